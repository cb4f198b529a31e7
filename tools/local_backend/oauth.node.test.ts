import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { startStandin, type Standin } from './standin';
import { expectData, NodeWebSocket, STARTUP_TIMEOUT_MS } from './test_support/contract_target';

// The local provider page that `signInWithOAuth` opens, driven as a browser would.

const SITE_URL = 'http://localhost:8081';
const APP_RETURN = 'io.supabase.reelory://login-callback/';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ settings: { siteUrl: SITE_URL } });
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
  const { data, error } = await client().auth.signInWithOAuth({ provider, options: { redirectTo, skipBrowserRedirect: true } });
  if (error !== null || data.url === null) throw new Error('no authorize address');
  return data.url;
}

/** Opens the page (no project key, as a browser sends none) and reads its form fields. */
async function openPage(url: string): Promise<{ status: number; fields: Record<string, string>; html: string }> {
  const page = await standin.handle(new Request(url));
  const html = await page.text();
  const fields: Record<string, string> = {};
  for (const match of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) fields[match[1]] = match[2];
  return { status: page.status, fields, html };
}

/** Presses a button of the page's form; answers where the browser is sent. */
async function press(fields: Record<string, string>): Promise<{ status: number; location: string }> {
  const response = await standin.handle(
    new Request(`${standin.url}/auth/v1/authorize/local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }),
  );
  return { status: response.status, location: response.headers.get('location') ?? '' };
}

function fragmentOf(location: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(location.slice(location.indexOf('#') + 1)));
}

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
  expect(page.fields).toEqual({ provider: 'google', redirect_to: APP_RETURN });

  const { status, location } = await press({ ...page.fields, email: 'Viewer@Example.com', name: 'Viewer', action: 'continue' });
  expect(status).toBe(303);
  expect(location.startsWith(`${APP_RETURN}#`)).toBe(true);
  const session = fragmentOf(location);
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
  const id = await standin.auth.createUser({ email: 'known@example.com', password: 'secret-password-1', confirmed: true });
  const google = await signInThroughPage('google', 'known@example.com');
  const twitter = await signInThroughPage('twitter', 'known@example.com');
  expect([google.user.id, twitter.user.id]).toEqual([id, id]);
  expect(twitter.user.app_metadata.providers).toEqual(['email', 'google', 'twitter']);
  const password = await client().auth.signInWithPassword({ email: 'known@example.com', password: 'secret-password-1' });
  expect(password.data.user?.id).toBe(id);
});

test.each([
  ['the web build on localhost', 'http://localhost:8081/login', 'http://localhost:8081/login'],
  ['a local port on 127.0.0.1', 'http://127.0.0.1:19006/', 'http://127.0.0.1:19006/'],
  ["the app's scheme", APP_RETURN, APP_RETURN],
  ['another site', 'https://evil.example/steal', SITE_URL],
  ['another site behind a user name', 'http://localhost@evil.example/', SITE_URL],
  ['another scheme', 'javascript:alert(1)', SITE_URL],
  ['nothing', '', SITE_URL],
])('a posted return address to %s (%s) is kept only when allowed', async (_case, redirectTo, landing) => {
  // The form is posted directly: the server checks the address again, not only on the page.
  const { location } = await press({ provider: 'google', redirect_to: redirectTo, email: 'a@example.com', action: 'continue' });
  expect(location.slice(0, location.indexOf('#'))).toBe(landing);
});

test('the page shows the allowed address, and Cancel returns with access_denied and no session', async () => {
  const page = await openPage(await authorizeUrl('apple', 'https://evil.example/'));
  expect(page.fields.redirect_to).toBe(SITE_URL);
  const { status, location } = await press({ ...page.fields, action: 'cancel' });
  expect(status).toBe(303);
  expect(fragmentOf(location)).toMatchObject({ error: 'access_denied' });
  expect(location).not.toContain('access_token');
  expect(await standin.sql(`select id from auth.users`)).toEqual([]);
});

test.each([
  ['an unknown provider', `/auth/v1/authorize?provider=github&redirect_to=${encodeURIComponent(APP_RETURN)}`, 'validation_failed'],
  ['the PKCE flow', '/auth/v1/authorize?provider=google&code_challenge=abc&code_challenge_method=s256', 'STANDIN_UNSUPPORTED'],
])('asking the page for %s is refused', async (_case, path, code) => {
  const response = await standin.handle(new Request(`${standin.url}${path}`));
  expect(response.status).toBe(400);
  expect(await response.json()).toMatchObject({ code });
});
