import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { BACKEND_PAGE_ROWS, GatewayCore } from './supabase_gateway_core';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

// Rows marked at once share their order key. The database gives ties no order
// and sorts each page on its own (a first page by a bounded heap, a later one
// by a full sort), so only a unique last key keeps the pages apart.

const TIED = 60;
// Each table's rows, and how many of them sort before the tied ones.
const ROWS = 180;
const LATER = 25;
const AT = '2024-05-06 20:00:00';

/**
 * Row i's time (i from 1 to `rows`): 60 rows spread through the insert order
 * share one time; each other row has its own, and about `later` of them come
 * before the tied ones, so these straddle page boundaries.
 */
function timeOf(i: string, rows: number, later: number): string {
  const every = Math.floor(rows / TIED);
  const shift = rows - Math.round((later * every) / (every - 1));
  return `case when ${i} % ${every} = 0 then timestamp '${AT}' else timestamp '${AT}' + make_interval(mins => ${i} - ${shift}) end`;
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
  // An index in the order key would hand ties out in its own order, by luck;
  // a hosted planner may sort instead, so every read here sorts.
  await standin.sql(`set enable_indexscan = off`);
  await standin.sql(`set enable_bitmapscan = off`);
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

/** Rewrites every other row, so the rows no longer lie in the order they were inserted. */
async function shuffleHeap(table: string): Promise<void> {
  await standin.sql(`update public.${table} set user_id = user_id where id % 2 = 0`);
}

/** Pages 1, 2, … until an empty one, each page's keys in turn. */
async function everyPage(read: (page: number) => Promise<unknown[]>): Promise<unknown[]> {
  const keys: unknown[] = [];
  for (let page = 1; page <= 100; page += 1) {
    const rows = await read(page);
    if (rows.length === 0) return keys;
    keys.push(...rows);
  }
  throw new Error('the pages never ended');
}

type Page = (gateway: SupabaseRemoteDataSourceImpl, page: number) => Promise<unknown[]>;

describe('pages over rows that share their order key', () => {
  test.each<[string, (userId: string) => Promise<void>, Page]>([
    [
      'watched films watched at one time',
      async (userId) => {
        await standin.sql(
          `insert into public.seen_movie (movie_id, name, "mediaType", user_id, watchedtime)
           select i, 'Film ' || i, 'movie', $1::uuid, ${timeOf('i', ROWS, LATER)} from generate_series(1, $2::int) as i`,
          [userId, ROWS],
        );
        await shuffleHeap('seen_movie');
      },
      async (gateway, page) => (await gateway.getSeenMoviePaginated(page)).map((film) => film.name),
    ],
    [
      'episodes of one season marked at once',
      async (userId) => {
        const [{ n: showId }] = await standin.sql<{ n: number }>(`select coalesce(max(show_id), 0) + 1 as n from public.tv_shows`);
        await standin.sql(`insert into public.tv_shows (show_id, name) values ($1, 'Show')`, [showId]);
        await standin.sql(`insert into public.seasons (season_id, season_number, show_id) values ($1, 1, $2)`, [`s${showId}`, showId]);
        await standin.sql(
          `insert into public.episodes (episode_id, episode_number, name, season_id)
           select $1::bigint * 1000 + i, i, 'Episode ' || i, $2 from generate_series(1, $3::int) as i`,
          [showId, `s${showId}`, ROWS],
        );
        await standin.sql(
          `insert into public.user_watched_episodes (user_id, episode_id, watched_time)
           select $1::uuid, $2::bigint * 1000 + i, ${timeOf('i', ROWS, LATER)} from generate_series(1, $3::int) as i`,
          [userId, showId, ROWS],
        );
        await shuffleHeap('user_watched_episodes');
      },
      async (gateway, page) => (await gateway.getWatchedEpisodesSummary(page)).map((episode) => episode.name),
    ],
    [
      'watchlisted films added at once, alike in vote and name',
      async (userId) => {
        await standin.sql(
          `insert into public.watchlist (movie_id, name, "mediaType", user_id, created_at, vote_average)
           select i, 'Same', 'movie', $1::uuid, ${timeOf('i', ROWS, LATER)}, 7 from generate_series(1, $2::int) as i`,
          [userId, ROWS],
        );
        await shuffleHeap('watchlist');
      },
      async (gateway, page) => (await gateway.getWatchlistsPaginated(page)).map((film) => film.movieId),
    ],
    [
      'featured lists updated at one time',
      async (userId) => {
        // The update trigger stamps its own time, so the rows are written with it off.
        await standin.sql(`alter table public.list disable trigger list_touch_updated_at`);
        try {
          await standin.sql(
            `insert into public.list (user_id, name, tags, "isPrivate", updated_at)
             select $1::uuid, 'Featured ' || i, $2, false, ${timeOf('i', ROWS, LATER)} from generate_series(1, $3::int) as i`,
            [userId, ['tranding', 'movie', 'published'], ROWS],
          );
          await shuffleHeap('list');
        } finally {
          await standin.sql(`alter table public.list enable trigger list_touch_updated_at`);
        }
      },
      async (gateway, page) =>
        (await gateway.getTrendingMovieLists(page)).map((list) => list.name).filter((name) => name?.startsWith('Featured ')),
    ],
  ])('%s: every row exactly once', async (_name, seed, read) => {
    const user = await signUpOnStandin(standin, 'tied-pages');
    await seed(user.id);
    const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
    const keys = await everyPage((page) => read(gateway, page));
    expect(new Set(keys).size).toBe(ROWS);
    expect(keys).toHaveLength(ROWS);
  });

  test("a whole read under the caller's order yields every tied row once", async () => {
    const user = await signUpOnStandin(standin, 'tied-whole');
    const [{ id: listId }] = await standin.sql<{ id: number }>(`insert into public.list (user_id, name) values ($1, 'Big') returning id`, [
      user.id,
    ]);
    // Over twice one answer of the back end, so the first page is picked by a bounded heap.
    const rows = 2 * BACKEND_PAGE_ROWS + 100;
    await standin.sql(
      `insert into public.movies (movie_list_id, movie_id, name, user_id, created_at)
       select $1::bigint, i, 'Entry', $2::uuid, ${timeOf('i', rows, BACKEND_PAGE_ROWS - TIED / 2)} from generate_series(1, $3::int) as i`,
      [listId, user.id, rows],
    );
    await shuffleHeap('movies');
    const core = new GatewayCore(user.client, new RecordingGatewayLog());
    const entries = await core.allRows(() =>
      core.from('movies').select('movie_id').eq('movie_list_id', listId).order('created_at', { ascending: false }),
    );
    expect(new Set(entries.map((entry) => entry.movie_id)).size).toBe(rows);
    expect(entries).toHaveLength(rows);
  });
});
