import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/data/core/api_client';
import type { MovieModel } from '@/core/data/model/movie_model';
import { MovieModel as Movie } from '@/core/data/model/movie_model';
import { RatingAndReview } from '@/core/data/model/rating_and_review';
import { WatchProvidersModel } from '@/core/data/model/watch_providers_model';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { filmDetail, listedFilm } from '@/test_support/movie_detail_scenarios';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { RateMovieState } from '@/features/ratings/cubit/rate_movie_cubit';
import type { MovieDetailSource } from '../cubit/movie_detail_cubit';
import { MovieDetailPage } from './movie_detail_page';
import { MovieDetailVideoWidget } from '@/features/title_detail/watch_videos/widgets/movie_detail_video_widget';
import { createFilmDetailHolders, FilmDetailHolders, filmDetailKey, filmRatingKey, type FilmDetailSources } from './movie_detail_holders';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<{ Detail: undefined }>();

/** The page over the screen's real holders: signed out, no note, no offers, and the rating seeded once the loads are done. */
async function showPage(movie: MovieModel, detail: () => Promise<typeof filmDetail>, rating = RateMovieState.initial()) {
  const sources: FilmDetailSources = {
    catalogue: fakeOf<FilmDetailSources['catalogue']>({
      getMovieDetail: detail as MovieDetailSource['getMovieDetail'],
      getWatchProviders: async () => WatchProvidersModel.fromJson({}),
    }),
    notes: fakeOf<FilmDetailSources['notes']>({ getMediaNotes: async () => '' }),
    ratings: fakeOf<FilmDetailSources['ratings']>({ getRatingForMovie: async () => RatingAndReview.none }),
    seen: fakeOf<FilmDetailSources['seen']>({ getCurrentUserId: async () => undefined }),
    watchedMovies: fakeOf(),
    weeklyGraph: fakeOf(),
    failures: fakeOf(),
    seenMarks: fakeOf(),
    reportError: () => undefined,
  };
  const holders = createFilmDetailHolders(movie.id, sources);
  const taps: string[] = [];
  const page = () => (
    <MovieDetailPage
      movie={movie}
      heroTag="t"
      detailSettled
      onRate={() => taps.push('rate')}
      onBack={() => taps.push('back')}
      onPlay={() => taps.push('play')}
      onPosterTap={() => taps.push('poster')}
      onBackdropTap={() => taps.push('backdrop')}
    />
  );
  const { registry } = await titleActionHolders();
  await renderSheetFrame({
    registry,
    children: (
      <FilmDetailHolders create={() => holders}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Detail" component={page} />
          </Stack.Navigator>
        </NavigationContainer>
      </FilmDetailHolders>
    ),
  });
  await act(async () => {
    await holders.get(filmDetailKey).getMovieDetail(movie.id);
    seedHolder(holders.get(filmRatingKey), rating);
  });
  return { taps };
}

const refused = () => Promise.reject(new ApiRequestError('Not Found', 404));

describe('a film whose detail fails', () => {
  test.each([
    { given: 'a full record', movie: listedFilm, genres: 'Action / Science Fiction', vote: '8.4', date: 'July 15, 2010' },
    { given: 'no genres', movie: new Movie({ id: 1, title: 'Bare', voteAverage: 6.25 }), genres: '...', vote: '6.3', date: '' },
    {
      given: 'a vote of 0',
      movie: new Movie({ id: 2, title: 'Zero', voteAverage: 0, releaseDate: '2001-01-01' }),
      genres: '...',
      vote: '0.0',
      date: 'January 1, 2001',
    },
    { given: 'no vote', movie: new Movie({ id: 3, title: 'None' }), genres: '...', vote: '0.0', date: '' },
  ])('$given: shows the record, an empty Overview and no message', async ({ movie, genres, vote, date }) => {
    await showPage(movie, refused);

    expect(screen.getByTestId('detail-header-title')).toHaveTextContent(movie.title);
    expect(screen.getByTestId('detail-header-genres')).toHaveTextContent(genres);
    expect(within(screen.getByTestId('rating-chip')).getByText(vote)).toBeOnTheScreen();
    expect(screen.getByTestId('meta-release-date')).toHaveTextContent(date);
    // An empty Overview: no storyline until a detail has come.
    expect(screen.queryByTestId('storyline')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // Videos are for the film shown, not some other title.
    fireEvent.press(screen.getByTestId('detail-tab-Photos and Videos'));
    expect(screen.UNSAFE_getAllByType(MovieDetailVideoWidget).map((widget) => widget.props.id as number)).toEqual([movie.id]);
  });
});

test('the detail fills genres the record lacks and the Overview, while the record keeps its vote', async () => {
  await showPage(new Movie({ id: 27205, title: 'Inception', voteAverage: 0 }), async () => filmDetail);

  expect(screen.getByTestId('detail-header-genres')).toHaveTextContent('Action / Adventure');
  expect(within(screen.getByTestId('rating-chip')).getByText('0.0')).toBeOnTheScreen();
  expect(within(screen.getByTestId('storyline')).getByText(filmDetail.overview ?? '')).toBeOnTheScreen();
});

const rated = (fields: Partial<ConstructorParameters<typeof RateMovieState>[0]>) => RateMovieState.initial().copyWith(fields);

describe('the rate button', () => {
  test.each([
    { given: 'before the rating loads', state: RateMovieState.initial(), shows: undefined },
    { given: 'while it loads', state: rated({ status: 'loading' }), shows: undefined },
    { given: 'a first load that failed', state: rated({ status: 'error', message: 'offline' }), shows: undefined },
    { given: 'a rating of 8', state: rated({ status: 'loaded', rating: new RatingAndReview(8) }), shows: '8' },
    { given: 'no rating (or signed out)', state: rated({ status: 'loaded', rating: RatingAndReview.none }), shows: 'star' },
    { given: 'a failed change after 6', state: rated({ status: 'error', rating: new RatingAndReview(6), message: 'x' }), shows: '6' },
  ])('$given: $shows', async ({ state, shows }) => {
    const { taps } = await showPage(listedFilm, async () => filmDetail, state);

    if (shows === undefined) {
      expect(screen.queryByTestId('rate-button')).toBeNull();
      return;
    }
    const button = screen.getByTestId('rate-button');
    // The star is an icon glyph: no number on the button.
    if (shows === 'star') expect(button).not.toHaveTextContent(/\d/);
    else expect(button).toHaveTextContent(shows);
    fireEvent.press(button);
    expect(taps).toEqual(['rate']);
  });
});
