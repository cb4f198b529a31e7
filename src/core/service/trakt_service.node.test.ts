/*
 * Exercises connecting, authenticated calls, refreshing and disconnecting from end to end. A test
 * builds its own client with a fake profile, store, log and sleep list, queues special answers on
 * the shared local server through its control addresses, runs the work, and then compares the
 * result with the calls the server saw. Most cases start from connected(), which goes through the
 * whole device-code exchange first, so the tokens in play are ones the server issued.
 */
import { FakeTraktBackend } from '../../test_support/fake_trakt_backend';
import { localServiceKeys, startLocalCatalogue, type LocalCatalogue } from '../../../tools/local_catalogue/catalogue_server';
import type { ScriptedAnswer, TraktCall } from '../../../tools/local_catalogue/trakt_standin';
import {
  AUTH_FAILED_TEXT,
  createMemoryTextStore,
  TRAKT_ACCESS_TOKEN_KEY,
  TRAKT_REFRESH_TOKEN_KEY,
  TraktService,
  type SecureTextStore,
} from './trakt_service';

// The Trakt client over real HTTP against the local Trakt stand-in; every wait
// goes through a recorded sleep that returns at once.

const CATALOGUE_KEY = localServiceKeys.tmdbApiKey;
let local: LocalCatalogue;

beforeAll(async () => {
  local = await startLocalCatalogue({ port: 0, today: '2026-12-21' });
});
afterAll(() => local.close());
// The server is shared by the tests, so it is reset before each one; returning the promise makes
// Jest wait for that.
beforeEach(() => control('POST', 'reset'));

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${local.addresses.traktBaseUrl}_control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/**
 * As the expected calls below show, a scripted answer is used up by one call to its path, in the
 * order given, after which the server answers normally again.
 */
const script = (...answers: ScriptedAnswer[]) => control('POST', 'script', { answers });
/**
 * A dropped connection has no status and shows up here as 0.
 */
const calls = async () => ((await control('GET', 'calls')) as TraktCall[]).map((c) => `${c.method} ${c.path} ${c.status}`);

/**
 * Plays the user's part, entering the code on the activation page; until this is done a poll for
 * the token is answered 400.
 */
async function approve(userCode: string): Promise<void> {
  const answer = await fetch(local.addresses.traktActivationUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `code=${userCode}`,
  });
  expect(answer.status).toBe(200);
}

/** The profile copy: every token written, or a failure while `failing` is set. */
class FakeProfile extends FakeTraktBackend {
  failing = false;
  constructor() {
    super('user-1');
  }
  override async storeTraktAccessToken(token: string) {
    // Thrown before the base class is reached, so a failed write leaves the earlier copy as it
    // was.
    if (this.failing) throw new Error('No authenticated user found');
    await super.storeTraktAccessToken(token);
  }
}

/** A store that also remembers every value it was given, to search the logs for. */
function rememberingStore(): SecureTextStore & { seen: Set<string> } {
  const inner = createMemoryTextStore();
  const seen = new Set<string>();
  return {
    seen,
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      // Disconnecting overwrites the tokens with empty strings. Every text contains the empty
      // string, so remembering one would make the search of the logs fail.
      if (value !== '') seen.add(value);
      return inner.setItem(key, value);
    },
    deleteItem: (key) => inner.deleteItem(key),
  };
}

function makeClient() {
  const profile = new FakeProfile();
  const store = rememberingStore();
  const lines: string[] = [];
  const sleeps: number[] = [];
  const service = new TraktService(localServiceKeys.traktClientId, localServiceKeys.traktClientSecret, CATALOGUE_KEY, profile, {
    baseUrl: local.addresses.traktBaseUrl,
    fetch: (input, init) => fetch(input, init),
    tokenStore: store,
    // Notes the wait asked for and returns at once, so 30 polls 7 s apart cost no real time.
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    log: (line) => lines.push(line),
  });
  return { service, profile, store, lines, sleeps };
}

type Client = ReturnType<typeof makeClient>;

/**
 * Approval comes before polling, so the first poll already succeeds and no wait is needed.
 */
async function connect(client: Client): Promise<void> {
  const info = await client.service.getAuthInfo();
  await approve(info.userCode);
  await client.service.pollForToken(info.deviceCode, info.interval);
}

/** Connected, with the calls and waits of connecting forgotten. */
async function connected(): Promise<Client> {
  const client = makeClient();
  await connect(client);
  // Emptied in place: the sleep function above holds on to this very array, and a new one put on
  // the client would never be filled.
  client.sleeps.length = 0;
  client.profile.written.length = 0;
  return client;
}

/**
 * Turns success and failure alike into a plain value, so a table can expect either and observe can
 * go on to collect the calls after a failure.
 */
async function outcome(work: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await work };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

test('connecting stores both tokens on the device and the access token in the profile, and authenticated calls then work', async () => {
  const client = makeClient();
  expect(await client.service.isAuthenticated()).toBe(false);
  await expect(client.service._makeAuthenticatedRequest(WATCHED)).rejects.toThrow('Not authenticated');
  const info = await client.service.getAuthInfo();
  expect(info).toEqual({
    deviceCode: expect.any(String),
    userCode: expect.any(String),
    verificationUrl: local.addresses.traktActivationUrl,
    interval: 5,
  });

  await approve(info.userCode);
  await client.service.pollForToken(info.deviceCode, info.interval);

  const access = await client.store.getItem(TRAKT_ACCESS_TOKEN_KEY);
  expect(access).toMatch(/^local-access-/);
  expect(await client.store.getItem(TRAKT_REFRESH_TOKEN_KEY)).toMatch(/^local-refresh-/);
  expect(client.profile.written).toEqual([access]);
  expect(await client.service.isAuthenticated()).toBe(true);
  expect(await client.service._makeAuthenticatedRequest('sync/watched/movies')).toEqual([]);
  expect(await client.service._makeAuthenticatedRequest('sync/history', { method: 'POST', body: { movies: [] } })).toEqual(
    expect.objectContaining({ added: expect.any(Object) }),
  );
  // The token is checked before the method, so only a connected client gets as far as this error.
  await expect(client.service._makeAuthenticatedRequest('sync/history', { method: 'PUT' })).rejects.toThrow('Unsupported HTTP method: PUT');
});

type Observed = { outcome: unknown; sleeps: number[]; calls: string[]; connected: boolean; profile: string[] };

/**
 * Cuts off the calls made before the work by their count. The sleeps and profile writes are not
 * cut: they reach back to the moment connected() cleared them, so a row's own preparation shows up
 * in them.
 */
async function observe(client: Client, work: () => Promise<unknown>): Promise<Observed> {
  const before = (await calls()).length;
  const result = await outcome(work());
  return {
    outcome: result,
    sleeps: client.sleeps,
    calls: (await calls()).slice(before),
    connected: await client.service.isAuthenticated(),
    profile: client.profile.written,
  };
}

/**
 * Must stand above the next table, whose rows read it while the module loads. The test further up
 * may use it earlier in the text, because its body runs only after loading.
 */
const WATCHED = 'sync/watched/movies';

// A row gets a freshly connected client. Fields left out of the expectation are not compared, but
// a list that is given must match in full, length included.
test.each<[string, (client: Client) => Promise<Observed>, Partial<Observed>]>([
  [
    'a code never entered: 30 polls an interval apart, the first at once, then a time-out',
    async (client) => {
      // Without this the tokens from connected() would still be there and the client would end up
      // connected despite the time-out. The revoke it sends comes before observe starts counting.
      // The 7 differs from the server's own interval of 5, which shows that the argument sets the
      // wait: 7 * 1000 = 7000, also after the last poll.
      await client.service.deauthenticate();
      const info = await client.service.getAuthInfo();
      return observe(client, () => client.service.pollForToken(info.deviceCode, 7));
    },
    {
      outcome: { error: 'Authentication timed out' },
      sleeps: Array(30).fill(7000),
      calls: Array(30).fill('POST oauth/device/token 400'),
      connected: false,
    },
  ],
  [
    '400, 429, 500 and a dropped connection keep polling; the 200 ends it',
    async (client) => {
      const info = await client.service.getAuthInfo();
      await approve(info.userCode);
      const token = 'oauth/device/token';
      // The 400 makes pollOnce return false and the other three make it throw; pollForToken treats
      // both as a reason to wait and ask again. Four failures give four waits, and the fifth poll
      // meets the approval made above.
      await script({ path: token, status: 400 }, { path: token, status: 429 }, { path: token, status: 500 }, { path: token, drop: true });
      return observe(client, () => client.service.pollForToken(info.deviceCode, 5));
    },
    {
      outcome: { value: undefined },
      sleeps: [5000, 5000, 5000, 5000],
      calls: [
        'POST oauth/device/token 400',
        'POST oauth/device/token 429',
        'POST oauth/device/token 500',
        'POST oauth/device/token 0',
        'POST oauth/device/token 200',
      ],
      connected: true,
    },
  ],
  [
    'a 429 without retry-after waits 60 s before repeating',
    async (client) => {
      // With no header the parse yields NaN, so the default of 60 s applies.
      await script({ path: WATCHED, status: 429 });
      return observe(client, () => client.service._makeAuthenticatedRequest(WATCHED));
    },
    { outcome: { value: [] }, sleeps: [60_000], calls: [`GET ${WATCHED} 429`, `GET ${WATCHED} 200`] },
  ],
  [
    'a 429 with retry-after "5" waits 5 s',
    async (client) => {
      await script({ path: WATCHED, status: 429, headers: { 'retry-after': '5' } });
      return observe(client, () => client.service._makeAuthenticatedRequest(WATCHED));
    },
    { outcome: { value: [] }, sleeps: [5000] },
  ],
  [
    'a 401 with a good refresh repeats the call once with the new token',
    async (client) => {
      // The refused token is still the current one, so the client finds no newer token to try and
      // has to refresh. The refresh writes the profile copy once, hence the single entry.
      await script({ path: WATCHED, status: 401 });
      return observe(client, () => client.service._makeAuthenticatedRequest(WATCHED));
    },
    {
      outcome: { value: [] },
      calls: [`GET ${WATCHED} 401`, 'POST oauth/token 200', `GET ${WATCHED} 200`],
      connected: true,
      profile: [expect.stringMatching(/^local-access-/) as unknown as string],
    },
  ],
  [
    'a 401 with no stored refresh token disconnects and fails',
    async (client) => {
      // With nothing to send, the refresh ends as rejected without calling oauth/token. The access
      // token is still on the device at that point, so the request itself disconnects, which
      // explains the revoke and the emptied profile copy.
      await client.store.deleteItem(TRAKT_REFRESH_TOKEN_KEY);
      await script({ path: WATCHED, status: 401 });
      return observe(client, () => client.service._makeAuthenticatedRequest(WATCHED));
    },
    { outcome: { error: AUTH_FAILED_TEXT }, calls: [`GET ${WATCHED} 401`, 'POST oauth/revoke 200'], connected: false, profile: [''] },
  ],
  [
    'disconnecting with no token sends no revoke, and still empties the device and the profile',
    async (client) => {
      // This first disconnect sends its revoke before observe counts, while its profile write
      // stays in the list: two disconnects, two empty entries, no calls.
      await client.service.deauthenticate();
      return observe(client, () => client.service.deauthenticate());
    },
    { outcome: { value: undefined }, calls: [], connected: false, profile: ['', ''] },
  ],
])('%s', async (_name, run, expected) => {
  const client = await connected();
  expect(await run(client)).toMatchObject(expected);
});

test('once the tokens are on the device, polling succeeds even when the profile copy fails', async () => {
  const client = makeClient();
  // Set before polling, so the copy fails on the very poll that obtains the tokens.
  client.profile.failing = true;
  const info = await client.service.getAuthInfo();
  await approve(info.userCode);

  await expect(client.service.pollForToken(info.deviceCode, 5)).resolves.toBeUndefined();

  // An error escaping from the copy would have counted as a failed poll and led to a wait; an
  // empty list shows that the first poll ended it.
  expect(client.sleeps).toEqual([]);
  expect(await client.service.isAuthenticated()).toBe(true);
  expect(client.lines).toContain('Error storing Trakt token in Supabase: No authenticated user found');
  expect(await client.service._makeAuthenticatedRequest(WATCHED)).toEqual([]);
});

describe('refresh', () => {
  // The last column is what goes wrong: a scripted answer to oauth/token, a profile that refuses
  // the copy, or nothing.
  test.each<[string, boolean, boolean, ScriptedAnswer | 'profile fails' | undefined]>([
    ['answered with new tokens', true, true, undefined],
    ['refused with 400', false, false, { status: 400 }],
    ['refused with 401', false, false, { status: 401 }],
    ['answered 500', false, true, { status: 500 }],
    ['cut off', false, true, { drop: true }],
    ['with a failing profile copy', false, true, 'profile fails'],
  ])('%s: refreshed %s, still connected %s', async (_name, refreshed, stillConnected, answer) => {
    const client = await connected();
    const before = await client.store.getItem(TRAKT_ACCESS_TOKEN_KEY);
    if (answer === 'profile fails') client.profile.failing = true;
    else if (answer) await script({ path: 'oauth/token', ...answer });

    // True only when the profile copy was written too. A failed copy gives false although the
    // device already holds the new tokens, so this result alone does not tell whether the old
    // token is still in use.
    expect(await client.service.refreshToken()).toBe(refreshed);

    expect(await client.service.isAuthenticated()).toBe(stillConnected);
    // Kept tokens still work: the old ones after an outage, the new ones when only the copy failed.
    if (stillConnected) expect(await client.service._makeAuthenticatedRequest(WATCHED)).toEqual([]);
    const after = await client.store.getItem(TRAKT_ACCESS_TOKEN_KEY);
    // A failed copy comes after the device store was updated, so the access token must have
    // changed there just as after a full success.
    if (answer === 'profile fails' || answer === undefined) expect(after).not.toBe(before);
  });

  test('two calls that meet a 401 together share one refresh', async () => {
    const client = await connected();
    // One 401 for each call. Whichever is refused second either joins the refresh under way or
    // finds its new token already stored, so a single refresh serves both.
    await script({ path: WATCHED, status: 401 }, { path: WATCHED, status: 401 });
    const before = (await calls()).length;

    await expect(
      Promise.all([client.service._makeAuthenticatedRequest(WATCHED), client.service._makeAuthenticatedRequest(WATCHED)]),
    ).resolves.toEqual([[], []]);

    // The prefix leaves out the polls of connecting, whose path is oauth/device/token.
    expect((await calls()).slice(before).filter((call) => call.startsWith('POST oauth/token'))).toEqual(['POST oauth/token 200']);
  });
});

// One repeat is allowed after a 401, so the second ends the connection. Three waits are allowed
// for a 429, so the fourth becomes an ordinary failure that leaves the tokens alone.
test.each<[string, ScriptedAnswer[], string, number[], boolean]>([
  ['a second 401 after a refresh disconnects', [{ status: 401 }, { status: 401 }], AUTH_FAILED_TEXT, [], false],
  [
    'a fourth 429 fails the call',
    Array(4).fill({ status: 429, headers: { 'retry-after': '1' } }),
    'Failed to make request: 429',
    [1000, 1000, 1000],
    true,
  ],
])('%s', async (_name, answers, error, sleeps, stillConnected) => {
  const client = await connected();
  // Tied to this path, so the refresh between the two 401s is answered normally.
  await script(...answers.map((answer) => ({ path: WATCHED, ...answer })));

  await expect(client.service._makeAuthenticatedRequest(WATCHED)).rejects.toThrow(error);

  expect(client.sleeps).toEqual(sleeps);
  expect(await client.service.isAuthenticated()).toBe(stillConnected);
});

test('no log line or error of connecting, refreshing and disconnecting holds a token, the secret, a header or the catalogue key', async () => {
  const client = makeClient();
  const errors: unknown[] = [];
  // Keeps results as well as error messages, and never rejects, so the sequence runs on through
  // its failures.
  const attempt = (work: Promise<unknown>) => outcome(work).then((result) => errors.push(result));
  await script({ path: 'oauth/device/code', status: 500, body: { error: 'server' } });
  await attempt(client.service.getAuthInfo());
  const info = await client.service.getAuthInfo();
  // An unexpected status puts the start of the answer's body into the logged error; the next poll
  // then succeeds.
  await script({ path: 'oauth/device/token', status: 418, body: { error: 'denied' } });
  await approve(info.userCode);
  await client.service.pollForToken(info.deviceCode, info.interval);
  // The dropped refresh counts as an outage: the call fails but the tokens are kept, so the
  // explicit refresh after it can succeed.
  await script({ path: WATCHED, status: 401 }, { path: 'oauth/token', drop: true }, { path: WATCHED, status: 401 });
  await attempt(client.service._makeAuthenticatedRequest(WATCHED));
  await client.service.refreshToken();
  // This time the refresh works and the repeat is refused, which disconnects; the client has to
  // connect again before the last step.
  await script({ path: WATCHED, status: 401 }, { path: WATCHED, status: 401 });
  await attempt(client.service._makeAuthenticatedRequest(WATCHED));
  await connect(client);
  // A failed revoke is only logged, while the failing profile makes the disconnect itself throw,
  // so both error texts enter the search.
  await script({ path: 'oauth/revoke', drop: true });
  client.profile.failing = true;
  await attempt(client.service.deauthenticate());

  const secrets = [
    ...client.store.seen,
    localServiceKeys.traktClientSecret,
    localServiceKeys.traktClientId,
    CATALOGUE_KEY,
    info.deviceCode,
  ];
  // Six values are three pairs of access and refresh tokens; with fewer, the steps above would
  // have stored too little for the search to mean much.
  expect(client.store.seen.size).toBeGreaterThanOrEqual(6);
  const text = JSON.stringify([client.lines, errors]);
  for (const value of [...secrets, 'Bearer', 'trakt-api-key']) expect(text).not.toContain(value);
  // An empty log would pass the search as well, so these lines prove that the successful paths ran
  // and wrote to it.
  expect(client.lines).toEqual(expect.arrayContaining(['Token refreshed successfully', 'Authentication successful']));
});
