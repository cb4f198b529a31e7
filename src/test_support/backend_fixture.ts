/*
 * Builds a real supabase-js client and the app's data source on top of it, with a recording fake
 * in place of the network. A user is signed in by placing a session in memory storage, where the
 * client looks for it, so no sign-in request is made. Calls on the gateway then pass through the
 * client into the fake, and `restRequests` and `restCall` pick out the table requests and take
 * them apart.
 */
import { createClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import WebSocket from 'ws';

import type { BackendClient } from '../core/data/auth/backend_client';
import type { SessionStorage } from '../core/data/auth/session_storage';
import { SupabaseRemoteDataSourceImpl, type GatewayLog } from '../core/data/data_sources/supabase_remote_data_source';
import { FakeFetch, type RecordedRequest } from './fake_fetch';

/**
 * supabase-js builds its storage key from the first part of the host, here `test-project`, so
 * `TEST_SESSION_KEY` has to change together with this URL.
 */
export const TEST_BACKEND_URL = 'https://test-project.supabase.co';
export const TEST_ANON_KEY = 'test-anon-key';
/** supabase-js's storage key for the project above. */
export const TEST_SESSION_KEY = 'sb-test-project-auth-token';
export const USER_A = '11111111-1111-4111-8111-111111111111';
export const USER_B = '22222222-2222-4222-8222-222222222222';

type RealtimeTransport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

/** Node 20 has no global WebSocket; the `ws` class differs from the DOM one only in its types. */
export const nodeRealtimeTransport = WebSocket as unknown as RealtimeTransport;

export class MemorySessionStorage implements SessionStorage {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    // A Map gives undefined for a missing key, while this storage reports a missing value as null.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

/** A stored session of `userId` that needs no refresh. */
export function storedSession(userId: string): string {
  // Session expiry is counted in whole seconds, hence the division of the millisecond clock. The
  // session ends 3600 * 24 * 365 = 31,536,000 seconds after the moment of this call, so a test
  // that moves its clock further than that would see it expired.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600 * 24 * 365;
  return JSON.stringify({
    access_token: `token-of-${userId}`,
    refresh_token: 'refresh',
    token_type: 'bearer',
    expires_in: 3600 * 24 * 365,
    expires_at: expiresAt,
    user: { id: userId, aud: 'authenticated', role: 'authenticated', email: `${userId}@example.com`, app_metadata: {}, user_metadata: {} },
  });
}

/**
 * Keeps the two channels in separate lists, each in call order, so a test can check which channel
 * a line went to.
 */
export class RecordingGatewayLog implements GatewayLog {
  readonly developerLines: string[] = [];
  readonly consoleLines: string[] = [];
  developer(line: string) {
    this.developerLines.push(line);
  }
  console(line: string) {
    this.consoleLines.push(line);
  }
}

export type TestBackend = {
  fake: FakeFetch;
  storage: MemorySessionStorage;
  client: BackendClient;
  log: RecordingGatewayLog;
  gateway: SupabaseRemoteDataSourceImpl;
  /** The requests to the table interface (PostgREST), without auth traffic. */
  restRequests(): RecordedRequest[];
};

/** A back-end client over a recording fake transport, signed in as `userId` unless it is null. */
export function createTestBackend(userId: string | null = USER_A, fake = new FakeFetch()): TestBackend {
  const storage = new MemorySessionStorage();
  // Has to happen before `createClient`, since the client starts loading its stored session as
  // soon as it is built. With a null user the storage stays empty and requests go out with the
  // anon key alone.
  if (userId !== null) storage.values.set(TEST_SESSION_KEY, storedSession(userId));
  // Automatic refresh is off, so no background timer adds auth requests or outlives the test. The
  // fetch input can be a URL object, so it is turned into text before the fake records it.
  const client = createClient(TEST_BACKEND_URL, TEST_ANON_KEY, {
    global: { fetch: (input, init) => fake.fetch(String(input), init) },
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: nodeRealtimeTransport },
  });
  const log = new RecordingGatewayLog();
  return {
    fake,
    storage,
    client,
    log,
    gateway: new SupabaseRemoteDataSourceImpl(client, log),
    // Filters anew on each call, so requests made since the last call are included.
    restRequests: () => fake.requests.filter((r) => r.url.includes('/rest/v1/')),
  };
}

/** A request's table and query pairs. */
export function restCall(request: RecordedRequest): { method: string; table: string; query: [string, string][] } {
  // A GET to /rest/v1/movies?select=id&id=eq.5 gives table "movies" and query [["select", "id"],
  // ["id", "eq.5"]]. Pairs rather than an object keep the order and any repeated key, such as two
  // filters on one column.
  const url = new URL(request.url);
  return {
    method: request.method,
    table: url.pathname.replace('/rest/v1/', ''),
    query: [...url.searchParams.entries()],
  };
}
