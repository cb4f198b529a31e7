// The same write from two clients of one user at once (two devices, two tabs):
// the reads of both come before the writes of either, and still every title or
// episode ends with one row.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { trackedEpisode, trackedShow } from '../../../test_support/tracking_scenarios';
import { MediaType } from '../model/media_type';
import { SupaMovieModel } from '../model/supa_movie_model';
import type { TraktItemMap } from '../model/trakt_sync_records';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

/**
 * The back end is shared, but each test signs up its own user, so the row counts start from
 * nothing.
 */
let target: ContractTarget;

beforeAll(async () => {
  target = await openContractTarget();
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/** Two gateways of one newly signed-up user, each over its own client and signed-in session. */
async function twoDevices(label: string): Promise<{ gateways: SupabaseRemoteDataSourceImpl[]; client: SupabaseClient }> {
  const first = await signUpUser(target, label);
  const second = target.client();
  // The second client signs in with the first user's password and gets its own session. The client
  // returns a failed sign-in as a value, so it is thrown here; otherwise the test would go on with
  // a signed-out device.
  const signIn = await second.auth.signInWithPassword({ email: first.email, password: first.password });
  if (signIn.error !== null) throw signIn.error;
  return {
    gateways: [first.client, second].map((c) => new SupabaseRemoteDataSourceImpl(c, new RecordingGatewayLog())),
    client: first.client,
  };
}

/**
 * Counts the rows for each value of `key`: rows 603, 603 and 604 give 603 → 2 and 604 → 1, so a
 * duplicate shows up as a 2. The query has no user filter and counts whatever this client may
 * read. The last tests find only 949 in "seen_movie" although another user stored 603 to 605 there
 * earlier.
 */
async function rowsPer(client: SupabaseClient, table: string, key: string): Promise<Map<number, number>> {
  const { data, error } = await client.from(table).select(key);
  if (error !== null) throw error;
  const counts = new Map<number, number>();
  for (const row of data as unknown as Record<string, number>[]) counts.set(row[key], (counts.get(row[key]) ?? 0) + 1);
  return counts;
}

test('two Trakt imports of the same watched films at once: one row per film', async () => {
  const { gateways, client } = await twoDevices('import-twice');
  const films: TraktItemMap[] = [603, 604, 605].map((id) => ({
    Title: `Film ${id}`,
    TMDB_ID: id,
    Year: 1999,
    WatchedAt: '2024-05-02T02:30:00.000Z',
  }));
  // Both imports start before either is awaited, so their requests can overlap. Awaiting them one
  // after the other would let the second see the finished rows of the first and would no longer
  // test the race.
  await Promise.all(gateways.map((gateway) => gateway.syncWatchedMovies(films)));
  expect([...(await rowsPer(client, 'seen_movie', 'movie_id'))].sort()).toEqual([
    [603, 1],
    [604, 1],
    [605, 1],
  ]);
});

test('two Trakt imports of the same watchlist at once: one row per title and kind', async () => {
  const { gateways, client } = await twoDevices('watchlist-twice');
  // One film and one show, so both kinds go through the same import in a single call.
  const titles: TraktItemMap[] = [
    { Title: 'Heat', TMDB_ID: 949, Year: 1995, Type: 'movie', Date_Added: '2024-05-02T02:30:00.000Z' },
    { Title: 'Dark', TMDB_ID: 70523, Year: 2017, Type: 'show', Date_Added: '2024-05-02T02:30:00.000Z' },
  ];
  await Promise.all(gateways.map((gateway) => gateway.syncWatchlist(titles)));
  // Without a compare function, sort() orders the pairs as text, so "70523,1" comes before "949,1"
  // although the number is larger.
  expect([...(await rowsPer(client, 'watchlist', 'movie_id'))].sort()).toEqual([
    [70523, 1],
    [949, 1],
  ]);
});

test('two marks of the same season at once: the copies and one watched row per episode, each marked once', async () => {
  const { gateways, client } = await twoDevices('season-twice');
  const season = [trackedEpisode(63056, 1), trackedEpisode(63057, 2), trackedEpisode(63058, 3)];
  // Months count from 0, so this is 3 May 2024 at 20:00 local time. Both devices send the same
  // episodes with the same time.
  const marked = await Promise.all(
    gateways.map((gateway) => gateway.addSeason(season, '1399_1', trackedShow, new Date(2024, 4, 3, 20, 0))),
  );
  // Each call answers how many episodes it marked itself. The split may be 3 and 0 or 2 and 1, but
  // the sum has to be 3; if both claimed the whole season it would be 6.
  expect(marked[0] + marked[1]).toBe(season.length);
  expect([...(await rowsPer(client, 'user_watched_episodes', 'episode_id'))].sort()).toEqual([
    [63056, 1],
    [63057, 1],
    [63058, 1],
  ]);
  // Also checks the "episodes" table, where both calls store their copies: one row per episode,
  // sorted so that the comparison does not depend on insert order.
  const { data } = await client.from('episodes').select('episode_id').eq('season_id', '1399_1').order('episode_id');
  expect(data).toEqual([{ episode_id: 63056 }, { episode_id: 63057 }, { episode_id: 63058 }]);
});

test.each([
  ['a watched mark', 'seen_movie', (gateway: SupabaseRemoteDataSourceImpl, title: SupaMovieModel) => gateway.onMovieSeen(title)],
  ['a watchlist entry', 'watchlist', (gateway: SupabaseRemoteDataSourceImpl, title: SupaMovieModel) => gateway.addWatchlist(title)],
] as const)('%s made on two devices at once is stored once, and neither device is told it failed', async (_, table, write) => {
  const { gateways, client } = await twoDevices(`twice-${table}`);
  // The title carries its owner's id, so the id is read from the session before the model is
  // built.
  const { data } = await client.auth.getUser();
  const title = new SupaMovieModel({
    movieId: 949,
    name: 'Heat',
    mediaType: MediaType.movie,
    userId: data.user?.id,
    watchedTime: new Date(2024, 4, 3, 20, 0),
  });
  // Promise.all rejects as soon as one write rejects, so this line also proves that the device
  // that loses the race gets no error.
  await Promise.all(gateways.map((gateway) => write(gateway, title)));
  // A third write, made once the row surely exists, covers the plain repeat as well as the race;
  // it too must neither fail nor add a row.
  await write(gateways[0], title);
  expect([...(await rowsPer(client, table, 'movie_id'))]).toEqual([[949, 1]]);
});
