import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { timeoutMs } from './db_host';
import { startStandin, type Standin } from './standin';
import { NodeWebSocket, STARTUP_TIMEOUT_MS } from './test_support/contract_target';

// Per-role statement timeouts, as the hosted project sets them on its API roles.

const fixtures = join(fileURLToPath(new URL('.', import.meta.url).href), 'test_support', 'fixture_migrations');
let standin: Standin;
let anon: SupabaseClient;

const clientOf = (key: string) =>
  createClient(standin.url, key, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NodeWebSocket },
  });

beforeAll(async () => {
  standin = await startStandin({ migrationsDir: fixtures, seedFiles: [] });
  anon = clientOf(standin.anonKey);
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

test('each request runs under its role’s timeout: 3 s for anon, 8 s for a signed-in user', async () => {
  const email = 'timeouts@example.com';
  // A second client, because signing up leaves a session on the client that made the call; `anon`
  // has to stay without one to run as the anon role.
  const signedIn = clientOf(standin.anonKey);
  expect((await signedIn.auth.signUp({ email, password: 'secret-pass' })).error).toBeNull();
  const seen = await Promise.all([anon, signedIn].map(async (client) => (await client.rpc('request_timeout')).data as unknown));
  expect(seen).toEqual(['3s', '8s']);
});

describe('a statement past the timeout', () => {
  // 150 ms lies between the two calls below: the 400 ms one is cut off, the 0 ms one finishes.
  beforeAll(() => standin.sql(`alter role anon set statement_timeout = '150ms'`));
  afterAll(() => standin.sql(`alter role anon set statement_timeout = '3s'`));

  test('answers 500 57014, as PostgREST does, and writes nothing', async () => {
    const slow = await anon.rpc('slow_mark', { ms: 400 });
    expect(slow.status).toBe(500);
    expect(slow.error).toMatchObject({ code: '57014', message: 'canceling statement due to statement timeout' });
    // Expects the whole table to be empty, so this test must run before the next one, which leaves
    // a row.
    expect(await standin.sql('select id from public.slow_marks')).toEqual([]);
  });

  test('one within it is served', async () => {
    const quick = await anon.rpc('slow_mark', { ms: 0 });
    expect(quick.error).toBeNull();
    expect(await standin.sql('select id from public.slow_marks where id = $1', [quick.data])).toHaveLength(1);
  });
});

// A bare number counts as milliseconds, so '250' gives 250, while '1min' gives 60 × 1000.
test.each([
  ['8s', 8000],
  ['150ms', 150],
  ['1min', 60_000],
  ['250', 250],
  ['0', 0],
])('the setting %s is %d ms', (text, ms) => {
  expect(timeoutMs(text)).toBe(ms);
});
