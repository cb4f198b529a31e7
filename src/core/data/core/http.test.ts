/*
 * Checks how withTimeout ends a request: by its own clock, by an answer, or by the caller's abort.
 * The hanging transport never settles, so in the tests that use it the outcome can come only from
 * the wrapper's abort promise. Timer counts at the end show that the wrapper clears its timer on
 * the way out.
 */
import { plainFailureText } from '../../utils/plain_failure';
import { RequestTimeoutError, withTimeout, type HttpFetch } from './http';

/** A transport that never answers and ignores the signal, as a stalled request does. */
const hanging: HttpFetch = () => new Promise<Response>(() => undefined);

describe('the request time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a request with no answer fails after the time-out, in words a person understands', async () => {
    const outcome = withTimeout(hanging, 20_000)('https://backend.test/rest/v1/seen_movie').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above one microtask turn; without it the flag would still be false even
    // for an outcome that had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(plainFailureText(error)).toBe('The server took too long to answer');
  });

  test('an answer in time is handed on and leaves no timer behind', async () => {
    const answer = new Response('{}', { status: 200 });
    const seen: (AbortSignal | null | undefined)[] = [];
    const transport: HttpFetch = async (_input, init) => {
      seen.push(init?.signal);
      return answer;
    };
    await expect(withTimeout(transport, 20_000)('https://catalog.test/3/movie/1', { method: 'GET' })).resolves.toBe(answer);
    // The transport gets a signal although this caller passed none.
    expect(seen[0]).toBeInstanceOf(AbortSignal);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['before the request', true],
    ['while it runs', false],
  ])("the caller's own abort %s still ends it, with the caller's reason", async (_case, early) => {
    const caller = new AbortController();
    const reason = new DOMException('The user left', 'AbortError');
    // An abort made beforehand fires no further event, so the wrapper must read the signal's
    // state; the later abort below goes through its listener instead.
    if (early) caller.abort(reason);
    const outcome = withTimeout(hanging, 20_000)('https://catalog.test/3/search/movie', { signal: caller.signal }).catch(
      (error: unknown) => error,
    );
    if (!early) caller.abort(reason);
    // Compares identity: the caller's reason arrives unwrapped.
    expect(await outcome).toBe(reason);
    expect(jest.getTimerCount()).toBe(0);
  });
});
