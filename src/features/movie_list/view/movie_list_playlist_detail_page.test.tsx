/*
 * Mounts the playlist detail page on a navigator and checks it from the outside, through testIDs
 * and shown text. openPage wires fakes for the feed, the remote calls and the library holder, then
 * hands back what they record. A test delivers entries by hand, presses or swipes, and compares
 * the visible row keys with the recorded calls. Fake timers and the signed-in user id are shared
 * state, so both are put back after each test.
 */
import { StackActions, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { navigatorKey } from '@/core/app/navigation';
import { MemoryKeyValueStorage, replaceDeveloperLogSink } from '@/core/bloc';
import type { EntryFeed } from '@/core/data/data_sources/lists_store';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { PlaylistSortingProvider, playlistSortingProviderKey } from '@/core/service/playlist_sorting_provider';
import { PreferencesStore } from '@/core/service/preferences_store';
import { AppText } from '@/core/shared_widgets';
import { setUserId } from '@/core/app/app_globals';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { pickerHanding, renderListScreens } from '@/test_support/list_screen_harness';
import { lentEntriesSummary } from '@/test_support/movie_list_detail_fixtures';
import { inShownOrder } from '@/test_support/recycled_list_order';
import {
  LibraryAddMovieListStarted,
  libraryMovieListBlocKey,
  RemovePlaylistMovie,
  type LibraryMovieListBloc,
} from '../bloc/library_movie_list_bloc';
import { MovieListPlaylistDetailPage, playlistRoute } from './movie_list_playlist_detail_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LIST = 7;
const OWNER = 'user-1';
const heists = new MovieListModel({ id: LIST, name: 'Heists', userId: OWNER });
const day = (d: number) => new Date(Date.UTC(2024, 0, d));
/**
 * The day given as added becomes createdAt, which decides the newest-first order: 3 comes before
 * 2, and 2 before 1. The release date is the same for each entry, so one date text can be counted
 * across rows.
 */
const entry = (movieId: number, mediaType: string | undefined, name: string, added: number) =>
  new SupaMovieModel({ movieId, name, mediaType, movieListId: LIST, releaseDate: '2001-05-01', createdAt: day(added) });

const heat = entry(949, 'movie', 'Heat', 1);
const lupin = entry(96677, 'tv', 'Lupin', 3);
/**
 * Without a media type the row key ends in "none", and a tap leads to the film screen.
 */
const rififi = entry(1, undefined, 'Rififi', 2);

/**
 * Holds a single listener, so a second listen replaces the first. After the returned function has
 * run, deliver reaches nobody.
 */
class FakeFeed implements EntryFeed {
  private onData: ((entries: SupaMovieModel[]) => void) | undefined;

  listen(onData: (entries: SupaMovieModel[]) => void): () => void {
    this.onData = onData;
    return () => (this.onData = undefined);
  }

  deliver(...entries: SupaMovieModel[]): void {
    // Wrapped in act so the page has rendered the new entries by the time deliver returns.
    act(() => this.onData?.(entries));
  }
}

/** Stands in for a pushed screen: its name and the title it was opened with. */
function Opened() {
  // One component serves several routes, so the text starts with the route name to show which
  // screen was reached. Title screens add the id, as in "TvDetailPage 96677"; the others add a
  // summary of the entries they were lent.
  const route = useRoute();
  const params = route.params as { id?: number; name?: string } | undefined;
  const titlePage = route.name === 'MovieDetailView' || route.name === 'TvDetailPage';
  if (titlePage) return <AppText testID="opened">{`${route.name} ${params?.id}`}</AppText>;
  const what = lentEntriesSummary(params);
  const from = params?.name === undefined ? '' : ` from ${params.name}`;
  return <AppText testID="opened">{`${route.name} ${what ?? ''}${from}`}</AppText>;
}

const picked = new SupaMovieModel({ movieId: 438631, name: 'Dune', mediaType: 'movie' });

const Picker = pickerHanding(picked);

/**
 * Each option is the error its remote call rejects with; left out, the call succeeds. The returned
 * arrays are filled by reference, so they can be read after the actions of a test.
 */
async function openPage({
  deleteFails,
  addFails,
  deleteListFails,
}: { deleteFails?: Error; addFails?: Error; deleteListFails?: Error } = {}) {
  // Has to come before the page renders, because the page reads the user id while building. OWNER
  // matches the list's user, which brings out the add, remove and delete controls.
  setUserId(OWNER);
  const feed = new FakeFeed();
  const deletes: unknown[][] = [];
  const adds: SupaMovieModel[] = [];
  const library = {
    events: [] as unknown[],
    add(event: unknown) {
      this.events.push(event);
    },
    close: async () => undefined,
  };
  const sorting = new PlaylistSortingProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  // Waits for the preference to be read, so the first rows are not sorted before the stored order
  // is known.
  await sorting.loaded;
  const { registry: titleActions } = await titleActionHolders();
  const registry = titleActions
    .register(libraryMovieListBlocKey, () => library as unknown as LibraryMovieListBloc)
    .register(playlistSortingProviderKey, () => sorting);
  const dataLayer = fakeAppDataLayer({
    supabaseRemoteDataSource: {
      getMoviesForList: () => feed,
      addMovieToList: async (row) => {
        // Recorded before the possible throw, so a refused call leaves its trace too.
        adds.push(row);
        if (addFails) throw addFails;
      },
      deleteList: async () => {
        if (deleteListFails) throw deleteListFails;
      },
      deleteMovieFromList: async (...args) => {
        deletes.push(args);
        if (deleteFails) throw deleteFails;
      },
    },
  });
  await renderListScreens({
    registry,
    dataLayer,
    screens: {
      MovieListPlaylistDetailPage,
      MovieDetailView: Opened,
      TvDetailPage: Opened,
      MovieListInfo: Opened,
      AddMoviesToListPage: Picker,
      RandomMovieFromPlaylistPage: Opened,
    },
  });
  await act(async () => navigatorKey.dispatch(StackActions.push('MovieListPlaylistDetailPage', playlistRoute(heists))));
  return { feed, deletes, adds, library };
}

/**
 * The pattern asks for a digit after the prefix, and slice(9) cuts off "list-row-":
 * "list-row-949-movie" becomes "949-movie".
 */
const shownRows = () => inShownOrder(screen.queryAllByTestId(/^list-row-\d/)).map((row) => String(row.props.testID).slice(9));
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // An empty async act lets pending promises settle and renders what they changed.
  await act(async () => undefined);
};

const swipeAway = async (key: string) => {
  // The row is found by component type because its open callback is called directly; no gesture is
  // simulated. A missing key throws with its name instead of failing later on undefined.
  const row = screen.UNSAFE_getAllByType(ReanimatedSwipeable).find((node) => node.props.testID === `list-swipe-${key}`);
  if (!row) throw new Error(`no swipeable row ${key}`);
  await act(async () => row.props.onSwipeableOpen?.('right'));
  await act(async () => undefined);
};

const typeSearch = async (text: string) => {
  // The search button is pressed only while the field is hidden, so a second call in one test
  // types into the open field.
  if (!screen.queryByTestId('list-search-field')) await tap('list-search');
  fireEvent.changeText(screen.getByTestId('list-search-field'), text);
  await act(async () => undefined);
};

beforeEach(() => {
  // Under Jest the swipeable's gestures mix worklet and plain callbacks, which gesture-handler reports on every mount.
  const report = console.error.bind(console);
  // The original console.error was bound before this spy replaces it. Calling console.error in
  // here instead of report would recurse without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Some of the callbacks in the gesture are worklets')) report(...args);
  });
});
afterEach(() => {
  // Puts back console.error and also Math.random, which one test pins.
  jest.restoreAllMocks();
  setUserId(undefined);
});

describe('MovieListPlaylistDetailPage', () => {
  it("shows one row per entry in the stored sort order, newest first, and the list's name", async () => {
    const { feed } = await openPage();
    // Lupin is delivered twice and must give one row. The days 3, 2 and 1 then yield Lupin,
    // Rififi, Heat.
    feed.deliver(heat, lupin, rififi, lupin);
    expect(screen.getByText('Heists')).toBeTruthy();
    expect(shownRows()).toEqual(['96677-tv', '1-none', '949-movie']);
    expect(screen.getAllByText('May 1, 2001')).toHaveLength(3);
  });

  it('shows the empty state for a list without entries', async () => {
    const { feed } = await openPage();
    // No arguments means an empty array reaches the listener: an answered, empty list rather than
    // one still loading.
    feed.deliver();
    expect(screen.getByText('Your Playlist is Empty')).toBeTruthy();
  });

  test.each([
    ['a film', heat, 'MovieDetailView 949'],
    ['a show', lupin, 'TvDetailPage 96677'],
    ['an entry of no kind', rififi, 'MovieDetailView 1'],
  ])('a tap on %s opens its screen', async (_case, title, opened) => {
    const { feed } = await openPage();
    feed.deliver(title);
    // With a single entry delivered, the first shown row is the one under test, whatever its key.
    await tap(`list-row-${shownRows()[0] ?? ''}`);
    expect(screen.getByTestId('opened').props.children).toBe(opened);
  });

  it('Info opens the list statistics over its entries', async () => {
    const { feed } = await openPage();
    feed.deliver(heat, lupin);
    await tap('list-menu');
    await tap('list-menu-info');
    expect(screen.getByTestId('opened').props.children).toBe('MovieListInfo 2');
  });

  it('Add puts the picked title, stamped now, into the list and tells the lists holder', async () => {
    // Set before the page opens, so the stamp is predictable. Day 9 is later than Heat's day 1,
    // which puts the picked title on top.
    jest.setSystemTime(day(9));
    const { feed, adds, library } = await openPage();
    feed.deliver(heat);
    await tap('list-add');
    await tap('pick');

    // Stamped now, the new title sorts first before the feed delivers it.
    expect(shownRows()).toEqual(['438631-movie', '949-movie']);
    // The picked model carries no list id, so finding LIST here shows that it was filled in on the
    // way to the remote call.
    expect(adds.map((row) => [row.movieId, row.movieListId, row.mediaType])).toEqual([[438631, LIST, 'movie']]);
    const told = library.events.filter((event) => event instanceof LibraryAddMovieListStarted);
    expect(told.map(({ listId, entry: title }) => [listId, title.movieId, title.createdAt])).toEqual([[LIST, 438631, day(9)]]);
  });

  it('a swipe deletes the entry of that kind, then tells the lists holder and the user', async () => {
    const { feed, deletes, library } = await openPage();
    // Both entries have movie id 96677 and differ only in kind. A delete keyed by the id alone
    // would take both rows.
    const lupinFilm = entry(96677, 'movie', 'Lupin the film', 2);
    feed.deliver(lupin, lupinFilm);
    await swipeAway('96677-tv');

    expect(deletes).toEqual([[LIST, 96677, 'tv']]);
    // The feed delivers nothing after the swipe, so the row has gone through the page's own state.
    expect(shownRows()).toEqual(['96677-movie']);
    expect(library.events.filter((event) => event instanceof RemovePlaylistMovie).map((event) => event.entry)).toEqual([lupin]);
    expect(screen.getByText('Deleted Successfully!')).toBeTruthy();
  });

  it('a refused delete keeps the row and shows the failure, not the success', async () => {
    const logged: string[] = [];
    const restoreLog = replaceDeveloperLogSink((message) => logged.push(message));
    const { feed, library } = await openPage({ deleteFails: new Error('offline') });
    feed.deliver(heat);
    await swipeAway('949-movie');
    // The sink is restored before the expectations, so a failing one does not leave it replaced
    // for later tests.
    restoreLog();

    expect(shownRows()).toEqual(['949-movie']);
    expect(library.events.some((event) => event instanceof RemovePlaylistMovie)).toBe(false);
    expect(screen.getByText('Failed to delete: offline')).toBeTruthy();
    expect(screen.queryByText('Deleted Successfully!')).toBeNull();
    expect(logged).toEqual(['MovielistPlaylistBloc error', 'Failed to delete: offline']);
  });

  it('the name search narrows the rows and follows the live list', async () => {
    const { feed } = await openPage();
    feed.deliver(heat, lupin, rififi);
    await typeSearch('lu');
    // Typed in lower case, "lu" still matches "Lupin"; neither "Heat" nor "Rififi" contains it.
    expect(shownRows()).toEqual(['96677-tv']);
    const lupinFilm = entry(96677, 'movie', 'Lupin the film', 4);
    // A delivery replaces the whole list. Rififi is left out of this one, which is why it does not
    // return once the search is cleared.
    feed.deliver(heat, lupin, lupinFilm);
    expect(shownRows()).toEqual(['96677-movie', '96677-tv']);
    await typeSearch('');
    expect(shownRows()).toEqual(['96677-movie', '96677-tv', '949-movie']);
  });

  it('genre chips come from the entries and narrow the rows to titles that carry every chosen one', async () => {
    const { feed } = await openPage();
    // Spreading the model copies its fields, so only the genres differ. Genre 80 is on Heat alone
    // and 18 is on both, so chip 80 must hide Rififi.
    const crime = new SupaMovieModel({ ...heat, genreIds: [80, 18] });
    const drama = new SupaMovieModel({ ...rififi, genreIds: [18] });
    feed.deliver(crime, drama);
    await tap('genre-chip-80');
    expect(shownRows()).toEqual(['949-movie']);
    await tap('genre-chip-clear-80');
    expect(shownRows()).toEqual(['1-none', '949-movie']);
  });

  it('the view switch shows the cards and back the rows', async () => {
    const { feed } = await openPage();
    feed.deliver(heat, lupin);
    await tap('list-view-mode');
    expect(screen.getByTestId('list-pager')).toBeTruthy();
    // The cards do not use the row testIDs, so an empty result means the rows are gone.
    expect(shownRows()).toEqual([]);
    await tap('list-view-mode');
    expect(shownRows()).toEqual(['96677-tv', '949-movie']);
  });

  it('Shuffle draws from the whole list, whatever the search leaves shown', async () => {
    // Pins the draw so that it lands on Heat, the title the search hides. A draw from the shown
    // rows could only give 96677.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { feed } = await openPage();
    feed.deliver(heat, lupin);
    await typeSearch('lupin');
    await tap('list-search-close');
    // Closing the search field keeps its filter, so Lupin is still the only row when Shuffle is
    // pressed.
    expect(shownRows()).toEqual(['96677-tv']);
    await tap('list-menu');
    await tap('list-menu-shuffle');
    expect(screen.getByTestId('opened').props.children).toBe('RandomMovieFromPlaylistPage 949 from Heists');
  });

  it('a refused add takes the title back and says why', async () => {
    const logged: string[] = [];
    const restoreLog = replaceDeveloperLogSink((message) => logged.push(message));
    const { feed } = await openPage({ addFails: new Error('offline') });
    feed.deliver(heat);
    await tap('list-add');
    await tap('pick');
    restoreLog();
    // Only Heat remains, although an added title is shown before the remote call has answered.
    expect(shownRows()).toEqual(['949-movie']);
    expect(screen.getByText('Failed to add to list: offline')).toBeTruthy();
  });

  // The after column names the screen expected at the end, and a null message means no failure
  // text may appear.
  test.each([
    { outcome: 'a stored delete closes the screen', fails: undefined, after: 'home', message: null },
    {
      outcome: 'a refused delete keeps the screen and says why',
      fails: new Error('offline'),
      after: 'playlist',
      message: 'Failed to delete list: offline',
    },
  ])('$outcome', async ({ fails, after, message }) => {
    const logged: string[] = [];
    const restoreLog = replaceDeveloperLogSink((line) => logged.push(line));
    const { feed } = await openPage({ deleteListFails: fails });
    feed.deliver(heat);
    await tap('list-menu');
    await tap('list-menu-delete');
    await tap('list-delete-confirm');
    // Under fake timers nothing scheduled by the delete fires by itself; this runs what falls due
    // within 1.5 seconds.
    await act(async () => jest.advanceTimersByTime(1500));
    restoreLog();
    // Closed means both that home is present and that the detail screen is gone, so a
    // half-finished transition does not count.
    expect(screen.queryByTestId('home') !== null && screen.queryByTestId('list-detail-screen') === null).toBe(after === 'home');
    if (message === null) expect(screen.queryByText(/Failed to delete list/)).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });

  it('a list that opened empty gets the chips of the titles put into it', async () => {
    const { feed } = await openPage();
    feed.deliver();
    expect(screen.queryByTestId('genre-chip-80')).toBeNull();
    // The first delivery had no genres to offer, so chips worked out only once at opening would
    // fail here.
    feed.deliver(new SupaMovieModel({ ...heat, genreIds: [80] }));
    expect(screen.getByTestId('genre-chip-80')).toBeTruthy();
  });
});
