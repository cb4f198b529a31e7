/*
 * Checks account deletion at three depths: the request rules against an in-memory admin, the HTTP
 * admin against a fake fetch over a set of stored objects, and the deployed shape of the function
 * on a local back end. The recurring rule is that pictures go before the user, and that a failure
 * answers 500 with a fixed text. The first two groups build fresh fakes for each case, while the
 * last shares one target, opened before its test and closed after it.
 */
import { jest } from '@jest/globals';

import {
  expectDone,
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
} from '../../../tools/local_backend/test_support/contract_target';
import { deleteUserAccount, httpAccountAdmin, type AccountAdmin } from '../delete_user_account/index';

/**
 * Maps tokens to user ids and records the steps that were carried out, in order, so a case can
 * check both what ran and that nothing ran.
 */
class FakeAdmin implements AccountAdmin {
  readonly calls: string[] = [];
  constructor(
    private readonly users: Record<string, string>,
    private readonly failDelete = false,
  ) {}
  async userIdOfToken(token: string) {
    // A token that is not in the map gives undefined, which deleteUserAccount takes as not valid
    // and answers with 401.
    return this.users[token];
  }
  async removeProfilePictures(userId: string) {
    this.calls.push(`pictures ${userId}`);
  }
  async deleteUser(userId: string) {
    // Throws before recording, so calls never lists a deletion that failed.
    if (this.failDelete) throw new Error('auth down');
    this.calls.push(`delete ${userId}`);
  }
}

describe('deleteUserAccount', () => {
  test('deletes the user of the verified token, pictures first', async () => {
    const admin = new FakeAdmin({ good: 'user-a' });
    const reply = await deleteUserAccount({ method: 'POST', authorization: 'Bearer good' }, admin);
    expect(reply).toEqual({ status: 200, body: { deleted: true } });
    expect(admin.calls).toEqual(['pictures user-a', 'delete user-a']);
  });

  // The cases stop at different points. A null header and "Basic good" fail the Bearer pattern,
  // the latter although "good" is a known token; "Bearer forged" passes the pattern and stops when
  // userIdOfToken finds no user.
  test.each([
    ['no token', null],
    ['a token that does not verify', 'Bearer forged'],
    ['a header of another scheme', 'Basic good'],
  ])('%s deletes nothing and answers 401', async (_name, authorization) => {
    const admin = new FakeAdmin({ good: 'user-a' });
    expect((await deleteUserAccount({ method: 'POST', authorization }, admin)).status).toBe(401);
    expect(admin.calls).toEqual([]);
  });

  test('only POST is served', async () => {
    const admin = new FakeAdmin({ good: 'user-a' });
    // The token is a good one, so the 405 can come only from the method check, which runs before
    // the token is read.
    expect((await deleteUserAccount({ method: 'GET', authorization: 'Bearer good' }, admin)).status).toBe(405);
    expect(admin.calls).toEqual([]);
  });

  test('a failed deletion answers 500 without the reason', async () => {
    const reply = await deleteUserAccount({ method: 'POST', authorization: 'Bearer good' }, new FakeAdmin({ good: 'u' }, true));
    // The whole body is compared, so "auth down" appearing in an added field would fail the test
    // too.
    expect(reply).toEqual({ status: 500, body: { error: 'Could not delete the account' } });
  });
});

/**
 * The auth value lets a case tell requests made with the user's token from those made with the
 * service key.
 */
type Recorded = { url: string; method: string; auth: string | null; body?: string };

/** A project whose storage holds `objects` (full paths) and lists one folder level as the hosted API does. */
function fakeProject(objects: string[], failing?: { method: string; path: string }) {
  // Removals change this set and later listings read it, so a case can look at what is left after
  // the call.
  const stored = new Set(objects);
  const requests: Recorded[] = [];
  const fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    const headers = new Headers(init?.headers);
    const method = init?.method ?? 'GET';
    const body = init?.body as string | undefined;
    // Recorded before the failure check, so a request that is made to fail still counts as sent.
    requests.push({ url, method, auth: headers.get('Authorization'), body });
    const path = new URL(url).pathname;
    if (failing?.method === method && failing.path === path) return new Response('{}', { status: 500 });
    if (path === '/auth/v1/user') {
      return headers.get('Authorization') === 'Bearer user-token'
        ? new Response(JSON.stringify({ id: 'user-a' }), { status: 200 })
        : new Response('{}', { status: 401 });
    }
    if (path === '/storage/v1/object/list/user_profile_picture') {
      const { prefix, limit, offset } = JSON.parse(body ?? '{}') as { prefix: string; limit: number; offset: number };
      // The slash after the prefix keeps "user-a" from also matching "user-ab/x". Under "user-a",
      // the object "user-a/2024/a.png" becomes ["2024", "a.png"], a folder at this level, and
      // "user-a/profile" becomes ["profile"], a file.
      const level = [...stored].filter((name) => name.startsWith(`${prefix}/`)).map((name) => name.slice(prefix.length + 1).split('/'));
      // The set folds several objects under one sub-folder into a single entry.
      const folders = [...new Set(level.filter((parts) => parts.length > 1).map((parts) => parts[0]))].sort();
      const files = level
        .filter((parts) => parts.length === 1)
        .map((parts) => parts[0])
        .sort();
      // The null id marks a folder, and httpAccountAdmin lists one level deeper for such entries.
      const entries = [...folders.map((name) => ({ name, id: null })), ...files.map((name) => ({ name, id: `id-${name}` }))];
      return new Response(JSON.stringify(entries.slice(offset, offset + limit)), { status: 200 });
    }
    if (path === '/storage/v1/object/user_profile_picture' && method === 'DELETE') {
      for (const name of (JSON.parse(body ?? '{}') as { prefixes: string[] }).prefixes) stored.delete(name);
      return new Response('[]', { status: 200 });
    }
    // Other paths succeed with no body. The user deletion lands here, and its caller looks only at
    // the status.
    return new Response(null, { status: 200 });
  };
  const admin = httpAccountAdmin({ url: 'https://p.supabase.co', serviceRoleKey: 'service', fetch });
  return { admin, requests, stored };
}

const callAsUserA = (admin: AccountAdmin) => deleteUserAccount({ method: 'POST', authorization: 'Bearer user-token' }, admin);

describe('httpAccountAdmin', () => {
  test('verifies the token with the auth server and deletes with the service key', async () => {
    const { admin, requests } = fakeProject(['user-a/profile']);
    expect(await admin.userIdOfToken('forged')).toBeUndefined();
    expect((await callAsUserA(admin)).status).toBe(200);
    // Skips the request of the forged token check above. The rest must match in full and in order:
    // the user's token is used once, to learn who is asking, and the service key for everything
    // after that.
    expect(requests.slice(1)).toEqual([
      { url: 'https://p.supabase.co/auth/v1/user', method: 'GET', auth: 'Bearer user-token', body: undefined },
      {
        url: 'https://p.supabase.co/storage/v1/object/list/user_profile_picture',
        method: 'POST',
        auth: 'Bearer service',
        body: JSON.stringify({ prefix: 'user-a', limit: 100, offset: 0, sortBy: { column: 'name', order: 'asc' } }),
      },
      {
        url: 'https://p.supabase.co/storage/v1/object/user_profile_picture',
        method: 'DELETE',
        auth: 'Bearer service',
        body: JSON.stringify({ prefixes: ['user-a/profile'] }),
      },
      { url: 'https://p.supabase.co/auth/v1/admin/users/user-a', method: 'DELETE', auth: 'Bearer service', body: undefined },
    ]);
  });

  test('removes every object of the folder, past the first page and in sub-folders, in batches, before the user', async () => {
    // With the two objects added below, user-a owns 152 paths. The top level also lists 152
    // entries, as the folder "2024" stands in for its one file, so the first page is full with 100
    // and the second ends the loop with 52.
    const many = Array.from({ length: 150 }, (_, i) => `user-a/old-${String(i).padStart(3, '0')}.jpg`);
    const { admin, requests, stored } = fakeProject([...many, 'user-a/profile', 'user-a/2024/a.png', 'user-b/profile']);
    expect((await callAsUserA(admin)).status).toBe(200);
    expect([...stored]).toEqual(['user-b/profile']);
    // The user deletion is a DELETE as well, so the URL test keeps it out of the batches.
    const removals = requests.filter((r) => r.method === 'DELETE' && r.url.includes('/storage/'));
    expect(removals.map((r) => (JSON.parse(r.body ?? '') as { prefixes: string[] }).prefixes.length)).toEqual([100, 52]);
    expect(requests.at(-1)?.url).toBe('https://p.supabase.co/auth/v1/admin/users/user-a');
  });

  test.each([
    ['the listing', 'POST', '/storage/v1/object/list/user_profile_picture', 'storage list answered 500'],
    ['the removal', 'DELETE', '/storage/v1/object/user_profile_picture', 'storage remove answered 500'],
    ['the user deletion', 'DELETE', '/auth/v1/admin/users/user-a', 'auth answered 500'],
  ])('when %s fails the account stays, the answer is 500 and the log says why', async (_name, method, path, reason) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { admin, requests } = fakeProject(['user-a/profile'], { method, path });
    expect(await callAsUserA(admin)).toEqual({ status: 500, body: { error: 'Could not delete the account' } });
    // Has to come before mockRestore, which also clears the recorded calls.
    expect(logged).toHaveBeenCalledWith(`delete_user_account: user-a: ${reason}`);
    logged.mockRestore();
    const userDeletions = requests.filter((r) => r.url.endsWith('/auth/v1/admin/users/user-a'));
    // A storage failure throws before the auth request is made, giving 0. In the last case that
    // request is itself the one that fails, giving 1.
    expect(userDeletions.length).toBe(path.startsWith('/auth') ? 1 : 0);
  });
});

describe('on the local back end, a failed user deletion', () => {
  let target: ContractTarget;
  beforeAll(async () => {
    target = await openContractTarget();
  }, STARTUP_TIMEOUT_MS);
  afterAll(() => target.close());

  test('keeps the account and its rows, and calling again completes the deletion', async () => {
    const standin = target.standin;
    // The steps below need direct SQL and an injected failure, so the test ends here on a target
    // that has no standin.
    if (standin === undefined) return;
    const user = await signUpUser(target, 'leaving');
    await expectDone(user.client.from('seen_movie').insert({ movie_id: 1, name: 'Kept', user_id: user.id }));
    // Lies in the folder named after the user id, which is the one the deletion lists.
    const picture = `${user.id}/profile`;
    await expectDone(
      user.client.storage.from('user_profile_picture').upload(picture, new TextEncoder().encode('me'), { contentType: 'image/png' }),
    );
    // Reads through the back end and not through the user's client, so it still works once the
    // account is gone.
    const rowsOf = () => standin.sql(`select name from public.seen_movie where user_id = $1`, [user.id]);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Matches only the auth deletion, so the picture removal before it goes through. The second
    // invoke below expects this failure to be used up by the first.
    standin.failNext({ method: 'DELETE', pathPrefix: '/auth/v1/admin/users/', status: 500 });

    const failed = await user.client.functions.invoke('delete_user_account');
    logged.mockRestore();
    // The client's invoke resolves with an error instead of throwing, and for an HTTP failure the
    // error's context is the Response.
    expect((failed.error as { context?: Response } | null)?.context?.status).toBe(500);
    // Only the picture went; the user can sign in, sees their rows and can ask again.
    expect(await standin.sql(`select name from storage.objects where name = $1`, [picture])).toEqual([]);
    expect((await target.client().auth.signInWithPassword({ email: user.email, password: user.password })).error).toBeNull();
    expect(await rowsOf()).toEqual([{ name: 'Kept' }]);

    // The picture folder is empty by now, so no removal is sent and the call goes straight from
    // the listing to the user deletion.
    expect(await user.client.functions.invoke('delete_user_account')).toMatchObject({ data: { deleted: true }, error: null });
    expect((await target.client().auth.signInWithPassword({ email: user.email, password: user.password })).error?.code).toBe(
      'invalid_credentials',
    );
    // The function never touches seen_movie itself, so the row can only have gone along with its
    // user.
    expect(await rowsOf()).toEqual([]);
  });
});
