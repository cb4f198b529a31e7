/*
 * Checks the test database's own helpers, which the schema tests rely on: queries run as a
 * signed-in user or as anon see matching claims, storage paths split into folders, and reset
 * undoes what a test added. One database is opened for all the tests and closed after them, so a
 * row written by one test stays until something resets it.
 */
import { openDatabase, type PlatformDatabase } from './open_database';

let database: PlatformDatabase;

beforeAll(async () => {
  database = await openDatabase();
});
afterAll(() => database.close());

describe('platform stand-in', () => {
  test('auth.uid(), auth.role() and auth.jwt() read the request claims', async () => {
    const id = '00000000-0000-0000-0000-00000000000a';
    const row = await database.asUser(
      id,
      async (sql) => {
        const r = await sql.query<{ uid: string; role: string; email: string; who: string }>(
          `select auth.uid() as uid, auth.role() as role, auth.jwt() ->> 'email' as email, current_user as who`,
        );
        return r.rows[0];
      },
      { email: 'a@example.com' },
    );
    // current_user is compared as well as the claim, since grants and policies depend on the
    // database role really being switched.
    expect(row).toEqual({ uid: id, role: 'authenticated', email: 'a@example.com', who: 'authenticated' });
    const anon = await database.asAnon(async (sql) => (await sql.query<{ uid: string | null }>('select auth.uid() as uid')).rows[0]);
    expect(anon.uid).toBeNull();
  });

  test('storage.foldername splits off the file name', async () => {
    const r = await database.db.query<{ f: string[] }>(`select storage.foldername('u1/avatars/me.png') as f`);
    expect(r.rows[0].f).toEqual(['u1', 'avatars']);
  });

  test('signed-in users cannot read auth.users', async () => {
    await expect(database.asUser('00000000-0000-0000-0000-00000000000a', (sql) => sql.query('select * from auth.users'))).rejects.toThrow(
      /permission denied/,
    );
  });

  test('reset restores the snapshot', async () => {
    await database.createUser({ email: 'x@example.com' });
    await database.reset();
    // Without a reset the user created above would make this 1.
    const r = await database.db.query<{ n: number }>('select count(*)::int as n from auth.users');
    expect(r.rows[0].n).toBe(0);
  });
});
