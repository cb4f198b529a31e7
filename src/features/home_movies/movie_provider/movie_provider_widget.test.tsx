/*
 * Checks the streaming-service section as the user sees it, with a real bloc behind the rendered
 * widget. The set-up helper seeds that bloc with a chosen state, records the events added to it
 * and mounts the section in a navigator, and the tests then read test ids or the recorded events.
 * The catalogue request never settles, so a tap can change the state as far as the start of a
 * load, and no titles arrive afterwards. Taps must be settled before anything is asserted, because
 * sheets and navigation continue asynchronously.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { AppIcon } from '@/core/common/design/app_icons';
import { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { StreamingFilters } from '@/core/data/model/streaming_filters';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { TvModel } from '@/core/data/model/tv_model';
import { AppText } from '@/core/shared_widgets';
import * as longPressSheet from '@/core/shared_widgets/title_actions_sheet';
import { SeenMoviesProvider, seenMoviesProviderKey } from '@/features/watchlist/cubit/seen_movies_provider';
import * as filterSheet from '@/features/home_movies/widgets/streaming_filter/show_streaming_provider_filter';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import type { HiddenTitlesSource } from '@/features/hide_content/models/hidden_titles';
import { fakeOf } from '@/test_support/fake_of';
import { seedHolder } from '@/test_support/holder_test';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import {
  MovieProviderBloc,
  MovieProviderState,
  OnFilterChanged,
  onProviderChange,
  OnStarted,
  type MovieProviderSource,
  type ProviderTitle,
} from './movie_provider_bloc';
import { initialProviderFilters, MovieProviderWidget } from './movie_provider_widget';
import { MovieProviders, movieProviderValues } from './movie_providers';
import { scrollPagedList } from '@/test_support/paged_scroll';
import { watchedIdsOf } from '@/test_support/watched_ids';

// Timers stand still until a test advances them, as the scroll test does.
beforeEach(() => jest.useFakeTimers());
// Some tests replace functions on imported modules. Without the restore, a canned sheet answer
// would leak into the tests that follow.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The order matters: the tests expect these ids in this sequence, and the card test uses the
 * second entry, whose index 1 ends its hero tag.
 */
const films = [
  new MovieModel({ id: 603, title: 'The Matrix', posterPath: '/matrix.jpg' }),
  new MovieModel({ id: 949, title: 'Heat', posterPath: '/heat.jpg' }),
];
/**
 * The first show shares id 603 with the first film on purpose, so a lookup that ignores the kind
 * would put one title's marks on the other.
 */
const shows = [
  new TvModel({ id: 603, name: 'The Matrix: The Show', posterPath: '/show.jpg' }),
  new TvModel({ id: 1399, name: 'Game of Thrones', posterPath: '/got.jpg' }),
];

const Stack = createStackNavigator<RootStackParamList>();
/** Stands in for a detail screen: prints the route's name and the params it was opened with. */
function Opened() {
  const route = useRoute();
  const { id, heroTag, photos } = route.params as { id: number; heroTag: string; photos?: string };
  // JSON.stringify leaves out keys whose value is undefined, so a route opened without `photos`
  // prints no such key and the expected object must lack it too.
  return <AppText testID="opened">{JSON.stringify({ route: route.name, id, heroTag, photos })}</AppText>;
}

/**
 * What a test may vary. `state` holds just the fields that differ from the bloc's initial state,
 * since it is applied with copyWith.
 */
type Setup = {
  mediaType?: MediaType;
  state?: Partial<ConstructorParameters<typeof MovieProviderState>[0]>;
  watchlist?: SupaMovieModel[];
  seen?: SupaMovieModel[];
};

/** The section over a holder seeded with `state` (its catalogue never answers), on a stack whose detail screens print their params. */
async function renderSection({ mediaType = MediaType.movie, state = {}, watchlist = [], seen = [] }: Setup = {}) {
  // A draw of 0.4 starts on Hulu, the fourth service.
  const bloc = new MovieProviderBloc(
    fakeOf<HiddenTitlesSource>({ state: HideContentState.initial() }),
    mediaType,
    fakeOf<MovieProviderSource>({ getWatchProviderMovies: () => new Promise<never>(() => undefined) }),
    () => 0.4,
  );
  // Seeding comes before the spy below and before the render, so the first frame already shows the
  // wanted state.
  seedHolder(bloc, bloc.state.copyWith(state));
  // The spy records and still calls through, so the bloc really handles the events. The chip test
  // relies on this when it expects the state to hold the new service.
  const added = jest.spyOn(bloc, 'add');
  const holders = await titleActionHolders({ isUserLoggedIn: async () => true, getWishlistedMoviesFuture: async () => watchlist });
  const seenMovies = new SeenMoviesProvider(fakeOf({ getWatchedTitleIds: async () => watchedIdsOf(seen) }));
  // Both lists are loaded before rendering, so the poster marks can be read straight away without
  // waiting for another update.
  await seenMovies.loadSeenMovies();
  await holders.watchlist.loadWishlistedMovies();
  holders.registry.register(seenMoviesProviderKey, () => seenMovies);
  // The navigator takes a component, so this closure hands it the bloc. It is created once per
  // set-up, which keeps its identity stable and the section mounted across re-renders.
  const Section = () => <MovieProviderWidget bloc={bloc} />;
  await renderSheetFrame({
    registry: holders.registry,
    children: (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainPage" component={Section} />
          <Stack.Screen name="MovieDetailView" component={Opened} />
          <Stack.Screen name="TvDetailPage" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
  });
  // Gives the recorded events of one class, in the order they were added. The calls are read when
  // `sent` runs, so call it after the action under test. Using flatMap instead of filter also
  // narrows the result to that class.
  const sent = <E,>(kind: abstract new (...args: never[]) => E) =>
    added.mock.calls.flatMap(([event]) => (event instanceof kind ? [event] : []));
  return { bloc, sent };
}

const loaded = (movies: readonly ProviderTitle[], hasReachedMax = false) => ({ status: 'loaded' as const, movies, hasReachedMax });
/**
 * Strips the prefix from the test ids in tree order, so the result is the left-to-right order of
 * the chips.
 */
const chipOrder = () => screen.getAllByTestId(/^provider-chip-/).map((chip) => String(chip.props.testID).replace('provider-chip-', ''));
/**
 * Returns a list instead of one id, so two chips marked at once, or none, would fail the
 * comparison.
 */
const selectedChips = () =>
  screen
    .getAllByTestId(/^provider-chip-/)
    .filter((chip) => chip.props.accessibilityState?.checked)
    .map((chip) => String(chip.props.testID));
/**
 * Uses the query form, which gives an empty list when no card is there instead of throwing.
 */
const cards = () =>
  screen.queryAllByTestId(/^provider-list-card-/).map((card) => String(card.props.testID).replace('provider-list-card-', ''));
/**
 * An empty async act lets pending promise callbacks and the updates they cause finish before the
 * assertions.
 */
const settleTap = () => act(async () => undefined);

describe('the provider section by status', () => {
  test.each([
    { status: 'initial', state: {}, shows: 'provider-initial', texts: [] },
    { status: 'loading', state: { status: 'loading' as const }, shows: 'provider-loading', texts: [] },
    { status: 'error', state: { status: 'error' as const }, shows: 'provider-error-box', texts: ['Something went wrong', 'Retry'] },
    {
      status: 'loaded with nothing',
      state: loaded([], true),
      shows: 'provider-empty',
      texts: ['0 results', 'Try another service or change the filters.'],
    },
  ])('$status', async ({ state, shows: testID, texts }) => {
    await renderSection({ state });
    const shown = screen.getByTestId(testID);
    for (const text of texts) expect(within(shown).getByText(text)).toBeTruthy();
    // The list's id must be absent in the empty case as well, where the row shows its message
    // instead of titles.
    expect(screen.queryByTestId('provider-list')).toBeNull();
  });

  test('loading shows five placeholder tiles', async () => {
    await renderSection({ state: { status: 'loading' } });
    expect(screen.getByTestId('provider-loading').children).toHaveLength(5);
  });

  test.each([
    { hasReachedMax: false, more: true },
    { hasReachedMax: true, more: false },
  ])('loaded titles stand in order, with the trailing loader while the feed goes on ($hasReachedMax)', async ({ hasReachedMax, more }) => {
    await renderSection({ state: loaded(films, hasReachedMax) });
    expect(cards()).toEqual(['603', '949']);
    expect(screen.queryByTestId('provider-list-more') !== null).toBe(more);
  });

  test.each([
    { mediaType: MediaType.movie, subtitle: 'Movies on the service you pick' },
    { mediaType: MediaType.tv, subtitle: 'TV Shows on the service you pick' },
  ])('the $mediaType header names its kind in the interface language', async ({ mediaType, subtitle }) => {
    await renderSection({ mediaType });
    expect(screen.getByText('Streaming Providers')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  test('scrolling past 82 % of the row asks for the next page', async () => {
    const { sent } = await renderSection({ state: loaded(films) });
    const scroll = async (offset: number) => {
      // The row can scroll 1390 - 390 = 1000 units, so offset 820 is exactly 82 % and 819 falls
      // just short. That pins the threshold from both sides.
      scrollPagedList('provider-list', { offset, content: 1390, viewport: 390, horizontal: true, cross: 310 });
      await act(async () => void jest.advanceTimersByTime(1000));
    };
    await scroll(819);
    expect(sent(OnStarted)).toHaveLength(0);
    await scroll(820);
    expect(sent(OnStarted)).toHaveLength(1);
  });
});

describe('the provider chips', () => {
  // Derived from the service list, so the expected orders below follow along when a service is
  // added or moved.
  const names = movieProviderValues.map((provider) => provider.name);

  test('the starting service leads and is the one marked; a chosen one moves to the front and is asked for', async () => {
    const { bloc, sent } = await renderSection({ state: loaded(films) });
    expect(chipOrder()).toEqual(['hulu', ...names.filter((name) => name !== 'hulu')]);
    expect(selectedChips()).toEqual(['provider-chip-hulu']);

    fireEvent.press(screen.getByTestId('provider-chip-hbo'));
    await settleTap();

    // The earlier choice stays second instead of returning to its fixed place: each pick moves one
    // chip to the front of the order then shown.
    expect(chipOrder()).toEqual(['hbo', 'hulu', ...names.filter((name) => name !== 'hulu' && name !== 'hbo')]);
    expect(sent(onProviderChange).map((event) => event.provider)).toEqual([MovieProviders.hbo]);
    // The holder marks the new service as soon as it starts loading it.
    expect(bloc.state.provider).toBe(MovieProviders.hbo);
    expect(selectedChips()).toEqual(['provider-chip-hbo']);
  });

  test('the chip already shown reloads it', async () => {
    const { sent } = await renderSection({ state: loaded(films) });
    fireEvent.press(screen.getByTestId('provider-chip-hulu'));
    await settleTap();
    expect(chipOrder()[0]).toBe('hulu');
    // Picking the marked service again must still send the event, so the widget may not skip it as
    // unchanged.
    expect(sent(onProviderChange).map((event) => event.provider)).toEqual([MovieProviders.hulu]);
  });
});

describe('the filter button', () => {
  // Differs from the starting set in its genres alone, which is enough for the two to count as
  // different.
  const drama = initialProviderFilters().copyWith({ genres: [new Genre(18, 'Drama', true)] });

  // Renders the section with the filter sheet replaced. Each opening takes the next answer;
  // undefined, given or because the answers ran out, stands for a sheet closed without a choice.
  async function openFilters(setup: Setup, ...answers: (StreamingFilters | undefined)[]) {
    const section = await renderSection(setup);
    const sheet = jest.spyOn(filterSheet, 'showStreamingProviderFilter').mockImplementation(async () => answers.shift());
    // Settling after the press lets the widget receive the answer, compare it and add its event
    // before the test looks.
    const open = async () => {
      fireEvent.press(screen.getByTestId('provider-filter'));
      await settleTap();
    };
    return { ...section, sheet, open };
  }

  test.each([{ mediaType: MediaType.movie }, { mediaType: MediaType.tv }])(
    'opens the sheet with every row on the starting set for $mediaType',
    async ({ mediaType }) => {
      const { sheet, open } = await openFilters({ mediaType, state: loaded(films) }, undefined);
      await open();
      expect(sheet).toHaveBeenCalledWith({ filters: initialProviderFilters(), mediaType });
    },
  );

  // The unchanged answer is a newly built set, so this case passes only if sets are compared by
  // value and not by identity.
  test.each([
    { given: 'closed with nothing', answer: undefined, sent: [] },
    { given: 'closed unchanged', answer: initialProviderFilters(), sent: [] },
    { given: 'closed with another set', answer: drama, sent: [drama] },
  ])('a sheet $given sends only a different set', async ({ answer, sent: expected }) => {
    const { sent, open } = await openFilters({ state: loaded(films) }, answer);
    await open();
    expect(sent(OnFilterChanged).map((event) => event.filters)).toEqual(expected);
  });

  test('the set last loaded is the one the sheet opens with and compares against, so a failed set can be applied again', async () => {
    // Given drama was loaded, then another set failed (the holder keeps drama).
    const { sheet, sent, open } = await openFilters({ state: { status: 'error', filters: drama } }, initialProviderFilters(), drama);
    await open();
    // `toBe` asks for the very object in the state, which shows that the sheet is not opened with
    // a rebuilt starting set.
    expect(sheet.mock.calls[0][0].filters).toBe(drama);
    // The starting set counts as a change here because drama is the current one.
    expect(sent(OnFilterChanged).map((event) => event.filters)).toEqual([initialProviderFilters()]);
  });
});

describe('the cards', () => {
  const opened = () => JSON.parse(String(screen.getByTestId('opened').props.children)) as Record<string, unknown>;
  const card = (id: number) => within(screen.getByTestId(`provider-list-card-${id}`)).getByTestId('movie-card');

  test.each([
    { mediaType: MediaType.movie, titles: films, name: 'Heat', route: 'MovieDetailView', photos: 'photos' },
    { mediaType: MediaType.tv, titles: shows, name: 'Game of Thrones', route: 'TvDetailPage', photos: undefined },
  ])(
    'a $mediaType card opens its screen with its tag, and its long-press sheet for its kind',
    async ({ mediaType, titles, name, route, photos }) => {
      // The replaced sheet resolves at once and shows nothing, so the press that follows still
      // reaches the card.
      const sheet = jest.spyOn(longPressSheet, 'showButtonsBottomSheet').mockResolvedValue();
      await renderSection({ mediaType, state: loaded(titles) });

      fireEvent(card(titles[1].id ?? 0), 'longPress');
      expect(sheet).toHaveBeenCalledTimes(1);
      // The sheet gets a film-shaped title for both kinds: a show's `name` is expected as `title`,
      // and the kind travels as the second argument.
      const [movie, kind] = sheet.mock.calls[0];
      expect([movie.id, movie.title, kind]).toEqual([titles[1].id, name, mediaType]);

      fireEvent.press(card(titles[1].id ?? 0));
      await settleTap();
      // The tag joins id and index, so Heat at index 1 gives `movie_provider_9491`. The spread
      // adds `photos` for films alone, matching the key missing from a show's printed params.
      expect(opened()).toEqual({ route, id: titles[1].id, heroTag: `movie_provider_${titles[1].id}1`, ...(photos ? { photos } : {}) });
    },
  );

  // Lists the roles of the mark icons on one card, in tree order. A card without a marks element
  // gives an empty list, so "no marks" is compared like the other results.
  const marksOn = (id: number) => {
    const marks = within(screen.getByTestId(`provider-list-card-${id}`)).queryByTestId('poster-marks');
    return marks
      ? within(marks)
          .UNSAFE_queryAllByType(AppIcon)
          .map((icon) => icon.props.role as string)
      : [];
  };
  // Film 603 and show 603 are different titles; both are listed and seen, each under its own kind.
  const listedAndSeen = (mediaType: MediaType) => [new SupaMovieModel({ movieId: 603, name: 'x', mediaType })];

  // Rows whose entry has the other kind must show nothing despite the equal id. A show entered in
  // both lists is expected to carry the watchlist mark alone, while a film carries both.
  test.each([
    { mediaType: MediaType.movie, titles: films, kinds: [MediaType.movie], marks: ['watchlistMark', 'seenMark'] },
    { mediaType: MediaType.movie, titles: films, kinds: [MediaType.tv], marks: [] },
    { mediaType: MediaType.tv, titles: shows, kinds: [MediaType.tv], marks: ['watchlistMark'] },
    { mediaType: MediaType.tv, titles: shows, kinds: [MediaType.movie], marks: [] },
  ])('a $mediaType card with id 603 listed and seen as $kinds shows $marks', async ({ mediaType, titles, kinds, marks }) => {
    // The same entries feed the watchlist and the seen list, so one row exercises both marks.
    const entries = kinds.flatMap(listedAndSeen);
    await renderSection({ mediaType, state: loaded(titles), watchlist: entries, seen: entries });
    expect(marksOn(603)).toEqual(marks);
  });
});
