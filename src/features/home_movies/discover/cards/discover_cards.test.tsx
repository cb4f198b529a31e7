/*
 * Renders the discovery section's cards through a harness and checks what the user sees for each
 * load status, what a card prints, where a tap or a long press leads, and how the pager remembers
 * its place. Most cases seed a cubit with a finished state and render it, so no load has to run
 * first; the reload case starts one itself and holds its reply open. Assertions then go by test
 * ids, by the route on top, by the spied quick actions sheet, or by the pager's own page and
 * count. Timers are fake in each test, and spies are undone after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { movieModelFromTvModel } from '@/core/data/model/title_converters';
import { TvModel } from '@/core/data/model/tv_model';
import * as longPressSheet from '@/core/shared_widgets/title_actions_sheet';
import { HideContentState } from '@/features/hide_content/cubit/hide_content_cubit';
import { discoverPageWidth, renderDiscoverCards } from '@/test_support/discover_cards_harness';
import { fakeOf } from '@/test_support/fake_of';
import { topRoute } from '@/test_support/hero_slider_harness';
import { deferred, seedHolder } from '@/test_support/holder_test';
import { DiscoverCubit, DiscoverState, type DiscoverSource } from '../cubit/discover_cubit';
import { discoverGenreName } from './discover_card_texts';

beforeEach(() => jest.useFakeTimers());
// Spies have to go as well as timers: a sheet mock left in place would carry its recorded calls
// into the next case, where the exact call list is compared.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Chosen to exercise the card's trimming: the vote 8.433 prints as 8.4, and of the three genres
 * only 18 and 53 are named, since the card stops at two.
 */
const fightClub = new MovieModel({
  id: 550,
  title: 'Fight Club',
  voteAverage: 8.433,
  genreIds: [18, 53, 35],
  overview: 'An insomniac office worker meets a soap maker.',
  releaseDate: '1999-10-15',
  posterPath: '/fight.jpg',
});
const se7en = new MovieModel({ id: 807, title: 'Se7en', genreIds: [80], posterPath: '/se7en.jpg' });
const breakingBad = new TvModel({ id: 1396, name: 'Breaking Bad', genreIds: [18, 80], posterPath: '/bb.jpg', firstAirDate: '2008-01-20' });
/**
 * Deliberately sparse. With no poster it gets no long-press handler, and with no vote, overview or
 * date it shows how a card copes with gaps.
 */
const strangerThings = new TvModel({ id: 66732, name: 'Stranger Things', genreIds: [10765] });

const hidden = { state: HideContentState.initial() };
const cubitOver = (discoverMovies: DiscoverSource['discoverMovies']) =>
  new DiscoverCubit(hidden, fakeOf<DiscoverSource>({ discoverMovies }));
/**
 * The source's promise never settles, so nothing it returns can replace the seeded state while a
 * test looks at it.
 */
const seeded = (state: DiscoverState) => {
  const cubit = cubitOver(() => deferred<never>().promise);
  seedHolder(cubit, state);
  return cubit;
};
const success = (movies: readonly MovieModel[] | readonly TvModel[]) => new DiscoverState({ movies, status: 'success' });
/**
 * The kind in the pattern matters: the card's inner parts and the placeholder also have ids that
 * begin with discover-card-, and those must not count as cards. Ids come back in the order shown.
 */
const cardsShown = () => screen.queryAllByTestId(/^discover-card-(movie|tv)-/).map((card) => card.props.testID as string);

describe('the card area by status', () => {
  test.each([
    { status: 'initial', shown: 'discover-initial' },
    { status: 'loading', shown: 'discover-loading' },
    { status: 'success', shown: 'discover-empty' },
    { status: 'failure', shown: 'discover-error' },
  ] as const)('$status with no titles shows $shown alone, and no card', async ({ status, shown }) => {
    await renderDiscoverCards({ cubit: seeded(new DiscoverState({ status, movies: [] })), mediaType: MediaType.movie });
    // Going through the whole set of ids proves the areas exclude each other, not just that the
    // expected one is there. The list's id is never the expected one here, because a success
    // without titles takes the empty branch.
    for (const id of ['discover-initial', 'discover-loading', 'discover-list', 'discover-empty', 'discover-error']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
    expect(cardsShown()).toEqual([]);
  });

  test.each([MediaType.movie, MediaType.tv])('a %s search that found nothing says so and what to try', async (mediaType) => {
    await renderDiscoverCards({ cubit: seeded(success([])), mediaType });
    const empty = screen.getByTestId('discover-empty');
    expect(within(empty).getByText('No titles found')).toBeTruthy();
    expect(within(empty).getByText('Try other genres.')).toBeTruthy();
  });

  test("a failure shows the error with Retry in the cards' place, and Retry asks for the cards again", async () => {
    // The failed state still holds a film, which proves the status is looked at before the titles:
    // old cards must not stay up beside the error.
    const { retries } = await renderDiscoverCards({
      cubit: seeded(new DiscoverState({ status: 'failure', movies: [fightClub] })),
      mediaType: MediaType.movie,
    });
    expect(screen.getByTestId('discover-error')).toHaveTextContent('Something went wrong');
    expect(screen.queryByText('Error')).toBeNull();
    expect(cardsShown()).toEqual([]);
    fireEvent.press(within(screen.getByTestId('discover-error-box')).getByRole('button', { name: 'Retry' }));
    expect(retries()).toBe(1);
  });

  test('new genres show the placeholder card, not the old cards, until their cards arrive', async () => {
    // Holding the reply open keeps the cubit in its loading state long enough to inspect the
    // placeholder.
    const reply = deferred<MovieModel[]>();
    const cubit = cubitOver(() => reply.promise);
    seedHolder(cubit, success([fightClub]));
    await renderDiscoverCards({ cubit, mediaType: MediaType.movie });
    expect(cardsShown()).toEqual(['discover-card-movie-550']);

    // The load is started but not awaited, because it cannot finish before the reply is resolved
    // further down; awaiting it here would hang the test.
    await act(async () => void cubit.getDiscover('80', MediaType.movie));
    expect(cardsShown()).toEqual([]);
    // Same page width and side inset as a real card page, so the card area does not shift when the
    // titles arrive.
    expect(screen.getByTestId('discover-loading')).toHaveStyle({ width: discoverPageWidth, paddingHorizontal: 16 });
    expect(within(screen.getByTestId('discover-loading')).getByTestId('discover-card-placeholder')).toBeTruthy();

    await act(async () => reply.resolve([se7en]));
    expect(cardsShown()).toEqual(['discover-card-movie-807']);
  });
});

describe('a card', () => {
  // Texts are listed as title, vote, genres, overview. An empty string stands for a part that is
  // rendered without words, while a missing genre adds no entry at all: the film with no genres
  // has just three texts. Month 13 cannot be read as a date, so that film is treated like one
  // without any.
  test.each([
    {
      given: 'a film with all its texts',
      movies: [fightClub],
      card: 'discover-card-movie-550',
      texts: ['Fight Club', '8.4', 'Drama', 'Thriller', 'An insomniac office worker meets a soap maker.'],
      date: 'Oct 15, 1999',
      mediaType: MediaType.movie,
    },
    {
      given: 'a show with no vote, one genre, no overview and no date',
      movies: [strangerThings],
      card: 'discover-card-tv-66732',
      texts: ['Stranger Things', '', 'Sci-Fi & Fantasy', ''],
      date: undefined,
      mediaType: MediaType.tv,
    },
    {
      given: 'a film with an unreadable date',
      movies: [new MovieModel({ id: 1, title: 'Odd', releaseDate: '1999-13-45', genreIds: [] })],
      card: 'discover-card-movie-1',
      texts: ['Odd', '', ''],
      date: undefined,
      mediaType: MediaType.movie,
    },
  ])('$given', async ({ movies, card, texts, date, mediaType }) => {
    await renderDiscoverCards({ cubit: seeded(success(movies)), mediaType });
    const shown = within(screen.getByTestId(card));
    expect([
      shown.getByTestId('discover-card-title').props.children,
      shown.getByTestId('discover-card-vote').props.children,
      ...within(shown.getByTestId('discover-card-genres'))
        .queryAllByText(/.+/)
        .map((text) => text.props.children as string),
      shown.getByTestId('discover-card-overview').props.children,
    ]).toEqual(texts);
    // A card without a date must leave the element out: the query then gives null and the optional
    // chain yields undefined. An element holding an empty string would fail.
    expect(shown.queryByTestId('discover-card-date')?.props.children).toBe(date);
  });

  // The same id is tried under both kinds because each kind has its own table: 10759 has a name
  // for shows but not for films, and 878 the other way round.
  test.each([
    { id: 18, kind: MediaType.movie, name: 'Drama' },
    { id: 878, kind: MediaType.movie, name: 'Science Fiction' },
    { id: 10759, kind: MediaType.movie, name: 'Unknown' },
    { id: 10759, kind: MediaType.tv, name: 'Action & Adventure' },
    { id: 10768, kind: MediaType.tv, name: 'War & Politics' },
    { id: 878, kind: MediaType.tv, name: 'Unknown' },
    { id: 424242, kind: MediaType.tv, name: 'Unknown' },
  ])('genre $id of a $kind is named "$name"', ({ id, kind, name }) => {
    expect(discoverGenreName(id, kind)).toBe(name);
  });
});

describe('a tap and a long press', () => {
  // The hero tag joins the kind and the id, as in discover_movie550, so a film and a show with the
  // same id keep different tags. The sheet takes film models, which is why the show is expected in
  // converted form.
  test.each([
    {
      kind: 'film',
      movies: [fightClub],
      mediaType: MediaType.movie,
      card: 'discover-card-movie-550',
      route: {
        name: 'MovieDetailView',
        params: {
          id: 550,
          title: 'Fight Club',
          voteAverage: 8.433,
          genreIds: [18, 53, 35],
          releaseDate: '1999-10-15',
          posterPath: '/fight.jpg',
          photos: 'photos',
          heroTag: 'discover_movie550',
        },
      },
      sheet: [fightClub, MediaType.movie],
    },
    {
      kind: 'show',
      movies: [breakingBad],
      mediaType: MediaType.tv,
      card: 'discover-card-tv-1396',
      route: {
        name: 'TvDetailPage',
        params: {
          id: 1396,
          name: 'Breaking Bad',
          genreIds: [18, 80],
          posterPath: '/bb.jpg',
          firstAirDate: '2008-01-20',
          heroTag: 'discover_tv1396',
          fromSeasons: false,
        },
      },
      sheet: [movieModelFromTvModel(breakingBad), MediaType.tv],
    },
  ])('on a $kind open its page and its quick actions', async ({ movies, mediaType, card, route, sheet }) => {
    // Stubbed so that no real sheet opens over the card before the tap that follows.
    const open = jest.spyOn(longPressSheet, 'showButtonsBottomSheet').mockResolvedValue(undefined);
    await renderDiscoverCards({ cubit: seeded(success(movies)), mediaType });
    fireEvent(screen.getByTestId(card), 'longPress');
    // Comparing the full call list also proves that one long press opens the sheet once.
    expect(open.mock.calls).toEqual([sheet]);
    fireEvent.press(screen.getByTestId(card));
    // Lets the updates started by the press finish before the top route is read.
    await act(async () => undefined);
    expect(topRoute()).toEqual(route);
  });

  // Name and id are present here, so the missing poster alone withholds the quick actions; the tap
  // must not depend on it.
  test('a show without a poster opens its page but offers no quick actions', async () => {
    const open = jest.spyOn(longPressSheet, 'showButtonsBottomSheet').mockResolvedValue(undefined);
    await renderDiscoverCards({ cubit: seeded(success([strangerThings])), mediaType: MediaType.tv });
    fireEvent(screen.getByTestId('discover-card-tv-66732'), 'longPress');
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('discover-card-tv-66732'));
    await act(async () => undefined);
    expect(topRoute().name).toBe('TvDetailPage');
  });
});

describe('the pager', () => {
  const threeFilms = [fightClub, se7en, new MovieModel({ id: 603, title: 'The Matrix' })];

  test('keeps the settled page and the count, and comes back on that page when built again', async () => {
    const view = await renderDiscoverCards({ cubit: seeded(success(threeFilms)), mediaType: MediaType.movie });
    expect(view.pager().count.current).toBe(3);
    // The offset stops 3 short of the third page, and rounding to the nearest page still gives
    // index 2. Cutting the fraction off would give 1.
    fireEvent(screen.getByTestId('discover-list'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * discoverPageWidth - 3 } },
    });
    expect(view.pager().page.current).toBe(2);

    // Taking the section away resets the count to 0, so the arrows have nothing to move through,
    // but the page stays because it belongs to the pager and not to the list.
    view.showSection(false);
    expect(view.pager().count.current).toBe(0);
    expect(view.pager().page.current).toBe(2);
    view.showSection(true);
    expect(screen.getByTestId('discover-list').props.initialScrollIndex).toBe(2);
    expect(view.pager().count.current).toBe(3);
  });

  test('a page past the end of a shorter list starts on the last card', async () => {
    const view = await renderDiscoverCards({ cubit: seeded(success(threeFilms)), mediaType: MediaType.movie });
    // Written straight to the pager, since settling a scroll clamps the page to the list and could
    // not leave 5 there. On the rebuild the start index becomes the smaller of 5 and 2, the last
    // of three cards.
    view.pager().page.current = 5;
    view.showSection(false);
    view.showSection(true);
    expect(screen.getByTestId('discover-list').props.initialScrollIndex).toBe(2);
  });
});
