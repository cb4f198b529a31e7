// The stack navigator's gestures need the library's own test set-up.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

import { MemoryKeyValueStorage, PersistedStateStore } from '../bloc';
import { i18next, initLocalization } from '../l10n/localization';
import { PreferencesStore } from '../service/preferences_store';
import { ProfilePictureService } from '../service/profile_picture_service';
import { SharedPreferencesProvider, ThemeServiceProvider } from '../service/theme_service_notifier';
import { FakeOnboardingFlagStore, fakeAppDataLayer } from '../../test_support/fake_app_data_layer';
import { placeholderScreens } from '../../test_support/placeholder_screens';
import { userId } from './app_globals';
import type { AppServices, GlobalNotifiers } from './app_scope';
import { BottomSheetVisibility } from './bottom_sheet_visibility';
import { createCoreHolderRegistry } from './core_holders';
import { AppErrorBoundary, ErrorReporterProvider } from './error_boundary';
import { ErrorReporter } from './error_reporter';
import { RecordingAnalyticsService } from './platform/analytics_service';
import { RootView } from './root_view';
import { lastSeenVersionKey } from './splash';
import type { AuthStateSource } from './user_session';

/**
 * A null session means signed out.
 */
type Session = { user: { id: string } } | null;

/** The back end's auth events, sent by the test. */
class FakeAuth implements AuthStateSource {
  /**
   * Held as a set so that `unsubscribe` can delete its own callback by identity, which ends that
   * listener's events.
   */
  private readonly listeners = new Set<(event: string, session: Session) => void>();

  onAuthStateChange(callback: (event: string, session: Session) => void) {
    this.listeners.add(callback);
    return { data: { subscription: { unsubscribe: () => this.listeners.delete(callback) } } };
  }

  send(session: Session): void {
    // The event name follows from the session, so a SIGNED_OUT event never carries a user and a
    // SIGNED_IN event never lacks one.
    for (const listener of this.listeners) listener(session ? 'SIGNED_IN' : 'SIGNED_OUT', session);
  }
}

/**
 * The stored state a test starts from. An empty setup is an onboarded device, as `flag` defaults
 * to true, with no persisted gate, no seen version and no stored theme.
 */
type Setup = { flag?: boolean; failFlagRead?: boolean; gate?: unknown; lastSeenVersion?: string; themeName?: string };

/**
 * Renders the whole root over in-memory stores and returns the fakes that the tests steer or read.
 * The order matters: the storages are filled first, then preloaded or opened, and only then is the
 * tree rendered, so its first state can come from what was stored.
 */
async function renderRoot({ flag = true, failFlagRead = false, gate, lastSeenVersion, themeName }: Setup = {}) {
  await initLocalization('en');
  const onboarding = new FakeOnboardingFlagStore();
  onboarding.stored = flag;
  onboarding.failRead = failFlagRead;
  const stateStorage = new MemoryKeyValueStorage();
  // The entry has to be in the storage before `preload` below asks for 'AppBloc', or the gate
  // would not be restored.
  if (gate !== undefined) await stateStorage.setItem('persisted_state:AppBloc', JSON.stringify(gate));
  const persistedState = new PersistedStateStore(stateStorage);
  await persistedState.preload(['AppBloc']);
  const preferenceStorage = new MemoryKeyValueStorage();
  // Preferences are kept as JSON text, so version 1.9.0 goes in with its quotes, as "1.9.0".
  if (lastSeenVersion !== undefined) await preferenceStorage.setItem(lastSeenVersionKey, JSON.stringify(lastSeenVersion));
  if (themeName !== undefined) await preferenceStorage.setItem('appBackground', JSON.stringify(themeName));
  const preferences = await PreferencesStore.open(preferenceStorage);
  // Hands out the one opened store each time, so a test can read back what the splash wrote.
  const openPreferences = async () => preferences;
  // The running version is fixed. For a signed-in user a last seen version of 2.0.0 skips the
  // changelog, while 1.9.0, or none at all, brings it up.
  const services: AppServices = { openPreferences, appVersion: async () => '2.0.0' };
  const globalNotifiers: GlobalNotifiers = {
    themeServiceProvider: new ThemeServiceProvider(new SharedPreferencesProvider(openPreferences)),
    profilePictureProvider: () => new ProfilePictureService(openPreferences),
    bottomSheetVisibilityProvider: () => new BottomSheetVisibility(),
  };
  const auth = new FakeAuth();
  const analytics = new RecordingAnalyticsService();
  render(
    <RootView
      dataLayer={fakeAppDataLayer({ appRepositories: onboarding })}
      persistedState={persistedState}
      auth={auth}
      errorReporter={new ErrorReporter(analytics)}
      globalNotifiers={globalNotifiers}
      i18n={i18next}
      services={services}
      createHolders={createCoreHolderRegistry}
      screens={placeholderScreens}
    />,
  );
  // Lets the start-up promises settle inside `act`, so the state updates they cause are applied
  // before a test looks at the screen.
  await act(async () => undefined);
  return { onboarding, auth, preferences, analytics };
}

/**
 * A gate in its stored form, with the two statuses as numbers; once restored it leads to the main
 * page.
 */
const signedIn = { status: 0, hasCompletedOnboarding: true, onboardingStatus: 2 };

describe('RootView and the splash gate', () => {
  // Each row changes just what its branch of `Splash` depends on. The main-page row also stores
  // the running version, as otherwise the changelog would be pushed first and fail the check
  // below.
  it.each([
    ['the onboarding pages on a first run', { flag: false }, 'onboarding-placeholder'],
    ['sign-in when onboarded but signed out', { flag: true }, 'sign-in-placeholder'],
    ['the main page for a restored signed-in gate', { gate: signedIn, lastSeenVersion: '2.0.0' }, 'main-page-placeholder'],
    ['a retry when the onboarding flag cannot be read', { failFlagRead: true }, 'splash-retry'],
  ])('shows %s', async (_case, setup: Setup, testId) => {
    await renderRoot(setup);
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('changelog-placeholder')).toBeNull();
  });

  it('reads the onboarding flag again from the retry', async () => {
    const { onboarding } = await renderRoot({ failFlagRead: true });
    await screen.findByTestId('splash-retry');
    // The read is made to work and the flag turned to false before the press, so the onboarding
    // page can only come from the second read's answer, not from the flag the setup stored.
    onboarding.failRead = false;
    onboarding.stored = false;
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByTestId('onboarding-placeholder')).toBeTruthy();
    expect(onboarding.reads).toBe(2);
  });

  it('pushes the changelog once per app version, storing the version first', async () => {
    const { preferences } = await renderRoot({ gate: signedIn, lastSeenVersion: '1.9.0' });

    expect(await screen.findByTestId('changelog-placeholder')).toBeTruthy();
    // The version is already stored while the changelog is open, because `checkAndShowChangelog`
    // writes it before it pushes. An app closed at this point does not show the same changelog
    // again.
    expect(preferences.getString(lastSeenVersionKey)).toBe('2.0.0');
    // `SignedInGate` keeps its progress view until the changelog check has finished, so the main
    // page is not yet mounted.
    expect(screen.queryByTestId('main-page-placeholder')).toBeNull();

    // Closing the changelog ends the wait in the splash, which then sets `ready` and renders the
    // main page.
    await act(async () => fireEvent.press(screen.getByTestId('changelog-close')));
    expect(await screen.findByTestId('main-page-placeholder')).toBeTruthy();
  });

  it('keeps userId current and restarts the tree only when a different user signs in', async () => {
    const { auth, onboarding } = await renderRoot({ gate: signedIn, lastSeenVersion: '2.0.0' });
    await screen.findByTestId('main-page-placeholder');
    // The number of flag reads shows how many trees were built: a new gate reads the flag once, so
    // an unchanged count means no restart.
    expect(onboarding.reads).toBe(1);

    await act(async () => auth.send({ user: { id: 'user-a' } }));
    expect(userId()).toBe('user-a');
    // A sign-out clears `userId` but must not make the tracker forget the last user: when user-a
    // returns below, the count stays at 1, while user-b raises it to 2.
    await act(async () => auth.send(null));
    expect(userId()).toBeUndefined();
    await act(async () => auth.send({ user: { id: 'user-a' } }));
    expect(onboarding.reads).toBe(1);

    // A new user gets a fresh tree: the gate is built again and checks the flag again.
    await act(async () => auth.send({ user: { id: 'user-b' } }));
    expect(userId()).toBe('user-b');
    expect(onboarding.reads).toBe(2);
    expect(await screen.findByTestId('main-page-placeholder')).toBeTruthy();
  });
});

describe('AppView', () => {
  it.each([
    ['black', 'light'],
    ['pink', 'dark'],
    ['blue', 'dark'],
  ])('gives the stored theme "%s" %s status-bar content', async (themeName, style) => {
    await renderRoot({ themeName });
    // The status bar draws nothing a query could find, so the test reads the props of the element
    // itself.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });
});

describe('AppErrorBoundary', () => {
  // Throws while rendering, the kind of error a boundary catches; one thrown in an event handler
  // or a promise would not reach it.
  function Broken(): ReactNode {
    throw new Error('render failed');
  }

  it('sends "App Error" with the error and its stack and shows the error box', () => {
    // React also logs an error that a boundary has caught; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const analytics = new RecordingAnalyticsService();
    render(
      <ErrorReporterProvider reporter={new ErrorReporter(analytics)}>
        <AppErrorBoundary>
          <Broken />
        </AppErrorBoundary>
      </ErrorReporterProvider>,
    );

    // The list must hold exactly one event, even though React may try the failing render more than
    // once before it gives up.
    expect(analytics.named('App Error')).toEqual([
      { error: 'Error: render failed', stack_trace: expect.stringContaining('render failed') },
    ]);
    expect(screen.getByTestId('app-error-box')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
