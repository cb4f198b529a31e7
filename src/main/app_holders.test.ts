/*
 * Checks that the registry makes app-wide holders lazily and once each, by watching which calls
 * reach a recording gateway. Every test looks a key up, lets pending promises run, and then reads
 * the gateway's log. Registries are closed at the end of each test.
 */
import { FailureReports } from '@/core/app/failure_reports';
import { MemoryKeyValueStorage, PersistedStateStore, type HolderKey } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { PreferencesStore } from '@/core/service/preferences_store';
import { hideContentCubitKey } from '@/features/hide_content/cubit/hide_content_cubit';
import { favoritePageWishlistBlocKey } from '@/features/home_movies/favorite/bloc/favorite_page_wishlist_bloc';
import { watchedMoviesCubitKey } from '@/features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey } from '@/features/watchlist/cubit/seen_movies_provider';
import { libraryMovieListBlocKey } from '@/features/movie_list/bloc/library_movie_list_bloc';
import { weeklyGraphCubitKey } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { userTrackTvShowsBlocKey } from '@/features/tv_series/bloc/user_track_tv_shows_bloc';
import { watchlistCubitKey } from '@/features/watchlist/cubit/watchlist_cubit';
import { fakeAppDataLayer, recordingGateway } from '@/test_support/fake_app_data_layer';
import type { RecordingFake } from '@/test_support/fake_of';
import { createAppHolderRegistry } from './app_holders';

/**
 * setImmediate fires after the promise callbacks already queued, so a request started behind a few
 * awaits has been recorded by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Storage is new for each registry, so the gateway is the only thing two registries in one test
 * share.
 */
function registryOver(gateway: RecordingFake<SupabaseRemoteDataSourceImpl>) {
  return createAppHolderRegistry(fakeAppDataLayer({ supabaseRemoteDataSource: gateway.fake }), {
    persistedState: new PersistedStateStore(new MemoryKeyValueStorage()),
    openPreferences: () => PreferencesStore.open(new MemoryKeyValueStorage()),
    failures: new FailureReports(),
  });
}

describe('app-wide holders', () => {
  afterEach(() => jest.restoreAllMocks());

  it('make no watched-count request before the first look-up, one after it, and one more after a restart', async () => {
    const gateway = recordingGateway();
    const first = registryOver(gateway);
    // Waiting first gives a request made at creation time the chance to show up before zero is
    // asserted.
    await flush();
    expect(gateway.count('getWatchedCount')).toBe(0);

    const cubit = first.get(watchedMoviesCubitKey);
    expect(first.get(watchedMoviesCubitKey)).toBe(cubit);
    await flush();
    // Covers both look-ups above: the second returned the same cubit and asked for nothing.
    expect(gateway.count('getWatchedCount')).toBe(1);
    expect(cubit.state.watchedMoviesCount).toBe(3);

    // A restart drops the registry; the new tree builds its own over the same gateway.
    await first.close();
    // Closing the registry also closes the holders it made.
    expect(cubit.isClosed).toBe(true);
    const second = registryOver(gateway);
    second.get(watchedMoviesCubitKey);
    await flush();
    // The count runs on across registries: one request from the first and one from the second.
    expect(gateway.count('getWatchedCount')).toBe(2);
    await second.close();
  });

  // An empty list means the holder is registered without an opening call, so looking it up must
  // leave the gateway untouched.
  it.each<[string, HolderKey<{ close(): unknown } | { dispose(): unknown }>, string[]]>([
    ['HideContentCubit', hideContentCubitKey, ['hiddenContent']],
    ['LibraryMovieListBloc', libraryMovieListBlocKey, ['getMovieLists']],
    ['FavoritePageWishlistBloc', favoritePageWishlistBlocKey, ['getWishlistedMoviesQuery']],
    ['SeenMoviesProvider', seenMoviesProviderKey, ['getWatchedTitleIds']],
    ['UserTrackTvShowsBloc', userTrackTvShowsBlocKey, []],
    ['WatchlistCubit', watchlistCubitKey, []],
    ['WeeklyGraphCubit', weeklyGraphCubitKey, []],
  ])('%s makes its first call, and only that, when first looked up', async (_name, key, expected) => {
    // Keeps messages such as loadSeenMovies' failure log out of the test output; afterEach
    // restores the console.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const gateway = recordingGateway();
    const registry = registryOver(gateway);
    registry.get(key);
    registry.get(key);
    await flush();
    // The whole call log is compared, so a repeated call or one to another method fails as well.
    expect(gateway.calls).toEqual(expected);
    await registry.close();
  });
});
