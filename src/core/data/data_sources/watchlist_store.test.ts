/*
 * Checks how the gateway reads, adds and removes watchlist entries, using a test backend that
 * gives fixed answers and records the requests. The whole-list reads join each watchlist row with
 * the film or show copy fetched in a second request; the tests compare the resulting titles and
 * show where the two reads treat incomplete rows differently. The paged read is checked for its
 * seen marks and its query, and the writes for the body or filters they send and for passing
 * failures on.
 */
import { createTestBackend, restCall, USER_A, type TestBackend } from '../../../test_support/backend_fixture';
import { ratedFilm, ratedShow } from '../../../test_support/list_and_rating_scenarios';
import type { SupaMovieModel } from '../model/supa_movie_model';

const tables = (backend: TestBackend) => backend.restRequests().map((r) => restCall(r).table);

/**
 * The copies differ from the watchlist row in name, poster and date, so a built title shows which
 * of the two it came from.
 */
const filmCopy = { movie_id: 10, name: 'Copy film', poster_path: '/copy.jpg', vote_average: 7, release_date: '2001-01-01', genre: [1] };
const showCopy = { show_id: 20, name: 'Copy show', poster_path: '/show.jpg', vote_average: 8, first_air_date: '2008-01-20', genre: null };
/**
 * The extra fields are spread last, so they replace the defaults, also with null.
 */
const row = (extra: Record<string, unknown>) => ({
  movie_id: 10,
  name: 'Own name',
  poster_path: '/own.jpg',
  vote_average: 5,
  release_date: '1999-09-09',
  genreIds: [9],
  mediaType: 'movie',
  user_id: USER_A,
  created_at: '2024-05-12T10:00:00+00:00',
  ...extra,
});

const shape = (title: SupaMovieModel) => [title.movieId, title.name, title.posterPath, title.releaseDate, title.mediaType];

/**
 * The fake ignores the filters and always answers with the same two copies. A row with id 11
 * therefore gets film 10 back, and the gateway has to see that it does not match.
 */
function backendWith(rows: Record<string, unknown>[]): TestBackend {
  const backend = createTestBackend();
  backend.fake
    .on('/rest/v1/watchlist', { body: rows })
    .on('/rest/v1/main_movies', { body: [filmCopy] })
    .on('/rest/v1/tv_shows', { body: [showCopy] });
  return backend;
}

describe('the whole-watchlist reads', () => {
  // Given one watchlist row, what each read makes of it (null: left out).
  test.each([
    [
      'a film with its copy',
      row({}),
      [10, 'Copy film', '/copy.jpg', '2001-01-01', 'movie'],
      [10, 'Copy film', '/copy.jpg', '2001-01-01', 'movie'],
    ],
    [
      'a show with its copy',
      row({ movie_id: 20, mediaType: 'tv' }),
      [20, 'Copy show', '/show.jpg', '2008-01-20', 'tv'],
      [20, 'Copy show', '/show.jpg', '2008-01-20', 'tv'],
    ],
    ['a film without a copy', row({ movie_id: 11 }), [11, 'Own name', '/own.jpg', '1999-09-09', 'movie'], null],
    [
      'a null media type: looked up among shows, built from its own data as a film',
      row({ movie_id: 10, mediaType: null }),
      [10, 'Own name', '/own.jpg', '1999-09-09', 'movie'],
      null,
    ],
    ['a null id', row({ movie_id: null }), null, null],
    ['neither a copy nor a name', row({ movie_id: 11, name: null }), null, null],
  ])('%s', async (_name, watchlistRow, fromFuture, fromQuery) => {
    // Each read gets its own backend. The full read falls back on the row's own data when there is
    // no copy, whereas the query read leaves the row out; without an id, or with neither copy nor
    // name, both leave it out.
    const future = await backendWith([watchlistRow]).gateway.getWishlistedMoviesFuture();
    expect(future.map(shape)).toEqual(fromFuture ? [fromFuture] : []);
    const query = await backendWith([watchlistRow]).gateway.getWishlistedMoviesQuery();
    expect(query.map(shape)).toEqual(fromQuery ? [fromQuery] : []);
  });

  test('a row without "created_at" gets the present time in the full read, and fails the query read', async () => {
    // The time is taken before and after the read, since the exact moment of the fallback is not
    // known.
    const before = Date.now();
    const [title] = await backendWith([row({ created_at: null })]).gateway.getWishlistedMoviesFuture();
    expect(title.createdAt?.getTime()).toBeGreaterThanOrEqual(before);
    expect(title.createdAt?.getTime()).toBeLessThanOrEqual(Date.now());
    // The second row is complete, yet the whole query read fails because of the first. The error
    // is logged once and still reaches the caller.
    const backend = backendWith([row({ created_at: null }), row({ movie_id: 20, mediaType: 'tv' })]);
    await expect(backend.gateway.getWishlistedMoviesQuery()).rejects.toThrow('Expected a date-time under "created_at"');
    expect(backend.log.developerLines).toEqual([expect.stringMatching(/^Error in getWishlistedMoviesQuery: /)]);
  });

  test('the full read keeps the rest after a row it cannot build, and counts what it did', async () => {
    // In order: a film with a copy, a row without an id, a row whose vote is text and cannot be
    // built, and a film built from its own data. The second and third both count as skipped, so 1
    // + 1 + 2 gives the total of 4.
    const backend = backendWith([row({}), row({ movie_id: null }), row({ movie_id: 11, vote_average: 'high' }), row({ movie_id: 12 })]);
    const titles = await backend.gateway.getWishlistedMoviesFuture();
    expect(titles.map((title) => title.movieId)).toEqual([10, 12]);
    expect(backend.log.developerLines).toEqual(
      expect.arrayContaining([
        'Skipping item with null mediaId',
        expect.stringMatching(/^Error processing watchlist item: /),
        '- Total items: 4',
        '- Successfully processed with details: 1',
        '- Successfully processed with fallback: 1',
        '- Skipped: 2',
        '- Final list size: 2',
      ]),
    );
    const [watchlist, films] = backend.restRequests().map(restCall);
    // The id comes last in the order, so rows with equal times keep a fixed sequence.
    expect(watchlist.query).toEqual([
      ['select', '*'],
      ['user_id', `eq.${USER_A}`],
      ['order', 'created_at.desc.nullslast,id.asc'],
      ['offset', '0'],
      ['limit', '1000'],
    ]);
    // The null id is not asked for, but 11 is, because its bad vote shows only once the title is
    // built.
    expect(films.query).toEqual([
      ['select', '*'],
      ['movie_id', 'in.(10,11,12)'],
    ]);
  });

  test('an empty watchlist sends no detail request', async () => {
    const backend = backendWith([]);
    expect(await backend.gateway.getWishlistedMoviesFuture()).toEqual([]);
    expect(await backend.gateway.getWishlistedMoviesQuery()).toEqual([]);
    // One request for each of the two reads, and none to the film or show tables.
    expect(tables(backend)).toEqual(['watchlist', 'watchlist']);
    expect(backend.log.developerLines).toContain('No watchlist items found');
  });
});

describe('getWatchlistsPaginated', () => {
  test('marks a film seen when the user watched that TMDB id, whatever the titles', async () => {
    const backend = createTestBackend();
    // The watched row holds nothing but an id, so the mark cannot depend on the name.
    backend.fake
      .on('/rest/v1/watchlist', { body: [row({ movie_id: 10, name: 'Dune' }), row({ movie_id: 11, name: 'Alien' })] })
      .on('/rest/v1/seen_movie', { body: [{ movie_id: 10 }] });
    const titles = await backend.gateway.getWatchlistsPaginated(2);
    expect(titles.map((title) => [title.movieId, title.seen])).toEqual([
      [10, true],
      [11, false],
    ]);
    const [page, watched] = backend.restRequests().map(restCall);
    // A page holds ten rows, so page 2 starts at offset 10.
    expect(page.query).toEqual([
      ['select', 'name,poster_path,release_date,genreIds,mediaType,user_id,vote_average,created_at,movie_id'],
      ['user_id', `eq.${USER_A}`],
      ['mediaType', 'eq.movie'],
      ['order', 'created_at.desc.nullslast,vote_average.desc.nullslast,name.desc.nullslast,id.asc'],
      ['offset', '10'],
      ['limit', '10'],
    ]);
    // Only the ids on this page are looked up. A watched row without a media type counts as a
    // film.
    expect(watched.query).toEqual([
      ['select', 'movie_id'],
      ['user_id', `eq.${USER_A}`],
      ['movie_id', 'in.(10,11)'],
      ['or', '(mediaType.eq.movie,mediaType.is.null)'],
    ]);
  });

  test('signed out, it logs "User not logged in" and gives an empty list', async () => {
    // Null means that no user is signed in. The error ends in the log and an empty list, and no
    // request is sent.
    const backend = createTestBackend(null);
    expect(await backend.gateway.getWatchlistsPaginated(1)).toEqual([]);
    expect(backend.log.consoleLines.slice(0, 2)).toEqual(['userid: null', 'Error fetching watchlist: User not logged in']);
    expect(backend.restRequests()).toEqual([]);
  });
});

describe('adding and removing', () => {
  test('adds the catalogue fields with the user, and removes only rows of the same media type', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/watchlist', (request) => ({ status: request.method === 'POST' ? 201 : 204 }));
    expect(await backend.gateway.addWatchlist(ratedFilm)).toBe(true);
    // The body has to match in full: a missing overview is sent as null, and no "created_at" is
    // sent.
    expect(JSON.parse(backend.fake.last.body ?? '')).toEqual({
      movie_id: 27205,
      name: 'Inception',
      overview: null,
      poster_path: '/inception.jpg',
      genreIds: [28, 878],
      release_date: '2010-07-15',
      vote_average: 8.4,
      mediaType: 'movie',
      user_id: USER_A,
    });
    expect(await backend.gateway.removeWishlist(ratedShow)).toBe(true);
    // Films and shows can share an id, so the media type belongs to the condition: a film with id
    // 1396 stays. Rows without a media type are removed as well.
    expect(restCall(backend.fake.last).query).toEqual([
      ['movie_id', 'eq.1396'],
      ['user_id', `eq.${USER_A}`],
      ['or', '(mediaType.eq.tv,mediaType.is.null)'],
    ]);
  });

  test.each([
    ['addWatchlist', (b: TestBackend) => b.gateway.addWatchlist(ratedFilm)],
    ['removeWishlist', (b: TestBackend) => b.gateway.removeWishlist(ratedFilm)],
  ])('%s lets a failure reach the caller', async (_name, call) => {
    const backend = createTestBackend();
    // Unlike the signed-out page read, which turns its error into an empty list, the writes reject
    // with the message from the response body.
    backend.fake.on('/rest/v1/watchlist', { status: 500, body: { message: 'boom' } });
    await expect(call(backend)).rejects.toMatchObject({ message: 'boom' });
  });
});
