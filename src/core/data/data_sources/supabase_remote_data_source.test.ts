/*
 * Runs the gateway against a scripted back end and checks both sides of a call: the request that
 * leaves, and the value, error or log lines that come back. A test builds its own backend with
 * `createTestBackend`, registers replies by path with `backend.fake.on`, calls the gateway and
 * then reads the recorded requests through `rest` or `backend.fake.last`. Replies have to be
 * registered before the call they answer. Without an argument the backend starts signed in as
 * `USER_A`; with null it has no session, which is how the signed-out cases are made. The model
 * round trip at the end needs no backend.
 */
import {
  createTestBackend,
  restCall,
  storedSession,
  TEST_SESSION_KEY,
  USER_A,
  type TestBackend,
} from '../../../test_support/backend_fixture';
import { watchedFilm } from '../../../test_support/gateway_scenarios';
import { SupaMovieModel } from '../model/supa_movie_model';

/**
 * Reduces the recorded requests, in the order they were sent, to method, table and decoded query
 * pairs. For a database function the table reads `rpc/` plus the function's name.
 */
const rest = (backend: TestBackend) => backend.restRequests().map(restCall);

/**
 * A stored row that converts without error. `extra` is spread last, so it overrides any default:
 * `{ name: null }` makes the row unconvertible. The row id equals the movie id unless overridden,
 * so a second row of the same title needs its own id, as in `seenRow(1, { id: 9 })`.
 */
const seenRow = (movieId: number, extra: Record<string, unknown> = {}) => ({
  id: movieId,
  movie_id: movieId,
  name: `Film ${movieId}`,
  poster_path: `/own${movieId}.jpg`,
  vote_average: 6,
  genreIds: [1],
  mediaType: 'movie',
  user_id: USER_A,
  watchedtime: '2024-05-12T21:30:00',
  created_at: '2024-05-12T21:30:01.123456+00:00',
  ...extra,
});

describe('current user', () => {
  test('is read from the session at every call, so one gateway serves whoever is signed in', async () => {
    const backend = createTestBackend(null);
    expect(await backend.gateway.getCurrentUserId()).toBeUndefined();
    expect(await backend.gateway.isUserLoggedIn()).toBe(false);
    // The session is stored after the gateway was built and has already answered once, so the next
    // answers can be right only if the gateway remembers nothing from the first call.
    await backend.storage.setItem(TEST_SESSION_KEY, storedSession(USER_A));
    expect(await backend.gateway.getCurrentUserId()).toBe(USER_A);
    expect(await backend.gateway.isUserLoggedIn()).toBe(true);
  });
});

describe('onMovieSeen', () => {
  test('inserts only the columns of "seen_movie", the watch time as local text, keeping a row already stored', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/seen_movie', { status: 201 });
    await backend.gateway.onMovieSeen(watchedFilm);
    const [call] = rest(backend);
    // The conflict target is the unique key of one title and kind per user. Together with
    // `ignore-duplicates` it makes a repeated insert leave the stored row as it is, with its first
    // watch time.
    expect(call).toEqual({ method: 'POST', table: 'seen_movie', query: [['on_conflict', 'user_id,movie_id,mediaType']] });
    expect(backend.fake.last.headers.prefer).toContain('resolution=ignore-duplicates');
    const body = JSON.parse(backend.fake.last.body ?? '');
    // The whole body is compared because PostgREST refuses an insert that names a column the table
    // lacks, so one extra field would lose the row. The watch time carries no offset: it is clock
    // time, not UTC.
    expect(body).toEqual({
      movie_id: 603,
      name: 'The Matrix',
      overview: 'A hacker learns the truth.',
      poster_path: '/matrix.jpg',
      genreIds: [28, 878],
      release_date: '1999-03-31',
      vote_average: 8.2,
      notificationId: 603,
      sheduledDate: '2024-05-12 20:00:00.000',
      mediaType: 'movie',
      user_id: USER_A,
      runtime: 136,
      watchedtime: '2024-05-12T21:30:00.000',
    });
    expect(body).not.toHaveProperty('seen');
  });

  test('a refused insert is logged and reaches the caller', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/seen_movie', { status: 409, body: { code: '23505', message: 'duplicate key' } });
    // The rejection is matched by its message alone. The core raises the reply's own error object
    // and adds the HTTP status when that is absent, so an exact comparison would also have to list
    // those fields.
    await expect(backend.gateway.onMovieSeen(watchedFilm)).rejects.toMatchObject({ message: 'duplicate key' });
    expect(backend.log.developerLines).toEqual(['seen error: duplicate key']);
  });
});

describe('onMovieUnSeen and rewatchMovie', () => {
  test('match the TMDB id, the user and the media type (null media types too)', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/seen_movie', { status: 204 });
    // The id stays 603 and only the kind changes. Film 603 and show 603 can be different titles,
    // so without the kind filter removing the show would also delete the film's row.
    await backend.gateway.onMovieUnSeen(watchedFilm.copyWith({ mediaType: 'tv' }));
    // No kind is passed, so `mediaType.eq.movie` in the second request comes from the gateway's
    // default argument.
    await backend.gateway.rewatchMovie(603, 3);
    const [unseen, rewatch] = rest(backend);
    // PostgREST joins the three parameters with AND and the conditions inside `or` with OR: the
    // row must belong to this user, have id 603, and be either a show or a row without a kind.
    expect(unseen).toEqual({
      method: 'DELETE',
      table: 'seen_movie',
      query: [
        ['movie_id', 'eq.603'],
        ['user_id', `eq.${USER_A}`],
        ['or', '(mediaType.eq.tv,mediaType.is.null)'],
      ],
    });
    expect(rewatch).toEqual({
      method: 'PATCH',
      table: 'seen_movie',
      query: [
        ['movie_id', 'eq.603'],
        ['user_id', `eq.${USER_A}`],
        ['or', '(mediaType.eq.movie,mediaType.is.null)'],
      ],
    });
    // The number is stored as given, not added to the stored one: 3 means three viewings in total.
    expect(JSON.parse(backend.fake.last.body ?? '')).toEqual({ times_watched: 3 });
  });

  test.each([
    ['onMovieUnSeen', (b: TestBackend) => b.gateway.onMovieUnSeen(watchedFilm)],
    ['rewatchMovie', (b: TestBackend) => b.gateway.rewatchMovie(603, 2)],
  ])('%s reaches the caller when the back end fails', async (_name, call) => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/seen_movie', { status: 500, body: { message: 'boom' } });
    await expect(call(backend)).rejects.toMatchObject({ message: 'boom' });
  });

  test('signed out, they fail with "User not logged in" and send nothing', async () => {
    const backend = createTestBackend(null);
    await expect(backend.gateway.onMovieUnSeen(watchedFilm)).rejects.toThrow('User not logged in');
    await expect(backend.gateway.rewatchMovie(603, 2)).rejects.toThrow('User not logged in');
    // The user id has to be known before a request goes out. The empty list proves that neither
    // write left without its user filter.
    expect(backend.restRequests()).toEqual([]);
  });
});

describe('checkIfMovieSeen', () => {
  // The answer adds up the matching rows, and a null `times_watched` stands for one viewing: a
  // single null gives 1, while 2 and null give 3. No rows at all give unseen and 0.
  test.each([
    [[{ times_watched: null }], { seen: true, timesWatched: 1 }],
    [[{ times_watched: 2 }, { times_watched: null }], { seen: true, timesWatched: 3 }],
    [[], { seen: false, timesWatched: 0 }],
  ])('rows %j give %j', async (rows, expected) => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/seen_movie', { body: rows });
    expect(await backend.gateway.checkIfMovieSeen(603)).toEqual(expected);
    expect(rest(backend)[0].query).toEqual([
      ['select', 'times_watched'],
      ['movie_id', 'eq.603'],
      ['user_id', `eq.${USER_A}`],
      ['or', '(mediaType.eq.movie,mediaType.is.null)'],
    ]);
  });

  test('signed out gives (false, 0) after the console line', async () => {
    const backend = createTestBackend(null);
    // Signed out, this read resolves where the writes above reject. An answer of false and 0
    // therefore does not prove that the film is unwatched; the console line is what tells the
    // cases apart.
    expect(await backend.gateway.checkIfMovieSeen(603)).toEqual({ seen: false, timesWatched: 0 });
    expect(backend.log.consoleLines).toEqual(['Error checking if movie is seen: User not logged in']);
  });
});

describe('getWatchedCount', () => {
  test('asks for an exact count of the user rows without rows', async () => {
    const backend = createTestBackend();
    // A HEAD reply has no body, so the total travels in this header: `*` stands for no row range
    // and 7 for the exact count.
    backend.fake.on('/rest/v1/seen_movie', { headers: { 'content-range': '*/7' } });
    expect(await backend.gateway.getWatchedCount()).toBe(7);
    const [request] = backend.restRequests();
    expect(request.method).toBe('HEAD');
    expect(request.headers.prefer).toBe('count=exact');
    expect(restCall(request).query).toEqual([
      ['select', 'movie_id'],
      ['user_id', `eq.${USER_A}`],
    ]);
  });

  test('no count gives 0; a failure is raised, not counted as 0', async () => {
    const backend = createTestBackend();
    // Without the header the client reports a null count, which the gateway answers as 0.
    backend.fake.on('/rest/v1/seen_movie', { headers: {} });
    expect(await backend.gateway.getWatchedCount()).toBe(0);
    const failing = createTestBackend();
    failing.fake.on('/rest/v1/seen_movie', { status: 500, body: { message: 'boom' } });
    // An answer of 0 here would make an outage look like an empty history.
    await expect(failing.gateway.getWatchedCount()).rejects.toMatchObject({ message: 'boom' });
  });
});

test('a failed read is not retried', async () => {
  const backend = createTestBackend();
  backend.fake.on('/rest/v1/seen_movie', () => new Error('offline'));
  // The client may put an error name in front of the network failure's text, so only a part of the
  // message is matched.
  const offline = { message: expect.stringContaining('offline') };
  await expect(backend.gateway.getSeenMoviePaginated(1)).rejects.toMatchObject(offline);
  await expect(backend.gateway.getWatchedCount()).rejects.toMatchObject(offline);
  // Two calls must leave exactly two requests; a single retry of either would make it three. A
  // read of rows and a count are both tried because the core sends them through separate methods,
  // `data` and `count`.
  expect(backend.restRequests()).toHaveLength(2);
});

describe('getSeenMoviePaginated', () => {
  // Each case gives page, start day, end day, expected time filters and first row. Pages count
  // from 1 and hold 50 rows, so page 3 starts at (3 - 1) * 50 = 100. The end day is included by
  // asking for times before the next midnight: 2024-05-12 becomes `lt.2024-05-13`. A start alone
  // covers that one day, and an end without a start filters nothing.
  test.each([
    [1, undefined, undefined, [], 0],
    [
      3,
      '2024-05-06',
      undefined,
      [
        ['watchedtime', 'gte.2024-05-06 00:00:00'],
        ['watchedtime', 'lt.2024-05-07 00:00:00'],
      ],
      100,
    ],
    [
      2,
      '2024-05-06',
      '2024-05-12',
      [
        ['watchedtime', 'gte.2024-05-06 00:00:00'],
        ['watchedtime', 'lt.2024-05-13 00:00:00'],
      ],
      50,
    ],
    [1, undefined, '2024-05-12', [], 0],
  ])('page %i from %s to %s starts at row %i', async (page, start, end, window, offset) => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/seen_movie', { body: [] });
    await backend.gateway.getSeenMoviePaginated(page, { startDate: start, endDate: end });
    // The id breaks ties between equal watch times. Without it such rows could change places
    // between two requests, and a page could repeat or skip one.
    expect(rest(backend)[0].query).toEqual([
      ['select', '*'],
      ['user_id', `eq.${USER_A}`],
      ...window,
      ['order', 'watchedtime.desc.nullslast,id.asc'],
      ['offset', String(offset)],
      ['limit', '50'],
    ]);
  });

  test('drops a row that does not convert, keeping the order of the others', async () => {
    const backend = createTestBackend();
    // Row 2 lacks the name that the model requires. A page can thus hold fewer films than the back
    // end sent, here 2 of 3, so a short page does not prove that it is the last.
    backend.fake.on('/rest/v1/seen_movie', { body: [seenRow(1), seenRow(2, { name: null }), seenRow(3)] });
    const movies = await backend.gateway.getSeenMoviePaginated(1, { startDate: '2024-05-12' });
    expect(movies.map((m) => m.movieId)).toEqual([1, 3]);
    // Months count from 0 in `Date`, so 4 is May. Both sides use local time, which lets the
    // expectation hold in any time zone.
    expect(movies[0].watchedTime).toEqual(new Date(2024, 4, 12, 21, 30));
    expect(backend.log.consoleLines).toEqual([
      `Fetching seen movies for user: ${USER_A}`,
      'Page: 1, StartDate: 2024-05-12, EndDate: null',
      'Filtering for single date: 2024-05-12',
      'Query returned 3 results',
      `First result: ${JSON.stringify(seenRow(1))}`,
      'Error converting movie data: Expected a text under "name", got null',
      `Problematic data: ${JSON.stringify(seenRow(2, { name: null }))}`,
    ]);
  });

  test('signed out it returns an empty list after the failure line', async () => {
    const backend = createTestBackend(null);
    expect(await backend.gateway.getSeenMoviePaginated(1)).toEqual([]);
    expect(backend.log.consoleLines[0]).toBe('Error fetching seen movies: User not logged in');
    expect(backend.restRequests()).toEqual([]);
  });
});

describe('getWatchedMovies', () => {
  test('takes poster, vote and genres from a list entry of the same title, nulls included', async () => {
    const backend = createTestBackend();
    // Film 1 is stored twice, under row ids 1 and 9. Both rows stay in the result, but the lookup
    // below asks for the title once: `in.(1,2)`.
    backend.fake.on('/rest/v1/seen_movie', { body: [seenRow(1), seenRow(2), seenRow(1, { id: 9 })] });
    // For film 1 the first entry wins over `/later.jpg`, and its null vote replaces the row's 6,
    // giving undefined. The last entry shares the number 2 with a watched film but is a show, so
    // film 2 keeps its own poster, vote and genres.
    backend.fake.on('/rest/v1/movies', {
      body: [
        { movie_id: 1, poster_path: '/entry1.jpg', vote_average: null, genreIds: [9], mediaType: 'movie' },
        { movie_id: 1, poster_path: '/later.jpg', vote_average: 1, genreIds: [], mediaType: 'movie' },
        { movie_id: 2, poster_path: '/show2.jpg', vote_average: 1, genreIds: [], mediaType: 'tv' },
      ],
    });
    const movies = await backend.gateway.getWatchedMovies();
    expect(movies.map((m) => [m.movieId, m.posterPath, m.voteAverage, m.genreIds])).toEqual([
      [1, '/entry1.jpg', undefined, [9]],
      [2, '/own2.jpg', 6, [1]],
      [1, '/entry1.jpg', undefined, [9]],
    ]);
    // Each table is asked once: fewer rows than the limit of 1000 came back, which ends the paging
    // after the first request.
    expect(rest(backend).map((c) => [c.table, c.query])).toEqual([
      [
        'seen_movie',
        [
          ['select', '*'],
          ['user_id', `eq.${USER_A}`],
          ['order', 'id.asc'],
          ['offset', '0'],
          ['limit', '1000'],
        ],
      ],
      [
        'movies',
        [
          // Only entries of the user's own lists.
          ['select', '*,list!inner(user_id)'],
          ['list.user_id', `eq.${USER_A}`],
          ['movie_id', 'in.(1,2)'],
          ['order', 'id.asc'],
          ['offset', '0'],
          ['limit', '1000'],
        ],
      ],
    ]);
    expect(backend.log.developerLines).toEqual(['getWatchedMovies', 'Fetched watched movies: 3']);
  });

  test('one row that does not convert fails the read', async () => {
    const backend = createTestBackend();
    // The time cannot be parsed. Where the paged read drops such a row, this one rejects as a
    // whole, so a caller never takes a partial list for the full one.
    backend.fake.on('/rest/v1/seen_movie', { body: [seenRow(1), seenRow(2, { watchedtime: 'yesterday' })] });
    backend.fake.on('/rest/v1/movies', { body: [] });
    await expect(backend.gateway.getWatchedMovies()).rejects.toThrow();
    expect(backend.log.developerLines[1]).toMatch(/^Error fetching watched movies: /);
  });
});

describe('getWatchedTitleIds', () => {
  test('one call answers the ids by kind', async () => {
    const backend = createTestBackend();
    // The id 603 stands in both lists, as a film and as a show, and must stay under its own kind.
    backend.fake.on('/rest/v1/rpc/watched_title_ids', { body: { movie: [603, 1], tv: [603] } });
    expect(await backend.gateway.getWatchedTitleIds()).toEqual({ movie: [603, 1], tv: [603] });
    expect(rest(backend)).toEqual([{ method: 'POST', table: 'rpc/watched_title_ids', query: [] }]);
  });

  test('signed out there are none and nothing is asked; a failure is raised, not answered as none', async () => {
    const signedOut = createTestBackend(null);
    // Empty lists stand for a missing session. With a session a failure has to reject, or watched
    // titles would appear as unwatched.
    expect(await signedOut.gateway.getWatchedTitleIds()).toEqual({ movie: [], tv: [] });
    expect(signedOut.restRequests()).toEqual([]);
    const failing = createTestBackend();
    failing.fake.on('/rest/v1/rpc/watched_title_ids', { status: 500, body: { message: 'boom' } });
    await expect(failing.gateway.getWatchedTitleIds()).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('updateUserName', () => {
  test('sets "name" on the own profile row', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/profiles', { status: 204 });
    await backend.gateway.updateUserName('Neo');
    // A profile row is found by `id`, which is the user's id itself; there is no `user_id` filter
    // as on the other tables.
    expect(rest(backend)).toEqual([{ method: 'PATCH', table: 'profiles', query: [['id', `eq.${USER_A}`]] }]);
    expect(JSON.parse(backend.fake.last.body ?? '')).toEqual({ name: 'Neo' });
  });

  test('signed out it changes nothing and fails with "User not logged in"', async () => {
    const backend = createTestBackend(null);
    await expect(backend.gateway.updateUserName('Neo')).rejects.toThrow('User not logged in');
    expect(backend.restRequests()).toEqual([]);
  });

  test('a failure is logged and raised', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/profiles', { status: 403, body: { message: 'permission denied' } });
    await expect(backend.gateway.updateUserName('Neo')).rejects.toMatchObject({ message: 'permission denied' });
    // The line is compared whole, including the two spaces after the colon.
    expect(backend.log.developerLines).toEqual(['update name error:  permission denied']);
  });
});

describe('signOut', () => {
  // A 401 or 404 says that the server no longer accepts or knows the session, so nothing is left
  // to end there and the device's copy goes as after a 204.
  test.each([204, 401, 404])('a %i answer to the logout signs out and drops the device session', async (status) => {
    const backend = createTestBackend();
    backend.fake.on('/auth/v1/logout', { status, body: status === 204 ? undefined : { message: 'gone' } });
    await backend.gateway.signOut();
    // The global scope ends the user's sessions on other devices too, not just this one.
    expect(backend.fake.last.url).toBe('https://test-project.supabase.co/auth/v1/logout?scope=global');
    expect(await backend.gateway.getCurrentUserId()).toBeUndefined();
  });

  test('any other failure is raised as "Failed to sign out: "', async () => {
    const backend = createTestBackend();
    backend.fake.on('/auth/v1/logout', { status: 400, body: { message: 'bad request' } });
    // Only the prefix is matched, so the text after it may change without breaking the test.
    await expect(backend.gateway.signOut()).rejects.toThrow(/^Failed to sign out: /);
  });
});

describe('deleteAccount', () => {
  test('posts to the server function with the session token and no body', async () => {
    const backend = createTestBackend();
    backend.fake.on('/functions/v1/delete_user_account', { body: { deleted: true } });
    await backend.gateway.deleteAccount();
    const request = backend.fake.last;
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      'https://test-project.supabase.co/functions/v1/delete_user_account',
      undefined,
    ]);
    // The token is what tells the server function whose account to delete, since the request
    // carries no body and no id in its address.
    expect(request.headers.authorization).toBe(`Bearer token-of-${USER_A}`);
  });

  // The second reply has no body to take a message from, so the status alone must make it a
  // failure.
  test.each([
    ['an error status', { status: 500, body: { error: 'Could not delete the account' } }],
    ['an unauthorised reply with an empty body', { status: 401 }],
  ])('%s is a failure, logged and raised', async (_name, reply) => {
    const backend = createTestBackend();
    backend.fake.on('/functions/v1/delete_user_account', reply);
    await expect(backend.gateway.deleteAccount()).rejects.toBeDefined();
    expect(backend.log.developerLines[0]).toMatch(/^error delete account: /);
  });
});

test('SupaMovieModel rows written by the gateway read back equal', () => {
  // A field dropped or renamed by only one of the two conversions would come back different and
  // break the equality.
  expect(SupaMovieModel.fromJson(watchedFilm.toJson()).equals(watchedFilm)).toBe(true);
});
