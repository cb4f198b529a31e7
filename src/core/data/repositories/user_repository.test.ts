/*
 * Drives `UserRepository` through a real auth client over a fake backend whose replies are
 * scripted by path. One group checks the profile request and the placeholder that replaces it on
 * failure; the other follows `user_id` through sign-in and sign-out.
 */
import { createTestBackend, storedSession, TEST_SESSION_KEY, USER_A } from '../../../test_support/backend_fixture';
import { SupabaseAuthClient } from '../auth/supabase_auth_client';
import { UserRepository } from './user_repository';

/**
 * Both arguments come from the same backend client, so a sign-out through the auth client raises
 * the event the repository listens to.
 */
const repositoryOf = (backend: ReturnType<typeof createTestBackend>) =>
  new UserRepository(new SupabaseAuthClient(backend.client.auth), backend.client);

describe('UserRepository.fetchUser', () => {
  test('reads the own profile row as exactly one row', async () => {
    const backend = createTestBackend();
    // The row carries `trakt_access_token` on purpose: the exact comparison below fails if the
    // model lets it through.
    backend.fake.on('/rest/v1/profiles', {
      body: { id: USER_A, name: 'Neo', email: 'neo@example.com', avatar_url: null, role: 'user', trakt_access_token: 't' },
    });
    const user = await repositoryOf(backend).fetchUser();
    expect(user.toJson()).toEqual({ id: USER_A, name: 'Neo', email: 'neo@example.com', avatar_url: null, role: 'user' });
    expect(user.toString()).toBe(`UserModel(id: ${USER_A}, name: Neo, email: neo@example.com, avatar_url: null, role: user)`);
    const request = backend.fake.last;
    expect(request.url).toBe(`https://test-project.supabase.co/rest/v1/profiles?select=*&id=eq.${USER_A}`);
    // This media type asks PostgREST for a single object, so zero or several rows become an error
    // and not a list.
    expect(request.headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  test.each([
    ['nobody is signed in', null, undefined],
    ['there is no profile row', USER_A, { status: 406, body: { code: 'PGRST116', message: 'no rows' } }],
    ['the row holds a value of the wrong kind', USER_A, { body: { id: 7 } }],
    ['the network fails', USER_A, new Error('offline')],
  ])('gives the placeholder user when %s', async (_name, userId, reply) => {
    const backend = createTestBackend(userId);
    // Without a user the repository returns before any query, so no reply is needed.
    if (reply !== undefined) backend.fake.on('/rest/v1/profiles', () => reply);
    const user = await repositoryOf(backend).fetchUser();
    expect(user.toJson()).toEqual({ id: '0', name: null, email: null, avatar_url: null, role: null });
    expect(user.isPlaceholder).toBe(true);
  });
});

describe('UserRepository.user_id', () => {
  test('follows the session as it changes', async () => {
    const backend = createTestBackend(null);
    const repository = repositoryOf(backend);
    // Waits until the stored session has been looked up; before that, an undefined id would prove
    // nothing.
    await backend.client.auth.getSession();
    expect(repository.user_id).toBeUndefined();
    backend.fake.on('/auth/v1/token', { body: JSON.parse(storedSession(USER_A)) });
    await backend.client.auth.signInWithPassword({ email: 'a@example.com', password: 'pw' });
    expect(repository.user_id).toBe(USER_A);
    expect(backend.storage.values.has(TEST_SESSION_KEY)).toBe(true);
    backend.fake.on('/auth/v1/logout', { status: 204 });
    await repository.signOut();
    expect(repository.user_id).toBeUndefined();
    repository.dispose();
  });
});
