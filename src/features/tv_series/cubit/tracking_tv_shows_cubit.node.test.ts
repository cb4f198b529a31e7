import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { Episodes } from '../../../core/data/model/episodes';
import type { SupaEpisodes } from '../../../core/data/model/supa_episodes';
import { formatLocalDateTime } from '../../../core/utils/local_date';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { TrackedShowsRecorder } from '../../../test_support/tracked_shows_recorder';
import { trackedShow } from '../../../test_support/tracking_scenarios';
import { WeeklyGraphCubit } from '../../people/profile/cubit/weekly_graph_cubit';
import { TrackingTvShowsCubit, type TrackingTvShowsState } from './tracking_tv_shows_cubit';
import { signUpOnStandin, type SignedIn } from '../../../test_support/zone_run';

// The episode tracking holder over the real gateway and supabase-js client,
// against the local back end's SQL. Watch times are stored as wall-clock text,
// which the back end only compares; the text in other zones is checked where
// it is made, in local_date's tests.

const SHOW = trackedShow.id ?? 0;

const episode = (id: number, season: number, number: number) =>
  new Episodes({
    id,
    episodeNumber: number,
    seasonNumber: season,
    name: `S${season}E${number}`,
    runtime: 55,
    airDate: '2011-04-17',
  }).copyWith({
    seasonId: `${SHOW}_${season}`,
  });

const byNumbers = (list: readonly SupaEpisodes[] | undefined) =>
  [...(list ?? [])].sort((a, b) => (a.seasonNumber ?? 0) - (b.seasonNumber ?? 0) || (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0));

/** What the app holds around a show screen: one gateway, the app-wide tracked shows and graph. */
function appOver(user: SignedIn) {
  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  const shows = new TrackedShowsRecorder();
  const weeklyGraph = new WeeklyGraphCubit(gateway);
  /** A show screen's (or sheet's) holder, loaded as the screen does. */
  const screen = async () => {
    const cubit = new TrackingTvShowsCubit(gateway, shows, weeklyGraph);
    await cubit.loadUserTrackingTvShows(SHOW);
    return cubit;
  };
  /** The list a freshly opened screen loads, in episode order. */
  const fresh = async () => {
    const cubit = await screen();
    await cubit.close();
    return byNumbers(cubit.state.supaEpisodes);
  };
  const tvGraph = () => weeklyGraph.state.items.filter((item) => item.mediaType === 'tv').map((item) => item.id);
  return { gateway, shows, weeklyGraph, screen, fresh, tvGraph };
}

type ZoneResult = { offsetMinutes: number; stored: Record<string, string>; readBack: Record<string, string> };

/** A single episode and a season marked at 23:30 local, read back as stored text and by a fresh screen. */
async function markOnLocalDays(standin: Standin): Promise<ZoneResult> {
  const user = await signUpOnStandin(standin, 'tracking');
  const app = appOver(user);
  const cubit = await app.screen();
  await cubit.toggleWatchedEpisode(trackedShow, undefined, episode(801, 1, 1), new Date(2024, 4, 12, 23, 30));
  await cubit.addSeason(
    trackedShow,
    undefined,
    [episode(811, 2, 1), episode(812, 2, 2)],
    `${SHOW}_2`,
    false,
    new Date(2024, 1, 29, 23, 30),
  );
  await cubit.close();
  const rows = await standin.sql<{ episode_id: string; watched: string }>(
    `select episode_id::text, watched_time::text as watched from public.user_watched_episodes where user_id = $1`,
    [user.id],
  );
  const readBack: Record<string, string> = {};
  for (const entry of await app.fresh()) {
    if (entry.watchedTime) readBack[String(entry.episodeId)] = formatLocalDateTime(entry.watchedTime);
  }
  return {
    offsetMinutes: -new Date(2024, 4, 12).getTimezoneOffset(),
    stored: Object.fromEntries(rows.map((row) => [row.episode_id, row.watched])),
    readBack,
  };
}

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

describe('TrackingTvShowsCubit over the local back end', () => {
  test('mark, unmark, mark and unmark a season: a freshly opened screen loads the same list each time', async () => {
    const app = appOver(await signUpOnStandin(standin, 'tracking'));
    const cubit = await app.screen();
    // Within the graph's window, so the back end's weekly items can be compared.
    const watched = new Date(Date.now() - 3_600_000);
    watched.setSeconds(0, 0);
    const season1 = [episode(901, 1, 1), episode(902, 1, 2), episode(903, 1, 3)];
    const steps: [string, () => Promise<unknown>][] = [
      ['mark', () => cubit.toggleWatchedEpisode(trackedShow, undefined, season1[1], watched)],
      ['mark another season', () => cubit.toggleWatchedEpisode(trackedShow, undefined, episode(911, 2, 1), watched)],
      ['unmark by toggling', () => cubit.toggleWatchedEpisode(trackedShow, undefined, season1[1], watched)],
      ['mark the season', () => cubit.addSeason(trackedShow, undefined, season1, `${SHOW}_1`, false, watched)],
      [
        'unmark the season',
        () => cubit.deleteSeason(cubit.state.supaEpisodes?.filter((entry) => entry.seasonNumber === 1) ?? [], trackedShow),
      ],
    ];
    const lists: [string, number[]][] = [];
    for (const [name, step] of steps) {
      await step();
      expect(byNumbers(cubit.state.supaEpisodes)).toEqual(await app.fresh());
      lists.push([name, byNumbers(cubit.state.supaEpisodes).map((entry) => entry.episodeId ?? 0)]);
    }
    const last: TrackingTvShowsState = cubit.state;
    await cubit.close();

    expect(lists).toEqual([
      ['mark', [902]],
      ['mark another season', [902, 911]],
      ['unmark by toggling', [911]],
      ['mark the season', [901, 902, 903, 911]],
      ['unmark the season', [911]],
    ]);
    expect([last.status, last.isSaving]).toEqual(['success', false]);
    // The app-wide mirrors agree with what the back end now reports.
    const reported = await app.gateway.fetchUserTrackedTvShows(1);
    expect(app.shows.counts()).toEqual(reported.map((show) => [show.showId, show.trackedEpisodeCount]));
    expect(app.shows.counts()).toEqual([[SHOW, 1]]);
    const weekly = await app.gateway.getWeeklyGraphData();
    expect(app.tvGraph()).toEqual(weekly.filter((item) => item.mediaType === 'tv').map((item) => item.id));
  });

  test('a second mark of a stored episode, from a screen that had not seen it, leaves one row and the count and graph as they were', async () => {
    const user = await signUpOnStandin(standin, 'tracking');
    const app = appOver(user);
    const sheet = await app.screen();
    const screen = await app.screen();
    const pilot = episode(921, 1, 1);
    const watched = new Date(2024, 4, 12, 21, 0);
    await sheet.toggleWatchedEpisode(trackedShow, undefined, pilot, watched);
    const before = { counts: app.shows.counts(), graph: app.weeklyGraph.state.items };

    await screen.toggleWatchedEpisode(trackedShow, undefined, pilot, new Date(2024, 4, 13, 21, 0));
    await Promise.all([sheet.close(), screen.close()]);

    expect(before.counts).toEqual([[SHOW, 1]]);
    expect({ counts: app.shows.counts(), graph: app.weeklyGraph.state.items }).toEqual(before);
    expect([screen.state.supaEpisodes, screen.state.isSaving]).toEqual([[], false]);
    expect(
      await standin.sql(`select episode_id::int, watched_time::text from public.user_watched_episodes where user_id = $1`, [user.id]),
    ).toEqual([{ episode_id: 921, watched_time: '2024-05-12 21:00:00' }]);
  });
});

describe('the watch days the user picked', () => {
  // The text stored is the local day and time the user chose.
  const expected = {
    stored: { '801': '2024-05-12 23:30:00', '811': '2024-02-29 23:30:00', '812': '2024-02-29 23:30:00' },
    readBack: { '801': '2024-05-12T23:30:00.000', '811': '2024-02-29T23:30:00.000', '812': '2024-02-29T23:30:00.000' },
  };

  test('in the test zone, west of UTC', async () => {
    const result = await markOnLocalDays(standin);
    expect(result.offsetMinutes).toBeLessThan(0);
    expect(result).toEqual({ ...expected, offsetMinutes: result.offsetMinutes });
  });
});
