/*
 * Runs the sign-in flows against a local back end, with the screen around them replaced by
 * callbacks that write to an event list. A test shows a screen, acts on it, and compares that
 * list, so both the order of the steps and the absence of further ones are checked. Browser flows
 * stay pending until a session or a failed return link arrives; tests therefore keep the promise,
 * wait for the page to be opened, deliver the outcome and only then await the flow. The back end
 * is shared and reset after each test.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';

import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { NodeWebSocket, STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { appAuthReturnLink, AuthReturnLinks } from '../../../core/data/auth/auth_return_links';
import { backendAuthOptions } from '../../../core/data/auth/backend_auth_options';
import { emailAuthFailureText, sendPasswordReset, submitEmailAuth } from './email_auth_actions';
import { makeGuestCredentials, type GuestCredentials } from './guest_credentials';
import { failurePrefixes, guestNeedsConfirmation, SignInFlows, type OAuthProvider } from './sign_in_flows';

// The sign-in screen's flows through the app's own client settings (code flow) against the local back end.

const GUEST_DOMAIN = 'guest.reelory.app';
const PASSWORD = 'secret-password-1';

/**
 * One back end serves the whole run. The reset after each test is what lets many of them create
 * the same known address again.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterEach(() => standin.reset());
afterAll(() => standin.close());

/** A client as the app makes it: the code flow, the session kept in a store of its own. */
function appClient(): SupabaseClient {
  // A map for each client keeps sessions apart. The code verifier of a started browser sign-in is
  // stored here too, so only the client that began a sign-in can exchange its code.
  const kept = new Map<string, string>();
  return createClient(standin.url, standin.anonKey, {
    global: { fetch: standin.fetch },
    auth: {
      ...backendAuthOptions,
      // No refresh timer in a test process.
      autoRefreshToken: false,
      storage: {
        // The client expects null, not undefined, for a missing key.
        getItem: async (key) => kept.get(key) ?? null,
        setItem: async (key, value) => void kept.set(key, value),
        removeItem: async (key) => void kept.delete(key),
      },
    },
    realtime: { transport: NodeWebSocket },
  });
}

/**
 * What a test can reach of a shown screen: the objects to act on and the records to compare
 * afterwards.
 */
type Screen = {
  flows: SignInFlows;
  client: SupabaseClient;
  links: AuthReturnLinks;
  /** What the user sees happen, in order. */
  events: string[];
  /**
   * The addresses given to the default browser; it stays empty when a test brings its own
   * `openBrowser`.
   */
  opened: string[];
  guests: GuestCredentials[];
};

/** One shown sign-in screen over the client; `route` is where it stands. */
function showScreen({
  route = 'NewLogIn',
  client = appClient(),
  openBrowser,
}: Partial<{ route: 'NewLogIn' | 'Splash'; client: SupabaseClient; openBrowser: (url: string) => Promise<void> }> = {}): Screen {
  const events: string[] = [];
  const opened: string[] = [];
  const guests: GuestCredentials[] = [];
  // The flows get this same object, so a link a test passes to `links.handle` reaches the flow
  // that is waiting for it.
  const links = new AuthReturnLinks(client.auth, [appAuthReturnLink]);
  const flows = new SignInFlows({
    auth: client.auth,
    returnLinks: links,
    returnAddress: appAuthReturnLink,
    openBrowser:
      openBrowser ??
      (async (url) => {
        // Only records the address. No page is loaded, so the flow is left waiting until the test
        // delivers an outcome.
        opened.push(url);
      }),
    // Keeps a copy of what was generated, since the tests later sign in with these passwords.
    newGuestCredentials: () => {
      const credentials = makeGuestCredentials(GUEST_DOMAIN, randomUUID);
      guests.push(credentials);
      return credentials;
    },
    // The callbacks from here on write to the one list, which makes the order between them visible
    // to the comparison.
    markAuthenticated: () => events.push('gate: authenticated'),
    checkChangelog: async () => {
      events.push('changelog');
    },
    isSignInRoute: () => route === 'NewLogIn',
    replaceWithMain: () => events.push('replace: MainPage'),
    showMessage: (text) => events.push(`message: ${text}`),
  });
  flows.start();
  return { flows, client, links, events, opened, guests };
}

/** Lets the started, not awaited, after-sign-in step run to its end. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** The e-mail form's submit, as the form hands its outcome on. */
async function submitForm(screen: Screen, mode: 'signIn' | 'signUp', email: string, password = PASSWORD): Promise<void> {
  // Covers the hand-over as well as the request, so an error from either ends up in the event list
  // instead of failing the test directly.
  try {
    const result = await submitEmailAuth(screen.client.auth, {
      mode,
      email,
      password,
      emailRedirectUrl: appAuthReturnLink,
      data: { name: 'Viewer' },
    });
    // The two modes report differently: a sign-in is simply handed on, while a sign-up answers
    // with an outcome, and the confirmation hint is left to the form.
    if (mode === 'signIn') screen.flows.emailSignedIn(result);
    else if (screen.flows.emailSignedUp(result) === 'awaitingConfirmation') screen.events.push('hint: confirm_email_hint');
  } catch (error) {
    screen.events.push(`error: ${emailAuthFailureText(error, 'Unexpected error has occurred:')}`);
  }
  // The step after a sign-in is not awaited by the form. Without this pause the list could be
  // compared before its last events are in.
  await settled();
}

/**
 * The full list of a sign-in completed on the sign-in route, in order. The tests compare it
 * exactly, so a repeated or swapped step fails.
 */
const signedIn = ['gate: authenticated', 'changelog', 'replace: MainPage'];

describe('sign-in on the local back end, one table of flows', () => {
  // Each row acts on a freshly shown screen and names the complete list of events expected, an
  // empty one included.
  test.each<{
    flow: string;
    confirmEmail?: boolean;
    route?: 'NewLogIn' | 'Splash';
    act: (screen: Screen) => Promise<void>;
    shows: string[];
  }>([
    { flow: 'an e-mail sign-up', act: (screen) => submitForm(screen, 'signUp', ' new@example.com '), shows: signedIn },
    {
      flow: 'an e-mail sign-in',
      // The account is created without blanks and the form sends them around both texts, so the
      // row passes only if both are trimmed.
      act: async (screen) => {
        await standin.auth.createUser({ email: 'known@example.com', password: PASSWORD, confirmed: true });
        await submitForm(screen, 'signIn', 'known@example.com ', ` ${PASSWORD} `);
      },
      shows: signedIn,
    },
    {
      flow: 'an e-mail sign-in on the splash, which swaps to the main view itself',
      route: 'Splash',
      // Same sign-in as above, but off the sign-in route: the replacement of the page must be
      // missing from the list.
      act: async (screen) => {
        await standin.auth.createUser({ email: 'known@example.com', password: PASSWORD, confirmed: true });
        await submitForm(screen, 'signIn', 'known@example.com');
      },
      shows: ['gate: authenticated', 'changelog'],
    },
    {
      flow: 'a refused sign-in',
      // Nobody has this address. The back end's message comes through without the "Unexpected
      // error" prefix because it is an auth error.
      act: (screen) => submitForm(screen, 'signIn', 'nobody@example.com'),
      shows: ['error: Invalid login credentials'],
    },
    {
      flow: 'a sign-up that needs the address confirmed',
      confirmEmail: true,
      act: (screen) => submitForm(screen, 'signUp', 'new@example.com'),
      shows: ['hint: confirm_email_hint'],
    },
    { flow: 'a guest sign-up', act: (screen) => screen.flows.signInAsGuest(), shows: signedIn },
    {
      flow: 'a guest sign-up that would need confirmation',
      confirmEmail: true,
      // The guest flow reports this case itself through its message callback, unlike the form's
      // sign-up, which leaves a hint to the caller.
      act: (screen) => screen.flows.signInAsGuest(),
      shows: [`message: ${failurePrefixes.guest}${guestNeedsConfirmation}`],
    },
    {
      flow: 'a password reset',
      // The helper only answers true or false; the success text is written by the test.
      act: async (screen) => {
        await standin.auth.createUser({ email: 'known@example.com', password: PASSWORD, confirmed: true });
        if (await sendPasswordReset(screen.client.auth, ' known@example.com '))
          screen.events.push('message: Password reset email sent successfully!');
      },
      shows: ['message: Password reset email sent successfully!'],
    },
    {
      flow: 'a password reset the back end fails',
      act: async (screen) => {
        // Makes the recovery request answer with a 500. The helper turns that into false, so no
        // event is written and no error escapes.
        standin.failNext({ pathPrefix: '/auth/v1/recover', status: 500, body: { message: 'mailer down' } });
        if (await sendPasswordReset(screen.client.auth, 'known@example.com'))
          screen.events.push('message: Password reset email sent successfully!');
      },
      shows: [],
    },
  ])('$flow', async ({ confirmEmail = false, route, act, shows }) => {
    // Set for every row, so no row depends on the setting of the one before it.
    standin.setConfirmEmail(confirmEmail);
    // A row without a route passes undefined, for which the default sign-in route steps in.
    const screen = showScreen({ route });
    await act(screen);
    expect(screen.events).toEqual(shows);
  });

  test('the e-mail sign-up sends the trimmed address and the name, and waits for confirmation in the outbox', async () => {
    standin.setConfirmEmail(true);
    await submitForm(showScreen(), 'signUp', ' viewer@example.com ');
    // Read from the database itself, to show what was stored and not what the client reports. The
    // form's extra fields end up in the user's metadata.
    const [user] = await standin.sql<{ email: string; name: unknown }>(`select email, raw_user_meta_data->>'name' as name from auth.users`);
    expect(user).toEqual({ email: 'viewer@example.com', name: 'Viewer' });
    expect((await standin.auth.outbox()).map((mail) => mail.kind)).toEqual(['confirmation']);
  });

  test('every guest sign-up makes a fresh address at the guest domain with its own password, which signs in', async () => {
    // Two guests from one screen and one from another: neither a repeated tap nor a new screen may
    // reuse an account.
    const screen = showScreen();
    await screen.flows.signInAsGuest();
    await screen.flows.signInAsGuest();
    const second = showScreen();
    await second.flows.signInAsGuest();
    const guests = [...screen.guests, ...second.guests];

    const emails = await standin.sql<{ email: string }>(`select email from auth.users order by created_at`);
    expect(emails).toHaveLength(3);
    for (const { email, password } of guests) {
      expect(email).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}@guest\.reelory\.app$/);
      expect(password).not.toBe(email.split('@')[0]);
      // A new client for each guest, so no earlier session is in play and the password alone has
      // to work.
      const { error } = await appClient().auth.signInWithPassword({ email, password });
      expect(error).toBeNull();
    }
    expect(new Set(guests.map((guest) => guest.password)).size).toBe(guests.length);
    expect(new Set(emails.map((row) => row.email)).size).toBe(3);
  });
});

describe('browser sign-ins', () => {
  // The button and the provider name can differ: the X button uses "twitter".
  test.each<[string, OAuthProvider, (flows: SignInFlows) => Promise<void>]>([
    ['Google', 'google', (flows) => flows.signInWithGoogle()],
    ['Apple', 'apple', (flows) => flows.signInWithApple()],
    ['X', 'twitter', (flows) => flows.signInWithTwitter()],
  ])('the %s button opens the page of provider %s with the return link and a code challenge', async (_button, provider, tap) => {
    const screen = showScreen();
    // Kept, not awaited: the flow settles only once a sign-in arrives or it is ended, so an await
    // here would hang.
    const flow = tap(screen.flows);
    await until(() => screen.opened.length > 0);

    const opened = new URL(screen.opened[0] ?? '');
    expect(`${opened.origin}${opened.pathname}`).toBe(`${standin.url}/auth/v1/authorize`);
    expect(opened.searchParams.get('provider')).toBe(provider);
    expect(opened.searchParams.get('redirect_to')).toBe(appAuthReturnLink);
    // The challenge is a SHA-256 digest in unpadded base64url: 32 bytes are 256 bits, at 6 bits a
    // character 43 characters.
    expect(opened.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(opened.searchParams.get('code_challenge_method')).toBe('s256');
    // Leaving the browser without signing in leaves the flow waiting; the screen going away ends it quietly.
    screen.flows.dispose();
    // Settles only because of the dispose above; a flow that ignored it would run into the test's
    // timeout.
    await flow;
    expect(screen.events).toEqual([]);
  });

  test('the whole round trip: the provider page returns a code, the return link exchanges it, the flow finishes', async () => {
    const screen = showScreen();
    const google = screen.flows.signInWithGoogle();
    await until(() => screen.opened.length === 1);

    // The browser: the provider page, then its Continue button, as a person presses it.
    const page = await (await standin.handle(new Request(screen.opened[0] ?? ''))).text();
    // Collects the page's hidden fields to send back with the form. The pattern relies on the
    // attribute order type, name, value.
    const fields = Object.fromEntries(
      Array.from(page.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g), (m) => [m[1], m[2]]),
    );
    const answer = await standin.handle(
      new Request(`${standin.url}/auth/v1/authorize/local`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, email: 'viewer@example.com', name: 'Viewer', action: 'continue' }).toString(),
      }),
    );
    const location = answer.headers.get('location') ?? '';
    // The link's ".", "?" and "/" are escaped so that they match literally; the code that follows
    // is 36 characters of hexadecimal digits and hyphens.
    expect(location).toMatch(new RegExp(`^${appAuthReturnLink.replace(/[.?/]/g, '\\$&')}\\?code=[0-9a-f-]{36}$`));

    // Must go through this screen's links: its client holds the verifier that belongs to the code.
    expect((await screen.links.handle(location)).kind).toBe('exchanged');
    await google;
    expect(screen.events).toEqual(signedIn);
    const { data } = await screen.client.auth.getUser();
    expect(data.user).toMatchObject({ email: 'viewer@example.com', app_metadata: { provider: 'google' } });
  });

  test('a waiting flow finishes on the next sign-in, once: a second completion pushes no second changelog', async () => {
    await standin.auth.createUser({ email: 'known@example.com', password: PASSWORD, confirmed: true });
    const screen = showScreen();
    const google = screen.flows.signInWithGoogle();
    await until(() => screen.opened.length === 1);

    // The session arrives as the client's own sign-in event, as the code exchange of the return link sends it.
    await screen.client.auth.signInWithPassword({ email: 'known@example.com', password: PASSWORD });
    await google;
    expect(screen.events).toEqual(signedIn);

    const x = screen.flows.signInWithTwitter();
    // The list of opened pages grows over the screen's life, so the second tap is awaited as a
    // length of 2.
    await until(() => screen.opened.length === 2);
    await screen.client.auth.signInWithPassword({ email: 'known@example.com', password: PASSWORD });
    await x;
    // The same list as before the second sign-in: the flow ended, but added no event.
    expect(screen.events).toEqual(signedIn);
  });

  test('with a session already on the device, a tap still waits for the sign-in it started', async () => {
    await standin.auth.createUser({ email: 'known@example.com', password: PASSWORD, confirmed: true });
    const client = appClient();
    // Signed in before the screen is shown, so the flows start with a session already present.
    await client.auth.signInWithPassword({ email: 'known@example.com', password: PASSWORD });
    const screen = showScreen({ client });
    const google = screen.flows.signInWithGoogle();
    await until(() => screen.opened.length === 1);
    // Gives a flow that wrongly accepted the existing session time to write its events before the
    // list is found empty.
    await settled();
    expect(screen.events).toEqual([]);

    await client.auth.signInWithPassword({ email: 'known@example.com', password: PASSWORD });
    await google;
    expect(screen.events).toEqual(signedIn);
  });

  test('a new tap replaces the waiting flow, which ends without a message', async () => {
    await standin.auth.createUser({ email: 'known@example.com', password: PASSWORD, confirmed: true });
    const screen = showScreen();
    const google = screen.flows.signInWithGoogle();
    await until(() => screen.opened.length === 1);
    const apple = screen.flows.signInWithApple();
    // No sign-in has happened yet, so this await passes only if the second tap ended the first
    // flow.
    await google;
    await until(() => screen.opened.length === 2);

    await screen.client.auth.signInWithPassword({ email: 'known@example.com', password: PASSWORD });
    await apple;
    expect(screen.events).toEqual(signedIn);
  });

  test("a return link whose code cannot be exchanged ends the waiting flow with its provider's message", async () => {
    const screen = showScreen();
    const x = screen.flows.signInWithTwitter();
    await until(() => screen.opened.length === 1);

    // A made-up code that the back end never issued, so the exchange is bound to fail.
    const outcome = await screen.links.handle(`${appAuthReturnLink}?code=${randomUUID()}`);
    await x;
    expect(outcome.kind).toBe('failed');
    // Exactly one message: the failure must not be shown a second time by the flow or the links.
    expect(screen.events).toHaveLength(1);
    expect(screen.events[0]).toMatch(new RegExp(`^message: ${failurePrefixes.twitter}.+`));
  });

  test('a browser that cannot be opened ends the flow silently, and a later sign-in is not its to finish', async () => {
    await standin.auth.createUser({ email: 'known@example.com', password: PASSWORD, confirmed: true });
    const screen = showScreen({ openBrowser: () => Promise.reject(new Error('no browser')) });
    // Can be awaited directly, since the rejected browser call ends the flow at once.
    await screen.flows.signInWithGoogle();
    await screen.client.auth.signInWithPassword({ email: 'known@example.com', password: PASSWORD });
    // Leaves room for a wrongly started finishing step to show itself before the list is checked.
    await settled();
    expect(screen.events).toEqual([]);
  });

  test('a session that arrives after the screen has gone changes nothing', async () => {
    await standin.auth.createUser({ email: 'known@example.com', password: PASSWORD, confirmed: true });
    const screen = showScreen();
    const google = screen.flows.signInWithGoogle();
    await until(() => screen.opened.length === 1);
    // Disposed while the flow is still waiting and before the session arrives; this order is the
    // point of the test.
    screen.flows.dispose();
    await screen.client.auth.signInWithPassword({ email: 'known@example.com', password: PASSWORD });
    await google;
    expect(screen.events).toEqual([]);
  });

  test('the app opened anew by a return link resumes that sign-in on the first screen only', async () => {
    const client = appClient();
    const links = new AuthReturnLinks(client.auth, [appAuthReturnLink]);
    // No code verifier: this client never started a sign-in, so the exchange fails.
    await links.handle(`${appAuthReturnLink}?code=${randomUUID()}`, { atLaunch: true });
    // The link was handled before any screen existed. The first screen picks up its outcome on
    // starting; the second, over the same links, must find nothing left.
    const first = resumeOver(client, links);
    await settled();
    const second = resumeOver(client, links);
    await settled();
    expect(first.events).toHaveLength(1);
    expect(first.events[0]).toMatch(new RegExp(`^message: ${failurePrefixes.returned}.+`));
    expect(second.events).toEqual([]);
  });
});

/** A screen over given return links, as a screen shown after the app was opened anew. */
function resumeOver(client: SupabaseClient, links: AuthReturnLinks): { events: string[] } {
  const events: string[] = [];
  // Starting is all these tests need, so the flows are not returned. The route is reported as not
  // the sign-in one, and the changelog leaves no event.
  new SignInFlows({
    auth: client.auth,
    returnLinks: links,
    returnAddress: appAuthReturnLink,
    openBrowser: async () => undefined,
    newGuestCredentials: () => makeGuestCredentials(GUEST_DOMAIN, randomUUID),
    markAuthenticated: () => events.push('gate: authenticated'),
    checkChangelog: async () => undefined,
    isSignInRoute: () => false,
    replaceWithMain: () => events.push('replace: MainPage'),
    showMessage: (text) => events.push(`message: ${text}`),
  }).start();
  return { events };
}

/** Waits for a condition the flow reaches through several requests; fails after a few seconds. */
async function until(condition: () => boolean): Promise<void> {
  // Checks before each pause, so a condition already true costs no time; at most 500 pauses of 5
  // ms, about 2.5 seconds or somewhat more.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  // Checked once more, so a condition met during the last pause still counts.
  if (!condition()) throw new Error('the condition was not reached');
}
