import { createClient, type AuthError, type SupabaseClient } from '@supabase/supabase-js';

import type { LocalProvider } from './auth/provider_page';
import { startStandin, type Standin } from './standin';
import {
  expectData,
  memoryStorage,
  NodeWebSocket,
  pkceClient,
  STARTUP_TIMEOUT_MS,
  type MemoryStorage,
} from './test_support/contract_target';

// The local provider page that `signInWithOAuth` opens, driven as a browser would.

const SITE_URL = 'http://localhost:8081';
const APP_RETURN = 'io.supabase.reelory://login-callback/';
/**
 * The wildcards cover a changing part: any port in the second entry, and whatever follows `/login`
 * in the third, such as `?next=%2Flists`.
 */
const ALLOW_LIST = [APP_RETURN, 'http://127.0.0.1:*/login-callback', 'http://localhost:8081/login**'];
// The worked example of RFC 7636: a verifier and its s256 challenge, made outside this code.
const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

let standin: Standin;

beforeAll(async () => {
  // The expected landings depend on both settings: a return address off the list is replaced by
  // the site address.
  standin = await startStandin({ settings: { siteUrl: SITE_URL, redirectAllowList: ALLOW_LIST } });
}, STARTUP_TIMEOUT_MS);
afterEach(() => standin.reset());
afterAll(() => standin.close());

function client(): SupabaseClient {
  return createClient(standin.url, standin.anonKey, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
}

/** The address the client opens in the browser for a provider. */
async function authorizeUrl(provider: 'google' | 'twitter' | 'apple', redirectTo?: string): Promise<string> {
  // `skipBrowserRedirect` makes the client hand the address back instead of navigating to it.
  const { data, error } = await client().auth.signInWithOAuth({ provider, options: { redirectTo, skipBrowserRedirect: true } });
  if (error !== null || data.url === null) throw new Error('no authorize address');
  return data.url;
}

/** Opens the page (no project key, as a browser sends none) and reads its form fields. */
async function openPage(url: string): Promise<{ status: number; fields: Record<string, string>; html: string }> {
  const page = await standin.handle(new Request(url));
  const html = await page.text();
  const fields: Record<string, string> = {};
  // The pattern relies on the attribute order type, name, value, and takes values as written,
  // without decoding HTML entities. A change in the page's markup would leave `fields` empty and
  // fail the tests that compare them.
  for (const match of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) fields[match[1]] = match[2];
  return { status: page.status, fields, html };
}

/** Posts the page's form as a browser does when a button is pressed. */
function post(fields: Record<string, string>): Promise<Response> {
  // Calling `handle` directly returns the redirect itself; nothing follows it, so its status and
  // location can be examined.
  return standin.handle(
    new Request(`${standin.url}/auth/v1/authorize/local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

/** Presses a button of the page's form; answers where the browser is sent. */
async function press(fields: Record<string, string>): Promise<{ status: number; location: string }> {
  const response = await post(fields);
  // A missing header becomes an empty string, so a test fails on its own comparison and not on
  // null.
  return { status: response.status, location: response.headers.get('location') ?? '' };
}

function fragmentOf(location: string): Record<string, string> {
  // Takes what follows the first `#` as a query string: `…callback/#a=1&b=2` gives `{ a: '1', b:
  // '2' }`.
  return Object.fromEntries(new URLSearchParams(location.slice(location.indexOf('#') + 1)));
}

/**
 * Does the whole trip for tests that care about the resulting user. The tokens are put into a
 * fresh client, so the user returned comes from the redirect's session alone, and a session that
 * does not work throws here.
 */
async function signInThroughPage(provider: 'google' | 'twitter', email: string, name = '') {
  const page = await openPage(await authorizeUrl(provider, APP_RETURN));
  const { location } = await press({ ...page.fields, email, name, action: 'continue' });
  const session = fragmentOf(location);
  const signedIn = client();
  const { data, error } = await signedIn.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
  if (error !== null || data.user === null) throw new Error(`the returned session does not work: ${error?.message ?? ''}`);
  return { client: signedIn, user: data.user, location };
}

test('the consent page signs a new user in and returns to the app with the session in the fragment', async () => {
  const page = await openPage(await authorizeUrl('google', APP_RETURN));
  expect(page.status).toBe(200);
  expect(page.html).toContain('Sign in with Google');
  // An exact match: without PKCE the form has no challenge fields.
  expect(page.fields).toEqual({ provider: 'google', redirect_to: APP_RETURN });

  // The address is typed in mixed case on purpose; the user below has it in lower case.
  const { status, location } = await press({ ...page.fields, email: 'Viewer@Example.com', name: 'Viewer', action: 'continue' });
  expect(status).toBe(303);
  expect(location.startsWith(`${APP_RETURN}#`)).toBe(true);
  const session = fragmentOf(location);
  // The whole key list is compared, order included, so an extra or missing parameter fails as
  // well.
  expect(Object.keys(session)).toEqual(['access_token', 'expires_at', 'expires_in', 'refresh_token', 'token_type']);
  expect(session).toMatchObject({ expires_in: '3600', token_type: 'bearer' });

  const signedIn = client();
  const { data } = await signedIn.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
  expect(data.user).toMatchObject({ email: 'viewer@example.com', app_metadata: { provider: 'google', providers: ['google'] } });
  expect(data.user?.identities?.map((i) => i.provider)).toEqual(['google']);
  // The sign-up trigger made the profile from the provider's name.
  expect(await expectData(signedIn.from('profiles').select('name'))).toEqual([{ name: 'Viewer' }]);
});

test('the same e-mail is the same user, across providers and for an existing password account', async () => {
  // The account exists with a confirmed e-mail and password before any provider is used, so
  // `email` is the first of its providers.
  const id = await standin.auth.createUser({ email: 'known@example.com', password: 'secret-password-1', confirmed: true });
  const google = await signInThroughPage('google', 'known@example.com');
  const twitter = await signInThroughPage('twitter', 'known@example.com');
  // Both sign-ins must give the id of the existing account; a second user for the same e-mail
  // would differ here.
  expect([google.user.id, twitter.user.id]).toEqual([id, id]);
  expect(twitter.user.app_metadata.providers).toEqual(['email', 'google', 'twitter']);
  // Linking providers must leave the password usable, and it must still lead to the same user.
  const password = await client().auth.signInWithPassword({ email: 'known@example.com', password: 'secret-password-1' });
  expect(password.data.user?.id).toBe(id);
});

test.each([
  ['the site address', 'http://localhost:8081/', 'http://localhost:8081/'],
  ['a listed address', APP_RETURN, APP_RETURN],
  ['a listed glob', 'http://127.0.0.1:19006/login-callback', 'http://127.0.0.1:19006/login-callback'],
  ['an unlisted localhost port', 'http://localhost:19006/login', SITE_URL],
  ['an unlisted path of the app scheme', 'io.supabase.reelory://evil/', SITE_URL],
  ['a lookalike host', 'http://localhost.evil.test:8081/login', SITE_URL],
  ['a lookalike of the glob', 'http://127.0.0.1.evil.test:80/login-callback', SITE_URL],
  ['a listed address with a fragment', `${APP_RETURN}#access_token=forged`, SITE_URL],
  ['another site behind a user name', 'http://localhost@evil.example/', SITE_URL],
  ['another scheme', 'javascript:alert(1)', SITE_URL],
  ['nothing', '', SITE_URL],
])('a posted return address to %s (%s) is kept only when allowed', async (_case, redirectTo, landing) => {
  // The form is posted directly: the server checks the address again, not only on the page.
  const { location } = await press({ provider: 'google', redirect_to: redirectTo, email: 'a@example.com', action: 'continue' });
  // The session follows the first `#`, so the part before it is the landing. For the forged
  // fragment this shows that the posted address was dropped whole, not just trimmed.
  expect(location.slice(0, location.indexOf('#'))).toBe(landing);
});

test('the page shows the allowed address, and Cancel returns with access_denied and no session', async () => {
  const page = await openPage(await authorizeUrl('apple', 'https://evil.example/'));
  // The address has been replaced by the time the form is drawn, so the form posts the site
  // address back.
  expect(page.fields.redirect_to).toBe(SITE_URL);
  const { status, location } = await press({ ...page.fields, action: 'cancel' });
  expect(status).toBe(303);
  expect(fragmentOf(location)).toMatchObject({ error: 'access_denied' });
  expect(location).not.toContain('access_token');
  // Cancelling must leave nothing behind, not even a user without a session.
  expect(await standin.sql(`select id from auth.users`)).toEqual([]);
});

/**
 * Rows hold a label, the fields sent and the expected message. The length cases sit right at the
 * limits: `RFC_CHALLENGE` has 43 characters, so the slice has 42, one too few, and three copies
 * make 129, one too many.
 */
const REFUSED_SIGN_INS: [string, Record<string, string>, string][] = [
  ['an unknown provider', { provider: 'github' }, 'Unsupported provider: provider is not enabled'],
  [
    'an unknown challenge method',
    { provider: 'google', code_challenge: RFC_CHALLENGE, code_challenge_method: 'md5' },
    'unsupported code_challenge method "md5"',
  ],
  [
    'a challenge shorter than 43 characters',
    { provider: 'google', code_challenge: RFC_CHALLENGE.slice(0, 42), code_challenge_method: 's256' },
    'code challenge has to be between 43 and 128 characters',
  ],
  [
    'a challenge longer than 128 characters',
    { provider: 'google', code_challenge: RFC_CHALLENGE.repeat(3), code_challenge_method: 's256' },
    'code challenge has to be between 43 and 128 characters',
  ],
  [
    'a challenge with markup in it',
    { provider: 'google', code_challenge: `${RFC_CHALLENGE}"><b>`, code_challenge_method: 's256' },
    'code challenge can only contain alphanumeric characters, hyphens, periods, underscores and tildes',
  ],
  [
    'a challenge method without a challenge',
    { provider: 'google', code_challenge_method: 's256' },
    'PKCE flow requires code_challenge_method and code_challenge',
  ],
];

// Each refusal is tried at both entrances, so the 6 rows become 12 cases. The form can be posted
// without opening the page, so its handler has to make the same checks.
test.each(
  REFUSED_SIGN_INS.flatMap(([label, fields, message]) => [
    ['the page', label, fields, message],
    ['the posted form', label, fields, message],
  ]),
)('%s refuses %s', async (where, _case, fields, message) => {
  // The return address is an allowed one, so the refusal can come only from the row's own fields.
  const query = { ...fields, redirect_to: APP_RETURN };
  const response =
    where === 'the page'
      ? await standin.handle(new Request(`${standin.url}/auth/v1/authorize?${new URLSearchParams(query).toString()}`))
      : await post({ ...query, email: 'a@example.com', action: 'continue' });
  // The refusal is a JSON answer to the browser and not a redirect carrying an error.
  expect(response.status).toBe(400);
  expect(await response.json()).toMatchObject({ code: 'validation_failed', message });
  expect(await standin.sql(`select id from auth.users`)).toEqual([]);
});

// In this flow the client keeps a random verifier and sends only a challenge derived from it. The
// redirect carries a code, which is of use only together with that verifier.
describe('the PKCE flow', () => {
  // The state once the page is open. `app` and `storage` belong together: the verifier lies in
  // that storage, so another client can't finish this sign-in.
  type SignInStart = { app: SupabaseClient; storage: MemoryStorage; authorize: URL; fields: Record<string, string> };
  // Adds what is known after the button was pressed: the code from the redirect, and the verifier
  // with its storage key, so that a test can put it back.
  type CodeReturn = SignInStart & { verifier: string; verifierKey: string; code: string };

  /** A client of the app's kind asks for the provider and opens its page. */
  async function startSignIn(provider: LocalProvider, redirectTo: string): Promise<SignInStart> {
    // Every sign-in has its own storage, or a second one would overwrite the first one's verifier.
    const storage = memoryStorage();
    const app = pkceClient(standin, storage);
    const { data, error } = await app.auth.signInWithOAuth({ provider, options: { redirectTo, skipBrowserRedirect: true } });
    if (error !== null || data.url === null) throw new Error('no authorize address');
    const page = await openPage(data.url);
    return { app, storage, authorize: new URL(data.url), fields: page.fields };
  }

  /** A sign-in through the page up to its return, before the code is exchanged. */
  async function signInForCode(email: string): Promise<CodeReturn> {
    const start = await startSignIn('google', APP_RETURN);
    const { location } = await press({ ...start.fields, email, action: 'continue' });
    // The key is found by its ending, so the test does not depend on the prefix the client puts
    // before it.
    const verifierKey = [...start.storage.items.keys()].find((key) => key.endsWith('-code-verifier')) ?? '';
    // The client stores the verifier as JSON. If there is none, `'null'` parses to null and the
    // type check below throws.
    const verifier: unknown = JSON.parse(start.storage.getItem(verifierKey) ?? 'null');
    if (typeof verifier !== 'string') throw new Error('the client keeps no verifier');
    return { ...start, verifier, verifierKey, code: new URL(location).searchParams.get('code') ?? '' };
  }

  // Posts to the token endpoint without the client, which would send its own stored verifier; here
  // a test can pair any code with any verifier.
  async function exchange(body: Record<string, string>): Promise<{ status: number; body: unknown }> {
    const response = await standin.fetch(`${standin.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: standin.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  }

  test('the page returns a one-time code in the query, and the client exchanges it for a working session', async () => {
    // The return address has a query of its own, to show that adding the code neither drops nor
    // re-encodes it wrongly.
    const start = await startSignIn('twitter', 'http://localhost:8081/login?next=%2Flists');
    expect(start.authorize.searchParams.get('code_challenge_method')).toBe('s256');
    expect(start.fields).toEqual({
      provider: 'twitter',
      redirect_to: 'http://localhost:8081/login?next=%2Flists',
      code_challenge: start.authorize.searchParams.get('code_challenge'),
      code_challenge_method: 's256',
    });

    const { status, location } = await press({ ...start.fields, email: 'Pat@Example.com', name: 'Pat', action: 'continue' });
    expect(status).toBe(303);
    const landed = new URL(location);
    expect(`${landed.origin}${landed.pathname}`).toBe('http://localhost:8081/login');
    // `next` first and `code` after it: the code is added to the address's own query and does not
    // replace it.
    expect([...landed.searchParams.keys()]).toEqual(['next', 'code']);
    expect(landed.searchParams.get('next')).toBe('/lists');
    expect(landed.hash).toBe('');
    expect(location).not.toMatch(/token/);
    // No session until the holder of the verifier exchanges the code.
    expect(await standin.sql(`select id from auth.sessions`)).toEqual([]);

    // It has to be the client that began the sign-in, since the verifier is in its storage.
    const { data, error } = await start.app.auth.exchangeCodeForSession(landed.searchParams.get('code') ?? '');
    expect(error).toBeNull();
    // The second of a JWT's three parts holds the claims, in base64url. It is only decoded here;
    // the `getUser` call below has the server accept the token.
    const claims: unknown = JSON.parse(Buffer.from(data.session?.access_token.split('.')[1] ?? '', 'base64url').toString());
    expect(claims).toMatchObject({ amr: [{ method: 'oauth' }] });
    const me = await expectData(start.app.auth.getUser());
    expect(me.user).toMatchObject({ id: data.user?.id, email: 'pat@example.com', app_metadata: { provider: 'twitter' } });
    expect(me.user?.identities?.map((i) => i.provider)).toEqual(['twitter']);
    expect(await expectData(start.app.from('profiles').select('name'))).toEqual([{ name: 'Pat' }]);
  });

  // With s256 the hash of the verifier must equal the challenge; with plain the two must be the
  // same text. So the challenge sent as its own verifier fails under s256, because it is hashed
  // once more, and the RFC pair, good under s256, fails under plain.
  test.each([
    { label: 's256', method: 's256', challenge: RFC_CHALLENGE, verifier: RFC_VERIFIER, status: 200 },
    { label: 'S256 written as in RFC 7636', method: 'S256', challenge: RFC_CHALLENGE, verifier: RFC_VERIFIER, status: 200 },
    { label: 'no method, which is s256', method: '', challenge: RFC_CHALLENGE, verifier: RFC_VERIFIER, status: 200 },
    { label: 's256 given the challenge as the verifier', method: 's256', challenge: RFC_CHALLENGE, verifier: RFC_CHALLENGE, status: 400 },
    { label: 'plain', method: 'plain', challenge: RFC_VERIFIER, verifier: RFC_VERIFIER, status: 200 },
    {
      label: 'plain given a verifier whose hash is the challenge',
      method: 'plain',
      challenge: RFC_CHALLENGE,
      verifier: RFC_VERIFIER,
      status: 400,
    },
  ])('the verifier is checked by the challenge method: $label', async ({ method, challenge, verifier, status }) => {
    const query = new URLSearchParams({ provider: 'google', redirect_to: APP_RETURN, code_challenge: challenge });
    // An empty method means the parameter is left out, not sent with an empty value.
    if (method !== '') query.set('code_challenge_method', method);
    const page = await openPage(`${standin.url}/auth/v1/authorize?${query.toString()}`);
    const { location } = await press({ ...page.fields, email: 'a@example.com', action: 'continue' });
    const answer = await exchange({ auth_code: new URL(location).searchParams.get('code') ?? '', code_verifier: verifier });
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body).toMatchObject({ code: 'bad_code_verifier' });
    else expect(answer.body).toMatchObject({ token_type: 'bearer', user: { email: 'a@example.com' } });
  });

  const NOT_FOUND = { status: 404, code: 'flow_state_not_found', message: 'invalid flow state, no valid flow state found' };
  const BAD_VERIFIER = { status: 400, code: 'bad_code_verifier', message: 'code challenge does not match previously saved code verifier' };

  // `act` does the exchanges and returns the last error; `sessions` is how many sessions exist
  // afterwards. It is 1 for the repeated code, whose first exchange succeeded, and 0 where no
  // exchange did.
  test.each([
    {
      label: 'the code a second time',
      act: async ({ app, storage, verifier, verifierKey, code }: CodeReturn): Promise<AuthError | null> => {
        await expectData(app.auth.exchangeCodeForSession(code));
        // The client forgets its verifier after an exchange; give it back to try again.
        storage.setItem(verifierKey, JSON.stringify(verifier));
        return (await app.auth.exchangeCodeForSession(code)).error;
      },
      refusal: NOT_FOUND,
      sessions: 1,
    },
    {
      label: 'the verifier of another sign-in',
      act: async ({ code }: CodeReturn): Promise<AuthError | null> => {
        // The second sign-in stops at the open page, so it makes no code of its own, and its
        // client sends its own verifier with the first one's code.
        const other = await startSignIn('google', APP_RETURN);
        return (await other.app.auth.exchangeCodeForSession(code)).error;
      },
      refusal: BAD_VERIFIER,
      sessions: 0,
    },
    {
      label: 'the right verifier after a wrong one',
      act: async ({ app, code }: CodeReturn): Promise<AuthError | null> => {
        // The failed attempt already uses the code up, so the right verifier then meets
        // `flow_state_not_found` and not a second chance.
        expect(await exchange({ auth_code: code, code_verifier: RFC_VERIFIER })).toMatchObject({
          status: 400,
          body: { code: BAD_VERIFIER.code },
        });
        return (await app.auth.exchangeCodeForSession(code)).error;
      },
      refusal: NOT_FOUND,
      sessions: 0,
    },
  ])('exchanging $label is refused and leaves the code used up', async ({ act, refusal, sessions }) => {
    const signIn = await signInForCode('viewer@example.com');
    expect(await act(signIn)).toMatchObject(refusal);
    expect(await standin.sql(`select id from auth.sessions`)).toHaveLength(sessions);
    // The code's row is gone after a failed exchange as well as a successful one, which is what
    // rules out guessing verifiers against one code.
    expect(await standin.sql(`select code from _standin.auth_codes`)).toEqual([]);
  });

  // The ages lie on either side of the lifetime: at 4 minutes the code still works, at 6 it has
  // expired.
  test.each([
    { minutes: 4, outcome: 'still exchanged', refusal: null },
    {
      minutes: 6,
      outcome: 'expired',
      refusal: { status: 400, code: 'flow_state_expired', message: 'invalid flow state, flow state has expired' },
    },
  ])('a code $minutes minutes old is $outcome', async ({ minutes, refusal }) => {
    const signIn = await signInForCode('viewer@example.com');
    // The code is aged by moving its creation time back, so the test needn't wait. No `where` is
    // needed: after the reset this sign-in's code is the only row.
    await standin.sql(`update _standin.auth_codes set created_at = created_at - make_interval(mins => $1)`, [minutes]);
    const { error } = await signIn.app.auth.exchangeCodeForSession(signIn.code);
    if (refusal === null) expect(error).toBeNull();
    else expect(error).toMatchObject(refusal);
  });

  test('Cancel returns access_denied in the query, keeping its other parameters, and makes no user', async () => {
    const start = await startSignIn('apple', 'http://localhost:8081/login?next=%2Flists');
    const { status, location } = await press({ ...start.fields, email: 'a@example.com', action: 'cancel' });
    expect(status).toBe(303);
    const landed = new URL(location);
    expect(landed.hash).toBe('');
    // An exact match, so a `code` next to the error would fail it too.
    expect(Object.fromEntries(landed.searchParams)).toEqual({
      next: '/lists',
      error: 'access_denied',
      error_code: 'access_denied',
      error_description: 'The user cancelled the sign-in',
    });
    expect(await standin.sql(`select id from auth.users`)).toEqual([]);
    expect(await standin.sql(`select code from _standin.auth_codes`)).toEqual([]);
  });

  test.each([
    ['asked through the client', async () => (await startSignIn('google', 'https://evil.example/steal')).fields],
    [
      'posted in a form of its own',
      async () => ({
        provider: 'google',
        redirect_to: 'https://evil.example/steal',
        code_challenge: RFC_CHALLENGE,
        code_challenge_method: 's256',
      }),
    ],
  ])('a return address on another site, %s, lands on the site address with the code', async (_case, fields) => {
    const { location } = await press({ ...(await fields()), email: 'a@example.com', action: 'continue' });
    // The foreign path `/steal` is gone as well. The code still arrives, in the 36-character form
    // of a UUID, but at the site address.
    expect(location).toMatch(/^http:\/\/localhost:8081\/\?code=[0-9a-f-]{36}$/);
  });
});
