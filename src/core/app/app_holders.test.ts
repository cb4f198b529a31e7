/*
 * Checks when the app-wide holders are made and which gateway calls their first look-up causes.
 * Each test builds a registry over a gateway that records its calls, looks holders up by key,
 * flushes pending promises and inspects the record.
 */
import { MemoryKeyValueStorage, PersistedStateStore, type HolderKey } from '../bloc';
import { PreferencesStore } from '../service/preferences_store';
import { fakeAppDataLayer, RecordingGateway } from '../../test_support/fake_app_data_layer';
import {
  createAppHolderRegistry,
  favoritePageWishlistBlocKey,
  hideContentCubitKey,
  libraryMovieListBlocKey,
  seenMoviesProviderKey,
  userTrackTvShowsBlocKey,
  watchedMoviesCubitKey,
  watchlistCubitKey,
  weeklyGraphCubitKey,
} from './app_holders';

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Everything but the gateway is new on each call. Passing the same gateway twice imitates a
 * restart, with calls from both registries adding up in one record.
 */
function registryOver(gateway: RecordingGateway) {
  return createAppHolderRegistry(fakeAppDataLayer({ supabaseRemoteDataSource: gateway }), {
    persistedState: new PersistedStateStore(new MemoryKeyValueStorage()),
    openPreferences: () => PreferencesStore.open(new MemoryKeyValueStorage()),
  });
}

describe('app-wide holders', () => {
  afterEach(() => jest.restoreAllMocks());

  it('make no watched-count request before the first look-up, one after it, and one more after a restart', async () => {
    const gateway = new RecordingGateway();
    const first = registryOver(gateway);
    // Gives any eager request time to show up before zero is asserted.
    await flush();
    expect(gateway.count('getWatchedCount')).toBe(0);

    const cubit = first.get(watchedMoviesCubitKey);
    expect(first.get(watchedMoviesCubitKey)).toBe(cubit);
    await flush();
    expect(gateway.count('getWatchedCount')).toBe(1);
    expect(cubit.state.count).toBe(3);

    // A restart drops the registry; the new tree builds its own over the same gateway.
    await first.close();
    // Closing the registry also closes the holders it has made.
    expect(cubit.isClosed).toBe(true);
    const second = registryOver(gateway);
    second.get(watchedMoviesCubitKey);
    await flush();
    // The count is a running total: one request from the first registry and one from the second.
    expect(gateway.count('getWatchedCount')).toBe(2);
    await second.close();
  });

  // The last column lists the exact gateway calls expected in order. An empty list means the
  // holder waits for a caller to start its loading.
  it.each<[string, HolderKey<{ close(): unknown } | { dispose(): unknown }>, string[]]>([
    ['HideContentCubit', hideContentCubitKey, ['hiddenContent']],
    ['LibraryMovieListBloc', libraryMovieListBlocKey, ['getMovieLists']],
    ['FavoritePageWishlistBloc', favoritePageWishlistBlocKey, ['getWishlistedMoviesQuery']],
    ['SeenMoviesProvider', seenMoviesProviderKey, ['getWatchedMovies']],
    ['UserTrackTvShowsBloc', userTrackTvShowsBlocKey, []],
    ['WatchlistCubit', watchlistCubitKey, []],
    ['WeeklyGraphCubit', weeklyGraphCubitKey, []],
  ])('%s makes its first call, and only that, when first looked up', async (_name, key, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const gateway = new RecordingGateway();
    const registry = registryOver(gateway);
    registry.get(key);
    // The second look-up must return the existing holder; making another would repeat the first
    // call and break the exact match below.
    registry.get(key);
    await flush();
    expect(gateway.calls).toEqual(expected);
    await registry.close();
  });
});
