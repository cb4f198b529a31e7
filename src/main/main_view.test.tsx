import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { useCallback } from 'react';

import { AppAuthenticated, appBlocKey } from '@/core/app/app_bloc';
import { setUserId } from '@/core/app/app_globals';
import type { AppServices, GlobalNotifiers } from '@/core/app/app_scope';
import { BottomSheetVisibility } from '@/core/app/bottom_sheet_visibility';
import { ErrorReporter } from '@/core/app/error_reporter';
import { navigatorKey } from '@/core/app/navigation';
import { RecordingAnalyticsService } from '@/core/app/platform/analytics_service';
import { installUncaughtErrorHandler, type ErrorUtilsLike } from '@/core/app/platform/uncaught_errors';
import { RootView } from '@/core/app/root_view';
import { lastSeenVersionKey } from '@/core/app/splash';
import { TabShownProvider, useShownEffect } from '@/core/app/tab_shown';
import { RestartController, type AuthStateSource } from '@/core/app/user_session';
import { MemoryKeyValueStorage, PersistedStateStore } from '@/core/bloc';
import { appIcons } from '@/core/common/design';
import { MovieModel } from '@/core/data/model/movie_model';
import { UserModel } from '@/core/data/model/user_model';
import { HomeItemModel } from '@/core/data/movie_table/home_item_model';
import { MemoryNotificationService, MemoryReminderFiles } from '@/core/data/repositories/memory_notification_service';
import { NotificationRepository } from '@/core/data/repositories/notification_repository';
import type { UserRepository } from '@/core/data/repositories/user_repository';
import { i18next, initLocalization } from '@/core/l10n/localization';
import { PreferenceKeys, PreferencesStore } from '@/core/service/preferences_store';
import { ProfilePictureService } from '@/core/service/profile_picture_service';
import { SharedPreferencesProvider, ThemeServiceProvider } from '@/core/service/theme_service_notifier';
import { accountBlocKey } from '@/features/people/profile/bloc/account_bloc';
import { logout } from '@/features/people/profile/logout';
import { FakeOnboardingFlagStore, fakeAppDataLayer, recordingGateway } from '@/test_support/fake_app_data_layer';
import { FakeFetch } from '@/test_support/fake_fetch';
import { recordingFakeOf } from '@/test_support/fake_of';
import { createAppHolderRegistry } from './app_holders';
import { appScreens } from './app_screens';
import { orderedTabs } from './main_view_items';

// The library tab's grid, once its lists load.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('react-native-sortables', () => require('@/test_support/sortable_grid_stand_in').sortablesStandIn);

type BackPressHandler = () => boolean | null | undefined;

/** Android's back button: handlers run newest first; when none takes the press, the app would close. */
class FakeBackButton {
  private handlers: BackPressHandler[] = [];

  install(): void {
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      this.handlers.push(handler);
      return { remove: () => (this.handlers = this.handlers.filter((entry) => entry !== handler)) };
    });
  }

  press(): 'consumed' | 'passed on' {
    let answer: 'consumed' | 'passed on' = 'passed on';
    act(() => {
      for (const handler of [...this.handlers].reverse()) {
        if (handler()) {
          answer = 'consumed';
          return;
        }
      }
    });
    return answer;
  }
}

const noAuthEvents: AuthStateSource = {
  onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }),
};

const signedInGate = { status: 0, hasCompletedOnboarding: true, onboardingStatus: 2 };
const neo = new UserModel({ id: 'user-a', name: 'Neo', email: 'neo@example.test' });

type Setup = {
  tabOrder?: HomeItemModel[];
  askBeforeClose?: boolean;
  fetchUser?: () => Promise<UserModel>;
  /** Whether the back end has a user signed in; the profile row is `fetchUser`'s. */
  signedIn?: boolean;
};

const flush = () => act(async () => undefined);
/** Chooses a tab; its page's code loads on first use. */
async function choose(tab: string) {
  fireEvent.press(screen.getByTestId(`bottom-bar-${tab}`));
  await flush();
}
/** Lets the stack's transitions finish. */
const finishTransitions = () => act(async () => void jest.advanceTimersByTime(1000));

async function renderMain({ tabOrder = [], askBeforeClose, fetchUser = async () => neo, signedIn = true }: Setup = {}) {
  setUserId(signedIn ? neo.id : undefined);
  await initLocalization('en');
  const stateStorage = new MemoryKeyValueStorage();
  await stateStorage.setItem('persisted_state:AppBloc', JSON.stringify(signedInGate));
  const persistedState = new PersistedStateStore(stateStorage);
  await persistedState.preload(['AppBloc']);
  const preferenceStorage = new MemoryKeyValueStorage();
  await preferenceStorage.setItem(lastSeenVersionKey, JSON.stringify('2.0.0'));
  if (askBeforeClose !== undefined) await preferenceStorage.setItem(PreferenceKeys.askBeforeClose, JSON.stringify(askBeforeClose));
  const preferences = await PreferencesStore.open(preferenceStorage, [...Object.values(PreferenceKeys), lastSeenVersionKey]);
  const openPreferences = async () => preferences;
  const services: AppServices = { openPreferences, appVersion: async () => '2.0.0' };
  const profilePicture = new ProfilePictureService(openPreferences);
  const visibility = new BottomSheetVisibility();
  const globalNotifiers: GlobalNotifiers = {
    themeServiceProvider: new ThemeServiceProvider(new SharedPreferencesProvider(openPreferences)),
    profilePictureProvider: () => profilePicture,
    bottomSheetVisibilityProvider: () => visibility,
  };

  let now = Date.now();
  const notifications = new MemoryNotificationService(() => now);
  const repository = new NotificationRepository({ notifications, files: new MemoryReminderFiles(), fetch: new FakeFetch().fetch });
  const onboarding = new FakeOnboardingFlagStore();
  onboarding.stored = true;
  const userRepository = recordingFakeOf<UserRepository>({ fetchUser, signOut: async () => undefined });
  const trackedShowLoads = { count: 0 };
  const trendingRequests: string[] = [];
  const dataLayer = {
    ...fakeAppDataLayer({
      appRepositories: onboarding,
      movieRemoteDataSource: {
        getTrendingMovies: async (page, window) => {
          trendingRequests.push(`${window} ${page}`);
          return [new MovieModel({ id: 100 + page, title: `Film ${page}` })];
        },
      },
      localDataSource: { getTabOrders: async () => tabOrder, getHomeOrders: async () => [] },
      supabaseRemoteDataSource: {
        ...recordingGateway().fake,
        fetchUserTrackedTvShows: async () => {
          trackedShowLoads.count += 1;
          return [];
        },
      },
    }),
    userRepository: userRepository.fake,
    notificationRepository: repository,
  };

  const analytics = new RecordingAnalyticsService();
  const reporter = new ErrorReporter(analytics);
  const restart = new RestartController();
  let registry: ReturnType<typeof createAppHolderRegistry> | undefined;
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}
    >
      <RootView
        dataLayer={dataLayer}
        persistedState={persistedState}
        auth={noAuthEvents}
        errorReporter={reporter}
        globalNotifiers={globalNotifiers}
        i18n={i18next}
        services={services}
        createHolders={(layer, holderServices) => (registry = createAppHolderRegistry(layer, holderServices))}
        screens={appScreens}
        restart={restart}
      />
    </SafeAreaProvider>,
  );
  // Start-up reads: the gate, the changelog check, the stored tab order, the profile and the settings.
  for (let turn = 0; turn < 5; turn += 1) await flush();
  expect(screen.getByTestId('main-view')).toBeTruthy();

  let nextId = 1;
  /** Schedules a reminder with `payload`, lets it fire and taps it. */
  const tapReminder = async (payload: string) => {
    const id = nextId++;
    await notifications.schedule({ id, title: 'Reminder', body: '', fireAt: new Date(now + 1000), payload });
    now += 2000;
    await act(async () => notifications.press(id));
  };
  return {
    analytics,
    reporter,
    restart,
    preferences,
    profilePicture,
    userRepository,
    tapReminder,
    trackedShowLoads,
    trendingRequests,
    appBloc: () => registry!.get(appBlocKey),
    /** Signs out as the profile editor's "Logout" does. */
    signOut: () =>
      logout({
        profilePicture,
        trakt: dataLayer.traktService,
        accountBloc: registry!.get(accountBlocKey),
        appBloc: registry!.get(appBlocKey),
        restartApp: () => restart.restart(),
      }),
  };
}

const tabNames = ['movie', 'tv', 'search', 'library', 'chat', 'settings'] as const;

/** The one tab page on screen; the others are hidden or not built. */
function shownPage(): string[] {
  return tabNames.filter((name) => screen.queryByTestId(`tab-${name}`) !== null);
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

let previousGlobalHandler: ((error: unknown, isFatal?: boolean) => void) | undefined;
const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils;

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 14, 20, 0, 0) }));

afterEach(() => {
  setUserId(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (previousGlobalHandler) errorUtils.setGlobalHandler(previousGlobalHandler);
  previousGlobalHandler = undefined;
});

/** As start-up does: uncaught errors go to the reporter as "Unhandled Error". */
function reportUncaughtTo(reporter: ErrorReporter): void {
  previousGlobalHandler = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler(() => undefined);
  installUncaughtErrorHandler((error) => reporter.unhandled(error), errorUtils);
}

describe('the tabs and the bar', () => {
  it.each<[string, HomeItemModel[], string[]]>([
    ['no stored order', [], ['movie', 'tv', 'search', 'library', 'chat', 'settings']],
    [
      '(tv, 0), (movie, 1)',
      [new HomeItemModel('tv', 0), new HomeItemModel('movie', 1)],
      ['tv', 'movie', 'search', 'library', 'chat', 'settings'],
    ],
    ['(chat, 0)', [new HomeItemModel('chat', 0)], ['movie', 'chat', 'tv', 'search', 'library', 'settings']],
  ])('with %s, bar entry i shows page i of the ordered pages while the bar keeps its order', async (_case, tabOrder, pages) => {
    await renderMain({ tabOrder });
    const labels = () =>
      within(screen.getByTestId('bottom-bar'))
        .getAllByRole('tab')
        .map((entry) => entry.props.accessibilityLabel as string);
    expect(labels()).toEqual(['Movies', 'TV', 'Search', 'Library', 'Chat', 'Profile']);
    expect(shownPage()).toEqual([pages[0]]);

    const shown: string[][] = [];
    for (const name of tabNames) {
      await choose(name);
      expect(screen.getByTestId(`bottom-bar-${name}`).props.accessibilityState).toEqual({ selected: true });
      shown.push(shownPage());
    }

    expect(shown).toEqual(pages.map((page) => [page]));
    expect(labels()).toEqual(['Movies', 'TV', 'Search', 'Library', 'Chat', 'Profile']);
    expect(
      within(screen.getByTestId('bottom-bar'))
        .getAllByRole('tab')
        .filter((entry) => entry.props.accessibilityState?.selected),
    ).toHaveLength(1);
  });

  it('builds a page when first shown and keeps it, hidden, afterwards', async () => {
    await renderMain();
    expect(screen.queryByTestId('tab-tv', { includeHiddenElements: true })).toBeNull();

    await choose('tv');
    await choose('movie');

    expect(shownPage()).toEqual(['movie']);
    expect(screen.getByTestId('tab-tv', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each<[string, 'avatar' | 'person icon', Setup['fetchUser']]>([
    ['a user with an avatar address', 'avatar', async () => new UserModel({ id: 'u', avatarUrl: 'https://img.test/neo.png' })],
    ['a user without one', 'person icon', async () => neo],
    ['the signed-out placeholder user', 'person icon', async () => UserModel.placeholder()],
    ['a profile not loaded yet', 'person icon', () => new Promise<UserModel>(() => undefined)],
  ])('the profile entry shows, for %s, the %s', async (_case, expected, fetchUser) => {
    await renderMain({ fetchUser });
    const entry = within(screen.getByTestId('bottom-bar-settings'));
    if (expected === 'avatar') {
      expect(entry.getByTestId('bottom-bar-avatar')).toBeTruthy();
      expect(entry.UNSAFE_queryAllByType(Ionicons)).toEqual([]);
    } else {
      expect(entry.queryByTestId('bottom-bar-avatar')).toBeNull();
      expect(entry.UNSAFE_getByType(Ionicons).props.name).toBe(appIcons.tabProfile.name);
      await choose('settings');
      expect(entry.UNSAFE_getByType(Ionicons).props.name).toBe(appIcons.tabProfileSelected.name);
    }
  });
});

describe('the films tab', () => {
  it('is kept while another tab shows: back on it, the same page and row stand and no feed is asked again', async () => {
    const { trendingRequests } = await renderMain();
    await act(async () => void jest.advanceTimersByTime(1000));
    const page = screen.getByTestId('tab-movie');
    const row = screen.getByTestId('home-trending-list');
    expect(trendingRequests).toEqual(['day 1']);

    await choose('tv');
    await act(async () => void jest.advanceTimersByTime(1000));
    await choose('movie');
    await act(async () => void jest.advanceTimersByTime(1000));

    expect(screen.getByTestId('tab-movie')).toBe(page);
    expect(screen.getByTestId('home-trending-list')).toBe(row);
    expect(trendingRequests).toEqual(['day 1']);
  });
});

describe('the TV tab', () => {
  /** Past the tracked shows' 100 ms throttle, so a second load would not be dropped. */
  const later = () => act(async () => void jest.advanceTimersByTime(1000));
  const startUp = async () => {
    for (let turn = 0; turn < 5; turn += 1) await flush();
  };

  it('is built once: switching to another tab and back keeps the page and loads the tracked shows no second time', async () => {
    const { trackedShowLoads } = await renderMain();
    await choose('tv');
    await later();
    const page = screen.getByTestId('tab-tv');
    const scroll = screen.getByTestId('tv-series-scroll');
    expect(trackedShowLoads.count).toBe(1);

    await choose('search');
    await later();
    await choose('tv');
    await later();

    expect(screen.getByTestId('tab-tv')).toBe(page);
    expect(screen.getByTestId('tv-series-scroll')).toBe(scroll);
    expect(trackedShowLoads.count).toBe(1);
  });

  it.each<[string, HomeItemModel[]]>([
    ['no stored order', []],
    // The stored order arrives after the rebuilt view is up and moves the TV page from index 1 to 2.
    ['(chat, 0)', [new HomeItemModel('chat', 0)]],
  ])('with %s, a pull rebuilds the tree and comes back to the TV tab; a plain restart starts on the first tab', async (_case, tabOrder) => {
    const { restart, trackedShowLoads } = await renderMain({ tabOrder });
    const pages = orderedTabs(tabOrder).map((tab) => tab.name);
    fireEvent.press(screen.getByTestId(`bottom-bar-${tabNames[pages.indexOf('tv')]}`));
    await later();
    const page = screen.getByTestId('tab-tv');

    await act(async () => screen.getByTestId('tv-series-scroll').props.refreshControl.props.onRefresh());
    await startUp();
    await later();

    expect(shownPage()).toEqual(['tv']);
    expect(screen.getByTestId('tab-tv')).not.toBe(page);
    // Only the TV page is built in the new tree, and its holders load again.
    expect(screen.queryByTestId('tab-movie', { includeHiddenElements: true })).toBeNull();
    expect(trackedShowLoads.count).toBe(2);
    expect(screen.getByTestId('tv-series-scroll').props.refreshControl.props.refreshing).toBe(false);

    await act(async () => restart.restart());
    await startUp();

    expect(shownPage()).toEqual([pages[0]]);
  });
});

describe('tapped reminders', () => {
  const heroTag = expect.stringMatching(/^heroid_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  it.each([
    ['movie', 'MovieDetailView', 'movie-detail-frame', { id: 603, title: 'X', voteAverage: 7.5, genreIds: [], photos: 'photos', heroTag }],
    ['tv', 'TvDetailPage', 'tv-detail-page', { id: 603, name: 'X', voteAverage: 7.5, genreIds: [], heroTag, fromSeasons: false }],
  ])('open a "%s" reminder on its detail screen', async (mediaType, route, testId, params) => {
    const { tapReminder } = await renderMain();

    await tapReminder(JSON.stringify({ id: '603', title: 'X', voteAvarage: '7.5', mediaType }));
    await finishTransitions();

    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.getByText('X')).toBeTruthy();
    expect(routeNames()).toEqual(['Splash', route]);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual(params);
  });

  it.each([
    ['without a title', { id: 603, voteAvarage: 7.5, mediaType: 'movie' }],
    ['with the id "6x"', { id: '6x', title: 'X', voteAvarage: 7.5, mediaType: 'movie' }],
    ['of media type "person"', { id: 603, title: 'X', voteAvarage: 7.5, mediaType: 'person' }],
  ])('open nothing for a payload %s, and report it as unhandled', async (_case, payload) => {
    const { tapReminder, reporter, analytics } = await renderMain();
    reportUncaughtTo(reporter);

    await tapReminder(JSON.stringify(payload));

    expect(routeNames()).toEqual(['Splash']);
    expect(analytics.named('Unhandled Error')).toEqual([
      { error: expect.stringContaining('ReminderPayloadError'), stack_trace: expect.any(String) },
    ]);
  });

  it('still arrive, once, after the view tree restarts', async () => {
    const { tapReminder, restart } = await renderMain();

    await act(async () => restart.restart());
    for (let turn = 0; turn < 5; turn += 1) await flush();
    expect(screen.getByTestId('main-view')).toBeTruthy();
    await tapReminder(JSON.stringify({ id: 603, title: 'X', voteAvarage: 7.5, mediaType: 'movie' }));
    await finishTransitions();

    expect(screen.getByTestId('movie-detail-frame')).toBeTruthy();
    expect(routeNames()).toEqual(['Splash', 'MovieDetailView']);
  });

  it('tapped while no main view is up open once the next one is', async () => {
    const { tapReminder, appBloc, signOut } = await renderMain();
    await act(() => signOut());
    await flush();
    await finishTransitions();
    expect(routeNames()).toEqual(['Splash']);
    expect(screen.getByTestId('new-log-in')).toBeTruthy();

    await tapReminder(JSON.stringify({ id: 603, title: 'X', voteAvarage: 7.5, mediaType: 'movie' }));
    expect(routeNames()).toEqual(['Splash']);

    // Signed in again on the restarted tree's sign-in screen: the gate lets the user through to a main view.
    await act(async () => appBloc().add(new AppAuthenticated()));
    for (let turn = 0; turn < 5; turn += 1) await flush();
    await finishTransitions();

    expect(routeNames()).toEqual(['Splash', 'MovieDetailView']);
  });
});

describe('the back button', () => {
  const back = new FakeBackButton();

  beforeEach(() => back.install());

  const pressAt = (offset: number, start: number) => {
    jest.setSystemTime(start + offset);
    return back.press();
  };

  it.each<[string, boolean | undefined, [number, 'consumed' | 'passed on'][]]>([
    [
      'absent',
      undefined,
      [
        [0, 'consumed'],
        [500, 'consumed'],
      ],
    ],
    [
      'off',
      false,
      [
        [0, 'consumed'],
        [500, 'consumed'],
      ],
    ],
    [
      'on',
      true,
      [
        [0, 'consumed'],
        [1500, 'passed on'],
        // Measured from the last refused press, at 0.
        [4000, 'consumed'],
        [6000, 'passed on'],
        [8500, 'consumed'],
      ],
    ],
  ])('with "askbeforeclose" %s', async (_case, askBeforeClose, presses) => {
    await renderMain({ askBeforeClose });
    const start = Date.now();

    const answers = presses.map(([offset]) => [offset, pressAt(offset, start)]);

    expect(answers).toEqual(presses);
    expect(routeNames()).toEqual(['Splash']);
    expect(screen.getByTestId('main-view')).toBeTruthy();
  });

  it('is left to a screen pushed above the main view', async () => {
    const { tapReminder } = await renderMain({ askBeforeClose: true });
    await tapReminder(JSON.stringify({ id: 603, title: 'X', voteAvarage: 7.5, mediaType: 'movie' }));
    await finishTransitions();
    expect(routeNames()).toEqual(['Splash', 'MovieDetailView']);

    expect(back.press()).toBe('consumed');
    await finishTransitions();

    expect(routeNames()).toEqual(['Splash']);
    // The main view's own rule is back: its first press is refused.
    expect(back.press()).toBe('consumed');
  });
});

describe('the profile tab', () => {
  it('shows the signed-in user, whose profile editor is one tap away', async () => {
    await renderMain();
    await choose('settings');
    await flush();
    expect(screen.getByText('Neo')).toBeTruthy();

    fireEvent.press(screen.getByText('View Profile'));
    await finishTransitions();
    expect(routeNames()).toEqual(['Splash', 'ViewProfilePage']);
  });

  it('signs out and starts the tree afresh on the sign-in screen', async () => {
    const { userRepository, appBloc, profilePicture, signOut, restart } = await renderMain();
    await choose('settings');
    const holdersBefore = appBloc();
    await act(() => signOut());
    await flush();
    await finishTransitions();

    // A new tree: the app-wide holders are new ones, and the gate opens on sign-in.
    expect(restart.key).toBe(1);
    expect(appBloc()).not.toBe(holdersBefore);
    expect(routeNames()).toEqual(['Splash']);
    expect(screen.getByTestId('new-log-in')).toBeTruthy();
    expect(screen.queryByTestId('main-view')).toBeNull();
    expect(userRepository.count('signOut')).toBe(1);
    expect(appBloc().state.status).toBe('unauthenticated');
    expect(profilePicture.state).toBe('');
  });

  it('invites a signed-out user to sign in', async () => {
    await renderMain({ fetchUser: async () => UserModel.placeholder(), signedIn: false });
    await choose('settings');

    expect(await screen.findByTestId('sign-in-empty-widget')).toBeTruthy();
    expect(screen.queryByText('Logout')).toBeNull();
  });
});

describe('a kept tab page', () => {
  it('hears that it is shown again when its tab comes back to the front, and only then', async () => {
    const shown: boolean[] = [];
    function Probe() {
      useShownEffect(useCallback(() => void shown.push(true), []));
      return null;
    }
    render(
      <NavigationContainer>
        <TabShownProvider value={true}>
          <Probe />
        </TabShownProvider>
      </NavigationContainer>,
    );
    expect(shown).toHaveLength(1);
    screen.rerender(
      <NavigationContainer>
        <TabShownProvider value={false}>
          <Probe />
        </TabShownProvider>
      </NavigationContainer>,
    );
    screen.rerender(
      <NavigationContainer>
        <TabShownProvider value={true}>
          <Probe />
        </TabShownProvider>
      </NavigationContainer>,
    );
    expect(shown).toHaveLength(2);
  });

  it('the profile tab reads the user again each time its tab is chosen', async () => {
    let reads = 0;
    await renderMain({
      fetchUser: async () => {
        reads += 1;
        return neo;
      },
    });
    await choose('settings');
    await flush();
    const first = reads;
    await choose('movie');
    await flush();
    expect(reads).toBe(first);
    await choose('settings');
    await flush();
    expect(reads).toBe(first + 1);
  });
});
