/*
 * Renders the Episodes tab inside a real navigator with a real tracking cubit, while the gateway,
 * the graph and the catalogue are fakes. A tap travels from the card through the switch and the
 * watch-date prompt to the cubit, and the fake gateway records the write that comes out. The tests
 * then compare that record with what the cards show. Time is faked throughout, so `renderTab` must
 * run after the clock is set, and sheets and page transitions finish only when a test advances the
 * timers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { DataLayerProvider } from '@/core/app/app_scope';
import { setUserId } from '@/core/app/app_globals';
import type { AppDataLayer } from '@/core/app/build_data_layer';
import { type RootStackParamList, useRootNavigation, useRootRoute } from '@/core/app/navigation';
import { HolderRegistry, MemoryKeyValueStorage } from '@/core/bloc';
import { useBorrowedHolder } from '@/core/bloc/holder_shelf';
import type { TVRemoveDataSource } from '@/core/data/data_sources/tv_remote_data_source';
import type { JsonObject } from '@/core/data/core/json_reader';
import { Season } from '@/core/data/model/season';
import { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { PreferencesStore } from '@/core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { AppText, sheetOpenDuration } from '@/core/shared_widgets';
import { fakeOf } from '@/test_support/fake_of';
import { renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { TrackedShowsRecorder } from '@/test_support/tracked_shows_recorder';
import { lentSeason } from '../cubit/lent_show_records';
import { BorrowedTrackingProvider, LentTrackingProvider, useTrackingHolder } from '../cubit/tracking_holders';
import { TrackingTvShowsCubit, type TrackingGraph, type TrackingTvShowsSource } from '../cubit/tracking_tv_shows_cubit';
import { SeasonWidget, showRecordOf } from './season_widget';

// The clock: noon on 12 March 2025. Episodes are dated relative to it.
const NOW = new Date(2025, 2, 12, 12, 0);
const SHOW_ID = 7001;

/**
 * An undated episode is neither released nor upcoming: a tap does not offer it for marking, yet it
 * keeps the switch visible and counts in the total.
 */
type EpisodeDate = 'past' | 'today' | 'future' | 'undated';
const dates: Record<EpisodeDate, string | null> = { past: '2025-02-01', today: '2025-03-12', future: '2025-04-01', undated: null };

/** Season `n` with one episode per given date; episode ids are n*100 + position. */
function season(n: number, episodes: readonly EpisodeDate[], airDate: string | null = '2025-02-01'): JsonObject {
  return {
    _id: `s${n}`,
    air_date: airDate,
    id: 600 + n,
    name: `Season ${n}`,
    season_number: n,
    poster_path: `/s${n}.png`,
    episodes: episodes.map((date, i) => ({
      id: n * 100 + i + 1,
      air_date: dates[date],
      episode_number: i + 1,
      season_number: n,
      name: `E${i + 1}`,
      runtime: 30,
      show_id: SHOW_ID,
    })),
  };
}

/**
 * Follows the numbering of `season`, so `entry(1, 2)` is episode 102 with key 's1' and is matched
 * to the card of season 1.
 */
const entry = (n: number, position: number) =>
  new SupaEpisodes({ episodeId: n * 100 + position, seasonNumber: n, episodeNumber: position, seasonId: `s${n}`, showId: SHOW_ID });

/**
 * Carries season headings only, without episodes. The numbers on the cards therefore have to come
 * from the seasons the catalogue fake returns, not from this record.
 */
const detailOf = (seasons: readonly JsonObject[]) =>
  TvDetailModel.fromJson({
    id: SHOW_ID,
    name: 'Quiet Harbour',
    first_air_date: '2024-02-01',
    poster_path: '/show.png',
    seasons: seasons.map((s) => ({ id: s.id, season_number: s.season_number, name: s.name, episode_count: 1 })),
  });

/**
 * One gateway write as the fake saw it. Comparing the whole list also catches a write made twice
 * or in the wrong order.
 */
type Call = { add: number[]; seasonId: string; at: Date } | { delete: number[] };

const Stack = createStackNavigator<RootStackParamList>();

/**
 * `SeasonWidget` takes its cubit from the context above it, so the provider has to wrap it here.
 */
function ShowScreen({ tracking, detail }: { tracking: TrackingTvShowsCubit; detail: TvDetailModel }) {
  return (
    <LentTrackingProvider cubit={tracking}>
      <SeasonWidget seasons={detail.seasons ?? []} detail={detail} />
    </LentTrackingProvider>
  );
}

/** Stands in for the season page: shows what it was given and marks an episode through the borrowed holder. */
function SeasonPage() {
  const params = useRootRoute<'SeasonDetailView'>().params;
  return (
    <BorrowedTrackingProvider shelfKey={params.tracking}>
      <SeasonPageBody />
    </BorrowedTrackingProvider>
  );
}

/**
 * Kept apart from `SeasonPage` because `useTrackingHolder` reads the provider above the calling
 * component, and `SeasonPage` itself is what renders that provider.
 */
function SeasonPageBody() {
  const { showId, seasonNumber, heroTag, show: showKey } = useRootRoute<'SeasonDetailView'>().params;
  const records = useBorrowedHolder(showKey);
  const { show, detail } = records;
  const season = lentSeason(records, seasonNumber);
  const { cubit } = useTrackingHolder();
  const navigation = useRootNavigation();
  // The fixture's episodes have no season key of their own, while the cards count watched entries
  // by that key. It is copied on here so that the mark can be counted for its season.
  const first = season.episodes?.[0]?.copyWith({ seasonId: season.textId });
  return (
    <>
      <AppText>{`season page ${season.seasonNumber ?? 0} of ${show.name} (${detail.id ?? 0}, route ${showId}), ${heroTag}`}</AppText>
      <Pressable testID="mark-first" onPress={() => first && void cubit.toggleWatchedEpisode(show, detail, first, new Date())} />
      <Pressable testID="back" onPress={() => navigation.goBack()} />
    </>
  );
}

function SignInStandIn() {
  return <AppText>sign-in screen</AppText>;
}

/**
 * What a test may vary. Without `addSeason` the fake records the call and reports success; without
 * `getSeason` the catalogue answers with `seasons` whatever show it is asked for.
 */
type Setup = {
  seasons: JsonObject[];
  watched?: SupaEpisodes[];
  neverAsk?: boolean;
  addSeason?: TrackingTvShowsSource['addSeason'];
  getSeason?: TVRemoveDataSource['getSeason'];
};

/**
 * Loads the watched list and the settings before rendering, so the first frame with cards already
 * shows the given state. Returns the recorded writes along with the cubit and the detail record,
 * for tests that act on the holder directly.
 */
async function renderTab({ seasons, watched = [], neverAsk = false, addSeason, getSeason }: Setup) {
  const calls: Call[] = [];
  const gateway = fakeOf<TrackingTvShowsSource>(
    {
      loadTrackingEpisodesForTvShow: async () => watched,
      addSeason:
        addSeason ??
        (async (episodes, seasonId, _show, at) => {
          // Records the ids, the season key and the watch time before answering with the number of
          // episodes marked.
          calls.push({ add: episodes.map((e) => e.id ?? 0), seasonId, at });
          return episodes.length;
        }),
      // `void` discards the number `push` returns, and the ids are copied so that the record does
      // not share the caller's array.
      deleteSeason: async (ids) => void calls.push({ delete: [...ids] }),
      AddTrackEpisode: async () => undefined,
    },
    'gateway',
  );
  // The graph accepts updates and does nothing with them; these tests look only at the gateway's
  // calls and the tracking state.
  const graph = fakeOf<TrackingGraph>({
    addSeason: async () => undefined,
    removeSeason: async () => undefined,
    addItem: async () => undefined,
  });
  const tracking = new TrackingTvShowsCubit(gateway, new TrackedShowsRecorder(), graph);
  await tracking.loadUserTrackingTvShows(SHOW_ID);

  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  // The stored settings finish loading before the never-ask flag is switched on.
  await settings.loaded;
  if (neverAsk) await settings.updateNeverAskWatchTimeSeason(true);
  const registry = new HolderRegistry().register(settingServiceProviderKey, () => settings);
  const catalogue = fakeOf<TVRemoveDataSource>({ getSeason: getSeason ?? (async () => seasons.map(Season.fromJson)) });
  const detail = detailOf(seasons);

  // Created once per `renderTab`, so the navigator keeps seeing the same component type and does
  // not remount the tab.
  const Host = () => <ShowScreen tracking={tracking} detail={detail} />;
  await renderSheetFrame({
    registry,
    children: (
      <DataLayerProvider dataLayer={fakeOf<AppDataLayer>({ tvRemoteDataSource: catalogue })}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="TvDetailPage" component={Host} />
            <Stack.Screen name="SeasonDetailView" component={SeasonPage} />
            <Stack.Screen name="NewLogIn" component={SignInStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </DataLayerProvider>
    ),
  });
  // Lets the pending `getSeason` promise settle, which takes the tab from its loader to the cards.
  await act(async () => undefined);
  return { calls, tracking, detail };
}

const flush = () => act(async () => undefined);
/**
 * The label is built as one template string, so `children` can be compared directly with text such
 * as '1/3'.
 */
const count = (n: number) => screen.getByTestId(`season-card-${n}-count`).props.children as string;
/**
 * A query rather than a get, because a season with nothing to mark has no switch and the expected
 * answer is then null.
 */
const seasonSwitch = (n: number) => screen.queryByTestId(`season-switch-${n}`);
const switchValue = (n: number) => seasonSwitch(n)?.props.accessibilityState?.checked as boolean | undefined;

/**
 * Only presses and flushes promises. If the tap opens the watch-date sheet, nothing is written
 * until `answerPrompt` runs.
 */
async function tapSwitch(n: number) {
  fireEvent.press(screen.getByTestId(`season-switch-${n}`));
  await flush();
}

/** Lets the watch-date sheet slide in, answers it, and lets the mark finish. */
async function answerPrompt(choice: 'watch-date-now' | 'watch-date-release' | 'sheet-backdrop') {
  // Advancing the timers moves the mocked clock as well, so the answer is given later than the
  // tap. The expected watch times still name the tap's moment, which shows that they are not read
  // at the answer.
  act(() => jest.advanceTimersByTime(sheetOpenDuration));
  fireEvent.press(screen.getByTestId(choice));
  await settleSheets();
  await flush();
}

beforeEach(() => {
  // Fake timers have to be installed before the system time can be set. The widget's own `new
  // Date()` calls then return `NOW`.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // A tap on the switch needs a signed-in user; the signed-out test clears this again before it
  // renders.
  setUserId('user-a');
});
afterEach(() => {
  // The user id is module-wide state and would carry over into the next test.
  setUserId(undefined);
  jest.useRealTimers();
});

describe('the season list', () => {
  test('heads the cards with every episode and their runtime, and a card opens its season page over the same holder', async () => {
    const { tracking } = await renderTab({ seasons: [season(1, ['past', 'past', 'future']), season(2, ['past'])] });
    expect(screen.getByTestId('season-widget')).toBeTruthy();
    expect(screen.getByTestId('all-seasons')).toHaveTextContent('All Seasons', { exact: false });
    // Season 1 has three episodes and season 2 has one: 4 × 30 minutes is 120, shown as 2 hr 0
    // min. Card 1 alone gives 3 × 30 = 90 minutes.
    expect(screen.getByText('Episodes: 4 Episodes | 2 hr 0 min')).toBeTruthy();
    expect(screen.getByText('3 Episodes, 1 hr 30 min')).toBeTruthy();

    fireEvent.press(screen.getByTestId('season-card-1'));
    await act(async () => void jest.advanceTimersByTime(1000));
    // The tag joins the season's key 's1', its id 601 and '_id', which gives 's1601_id'. Both
    // 7001s show that the lent record and the route name the same show.
    expect(screen.getByText('season page 1 of Quiet Harbour (7001, route 7001), s1601_id')).toBeTruthy();

    // Given the season page marks an episode through the borrowed holder, when the user goes back, the card shows it.
    fireEvent.press(screen.getByTestId('mark-first'));
    await flush();
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(tracking.state.supaEpisodes?.map((e) => e.episodeId)).toEqual([101]);
    expect(count(1)).toBe('1/3');
    // Two of the three episodes are released and one of them is watched, so the switch stays off
    // and a tap would mark the other.
    expect(switchValue(1)).toBe(false);

    // The page finds its season by the number in its route, not by its place in the list.
    fireEvent.press(screen.getByTestId('season-card-2'));
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText('season page 2 of Quiet Harbour (7001, route 7001), s2602_id')).toBeTruthy();
  });

  test('a mark made through the holder elsewhere shows on the cards at once', async () => {
    // The mark below goes straight to the cubit and not through the switch, so the cards can only
    // learn of it by listening to the holder's state.
    const { tracking, detail } = await renderTab({ seasons: [season(1, ['past', 'past'])] });
    const only = Season.fromJson(season(1, ['past', 'past']));
    await act(() => tracking.addSeason(showRecordOf(detail), detail, only.episodes ?? [], 's1', false, NOW));
    expect(count(1)).toBe('2/2');
    expect(switchValue(1)).toBe(true);
  });

  test('shows nothing when the seasons cannot be loaded', async () => {
    await renderTab({ seasons: [season(1, ['past'])], getSeason: () => Promise.reject(new Error('offline')) });
    // After a failed load neither the list nor the loader may remain: the tab draws nothing at
    // all.
    expect(screen.queryByTestId('season-widget')).toBeNull();
    expect(screen.queryByTestId('season-widget-loading')).toBeNull();
  });
});

describe('Watch Next on the tab', () => {
  test('heads the season list, and counts against the episodes released when the tab opened', async () => {
    const { tracking, detail } = await renderTab({ seasons: [season(1, ['past', 'past', 'today', 'future'])], watched: [entry(1, 1)] });
    // Components pass `testID` down to the host views they draw, so one id can match several
    // nodes. Keeping only nodes whose type is a string counts the host views alone, in the order
    // they are drawn.
    const order = screen
      .getByTestId('season-widget')
      .findAll(
        (node) => typeof node.type === 'string' && ['watch-next-header', 'watch-next-pager', 'all-seasons'].includes(node.props.testID),
      )
      .map((node) => node.props.testID as string);
    expect(order).toEqual(['watch-next-header', 'watch-next-pager', 'all-seasons']);
    // Three of the four episodes are released and one is watched, which leaves 2 and gives 1/3, or
    // 33.3%. Marking a second one gives 2/3, or 66.7%.
    const header = () => [screen.getByTestId('watch-next-line').props.children, screen.getByTestId('watch-next-percent').props.children];
    // Today's episode is released; the watched entry carries no runtime.
    expect(header()).toEqual(['Left: 2 Episodes |  1 hr 30 min', '33.3%']);

    // Given the announced episode has aired meanwhile, a mark still counts against the three.
    jest.setSystemTime(new Date(2025, 3, 2, 12, 0));
    // By 2 April the fourth episode, dated 1 April, is out. Had the released list been collected
    // again, two watched would be 2/4, or 50%, with two episodes left.
    const second = Season.fromJson(season(1, ['past', 'past'])).episodes?.[1]?.copyWith({ seasonId: 's1' });
    if (second) await act(() => tracking.toggleWatchedEpisode(showRecordOf(detail), detail, second, NOW));
    // This mark comes from a full episode with a runtime, so 30 of the 90 minutes go; the earlier
    // entry without one took nothing off.
    expect(header()).toEqual(['Left: 1 Episode |  1 hr 0 min', '66.7%']);
  });
});

describe('a season card and its switch', () => {
  // Marks go through the prompt's "Now", which answers the moment the sheet opened.
  test.each<{
    name: string;
    episodes: EpisodeDate[];
    watched: number[];
    count: string;
    /**
     * Whether the switch is drawn. When it is not, the row ends there, which is why `value`, `tap`
     * and `after` are optional.
     */
    shown: boolean;
    value?: boolean;
    /**
     * 'nothing' means that the tap is made and must cause no write, unlike an absent value, where
     * no tap is made.
     */
    tap?: Call | 'nothing';
    after?: string;
  }>([
    { name: 'all upcoming', episodes: ['future', 'future'], watched: [], count: '0/2', shown: false },
    { name: 'no episodes', episodes: [], watched: [], count: '0/0', shown: false },
    {
      name: 'released, none watched: marks the released only',
      episodes: ['past', 'past', 'future'],
      watched: [],
      count: '0/3',
      shown: true,
      value: false,
      tap: { add: [101, 102], seasonId: 's1', at: NOW },
      after: '2/3',
    },
    {
      name: 'airing today counts as released',
      episodes: ['past', 'today'],
      watched: [],
      count: '0/2',
      shown: true,
      value: false,
      tap: { add: [101, 102], seasonId: 's1', at: NOW },
      after: '2/2',
    },
    {
      name: 'some released watched: marks the rest',
      episodes: ['past', 'past', 'undated'],
      watched: [1],
      count: '1/3',
      shown: true,
      value: false,
      tap: { add: [102], seasonId: 's1', at: NOW },
      after: '2/3',
    },
    {
      name: 'every released watched, upcoming left: unmarks all',
      episodes: ['past', 'past', 'future'],
      watched: [1, 2],
      count: '2/3',
      shown: true,
      value: true,
      tap: { delete: [101, 102] },
      after: '0/3',
    },
    {
      name: 'undated only, nothing watched: unmarks nothing',
      episodes: ['undated', 'undated'],
      watched: [],
      count: '0/2',
      shown: true,
      value: false,
      tap: 'nothing',
      after: '0/2',
    },
    {
      name: 'more watched than released, none released unwatched: asks nothing, marks nothing',
      episodes: ['past', 'undated', 'future'],
      watched: [1, 2],
      count: '2/3',
      shown: true,
      value: false,
      tap: 'nothing',
      after: '2/3',
    },
  ])('$name', async ({ episodes, watched, count: shownCount, shown, value, tap, after }) => {
    // `watched` holds positions within season 1, so [1, 2] becomes entries for episodes 101 and
    // 102.
    const { calls } = await renderTab({ seasons: [season(1, episodes)], watched: watched.map((p) => entry(1, p)) });
    expect(count(1)).toBe(shownCount);
    expect(seasonSwitch(1) !== null).toBe(shown);
    if (!shown) return;
    expect(switchValue(1)).toBe(value);

    await tapSwitch(1);
    // Only marking asks for a date. Unmarking and a tap without effect go without the prompt, and
    // waiting for its button there would fail.
    if (tap !== undefined && tap !== 'nothing' && 'add' in tap) await answerPrompt('watch-date-now');
    expect(screen.queryByTestId('watch-date-now')).toBeNull();
    // Two rows reach 'nothing' by different routes. With undated episodes only, released and
    // watched are both 0, so there is nothing to delete. With episodes 101 and 102 watched and
    // only 101 released, the counts differ, but no released episode is left to mark.
    expect(calls).toEqual(tap === 'nothing' ? [] : [tap]);
    expect(count(1)).toBe(after);
  });

  // Seven seconds after `NOW`, so a watch time taken when the tab was rendered cannot pass for one
  // taken at the tap.
  const tapMoment = new Date(2025, 2, 12, 12, 0, 7);
  test.each([
    ['the prompt answers "Now"', 'watch-date-now', tapMoment],
    ['the prompt offers the season air date', 'watch-date-release', new Date(2025, 0, 5)],
    ['a dismissed prompt still marks, at the moment of the tap', 'sheet-backdrop', tapMoment],
  ] as const)('the watch time: %s', async (_name, choice, at) => {
    // The season's own date, 5 January, differs from its episode's, 1 February, so the release
    // answer shows which of the two the prompt was given.
    const { calls } = await renderTab({ seasons: [season(1, ['past', 'future'], '2025-01-05')] });
    jest.setSystemTime(tapMoment);
    await tapSwitch(1);
    await answerPrompt(choice);
    // Episode 102 is still to air and must not be in the write, whichever answer was chosen.
    expect(calls).toEqual([{ add: [101], seasonId: 's1', at }]);
    expect(count(1)).toBe('1/2');
    // On with 1 of 2 watched: the switch compares with released episodes, while the label counts
    // all of them.
    expect(switchValue(1)).toBe(true);
  });

  test('with never-ask on, marks at once at the moment of the tap', async () => {
    const { calls } = await renderTab({ seasons: [season(1, ['past'])], neverAsk: true });
    await tapSwitch(1);
    // Checked straight after the tap, without advancing any timer for a sheet; the write has
    // already been made by then.
    expect(screen.queryByTestId('watch-date-now')).toBeNull();
    expect(calls).toEqual([{ add: [101], seasonId: 's1', at: NOW }]);
    expect(switchValue(1)).toBe(true);
  });

  test('taps on any season switch while a mark is being saved are ignored', async () => {
    // Replaced by the promise's own `resolve` once a write is asked for, so the test decides when
    // the save ends.
    let finish: (marked: number) => void = () => undefined;
    const asked: number[][] = [];
    const { tracking } = await renderTab({
      seasons: [season(1, ['past']), season(2, ['past'])],
      neverAsk: true,
      // The promise stays open, which holds the cubit in its saving state while further taps are
      // tried.
      addSeason: (episodes) => {
        asked.push(episodes.map((e) => e.id ?? 0));
        return new Promise((resolve) => (finish = resolve));
      },
    });
    await tapSwitch(1);
    expect(tracking.state.isSaving).toBe(true);
    // Season 2 has no write of its own under way, yet its tap is dropped too: the cards share one
    // cubit and its single saving flag.
    await tapSwitch(2);
    await tapSwitch(1);
    expect(asked).toEqual([[101]]);

    await act(async () => finish(1));
    // Only season 1 changed, so the ignored taps were dropped and not queued to run after the
    // save.
    expect([count(1), count(2), tracking.state.isSaving]).toEqual(['1/1', '0/1', false]);
    await tapSwitch(2);
    // The same tap on season 2 now goes through, which shows that the flag was lowered again.
    expect(asked).toEqual([[101], [201]]);
  });

  test('a failed write leaves the switch off, and the next tap tries again', async () => {
    let attempts = 0;
    await renderTab({
      seasons: [season(1, ['past', 'past'])],
      neverAsk: true,
      addSeason: async (episodes) => {
        attempts += 1;
        // Only the first attempt fails, so the second tap runs the same path to a successful end.
        if (attempts === 1) throw new Error('offline');
        return episodes.length;
      },
    });
    await tapSwitch(1);
    // Nothing is counted as watched before the write has succeeded, so the card still shows 0/2.
    expect([count(1), switchValue(1)]).toEqual(['0/2', false]);
    await tapSwitch(1);
    // Two attempts also show that the failure did not leave the holder saving, since a further tap
    // would then have been ignored.
    expect([attempts, count(1), switchValue(1)]).toEqual([2, '2/2', true]);
  });

  test('signed out, a tap opens the sign-in screen and changes nothing', async () => {
    // Has to come before `renderTab`, as the setup hook has already signed a user in.
    setUserId(undefined);
    const { calls, tracking } = await renderTab({ seasons: [season(1, ['past'])] });
    await tapSwitch(1);
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    // Never-ask is off here, so a tap by a signed-in user would have opened the prompt; going to
    // sign-in takes its place.
    expect(screen.queryByTestId('watch-date-now')).toBeNull();
    expect(calls).toEqual([]);
    expect(tracking.state.supaEpisodes).toEqual([]);
  });
});
