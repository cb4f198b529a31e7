import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { randomUUID } from 'node:crypto';
import type { WebSocketLikeConstructor } from '@supabase/realtime-js';
import WebSocket from 'ws';

import { startStandin, type Standin } from '../standin';

/**
 * Where the contract suite runs: the in-process stand-in by default, or a real
 * Supabase project when CONTRACT_SUPABASE_URL and CONTRACT_SUPABASE_ANON_KEY are set
 * (that project must have e-mail confirmation off and the app's migrations applied).
 */
export type ContractTarget = {
  url: string;
  anonKey: string;
  /** Present only for the stand-in; cases that need its knobs are skipped elsewhere. */
  standin: Standin | undefined;
  fetch: typeof fetch;
  client(): SupabaseClient;
  close(): Promise<void>;
};

/** Booting PGlite and applying the migrations takes seconds, more on a busy machine. */
export const STARTUP_TIMEOUT_MS = 120_000;

export type SignedInUser = { client: SupabaseClient; id: string; email: string; password: string; accessToken: string };

// Node 20 has no global WebSocket. ws's event types differ from the DOM ones
// realtime-js is typed with, though they work the same at run time.
export const NodeWebSocket = WebSocket as unknown as WebSocketLikeConstructor;

export type Clock = { nowMs: number };

export async function openContractTarget(clock?: Clock): Promise<ContractTarget> {
  const remoteUrl = process.env.CONTRACT_SUPABASE_URL;
  const remoteKey = process.env.CONTRACT_SUPABASE_ANON_KEY;
  const standin =
    remoteUrl !== undefined && remoteKey !== undefined
      ? undefined
      : await startStandin({ settings: { port: 54321 }, nowMs: clock === undefined ? undefined : () => clock.nowMs });
  const url = standin?.url ?? remoteUrl ?? '';
  const anonKey = standin?.anonKey ?? remoteKey ?? '';
  const transport = standin?.fetch ?? fetch;
  return {
    url,
    anonKey,
    standin,
    fetch: transport,
    client: () =>
      createClient(url, anonKey, {
        global: { fetch: transport },
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: NodeWebSocket },
      }),
    close: async () => {
      await standin?.close();
    },
  };
}

/** Storage a client keeps its session and PKCE verifier in; `items` lets a test read or tamper with them. */
export type MemoryStorage = {
  items: Map<string, string>;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

export function memoryStorage(): MemoryStorage {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
    removeItem: (key) => {
      items.delete(key);
    },
  };
}

/** A client signing in as the app does (PKCE), its verifier and session kept in `storage`. */
export function pkceClient(backend: { url: string; anonKey: string; fetch: typeof fetch }, storage: MemoryStorage): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    global: { fetch: backend.fetch },
    auth: { flowType: 'pkce', storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
}

export function uniqueEmail(label: string): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.com`;
}

export async function signUpUser(target: ContractTarget, label: string, name = label): Promise<SignedInUser> {
  const client = target.client();
  const email = uniqueEmail(label);
  const password = 'secret-password-1';
  const { data, error } = await client.auth.signUp({ email, password, options: { data: { name } } });
  if (error !== null || data.session === null || data.user === null) {
    throw new Error(`sign-up of ${label} gave no session: ${error?.message ?? 'confirmation is on'}`);
  }
  return { client, id: data.user.id, email, password, accessToken: data.session.access_token };
}

/** The data of a call that must succeed with rows. */
export async function expectData<R extends { data: unknown; error: unknown }>(call: PromiseLike<R>): Promise<NonNullable<R['data']>> {
  const result = await call;
  const data: R['data'] = result.data;
  if (result.error !== null || data === null || data === undefined) {
    throw new Error(`unexpected outcome ${JSON.stringify({ data, error: result.error })}`);
  }
  return data;
}

/** A call that must succeed; its data (often none) is not looked at. */
export async function expectDone(call: PromiseLike<{ error: unknown }>): Promise<void> {
  const { error } = await call;
  if (error !== null) throw new Error(`unexpected error ${JSON.stringify(error)}`);
}

type SocketCloser = { disconnect(callback: () => void, code?: number, reason?: string, timeoutMs?: number): Promise<unknown> };

function isSocketCloser(value: unknown): value is SocketCloser {
  return typeof value === 'object' && value !== null && typeof Reflect.get(value, 'disconnect') === 'function';
}

/**
 * realtime-js's own disconnect leaves a 10 s fallback timer behind (and removing a
 * last channel a 50 s one). Its socket adapter, told not to wait, closes cleanly
 * without one; removing the channels then finds the socket closing, cancels the
 * pending disconnect and starts no timer.
 */
export async function closeClient(client: SupabaseClient): Promise<void> {
  if (!client.realtime.isConnected()) return;
  const adapter: unknown = Reflect.get(client.realtime, 'socketAdapter');
  if (!isSocketCloser(adapter)) throw new Error('realtime-js has no socket adapter any more: update closeClient');
  const closing = adapter.disconnect(() => undefined, 1000, 'test over', 0);
  await client.removeAllChannels();
  await closing;
}
