/*
 * Runs sign-outs against a scripted back end and checks what each one leaves behind: the values in
 * its storage, the auth events heard and the requests made. An answer that says the session is
 * unknown must end with empty storage, while a network failure must surface as the client's own
 * error and leave the stored value alone. Each test builds a fresh backend, so no session carries
 * over.
 */
import { createTestBackend } from '../../../test_support/backend_fixture';
import { SupabaseAuthClient, SupabaseSignOutFailure } from './supabase_auth_client';

describe('SupabaseAuthClient.signOut', () => {
  test.each([401, 404])('a %i answer counts as signed out and the device session is gone', async (status) => {
    const backend = createTestBackend();
    backend.fake.on('/auth/v1/logout', { status, body: { message: 'no session' } });
    const events: string[] = [];
    // Registered before the sign-out starts, so the event it raises cannot be missed.
    backend.client.auth.onAuthStateChange((event) => {
      events.push(event);
    });
    await new SupabaseAuthClient(backend.client.auth).signOut();
    expect(backend.storage.values.size).toBe(0);
    expect(events).toContain('SIGNED_OUT');
  });

  test('any other failure is raised as SupabaseSignOutFailure with its trace', async () => {
    const backend = createTestBackend();
    // supabase-js reports the network failure on the console itself.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.fake.on('/auth/v1/logout', () => new Error('offline'));
    const failure = await new SupabaseAuthClient(backend.client.auth).signOut().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SupabaseSignOutFailure);
    expect((failure as SupabaseSignOutFailure).cause).toBeInstanceOf(Error);
    // The wrapper copies its cause's stack, so the two strings are identical.
    expect((failure as SupabaseSignOutFailure).stack).toBe(((failure as SupabaseSignOutFailure).cause as Error).stack);
    expect(backend.storage.values.size).toBe(1);
    jest.restoreAllMocks();
  });

  test('signed out already, it asks nothing and completes', async () => {
    const backend = createTestBackend(null);
    await new SupabaseAuthClient(backend.client.auth).signOut();
    expect(backend.fake.requests).toEqual([]);
  });
});
