import { act, fireEvent, screen } from '@testing-library/react-native';

import { MediaType } from '@/core/data/model/media_type';
import { TvModel } from '@/core/data/model/tv_model';
import { fakeOf } from '@/test_support/fake_of';
import { never, openedVideoPage, renderTitleScreen } from '@/test_support/title_screen_harness';
import { userTrackTvShowsBlocKey } from '../bloc/user_track_tv_shows_bloc';
import { TvDetailPage } from './tv_detail_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a show whose detail has not come asks for its own id only, and its play button opens its own videos', async () => {
  const asked: string[] = [];
  const ask = (what: string) => (id: number) => (asked.push(`${what} ${id}`), never());
  const tv = new TvModel({ id: 1399, name: 'Game of Thrones' });
  await renderTitleScreen(
    'TvDetailPage',
    TvDetailPage,
    { tv, heroTag: 't', fromSeasons: false },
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

  expect(asked.sort()).toEqual(['detail 1399', 'notes 1399', 'providers 1399', 'rating 1399', 'tracking 1399', 'videos 1399']);
  fireEvent.press(screen.getByTestId('detail-header-play'));
  await act(async () => undefined);
  expect(openedVideoPage()).toEqual({ id: 1399, title: '', mediaType: MediaType.tv });
});
