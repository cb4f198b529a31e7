/**
 * The one transport every data source and client is given. It has the shape
 * of `fetch`, so the app passes the platform's and tests pass a fake.
 */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

export const platformFetch: HttpFetch = (input, init) => globalThis.fetch(input, init);

/** The time-out every back-end and catalogue request gets unless a build sets another. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** A request that had no answer in time; the name is the one platforms give a time-out. */
export class RequestTimeoutError extends Error {
  // The abort code makes the back end's table client give up at once instead of sending the read again.
  readonly code = 'ABORT_ERR';

  constructor(readonly ms: number) {
    super(`The request timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * `fetch` that gives up after `ms`: the request is aborted and fails with a `RequestTimeoutError`.
 * A caller's own signal still aborts it, with the caller's reason.
 */
export function withTimeout(fetch: HttpFetch, ms: number): HttpFetch {
  return async (input, init) => {
    const controller = new AbortController();
    const own = init?.signal ?? undefined;
    const fromCaller = () => controller.abort(own?.reason);
    if (own?.aborted) fromCaller();
    else own?.addEventListener('abort', fromCaller, { once: true });
    const timer = setTimeout(() => controller.abort(new RequestTimeoutError(ms)), ms);
    // A transport that ignores the signal (a stand-in, a stalled native call) still ends on time.
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(controller.signal.reason);
      if (controller.signal.aborted) fail();
      else controller.signal.addEventListener('abort', fail, { once: true });
    });
    try {
      return await Promise.race([fetch(input, { ...init, signal: controller.signal }), aborted]);
    } finally {
      clearTimeout(timer);
      own?.removeEventListener('abort', fromCaller);
    }
  };
}
