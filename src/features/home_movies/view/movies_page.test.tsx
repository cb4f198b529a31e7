/*
 * Renders the films tab through a harness that logs catalogue requests by name, such as 'trending
 * day 1', and holds their replies until the test answers. Slot order is read from the rendered
 * host tree, after a faked tall viewport has made the list draw everything. The other tests count
 * holders, requests and loads at first draw, after a pull and after a redraw. Timers are faked, so
 * throttles and list batches move only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  afterThrottle,
  catalogueReplies,
  pageFilms,
  phoneInsets,
  renderMoviesPage,
  renderOnMoviesTab,
} from '@/test_support/movies_page_harness';
import { Movies } from './movies_page';
import { trendingListsBlocKey } from '@/features/movie_list/trending/trending_lists_bloc';
import { homeUserTrackedTvShowsCubitKey, nowPlayingBlocKey, trendingMovieBlocKey } from './movies_page_holders';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The host elements right below `node`, looking through components. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  // Text children are dropped and a component is replaced by what it renders, so the result is
  // exactly one host layer whatever the nesting of components.
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

/** Each list item in order: the first test id in it, "gap <height>", or "nothing". */
function slots(): string[] {
  // The scroll host can also hold the refresh control, so the content container is picked out by
  // its 'View' type.
  const [content] = hostChildren(screen.getByTestId('home-scroll')).filter((node) => String(node.type) === 'View');
  return hostChildren(content).map((cell) => {
    const [root] = hostChildren(cell);
    if (!root) return 'nothing';
    // The search covers the root and all below it, so a section wrapped in a plain padding view,
    // like the hero slider, still reports its own id. A gap has no id anywhere and falls through
    // to its height.
    const [named] = root.findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string');
    if (named) return named.props.testID as string;
    return `gap ${String(StyleSheet.flatten(root.props.style).height)}`;
  });
}

/** Gives the list a viewport taller than the page, so it draws every slot batch by batch. */
async function drawAllSlots() {
  const list = screen.getByTestId('home-scroll');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } } });
  // The list adds cells in timed batches after the first three; each turn reports the size again
  // and lets a batch run, until all 24 slots are mounted.
  for (let batch = 0; batch < 5; batch += 1) {
    fireEvent(list, 'contentSizeChange', 390, 20000);
    await act(async () => void jest.advanceTimersByTime(100));
  }
}

const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('the films tab page', () => {
  it('stacks its slots top to bottom with their gaps, and ends with room above the bar', async () => {
    await renderOnMoviesTab(<Movies />);
    await drawAllSlots();

    expect(slots()).toEqual([
      'hero-slider',
      'home-trending',
      'gap 24',
      'discover-section',
      'gap 24',
      'coming-soon',
      'gap 24',
      'movie-watchlist',
      'gap 30',
      'home-box-office',
      'gap 24',
      'popular-people',
      'gap 16',
      'provider-section',
      'gap 20',
      'featured-lists',
      'gap 28',
      'home-now-playing-header',
      'gap 12',
      'home-now-playing-loading',
      'gap 24',
      'netflix-releases-header',
      'netflix-releases-loading',
      'home-bottom-space',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('home-bottom-space').props.style).height).toBe(phoneInsets.bottom + 105);
  });

  it('at first draw makes only the holders of the sections on screen', async () => {
    const { pageHolders, requests } = await renderOnMoviesTab(<Movies />);

    // The first draw covers three slots: hero, trending and a gap. Now playing, featured lists and
    // the tracked shows must not have been read yet, or their loads would start early.
    expect(
      [trendingMovieBlocKey, nowPlayingBlocKey, trendingListsBlocKey, homeUserTrackedTvShowsCubitKey].map((key) => pageHolders().has(key)),
    ).toEqual([true, false, false, false]);
    expect(requests).toEqual(['trending day 1']);
  });

  it('a pull reloads the watchlist, the tracked shows and each section in place, and is done at once', async () => {
    const replies = catalogueReplies();
    const { pageRegistries, requests, restart, watchlistLoads, trackedShowLoads } = await renderOnMoviesTab(<Movies />, replies);
    await replies.answer('trending day 1', [pageFilms[0]]);
    // Lets the throttle window of the first request pass, so the reload's request for the same
    // page is not swallowed.
    await afterThrottle();
    const before = pageRegistries[0];
    const list = screen.getByTestId('home-scroll');

    await pull();
    await afterThrottle();

    // Movies is rendered without MoviesPage, whose effect loads the watchlist on mount, so both
    // single loads come from the pull.
    expect([watchlistLoads(), trackedShowLoads()]).toEqual([1, 1]);
    // The sections read fresh holders; the old ones were closed, and the tree was not rebuilt.
    expect(pageRegistries).toHaveLength(2);
    expect(() => before.get(trendingMovieBlocKey)).toThrow(/closed/);
    expect(requests).toEqual(['trending day 1', 'trending day 1']);
    // The same list instance means the scroll position survives; only the content inside each cell
    // is keyed by the renewal.
    expect(screen.getByTestId('home-scroll')).toBe(list);
    expect(restart.takeStartTab()).toBeUndefined();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // The fresh answer replaces what the row showed.
    await replies.answer('trending day 1', [pageFilms[2]]);
    expect(screen.getByTestId(`home-trending-list-card-${pageFilms[2].id}`)).toBeTruthy();
    expect(screen.queryByTestId(`home-trending-list-card-${pageFilms[0].id}`)).toBeNull();
  });

  it('loads the watchlist once when built; drawn again, it asks nothing more', async () => {
    const { redraw, requests, watchlistLoads, trackedShowLoads } = await renderMoviesPage();
    expect(watchlistLoads()).toBe(1);
    expect(requests).toEqual(['trending day 1']);

    // Well past the feeds' throttle, so a second request would not be dropped.
    await afterThrottle();
    redraw();
    await afterThrottle();

    expect(screen.getByTestId('home-trending')).toBeTruthy();
    // The load effect depends on the watchlist holder alone, which a redraw does not change.
    // Tracked shows stay at 0 because only a pull fetches them.
    expect([watchlistLoads(), trackedShowLoads()]).toEqual([1, 0]);
    expect(requests).toEqual(['trending day 1']);
  });
});
