import { createClient } from '@supabase/supabase-js';

import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { NodeWebSocket, STARTUP_TIMEOUT_MS, uniqueEmail } from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { trackedEpisode, trackedShow } from '../../../test_support/tracking_scenarios';
import { SupaMovieModel } from '../model/supa_movie_model';
import { addLocalDays, formatLocalDateTime, isoWeekday, startOfLocalDay } from '../../utils/local_date';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

// The statistics over the real client and the local back end's SQL, for a
// library bigger than one answer of the back end, which caps reads at 1000 rows
// and request lines at 8 KiB as the hosted gateway does.

async function signUp(standin: Standin, label: string) {
  const client = createClient(standin.url, standin.anonKey, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
  const { data, error } = await client.auth.signUp({ email: uniqueEmail(label), password: 'secret-password-1' });
  if (error !== null || data.user === null || data.session === null) throw new Error('sign-up gave no session');
  return { gateway: new SupabaseRemoteDataSourceImpl(client, new RecordingGatewayLog()), id: data.user.id };
}

const FILMS = 1050;
const EPISODES = 1050;
// Seven-digit episode ids: all of them in one `in` filter would overrun the request line.
const FIRST_EPISODE = 5_000_000;

/**
 * Films with a vote on every other row, release years 2000 to 2002 in turn;
 * episodes of four shows (500, 300, 200 and 50 of them), the last without a vote.
 */
async function seedLibrary(standin: Standin, userId: string, watchedAt: string): Promise<void> {
  await standin.sql(
    `insert into tv_shows (show_id, name, poster_path, vote_average)
       values (91, 'Show 91', '/91.jpg', 7), (92, 'Show 92', '/92.jpg', 7), (93, 'Show 93', '/93.jpg', 7), (94, 'Show 94', '/94.jpg', null)`,
  );
  await standin.sql(`insert into seasons (season_id, season_number, show_id) select s || '_1', 1, s from generate_series(91, 94) s`);
  await standin.sql(
    `insert into episodes (episode_id, episode_number, name, season_id, runtime)
       select $1::bigint + i, i + 1, 'Episode ' || i,
              case when i < 500 then '91_1' when i < 800 then '92_1' when i < 1000 then '93_1' else '94_1' end, 30
       from generate_series(0, $2::int - 1) i`,
    [FIRST_EPISODE, EPISODES],
  );
  await standin.sql(
    `insert into user_watched_episodes (user_id, episode_id, watched_time)
       select $1::uuid, $2::bigint + i, $3::timestamp from generate_series(0, $4::int - 1) i`,
    [userId, FIRST_EPISODE, watchedAt, EPISODES],
  );
  await standin.sql(
    `insert into seen_movie (user_id, movie_id, name, "mediaType", runtime, vote_average, release_date, watchedtime)
       select $1::uuid, 10000 + i, 'Film ' || i, 'movie', 100, case when i % 2 = 0 then 8 end,
              (2000 + i % 3) || '-06-01', $2::timestamp
       from generate_series(0, $3::int - 1) i`,
    [userId, watchedAt, FILMS],
  );
}

type LateWatch = {
  offsetMinutes: number;
  written: { at: string; weekday: number };
  read: { at: string; weekday: number; mediaType: string }[];
};

/** A film and an episode marked at 23:30 local yesterday, read back from the weekly graph. */
async function markLateAndReadBack(standin: Standin): Promise<LateWatch> {
  const { gateway } = await signUp(standin, 'late');
  const at = new Date(addLocalDays(startOfLocalDay(new Date()), -1).setHours(23, 30));
  await gateway.onMovieSeen(new SupaMovieModel({ movieId: 603, name: 'The Matrix', mediaType: 'movie', runtime: 136, watchedTime: at }));
  await gateway.AddTrackEpisode(trackedEpisode(63056, 1), trackedShow, formatLocalDateTime(at));
  const items = await gateway.getWeeklyGraphData();
  return {
    offsetMinutes: -at.getTimezoneOffset(),
    written: { at: formatLocalDateTime(at), weekday: isoWeekday(at) },
    read: items.map((item) => ({
      at: formatLocalDateTime(item.watchedtime),
      weekday: isoWeekday(item.watchedtime),
      mediaType: item.mediaType,
    })),
  };
}

const expectLateWatch = ({ written: watch, read }: LateWatch) => {
  expect(watch.at).toMatch(/T23:30:00\.000$/);
  expect(read).toEqual(expect.arrayContaining(['movie', 'tv'].map((mediaType) => ({ ...watch, mediaType }))));
  expect(read).toHaveLength(2);
};

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

test('a library bigger than one back-end page counts whole in every statistic', async () => {
  const { gateway, id } = await signUp(standin, 'library');
  // A minute ago, but never last year: the same rows feed this year's count and the last 15 days.
  const yearStart = new Date(new Date().getFullYear(), 0, 1).getTime();
  await seedLibrary(standin, id, formatLocalDateTime(new Date(Math.max(Date.now() - 60_000, yearStart))));

  expect(await gateway.totalMoviesWatchedThisYear()).toBe(FILMS);
  expect(await gateway.getTotalWatchedMoviesNRuntime()).toEqual({ moviesCount: FILMS, totalRuntime: FILMS * 100 });
  // Films without a vote count in the divisor; episodes of a show without one do not.
  expect(await gateway.getAverageRatingStat('movie')).toBe(4);
  expect(await gateway.getAverageRatingStat('tv')).toBe(7);
  expect(await gateway.getMediaByReleaseDate()).toEqual([2000, 2001, 2002].map((releaseYear) => ({ releaseYear, movieCount: 350 })));
  expect(await gateway.getTotalWatchedEpisodesWithRuntime()).toEqual({
    episodesWatched: EPISODES,
    totalEpisodesRuntime: EPISODES * 30,
    totalTvShows: 4,
  });
  expect(await gateway.mostViewedTvShows()).toEqual([
    { posterPath: '/91.jpg', name: 'Show 91', episodeCount: 500, totalRuntime: 15_000 },
    { posterPath: '/92.jpg', name: 'Show 92', episodeCount: 300, totalRuntime: 9000 },
    { posterPath: '/93.jpg', name: 'Show 93', episodeCount: 200, totalRuntime: 6000 },
  ]);
  expect(await gateway.getHistorySummary('movie')).toEqual({
    watchedCount: FILMS,
    showCount: 0,
    totalMinutes: FILMS * 100,
  });
  expect(await gateway.getHistorySummary('tv')).toEqual({
    watchedCount: EPISODES,
    showCount: 4,
    totalMinutes: EPISODES * 30,
  });
  const week = await gateway.getWeeklyGraphData();
  expect([week.filter((item) => item.mediaType === 'movie').length, week.filter((item) => item.mediaType === 'tv').length]).toEqual([
    FILMS,
    EPISODES,
  ]);
}, 60_000);

// The written text in other zones is checked where it is made, in local_date's tests.
test('a watch at 23:30 local stays on its day in the weekly graph, in the test zone, west of UTC', async () => {
  const result = await markLateAndReadBack(standin);
  expect(result.offsetMinutes).toBeLessThan(0);
  expectLateWatch(result);
});
