/*
 * Renders the info page inside a real stack navigator and compares its three lines with expected
 * texts. Entries are lent through `lendEntries` and reach the page as a route param, so the route,
 * the borrowed holder and the statistics are tested together. The rows of the table vary only what
 * the statistics read: media type, vote average and genre ids.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/app/navigation';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { lendEntries } from '@/test_support/movie_list_detail_fixtures';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { MovieListInfo } from './movie_list_info';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Given up front because `SafeAreaProvider` otherwise waits for a native measurement before it
 * renders its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const entry = (mediaType: string | undefined, voteAverage?: number, genreIds?: number[]) =>
  new SupaMovieModel({ name: 'x', mediaType, voteAverage, genreIds });

async function showInfo(movies: readonly SupaMovieModel[]) {
  await renderSheetFrame({
    children: (
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MovieListInfo" component={MovieListInfo} initialParams={{ entries: lendEntries(movies) }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
  });
}

describe('MovieListInfo', () => {
  // In the fifth case id 28 occurs three times, 18 twice, 35 and 12 once; 35 is met before 12, so
  // Comedy precedes Adventure. In the sixth, id 1 occurs twice and leads, and 878 is the sixth
  // distinct id and drops out.
  test.each([
    ['two films and a show without genres', [entry('movie', 8), entry('movie', 6), entry('tv', 7)], '2 Movies 1 Tv Shows', '7.0', '...'],
    ['an empty list', [], '0 Movies 0 Tv Shows', '0.0', '...'],
    ['another media type counts in the average only', [entry('movie', 9), entry('person', 6)], '1 Movies 0 Tv Shows', '7.5', '...'],
    ['a missing vote average counts as 0', [entry('movie', 5), entry('tv')], '1 Movies 1 Tv Shows', '2.5', '...'],
    [
      'genres ordered by how many entries hold them, ties by first appearance',
      [entry('movie', 1, [35, 28]), entry('movie', 1, [28, 18]), entry('tv', 1, [18, 28, 12])],
      '2 Movies 1 Tv Shows',
      '1.0',
      'Action, Drama, Comedy, Adventure',
    ],
    [
      'at most five genres, an unknown id named as such',
      [entry('movie', 0, [1, 28, 12, 35, 18, 878, 1])],
      '1 Movies 0 Tv Shows',
      '0.0',
      'Unknown, Action, Adventure, Comedy, Drama',
    ],
  ])('%s', async (_case, movies, total, average, genres) => {
    // Each case mounts its own page, since the statistics are computed once per mount.
    await showInfo(movies);
    expect(screen.getByText(total)).toBeTruthy();
    expect(screen.getByTestId('list-info-average')).toHaveTextContent(average);
    expect(screen.getByText(genres)).toBeTruthy();
  });
});
