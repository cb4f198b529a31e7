import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, seedDemoUser } from './demo_seed';
import { serveStandin, type ServedStandin } from './node_adapter';
import { startStandin, type Standin } from './standin';
import { expectData, expectDone, NodeWebSocket, STARTUP_TIMEOUT_MS } from './test_support/contract_target';

// The stand-in as a process would run it: over HTTP on 127.0.0.1, and its reset.

let standin: Standin;
/**
 * Holds the real address; requests must use its `url`, since the port is not known before
 * `beforeAll` has run.
 */
let served: ServedStandin;

// Port 0 lets the system pick a free port, so parallel runs do not collide.
beforeAll(async () => {
  standin = await startStandin({ settings: { port: 0 } });
  served = await serveStandin(standin, 0);
}, STARTUP_TIMEOUT_MS);
afterAll(async () => {
  // Same order as in a normal stop: the port first, then the database behind it.
  await served.close();
  await standin.close();
});

/**
 * Each call gives a client without a stored session, so a sign-in in one test cannot leak into
 * another through the client.
 */
function httpClient() {
  return createClient(served.url, standin.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NodeWebSocket },
  });
}

test('serves the client over HTTP on 127.0.0.1: sign-up, writes, counts and uploads', async () => {
  expect(served.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const client = httpClient();
  const { data } = await client.auth.signUp({ email: 'http@example.com', password: 'secret-password-1' });
  const userId = data.user?.id ?? '';
  await expectDone(client.from('seen_movie').insert({ movie_id: 5, name: 'Five', user_id: userId }));
  // `head: true` sends a HEAD request, which has no body, so the count can come only from the
  // `Content-Range` header.
  const counted = await client.from('seen_movie').select('movie_id', { count: 'exact', head: true }).eq('user_id', userId);
  expect(counted).toMatchObject({ count: 1, status: 200 });
  await expectDone(client.storage.from('user_profile_picture').upload(`${userId}/profile`, new Blob(['face'], { type: 'image/png' })));
  // Fetched without any key: public objects are answered before the key check.
  const picture = await fetch(client.storage.from('user_profile_picture').getPublicUrl(`${userId}/profile`).data.publicUrl);
  expect(picture.headers.get('content-type')).toBe('image/png');
  expect(await picture.text()).toBe('face');
});

test('reset puts back the state after the migrations and seeds', async () => {
  const client = httpClient();
  const { data } = await client.auth.signUp({ email: 'reset@example.com', password: 'secret-password-1' });
  const userId = data.user?.id ?? '';
  // The id is kept to compare it with the first id given out after the reset.
  const first = await expectData(client.from('list').insert({ name: 'before', user_id: userId }).select('id').single());
  await standin.reset();
  expect(await standin.sql(`select id from auth.users`)).toEqual([]);
  // The single row belongs to the seeded state, so this tells a reset to that state from a plain
  // emptying of the tables.
  expect(await standin.sql(`select count(*)::int as n from public.hidden_content`)).toEqual([{ n: 1 }]);
  expect(await standin.sql(`select name from _standin.object_bytes`)).toEqual([]);
  // A new client, because the first one still holds the session of a user who no longer exists.
  const again = httpClient();
  const signUp = await again.auth.signUp({ email: 'reset@example.com', password: 'secret-password-1' });
  expect(signUp.error).toBeNull();
  const next = await expectData(
    again
      .from('list')
      .insert({ name: 'after', user_id: signUp.data.user?.id ?? '' })
      .select('id')
      .single(),
  );
  // Identity sequences go back too, so ids repeat from one test file to the next.
  expect(next.id).toBe(first.id);
});

test('the control endpoints make users and sessions, reset, and need the service key', async () => {
  // The method follows from the body, so an endpoint that needs POST but no fields, such as
  // `reset`, must be given `{}`.
  const call = (path: string, key: string, body?: unknown): Promise<Response> =>
    fetch(`${served.url}/__standin/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { apikey: key, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // The anon key is a known key and passes the key check, so the refusal is 403 for the wrong
  // role, not 401.
  expect((await call('reset', standin.anonKey, {})).status).toBe(403);
  const made = await call('users', standin.serviceKey, {
    email: 'demo@example.com',
    password: 'demo-password',
    userMetadata: { name: 'Demo' },
  });
  expect(made.status).toBe(200);
  const session = await call('session', standin.serviceKey, { email: 'demo@example.com', password: 'demo-password' });
  const tokens: unknown = await session.json();
  const accessToken = typeof tokens === 'object' && tokens !== null ? Reflect.get(tokens, 'access_token') : undefined;
  // The anon key only gets the request through the key check; the bearer token decides whose rows
  // are read. The name comes from the `userMetadata` given above.
  const profile = await fetch(`${served.url}/rest/v1/profiles?select=name`, {
    headers: { apikey: standin.anonKey, Authorization: `Bearer ${String(accessToken)}` },
  });
  expect(await profile.json()).toEqual([{ name: 'Demo' }]);
  expect((await call('reset', standin.serviceKey, {})).status).toBe(200);
  expect(await standin.sql(`select id from auth.users`)).toEqual([]);
});

test('the demo user is made once, with the password from the setting or its default', async () => {
  const first = await seedDemoUser(standin, { env: {} });
  expect(first).toMatchObject({ email: DEMO_EMAIL, created: true });
  // The second call offers another password but returns the same id with `created: false`. The
  // sign-in below with the default password shows that the existing account was left as it was.
  expect(await seedDemoUser(standin, { env: { LOCAL_BACKEND_DEMO_PASSWORD: 'another-password' } })).toEqual({ ...first, created: false });
  const signIn = await httpClient().auth.signInWithPassword({ email: DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD });
  expect(signIn.data.user?.id).toBe(first.id);

  // Without the reset the user would already exist and the new password would be ignored.
  await standin.reset();
  await seedDemoUser(standin, { env: { LOCAL_BACKEND_DEMO_PASSWORD: 'another-password' } });
  const withSetting = await httpClient().auth.signInWithPassword({ email: DEMO_EMAIL, password: 'another-password' });
  expect(withSetting.error).toBeNull();
  // Another email is used so that a new account has to be made; `short` has 5 characters, one too
  // few.
  await expect(seedDemoUser(standin, { email: 'x@reelory.local', env: { LOCAL_BACKEND_DEMO_PASSWORD: 'short' } })).rejects.toThrow(
    'at least 6 characters',
  );
});

describe('what a web page or a careless client cannot do', () => {
  const SITE = 'http://localhost:8081';
  // Sends the anon key by default; headers given by a test are spread last and can replace it.
  const rest = (init: RequestInit & { headers?: Record<string, string> } = {}, path = '/rest/v1/seen_movie') =>
    fetch(`${served.url}${path}`, { ...init, headers: { apikey: standin.anonKey, ...init.headers } });

  test.each([
    ['the site', SITE, SITE],
    ['a foreign page', 'https://evil.example', null],
    ['an opaque origin', 'null', null],
  ])('a request from %s gets a CORS grant of %s', async (_name, origin, granted) => {
    // Both kinds of answer are checked because the preflight and the normal answer are built by
    // separate functions.
    const answers = [
      await rest({ method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } }),
      await rest({ headers: { origin } }),
    ];
    for (const answer of answers) {
      expect(answer.headers.get('access-control-allow-origin')).toBe(granted);
      // The exposed headers must come and go together with the grant.
      expect(answer.headers.get('access-control-expose-headers') !== null).toBe(granted !== null);
    }
  });

  // Bodies are given as functions, so the large ones are built only when their case runs.
  test.each([
    ['an oversize body', () => new Uint8Array(11 * 1024 * 1024).fill(0x20), 413, 'PGRST413'],
    ['deeply nested JSON', () => `{"movie_id": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`, 400, 'PGRST102'],
    [
      'a body that is not UTF-8',
      () => new Uint8Array([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]),
      400,
      'PGRST102',
    ],
  ])('%s is refused with %i and no internal message', async (_name, body, status, code) => {
    const answer = await rest({ method: 'POST', headers: { 'content-type': 'application/json' }, body: body() });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ code, details: null });
  });

  // The two sizes, 9216 and 20480 bytes, lie on either side of Node's default 16 KiB header limit,
  // and both must get the same JSON answer.
  test.each([9 * 1024, 20 * 1024])('a request line of %i bytes is refused with 414, as the gateway does', async (bytes) => {
    const answer = await rest({}, `/rest/v1/seen_movie?select=movie_id&name=eq.${'x'.repeat(bytes)}`);
    expect(answer.status).toBe(414);
    expect(await answer.json()).toEqual({ message: 'URI too long' });
  });

  // `node:http` is used because it sends the `Host` header exactly as given here.
  test('a request naming another host is refused (DNS rebinding)', async () => {
    const { request } = await import('node:http');
    const status = await new Promise<number | undefined>((done, fail) => {
      const call = request(
        `${served.url}/rest/v1/seen_movie`,
        { headers: { host: 'rebound.example:80', apikey: standin.anonKey } },
        (answer) => {
          // Drains the unread body so that the socket is released.
          answer.resume();
          done(answer.statusCode);
        },
      );
      call.on('error', fail);
      call.end();
    });
    expect(status).toBe(421);
  });

  test.each([
    ['the site', SITE, 101],
    ['a foreign page', 'https://evil.example', 403],
    ['a Node client (no Origin)', undefined, 101],
  ])('a realtime upgrade from %s is answered %i', async (_name, origin, status) => {
    const ws = new WebSocket(`${served.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${standin.anonKey}&vsn=2.0.0`, { origin });
    const answered = await new Promise<number | undefined>((done, fail) => {
      // An opened socket means the handshake was answered with 101. A refusal arrives as
      // `unexpected-response`, which carries the real status.
      ws.once('open', () => done(101));
      ws.once('unexpected-response', (_request, answer) => done(answer.statusCode));
      ws.once('error', fail);
    });
    // Drops the connection without a closing handshake, so no socket is left open for the
    // shutdown.
    ws.terminate();
    expect(answered).toBe(status);
  });

  test('the sign-in page accepts its form from its own page only', async () => {
    // `redirect: 'manual'` keeps the 303 visible instead of following it to the site, which need
    // not be running.
    const post = (origin: string) =>
      fetch(`${served.url}/auth/v1/authorize/local`, {
        method: 'POST',
        redirect: 'manual',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ provider: 'google', email: 'page@example.com', name: 'Page', redirect_to: SITE }).toString(),
      });
    expect((await post('https://evil.example')).status).toBe(403);
    // The page's own origin is the back end's address, not the site's.
    expect((await post(served.url)).status).toBe(303);
  });
});
