/*
 * Runs the gateway's rating and note methods against a fake back end and checks both sides: the
 * requests sent, and the values, errors or log lines that result. A test first registers answers
 * by path on `backend.fake`, then calls the gateway, then reads back the recorded requests through
 * `restCall`. Requests are compared as ordered lists, so the expectations pin the sequence of
 * steps as well as their content. Write tests look mostly at bodies and conflict columns, read
 * tests at how rows and nulls become model values.
 */
import { createTestBackend, restCall, USER_A, type TestBackend } from '../../../test_support/backend_fixture';
import { ratedFilm, ratedShow } from '../../../test_support/list_and_rating_scenarios';
import { RatingAndReview } from '../model/rating_and_review';

/** Method, table, conflict columns and body of every table request. */
const writes = (backend: TestBackend) =>
  backend.restRequests().map((request) => {
    const { method, table, query } = restCall(request);
    // `query` is a list of key and value pairs. A request without `on_conflict`, such as an rpc
    // call, yields undefined here, which the expected rows spell out.
    const conflict = query.find(([key]) => key === 'on_conflict')?.[1];
    // A request without a body stays undefined, because `JSON.parse(undefined)` would throw.
    return [method, table, conflict, request.body === undefined ? undefined : JSON.parse(request.body)];
  });

describe('rateMovie', () => {
  // Bodies are compared after JSON parsing, so the show's row must lack `runtime` and any date
  // entirely: a key sent as null would fail the comparison.
  test.each([
    [
      'a film',
      ratedFilm,
      'movie',
      [
        [
          'POST',
          'main_movies',
          'movie_id',
          {
            movie_id: 27205,
            vote_average: 8.4,
            poster_path: '/inception.jpg',
            name: 'Inception',
            genre: [28, 878],
            runtime: 148,
            release_date: '2010-07-15',
          },
        ],
        ['POST', 'rpc/rate_title', undefined, { p_media_type: 'movie', p_title_id: 27205, p_rating: 8, p_review: 'Great' }],
      ],
    ],
    [
      'a show, whose copy leaves the air date and runtime alone',
      ratedShow,
      'tv',
      [
        ['POST', 'tv_shows', 'show_id', { show_id: 1396, vote_average: 8.9, poster_path: '/bb.jpg', name: 'Breaking Bad', genre: [18] }],
        ['POST', 'rpc/rate_title', undefined, { p_media_type: 'tv', p_title_id: 1396, p_rating: 8, p_review: 'Great' }],
      ],
    ],
  ])('of %s upserts the catalogue copy, then stores the rating and the review in one call', async (_name, title, mediaType, expected) => {
    const backend = createTestBackend();
    // `otherwise` answers whatever path has no answer of its own, here both the upsert and the rpc
    // call.
    backend.fake.otherwise({ status: 201 });
    await backend.gateway.rateMovie(title, 8, 'Great', mediaType);
    expect(writes(backend)).toEqual(expected);
    // Request 0 is the catalogue upsert. With this header a title that is already stored gets its
    // row updated; without it, rating the same title again would collide with the existing key.
    expect(backend.restRequests()[0].headers.prefer).toContain('resolution=merge-duplicates');
  });

  test('an empty review is written too, replacing an earlier one', async () => {
    const backend = createTestBackend();
    backend.fake.otherwise({ status: 201 });
    await backend.gateway.rateMovie(ratedFilm, 6, '', 'movie');
    // Index 1 is the rpc call, since index 0 is the catalogue copy. The review must arrive as ''
    // and not be dropped or turned into null.
    expect(writes(backend)[1]).toEqual([
      'POST',
      'rpc/rate_title',
      undefined,
      { p_media_type: 'movie', p_title_id: 27205, p_rating: 6, p_review: '' },
    ]);
  });

  test('a failed step is logged, reaches the caller and leaves the later steps undone', async () => {
    const backend = createTestBackend();
    // Just the catalogue upsert fails. The rpc call would still get its 201, so its absence below
    // shows that the error stopped the sequence.
    backend.fake.otherwise({ status: 201 }).on('/rest/v1/main_movies', { status: 400, body: { message: 'violates check constraint' } });
    await expect(backend.gateway.rateMovie(ratedFilm, 8, 'Great', 'movie')).rejects.toMatchObject({ message: 'violates check constraint' });
    expect(writes(backend).map(([, table]) => table)).toEqual(['main_movies']);
    expect(backend.log.developerLines).toEqual(['violates check constraint']);
  });

  test('signed out, rating and annotating fail with "User not logged in" and send nothing', async () => {
    const backend = createTestBackend(null);
    // The rating 8 passes the range check, which runs before the sign-in check; a value such as 11
    // would raise a RangeError here instead.
    await expect(backend.gateway.rateMovie(ratedFilm, 8, 'Great', 'movie')).rejects.toThrow('User not logged in');
    await expect(backend.gateway.addNote(ratedShow, 'Later', 'tv')).rejects.toThrow('User not logged in');
    // Reads differ from writes when signed out: they resolve to an empty value instead of
    // throwing.
    expect(await backend.gateway.getRatingForMovie(27205, 'movie')).toEqual(RatingAndReview.none);
    expect(await backend.gateway.getMediaNotes(27205, 'movie')).toBe('');
    expect(await backend.gateway.getUserRatedMovies()).toEqual([]);
    expect(backend.restRequests()).toEqual([]);
  });
});

describe('addNote and removeRating', () => {
  test('a note of a show stores the copy first, then the note on its conflict columns', async () => {
    const backend = createTestBackend();
    backend.fake.otherwise({ status: 201 });
    await backend.gateway.addNote(ratedShow, 'Season 4!', 'tv');
    // The conflict key pairs user and title, so a second note by the same user on show 1396
    // replaces the first, while another user's note is a separate row.
    expect(writes(backend).map(([method, table, conflict]) => [method, table, conflict])).toEqual([
      ['POST', 'tv_shows', 'show_id'],
      ['POST', 'tv_notes', 'user_id,show_id'],
    ]);
    expect(writes(backend)[1][3]).toEqual({ note_text: 'Season 4!', user_id: USER_A, show_id: 1396 });
  });

  test('removing a rating removes the rating and the review in one call, and a failure reaches the caller', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/rpc/remove_rating', { status: 500, body: { message: 'boom' } });
    await expect(backend.gateway.removeRating(1396, 'tv')).rejects.toMatchObject({ message: 'boom' });
    // Removal sends a single request: unlike rating, it does not write the catalogue copy first.
    expect(writes(backend)).toEqual([['POST', 'rpc/remove_rating', undefined, { p_media_type: 'tv', p_title_id: 1396 }]]);
    expect(backend.log.developerLines).toEqual(['remove rating: boom']);
  });
});

test('deleting a note matches the user and the title, and a failure reaches the caller', async () => {
  const backend = createTestBackend();
  backend.fake.on('/rest/v1/notes', { status: 500, body: { message: 'boom' } });
  await expect(backend.gateway.deleteNote(27205, 'movie')).rejects.toMatchObject({ message: 'boom' });
  // Both filters matter: without `movie_id` the request would match all of the user's notes. The
  // pairs appear in the order in which `deleteNote` chains its filters.
  expect(restCall(backend.fake.last)).toEqual({
    method: 'DELETE',
    table: 'notes',
    query: [
      ['user_id', `eq.${USER_A}`],
      ['movie_id', 'eq.27205'],
    ],
  });
  // `deleteNote` has no catch of its own, so the error reaches the caller without a log line.
  expect(backend.log.developerLines).toEqual([]);
});

describe('getRatingForMovie', () => {
  test.each([
    ['no rows', [], [], new RatingAndReview(0, '')],
    ['a rating without a review row', [{ rating: 7 }], [], new RatingAndReview(7, '')],
    ['both, the review null', [{ rating: 9 }], [{ review_text: null }], new RatingAndReview(9, '')],
    ['both', [{ rating: 9 }], [{ review_text: 'Wow' }], new RatingAndReview(9, 'Wow')],
  ])('with %s', async (_name, ratingRows, reviewRows, expected) => {
    const backend = createTestBackend();
    // Answers are lists because `maybeSingle` reduces them: one row becomes that row, an empty
    // list becomes null, and null then falls back to 0 or ''.
    backend.fake.on('/rest/v1/ratings', { body: ratingRows }).on('/rest/v1/reviews', { body: reviewRows });
    expect((await backend.gateway.getRatingForMovie(27205, 'movie')).equals(expected)).toBe(true);
    expect(backend.restRequests().map((r) => restCall(r).query)).toEqual([
      [
        ['select', 'rating'],
        ['movie_id', 'eq.27205'],
        ['user_id', `eq.${USER_A}`],
      ],
      [
        ['select', 'review_text'],
        ['movie_id', 'eq.27205'],
        ['user_id', `eq.${USER_A}`],
      ],
    ]);
  });

  test('more than one matching row is a failure: logged and raised', async () => {
    const backend = createTestBackend();
    // With two rows neither 7 nor 8 may be picked. `maybeSingle` reports an error, which is raised
    // before the review is requested.
    backend.fake.on('/rest/v1/tv_show_ratings', { body: [{ rating: 7 }, { rating: 8 }] });
    await expect(backend.gateway.getRatingForMovie(1396, 'tv')).rejects.toHaveProperty('message');
    expect(backend.log.developerLines).toEqual([expect.stringMatching(/^error rating and review: /)]);
  });
});

describe('rated and noted lists', () => {
  test('rated films come before rated shows, each group in the order read', async () => {
    const backend = createTestBackend();
    // The dates and ids are deliberately out of order: B (January, id 2) precedes A (March, id 1),
    // and the show is newest of all. Sorting by either would change the expected B, A, C.
    backend.fake
      .on('/rest/v1/ratings', {
        body: [
          {
            rating: 6,
            created_at: '2024-01-02T00:00:00+00:00',
            main_movies: { movie_id: 2, name: 'B', poster_path: '/b.jpg', release_date: '2001-01-01', genre: null },
          },
          {
            rating: 9,
            created_at: '2024-03-01T00:00:00+00:00',
            main_movies: { movie_id: 1, name: 'A', poster_path: '/a.jpg', release_date: null, genre: [18] },
          },
        ],
      })
      .on('/rest/v1/tv_show_ratings', {
        body: [
          {
            rating: 10,
            created_at: '2025-01-01T00:00:00+00:00',
            tv_shows: { show_id: 3, name: 'C', poster_path: '/c.jpg', first_air_date: '2008-01-20', genre: [35] },
          },
        ],
      });
    // A null genre becomes an empty list and a null release date becomes undefined, while the
    // show's `first_air_date` ends up under `releaseDate`.
    expect(await backend.gateway.getUserRatedMovies()).toEqual([
      {
        mediaType: 'movie',
        id: 2,
        name: 'B',
        posterPath: '/b.jpg',
        rating: 6,
        releaseDate: '2001-01-01',
        genre: [],
        createdAt: '2024-01-02T00:00:00+00:00',
      },
      {
        mediaType: 'movie',
        id: 1,
        name: 'A',
        posterPath: '/a.jpg',
        rating: 9,
        releaseDate: undefined,
        genre: [18],
        createdAt: '2024-03-01T00:00:00+00:00',
      },
      {
        mediaType: 'tv',
        id: 3,
        name: 'C',
        posterPath: '/c.jpg',
        rating: 10,
        releaseDate: '2008-01-20',
        genre: [35],
        createdAt: '2025-01-01T00:00:00+00:00',
      },
    ]);
  });

  test('a rated row without a poster path is skipped with a line', async () => {
    const backend = createTestBackend();
    // The null poster makes the row's conversion throw, and that error is caught per row, so the
    // call still resolves. The shows need an answer too, because both tables are read.
    backend.fake
      .on('/rest/v1/ratings', { body: [{ rating: 6, main_movies: { movie_id: 2, name: 'B', poster_path: null } }] })
      .on('/rest/v1/tv_show_ratings', { body: [] });
    expect(await backend.gateway.getUserRatedMovies()).toEqual([]);
    expect(backend.log.developerLines).toEqual([expect.stringMatching(/^Error getting user rated media: /)]);
  });

  test('noted films and shows interleave by note time, newest first, each with its note', async () => {
    const backend = createTestBackend();
    // The text repeats the date, the first ten characters of the timestamp, so a note attached to
    // the wrong title would show.
    const note = (created_at: string) => ({ note_text: `noted ${created_at.slice(0, 10)}`, created_at });
    backend.fake
      .on('/rest/v1/notes', {
        body: [
          { ...note('2024-01-01T10:00:00+00:00'), main_movies: { movie_id: 1, name: 'Old film', vote_average: 7, genre: null } },
          { ...note('2024-03-01T10:00:00+00:00'), main_movies: { movie_id: 2, name: 'New film', vote_average: 8, genre: [1] } },
        ],
      })
      .on('/rest/v1/tv_notes', {
        body: [{ ...note('2024-02-01T10:00:00+00:00'), tv_shows: { show_id: 3, name: 'Show', first_air_date: '2008-01-20' } }],
      });
    const noted = await backend.gateway.getNoteMediaList();
    // Films arrive oldest first and the show's date lies between them, so this order needs one
    // sort across both kinds. `toISOString` writes the +00:00 offset as Z.
    expect(noted.map((title) => [title.name, title.mediaType, title.createdAt?.toISOString()])).toEqual([
      ['New film', 'movie', '2024-03-01T10:00:00.000Z'],
      ['Show', 'tv', '2024-02-01T10:00:00.000Z'],
      ['Old film', 'movie', '2024-01-01T10:00:00.000Z'],
    ]);
    expect(noted[1].releaseDate).toBe('2008-01-20');
    // Index 2 is the old film, whose genre is null. None of these rows has a poster path, which
    // drops a rated title but not a noted one.
    expect(noted[2].genreIds).toEqual([]);
    expect(noted.map((title) => title.noteText)).toEqual(['noted 2024-03-01', 'noted 2024-02-01', 'noted 2024-01-01']);
    // Exactly one console line also proves that no row was skipped, since a skipped row would log
    // another.
    expect(backend.log.consoleLines).toEqual([`User ID5: ${USER_A}`]);
  });

  test('a note of a title reads its text, "" without one', async () => {
    const backend = createTestBackend();
    // One answer holds a row and the other none, so the two reads below cover both outcomes and
    // the choice of table by media type.
    backend.fake.on('/rest/v1/notes', { body: [{ id: 1, note_text: 'Rewatch' }] }).on('/rest/v1/tv_notes', { body: [] });
    expect(await backend.gateway.getMediaNotes(27205, 'movie')).toBe('Rewatch');
    expect(await backend.gateway.getMediaNotes(1396, 'tv')).toBe('');
  });
});
