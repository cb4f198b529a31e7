/*
 * Opens the episode tracking sheet over fake data sources and checks its figures, season chips and
 * pager while loads are pending, failed or done, and after an episode is marked. openSheetFor puts
 * together the holders, data layer and providers, opens the sheet, lets its loads settle and
 * returns the recorders the tests inspect. Those recorders show what a mark passed on to the
 * tracked shows and to the failure reports. The user id is global state, so it is set before each
 * test and cleared afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { FlatList } from 'react-native';

import { setUserId } from '@/core/app/app_globals';
import { DataLayerProvider } from '@/core/app/app_scope';
import type { AppDataLayer } from '@/core/app/build_data_layer';
import { failureReportsKey, type FailureReports } from '@/core/app/failure_reports';
import { PortalHost } from '@/core/app/portal_host';
import { HolderRegistry, HolderRegistryProvider, MemoryKeyValueStorage } from '@/core/bloc';
import type { TVRemoveDataSource } from '@/core/data/data_sources/tv_remote_data_source';
import { CombinedShowModel } from '@/core/data/model/combined_show_model';
import type { Season } from '@/core/data/model/season';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { TvModel } from '@/core/data/model/tv_model';
import { initLocalization } from '@/core/l10n/localization';
import { PreferencesStore } from '@/core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { SheetHost } from '@/core/shared_widgets/sheet_host';
import { weeklyGraphCubitKey, type WeeklyGraphCubit } from '@/features/people/profile/cubit/weekly_graph_cubit';
import { fakeOf } from '@/test_support/fake_of';
import { renderThemed } from '@/test_support/render_themed';
import { openAndShow } from '@/test_support/sheet_harness';
import { TrackedShowsRecorder } from '@/test_support/tracked_shows_recorder';
import { watchedEntry, watchNextDetail, watchNextSeason, watchNextShowId } from '@/test_support/watch_next_fixtures';
import { userTrackTvShowsBlocKey, type UserTrackTvShowsBloc } from '../bloc/user_track_tv_shows_bloc';
import { TrackingTvShowsCubit, type TrackingGraph, type TrackingTvShowsSource } from '../cubit/tracking_tv_shows_cubit';
import { showTvEpisodesTrackingBottomSheet } from './tv_episode_tracking_bottom_sheet';

// Two aired seasons of two 50-minute episodes each.
const seasons = [watchNextSeason(1, [50, 50]), watchNextSeason(2, [50, 50])];
/**
 * Lists the same two season numbers as the seasons above, and holds the poster that the list
 * record lacks.
 */
const detail = watchNextDetail({ poster_path: '/got.jpg', seasons: [{ season_number: 1 }, { season_number: 2 }] });
// As the tracked-shows list gives it: no first air date.
const listShow = new TvModel({ id: watchNextShowId, name: 'Game of Thrones' });
/**
 * A promise that stays pending holds the sheet in one loading state for as long as the test looks
 * at it.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * Each field replaces one default. With none given, the loads succeed and nothing has been
 * watched, so a test names only what differs.
 */
type Setup = {
  show?: TvModel;
  held?: SupaEpisodes[];
  getDetail?: () => Promise<typeof detail>;
  getSeason?: () => Promise<Season[]>;
  load?: () => Promise<SupaEpisodes[]>;
  add?: () => Promise<void>;
};

async function openSheetFor({
  show = listShow,
  held = [],
  getDetail = async () => detail,
  getSeason = async () => seasons,
  load = async () => held,
  add = async () => undefined,
}: Setup = {}) {
  // The show starts out tracked with a count equal to the watched entries, so a successful mark
  // must raise that count by one.
  const trackedShows = new TrackedShowsRecorder([
    new CombinedShowModel({ showId: watchNextShowId, name: 'Game of Thrones', trackedEpisodeCount: held.length }),
  ]);
  const gateway = fakeOf<AppDataLayer['supabaseRemoteDataSource']>({ loadTrackingEpisodesForTvShow: load, AddTrackEpisode: add });
  const graph = fakeOf<TrackingGraph>({ addItem: async () => undefined, withdrawItem: async () => undefined });
  // Collects just the action name of each failure, which is enough to tell which operation was
  // reported.
  const reports: string[] = [];
  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  await settings.loaded;
  // Set before the sheet opens. The tests press an episode switch and expect the mark to go
  // through with no further input.
  await settings.updateNeverAskWatchTimeEpisode(true);
  const registry = new HolderRegistry()
    .register(settingServiceProviderKey, () => settings)
    .register(userTrackTvShowsBlocKey, () => fakeOf<UserTrackTvShowsBloc>(trackedShows))
    .register(weeklyGraphCubitKey, () => fakeOf<WeeklyGraphCubit>(graph))
    .register(failureReportsKey, () => fakeOf<FailureReports>({ report: (action) => void reports.push(action) }));
  const layer = fakeOf<AppDataLayer>({
    supabaseRemoteDataSource: gateway,
    tvRemoteDataSource: fakeOf<TVRemoveDataSource>({ getTvDetailWithOutAppend: getDetail, getSeason }),
  });
  // A separate i18next instance keeps the language of this tree apart from the global one. The
  // expected texts are the English ones.
  const i18n = await initLocalization('en', createInstance());
  renderThemed(
    <I18nextProvider i18n={i18n}>
      <DataLayerProvider dataLayer={layer}>
        <HolderRegistryProvider registry={registry}>
          <PortalHost>
            <SheetHost />
          </PortalHost>
        </HolderRegistryProvider>
      </DataLayerProvider>
    </I18nextProvider>,
  );
  // Lets the providers and hosts finish mounting before the sheet is requested; the act after
  // opening then settles the sheet's own loads.
  await act(async () => undefined);
  await openAndShow(() => showTvEpisodesTrackingBottomSheet(show));
  await act(async () => undefined);
  return { trackedShows, gateway, graph, reports };
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * Both seasons have an episode 2, so two buttons share this id, and the first belongs to season 1.
 * The empty act waits for the mark and the redraw that follows it.
 */
const markSecondOfSeason1 = async () => {
  fireEvent.press(screen.getAllByTestId('episode-switch-2-button')[0]);
  await act(async () => undefined);
};

beforeEach(() => {
  jest.useFakeTimers();
  setUserId('user-a');
});
afterEach(() => {
  setUserId(undefined);
  jest.useRealTimers();
});

describe('the episode tracking sheet', () => {
  // The third column names one of three looks: the loading sign, the figures, or neither. The
  // sheet itself must be on screen in all of them. Seasons and watched list both have to arrive
  // before any percentage appears.
  test.each([
    ['the detail is still coming', { getDetail: never }, 'empty'],
    ['the seasons are loading', { getSeason: never }, 'loading'],
    ['the seasons failed', { getSeason: async () => Promise.reject(new Error('offline')) }, 'empty'],
    ['the detail failed', { getDetail: async () => Promise.reject(new Error('offline')) }, 'empty'],
    ['the watched list is loading', { load: never }, 'loading'],
    ['the watched list failed', { load: async () => Promise.reject(new Error('offline')) }, 'loading'],
    ['both have loaded', {}, 'body'],
  ] as const)('when %s', async (_name, setup, shown) => {
    await openSheetFor(setup);
    expect(screen.getByTestId('episode-tracking-sheet')).toBeOnTheScreen();
    expect(screen.queryByTestId('tracking-sheet-loading') !== null).toBe(shown === 'loading');
    expect(screen.queryByTestId('tracking-sheet-percent') !== null).toBe(shown === 'body');
  });

  // Four released episodes of 50 minutes make 200 minutes, hence 3 hr 20 min with nothing watched.
  // Five entries against four released give 5 / 4, or 125.0%, so the percentage is not capped at
  // 100.
  test.each([
    ['nothing watched', [], '0.0%', 'Left:4 Eps | 3 hr 20 min'],
    [
      'all watched',
      [watchedEntry(1, 1), watchedEntry(1, 2), watchedEntry(2, 1), watchedEntry(2, 2)],
      '100.0%',
      "Left:You've watched all available episodes.",
    ],
    ['more than released', [1, 2, 3, 4, 5].map((n) => watchedEntry(2, n)), '125.0%', "Left:You've watched all available episodes."],
  ])('with %s', async (_name, held, percent, line) => {
    await openSheetFor({ held });
    expect(text('tracking-sheet-percent')).toHaveTextContent(percent);
    expect(text('tracking-sheet-line')).toHaveTextContent(line);
  });

  test('watched entries with nothing released read as all watched', async () => {
    // Its date puts the one season in the future, so nothing counts as released. One entry against
    // zero released must read as 100.0% rather than the result of dividing by zero.
    const upcoming = [watchNextSeason(1, [50], '2999-01-01')];
    await openSheetFor({ held: [watchedEntry(1, 1)], getSeason: async () => upcoming });
    expect(text('tracking-sheet-percent')).toHaveTextContent('100.0%');
  });

  test('a show still to premiere shows its date rather than what is left', async () => {
    // The future date is on the list record itself, while the detail is the default one, so this
    // record's date has to decide the line.
    await openSheetFor({ show: new TvModel({ id: watchNextShowId, name: 'Game of Thrones', firstAirDate: '2999-01-01' }) });
    expect(text('tracking-sheet-line')).toHaveTextContent('UPCOMING: ', { exact: false });
    expect(text('tracking-sheet-percent')).toHaveTextContent('0.0%');
  });

  test('a mark updates the figures and chips at once and reaches the tracked shows, not a show screen beneath', async () => {
    const held = [watchedEntry(1, 1)];
    // Stands for a show screen open below the sheet: a separate cubit with its own recorder,
    // loaded with the same array as the sheet.
    const screenHolder = new TrackingTvShowsCubit(
      fakeOf<TrackingTvShowsSource>({ loadTrackingEpisodesForTvShow: async () => held }),
      new TrackedShowsRecorder(),
      fakeOf<TrackingGraph>(),
    );
    await screenHolder.loadUserTrackingTvShows(watchNextShowId);
    const { trackedShows } = await openSheetFor({ held });
    // One of the two episodes in season 1 is watched, so its chip has no done sign yet.
    expect(text('tracking-season-chip-1')).toHaveTextContent('Season: 1 ( 1 /  2 )');
    expect(screen.queryByTestId('tracking-season-chip-1-done')).toBeNull();

    await markSecondOfSeason1();

    // Two of four watched is 50.0%, and the two left take 2 * 50 = 100 minutes, or 1 hr 40 min.
    // Season 1 is now complete, so its chip gains the done sign.
    expect(text('tracking-sheet-percent')).toHaveTextContent('50.0%');
    expect(text('tracking-sheet-line')).toHaveTextContent('Left:2 Eps | 1 hr 40 min');
    expect(text('tracking-season-chip-1')).toHaveTextContent('Season: 1 ( 2 /  2 )');
    expect(screen.getByTestId('tracking-season-chip-1-done')).toBeOnTheScreen();
    expect(trackedShows.counts()).toEqual([[watchNextShowId, 2]]);
    // toBe compares references, so the other cubit must still hold the very same array, neither
    // replaced nor rebuilt by the mark.
    expect(screenHolder.state.supaEpisodes).toBe(held);
  });

  test('a failed mark changes nothing and says so', async () => {
    const { trackedShows, reports } = await openSheetFor({
      held: [watchedEntry(1, 1)],
      add: async () => Promise.reject(new Error('offline')),
    });
    await markSecondOfSeason1();
    // The figures stay at one of four, 25.0%, with 3 * 50 = 150 minutes left. The tracked count
    // stays at 1, and the one trace of the attempt is the reported action.
    expect(text('tracking-sheet-percent')).toHaveTextContent('25.0%');
    expect(text('tracking-sheet-line')).toHaveTextContent('Left:3 Eps | 2 hr 30 min');
    expect(text('tracking-season-chip-1')).toHaveTextContent('( 1 /  2 )', { exact: false });
    expect(trackedShows.counts()).toEqual([[watchNextShowId, 1]]);
    expect(reports).toEqual(['mark as watched']);
  });

  test("a first mark files the show with the detail's date and poster when the list record lacks them", async () => {
    const { trackedShows } = await openSheetFor({ show: new TvModel({ id: watchNextShowId, name: 'Game of Thrones' }) });
    // Emptied after the sheet has opened, so the mark finds no entry for the show and has to file
    // a new one instead of raising a count.
    trackedShows.state = trackedShows.state.copyWith({ tvShows: [] });
    await markSecondOfSeason1();
    const filed = trackedShows.state.tvShows[0];
    expect([filed.firstAirDate, filed.posterPath]).toEqual(['2011-04-17', '/got.jpg']);
  });

  test("a chip's tap moves the pager to that season's first episode", async () => {
    // The spy sits on the prototype, so it sees the pager's call without needing a reference to
    // that list.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openSheetFor();
    // No real layout happens in a test, so the width is sent by hand. At 400 wide the pages come
    // to 368 each.
    fireEvent(screen.getByTestId('watch-next-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100 } } });
    // Season 1 fills pages 0 and 1, so the first episode of season 2 is on page 2, at 2 * 368 =
    // 736.
    fireEvent.press(text('tracking-season-chip-2'));
    act(() => jest.advanceTimersByTime(300));
    // Page 2 of four 368-wide pages, which the list's end (4 * 368 - 400) does not cut short.
    expect(scrolls.mock.calls.at(-1)?.[0]).toEqual({ offset: 736, animated: false });
    // Puts the real method back on the prototype, which lists in other tests would otherwise find
    // replaced.
    scrolls.mockRestore();
  });
});
