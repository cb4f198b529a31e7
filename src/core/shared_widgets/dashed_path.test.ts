/*
 * Checks the dashing at three levels: the sequence of dashes and gaps, the lengths and points of
 * the outlines beneath them, and the final SVG path data. Sequences are compared as short strings
 * or as counts, which keeps the expected values readable. The expected numbers follow from simple
 * shapes, so they can be worked out by hand.
 */
import { contourLength, dashSteps, dashedPathData, pointAt, rectPath, roundedRectPath, type PathDescription } from './dashed_path';

/**
 * Makes one straight contour per length. They all lie on top of each other, which does not matter
 * because `dashSteps` looks only at lengths.
 */
const open = (...lengths: number[]): PathDescription =>
  lengths.map((length) => [{ kind: 'line', from: { x: 0, y: 0 }, to: { x: length, y: 0 } }]);
const rounded = (n: number) => Math.round(n * 1000) / 1000;
/**
 * Writes each step as kind, contour index and range: `g1:2-5` is a gap on the second contour from
 * 2 to 5.
 */
const pieces = (path: PathDescription, dash: number, gap: number) =>
  dashSteps(path, dash, gap).map((s) => `${s.kind[0]}${s.contour}:${rounded(s.from)}-${rounded(s.to)}`);
const counts = (path: PathDescription, dash: number, gap: number) => {
  const steps = dashSteps(path, dash, gap);
  return [steps.filter((s) => s.kind === 'dash').length, steps.filter((s) => s.kind === 'gap').length];
};

describe('dashSteps', () => {
  // A dash and a gap take 7 together, so a perimeter of 42 holds exactly 6 pairs. At 36.57, five
  // pairs reach 35 and a sixth dash is cut short by the end, leaving 6 dashes and 5 gaps.
  test.each<[string, PathDescription, number, number, number[]]>([
    ['a 14 × 7 rectangle (perimeter 42), dash 4, gap 3', rectPath(14, 7), 4, 3, [6, 6]],
    ['a 10 × 10 square with corners of 2 (perimeter 36.57), dash 4, gap 3', roundedRectPath(10, 10, 2), 4, 3, [6, 5]],
    ['a weekly card outline 100 × 60, corners 12, dash 4, gap 3', roundedRectPath(100, 60, 12), 4, 3, [43, 43]],
    ['a dash longer than the whole path', rectPath(1, 1), 10, 3, [1, 0]],
    ['a dash of zero length', rectPath(14, 7), 0, 3, [0, 0]],
  ])('%s gives [dashes, gaps] %p', (_, path, dash, gap, expected) => {
    expect(counts(path, dash, gap)).toEqual(expected);
  });

  test.each<[string, PathDescription, string[]]>([
    ['every painting starts with a dash and alternates', open(14), ['d0:0-4', 'g0:4-7', 'd0:7-11', 'g0:11-14']],
    // The dash cut at 2 goes on for its last 2 on the next contour before the next gap.
    ['a dash cut by the end of a contour continues on the next', open(2, 10), ['d0:0-2', 'd1:0-2', 'g1:2-5', 'd1:5-9', 'g1:9-10']],
    // A new contour after a gap starts with a dash; the part the cut gap took becomes the next gap.
    ['a gap cut by the end of a contour sets the next gap to what it took', open(5, 9), ['d0:0-4', 'g0:4-5', 'd1:0-4', 'g1:4-5', 'd1:5-9']],
  ])('%s', (_, path, expected) => {
    expect(pieces(path, 4, 3)).toEqual(expected);
  });
});

describe('geometry', () => {
  // The square with corners of 2 has four straight sides of 6, and its four quarter arcs add up to
  // one circle of radius 2.
  test.each([
    [rectPath(14, 7), 42],
    [roundedRectPath(10, 10, 2), 24 + 4 * Math.PI],
    // Corners wider than half the side are cut down to a circle.
    [roundedRectPath(10, 10, 8), 10 * Math.PI],
  ])('contour %# is %p long', (path, expected) => {
    expect(contourLength(path[0])).toBeCloseTo(expected, 6);
  });

  // Distance runs clockwise from the top-left corner: 25 is 14 along the top, 7 down the right
  // side and 4 back along the bottom, which gives x = 10.
  test.each([
    [0, { x: 0, y: 0 }],
    [4, { x: 4, y: 0 }],
    [14, { x: 14, y: 0 }],
    [18, { x: 14, y: 4 }],
    [25, { x: 10, y: 7 }],
    [38, { x: 0, y: 4 }],
    [42, { x: 0, y: 0 }],
  ])('the 14 × 7 rectangle at distance %p is %p', (distance, expected) => {
    expect(pointAt(rectPath(14, 7)[0], distance)).toEqual(expected);
  });

  test('a rounded corner is followed on its circle', () => {
    // The top side is 6 long and the quarter arc is π long, so this distance lies halfway round
    // the corner, at 45° on the circle centred at (8, 2).
    const corner = pointAt(roundedRectPath(10, 10, 2)[0], 6 + Math.PI / 2);
    expect([rounded(corner.x), rounded(corner.y)]).toEqual([rounded(8 + 2 * Math.SQRT1_2), rounded(2 - 2 * Math.SQRT1_2)]);
  });

  test('the dashes become one sub-path each, turning corners and arcs', () => {
    expect(dashedPathData(rectPath(14, 7), 4, 3)).toBe('M0 0 L4 0 M7 0 L11 0 M14 0 L14 4 M14 7 L10 7 M7 7 L3 7 M0 7 L0 3');
    // The dash covers the top side and half the corner, so it needs a line and an arc in one
    // sub-path; the gap of 100 swallows the rest of the outline.
    expect(dashedPathData(roundedRectPath(10, 10, 2), 6 + Math.PI / 2, 100)).toBe('M2 0 L8 0 A2 2 0 0 1 9.414 0.586');
  });
});
