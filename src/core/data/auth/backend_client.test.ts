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
