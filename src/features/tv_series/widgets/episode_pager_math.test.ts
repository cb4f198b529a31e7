/*
 * Checks the pager's arithmetic without rendering: the opening page, the fractional page with its
 * position number, the parallax offset and the window of dots. The cases sit mostly at the edges,
 * such as overscroll, a missing episode number and either end of a season.
 */
import { Episodes } from '../../../core/data/model/episodes';
import { currentDot, dotsWindow, fractionalPage, pageExtent, parallaxOffset, positionNumber, startIndex } from './episode_pager_math';

/**
 * The number 4 appears at indexes 1 and 3, so a search that took the last match would return 3 and
 * fail.
 */
const season = [3, 4, 5, 4].map((episodeNumber) => new Episodes({ episodeNumber }));

describe('the pager opens', () => {
  test.each([
    { episodeNumber: 3, index: 0 },
    { episodeNumber: 5, index: 2 },
    { episodeNumber: 4, index: 1, why: 'the first of a repeated number' },
    { episodeNumber: 9, index: 0, why: 'a number the season lacks' },
  ])('at episode $episodeNumber on page $index', ({ episodeNumber, index }) => {
    expect(startIndex(season, episodeNumber)).toBe(index);
  });

  test('an empty season opens on the first page', () => {
    // Nothing is found here either, so the search's -1 must become 0 and not reach the list as an
    // index.
    expect(startIndex([], 1)).toBe(0);
  });
});

describe('the position number follows the fractional page', () => {
  // 400 * 0.9 = 360, so one page is 360 apart and the offsets below divide evenly: 1080 is page 3.
  const extent = pageExtent(400);

  // The tolerance is 0.001 of a page. 359.9 / 360 is about 0.0003 short and snaps to 1, while 359
  // / 360 is about 0.0028 short and stays a fraction, so N is still 1.
  test.each([
    { offset: 0, page: 0, n: 1, why: 'first page' },
    { offset: 180, page: 0.5, n: 1, why: 'swiping forward: not yet in place' },
    { offset: 359, page: 359 / 360, n: 1, why: 'a pixel short of the page' },
    { offset: 359.9, page: 1, n: 2, why: 'a sub-pixel short of the page counts as in place' },
    { offset: 360, page: 1, n: 2, why: 'next page in place' },
    { offset: 358, page: 358 / 360, n: 1, why: 'swiping back from the second: changes at once' },
    { offset: 1080, page: 3, n: 4, why: 'last page' },
    { offset: -40, page: 0, n: 1, why: 'overscroll before the first' },
    { offset: 1200, page: 3, n: 4, why: 'overscroll after the last' },
  ])('offset $offset: page $page, N $n ($why)', ({ offset, page, n }) => {
    const fraction = fractionalPage(offset, extent, 4);
    expect(fraction).toBeCloseTo(page, 6);
    expect(positionNumber(fraction)).toBe(n);
  });

  test('before the list is measured the page is the first', () => {
    // An extent of 0 would otherwise be a divisor, and 120 / 0 is Infinity, which would clamp to
    // the last page.
    expect(fractionalPage(120, 0, 4)).toBe(0);
  });
});

// The offset is index minus page, cut to -2 and 2: card 9 on page 2 is 7 away but gives 2.
test.each([
  { index: 2, page: 2, offset: 0 },
  { index: 3, page: 2.25, offset: 0.75 },
  { index: 1, page: 2.5, offset: -1.5 },
  { index: 9, page: 2, offset: 2 },
  { index: 0, page: 4.5, offset: -2 },
])('the parallax offset of card $index on page $page is $offset', ({ index, page, offset }) => {
  expect(parallaxOffset(index, page)).toBe(offset);
});

describe('the page dots', () => {
  // A fractional page is rounded first: 1.4 centres page 1 and 4.6 centres page 5. Slots past
  // either end stay undefined, so the window keeps five slots even for a single page.
  test.each([
    { count: 10, page: 0, slots: [undefined, undefined, 0, 1, 2] },
    { count: 10, page: 1.4, slots: [undefined, 0, 1, 2, 3] },
    { count: 10, page: 4.6, slots: [3, 4, 5, 6, 7] },
    { count: 10, page: 9, slots: [7, 8, 9, undefined, undefined] },
    { count: 3, page: 1, slots: [undefined, 0, 1, 2, undefined] },
    { count: 1, page: 0, slots: [undefined, undefined, 0, undefined, undefined] },
  ])('of $count pages on page $page keep the current one in the middle', ({ count, page, slots }) => {
    const current = currentDot(page);
    const window = dotsWindow(count, current);
    expect(window).toEqual(slots);
    // Index 2 is the middle of five slots, and it must hold the current page at both ends of the
    // season too.
    expect(window[2]).toBe(current);
  });
});
