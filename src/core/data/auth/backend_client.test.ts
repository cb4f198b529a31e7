/*
 * Drives a real Supabase client from `createBackendClient` over a fake transport and an in-memory
 * session store, and checks which requests go out and what stays stored. The first tests cover the
 * injected parts, the time-out and the code flow; the others cover a 401 answer, which on a data
 * request leads to a refresh and then to a repeat, a local sign-out or neither. Where a signed-in
 * user is needed, the session is stored before the client is made. Auto refresh is stopped at the
 * end, so no timer outlives its test.
 */
import { FakeFetch } from '../../../test_support/fake_fetch';
import { MemorySessionStorage, nodeRealtimeTransport, storedSession, USER_A } from '../../../test_support/backend_fixture';
import { recordingGate } from '../../../test_support/recording_gate';
import { watchSessionEnd } from '../../app/session_end';
import { plainFailureText } from '../../utils/plain_failure';
import type { HttpFetch } from '../core/http';
import { createBackendClient, type BackendClientOptions } from './backend_client';

/** A client of the test project over the given transport and session store. */
function projectClient(fetch: HttpFetch, storage: MemorySessionStorage, extra: Partial<BackendClientOptions> = {}) {
  // `extra` is spread last, so an option given by a test wins over the ones set here.
  return createBackendClient({
    url: 'https://project.supabase.co',
    anonKey: 'anon',
    fetch,
    storage,
    realtimeTransport: nodeRealtimeTransport,
    ...extra,
  });
}

test('the back-end client uses the injected transport and session store', async () => {
  const fake = new FakeFetch().on('/rest/v1/profiles', { body: [] });
  const storage = new MemorySessionStorage();
  // supabase-js builds this key from the first label of the project's host name, here `project`; a
  // session under another key would not be found.
  storage.values.set('sb-project-auth-token', storedSession(USER_A));
  const client = projectClient(fake.fetch, storage);
  expect((await client.auth.getSession()).data.session?.user.id).toBe(USER_A);
  await client.from('profiles').select('*');
  expect(fake.last.url).toBe('https://project.supabase.co/rest/v1/profiles?select=*');
  expect(fake.last.headers.authorization).toBe(`Bearer token-of-${USER_A}`);
  client.auth.stopAutoRefresh();
});

test('a read with no answer ends after the time-out, once, in words a person understands', async () => {
  // Comes before the client is made, so the request's time-out runs on the fake clock.
  jest.useFakeTimers();
  try {
    const storage = new MemorySessionStorage();
    storage.values.set('sb-project-auth-token', storedSession(USER_A));
    // This promise never settles, so only the time-out can end the read.
    const fake = new FakeFetch().on('/rest/v1/seen_movie', () => new Promise<never>(() => undefined));
    const client = projectClient(fake.fetch, storage, { requestTimeoutMs: 20_000 });
    let answer: { error: unknown } | undefined;
    // The query builder sends its request when `then` is called. Awaiting it here would hang,
    // since the clock only moves in the lines below.
    void client
      .from('seen_movie')
      .select('movie_id')
      .then((result) => (answer = result));
    // Pins the limit from both sides: nothing at 19 999 ms, the failure one millisecond later at
    // 20 000.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(plainFailureText(answer?.error)).toBe('The server took too long to answer');
    // A timed-out read is not sent again behind the user's back: the wait stays 20 s.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fake.requests.filter((request) => request.url.includes('/rest/v1/'))).toHaveLength(1);
    client.auth.stopAutoRefresh();
  } finally {
    // In `finally`, so a failed assertion does not leave the fake clock to later tests.
    jest.useRealTimers();
  }
});

test('browser sign-ins use the code flow: the provider page gets a code challenge, the client keeps the verifier', async () => {
  const storage = new MemorySessionStorage();
  const client = projectClient(new FakeFetch().fetch, storage);
  const { data } = await client.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: 'io.supabase.reelory://login-callback/', skipBrowserRedirect: true },
  });
  const opened = new URL(data.url ?? '');
  expect(opened.searchParams.get('code_challenge_method')).toBe('s256');
  // A SHA-256 digest has 32 bytes, which unpadded base64url writes as 43 characters.
  expect(opened.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // Just the verifier is stored: there is no session until the returned code is exchanged, and
  // that exchange needs this verifier.
  expect([...storage.values.keys()]).toEqual(['sb-project-auth-token-code-verifier']);
  client.auth.stopAutoRefresh();
});

describe('a back-end request answered 401', () => {
  const url = 'https://project.supabase.co';
  const refreshPath = '/auth/v1/token?grant_type=refresh_token';
  // The refresh answer has the shape of a session, so the stored one is reused with new tokens.
  const renewed = JSON.parse(storedSession(USER_A)) as Record<string, unknown>;
  const refreshAnswers = {
    renewed: { body: { ...renewed, access_token: 'renewed-token', refresh_token: 'refresh-2' } },
    refused: { status: 400, body: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' } },
  };
  const expired = { status: 401, body: { code: 'PGRST301', message: 'JWT expired' } };

  /** A signed-in client whose session ends are watched as the app watches them. */
  function signedInClient(fake: FakeFetch) {
    const storage = new MemorySessionStorage();
    storage.values.set('sb-project-auth-token', storedSession(USER_A));
    const client = createBackendClient({ url, anonKey: 'anon', fetch: fake.fetch, storage, realtimeTransport: nodeRealtimeTransport });
    const notices: unknown[] = [];
    const { gate } = recordingGate();
    const watch = watchSessionEnd(client.auth, gate, (options) => notices.push(options.notice));
    const done = () => {
      watch.unsubscribe();
      client.auth.stopAutoRefresh();
    };
    return { client, storage, notices, done };
  }

  // A row holds the statuses of successive reads, the refresh answer and the expected outcome. In
  // the first, the 401 leads to a refresh and the repeat with `renewed-token` gets 200. In the
  // second the repeat gets 401 too, which ends the session without another refresh. In the third
  // no token comes back, so the read is not repeated and its first 401 is handed on.
  test.each<[string, number[], keyof typeof refreshAnswers, { status: number; refreshes: number; tokens: string[]; ended: boolean }]>([
    [
      'renews the session once and repeats the read',
      [401, 200],
      'renewed',
      { status: 200, refreshes: 1, tokens: [`token-of-${USER_A}`, 'renewed-token'], ended: false },
    ],
    [
      'ends the session when the renewed token is refused too',
      [401, 401],
      'renewed',
      { status: 401, refreshes: 1, tokens: [`token-of-${USER_A}`, 'renewed-token'], ended: true },
    ],
    [
      'ends the session when the refresh is refused',
      [401],
      'refused',
      { status: 401, refreshes: 1, tokens: [`token-of-${USER_A}`], ended: true },
    ],
  ])('%s', async (_case, statuses, refresh, expected) => {
    // Copied because `shift` empties the list while the table row should stay intact.
    const answers = [...statuses];
    const fake = new FakeFetch()
      .on('/rest/v1/seen_movie', () => (answers.shift() === 401 ? expired : { body: [{ movie_id: 1 }] }))
      .on(refreshPath, () => refreshAnswers[refresh])
      .on('/auth/v1/logout', { status: 204 });
    const { client, storage, notices, done } = signedInClient(fake);
    const { status } = await client.from('seen_movie').select('movie_id');
    const reads = fake.requests.filter((request) => request.url.includes('/rest/v1/'));
    // `tokens` lists the bearer of each read in order, so it shows both how many were sent and
    // which token each carried.
    expect({
      status,
      refreshes: fake.requests.filter((request) => request.url.includes(refreshPath)).length,
      tokens: reads.map((request) => request.headers.authorization?.replace('Bearer ', '')),
      ended: !storage.values.has('sb-project-auth-token'),
    }).toEqual(expected);
    expect(notices).toEqual(expected.ended ? ['Your session has expired. Please sign in again.'] : []);
    done();
  });

  test.each([
    ['renewed', [200, 200], 0],
    ['refused', [401, 401], 1],
  ] as const)('reads that fail together share one refresh (%s) and end the session at most once', async (refresh, statuses, logouts) => {
    // Both reads start with the old token, so the first two answers are 401 whichever table asks
    // first. After a renewal the counter is at 0 and both repeats get 200; after a refusal no
    // repeat is sent.
    let expiredReads = 2;
    const fake = new FakeFetch()
      .on('/rest/v1/', () => (expiredReads-- > 0 ? expired : { body: [] }))
      .on(refreshPath, () => refreshAnswers[refresh])
      .on('/auth/v1/logout', { status: 204 });
    const { client, done } = signedInClient(fake);
    const results = await Promise.all([client.from('seen_movie').select('*'), client.from('seen_tv').select('*')]);
    expect(results.map((result) => result.status)).toEqual(statuses);
    const calls = (path: string) => fake.requests.filter((request) => request.url.includes(path)).length;
    // Two 401 answers, one refresh: the second read joins the promise that is still open. When it
    // is refused, both reads ask for the sign-out and share that as well.
    expect([calls(refreshPath), calls('/auth/v1/logout')]).toEqual([1, logouts]);
    done();
  });

  test('a refresh that cannot reach the server keeps the session: offline is not an expired session', async () => {
    jest.useFakeTimers();
    try {
      const fake = new FakeFetch()
        .on('/rest/v1/seen_movie', expired)
        .on(refreshPath, () => new TypeError('Failed to fetch'))
        .on('/auth/v1/logout', { status: 204 });
      const { client, storage, notices, done } = signedInClient(fake);
      let status: number | undefined;
      void client
        .from('seen_movie')
        .select('movie_id')
        .then((answer) => (status = answer.status));
      // The auth client retries a refresh it could not send for a while before it gives up.
      for (let second = 0; second < 120 && status === undefined; second++) await jest.advanceTimersByTimeAsync(1000);
      // The network failure counts as retryable, so the read's own 401 is handed on without a
      // repeat or a sign-out.
      expect(status).toBe(401);
      expect([storage.values.has('sb-project-auth-token'), notices]).toEqual([true, []]);
      done();
    } finally {
      jest.useRealTimers();
    }
  });

  test("the auth service's own 401 is not renewed, so a refused token never loops", async () => {
    // A good refresh answer is ready on purpose: an attempted renewal would succeed and appear as
    // a second path in the list below.
    const fake = new FakeFetch().on('/auth/v1/user', expired).on(refreshPath, () => refreshAnswers.renewed);
    const { client, done } = signedInClient(fake);
    await client.auth.getUser();
    expect(fake.requests.map((request) => new URL(request.url).pathname)).toEqual(['/auth/v1/user']);
    done();
  });
});
