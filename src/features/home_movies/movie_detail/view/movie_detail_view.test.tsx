/*
 * Opens the whole film screen through the shared harness with a detail request that stays open,
 * and checks that the route's values alone fill the card. The sources record each request, which
 * shows which film was asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MediaType } from '@/core/data/model/media_type';
import { never, openedVideoPage, renderTitleScreen } from '@/test_support/title_screen_harness';
import { MovieDetailView } from './movie_detail_view';

// Fake timers keep delayed work from running by itself while the requests stay open.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a film whose detail has not come shows its card, asks for its own id only, and its play button opens its own videos', async () => {
  const asked: string[] = [];
  await renderTitleScreen(
    'MovieDetailView',
    MovieDetailView,
    { id: 603, title: 'The Matrix', voteAverage: 8.2, releaseDate: '1999-03-30', genreIds: [28], photos: 'photos', heroTag: 't' },
    {
      movieRemoteDataSource: {
        // The comma expression notes the call and then hands back never(), so the screen stays in
        // its waiting state.
        getMovieDetail: (id: number) => (asked.push(`detail ${id}`), never()),
        getVideos: (id: number, mediaType: MediaType) => (asked.push(`videos ${id} ${mediaType}`), never()),
      },
      supabaseRemoteDataSource: { getMediaNotes: (id: number) => (asked.push(`notes ${id}`), never()) },
    },
  );

  // Sorted because the order of the requests does not matter. The full comparison fails on a
  // second request or another film's id.
  expect(asked.sort()).toEqual(['detail 603', 'notes 603', `videos 603 ${MediaType.movie}`]);
  expect(screen.getByTestId('detail-header-title')).toHaveTextContent('The Matrix');
  expect(screen.getByTestId('detail-header-genres')).toHaveTextContent('Action');
  expect(within(screen.getByTestId('rating-chip')).getByText('8.2')).toBeOnTheScreen();
  expect(screen.getByTestId('meta-release-date')).toHaveTextContent('March 30, 1999');
  fireEvent.press(screen.getByTestId('detail-header-play'));
  // Lets the work started by the press finish before the opened page is read.
  await act(async () => undefined);
  expect(openedVideoPage()).toEqual({ id: 603, title: '', mediaType: MediaType.movie });
});
