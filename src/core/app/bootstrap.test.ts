import { MemoryKeyValueStorage, PersistedStateStore } from '../bloc';
import { appAuthReturnLink, type AuthReturnLinks } from '../data/auth/auth_return_links';
import { createBackendClient } from '../data/auth/backend_client';
import { BoxStore } from '../data/movie_table/box_store';
import type { AppRepositories } from '../data/repositories/app_repositories';
import { MemoryNotificationService, MemoryReminderFiles } from '../data/repositories/memory_notification_service';
import { LocaleService } from '../service/locale_service';
import { nodeRealtimeTransport } from '../../test_support/backend_fixture';
import { FakeFetch } from '../../test_support/fake_fetch';
import { fakeOf } from '../../test_support/fake_of';
import { bootstrap, defaultBackendUrl, initializeAppTracking, type StartupPlatform, type StartupResult } from './bootstrap';
import { createDataLayerFactory, type DataLayerFactory } from './build_data_layer';
import { RecordingAnalyticsService } from './platform/analytics_service';
import { RecordingTrackingConsent, type TrackingStatus } from './platform/platform_stand_ins';
import { ServiceRegistry } from './service_registry';

/** Wraps every construction so the test sees when it happens. */
function recordingFactory(inner: DataLayerFactory, calls: string[]): DataLayerFactory {
  // `value` is an argument, so the inner construction has already finished when its name is
  // logged. Whatever that construction logs itself comes first, which is why
  // `authReturnPlatform.connect` stands before `build.signInBackend` in the expected order.
  const note = <T>(name: string, value: T): T => {
    calls.push(`build.${name}`);
    return value;
  };
  return {
    authClient: (client) => note('authClient', inner.authClient(client)),
    signInBackend: (client) => note('signInBackend', inner.signInBackend(client)),
    movieRemoteDataSource: (locale) => note('movieRemoteDataSource', inner.movieRemoteDataSource(locale)),
    tvRemoteDataSource: (locale) => note('tvRemoteDataSource', inner.tvRemoteDataSource(locale)),
    omdbRemoteDataSource: () => note('omdbRemoteDataSource', inner.omdbRemoteDataSource()),
    userRepository: (auth, client) => note('userRepository', inner.userRepository(auth, client)),
    supabaseRemoteDataSource: (client) => note('supabaseRemoteDataSource', inner.supabaseRemoteDataSource(client)),
    notificationRepository: () => note('notificationRepository', inner.notificationRepository()),
    localDataSource: (store, currentUserId) => note('localDataSource', inner.localDataSource(store, currentUserId)),
    appRepositories: (store) => {
      // The repository is put behind a fake that forwards two methods, so that the moment the
      // onboarding flag is read shows up in the call list.
      const repositories = inner.appRepositories(store);
      return note(
        'appRepositories',
        fakeOf<AppRepositories>({
          hasCompletedOnboarding: () => {
            calls.push('appRepositories.hasCompletedOnboarding');
            return repositories.hasCompletedOnboarding();
          },
          setCompletedOnboarding: () => repositories.setCompletedOnboarding(),
        }),
      );
    },
    traktService: (remote) => note('traktService', inner.traktService(remote)),
    traktSyncService: (trakt, remote) => note('traktSyncService', inner.traktSyncService(trakt, remote)),
  };
}

function recordingPlatform(overrides: Partial<StartupPlatform> = {}, consent: TrackingStatus[] = ['authorized']) {
  const calls: string[] = [];
  const analytics = new RecordingAnalyticsService();
  const registry = new ServiceRegistry();
  const transport = new FakeFetch();
  const boxStore = new BoxStore(new MemoryKeyValueStorage());
  const consentStandIn = new RecordingTrackingConsent(consent);
  const clientUrls: string[] = [];
  const connectedLinks: AuthReturnLinks[] = [];
  let uncaught: ((error: unknown) => void) | undefined;
  // The result is made when the platform is built, not when the step runs. A failing step is
  // therefore given as an override that creates its rejection when called; a promise rejected up
  // front could count as unhandled before start-up reaches it.
  const step =
    <T>(name: string, result: T) =>
    () => {
      calls.push(name);
      return result;
    };
  const factory = createDataLayerFactory({
    newHttpClient: () => transport.fetch,
    fetch: transport.fetch,
    env: {
      tmdbApiKey: 'k',
      tmdbBaseUrl: 'https://catalog.test/3/',
      omdbApiKey: 'o',
      omdbBaseUrl: 'https://omdb.test/',
      traktClientId: 'id',
      traktClientSecret: 'secret',
      traktBaseUrl: 'https://trakt.test/',
      requestTimeoutMs: 20_000,
    },
    reminderPlatform: () => ({ notifications: new MemoryNotificationService(), files: new MemoryReminderFiles() }),
    authReturnPlatform: () => ({
      returnAddress: appAuthReturnLink,
      // Keeps the links object so a test can compare it with the one the sign-in back end holds.
      connect: (links) => {
        calls.push('authReturnPlatform.connect');
        connectedLinks.push(links);
      },
      openBrowser: async () => undefined,
    }),
  });
  const platform: StartupPlatform = {
    // The handler is kept instead of installed, so a test can pass it an error after start-up has
    // ended.
    installUncaughtErrorHandler: (report) => {
      calls.push('installUncaughtErrorHandler');
      uncaught = report;
    },
    ensureUiBinding: step('ensureUiBinding', undefined),
    pushPlatform: { initialize: step('pushPlatform.initialize', Promise.resolve()) },
    initLocalization: step('initLocalization', Promise.resolve()),
    openDeviceStore: step('openDeviceStore', Promise.resolve(boxStore)),
    analytics: {
      init: async (key) => {
        calls.push(`analytics.init(${key})`);
      },
      enableChildPrivacy: step('analytics.enableChildPrivacy', Promise.resolve()),
      enableSessionEvents: step('analytics.enableSessionEvents', Promise.resolve()),
      // Events go to the recording service and not into `calls`, so failure reports do not disturb
      // the step order.
      track: (name, properties) => analytics.track(name, properties),
    },
    loadTimeZones: step('loadTimeZones', Promise.resolve()),
    socialAppEvents: {
      logEvent: async (name) => {
        calls.push(`socialAppEvents.logEvent(${name})`);
      },
    },
    // Makes a client with the app's own function, over the same fake transport as the data layer
    // and with its storage in memory. The address is noted so a test can check which one start-up
    // chose.
    createBackendClient: (url, anonKey) => {
      calls.push('createBackendClient');
      clientUrls.push(url);
      return createBackendClient({
        url,
        anonKey,
        fetch: transport.fetch,
        storage: new MemoryKeyValueStorage(),
        realtimeTransport: nodeRealtimeTransport,
      });
    },
    initializeBackend: step('initializeBackend', Promise.resolve()),
    localeService: step('localeService', new LocaleService({ isNavigatorReady: () => false, currentLanguage: () => undefined })),
    orientation: { lockPortraitUp: step('orientation.lockPortraitUp', Promise.resolve()) },
    documentsFolder: step('documentsFolder', Promise.resolve('file:///documents/')),
    registerBoxAdapters: step('registerBoxAdapters', undefined),
    openPersistedStateStore: step('openPersistedStateStore', Promise.resolve(new PersistedStateStore(new MemoryKeyValueStorage()))),
    trackingConsent: {
      trackingAuthorizationStatus: () => {
        calls.push('trackingConsent.read');
        return consentStandIn.trackingAuthorizationStatus();
      },
    },
    serviceRegistry: registry,
    dataLayerFactory: recordingFactory(factory, calls),
    env: { amplitudeApiKey: '', supabaseUrl: '', supabaseAnonKey: '' },
    // Resolves at once, so an undetermined status would not hold these tests up; the 200 ms wait
    // has its own tests below.
    delay: async () => undefined,
    ...overrides,
  };
  const shown: StartupResult[] = [];
  const run = () =>
    bootstrap(platform, (result) => {
      calls.push('showRoot');
      shown.push(result);
    });
  // `uncaught` is returned as a getter because the handler is set when `run` starts; returning the
  // variable itself would hand out undefined.
  return { platform, calls, analytics, registry, shown, run, clientUrls, connectedLinks, uncaught: () => uncaught };
}

describe('bootstrap', () => {
  it('runs the start-up steps in order and registers exactly the two Trakt services', async () => {
    const { calls, registry, shown, run, clientUrls, analytics } = recordingPlatform();

    await run();

    // Steps that are not awaited still appear in their place, because their work is started
    // synchronously. `documentsFolder` is started early and awaited just before
    // `registerBoxAdapters`. `build.appRepositories` appears twice: one goes to the root, the
    // other to the onboarding check, which reads its flag after `showRoot` and so does not delay
    // the first view.
    expect(calls).toEqual([
      'installUncaughtErrorHandler',
      'ensureUiBinding',
      'pushPlatform.initialize',
      'initLocalization',
      'openDeviceStore',
      'analytics.init()',
      'analytics.enableChildPrivacy',
      'analytics.enableSessionEvents',
      'loadTimeZones',
      'socialAppEvents.logEvent(test event)',
      'createBackendClient',
      'initializeBackend',
      'build.authClient',
      'authReturnPlatform.connect',
      'build.signInBackend',
      'localeService',
      'build.movieRemoteDataSource',
      'build.tvRemoteDataSource',
      'build.omdbRemoteDataSource',
      'build.userRepository',
      'orientation.lockPortraitUp',
      'documentsFolder',
      'build.supabaseRemoteDataSource',
      'build.notificationRepository',
      'build.localDataSource',
      'build.appRepositories',
      'registerBoxAdapters',
      'build.appRepositories',
      'openPersistedStateStore',
      'build.traktService',
      'build.traktSyncService',
      'trackingConsent.read',
      'showRoot',
      'appRepositories.hasCompletedOnboarding',
    ]);
    expect(registry.names).toEqual(['TraktService', 'TraktSyncService']);
    expect(clientUrls).toEqual([defaultBackendUrl]);
    expect(shown.map((result) => result.kind)).toEqual(['app']);
    // A failure report would land here as an event.
    expect(analytics.events).toEqual([]);
  });

  it('builds the Trakt services over the gateway the root gets', async () => {
    const { shown, run } = recordingPlatform();
    await run();
    const [result] = shown;
    // Narrows the result to the variant that carries a data layer, and fails the test when another
    // one or none was shown.
    if (result?.kind !== 'app') throw new Error('no root');
    const { dataLayer } = result;
    // Identity is checked, not equality: a second service or gateway with the same contents would
    // not do.
    expect(dataLayer.traktSyncService.traktService).toBe(dataLayer.traktService);
    expect(dataLayer.traktService.remoteDataSource).toBe(dataLayer.supabaseRemoteDataSource);
  });

  it('takes the return links in for the one back-end client the root gets', async () => {
    const { shown, run, connectedLinks } = recordingPlatform();
    await run();
    const [result] = shown;
    if (result?.kind !== 'app') throw new Error('no root');
    const { signInBackend } = result.dataLayer;
    expect(signInBackend.auth).toBe(result.backendClient.auth);
    // A list of one also proves that the platform was connected exactly once.
    expect(connectedLinks).toEqual([signInBackend.returnLinks]);
    expect(signInBackend.returnLinks.accepted).toEqual([appAuthReturnLink]);
  });

  it.each([
    ['Timezone', { loadTimeZones: () => Promise.reject(new Error('no zones')) }, 'Error: no zones'],
    ['Supabase', { initializeBackend: () => Promise.reject(new Error('session lost')) }, 'Error: session lost'],
  ] as const)('reports a failing %s step once as "Initialization Error" and still shows the root', async (component, overrides, text) => {
    // Both failures leave start-up able to go on. In the Supabase row the client was assigned
    // before `initializeBackend` rejected, so it is still set when the sequence tests for it, and
    // the root is of kind `app`.
    const { analytics, shown, run } = recordingPlatform(overrides);

    await run();

    expect(analytics.events.map((event) => event.name)).toEqual(['Initialization Error']);
    const [properties] = analytics.named('Initialization Error');
    expect(properties).toEqual({ component, error: text, stack_trace: expect.stringContaining('Error:') });
    // `toEqual` ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(properties ?? {})).toEqual(['component', 'error', 'stack_trace']);
    expect(shown.map((result) => result.kind)).toEqual(['app']);
  });

  it('shows the fatal screen, and builds nothing on the back end, when no back-end client can be made', async () => {
    // Here the creation itself throws, so no client is assigned. The sequence shows the fatal
    // result and returns before the first construction, unlike a failed session restore, which
    // continues.
    const { analytics, shown, run, calls } = recordingPlatform({
      createBackendClient: () => {
        throw new Error('bad address');
      },
    });

    await run();

    expect(analytics.named('Initialization Error')).toEqual([
      { component: 'Supabase', error: 'Error: bad address', stack_trace: expect.any(String) },
    ]);
    expect(shown.map((result) => result.kind)).toEqual(['fatal']);
    expect(calls.filter((call) => call.startsWith('build.'))).toEqual([]);
  });

  it('ends start-up at an unguarded failing step and reports it as "Unhandled Error"', async () => {
    const { analytics, shown, run, calls } = recordingPlatform({ openDeviceStore: () => Promise.reject(new Error('disk full')) });

    // Resolves even though a step failed: `bootstrap` catches the rejection and passes it to the
    // reporter.
    await run();

    expect(analytics.named('Unhandled Error')).toEqual([{ error: 'Error: disk full', stack_trace: expect.stringContaining('disk full') }]);
    // `showRoot` is not called at all here, not even with the fatal result, which is kept for a
    // missing client.
    expect(shown).toEqual([]);
    expect(calls).not.toContain('analytics.init()');
  });

  it('sends errors that reach the error zone later as "Unhandled Error"', async () => {
    // The orientation lock is not awaited, so its rejection goes to the same report function
    // without stopping the sequence. It rejects with a plain string, which has no stack, hence the
    // text 'null' below.
    const { analytics, run, uncaught } = recordingPlatform({ orientation: { lockPortraitUp: () => Promise.reject('rotation refused') } });

    await run();
    uncaught()?.(new TypeError('late'));

    expect(analytics.named('Unhandled Error')).toEqual([
      { error: 'rotation refused', stack_trace: 'null' },
      { error: 'TypeError: late', stack_trace: expect.stringContaining('late') },
    ]);
  });
});

describe('initializeAppTracking', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Built on `setTimeout`, so the fake clock decides when the wait ends.
  const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  it('reads the status again 200 ms later while it is undetermined', async () => {
    const consent = new RecordingTrackingConsent(['notDetermined', 'authorized']);
    // Not awaited yet: the promise cannot settle until the clock below has been moved on.
    const done = initializeAppTracking(consent, delay);

    // The async variant also lets pending promises run, so the first read happens and the wait is
    // set up. At 199 ms the count is still 1; one more millisecond completes the 200 and brings
    // the second read.
    await jest.advanceTimersByTimeAsync(199);
    expect(consent.reads).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(consent.reads).toBe(2);
  });

  it.each<TrackingStatus>(['authorized', 'denied', 'restricted', 'notSupported'])('reads a %s status once', async (status) => {
    // The extra status would be there for a second read, and 1000 ms is well past the 200 ms wait,
    // so a repeated read would show in the count.
    const consent = new RecordingTrackingConsent([status, 'notDetermined']);
    await initializeAppTracking(consent, delay);
    await jest.advanceTimersByTimeAsync(1000);
    expect(consent.reads).toBe(1);
  });
});
