/*
 * Drives the random pick page through a real stack navigator with a fake data layer and a fake
 * clock. `openPick` mounts the page with a lent list and a chosen answer for the services lookup,
 * and returns the log of requests made. The tests then move time with `wait`, look at the
 * content's opacity and press the poster. Both detail routes show `Opened`, which prints its route
 * and params, so a test can read where a tap led.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/app/navigation';
import { ApiRequestError } from '@/core/data/core/api_client';
import type { MediaType } from '@/core/data/model/media_type';
import { WatchProvidersModel } from '@/core/data/model/watch_providers_model';
import { AppText } from '@/core/shared_widgets';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { settle } from '@/test_support/holder_test';
import { lendEntries, listTitle } from '@/test_support/movie_list_detail_fixtures';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { RandomMovieFromPlaylistPage, revealDelay } from './random_movie_from_playlist_page';

// The reveal hangs on a two-second timeout, so the tests step through it instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Stands in for a pushed screen: its name, the title's id and the animation tag. */
function Opened() {
  const route = useRoute();
  const params = route.params as { id?: number; heroTag: string };
  return <AppText testID="opened">{`${route.name} ${params.id} ${params.heroTag}`}</AppText>;
}

/**
 * One flat-rate service under US, the region whose flat-rate offers the page reads.
 */
const netflix = WatchProvidersModel.fromJson({ id: 1, results: { US: { flatrate: [{ provider_id: 8, provider_name: 'Netflix' }] } } });
const heat = listTitle('Heat', { movieId: 949, voteAverage: 7.92, genreIds: [28], posterPath: '/heat.jpg' });

/**
 * A test can pass an answer that resolves, stays pending or throws.
 */
type Providers = (id: number, mediaType: MediaType) => Promise<WatchProvidersModel>;

/**
 * `lent` is the list the page searches and `movie` the pick named in the route. They match by
 * default; passing another list makes the search miss.
 */
async function openPick(movie = heat, getWatchProviders: Providers = async () => netflix, lent = [movie]) {
  const asked: string[] = [];
  const dataLayer = fakeAppDataLayer({
    movieRemoteDataSource: {
      getWatchProviders: (id, mediaType) => {
        // Logged before the answer is produced, so a lookup that fails or stays pending is
        // recorded as well.
        asked.push(`${mediaType}/${id}`);
        return getWatchProviders(id, mediaType);
      },
    },
    omdbRemoteDataSource: { getImdbId: async () => undefined },
  });
  // `animation: 'none'` lets a pushed screen appear without a transition that the fake clock would
  // have to play through.
  await renderSheetFrame({
    dataLayer,
    children: (
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen
              name="RandomMovieFromPlaylistPage"
              component={RandomMovieFromPlaylistPage}
              initialParams={{ entries: lendEntries(lent), movieId: movie.movieId ?? 0, mediaType: movie.mediaType, name: 'Heists' }}
            />
            <Stack.Screen name="MovieDetailView" component={Opened} />
            <Stack.Screen name="TvDetailPage" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
  });
  // Lets the first lookup finish and render. It must not use up any of the reveal delay, because
  // the tests count the full `revealDelay` from here.
  await act(() => settle());
  return { asked };
}

/**
 * Advancing the timers and settling share one `act`, so the state set by the timeout is rendered
 * before the next expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
/**
 * Flattened first because a style prop may be a nested array as well as a plain object.
 */
const contentOpacity = () => StyleSheet.flatten(screen.getByTestId('random-pick-content').props.style).opacity as number;

describe('RandomMovieFromPlaylistPage', () => {
  // Checks both sides of the limit: at 1999 ms the spinner is still there, and one millisecond
  // later it has gone.
  test('the pick stays behind a spinner for two seconds, then shows with confetti', async () => {
    await openPick();
    expect(screen.getByText("Selected From 'Heists' Playlist")).toBeTruthy();
    await wait(revealDelay - 1);
    expect(screen.getByTestId('random-pick-spinner')).toBeTruthy();
    expect(contentOpacity()).toBe(0.01);
    expect(screen.queryByTestId('confetti-stars')).toBeNull();
    await wait(1);
    expect(screen.queryByTestId('random-pick-spinner')).toBeNull();
    expect(contentOpacity()).toBe(1);
    expect(screen.getByTestId('confetti-stars')).toBeTruthy();
  });

  // The backdrop comes first in the tree, hence 42 before undefined. With `deep: false` the search
  // stops at a match, so inner elements that were handed the same props aren't counted again.
  test('the backdrop is the poster, blurred; the poster itself is sharp', async () => {
    await openPick();
    // The cached picture elements, by the address they were given.
    const posters = screen.UNSAFE_root.findAll(
      (node) =>
        node.props.cachePolicy === 'memory-disk' && /\/heat\.jpg$/.test((node.props.source as { uri?: string } | undefined)?.uri ?? ''),
      { deep: false },
    ).map((image) => image.props.blurRadius as number | undefined);
    expect(posters).toEqual([42, undefined]);
  });

  // No `wait` comes before the press, so the content is still at opacity 0.01. The id 949 gives
  // the tag 949_rand.
  test('a tap on the still invisible poster opens the title', async () => {
    await openPick();
    await act(async () => fireEvent.press(screen.getByTestId('random-pick-poster')));
    expect(screen.getByTestId('opened')).toHaveTextContent('MovieDetailView 949 949_rand');
  });

  // A missing media type falls back to film, both in the request and in the screen that opens.
  test.each([
    ['a show', listTitle('Lupin', { movieId: 96677, mediaType: 'tv' }), 'tv/96677', 'TvDetailPage 96677 96677_rand'],
    ['a title of no known kind', listTitle('Rififi', { movieId: 1, mediaType: undefined }), 'movie/1', 'MovieDetailView 1 1_rand'],
  ])('%s asks for its services by its kind and opens its own screen', async (_case, movie, request, opened) => {
    const { asked } = await openPick(movie);
    expect(asked).toEqual([request]);
    await wait(revealDelay);
    await act(async () => fireEvent.press(screen.getByTestId('random-pick-poster')));
    expect(screen.getByTestId('opened')).toHaveTextContent(opened);
  });

  // The lent list does hold id 949, but as a show. The search compares id and media type, so it
  // finds nothing and no lookup starts.
  test('a pick no longer among the entries shows only the way back and asks for nothing', async () => {
    const { asked } = await openPick(heat, async () => netflix, [listTitle('Heat', { movieId: 949, mediaType: 'tv' })]);
    expect(screen.queryByTestId('random-pick-heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(asked).toEqual([]);
  });

  // The promise's `resolve` is kept in `answer`, which holds the lookup open until the test has
  // seen the page without services.
  test('the services show once loaded', async () => {
    let answer: (model: WatchProvidersModel) => void = () => undefined;
    await openPick(heat, () => new Promise((resolve) => (answer = resolve)));
    expect(screen.queryByTestId('provider-count-chip')).toBeNull();
    await act(async () => answer(netflix));
    expect(screen.getByText('Netflix')).toBeTruthy();
    expect(screen.getByTestId('provider-count-chip')).toHaveTextContent('1 Services | Just Watch');
  });

  // The row itself stays mounted with no children, since the services are rendered only on
  // success.
  test('a failed lookup leaves the services empty and the rest in place', async () => {
    await openPick(heat, async () => {
      throw new ApiRequestError('Service Unavailable', 503);
    });
    await wait(revealDelay);
    expect(screen.getByText('Stream on')).toBeTruthy();
    expect(screen.getByTestId('random-pick-services').children).toHaveLength(0);
    expect(screen.getByText('Heat')).toBeTruthy();
  });

  // The page rounds the vote to one decimal before handing it on, so 7.92 becomes 7.9 and reads
  // 79.0% rather than 79.2%. No vote is handed on as 0.0, which the cell shows as N/A.
  test.each([
    { vote: 'no vote', voteAverage: undefined, text: 'N/A' },
    { vote: 'a vote of 7.92', voteAverage: 7.92, text: '79.0%' },
  ])('with $vote the TMDB cell reads $text', async ({ voteAverage, text }) => {
    await openPick(listTitle('Heat', { movieId: 949, voteAverage }));
    expect(screen.getByTestId('rating-value-TMDB')).toHaveTextContent(text);
  });
});
