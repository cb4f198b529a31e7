/*
 * Renders the statistics sections against fake data and checks what a user would see in their
 * various states. Two kinds of section are covered. Those fed by a holder get one seeded with a
 * chosen state, while those that read for themselves get a fake source whose promises resolve or
 * reject. Both go through one render helper that registers the holders and the source, and text
 * helpers then flatten the output into plain strings to compare. The last group makes reads fail
 * first and checks that Retry brings the section back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HolderRegistry } from '@/core/bloc';
import { OnBackGroundColors, toRnColor } from '@/core/common/design';
import type { EpisodeWatchedModel, GetMediaByReleaseDateModel, MostViewedTvShowsModel } from '@/core/data/model/advanced_stat_models';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { GetAverageRatingCubit, getAverageRatingCubitKey, GetAverageRatingState } from '../cubit/get_average_rating_cubit';
import {
  GetMediaByReleaseDateCubit,
  getMediaByReleaseDateCubitKey,
  GetMediaByReleaseDateState,
} from '../cubit/get_media_by_release_date_cubit';
import type { StatisticReadsSource } from '../cubit/statistic_read_cubit';
import { registerStatisticReads, StatisticsHoldersProvider } from '../cubit/statistics_holders';
import {
  TotalWatchedMoviesStatCubit,
  totalWatchedMoviesStatCubitKey,
  TotalWatchedMoviesStatState,
} from '../cubit/total_watched_movies_stat_cubit';
import { AverageRatingView } from './average_rating_view';
import { EpisodeWatchedAndTimeWidget } from './episode_watched_and_time_widget';
import { GetMediaByReleaseYearView, yearBarHeight } from './get_media_by_release_year_view';
import { Most3ViewedTvShows } from './most_3_viewed_tv_shows';
import { MoviesWatchedThisYear } from './movies_watched_this_year';
import { TotalWatchedMoviesStatView } from './total_watched_movies_stat_view';

// Holders seeded with a state and never loaded: the sections only draw them. The page closes them when it goes.
let totals: TotalWatchedMoviesStatCubit;
let average: GetAverageRatingCubit;
let years: GetMediaByReleaseDateCubit;
// New holders for each test, so a state seeded in one can't leak into the next.
beforeEach(() => {
  totals = new TotalWatchedMoviesStatCubit(fakeOf());
  average = new GetAverageRatingCubit(fakeOf());
  years = new GetMediaByReleaseDateCubit(fakeOf());
});

/**
 * The factories read the outer variables only when they are called. A test may therefore put
 * another holder into `totals`, `average` or `years`, as long as it does so before this runs.
 * `statistics` needs just the reads that the section under test makes.
 */
async function renderSection(view: ReactElement, statistics: Partial<StatisticReadsSource> = {}) {
  const registry = registerStatisticReads(new HolderRegistry(), fakeOf<StatisticReadsSource>(statistics))
    .register(totalWatchedMoviesStatCubitKey, () => totals)
    .register(getAverageRatingCubitKey, () => average)
    .register(getMediaByReleaseDateCubitKey, () => years);
  await renderSheetFrame({
    dataLayer: fakeAppDataLayer(),
    children: <StatisticsHoldersProvider create={() => registry}>{view}</StatisticsHoldersProvider>,
  });
  // Gives promises that are already resolved the chance to deliver their answer, so a section with
  // an immediate read is past its spinner when this returns. A promise left pending keeps the
  // spinner.
  await act(async () => undefined);
}

/** The whole text of a view, nested spans included. */
const textOf = (testID: string) => flatText(screen.getByTestId(testID).props.children);
/**
 * Walks strings, numbers, arrays and the children of elements, and joins what it finds; null,
 * undefined and booleans add nothing. It reads props without rendering, so text that a component
 * makes from other props is not seen.
 */
function flatText(node: unknown): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(flatText).join('');
  if (node && typeof node === 'object' && 'props' in node) return flatText((node as { props: { children?: unknown } }).props.children);
  return '';
}
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Climbs the parents up to the root. A text nested in another text is already part of the outer
 * one's flattened string and would be counted twice.
 */
function insideText(node: Node): boolean {
  for (let up = node.parent; up; up = up.parent) if ((up.type as unknown) === 'Text') return true;
  return false;
}
// Icon glyphs sit in the private-use area.
const isGlyph = (text: string) => /^[\uE000-\uF8FF]*$/u.test(text);
/** The texts inside a view, one per outermost text; icons and empty texts left out. */
function textsIn(node: Node): string[] {
  // The `getAll` query throws when the view holds no text at all, so use this on views that have
  // some. The glyph pattern ends in `*` and so matches the empty string too, which is how empty
  // texts drop out together with icons.
  return within(node)
    .UNSAFE_getAllByType('Text' as never)
    .filter((text) => !insideText(text))
    .map((text) => flatText(text.props.children))
    .filter((text) => !isGlyph(text));
}
const cardTexts = (testID: string) => textsIn(screen.getByTestId(testID));
/**
 * A `query` lookup gives null when there is no spinner, so tests can check for its absence.
 */
const progress = () => screen.queryByTestId('section-progress');

describe('the totals cards', () => {
  // Columns: name, holder state, texts of the count card, duration text. Null in the last two
  // means that nothing is drawn.
  test.each<[string, TotalWatchedMoviesStatState, string[] | null, string | null]>([
    ['not yet asked', TotalWatchedMoviesStatState.initial(), null, null],
    [
      'no watched films',
      new TotalWatchedMoviesStatState({ status: 'loaded', item: { moviesCount: 0, totalRuntime: 0 } }),
      ['Total watched movies', '0'],
      '0m',
    ],
    ['no item', new TotalWatchedMoviesStatState({ status: 'loaded', item: undefined }), ['Total watched movies'], '0m'],
    [
      'many films',
      new TotalWatchedMoviesStatState({ status: 'loaded', item: { moviesCount: 31, totalRuntime: 1505 } }),
      ['Total watched movies', '31'],
      '25h 05m',
    ],
  ])('%s', async (_name, state, countCard, duration) => {
    seedHolder(totals, state);
    await renderSection(<TotalWatchedMoviesStatView />);
    expect(progress()).toBeNull();
    // The initial state draws no cards, so there is nothing further to compare.
    if (countCard === null) {
      expect(screen.queryByTestId('total-watched-movies')).toBeNull();
      return;
    }
    // Without an item the figure is an empty text, which the helper leaves out, so just the title
    // remains.
    expect(cardTexts('total-watched-movies')).toEqual(countCard);
    // The duration is flattened from its separate number and unit spans: 1505 minutes are 25 * 60
    // + 5, so "25h 05m". A missing item counts as 0 minutes.
    expect(textOf('duration-text')).toBe(duration);
    // The section limits text scaling to 1.1, and this shows that the limit reaches the texts
    // inside the cards.
    expect(screen.getByText('Total time spent').props.maxFontSizeMultiplier).toBe(1.1);
  });

  test('a progress indicator while loading', async () => {
    seedHolder(totals, new TotalWatchedMoviesStatState({ status: 'loading', item: undefined }));
    await renderSection(<TotalWatchedMoviesStatView />);
    expect(progress()).not.toBeNull();
  });
});

describe('the average score', () => {
  // Columns: name, state, percentage shown, width of the fill. An average of 7.25 out of 10 reads
  // 72.5% and fills the same share.
  test.each<[string, GetAverageRatingState, string | null, `${number}%` | null]>([
    ['not yet asked', GetAverageRatingState.initial(), null, null],
    ['nothing watched', new GetAverageRatingState({ averageRating: 0, status: 'loaded' }), '0.0%', '0%'],
    ['a usual average', new GetAverageRatingState({ averageRating: 7.25, status: 'loaded' }), '72.5%', '72.5%'],
    ['the top score', new GetAverageRatingState({ averageRating: 10, status: 'loaded' }), '100.0%', '100%'],
  ])('%s', async (_name, state, percent, fill) => {
    seedHolder(average, state);
    await renderSection(<AverageRatingView />);
    if (percent === null) {
      expect(screen.queryByTestId('average-rating')).toBeNull();
      // Before any load the section leaves an empty text in place of the card.
      expect(screen.getByText('')).toBeTruthy();
      return;
    }
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText('Average TMDB Score')).toBeTruthy();
    // The table has a null fill only where the percentage is null too, and those rows have
    // returned by now; `?? undefined` is there for the type.
    expect(screen.getByTestId('average-rating-fill')).toHaveStyle({ width: fill ?? undefined });
  });
});

describe('the release years', () => {
  // The maximum is passed by hand because the seeded holder never computes it, so it has to fit
  // the items.
  const loaded = (items: GetMediaByReleaseDateModel[], maxNumber: number) =>
    new GetMediaByReleaseDateState({ items, status: 'loaded', maxNumber });
  // The digits right after the prefix keep out the bars (`release-year-bar-2021`) and the tooltip.
  // Cutting off the prefix leaves the year, in drawing order.
  const barYears = () => screen.queryAllByTestId(/^release-year-\d+$/).map((bar) => bar.props.testID.slice('release-year-'.length));
  // A bar is created at its target height, so this can be read straight after rendering without
  // running timers.
  const barHeight = (year: number) => screen.getByTestId(`release-year-bar-${year}`).props.style.height as number;

  test('newest year first, each bar to the scale of the largest count, the count above and the year below', async () => {
    seedHolder(
      years,
      loaded(
        [
          { releaseYear: 2019, movieCount: 1 },
          { releaseYear: 2021, movieCount: 3 },
        ],
        3,
      ),
    );
    await renderSection(<GetMediaByReleaseYearView />);
    // Seeded as 2019, 2021 and expected the other way round.
    expect(barYears()).toEqual(['2021', '2019']);
    expect(barHeight(2021)).toBe(yearBarHeight);
    // One film against a maximum of three: 140 / 3, about 46.67.
    expect(barHeight(2019)).toBeCloseTo(yearBarHeight / 3);
    // Exactly two texts also shows that the tooltip is absent while nothing touches the bar.
    expect(cardTexts('release-year-2019')).toEqual(['1', '2019']);
  });

  test('a touch shows the bar value until it lifts', async () => {
    seedHolder(years, loaded([{ releaseYear: 2020, movieCount: 4 }], 4));
    await renderSection(<GetMediaByReleaseYearView />);
    // The two halves of a press are fired apart, since a whole press would have hidden the tooltip
    // again before it could be checked.
    fireEvent(screen.getByTestId('release-year-2020'), 'pressIn');
    expect(within(screen.getByTestId('release-year-tooltip')).getByText('4')).toBeTruthy();
    fireEvent(screen.getByTestId('release-year-2020'), 'pressOut');
    expect(screen.queryByTestId('release-year-tooltip')).toBeNull();
  });

  // The flag says whether the title is expected. A loaded but empty list keeps the card, while the
  // initial state draws nothing; neither has bars.
  test.each<[string, GetMediaByReleaseDateState, boolean]>([
    ['no watched films: the title and no bars', loaded([], 0), true],
    ['not yet asked: nothing', GetMediaByReleaseDateState.initial(), false],
  ])('%s', async (_name, state, titled) => {
    seedHolder(years, state);
    await renderSection(<GetMediaByReleaseYearView />);
    expect(screen.queryByText('Movie Distribution by Release Year') !== null).toBe(titled);
    expect(barYears()).toEqual([]);
  });
});

describe('films this year', () => {
  test('the count between its words, in the main text colour', async () => {
    // 0 is used on purpose: a check by truthiness in the section would hide the card.
    await renderSection(<MoviesWatchedThisYear />, { totalMoviesWatchedThisYear: async () => 0 });
    expect(textOf('movies-this-year')).toBe('This Year You have Watched 0 Movies So Far');
    const { foreground, secondary } = OnBackGroundColors.light;
    expect(screen.getByText('0 Movies')).toHaveStyle({ color: toRnColor(foreground) });
    // Anchored at the start, so it finds the outer sentence and not the nested count, which has
    // its own colour.
    expect(screen.getByText(/^This Year You have Watched /)).toHaveStyle({ color: toRnColor(secondary) });
  });

  test('a progress indicator while awaited, the error with Retry if the read fails', async () => {
    // Replaced by the promise's own `reject` when the section makes its read. That leaves the read
    // pending until the test decides to fail it.
    let fail: (error: Error) => void = () => undefined;
    await renderSection(<MoviesWatchedThisYear />, {
      totalMoviesWatchedThisYear: () => new Promise<number>((_resolve, reject) => (fail = reject)),
    });
    expect(progress()).not.toBeNull();
    // Rejecting inside `act` lets the resulting state change be drawn before the next check.
    await act(async () => fail(new Error('offline')));
    expect(progress()).toBeNull();
    expect(screen.queryByTestId('movies-this-year')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('episodes and time', () => {
  const episodes = (episodesWatched: number, totalEpisodesRuntime: number, totalTvShows: number): EpisodeWatchedModel => ({
    episodesWatched,
    totalEpisodesRuntime,
    totalTvShows,
  });

  // The expected texts are in drawing order. 61 minutes become "1 h 01 m", and no runtime still
  // reads "0 m".
  test.each<[string, EpisodeWatchedModel, string[]]>([
    ['none watched', episodes(0, 0, 0), ['Watched Episode', '0', 'Spread Across 0 Tv Shows', '0 m', 'Time Spent Watching']],
    ['an hour and a minute', episodes(2, 61, 1), ['Watched Episode', '2', 'Spread Across 1 Tv Shows', '1 h 01 m', 'Time Spent Watching']],
  ])('%s', async (_name, answer, texts) => {
    await renderSection(<EpisodeWatchedAndTimeWidget />, { getTotalWatchedEpisodesWithRuntime: async () => answer });
    expect(cardTexts('episodes-watched')).toEqual(texts);
  });

  test('no answer gives an empty text', async () => {
    // The read succeeds but has nothing to give, which is a different case from a failure: no
    // Retry, just an empty text.
    await renderSection(<EpisodeWatchedAndTimeWidget />, { getTotalWatchedEpisodesWithRuntime: async () => undefined });
    expect(screen.queryByTestId('episodes-watched')).toBeNull();
    expect(screen.getByText('')).toBeTruthy();
  });
});

describe('the most viewed shows', () => {
  const show = (name: string, episodeCount: number, totalRuntime: number): MostViewedTvShowsModel => ({
    posterPath: `/${name}.jpg`,
    name,
    episodeCount,
    totalRuntime,
  });
  // One list of texts per row, in drawing order; without rows it is an empty list, as `queryAll`
  // doesn't throw.
  const rows = () =>
    screen.queryAllByTestId('most-viewed-row').map((row) =>
      within(row)
        .UNSAFE_getAllByType('Text' as never)
        .map((t) => flatText(t.props.children)),
    );
  // Index 1 is the entry with the computed width, after the shared style. Changing the order of
  // the style array in the row breaks this lookup.
  const bars = () => screen.queryAllByTestId('most-viewed-bar').map((bar) => bar.props.style[1].width as number);

  // The longest show comes second, so sorting by runtime would be noticed. Its 300 minutes set the
  // scale: 150 gives 20 and 89 gives about 11.87.
  test.each<[string, MostViewedTvShowsModel[], string[][], number[]]>([
    [
      'in the order given; the longest watched fills its bar',
      [show('Dark', 9, 150), show('Lost', 9, 300), show('Fargo', 2, 89)],
      [
        ['Dark', '9 Episodes', '3 hr'],
        ['Lost', '9 Episodes', '5 hr'],
        ['Fargo', '2 Episodes', '1 hr'],
      ],
      [20, 40, (40 * 89) / 300],
    ],
    [
      'shows without runtime have empty bars',
      [show('Short', 1, 0), show('Shorter', 1, 0)],
      [
        ['Short', '1 Episodes', '0 hr'],
        ['Shorter', '1 Episodes', '0 hr'],
      ],
      [0, 0],
    ],
    ['no shows: the title alone', [], [], []],
  ])('%s', async (_name, answer, texts, widths) => {
    await renderSection(<Most3ViewedTvShows />, { mostViewedTvShows: async () => answer });
    expect(screen.getByText('Most Viewed TV Shows')).toBeTruthy();
    expect(rows()).toEqual(texts);
    // Exact equality holds for the fraction because the table multiplies before dividing, as the
    // section does.
    expect(bars()).toEqual(widths);
  });
});

describe('a failed read shows the error with Retry, and Retry reads again', () => {
  // Columns: name, view, a function that seeds the failed state, and the test ID seen after
  // recovery. Seeding is a function so that it runs inside the test, after `beforeEach` has made
  // its holders.
  test.each<[string, () => ReactElement, () => void, string]>([
    [
      'the totals cards',
      () => <TotalWatchedMoviesStatView />,
      () => {
        // The default holder has a fake without reads, so Retry needs a new one whose read
        // answers.
        totals = new TotalWatchedMoviesStatCubit(
          fakeOf({ getTotalWatchedMoviesNRuntime: async () => ({ moviesCount: 4, totalRuntime: 90 }) }),
        );
        seedHolder(totals, new TotalWatchedMoviesStatState({ status: 'error', item: undefined }));
      },
      'total-watched-movies',
    ],
    [
      'the average score',
      () => <AverageRatingView />,
      () => {
        average = new GetAverageRatingCubit(fakeOf({ getAverageRatingStat: async () => 7 }));
        seedHolder(average, new GetAverageRatingState({ averageRating: 0, status: 'error' }));
      },
      'average-rating',
    ],
    [
      'the release years',
      () => <GetMediaByReleaseYearView />,
      () => {
        years = new GetMediaByReleaseDateCubit(fakeOf({ getMediaByReleaseDate: async () => [{ releaseYear: 1999, movieCount: 2 }] }));
        seedHolder(years, new GetMediaByReleaseDateState({ items: [], status: 'error', maxNumber: 0 }));
      },
      'release-years',
    ],
  ])('%s, from its holder', async (_name, view, seedFailed, shownTestID) => {
    // Must come before rendering, as the registry takes whichever holder the variable has when it
    // is first asked.
    seedFailed();
    await renderSection(view());
    expect(screen.queryByTestId(shownTestID)).toBeNull();
    // The async `act` lets the read started by Retry finish before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId(shownTestID)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // The third column builds a source around a counter: the first call rejects and later ones
  // answer.
  test.each<[string, () => ReactElement, (calls: { n: number }) => Partial<StatisticReadsSource>, string]>([
    [
      'films this year',
      () => <MoviesWatchedThisYear />,
      (calls) => ({ totalMoviesWatchedThisYear: async () => (++calls.n === 1 ? Promise.reject(new Error('offline')) : 3) }),
      'movies-this-year',
    ],
    [
      'episodes and time',
      () => <EpisodeWatchedAndTimeWidget />,
      (calls) => ({
        getTotalWatchedEpisodesWithRuntime: async () =>
          ++calls.n === 1 ? Promise.reject(new Error('offline')) : { episodesWatched: 1, totalEpisodesRuntime: 30, totalTvShows: 1 },
      }),
      'episodes-watched',
    ],
    [
      'the most viewed shows',
      () => <Most3ViewedTvShows />,
      (calls) => ({ mostViewedTvShows: async () => (++calls.n === 1 ? Promise.reject(new Error('offline')) : []) }),
      'most-viewed',
    ],
  ])('%s, read by the card', async (_name, view, gateway, shownTestID) => {
    // An object and not a number, so the source and the test see the same count.
    const calls = { n: 0 };
    await renderSection(view(), gateway(calls));
    expect(screen.queryByTestId(shownTestID)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByTestId(shownTestID)).toBeTruthy();
    // One read on mounting and one from Retry; a section that read again on a mere re-render would
    // push this higher.
    expect(calls.n).toBe(2);
  });
});
