/*
 * Pins how gradient stops are fitted to the range from 0 to 1, with a table of input stops and the
 * stops expected back. Stops inside pass unchanged, a stop outside gives way to the interpolated
 * colour at the edge, and stops wholly on one side leave a single colour at both ends.
 */
import { stopsWithinBox, type GradientStop } from './opaque_transparent_bg';

describe('stopsWithinBox', () => {
  // In the third case the edge at 1 lies halfway between 0 and 2, so each channel is 255 / 2 =
  // 127.5, rounded to 0x80.
  test.each<[string, GradientStop[], GradientStop[]]>([
    [
      'stops inside stay',
      [
        { color: 0xff000000, at: 0.1 },
        { color: 0x00000000, at: 1 },
      ],
      [
        { color: 0xff000000, at: 0.1 },
        { color: 0x00000000, at: 1 },
      ],
    ],
    // Black at −0.1 fading out by 0.8: at 0 it has lost a ninth of its alpha (255 × 8/9 ≈ 227).
    [
      'a stop before the box becomes the colour at 0',
      [
        { color: 0xff000000, at: -0.1 },
        { color: 0x00000000, at: 0.8 },
      ],
      [
        { color: 0xe3000000, at: 0 },
        { color: 0x00000000, at: 0.8 },
      ],
    ],
    [
      'a stop after the box becomes the colour at 1',
      [
        { color: 0xff000000, at: 0 },
        { color: 0xffffffff, at: 2 },
      ],
      [
        { color: 0xff000000, at: 0 },
        { color: 0xff808080, at: 1 },
      ],
    ],
    [
      'stops all before the box leave the last colour',
      [
        { color: 0xffff0000, at: -2 },
        { color: 0xff0000ff, at: -1 },
      ],
      [
        { color: 0xff0000ff, at: 0 },
        { color: 0xff0000ff, at: 1 },
      ],
    ],
  ])('%s', (_, stops, expected) => {
    expect(stopsWithinBox(stops)).toEqual(expected);
  });
});
