/*
 * Exercises the long-press sheet through its public opener, with real watchlist, reminder,
 * seen-mark and list holders placed over fake data sources. One helper builds that world, opens
 * the sheet and hands back the arrays in which the fakes record writes. Time is faked, so a test
 * must first move past the opening veil before its taps count, and then flush promises to see
 * their results. The cases cover the rows offered per kind, closing before navigation, failures
 * with retry, and list membership.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setUserId } from '@/core/app/app_globals';
import type { AppDataLayer } from '@/core/app/build_data_layer';
import { FailureReports, FailureSnackbars, failureReportsKey } from '@/core/app/failure_reports';
import { navigatorKey } from '@/core/app/navigation';
import { HolderRegistry } from '@/core/bloc';
import type { AccountStore } from '@/core/data/data_sources/account_store';
import type { MovieRemoteDataSource } from '@/core/data/data_sources/movie_remote_data_source';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { MediaType } from '@/core/data/model/media_type';
import { MovieListModel } from '@/core/data/model/movie_list_model';
import { MovieModel } from '@/core/data/model/movie_model';
import { NotificationMovie } from '@/core/data/model/notification_movie';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { TvDetailModel } from '@/core/data/model/tv_detail_model';
import type { TVRemoveDataSource } from '@/core/data/data_sources/tv_remote_data_source';
import { settingServiceProviderKey, type SettingServiceProvider } from '@/core/service/setting_service_provider';
import { sheetOpenDuration } from '@/core/shared_widgets/sheet_host';
import {
  NotificationMoviesBloc,
  NotificationMoviesState,
  notificationMoviesBlocKey,
} from '@/features/home_movies/favorite/bloc/notification_movies_bloc';
import { watchedMoviesCubitKey, type WatchedMoviesCubit } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { SeenMoviesProvider, seenMoviesProviderKey, type WatchedIdsSource } from '@/features/watchlist/cubit/seen_movies_provider';
import {
  LibraryMovieListBloc,
  LibraryMovieListStarted,
  LibraryMovieListState,
  libraryMovieListBlocKey,
} from '@/features/movie_list/bloc/library_movie_list_bloc';
import * as reminderActions from '@/features/home_movies/movie_detail/reminder/reminder_actions';
import { weeklyGraphCubitKey, type WeeklyGraphCubit } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { WatchlistCubit, WishlistState, watchlistCubitKey, type WatchlistSource } from '@/features/watchlist/cubit/watchlist_cubit';
import { userTrackTvShowsBlocKey, type UserTrackTvShowsBloc } from '@/features/tv_series/bloc/user_track_tv_shows_bloc';
import { entryOf, listOf } from '@/test_support/add_to_list_fixtures';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { filmDetail, listedFilm } from '@/test_support/movie_detail_scenarios';
import { openAndShow, renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { TrackedShowsRecorder } from '@/test_support/tracked_shows_recorder';
import { longPressVeilDuration } from './app_long_press_bottom_sheet';
import { showButtonsBottomSheet } from './show_buttons_bottom_sheet';

/**
 * Has the same id as `listedFilm` on purpose: any lookup that compares ids without the media kind
 * would mix up the two titles.
 */
const show = new MovieModel({ id: 27205, title: 'Shared Id Show', mediaType: MediaType.tv });

/**
 * What a test may vary about the world around the sheet; each field left out falls back to the
 * defaults in `openFor`.
 */
type Setup = {
  watchlisted?: readonly SupaMovieModel[];
  /** The user's lists, as both the app-wide holder and the full read have them. */
  lists?: readonly MovieListModel[];
  /**
   * Decides what the gateway and the account store answer as the current user. The global id set
   * in `beforeEach` stays `u1` either way.
   */
  signedIn?: boolean;
  reminders?: readonly NotificationMovie[];
  /**
   * A function and not a value, so that a test can make the catalogue read reject.
   */
  detail?: () => ReturnType<MovieRemoteDataSource['getMovieDetail']>;
  seen?: SupabaseRemoteDataSourceImpl['checkIfMovieSeen'];
};

/** Opens the sheet for `movie` in the app's overlay layers, signed in, with the never-ask setting on. */
async function openFor(
  movie: MovieModel,
  mediaType: MediaType,
  {
    watchlisted = [],
    reminders = [],
    detail = async () => filmDetail,
    lists = [],
    signedIn = true,
    seen = async () => ({ seen: false, timesWatched: 1 }),
  }: Setup = {},
) {
  // These three arrays record what the sheet writes: seen marks, watchlist additions and list
  // entries. An empty array is how a test proves that nothing was written.
  const marked: SupaMovieModel[] = [];
  const toggled: [number | undefined, string][] = [];
  const listWrites: string[] = [];
  const gateway = fakeOf<SupabaseRemoteDataSourceImpl>({
    getCurrentUserId: async () => (signedIn ? 'u1' : undefined),
    getMovieLists: async () => [...lists],
    getMovieListsFullMovies: async () => [...lists],
    // Written as one string, for example `add 9 27205 tv`, so an assertion checks list, title and
    // kind together. `void` drops the number that `push` returns.
    addMovieToList: async (entry: SupaMovieModel) => void listWrites.push(`add ${entry.movieListId} ${entry.movieId} ${entry.mediaType}`),
    checkIfMovieSeen: seen,
    loadTrackingEpisodesForTvShow: async () => [],
    onMovieSeen: async (row: SupaMovieModel) => void marked.push(row),
  });
  // One instance goes to the holders and to the registry, so a failure reported by a holder can
  // reach the snackbars rendered beside the sheet.
  const failures = new FailureReports();
  // The real cubit over a fake source. `push` returns the new length, which is at least 1, so the
  // comparison with 0 records the row and answers true, meaning success, in one expression.
  const watchlist = new WatchlistCubit(
    fakeOf<WatchlistSource>({ addWatchlist: async (row: SupaMovieModel) => toggled.push([row.movieId, row.mediaType ?? '']) > 0 }),
    failures,
  );
  // The holders are seeded before the sheet is opened, so its first render already has the rows
  // without a load.
  seedHolder(watchlist, WishlistState.initial().copyWith({ wishlistedMovies: watchlisted }));
  const notifications = new NotificationMoviesBloc(fakeOf({}), failures);
  seedHolder(notifications, new NotificationMoviesState({ status: 'loaded', movies: reminders }));
  const seenMarks = new SeenMoviesProvider(fakeOf<WatchedIdsSource>());
  const library = new LibraryMovieListBloc(gateway);
  seedHolder(library, new LibraryMovieListState({ status: 'loaded', movieLists: lists }));
  // The sheet's widgets look up their holders here by key. Fakes that may be disposed carry a
  // `close`, and the real instances are created outside so that the test can keep hold of them.
  const registry = new HolderRegistry()
    .register(watchlistCubitKey, () => watchlist)
    .register(notificationMoviesBlocKey, () => notifications)
    .register(failureReportsKey, () => failures)
    .register(libraryMovieListBlocKey, () => library)
    .register(watchedMoviesCubitKey, () =>
      fakeOf<WatchedMoviesCubit>({ add: () => undefined, reduce: () => undefined, close: async () => undefined }),
    )
    .register(weeklyGraphCubitKey, () =>
      fakeOf<WeeklyGraphCubit>({ addItem: async () => undefined, withdrawItem: async () => undefined, close: async () => undefined }),
    )
    .register(settingServiceProviderKey, () =>
      fakeOf<SettingServiceProvider>({ neverAskWatchTimeMovie: true, close: async () => undefined }),
    )
    .register(userTrackTvShowsBlocKey, () => fakeOf<UserTrackTvShowsBloc>(new TrackedShowsRecorder()))
    .register(seenMoviesProviderKey, () => seenMarks);
  // The account store delegates to the gateway, so both give the same answer to who is signed in.
  const layer = fakeOf<AppDataLayer>({
    supabaseRemoteDataSource: gateway,
    stores: fakeOf<AppDataLayer['stores']>({ account: fakeOf<AccountStore>({ getCurrentUserId: () => gateway.getCurrentUserId() }) }),
    movieRemoteDataSource: fakeOf<MovieRemoteDataSource>({ getMovieDetail: detail }),
    tvRemoteDataSource: fakeOf<TVRemoveDataSource>({
      // Echoes the opened title with no seasons, enough for the tracking sheet to show the name.
      getTvDetailWithOutAppend: async () => TvDetailModel.fromJson({ id: movie.id, name: movie.title, seasons: [] }),
      getSeason: async () => [],
    }),
  });
  // The frame must be rendered first, since it provides the layer the sheet is shown in.
  await renderSheetFrame({ registry, dataLayer: layer, children: <FailureSnackbars /> });
  const result = await openAndShow(() => showButtonsBottomSheet(movie, mediaType));
  return { result, marked, toggled, listWrites, library, seenMarks, watchlist };
}

/**
 * Advances the full veil time from the present moment, which is enough however much of it has
 * already run.
 */
const passVeil = () => act(() => jest.advanceTimersByTime(longPressVeilDuration));
/**
 * The empty async `act` lets promises started by the press settle and their state updates render.
 * Longer chains need a second flush after the tap.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

// Fake timers must be on before the sheet mounts, otherwise its veil would wait in real time.
beforeEach(() => {
  jest.useFakeTimers();
  setUserId('u1');
});
// Clears the global user id and the spies, so that no test depends on the one before it.
afterEach(() => {
  setUserId(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the long-press sheet', () => {
  // Seen marks apply to films and episode tracking to shows, so each kind must offer one row and
  // lack the other.
  test.each([
    { kind: MediaType.movie, movie: listedFilm, shown: 'long-press-seen', hidden: 'long-press-track' },
    { kind: MediaType.tv, movie: show, shown: 'long-press-track', hidden: 'long-press-seen' },
  ])('a $kind offers $shown and not $hidden', async ({ kind, movie, shown, hidden }) => {
    await openFor(movie, kind);

    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  test.each([
    { row: 'long-press-play', kind: MediaType.movie, movie: listedFilm },
    { row: 'long-press-track', kind: MediaType.tv, movie: show },
  ])('$row closes the sheet first', async ({ row, kind, movie }) => {
    const { result } = await openFor(movie, kind);
    passVeil();

    await tap(row);
    // Runs the closing to its end; only then is the sheet gone and its result settled.
    await settleSheets();

    expect(result.settled).toBe(true);
    expect(screen.queryByTestId('long-press-sheet')).toBeNull();
  });

  test('Track Episodes opens the tracking sheet for the show', async () => {
    await openFor(show, MediaType.tv);
    passVeil();

    await tap('long-press-track');
    await settleSheets();

    expect(screen.getByTestId('episode-tracking-sheet')).toBeOnTheScreen();
    expect(screen.getByText('Shared Id Show')).toBeOnTheScreen();
  });

  // Stops 1 ms before the veil is due to lift, taps two rows, and checks that neither the
  // watchlist nor the sheet reacted. The last step proves that the veil does go away.
  test('taps while the opening veil shows do nothing', async () => {
    const { result, toggled } = await openFor(listedFilm, MediaType.movie);

    // The veil's time runs from the sheet's mount, the slide-in included.
    act(() => jest.advanceTimersByTime(longPressVeilDuration - sheetOpenDuration - 1));
    expect(screen.getByTestId('long-press-veil')).toBeOnTheScreen();
    await tap('long-press-watchlist');
    await tap('long-press-play');

    expect(toggled).toEqual([]);
    expect(result.settled).toBe(false);
    passVeil();
    expect(screen.queryByTestId('long-press-veil')).toBeNull();
  });

  test('a pending reminder shows the filled glyph and its tap opens the reminder of that title', async () => {
    // Replaced so that the tap is observed without running the real reminder flow.
    const open = jest.spyOn(reminderActions, 'openReminder').mockResolvedValue(undefined);
    await openFor(listedFilm, MediaType.movie, { reminders: [new NotificationMovie(9, listedFilm, '2030-01-01 20:00:00.000')] });
    passVeil();

    expect(screen.getByTestId('long-press-reminder-pending')).toBeOnTheScreen();
    await tap('long-press-reminder');

    expect(open).toHaveBeenCalledWith({ movie: listedFilm, mediaType: MediaType.movie });
  });

  test("Mark Seen stores the film with the catalogue runtime, and the cards' seen mark follows", async () => {
    // No question about the watch time comes up, because the faked setting has never-ask on.
    const { marked, seenMarks } = await openFor(listedFilm, MediaType.movie);
    passVeil();

    await tap('long-press-seen');
    await act(async () => undefined);

    // The runtime of 148 has to come from the catalogue detail, which is fetched between the tap
    // and the write; that is why the test flushes once more.
    expect(marked.map((row) => [row.movieId, row.runtime, row.mediaType])).toEqual([[27205, 148, MediaType.movie]]);
    expect(screen.getByTestId('long-press-seen-on')).toBeOnTheScreen();
    expect(seenMarks.isMovieSeen(27205, MediaType.movie)).toBe(true);
  });

  test('a failed seen check offers Retry instead of Mark Seen; Retry asks again and brings the row back', async () => {
    let checks = 0;
    const { marked } = await openFor(listedFilm, MediaType.movie, {
      // The counter makes the first check reject and later ones answer that the film was seen.
      seen: async () => (++checks === 1 ? Promise.reject(new Error('offline')) : { seen: true, timesWatched: 1 }),
    });
    passVeil();
    await act(async () => undefined);

    expect(screen.queryByTestId('long-press-seen')).toBeNull();
    await tap('long-press-seen-retry');
    await act(async () => undefined);

    expect(checks).toBe(2);
    expect(screen.getByTestId('long-press-seen-on')).toBeOnTheScreen();
    // The row is on because the second check said so. Retry repeats the read and must not write a
    // mark.
    expect(marked).toEqual([]);
  });

  test('a failed catalogue detail on Mark Seen says so and marks nothing', async () => {
    // The detail is needed before the mark is stored, so its failure has to stop the write, show a
    // message and leave the row off.
    const { marked } = await openFor(listedFilm, MediaType.movie, { detail: async () => Promise.reject(new Error('offline')) });
    passVeil();

    await tap('long-press-seen');
    await act(async () => undefined);

    expect(screen.getByText(/^Failed to mark as watched/)).toBeOnTheScreen();
    expect(marked).toEqual([]);
    expect(screen.getByTestId('long-press-seen-off')).toBeOnTheScreen();
  });

  test.each([
    { listed: MediaType.tv, opened: MediaType.movie, movie: listedFilm },
    { listed: MediaType.movie, opened: MediaType.tv, movie: show },
  ])(
    'a $listed on the watchlist with the same id leaves the $opened off it, and its tap adds the $opened',
    async ({ listed, opened, movie }) => {
      // A watchlist row with the opened title's id but the other kind. It must not switch the row
      // on, and the tap must add the opened kind, not remove the held one.
      const held = SupaMovieModel.fromMovieModel(movie).copyWith({ mediaType: listed });
      const { toggled } = await openFor(movie, opened, { watchlisted: [held] });
      passVeil();

      expect(screen.getByTestId('long-press-watchlist-off')).toBeOnTheScreen();
      await tap('long-press-watchlist');

      expect(toggled).toEqual([[27205, opened]]);
      expect(screen.getByTestId('long-press-watchlist-on')).toBeOnTheScreen();
    },
  );
});

test('the Watchlist row, while a watchlist change is written, is busy and a tap says "Still saving…" without a toggle', async () => {
  const { toggled, watchlist } = await openFor(listedFilm, MediaType.movie);
  passVeil();
  // Seeded after opening, inside `act`, so that the mounted row re-renders in its busy state.
  act(() => seedHolder(watchlist, watchlist.state.copyWith({ isSaving: true })));
  expect(screen.getByTestId('long-press-watchlist')).toBeBusy();

  await tap('long-press-watchlist');

  expect(toggled).toEqual([]);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Still saving…');
});

describe('the playlists of the long-press sheet', () => {
  // Holds 27205 as a film, so its box is checked for `listedFilm` and unchecked for the show with
  // that same id. `noir` has no entries and is unchecked for both.
  const heists = listOf(7, 'Heists', [entryOf(27205, MediaType.movie)]);
  const noir = listOf(9, 'Noir');

  test.each([
    { kind: MediaType.movie, movie: listedFilm, inHeists: true },
    { kind: MediaType.tv, movie: show, inHeists: false },
  ])('the app-wide lists show under the heading, marked for the $kind by id and kind', async ({ kind, movie, inHeists }) => {
    await openFor(movie, kind, { lists: [heists, noir] });
    passVeil();

    expect(within(screen.getByTestId('list-sheet-row-7')).getByText('Heists')).toBeOnTheScreen();
    expect(screen.getByTestId('list-toggle-7').props.accessibilityState.checked).toBe(inHeists);
    expect(screen.getByTestId('list-toggle-9')).not.toBeChecked();
  });

  test('a toggle writes the entry and has the app-wide lists read again', async () => {
    const { listWrites, library } = await openFor(show, MediaType.tv, { lists: [heists, noir] });
    passVeil();
    // The spy is set after opening so that only events caused by the toggle are counted. It still
    // calls the real `add`.
    const reads = jest.spyOn(library, 'add');

    await tap('list-toggle-9');
    await act(async () => undefined);

    expect(listWrites).toEqual(['add 9 27205 tv']);
    // Exactly one event: the write must trigger a single fresh read of the app-wide lists.
    expect(reads.mock.calls.map(([event]) => event)).toEqual([new LibraryMovieListStarted()]);
    expect(screen.getByTestId('list-toggle-9')).toBeChecked();
  });

  test.each([
    { signedIn: true, route: 'EditMovieListPage' },
    { signedIn: false, route: 'NewLogIn' },
  ])('"create" (signed in: $signedIn) closes the sheet and opens $route', async ({ signedIn, route }) => {
    // No navigator is mounted here, so the dispatch is caught and compared. Exactly one push is
    // expected, to the list editor or to the login depending on the user id the fakes return.
    const dispatch = jest.spyOn(navigatorKey, 'dispatch').mockImplementation(() => undefined);
    jest.spyOn(navigatorKey, 'getRootState').mockReturnValue(undefined as never);
    const { result } = await openFor(listedFilm, MediaType.movie, { signedIn });
    passVeil();

    await tap('long-press-create');
    await settleSheets();

    expect(result.settled).toBe(true);
    expect(dispatch.mock.calls).toEqual([[StackActions.push(route)]]);
  });
});
