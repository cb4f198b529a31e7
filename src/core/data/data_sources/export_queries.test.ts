/*
 * Checks the film, watchlist and episode exports against a fake back end that answers with fixed
 * rows and records what was asked. Each test sets an answer for a path, calls the gateway, then
 * compares the cells it returns and often the recorded requests or log lines too. The fakes for
 * large libraries cut their rows by the cursor or offset in the request, so a read that stops
 * early or repeats a page shows up in the rows. Signed-out and failing back ends are covered as
 * well.
 */
import { createTestBackend, restCall, USER_A, type TestBackend } from '../../../test_support/backend_fixture';

const rest = (backend: TestBackend) => backend.restRequests().map(restCall);

describe('watched films export', () => {
  test('names every cell and fills the defaults', async () => {
    const backend = createTestBackend();
    // The second row has null in every column but its id and name, so each default shows: kind
    // "Movie", one watch, and empty text for the rest.
    backend.fake.on('/rest/v1/seen_movie', {
      body: [
        {
          movie_id: 603,
          name: 'The Matrix',
          release_date: '1999-03-31',
          mediaType: 'movie',
          watchedtime: '2024-05-12T21:30:00',
          times_watched: 3,
          vote_average: 7.5,
          poster_path: '/matrix.jpg',
          genreIds: [28, 878],
        },
        {
          movie_id: 1399,
          name: 'Old row',
          release_date: null,
          mediaType: null,
          watchedtime: null,
          times_watched: null,
          vote_average: null,
          poster_path: null,
          genreIds: null,
        },
      ],
    });
    const rows = await backend.gateway.getWatchedMoviesForExport();
    expect(rows).toEqual([
      {
        Title: 'The Matrix',
        'Release Date': '1999-03-31',
        'TMDB ID': '603',
        'Media Type': 'movie',
        'Watched Date': '2024-05-12T21:30:00',
        'Times Watched': '3',
        'Vote Average': '7.5',
        'Poster Path': '/matrix.jpg',
        'Genre IDs': '28, 878',
      },
      {
        Title: 'Old row',
        'Release Date': '',
        'TMDB ID': '1399',
        'Media Type': 'Movie',
        'Watched Date': '',
        'Times Watched': '1',
        'Vote Average': '',
        'Poster Path': '',
        'Genre IDs': '',
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own; the CSV columns come
    // out in this order.
    expect(Object.keys(rows[0])).toEqual([
      'Title',
      'Release Date',
      'TMDB ID',
      'Media Type',
      'Watched Date',
      'Times Watched',
      'Vote Average',
      'Poster Path',
      'Genre IDs',
    ]);
    // The read asks for no order of its own, so "id.asc" is what paging adds; without a unique
    // order, offset pages could repeat or skip rows.
    expect(rest(backend)[0].query).toEqual([
      ['select', '*'],
      ['user_id', `eq.${USER_A}`],
      ['order', 'id.asc'],
      ['offset', '0'],
      ['limit', '1000'],
    ]);
  });
});

describe.each([
  ['watched films', 'seen_movie', 'getWatchedMoviesForExport', 'Title'],
  ['watchlist', 'watchlist', 'getWatchlistForExport', 'Title'],
] as const)('%s export of a large library', (_kind, table, read, column) => {
  test('holds every row, reading page after page', async () => {
    const backend = createTestBackend();
    const all = Array.from({ length: 1001 }, (_, i) => ({ movie_id: i + 1, name: `Film ${i + 1}`, mediaType: 'movie' }));
    // Cuts the rows as the back end would: offset 0 gives films 1 to 1000, offset 1000 gives film
    // 1001 alone. A request without a limit would get nothing, since Number(null) is 0.
    backend.fake.on(`/rest/v1/${table}`, (request) => {
      const query = new URL(request.url).searchParams;
      const offset = Number(query.get('offset') ?? 0);
      return { body: all.slice(offset, offset + Number(query.get('limit'))) };
    });
    const rows = await backend.gateway[read]();
    expect(rows).toHaveLength(1001);
    expect(rows.at(-1)?.[column]).toBe('Film 1001');
    // The second page holds one row, fewer than the limit of 1000, so no third request is
    // expected.
    expect(rest(backend).map((c) => c.query.find(([key]) => key === 'offset'))).toEqual([
      ['offset', '0'],
      ['offset', '1000'],
    ]);
  });
});

describe('watchlist export', () => {
  test('newest first, shows as "TV Show"', async () => {
    const backend = createTestBackend();
    backend.fake.on('/rest/v1/watchlist', {
      body: [
        {
          movie_id: 1399,
          name: 'Game of Thrones',
          release_date: '2011-04-17',
          mediaType: 'tv',
          created_at: '2024-05-01T10:00:00+00:00',
          vote_average: 8,
          poster_path: '/got.jpg',
        },
      ],
    });
    const rows = await backend.gateway.getWatchlistForExport();
    expect(rows).toEqual([
      {
        Title: 'Game of Thrones',
        'Release Date': '2011-04-17',
        'TMDB ID': '1399',
        'Media Type': 'TV Show',
        'Added Date': '2024-05-01T10:00:00+00:00',
        'Vote Average': '8',
        'Poster Path': '/got.jpg',
      },
    ]);
    // Entries without a date go last, and "id" settles the order of entries added at the same
    // moment, which keeps the pages from overlapping.
    expect(rest(backend)[0].query).toContainEqual(['order', 'created_at.desc.nullslast,id.asc']);
  });

  test('signed out it is empty with its line', async () => {
    const backend = createTestBackend(null);
    expect(await backend.gateway.getWatchlistForExport()).toEqual([]);
    // The watchlist read throws when nobody is signed in, so the line is logged on the way out and
    // the collecting form then turns that one error into an empty list. The film and episode reads
    // return before anything is thrown and so log nothing.
    expect(backend.log.developerLines).toEqual(['Error fetching watchlist for export: User not logged in']);
  });
});

// A flat row of the database's export page.
const episodeRow = (n: number) => ({
  id: n,
  watched_time: `2024-05-${String(28 - (n % 28)).padStart(2, '0')}T21:00:00`,
  show_name: 'Lost',
  episode_name: `Episode ${n}`,
  season_number: n % 3 === 0 ? null : 1,
  episode_number: n,
  runtime: n % 2 === 0 ? 45 : null,
  show_id: 4607,
});

const EPISODE_PAGE = '/rest/v1/rpc/watched_episodes_export_page';

describe('watched episodes export', () => {
  test('holds every watched episode, reading page after page', async () => {
    const backend = createTestBackend();
    // Row n has id n. Its day is 28 - n % 28, its season is null when n divides by 3 and its
    // runtime is null when n is odd.
    const all = Array.from({ length: 1500 }, (_, i) => episodeRow(i + 1));
    // Pages follow the last row's id here; the database keys them by time and id.
    backend.fake.on(EPISODE_PAGE, (request) => {
      // Ids run from 1 without gaps, so the last id seen is also the index of the next row: null
      // starts at 0, and 1000 gives rows 1001 to 1500.
      const after = JSON.parse(request.body ?? '{}') as { p_after_id: number | null };
      const from = after.p_after_id ?? 0;
      return { body: all.slice(from, from + 1000) };
    });
    const rows = await backend.gateway.getWatchedEpisodesForExport();
    expect(rows).toHaveLength(1500);
    expect(rows[1]).toEqual({
      'Show Name': 'Lost',
      'Episode Title': 'Episode 2',
      Season: '1',
      Episode: '2',
      'Watched Date': '2024-05-26T21:00:00',
      'Runtime (minutes)': '45',
      'Show ID': '4607',
    });
    // Row 3 divides by 3 and is odd, so both season and runtime are null; a missing season is
    // empty text but a missing runtime is "0".
    expect(rows[2]).toMatchObject({ Season: '', 'Runtime (minutes)': '0' });
    // The second cursor is the time and id of row 1000: 1000 % 28 is 20, and 28 - 20 gives day 08.
    // The 500 rows that follow are a short page and end the read.
    expect(backend.restRequests().map((r) => [restCall(r).table, JSON.parse(r.body ?? '')])).toEqual([
      ['rpc/watched_episodes_export_page', { p_after_time: null, p_after_id: null }],
      ['rpc/watched_episodes_export_page', { p_after_time: '2024-05-08T21:00:00', p_after_id: 1000 }],
    ]);
    // The line is written once per export, before the first page, not once per page.
    expect(backend.log.developerLines).toEqual([`Fetching watched episodes for user: ${USER_A}`]);
  });

  test('a failure is raised with the line and the stack', async () => {
    const backend = createTestBackend();
    backend.fake.on(EPISODE_PAGE, { status: 500, body: { message: 'boom' } });
    await expect(backend.gateway.getWatchedEpisodesForExport()).rejects.toMatchObject({ message: 'boom' });
    // The first line, dropped here, announces the fetch. The failure is logged before it is raised
    // again, and only the episode export adds a stack.
    expect(backend.log.developerLines.slice(1)).toEqual([
      'Error fetching watched episodes for export: boom',
      expect.stringMatching(/^Stack trace: /),
    ]);
  });
});

test('an empty library gives no rows from any export; signed out the films and episodes send nothing', async () => {
  const backend = createTestBackend();
  backend.fake.otherwise({ body: [] });
  expect(await backend.gateway.getWatchedMoviesForExport()).toEqual([]);
  expect(await backend.gateway.getWatchlistForExport()).toEqual([]);
  expect(await backend.gateway.getWatchedEpisodesForExport()).toEqual([]);

  const signedOut = createTestBackend(null);
  expect(await signedOut.gateway.getWatchedMoviesForExport()).toEqual([]);
  expect(await signedOut.gateway.getWatchedEpisodesForExport()).toEqual([]);
  // The user is looked up before any query is built, so without one no request goes out. The
  // watchlist is left out of this half because it logs a line when signed out, which would break
  // the check below.
  expect(signedOut.restRequests()).toEqual([]);
  expect(signedOut.log.developerLines).toEqual([]);
});
