/*
 * Checks that gateway actions touching several rows either complete or change nothing in the
 * database. The hooks open one backend for the whole run and, when it is the in-process one, reset
 * it and sign up Alice and Bob before each test. A failure case stores its starting rows, takes a
 * snapshot, runs the action while a trigger raises an error, and compares a second snapshot with
 * the first. The last test covers a season that is partly marked already.
 */
import { SupabaseRemoteDataSourceImpl } from '../../src/core/data/data_sources/supabase_remote_data_source';
import { MovieListModel } from '../../src/core/data/model/movie_list_model';
import { SupaMovieModel } from '../../src/core/data/model/supa_movie_model';
import { RecordingGatewayLog } from '../../src/test_support/backend_fixture';
import { ratedFilm, ratedShow } from '../../src/test_support/list_and_rating_scenarios';
import { trackedEpisode, trackedShow } from '../../src/test_support/tracking_scenarios';
import type { Standin } from './standin';
import { openContractTarget, signUpUser, STARTUP_TIMEOUT_MS, type ContractTarget, type SignedInUser } from './test_support/contract_target';

// An action that writes several rows and reports a failure leaves the stored
// rows exactly as they were. Failures are raised inside the database by a
// trigger, so they strike mid-action the way a refused row would.

let target: ContractTarget;
let standin: Standin;
let alice: SignedInUser;
let bob: SignedInUser;

/**
 * The snapshots cover these tables and no others, so a further table written by one of the actions
 * has to be added here or its changes go unnoticed.
 */
const TABLES = [
  'main_movies',
  'tv_shows',
  'seasons',
  'episodes',
  'ratings',
  'reviews',
  'tv_show_ratings',
  'tv_review',
  'list',
  'movies',
  'user_watched_episodes',
];

beforeAll(async () => {
  target = await openContractTarget();
  if (target.standin === undefined) return;
  standin = target.standin;
  // Without trigger arguments tg_argv[0] is null and each row fails; with '502' only a row whose
  // episode_id is 502 does. On delete `new` is null, hence the coalesce: returning null from a
  // before trigger would silently skip the row. Created once, the function has to survive the
  // reset between tests.
  await standin.sql(`create function public.injected_failure() returns trigger language plpgsql as $$
    begin
      if tg_argv[0] is null or to_jsonb(coalesce(new, old)) ->> 'episode_id' = tg_argv[0] then
        raise exception 'injected failure';
      end if;
      return coalesce(new, old);
    end $$`);
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

beforeEach(async () => {
  if (target.standin === undefined) return;
  await standin.reset();
  alice = await signUpUser(target, 'alice');
  bob = await signUpUser(target, 'bob');
});

async function storedRows(): Promise<Record<string, unknown>> {
  const rows: Record<string, unknown> = {};
  for (const table of TABLES) {
    // Sorting by the row's text makes two snapshots comparable whatever order the database reads
    // the rows in, and the coalesce gives an empty table '[]' instead of null.
    const [{ body }] = await standin.sql<{ body: unknown }>(
      `select coalesce(json_agg(t order by t::text), '[]') as body from public.${table} t`,
    );
    rows[table] = body;
  }
  return rows;
}

async function failing<T>(table: string, events: string, work: () => Promise<T>, episodeId: number | null): Promise<T> {
  const argument = episodeId === null ? '' : `'${episodeId}'`;
  await standin.sql(
    `create trigger injected_failure before ${events} on public.${table} for each row execute function public.injected_failure(${argument})`,
  );
  // The await keeps the trigger in place until the work settles; returning the bare promise would
  // drop it while the action is still running.
  try {
    return await work();
  } finally {
    await standin.sql(`drop trigger injected_failure on public.${table}`);
  }
}

const gatewayOf = (user: SignedInUser) => new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
const season = [1, 2, 3].map((n) => trackedEpisode(500 + n, n));

async function aliceListId(): Promise<number> {
  const [{ id }] = await standin.sql<{ id: number }>(`select id::int from public.list where user_id = $1`, [alice.id]);
  return id;
}

/** Alice's list with one entry. */
async function makeList(): Promise<void> {
  // The list has to be stored first, because the entry needs the id the database gave it.
  await gatewayOf(alice).editList(new MovieListModel({ name: 'Keep', isPrivate: true }));
  const entry = new SupaMovieModel({ movieId: 603, name: 'The Matrix', movieListId: await aliceListId(), mediaType: 'movie' });
  await gatewayOf(alice).addMovieToList(entry);
}

// The last field names the one episode the failure strikes (none: every row).
const cases: [string, () => Promise<unknown>, string, string, () => Promise<unknown>, number | null][] = [
  [
    'rateMovie of a film whose review fails keeps the earlier rating',
    () => gatewayOf(alice).rateMovie(ratedFilm, 8, 'Great', 'movie'),
    'reviews',
    'insert or update',
    () => gatewayOf(alice).rateMovie(ratedFilm, 3, 'Changed my mind', 'movie'),
    null,
  ],
  [
    'rateMovie of a show whose review fails stores no rating',
    () => gatewayOf(bob).rateMovie(ratedShow, 9, 'Theirs', 'tv'),
    'tv_review',
    'insert or update',
    () => gatewayOf(alice).rateMovie(ratedShow, 7, 'Mine', 'tv'),
    null,
  ],
  [
    'removeRating whose review delete fails keeps the rating',
    () => gatewayOf(alice).rateMovie(ratedFilm, 8, 'Great', 'movie'),
    'reviews',
    'delete',
    () => gatewayOf(alice).removeRating(ratedFilm.movieId ?? 0, 'movie'),
    null,
  ],
  [
    'deleteList whose list delete fails keeps its entries',
    makeList,
    'list',
    'delete',
    async () => gatewayOf(alice).deleteList(await aliceListId()),
    null,
  ],
  [
    'deleteList whose entry cascade fails keeps the list',
    makeList,
    'movies',
    'delete',
    async () => gatewayOf(alice).deleteList(await aliceListId()),
    null,
  ],
  [
    'addSeason whose second episode is refused marks none',
    async () => {
      // Bob's three marks and Alice's mark on 501 are part of the snapshot, so the refused insert
      // of 502 must leave both users' rows alone.
      await gatewayOf(bob).addSeason(season, '1399_1', trackedShow, new Date(2024, 4, 1, 20, 0));
      await gatewayOf(alice).AddTrackEpisode(season[0], trackedShow, '2024-05-02T20:00:00.000');
    },
    'user_watched_episodes',
    'insert',
    () => gatewayOf(alice).addSeason(season, '1399_1', trackedShow, new Date(2024, 4, 12, 21, 30)),
    502,
  ],
];

test.each(cases)('%s', async (_name, given, table, events, action, episodeId) => {
  if (target.standin === undefined) return;
  // The starting rows go in before the trigger exists, otherwise they could be refused too.
  await given();
  const before = await storedRows();
  // Matching the message shows that the action met the injected failure and did not reject for
  // another reason.
  await expect(failing(table, events, action, episodeId)).rejects.toMatchObject({ message: 'injected failure' });
  expect(await storedRows()).toEqual(before);
});

test('addSeason skips an episode already marked, keeps its watch time and answers how many it marked', async () => {
  if (target.standin === undefined) return;
  await gatewayOf(alice).AddTrackEpisode(season[0], trackedShow, '2024-05-02T20:00:00.000');
  // Of 501, 502 and 503 the first is already marked, which leaves two. Month 4 is May, and local
  // 21:30 comes back below as the same wall-clock text.
  await expect(gatewayOf(alice).addSeason(season, '1399_1', trackedShow, new Date(2024, 4, 12, 21, 30))).resolves.toBe(2);
  expect(await standin.sql(`select episode_id::int, watched_time::text from public.user_watched_episodes order by episode_id`)).toEqual([
    { episode_id: 501, watched_time: '2024-05-02 20:00:00' },
    { episode_id: 502, watched_time: '2024-05-12 21:30:00' },
    { episode_id: 503, watched_time: '2024-05-12 21:30:00' },
  ]);
});
