import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

import type { HttpFetch } from '../core/http';
import { backendAuthOptions } from './backend_auth_options';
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
};

/** The one back-end client of the app, over the injected transport. */
export function createBackendClient(options: BackendClientOptions): BackendClient {
  const transport = options.fetch;
  const storage = options.storage ?? createSessionStorage();
  return createClient(options.url, options.anonKey, {
    global: {
      fetch: (input, init) => transport(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, init),
    },
    auth: { ...(storage ? { storage } : {}), ...backendAuthOptions },
    ...(options.realtimeTransport ? { realtime: { transport: options.realtimeTransport } } : {}),
  });
}
