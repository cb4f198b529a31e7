import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { startStandin, type Standin } from '../../../tools/local_backend/standin';
import { NodeWebSocket, STARTUP_TIMEOUT_MS } from '../../../tools/local_backend/test_support/contract_target';
import { MemorySessionStorage } from '../../test_support/backend_fixture';
import { recordingGate } from '../../test_support/recording_gate';
import { backendAuthOptions } from '../data/auth/backend_auth_options';
import { watchSessionEnd } from './session_end';

// A session shared with another client that rotated it on: the back end revokes the
// family when the app presents its old token, and the app returns to sign-in once.

const PASSWORD = 'secret-password-1';
let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

/** A client as the app makes it, over a store of its own, keeping the refresh tokens it presents. */
function appClient(storage: MemorySessionStorage): { client: SupabaseClient; presented: string[] } {
  const presented: string[] = [];
  const client = createClient(standin.url, standin.anonKey, {
    global: {
      fetch: async (input, init) => {
        if (String(input).includes('/auth/v1/token?grant_type=refresh_token')) {
          presented.push((JSON.parse(String(init?.body)) as { refresh_token: string }).refresh_token);
        }
        return standin.fetch(input, init);
      },
    },
    // No refresh timer in a test process: the session is read when the app needs it.
    auth: { ...backendAuthOptions, autoRefreshToken: false, storage },
    realtime: { transport: NodeWebSocket },
  });
  return { client, presented };
}

test(
  'a session rotated on elsewhere ends once at sign-in, and the old token is never sent again',
  async () => {
    const storage = new MemorySessionStorage();
    const app = appClient(storage);
    const email = `shared-${Date.now()}@example.com`;
    const { data, error } = await app.client.auth.signUp({ email, password: PASSWORD });
    expect(error).toBeNull();
    const old = data.session?.refresh_token ?? '';
    const [key, stored] = [...storage.values].find(([k]) => k.endsWith('-auth-token')) ?? ['', ''];

    // Another client with a copy of the stored session refreshes twice.
    const otherStorage = new MemorySessionStorage();
    otherStorage.values.set(key, stored);
    const other = appClient(otherStorage);
    for (let i = 0; i < 2; i++) expect((await other.client.auth.refreshSession()).error).toBeNull();
    await standin.sql(`update auth.refresh_tokens set updated_at = now() - interval '1 day' where token = $1`, [old]);

    const { gate, counts, restart } = recordingGate();
    watchSessionEnd(app.client.auth, gate, restart);
    expect((await app.client.auth.getSession()).data.session).not.toBeNull();
    // The app's access token has run out, so its next read of the session refreshes.
    storage.values.set(key, JSON.stringify({ ...(JSON.parse(stored) as object), expires_at: Math.floor(Date.now() / 1000) - 60 }));
    const first = await app.client.auth.getSession();
    expect(first.error).toMatchObject({ code: 'refresh_token_already_used' });
    expect(first.data.session).toBeNull();
    expect((await app.client.auth.getSession()).data.session).toBeNull();

    expect(app.presented).toEqual([old]);
    expect(storage.values.has(key)).toBe(false);
    expect(counts).toEqual({ signedOut: 1, restarts: 1 });
    // The other client's session went with the family.
    expect((await other.client.auth.refreshSession()).error).toMatchObject({ code: 'refresh_token_already_used' });
  },
  STARTUP_TIMEOUT_MS,
);
