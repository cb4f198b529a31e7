import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { TvDetailModel } from '../../../core/data/model/tv_detail_model';
import { TvModel } from '../../../core/data/model/tv_model';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { trackedEpisode } from '../../../test_support/tracking_scenarios';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { WeeklyGraphCubit } from '../../people/profile/cubit/weekly_graph_cubit';
import { UserTrackTvShowsBloc, UserTrackTvShowsEvent } from '../bloc/user_track_tv_shows_bloc';
import { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { trackingShowRecord } from './show_record';

// Marks from the TV tab's tracking sheet, which starts from a list record
// holding only id, name and poster, over the real client and back end.

const SHOW = 1399;
const listRecord = new TvModel({ id: SHOW, name: 'Game of Thrones', posterPath: '/got.jpg' });
const detail = TvDetailModel.fromJson({
  id: SHOW,
  name: 'Game of Thrones',
  poster_path: '/got.jpg',
  first_air_date: '2011-04-17',
  vote_average: 8.4,
  seasons: [{ season_number: 1, episode_count: 10 }],
});

/**
 * Resolves at the first loaded or error state. An error ends the wait too, so a failed load shows
 * up in the assertions and not as a timeout. Take the promise before adding the load event, so
 * that no state passes unobserved.
 */
const settled = (bloc: UserTrackTvShowsBloc) =>
  new Promise<void>((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state.status === 'loaded' || state.status === 'error') {
        stop();
        resolve();
      }
    });
  });

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

test("marks from the sheet file the show with the detail's first air date, and the tracked shows list it once with its count", async () => {
  const user = await signUpOnStandin(standin, 'sheet');
  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  const shows = new UserTrackTvShowsBloc(gateway);
  const sheet = new TrackingTvShowsCubit(gateway, shows, new WeeklyGraphCubit(gateway));
  await sheet.loadUserTrackingTvShows(SHOW);

  // Months count from zero in the Date constructor, so this is 12 May 2024 at 21:00 local time.
  const watched = new Date(2024, 4, 12, 21, 0);
  await sheet.toggleWatchedEpisode(trackingShowRecord(listRecord, detail), detail, trackedEpisode(63056, 1), watched);
  // A later mark whose detail has not come yet must not blank what the first one stored.
  await sheet.toggleWatchedEpisode(trackingShowRecord(listRecord, undefined), undefined, trackedEpisode(63057, 2), watched);
  await sheet.close();

  expect(await standin.sql(`select first_air_date, poster_path from public.tv_shows where show_id = $1`, [SHOW])).toEqual([
    { first_air_date: '2011-04-17', poster_path: '/got.jpg' },
  ]);
  // The first bloc's own list after both marks, read before the reload to show that it needs no
  // fetch to hold one entry with a count of 2.
  const local = shows.state.tvShows.map((show) => [show.showId, show.trackedEpisodeCount]);

  // This bloc shares no state with the first, so what it lists has come through the gateway.
  const fresh = new UserTrackTvShowsBloc(gateway);
  const loaded = settled(fresh);
  fresh.add(new UserTrackTvShowsEvent());
  await loaded;
  expect(fresh.state.tvShows.map((show) => [show.showId, show.trackedEpisodeCount, show.firstAirDate])).toEqual([
    [SHOW, 2, '2011-04-17'],
  ]);
  expect(local).toEqual([[SHOW, 2]]);
  await Promise.all([shows.close(), fresh.close()]);
});
