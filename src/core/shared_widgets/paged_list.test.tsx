/*
 * Checks when a paged list asks for its next page and what stands after its items. A helper
 * renders a horizontal list with a mock onLoadMore and returns a scroll function, so the tests
 * move the list and count the calls. With an extent of 1000, an offset reads directly as
 * thousandths of the way through.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { scrollPagedList } from '../../test_support/paged_scroll';
import { renderThemed } from '../../test_support/render_themed';
import { PagedList, type PagedListFooter } from './paged_list';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const items = Array.from({ length: 20 }, (_, index) => index);

function renderList(footer: PagedListFooter = 'more', loadAt?: number) {
  const onLoadMore = jest.fn();
  renderThemed(
    <PagedList
      horizontal
      data={items}
      keyExtractor={String}
      renderItem={() => <View />}
      // Every cell drawn at once: which cells a window holds is the list's own affair.
      initialNumToRender={items.length}
      onLoadMore={onLoadMore}
      footer={footer}
      loadAt={loadAt}
      testID="row"
    />,
  );
  /** Scrolls a row 1390 wide in a 390 viewport: its extent is 1000. */
  const scrollTo = async (offset: number, content = 1390) => {
    scrollPagedList('row', { offset, content, viewport: 390, horizontal: true });
    // Moves the fake clock on so that work the list has put on timers is done before the calls are
    // counted.
    await act(async () => void jest.advanceTimersByTime(1000));
  };
  return { onLoadMore, scrollTo };
}

describe('PagedList', () => {
  // The default mark is 0.82 of the extent, so 820 is the first of these offsets to ask. For the
  // list that is a threshold of 0.18 × 1000 / 390 ≈ 0.46 visible lengths from the end.
  it.each([
    { name: 'short of the mark', offsets: [819], calls: 0 },
    { name: 'at the mark', offsets: [820], calls: 1 },
    { name: 'on past the mark, the same length', offsets: [820, 900, 1000], calls: 1 },
  ])('asks for more once per length of the list: $name', async ({ offsets, calls }) => {
    const { onLoadMore, scrollTo } = renderList();
    for (const offset of offsets) await scrollTo(offset);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  it('asks again once the list has grown, and a list differing from the default asks at its own mark', async () => {
    const { onLoadMore, scrollTo } = renderList('more', 0.52);
    await scrollTo(519);
    expect(onLoadMore).not.toHaveBeenCalled();
    await scrollTo(520);
    // Content of 2390 has an extent of 2000, which moves the mark to 0.52 × 2000 = 1040. 1520 is
    // past it, and the new length lets the list ask a second time.
    await scrollTo(1520, 2390);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('never asks while too short to scroll', async () => {
    const { onLoadMore, scrollTo } = renderList();
    // Content of 300 in a viewport of 390 leaves no extent, so endThreshold returns -1 and the
    // list does not count its end as reached.
    await scrollTo(0, 300);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it.each<[PagedListFooter, string | null]>([
    ['more', 'row-more'],
    ['failed', 'row-failed'],
    ['none', null],
  ])('the %s footer', (footer, shown) => {
    renderList(footer);
    // Both ids are checked for each footer, so showing one also proves that the other is absent.
    for (const id of ['row-more', 'row-failed']) expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });

  it("the failed row's Retry asks for the page again", () => {
    // Nothing is scrolled here, so the single call can only come from the button.
    const { onLoadMore } = renderList('failed');
    expect(within(screen.getByTestId('row-failed')).getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
