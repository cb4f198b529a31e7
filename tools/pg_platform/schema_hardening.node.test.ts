/*
 * Runs SQL as two signed-in users, as anon and as the owner, and checks that the database itself
 * refuses bad writes: claimed ids, columns that are not granted, values out of range and takeovers
 * of another user's list. It also checks what accepted writes leave behind in the shared title
 * tables and through rate_title. The database is opened once; before each test it is reset and
 * users a and b are created again. Owner calls prepare or read rows that belong to neither user's
 * own view.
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
  // The reset has to come first: it removes the users of the previous test, so both addresses are
  // free again and a and b hold ids that exist.
  await database.reset();
  a = await database.createUser({ email: 'a@example.com' });
  b = await database.createUser({ email: 'b@example.com' });
});

/**
 * Gives the first row only. With no rows the result is undefined although the type says T, so use
 * it where a row is certain.
 */
const one = async <T>(sql: Sql, query: string, params: unknown[] = []): Promise<T> => (await sql.query<T>(query, params)).rows[0];

describe('ids', () => {
  test.each([
    ['seen_movie', `insert into seen_movie (id, movie_id) values (1000000, 1)`],
    ['watchlist', `insert into watchlist (id, movie_id) values (1000000, 1)`],
    ['fav_people', `insert into fav_people (id, person_id) values (1000000, 1)`],
    ['user_watched_episodes', `insert into user_watched_episodes (id, episode_id) values (1000000, 30)`],
  ])('%s: a claimed id is refused, so the other user inserts next', async (_table, claim) => {
    // Parents go in before children: show 20, season 20-1, episode 30. Only the
    // user_watched_episodes case refers to them; the other three cases run with them unused.
    await database.asOwner((sql) =>
      sql.exec(`insert into tv_shows (show_id) values (20); insert into seasons (season_id, show_id) values ('20-1', 20);
                insert into episodes (episode_id, season_id) values (30, '20-1');`),
    );
    // Postgres gives this message for an id column that is generated always. Were the claim
    // accepted, the sequence would later reach 1000000 and some other user's insert would collide
    // with it.
    await expect(database.asUser(a, (sql) => sql.query(claim))).rejects.toThrow(/cannot insert a non-DEFAULT value/);
    // Takes the id column and its value out of the claim, so B sends the same row the ordinary
    // way: "(id, movie_id) values (1000000, 1)" becomes "(movie_id) values (1)". The replacements
    // depend on id being first in both lists.
    const insertB = claim.replace(/\(id, /, '(').replace(/1000000, /, '');
    await expect(database.asUser(b, (sql) => sql.query(insertB))).resolves.toBeDefined();
  });

  test('a list upserted with an id ahead of the sequence gets the next one; its own id is kept on update', async () => {
    // Unlike the tables above, list accepts an id in the insert, because the app-style upsert
    // sends one. An id that matches no row is replaced with a generated one, and returning shows
    // which.
    const claimed = await database.asUser(a, (sql) =>
      one<{ id: string }>(
        sql,
        `insert into list (id, name) values (1000000, 'A') on conflict (id) do update set name = excluded.name returning id`,
      ),
    );
    expect(Number(claimed.id)).toBeLessThan(1000000);
    const next = await database.asUser(b, (sql) => one<{ id: string }>(sql, `insert into list (name) values ('B') returning id`));
    // Exactly one more, so the upsert drew a single value from the sequence and 1000000 did not
    // move it. If A's list got 1, B's gets 2.
    expect(Number(next.id)).toBe(Number(claimed.id) + 1);
    await database.asUser(a, async (sql) => {
      // This time the id belongs to a stored row, so it must survive the insert step for the
      // conflict to be found. If it were replaced here too, A would end up with a second list.
      await sql.query(`insert into list (id, name) values ($1, 'A2') on conflict (id) do update set name = excluded.name`, [claimed.id]);
      // Changing the id raises no error but has no effect, as the read below shows: the row still
      // has the claimed id, and the name A2 from the upsert.
      await sql.query(`update list set id = 5000000 where id = $1`, [claimed.id]);
      expect(await one(sql, `select id::int, name from list`)).toEqual({ id: Number(claimed.id), name: 'A2' });
    });
  });

  test('another user cannot take over a list through the upsert', async () => {
    // The list is public, so being able to read it is not what stops B. A plain update skips rows
    // that a policy withholds, while an upsert that conflicts with such a row raises an error,
    // hence the rejection.
    const list = await database.asUser(a, (sql) =>
      one<{ id: string }>(sql, `insert into list (name, "isPrivate") values ('A', false) returning id`),
    );
    await expect(
      database.asUser(b, (sql) =>
        sql.query(`insert into list (id, name) values ($1, 'B') on conflict (id) do update set name = excluded.name`, [list.id]),
      ),
    ).rejects.toThrow(/row-level security/);
  });
});

describe('grants', () => {
  test.each([
    `insert into list (name, liked_id) values ('x', 'l')`,
    `insert into list (name, created_at) values ('x', now())`,
    `insert into list (name, updated_at) values ('x', now())`,
  ])('a user cannot write %s', async (statement) => {
    // An insert of name alone is accepted in the tests below, so it is the second column that
    // lacks the grant.
    await expect(database.asUser(a, (sql) => sql.query(statement))).rejects.toThrow(/permission denied/);
  });

  test.each(['liked_id', 'created_at', 'updated_at'])('a user cannot change list.%s', async (column) => {
    // Gives the update a row of A's own to aim at, so ownership cannot be the reason for the
    // refusal.
    await database.asUser(a, (sql) => sql.query(`insert into list (name) values ('x')`));
    // The time columns need a timestamp expression and liked_id a literal; with a value of the
    // wrong type the statement could fail for another reason than the missing grant.
    const value = column === 'liked_id' ? `'l'` : `now() - interval '1 day'`;
    await expect(database.asUser(a, (sql) => sql.query(`update list set ${column} = ${value}`))).rejects.toThrow(/permission denied/);
  });

  test('a favourite person cannot be changed, only added and removed', async () => {
    await database.asUser(a, (sql) => sql.query(`insert into fav_people (person_id, name) values (1, 'P')`));
    await expect(database.asUser(a, (sql) => sql.query(`update fav_people set name = 'Q'`))).rejects.toThrow(/permission denied/);
    // A delete that a policy filters out also succeeds, with 0 rows, so the count is what shows
    // that the person was really removed.
    expect((await database.asUser(a, (sql) => sql.query(`delete from fav_people`))).affectedRows).toBe(1);
  });
});

describe('shared catalogue copies', () => {
  // One string of 501 characters serves both name cases, main_movies and tv_shows.
  const long = 'x'.repeat(501);
  test.each([
    ['main_movies', `insert into main_movies (movie_id, name) values (1, '${long}')`],
    ['main_movies', `insert into main_movies (movie_id, poster_path) values (1, 'https://evil.example/x.png')`],
    ['main_movies', `insert into main_movies (movie_id, vote_average) values (1, 11)`],
    ['main_movies', `insert into main_movies (movie_id, vote_average) values (1, -1)`],
    ['main_movies', `insert into main_movies (movie_id, runtime) values (1, -5)`],
    ['tv_shows', `insert into tv_shows (show_id, poster_path) values (1, 'x.jpg')`],
    ['tv_shows', `insert into tv_shows (show_id, name) values (1, '${long}')`],
    ['seasons', `insert into seasons (season_id, season_number) values ('1-1', -1)`],
    ['episodes', `insert into episodes (episode_id, episode_number) values (1, -1)`],
    ['episodes', `insert into episodes (episode_id, runtime) values (1, -1)`],
  ])('%s refuses %s', async (_table, statement) => {
    // Matching the message tells a refused value from a missing grant or a bad reference, which
    // would reject as well.
    await expect(database.asUser(a, (sql) => sql.query(statement))).rejects.toThrow(/check constraint/);
  });

  test('the app-shaped copy is accepted', async () => {
    // The counterpart of the refusals above: a poster path that starts with a slash passes where
    // 'x.jpg' did not, and the show proves that an empty path and a vote of 0 are accepted too.
    await database.asUser(a, (sql) =>
      sql.exec(`insert into main_movies (movie_id, name, poster_path, vote_average, runtime, release_date)
                  values (603, 'The Matrix', '/m.jpg', 8.2, 136, '1999-03-31');
                insert into tv_shows (show_id, name, poster_path, vote_average) values (20, 'Show', '', 0);`),
    );
  });

  test.each([
    [
      'main_movies',
      `update main_movies set name = '', poster_path = null, release_date = ''`,
      `select name, poster_path, release_date from main_movies`,
    ],
    [
      'tv_shows',
      `update tv_shows set name = null, poster_path = '', first_air_date = null`,
      `select name, poster_path, first_air_date from tv_shows`,
    ],
    ['episodes', `update episodes set name = '', air_date = null`, `select name, air_date from episodes`],
  ])('%s: a blanking update by another user succeeds and keeps the stored values', async (_table, blank, read) => {
    // The rows for all three cases are stored each time, as A, with the season ahead of its
    // episode. Each table holds one row, so the updates and reads need no where clause.
    await database.asUser(a, (sql) =>
      sql.exec(`insert into main_movies (movie_id, name, poster_path, release_date) values (1, 'Film', '/f.jpg', '2000-01-01');
                insert into tv_shows (show_id, name, poster_path, first_air_date) values (2, 'Show', '/s.jpg', '2001-01-01');
                insert into seasons (season_id, show_id) values ('2-1', 2);
                insert into episodes (episode_id, name, season_id, air_date) values (3, 'Pilot', '2-1', '2001-01-01');`),
    );
    // Read before B writes and compared afterwards, so the expected values need no second copy
    // here. For main_movies that is Film, /f.jpg and 2000-01-01.
    const before = await database.asUser(a, (sql) => one(sql, read));
    // Both kinds of blank are sent, the empty string and null. The update must succeed, not fail,
    // since a client with an incomplete copy of a title sends it in good faith.
    await database.asUser(b, (sql) => sql.query(blank));
    expect(await database.asUser(a, (sql) => one(sql, read))).toEqual(before);
  });

  test('a fresher poster is stored; the stored name stays', async () => {
    await database.asUser(a, (sql) => sql.query(`insert into main_movies (movie_id, name, poster_path) values (1, 'Film', '/f.jpg')`));
    // One statement with two outcomes: a name that is already stored wins over a new one, while a
    // new poster path that is not blank replaces the old.
    await database.asUser(b, (sql) => sql.query(`update main_movies set name = 'Film (1999)', poster_path = '/g.jpg'`));
    expect(await database.asUser(a, (sql) => one(sql, `select name, poster_path from main_movies`))).toEqual({
      name: 'Film',
      poster_path: '/g.jpg',
    });
  });
});

describe('ratings', () => {
  test.each([
    ['ratings', 'movie_id', 0],
    ['ratings', 'movie_id', 11],
    ['tv_show_ratings', 'show_id', 0],
    ['tv_show_ratings', 'show_id', 100],
  ])('%s refuses %s rating %i', async (table, column, rating) => {
    // Both titles exist with id 1, so the foreign key is met and the check on the rating is what
    // refuses the row.
    await database.asOwner((sql) => sql.exec(`insert into main_movies (movie_id) values (1); insert into tv_shows (show_id) values (1);`));
    await expect(
      database.asUser(a, (sql) => sql.query(`insert into ${table} (${column}, rating) values (1, $1)`, [rating])),
    ).rejects.toThrow(/check constraint/);
    // The top of the range is inclusive: 10 is stored, where 11 was refused for movies.
    await database.asUser(a, (sql) => sql.query(`insert into ${table} (${column}, rating) values (1, 10)`));
  });

  test('rate_title writes rating and review as the caller; another user cannot call it for them', async () => {
    await database.asOwner((sql) => sql.exec(`insert into main_movies (movie_id) values (1)`));
    await database.asUser(a, (sql) => sql.query(`select public.rate_title('movie', 1, 8, 'good')`));
    // B has no rating for this movie. The function is given no user, so it works on the caller's
    // rows, and A's rating for the same movie must still be there below.
    await database.asUser(b, (sql) => sql.query(`select public.remove_rating('movie', 1)`));
    // The inner join yields a row only if rating and review were both written for the same movie
    // and user. It is read as the owner, who sees the rows of both users.
    expect(
      await database.asOwner((sql) => one(sql, `select r.rating, v.review_text from ratings r join reviews v using (movie_id, user_id)`)),
    ).toEqual({
      rating: 8,
      review_text: 'good',
    });
    await expect(database.asAnon((sql) => sql.query(`select public.rate_title('movie', 1, 8, 'x')`))).rejects.toThrow(/permission denied/);
  });

  test('rate_title is one transaction: a failing review leaves the earlier rating', async () => {
    await database.asOwner((sql) => sql.exec(`insert into main_movies (movie_id) values (1)`));
    await database.asUser(a, (sql) => sql.query(`select public.rate_title('movie', 1, 8, 'good')`));
    // An error inside a function undoes everything its statement wrote, so neither the 11 nor the
    // text 'bad' can remain.
    await expect(database.asUser(a, (sql) => sql.query(`select public.rate_title('movie', 1, 11, 'bad')`))).rejects.toThrow(
      /check constraint/,
    );
    // Movie 2 has no row in main_movies, so the foreign key refuses it.
    await expect(database.asUser(a, (sql) => sql.query(`select public.rate_title('movie', 2, 5, 'no copy')`))).rejects.toThrow(
      /foreign key/,
    );
    // toMatchObject ignores the other fields of the result but still compares the length of the
    // array, so a leftover row for movie 2 would fail here.
    expect(await database.asOwner((sql) => sql.query(`select movie_id::int, rating from ratings`))).toMatchObject({
      rows: [{ movie_id: 1, rating: 8 }],
    });
  });
});

describe('profile pictures', () => {
  test('the bucket takes png, jpeg, webp and gif images of at most 5 MB', async () => {
    // 5 MB is counted in binary units: 5 * 1024 * 1024 = 5242880. The order of the types matters
    // to toEqual.
    expect(
      await database.asOwner((sql) =>
        one(sql, `select file_size_limit::int, allowed_mime_types from storage.buckets where id = 'user_profile_picture'`),
      ),
    ).toEqual({ file_size_limit: 5242880, allowed_mime_types: ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] });
  });
});
