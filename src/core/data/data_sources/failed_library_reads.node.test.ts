/*
 * Runs the gateway's library reads against a local back end to tell a failure apart from an honest
 * "nothing". In the first group one path is cut off per case, and the read has to reject and leave
 * its log line. In the second the back end is whole but nobody is signed in, or a table has no
 * rows, and the read has to resolve with its empty value. All cases share the one back end started
 * before them.
 */
import { createClient } from '@supabase/supabase-js';

import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { NodeWebSocket, STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { gatewayWithOutage as outageOn } from '../../../test_support/gateway_outage';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

// Lists, watchlist, ratings, notes, tracked shows and the curated tables with
// one table or function down in front of the local back end: each read must
// fail, never answer an empty library, "no rating" or "no note".

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

/**
 * Sessions stay in memory, with no refresh timer and no look at a page address, which suits
 * short-lived clients in a test process. The realtime client is handed a WebSocket class so that
 * it needn't find a global one.
 */
const options = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: { transport: NodeWebSocket },
};

/**
 * `standin` is read only when this is called. The case tables are built while the tests are being
 * collected, before beforeAll has set it.
 */
const gatewayWithOutage = (down: string) => outageOn(standin, down);
const table = (name: string) => `/rest/v1/${name}`;
/**
 * The gateway is a parameter because it doesn't exist yet when the cases are listed, and `unknown`
 * lets reads with different results share one table.
 */
type Read = (gateway: SupabaseRemoteDataSourceImpl) => Promise<unknown>;

describe('a read whose table or function is down raises, keeping its log line', () => {
  // Each case gives the test name, the path to cut off, the read, and the start of the log line it
  // must leave. An undefined line means that only the rejection is checked.
  test.each<[string, string, Read, string | undefined]>([
    ['getMovieLists', '/rest/v1/rpc/library_lists', (g) => g.getMovieLists(), 'list e error: '],
    ['getMovieListsFullMovies', table('list'), (g) => g.getMovieListsFullMovies(), 'error : '],
    ['getTrendingMovieLists', table('list'), (g) => g.getTrendingMovieLists(1), undefined],
    ['globalPlaylistSearch', table('movies'), (g) => g.globalPlaylistSearch('dune'), 'Error in global playlist search: '],
    ['getWishlistedMoviesFuture', table('watchlist'), (g) => g.getWishlistedMoviesFuture(), 'Error in getWishlistedMoviesFuture: '],
    ['getWishlistedMoviesQuery', table('watchlist'), (g) => g.getWishlistedMoviesQuery(), 'Error in getWishlistedMoviesQuery: '],
    ['getWatchlistsPaginated', table('watchlist'), (g) => g.getWatchlistsPaginated(1), 'Error fetching watchlist: '],
    ['getRatingForMovie', table('ratings'), (g) => g.getRatingForMovie(603, 'movie'), 'error rating and review: '],
    ['getUserRatedMovies', table('tv_show_ratings'), (g) => g.getUserRatedMovies(), 'Error getting user rated media: '],
    ['getMediaNotes', table('tv_notes'), (g) => g.getMediaNotes(1396, 'tv'), 'Error getting media notes: '],
    ['getNoteMediaList', table('notes'), (g) => g.getNoteMediaList(), 'Error getting note media list: '],
    [
      'loadTrackingEpisodesForTvShow',
      table('user_watched_episodes'),
      (g) => g.loadTrackingEpisodesForTvShow(1399),
      '[tracking] Error loading tracking episodes: ',
    ],
    [
      'fetchUserTrackedTvShows',
      '/rest/v1/rpc/tracked_shows',
      (g) => g.fetchUserTrackedTvShows(1),
      '[Showtracking] Error fetching tracked TV shows: ',
    ],
    ['hiddenContent', table('hidden_content'), (g) => g.hiddenContent(), 'error hidden content: '],
    ['getBoxOfficeMovies', table('boxoffice_movies'), (g) => g.getBoxOfficeMovies(), undefined],
    ['getMovieHeroSliderItems', table('movie_hero'), (g) => g.getMovieHeroSliderItems(), 'hero slide error: '],
  ])('%s', async (_name, down, read, line) => {
    const { gateway, log } = await gatewayWithOutage(down);
    await expect(read(gateway)).rejects.toMatchObject({ message: 'upstream unavailable' });
    // The line may be in either log, so both are searched. The prefix is escaped because some
    // start with a bracketed tag: unescaped, "[tracking]" would match a single letter from that
    // set instead of the tag.
    if (line !== undefined) expect([...log.consoleLines, ...log.developerLines]).toContainEqual(expect.stringMatching(`^${escape(line)}`));
  });
});

describe('what is not a failure still answers nothing', () => {
  const signedOut = () =>
    new SupabaseRemoteDataSourceImpl(
      createClient(standin.url, standin.anonKey, { ...options, global: { fetch: standin.fetch } }),
      new RecordingGatewayLog(),
    );

  // The expected value is each read's own form of nothing: empty text for a note, an empty list
  // for the others.
  test.each<[string, Read, unknown]>([
    ['getMovieLists', (g) => g.getMovieLists(), []],
    ['getMovieListsFullMovies', (g) => g.getMovieListsFullMovies(), []],
    ['globalPlaylistSearch', (g) => g.globalPlaylistSearch('dune'), []],
    ['getWishlistedMoviesFuture', (g) => g.getWishlistedMoviesFuture(), []],
    ['getWishlistedMoviesQuery', (g) => g.getWishlistedMoviesQuery(), []],
    ['getWatchlistsPaginated', (g) => g.getWatchlistsPaginated(1), []],
    ['getUserRatedMovies', (g) => g.getUserRatedMovies(), []],
    ['getMediaNotes', (g) => g.getMediaNotes(1396, 'tv'), ''],
    ['getNoteMediaList', (g) => g.getNoteMediaList(), []],
    ['loadTrackingEpisodesForTvShow', (g) => g.loadTrackingEpisodesForTvShow(1399), []],
    ['fetchUserTrackedTvShows', (g) => g.fetchUserTrackedTvShows(1), []],
  ])('signed out, %s', async (_name, read, expected) => {
    await expect(read(signedOut())).resolves.toEqual(expected);
  });

  test('no row of hidden titles is none, not a failure', async () => {
    // This empties the table for every user of the shared back end, so a test that needs hidden
    // titles can't rely on rows seeded before this one.
    await standin.sql('delete from public.hidden_content');
    const log = new RecordingGatewayLog();
    const gateway = new SupabaseRemoteDataSourceImpl(
      createClient(standin.url, standin.anonKey, { ...options, global: { fetch: standin.fetch } }),
      log,
    );
    await expect(gateway.hiddenContent()).resolves.toBeUndefined();
    // Finding no row leaves a line with the same start as an outage does, so the log alone doesn't
    // tell the two apart; resolving instead of rejecting does.
    expect(log.developerLines).toEqual([expect.stringMatching(/^error hidden content: /)]);
  });
});

/**
 * Puts a backslash before each listed pattern character, "$&" being the character matched:
 * "[tracking] " becomes "\[tracking\] ". Inside this module it hides the global function of the
 * same name.
 */
function escape(text: string): string {
  return text.replace(/[[\]().*+?^$|\\]/g, '\\$&');
}
