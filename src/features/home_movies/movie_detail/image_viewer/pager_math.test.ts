/*
 * Checks the pager's arithmetic on plain numbers, with nothing rendered. Scroll offsets pass
 * through `pageAt` to a fractional page, which then feeds the transforms and the counter; the
 * opening page and frame size are checked separately.
 */
import { counterNumber, currentIndex, frameSize, pageAt, pageTransform, startPage } from './pager_math';

describe('the pager position', () => {
  test('halfway between the first and the second page both are at 90 % and turned -0.01 rad, and the counter reads 1', () => {
    // 375 / 750 is page 0.5, at distance 0.5 from page 0 and -0.5 from page 1. Only the absolute
    // distance counts, so both get 1 - 0.2 x 0.5 = 0.9.
    const page = pageAt(375, 750, 5);
    for (const index of [0, 1]) {
      const { scale, rotate } = pageTransform(page, index);
      expect(scale).toBeCloseTo(0.9);
      expect(rotate).toBeCloseTo(-0.01);
    }
    expect(counterNumber(page, 5)).toBe(1);
  });

  test('the page in view is whole, unturned and slightly zoomed out; one page off it is magnified to 1.5', () => {
    // -0.02 x 0 is negative zero, which `toEqual` tells apart from 0.
    expect(pageTransform(2, 2)).toEqual({ scale: 1, rotate: -0, magnify: 0.95 });
    expect(pageTransform(1, 2).magnify).toBeCloseTo(1.5);
    expect(pageTransform(3, 2)).toEqual(pageTransform(1, 2));
  });

  test.each([
    { given: 'the third of five', paths: ['/a', '/b', '/c', '/d', '/e'], start: '/c', page: 2 },
    { given: 'a path not in the list', paths: ['/a', '/b'], start: '/x', page: 0 },
    { given: 'no start path', paths: ['/a', '/b'], start: undefined, page: 0 },
    { given: 'an absent list', paths: undefined, start: '/a', page: 0 },
  ])('$given opens on page $page', ({ paths, start, page }) => {
    expect(startPage(paths, start)).toBe(page);
  });

  test.each([
    { given: 'a bounce before the first page', offset: -60, count: 3, counter: 1 },
    { given: 'a bounce past the last page', offset: 2300, count: 3, counter: 3 },
    { given: 'no pages', offset: 0, count: 0, counter: 0 },
  ])('$given counts $counter', ({ offset, count, counter }) => {
    // -60 is clamped to page 0, and 2300 / 750, about 3.07, to page 2, the last of three.
    expect(counterNumber(pageAt(offset, 750, count), count)).toBe(counter);
  });

  test('no pages have no current index, whatever the position', () => {
    expect(currentIndex(0, 0)).toBeUndefined();
    // A zero width gives page 0 instead of a division by zero.
    expect(pageAt(100, 0, 3)).toBe(0);
  });

  test.each([
    { given: 'a backdrop on a tall page', page: { width: 390, height: 600 }, ratio: 2, frame: { width: 326, height: 163 } },
    { given: 'a poster on a short page', page: { width: 390, height: 300 }, ratio: 2 / 3, frame: { width: 200, height: 300 } },
  ])('$given takes the largest frame that fits', ({ page, ratio, frame }) => {
    // The backdrop is bound by width, 390 - 2 x 32 = 326; the poster by height, 300 x 2/3 = 200.
    const size = frameSize(page, ratio);
    expect(size.width).toBeCloseTo(frame.width);
    expect(size.height).toBeCloseTo(frame.height);
  });
});
