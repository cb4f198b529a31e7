/*
 * Runs the same checks over the trending and now playing rows, then covers the day/week switch and
 * the poster marks, which are tested on trending alone. Each test renders one row, answers or
 * fails its named requests by hand, and compares the cards on screen with the request log. Because
 * replies wait for the test, loading states can be examined in between. Tests step past the
 * throttle before a request that has to get through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { navigatorKey } from '@/core/app/navigation';
import { AppIcon } from '@/core/common/design/app_icons';
import { MediaType } from '@/core/data/model/media_type';
import { MovieModel } from '@/core/data/model/movie_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import * as longPressSheet from '@/core/shared_widgets/title_actions_sheet';
import {
  afterThrottle,
  catalogueReplies,
  currentRoute,
  pageFilms,
  renderOnMoviesTab,
  scrollRowTo,
  settleMovies,
} from '@/test_support/movies_page_harness';
import { NowPlayingMovies } from './now_playing_movies';
import { TrendingMovieView } from './trending_movie_view';

beforeEach(() => jest.useFakeTimers());
// Undoes the spy on the title actions sheet, so a later test meets the real function again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The order matters: the expected ids 603, 949, 680 are these three films in turn.
 */
const [matrix, heat, pulp] = pageFilms;

/**
 * What differs between the two rows: `prefix` begins the test ids, `tag` begins the hero tags, and
 * `first` and `next` are the logged names of the requests for pages 1 and 2.
 */
type Row = {
  name: string;
  view: ReactElement;
  prefix: string;
  tag: string;
  first: string;
  next: string;
};

const rows: Row[] = [
  {
    name: 'trending',
    view: <TrendingMovieView />,
    prefix: 'home-trending',
    tag: 'trendingMovies',
    first: 'trending day 1',
    next: 'trending day 2',
  },
  {
    name: 'now playing',
    view: <NowPlayingMovies />,
    prefix: 'home-now-playing',
    tag: 'now_playing_m',
    first: 'now playing 1',
    next: 'now playing 2',
  },
];

/**
 * `setup` is spread last, so a test can add watchlist or seen rows, or replace either feed's
 * replies.
 */
async function renderRow(row: Row, setup: Parameters<typeof renderOnMoviesTab>[1] = {}) {
  const replies = catalogueReplies();
  const rendered = await renderOnMoviesTab(row.view, { trending: replies.trending, nowPlaying: replies.nowPlaying, ...setup });
  return { ...rendered, replies };
}

/**
 * The pattern accepts only ids ending in digits, which leaves out the loader and Retry.
 * 'home-trending-list-card-603' is cut at its last hyphen and gives 603, in drawing order.
 */
const cardsOf = (list: string) =>
  screen.queryAllByTestId(new RegExp(`^${list}-card-\\d+$`)).map((card) => Number(String(card.props.testID).split('-').pop()));
const press = (card: ReturnType<typeof screen.getByTestId>, how: 'press' | 'longPress') =>
  fireEvent(within(card).getByTestId('movie-card'), how);

describe.each(rows)('the $name row', (row) => {
  const list = `${row.prefix}-list`;

  it('shows the placeholder row while its first page loads, then the cards in order with a loader after them', async () => {
    const { replies, requests } = await renderRow(row);
    expect(requests).toEqual([row.first]);
    expect(screen.getByTestId(`${row.prefix}-loading`).children).toHaveLength(5);
    expect(screen.queryByTestId(list)).toBeNull();

    await replies.answer(row.first, pageFilms);

    expect(screen.queryByTestId(`${row.prefix}-loading`)).toBeNull();
    expect(cardsOf(list)).toEqual([603, 949, 680]);
    expect(screen.getByTestId(`${list}-more`)).toBeTruthy();
  });

  it('asks the next page once when scrolled past 82 % of the extent, and drops the loader once the feed ends', async () => {
    const { replies, requests } = await renderRow(row);
    await replies.answer(row.first, pageFilms);
    await afterThrottle();

    // Content 1390 wide in a 390 viewport: the extent is 1000, the mark at 820.
    scrollRowTo(list, 819, 1390);
    expect(requests).toEqual([row.first]);
    scrollRowTo(list, 820, 1390);
    // 820 itself already triggers the request. The scroll to 900 follows at once and the one to
    // 990 comes after the throttle, with page 2 still unanswered, so neither may ask for it again.
    scrollRowTo(list, 900, 1390);
    await afterThrottle();
    scrollRowTo(list, 990, 1390);
    expect(requests).toEqual([row.first, row.next]);

    // An empty page ends the feed: the cards stay, the loader goes.
    await replies.answer(row.next, []);
    expect(cardsOf(list)).toEqual([603, 949, 680]);
    expect(screen.queryByTestId(`${list}-more`)).toBeNull();
  });

  it("a tap opens the film's screen with the card's tag; a film standing twice gets two tags", async () => {
    const { replies } = await renderRow(row);
    await replies.answer(row.first, [matrix, heat, matrix]);

    // Going back after each tap makes the next card be pressed from the same list. The tag joins
    // the row's tag, the film id and the card's position: 603 at positions 0 and 2 ends in 6030
    // and 6032, which keeps the two hero tags distinct.
    const opened = screen.getAllByTestId(`${list}-card-603`).map((card) => {
      press(card, 'press');
      const route = currentRoute();
      act(() => navigatorKey.goBack());
      return route;
    });

    expect(opened).toEqual([
      {
        name: 'MovieDetailView',
        params: { id: 603, title: 'The Matrix', posterPath: '/matrix.jpg', voteAverage: 8.2, photos: 'photos', heroTag: `${row.tag}6030` },
      },
      {
        name: 'MovieDetailView',
        params: { id: 603, title: 'The Matrix', posterPath: '/matrix.jpg', voteAverage: 8.2, photos: 'photos', heroTag: `${row.tag}6032` },
      },
    ]);
  });

  it('a long press opens the title actions for the film, as a film', async () => {
    // The stub keeps the sheet from opening and records its arguments; the route check afterwards
    // shows that a long press does not also open the film.
    const open = jest.spyOn(longPressSheet, 'showButtonsBottomSheet').mockResolvedValue(undefined);
    const { replies } = await renderRow(row);
    await replies.answer(row.first, pageFilms);

    press(screen.getByTestId(`${list}-card-949`), 'longPress');

    expect(open.mock.calls).toEqual([[heat, MediaType.movie]]);
    expect(currentRoute().name).toBe('MainPage');
  });
});

describe.each(rows)('the $name row when the catalogue fails', (row) => {
  const list = `${row.prefix}-list`;

  it("a failed first page shows the error with Retry in the row's place; Retry asks page 1 again and shows the cards", async () => {
    const { replies, requests } = await renderRow(row);
    await replies.fail(row.first);

    expect(screen.getByTestId(`${row.prefix}-error`)).toHaveTextContent('Something went wrong');
    // Anchored at both ends, so it catches a bare "error" used as the message but not a longer
    // sentence containing the word.
    expect(screen.queryByText(/^error$/i)).toBeNull();
    expect(screen.queryByTestId(list)).toBeNull();

    // Without this wait the Retry would fall inside the first request's throttle window.
    await afterThrottle();
    fireEvent.press(within(screen.getByTestId(`${row.prefix}-error-retry`)).getByRole('button', { name: 'Retry' }));
    await settleMovies();
    expect(requests).toEqual([row.first, row.first]);
    await replies.answer(row.first, pageFilms);
    expect(cardsOf(list)).toEqual([603, 949, 680]);
  });

  it('a failed further page keeps the cards and puts a Retry after them that asks that page again', async () => {
    const { replies, requests } = await renderRow(row);
    await replies.answer(row.first, pageFilms);
    await afterThrottle();
    scrollRowTo(list, 990, 1390);
    await replies.fail(row.next);

    expect(cardsOf(list)).toEqual([603, 949, 680]);
    expect(screen.queryByTestId(`${list}-more`)).toBeNull();
    await afterThrottle();
    fireEvent.press(within(screen.getByTestId(`${list}-retry`)).getByRole('button', { name: 'Retry' }));
    await settleMovies();
    // The failed page does not advance the feed: Retry asks for page 2 again, not page 3, and its
    // film is appended after the cards already there.
    expect(requests).toEqual([row.first, row.next, row.next]);

    await replies.answer(row.next, [new MovieModel({ id: 27205, title: 'Inception' })]);
    expect(cardsOf(list)).toEqual([603, 949, 680, 27205]);
    expect(screen.queryByTestId(`${list}-failed`)).toBeNull();
  });
});

describe('the trending switch', () => {
  it('shows the placeholder row, then the week list from its start in place of the day list', async () => {
    const { replies, requests } = await renderRow(rows[0]);
    await replies.answer('trending day 1', [matrix, heat]);
    await afterThrottle();
    // Kept to compare instances later; the same list reused for the week could hold on to the day
    // list's scroll offset.
    const dayList = screen.getByTestId('home-trending-list');

    fireEvent.press(screen.getByTestId('home-trending-week'));
    await settleMovies();
    expect(requests).toEqual(['trending day 1', 'trending week 1']);
    expect(screen.getByTestId('home-trending-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-trending-list')).toBeNull();

    // A film outside the day list, so its card can only come from the week's answer.
    const lastWeek = new MovieModel({ id: 27205, title: 'Inception' });
    await replies.answer('trending week 1', [lastWeek, pulp]);

    // A new list, so it opens at its first card, holding only the week's films.
    expect(screen.getByTestId('home-trending-list')).not.toBe(dayList);
    expect(cardsOf('home-trending-list')).toEqual([27205, 680]);
  });

  it('a week list that fails to load leaves the switch on Today, over the day films it keeps', async () => {
    const { replies } = await renderRow(rows[0]);
    await replies.answer('trending day 1', [matrix, heat]);
    await afterThrottle();

    fireEvent.press(screen.getByTestId('home-trending-week'));
    await settleMovies();
    // The switch moves to the week while the request is still open, and the failure below moves it
    // back.
    expect(screen.getByTestId('home-trending-week').props.accessibilityState).toEqual({ selected: true });
    await replies.fail('trending week 1');

    expect(cardsOf('home-trending-list')).toEqual([603, 949]);
    expect(screen.getByTestId('home-trending-day').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('home-trending-week').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('the marks on a card', () => {
  const watchlisted = [
    new SupaMovieModel({ movieId: 603, name: 'The Matrix', mediaType: MediaType.movie }),
    // Rows written before the kind was stored are films.
    new SupaMovieModel({ movieId: 949, name: 'Heat' }),
    // A show sharing the film's id is another title.
    new SupaMovieModel({ movieId: 680, name: 'Pulp: The Series', mediaType: MediaType.tv }),
  ];
  // The seen row for 603 is a show, so the film with that id must not get the seen mark.
  const seen = [
    new SupaMovieModel({ movieId: 949, name: 'Heat', mediaType: MediaType.movie }),
    new SupaMovieModel({ movieId: 603, name: 'The Matrix: The Show', mediaType: MediaType.tv }),
  ];

  // A card with no marks container counts as having none. Otherwise the icon roles are listed in
  // drawing order, so the expectation also fixes the watchlist mark before the seen mark.
  const marksOn = (id: number) => {
    const marks = within(screen.getByTestId(`home-trending-list-card-${id}`)).queryByTestId('poster-marks');
    return marks
      ? within(marks)
          .UNSAFE_queryAllByType(AppIcon)
          .map((icon) => icon.props.role as string)
      : [];
  };

  it('follow the watchlist by id and media type, and the seen films', async () => {
    const { replies, watchlist } = await renderRow(rows[0], { watchlist: watchlisted, seen });
    // Only the row is rendered here, without MoviesPage and its load on mount, so the watchlist
    // has to be loaded by hand.
    await act(() => watchlist.loadWishlistedMovies());
    await replies.answer('trending day 1', pageFilms);

    // 603 matches a watchlisted film; 949 matches the row without a kind and a seen film; 680 is
    // watchlisted only as a show and stays bare.
    expect([603, 949, 680].map(marksOn)).toEqual([['watchlistMark'], ['watchlistMark', 'seenMark'], []]);
  });
});
