import { isAuthRetryableFetchError } from '@supabase/supabase-js';

import type { HttpFetch } from '../core/http';

/** What the renewal needs of the back end's auth. */
export type RenewableAuth = {
  refreshSession(): Promise<{ data: { session: { access_token: string } | null }; error: unknown }>;
  signOut(options: { scope: 'local' }): Promise<unknown>;
};

/** The back end's data services; its auth service is left alone, so a refused refresh cannot loop. */
function isDataRequest(backendUrl: string, input: string): boolean {
  const base = backendUrl.replace(/\/+$/, '');
  return ['/rest/v1/', '/storage/v1/', '/functions/v1/'].some((path) => input.startsWith(base + path));
}

/** `start` run once for all callers while its promise is open. */
function shared<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () =>
    (running ??= start().finally(() => {
      running = undefined;
    }));
}

/**
 * A back-end read answered 401 (an access token that expired while the app slept, or a clock that is off)
 * refreshes the session once and is sent again with the new token. A refused refresh, or a second 401,
 * ends the session on the device, which sends the app back to sign-in. A refresh that could not reach the
 * server ends nothing: the first answer is handed on, and the screen says the read failed.
 */
export function renewingSession(transport: HttpFetch, backendUrl: string, auth: () => RenewableAuth): HttpFetch {
  // Reads that fail together share one refresh (the refresh token is spent by the first) and one ending.
  const refresh = shared(() => auth().refreshSession());
  const end = shared(() => auth().signOut({ scope: 'local' }));
  return async (input, init) => {
    const first = await transport(input, init);
    if (first.status !== 401 || !isDataRequest(backendUrl, input)) return first;
    const { data, error } = await refresh();
    const token = data.session?.access_token;
    if (token === undefined) {
      if (error !== null && isAuthRetryableFetchError(error)) return first;
      await end();
      return first;
    }
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const again = await transport(input, { ...init, headers });
    if (again.status === 401) await end();
    return again;
  };
}
