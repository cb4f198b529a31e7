import type { PersistedStateStore } from '../bloc';
import type { BackendClient } from '../data/auth/backend_client';
import type { BoxStore } from '../data/movie_table/box_store';
import type { EnvValues } from '../env/env';
import type { LocaleService } from '../service/locale_service';
import { TraktService } from '../service/trakt_service';
import { TraktSyncService } from '../service/trakt_sync_service';
import { appBlocStorageKey, type OnboardingFlagStore } from './app_bloc';
import { setBackendClient } from './app_globals';
import type { AppDataLayer, DataLayerFactory } from './build_data_layer';
import { ErrorReporter } from './error_reporter';
import type { AnalyticsService } from './platform/analytics_service';
import type { OrientationService } from './platform/orientation_service';
import type { PushPlatform, SocialAppEvents, TrackingConsent } from './platform/platform_stand_ins';
import { ServiceKey, type ServiceRegistry } from './service_registry';

export const traktServiceKey = new ServiceKey<TraktService>('TraktService');
export const traktSyncServiceKey = new ServiceKey<TraktSyncService>('TraktSyncService');

/** Used when no back-end address is configured: a local one, so a keyless build still starts. */
export const defaultBackendUrl = 'http://127.0.0.1:54321';
/** Not a key: a keyless build's stand-in for the public one, which the client requires. */
export const defaultBackendAnonKey = 'anon-key-not-configured';

/** The platform facilities start-up drives, injected so a test can watch them. */
export type StartupPlatform = {
  /** The error zone: uncaught errors of any later work go to `report`. */
  installUncaughtErrorHandler(report: (error: unknown) => void): void;
  ensureUiBinding(): void;
  pushPlatform: PushPlatform;
  /** Reads the stored "locale" and the device language and sets up the texts. */
  initLocalization(): Promise<void>;
  openDeviceStore(): Promise<BoxStore>;
  analytics: AnalyticsService;
  loadTimeZones(): Promise<void>;
  socialAppEvents: SocialAppEvents;
  /** Throws when no client can be made from these settings. */
  createBackendClient(url: string, anonKey: string): BackendClient;
  /** Restores a stored session. */
  initializeBackend(client: BackendClient): Promise<void>;
  localeService(): LocaleService;
  orientation: OrientationService;
  documentsFolder(): Promise<string>;
  registerBoxAdapters(store: BoxStore, documentsFolder: string): void;
  openPersistedStateStore(): Promise<PersistedStateStore>;
  trackingConsent: TrackingConsent;
  serviceRegistry: ServiceRegistry;
  dataLayerFactory: DataLayerFactory;
  env: Pick<EnvValues, 'amplitudeApiKey' | 'supabaseUrl' | 'supabaseAnonKey'>;
  /** Resolves after `ms`; fake timers drive it in tests. */
  delay(ms: number): Promise<void>;
};

/** What the root view is shown with. */
export type StartupResult =
  | {
      kind: 'app';
      dataLayer: AppDataLayer;
      persistedState: PersistedStateStore;
      backendClient: BackendClient;
      errorReporter: ErrorReporter;
    }
  | { kind: 'fatal'; error: unknown; errorReporter: ErrorReporter };

/** Reads the onboarding flag once at start-up, with its own device-store repository. */
export class AppLogic {
  constructor(private readonly appRepositories: OnboardingFlagStore) {}

  async check(): Promise<void> {
    await this.appRepositories.hasCompletedOnboarding();
  }
}

/** Reads the tracking-consent status, once more 200 ms later while it is undetermined. */
export async function initializeAppTracking(consent: TrackingConsent, delay: (ms: number) => Promise<void>): Promise<void> {
  const status = await consent.trackingAuthorizationStatus();
  if (status === 'notDetermined') {
    await delay(200);
    await consent.trackingAuthorizationStatus();
  }
}

/** Runs `work` without waiting; its failure goes to the error zone. */
function unawaited(work: () => Promise<unknown>, report: (error: unknown) => void): void {
  try {
    work().catch(report);
  } catch (error) {
    report(error);
  }
}

/**
 * The start-up sequence. `showRoot` is called once, with the data layer (or
 * the fatal error when no back-end client could be made). A failure of any
 * unguarded step ends the sequence there and is reported as unhandled.
 */
export async function bootstrap(platform: StartupPlatform, showRoot: (result: StartupResult) => void): Promise<void> {
  const reporter = new ErrorReporter(platform.analytics);
  const report = (error: unknown) => reporter.unhandled(error);
  platform.installUncaughtErrorHandler(report);
  try {
    await runSteps(platform, reporter, showRoot);
  } catch (error) {
    report(error);
  }
}

async function runSteps(platform: StartupPlatform, reporter: ErrorReporter, showRoot: (result: StartupResult) => void): Promise<void> {
  const report = (error: unknown) => reporter.unhandled(error);
  const { analytics, dataLayerFactory: build, env } = platform;

  platform.ensureUiBinding();
  await platform.pushPlatform.initialize();
  await platform.initLocalization();
  const boxStore = await platform.openDeviceStore();
  await analytics.init(env.amplitudeApiKey);
  unawaited(() => analytics.enableChildPrivacy(), report);
  unawaited(() => analytics.enableSessionEvents(), report);
  // The UI error handler is the root's error boundaries, given `reporter` with the root.

  try {
    await platform.loadTimeZones();
  } catch (error) {
    reporter.initialization('Timezone', error);
  }

  unawaited(() => platform.socialAppEvents.logEvent('test event'), report);

  let client: BackendClient | undefined;
  let failure: unknown;
  try {
    client = platform.createBackendClient(env.supabaseUrl || defaultBackendUrl, env.supabaseAnonKey || defaultBackendAnonKey);
    setBackendClient(client);
    await platform.initializeBackend(client);
  } catch (error) {
    failure = error;
    reporter.initialization('Supabase', error);
  }
  // Every later step needs the client: without one, a fatal screen instead of a blank app.
  if (!client) {
    showRoot({ kind: 'fatal', error: failure, errorReporter: reporter });
    return;
  }

  const authClient = build.authClient(client);
  // Right after the client, so a return link the app was opened with is exchanged as early as possible.
  const signInBackend = build.signInBackend(client);
  const locale = platform.localeService();
  const movieRemoteDataSource = build.movieRemoteDataSource(locale);
  const tvRemoteDataSource = build.tvRemoteDataSource(locale);
  const omdbRemoteDataSource = build.omdbRemoteDataSource();
  const userRepository = build.userRepository(authClient, client);
  unawaited(() => platform.orientation.lockPortraitUp(), report);
  const documents = platform.documentsFolder();
  const supabaseRemoteDataSource = build.supabaseRemoteDataSource(client);
  const notificationRepository = build.notificationRepository();
  const localDataSource = build.localDataSource(boxStore, () => supabaseRemoteDataSource.getCurrentUserId());
  const appRepositories = build.appRepositories(boxStore);
  platform.registerBoxAdapters(boxStore, await documents);
  const appLogic = new AppLogic(build.appRepositories(boxStore));
  const persistedState = await platform.openPersistedStateStore();

  const traktService = build.traktService(supabaseRemoteDataSource);
  const traktSyncService = build.traktSyncService(traktService, supabaseRemoteDataSource);
  platform.serviceRegistry.register(traktServiceKey, traktService);
  platform.serviceRegistry.register(traktSyncServiceKey, traktSyncService);

  await initializeAppTracking(platform.trackingConsent, platform.delay);

  showRoot({
    kind: 'app',
    dataLayer: {
      appRepositories,
      signInBackend,
      movieRemoteDataSource,
      tvRemoteDataSource,
      omdbRemoteDataSource,
      supabaseRemoteDataSource,
      stores: supabaseRemoteDataSource.stores,
      userRepository,
      notificationRepository,
      localDataSource,
      traktService,
      traktSyncService,
    },
    persistedState,
    backendClient: client,
    errorReporter: reporter,
  });
  await appLogic.check();
}

/** The records the persisted-state store must have read before the root is shown. */
export const persistedHolderKeys = [appBlocStorageKey] as const;
