/*
 * Pins the colour helpers to exact results. Colours are numbers in alpha, red, green, blue order,
 * and most cases compare them as `#AARRGGBB` text so that a failure is readable. The cases cover
 * shading, opacity, interpolation and contrast, with attention to rounding, clamping and
 * translucent colours.
 */
import {
  AppColors,
  contrastRatio,
  lerpColor,
  lerpColorFractions,
  lerpColorList,
  readableShade,
  toArgbText,
  toRnColor,
  withOpacity,
} from './app_colors';

describe('AppColors.getShade', () => {
  // The amount is added to or taken from the lightness on a 0 to 1 scale. Grey CE is 206 / 255 =
  // 0.808; less 0.2 that is 0.608, or 155 = 9B. Lightening 9B by 0.4 gives 1.008, which must clamp
  // to white.
  test.each([
    ['#FFCECECE darker by 0.2 (the shared grey)', 0xffcecece, true, 0.2, '#FF9B9B9B'],
    ['#FFFFC200 darker by the default 0.1', 0xffffc200, true, undefined, '#FFCC9B00'],
    ['the grey darker by 0.1', 0xff9b9b9b, true, 0.1, '#FF828282'],
    ['the grey lighter by 0.4 saturates at white', 0xff9b9b9b, false, 0.4, '#FFFFFFFF'],
    ['a half-transparent grey keeps its alpha', 0x80cecece, true, 0.2, '#809B9B9B'],
    ['black lighter by the default (no saturation to divide out)', 0xff000000, false, undefined, '#FF1A1A1A'],
    ['a blue (hue from the blue channel)', 0xff3a81f5, true, 0.1, '#FF0C63F0'],
    ['a green (hue from the green channel)', 0xff00b16d, false, 0.1, '#FF00E48C'],
  ])('%s', (_name, color, darker, amount, expected) => {
    expect(toArgbText(AppColors.getShade(color, darker, amount))).toBe(expected);
  });

  test('the shared grey is #FF9B9B9B', () => {
    expect(toArgbText(AppColors.fadeColor)).toBe('#FF9B9B9B');
  });
});

describe('colour conversions', () => {
  // Each opacity lands on a half: 0.7 × 255 = 178.5 becomes 179 = B3, and 0.5 × 255 = 127.5
  // becomes 128 = 80. Truncating would make every row one too low.
  test.each([
    [0.7, '#B3CECECE'],
    [0.1, '#1ACECECE'],
    [0.3, '#4DCECECE'],
    [0.5, '#80CECECE'],
  ])('opacity %p rounds the alpha halves away from zero', (opacity, expected) => {
    expect(toArgbText(withOpacity(0xffcecece, opacity))).toBe(expected);
  });

  test('React Native colours put the alpha last', () => {
    expect(toRnColor(0x8011182f)).toBe('#11182f80');
  });

  test('half way from the light to the dark foreground keeps the fractional channels', () => {
    // The fractions run from 0 to 1 and are not rounded to whole channel steps: red is (17 + 216)
    // / 2 = 116.5. Only `lerpColor` rounds, giving 117 = 75 in the last check.
    const mixed = lerpColorFractions(0xff11182f, 0xffd8d9db, 0.5);
    expect(mixed.alpha).toBe(1);
    expect(mixed.red * 255).toBeCloseTo(116.5, 9);
    expect(mixed.green * 255).toBeCloseTo(120.5, 9);
    expect(mixed.blue * 255).toBeCloseTo(133, 9);
    expect(toArgbText(lerpColor(0xff11182f, 0xffd8d9db, 0.5))).toBe('#FF757985');
  });

  test('a progress beyond 1 clamps each channel', () => {
    // Unclamped, each colour channel would be 128 × 3 = 384 and spill into its neighbour in the
    // packed number.
    expect(toArgbText(lerpColor(0xff000000, 0xff808080, 3))).toBe('#FFFFFFFF');
  });

  test('list interpolation keeps the shorter length', () => {
    expect(
      lerpColorList(
        [1, 2, 3].map(() => 0xff000000),
        [0xffffffff, 0xffffffff],
        0.5,
      ),
    ).toHaveLength(2);
    expect(lerpColorList([], [0xffffffff], 0.5)).toEqual([]);
  });
});

describe('contrast', () => {
  // Translucent colours are flattened before measuring, the background over white and the
  // foreground over that. Alpha 8A on black leaves 255 × (1 - 138 / 255) = 117, so white is
  // measured against #757575. One decimal of closeness allows a difference of 0.05.
  test.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['either way round', 0xffffffff, 0xff000000, 21],
    ['#777777 on white, just short of 4.5', 0xff777777, 0xffffffff, 4.48],
    ['half-transparent black seen over white as #7F7F7F', 0x80000000, 0xffffffff, 4.0],
    ['white over a 54 % black wash on white', 0xffffffff, 0x8a000000, 4.6],
    ['a colour on itself', 0xff3a81f5, 0xff3a81f5, 1],
  ])('%s', (_name, foreground, background, expected) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 1);
  });

  test.each([
    ['darkens a grey on a light ground', 0xffcecece, 0xffe8e8e8],
    ['lightens a grey on a dark ground', 0xff6d7176, 0xff2b2d31],
    ['lifts a translucent hint', 0x4d000000, 0xffffffff],
  ])('the readable shade %s to the first shade that reaches 4.5:1', (_name, color, background) => {
    const shade = readableShade(color, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshooting: a jump straight to black or white would pass the 4.5
    // check but lose the closeness to the original colour.
    expect(contrastRatio(shade, background)).toBeLessThan(4.8);
  });

  test('a colour that already reads is kept', () => {
    expect(readableShade(0xff11182f, 0xffe8e8e8)).toBe(0xff11182f);
  });
});
