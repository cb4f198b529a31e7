import { deleteUserAccount, httpAccountAdmin, type AccountAdmin } from '../delete_user_account/index';

class FakeAdmin implements AccountAdmin {
  readonly calls: string[] = [];
  constructor(
    private readonly users: Record<string, string>,
    private readonly failDelete = false,
  ) {}
  async userIdOfToken(token: string) {
    return this.users[token];
  }
  async removeProfilePictures(userId: string) {
    this.calls.push(`pictures ${userId}`);
  }
  async deleteUser(userId: string) {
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
    expect((await deleteUserAccount({ method: 'GET', authorization: 'Bearer good' }, admin)).status).toBe(405);
    expect(admin.calls).toEqual([]);
  });

  test('a failed deletion answers 500 without the reason', async () => {
    const reply = await deleteUserAccount({ method: 'POST', authorization: 'Bearer good' }, new FakeAdmin({ good: 'u' }, true));
    expect(reply).toEqual({ status: 500, body: { error: 'Could not delete the account' } });
  });
});

describe('httpAccountAdmin', () => {
  test('verifies the token with the auth server and deletes with the service key', async () => {
    const requests: { url: string; method: string; auth: string | null; body?: string }[] = [];
    const admin = httpAccountAdmin({
      url: 'https://p.supabase.co',
      serviceRoleKey: 'service',
      fetch: async (url, init) => {
        const headers = new Headers(init?.headers);
        requests.push({ url, method: init?.method ?? 'GET', auth: headers.get('Authorization'), body: init?.body as string | undefined });
        if (url.endsWith('/auth/v1/user')) {
          return headers.get('Authorization') === 'Bearer user-token'
            ? new Response(JSON.stringify({ id: 'user-a' }), { status: 200 })
            : new Response('{}', { status: 401 });
        }
        return new Response(null, { status: 200 });
      },
    });
    expect(await admin.userIdOfToken('forged')).toBeUndefined();
    const reply = await deleteUserAccount({ method: 'POST', authorization: 'Bearer user-token' }, admin);
    expect(reply.status).toBe(200);
    expect(requests.slice(1)).toEqual([
      { url: 'https://p.supabase.co/auth/v1/user', method: 'GET', auth: 'Bearer user-token', body: undefined },
      {
        url: 'https://p.supabase.co/storage/v1/object/user_profile_picture',
        method: 'DELETE',
        auth: 'Bearer service',
        body: JSON.stringify({ prefixes: ['user-a/profile'] }),
      },
      { url: 'https://p.supabase.co/auth/v1/admin/users/user-a', method: 'DELETE', auth: 'Bearer service', body: undefined },
    ]);
  });
});
