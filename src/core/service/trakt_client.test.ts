/*
 * Drives the Trakt client and its unauthenticated post over transports that stall or answer, with
 * Jest's fake clock deciding when the time-out falls due. clientOver wraps the transport to
 * collect the abort signals, and the tests compare both the outcome of the call and the state of
 * those signals. The token source is a stub with a fixed token, so a request goes straight to the
 * transport.
 */
import type { HttpFetch } from '../data/core/http';
import { TraktClient, TraktHttp, TRAKT_TIMEOUT_TEXT, defaultTraktOptions, type TraktTokenSource } from './trakt_client';

const tokens: TraktTokenSource = {
  currentToken: async () => 'token',
  sharedRefresh: async () => 'kept',
  deauthenticateQuietly: async () => undefined,
  isAuthenticated: async () => true,
};

const never = () => new Promise<never>(() => undefined);

// Given a transport that ignores its abort signal, so only the client's own timer can end the wait.
function clientOver(fetch: HttpFetch, timeoutMs?: number) {
  const signals: AbortSignal[] = [];
  const recording: HttpFetch = (input, init) => {
    if (init?.signal) signals.push(init.signal);
    return fetch(input, init);
  };
  // The key is left out when no time-out is given: an explicit undefined would overwrite the
  // default of 30 s.
  const options = { ...defaultTraktOptions(), fetch: recording, ...(timeoutMs === undefined ? {} : { timeoutMs }) };
  const http = new TraktHttp('id', options);
  return { client: new TraktClient(http, tokens, options), http, signals };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a Trakt exchange that never finishes fails after the time-out and is aborted', () => {
  // Status and headers arrive at once and only text() hangs, so this case passes only if the
  // time-out also covers reading the body.
  const stalledBody = async () => ({ status: 200, text: never, headers: new Headers() }) as unknown as Response;
  test.each<[string, HttpFetch, number | undefined, number]>([
    ['no answer, the default 30 s', never, undefined, 30_000],
    ['an answer whose body never ends', stalledBody, undefined, 30_000],
    ['no answer, a time-out of 5 s', never, 5_000, 5_000],
  ])('%s', async (_case, fetch, timeoutMs, limit) => {
    const { client, signals } = clientOver(fetch, timeoutMs);
    let outcome: unknown = 'pending';
    // Not awaited, since the call can settle only once the clock is moved below.
    void client.request('sync/watchlist').then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error instanceof Error ? error.message : error),
    );

    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(TRAKT_TIMEOUT_TEXT);
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });

  test('the unauthenticated posts (the token refresh among them) too', async () => {
    const { http } = clientOver(never);
    const call = http.post('oauth/token', {}, {});
    // The expectation is attached before the clock moves, or the rejection would come with nothing
    // handling it.
    const rejected = expect(call).rejects.toThrow(TRAKT_TIMEOUT_TEXT);
    await jest.advanceTimersByTimeAsync(30_000);
    await rejected;
  });
});

test('an answer in time is read and leaves no timer behind', async () => {
  const { client, signals } = clientOver(async () => new Response('[1]', { status: 200 }));
  expect(await client.request('sync/watchlist')).toEqual([1]);
  expect(jest.getTimerCount()).toBe(0);
  expect(signals.map((s) => s.aborted)).toEqual([false]);
});
