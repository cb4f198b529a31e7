/*
 * Renders the history screen inside a real stack navigator with a fake gateway and checks which
 * holders load, when, and what each tab shows. Summary requests reach the fake and are recorded
 * there. List blocs have their `add` replaced, so their events are recorded but not handled.
 * Together the two records show what opening the screen, switching tabs and tapping chips ask for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import type { Bloc } from '@/core/bloc';
import { AppThemes, toRnColor } from '@/core/common/design';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import type { DayRange } from '@/core/data/model/day_range';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { HistoryMoviesSummaryBloc, LoadHistory, OnDateChanged } from '../bloc/history_movies_summary_bloc';
import { HistoryTvShowBloc, LoadTvHistory, OnTvDateChanged } from '../bloc/history_tv_show_bloc';
import { History_ } from './history_screen';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * The first route, which gives the back button a screen to return to.
 */
const Main = () => <View testID="main" />;
/**
 * Fixed measurements let SafeAreaProvider render its children at once, without waiting for a
 * native layout.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

async function openHistory() {
  const asked: [mediaType: string, range: DayRange | undefined][] = [];
  const gateway: Partial<SupabaseRemoteDataSourceImpl> = {
    getHistorySummary: async (mediaType, range) => {
      asked.push([mediaType, range]);
      // The counts differ by media type, so a text with 3 or 7 shows which holder its numbers came
      // from.
      return { watchedCount: mediaType === 'tv' ? 7 : 3, showCount: 2, totalMinutes: 200 };
    },
    getSeenMoviePaginated: async () => [],
    getWatchedEpisodesSummary: async () => [],
  };
  const events: { holder: string; event: unknown }[] = [];
  const record = (holder: string) =>
    function (this: Bloc<object, unknown>, event: object) {
      events.push({ holder, event });
    };
  // The spies sit on the prototypes and must be set before the screen opens, because the film bloc
  // gets its first event while it is being created.
  jest.spyOn(HistoryMoviesSummaryBloc.prototype, 'add').mockImplementation(record('films'));
  jest.spyOn(HistoryTvShowBloc.prototype, 'add').mockImplementation(record('tv'));
  await renderSheetFrame({
    dataLayer: fakeAppDataLayer({ supabaseRemoteDataSource: gateway }),
    children: (
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainPage" component={Main} />
            <Stack.Screen name="History_" component={History_} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
  });
  // The async act also lets the first summary reply arrive and render before the test goes on.
  await act(async () => navigatorKey.navigate('History_'));
  return { asked, events };
}

const tap = async (target: ReturnType<typeof screen.getByTestId>) => {
  fireEvent.press(target);
  // An empty async act gives promises started by the press time to settle, so the next line sees
  // the finished screen.
  await act(async () => undefined);
};
// A page out of view is still mounted, only not displayed.
const shown = { includeHiddenElements: true };
/**
 * Both pages use the same chip ids, so a search must be limited to one page. Hidden elements are
 * included because the other page stays mounted.
 */
const page = (name: 'movies' | 'tv') => within(screen.getByTestId(`history-page-${name}`, shown));
/**
 * Returns every selected tab rather than the first, so the tests also catch both or neither being
 * selected.
 */
const selectedTab = () =>
  ['history-tab-movies', 'history-tab-tv'].filter((id) => screen.getByTestId(id).props.accessibilityState?.selected);

// Takes the spies off the shared prototypes, so that recorders from one test don't remain in place
// for the next.
afterEach(() => jest.restoreAllMocks());

describe('the history screen', () => {
  test('opens on the films, black whatever the app theme, with their holders loading and the TV ones not yet made', async () => {
    const { asked, events } = await openHistory();
    // The only request is for films, which shows that the TV summary isn't loaded ahead of its
    // tab.
    expect(asked).toEqual([['movie', {}]]);
    expect(events).toEqual([{ holder: 'films', event: new LoadHistory() }]);
    expect(screen.queryByTestId('history-page-tv')).toBeNull();
    expect(selectedTab()).toEqual(['history-tab-movies']);
    expect(screen.getByTestId('history-screen')).toHaveStyle({ backgroundColor: toRnColor(AppThemes.blackOut.scaffoldBackgroundColor) });
    expect(page('movies').getByText('3 Titles').props.maxFontSizeMultiplier).toBe(1.2);
  });

  test('the TV tab makes its holders when first shown; both pages stay, each with its own period', async () => {
    const { asked, events } = await openHistory();
    await tap(screen.getByTestId('history-tab-tv'));
    expect(selectedTab()).toEqual(['history-tab-tv']);
    expect(page('tv').getByText('7 Eps x. 2 shows')).toBeTruthy();

    // Switching back and forth between the chip taps would reveal a page that was rebuilt: it
    // would ask again or lose its period.
    await tap(page('tv').getByTestId('history-chip-thisYear'));
    await tap(screen.getByTestId('history-tab-movies'));
    await tap(screen.getByTestId('history-tab-tv'));
    await tap(screen.getByTestId('history-tab-movies'));
    await tap(page('movies').getByTestId('history-chip-allTime'));
    await tap(screen.getByTestId('history-tab-tv'));

    // The chips work from the current date, so the expected bounds are built from the present year
    // rather than a fixed one.
    const year = new Date().getFullYear();
    // Four requests in all: the first load of each tab and the two chip taps. The tab switches add
    // none.
    expect(asked).toEqual([
      ['movie', {}],
      ['tv', {}],
      ['tv', { startDate: `${year}-01-01`, endDate: `${year}-12-31` }],
      ['movie', {}],
    ]);
    // The list events match the summary requests one for one, so header and list are asked for the
    // same period. All time is sent as two undefined bounds.
    expect(events).toEqual([
      { holder: 'films', event: new LoadHistory() },
      { holder: 'tv', event: new LoadTvHistory() },
      { holder: 'tv', event: new OnTvDateChanged(`${year}-01-01`, `${year}-12-31`) },
      { holder: 'films', event: new OnDateChanged(undefined, undefined) },
    ]);
    const highlightOf = (name: 'movies' | 'tv') => page(name).getByTestId('history-chip-thisYear', shown).props.accessibilityState?.checked;
    expect(screen.getByTestId('history-page-movies', shown)).toHaveStyle({ display: 'none' });
    // The year chosen on the TV page stays marked there and has not spread to the films page.
    expect([highlightOf('movies'), highlightOf('tv')]).toEqual([false, true]);
  });

  test('the back button closes the screen', async () => {
    await openHistory();
    await tap(screen.getByTestId('bordered-back-button'));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('MainPage');
  });
});
