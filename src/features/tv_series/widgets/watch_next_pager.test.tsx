/*
 * Drives the pager through a real tracking holder and checks where the list is scrolled. A toggle
 * on the holder gives the tab a new watched list, the pager turns that change into a move, and a
 * spy on the list's scroll method records each offset. Time is faked, so a move can be stopped and
 * measured part way. The last test follows a card's switch and tap instead, checking the marks and
 * the route they produce.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { setUserId } from '@/core/app/app_globals';
import { useHolderState } from '@/core/bloc';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { pagerTracking } from '@/test_support/episode_pager_harness';
import { renderOnShowScreen, watchedEntry, watchNextDetail, watchNextSeason, watchNextShow } from '@/test_support/watch_next_fixtures';
import type { TrackingTvShowsCubit } from '../cubit/tracking_tv_shows_cubit';
import { WatchNextPager } from './watch_next_pager';

// Six pages (two seasons of three) in a pager 400 wide: each page is 368,
// and the list ends at 6 * 368 - 400 = 1808.
const seasons = [watchNextSeason(1, [50, 50, 50]), watchNextSeason(2, [50, 50, 50])];
const detail = watchNextDetail();
/**
 * The pager gives a page 0.92 of its width: 400 * 0.92.
 */
const PAGE = 368;
/**
 * Page 5 would start at 5 * 368 = 1840, so a move there is cut back to this offset.
 */
const END = 1808;

/** The pager as the tab draws it, with the holder's list as it is now. */
function Tab({ cubit }: { cubit: TrackingTvShowsCubit }) {
  // Subscribing here is what hands the pager a new list after each mark; with a fixed prop it
  // would not move.
  const watched = useHolderState(cubit, (state) => state.supaEpisodes);
  return <WatchNextPager seasons={seasons} show={watchNextShow} watched={watched} detail={detail} />;
}

async function renderPager(watched: SupaEpisodes[]) {
  const { cubit } = await pagerTracking(watched);
  const rendered = await renderOnShowScreen(cubit, <Tab cubit={cubit} />);
  // No real layout happens in a test, so the width is reported by hand; the pager then places its
  // opening page again for 400 instead of the window's width.
  fireEvent(screen.getByTestId('watch-next-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100 } } });
  return { cubit, ...rendered };
}

let scrolls: jest.SpyInstance;
/**
 * The target of each scroll so far, oldest first.
 */
const offsets = () => scrolls.mock.calls.map(([target]: [{ offset: number; animated?: boolean }]) => target);
const lastOffset = () => offsets().at(-1);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Carries the season's id as the pager's own episodes do, because marks are filed under it.
 */
const episodeOf = (season: number, number: number) => seasons[season - 1].episodes?.[number - 1]?.copyWith({ seasonId: `s${season}` });

/**
 * Toggles, so the same call marks an unwatched episode and unmarks a watched one.
 */
async function mark(cubit: TrackingTvShowsCubit, season: number, number: number) {
  const episode = episodeOf(season, number);
  if (episode) await act(() => cubit.toggleWatchedEpisode(watchNextShow, detail, episode, new Date()));
}

beforeEach(() => {
  jest.useFakeTimers();
  setUserId('user-a');
  // The spy still calls through; it sits on the prototype because the pager scrolls through a ref
  // the test cannot reach.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => {
  scrolls.mockRestore();
  setUserId(undefined);
  jest.useRealTimers();
});

describe('the Watch Next pager', () => {
  test('opens after the latest watched episode and moves along with the marks', async () => {
    const { cubit } = await renderPager([watchedEntry(1, 1)]);
    // The first index after S1 E1 is 1, so the pager opens one page in.
    expect(lastOffset()).toEqual({ offset: PAGE, animated: false });
    expect(screen.getByTestId('watch-next-page-1')).toHaveTextContent('S01 : E02', { exact: false });

    // A mark eases to the next page over 300 ms.
    await mark(cubit, 1, 2);
    advance(150);
    // Half the time need not be half the way, as the move is eased, so only the bounds are
    // checked.
    const halfway = lastOffset()?.offset ?? 0;
    expect(halfway).toBeGreaterThan(PAGE);
    expect(halfway).toBeLessThan(2 * PAGE);

    // A mark arriving mid-move starts from where the pager is, not from the page it left.
    await mark(cubit, 1, 3);
    // About one frame, enough for the new move to report its first offset.
    advance(16);
    expect(lastOffset()?.offset).toBeGreaterThanOrEqual(halfway);
    advance(300);
    expect(lastOffset()?.offset).toBeCloseTo(3 * PAGE);

    // The last episode: to the end in 250 ms.
    await mark(cubit, 2, 3);
    // S2 E3 sorts after all six pages and its id is new to the list, which counts as just reaching
    // the end.
    advance(250);
    expect(lastOffset()?.offset).toBeCloseTo(END);

    // An earlier episode while the last is watched: nothing moves.
    const before = offsets().length;
    // Now five of six are watched and the last id was already held, so neither condition for
    // moving to the end is met.
    await mark(cubit, 2, 1);
    advance(300);
    expect(offsets().length).toBe(before);
  });

  test('unmarking the only watched episode goes back to the first page at once', async () => {
    const { cubit } = await renderPager([watchedEntry(1, 3)]);
    expect(lastOffset()).toEqual({ offset: 3 * PAGE, animated: false });
    await mark(cubit, 1, 3);
    // No time is advanced first: an empty list makes the pager jump, not animate.
    expect(lastOffset()).toEqual({ offset: 0, animated: false });
  });

  test('a latest watched episode beyond the loaded seasons opens on the last page', async () => {
    // S3 E1 gives index 6, which is capped to page 5.
    await renderPager([watchedEntry(3, 1)]);
    expect(lastOffset()).toEqual({ offset: END, animated: false });
  });

  test("a card opens the episode pager with the screen's show and holder, and its switch marks under the season's id", async () => {
    const { cubit } = await renderPager([watchedEntry(1, 1)]);
    // Pages count from 0, so page 1 holds episode 2.
    const page = within(screen.getByTestId('watch-next-page-1'));
    fireEvent.press(page.getByTestId('episode-switch-2-button'));
    // An empty async act lets the promises started by the press finish before the state is read.
    await act(async () => undefined);
    expect(cubit.state.supaEpisodes?.map((entry) => [entry.episodeId, entry.seasonId])).toEqual([
      [101, 's1'],
      [102, 's1'],
    ]);

    fireEvent.press(page.getByTestId('episode-card-2'));
    await act(async () => undefined);
    // The catalogue's episodes carry no show id: the screen's is used, never 0.
    expect(JSON.parse(String(screen.getByTestId('episode-pager-route').props.children))).toEqual({
      showId: 1399,
      seasonNumber: 1,
      episodeNumber: 2,
      screenHolder: true,
      show: 1399,
      detail: 1399,
    });
  });
});
