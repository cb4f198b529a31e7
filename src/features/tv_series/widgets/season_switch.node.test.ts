/*
 * Runs the switch's decision against real storage. `seasonSwitch` turns a season and the loaded
 * watched list into a tap, the tracking cubit carries the tap out through the gateway, and the
 * stored rows are read back with SQL instead of through the code being checked. Marking and
 * unmarking share one signed-up user, so the second half depends on the rows the first half left
 * behind.
 */
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { generateCatalogue } from '../../../../tools/local_catalogue/fixture_data';
import { seasonDetail } from '../../../../tools/local_catalogue/tmdb_answers';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { Season } from '../../../core/data/model/season';
import { SupaTvModel } from '../../../core/data/model/supa_tv_model';
import { formatLocalDate } from '../../../core/utils/local_date';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { TrackedShowsRecorder } from '../../../test_support/tracked_shows_recorder';
import { WeeklyGraphCubit } from '../../people/profile/cubit/weekly_graph_cubit';
import { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { seasonSwitch } from './season_switch';
import { signUpOnStandin } from '../../../test_support/zone_run';

// The whole-season switch over the real gateway and supabase-js client, for a
// running show of the local catalogue: its last season airs weekly around
// today, so some episodes are out and some still to come.

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

test('the switch of a season still airing stores its released episodes only, and a second tap takes them all back', async () => {
  // One `now` gives the catalogue's day, the split into aired and upcoming, and the first switch's
  // decision, so they agree on what counts as today.
  const now = new Date();
  const today = formatLocalDate(now);
  const catalogue = generateCatalogue(today);
  const running = catalogue.shows.find((show) => show.inProduction);
  if (running === undefined) throw new Error('the catalogue has no running show');
  const last = running.seasons[running.seasons.length - 1];
  const season = Season.fromJson(seasonDetail(catalogue, running, last));
  const show = new SupaTvModel({ id: running.id, name: running.name, posterPath: running.posterPath, firstAirDate: running.firstAirDate });
  // Read off the catalogue's own dates, not through the rule under test.
  const aired = last.episodes.filter((episode) => episode.airDate <= today).map((episode) => episode.id);
  // The dates are compared as strings, which works because year-month-day text sorts in date
  // order. An episode dated today belongs to `aired`, not here.
  const toCome = last.episodes.filter((episode) => episode.airDate > today).map((episode) => episode.id);
  // Without at least one episode on each side, the later checks could pass without showing that
  // upcoming episodes are left out.
  expect([aired.length > 0, toCome.length > 0]).toEqual([true, true]);

  const user = await signUpOnStandin(standin, 'season-switch');
  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  const shows = new TrackedShowsRecorder();
  // Each call builds a new cubit and loads it through the gateway, so a reopened screen knows only
  // what was stored, not what an earlier cubit held in memory.
  const screen = async () => {
    const cubit = new TrackingTvShowsCubit(gateway, shows, new WeeklyGraphCubit(gateway));
    await cubit.loadUserTrackingTvShows(running.id);
    return cubit;
  };
  // Sorted by id, so the comparison with `aired` also needs the catalogue to list the season's
  // episodes in ascending id order.
  const stored = async () =>
    (
      await standin.sql<{ episode_id: number }>(
        `select episode_id::int from public.user_watched_episodes where user_id = $1 order by episode_id`,
        [user.id],
      )
    ).map((row) => row.episode_id);

  const cubit = await screen();
  const off = seasonSwitch(season, cubit.state.supaEpisodes ?? [], now);
  expect([off.value, off.hidden, off.tap.kind]).toEqual([false, false, 'add']);
  // `expect` does not narrow types; this check gives the compiler the 'add' branch and a defined
  // season key.
  if (off.tap.kind !== 'add' || season.textId === undefined) throw new Error('the switch would not mark');
  await cubit.addSeason(show, undefined, off.tap.episodes, season.textId, off.tap.seasonComplete, now);
  await cubit.close();
  expect(await stored()).toEqual(aired);

  // A freshly opened screen finds the season marked, and its tap unmarks it.
  const reopened = await screen();
  const on = seasonSwitch(season, reopened.state.supaEpisodes ?? [], new Date());
  // Progress reaches 1 with episodes still to come, because upcoming ones are taken out of the
  // divisor.
  expect([on.value, on.tap.kind, on.progress]).toEqual([true, 'delete', 1]);
  if (on.tap.kind !== 'delete') throw new Error('the switch would not unmark');
  await reopened.deleteSeason(on.tap.entries, show);
  await reopened.close();
  expect(await stored()).toEqual([]);
  expect(shows.counts()).toEqual([]);
});
