/*
 * Pins down the theme records and the ways to reach them: lookup by stored name, values that set
 * one theme apart, presets shared between themes, and the blend of two records. Many checks loop
 * over the list of theme names, so a theme added there is tested as well. Identity checks with
 * `toBe` matter here, since lookups and shared presets must hand out the same object and not an
 * equal copy.
 */
import { toArgbText } from './app_colors';
import { appThemeModeTypeInfo, appThemeModeTypes, isDarkThemeName } from './app_theme_mode_type';
import { appThemes, AppThemes, lerpAppTheme, themeByName, type ThemeExtensionKind } from './app_themes';
import { BottomNavStyles, ReleaseDateStyle, WatchProviderChipStyle } from './control_styles';
import { appFontSources } from './app_fonts';
import { textRoles, toTextStyle } from './text_themes';

describe('theme lookup', () => {
  test.each(appThemeModeTypes)('"%s" selects its own record', (name) => {
    expect(themeByName(name).name).toBe(name);
    expect(themeByName(name).extensions.AppThemeModeTypeStyle.themeType).toBe(name);
  });

  // "blackOut" is the name of a getter and a preset, not a stored name, so it falls back to light
  // like any unknown text.
  test.each(['Dark', 'BLACK', 'blackOut', 'sepia', '', null, undefined])('%p selects the light record', (name) => {
    expect(themeByName(name)).toBe(AppThemes.lightTheme);
  });

  test('only "dark" and "black" are dark, by name and by brightness', () => {
    const dark = appThemeModeTypes.filter((name) => isDarkThemeName(name));
    expect(dark).toEqual(['dark', 'black']);
    // Compares two separate sources, the name test and each record's brightness field, which would
    // otherwise be free to drift apart.
    expect(appThemeModeTypes.filter((name) => appThemes()[name].brightness === 'dark')).toEqual(dark);
    expect(isDarkThemeName('Dark')).toBe(false);
  });
});

describe('theme records', () => {
  test('black has a pure black background, #FF141414 cards and transparent shadows', () => {
    const black = AppThemes.blackOut;
    expect([black.scaffoldBackgroundColor, black.cardColor, black.shadowColor].map(toArgbText)).toEqual([
      '#FF000000',
      '#FF141414',
      '#00000000',
    ]);
  });

  test('yellow indicates with the green teal, not its own primary', () => {
    expect(toArgbText(AppThemes.yellowTheme.indicatorColor)).toBe('#FF005057');
    expect(toArgbText(AppThemes.yellowTheme.primaryColor)).toBe('#FF492807');
  });

  test('light bodySmall is 12/300 while the other seven use 14/400', () => {
    const sizes = appThemeModeTypes.map((name) => {
      const { fontSize, fontWeight } = appThemes()[name].textTheme.bodySmall;
      return `${name} ${fontSize}/${fontWeight}`;
    });
    expect(sizes).toEqual(['light 12/300', ...appThemeModeTypes.slice(1).map((name) => `${name} 14/400`)]);
  });

  test('text styles name the Inter face of their weight and convert the colour', () => {
    // The weight shows only in the face name, with no fontWeight beside it, and 0xff660000 becomes
    // "#660000ff" because alpha moves last.
    expect(toTextStyle(AppThemes.redTheme.textTheme.displayMedium)).toEqual({
      fontSize: 25,
      color: '#660000ff',
      fontFamily: 'Inter_600SemiBold',
    });
  });

  test('every Inter style of every theme names a face that is loaded', () => {
    const loaded = new Set(Object.keys(appFontSources));
    const faces = appThemeModeTypes.flatMap((name) =>
      textRoles.map((role) => toTextStyle(appThemes()[name].textTheme[role]).fontFamily).filter((face) => face !== undefined),
    );
    // Without this, an empty list of faces would let the next check pass with nothing tested.
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.filter((face) => !loaded.has(face))).toEqual([]);
  });

  test('red, purple and pink have no preview image', () => {
    expect(appThemeModeTypes.filter((name) => appThemeModeTypeInfo[name].previewImage === undefined)).toEqual(['red', 'purple', 'pink']);
  });

  test.each<[string, ThemeExtensionKind, unknown]>([
    ['black', 'WatchProviderChipStyle', WatchProviderChipStyle.dark],
    ['black', 'ReleaseDateStyle', ReleaseDateStyle.dark],
    ['yellow', 'WatchProviderChipStyle', WatchProviderChipStyle.green],
    ['yellow', 'ReleaseDateStyle', ReleaseDateStyle.green],
    ['purple', 'BottomNavStyles', BottomNavStyles.purple],
  ])('%s carries the shared %s preset', (name, kind, preset) => {
    expect(themeByName(name).extensions[kind]).toBe(preset);
  });

  test('every record carries all twelve extensions, each of its own class', () => {
    for (const name of appThemeModeTypes) {
      const entries = Object.entries(appThemes()[name].extensions);
      expect(entries).toHaveLength(12);
      // Catches a preset placed under the wrong key.
      for (const [kind, extension] of entries) expect(extension.kind).toBe(kind);
    }
  });
});

describe('theme change', () => {
  test('a record between light and dark blends colours and already carries the dark marker', () => {
    const between = lerpAppTheme(AppThemes.lightTheme, AppThemes.darkTheme, 0.5);
    // Half-way between #FF11182F and #FFD8D9DB; red, for instance, is (17 + 216) / 2 = 116.5,
    // rounded to 117 (0x75).
    expect(toArgbText(between.extensions.OnBackGroundColors.foreground)).toBe('#FF757985');
    expect(between.extensions.AppThemeModeTypeStyle.themeType).toBe('dark');
    // At 1 the target record itself comes back, not a blended copy of it.
    expect(lerpAppTheme(AppThemes.lightTheme, AppThemes.darkTheme, 1)).toBe(AppThemes.darkTheme);
  });
});
