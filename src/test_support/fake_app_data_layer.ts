import { AuthReturnLinks } from '../core/data/auth/auth_return_links';
import type { SignInAuth, SignInBackend } from '../core/data/auth/sign_in_backend';
import type { AppDataLayer } from '../core/app/build_data_layer';
import type { OnboardingFlagStore } from '../core/app/app_bloc';
import type { BackEndStores, SupabaseRemoteDataSourceImpl } from '../core/data/data_sources/supabase_remote_data_source';
import { UserModel } from '../core/data/model/user_model';
import { TraktService } from '../core/service/trakt_service';
import { TraktSyncService } from '../core/service/trakt_sync_service';
import { fakeOf, recordingFakeOf, type RecordingFake } from './fake_of';

/** The onboarding flag in memory; `failRead` makes every read fail. */
export class FakeOnboardingFlagStore implements OnboardingFlagStore {
  stored = false;
  failRead = false;
  reads = 0;

  async hasCompletedOnboarding(): Promise<boolean> {
    this.reads += 1;
    if (this.failRead) throw new Error('box unreadable');
    return this.stored;
  }

  async setCompletedOnboarding(): Promise<void> {
    this.stored = true;
  }
}

/**
 * A back-end gateway that answers the app-wide holders' first calls (three
 * watched films, nothing else) and records each call by operation; any other
 * operation throws.
 */
export function recordingGateway(): RecordingFake<SupabaseRemoteDataSourceImpl> {
  return recordingFakeOf<SupabaseRemoteDataSourceImpl>(
    {
      getWatchedCount: async () => 3,
      getWatchedMovies: async () => [],
      getWatchedTitleIds: async () => ({ movie: [], tv: [] }),
      hiddenContent: async () => undefined,
      getMovieLists: async () => [],
      getTrendingMovieLists: async () => [],
      getWishlistedMoviesQuery: async () => [],
      getWishlistedMoviesFuture: async () => [],
      isUserLoggedIn: async () => false,
      getCurrentUserId: async () => undefined,
    },
    'gateway',
  );
}

/** A sign-in screen's back end on which nothing happens: no launch link, no sign-in event. */
function quietSignInBackend(): SignInBackend {
  const auth = fakeOf<SignInAuth>(
    { onAuthStateChange: () => ({ data: { subscription: { id: 'quiet', callback: () => undefined, unsubscribe: () => undefined } } }) },
    'auth',
  );
  return {
    auth,
    returnLinks: new AuthReturnLinks(auth, []),
    returnAddress: 'io.supabase.reelory://login-callback/',
    openBrowser: async () => undefined,
  };
}

/** The parts a test gives: only the members it expects to be used. */
export type FakeDataLayerParts = { [K in Exclude<keyof AppDataLayer, 'stores'>]?: Partial<AppDataLayer[K]> } & {
  stores?: { [K in keyof BackEndStores]?: Partial<BackEndStores[K]> };
};

/**
 * Each store a test gives; any other answers from the gateway's parts, whose
 * members have the stores' names, so a test gives each member once.
 */
function fakeStores(given: FakeDataLayerParts['stores'], gateway: SupabaseRemoteDataSourceImpl): BackEndStores {
  const real = Reflect.has(gateway, 'stores') ? gateway.stores : undefined;
  const store = <K extends keyof BackEndStores>(key: K): BackEndStores[K] => {
    const part = given?.[key];
    if (part) return fakeOf<BackEndStores[K]>(part, `stores.${key}`);
    return real?.[key] ?? fakeOf<BackEndStores[K]>(gateway as unknown as Partial<BackEndStores[K]>, 'supabaseRemoteDataSource');
  };
  return {
    seenMovies: store('seenMovies'),
    account: store('account'),
    ratings: store('ratings'),
    watchlist: store('watchlist'),
    lists: store('lists'),
    trackedShows: store('trackedShows'),
    statistics: store('statistics'),
    curated: store('curated'),
    favouritePeople: store('favouritePeople'),
    exports: store('exports'),
    profilePictures: store('profilePictures'),
    traktSync: store('traktSync'),
    traktSyncLease: store('traktSyncLease'),
  };
}

/**
 * A data layer over `fakeOf` fakes: nothing in it reaches a network or a
 * device, and a call no test gave throws. The defaults answer the app-wide
 * holders' first loads with nothing.
 */
export function fakeAppDataLayer(parts: FakeDataLayerParts = {}): AppDataLayer {
  const part = <K extends Exclude<keyof AppDataLayer, 'stores'>>(key: K, fallback: Partial<AppDataLayer[K]> = {}): AppDataLayer[K] =>
    fakeOf<AppDataLayer[K]>(parts[key] ?? fallback, key);
  const gateway = part('supabaseRemoteDataSource', recordingGateway().fake);
  const traktService = parts.traktService ? part('traktService') : new TraktService('', '', '', gateway);
  return {
    appRepositories: part('appRepositories', new FakeOnboardingFlagStore()),
    signInBackend: part('signInBackend', quietSignInBackend()),
    movieRemoteDataSource: part('movieRemoteDataSource'),
    tvRemoteDataSource: part('tvRemoteDataSource'),
    omdbRemoteDataSource: part('omdbRemoteDataSource'),
    supabaseRemoteDataSource: gateway,
    stores: fakeStores(parts.stores, gateway),
    userRepository: part('userRepository', { fetchUser: async () => UserModel.placeholder(), signOut: async () => undefined }),
    notificationRepository: part('notificationRepository', { getNotification: async () => [], cancelNotification: async () => undefined }),
    localDataSource: part('localDataSource', { getHomeOrders: async () => [], getTabOrders: async () => [] }),
    traktService,
    traktSyncService: parts.traktSyncService ? part('traktSyncService') : new TraktSyncService(traktService, gateway),
  };
}
