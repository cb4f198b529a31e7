/*
 * Tests the film and episode lists over real blocs with fake sources, inside a real stack
 * navigator. showFilms and showEpisodes each build a bloc, add its load event, render the list
 * through renderList and wait for the answer. The tests then read day heads and rows by their test
 * ids, press rows, or scroll. Timers are fake, so time passes only when a test or helper moves the
 * clock, which matters because loads are throttled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import { HolderRegistry, MemoryKeyValueStorage } from '@/core/bloc';
import { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { PreferencesStore } from '@/core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, settle } from '@/test_support/holder_test';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { scrollPagedList } from '@/test_support/paged_scroll';
import { HistoryMoviesSummaryBloc, LoadHistory, type HistoryMoviesSource } from '../bloc/history_movies_summary_bloc';
import { HistoryTvShowBloc, LoadTvHistory, type HistoryTvShowSource } from '../bloc/history_tv_show_bloc';
import { HistoryMovieView, TvEpisodeLoader } from './history_lists';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The route names below must be the ones the rows open. Both detail routes share one empty view,
 * since the tests check the route and its params, not the page.
 */
const Stack = createStackNavigator<RootStackParamList>();
const Opened = () => <View testID="opened-route" />;

/**
 * A plain object stands in for the shared value, and writing through value or set changes the same
 * field. The cast hides that the other members are absent, so a list that used one would fail
 * here.
 */
function scrollValue(): SharedValue<number> {
  const shared = { value: 0, set: (next: number) => (shared.value = next) };
  return shared as unknown as SharedValue<number>;
}

async function renderList(view: ReactElement) {
  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  // Waiting here means the rows are first drawn with the settings already loaded.
  await settings.loaded;
  const registry = new HolderRegistry().register(settingServiceProviderKey, () => settings);
  // A screen takes a component, not an element. Home is made once per call, so its identity holds
  // and the list is not remounted.
  const Home = () => view;
  await renderSheetFrame({
    registry,
    children: (
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainPage" component={Home} />
          <Stack.Screen name="MovieDetailView" component={Opened} />
          <Stack.Screen name="TvDetailPage" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
  });
  // Lets promises started by the mount finish inside act before the caller looks at the screen.
  await act(async () => undefined);
}

/** The films list over a source that answers each page in turn (an empty page once they run out). */
async function showFilms(...pages: (SupaMovieModel[] | Promise<SupaMovieModel[]>)[]) {
  // Holds the page numbers in the order they were asked for, so a test can tell a repeated page
  // from the next one.
  const asked: number[] = [];
  const bloc = new HistoryMoviesSummaryBloc(
    fakeOf<HistoryMoviesSource>({
      getSeenMoviePaginated: (page) => {
        asked.push(page);
        // Each call uses up one entry. An entry may itself be a promise, which lets a test hold a
        // page back or make it fail.
        return Promise.resolve(pages.shift() ?? []);
      },
    }),
  );
  const scrollY = scrollValue();
  bloc.add(new LoadHistory());
  await renderList(<HistoryMovieView bloc={bloc} scrollY={scrollY} />);
  await act(() => settle());
  // The first load's throttle window passes.
  act(() => jest.advanceTimersByTime(100));
  return { bloc, scrollY, asked };
}

/**
 * The source gives the same episodes on every call, and the clock is not moved here, unlike in
 * showFilms. A test that loads again must first let the throttle window pass.
 */
async function showEpisodes(episodes: SupaEpisodes[]) {
  const bloc = new HistoryTvShowBloc(fakeOf<HistoryTvShowSource>({ getWatchedEpisodesSummary: async () => episodes }));
  bloc.add(new LoadTvHistory());
  await renderList(<TvEpisodeLoader bloc={bloc} scrollY={scrollValue()} />);
  await act(() => settle());
  return bloc;
}

/**
 * The fields are spread last, so they win over the defaults. Passing runtime: undefined really
 * removes the 60 minutes, which the header test needs.
 */
const film = (movieId: number, watchedTime: Date | undefined, fields: Partial<SupaMovieModel> = {}) =>
  new SupaMovieModel({ movieId, name: `Film ${movieId}`, watchedTime, runtime: 60, ...fields });

/** Each day group's date and the row ids under its head, top to bottom. */
function shownDays(rowPrefix: string): [string, string[]][] {
  const days: [string, string[]][] = [];
  // One pattern finds heads and rows together in tree order: a head opens a group and each row
  // joins the latest one. So history-day-2024-03-05 followed by history-movie-1 gives
  // ['2024-03-05', ['1']]. The prefix ends in a dash, which keeps the id history-movies-list out.
  // A row before the first head would be dropped.
  for (const node of screen.getAllByTestId(new RegExp(`^(history-day-|${rowPrefix})`))) {
    const id = String(node.props.testID);
    if (id.startsWith('history-day-')) days.push([id.replace('history-day-', ''), []]);
    else days.at(-1)?.[1].push(id.replace(rowPrefix, ''));
  }
  return days;
}

describe('day groups', () => {
  // The dates are built from local parts and the expected keys are local days. Two watches an hour
  // apart, at 23:30 and 00:30, therefore fall in different groups, while 00:00 and 23:59:59.999 of
  // one date share a group.
  test.each([
    [
      'a watch at 00:30 starts a new day after one at 23:30',
      [film(1, new Date(2024, 2, 5, 0, 30)), film(2, new Date(2024, 2, 4, 23, 30))],
      [
        ['2024-03-05', ['1']],
        ['2024-03-04', ['2']],
      ],
    ],
    [
      "a day's last second belongs to that day",
      [film(1, new Date(2024, 2, 5, 0, 0)), film(2, new Date(2024, 2, 4, 23, 59, 59, 999)), film(3, new Date(2024, 2, 4, 0, 0))],
      [
        ['2024-03-05', ['1']],
        ['2024-03-04', ['2', '3']],
      ],
    ],
    [
      'two watches of one film on one day stay two rows of that day',
      [film(7, new Date(2024, 2, 4, 21)), film(7, new Date(2024, 2, 4, 9))],
      [['2024-03-04', ['7', '7']]],
    ],
    [
      'a day groups only a run: the same date after another day is a group of its own',
      [film(1, new Date(2024, 2, 4, 21)), film(2, new Date(2024, 2, 3, 21)), film(3, new Date(2024, 2, 4, 8))],
      [
        ['2024-03-04', ['1']],
        ['2024-03-03', ['2']],
        ['2024-03-04', ['3']],
      ],
    ],
  ] as const)('%s', async (_name, rows, days) => {
    // The table is readonly through as const, so the rows are copied into a mutable array for
    // showFilms.
    await showFilms([...rows]);
    expect(shownDays('history-movie-')).toEqual(days);
  });

  test('a day of 300 films draws the rows near the screen, not all of them', async () => {
    const day = new Date(2024, 2, 4, 21);
    // All 300 films share one watch time, so they form a single group. A list that drew whole
    // groups at once would draw every row.
    await showFilms(Array.from({ length: 300 }, (_, index) => film(index + 1, day)));
    const drawn = shownDays('history-movie-');
    expect(drawn.map(([key]) => key)).toEqual(['2024-03-04']);
    expect(drawn[0][1].slice(0, 3)).toEqual(['1', '2', '3']);
    // The exact number depends on how far the list draws beyond the screen, so the test sets only
    // a loose limit, far below 300.
    expect(drawn[0][1].length).toBeLessThan(50);
  });

  test('the episodes group by the same days', async () => {
    // The two watches of 4 March arrive oldest first and must come out newest first. The row ids
    // join show, season and episode, so 1-1-2 is show 1, season 1, episode 2.
    await showEpisodes([
      new SupaEpisodes({ showId: 1, seasonNumber: 1, episodeNumber: 2, watchedTime: new Date(2024, 2, 5, 0, 30) }),
      new SupaEpisodes({ showId: 2, seasonNumber: 1, episodeNumber: 1, watchedTime: new Date(2024, 2, 4, 23, 30) }),
      new SupaEpisodes({ showId: 1, seasonNumber: 1, episodeNumber: 1, watchedTime: new Date(2024, 2, 4, 23, 59, 59, 999) }),
    ]);
    expect(shownDays('history-episode-')).toEqual([
      ['2024-03-05', ['1-1-2']],
      // Newest watch first within the day, whatever order the page came in.
      ['2024-03-04', ['1-1-1', '2-1-1']],
    ]);
  });
});

describe('headers', () => {
  test('the first day names the year and the time spent; later days give month, day and the total', async () => {
    // Totals add up per day: 80 + 40 = 120 minutes gives 2 hr 0 min, and 125 gives 2 hr 5 min. A
    // missing runtime counts as 0, and below an hour the hours are left out, as in 45 min.
    await showFilms([
      film(1, new Date(2024, 2, 5, 21), { runtime: 125 }),
      film(2, new Date(2024, 2, 4, 21), { runtime: 80 }),
      film(3, new Date(2024, 2, 4, 20), { runtime: 40 }),
      film(4, new Date(2023, 11, 31, 20), { runtime: undefined }),
      film(5, new Date(2023, 11, 30, 20), { runtime: 45 }),
    ]);
    const header = (day: string) => within(screen.getByTestId(`history-day-${day}`));
    expect(header('2024-03-05').getByText('Seen On  March 5, 2024')).toBeTruthy();
    expect(header('2024-03-05').getByText('Time Spent : 2 hr 5 min')).toBeTruthy();
    expect(header('2024-03-04').getByText('March 4')).toBeTruthy();
    expect(header('2024-03-04').getByText('2 hr 0 min')).toBeTruthy();
    // This day lies in an earlier year than the first one, yet its head still gives no year.
    expect(header('2023-12-31').getByText('December 31')).toBeTruthy();
    expect(header('2023-12-31').getByText('0 min')).toBeTruthy();
    expect(header('2023-12-30').getByText('45 min')).toBeTruthy();
    expect(screen.getAllByText(/^Seen On/)).toHaveLength(1);
  });

  test('the episode tab heads its days the same way, with the episode rows below', async () => {
    await showEpisodes([
      new SupaEpisodes({
        showId: 4607,
        showName: 'Lost',
        name: 'Pilot',
        seasonNumber: 1,
        episodeNumber: 5,
        runtime: 42,
        watchedTime: new Date(2024, 2, 5, 21),
      }),
      new SupaEpisodes({ showId: 1399, showName: 'Other', seasonNumber: 2, runtime: 50, watchedTime: new Date(2024, 2, 5, 20) }),
      new SupaEpisodes({ showId: 4607, showName: 'Lost', seasonNumber: 1, episodeNumber: 4, watchedTime: new Date(2024, 2, 3, 21) }),
    ]);
    const first = within(screen.getByTestId('history-day-2024-03-05'));
    expect(first.getByText('Seen On  March 5, 2024')).toBeTruthy();
    // 42 + 50 = 92 minutes, so both shows watched that day count towards its time.
    expect(first.getByText('Time Spent : 1 hr 32 min')).toBeTruthy();
    expect(within(screen.getByTestId('history-episode-4607-1-5')).getByText('S01 : E05')).toBeTruthy();
    expect(within(screen.getByTestId('history-episode-4607-1-5')).getByText('Pilot')).toBeTruthy();
    // A missing episode number becomes 0 in the row id and E00 in the label. getByText throws on
    // two matches, so the show's name must appear just once though this episode has no name.
    expect(within(screen.getByTestId('history-episode-1399-2-0')).getByText('S02 : E00')).toBeTruthy();
    expect(within(screen.getByTestId('history-episode-1399-2-0')).getByText('Other')).toBeTruthy();
    expect(within(screen.getByTestId('history-day-2024-03-03')).getByText('March 3')).toBeTruthy();
    expect(within(screen.getByTestId('history-day-2024-03-03')).getByText('0 min')).toBeTruthy();
  });

  test("the link icon before the show's name takes the name's colour, not the icon set's black", async () => {
    await showEpisodes([
      new SupaEpisodes({ showId: 4607, showName: 'Lost', seasonNumber: 1, episodeNumber: 5, watchedTime: new Date(2024, 2, 5) }),
    ]);
    const row = within(screen.getByTestId('history-episode-4607-1-5'));
    // The style may be a nested array, so it is flattened before the colour is read. Comparing
    // with the name's own colour keeps the test free of a fixed theme value.
    const nameColour = (StyleSheet.flatten(row.getByText('Lost').props.style) as TextStyle).color;
    expect(row.UNSAFE_getByType(Ionicons).props.color).toBe(nameColour);
  });
});

describe('film rows', () => {
  // The mark needs both a watch time and more than one watch: 3 with a time gives x3, while 1 with
  // a time or 3 without one gives no mark.
  test.each([
    ['watched three times', 'x3', film(1, new Date(2024, 2, 4, 21), { timesWatched: 3 })],
    ['watched once', 'no count', film(1, new Date(2024, 2, 4, 21), { timesWatched: 1 })],
    ['without a watch time', 'no count', film(1, undefined, { timesWatched: 3 })],
  ])('a film %s shows %s', async (_name, shown, row) => {
    await showFilms([row]);
    const mark = screen.queryByTestId('history-rewatch-1');
    // The texts inside the mark are joined in tree order, so the result is the same whether x and
    // 3 sit in one text or in two.
    const text = mark
      ? within(mark)
          .getAllByText(/./)
          .map((node) => String(node.props.children))
          .join('')
      : 'no count';
    expect(text).toBe(shown);
  });

  test('a row shows title, show genres for a show, and the release date', async () => {
    // The genre ids become names joined by a slash. The second row's release date is not a date at
    // all, and the row must still be drawn with its genre.
    await showFilms([
      film(1, new Date(2024, 2, 4, 21), { name: 'Heat', genreIds: [28, 80], releaseDate: '1995-12-15' }),
      film(2, new Date(2024, 2, 4, 20), { name: 'Lost', genreIds: [10765], mediaType: 'tv', releaseDate: 'soon' }),
    ]);
    const heat = within(screen.getByTestId('history-movie-1'));
    expect(heat.getByText('Heat')).toBeTruthy();
    expect(heat.getByText('Action / Crime')).toBeTruthy();
    expect(heat.getByText('Dec 15, 1995')).toBeTruthy();
    expect(within(screen.getByTestId('history-movie-2')).getByText('Sci-Fi & Fantasy')).toBeTruthy();
  });
});

describe('taps', () => {
  // The params are spread beside the route name, so a test can match the route and its arguments
  // as one object.
  const route = () => {
    const current = navigatorKey.getCurrentRoute();
    const params = (current?.params ?? {}) as { id?: number; name?: string; heroTag?: string };
    return { route: current?.name, ...params };
  };

  test.each([
    ['a film opens the film with its day-group tag', film(603, new Date(2024, 2, 4, 21)), 'MovieDetailView', 603],
    ['a watched show opens the show', film(1399, new Date(2024, 2, 4, 21), { mediaType: 'tv' }), 'TvDetailPage', 1399],
  ])('%s', async (_name, row, name, id) => {
    // The extra film of 6 March comes first and takes group 0, which puts the tested row in group
    // 1. That is where the {1} at the end of the tag comes from: film 603 gives
    // __f_netflix_releases603{1}.
    await showFilms([film(1, new Date(2024, 2, 6, 21)), row]);
    fireEvent.press(screen.getByTestId(`history-movie-${id}`));
    await act(async () => undefined);
    const opened = route();
    expect(opened.route).toBe(name);
    expect(opened.id).toBe(id);
    expect(opened.heroTag).toBe(`__f_netflix_releases${id}{1}`);
  });

  test('an episode opens its show with a fresh tag', async () => {
    await showEpisodes([
      new SupaEpisodes({ showId: 4607, showName: 'Lost', seasonNumber: 1, episodeNumber: 5, watchedTime: new Date(2024, 2, 5) }),
    ]);
    fireEvent.press(screen.getByTestId('history-episode-4607-1-5'));
    await act(async () => undefined);
    const opened = route();
    expect(opened).toMatchObject({ route: 'TvDetailPage', id: 4607, name: 'Lost' });
    // The tag ends in a random version 4 UUID, so only its form can be checked: a 4 opens the
    // third block and 8, 9, a or b the fourth.
    expect(opened.heroTag).toMatch(/^_tv_ep_releases_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('status and scrolling', () => {
  test('a spinner while the first page loads, then the list, kept when the next page is empty', async () => {
    // The first page stays pending until the test resolves it, so showFilms returns while the
    // spinner is still up.
    const first = deferred<SupaMovieModel[]>();
    const { bloc } = await showFilms(first.promise);
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await act(async () => {
      first.resolve([film(1, new Date(2024, 2, 4, 21))]);
      await settle();
    });
    expect(screen.getByTestId('history-movies-list')).toBeTruthy();
    // The only queued page has been used, so the source answers this load with an empty one.
    bloc.add(new LoadHistory());
    await act(() => settle());
    // The next page is empty: the list stays, the end is reached.
    expect(screen.getByTestId('history-movie-1')).toBeTruthy();
    expect(bloc.state.hasReachedMax).toBe(true);
  });

  test('a failed load shows "Error" in place of the list', async () => {
    const bloc = new HistoryTvShowBloc(
      fakeOf<HistoryTvShowSource>({ getWatchedEpisodesSummary: () => Promise.reject(new Error('offline')) }),
    );
    // The load is refused before any row exists, so the error takes the whole place of the list.
    bloc.add(new LoadTvHistory());
    await renderList(<TvEpisodeLoader bloc={bloc} scrollY={scrollValue()} />);
    await act(() => settle());
    expect(within(screen.getByTestId('history-error')).getByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('history-tv-list')).toBeNull();
  });

  test('Retry after a failed first page asks for it again and shows the list', async () => {
    let calls = 0;
    const bloc = new HistoryTvShowBloc(
      fakeOf<HistoryTvShowSource>({
        // Only the first call fails. The count also proves at the end that Retry asked once and
        // not more.
        getWatchedEpisodesSummary: () =>
          ++calls === 1
            ? Promise.reject(new Error('offline'))
            : Promise.resolve([new SupaEpisodes({ showId: 1, seasonNumber: 1, episodeNumber: 1, watchedTime: new Date(2024, 2, 4, 21) })]),
      }),
    );
    bloc.add(new LoadTvHistory());
    await renderList(<TvEpisodeLoader bloc={bloc} scrollY={scrollValue()} />);
    await act(() => settle());
    // The first load's throttle window passes.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(within(screen.getByTestId('history-error')).getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.getByTestId('history-tv-list')).toBeTruthy();
    expect(screen.queryByTestId('history-error')).toBeNull();
    expect(calls).toBe(2);
  });

  test('a failed further page keeps the rows with a Retry after them, and Retry adds that page', async () => {
    const second = deferred<SupaMovieModel[]>();
    // The queue holds page 1, then a page 2 that the test rejects, then the page that Retry
    // receives.
    const { bloc, asked } = await showFilms([film(1, new Date(2024, 2, 4, 21))], second.promise, [film(2, new Date(2024, 2, 3, 21))]);
    bloc.add(new LoadHistory());
    await act(async () => {
      second.reject(new Error('offline'));
      await settle();
    });
    expect(screen.getByTestId('history-movie-1')).toBeTruthy();
    expect(screen.queryByTestId('history-error')).toBeNull();
    // Without this step the Retry press would fall inside the throttle window of the load before
    // it.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(within(screen.getByTestId('history-movies-list-retry')).getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.getByTestId('history-movie-2')).toBeTruthy();
    expect(screen.queryByTestId('history-movies-list-retry')).toBeNull();
    // A failed page does not move the page number on, so Retry asks for 2 again and not for 3.
    expect(asked).toEqual([1, 2, 2]);
  });

  test('every scroll writes the offset; 82 % of the extent asks for the next page', async () => {
    const { scrollY, asked } = await showFilms([film(1, new Date(2024, 2, 4, 21))], [film(2, new Date(2024, 2, 3, 21))]);
    const scroll = async (offset: number) => {
      scrollPagedList('history-movies-list', { offset, content: 2000, viewport: 800, horizontal: false, cross: 390 });
      // Moving the clock on a full second puts each scroll well clear of the throttle window;
      // settle then lets the page arrive.
      await act(async () => void jest.advanceTimersByTime(1000));
      await act(() => settle());
    };
    // The list can scroll 2000 − 800 = 1200, so 900 is 75 % of the way: the offset is written, but
    // no page is asked for yet.
    await scroll(900);
    expect(scrollY.value).toBe(900);
    expect(asked).toEqual([1]);
    await scroll(984); // 0.82 × (2000 − 800)
    expect(scrollY.value).toBe(984);
    expect(asked).toEqual([1, 2]);
    expect(screen.getByTestId('history-movie-2')).toBeTruthy();
  });
});
