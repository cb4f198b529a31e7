/*
 * Renders the timeline under a frozen clock and checks which credits reach it, their order and
 * dates, and the page a tap pushes. The credit cases are the shared ones that the rule's own test
 * also runs through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderCastBlock } from '@/test_support/cast_blocks_harness';
import { newestMovieCases, newestMovieCredit, newestMoviesNow, newestOfAllCases } from '@/test_support/newest_movie_credits';
import { NewestMovies } from './newest_movies';

beforeEach(() => {
  // The component reads `new Date()` while rendering, so the clock has to be set before each
  // render; otherwise eligibility would depend on the day the tests run.
  jest.useFakeTimers();
  jest.setSystemTime(newestMoviesNow());
});
afterEach(() => jest.useRealTimers());

const timelineOf = (json: Parameters<typeof newestMovieCredit>[0][]) =>
  renderCastBlock(() => <NewestMovies credits={json.map(newestMovieCredit)} />);

describe('the newest-films timeline', () => {
  test.each(newestMovieCases.map(([name, json, eligible]) => ({ name, json, eligible })))(
    'a credit $name: on the timeline is $eligible',
    async ({ json, eligible }) => {
      await timelineOf([json]);
      // With a single credit per case, the card and the empty text must be exact opposites.
      expect(screen.queryByTestId(`newest-movie-${String(json.id)}`) !== null).toBe(eligible);
      expect(screen.queryByTestId('newest-movies-empty') !== null).toBe(!eligible);
    },
  );

  test('shows the three newest eligible films, newest on top, each with its year and day', async () => {
    await timelineOf(newestMovieCases.map(([, json]) => json));
    const cards = newestOfAllCases.map((id) => screen.getByTestId(`newest-movie-${id}`));
    // The query returns cards in tree order, so the indexes 0, 1, 2 prove newest first.
    expect(cards.map((card) => screen.getAllByTestId(/^newest-movie-\d+$/).indexOf(card))).toEqual([0, 1, 2]);
    expect(screen.getAllByText('2025')).toHaveLength(2);
    expect(screen.getByText('Mar 12')).toBeTruthy();
    expect(screen.getByText('Jun 1')).toBeTruthy();
  });

  test('a tap opens the film under its timeline tag', async () => {
    const { opened } = await timelineOf([newestMovieCases[0][1]]);
    fireEvent.press(screen.getByTestId('newest-movie-1'));
    await act(async () => undefined);
    expect(opened).toEqual([
      {
        name: 'MovieDetailView',
        params: expect.objectContaining({ id: 1, title: 'Film 1', releaseDate: '2025-03-12', photos: 'photos', heroTag: '_newerstMovie_1' }),
      },
    ]);
  });
});
