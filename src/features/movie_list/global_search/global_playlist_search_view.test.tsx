/*
 * Renders the search screen over a fake data layer inside a real stack navigator and checks what
 * the user sees and where taps lead. `renderSearch` sets up the providers and returns two logs,
 * the texts searched and the pages opened. `type` then enters a text and runs out the debounce,
 * after which the rows can be read or pressed. Timers are fake, so no search starts until a test
 * moves the clock.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setUserId } from '@/core/app/app_globals';
import { DataLayerProvider } from '@/core/app/app_scope';
import { replaceDeveloperLogSink } from '@/core/bloc';
import type { RootStackParamList } from '@/core/app/navigation';
import { AppThemeProvider } from '@/core/common/design';
import { GlobalPlaylistSearchModel } from '@/core/data/model/global_playlist_search_model';
import { initLocalization } from '@/core/l10n/localization';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { GlobalPlaylistSearchView } from './global_playlist_search_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A film by default; a test overrides only the fields it cares about. The genre id is the same for
 * films and shows, which lets the first test see that a row names genres by its media type.
 */
const hit = (fields: Partial<ConstructorParameters<typeof GlobalPlaylistSearchModel>[0]>) =>
  new GlobalPlaylistSearchModel({
    movieId: 949,
    name: 'Heat',
    posterPath: '/heat.jpg',
    genreIds: [10759],
    playlistName: 'Heist films',
    playlistId: 12,
    mediaType: 'movie',
    ...fields,
  });

const show = hit({ movieId: 1396, name: 'Breaking Bad', posterPath: '/bb.jpg', mediaType: 'tv', playlistName: 'Shows', playlistId: 4 });
const film = hit({});
// Equal to `film` by value: only the TMDB id differs.
const twin = hit({ movieId: 950 });

type Opened = { name: string; params: unknown };

const Stack = createStackNavigator<RootStackParamList>();

async function settle() {
  // One empty `act` flushes only the work already queued. The rounds repeat because an answer
  // passes through several promises before the screen renders it.
  for (let i = 0; i < 3; i += 1) await act(async () => undefined);
}

/** The search screen over a back end answering `answer`, in a stack whose other pages note how they were opened. */
async function renderSearch(answer: (text: string) => Promise<GlobalPlaylistSearchModel[]>) {
  // Texts have to be loaded before the first render, because the tests look for the English
  // wording.
  await initLocalization('en');
  const asked: string[] = [];
  const opened: Opened[] = [];
  // Only the list search is supplied here, as it is the one store call these tests answer.
  const layer = fakeAppDataLayer({
    stores: {
      lists: {
        globalPlaylistSearch: (text) => {
          asked.push(text);
          return answer(text);
        },
      },
    },
  });
  // Stands in for all three target pages. It notes its route on each render, so a page may appear
  // more than once and the tests read the last entry with `at(-1)`.
  function OpenedPage() {
    const route = useRoute();
    opened.push({ name: route.name, params: route.params });
    return null;
  }
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}
    >
      <AppThemeProvider name="light">
        <DataLayerProvider dataLayer={layer}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="GlobalPlaylistSearchView" component={GlobalPlaylistSearchView} />
              <Stack.Screen name="MovieDetailView" component={OpenedPage} />
              <Stack.Screen name="TvDetailPage" component={OpenedPage} />
              <Stack.Screen name="MovieListPlaylistDetailPage" component={OpenedPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </DataLayerProvider>
      </AppThemeProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return { asked, opened };
}

async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('playlist-search-field'), text);
  // Exactly the debounce time, moved inside `act` so that the state changes it sets off are
  // rendered before the test goes on.
  await act(async () => void jest.advanceTimersByTime(300));
  await settle();
}

/**
 * Reads the names from the rows' accessibility labels, in screen order. The pattern leaves out the
 * list links, whose ids start with `playlist-search-link-`.
 */
const shownHits = () => screen.queryAllByTestId(/^playlist-search-hit-/).map((row) => row.props.accessibilityLabel as string);

describe('GlobalPlaylistSearchView', () => {
  it('shows the opening texts, a spinner while searching, then one row per hit with its genres and list', async () => {
    // Filled in when the search runs, so the test can look at the screen before it lets the answer
    // through.
    let reply: (hits: GlobalPlaylistSearchModel[]) => void = () => undefined;
    await renderSearch(() => new Promise((resolve) => (reply = resolve)));
    expect(screen.getByTestId('playlist-search-intro')).toHaveTextContent(
      'Search Across Your PlaylistsExplore Movies and TV Shows Within Your Playlists',
    );

    await type('hea');
    // The answer is still held back here, so this is the loading state.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);

    await act(async () => reply([show, film]));
    expect(shownHits()).toEqual(['Breaking Bad', 'Heat']);
    // The same genre id reads as a show genre only on the show's row.
    expect(within(screen.getByTestId('playlist-search-hit-0')).getByText('Action & Adventure')).toBeTruthy();
    // The film carries the same genre id as the show, so finding the show wording here would mean
    // the media type was ignored.
    expect(within(screen.getByTestId('playlist-search-hit-1')).queryByText('Action & Adventure')).toBeNull();
    expect(within(screen.getByTestId('playlist-search-link-0')).getByText('Shows')).toBeTruthy();
  });

  it.each([
    ['no hits', 'playlist-search-empty', async () => []],
    [
      'a failure',
      'playlist-search-intro',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('after %s shows %s', async (_case, testID, answer: () => Promise<GlobalPlaylistSearchModel[]>) => {
    // The failing case reports its error through the bloc, which would otherwise clutter the test
    // output. The sink is put back before the checks, so a failed check cannot leave it silenced
    // for later tests.
    const restoreLog = replaceDeveloperLogSink(() => undefined);
    await renderSearch(answer);
    await type('zzz');
    restoreLog();
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(shownHits()).toEqual([]);
  });

  it('the close icon clears the field without searching and leaves the hits', async () => {
    const { asked } = await renderSearch(async () => [film]);
    await type('heat');
    fireEvent.press(screen.getByTestId('playlist-search-clear'));
    // Well past the 300 ms debounce: had the close icon sent a text, its search would be in
    // `asked` by now.
    await act(async () => void jest.advanceTimersByTime(1000));
    await settle();

    expect(screen.getByTestId('playlist-search-field').props.value).toBe('');
    expect(screen.queryByTestId('playlist-search-clear')).toBeNull();
    expect(asked).toEqual(['heat']);
    expect(shownHits()).toEqual(['Heat']);
  });

  it("the list name opens that list as the signed-in user's own", async () => {
    // The row reads the global user id when the link is pressed, so it must be set by then. The
    // `finally` clears it again, even after a failed check, because the global outlives this test.
    setUserId('user-a');
    try {
      const { opened } = await renderSearch(async () => [film, show]);
      await type('a');
      // The answer lists the film first, so link 1 belongs to the show and its list 4.
      fireEvent.press(screen.getByTestId('playlist-search-link-1'));
      await settle();
      expect(opened.at(-1)).toEqual({ name: 'MovieListPlaylistDetailPage', params: { listId: 4, name: 'Shows', ownerId: 'user-a' } });
    } finally {
      setUserId(undefined);
    }
  });

  it.each([
    [
      'a show opens the show screen',
      0,
      {
        name: 'TvDetailPage',
        params: { id: 1396, name: 'Breaking Bad', genreIds: [10759], posterPath: '/bb.jpg', heroTag: `_${show.hashCode}`, fromSeasons: false },
      },
    ],
    [
      // Its twin is equal by value; the row still opens its own title.
      'a film opens the film screen',
      2,
      {
        name: 'MovieDetailView',
        params: { id: 950, title: 'Heat', genreIds: [10759], posterPath: '/heat.jpg', photos: 'photos', heroTag: `_${twin.hashCode}` },
      },
    ],
  ])('a row tap: %s', async (_case, index, expected) => {
    // React reports repeated list keys through `console.error`. No call means the three rows have
    // distinct keys, even though `film` and `twin` are equal by value.
    const errors = jest.spyOn(console, 'error');
    const { opened } = await renderSearch(async () => [show, film, twin]);
    await type('a');
    expect(shownHits()).toEqual(['Breaking Bad', 'Heat', 'Heat']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // The index picks from [show, film, twin]: 0 is the show, 2 the twin. The twin's case expects
    // id 950, so a lookup by value that found `film` first would open 949 and fail.
    fireEvent.press(screen.getByTestId(`playlist-search-hit-${index}`));
    await settle();
    expect(opened.at(-1)).toEqual(expected);
  });
});
