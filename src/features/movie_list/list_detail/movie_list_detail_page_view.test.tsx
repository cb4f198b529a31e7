/*
 * Tests the card pager at two levels. The pure helpers for offset, transform and background are
 * checked with tables of numbers; the rest mounts the pager in a real stack navigator through one
 * setup function and drives it with layout, scroll and press events. No layout engine runs here,
 * so a test has to fire the content size and the end of a scroll itself before the pager reports a
 * page. Timers are faked for each test, and the shared scroll mock is cleared so that its call
 * counts belong to one test.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { AppText } from '@/core/shared_widgets';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { seedHolder } from '@/test_support/holder_test';
import { listTitle } from '@/test_support/movie_list_detail_fixtures';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { titleActionHolders } from '@/test_support/title_actions_fixtures';
import { MovieListDetailPageType, type ListRemoval } from './movie_list_detail_page_type';
import { cardOffset, cardTransform, MovieListDetailPageView, pageBackground } from './movie_list_detail_page_view';

/**
 * jest.mocked changes only the type, so the method must already be a mock function when this runs;
 * mockClear and the call assertions depend on it.
 */
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('cardOffset', () => {
  // The offset is the index minus the page, held within -1 and 1: 2 - 1.5 gives 0.5, while 4 - 1 =
  // 3 gives 1 and 0 - 3 gives -1. The last case would also give 1, but a pager that isn't attached
  // gives 0 for it.
  test.each([
    { given: 'the centred card', index: 1, page: 1, attached: true, offset: 0 },
    { given: 'half a page to the right', index: 2, page: 1.5, attached: true, offset: 0.5 },
    { given: 'the next card', index: 2, page: 1, attached: true, offset: 1 },
    { given: 'a card three pages right', index: 4, page: 1, attached: true, offset: 1 },
    { given: 'a card three pages left', index: 0, page: 3, attached: true, offset: -1 },
    { given: 'a far card before the pager has a size', index: 4, page: 1, attached: false, offset: 0 },
  ])('$given: $offset', ({ index, page, attached, offset }) => {
    expect(cardOffset(index, page, attached)).toBe(offset);
  });
});

describe('cardTransform', () => {
  // The expected looks are linear in the offset: scale loses 0.2 per page, rotation is -0.02 times
  // the offset, and the poster grows by the offset's size. Half a page therefore gives 0.9, -0.01
  // and 1.5. Only rotation and parallax depend on the side.
  test.each([
    {
      given: 'centred: upright, full size, text shown',
      offset: 0,
      look: { scale: 1, rotate: 0, textOpacity: 1, posterScale: 1, parallax: 0 },
    },
    {
      given: 'right: 80 %, turned back, text gone',
      offset: 1,
      look: { scale: 0.8, rotate: -0.02, textOpacity: 0, posterScale: 2, parallax: 1 },
    },
    {
      given: 'left: 80 %, turned forward, text gone',
      offset: -1,
      look: { scale: 0.8, rotate: 0.02, textOpacity: 0, posterScale: 2, parallax: -1 },
    },
    { given: 'half way', offset: 0.5, look: { scale: 0.9, rotate: -0.01, textOpacity: 0.5, posterScale: 1.5, parallax: 0.5 } },
  ])('$given', ({ offset, look }) => {
    const got = cardTransform(offset);
    // The loop below visits only the expected keys, so this comparison is what catches an extra
    // field.
    expect(Object.keys(got).sort()).toEqual(Object.keys(look).sort());
    for (const [key, value] of Object.entries(look)) expect(got[key as keyof typeof look]).toBeCloseTo(value, 10);
    // Multiplying a zero offset by a negative factor gives -0, which toBeCloseTo accepts as 0, so
    // the sign needs its own check.
    expect(Object.is(got.rotate, -0)).toBe(false);
  });
});

describe('pageBackground', () => {
  const titles = [listTitle('A', { posterPath: '/a.jpg' }), listTitle('B', { posterPath: '/b.jpg' }), listTitle('C')];
  // A fractional page counts down: 1.9 still shows the title at index 1, where rounding would pick
  // the third, which has no poster. Page -0.5 gives none, although truncating toward zero would
  // give the first poster. Page 3 is past the end.
  test.each([
    { page: 0, poster: '/a.jpg' },
    { page: 1.9, poster: '/b.jpg' },
    { page: 2, poster: undefined },
    { page: 3, poster: undefined },
    { page: -0.5, poster: undefined },
  ])('at page $page: $poster', ({ page, poster }) => {
    expect(pageBackground(titles, page)).toBe(poster);
  });
  test('none without titles', () => expect(pageBackground([], 0)).toBeUndefined());
});

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for a title's screen: its name, the title's id and the tag it was opened with. */
function Opened() {
  const route = useRoute();
  const params = route.params as { id: number; heroTag: string };
  return <AppText testID="opened">{`${route.name} ${params.id} ${params.heroTag}`}</AppText>;
}

type Setup = { movies: readonly SupaMovieModel[]; pageType?: MovieListDetailPageType; isOwn?: boolean; onRemove?: ListRemoval };

/**
 * Mounts the pager as the first screen of a stack and returns the reported pages with the
 * functions that drive it. By default the list is one's own playlist without a removal callback,
 * so tests of removal must pass onRemove.
 */
async function showPager({ movies, pageType = MovieListDetailPageType.movielist, isOwn = true, onRemove }: Setup) {
  const holders = await titleActionHolders();
  seedHolder(holders.watchlist, holders.watchlist.state.copyWith({ status: 'success' }));
  const pages: number[] = [];
  // Carries the mounted component's state setter out to the test, so titles can change without a
  // remount. Until the effect in List has run, set does nothing.
  const shown = { set: (_: readonly SupaMovieModel[]) => undefined as void };
  const List = () => {
    const [current, set] = useState(movies);
    useEffect(() => {
      shown.set = set;
    }, [set]);
    return (
      <MovieListDetailPageView
        movies={current}
        pageType={pageType}
        isOwn={isOwn}
        listId={7}
        onRemove={onRemove}
        onPageChanged={(page) => pages.push(page)}
      />
    );
  };
  await renderSheetFrame({
    registry: holders.registry,
    dataLayer: fakeAppDataLayer(),
    children: (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainPage" component={List} />
          <Stack.Screen name="MovieDetailView" component={Opened} />
          <Stack.Screen name="TvDetailPage" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
  });
  const setMovies = (next: readonly SupaMovieModel[]) => act(() => shown.set(next));
  const pager = () => screen.getByTestId('list-pager');
  // The snap interval is the width of one page, so tests work in pages and don't depend on the
  // window size.
  const pageWidth = (): number => pager().props.snapToInterval;
  // The list scrolls to its first page once its content has a size.
  const laidOut = () => act(() => fireEvent(pager(), 'contentSizeChange', 1000, 800));
  // An empty list gets no layout event here; a test that adds titles later calls laidOut itself.
  if (movies.length > 0) laidOut();
  // Fractions are allowed: page 2.6 ends the scroll 2.6 page widths from the start.
  const settleAt = (page: number) =>
    act(() => fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: page * pageWidth(), y: 0 } } }));
  return { pages, pageWidth, settleAt, setMovies, laidOut };
}

/**
 * Ids start at 1 while names start at 0, so T0 has id 1; the ids are distinct, so no two titles
 * look the same.
 */
const titles = (count: number) => Array.from({ length: count }, (_, i) => listTitle(`T${i}`, { movieId: i + 1 }));

describe('the pager', () => {
  test('starts with the second title centred and reports page 1 once', async () => {
    const { pages, pageWidth } = await showPager({ movies: titles(5) });

    expect(pages).toEqual([1]);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ x: pageWidth() }));
  });

  test('with titles arriving late, starts on page 1 once they are there', async () => {
    const { pages, setMovies, laidOut } = await showPager({ movies: [] });
    expect(pages).toEqual([]);

    setMovies(titles(3));
    laidOut();

    expect(pages).toEqual([1]);
    // The count covers the empty phase too, so a scroll made before the titles arrived would fail
    // the test.
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('with one title starts on it', async () => {
    const { pages } = await showPager({ movies: titles(1) });

    expect(pages).toEqual([0]);
  });

  test('reports each newly settled page once, within the titles', async () => {
    const { pages, settleAt } = await showPager({ movies: titles(5) });

    // Page 1 was reported at the start. The first 3 is new and the second is a repeat; 2.6 rounds
    // to 3, another repeat; 9 is held to 4, the last index of five titles.
    settleAt(3);
    settleAt(3);
    settleAt(2.6);
    settleAt(9);

    expect(pages).toEqual([1, 3, 4]);
  });
});

const star = () => screen.queryByTestId('list-card-rating');

describe('the card corner', () => {
  // The vote is cut to a whole number, not rounded, so 7.9 reads 7. A missing vote reads 0 and the
  // star stays.
  test.each([
    { vote: 7.9, shown: '7' },
    { vote: undefined, shown: '0' },
  ])('on the rated list, a star with $shown for $vote and no bookmark', async ({ vote, shown }) => {
    await showPager({ movies: [listTitle('Heat', { movieId: 949, voteAverage: vote })], pageType: MovieListDetailPageType.rating });

    expect(within(star()!).getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('bookmark-icon')).toBeNull();
  });

  test.each([MovieListDetailPageType.watchlist, MovieListDetailPageType.seen, MovieListDetailPageType.sheduledMovies])(
    'on %s, the bookmark and no star',
    async (pageType) => {
      await showPager({ movies: [listTitle('Heat', { movieId: 949, voteAverage: 8 })], pageType });

      expect([star(), screen.queryByTestId('bookmark-icon') !== null]).toEqual([null, true]);
    },
  );
});

describe('the reminder chip', () => {
  // Both a space and a T may separate date and time. Text that is no date, and a day that doesn't
  // exist, must show no date; 30 February must not roll over into March.
  test.each([
    { scheduled: '2025-03-14 20:30:05.000', text: 'Mar 14, 08:30 PM' },
    { scheduled: '2025-11-02T09:05:00', text: 'Nov 2, 09:05 AM' },
    { scheduled: 'soon', text: undefined },
    { scheduled: '2025-02-30 10:00:00', text: undefined },
    { scheduled: undefined, text: undefined },
  ])('for $scheduled reads $text', async ({ scheduled, text }) => {
    await showPager({
      movies: [listTitle('Heat', { movieId: 949, sheduledDate: scheduled })],
      pageType: MovieListDetailPageType.sheduledMovies,
    });

    const chip = screen.getByTestId('list-card-reminder');
    // Matching on a digit picks out the date and skips any wording without one. getByTestId above
    // throws if the chip is missing, so the cases without a date still require the chip itself.
    const dates = within(chip).queryAllByText(/\d/);
    expect(dates.map((node) => node.props.children)).toEqual(text ? [text] : []);
  });

  test('only on reminders', async () => {
    // The title does have a scheduled date, so it is the default playlist type that keeps the chip
    // away.
    await showPager({ movies: [listTitle('Heat', { movieId: 949, sheduledDate: '2025-03-14 20:30:05.000' })] });

    expect(screen.queryByTestId('list-card-reminder')).toBeNull();
  });
});

describe('removing from a card', () => {
  const heat = listTitle('Heat', { movieId: 949, notificationId: 3 });
  const more = 'list-card-more-949-movie';

  // Every case passes onRemove, so only the list type and ownership decide. The next test covers
  // the remaining condition, an own playlist without the callback.
  test.each([
    { pageType: MovieListDetailPageType.movielist, isOwn: true, shown: true },
    { pageType: MovieListDetailPageType.movielist, isOwn: false, shown: false },
    { pageType: MovieListDetailPageType.sheduledMovies, isOwn: true, shown: true },
    { pageType: MovieListDetailPageType.watchlist, isOwn: true, shown: false },
    { pageType: MovieListDetailPageType.seen, isOwn: true, shown: false },
    { pageType: MovieListDetailPageType.rating, isOwn: true, shown: false },
  ])('$pageType, own $isOwn: more button $shown', async ({ pageType, isOwn, shown }) => {
    await showPager({ movies: [heat], pageType, isOwn, onRemove: jest.fn(async () => true) });

    expect(screen.queryByTestId(more) !== null).toBe(shown);
  });

  test('no more button when nothing can remove', async () => {
    await showPager({ movies: [heat] });

    expect(screen.queryByTestId(more)).toBeNull();
  });

  async function chooseRemove(onRemove: ListRemoval) {
    await showPager({ movies: [heat], onRemove });
    fireEvent.press(screen.getByTestId(more));
    fireEvent.press(screen.getByTestId('list-card-remove'));
    // Lets the removal promise settle and its state updates render before the caller asserts.
    await act(async () => undefined);
  }

  test('"Remove" asks for the card\'s title and closes the menu', async () => {
    const onRemove = jest.fn(async () => true);

    await chooseRemove(onRemove);

    expect(onRemove.mock.calls).toEqual([[heat, 'card']]);
    // A successful removal from a card shows no snackbar, unlike a swiped row, which announces it.
    expect([screen.queryByTestId('list-card-menu'), screen.queryByTestId('snackbar')]).toEqual([null, null]);
  });

  test('a failed removal closes the menu and says so', async () => {
    await chooseRemove(async () => Promise.reject(new Error('boom')));

    expect(screen.queryByTestId('list-card-menu')).toBeNull();
    expect(screen.getByText('Failed to delete: boom')).toBeTruthy();
  });

  test('the menu reads "Remove" and a tap beside it closes it without asking', async () => {
    const onRemove = jest.fn(async () => true);
    await showPager({ movies: [heat], onRemove });

    fireEvent.press(screen.getByTestId(more));
    expect(within(screen.getByTestId('list-card-menu')).getByText('Remove')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tap-barrier'));

    expect([screen.queryByTestId('list-card-menu'), onRemove.mock.calls]).toEqual([null, []]);
  });
});

/**
 * A component and the native view it renders can both carry the same nativeID; requiring a string
 * type keeps only host nodes, and the first one's tag is returned.
 */
const tagOf = (card: ReactTestInstance) => {
  const tags = card.findAll((node) => typeof node.props.nativeID === 'string' && typeof node.type === 'string');
  return tags[0]?.props.nativeID as string;
};

describe('tapping a card', () => {
  test.each([
    { mediaType: 'tv', screenName: 'TvDetailPage' },
    { mediaType: 'movie', screenName: 'MovieDetailView' },
    { mediaType: undefined, screenName: 'MovieDetailView' },
  ])("of media type $mediaType opens $screenName with the poster's tag", async ({ mediaType, screenName }) => {
    await showPager({ movies: [listTitle('Lupin', { movieId: 96677, mediaType })] });
    const card = screen.getByTestId(`list-card-96677-${mediaType ?? 'none'}`);
    // Read before the press, so it can be compared with the tag the opened screen received.
    const tag = tagOf(card);

    fireEvent.press(card);
    await act(async () => undefined);

    // The tag is a fixed prefix, the title's id and a version 4 UUID, whose third group starts
    // with 4 and whose fourth starts with 8, 9, a or b. The prefix's spelling is matched as the
    // pager writes it.
    expect(tag).toMatch(/^tv_movie_list_detial96677[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(screen.getByTestId('opened').props.children).toBe(`${screenName} 96677 ${tag}`);
  });

  test('two cards of the same title carry different tags', async () => {
    // The pager keeps repeated titles, where the row list merges them. Both cards share a test id,
    // hence getAllByTestId, and only the random part can tell their tags apart.
    await showPager({ movies: [listTitle('Heat'), listTitle('Lupin', { movieId: 5 }), listTitle('Lupin', { movieId: 5 })] });

    const tags = screen.getAllByTestId('list-card-5-movie').map(tagOf);
    expect(tags).toHaveLength(2);
    expect(new Set(tags).size).toBe(2);
  });
});
