import { act, fireEvent, screen } from '@testing-library/react-native';

import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { never, openedVideoPage, renderTitleScreen } from '@/test_support/title_screen_harness';
import { MovieDetailView } from './movie_detail_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a film whose detail has not come asks for its own id only, and its play button opens its own videos', async () => {
  const asked: string[] = [];
  const movie = new MovieModel({ id: 603, title: 'The Matrix' });
  await renderTitleScreen(
    'MovieDetailView',
    MovieDetailView,
    { movie, photos: 'photos', heroTag: 't' },
    {
      movieRemoteDataSource: {
        getMovieDetail: (id: number) => (asked.push(`detail ${id}`), never()),
        getVideos: (id: number, mediaType: MediaType) => (asked.push(`videos ${id} ${mediaType}`), never()),
      },
      supabaseRemoteDataSource: { getMediaNotes: (id: number) => (asked.push(`notes ${id}`), never()) },
    },
  );

  expect(asked.sort()).toEqual(['detail 603', 'notes 603', `videos 603 ${MediaType.movie}`]);
  fireEvent.press(screen.getByTestId('detail-header-play'));
  await act(async () => undefined);
  expect(openedVideoPage()).toEqual({ id: 603, title: '', mediaType: MediaType.movie });
});
