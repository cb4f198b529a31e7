/*
 * Tests one migration on data it was made for. The database is opened empty, the migrations before
 * MERGE are run, doubled rows are stored, and then MERGE itself runs. The tests only read the
 * outcome or try inserts that must fail, so they share the one prepared state.
 */
import { PlatformDatabase, readMigrations } from './open_database';

// Rows stored twice before a title got its unique key merge into the one a user
// sees first, and what the app counts from them stays the same.

const MERGE = '20261231000030_one_row_per_title.sql';
let database: PlatformDatabase;
let user: string;

beforeAll(async () => {
  database = await PlatformDatabase.open({ migrations: false });
  const migrations = readMigrations();
  const at = migrations.findIndex((m) => m.name === MERGE);
  // Stops just short of MERGE: once its unique key exists, the doubles below could no longer be
  // stored.
  for (const migration of migrations.slice(0, at)) await database.db.exec(migration.sql);
  user = await database.createUser({ email: 'doubles@example.com' });
  const other = await database.createUser({ email: 'other@example.com' });
  // The first three rows are the doubles. The other four share an id, a kind or a user with them
  // but not all three, so they must stay apart.
  await database.db.query(
    `insert into public.seen_movie (user_id, movie_id, "mediaType", name, watchedtime, times_watched) values
       ($1, 603, 'movie', 'later', '2024-05-02 20:00', null),
       ($1, 603, 'movie', 'first', '2020-01-01 20:00', 2),
       ($1, 603, 'movie', 'undated', null, null),
       ($1, 603, 'tv', 'show of that id', '2021-01-01 20:00', null),
       ($1, 603, null, 'of no kind', '2019-01-01 20:00', null),
       ($1, 604, 'movie', 'single', '2022-01-01 20:00', 5),
       ($2, 603, 'movie', 'another user', '2023-01-01 20:00', null)`,
    [user, other],
  );
  await database.db.query(
    `insert into public.watchlist (user_id, movie_id, "mediaType", name, created_at) values
       ($1, 949, 'movie', 'added again', '2024-01-01T00:00:00Z'),
       ($1, 949, 'movie', 'added first', '2023-01-01T00:00:00Z'),
       ($1, 949, 'tv', 'a show', '2024-01-01T00:00:00Z')`,
    [user],
  );
  await database.db.exec(migrations[at].sql);
}, 120_000);
afterAll(() => database.db.close());

test('watched doubles of one kind keep the earliest watched row, with the watches the app counted (2 + 1 + 1)', async () => {
  const { rows } = await database.db.query(
    `select movie_id, "mediaType", name, times_watched from public.seen_movie order by name collate "C"`,
  );
  // 'first' has the earliest date, 2020, and takes over the watches of the others: 2, plus 1 for
  // each null, makes 4. Rows without a double keep their value, null included.
  expect(rows).toEqual([
    { movie_id: 603, mediaType: 'movie', name: 'another user', times_watched: null },
    { movie_id: 603, mediaType: 'movie', name: 'first', times_watched: 4 },
    { movie_id: 603, mediaType: null, name: 'of no kind', times_watched: null },
    { movie_id: 603, mediaType: 'tv', name: 'show of that id', times_watched: null },
    { movie_id: 604, mediaType: 'movie', name: 'single', times_watched: 5 },
  ]);
});

test('watchlist doubles keep the row added first', async () => {
  const { rows } = await database.db.query(`select "mediaType", name from public.watchlist order by name collate "C"`);
  expect(rows).toEqual([
    { mediaType: 'tv', name: 'a show' },
    { mediaType: 'movie', name: 'added first' },
  ]);
});

test.each([
  ['seen_movie', `insert into public.seen_movie (user_id, movie_id, "mediaType") values ($1, 603, null)`],
  ['watchlist', `insert into public.watchlist (user_id, movie_id, "mediaType") values ($1, 949, 'movie')`],
])('a second %s row of one title and kind is refused, a missing kind included', async (_table, insert) => {
  // 23505 is the Postgres code for a unique violation. An ordinary unique key treats nulls as
  // different, so the seen_movie case shows that this one counts two missing kinds as equal.
  await expect(database.db.query(insert, [user])).rejects.toMatchObject({ code: '23505' });
});
