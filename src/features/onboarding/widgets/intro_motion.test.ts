/*
 * Checks the motion numbers of a page against hand-worked positions on both sides of the pager,
 * including the clamped ones.
 */
import { pageMotion } from './intro_motion';

describe('pageMotion', () => {
  // Columns: case name, page index, pager position, expected motion. For index 3 at 2.5, `e` is
  // 0.5 and `fade` is (0.5 - 0.1) / 0.9.
  test.each([
    ['centred', 2, 2, { v: 0, f: 0, e: 1, fade: 1 }],
    ['half a page to the right', 3, 2.5, { v: 0.5, f: 0.5, e: 0.5, fade: 0.4 / 0.9 }],
    ['a quarter page to the left', 1, 1.25, { v: -0.25, f: 0.25, e: 0.75, fade: 0.65 / 0.9 }],
    ['0.9 of a page away: transparent', 0, 0.9, { v: -0.9, f: 0.9, e: 0.1, fade: 0 }],
    ['two pages to the right: held at one', 4, 2, { v: 1, f: 1, e: 0, fade: 0 }],
    ['three pages to the left: held at one', 0, 3, { v: -1, f: 1, e: 0, fade: 0 }],
  ])('a page %s', (_case, index, page, expected) => {
    const motion = pageMotion(index, page);
    for (const key of ['v', 'f', 'e', 'fade'] as const) expect(motion[key]).toBeCloseTo(expected[key], 10);
  });
});
