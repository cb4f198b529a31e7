/*
 * Renders the coming-soon section over a real `ComingSoonBloc` and checks its bodies, its events,
 * its filter button and its cards. `renderComingSoon` builds the bloc with a fake source, seeds
 * its state, puts a spy on `add` and only then renders, so what a test reads from `events()`
 * starts with the mount. The spy lets calls through, so the bloc still handles what the widget
 * sends, and the fake source decides whether that load hangs, succeeds or fails. The filter and
 * long press sheets are replaced by spies in the tests that open them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppIcon } from '@/core/common/design/app_icons';
import { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { StreamingFilters } from '@/core/data/model/streaming_filters';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { TvModel } from '@/core/data/model/tv_model';
import * as longPressSheet from '@/core/shared_widgets/title_actions_sheet';
import * as filterSheet from '@/features/home_movies/widgets/streaming_filter/show_streaming_provider_filter';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import type { HiddenTitlesSource } from '@/features/hide_content/models/hidden_titles';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { chooseFromDropDown, openedRoute, renderReleaseRow, scrollToEnd } from '@/test_support/release_rows_harness';
import {
  ComingSoonBloc,
  ComingSoonLoadMore,
  ComingSoonLoadStarted,
  ComingSoonState,
  OnComingSoonFilterChanged,
  type ComingSoonSource,
} from './coming_soon_bloc';
import { ComingSoonWidget, initialComingSoonFilters } from './coming_soon_widget';

// Loads and presses finish through flushed promises inside `act`, so no test has to wait on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Undoes the spies on the two sheet modules, so one test's answers do not reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const films = [
  new MovieModel({ id: 550, title: 'Fight Club', posterPath: '/fc.jpg' }),
  new MovieModel({ id: 603, title: 'The Matrix', posterPath: '/m.jpg' }),
];
/**
 * The ids repeat those of `films`, so a card that looked a title up by id alone would be caught by
 * the marks test below.
 */
const shows = [
  new TvModel({ id: 550, name: 'A Show', posterPath: '/s.jpg' }),
  new TvModel({ id: 603, name: 'Another Show', posterPath: '/t.jpg' }),
];

const nothingHidden = fakeOf<HiddenTitlesSource>({ state: HideContentState.initial() });
/**
 * Never settles: a load the widget starts stays pending, and no result replaces the seeded state
 * while a test looks at it.
 */
const waiting: ComingSoonSource['getComingSoon'] = () => new Promise<never>(() => undefined);

/**
 * `state` lists only the fields a test cares about, and leaving it out keeps the bloc's own first
 * state. `listed` and `seen` are handed to the harness as the user's saved titles.
 */
type Setup<M extends MediaType> = {
  mediaType: M;
  state?: Partial<ConstructorParameters<typeof ComingSoonState>[0]>;
  getComingSoon?: ComingSoonSource['getComingSoon'];
  listed?: SupaMovieModel[];
  seen?: SupaMovieModel[];
};

/** The section over a holder seeded with `state`; its events are recorded. */
async function renderComingSoon<M extends MediaType>({ mediaType, state, getComingSoon = waiting, listed, seen }: Setup<M>) {
  const bloc = new ComingSoonBloc(nothingHidden, mediaType, fakeOf<ComingSoonSource>({ getComingSoon }));
  // Fields the test does not name keep their initial values, because the seed is a copy of the
  // initial state.
  if (state) seedHolder(bloc, ComingSoonState.initial<never>().copyWith(state as object));
  // Placed after the seeding and before the render, so events sent while mounting would be
  // recorded too.
  const added = jest.spyOn(bloc, 'add');
  await renderReleaseRow(<ComingSoonWidget bloc={bloc} mediaType={mediaType} />, { listed, seen });
  // `events` is a function and not a list, so each call also sees what was sent since the last
  // one.
  return { bloc, events: () => added.mock.calls.map(([event]) => event) };
}

/**
 * The id is the last dash-separated part of the test id, so `coming-soon-card-603` gives 603. The
 * ids come in the order drawn, which `toEqual` compares.
 */
const cardIds = () => screen.queryAllByTestId(/^coming-soon-card-/).map((card) => Number(String(card.props.testID).split('-').pop()));
/**
 * The icon roles drawn on one card. A card without a marks box gives an empty list and not a
 * failure, so "no marks" can be expected like any other result.
 */
const marksOn = (id: number) => {
  const marks = within(screen.getByTestId(`coming-soon-card-${id}`)).queryByTestId('poster-marks');
  return marks
    ? within(marks)
        .UNSAFE_queryAllByType(AppIcon)
        .map((icon) => icon.props.role as string)
    : [];
};

describe('the coming-soon section', () => {
  // The first two rows hold films in the state and still expect no cards: the status decides
  // there, not the titles. The two error rows differ only in their titles, which moves the Retry
  // from the whole section to the end of the row.
  test.each([
    { status: 'initial', titles: films, shows: 'coming-soon-initial', cards: [] },
    { status: 'loading', titles: films, shows: 'coming-soon-loading', cards: [] },
    { status: 'error', titles: [], shows: 'coming-soon-error', cards: [] },
    // A failed further page: the titles stay, with a Retry after them.
    { status: 'error', titles: films, shows: 'coming-soon-list-retry', cards: [550, 603] },
    { status: 'loaded', titles: films, shows: 'coming-soon-list', cards: [550, 603] },
  ] as const)('while $status with $cards.length titles it shows $shows', async ({ status, titles, shows: shown, cards }) => {
    await renderComingSoon({ mediaType: MediaType.movie, state: { status, movies: titles } });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryAllByText('Error')).toHaveLength(0);
    // Both forms of failure must offer exactly one Retry, and the other statuses none.
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(status === 'error' ? 1 : 0);
    expect(cardIds()).toEqual(cards);
  });

  test.each([MediaType.movie, MediaType.tv])('a %s row that loaded nothing says so instead of standing blank', async (mediaType) => {
    await renderComingSoon({ mediaType, state: { status: 'loaded', movies: [], hasReachedMax: true } });
    const empty = screen.getByTestId('coming-soon-empty');
    expect(within(empty).getByText('No titles found')).toBeTruthy();
    expect(within(empty).getByText('Try a longer period or change the filters.')).toBeTruthy();
    // The message takes the place of the row; it is not drawn inside an empty one.
    expect(screen.queryByTestId('coming-soon-list')).toBeNull();
  });

  test.each([
    { hasReachedMax: false, more: 1 },
    { hasReachedMax: true, more: 0 },
  ])('with the end reached $hasReachedMax, the trailing loader shows $more times', async ({ hasReachedMax, more }) => {
    await renderComingSoon({ mediaType: MediaType.movie, state: { status: 'loaded', movies: films, hasReachedMax } });
    expect(screen.queryAllByTestId('coming-soon-more')).toHaveLength(more);
  });

  test('scrolling near the end asks the next page once', async () => {
    const { events } = await renderComingSoon({ mediaType: MediaType.movie, state: { status: 'loaded', movies: films } });
    scrollToEnd('coming-soon-list');
    // The first scroll's load is still pending on `waiting`, so this second one must not send
    // another event.
    scrollToEnd('coming-soon-list');
    expect(events()).toEqual([new ComingSoonLoadMore()]);
  });

  // `hideRating` is spread into the expected sheet arguments: `{}` adds nothing for films, while
  // shows expect the extra flag.
  test.each([
    { mediaType: MediaType.movie, subtitle: 'Movie releases on the way', hideRating: {} },
    { mediaType: MediaType.tv, subtitle: 'TV Show releases on the way', hideRating: { hideRating: true } },
  ])(
    'for $mediaType: the header names the kind, the window follows the holder and a chosen window restarts the row',
    async ({ mediaType, subtitle, hideRating }) => {
      // Answers undefined, as a sheet closed without a choice does, so opening it sends no filter
      // event.
      const sheet = jest.spyOn(filterSheet, 'showStreamingProviderFilter').mockImplementation(async () => undefined);
      const { events } = await renderComingSoon({ mediaType, state: { status: 'loaded', movies: [], currentDate: 'next3Month' } });
      expect(screen.getByText('Coming Soon')).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(within(screen.getByTestId('app-drop-down-button')).getByText('Next 3 Months')).toBeTruthy();

      await chooseFromDropDown('Next 24 Hours');
      // The drop-down shows a label but sends the window's key: "Next 24 Hours" stands for
      // `today`. This is checked before the filter button is pressed, so the list holds the
      // window's event alone.
      expect(events()).toEqual([new ComingSoonLoadStarted('today')]);

      fireEvent.press(screen.getByTestId('coming-soon-filter'));
      // The press handler awaits the sheet. An empty async `act` lets that promise and the state
      // change after it finish before the checks.
      await act(async () => undefined);
      expect(sheet).toHaveBeenCalledWith({ filters: initialComingSoonFilters, mediaType, hideYear: true, ...hideRating });
    },
  );
});

describe('the filter button', () => {
  // The ratings and runtimes are empty as in the initial set, so the genres alone make this set a
  // different one.
  const drama = new StreamingFilters({ genres: [new Genre(18, 'Drama', true)], voteAverage: [], runtime: [] });

  const openFilters = async () => {
    fireEvent.press(screen.getByTestId('coming-soon-filter'));
    await act(async () => undefined);
  };
  // Keeps the filter events and unwraps their sets, so other events cannot disturb the comparison.
  const filterEvents = (events: unknown[]) =>
    events.flatMap((event) => (event instanceof OnComingSoonFilterChanged ? [event.filters] : []));

  test.each([
    { given: 'closed without an answer', answers: [undefined], sent: [] },
    { given: 'closed on the same set', answers: [initialComingSoonFilters], sent: [] },
    { given: 'closed on a different set, then on it again', answers: [drama, drama], sent: [drama] },
  ])('$given: sends $sent.length changes', async ({ answers, sent }) => {
    // `shift` empties the queue, and the loop below still counts on `answers.length`, so the
    // answers are copied first.
    const queue = [...answers];
    jest.spyOn(filterSheet, 'showStreamingProviderFilter').mockImplementation(async () => queue.shift());
    // Each filter change loads at once.
    const getComingSoon: ComingSoonSource['getComingSoon'] = async () => [] as never;
    const { events } = await renderComingSoon({ mediaType: MediaType.movie, state: { status: 'loaded', movies: films }, getComingSoon });
    // One opening at a time: in the third case the first `drama` has loaded and become the applied
    // set before the second answer comes, so the second sends nothing.
    for (let i = 0; i < answers.length; i += 1) await openFilters();
    expect(filterEvents(events())).toEqual(sent);
  });

  test('after a failed load the same set applied again tries again, and the sheet reopens with it', async () => {
    const sheet = jest.spyOn(filterSheet, 'showStreamingProviderFilter').mockImplementation(async () => drama);
    const getComingSoon: ComingSoonSource['getComingSoon'] = () => Promise.reject(new Error('offline'));
    const { events, bloc } = await renderComingSoon({
      mediaType: MediaType.movie,
      state: { status: 'loaded', movies: films },
      getComingSoon,
    });
    await openFilters();
    // The failed load leaves the holder's filters as they were, which is why the second `drama`
    // below still counts as a change.
    expect(bloc.state.status).toBe('error');
    await openFilters();
    // `toBe` checks for the very object the first sheet returned: the widget remembers the choice
    // even though its load failed.
    expect(sheet.mock.calls[1][0].filters).toBe(drama);
    expect(filterEvents(events())).toEqual([drama, drama]);
  });
});

// `turned` is what the long press sheet must receive. A show arrives there as a `MovieModel` with
// its name as the title, while the media type still says it is a show.
describe('the cards', () => {
  test.each([
    { mediaType: MediaType.movie, titles: films, route: 'MovieDetailView', turned: films[1] },
    {
      mediaType: MediaType.tv,
      titles: shows,
      route: 'TvDetailPage',
      turned: new MovieModel({ id: 603, title: 'Another Show', posterPath: '/t.jpg' }),
    },
  ])('a $mediaType card opens $route with its tag and its long press sheet for its kind', async ({ mediaType, titles, route, turned }) => {
    const longPress = jest.spyOn(longPressSheet, 'showButtonsBottomSheet').mockResolvedValue(undefined);
    await renderComingSoon({ mediaType, state: { status: 'loaded', movies: titles } });
    const card = within(screen.getByTestId('coming-soon-card-603')).getByTestId('movie-card');

    fireEvent(card, 'longPress');
    expect(longPress).toHaveBeenCalledWith(turned, mediaType);

    fireEvent.press(card);
    await act(async () => undefined);
    // The tag is the prefix, the id and the place in the row: `coming_soon`, 603 and index 1 give
    // `coming_soon6031`.
    expect(openedRoute()).toEqual({ name: route, id: 603, heroTag: 'coming_soon6031' });
  });

  test.each([
    // The same id as a film and as a show: each card looks at its own kind.
    { mediaType: MediaType.movie, titles: films, marks: { 550: ['watchlistMark', 'seenMark'], 603: [] } },
    { mediaType: MediaType.tv, titles: shows, marks: { 550: [], 603: ['watchlistMark'] } },
  ])('$mediaType cards carry the marks of their own kind; shows never the watched mark', async ({ mediaType, titles, marks }) => {
    await renderComingSoon({
      mediaType,
      state: { status: 'loaded', movies: titles },
      listed: [
        new SupaMovieModel({ movieId: 550, name: 'Fight Club', mediaType: MediaType.movie }),
        new SupaMovieModel({ movieId: 603, name: 'Another Show', mediaType: MediaType.tv }),
      ],
      seen: [
        new SupaMovieModel({ movieId: 550, name: 'Fight Club', mediaType: MediaType.movie }),
        new SupaMovieModel({ movieId: 603, name: 'Another Show', mediaType: MediaType.tv }),
      ],
    });
    // Film 550 and show 603 are both listed and seen. The film row therefore marks 550 twice and
    // leaves 603 bare, and the show row gives 603 the watchlist mark alone.
    expect({ 550: marksOn(550), 603: marksOn(603) }).toEqual(marks);
  });
});
