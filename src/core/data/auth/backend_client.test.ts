import { FakeFetch } from '../../../test_support/fake_fetch';
import { MemorySessionStorage, nodeRealtimeTransport, storedSession, USER_A } from '../../../test_support/backend_fixture';
import { createBackendClient } from './backend_client';

test('the back-end client uses the injected transport and session store', async () => {
  const fake = new FakeFetch().on('/rest/v1/profiles', { body: [] });
  const storage = new MemorySessionStorage();
  storage.values.set('sb-project-auth-token', storedSession(USER_A));
  const client = createBackendClient({
    url: 'https://project.supabase.co',
    anonKey: 'anon',
    fetch: fake.fetch,
    storage,
    realtimeTransport: nodeRealtimeTransport,
  });
  expect((await client.auth.getSession()).data.session?.user.id).toBe(USER_A);
  await client.from('profiles').select('*');
  expect(fake.last.url).toBe('https://project.supabase.co/rest/v1/profiles?select=*');
  expect(fake.last.headers.authorization).toBe(`Bearer token-of-${USER_A}`);
  client.auth.stopAutoRefresh();
});

test('browser sign-ins use the code flow: the provider page gets a code challenge, the client keeps the verifier', async () => {
  const storage = new MemorySessionStorage();
  const client = createBackendClient({
    url: 'https://project.supabase.co',
    anonKey: 'anon',
    fetch: new FakeFetch().fetch,
    storage,
    realtimeTransport: nodeRealtimeTransport,
  });
  const { data } = await client.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: 'io.supabase.reelory://login-callback/', skipBrowserRedirect: true },
  });
  const opened = new URL(data.url ?? '');
  expect(opened.searchParams.get('code_challenge_method')).toBe('s256');
  expect(opened.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect([...storage.values.keys()]).toEqual(['sb-project-auth-token-code-verifier']);
  client.auth.stopAutoRefresh();
});
