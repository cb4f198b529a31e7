/*
 * Checks the geometry `progressRing` returns for a button 78 wide, whose centre is therefore at
 * 39, 39. The table compares numbers; the tests after it compare the path strings built from them.
 */
import { progressRing } from './progress_painter';

describe('progressRing', () => {
  const at72 = (radius: number) => ({ x: 39 + radius * Math.sin((72 * Math.PI) / 180), y: 39 - radius * Math.cos((72 * Math.PI) / 180) });

  // The radius is 39 + 12 × (1 − ringAnimation): half closed gives 45, so half a turn ends at y =
  // 39 + 45 = 84. Progress 1.04 would be 374.4 degrees and is capped at 360.
  test.each([
    ['the first page, ring open: a fifth of a turn, 12 off the edge', 0.2, 0, 51, 72, at72(51)],
    ['a quarter turn on the edge: ends at the right', 0.25, 1, 39, 90, { x: 78, y: 39 }],
    ['half a turn, ring half closed: ends at the bottom', 0.5, 0.5, 45, 180, { x: 39, y: 84 }],
    ['three quarters: ends at the left', 0.75, 1, 39, 270, { x: 0, y: 39 }],
    ['the last page, ring closed: a whole turn', 1, 1, 39, 360, { x: 39, y: 0 }],
    ['past the last page (overscroll): still one turn', 1.04, 1, 39, 360, { x: 39, y: 0 }],
  ])('%s', (_case, progress, ringAnimation, radius, sweep, end) => {
    const ring = progressRing(78, progress, ringAnimation);
    expect(ring.center).toEqual({ x: 39, y: 39 });
    expect(ring.radius).toBeCloseTo(radius, 10);
    expect(ring.sweepDegrees).toBeCloseTo(sweep, 10);
    // Compared loosely because sine and cosine leave tiny remainders, as sin π does.
    expect(ring.arcEnd.x).toBeCloseTo(end.x, 10);
    expect(ring.arcEnd.y).toBeCloseTo(end.y, 10);
  });

  test('a whole turn draws the same circle as the grey track', () => {
    const ring = progressRing(78, 1, 0);
    expect(ring.arcPath).toBe(ring.trackPath);
    expect(ring.arcPath).toBe('M 39 -12 A 51 51 0 1 1 39 90 A 51 51 0 1 1 39 -12');
  });

  test('an arc past half a turn takes the large-arc flag; one below does not', () => {
    // 0.6 of a turn is 216 degrees, 0.4 is 144.
    expect(progressRing(78, 0.6, 1).arcPath).toMatch(/^M 39 0 A 39 39 0 1 1 /);
    expect(progressRing(78, 0.4, 1).arcPath).toMatch(/^M 39 0 A 39 39 0 0 1 /);
  });
});
