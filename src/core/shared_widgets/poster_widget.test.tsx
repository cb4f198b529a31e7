import { act, screen } from '@testing-library/react-native';

import { HolderRegistry, HolderRegistryProvider, MemoryKeyValueStorage } from '../bloc';
import { PreferenceKeys, PreferencesStore } from '../service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '../service/setting_service_provider';
import { i18next, initLocalization, switchLanguage } from '../l10n/localization';
import { renderThemed } from '../../test_support/render_themed';
import { MCachedNetworkImage } from './m_cached_network_image';
import { PosterWidget } from './poster_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderPoster(posterPath: string | undefined, storedQuality?: number, title?: string) {
  const storage = new MemoryKeyValueStorage();
  if (storedQuality !== undefined) await (await PreferencesStore.open(storage)).setInt(PreferenceKeys.imageQuality, storedQuality);
  const settings = new SettingServiceProvider(() => PreferencesStore.open(storage));
  await settings.loaded;
  const registry = new HolderRegistry().register(settingServiceProviderKey, () => settings);
  renderThemed(
    <HolderRegistryProvider registry={registry}>
      <PosterWidget width={110} height={150} posterPath={posterPath} title={title} />
    </HolderRegistryProvider>,
  );
  return settings;
}

const skipped = { accessible: false, importantForAccessibility: 'no' };
const image = () => screen.UNSAFE_getByType(MCachedNetworkImage).props;

test('the poster is drawn again at the size of a new image quality', async () => {
  const settings = await renderPoster('/fight.jpg');
  expect(image()).toMatchObject({
    imageUrl: expect.stringMatching(/w342\/fight\.jpg$/),
    width: 110,
    height: 150,
    fit: 'cover',
    alignment: 'center',
    fadeOutDuration: 1000,
    fadeInDuration: 500,
  });
  for (const [quality, size] of [
    [0, 'w154'],
    [2, 'w500'],
    [7, 'w500'],
  ] as const) {
    await act(() => settings.updateImageQuality(quality));
    expect(image().imageUrl).toMatch(new RegExp(`${size}/fight\\.jpg$`));
  }
});

test.each([
  [0, 'w154'],
  [1, 'w342'],
  [2, 'w500'],
  [undefined, 'w342'],
])('a stored image quality of %s draws the %s size', async (quality, size) => {
  await renderPoster('/fight.jpg', quality);
  expect(image().imageUrl).toMatch(new RegExp(`${size}/fight\\.jpg$`));
});

test('a title without a poster keeps the placeholder, not the error view', async () => {
  await renderPoster(undefined);
  expect(screen.UNSAFE_queryByType(MCachedNetworkImage)).toBeNull();
  expect(screen.getByTestId('poster-placeholder')).toHaveStyle({ width: 110, height: 150 });
});

describe('what the reader hears', () => {
  beforeAll(() => initLocalization('en'));

  test.each([
    ['a loaded poster', '/fight.jpg'],
    ['a missing poster', undefined],
  ])('%s with a title is one image named after the title', async (_case, posterPath) => {
    await renderPoster(posterPath, undefined, 'The Lesser Causeway');
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'The Lesser Causeway, poster' })).toBeTruthy();
  });

  test.each([
    ['a loaded poster', '/fight.jpg'],
    ['a missing poster', undefined],
  ])('%s without a title, as inside a named card, is skipped by the reader', async (_case, posterPath) => {
    await renderPoster(posterPath);
    expect(screen.queryAllByRole('image')).toEqual([]);
    expect(screen.getByTestId(posterPath ? 'poster' : 'poster-placeholder').props).toMatchObject(skipped);
  });

  test('the name follows the language', async () => {
    try {
      await act(() => switchLanguage('fr'));
      await renderPoster('/fight.jpg', undefined, 'Dune');
      expect(screen.getByRole('image', { name: 'Dune, affiche' })).toBeTruthy();
    } finally {
      await i18next.changeLanguage('en');
    }
  });
});
