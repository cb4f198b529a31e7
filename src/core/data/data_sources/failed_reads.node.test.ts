/*
 * Checks that watched-title, statistics and export reads reject when the table or database
 * function under them is down, and that the log still gets their line. Each case builds a gateway
 * with a single path cut off, runs one read and looks at the error and both logs. A second group
 * runs reads with no user signed in against the whole back end, where the answer has to be zero or
 * an empty list. The back end is started once and shared.
 */
import { createClient } from '@supabase/supabase-js';

import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { NodeWebSocket, STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { OUTAGE_MESSAGE, gatewayWithOutage } from '../../../test_support/gateway_outage';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

// An outage of one table or database function, injected in front of the local
// back end: every read over it must fail, never answer an empty library.

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

/**
 * These build the request paths an outage is matched on; database functions sit one level deeper,
 * under "rpc".
 */
const table = (name: string) => `/rest/v1/${name}`;
const rpc = (name: string) => `/rest/v1/rpc/${name}`;
/**
 * Taking the gateway as an argument lets the cases be listed before the back end is up; each test
 * passes in its own.
 */
type Read = (gateway: SupabaseRemoteDataSourceImpl) => Promise<unknown>;

describe('a read whose table or function is down raises, keeping its log line', () => {
  // Cases list the name, the path that is down, the read and the start of its log line, or
  // undefined where no line is checked. The three exports belong here because their collecting
  // form turns only the signed-out error into an empty list; an outage has to pass through it, or
  // a user would save an empty file as if it were the whole library.
  test.each<[string, string, Read, string | undefined]>([
    ['checkIfMovieSeen', table('seen_movie'), (g) => g.checkIfMovieSeen(603), 'Error checking if movie is seen: '],
    ['getWatchedCount', table('seen_movie'), (g) => g.getWatchedCount(), undefined],
    ['getSeenMoviePaginated', table('seen_movie'), (g) => g.getSeenMoviePaginated(1), 'Error fetching seen movies: '],
    ['getWatchedMovies (watched rows)', table('seen_movie'), (g) => g.getWatchedMovies(), 'Error fetching watched movies: '],
    ['getWeeklyGraphData', table('user_watched_episodes'), (g) => g.getWeeklyGraphData(), 'Error fetching graph data: '],
    ['totalMoviesWatchedThisYear', table('seen_movie'), (g) => g.totalMoviesWatchedThisYear(), 'Error in totalMoviesWatchedThisYear: '],
    ['getAverageRatingStat', rpc('library_show_vote_average'), (g) => g.getAverageRatingStat('tv'), 'Error in getAverageRatingStat: '],
    [
      'getTotalWatchedMoviesNRuntime',
      rpc('library_film_totals'),
      (g) => g.getTotalWatchedMoviesNRuntime(),
      'Error in getTotalWatchedMoviesNRuntime: ',
    ],
    ['getMediaByReleaseDate', rpc('library_films_by_release_year'), (g) => g.getMediaByReleaseDate(), 'Error in getMediaByReleaseDate: '],
    [
      'getTotalWatchedEpisodesWithRuntime',
      rpc('library_episode_totals'),
      (g) => g.getTotalWatchedEpisodesWithRuntime(),
      'Error in getTotalWatchedEpisodesWithRuntime: ',
    ],
    ['mostViewedTvShows', rpc('library_most_viewed_shows'), (g) => g.mostViewedTvShows(), 'Error in mostViewedTvShows: '],
    ['getHistorySummary', rpc('library_film_history_summary'), (g) => g.getHistorySummary('movie'), 'Error in getHistorySummary: '],
    ['getWatchedEpisodesSummary', table('user_watched_episodes'), (g) => g.getWatchedEpisodesSummary(1), 'episodes watched paginated: '],
    ['getWatchedMoviesForExport', table('seen_movie'), (g) => g.getWatchedMoviesForExport(), 'Error fetching watched movies for export: '],
    ['getWatchlistForExport', table('watchlist'), (g) => g.getWatchlistForExport(), 'Error fetching watchlist for export: '],
    [
      'getWatchedEpisodesForExport',
      rpc('watched_episodes_export_page'),
      (g) => g.getWatchedEpisodesForExport(),
      'Error fetching watched episodes for export: ',
    ],
    ['fetchMovieData', table('movies'), (g) => g.fetchMovieData(603), 'Error fetching movie data: '],
  ])('%s', async (_name, down, read, line) => {
    const { gateway, log } = await gatewayWithOutage(standin, down);
    // The injected message has to arrive unchanged, which shows that the read failed from this
    // outage and not from some other error.
    await expect(read(gateway)).rejects.toMatchObject({ message: OUTAGE_MESSAGE });
    // The cases don't say which of the two logs a line goes to, so both are searched.
    const lines = [...log.consoleLines, ...log.developerLines];
    // Only the start is compared, as the error's own text follows it. A plain prefix test also
    // spares the brackets and dots any escaping.
    if (line !== undefined) expect(lines.some((logged) => logged.startsWith(line))).toBe(true);
  });
});

describe('signed out is not a failure: the reads answer nothing', () => {
  // A function, not a value, because `standin` is still unset while the tests are collected. The
  // client gets the key but no sign-in, and each call gives a new gateway with an empty log.
  const signedOut = () =>
    new SupabaseRemoteDataSourceImpl(
      createClient(standin.url, standin.anonKey, {
        global: { fetch: standin.fetch },
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: NodeWebSocket },
      }),
      new RecordingGatewayLog(),
    );

  // Counts and averages answer 0 and the rest an empty list, so a screen can show them without a
  // special case for signed-out users.
  test.each<[string, Read, unknown]>([
    ['getWatchedCount', (g) => g.getWatchedCount(), 0],
    ['getSeenMoviePaginated', (g) => g.getSeenMoviePaginated(1), []],
    ['getWatchedMovies', (g) => g.getWatchedMovies(), []],
    ['getAverageRatingStat', (g) => g.getAverageRatingStat('movie'), 0],
    ['mostViewedTvShows', (g) => g.mostViewedTvShows(), []],
    ['getWatchedEpisodesSummary', (g) => g.getWatchedEpisodesSummary(1), []],
  ])('%s', async (_name, read, expected) => {
    await expect(read(signedOut())).resolves.toEqual(expected);
  });
});
