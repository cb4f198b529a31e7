/*
 * Drives the sign-in screen inside the whole app root, with an in-memory back end in place of the
 * real one. `showApp` fills the storages, hands over a launch link if there is one, renders the
 * root and returns the fakes a test works with. A test then presses buttons or sends auth events,
 * and reads the outcome from the calls the fake recorded, the elements on screen and the route
 * names. The first group shows the screen as the splash's content, the second as a route pushed
 * over the main view.
 */
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppServices, GlobalNotifiers } from '@/core/app/app_scope';
import { BottomSheetVisibility } from '@/core/app/bottom_sheet_visibility';
import { createCoreHolderRegistry } from '@/core/app/core_holders';
import { ErrorReporter } from '@/core/app/error_reporter';
import { navigatorKey } from '@/core/app/navigation';
import { RecordingAnalyticsService } from '@/core/app/platform/analytics_service';
import { RootView } from '@/core/app/root_view';
import { lastSeenVersionKey } from '@/core/app/splash';
import { MemoryKeyValueStorage, PersistedStateStore } from '@/core/bloc';
import { appAuthReturnLink, AuthReturnLinks, type CodeExchange } from '@/core/data/auth/auth_return_links';
import type { SignInAuth, SignInBackend } from '@/core/data/auth/sign_in_backend';
import { i18next, initLocalization } from '@/core/l10n/localization';
import { PreferencesStore } from '@/core/service/preferences_store';
import { ProfilePictureService } from '@/core/service/profile_picture_service';
import { SharedPreferencesProvider, ThemeServiceProvider } from '@/core/service/theme_service_notifier';
import { FakeOnboardingFlagStore, fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { placeholderScreens } from '@/test_support/placeholder_screens';
import { NewLogIn } from './new_log_in';

// The pictures come with the app's assets; the screen only needs something to show.
jest.mock('../../../../assets/app_logo.png', () => 1, { virtual: true });
jest.mock('../../../../assets/google_icon.png', () => 2, { virtual: true });
jest.mock('../../../../assets/x_logo.png', () => 3, { virtual: true });

/**
 * The casts let both objects carry just the fields these tests need; the session holds the same
 * user, because the flows read `session.user`.
 */
const user = { id: 'user-a', email: 'viewer@example.com' } as User;
const session = { access_token: 'token-of-user-a', user } as Session;

type Listener = (event: AuthChangeEvent, session: Session | null) => void;

/** The back end's auth as the screen and the root use it; the test sends its events and sets its answers. */
class FakeSignInAuth {
  /**
   * Requests in the order they were made. Subscribing is not recorded, so a test can compare the
   * whole list without counting listeners.
   */
  readonly calls: { method: string; args: unknown[] }[] = [];
  private readonly listeners = new Set<Listener>();
  /**
   * Read at the moment of the call, so a test may set it after `showApp` and before the press.
   */
  oauthError: Error | null = null;
  /**
   * Null plays a back end that wants the address confirmed first; by default a sign-up is signed
   * in at once.
   */
  signUpSession: Session | null = session;

  /**
   * Subscribing sends no event by itself: a listener hears nothing until the test calls `send`.
   */
  onAuthStateChange(callback: Listener) {
    this.listeners.add(callback);
    return { data: { subscription: { id: 'l', callback, unsubscribe: () => this.listeners.delete(callback) } } };
  }

  send(event: AuthChangeEvent, next: Session | null): void {
    // Goes over a copy, so a listener added while the event is being delivered does not receive
    // that same event.
    for (const listener of [...this.listeners]) listener(event, next);
  }

  /**
   * A refusal is returned in `error`, not thrown, which is the case the flow's own `if (error)
   * throw error` turns into a message.
   */
  async signInWithOAuth(...args: unknown[]) {
    this.calls.push({ method: 'signInWithOAuth', args });
    const { provider } = args[0] as { provider: string };
    return this.oauthError
      ? { data: { provider, url: null }, error: this.oauthError }
      : { data: { provider, url: `https://backend.test/auth/v1/authorize?provider=${provider}` }, error: null };
  }

  async signUp(...args: unknown[]) {
    this.calls.push({ method: 'signUp', args });
    return { data: { session: this.signUpSession, user }, error: null };
  }

  /**
   * Sends the event before it returns, so a subscriber can hear of the session earlier than the
   * caller of the exchange.
   */
  async exchangeCodeForSession(code: string) {
    this.calls.push({ method: 'exchangeCodeForSession', args: [code] });
    this.send('SIGNED_IN', session);
    return { data: { session, user, redirectType: null }, error: null };
  }
}

type Setup = { signedIn?: boolean; lastSeenVersion?: string; launchLink?: string };

async function showApp({ signedIn = false, lastSeenVersion = '2.0.0', launchLink }: Setup = {}) {
  await initLocalization('en');
  const auth = new FakeSignInAuth();
  const returnLinks = new AuthReturnLinks(auth as unknown as CodeExchange, [appAuthReturnLink]);
  // Must come before rendering: the screen asks for the launch exchange once, when it starts, and
  // a link handed over later would not be found there.
  if (launchLink !== undefined) await returnLinks.handle(launchLink, { atLaunch: true });
  const opened: string[] = [];
  const signInBackend: SignInBackend = {
    auth: auth as unknown as SignInAuth,
    returnLinks,
    returnAddress: appAuthReturnLink,
    openBrowser: async (url) => {
      opened.push(url);
    },
  };
  const onboarding = new FakeOnboardingFlagStore();
  onboarding.stored = true;
  const stateStorage = new MemoryKeyValueStorage();
  if (signedIn) {
    // Status 0 is also what the waiting-session test finds stored after its sign-in, so the app
    // starts here as if an earlier run had signed in.
    await stateStorage.setItem('persisted_state:AppBloc', JSON.stringify({ status: 0, hasCompletedOnboarding: true, onboardingStatus: 2 }));
  }
  const persistedState = new PersistedStateStore(stateStorage);
  // The state has to be written before this preload and the preload awaited before rendering, or
  // the root would start without the signed-in state.
  await persistedState.preload(['AppBloc']);
  const preferenceStorage = new MemoryKeyValueStorage();
  // Compared with the app version '2.0.0' below: the default '2.0.0' brings no changelog, while
  // '1.0.0' brings one.
  await preferenceStorage.setItem(lastSeenVersionKey, JSON.stringify(lastSeenVersion));
  const preferences = await PreferencesStore.open(preferenceStorage);
  const openPreferences = async () => preferences;
  const services: AppServices = { openPreferences, appVersion: async () => '2.0.0' };
  const globalNotifiers: GlobalNotifiers = {
    themeServiceProvider: new ThemeServiceProvider(new SharedPreferencesProvider(openPreferences)),
    profilePictureProvider: () => new ProfilePictureService(openPreferences),
    bottomSheetVisibilityProvider: () => new BottomSheetVisibility(),
  };
  // The root and the sign-in back end share one fake, so a single `send` reaches the subscribers
  // of both.
  render(
    <RootView
      dataLayer={fakeAppDataLayer({ appRepositories: onboarding, signInBackend })}
      persistedState={persistedState}
      auth={auth}
      errorReporter={new ErrorReporter(new RecordingAnalyticsService())}
      globalNotifiers={globalNotifiers}
      i18n={i18next}
      services={services}
      createHolders={createCoreHolderRegistry}
      screens={{ ...placeholderScreens, signIn: NewLogIn }}
    />,
  );
  // An empty async `act` lets the promises started by mounting settle before the test looks at the
  // screen.
  await act(async () => undefined);
  return { auth, opened, preferences, stateStorage };
}

/**
 * The handlers drop their promises, so the press is wrapped in an async `act` to let the flow's
 * steps run before the next expectation.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);
/**
 * The `queryAll` form gives 0 when there is none, where a `getAll` would throw.
 */
const changelogsShown = () => screen.queryAllByTestId('changelog-placeholder').length;

describe('NewLogIn as the splash content', () => {
  // The X row is the one whose label and provider name differ: the back end is asked for
  // 'twitter'.
  test.each([
    ['sign-in-google', 'Sign In with Google', 'google'],
    ['sign-in-apple', 'Sign In with Apple', 'apple'],
    ['sign-in-x', 'Sign In with X', 'twitter'],
  ])('%s ("%s") opens the browser sign-in of provider %s with the return link', async (testID, label, provider) => {
    const { auth, opened } = await showApp();
    expect(screen.getByRole('button', { name: label })).toBe(screen.getByTestId(testID));
    await press(testID);
    expect(auth.calls).toEqual([
      { method: 'signInWithOAuth', args: [{ provider, options: { redirectTo: appAuthReturnLink, skipBrowserRedirect: true } }] },
    ]);
    // The address opened is the one the back end answered with; `skipBrowserRedirect` leaves the
    // opening to the app. No session is sent here, so the flow keeps waiting and the screen stays.
    expect(opened).toEqual([`https://backend.test/auth/v1/authorize?provider=${provider}`]);
    expect(screen.getByTestId('new-log-in')).toBeTruthy();
  });

  test('the session of a waiting browser sign-in opens the gate: one changelog, then the main view', async () => {
    const { auth, stateStorage, preferences } = await showApp({ lastSeenVersion: '1.0.0' });
    await press('sign-in-google');
    await act(async () => auth.send('SIGNED_IN', session));

    expect(await screen.findByTestId('changelog-placeholder')).toBeTruthy();
    expect(changelogsShown()).toBe(1);
    // Checked while the changelog is still open: the version is stored by then, not on closing.
    expect(preferences.getString(lastSeenVersionKey)).toBe('2.0.0');
    expect(JSON.parse((await stateStorage.getItem('persisted_state:AppBloc')) ?? '{}')).toMatchObject({ status: 0 });

    // A repeated event while the changelog is open must not finish the sign-in again; otherwise
    // closing one changelog could leave a second.
    await act(async () => auth.send('SIGNED_IN', session));
    await press('changelog-close');
    expect(await screen.findByTestId('main-page-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('changelog-placeholder')).toBeNull();
    // As the splash's content the screen does not reset the stack: the main view appears inside
    // the 'Splash' route.
    expect(routeNames()).toEqual(['Splash']);
  });

  test('a failed provider start shows its message and keeps the screen', async () => {
    const { auth } = await showApp();
    auth.oauthError = new Error('Unsupported provider: provider is not enabled');
    await press('sign-in-x');
    // The text is the flow's fixed prefix for 'twitter', which says X, followed by the back end's
    // own message.
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Failed to sign in with X: Unsupported provider: provider is not enabled');
    expect(screen.getByTestId('new-log-in')).toBeTruthy();
  });

  test('an e-mail sign-up that waits for confirmation stays on the form with the hint', async () => {
    const { auth } = await showApp();
    // With no session in the answer, `emailSignedUp` returns 'awaitingConfirmation' and the
    // after-sign-in step is not started.
    auth.signUpSession = null;
    await press('toggleSignInButton');
    fireEvent.changeText(screen.getByTestId('email-field'), 'viewer@example.com');
    fireEvent.changeText(screen.getByTestId('password-field'), 'secret1');
    // Needed for the form to be sent: the screen's name validator refuses an empty value.
    fireEvent.changeText(screen.getByTestId('name-field'), 'Ann');
    await press('email-submit');

    expect(auth.calls.map((call) => call.method)).toEqual(['signUp']);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Check your inbox: confirm your email address, then sign in.');
    // The name field is still there, so the form has stayed in its sign-up state.
    expect(screen.getByTestId('name-field')).toBeTruthy();
    expect(screen.queryByTestId('main-page-placeholder')).toBeNull();
  });

  test('after the web page came back from the provider, the screen finishes that sign-in by itself', async () => {
    const { auth } = await showApp({ launchLink: `${appAuthReturnLink}?code=returned` });
    expect(await screen.findByTestId('main-page-placeholder')).toBeTruthy();
    // The single call proves that the code from the link was exchanged once and no second browser
    // sign-in was started.
    expect(auth.calls.map((call) => call.method)).toEqual(['exchangeCodeForSession']);
  });
});

describe('NewLogIn pushed as the route "NewLogIn"', () => {
  test('a guest sign-in pushed over the main view leaves exactly one main view', async () => {
    const { auth } = await showApp({ signedIn: true });
    await screen.findByTestId('main-page-placeholder');
    // Pushed through the navigator itself, as any part of the app that needs a user could do it.
    await act(async () => navigatorKey.dispatch(StackActions.push('NewLogIn')));
    expect(routeNames()).toEqual(['Splash', 'NewLogIn']);

    await press('sign-in-guest');
    const [signUp] = auth.calls;
    expect(signUp?.method).toBe('signUp');
    expect((signUp?.args[0] as { email: string }).email).toMatch(/@guest\.reelory\.app$/);
    // The reset swaps the whole stack, ['Splash', 'NewLogIn'], for one 'MainPage'. Replacing just
    // the top route would keep the splash, with its own main view, underneath.
    expect(routeNames()).toEqual(['MainPage']);
    // Hidden elements are counted too, because a main view covered by another screen would
    // otherwise go unnoticed.
    expect(screen.getAllByTestId('main-page-placeholder', { includeHiddenElements: true })).toHaveLength(1);
    expect(changelogsShown()).toBe(0);
  });
});
