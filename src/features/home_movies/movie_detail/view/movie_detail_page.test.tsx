/*
 * Renders the film page over real holders fed by fake sources, and checks what it shows while the
 * detail is loading, failed or loaded. A shared helper builds the holders, mounts the page, starts
 * the detail load itself and then seeds the rating, so a test controls the outcome through the
 * detail function and the rating state it passes in. Taps on the page's callbacks land in a list
 * the tests can read. The groups cover failed loads and Retry, the merging of record and detail,
 * and when the rate button appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiRequestError, ApiTransportError } from '@/core/data/core/api_client';
import { NO_CONNECTION, SERVER_TROUBLE } from '@/core/utils/plain_failure';
import type { MovieModel } from '@/core/data/model/movie_model';
import { MovieModel as Movie } from '@/core/data/model/movie_model';
import { RatingAndReview } from '@/core/data/model/rating_and_review';
import { WatchProvidersModel } from '@/core/data/model/watch_providers_model';
import { fakeOf } from '@/test_support/fake_of';
import { deferred, seedHolder } from '@/test_support/holder_test';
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

/**
 * The page is mounted as the one screen of a real navigator, so navigation context is there for
 * whatever below it asks for it.
 */
const Stack = createStackNavigator<{ Detail: undefined }>();

/**
 * The page over the screen's real holders: signed out, no note, no offers, and the rating seeded once the loads are done.
 * With `waitForLoad` off the first load is left running.
 */
async function showPage(
  movie: MovieModel,
  detail: () => Promise<typeof filmDetail>,
  rating = RateMovieState.initial(),
  waitForLoad = true,
) {
  // Only the calls these tests need are given an answer; the app-wide collaborators are bare
  // fakes.
  const sources: FilmDetailSources = {
    catalogue: fakeOf<FilmDetailSources['catalogue']>({
      getMovieDetail: detail as MovieDetailSource['getMovieDetail'],
      // An empty reply parses to a model without offers.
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
  // Built outside the provider so the helper keeps a reference, and can start loads and seed state
  // on the very instances the page reads.
  const holders = createFilmDetailHolders(movie.id, sources);
  // Each callback adds its name, so a test can check both which one fired and that no other did.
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
  // This registry serves the app-level holders around the sheet frame and is separate from the
  // film's own, which come through the provider inside it.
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
  // Given a resolved promise first because the real one is assigned inside a callback, where
  // TypeScript does not count it as assigned.
  let loaded: Promise<void> = Promise.resolve();
  // The load starts only after mounting, as the page does not start it on its own. The promise is
  // stored rather than awaited here, so the loading state can be rendered.
  act(() => {
    loaded = holders.get(filmDetailKey).getMovieDetail(movie.id);
  });
  await act(async () => {
    // The other loads answer at once; only the detail may be left running.
    if (waitForLoad) await loaded;
    // Seeded last because the detail holder also has the rating holder in hand: a rating set
    // during the load would otherwise replace the one under test.
    seedHolder(holders.get(filmRatingKey), rating);
  });
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and a test that leaves the load running would hang here.
  return { taps, loaded };
}

/**
 * A function rather than a ready promise, so each request gets its own rejection and none exists
 * before something is there to handle it.
 */
const refused = () => Promise.reject(new ApiRequestError('Not Found', 404));
/**
 * The button is looked up inside the placeholder, so another Retry on the page cannot be pressed
 * by mistake. The empty act lets the state change caused by the press render.
 */
const retry = async () => {
  fireEvent.press(within(screen.getByTestId('title-load-placeholder')).getByRole('button', { name: 'Retry' }));
  await act(async () => undefined);
};
/** The facts only a loaded detail gives: none of them may show as a made-up 0. */
const detailFacts = () => ['runtime-chip', 'vote-count'].filter((id) => screen.queryByTestId(id) !== null);

describe('a film whose detail fails', () => {
  // The votes cover rounding and absence: 6.25 is exact in binary and its tie rounds up to 6.3, 0
  // is a real vote shown as 0.0, and a missing vote shows no figure at all. Records without genres
  // fall back to the dots because there is no detail to fill them.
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
    { given: 'no vote', movie: new Movie({ id: 3, title: 'None' }), genres: '...', vote: undefined, date: '' },
  ])('$given: shows the record and the error with Retry, and no fact it did not load', async ({ movie, genres, vote, date }) => {
    // The helper awaits the load, so this also relies on getMovieDetail turning a rejection into a
    // failure state instead of rejecting itself.
    await showPage(movie, refused);

    expect(screen.getByTestId('detail-header-title')).toHaveTextContent(movie.title);
    expect(screen.getByTestId('detail-header-genres')).toHaveTextContent(genres);
    // Absence is checked on the element, since a missing vote must not be drawn as 0.0 the way a
    // vote of 0 is.
    if (vote === undefined) expect(screen.queryByTestId('vote-average')).toBeNull();
    else expect(screen.getByTestId('vote-average')).toHaveTextContent(vote);
    expect(screen.getByTestId('meta-release-date')).toHaveTextContent(date);
    expect(detailFacts()).toEqual([]);
    // Catches a missing runtime that was defaulted to zero and then formatted, wherever on the
    // page it appears.
    expect(screen.queryByText(/0 min/)).toBeNull();
    expect(screen.getByTestId('title-load-failed-retry')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-header-back')).toBeOnTheScreen();
    // The load has ended: a still placeholder where the backdrops would be.
    expect(screen.getByTestId('backdrop-slideshow-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('backdrop-slideshow-shimmer')).toBeNull();
    expect(screen.queryByTestId('storyline')).toBeNull();
  });

  test.each([
    { given: 'a server fault', error: new ApiRequestError('Internal Server Error', 500), says: SERVER_TROUBLE },
    { given: 'no connection', error: new ApiTransportError('Request to /movie/27205 failed: Failed to fetch'), says: NO_CONNECTION },
  ])('$given: the loading sign, then the error in plain words, and Retry shows the film', async ({ error, says }) => {
    // One answer per request: the first for the load on opening, the second for Retry. The counter
    // moves on with each call, and a third request would be refused.
    const answers = [deferred<typeof filmDetail>(), deferred<typeof filmDetail>()];
    let asked = 0;
    // Passing undefined selects the default rating, which leaves room for the last argument; with
    // false the helper returns while the first answer is still open.
    const { loaded } = await showPage(listedFilm, () => answers[asked++]?.promise ?? refused(), undefined, false);

    expect(screen.getByTestId('title-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('backdrop-slideshow-shimmer')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-header-back')).toBeOnTheScreen();
    expect(detailFacts()).toEqual([]);

    // Rejecting and then awaiting the load inside one act lets the failure state settle before the
    // page is checked.
    await act(async () => {
      answers[0]?.reject(error);
      await loaded;
    });
    expect(screen.getByTestId('title-load-failed-message')).toHaveTextContent(says);
    expect(screen.queryByTestId('title-loading')).toBeNull();
    expect(screen.queryByTestId('backdrop-slideshow-shimmer')).toBeNull();

    // After Retry the second answer is still open, so the loading sign has to come back before the
    // film does.
    await retry();
    expect(screen.getByTestId('title-loading')).toBeOnTheScreen();
    await act(async () => answers[1]?.resolve(filmDetail));
    expect(screen.queryByTestId('title-load-placeholder')).toBeNull();
    // 148 minutes is 2 hours and 28 minutes; the pattern accepts any white space between the
    // parts, a non-breaking space included.
    expect(screen.getByTestId('runtime-chip')).toHaveTextContent(/2\shr\s28\smin/);
    expect(screen.getByTestId('vote-count')).toHaveTextContent('35K');
    expect(within(screen.getByTestId('storyline')).getByText(filmDetail.overview ?? '')).toBeOnTheScreen();
    // Videos are for the film shown, not some other title.
    fireEvent.press(screen.getByTestId('detail-tab-Photos and Videos'));
    // Comparing the whole list also proves that exactly one video widget is mounted, not just that
    // one has the right id.
    expect(screen.UNSAFE_getAllByType(MovieDetailVideoWidget).map((widget) => widget.props.id as number)).toEqual([listedFilm.id]);
  });
});

// Two fallback rules in one record: it has no genres, so the detail's are used, while its vote of
// 0 counts as present and is not replaced by the detail's vote.
test('the detail fills genres the record lacks and the Overview, while the record keeps its vote', async () => {
  await showPage(new Movie({ id: 27205, title: 'Inception', voteAverage: 0 }), async () => filmDetail);

  expect(screen.getByTestId('detail-header-genres')).toHaveTextContent('Action / Adventure');
  expect(screen.getByTestId('vote-average')).toHaveTextContent('0.0');
  expect(within(screen.getByTestId('storyline')).getByText(filmDetail.overview ?? '')).toBeOnTheScreen();
});

/**
 * Starts from the initial state, so a case names only the fields it changes and a rating left out
 * stays undefined.
 */
const rated = (fields: Partial<ConstructorParameters<typeof RateMovieState>[0]>) => RateMovieState.initial().copyWith(fields);

describe('the rate button', () => {
  // What separates the cases is whether a rating is known. An error with none hides the button,
  // while an error after a 6 keeps it with the 6. RatingAndReview.none is a value and not
  // undefined, so it shows the star.
  test.each([
    { given: 'before the rating loads', state: RateMovieState.initial(), shows: undefined },
    { given: 'while it loads', state: rated({ status: 'loading' }), shows: undefined },
    { given: 'a first load that failed', state: rated({ status: 'error', message: 'offline' }), shows: undefined },
    { given: 'a rating of 8', state: rated({ status: 'loaded', rating: new RatingAndReview(8) }), shows: '8' },
    { given: 'no rating (or signed out)', state: rated({ status: 'loaded', rating: RatingAndReview.none }), shows: 'star' },
    { given: 'a failed change after 6', state: rated({ status: 'error', rating: new RatingAndReview(6), message: 'x' }), shows: '6' },
  ])('$given: $shows', async ({ state, shows }) => {
    const { taps } = await showPage(listedFilm, async () => filmDetail, state);

    // With no button expected there is nothing to press, so the case ends here.
    if (shows === undefined) {
      expect(screen.queryByTestId('rate-button')).toBeNull();
      return;
    }
    const button = screen.getByTestId('rate-button');
    // The star is an icon glyph: no number on the button.
    if (shows === 'star') expect(button).not.toHaveTextContent(/\d/);
    else expect(button).toHaveTextContent(shows);
    // The exact list shows that one press calls onRate once and triggers no other callback.
    fireEvent.press(button);
    expect(taps).toEqual(['rate']);
  });
});
