/*
 * Pins down how theme extensions blend and fixes a few preset colours. The first group covers
 * lists of unequal length, the theme marker, mismatched classes and the arithmetic of a plain
 * blend. The second compares presets with literal colour texts, so a change in the palette that
 * reaches them shows up here.
 */
import { AppColors, toArgbText } from './app_colors';
import { AppButtonStyle, BottomNavStyles, FeaturedListCardStyle, WeekAnalyticsGradient } from './control_styles';
import { lerpColorExtension } from './theme_extension';
import { AppThemeModeTypeStyle, CustomColors, OnBackGroundColors } from './theme_extensions';

describe('extension interpolation', () => {
  test.each([0.01, 0.5, 0.99])('a three-colour gradient towards a two-colour one has two colours at t = %p', (t) => {
    // `light` has three colours and `pink` two; the shorter length must hold right from t = 0.01,
    // not just near the end.
    expect(WeekAnalyticsGradient.lerp(WeekAnalyticsGradient.light, WeekAnalyticsGradient.pink, t).colors).toHaveLength(2);
    expect(WeekAnalyticsGradient.lerp(WeekAnalyticsGradient.light, WeekAnalyticsGradient.red, t).colors).toHaveLength(2);
  });

  // Includes t = 0, where an ordinary blend would still give the first value. The marker is a
  // name, which has no halfway state.
  test.each([0, 0.01, 0.5, 1])('the theme marker takes the target theme at once (t = %p)', (t) => {
    expect(AppThemeModeTypeStyle.lerp(AppThemeModeTypeStyle.dark, AppThemeModeTypeStyle.light, t).themeType).toBe('light');
  });

  // Each blend is wrapped in a function so that it runs inside its own test; an exception then
  // fails that case and not the building of the table.
  test.each([
    [
      'OnBackGroundColors to CustomColors',
      () => OnBackGroundColors.lerp(OnBackGroundColors.light, CustomColors.dark, 0.5),
      OnBackGroundColors.light,
    ],
    ['AppButtonStyle to nothing', () => AppButtonStyle.lerp(AppButtonStyle.light, undefined, 0.5), AppButtonStyle.light],
    [
      'the marker to a colour class',
      () => AppThemeModeTypeStyle.lerp(AppThemeModeTypeStyle.red, BottomNavStyles.red, 0.5),
      AppThemeModeTypeStyle.red,
    ],
  ])('another class (%s) returns the first unchanged', (_name, lerp, first) => {
    // `toBe` compares identity, so an equal copy would fail.
    expect(lerp()).toBe(first);
  });

  test('every colour field and list blends component-wise', () => {
    // At 0.5 each byte is the mean of both ends, alpha included. For the border, 0x99 and 0x33
    // give 0x66, and 0xce and 0x88 give 0xab, hence #66ABABAB. A half rounds up: 0x88 and 0x9b
    // average 145.5, which becomes 0x92.
    const mixed = lerpColorExtension(BottomNavStyles.light, BottomNavStyles.dark, 0.5);
    expect({
      kind: mixed.kind,
      backgroundColor: toArgbText(mixed.backgroundColor),
      borderColor: toArgbText(mixed.borderColor),
      unselected: mixed.unselectedItemColors.map(toArgbText),
      selected: mixed.selectedItemColors.map(toArgbText),
    }).toEqual({
      kind: 'BottomNavStyles',
      backgroundColor: '#CC959698',
      borderColor: '#66ABABAB',
      unselected: ['#FF929497', '#FF6F7E91'],
      selected: ['#FF99CBF4', '#FF86A3D0'],
    });
  });
});

describe('presets that other parts rely on', () => {
  test('derived colours', () => {
    // The fade colour is checked once through `AppColors.fadeColor` and once as the literal
    // #FF9B9B9B, so changing that palette entry fails this test. The last two entries show that a
    // fade alters only the alpha byte.
    expect(
      [
        OnBackGroundColors.light.secondary,
        CustomColors.dark.ratingStar,
        CustomColors.light.filterCircleColor,
        BottomNavStyles.dark.unselectedItemColors[0],
        ...FeaturedListCardStyle.black.fadeGradient,
      ].map(toArgbText),
    ).toEqual([toArgbText(AppColors.fadeColor), '#FFCC9B00', '#99CECECE', '#FF9B9B9B', '#FF141414', '#00141414']);
  });

  // The bar reads only the first colour of the list, so swapping the two blues would change what
  // users see.
  test('the light bottom bar selects with blue 400, the first of its colours', () => {
    expect(toArgbText(BottomNavStyles.light.selectedItemColors[0])).toBe('#FF42A5F5');
  });
});
