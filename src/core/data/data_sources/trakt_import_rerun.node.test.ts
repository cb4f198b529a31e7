// A Trakt import that fails at any one of its writes, over the real client and
// the local back end: the rerun ends with exactly the rows of an import that
// never failed, nothing duplicated.
import { createClient } from '@supabase/supabase-js';

import {
  NodeWebSocket,
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
} from '../../../../tools/local_backend/test_support/contract_target';
import { withInjectedFailure } from '../../../../tools/local_backend/test_support/injected_failure';
import type { Standin } from '../../../../tools/local_backend/standin';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import type { TraktItemMap } from '../model/trakt_sync_records';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

let target: ContractTarget;
/**
 * Kept apart from `target`, where it is optional, because every case needs its reset, its SQL and
 * its transport.
 */
let standin: Standin;

beforeAll(async () => {
  target = await openContractTarget();
  if (target.standin === undefined) throw new Error('these cases reset the stand-in');
  standin = target.standin;
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

type Failure = 'refused' | 'lost';
/**
 * `writes` is a running counter that `planned` mutates, so the caller can read afterwards how many
 * writes were sent. Without `failAt` no write fails.
 */
type Plan = { failAt?: number; failure?: Failure; writes: number };

/**
 * The stand-in's transport, failing the `failAt`-th write: refused (never
 * reaches the database) or lost (applied, but the answer never arrives).
 */
function planned(plan: Plan): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    // Only changes to tables count as writes. The sign-in is a POST too, but goes to another path,
    // so it does not shift the numbering.
    const isWrite = request.method !== 'GET' && request.method !== 'HEAD' && new URL(request.url).pathname.startsWith('/rest/v1/');
    // The counter keeps rising after the failure, so one plan fails exactly once: with `failAt` 4
    // the first attempt stops at write 4 and the rerun starts at write 5.
    if (!isWrite || ++plan.writes !== plan.failAt) return standin.fetch(request);
    if (plan.failure === 'lost') {
      // The write is carried out and its answer dropped, so the rerun meets rows the client
      // believes were never stored.
      await standin.fetch(request);
      throw new TypeError('fetch failed');
    }
    return new Response(JSON.stringify({ message: 'injected failure' }), { status: 503, headers: { 'Content-Type': 'application/json' } });
  };
}

/** A user with a film and a watchlist title already stored, signed in over a planned transport. */
async function importer(plan: Plan): Promise<SupabaseRemoteDataSourceImpl> {
  // Every importer starts from the same rows, otherwise `storedRows` could not be compared between
  // cases.
  await standin.reset();
  // The episode import skips episodes without a stored copy, so the show, season and episodes must
  // exist first, in the order they refer to each other.
  await standin.sql(`insert into tv_shows (show_id, name, poster_path) values (1399, 'Game of Thrones', '/got.jpg')`);
  await standin.sql(`insert into seasons (season_id, season_number, show_id) values ('1399_1', 1, 1399)`);
  await standin.sql(
    `insert into episodes (episode_id, episode_number, name, season_id) values (63056, 1, 'One', '1399_1'), (63057, 2, 'Two', '1399_1')`,
  );
  const user = await signUpUser(target, 'importer');
  // The name differs and the watch time is earlier than the imported one, so the import has to
  // update this row instead of inserting it.
  await standin.sql(
    `insert into seen_movie (user_id, movie_id, name, "mediaType", watchedtime, times_watched) values ($1, 603, 'Matrix', 'movie', '2020-01-01T20:00:00', 2)`,
    [user.id],
  );
  await standin.sql(
    `insert into watchlist (user_id, movie_id, name, "mediaType", created_at) values ($1, 70523, 'Drk', 'tv', '2023-01-01T00:00:00Z')`,
    [user.id],
  );
  // A second client for the same account: only its requests pass through the plan, not those of
  // the sign-up.
  const client = createClient(target.url, target.anonKey, {
    global: { fetch: planned(plan) },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
  const { error } = await client.auth.signInWithPassword({ email: user.email, password: user.password });
  if (error !== null) throw error;
  return new SupabaseRemoteDataSourceImpl(client, new RecordingGatewayLog());
}

/**
 * A fixed time for every record. An undated film rating would be dated at the moment of the run,
 * and the rows of two runs would then differ.
 */
const dated = '2024-05-02T02:30:00.000Z';
// More films than one batch of writes holds, so a failure can strike between batches.
const films: TraktItemMap[] = [
  { Title: 'The Matrix', TMDB_ID: 603, Year: 1999, WatchedAt: dated },
  ...Array.from({ length: 201 }, (_, i) => ({ Title: `Film ${i}`, TMDB_ID: 700000 + i, Year: 2001, WatchedAt: dated })),
];
const episodes: TraktItemMap[] = [63056, 63057].map((episodeId, i) => ({
  show_id: 1390,
  show_title: 'Game of Thrones',
  season_number: 1,
  episode_number: i + 1,
  last_watched_at: dated,
  plays: 1,
  episode_id: episodeId,
}));
/**
 * Dark is already stored under the name "Drk" and causes an update, while Heat is new and causes
 * an insert, so both kinds of watchlist write can be made to fail.
 */
const watchlist: TraktItemMap[] = [
  { Title: 'Dark', TMDB_ID: 70523, Year: 2017, Type: 'show', Date_Added: dated },
  { Title: 'Heat', TMDB_ID: 949, Year: 1995, Type: 'movie', Date_Added: dated },
];

/** Every collection, in the order the synchronisation imports them. */
async function importAll(gateway: SupabaseRemoteDataSourceImpl): Promise<void> {
  await gateway.syncWatchedMovies(films);
  await gateway.syncWatchedEpisodes(episodes);
  await gateway.syncMovieRatings([
    { Title: 'The Matrix', Year: 1999, TMDB_ID: 603, Rating: 9, Date_Added: dated },
    { Title: 'Heat', Year: 1995, TMDB_ID: 949, Rating: 8, Date_Added: dated },
  ]);
  await gateway.syncTVShowRatings([{ Title: 'Dark', Year: 2017, TMDB_ID: 70523, Rating: 8, Date_Added: dated }]);
  await gateway.syncWatchlist(await gateway.enrichWatchlistData(watchlist));
}

/**
 * The shared title copies are compared too, because the rating import writes them before the
 * ratings themselves.
 */
const TABLES = ['seen_movie', 'user_watched_episodes', 'ratings', 'tv_show_ratings', 'watchlist', 'main_movies', 'tv_shows'];

/** Every stored row but the database's own ids and times, as a multiset. */
async function storedRows(): Promise<Record<string, unknown>> {
  const rows: Record<string, unknown> = {};
  for (const table of TABLES) {
    // Sorting by the row's text makes the order of insertion irrelevant, while a duplicated row
    // still appears twice. The added dates of ratings and watchlist rows stay in the comparison.
    const [{ body }] = await standin.sql<{ body: unknown }>(
      `select coalesce(json_agg(r order by r::text), '[]') as body
         from (select to_jsonb(t) - 'id' - 'user_id' - 'updated_at' - (case when '${table}' in ('seen_movie', 'user_watched_episodes') then 'created_at' else '' end) as r
                 from public.${table} t) s`,
    );
    rows[table] = body;
  }
  return rows;
}

let complete: Record<string, unknown>;
let writes: number;

// The uninterrupted import supplies the reference rows and the number of writes.
beforeAll(async () => {
  const plan: Plan = { writes: 0 };
  await importAll(await importer(plan));
  complete = await storedRows();
  writes = plan.writes;
}, STARTUP_TIMEOUT_MS);

// The films' update and two batches, the episodes, two copies and two ratings, the watchlist's update and insert.
const WRITES = 10;

test('the import writes every collection in a few requests', () => {
  // The failure cases below are generated before `beforeAll` runs, so they need the constant. This
  // check keeps it equal to the real count; otherwise some writes would never be made to fail.
  expect(writes).toBe(WRITES);
  expect((complete.seen_movie as unknown[]).length).toBe(202);
});

describe.each<Failure>(['refused', 'lost'])('a write %s mid-import', (failure) => {
  test.each(Array.from({ length: WRITES }, (_, i) => i + 1))('at write %i, a rerun completes it exactly', async (failAt) => {
    const plan: Plan = { failAt, failure, writes: 0 };
    const gateway = await importer(plan);
    await expect(importAll(gateway)).rejects.toBeDefined();
    // The import stops at the failed write: nothing is retried and no later collection is
    // attempted.
    expect(plan.writes).toBe(failAt);
    await importAll(gateway);
    expect(await storedRows()).toEqual(complete);
  });
});

test('a batch the database refuses one row of lands not at all, and the rerun completes it', async () => {
  const gateway = await importer({ writes: 0 });
  // Film 700150 sits in the middle of a batch, so valid rows stand both before and after the
  // refused one.
  await withInjectedFailure(standin, { table: 'seen_movie', events: 'insert', condition: 'new.movie_id = 700150' }, async () => {
    await expect(importAll(gateway)).rejects.toMatchObject({ message: 'injected failure' });
    // Only the seeded film is left: its update is a request of its own, sent before the batch of
    // inserts.
    expect(await standin.sql(`select movie_id::int from public.seen_movie order by movie_id`)).toEqual([{ movie_id: 603 }]);
  });
  await importAll(gateway);
  expect(await storedRows()).toEqual(complete);
});
