/*
 * Checks what a poster card shows for different films and flags, and that it hands taps back to
 * its caller. The clock is frozen because the release badge counts from the current time. Most
 * cases go through one table: renderCard mounts a card from a base film plus overrides, then
 * poster gathers the visible outcome into a record to compare. The remaining tests cover the title
 * and gestures, and a language switch made while the card is mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon, type AppIconRole } from '../common/design/app_icons';
import { MovieModel, type MovieModelFields } from '../data/model/movie_model';
import { i18next, initLocalization, switchLanguage } from '../l10n/localization';
import { renderThemed } from '../../test_support/render_themed';
import { AppText } from './app_text';
import { MovieCard, type MovieCardStyle } from './movie_card';

beforeEach(() => {
  jest.useFakeTimers();
  // Months count from 0, so this is noon on 1 January 2025 local time; the base film's release on
  // 11 January then reads as 10 days.
  jest.setSystemTime(new Date(2025, 0, 1, 12, 0));
});
afterEach(() => jest.useRealTimers());

/**
 * The base film has a valid value in every field the badges use, so a row overrides just the field
 * it is about.
 */
const dune = { id: 1, title: 'Dune', posterPath: '/dune.jpg', voteAverage: 7.2, releaseDate: '2025-01-11' } satisfies MovieModelFields;

type Flags = { isInWatchlist?: boolean; isSeen?: boolean; style?: MovieCardStyle };

async function renderCard(fields: Partial<MovieModelFields>, { isInWatchlist = false, isSeen = false, style = 'large' }: Flags = {}) {
  const taps: string[] = [];
  renderThemed(
    <MovieCard
      heroTag="tag"
      movie={new MovieModel({ ...dune, ...fields })}
      style={style}
      isInWatchlist={isInWatchlist}
      isSeen={isSeen}
      onTap={() => taps.push('tap')}
      onLongPress={() => taps.push('long press')}
    />,
  );
  // The icon font reports itself loaded after a tick.
  await act(async () => {});
  // The same array the handlers push to, so it is empty at this point and fills as the test fires
  // gestures.
  return taps;
}

/**
 * Null means the badge is not rendered at all. When it is, it must hold a single AppText, or the
 * lookup throws.
 */
const textIn = (testID: string) => {
  const box = screen.queryByTestId(testID);
  return box ? within(box).UNSAFE_getByType(AppText).props.children : null;
};
/**
 * Roles come back in render order, so the row with both marks also fixes the bookmark before the
 * seen mark.
 */
const markRoles = (): AppIconRole[] | null => {
  const box = screen.queryByTestId('poster-marks');
  return box
    ? within(box)
        .UNSAFE_queryAllByType(AppIcon)
        .map((icon) => icon.props.role)
    : null;
};

/** What the poster shows, in one record so each row names every outcome. */
function poster() {
  // The style prop is a nested array, so it has to be flattened before the size can be read.
  const { width, height } = StyleSheet.flatten(screen.getByTestId('movie-poster').props.style);
  return {
    size: [width, height],
    rating: textIn('rating-badge'),
    date: screen.queryByText(/days|Released|Tomorrow/)?.props.children ?? null,
    marks: markRoles(),
    errorView: screen.queryByTestId('error-view') !== null,
  };
}

describe('MovieCard', () => {
  test.each<[string, Partial<MovieModelFields>, Flags, Partial<ReturnType<typeof poster>>]>([
    ['no vote', { voteAverage: undefined }, {}, { rating: null }],
    ['a vote of 0', { voteAverage: 0 }, {}, { rating: null }],
    ['6.84', { voteAverage: 6.84 }, {}, { rating: '6.8' }],
    ['10', { voteAverage: 10 }, {}, { rating: '10.0' }],
    ['a release date', {}, {}, { date: '10 days' }],
    ['an empty release date', { releaseDate: '' }, {}, { date: null }],
    ['a date that is not ISO', { releaseDate: 'soon' }, {}, { date: null }],
    ['no poster path', { posterPath: '' }, {}, { errorView: true, rating: '7.2', date: '10 days' }],
    ['a poster path', {}, {}, { errorView: false }],
    ['neither mark', {}, {}, { marks: null }],
    ['both marks', {}, { isInWatchlist: true, isSeen: true }, { marks: ['watchlistMark', 'seenMark'] }],
    ['the watchlist mark', {}, { isInWatchlist: true }, { marks: ['watchlistMark'] }],
    ['the seen mark', {}, { isSeen: true }, { marks: ['seenMark'] }],
    ['the large style', {}, { style: 'large' }, { size: [160, 240] }],
    ['the small style', {}, { style: 'small' }, { size: [120, 180] }],
  ])('with %s the poster shows what the row expects', async (_case, fields, flags, expected) => {
    await renderCard(fields, flags);
    // Only the keys a row names are compared. The rating rows, for example, say nothing about the
    // date badge that the base film also produces.
    expect(poster()).toMatchObject(expected);
  });

  test('the title takes at most two lines and tap and long press run the caller actions', async () => {
    const taps = await renderCard({ title: 'A title long enough for three lines on a card' });
    // The props are checked rather than the layout, because the test renderer does not measure or
    // wrap text.
    expect(screen.getByText('A title long enough for three lines on a card').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });

    fireEvent.press(screen.getByTestId('movie-card'));
    fireEvent(screen.getByTestId('movie-card'), 'longPress');
    expect(taps).toEqual(['tap', 'long press']);
  });

  test('the release badge follows a change of language', async () => {
    await initLocalization('en');
    // This release falls before the frozen date, so the badge shows a word to translate instead of
    // a count of days.
    await renderCard({ releaseDate: '2024-12-01' });
    expect(poster().date).toBe('Released');
    try {
      await act(() => switchLanguage('es'));
      // Looked up directly, since the pattern in poster matches only the English wording.
      expect(screen.getByText('Estrenado')).toBeTruthy();
    } finally {
      // The i18next instance is shared, so English is restored even when the expectation fails;
      // otherwise later tests would run in Spanish.
      await i18next.changeLanguage('en');
    }
  });
});
