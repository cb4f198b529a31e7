/*
 * Runs the show detail view over real holders fed by fake data sources, and checks what it shows
 * when the detail loads, fails or is retried. showScreen builds the holders, renders the view
 * inside its providers and a navigator, and only then loads the detail. The tests work on the
 * finished screen through pressTab and test ids. Fake timers are in force throughout, so pending
 * promises are flushed with act rather than by waiting.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DataLayerProvider } from '@/core/app/app_scope';
import { ApiRequestError } from '@/core/data/core/api_client';
import type { JsonObject } from '@/core/data/core/json_reader';
import { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { TvModel } from '@/core/data/model/tv_model';
import { RatingAndReview } from '@/core/data/model/rating_and_review';
import { WatchProvidersModel } from '@/core/data/model/watch_providers_model';
import { MovieDetailVideoWidget } from '@/features/title_detail/watch_videos/widgets/movie_detail_video_widget';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { fakeOf } from '@/test_support/fake_of';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { TrackedShowsRecorder } from '@/test_support/tracked_shows_recorder';
import { FloatingTvWatchingProgressCard } from '../widgets/floating_progress_card';
import { createShowDetailHolders, ShowDetailHolders, showDetailKey, type ShowDetailSources } from './tv_detail_holders';
import { TvDetailView } from './tv_detail_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<{ Detail: undefined }>();

/**
 * Date, vote and genres all differ from those in showDetail, so an assertion can tell which source
 * was shown: 8.44 reads as 8.4 from here, while the detail's 9.16 would read as 9.2.
 */
const listedShow = new TvModel({
  id: 1399,
  name: 'Game of Thrones',
  posterPath: '/got.jpg',
  voteAverage: 8.44,
  firstAirDate: '2011-04-17',
  genreIds: [10765, 18],
});
/**
 * With only an id and a name, each row has to fall back to the detail, or to its empty form when
 * the detail fails.
 */
const bareShow = new TvModel({ id: 1399, name: 'Game of Thrones' });

/**
 * Overrides are spread last, so a given key replaces the default whole: { seasons: [] } leaves no
 * seasons at all, and { id: null } takes the id away.
 */
const showDetail = (overrides: JsonObject = {}) =>
  TvDetailModel.fromJson({
    id: 1399,
    name: 'Game of Thrones',
    first_air_date: '2011-04-18',
    vote_average: 9.16,
    vote_count: 24000,
    episode_run_time: [60],
    genres: [
      { id: 10759, name: 'Action & Adventure' },
      { id: 35, name: 'Comedy' },
    ],
    seasons: [{ id: 3624, season_number: 1, name: 'Season 1', episode_count: 10 }],
    ...overrides,
  });

/**
 * A function rather than a ready promise, so the rejection arises only when the holder asks for
 * the detail. The rows table also compares against this very reference to know which cases failed.
 */
const refused = () => Promise.reject(new ApiRequestError('Not Found', 404));

/** The view over the screen's real holders: no note, no rating, no offers; the tracking is never loaded here. */
async function showScreen(tv: TvModel, detail: () => Promise<TvDetailModel>) {
  // Built outside the render, so the test can call the same detail holder that the view is
  // reading.
  const holders = createShowDetailHolders(tv.id ?? 0, {
    shows: fakeOf<ShowDetailSources['shows']>({ getTvDetail: detail }),
    catalogue: fakeOf<ShowDetailSources['catalogue']>({ getWatchProviders: async () => WatchProvidersModel.fromJson({}) }),
    notes: fakeOf<ShowDetailSources['notes']>({ getMediaNotes: async () => '' }),
    ratings: fakeOf<ShowDetailSources['ratings']>({ getRatingForMovie: async () => RatingAndReview.none }),
    tracking: fakeOf<ShowDetailSources['tracking']>(),
    trackedShows: new TrackedShowsRecorder(),
    weeklyGraph: fakeOf<ShowDetailSources['weeklyGraph']>(),
    reportError: () => undefined,
  });
  const page = () => (
    <TvDetailView
      tv={tv}
      heroTag="1399_hero"
      onBack={() => undefined}
      onPlay={() => undefined}
      onPosterTap={() => undefined}
      onBackdropTap={() => undefined}
    />
  );
  const { registry } = await titleActionHolders();
  // The season list asks the catalogue for its seasons; it never answers here.
  const layer = fakeAppDataLayer({ tvRemoteDataSource: { getSeason: () => new Promise(() => undefined) } });
  // The navigator supplies the navigation context for the view and has its own header turned off,
  // so the title checked is the one the view draws.
  await renderSheetFrame({
    registry,
    children: (
      <DataLayerProvider dataLayer={layer}>
        <ShowDetailHolders create={() => holders}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Detail" component={page} />
            </Stack.Navigator>
          </NavigationContainer>
        </ShowDetailHolders>
      </DataLayerProvider>
    ),
  });
  // The load starts only after the tree is up, so the view passes from its unsettled state to the
  // final one. Running it inside act applies the resulting updates before the assertions.
  await act(() => holders.get(showDetailKey).getTvDetail(tv.id ?? 0));
}

const pressTab = (name: string) => fireEvent.press(screen.getByTestId(`detail-tab-${name}`));

describe('the show screen’s rows', () => {
  // Two shows times two outcomes. The listed show expects the same three texts whether or not its
  // detail comes, which proves that its own facts win. The bare show changes from empty values to
  // those of the detail.
  test.each([
    {
      given: 'a listed show whose detail fails',
      tv: listedShow,
      detail: refused,
      genres: 'Sci-Fi & Fantasy / Drama',
      vote: '8.4',
      date: 'April 17, 2011',
    },
    { given: 'a bare show whose detail fails', tv: bareShow, detail: refused, genres: '...', vote: undefined, date: '' },
    {
      given: 'a bare show whose detail comes',
      tv: bareShow,
      detail: async () => showDetail(),
      genres: 'Action & Adventure / Comedy',
      vote: '9.2',
      date: 'April 18, 2011',
    },
    {
      given: 'a listed show whose detail comes',
      tv: listedShow,
      detail: async () => showDetail(),
      genres: 'Sci-Fi & Fantasy / Drama',
      vote: '8.4',
      date: 'April 17, 2011',
    },
  ])('$given: the show’s own facts first, the detail’s in their place, a runtime of 22 min, no bare "Error"', async (row) => {
    await showScreen(row.tv, row.detail);

    expect(screen.getByTestId('detail-header-title')).toHaveTextContent('Game of Thrones');
    expect(screen.getByTestId('detail-header-genres')).toHaveTextContent(row.genres);
    // Without a vote from either source the element must be absent, not present with an empty
    // text.
    if (row.vote === undefined) expect(screen.queryByTestId('vote-average')).toBeNull();
    else expect(screen.getByTestId('vote-average')).toHaveTextContent(row.vote);
    // A count that did not load is not shown as 0.
    expect(screen.queryByTestId('vote-count') === null).toBe(row.detail === refused);
    expect(screen.getByTestId('meta-release-date')).toHaveTextContent(row.date);
    // Whatever the show's episodes run to.
    expect(within(screen.getByTestId('runtime-chip')).getByText('22 min')).toBeOnTheScreen();
    // The detail failure is told by the placeholder, so neither a bare error text nor a snackbar
    // may appear beside it.
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('the Episodes tab', () => {
  test('a failed load: the error with Retry in its place', async () => {
    await showScreen(listedShow, refused);
    pressTab('Episodes');

    // Without a detail the placeholder stands where the tab's body would be, so the body itself
    // must not exist.
    expect(screen.queryByTestId('detail-tab-body-Episodes')).toBeNull();
    expect(within(screen.getByTestId('title-load-placeholder')).getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  test.each([
    { given: 'a detail without seasons', detail: async () => showDetail({ seasons: [] }), seasons: false },
    { given: 'a detail with seasons', detail: async () => showDetail(), seasons: true },
  ])('$given: season list shown $seasons', async ({ detail, seasons }) => {
    await showScreen(listedShow, detail);
    pressTab('Episodes');

    // The tab has a body in both cases; without seasons it is just empty. As getSeason never
    // answers, a mounted season list stays at its loading state, which makes that test id a sign
    // that the list is there.
    const body = screen.getByTestId('detail-tab-body-Episodes');
    expect(within(body).queryByTestId('season-widget-loading') !== null).toBe(seasons);
  });
});

test('a show whose detail fails shows the error with Retry, a still header, and Retry brings a detail whose videos take the listed id', async () => {
  // The fake calls whatever this variable holds at the time, so assigning a new function changes
  // what the next load gets without building the screen again.
  let answer: () => Promise<TvDetailModel> = refused;
  await showScreen(new TvModel({ id: 60574, name: 'Peaky Blinders' }), () => answer());
  expect(screen.getByTestId('backdrop-slideshow-placeholder')).toBeOnTheScreen();
  expect(screen.queryByTestId('backdrop-slideshow-shimmer')).toBeNull();

  // With no id in the detail, the video widgets can only get 60574 from the listed show.
  answer = async () => showDetail({ id: null });
  fireEvent.press(within(screen.getByTestId('title-load-placeholder')).getByRole('button', { name: 'Retry' }));
  // An empty async act lets the promise started by Retry settle and the view update.
  await act(async () => undefined);
  expect(screen.queryByTestId('title-load-placeholder')).toBeNull();
  pressTab('Photos and Videos');

  // Two matches are expected because Overview stays mounted behind the opened tab, and both
  // widgets must carry the same id.
  expect(screen.UNSAFE_getAllByType(MovieDetailVideoWidget).map((widget) => widget.props.id as number)).toEqual([60574, 60574]);
});

test('the progress card floats on Overview only, and its tap opens Episodes with Overview kept', async () => {
  await showScreen(listedShow, async () => showDetail());
  // Looks the tab up anew on each call, so it reports the selection after the latest press.
  const selected = (name: string) => screen.getByTestId(`detail-tab-${name}`).props.accessibilityState?.selected;
  expect(screen.getByTestId('tv-floating-card-slot')).toBeOnTheScreen();

  pressTab('Photos and Videos');
  expect(screen.queryByTestId('tv-floating-card-slot')).toBeNull();
  pressTab('Overview');
  expect(screen.getByTestId('tv-floating-card-slot')).toBeOnTheScreen();

  // Calling the prop directly tests the view's handler without relying on what the card itself
  // draws or where it can be pressed.
  act(() => screen.UNSAFE_getByType(FloatingTvWatchingProgressCard).props.onTap());
  expect(selected('Episodes')).toBe(true);
  expect(screen.queryByTestId('tv-floating-card-slot')).toBeNull();
  // Overview and Photos stay mounted behind, so they keep their state.
  const hidden = { includeHiddenElements: true };
  // The option lets the query reach bodies that are hidden; the check is that they exist and yet
  // are not visible.
  expect(screen.getByTestId('detail-tab-body-Overview', hidden)).not.toBeVisible();
  expect(screen.getByTestId('detail-tab-body-Photos and Videos', hidden)).not.toBeVisible();
  expect(screen.getByTestId('detail-tab-body-Episodes')).toBeVisible();
});
