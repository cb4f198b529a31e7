/*
 * Renders the show screen from its route params alone, with every data source call left
 * unanswered, and checks what is visible and which requests went out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MediaType } from '@/core/data/model/media_type';
import { fakeOf } from '@/test_support/fake_of';
import { never, openedVideoPage, renderTitleScreen } from '@/test_support/title_screen_harness';
import { userTrackTvShowsBlocKey } from '../bloc/user_track_tv_shows_bloc';
import { TvDetailPage } from './tv_detail_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a show whose detail has not come shows its card, asks for its own id only, and its play button opens its own videos', async () => {
  const asked: string[] = [];
  // Builds a fake call that notes its name and id, then returns a promise that stays pending, so
  // nothing on screen can come from a reply.
  const ask = (what: string) => (id: number) => (asked.push(`${what} ${id}`), never());
  await renderTitleScreen(
    'TvDetailPage',
    TvDetailPage,
    { id: 1399, name: 'Game of Thrones', voteAverage: 8.4, firstAirDate: '2011-04-17', genreIds: [18], heroTag: 't', fromSeasons: false },
    {
      tvRemoteDataSource: { getTvDetail: ask('detail') },
      movieRemoteDataSource: { getVideos: ask('videos'), getWatchProviders: ask('providers') },
      supabaseRemoteDataSource: {
        getMediaNotes: ask('notes'),
        getRatingForMovie: ask('rating'),
        loadTrackingEpisodesForTvShow: ask('tracking'),
      },
    },
    (registry) => registry.register(userTrackTvShowsBlocKey, () => fakeOf()),
  );

  // Title, genre and score can only come from the route params here.
  expect(screen.getByTestId('detail-header-title')).toHaveTextContent('Game of Thrones');
  expect(screen.getByTestId('detail-header-genres')).toHaveTextContent('Drama');
  expect(within(screen.getByTestId('rating-chip')).getByText('8.4')).toBeOnTheScreen();
  // Sorted because the order of the requests does not matter. The exact list also proves that each
  // request went out once, and with this show's id.
  expect(asked.sort()).toEqual(['detail 1399', 'notes 1399', 'providers 1399', 'rating 1399', 'tracking 1399', 'videos 1399']);
  fireEvent.press(screen.getByTestId('detail-header-play'));
  await act(async () => undefined);
  expect(openedVideoPage()).toEqual({ id: 1399, title: '', mediaType: MediaType.tv });
});
