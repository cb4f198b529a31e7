/*
 * Drives the whole filter sheet through its test IDs: the rows, the sort, genre, year and rating
 * pages, and the filter set handed back at the end. Most tests follow one path: open the sheet
 * with a set, open a row's page, edit it, leave by the back arrow, check the row's text, then tap
 * outside to close the sheet and read the result. The clock is faked for each test, so slides are
 * advanced by hand and the current year is fixed. Two tables at the end check the rounding of
 * ratings and of wheel offsets directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { OrderBy, SortBy, StreamingFilters, type StreamingFiltersFields } from '@/core/data/model/streaming_filters';
import { openAndShow, recordBackListeners, renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { wheelIndexAt } from './custom_picker';
import { roundedRating } from './filter_texts';
import { showStreamingProviderFilter, type StreamingFilterOptions } from './show_streaming_provider_filter';

/**
 * The year list runs from 1943 to this year, so it has 84 entries, the last on row 83; the
 * expected offsets and rows below rest on that count.
 */
const currentYear = 2026;
/**
 * Replaced before each test. The tables below are built earlier, while the tests are being
 * collected, so their closures must read this variable when they run and not copy it.
 */
let back: { pressBack(): void };
beforeEach(() => {
  // Months count from zero, so this is 1 May, far enough from New Year that no time zone can shift
  // the year.
  jest.useFakeTimers({ now: new Date(currentYear, 4, 1) });
  back = recordBackListeners();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The frame must be on screen before a sheet can open in it. The options are spread last, so a
 * test can replace the default empty set or the movie type. The returned object is read after
 * closing, when its value has arrived.
 */
async function openFilter(options: Partial<StreamingFilterOptions> = {}) {
  await renderSheetFrame();
  return openAndShow(() => showStreamingProviderFilter({ filters: new StreamingFilters(), mediaType: MediaType.movie, ...options }));
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // The empty async act lets pending promises run, so that state set after an awaited page result
  // is rendered before the next check.
  await act(async () => undefined);
};
/** Opens a row's page and lets it slide in. */
const openRow = async (row: string) => {
  await press(`filter-row-${row}`);
  act(() => jest.advanceTimersByTime(300));
};
/**
 * Only this way out hands a page's edit to the filter sheet; the other two ways of closing drop
 * it.
 */
const leavePage = async () => {
  await press('filter-page-back');
  await settleSheets();
};
const tapOutside = async () => {
  // With a page open there are two backdrops, and the last belongs to the sheet on top. The first
  // call therefore closes the page and a second one the filter sheet.
  fireEvent.press(screen.getAllByTestId('sheet-backdrop').at(-1)!);
  await settleSheets();
};
const rowValue = (row: string) => screen.getByTestId(`filter-row-${row}-value`).props.children as string;

/**
 * Each row gets a value of its own, so a lost or altered field shows up in equals. The runtime has
 * no row in the sheet and has to pass through unchanged.
 */
const edited = new StreamingFilters({
  sortBy: { sortBy: SortBy.releaseDate, orderBy: OrderBy.Ascending },
  genres: [new Genre(18, 'Drama', true)],
  years: [1999, 2005],
  voteAverage: [5, 9],
  runtime: [0, 300],
});

describe('the filter sheet', () => {
  test.each([
    ['a tap outside', tapOutside],
    [
      'the hardware back',
      async () => {
        back.pressBack();
        await settleSheets();
      },
    ],
  ])('closed at once by %s hands back a set equal to the one given', async (_name, close) => {
    const result = await openFilter({ filters: edited });

    await close();

    // Closing without an edit still resolves with the pending set, which starts as the set given;
    // undefined is kept for a sheet torn down with its frame.
    expect(result.settled).toBe(true);
    expect(result.value).not.toBe(undefined);
    expect(result.value!.equals(edited)).toBe(true);
  });

  test('"Clear All" empties the pending set, which a dismissal hands back; the sheet stays open', async () => {
    // Every row reads "Any" before and after, yet the cleared set differs: its lists are absent, not empty.
    const anyLooking = new StreamingFilters({ genres: [], runtime: [], voteAverage: [1, 10] });
    const result = await openFilter({ filters: anyLooking });
    expect(['genre', 'year', 'rating'].map(rowValue)).toEqual(['Any', 'Any', 'Any']);

    await press('filter-clear-all');
    expect(screen.getByTestId('streaming-filter-sheet')).toBeOnTheScreen();
    expect(['genre', 'year', 'rating'].map(rowValue)).toEqual(['Any', 'Any', 'Any']);
    // Clearing changes only the pending set, so the sheet still has to be closed before the result
    // settles.
    back.pressBack();
    await settleSheets();

    expect(result.value!.equals(new StreamingFilters())).toBe(true);
    // Shows that equals tells absent lists from empty ones; without this, the check above would
    // also pass if clearing did nothing.
    expect(result.value!.equals(anyLooking)).toBe(false);
  });

  // Each case holds a name, the fields set, the text expected in each row and whether the star is
  // drawn. A second year of 0 means a single year, so [2001, 0] reads "2001". The star marks a
  // rating narrower than the whole scale: [5, 5] has it, [1, 10] and an empty list do not.
  test.each<[string, StreamingFiltersFields, Record<'sort' | 'genre' | 'year' | 'rating', string>, boolean]>([
    ['the defaults', {}, { sort: 'Popularity, Descending', genre: 'Any', year: 'Any', rating: 'Any' }, false],
    [
      'one rating, one year',
      { voteAverage: [5, 5], years: [2001, 0] },
      { sort: 'Popularity, Descending', genre: 'Any', year: '2001', rating: '5' },
      true,
    ],
    [
      'the whole scale, a span of years',
      { voteAverage: [1, 10], years: [1999, 2005] },
      { sort: 'Popularity, Descending', genre: 'Any', year: '1999 to 2005', rating: 'Any' },
      false,
    ],
    [
      'a rating range, genres, another sort',
      {
        voteAverage: [3, 8],
        genres: [new Genre(10751, 'Family', false), new Genre(28, 'Action', false)],
        sortBy: { sortBy: SortBy.voteAverage, orderBy: OrderBy.Ascending },
      },
      { sort: 'Vote Average, Ascending', genre: 'Family, Action', year: 'Any', rating: '3 - 8' },
      true,
    ],
    [
      'an empty rating list, a year pair never produced',
      { voteAverage: [], years: [0, 2001] },
      { sort: 'Popularity, Descending', genre: 'Any', year: '', rating: 'Any' },
      false,
    ],
  ])('with %s, the rows read as the set', async (_name, fields, lines, star) => {
    await openFilter({ filters: new StreamingFilters(fields) });

    expect({ sort: rowValue('sort'), genre: rowValue('genre'), year: rowValue('year'), rating: rowValue('rating') }).toEqual(lines);
    expect(screen.queryByTestId('filter-rating-star') !== null).toBe(star);
  });

  test.each([
    ['no flag', {}, ['sort', 'genre', 'year', 'rating']],
    ['hideYear', { hideYear: true }, ['sort', 'genre', 'rating']],
    ['hideYear and hideRating', { hideYear: true, hideRating: true }, ['sort', 'genre']],
  ])('with %s, the sheet shows only its rows and "Clear All"', async (_name, flags, rows) => {
    await openFilter(flags);

    // The query gives null for a hidden row, where getByTestId would throw, so the filter keeps
    // just the rows present.
    expect(['sort', 'genre', 'year', 'rating'].filter((row) => screen.queryByTestId(`filter-row-${row}`))).toEqual(rows);
    expect(screen.getByTestId('filter-clear-all')).toBeOnTheScreen();
  });
});

describe('the filter pages', () => {
  test('the sort page hands back the key and direction chosen', async () => {
    const result = await openFilter();
    await openRow('sort');

    // The page holds direction and key apart until the back arrow joins them, so pressing the
    // direction first must not be undone by choosing a key.
    await press('sort-direction-Ascending');
    await press('sort-key-releaseDate');
    await leavePage();
    expect(rowValue('sort')).toBe('Release Date, Ascending');
    await tapOutside();

    expect(result.value!.sortBy).toEqual({ sortBy: SortBy.releaseDate, orderBy: 'Ascending' });
  });

  // Each edit would alter the set the test opens with: another sort key, genre 28 added to 18, the
  // span cut to [1999, 0], the lower rating raised. An edit without effect would let the test pass
  // even if the page leaked it. The slider is moved by its accessibility action, which needs no
  // layout or gesture.
  const pageEdits: [string, () => Promise<void>][] = [
    ['sort', () => press('sort-key-voteAverage')],
    ['genre', () => press('genre-option-28')],
    ['year', () => press('year-mode-oneYear')],
    [
      'rating',
      async () =>
        void fireEvent(screen.getByTestId('range-slider-min'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }),
    ],
  ];
  const pageCloses: [string, () => Promise<void>][] = [
    ['a tap outside', tapOutside],
    [
      'the hardware back',
      async () => {
        back.pressBack();
        await settleSheets();
      },
    ],
  ];
  // Pairs four edits with two ways of closing, giving eight cases.
  test.each(pageEdits.flatMap(([row, edit]) => pageCloses.map(([how, close]) => [row, how, edit, close] as const)))(
    'a %s page closed by %s changes nothing; the sheet stays open',
    async (row, _how, edit, close) => {
      const result = await openFilter({ filters: edited });
      const before = rowValue(row);
      await openRow(row);

      await edit();
      await close();
      expect(screen.getByTestId('streaming-filter-sheet')).toBeOnTheScreen();
      expect(rowValue(row)).toBe(before);
      // The page is gone by now, so this tap reaches the filter sheet itself and settles the
      // result.
      await tapOutside();

      expect(result.value!.equals(edited)).toBe(true);
    },
  );

  test('genres come back in the order they were ticked; a chosen genre shows ticked whatever its flag', async () => {
    const result = await openFilter({ filters: new StreamingFilters({ genres: [new Genre(16, 'Animation', true)] }) });
    await openRow('genre');
    expect(screen.getByTestId('genre-option-16').props.accessibilityState).toMatchObject({ checked: true });

    // 16 was chosen at the start, so its press unticks it, while 18, 28 and 35 are added in the
    // order pressed. That leaves 18, 28, 35.
    for (const id of [18, 28, 16, 35]) await press(`genre-option-${id}`);
    await leavePage();
    expect(rowValue('genre')).toBe('Drama, Action, Comedy');
    await tapOutside();

    expect(result.value!.genres!.map((genre) => genre.id)).toEqual([18, 28, 35]);
  });

  test('the TV genre table serves a TV sheet', async () => {
    await openFilter({ mediaType: MediaType.tv });
    await openRow('genre');

    // 10759 is listed for TV only and 28 for movies only, so the pair tells the two tables apart.
    expect(screen.getByTestId('genre-option-10759')).toBeOnTheScreen();
    expect(screen.queryByTestId('genre-option-28')).toBeNull();
  });

  test('"Between Years" on a page opened with no year filter, left without turning a wheel, gives this year twice', async () => {
    const result = await openFilter();
    await openRow('year');

    // With no year given both wheels stand at the current year, and choosing the mode takes its
    // years from them, so the filter is set although no wheel has moved.
    await press('year-mode-betweenYears');
    await leavePage();
    expect(rowValue('year')).toBe(`${currentYear} to ${currentYear}`);
    await tapOutside();

    expect(result.value!.years).toEqual([currentYear, currentYear]);
  });

  test('the year page opens in "One Year" at the year given, and the wheels set the years, kept within the list', async () => {
    const result = await openFilter({ filters: new StreamingFilters({ years: [2001, 0] }) });
    await openRow('year');
    expect(screen.getByTestId('year-mode-oneYear').props.accessibilityState).toMatchObject({ checked: true });
    // Rows are 30 high, so 2001 lies 58 rows down, at 1740.
    expect(screen.getByTestId('year-wheel-from').props.contentOffset).toEqual({ x: 0, y: (2001 - 1943) * 30 });

    await press('year-mode-betweenYears');
    // Both scrolls overshoot the list and are held at its ends: -45 gives row 0, which is 1943,
    // and 100,000 gives row 83, the current year.
    fireEvent.scroll(screen.getByTestId('year-wheel-from'), { nativeEvent: { contentOffset: { x: 0, y: -45 } } });
    fireEvent.scroll(screen.getByTestId('year-wheel-to'), { nativeEvent: { contentOffset: { x: 0, y: 100_000 } } });
    await leavePage();
    expect(rowValue('year')).toBe(`1943 to ${currentYear}`);
    await openRow('year');
    // An offset of 314 is 10.47 rows, which rounds to row 10, or 1953. "One Year" then keeps that
    // year and sets the second to 0.
    fireEvent.scroll(screen.getByTestId('year-wheel-from'), { nativeEvent: { contentOffset: { x: 0, y: 10 * 30 + 14 } } });
    await press('year-mode-oneYear');
    await leavePage();
    await tapOutside();

    expect(result.value!.years).toEqual([1953, 0]);
  });

  // The wheels start at the years given (a year outside the list at its middle, 1985 here); a mode chosen takes their years.
  test.each<[string, StreamingFiltersFields['years'], 'any' | 'oneYear' | 'betweenYears' | undefined, readonly number[]]>([
    ['no year, "One Year"', [0, 0], 'oneYear', [currentYear, 0]],
    ['one year, "Between Years"', [2001, 0], 'betweenYears', [2001, currentYear]],
    ['a span, "One Year"', [1999, 2005], 'oneYear', [1999, 0]],
    ['a span, "Any"', [1999, 2005], 'any', [0, 0]],
    ['a year before the list, "Between Years"', [1900, 0], 'betweenYears', [1985, currentYear]],
    ['a backwards span, "Between Years"', [2005, 1999], 'betweenYears', [2005, 1999]],
    ['a backwards span, no mode chosen', [2005, 1999], undefined, [2005, 1999]],
  ])('a year page opened with %s hands back the years the wheels show', async (_name, years, mode, expected) => {
    const result = await openFilter({ filters: new StreamingFilters({ years }) });
    await openRow('year');

    // Without a mode press the page hands back the years it was given, which is why the backwards
    // span keeps its order.
    if (mode) await press(`year-mode-${mode}`);
    await leavePage();
    await tapOutside();

    expect(result.value!.years).toEqual(expected);
  });

  test('a wheel given a year outside the list opens in the middle of 1943 to this year', async () => {
    await openFilter({ filters: new StreamingFilters({ years: [1900, 0] }) });
    expect(rowValue('year')).toBe('1900');
    await openRow('year');

    // From 1943 to 2026 there are 84 years, so the middle is row 42, which is 1985 at an offset of
    // 1260.
    const count = currentYear - 1942;
    expect(screen.getByTestId('year-wheel-from').props.contentOffset).toEqual({ x: 0, y: Math.floor(count / 2) * 30 });
  });
});

describe('the rating page', () => {
  // A bar 324 wide: 12 of thumb at each end and a track of 300, so 1 point is 33.3.
  const layOut = () => fireEvent(screen.getByTestId('range-slider'), 'layout', { nativeEvent: { layout: { width: 324, height: 40 } } });
  // Turns a rating into a position on the bar: 1 lies at 12, 10 at 312, and 3.4 at 12 + 80 = 92.
  const xOf = (value: number) => 12 + ((value - 1) / 9) * 300;
  // Plays a full pan by hand. The translation is measured from the starting point, so it has to
  // equal the difference of the two positions.
  const drag = (from: number, to: number) =>
    act(() => {
      fireGestureHandler<PanGesture>(getByGestureTestId('range-slider'), [
        { state: State.BEGAN, x: from, translationX: 0 },
        { state: State.ACTIVE, x: from, translationX: 0 },
        { x: to, translationX: to - from },
        { state: State.END, x: to, translationX: to - from },
      ]);
      // The slider reports its moves from the UI thread as microtasks, which fake timers hold.
      jest.runAllTicks();
    });
  const pageValue = () => screen.getByTestId('rating-page-value').props.children as string;

  test('the thumbs move by the drag, and the page hands back whole numbers', async () => {
    const result = await openFilter();
    await openRow('rating');
    // Nothing is measured in a test, so the slider learns its width from this event; it has to
    // come after the page opens and before a drag.
    layOut();
    expect(pageValue()).toBe('Any');
    expect(screen.queryByTestId('rating-page-star')).toBeNull();

    drag(xOf(1), xOf(3.4));
    drag(xOf(10), xOf(7.6));
    // The star's glyph set may be new to this run; it draws once its font has settled.
    await act(async () => undefined);
    expect([pageValue(), screen.getByTestId('rating-min').props.children, screen.getByTestId('rating-max').props.children]).toEqual([
      '3 - 8',
      '3',
      '8',
    ]);
    expect(screen.getByTestId('rating-page-star')).toBeOnTheScreen();
    await leavePage();
    expect(rowValue('rating')).toBe('3 - 8');
    await tapOutside();

    expect(result.value!.voteAverage).toEqual([3, 8]);
  });

  test('of two thumbs on one spot, a drag to the left takes the lower one; neither passes the other', async () => {
    const result = await openFilter({ filters: new StreamingFilters({ voteAverage: [5, 5] }) });
    await openRow('rating');
    layOut();
    expect(pageValue()).toBe('5');

    drag(xOf(5), xOf(2.2));
    expect(pageValue()).toBe('2 - 5');
    // The lower thumb is pulled from 2.2 towards 9 but stops at the upper one, which leaves both
    // on 5.
    drag(xOf(2.2), xOf(9));
    await leavePage();
    await tapOutside();

    expect(result.value!.voteAverage).toEqual([5, 5]);
  });

  test('a tap on the bar moves the nearer thumb there', async () => {
    const result = await openFilter({ filters: new StreamingFilters({ voteAverage: [2, 9] }) });
    await openRow('rating');
    layOut();

    // A drag of no length stands for a tap. 7 is two points from the upper thumb and five from the
    // lower, so the upper one moves and [2, 9] becomes [2, 7].
    drag(xOf(7), xOf(7));
    await leavePage();
    await tapOutside();

    expect(result.value!.voteAverage).toEqual([2, 7]);
  });
});

// Halves round up, so 2.5 gives 3 and 9.5 gives 10, and each end is rounded on its own: 4.49 and
// 4.51 part into 4 and 5.
test.each<[[number, number], [number, number]]>([
  [
    [1, 10],
    [1, 10],
  ],
  [
    [3.4, 7.6],
    [3, 8],
  ],
  [
    [2.5, 2.5],
    [3, 3],
  ],
  [
    [4.49, 4.51],
    [4, 5],
  ],
  [
    [9.5, 10],
    [10, 10],
  ],
])('the rating page rounds the slider at %j to %j', (values, rounded) => {
  expect(roundedRating(values)).toEqual(rounded);
});

// The offset is divided by the row height of 30 and rounded, so 14.9 stays on row 0 and 15 reaches
// row 1. The outcome is held between 0 and 83.
test.each([
  ['the first row', 0, 0],
  ['just short of half a row', 14.9, 0],
  ['half a row', 15, 1],
  ['the eleventh row, a little past', 10 * 30 + 14, 10],
  ['an overscroll above the list', -45, 0],
  ['an overscroll below the list', 100_000, 83],
])('a wheel of 84 years resting at %s (%d) stands on row %d', (_name, offset, index) => {
  expect(wheelIndexAt(offset, 84)).toBe(index);
});
