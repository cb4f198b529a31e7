/*
 * Lists the objects the data layer is made of and how each one is built. `createDataLayerFactory`
 * closes over the environment values and platform hooks and returns one function per object, so no
 * data-layer object exists until a start-up step calls its function. The parameters set the order
 * of those calls: the auth client comes before the user repository, the Supabase source before the
 * Trakt service, and the Trakt service before its sync service. The factory remembers no result,
 * so a second call builds a second object; the caller has to keep the first and pass it on.
 */
import type { EnvValues } from '../env/env';
import { withTimeout, type HttpFetch } from '../data/core/http';
import { ApiClient } from '../data/core/api_client';
import type { BackendClient } from '../data/auth/backend_client';
import type { CurrentUserId } from '../data/auth/current_user_id';
import { createSignInBackend, type AuthReturnPlatform, type SignInBackend } from '../data/auth/sign_in_backend';
import { SupabaseAuthClient } from '../data/auth/supabase_auth_client';
import { LocalDataSourceImpl } from '../data/data_sources/local_data_source';
import { MovieRemoteDataSourceImpl, type MovieRemoteDataSource } from '../data/data_sources/movie_remote_data_source';
import { OmdbRemoteDataSource } from '../data/data_sources/omdb_remote_data_source';
import { SupabaseRemoteDataSourceImpl, type BackEndStores } from '../data/data_sources/supabase_remote_data_source';
import { TvRemoteDataSourceImpl, type TVRemoveDataSource } from '../data/data_sources/tv_remote_data_source';
import type { BoxStore } from '../data/movie_table/box_store';
import { AppRepositories } from '../data/repositories/app_repositories';
import type { ReminderPlatform } from '../data/repositories/local_notification_service';
import { NotificationRepository } from '../data/repositories/notification_repository';
import { UserRepository } from '../data/repositories/user_repository';
import type { LocaleService } from '../service/locale_service';
import { TraktService } from '../service/trakt_service';
import { traktTokenStore } from '../service/trakt_token_store';
import { TraktSyncService } from '../service/trakt_sync_service';

/** The twelve objects the root tree hands to every screen; built once per process. Holders take narrow `Pick<>`s of them. */
export type AppDataLayer = {
  appRepositories: AppRepositories;
  /** The sign-in screen's calls and the return links of the browser sign-ins. */
  signInBackend: SignInBackend;
  movieRemoteDataSource: MovieRemoteDataSource;
  tvRemoteDataSource: TVRemoveDataSource;
  /** The other rating sources of a title. */
  omdbRemoteDataSource: OmdbRemoteDataSource;
  supabaseRemoteDataSource: SupabaseRemoteDataSourceImpl;
  /** The gateway's stores, for the holders: each takes the store it uses. */
  stores: BackEndStores;
  userRepository: UserRepository;
  notificationRepository: NotificationRepository;
  localDataSource: LocalDataSourceImpl;
  traktService: TraktService;
  traktSyncService: TraktSyncService;
};

/** Every construction of a data-layer object, one method per start-up step. */
export type DataLayerFactory = {
  /**
   * The result is not a field of `AppDataLayer`: it is built as an input for `userRepository`. The
   * other way round, the layer's `stores` has no method here.
   */
  authClient(client: BackendClient): SupabaseAuthClient;
  /** Starts taking the return links of browser sign-ins in. */
  signInBackend(client: BackendClient): SignInBackend;
  movieRemoteDataSource(locale: LocaleService): MovieRemoteDataSource;
  tvRemoteDataSource(locale: LocaleService): TVRemoveDataSource;
  omdbRemoteDataSource(): OmdbRemoteDataSource;
  userRepository(authClient: SupabaseAuthClient, client: BackendClient): UserRepository;
  supabaseRemoteDataSource(client: BackendClient): SupabaseRemoteDataSourceImpl;
  notificationRepository(): NotificationRepository;
  localDataSource(store: BoxStore, currentUserId: CurrentUserId): LocalDataSourceImpl;
  appRepositories(store: BoxStore): AppRepositories;
  traktService(remote: SupabaseRemoteDataSourceImpl): TraktService;
  traktSyncService(trakt: TraktService, remote: SupabaseRemoteDataSourceImpl): TraktSyncService;
};

/**
 * What the constructions need from outside. Network and platform arrive as functions, so a caller
 * can replace them without touching the wiring below.
 */
export type DataLayerDeps = {
  /** A fresh network client for each catalogue source. */
  newHttpClient: () => HttpFetch;
  /** The transport of the reminder poster downloads. */
  fetch: HttpFetch;
  /**
   * Narrowed to the eight values used below, so a caller need not supply a complete `EnvValues`.
   */
  env: Pick<
    EnvValues,
    | 'tmdbApiKey'
    | 'tmdbBaseUrl'
    | 'omdbApiKey'
    | 'omdbBaseUrl'
    | 'traktClientId'
    | 'traktClientSecret'
    | 'traktBaseUrl'
    | 'requestTimeoutMs'
  >;
  /**
   * A function, called while `notificationRepository` runs and not when the factory is created.
   * `authReturnPlatform` is put off in the same way, until `signInBackend` runs.
   */
  reminderPlatform: () => ReminderPlatform;
  authReturnPlatform: () => AuthReturnPlatform;
};

export function createDataLayerFactory(deps: DataLayerDeps): DataLayerFactory {
  // Trakt's client keeps its own, longer time-out.
  const catalogueClient = () => withTimeout(deps.newHttpClient(), deps.env.requestTimeoutMs);
  return {
    authClient: (client) => new SupabaseAuthClient(client.auth),
    signInBackend: (client) => createSignInBackend(client.auth, deps.authReturnPlatform()),
    // `catalogueClient()` runs anew in each call, so the movie, TV and OMDb sources each sit on a
    // network client of their own, all with the `requestTimeoutMs` limit.
    movieRemoteDataSource: (locale) => new MovieRemoteDataSourceImpl(new ApiClient(catalogueClient(), deps.env), locale),
    tvRemoteDataSource: (locale) => new TvRemoteDataSourceImpl(new ApiClient(catalogueClient(), deps.env), locale),
    omdbRemoteDataSource: () => new OmdbRemoteDataSource(catalogueClient(), deps.env),
    userRepository: (authClient, client) => new UserRepository(authClient, client),
    supabaseRemoteDataSource: (client) => new SupabaseRemoteDataSourceImpl(client),
    // `fetch` stands after the spread, so the transport from `deps` wins if the platform object
    // carries one as well.
    notificationRepository: () => new NotificationRepository({ ...deps.reminderPlatform(), fetch: deps.fetch }),
    localDataSource: (store, currentUserId) => new LocalDataSourceImpl(store, currentUserId),
    appRepositories: (store) => new AppRepositories(store),
    // The client goes in without `withTimeout`, so `requestTimeoutMs` does not apply to it. The
    // service also needs the TMDB key and address next to Trakt's own.
    traktService: (remote) =>
      new TraktService(deps.env.traktClientId, deps.env.traktClientSecret, deps.env.tmdbApiKey, remote, {
        baseUrl: deps.env.traktBaseUrl,
        tmdbBaseUrl: deps.env.tmdbBaseUrl,
        fetch: deps.newHttpClient(),
        tokenStore: traktTokenStore,
      }),
    traktSyncService: (trakt, remote) => new TraktSyncService(trakt, remote),
  };
}
