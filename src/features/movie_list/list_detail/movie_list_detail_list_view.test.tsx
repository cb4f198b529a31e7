/*
 * Renders the list's rows on a real navigation stack and checks what they show, how swiping
 * removes them and which screen a tap opens. `showRows` supplies the holders, the data layer and
 * the navigator, and returns a control for changing the list while it stays mounted. The
 * detail-line cases are used twice, once through rendered rows and once through `rowDetailLine`
 * directly in several time zones. Dates depend on the current time, so the tests that read them
 * set a fake clock before rendering.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataLayerProvider } from '@/core/app/app_scope';
import type { RootStackParamList } from '@/core/app/navigation';
import type { SupaMovieModel, SupaMovieModelFields } from '@/core/data/model/supa_movie_model';
import { AppText } from '@/core/shared_widgets';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { deferred, seedHolder } from '@/test_support/holder_test';
import { listTitle } from '@/test_support/movie_list_detail_fixtures';
import { inShownOrder } from '@/test_support/recycled_list_order';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { testZones, wallClockOf, type WallClock } from '@/test_support/zones';
import type { SupportedLocale } from '@/core/l10n/localization';
import { translate } from '@/core/utils/translate';
import { MovieListDetailListView, removeDuplicates } from './movie_list_detail_list_view';
import { MovieListDetailPageType, type ListRemoval } from './movie_list_detail_page_type';
import { rowDetailLine, type RowDetailLine } from './movie_list_detail_row_line';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Given as initial metrics so the safe-area provider can render its children at once; no native
 * measurement arrives under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Stands in for a pushed detail screen: its name, the title's id and the tag it was opened with. */
function Opened() {
  const route = useRoute();
  // The route is untyped here because one component serves both detail screens; both are opened
  // with these two parameters.
  const params = route.params as { id: number; heroTag: string };
  return <AppText testID="opened">{`${route.name} ${String(params.id)} ${params.heroTag}`}</AppText>;
}

/**
 * Leaving out `onRemove` is a case of its own: without it the rows offer no swipe.
 */
type Setup = { pageType?: MovieListDetailPageType; isOwn?: boolean; onRemove?: ListRemoval; language?: SupportedLocale };

/** The rows on a stack screen; `setMovies` stands for the list's source changing. */
async function showRows(
  initial: readonly SupaMovieModel[],
  { pageType = MovieListDetailPageType.movielist, isOwn = true, onRemove, language }: Setup = {},
) {
  const holders = await titleActionHolders();
  // Puts the watchlist in its success state before the first render, so the rows do not start from
  // an unloaded one.
  seedHolder(holders.watchlist, holders.watchlist.state.copyWith({ status: 'success' }));
  // The object is returned instead of a setter because the real setter exists only once `Rows` has
  // mounted; its effect then replaces this empty function.
  const control: { setMovies: (movies: readonly SupaMovieModel[]) => void } = { setMovies: () => undefined };
  function Rows() {
    // Keeping the titles in state lets a change re-render the same list instance, so whatever it
    // remembers about removed rows survives. The tests for a returning title depend on that.
    const [movies, setMovies] = useState(initial);
    useEffect(() => {
      control.setMovies = (next) => act(() => setMovies(next));
    }, []);
    return <MovieListDetailListView movies={movies} pageType={pageType} isOwn={isOwn} listId={7} onRemove={onRemove} />;
  }
  // `MainPage` is declared first and is therefore the initial route. Animations are off so that an
  // opened screen appears without waiting for a transition.
  await renderSheetFrame({
    registry: holders.registry,
    language,
    children: (
      <DataLayerProvider dataLayer={fakeAppDataLayer()}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="MainPage" component={Rows} />
              <Stack.Screen name="MovieDetailView" component={Opened} />
              <Stack.Screen name="TvDetailPage" component={Opened} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </DataLayerProvider>
    ),
  });
  return control;
}

/**
 * The extra fields are spread last, so they can override the id as well as add to the title.
 */
const title = (movieId: number, name: string, fields: Partial<SupaMovieModelFields> = {}) => listTitle(name, { movieId, ...fields });
/**
 * The pattern asks for a digit after the prefix, so only ids such as `list-row-1-movie` match. The
 * nodes are put in shown order first, as a recycled list need not keep them in that order in the
 * tree.
 */
const names = () => inShownOrder(screen.queryAllByTestId(/^list-row-\d/)).map((row) => row.props.testID as string);

beforeEach(() => {
  // Under Jest the swipeable's gestures mix worklet and plain callbacks, which gesture-handler reports on every mount.
  const report = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Only this one message is swallowed; other errors still reach the console.
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) report(...args);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Many tests switch to fake timers, which would otherwise stay on for the tests after them.
  jest.useRealTimers();
});

// A date read as UTC lands on the day before west of UTC and late the same day east of UTC+12.
describe('the detail line under the genres', () => {
  // Months count from zero, so 2 is March, and the clock reads 12 March 2025. The time zone is
  // left to the `at` that is passed in.
  const noon = (at: WallClock) => at(2025, 2, 12, 12, 0);
  const morning = (at: WallClock) => at(2025, 2, 12, 8, 0);
  // Half an hour before midnight, the next day's release must still read as 1 day, so the days are
  // counted by calendar date and not by elapsed hours.
  const lateEvening = (at: WallClock) => at(2025, 2, 12, 23, 30);
  // Null means the row has no such node, while an empty string means the node is there without
  // text, as for a rated title without a vote.
  type Line = { reminder: string | null; vote: string | null; date: string | null };
  const line = (parts: Partial<Line>): Line => ({ reminder: null, vote: null, date: null, ...parts });
  const { movielist, rating, sheduledMovies } = MovieListDetailPageType;

  // From 12 March to 11 May is 19 + 30 + 11 = 60 days, the first count tagged "Upcoming"; one day
  // less is "Coming Soon". A reminder at 20:30 seen at noon leaves 8 hr 30 min and takes the place
  // of the release date, which returns when the reminder can't be read.
  const cases = [
    ['60 days ahead', movielist, { releaseDate: '2025-05-11' }, noon, line({ date: '60 days  Upcoming' })],
    ['59 days ahead', movielist, { releaseDate: '2025-05-10' }, noon, line({ date: '59 days  Coming Soon' })],
    [
      'out tomorrow, seen late in the evening',
      movielist,
      { releaseDate: '2025-03-13' },
      lateEvening,
      line({ date: '1 days  Coming Soon' }),
    ],
    ['out today, seen in the morning', movielist, { releaseDate: '2025-03-12' }, morning, line({ date: 'Mar 12, 2025' })],
    ['long past', movielist, { releaseDate: '1979-05-25' }, noon, line({ date: 'May 25, 1979' })],
    ['an unreadable release date', movielist, { releaseDate: 'not a date' }, noon, line({})],
    [
      'rated, with the vote to one decimal',
      rating,
      { voteAverage: 8.14, releaseDate: '1979-05-25' },
      noon,
      line({ vote: '8.1', date: 'May 25, 1979' }),
    ],
    ['rated, without a vote', rating, {}, noon, line({ vote: '' })],
    [
      'a reminder tonight',
      sheduledMovies,
      { sheduledDate: '2025-03-12 20:30:00.000', releaseDate: '1979-05-25' },
      noon,
      line({ reminder: '8 hr 30 min' }),
    ],
    [
      'a reminder with an unreadable date',
      sheduledMovies,
      { sheduledDate: 'soon', releaseDate: '1979-05-25' },
      noon,
      line({ date: 'May 25, 1979' }),
    ],
  ] as const;

  test.each(cases)('%s', async (_case, pageType, fields, clock, expected) => {
    // The clock must be set before the rows render, because they work out the remaining time from
    // the current one.
    jest.useFakeTimers({ now: clock(wallClockOf()) });
    await showRows([title(1, 'Alien', fields)], { pageType });
    const text = (id: string) => {
      const node = screen.queryByTestId(id);
      return node ? textOf(node) : null;
    };
    // Comparing all three parts at once also catches a part that shows when it should not.
    expect({ reminder: text('row-reminder'), vote: text('row-vote'), date: text('row-date') }).toEqual(expected);
  });

  /** What the row shows of a line, as the rendered cases read it. */
  const shown = (detail: RowDetailLine): Line =>
    detail.kind === 'reminder'
      ? line({ reminder: detail.text })
      : line({
          vote: detail.vote ?? null,
          date: detail.date === undefined ? null : `${detail.date}${detail.tag === undefined ? '' : `  ${detail.tag}`}`,
        });

  // Calls the function without rendering and passes it the time and the zone, so one run can cover
  // zones other than the one the process runs in.
  test.each(testZones)('the same lines in %s', (_zone, zone) => {
    const at = wallClockOf(zone);
    const lines = cases.map(([name, pageType, fields, clock]) => [
      name,
      shown(rowDetailLine(title(1, 'Alien', fields), pageType, clock(at), translate, zone)),
    ]);
    // Keyed by case name, so a failure shows which line differs in that zone. The names must stay
    // unique, or a later case would overwrite an earlier one.
    expect(Object.fromEntries(lines)).toEqual(Object.fromEntries(cases.map(([name, , , , expected]) => [name, expected])));
  });
});

// Checks that the language reaches the month names, the tags and the units. From 12 to 20 March
// gives the 8 days, and noon to 20:30 the 8 h 30 min.
describe('the detail line in Spanish', () => {
  test.each([
    [
      'a past release date, with Spanish month names',
      MovieListDetailPageType.movielist,
      { releaseDate: '1979-05-25' },
      'row-date',
      'may 25, 1979',
    ],
    ['days left and the soon tag', MovieListDetailPageType.movielist, { releaseDate: '2025-03-20' }, 'row-date', '8 días  Muy pronto'],
    [
      'a reminder countdown',
      MovieListDetailPageType.sheduledMovies,
      { sheduledDate: '2025-03-12 20:30:00.000' },
      'row-reminder',
      '8 h 30 min',
    ],
  ] as const)('%s', async (_case, pageType, fields, testID, expected) => {
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 12, 0) });
    await showRows([title(1, 'Alien', fields)], { pageType, language: 'es' });
    expect(textOf(screen.getByTestId(testID))).toBe(expected);
  });
});

/** All the text under a node, nested texts included. */
function textOf(node: ReactTestInstance): string {
  // A node's children are either strings or further nodes, so the recursion ends at the strings
  // and joins them in order without a separator.
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

describe('rows', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 12, 12, 0) }));

  // Two titles are duplicates only when both id and media type match, and a missing type counts as
  // a type of its own. The later title wins but takes the earlier one's place, so `New` comes
  // before `Other`.
  test.each([
    ['the same id twice', [title(1, 'Old'), title(2, 'Other'), title(1, 'New')], ['New', 'Other']],
    ['a film and a show under one id', [title(1, 'Film'), title(1, 'Show', { mediaType: 'tv' })], ['Film', 'Show']],
    ['one id with and without a kind', [title(1, 'Film'), title(1, 'Unknown', { mediaType: undefined })], ['Film', 'Unknown']],
  ])('duplicates: %s', (_case, movies, expected) => {
    expect(removeDuplicates(movies).map((movie) => movie.name)).toEqual(expected);
  });

  // The columns after the kind are ownership, swipe and bookmark. In these cases only own
  // `movielist` and `sheduledMovies` rows swipe, and only the own watchlist shows the bookmark.
  test.each([
    [MovieListDetailPageType.movielist, true, true, false],
    [MovieListDetailPageType.sheduledMovies, true, true, false],
    [MovieListDetailPageType.movielist, false, false, false],
    [MovieListDetailPageType.sheduledMovies, false, false, false],
    [MovieListDetailPageType.seen, true, false, false],
    [MovieListDetailPageType.rating, true, false, false],
    [MovieListDetailPageType.note, true, false, false],
    [MovieListDetailPageType.watchlist, true, false, true],
  ])('%s, own %s: swipes %s, bookmark %s', async (pageType, isOwn, swipes, bookmark) => {
    // A way to remove is passed in each case, so a missing swipe can only come from the kind of
    // list or its ownership.
    await showRows([title(1, 'Alien')], { pageType, isOwn, onRemove: async () => true });
    expect(screen.queryByTestId('list-swipe-1-movie') !== null).toBe(swipes);
    expect(screen.queryByTestId('bookmark-icon') !== null).toBe(bookmark);
  });

  test('no swipe without a way to remove', async () => {
    // An own `movielist`, which does swipe in the table above, so the missing callback is the only
    // difference.
    await showRows([title(1, 'Alien')]);
    expect(screen.queryByTestId('list-swipe-1-movie')).toBeNull();
  });

  // Calls the swipeable's open handler directly instead of playing a gesture. The async `act` lets
  // an answer that is already settled take effect before the test goes on.
  const swipeOpen = async (key: string) => {
    const swipeable = screen.UNSAFE_getAllByType(ReanimatedSwipeable).find((node) => node.props.testID === `list-swipe-${key}`);
    // A removed row has no swipeable, so swiping it fails here with its key.
    if (!swipeable) throw new Error(`no swipeable row ${key}`);
    await act(async () => swipeable.props.onSwipeableOpen?.('right'));
  };

  describe('swiping a row open', () => {
    const movies = [title(1, 'Alien'), title(2, 'Blade', { mediaType: 'tv' })];

    // The three outcomes differ in what follows: true hides the row and reports it, false changes
    // nothing and says nothing, and a rejection keeps the row and shows the error's message.
    test.each([
      ['removed', async () => true, ['list-row-2-tv'], 'Deleted Successfully!'],
      ['nothing to ask', async () => false, ['list-row-1-movie', 'list-row-2-tv'], null],
      ['a failure', () => Promise.reject(new Error('boom')), ['list-row-1-movie', 'list-row-2-tv'], 'Failed to delete: boom'],
    ])('%s', async (_case, answer, rows, message) => {
      const onRemove = jest.fn<Promise<boolean>, Parameters<ListRemoval>>(answer);
      await showRows(movies, { onRemove });

      await swipeOpen('1-movie');

      // Comparing the whole call list proves a single request, made with the title itself and the
      // `row` origin.
      expect(onRemove.mock.calls).toEqual([[movies[0], 'row']]);
      expect(names()).toEqual(rows);
      // Collects the matching messages instead of looking for one, so a repeated or unexpected
      // message fails too.
      expect(screen.queryAllByText(/Deleted Successfully!|Failed to delete/).map(textOf)).toEqual(message === null ? [] : [message]);
    });

    test('a second swipe while the first is asked does nothing; after a refusal it asks again', async () => {
      const first = deferred<boolean>();
      // The first call gets the promise the test holds open, and later calls get an immediate
      // true.
      const onRemove = jest.fn<Promise<boolean>, Parameters<ListRemoval>>().mockReturnValueOnce(first.promise).mockResolvedValue(true);
      await showRows(movies, { onRemove });

      await swipeOpen('1-movie');
      await swipeOpen('1-movie');
      // The second swipe came while the first answer was still pending, so it must not ask again.
      expect(onRemove).toHaveBeenCalledTimes(1);

      // A refusal has to end the pending state, or the row could never be removed afterwards.
      await act(async () => first.resolve(false));
      await swipeOpen('1-movie');
      expect(onRemove).toHaveBeenCalledTimes(2);
      expect(names()).toEqual(['list-row-2-tv']);
    });

    // A removed title that is added again, say a new reminder for it, must show again.
    test.each([
      ['drops it after answering', false],
      ['drops it before answering', true],
    ])('the row shows again when the source %s and it comes back', async (_case, dropsFirst) => {
      const answer = deferred<boolean>();
      const control = await showRows(movies, { onRemove: () => answer.promise });

      await swipeOpen('1-movie');
      // Here the source loses the title while the removal is still being asked, so the answer
      // arrives for a row that is already gone.
      if (dropsFirst) control.setMovies([movies[1]]);
      await act(async () => answer.resolve(true));
      // The list changes but still holds the removed title. When the source has not dropped it
      // yet, the row must stay hidden: only titles 2 and 3 show.
      control.setMovies([...movies, title(3, 'Zulu')]);
      if (!dropsFirst) {
        expect(names()).toEqual(['list-row-2-tv', 'list-row-3-movie']);
        // Only now does the source let go of the title, which ends the hiding; the next list that
        // contains it shows it again.
        control.setMovies([movies[1]]);
      }
      control.setMovies(movies);

      expect(names()).toEqual(['list-row-1-movie', 'list-row-2-tv']);
    });
  });

  // A title without a media type opens the film screen. The tag is part of the expected text
  // because `note` rows use another form of it than `movielist` rows.
  test.each([
    [MovieListDetailPageType.movielist, 'tv', 'TvDetailPage 5 movie_list_listview_t5'],
    [MovieListDetailPageType.movielist, 'movie', 'MovieDetailView 5 movie_list_listview_t5'],
    [MovieListDetailPageType.movielist, undefined, 'MovieDetailView 5 movie_list_listview_t5'],
    [MovieListDetailPageType.note, 'tv', 'TvDetailPage 5 _5_1'],
  ])('a tap on a %s row of kind %s opens %s', async (pageType, mediaType, opened) => {
    // Two rows are shown and the second is tapped, so opening the first title by mistake would
    // give id 4.
    await showRows([title(4, 'First'), title(5, 'Second', { mediaType, noteText: 'watch again' })], { pageType });

    fireEvent.press(screen.getByTestId(`list-row-5-${mediaType ?? 'none'}`));
    // An empty async `act` lets the navigation finish its pending updates before the opened screen
    // is read.
    await act(async () => undefined);

    expect(screen.getByTestId('opened')).toHaveTextContent(opened);
  });
});
