/*
 * Checks the counting and page choice behind Watch Next in two ways. A table of release situations
 * goes through releasedEpisodeCount in each test zone, with the current time built from that
 * zone's wall clock, and must give the same counts everywhere. A second test signs up a user on a
 * local back end, marks two episodes through cubits opened one after the other, and reads the
 * stored rows back with SQL. The page each new screen opens on therefore depends on what the one
 * before it saved.
 */
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { Season } from '../../../core/data/model/season';
import { TvDetailModel } from '../../../core/data/model/tv_detail_model';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { TrackedShowsRecorder } from '../../../test_support/tracked_shows_recorder';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { testZones, wallClockOf, type WallClock } from '../../../test_support/zones';
import { WeeklyGraphCubit } from '../../people/profile/cubit/weekly_graph_cubit';
import { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { showRecordOf } from './show_record';
import { releasedEpisodeCount, startPage, watchNextEpisodes } from './watch_next';

// The floating card counts an episode airing today from local midnight, in
// any zone: west of UTC an air date read as UTC falls on the day before, and
// east of UTC+12 the UTC day is still yesterday for the first hours of the
// local day.

type Summary = { seasonNumber?: number; episodeCount?: number };
type Airing = { airDate?: string; seasonNumber?: number; episodeNumber?: number };
/**
 * The time is a function because the same wall clock reading is a different instant in each zone;
 * every run passes in its own converter.
 */
type Row = [name: string, summaries: Summary[], last: Airing | undefined, next: Airing | undefined, now: (at: WallClock) => Date];

const s = (seasonNumber: number, episodeCount: number): Summary => ({ seasonNumber, episodeCount });
const ep = (seasonNumber: number, episodeNumber: number, airDate: string): Airing => ({ seasonNumber, episodeNumber, airDate });
/**
 * Season 0 has four episodes that no expected count includes: the premiere of season 2 gives 10 +
 * 1 = 11, not 15.
 */
const specialsAndTwo = [s(0, 4), s(1, 10), s(2, 8)];

/**
 * Months count from zero in the wall clock calls, as in Date, so at(2025, 2, 12) is 12 March and
 * matches the air date '2025-03-12'.
 */
const rows: Row[] = [
  [
    'one season, the next airs today, just after midnight',
    [s(1, 10)],
    ep(1, 3, '2025-03-05'),
    ep(1, 4, '2025-03-12'),
    (at) => at(2025, 2, 12, 0, 5),
  ],
  [
    'one season, the next airs today, late evening',
    [s(1, 10)],
    ep(1, 3, '2025-03-05'),
    ep(1, 4, '2025-03-12'),
    (at) => at(2025, 2, 12, 23, 55),
  ],
  ['one season, the next airs tomorrow', [s(1, 10)], ep(1, 3, '2025-03-05'), ep(1, 4, '2025-03-13'), (at) => at(2025, 2, 12, 23, 55)],
  ['season 2 premieres today after ten', specialsAndTwo, ep(1, 10, '2025-03-05'), ep(2, 1, '2025-03-12'), (at) => at(2025, 2, 12, 8, 0)],
  ['season 2 premiered yesterday', specialsAndTwo, ep(1, 10, '2025-03-05'), ep(2, 1, '2025-03-11'), (at) => at(2025, 2, 12, 8, 0)],
  ['mid season 2, nothing announced', specialsAndTwo, ep(2, 3, '2025-03-05'), undefined, (at) => at(2025, 2, 12, 8, 0)],
  ['a last season beyond the summaries', [s(1, 10), s(2, 8)], ep(5, 2, '2025-03-05'), undefined, (at) => at(2025, 2, 12, 8, 0)],
  ['no episode aired yet', [s(1, 10), s(2, 8)], undefined, ep(1, 1, '2025-04-01'), (at) => at(2025, 2, 12, 8, 0)],
];

/**
 * The next episode adds one only when its air date is the local today: dated 12 March it turns 3
 * into 4, dated 13 March it leaves 3. Mid season 2 gives 10 + 3 = 13. When the last aired episode
 * is 2 of season 5 but only two seasons are summarised, the count is 10 + 8 + 2 = 20.
 */
const expected: Record<string, number> = {
  'one season, the next airs today, just after midnight': 4,
  'one season, the next airs today, late evening': 4,
  'one season, the next airs tomorrow': 3,
  'season 2 premieres today after ten': 11,
  'season 2 premiered yesterday': 10,
  'mid season 2, nothing announced': 13,
  'a last season beyond the summaries': 20,
  'no episode aired yet': 0,
};

// The show as the catalogue gives it, and its loaded seasons (episodes long aired).
const SHOW_ID = 4711;
const detail = TvDetailModel.fromJson({
  id: SHOW_ID,
  name: 'Harbour Lights',
  overview: 'A lighthouse keeper keeps watch.',
  first_air_date: '2019-09-01',
  vote_average: 7.9,
  poster_path: '/harbour.jpg',
  backdrop_path: '/harbour_wide.jpg',
  seasons: [{ id: 1, season_number: 1, episode_count: 3 }],
});
/**
 * Episode ids run from 47111 to 47113, and the text id 'harbour-s1' is the season id expected in
 * the stored rows. Three episodes leave one to open on after two marks.
 */
const seasons = [
  Season.fromJson({
    _id: 'harbour-s1',
    id: 1,
    season_number: 1,
    episodes: [1, 2, 3].map((n) => ({
      id: 47110 + n,
      episode_number: n,
      season_number: 1,
      name: `Episode ${n}`,
      air_date: '2019-09-01',
      runtime: 44,
    })),
  }),
];

test.each(testZones)("the floating card's released episodes, in %s", (_name, zone) => {
  const at = wallClockOf(zone);
  const counts = rows.map(([name, summaries, last, next, now]) => [name, releasedEpisodeCount(summaries, last, next, now(at), zone)]);
  // Compared as one object keyed by row name, so a failure shows all differing rows of the zone
  // together. Row names must stay unique, or a later row would overwrite an earlier one.
  expect(Object.fromEntries(counts)).toEqual(expected);
});

describe('Watch Next over the local back end', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin();
  }, STARTUP_TIMEOUT_MS);
  afterAll(() => standin.close());

  test('marking the Watch Next episode stores it, and a reopened screen opens on the one after', async () => {
    const user = await signUpOnStandin(standin, 'watch-next');
    const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
    const graph = new WeeklyGraphCubit(gateway);
    const shows = new TrackedShowsRecorder();
    /** A show screen's holder, loaded as the screen loads it. */
    const openScreen = async () => {
      // Each screen gets a cubit of its own, and the load has to finish before startPage reads its
      // watched list.
      const cubit = new TrackingTvShowsCubit(gateway, shows, graph);
      await cubit.loadUserTrackingTvShows(SHOW_ID);
      return cubit;
    };
    // A position in this list is the page number, so the result of startPage can index it
    // directly.
    const episodes = watchNextEpisodes(seasons);
    const show = showRecordOf(detail);

    const first = await openScreen();
    const opening = startPage(episodes, first.state.supaEpisodes);
    // The time is built from local parts, and the same wall clock reading, 21:00:00, is expected
    // back from the database.
    await first.toggleWatchedEpisode(show, detail, episodes[opening], new Date(2025, 2, 12, 21, 0));
    await first.close();
    const reopened = await openScreen();
    const page = startPage(episodes, reopened.state.supaEpisodes);
    await reopened.toggleWatchedEpisode(show, detail, episodes[page], new Date(2025, 2, 12, 22, 0));
    await reopened.close();
    // Marks nothing; it is opened only to see which page follows two stored episodes.
    const last = await openScreen();
    await last.close();

    // Nothing watched opens page 0, one stored episode page 1, and two stored episodes page 2.
    expect([opening, page, startPage(episodes, last.state.supaEpisodes)]).toEqual([0, 1, 2]);
    // The casts give plain numbers and text to compare, and ordering by episode id fixes the order
    // of the rows. The join shows that the episodes themselves were stored with their season,
    // beside the watched marks.
    expect(
      await standin.sql(
        `select w.episode_id::int, e.season_id, w.watched_time::text from public.user_watched_episodes w
           join public.episodes e using (episode_id) where w.user_id = $1 order by w.episode_id`,
        [user.id],
      ),
    ).toEqual([
      { episode_id: 47111, season_id: 'harbour-s1', watched_time: '2025-03-12 21:00:00' },
      { episode_id: 47112, season_id: 'harbour-s1', watched_time: '2025-03-12 22:00:00' },
    ]);
    // Every user's screens share this copy of the show.
    expect(
      await standin.sql(`select name, first_air_date, vote_average::float8 as vote from public.tv_shows where show_id = $1`, [SHOW_ID]),
    ).toEqual([{ name: 'Harbour Lights', first_air_date: '2019-09-01', vote: 7.9 }]);
  });
});
