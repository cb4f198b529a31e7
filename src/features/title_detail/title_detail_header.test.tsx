/*
 * Mounts the header with fixture records and checks the genre line's fallbacks, the poster tap and
 * the two buttons. Every case goes through one render helper, which supplies the settings holder
 * the header reads its image quality from and lets pending updates settle before the test looks at
 * the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { HolderRegistry, HolderRegistryProvider, MemoryKeyValueStorage } from '@/core/bloc';
import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import { initLocalization } from '@/core/l10n/localization';
import { PreferencesStore } from '@/core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { headerDetail, headerMovie } from '@/test_support/detail_header_fixtures';
import { renderThemed } from '@/test_support/render_themed';

import { TitleDetailHeader, type TitleDetailHeaderProps } from './title_detail_header';

beforeAll(() => initLocalization('en'));
// Mounting starts timed entrances, so each test runs on a fake clock and hands the real one back
// afterwards.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A plain object is enough here because the header's own styles only read the value property; the
 * offset stays at zero throughout.
 */
const atTop = { value: 0 } as SharedValue<number>;

/**
 * The given props are spread last, so a case overrides just what it is about and keeps the
 * defaults for the rest.
 */
async function renderHeader(props: Partial<TitleDetailHeaderProps>) {
  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  // Waits for the stored settings before mounting, so that their arrival cannot cause an update in
  // the middle of a test.
  await settings.loaded;
  const registry = new HolderRegistry().register(settingServiceProviderKey, () => settings);
  const header: ReactElement = (
    <HolderRegistryProvider registry={registry}>
      <TitleDetailHeader record={headerMovie()} heroTag="movie_i_de_603" scrollY={atTop} onBack={() => {}} {...props} />
    </HolderRegistryProvider>
  );
  const view = renderThemed(header);
  // The icon font settles after the first frame.
  await act(async () => {});
  return view;
}

describe('TitleDetailHeader genre line', () => {
  // The first case has four ids and expects three names, which covers the cut as well as the
  // record winning over the detail. The last two reach the dots by different ways: an empty genre
  // list and no detail at all.
  test.each<{ given: string; genreIds: number[]; detail?: MovieDetailModel; shown: string }>([
    { given: 'the record has genres', genreIds: [28, 12, 16, 35], detail: headerDetail(), shown: 'Action / Adventure / Animation' },
    { given: 'only the detail has genres', genreIds: [], detail: headerDetail(), shown: 'Drama' },
    { given: 'no genres anywhere', genreIds: [], detail: headerDetail({ genres: [] }), shown: '...' },
    { given: 'no genres before the detail', genreIds: [], shown: '...' },
  ])('when $given it shows "$shown"', async ({ genreIds, detail, shown }) => {
    await renderHeader({ record: headerMovie({ genre_ids: genreIds }), detail });
    expect(screen.getByTestId('detail-header-genres')).toHaveTextContent(shown);
  });
});

describe('TitleDetailHeader poster', () => {
  test('a tap does nothing until the detail has loaded', async () => {
    const onPosterTap = jest.fn();
    // No detail is passed, so the header gives the poster no press handler even though a callback
    // is there.
    await renderHeader({ onPosterTap });
    fireEvent.press(screen.getByTestId('detail-header-poster'));
    expect(onPosterTap).not.toHaveBeenCalled();
  });

  // The fixture's poster paths are /p1.jpg and /matrix.jpg: the second is found at index 1, while
  // /other.jpg is not found and falls back to 0.
  test.each([
    { given: 'a poster matching the header', posterPath: '/matrix.jpg', initialIndex: 1 },
    { given: 'no matching poster', posterPath: '/other.jpg', initialIndex: 0 },
  ])('with $given the pager opens at poster $initialIndex', async ({ posterPath, initialIndex }) => {
    const onPosterTap = jest.fn();
    await renderHeader({ record: headerMovie({ poster_path: posterPath }), detail: headerDetail(), onPosterTap });
    fireEvent.press(screen.getByTestId('detail-header-poster'));
    expect(onPosterTap).toHaveBeenCalledWith({ filePaths: ['/p1.jpg', '/matrix.jpg'], initialIndex, heroTag: 'movie_i_de_603' });
  });
});

test('the back button calls onBack', async () => {
  const onBack = jest.fn();
  await renderHeader({ onBack });
  fireEvent.press(screen.getByTestId('detail-header-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('the play button opens the videos', async () => {
  const onPlay = jest.fn();
  await renderHeader({ onPlay });
  fireEvent.press(screen.getByTestId('detail-header-play'));
  expect(onPlay).toHaveBeenCalledTimes(1);
});
