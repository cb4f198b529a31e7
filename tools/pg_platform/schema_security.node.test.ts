/*
 * Checks who can read and write which rows, by running the same kinds of statement as user a, user
 * b, anon and the owner. Tests usually store rows as a, try to reach them as b or anon, then look
 * again to see that they are intact. A refusal takes one of two forms: a missing grant or a
 * forbidden new row raises an error, while rows hidden by a policy are passed over and show as a
 * count of 0. The database is reset and both users are created again before each test.
 */
import { openDatabase, type PlatformDatabase, type Sql } from './open_database';

let database: PlatformDatabase;
let a: string;
let b: string;

beforeAll(async () => {
  database = await openDatabase();
});
afterAll(() => database.close());

beforeEach(async () => {
  await database.reset();
  // The two names are odd on purpose: one has spaces around it, the other is an object instead of
  // text. The profile test below depends on both.
  a = await database.createUser({ email: 'a@example.com', metadata: { name: '  Ann  ' } });
  b = await database.createUser({ email: 'b@example.com', metadata: { name: { not: 'text' } } });
});

/**
 * Wraps any select and counts the rows the current role can see. The cast to int makes the count a
 * plain number for toBe. The inner query still needs select rights on each column it names, so
 * anon callers list columns where the star would include one they may not read.
 */
const count = async (sql: Sql, query: string, params: unknown[] = []) =>
  (await sql.query<{ n: number }>(`select count(*)::int as n from (${query}) q`, params)).rows[0].n;

// Given A's row in every own-rows table, written as A.
async function seedOwnRows(): Promise<void> {
  // No insert names a user_id; the rows become A's because A is the caller. Titles come before the
  // rows about them, and show, season and episode in that order.
  await database.asUser(a, async (sql) => {
    await sql.exec(`
      insert into main_movies (movie_id, name) values (10, 'Film');
      insert into tv_shows (show_id, name) values (20, 'Show');
      insert into seasons (season_id, season_number, show_id) values ('20-1', 1, 20);
      insert into episodes (episode_id, episode_number, season_id) values (30, 1, '20-1');
      insert into seen_movie (movie_id, name, watchedtime) values (10, 'Film', '2024-05-01T21:00:00.000');
      insert into watchlist (movie_id, name) values (10, 'Film');
      insert into ratings (movie_id, rating) values (10, 8);
      insert into reviews (movie_id, review_text) values (10, 'good');
      insert into tv_show_ratings (show_id, rating) values (20, 7);
      insert into tv_review (show_id, review_text) values (20, 'ok');
      insert into notes (movie_id, note_text) values (10, 'note');
      insert into tv_notes (show_id, note_text) values (20, 'note');
      insert into user_watched_episodes (episode_id, watched_time) values (30, '2024-05-01T21:00:00');
      insert into fav_people (person_id, name) values (40, 'Person');
    `);
  });
}

/**
 * Each table here gets exactly one row from seedOwnRows. A table added to this list needs an
 * insert there too, or the check that A still sees 1 row fails.
 */
const ownTables = [
  'seen_movie',
  'watchlist',
  'ratings',
  'reviews',
  'tv_show_ratings',
  'tv_review',
  'notes',
  'tv_notes',
  'user_watched_episodes',
  'fav_people',
];

describe('own rows', () => {
  test.each(ownTables)('%s: B can neither read, change nor delete A rows', async (table) => {
    await seedOwnRows();
    // Neither statement has a where clause and neither raises an error: the policies hide A's row,
    // so B reads 0 rows and deletes 0.
    await database.asUser(b, async (sql) => {
      expect(await count(sql, `select * from ${table}`)).toBe(0);
      expect((await sql.query(`delete from ${table}`)).affectedRows).toBe(0);
    });
    // Favourite people are never changed, so their update is not granted at all.
    const update = database.asUser(b, (sql) => sql.query(`update ${table} set user_id = $1`, [b]));
    if (table === 'fav_people') await expect(update).rejects.toThrow(/permission denied/);
    else expect((await update).affectedRows).toBe(0);
    // Shows that the zeros above mean hidden and not missing: A's row exists and survived both the
    // delete and the update.
    await database.asUser(a, async (sql) => expect(await count(sql, `select * from ${table}`)).toBe(1));
  });

  test('a row for another user is refused', async () => {
    await seedOwnRows();
    // Here the user_id is given openly as A's. Rows that are to be written are checked too, and a
    // failing one raises an error instead of being skipped.
    await expect(
      database.asUser(b, (sql) => sql.query(`insert into seen_movie (movie_id, name, user_id) values (1, 'x', $1)`, [a])),
    ).rejects.toThrow(/row-level security/);
  });

  test('signed out, nothing is readable or writable', async () => {
    await seedOwnRows();
    // An error and not an empty result: anon has no select right on the table, so the query stops
    // before any policy could filter rows.
    await expect(database.asAnon((sql) => sql.query('select * from seen_movie'))).rejects.toThrow(/permission denied/);
    await expect(database.asAnon((sql) => sql.query(`insert into main_movies (movie_id) values (99)`))).rejects.toThrow(
      /permission denied/,
    );
  });

  test('deleting the auth user removes all of their rows', async () => {
    await seedOwnRows();
    // Only the auth row is deleted by hand; the rows in the ten tables must go with it. They are
    // counted as the owner, since A no longer exists to look.
    await database.asOwner((sql) => sql.query('delete from auth.users where id = $1', [a]));
    for (const table of ownTables) {
      expect(await database.asOwner((sql) => count(sql, `select * from ${table}`))).toBe(0);
    }
  });
});

describe('profiles', () => {
  test('the sign-up trigger writes the profile, taking the name only when it is text', async () => {
    const rows = await database.asOwner(
      async (sql) => (await sql.query<{ id: string; name: string }>('select id, name from profiles order by email')).rows,
    );
    // Sorted by email, so a comes first. The name '  Ann  ' is stored trimmed as 'Ann', and the
    // object given for b becomes an empty string, so a bad name does not block the sign-up.
    expect(rows).toEqual([
      { id: a, name: 'Ann' },
      { id: b, name: '' },
    ]);
  });

  test('each user sees and renames only their own profile, and never sets role or email', async () => {
    // Written as the owner, so that A's profile really holds a token when B looks for it.
    await database.asOwner((sql) => sql.query(`update profiles set trakt_access_token = 'secret' where id = $1`, [a]));
    await database.asUser(b, async (sql) => {
      expect(await count(sql, 'select * from profiles')).toBe(1);
      expect(await count(sql, `select trakt_access_token from profiles where id = $1`, [a])).toBe(0);
      expect((await sql.query(`update profiles set name = 'x' where id = $1`, [a])).affectedRows).toBe(0);
      expect((await sql.query(`update profiles set name = 'Bea' where id = $1`, [b])).affectedRows).toBe(1);
    });
    for (const column of ['role', 'email']) {
      // The row is B's own, so the policies would let the update through; what refuses it is the
      // missing right to these two columns.
      await expect(database.asUser(b, (sql) => sql.query(`update profiles set ${column} = 'admin' where id = $1`, [b]))).rejects.toThrow(
        /permission denied/,
      );
    }
  });

  test('the Trakt token upsert on "id" works for the own row only', async () => {
    // The sign-up trigger has already made a profile for each user, so the insert meets a conflict
    // on id and goes on to the update. That update also sets id, to the value it already has, so
    // the right to write id must remain for this statement to work.
    const upsert = (user: string, id: string) =>
      database.asUser(user, (sql) =>
        sql.query(
          `insert into profiles (id, trakt_access_token) values ($1, 'tok')
           on conflict (id) do update set id = excluded.id, trakt_access_token = excluded.trakt_access_token`,
          [id],
        ),
      );
    await expect(upsert(a, a)).resolves.toBeDefined();
    await expect(upsert(b, a)).rejects.toThrow(/row-level security/);
  });
});

describe('lists and entries', () => {
  async function seedLists(): Promise<{ publicId: number; privateId: number }> {
    return database.asUser(a, async (sql) => {
      const ids = await sql.query<{ id: number }>(
        `insert into list (name, "isPrivate") values ('open', false), ('mine', true) returning id`,
      );
      // Relies on returning giving the ids in the order of the values: the public list first, then
      // the private one. Number makes them numbers even if the driver hands over strings.
      const [publicId, privateId] = ids.rows.map((r) => Number(r.id));
      // One entry per list, so a count of entries also tells which list is visible.
      await sql.query(`insert into movies (movie_list_id, movie_id, name) values ($1, 1, 'x'), ($2, 2, 'y')`, [publicId, privateId]);
      return { publicId, privateId };
    });
  }

  test('others read a public list and its entries, never a private one', async () => {
    const { publicId } = await seedLists();
    // The same three reads run twice, once as signed-in B and once as anon, with equal results
    // expected.
    for (const read of [
      (fn: (sql: Sql) => Promise<number>) => database.asUser(b, fn),
      (fn: (sql: Sql) => Promise<number>) => database.asAnon(fn),
    ]) {
      expect(await read((sql) => count(sql, 'select id, name from list'))).toBe(1);
      expect(await read((sql) => count(sql, 'select id, name from movies where movie_list_id = $1', [publicId]))).toBe(1);
      // No filter this time: two entries exist, and the one in the private list must not be
      // counted.
      expect(await read((sql) => count(sql, 'select id, name from movies'))).toBe(1);
    }
    // Without an account the owner's id is not readable.
    for (const table of ['list', 'movies']) {
      await expect(database.asAnon((sql) => sql.query(`select user_id from ${table}`))).rejects.toThrow(/permission denied/);
    }
  });

  test('others cannot change a public list or add to it', async () => {
    const { publicId } = await seedLists();
    await database.asUser(b, async (sql) => {
      // B can read this list but not change it, so the update and the delete find no row to work
      // on and report 0 without an error.
      expect((await sql.query(`update list set name = 'mine now' where id = $1`, [publicId])).affectedRows).toBe(0);
      expect((await sql.query(`delete from movies where movie_list_id = $1`, [publicId])).affectedRows).toBe(0);
    });
    await expect(
      database.asUser(b, (sql) => sql.query(`insert into movies (movie_list_id, movie_id, name) values ($1, 3, 'z')`, [publicId])),
    ).rejects.toThrow(/row-level security/);
  });

  test('users cannot feature their own list', async () => {
    const { privateId } = await seedLists();
    // A owns the list, so this is about the column: tags may not be written by users, while
    // order_index on the same row may, as the next statement shows.
    await expect(
      database.asUser(a, (sql) => sql.query(`update list set tags = '{tranding,movie,published}' where id = $1`, [privateId])),
    ).rejects.toThrow(/permission denied/);
    await expect(
      database.asUser(a, (sql) => sql.query(`update list set order_index = 2 where id = $1`, [privateId])),
    ).resolves.toBeDefined();
  });

  test('deleting a list deletes its entries', async () => {
    const { privateId } = await seedLists();
    await database.asUser(a, (sql) => sql.query('delete from list where id = $1', [privateId]));
    // Two entries were stored, one in each list. The owner sees both kinds, so 1 means the private
    // list took its entry along and the public one kept its own.
    expect(await database.asOwner((sql) => count(sql, 'select * from movies'))).toBe(1);
  });

  test('entries are in the realtime publication with a full replica identity', async () => {
    // In pg_class the code 'f' stands for a full replica identity, which puts the whole old row
    // into the change stream for updates and deletes. The exact match also means that movies is
    // the sole table in this publication.
    const rows = await database.asOwner(
      async (sql) =>
        (
          await sql.query<{ tablename: string; relreplident: string }>(
            `select p.tablename, c.relreplident from pg_publication_tables p
               join pg_class c on c.relname = p.tablename
              where p.pubname = 'supabase_realtime'`,
          )
        ).rows,
    );
    expect(rows).toEqual([{ tablename: 'movies', relreplident: 'f' }]);
  });
});

describe('shared and curated tables', () => {
  test('catalogue copies are read and upserted by signed-in users, never deleted', async () => {
    await database.asUser(a, (sql) =>
      sql.query(`insert into main_movies (movie_id, name) values (1, 'a') on conflict (movie_id) do update set name = excluded.name`),
    );
    await database.asUser(b, async (sql) => {
      // The upsert succeeds; the name the first writer stored stays.
      await sql.query(`insert into main_movies (movie_id, name) values (1, 'b') on conflict (movie_id) do update set name = excluded.name`);
      expect(await count(sql, `select * from main_movies where name = 'a'`)).toBe(1);
    });
    for (const table of ['main_movies', 'tv_shows', 'seasons', 'episodes']) {
      await expect(database.asUser(b, (sql) => sql.query(`delete from ${table}`))).rejects.toThrow(/permission denied/);
    }
  });

  test.each(['hidden_content', 'boxoffice_movies', 'movie_hero'])('%s is read by everyone and written by nobody', async (table) => {
    // The bound of 0 also accepts an empty table; the point is that the select raises no
    // permission error for either role.
    await database.asUser(a, async (sql) => expect(await count(sql, `select * from ${table}`)).toBeGreaterThanOrEqual(0));
    await database.asAnon(async (sql) => expect(await count(sql, `select * from ${table}`)).toBeGreaterThanOrEqual(0));
    // These three statements fit a table without knowing its columns beyond id, so one set serves
    // all three tables.
    for (const statement of [`delete from ${table}`, `update ${table} set id = id`, `insert into ${table} default values`]) {
      await expect(database.asUser(a, (sql) => sql.query(statement))).rejects.toThrow(/permission denied/);
    }
  });

  test('the hidden list is one row', async () => {
    expect(await database.asAnon((sql) => count(sql, 'select * from hidden_content'))).toBe(1);
  });
});

describe('profile pictures', () => {
  // Writes the object's row directly, with the uploader as owner each time, so the path is the one
  // thing that decides between success and refusal.
  const upload = (user: string, path: string) =>
    database.asUser(user, (sql) =>
      sql.query(`insert into storage.objects (bucket_id, name, owner) values ('user_profile_picture', $1, $2)`, [path, user]),
    );

  test('a user writes only under their own folder', async () => {
    await expect(upload(a, `${a}/profile`)).resolves.toBeDefined();
    await expect(upload(b, `${a}/profile`)).rejects.toThrow(/row-level security/);
    // A path without a folder has no user id in front, so it is refused as well.
    await expect(upload(b, 'profile')).rejects.toThrow(/row-level security/);
    await database.asUser(b, async (sql) => {
      // A's picture from the first upload is there, but B's delete without a where clause does not
      // reach it.
      expect((await sql.query(`delete from storage.objects`)).affectedRows).toBe(0);
    });
  });
});

describe('watch times', () => {
  test('are kept as the wall-clock text, so whole-day windows hold', async () => {
    // The times are written with a T and milliseconds and searched with a space and whole seconds.
    // Both ends count: 'early' equals the lower bound, 'late' equals the upper one, and 'next'
    // lies two seconds after 'late'.
    await database.asUser(a, (sql) =>
      sql.exec(`insert into seen_movie (movie_id, name, watchedtime) values
        (1, 'late', '2024-05-12T23:59:59.000'), (2, 'next', '2024-05-13T00:00:01.000'), (3, 'early', '2024-05-06T00:00:00.000')`),
    );
    const names = await database.asUser(a, async (sql) =>
      (
        await sql.query<{ name: string }>(
          `select name from seen_movie where watchedtime >= '2024-05-06 00:00:00' and watchedtime <= '2024-05-12 23:59:59' order by name`,
        )
      ).rows.map((r) => r.name),
    );
    expect(names).toEqual(['early', 'late']);
  });
});

describe('the Trakt sync lease', () => {
  const holders = ['00000000-0000-4000-8000-00000000000a', '00000000-0000-4000-8000-00000000000b'];
  // True means that this holder now has the account's lease, false that another holder still has
  // it. The holder is an id separate from the user, so one account can ask under several.
  const take = (user: string, holder: string) =>
    database.asUser(
      user,
      async (sql) => (await sql.query<{ t: boolean }>('select public.take_trakt_sync_lease($1, 600) as t', [holder])).rows[0].t,
    );

  test("is one per account: another holder waits, another account's does not, and a user cannot touch another's", async () => {
    expect(await take(a, holders[0])).toBe(true);
    expect(await take(a, holders[1])).toBe(false);
    expect(await take(b, holders[1])).toBe(true);
    await database.asUser(b, async (sql) => {
      expect(await count(sql, 'select * from trakt_sync_lease')).toBe(1);
      // Two leases exist now but the update without a where clause changes 1 row, B's own. Moving
      // its expiry a day back also sets up the last check below.
      expect((await sql.query(`update trakt_sync_lease set expires_at = now() - interval '1 day'`)).affectedRows).toBe(1);
      await sql.query('select public.release_trakt_sync_lease($1)', [holders[0]]);
    });
    // B's release named A's holder but reached only B's own row; A's lease still stands.
    expect(await take(a, holders[1])).toBe(false);
    // The expiry of B's lease lies in the past, so a different holder gets it at once, where A's
    // second holder was turned away.
    expect(await take(b, holders[0])).toBe(true);
  });

  test('signed out, it can be neither taken nor read', async () => {
    await expect(database.asAnon((sql) => sql.query('select public.take_trakt_sync_lease($1, 600)', [holders[0]]))).rejects.toThrow(
      /permission denied/,
    );
    await expect(database.asAnon((sql) => sql.query('select * from trakt_sync_lease'))).rejects.toThrow(/permission denied/);
  });
});
