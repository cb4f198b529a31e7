/*
 * Opens the whole statistics page inside a real navigator, over a fake data layer that counts its
 * queries, and checks when each section appears and how often it reads. Fake timers drive the
 * half-second wait of the films sections. The tests switch tabs to tell apart what survives a
 * switch, namely the page's holders and the mounted shows tab, from what is made again, namely the
 * films tab and its count for this year.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { recordingFakeOf } from '@/test_support/fake_of';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { AdvanceStatisticsPage } from './advance_statistics_page';

const Stack = createStackNavigator<RootStackParamList>();
const Main = () => <View testID="main" />;
/**
 * Fixed metrics let the safe-area provider draw its children at once instead of waiting for a
 * native measurement that does not come in tests.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
// A page out of view is still mounted, only not displayed.
const hiddenToo = { includeHiddenElements: true };

/**
 * Starts on MainPage, then navigates, so the page mounts as it would when opened from elsewhere.
 * Returns the gateway's counters together with the kinds of average asked for.
 */
async function openStatistics() {
  const averagesAsked: string[] = [];
  const gateway = recordingFakeOf<SupabaseRemoteDataSourceImpl>({
    totalMoviesWatchedThisYear: async () => 5,
    getTotalWatchedMoviesNRuntime: async () => ({ moviesCount: 12, totalRuntime: 1505 }),
    // Both tabs call this one query, so a count alone could not tell them apart; the recorded
    // kinds show who asked and in what order. The two different answers do the same for the text
    // on screen.
    getAverageRatingStat: async (kind) => {
      averagesAsked.push(kind);
      return kind === 'movie' ? 7.25 : 8;
    },
    getMediaByReleaseDate: async () => [
      { releaseYear: 2019, movieCount: 1 },
      { releaseYear: 2021, movieCount: 3 },
    ],
    getTotalWatchedEpisodesWithRuntime: async () => ({ episodesWatched: 10, totalEpisodesRuntime: 600, totalTvShows: 2 }),
    mostViewedTvShows: async () => [{ posterPath: '/dark.jpg', name: 'Dark', episodeCount: 10, totalRuntime: 600 }],
  });
  await renderSheetFrame({
    dataLayer: fakeAppDataLayer({ supabaseRemoteDataSource: gateway.fake }),
    children: (
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainPage" component={Main} />
            <Stack.Screen name="AdvanceStatisticsPage" component={AdvanceStatisticsPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
  });
  await act(async () => navigatorKey.navigate('AdvanceStatisticsPage'));
  return { ...gateway, averagesAsked };
}

/**
 * Lookups are scoped to one tab because both are mounted together and both contain an average
 * card.
 */
const films = () => within(screen.getByTestId('statistics-page-movies', hiddenToo));
const shows = () => within(screen.getByTestId('statistics-page-tv', hiddenToo));
/**
 * Uses `queryAll`, which gives an empty list when nothing is waiting, where `getAll` would throw.
 */
const waiting = () => films().queryAllByTestId('section-waiting').length;
/**
 * The async `act` also lets the promises behind the timers settle, so the queries and redraws they
 * trigger are done before the next check.
 */
const elapse = async (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // An empty async `act` flushes the reads a newly shown tab may have started.
  await act(async () => undefined);
};
/**
 * Three queries for four sections: the fourth section is the average, followed through
 * `averagesAsked`.
 */
const filmQueries = ['totalMoviesWatchedThisYear', 'getTotalWatchedMoviesNRuntime', 'getMediaByReleaseDate'];
const counts = (gateway: Awaited<ReturnType<typeof openStatistics>>, names: string[]) => names.map((name) => gateway.count(name));

// Must come before the page opens, or the section waits would start on the real clock and `elapse`
// could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the statistics page', () => {
  test('the films sections wait half a second before they show and query', async () => {
    const gateway = await openStatistics();
    expect(screen.getByText('Statistics')).toBeTruthy();
    expect(waiting()).toBe(4);
    expect(counts(gateway, filmQueries)).toEqual([0, 0, 0]);
    // The shows tab is mounted with the page and asks for its own average at once.
    expect(gateway.averagesAsked).toEqual(['tv']);

    // 499 ms and then 1 ms pin the wait at exactly 500: nothing shows one millisecond early.
    await elapse(499);
    expect(waiting()).toBe(4);
    await elapse(1);
    expect(waiting()).toBe(0);
    expect(counts(gateway, filmQueries)).toEqual([1, 1, 1]);
    expect(gateway.averagesAsked).toEqual(['tv', 'movie']);
    // The average 7.25 out of 10 is drawn as 7.25 / 10 * 100 = 72.5 percent.
    expect(films().getByText('72.5%')).toBeTruthy();
    expect(films().getByText('12')).toBeTruthy();
    // The source answers 2019 before 2021, but the bars must come out newest first.
    expect(
      films()
        .getAllByTestId(/^release-year-\d+$/)
        .map((bar) => bar.props.testID),
    ).toEqual(['release-year-2021', 'release-year-2019']);
  });

  test('the shows tab keeps its own average and reads once, however often it is shown', async () => {
    const gateway = await openStatistics();
    await tap('statistics-tab-tv');
    await tap('statistics-tab-movies');
    await tap('statistics-tab-tv');
    // The shows average of 8 gives 80.0%, not the films' 72.5%, and a runtime of 600 minutes reads
    // as 10 hours.
    expect(shows().getByText('80.0%')).toBeTruthy();
    expect(shows().getByText('10 h 00 m')).toBeTruthy();
    expect(shows().getByText('10 Episodes')).toBeTruthy();
    // The clock is not advanced here, so the films sections are still waiting and 'movie' has not
    // been asked for.
    expect(gateway.averagesAsked).toEqual(['tv']);
    expect(counts(gateway, ['getTotalWatchedEpisodesWithRuntime', 'mostViewedTvShows'])).toEqual([1, 1]);
  });

  test('showing the films again waits again; only this year count is read again', async () => {
    const gateway = await openStatistics();
    await elapse(500);
    await tap('statistics-tab-tv');
    await tap('statistics-tab-movies');
    // Returning to the films changes the tab's key, which mounts it afresh with all four sections
    // waiting again.
    expect(waiting()).toBe(4);
    await elapse(500);
    expect(waiting()).toBe(0);
    expect(films().getByText('72.5%')).toBeTruthy();
    expect(films().getByText('12')).toBeTruthy();
    // This year's count is read by its card at each mounting, hence 2. The totals and the release
    // years come from holders that the page kept, so they stay at 1.
    expect(counts(gateway, filmQueries)).toEqual([2, 1, 1]);
    expect(gateway.averagesAsked).toEqual(['tv', 'movie']);
    expect(counts(gateway, ['getTotalWatchedEpisodesWithRuntime', 'mostViewedTvShows'])).toEqual([1, 1]);
  });
});
