/*
 * Checks the rectangles `getClip` returns for a box of 100 by 200 at three visibilities, turned
 * into edges first so that they compare directly with the table.
 */
import { RPSCustomPainter, type ClipRect } from './rps_custom_painter';

// [left, top, right, bottom] of each panel, easier to read against the design than widths.
const edges = (rects: ClipRect[]) => rects.map((r) => [r.left, r.top, r.left + r.width, r.top + r.height]);

describe('RPSCustomPainter.getClip', () => {
  // The drift is 30 × (1 − visibility). At 0.5 it is 15: the first panel's top goes from 11.569592
  // to 26.569592, while the middle one's goes from 0 to −15.
  test.each([
    [
      'a centred page: the three panels in place',
      1,
      [
        [0, 11.569592, 28.21315, 188.51672],
        [35.73664, 0, 64.26336, 199.40594],
        [71.78699, 11.569592, 100, 188.51672],
      ],
    ],
    [
      'half a page away: all left by 15, the side panels down and the middle one up',
      0.5,
      [
        [-15, 26.569592, 13.21315, 203.51672],
        [20.73664, -15, 49.26336, 184.40594],
        [56.78699, 26.569592, 85, 203.51672],
      ],
    ],
    [
      'a whole page away: drifted by 30',
      0,
      [
        [-30, 41.569592, -1.78685, 218.51672],
        [5.73664, -30, 34.26336, 169.40594],
        [41.78699, 41.569592, 70, 218.51672],
      ],
    ],
  ])('%s', (_case, visibility, expected) => {
    const actual = edges(RPSCustomPainter.getClip({ width: 100, height: 200 }, visibility));
    actual.forEach((panel, p) => panel.forEach((edge, e) => expect(edge).toBeCloseTo(expected[p][e], 5)));
  });
});
