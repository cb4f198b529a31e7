import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

import { DEFAULT_REQUEST_TIMEOUT_MS, withTimeout, type HttpFetch } from '../core/http';
import { backendAuthOptions } from './backend_auth_options';
import { renewingSession } from './session_renewal';
import { createSessionStorage, type SessionStorage } from './session_storage';

export type BackendClient = SupabaseClient;

type RealtimeOptions = NonNullable<SupabaseClientOptions<'public'>['realtime']>;

export type BackendClientOptions = {
  url: string;
  anonKey: string;
  fetch: HttpFetch;
  /** Where the session is kept; the platform's store when left out. */
  storage?: SessionStorage;
  /** A WebSocket class where the runtime has none (Node in tests). */
  realtimeTransport?: RealtimeOptions['transport'];
  /** How long each request may wait for its answer. */
  requestTimeoutMs?: number;
};

/**
 * The one back-end client of the app, over the injected transport: every request has a time-out,
 * and a data request answered 401 renews the session once.
 */
export function createBackendClient(options: BackendClientOptions): BackendClient {
  const storage = options.storage ?? createSessionStorage();
  // The transport is made before the client whose auth it renews; it is only called once the client exists.
  let client: BackendClient | undefined;
  const transport = renewingSession(withTimeout(options.fetch, options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS), options.url, () => {
    if (!client) throw new Error('The back-end client is not made yet');
    return client.auth;
  });
  client = createClient(options.url, options.anonKey, {
    global: {
      fetch: (input, init) => transport(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, init),
    },
    auth: { ...(storage ? { storage } : {}), ...backendAuthOptions },
    ...(options.realtimeTransport ? { realtime: { transport: options.realtimeTransport } } : {}),
  });
  return client;
}
