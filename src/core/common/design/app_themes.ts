/*
 * Builds the complete theme records and finds, names or blends them. `build` lists each theme's
 * raw values, and `record` turns each set into a finished theme by filling in the colour scheme,
 * the progress, icon and hint colours, and the text field settings. The result is held in one
 * module variable, filled by the first call to `appThemes`; the name lookup and the `AppThemes`
 * getters both read through that call, so they share the same objects. `lerpAppTheme` stands
 * apart: it makes a new record from two given ones and never touches the stored set.
 */
import { lerpColor, readableShade, type Argb } from './app_colors';
import { isAppThemeModeType, type AppThemeModeType } from './app_theme_mode_type';
import {
  AppButtonStyle,
  BottomNavStyles,
  CastHorizontalSelectorStyle,
  FeaturedListCardStyle,
  GenreCheapStyle,
  PlaylistThemeStyle,
  ReleaseDateStyle,
  WatchProviderChipStyle,
  WeekAnalyticsGradient,
} from './control_styles';
import { lerpColorExtension } from './theme_extension';
import { AppThemeModeTypeStyle, CustomColors, OnBackGroundColors } from './theme_extensions';
import { TextThemes, textRoles, type AppTextStyle, type TextRole, type TextTheme } from './text_themes';

/** Every theme record carries all twelve extensions, looked up by class name. */
export type ThemeExtensions = Readonly<{
  AppThemeModeTypeStyle: AppThemeModeTypeStyle;
  CustomColors: CustomColors;
  CastHorizontalSelectorStyle: CastHorizontalSelectorStyle;
  OnBackGroundColors: OnBackGroundColors;
  BottomNavStyles: BottomNavStyles;
  PlaylistThemeStyle: PlaylistThemeStyle;
  GenreCheapStyle: GenreCheapStyle;
  WatchProviderChipStyle: WatchProviderChipStyle;
  ReleaseDateStyle: ReleaseDateStyle;
  AppButtonStyle: AppButtonStyle;
  WeekAnalyticsGradient: WeekAnalyticsGradient;
  FeaturedListCardStyle: FeaturedListCardStyle;
}>;
/**
 * Serves as the lookup key of the extension hooks, so adding a key above makes it available to
 * them, and makes every record in `build` fail to compile until it supplies a preset.
 */
export type ThemeExtensionKind = keyof ThemeExtensions;

export type Brightness = 'light' | 'dark';

/**
 * Each `on...` colour is meant for content drawn on the colour it is paired with, so change the
 * two together to keep text legible.
 */
export type AppColorScheme = Readonly<{
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  error: Argb;
  onError: Argb;
  surface: Argb;
  onSurface: Argb;
  background: Argb;
  onBackground: Argb;
}>;

/** Text fields: dense, 16 of padding, no border in any state; filled only when a field asks. */
export type AppInputDecorationTheme = Readonly<{
  /**
   * A literal type, as with `filled` and `border`: no theme can choose another value, and only the
   * padding and the fill colour are open to change.
   */
  isDense: true;
  contentPadding: number;
  filled: false;
  fillColor: Argb;
  border: 'none';
}>;

/**
 * What views receive from the theme context. Fields are read-only because a record is shared by
 * everything that shows the theme; a variation needs a new object, as `lerpAppTheme` makes.
 */
export type AppTheme = Readonly<{
  name: AppThemeModeType;
  brightness: Brightness;
  primaryColor: Argb;
  scaffoldBackgroundColor: Argb;
  cardColor: Argb;
  indicatorColor: Argb;
  shadowColor: Argb;
  progressColor: Argb;
  /** The toolkit's default icon colour for the brightness (black87 on light, white on dark). */
  iconColor: Argb;
  /** Placeholder text of fields: the muted colour, shaded until it reads on both the background and the cards. */
  hintColor: Argb;
  colorScheme: AppColorScheme;
  inputDecorationTheme: AppInputDecorationTheme;
  textTheme: TextTheme;
  extensions: ThemeExtensions;
}>;

/**
 * The raw input of one theme, before defaults. Fields of the finished record that are missing
 * here, such as the icon and hint colours, are computed in `record` and can't be set per theme.
 */
type Base = {
  name: AppThemeModeType;
  brightness: Brightness;
  primary: Argb;
  background: Argb;
  cards: Argb;
  indicator: Argb;
  shadow: Argb;
  inputFill: Argb;
  /**
   * Left out, it falls back to the scheme's primary: light gets 0xff6c8bfb that way, while yellow
   * sets 0xffff6143 apart from its brown primary.
   */
  progress?: Argb;
  /**
   * Given by red, purple and pink, whose secondary differs from their primary; a derived scheme
   * would use the primary for both.
   */
  scheme?: AppColorScheme;
  textTheme: TextTheme;
  extensions: ThemeExtensions;
};

// The five records without a scheme of their own get a Material Design 2 one built from their colours.
function derivedScheme({ brightness, primary, background, cards }: Base): AppColorScheme {
  // Content colour for both the background and the surface. It follows the declared brightness and
  // not the colours themselves, so a theme with a wrong brightness would get text that can't be
  // read.
  const on = brightness === 'dark' ? 0xffffffff : 0xff000000;
  return {
    primary,
    onPrimary: 0xffffffff,
    secondary: primary,
    onSecondary: 0xffffffff,
    error: brightness === 'dark' ? 0xffcf6679 : 0xffb00020,
    onError: brightness === 'dark' ? 0xff000000 : 0xffffffff,
    surface: cards,
    onSurface: on,
    background,
    onBackground: on,
  };
}

/**
 * Completes one theme's raw values. The brightness decides the icon colour, and every theme gets
 * the same text field settings apart from the fill.
 */
function record(base: Base): AppTheme {
  // Settled before the record is put together, because the progress colour may fall back to this
  // scheme's primary.
  const colorScheme = base.scheme ?? derivedScheme(base);
  // The hint colour takes two passes: the muted colour is first shaded to reach 4.5:1 on the
  // background, and that result is then shaded again, if needed, for the cards. In each record
  // both surfaces lie on the same side of `readableShade`'s light/dark threshold, so both passes
  // shade in the same direction. The second one matters for dark and black, whose cards are
  // lighter than their background and so leave light text less contrast.
  const theme: AppTheme = {
    name: base.name,
    brightness: base.brightness,
    primaryColor: base.primary,
    scaffoldBackgroundColor: base.background,
    cardColor: base.cards,
    indicatorColor: base.indicator,
    shadowColor: base.shadow,
    progressColor: base.progress ?? colorScheme.primary,
    iconColor: base.brightness === 'dark' ? 0xffffffff : 0xdd000000,
    hintColor: readableShade(readableShade(base.extensions.OnBackGroundColors.muted, base.background), base.cards),
    colorScheme,
    inputDecorationTheme: { isDense: true, contentPadding: 16, filled: false, fillColor: base.inputFill, border: 'none' },
    textTheme: base.textTheme,
    extensions: base.extensions,
  };
  // The freeze is shallow: the record's own fields can't be reassigned at run time, but an inner
  // object such as the colour scheme is held only by its read-only type.
  return Object.freeze(theme);
}

/**
 * For light themes with a secondary colour of their own; surfaces are white and content on them
 * black. The background is a separate argument and need not equal the record's: pink passes
 * 0xfffff5fa here but has 0xffeae0e4 as its screen background.
 */
const lightScheme = (primary: Argb, secondary: Argb, background: Argb): AppColorScheme => ({
  primary,
  onPrimary: 0xffffffff,
  secondary,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  background,
  onBackground: 0xff000000,
});

/**
 * Shared by the five themes without their own scheme; red, purple and pink each give a pale tint
 * instead.
 */
const inputFill = 0xff676ebd;
/**
 * Black at alpha 0x1f, which is 31 of 255 or about 12%. The light theme doesn't use it, as its
 * shadow is a blue-grey of the same alpha.
 */
const lightShadow = 0x1f000000;

/**
 * Lists every theme in full, with no inheritance between them. Some presets are shared on purpose:
 * black takes dark's provider chip, release date and button styles, yellow takes green's chip and
 * release date styles, and several themes use the light playlist style. Editing such a preset
 * changes each theme that names it. The key of an entry and its `name` field must agree, since
 * lookup goes by the key while views read the field.
 */
function build(): Record<AppThemeModeType, AppTheme> {
  return {
    light: record({
      name: 'light',
      brightness: 'light',
      primary: 0xff6c8bfb,
      background: 0xffe8e8e8,
      cards: 0xffffffff,
      indicator: 0xffff9d04,
      shadow: 0x1f899bbc,
      inputFill,
      textTheme: TextThemes.textTheme(),
      extensions: {
        AppThemeModeTypeStyle: AppThemeModeTypeStyle.light,
        CustomColors: CustomColors.light,
        CastHorizontalSelectorStyle: CastHorizontalSelectorStyle.light,
        OnBackGroundColors: OnBackGroundColors.light,
        BottomNavStyles: BottomNavStyles.light,
        PlaylistThemeStyle: PlaylistThemeStyle.light,
        GenreCheapStyle: GenreCheapStyle.light,
        WatchProviderChipStyle: WatchProviderChipStyle.light,
        ReleaseDateStyle: ReleaseDateStyle.light,
        AppButtonStyle: AppButtonStyle.light,
        WeekAnalyticsGradient: WeekAnalyticsGradient.light,
        FeaturedListCardStyle: FeaturedListCardStyle.light,
      },
    }),
    dark: record({
      name: 'dark',
      brightness: 'dark',
      primary: 0xff3a81f5,
      background: 0xff2b2d31,
      cards: 0xff383a3f,
      indicator: 0xff3a81f5,
      shadow: 0x1f000000,
      inputFill,
      textTheme: TextThemes.darkTextTheme(),
      extensions: {
        AppThemeModeTypeStyle: AppThemeModeTypeStyle.dark,
        CustomColors: CustomColors.dark,
        CastHorizontalSelectorStyle: CastHorizontalSelectorStyle.dark,
        OnBackGroundColors: OnBackGroundColors.dark,
        BottomNavStyles: BottomNavStyles.dark,
        PlaylistThemeStyle: PlaylistThemeStyle.dark,
        GenreCheapStyle: GenreCheapStyle.dark,
        WatchProviderChipStyle: WatchProviderChipStyle.dark,
        ReleaseDateStyle: ReleaseDateStyle.dark,
        AppButtonStyle: AppButtonStyle.dark,
        WeekAnalyticsGradient: WeekAnalyticsGradient.dark,
        FeaturedListCardStyle: FeaturedListCardStyle.dark,
      },
    }),
    black: record({
      name: 'black',
      brightness: 'dark',
      primary: 0xff3a81f5,
      background: 0xff000000,
      cards: 0xff141414,
      indicator: 0xff3a81f5,
      shadow: 0x00000000,
      inputFill,
      textTheme: TextThemes.blackOut(),
      extensions: {
        AppThemeModeTypeStyle: AppThemeModeTypeStyle.blackOut,
        CustomColors: CustomColors.blackOut,
        CastHorizontalSelectorStyle: CastHorizontalSelectorStyle.blackOut,
        OnBackGroundColors: OnBackGroundColors.blackOut,
        BottomNavStyles: BottomNavStyles.blackOut,
        PlaylistThemeStyle: PlaylistThemeStyle.blackOut,
        GenreCheapStyle: GenreCheapStyle.blackOut,
        WatchProviderChipStyle: WatchProviderChipStyle.dark,
        ReleaseDateStyle: ReleaseDateStyle.dark,
        AppButtonStyle: AppButtonStyle.dark,
        WeekAnalyticsGradient: WeekAnalyticsGradient.blackOut,
        FeaturedListCardStyle: FeaturedListCardStyle.black,
      },
    }),
    green: record({
      name: 'green',
      brightness: 'light',
      primary: 0xff005057,
      background: 0xffe0e8e0,
      cards: 0xffffffff,
      indicator: 0xff005057,
      shadow: lightShadow,
      inputFill,
      progress: 0xff005057,
      textTheme: TextThemes.greenTextTheme(),
      extensions: {
        AppThemeModeTypeStyle: AppThemeModeTypeStyle.green,
        CustomColors: CustomColors.green,
        CastHorizontalSelectorStyle: CastHorizontalSelectorStyle.green,
        OnBackGroundColors: OnBackGroundColors.green,
        BottomNavStyles: BottomNavStyles.green,
        PlaylistThemeStyle: PlaylistThemeStyle.light,
        GenreCheapStyle: GenreCheapStyle.green,
        WatchProviderChipStyle: WatchProviderChipStyle.green,
        ReleaseDateStyle: ReleaseDateStyle.green,
        AppButtonStyle: AppButtonStyle.green,
        WeekAnalyticsGradient: WeekAnalyticsGradient.green,
        FeaturedListCardStyle: FeaturedListCardStyle.green,
      },
    }),
    yellow: record({
      name: 'yellow',
      brightness: 'light',
      primary: 0xff492807,
      background: 0xffeae6d9,
      cards: 0xffffffff,
      // The green record's teal, not yellow's own primary.
      indicator: 0xff005057,
      shadow: lightShadow,
      inputFill,
      progress: 0xffff6143,
      textTheme: TextThemes.yellowTextTheme(),
      extensions: {
        AppThemeModeTypeStyle: AppThemeModeTypeStyle.yellow,
        CustomColors: CustomColors.yellow,
        CastHorizontalSelectorStyle: CastHorizontalSelectorStyle.yellow,
        OnBackGroundColors: OnBackGroundColors.yellow,
        BottomNavStyles: BottomNavStyles.yellow,
        PlaylistThemeStyle: PlaylistThemeStyle.light,
        GenreCheapStyle: GenreCheapStyle.yellow,
        WatchProviderChipStyle: WatchProviderChipStyle.green,
        ReleaseDateStyle: ReleaseDateStyle.green,
        AppButtonStyle: AppButtonStyle.yellow,
        WeekAnalyticsGradient: WeekAnalyticsGradient.yellow,
        FeaturedListCardStyle: FeaturedListCardStyle.yellow,
      },
    }),
    red: record({
      name: 'red',
      brightness: 'light',
      primary: 0xff660000,
      background: 0xffffe5e5,
      cards: 0xffffffff,
      indicator: 0xff660000,
      shadow: lightShadow,
      inputFill: 0xffffe5e5,
      scheme: lightScheme(0xff660000, 0xff8b0000, 0xffffe5e5),
      textTheme: TextThemes.redTextTheme(),
      extensions: {
        AppThemeModeTypeStyle: AppThemeModeTypeStyle.red,
        CustomColors: CustomColors.red,
        CastHorizontalSelectorStyle: CastHorizontalSelectorStyle.red,
        OnBackGroundColors: OnBackGroundColors.red,
        BottomNavStyles: BottomNavStyles.red,
        PlaylistThemeStyle: PlaylistThemeStyle.red,
        GenreCheapStyle: GenreCheapStyle.red,
        WatchProviderChipStyle: WatchProviderChipStyle.red,
        ReleaseDateStyle: ReleaseDateStyle.red,
        AppButtonStyle: AppButtonStyle.red,
        WeekAnalyticsGradient: WeekAnalyticsGradient.red,
        FeaturedListCardStyle: FeaturedListCardStyle.red,
      },
    }),
    purple: record({
      name: 'purple',
      brightness: 'light',
      primary: 0xff2b116c,
      background: 0xfff7e7ff,
      cards: 0xffffffff,
      indicator: 0xff2b116c,
      shadow: lightShadow,
      inputFill: 0xfff7e7ff,
      scheme: lightScheme(0xff2b116c, 0xff554189, 0xfff7e7ff),
      textTheme: TextThemes.purpleTextTheme(),
      extensions: {
        AppThemeModeTypeStyle: AppThemeModeTypeStyle.purple,
        CustomColors: CustomColors.purple,
        CastHorizontalSelectorStyle: CastHorizontalSelectorStyle.purple,
        OnBackGroundColors: OnBackGroundColors.purple,
        BottomNavStyles: BottomNavStyles.purple,
        PlaylistThemeStyle: PlaylistThemeStyle.light,
        GenreCheapStyle: GenreCheapStyle.purple,
        WatchProviderChipStyle: WatchProviderChipStyle.purple,
        ReleaseDateStyle: ReleaseDateStyle.purple,
        AppButtonStyle: AppButtonStyle.purple,
        WeekAnalyticsGradient: WeekAnalyticsGradient.purple,
        FeaturedListCardStyle: FeaturedListCardStyle.purple,
      },
    }),
    pink: record({
      name: 'pink',
      brightness: 'light',
      primary: 0xffd4267b,
      background: 0xffeae0e4,
      cards: 0xffffffff,
      indicator: 0xffd4267b,
      shadow: lightShadow,
      inputFill: 0xfffff5fa,
      scheme: lightScheme(0xffd4267b, 0xffe65c9c, 0xfffff5fa),
      textTheme: TextThemes.pinkTextTheme(),
      extensions: {
        AppThemeModeTypeStyle: AppThemeModeTypeStyle.pink,
        CustomColors: CustomColors.pink,
        CastHorizontalSelectorStyle: CastHorizontalSelectorStyle.pink,
        OnBackGroundColors: OnBackGroundColors.pink,
        BottomNavStyles: BottomNavStyles.pink,
        PlaylistThemeStyle: PlaylistThemeStyle.light,
        GenreCheapStyle: GenreCheapStyle.pink,
        WatchProviderChipStyle: WatchProviderChipStyle.pink,
        ReleaseDateStyle: ReleaseDateStyle.pink,
        AppButtonStyle: AppButtonStyle.pink,
        WeekAnalyticsGradient: WeekAnalyticsGradient.pink,
        FeaturedListCardStyle: FeaturedListCardStyle.pink,
      },
    }),
  } satisfies Record<AppThemeModeType, AppTheme>;
}

/**
 * Undefined until the first lookup, so importing this module builds no records.
 */
let records: Record<AppThemeModeType, AppTheme> | undefined;

/** The eight records by stored name, built on first use and kept for the app's lifetime. */
export function appThemes(): Record<AppThemeModeType, AppTheme> {
  // Keeping one set matters beyond saving work: the provider looks its theme up on each render and
  // passes the record as the context value, so fresh records would re-render every reader of the
  // context each time. If `build` throws, nothing is stored and the next call tries again.
  records ??= build();
  return records;
}

/**
 * Fixed names for code that wants one particular theme. They are getters so that the records are
 * still built on first use; plain properties would build all eight as soon as the module loads.
 */
export const AppThemes = {
  get lightTheme() {
    return appThemes().light;
  },
  get darkTheme() {
    return appThemes().dark;
  },
  // The stored name is "black"; "blackOut" exists only as this getter's name and as a preset name.
  get blackOut() {
    return appThemes().black;
  },
  get greenTheme() {
    return appThemes().green;
  },
  get yellowTheme() {
    return appThemes().yellow;
  },
  get redTheme() {
    return appThemes().red;
  },
  get purpleTheme() {
    return appThemes().purple;
  },
  get pinkTheme() {
    return appThemes().pink;
  },
};

/** The record of a stored name; any other name (another letter case, empty) is the light one. */
export function themeByName(name: string | null | undefined): AppTheme {
  // The name is checked against the list of themes and not looked up in the object directly, so an
  // inherited key such as "toString" also gives light. Null and undefined fail the same check.
  return isAppThemeModeType(name) ? appThemes()[name] : appThemes().light;
}

/**
 * Size and colour move gradually, while the remaining settings, such as the weight, switch at the
 * middle. From light's bodySmall (12, weight 300) to dark's (14, weight 400), t = 0.25 gives 12.5
 * at weight 300, and t = 0.5 gives 13 at weight 400.
 */
function lerpTextStyle(a: AppTextStyle, b: AppTextStyle, t: number): AppTextStyle {
  const near = t < 0.5 ? a : b;
  return { ...near, fontSize: a.fontSize + (b.fontSize - a.fontSize) * t, color: lerpColor(a.color, b.color, t) };
}

/**
 * A record between two others for the theme change: colours blend, the marker
 * and the non-colour settings take the target at once or at the half-way point.
 */
export function lerpAppTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  // The ends return the given records themselves, so a finished change leaves the shared object in
  // place. This also keeps t inside 0..1 below, where font sizes would otherwise run past their
  // targets.
  if (t <= 0) return a;
  if (t >= 1) return b;
  // Supplies what can't be blended, such as the name and brightness. At exactly 0.5 the target
  // already wins.
  const near = t < 0.5 ? a : b;
  // Reads the same key from both schemes, so two different roles can't be mixed by mistake.
  const color = (key: keyof AppColorScheme) => lerpColor(a.colorScheme[key], b.colorScheme[key], t);
  // The cast hides missing roles from the compiler, so a complete result depends on `textRoles`
  // naming every role.
  const textTheme = {} as Record<TextRole, AppTextStyle>;
  for (const role of textRoles) textTheme[role] = lerpTextStyle(a.textTheme[role], b.textTheme[role], t);
  const ext = a.extensions;
  const to = b.extensions;
  // `near` is spread first and the blended values then replace its colours. Order matters, and so
  // does completeness: a colour field added to AppTheme but not listed here compiles, yet jumps at
  // the half-way point. The scheme and the extensions are written out key by key, so a gap there
  // is a type error. The marker has its own `lerp`, since it carries a theme name and not just
  // colours. As an example, the icon colour half-way from light (0xdd000000) to dark (0xffffffff)
  // is 0xee808080.
  return {
    ...near,
    primaryColor: lerpColor(a.primaryColor, b.primaryColor, t),
    scaffoldBackgroundColor: lerpColor(a.scaffoldBackgroundColor, b.scaffoldBackgroundColor, t),
    cardColor: lerpColor(a.cardColor, b.cardColor, t),
    indicatorColor: lerpColor(a.indicatorColor, b.indicatorColor, t),
    shadowColor: lerpColor(a.shadowColor, b.shadowColor, t),
    progressColor: lerpColor(a.progressColor, b.progressColor, t),
    iconColor: lerpColor(a.iconColor, b.iconColor, t),
    hintColor: lerpColor(a.hintColor, b.hintColor, t),
    colorScheme: {
      primary: color('primary'),
      onPrimary: color('onPrimary'),
      secondary: color('secondary'),
      onSecondary: color('onSecondary'),
      error: color('error'),
      onError: color('onError'),
      surface: color('surface'),
      onSurface: color('onSurface'),
      background: color('background'),
      onBackground: color('onBackground'),
    },
    inputDecorationTheme: {
      ...near.inputDecorationTheme,
      fillColor: lerpColor(a.inputDecorationTheme.fillColor, b.inputDecorationTheme.fillColor, t),
    },
    textTheme,
    extensions: {
      AppThemeModeTypeStyle: AppThemeModeTypeStyle.lerp(ext.AppThemeModeTypeStyle, to.AppThemeModeTypeStyle, t),
      CustomColors: lerpColorExtension(ext.CustomColors, to.CustomColors, t),
      CastHorizontalSelectorStyle: lerpColorExtension(ext.CastHorizontalSelectorStyle, to.CastHorizontalSelectorStyle, t),
      OnBackGroundColors: lerpColorExtension(ext.OnBackGroundColors, to.OnBackGroundColors, t),
      BottomNavStyles: lerpColorExtension(ext.BottomNavStyles, to.BottomNavStyles, t),
      PlaylistThemeStyle: lerpColorExtension(ext.PlaylistThemeStyle, to.PlaylistThemeStyle, t),
      GenreCheapStyle: lerpColorExtension(ext.GenreCheapStyle, to.GenreCheapStyle, t),
      WatchProviderChipStyle: lerpColorExtension(ext.WatchProviderChipStyle, to.WatchProviderChipStyle, t),
      ReleaseDateStyle: lerpColorExtension(ext.ReleaseDateStyle, to.ReleaseDateStyle, t),
      AppButtonStyle: lerpColorExtension(ext.AppButtonStyle, to.AppButtonStyle, t),
      WeekAnalyticsGradient: lerpColorExtension(ext.WeekAnalyticsGradient, to.WeekAnalyticsGradient, t),
      FeaturedListCardStyle: lerpColorExtension(ext.FeaturedListCardStyle, to.FeaturedListCardStyle, t),
    },
  };
}
