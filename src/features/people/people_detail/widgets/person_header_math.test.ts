/*
 * Checks fade and button shift from above the top to far past the header's height.
 */
import { headerButtonShift, headerFade } from './person_header_math';

// The 265 / 215 in the table is the full height over what remains at offset 50: 265 - 50 = 215.
describe('the person header as the page scrolls', () => {
  test.each([
    ['pulled down past the top', -40, 1, 0],
    ['at the top', 0, 1, 0],
    ['a little scrolled', 50, 2 - 265 / 215, 150 * (265 / 215 - 1)],
    ['a quarter collapsed', 66.25, 2 / 3, 50],
    ['half collapsed', 132.5, 0, 150],
    ['past half', 200, 0, 150],
    ['scrolled away', 265, 0, 150],
    ['far below', 900, 0, 150],
  ])('%s (offset %d): fade %d, buttons out by %d', (_label, offset, fade, shift) => {
    expect(headerFade(offset)).toBeCloseTo(fade, 6);
    expect(headerButtonShift(offset)).toBeCloseTo(shift, 6);
  });
});
