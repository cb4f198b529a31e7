import { act, fireEvent, screen } from '@testing-library/react-native';

import { Genre } from '@/core/data/model/genre';
import { MediaType } from '@/core/data/model/media_type';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import type { DiscoverPager } from './discover_pager';
import { DiscoverMovies, DiscoverTitleBar } from './discover_movies';
import { DiscoverFilterBloc, discoverFilterBlocKey } from './filter/discover_filter_bloc';
import { ScreenHolders } from '@/test_support/screen_holders';

// The cards are drawn elsewhere; the stand-in keeps what the section hands them and holds three pages.
const mockCards: { pager: DiscoverPager; mediaType: MediaType }[] = [];
// The pager's count starts at 0 and a move to a page at or past the count is refused, so without
// setting 3 here the arrows would do nothing. Jest lifts this call above the imports and lets its
// factory use outer variables only when their names begin with "mock".
jest.mock('./cards/discover_card_widget', () => ({
  DiscoverCardWidget: (props: { pager: DiscoverPager; mediaType: MediaType }) => {
    props.pager.count.current = 3;
    mockCards.push(props);
    return null;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // The array is emptied in place because the mocked component keeps pushing to this same one;
  // props left from an earlier test would break the check that one pager is shared.
  mockCards.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('DiscoverTitleBar', () => {
  // The refused presses are those whose target leaves 0 to 2: back from page 0 aims at -1, and
  // forward from page 2 aims at 3, which equals the count.
  test.each([
    { page: 0, arrow: 'discover-back', calls: [] },
    { page: 0, arrow: 'discover-forward', calls: ['next 500'] },
    { page: 1, arrow: 'discover-back', calls: ['previous 500'] },
    { page: 2, arrow: 'discover-forward', calls: [] },
    { page: 2, arrow: 'discover-back', calls: ['previous 500'] },
  ])('$arrow at page $page of 3', async ({ page, arrow, calls }) => {
    const made: string[] = [];
    const moved: number[] = [];
    const pager = {
      page: { current: page },
      count: { current: 3 },
      previous: (ms: number) => void made.push(`previous ${ms}`),
      next: (ms: number) => void made.push(`next ${ms}`),
    };
    await renderSheetFrame({
      children: <DiscoverTitleBar pager={pager} mediaType={MediaType.movie} onMoved={() => moved.push(Date.now())} />,
    });

    fireEvent.press(screen.getByTestId(arrow));
    expect(made).toEqual(calls);
    // Stopping at 499 ms and then adding 1 pins the callback to exactly 500 ms after the press.
    act(() => jest.advanceTimersByTime(499));
    expect(moved).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // Told once the move is over, and only for a move that happened.
    expect(moved).toHaveLength(calls.length);
  });
});

describe('DiscoverMovies', () => {
  test.each([
    { mediaType: MediaType.movie, subtitle: 'The most popular Movies of the genres you pick' },
    { mediaType: MediaType.tv, subtitle: 'The most popular TV Shows of the genres you pick' },
  ])('the $mediaType section names its kind and moves the cards’ pager with its arrows', async ({ mediaType, subtitle }) => {
    const bloc = new DiscoverFilterBloc({ getDiscover: async () => undefined }, [new Genre(18, 'Drama', true)], mediaType);
    await renderSheetFrame({
      children: (
        <ScreenHolders holders={(registry) => registry.register(discoverFilterBlocKey, () => bloc)}>
          <DiscoverMovies mediaType={mediaType} />
        </ScreenHolders>
      ),
    });
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId('genre-chip-18')).toBeTruthy();

    const { pager } = mockCards.at(-1)!;
    // Each finished move draws the section again, so this also checks that the pager keeps its
    // identity between draws.
    expect(mockCards.every((cards) => cards.pager === pager && cards.mediaType === mediaType)).toBe(true);
    // The page goes 0, 1, 2, stays at 2 when the third forward press is refused, and returns to 1.
    // Advancing 500 ms after each press finishes that move before the next one starts.
    for (const arrow of ['discover-forward', 'discover-forward', 'discover-forward', 'discover-back']) {
      fireEvent.press(screen.getByTestId(arrow));
      act(() => jest.advanceTimersByTime(500));
    }
    expect(pager.page.current).toBe(1);
    await bloc.close();
  });
});
