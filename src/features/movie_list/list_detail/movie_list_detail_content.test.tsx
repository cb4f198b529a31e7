/*
 * Checks the list detail view by rendering it inside a navigator with small substitute screens
 * around it, pressing its buttons and reading the rendered tree. A test opens the screen with
 * `showList`, which builds the facts, registers the holders the view needs, pushes the route and
 * returns the mocked playlist actions with a way to change the facts later. Module-level objects
 * (`control`, `editForm`, the mocked `scrollTo`) link the tests to components that the navigator
 * mounts, so they carry state between tests unless reset. Timers are fake throughout, and delayed
 * effects happen only when a test moves the clock.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { handResult, navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import { MemoryKeyValueStorage, replaceDeveloperLogSink } from '@/core/bloc';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { PlaylistSortingProvider, playlistSortingProviderKey } from '@/core/service/playlist_sorting_provider';
import { PreferencesStore } from '@/core/service/preferences_store';
import { AppText, MCachedNetworkImage } from '@/core/shared_widgets';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { seedHolder } from '@/test_support/holder_test';
import { lentEntriesSummary, listTitle } from '@/test_support/movie_list_detail_fixtures';
import { pickerHanding, renderListScreens } from '@/test_support/list_screen_harness';
import { inShownOrder } from '@/test_support/recycled_list_order';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { BaseMovieListDetailView, type MovieListDetailFacts, type PlaylistActions } from './base_movie_list_detail_view';
import { MovieListDetailPageType } from './movie_list_detail_page_type';

// The renderer lays nothing out: the rows' list is given a phone's window and rows of their own height.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread in first so that its other helpers keep working; only the three
  // measurements below are replaced. It is required inside the factory because Jest hoists
  // `jest.mock` above the imports.
  const actual = jest.requireActual<Record<string, unknown>>('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 390, height: 844 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    // At 139 high, six rows reach 834 and a seventh covers the 844 window. This is what lets the
    // test with 300 titles expect only a small part of them to be drawn.
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 139 }),
  };
});
/**
 * `jest.mocked` only changes the type, so this relies on `scrollTo` already being a mock under the
 * React Native test setup. It sits on the prototype, where calls from different scroll views share
 * one record; the tests therefore filter the calls by their arguments.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

// Fake timers must be in place before a screen renders, or a delay it schedules would run on the
// real clock. The scroll record is cleared because tests count its calls.
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back `Math.random`, which the shuffle cases pin to a fixed value.
  jest.restoreAllMocks();
});

/**
 * Creation dates fall from 3 to 1 January (months count from 0), so newest first gives 949, 96677,
 * 1. The genres are split on purpose: 80 alone here, 18 alone on Lupin and both on Rififi, so each
 * chip choice leaves a different set of rows.
 */
const heat = listTitle('Heat', { movieId: 949, posterPath: '/heat.jpg', genreIds: [80], createdAt: new Date(Date.UTC(2024, 0, 3)) });
const lupin = listTitle('Lupin', {
  movieId: 96677,
  mediaType: 'tv',
  posterPath: '/lupin.jpg',
  genreIds: [18],
  createdAt: new Date(Date.UTC(2024, 0, 2)),
});
const rififi = listTitle('Rififi', {
  movieId: 1,
  posterPath: '/rififi.jpg',
  genreIds: [80, 18],
  createdAt: new Date(Date.UTC(2024, 0, 1)),
});
/**
 * Built without a `createdAt`, so the date checked in the adding test is not one given here.
 */
const dune = new SupaMovieModel({ movieId: 438631, name: 'Dune', mediaType: 'movie', posterPath: '/dune.jpg' });

/**
 * Keeps the mock types next to the real interface: the object fits the view's facts, and a test
 * can still read calls or make `deleteList` reject.
 */
type Playlist = { add: jest.Mock; deleteList: jest.Mock; edited: jest.Mock } & PlaylistActions;

/** Stands in for a pushed screen: its name and what it was opened with. */
function Opened() {
  const route = useRoute();
  const params = route.params as { name?: string } | undefined;
  const what = lentEntriesSummary(params) ?? '';
  // Everything goes into one string so that a single comparison covers route, titles and list
  // name, as in 'RandomMovieFromPlaylistPage 96677 from Heists'. Without a name the last part is
  // dropped, as in 'MovieListInfo 3'.
  return <AppText testID="opened">{`${route.name} ${what}${params?.name === undefined ? '' : ` from ${params.name}`}`}</AppText>;
}

const Picker = pickerHanding(dune);

type FormValues = NonNullable<RootStackParamList['EditMovieListPage']>['list'];

/**
 * Lives outside the component because the navigator mounts the form and a test cannot pass it
 * props. `given` collects the values the form was opened with, in order of opening.
 */
const editForm = { given: [] as FormValues[], saves: undefined as MovieListModel | undefined };

/** The edit form: "save" hands back `editForm.saves`, "leave" closes without a record. */
function EditForm() {
  const route = useRoute();
  const navigation = useNavigation();
  const list = (route.params as RootStackParamList['EditMovieListPage'])?.list;
  // `push` returns the new length, while an effect may return only a cleanup function or nothing;
  // `void` discards the number.
  useEffect(() => void editForm.given.push(list), [list]);
  return (
    <>
      <Pressable
        testID="save"
        onPress={() => {
          // The result is filed under this route's key before the route closes. Closing without
          // this call is what the opener sees as undefined, the case that "leave" produces.
          handResult(route.key, editForm.saves);
          navigation.goBack();
        }}
      />
      <Pressable testID="leave" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * Does nothing until `ListScreen` mounts and puts its own state setter here, so facts can be
 * changed only after the screen has been pushed.
 */
const control = { set: (_: MovieListDetailFacts) => undefined as void };

/**
 * Holds the facts in state so that a change re-renders the same mounted view, as a parent with new
 * data would, and keeps its search text, chips and edits. A remount would lose them and make the
 * update tests meaningless.
 */
function ListScreen({ initial }: { initial: MovieListDetailFacts }) {
  const [facts, set] = useState(initial);
  useEffect(() => {
    control.set = set;
  }, []);
  return <BaseMovieListDetailView {...facts} />;
}

/**
 * Opens an own, loaded playlist of three titles unless `overrides` says otherwise; they are spread
 * last and win. The returned `playlist` is the default one, so a test that wants to watch its
 * calls should not override that fact.
 */
async function showList(overrides: Partial<MovieListDetailFacts> = {}) {
  const playlist: Playlist = { add: jest.fn(), deleteList: jest.fn(async () => undefined), edited: jest.fn() };
  const facts: MovieListDetailFacts = {
    name: 'Heists',
    translateName: false,
    desc: 'Best heists',
    isPrivate: false,
    status: 'loaded',
    movies: [heat, lupin, rififi],
    pageType: MovieListDetailPageType.movielist,
    isOwn: true,
    listId: 7,
    playlist,
    ...overrides,
  };
  const sorting = new PlaylistSortingProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  // Waits for the stored sorting to load before anything renders, so the row order does not change
  // in the middle of a test.
  await sorting.loaded;
  const holders = await titleActionHolders();
  seedHolder(holders.watchlist, holders.watchlist.state.copyWith({ status: 'success' }));
  const registry = holders.registry.register(playlistSortingProviderKey, () => sorting);
  // Created once per call, outside any render, so the navigator keeps seeing the same component
  // type and does not remount it. The facts travel by closure, since the route's params carry only
  // the list id.
  const Screen = () => <ListScreen initial={facts} />;
  await renderListScreens({
    registry,
    dataLayer: fakeAppDataLayer(),
    screens: {
      MovieListPlaylistDetailPage: Screen,
      MovieListInfo: Opened,
      RandomMovieFromPlaylistPage: Opened,
      AddMoviesToListPage: Picker,
      EditMovieListPage: EditForm,
    },
  });
  // Pushed on top of the harness's first screen rather than rendered as the root, so that closing
  // the list has somewhere to return to; the deletion test looks for 'home'.
  await act(async () => navigatorKey.dispatch(StackActions.push('MovieListPlaylistDetailPage', { listId: 7 })));
  // Changes apply to the facts the screen was opened with, not to those of an earlier `setFacts`,
  // so a second call drops what the first one changed unless it repeats it.
  const setFacts = (changes: Partial<MovieListDetailFacts>) => act(() => control.set({ ...facts, ...changes }));
  return { playlist, setFacts };
}

/**
 * The empty async `act` lets promises and state updates started by the press settle before the
 * test goes on. It does not move the fake clock, so delayed effects stay pending.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};
/**
 * Tree order need not be screen order in a list that recycles its cells, hence `inShownOrder`. The
 * prefix 'list-row-' is nine characters, so 'list-row-949-movie' becomes '949-movie'; asking for a
 * digit after it leaves out other ids that begin alike.
 */
const shownRows = () => inShownOrder(screen.queryAllByTestId(/^list-row-\d/)).map((row) => String(row.props.testID).slice(9));
/**
 * Works only for an element whose child is a single string; the cast does not check this.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const background = () =>
  screen.UNSAFE_queryAllByType(MCachedNetworkImage).find((image) => image.props.testID === 'list-background-image')?.props.imageUrl as
    string | undefined;
/**
 * `shownActions` answers in this order whatever the layout, so expected lists must follow it, and
 * they prove which buttons exist rather than where they stand.
 */
const actionIds = ['list-back', 'list-search', 'list-shuffle', 'list-add', 'list-menu', 'list-info'];
const shownActions = () => actionIds.filter((id) => screen.queryByTestId(id) !== null);

describe('the action row', () => {
  // Kind and ownership are varied together because both decide the buttons: 'seen' appears twice
  // and loses its search when not owned, and add and menu come only with an own playlist.
  test.each([
    {
      kind: 'own playlist',
      pageType: MovieListDetailPageType.movielist,
      isOwn: true,
      shown: ['list-back', 'list-search', 'list-add', 'list-menu'],
    },
    {
      kind: "another user's playlist",
      pageType: MovieListDetailPageType.movielist,
      isOwn: false,
      shown: ['list-back', 'list-shuffle', 'list-info'],
    },
    { kind: 'watchlist', pageType: MovieListDetailPageType.watchlist, isOwn: false, shown: ['list-back', 'list-info'] },
    { kind: 'seen', pageType: MovieListDetailPageType.seen, isOwn: true, shown: ['list-back', 'list-search', 'list-shuffle', 'list-info'] },
    {
      kind: 'rating',
      pageType: MovieListDetailPageType.rating,
      isOwn: true,
      shown: ['list-back', 'list-search', 'list-shuffle', 'list-info'],
    },
    { kind: 'note', pageType: MovieListDetailPageType.note, isOwn: true, shown: ['list-back', 'list-search', 'list-info'] },
    {
      kind: 'reminders',
      pageType: MovieListDetailPageType.sheduledMovies,
      isOwn: true,
      shown: ['list-back', 'list-search', 'list-shuffle', 'list-info'],
    },
    { kind: 'default list', pageType: MovieListDetailPageType.seen, isOwn: false, shown: ['list-back', 'list-shuffle', 'list-info'] },
  ])('$kind: $shown', async ({ pageType, isOwn, shown }) => {
    await showList({ pageType, isOwn });

    expect(shownActions()).toEqual(shown);
  });

  test("the owner's menu holds Edit, Shuffle, Info and Delete", async () => {
    await showList();
    await tap('list-menu');

    const entries = ['list-menu-edit', 'list-menu-shuffle', 'list-menu-info', 'list-menu-delete'];
    // An entry without a label yields undefined here, which fails the comparison and shows which
    // entry is wrong.
    expect(entries.map((id) => screen.getByTestId(id).findAllByType(AppText)[0]?.props.children)).toEqual([
      'Edit',
      'Shuffle',
      'Info',
      'Delete',
    ]);
  });

  test.each([
    { given: 'the info button', pageType: MovieListDetailPageType.seen, taps: ['list-info'], opened: 'MovieListInfo 3' },
    {
      given: "the menu's Info",
      pageType: MovieListDetailPageType.movielist,
      taps: ['list-menu', 'list-menu-info'],
      opened: 'MovieListInfo 3',
    },
    {
      given: "the menu's Shuffle, drawn from every title",
      pageType: MovieListDetailPageType.movielist,
      taps: ['list-search', 'list-search-field', 'list-search-close', 'list-menu', 'list-menu-shuffle'],
      opened: 'RandomMovieFromPlaylistPage 96677 from Heists',
    },
  ])('$given opens $opened', async ({ pageType, taps, opened }) => {
    // With the draw fixed at 0.5, 96677 is expected, the middle one of three titles. The menu's
    // Shuffle case first narrows the rows to Heat, from which only 949 could come, so the result
    // shows that the search does not limit the draw.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    await showList({ pageType });
    for (const id of taps) {
      // This id is typed into rather than pressed, which lets a case list its search step among
      // its taps.
      if (id === 'list-search-field') fireEvent.changeText(screen.getByTestId(id), 'heat');
      else await tap(id);
    }

    expect(text('opened')).toBe(opened);
  });

  test('shuffle on an empty list opens nothing', async () => {
    await showList({ pageType: MovieListDetailPageType.seen, movies: [] });
    await tap('list-shuffle');

    expect(screen.queryByTestId('opened')).toBeNull();
  });
});

test.each(['initial', 'loading', 'error'] as const)('while %s only the loader shows, then the list', async (status) => {
  const { setFacts } = await showList({ status });
  // An error shows the loader as well, and the title's absence shows that the header is held back
  // along with the rows.
  expect([screen.queryByTestId('list-detail-loading') !== null, screen.queryByTestId('list-title')]).toEqual([true, null]);

  setFacts({ status: 'loaded' });

  expect(screen.queryByTestId('list-detail-loading')).toBeNull();
  expect(shownRows()).toEqual(['949-movie', '96677-tv', '1-movie']);
});

test('a long list is one vertical list whose rows are drawn only near the screen', async () => {
  const many = Array.from({ length: 300 }, (_, index) => listTitle(`Title ${index}`, { movieId: index + 1 }));
  await showList({ movies: many });

  // Horizontal scrollers are left out, so exactly one remaining view means that no second vertical
  // list is nested in the screen.
  const vertical = screen.UNSAFE_queryAllByType(ScrollView).filter((view) => view.props.horizontal !== true);
  const drawn = shownRows();
  expect([vertical.length, drawn.length > 0 && drawn.length < 50, text('list-count')]).toEqual([1, true, '300 Titles']);
  // Finding the title inside that scroll view shows that the header scrolls with the rows. One
  // element can match more than once, as component and as host node, so the count is not fixed.
  expect(vertical[0].findAllByProps({ testID: 'list-title' }).length).toBeGreaterThan(0);
});

test("the source's new entries reach the rows, under the search in effect", async () => {
  const { setFacts } = await showList();
  await tap('list-search');
  fireEvent.changeText(screen.getByTestId('list-search-field'), 'r');
  await act(async () => undefined);
  expect(shownRows()).toEqual(['1-movie']);

  // Ronin is given last but dated 9 January, so it must come first, ahead of Rififi. The search
  // 'r' still hides Heat and Lupin, while the count rises from 3 to 4 because it ignores the
  // search.
  setFacts({ movies: [heat, lupin, rififi, listTitle('Ronin', { movieId: 8195, createdAt: new Date(Date.UTC(2024, 0, 9)) })] });

  expect([shownRows(), text('list-count')]).toEqual([['8195-movie', '1-movie'], '4 Titles']);
});

describe('searching', () => {
  test('typing narrows the rows; closing keeps the result and drops the text; the count stays', async () => {
    await showList();
    await tap('list-search');
    fireEvent.changeText(screen.getByTestId('list-search-field'), 'lu');
    await act(async () => undefined);
    expect(shownRows()).toEqual(['96677-tv']);

    await tap('list-search-close');
    expect([screen.queryByTestId('list-search-field'), shownRows(), text('list-count')]).toEqual([null, ['96677-tv'], '3 Titles']);

    // Reopening starts with an empty field even though the rows were still narrowed when it was
    // closed.
    await tap('list-search');
    expect(screen.getByTestId('list-search-field').props.value).toBe('');
  });

  test.each([MovieListDetailPageType.movielist, MovieListDetailPageType.watchlist, MovieListDetailPageType.seen])(
    'in a %s list, a search that matches nothing says so, not that the list is empty, also after closing',
    async (pageType) => {
      await showList({ pageType });
      await tap('list-search');
      fireEvent.changeText(screen.getByTestId('list-search-field'), 'zzz');
      await act(async () => undefined);
      // A function, because the lookup has to run again after the search is closed; elements found
      // earlier would say nothing about the new tree.
      const noMatch = () => [screen.queryByText('No results found'), screen.queryByText('Nothing in this list matches your search.')];
      expect(noMatch().every((shown) => shown !== null)).toBe(true);
      expect([shownRows(), screen.queryByText('Your Playlist is Empty'), screen.queryByText('Your Watchlist is Empty')]).toEqual([
        [],
        null,
        null,
      ]);

      await tap('list-search-close');
      expect(noMatch().every((shown) => shown !== null)).toBe(true);
    },
  );
});

describe('genre chips', () => {
  test('narrow the rows to titles with every chosen genre and leave the count', async () => {
    await showList();
    await tap('genre-chip-80');
    expect([shownRows(), text('list-count')]).toEqual([['949-movie', '1-movie'], '3 Titles']);

    // Genres combine as "and": 80 leaves Heat and Rififi, and adding 18 leaves only Rififi, which
    // has both. Clearing 80 then leaves 18 alone, which brings back Lupin.
    await tap('genre-chip-18');
    expect([shownRows(), screen.queryByTestId('list-empty')]).toEqual([['1-movie'], null]);

    await tap('genre-chip-clear-80');
    expect(shownRows()).toEqual(['96677-tv', '1-movie']);
  });

  test('chosen so that nothing matches, show no rows and say nothing matched, not the empty list', async () => {
    // Each title has one of the two genres and none has both. The second chip must still be there
    // to tap once only Heat is left, so the chips cannot come from the visible rows alone.
    await showList({ movies: [heat, listTitle('Drama', { movieId: 2, genreIds: [18] })] });
    await tap('genre-chip-80');
    await tap('genre-chip-18');

    expect([shownRows(), screen.queryByTestId('list-empty'), screen.queryByTestId('list-no-match') !== null]).toEqual([[], null, true]);
  });

  test('in the cards, a chip and its clear mark jump back to the first card', async () => {
    await showList();
    await tap('list-view-mode');
    // Counts only unanimated moves to the left edge, which sets a jump apart from an animated page
    // change. The cards have to be on first, since in row mode there is no pager to scroll.
    const jumps = () => scrollTo.mock.calls.filter(([to]) => typeof to === 'object' && to.x === 0 && to.animated === false);

    await tap('genre-chip-80');
    expect(jumps()).toHaveLength(1);
    await tap('genre-chip-clear-80');
    expect(jumps()).toHaveLength(2);
  });
});

describe('editing the list', () => {
  // The form's record outlives a test, so both parts are reset; otherwise the values from an
  // earlier opening would be counted again.
  beforeEach(() => {
    editForm.given = [];
    editForm.saves = undefined;
  });

  test('a saved edit renames the screen and sets its privacy; leaving the form unsaved later keeps it', async () => {
    const logged: string[] = [];
    const restore = replaceDeveloperLogSink((message) => logged.push(message));
    const { playlist } = await showList();
    const saved = new MovieListModel({ id: 7, name: 'Capers', desc: 'Best heists', isPrivate: true });
    editForm.saves = saved;

    await tap('list-menu');
    await tap('list-menu-edit');
    await tap('save');
    // The facts still say 'Heists' and not private, so the new title and privacy come from the
    // saved record, which the screen puts before its facts.
    expect([text('list-title'), text('list-privacy'), playlist.edited.mock.calls]).toEqual(['Capers', 'Private', [[saved]]]);

    await tap('list-menu');
    await tap('list-menu-edit');
    await tap('leave');
    restore();

    // The second visit ends with an undefined result, which must not wipe the earlier edit. The
    // form's second opening below likewise starts from 'Capers' and private, not from the facts.
    expect([text('list-title'), text('list-privacy')]).toEqual(['Capers', 'Private']);
    expect(editForm.given.map((list) => [list?.id, list?.name, list?.desc, list?.isPrivate])).toEqual([
      [7, 'Heists', 'Best heists', false],
      [7, 'Capers', 'Best heists', true],
    ]);
    expect(logged).toEqual([`response ${String(saved)}`, 'response undefined']);
  });
});

describe('deleting the list', () => {
  test('asks first, then deletes and closes the screen', async () => {
    const { playlist } = await showList();
    await tap('list-menu');
    await tap('list-menu-delete');
    expect(screen.getByText('Do you want to delete “Heists”, this process can’t be undone?')).toBeTruthy();
    expect(playlist.deleteList).not.toHaveBeenCalled();

    await tap('list-delete-confirm');
    // 999 ms and then 1 ms pin the closing delay to exactly one second: the deletion has already
    // been called, yet the screen stays until the last millisecond.
    act(() => jest.advanceTimersByTime(999));
    expect([playlist.deleteList.mock.calls.length, screen.queryByTestId('list-detail-screen') !== null]).toEqual([1, true]);
    act(() => jest.advanceTimersByTime(1));

    expect([screen.queryByTestId('home') !== null, screen.queryByTestId('list-detail-screen')]).toEqual([true, null]);
  });

  test('a failed deletion says so and leaves the screen open', async () => {
    const { playlist } = await showList();
    // Can be set after the screen is open because the facts hold this same mock, and it is called
    // only on confirmation.
    playlist.deleteList.mockRejectedValue(new Error('offline'));
    await tap('list-menu');
    await tap('list-menu-delete');
    await tap('list-delete-confirm');
    // Goes well past the one-second closing delay, so a screen that is still open shows that no
    // closing was scheduled.
    act(() => jest.advanceTimersByTime(2000));

    expect(screen.getByText('Failed to delete list: offline')).toBeTruthy();
    expect(screen.getByTestId('list-detail-screen')).toBeTruthy();
  });

  test('Cancel deletes nothing', async () => {
    const { playlist } = await showList();
    await tap('list-menu');
    await tap('list-menu-delete');
    await tap('list-delete-cancel');
    act(() => jest.advanceTimersByTime(2000));

    expect(playlist.deleteList).not.toHaveBeenCalled();
    expect(screen.getByTestId('list-detail-screen')).toBeTruthy();
  });
});

describe('adding a title', () => {
  test('hands it over stamped now, shows its poster at once and returns the cards to page 0 two seconds later', async () => {
    // Fixes the clock to 1 June, month 5 counting from 0, so the stamp put on the picked title can
    // be compared exactly.
    jest.setSystemTime(new Date(Date.UTC(2024, 5, 1)));
    const { playlist } = await showList();
    expect(background()).toBe('https://image.tmdb.org/t/p/w342/heat.jpg');
    await tap('list-view-mode');
    expect(background()).toBe('https://image.tmdb.org/t/p/w342/lupin.jpg');

    await tap('list-add');
    await tap('pick');

    expect(playlist.add.mock.calls.map(([title]: [SupaMovieModel]) => [title.movieId, title.createdAt])).toEqual([
      [438631, new Date(Date.UTC(2024, 5, 1))],
    ]);
    // `add` is a mock that changes no facts, so Dune never joins the movies; its poster can only
    // come from the pick itself.
    expect(background()).toBe('https://image.tmdb.org/t/p/w342/dune.jpg');
    const toFirstPage = () => scrollTo.mock.calls.filter(([to]) => typeof to === 'object' && to.x === 0);
    // Nothing may move at 1999 ms. The next step ends at 2999 ms, past the two-second mark, and
    // exactly one return to the first page is allowed by then.
    act(() => jest.advanceTimersByTime(1999));
    expect(toFirstPage()).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(toFirstPage()).toHaveLength(1);
    expect(scrollTo.mock.lastCall?.[0]).toEqual(expect.objectContaining({ x: 0 }));
  });

  test('nothing picked, nothing added', async () => {
    const { playlist } = await showList();
    await tap('list-add');
    // Closes the picker without handing anything back.
    await act(async () => navigatorKey.goBack());

    expect(playlist.add).not.toHaveBeenCalled();
  });
});

describe('an empty list', () => {
  test.each([
    { pageType: MovieListDetailPageType.watchlist, shows: 'Your Watchlist is Empty' },
    { pageType: MovieListDetailPageType.sheduledMovies, shows: 'No Reminders Set' },
    { pageType: MovieListDetailPageType.movielist, shows: 'Your Playlist is Empty' },
    { pageType: MovieListDetailPageType.seen, shows: undefined },
    { pageType: MovieListDetailPageType.note, shows: undefined },
    { pageType: MovieListDetailPageType.rating, shows: undefined },
  ])('of kind $pageType shows $shows', async ({ pageType, shows }) => {
    await showList({ pageType, movies: [] });

    // Looks for all three messages in every case, so a kind that shows another kind's text fails
    // too, and kinds with `shows` undefined must show none.
    const messages = ['Your Watchlist is Empty', 'No Reminders Set', 'Your Playlist is Empty'].filter((message) =>
      screen.queryByText(message),
    );
    expect(messages).toEqual(shows ? [shows] : []);
    if (shows === 'Your Playlist is Empty') expect(screen.getByText('add movie, tv shows to show them here!')).toBeTruthy();
    expect(text('list-count')).toBe('0 Titles');
  });
});

// The same string is used both ways: looked up it reads 'Watchlist', otherwise it appears as
// typed. A user's list whose name happens to equal a translation key therefore keeps that name.
test.each([
  { translateName: true, shown: 'Watchlist' },
  { translateName: false, shown: 'watchlist.title' },
])('the title is looked up only for a fixed title: translateName $translateName shows $shown', async ({ translateName, shown }) => {
  await showList({ name: 'watchlist.title', translateName });

  expect(text('list-title')).toBe(shown);
});
