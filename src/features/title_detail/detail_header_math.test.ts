/*
 * Checks the header's pure scroll and time functions against worked tables, with no rendering. The
 * functions are chained: an offset goes through `shrinkOffset` and `collapseFactor` to the slant,
 * or through `scrollProgress` to the blur and the button shift.
 */
import {
  backdropBlurSigma,
  belowSlantPoints,
  collapseFactor,
  entranceAt,
  genreLineEntrance,
  scrollProgress,
  shrinkOffset,
  slantEdge,
  titleEntrance,
  topButtonShift,
} from './detail_header_math';

describe('collapse of the header by scroll offset', () => {
  // At 90 px the header is 270 high, so the collapse is 2 - 360 / 270, about 0.667, and the slant
  // ends at 0.75. Offsets of -40 and 400 are clamped to 0 and 180.
  test.each([
    // scrollY, collapse, right end of the slant
    [-40, 1, 0.8],
    [0, 1, 0.8],
    [90, 2 - 360 / 270, 0.65 + 0.15 * (2 - 360 / 270)],
    [180, 0, 0.65],
    [400, 0, 0.65],
  ])('at %p px the collapse factor is %p and the slant ends at %p of the height', (scrollY, collapse, right) => {
    const a = collapseFactor(shrinkOffset(scrollY));
    expect(a).toBeCloseTo(collapse, 5);
    expect(slantEdge(a)).toEqual({ left: 0.85, right: expect.closeTo(right, 5) });
  });

  test('a header shrunk to nothing (division by zero) counts as collapsed', () => {
    // Called directly, because `shrinkOffset` stops at 180 and could not produce this divisor of
    // 0.
    expect(collapseFactor(360)).toBe(0);
  });

  test('the area below the slant spans the whole width down to the bottom', () => {
    expect(belowSlantPoints(400, 360, 1)).toBe('0,306 400,288 400,360 0,360');
  });
});

describe('scroll-linked effects by scroll offset', () => {
  test.each([
    // scrollY, progress, blur sigma, button shift
    [-30, 0, 0, 0],
    [0, 0, 0, 0],
    [100, 0.5, 2, 40],
    [200, 1, 4, 80],
    [500, 1, 4, 80],
  ])('at %p px: progress %p, blur %p, buttons %p px aside', (scrollY, progress, blur, shift) => {
    const p = scrollProgress(scrollY);
    expect(p).toBeCloseTo(progress, 5);
    expect(backdropBlurSigma(p)).toBeCloseTo(blur, 5);
    expect(topButtonShift(p)).toBeCloseTo(shift, 5);
  });
});

describe('entrances by time', () => {
  // The title starts moving at 300 + 300 ms. At 800 ms it is halfway: opacity is linear at 0.5,
  // while the eased slide has covered 0.75 of its 8 px, leaving -2.
  test.each([
    // ms since shown, title opacity, title x, genre line opacity
    [0, 0, -8, 0],
    [600, 0, -8, 0],
    [800, 0.5, -2, 0],
    [1000, 1, 0, 0.5],
    [1200, 1, 0, 1],
  ])('at %p ms the title shows at %p from %p px and the genre line at %p', (elapsed, opacity, x, genreOpacity) => {
    expect(entranceAt(titleEntrance, elapsed)).toEqual({ opacity: expect.closeTo(opacity, 5), translateX: expect.closeTo(x, 5) });
    expect(entranceAt(genreLineEntrance, elapsed)).toEqual({ opacity: expect.closeTo(genreOpacity, 5), translateX: 0 });
  });
});
