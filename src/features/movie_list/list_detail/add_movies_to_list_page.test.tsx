/*
 * Mounts the picker page in a stack navigator over a canned catalogue and checks what the user
 * sees, what is requested and what the opener receives. openPicker renders a home page, pushes the
 * picker on top and returns two live records: the requests sent, and a closed record filled in
 * once the push resolves. The tests then type, scroll or press, and move a fake clock forward with
 * wait, because the search pause runs on timers. Each test must open the picker before it types or
 * waits.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, pushForResult, type RootStackParamList } from '@/core/app/navigation';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { catalogueSearch, hit } from '@/test_support/catalogue_search_fixtures';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { settle } from '@/test_support/holder_test';
import { scrollPagedList } from '@/test_support/paged_scroll';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { AddMoviesToListPage } from './add_movies_to_list_page';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so that a fake clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <View testID="home" />;
/**
 * Fixed metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const dune = hit(438631, 'movie', { title: 'Dune' });
/**
 * A show carries name and firstAirDate where a film carries title and releaseDate; the film fields
 * are cleared so that a wrong mapping cannot pass unnoticed.
 */
const arcane = hit(94605, 'tv', { title: undefined, name: 'Arcane', releaseDate: undefined, firstAirDate: '2021-11-06' });

type Reply = Parameters<typeof catalogueSearch>[0];
/**
 * Page 1 mixes a film, a person and a show; a later page holds one title whose id is the page
 * number, so page 2 gives hit(2).
 */
const pages: Reply = (_query, page) => (page === 1 ? [dune, hit(5, 'person', { name: 'Denis' }), arcane] : [hit(page)]);

async function openPicker(reply: Reply = pages) {
  const { source, requests } = catalogueSearch(reply);
  await renderSheetFrame({
    dataLayer: fakeAppDataLayer({ movieRemoteDataSource: source }),
    children: (
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainPage" component={Home} />
            <Stack.Screen name="AddMoviesToListPage" component={AddMoviesToListPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
  });
  // The record is changed in place, so a test holding it sees the outcome later. The settled flag
  // tells a push still open from one that resolved with undefined.
  const closed: { settled: boolean; value: SupaMovieModel | undefined } = { settled: false, value: undefined };
  await act(async () => {
    // Not awaited: the promise stays pending until the picker closes, so awaiting it here would
    // hang every test.
    void pushForResult<SupaMovieModel>('AddMoviesToListPage').then((value) => Object.assign(closed, { settled: true, value }));
  });
  return { closed, requests };
}

const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('add-titles-search'), text));
/**
 * The clock moves first so that a due search starts, then settle lets its reply arrive, all inside
 * act so that the resulting renders are flushed.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });

describe('AddMoviesToListPage', () => {
  test('typing searches after the pause and Add closes the page with the chosen title', async () => {
    const { closed, requests } = await openPicker();
    await type('du');
    await wait(100);
    await type('dune');
    // The first text would have been due 200 ms into this wait, so an empty list proves that the
    // second text replaced it. At 299 ms the second is still 1 ms short.
    await wait(299);
    expect(requests).toEqual([]);
    await wait(1);
    expect(requests).toEqual(['dune#1']);
    expect(screen.getByText('Dune')).toBeTruthy();
    expect(screen.getByText('Arcane')).toBeTruthy();
    expect(screen.queryByText('Denis')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId(`add-title-${arcane.id}`)));
    await wait(1000);
    expect(closed).toEqual({ settled: true, value: SupaMovieModel.fromSearchModel(arcane) });
    // The show's firstAirDate has become the chosen title's releaseDate.
    expect(closed.value?.releaseDate).toBe('2021-11-06');
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  test('clearing with the cancel glyph keeps the results and sends nothing', async () => {
    const { requests } = await openPicker();
    await type('dune');
    await wait(300);
    await act(() => fireEvent.press(screen.getByTestId('add-titles-clear')));
    await wait(300);
    expect(requests).toEqual(['dune#1']);
    expect(screen.getByTestId('add-titles-search').props.value).toBe('');
    expect(screen.getByText('Dune')).toBeTruthy();
  });

  test.each([
    [0.81, ['dune#1']],
    [0.82, ['dune#1', 'dune#2']],
  ])('a scroll to %f of the results extent asks for a further page', async (share, expected) => {
    const { requests } = await openPicker();
    await type('dune');
    await wait(300);
    // The scrollable extent is 1000 - 500 = 500, so 0.81 puts the offset at 405 with 95 left, and
    // 0.82 puts it at 410 with 90 left. The load threshold lies between the two.
    const [content, viewport] = [1000, 500];
    scrollPagedList('add-titles-results', { offset: share * (content - viewport), content, viewport, horizontal: false, cross: 390 });
    await wait(1000);
    expect(requests).toEqual(expected);
  });

  test.each([
    { failed: 'a first page', page: 1, shows: 'add-titles-failed-retry' },
    { failed: 'a further page', page: 2, shows: 'add-titles-results-retry' },
  ])('$failed that fails shows a Retry that asks it again', async ({ page, shows }) => {
    let failures = 1;
    const { requests } = await openPicker((query, asked) => {
      // The counter drops only when the failing page is asked, so the first request for it throws
      // and the repeat gets its normal reply.
      if (asked === page && failures-- > 0) throw new Error('offline');
      return pages(query, asked);
    });
    await type('dune');
    await wait(300);
    if (page > 1) {
      // An offset of 500 is the very end of the list: 1000 of content less 500 of viewport.
      scrollPagedList('add-titles-results', { offset: 500, content: 1000, viewport: 500, horizontal: false, cross: 390 });
      await wait(1000);
      // The results shown stay.
      expect(screen.getByText('Dune')).toBeTruthy();
    }
    expect(screen.queryByText('error')).toBeNull();
    // getByRole throws on several matches, so this also proves that a single Retry is on screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await wait(1000);
    // Two requests for the same page: the failed one and the one sent by Retry.
    expect(requests.filter((request) => request === `dune#${page}`)).toHaveLength(2);
    expect(screen.queryByTestId(shows)).toBeNull();
    expect(screen.getByText('Dune')).toBeTruthy();
  });

  test('leaving with the back button returns nothing', async () => {
    const { closed } = await openPicker();
    // No title is handed over on this path, so the push has to resolve with undefined instead of
    // staying pending.
    await act(async () => navigatorKey.goBack());
    await wait(1000);
    expect(closed).toEqual({ settled: true, value: undefined });
  });
});
