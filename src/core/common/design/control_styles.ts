/*
 * Holds the colour presets of nine groups of controls and the means to blend one preset into
 * another. Each group has a tagged read-only type, a small factory with positional arguments, and
 * a constant of the same name that collects the presets and a `lerp`. The presets are built once,
 * when the module loads. Each `lerp` passes two presets and the progress `t` on to
 * `lerpColorExtension`, so no group carries blending code of its own. Colours are numbers written
 * 0xAARRGGBB, with the alpha byte first.
 */
import { AppColors, MaterialColors, withOpacity, type Argb } from './app_colors';
import { lerpColorExtension, type ThemeExtensionBase } from './theme_extension';

/**
 * What a preset can be asked to blend towards: any extension, or nothing at all. If it is absent
 * or of another class, the blend gives back the first preset itself.
 */
type Other = ThemeExtensionBase | null | undefined;
/**
 * Factories that take a `Pair` insist on exactly two colours, although the public types promise
 * only a list.
 */
type Pair = readonly [Argb, Argb];
/**
 * Writes a solid fill in gradient form: `same(0xff005057)` gives `[0xff005057, 0xff005057]`, so
 * code that paints two stops needs no special case for a flat colour.
 */
const same = (color: Argb): Pair => [color, color];

/** The bottom tab bar; it reads only the first colour of each item list. */
export type BottomNavStyles = Readonly<{
  /**
   * TypeScript compares types by structure, so this literal tag is what keeps extensions with
   * similar colour fields apart.
   */
  kind: 'BottomNavStyles';
  /**
   * May be translucent: 0xcc in the alpha byte is 204/255, or 80 %, so what lies under the bar
   * shows through.
   */
  backgroundColor: Argb;
  borderColor: Argb;
  unselectedItemColors: readonly Argb[];
  selectedItemColors: readonly Argb[];
}>;

const bottomNav = (backgroundColor: Argb, borderColor: Argb, unselectedItemColors: Pair, selectedItemColors: Pair): BottomNavStyles =>
  Object.freeze({ kind: 'BottomNavStyles', backgroundColor, borderColor, unselectedItemColors, selectedItemColors });

/**
 * Types and values have separate namespaces, so `BottomNavStyles` means the shape in a type
 * position and this table of presets in an expression.
 */
export const BottomNavStyles = {
  light: bottomNav(0xccffffff, 0x99cecece, same(0xff888d93), [MaterialColors.blue400, MaterialColors.blue900]),
  dark: bottomNav(0xcc2b2d31, 0x33888888, [AppColors.fadeColor, 0xff556f8e], [0xfff0f1f3, 0xffffffff]),
  blackOut: bottomNav(0xcc000000, 0x33888888, same(0xff888888), same(0xffffffff)),
  green: bottomNav(0x66e4faf7, 0x33005057, same(0xff66969a), same(0xff005057)),
  yellow: bottomNav(0xb3fff9df, 0x26572701, same(0xff888888), same(0xff572701)),
  red: bottomNav(0xfffee6e6, 0xff8b0000, same(0xff888888), same(0xff8b0000)),
  purple: bottomNav(0xb3f7e7ff, 0xff000000, same(0xff888888), same(0xff331181)),
  pink: bottomNav(0xb3fff5fa, 0x26d4267b, same(0xff888888), same(0xffd4267b)),
  // The order of arguments matters: `a` fixes the class of the result and is the fallback when `b`
  // does not match it.
  lerp: (a: BottomNavStyles, b: Other, t: number) => lerpColorExtension(a, b, t),
};

/** Chips of the cast and crew selector. */
export type CastHorizontalSelectorStyle = Readonly<{
  kind: 'CastHorizontalSelectorStyle';
  selectedColor: Argb;
  unselectedColor: Argb;
  selectedTextColor: Argb;
  unselectedTextColor: Argb;
}>;

/**
 * There is no return annotation; `satisfies` checks the object against the type while its own type
 * is inferred. The order of the four arguments is the only guard against swapping them, since all
 * are plain colours.
 */
const castSelector = (selectedColor: Argb, unselectedColor: Argb, selectedTextColor: Argb, unselectedTextColor: Argb) =>
  Object.freeze({
    kind: 'CastHorizontalSelectorStyle',
    selectedColor,
    unselectedColor,
    selectedTextColor,
    unselectedTextColor,
  }) satisfies CastHorizontalSelectorStyle;

/**
 * Only `light` uses translucent colours here: 0x66 (40 %) for an unselected chip and 0xcc (80 %)
 * for its text. Both therefore depend on what is behind them.
 */
export const CastHorizontalSelectorStyle = {
  light: castSelector(0xffffffff, 0x66cecece, 0xff11182f, 0xcc11182f),
  dark: castSelector(0xff383a3f, 0xff1c1d1f, 0xffd8d9db, 0xff888d93),
  blackOut: castSelector(0xff141414, 0xff363636, 0xffd8d9db, 0xff888d93),
  green: castSelector(0xffffffff, 0xffdef2f0, 0xff11182f, 0xff005057),
  yellow: castSelector(0xffffffff, 0xfffff9df, 0xff11182f, 0xff888d93),
  red: castSelector(0xffffffff, 0xfffff5f5, 0xff11182f, 0xff660000),
  purple: castSelector(0xffffffff, 0xffe9defc, 0xff11182f, 0xff888d93),
  pink: castSelector(0xffffffff, 0xfffff5fa, 0xff11182f, 0xffd4267b),
  lerp: (a: CastHorizontalSelectorStyle, b: Other, t: number) => lerpColorExtension(a, b, t),
};

/** Pill chips: genres, providers, seasons, the dropdown button. Selected chips write in white. */
export type GenreCheapStyle = Readonly<{
  kind: 'GenreCheapStyle';
  shadowColor: Argb;
  unselectedColor: Argb;
  /**
   * Holds two equal colours where the selected chip is flat, and two different ones where it
   * shades.
   */
  selectedGradient: readonly Argb[];
  unselectedTextColor: Argb;
}>;

const genreChip = (shadowColor: Argb, unselectedColor: Argb, selectedGradient: Pair, unselectedTextColor: Argb): GenreCheapStyle =>
  Object.freeze({ kind: 'GenreCheapStyle', shadowColor, unselectedColor, selectedGradient, unselectedTextColor });

/**
 * Alpha 0 makes the shadow invisible yet keeps the field a colour that can be blended. Halfway
 * from `light` to `dark`, 0x40dae6ff becomes 0x206d7380, so the shadow fades out instead of
 * vanishing at once.
 */
const noShadow = 0x00000000;

/**
 * Only `light` has a visible shadow and a selected fill of two different colours.
 */
export const GenreCheapStyle = {
  light: genreChip(0x40dae6ff, 0xffe7ecee, [0xff56a7ff, 0xff6c8bfb], 0xdd000000),
  dark: genreChip(noShadow, 0xff1c1d1f, same(0xff4858ea), 0xff888d93),
  blackOut: genreChip(noShadow, 0xff1c1d1f, same(0xff3a81f5), 0xff888888),
  green: genreChip(noShadow, 0xffddf3f0, same(0xff005057), 0xff337379),
  yellow: genreChip(noShadow, 0xfff9ecd9, same(0xff492807), 0xff6d5339),
  red: genreChip(noShadow, 0xffffe4e4, same(0xff660000), 0xff993333),
  purple: genreChip(noShadow, 0xffeadffd, same(0xff2b116c), 0xff554189),
  pink: genreChip(noShadow, 0xffffe5f4, same(0xffd4267b), 0xffd4267b),
  lerp: (a: GenreCheapStyle, b: Other, t: number) => lerpColorExtension(a, b, t),
};

/** Library cards: the fixed cards' icon badge and empty poster slots. */
export type PlaylistThemeStyle = Readonly<{
  kind: 'PlaylistThemeStyle';
  iconGradient: readonly Argb[];
  posterPlaceholderColor: Argb;
}>;

const playlist = (iconGradient: Pair, posterPlaceholderColor: Argb): PlaylistThemeStyle =>
  Object.freeze({ kind: 'PlaylistThemeStyle', iconGradient, posterPlaceholderColor });

/**
 * Just four presets exist in this group, so not every theme name used by the groups above is a key
 * here.
 */
export const PlaylistThemeStyle = {
  light: playlist([0xfff0f0f0, 0xffc8c8c8], 0xffe5e5e5),
  dark: playlist([0xff575a5e, 0xff888d93], 0xff575a5e),
  blackOut: playlist(same(0xff363636), 0xff363636),
  red: playlist([0xff660000, 0xff8b0000], 0xff993333),
  lerp: (a: PlaylistThemeStyle, b: Other, t: number) => lerpColorExtension(a, b, t),
};

/** The where-to-watch chip. */
export type WatchProviderChipStyle = Readonly<{ kind: 'WatchProviderChipStyle'; backgroundColor: Argb; arrowColor: Argb }>;

const providerChip = (backgroundColor: Argb, arrowColor: Argb): WatchProviderChipStyle =>
  Object.freeze({ kind: 'WatchProviderChipStyle', backgroundColor, arrowColor });

/**
 * `light` and `green` derive their fill from palette colours, so a change to `fadeColor` or
 * `blueGrey` reaches these chips too. The other fills are literals.
 */
export const WatchProviderChipStyle = {
  light: providerChip(withOpacity(AppColors.fadeColor, 0.3), 0xff11182f),
  dark: providerChip(0xff383a3f, 0xff888d93),
  green: providerChip(withOpacity(MaterialColors.blueGrey, 0.1), 0xff11182f),
  red: providerChip(0xfffff5f5, 0xff8b0000),
  purple: providerChip(0xfff7e7ff, 0xff2b116c),
  pink: providerChip(0xffffe5f4, 0xffd4267b),
  lerp: (a: WatchProviderChipStyle, b: Other, t: number) => lerpColorExtension(a, b, t),
};

/** The release date block of the film detail meta row. */
export type ReleaseDateStyle = Readonly<{ kind: 'ReleaseDateStyle'; labelColor: Argb; dateColor: Argb }>;

const releaseDate = (labelColor: Argb, dateColor: Argb): ReleaseDateStyle =>
  Object.freeze({ kind: 'ReleaseDateStyle', labelColor, dateColor });

export const ReleaseDateStyle = {
  light: releaseDate(0xff56a7ff, 0xff202f6b),
  dark: releaseDate(0xff888d93, 0xff575a5e),
  green: releaseDate(0xff888d93, 0xff575a5e),
  red: releaseDate(0xff8b0000, 0xff8b0000),
  purple: releaseDate(0xff2b116c, 0xfff7e7ff),
  pink: releaseDate(0xffd4267b, 0xfffff5fa),
  lerp: (a: ReleaseDateStyle, b: Other, t: number) => lerpColorExtension(a, b, t),
};

/** The gradient button's default fill, painted right to left. */
export type AppButtonStyle = Readonly<{ kind: 'AppButtonStyle'; gradient: readonly Argb[] }>;

const appButton = (gradient: Pair): AppButtonStyle => Object.freeze({ kind: 'AppButtonStyle', gradient });

/**
 * `light` repeats the two colours of `GenreCheapStyle.light.selectedGradient`; they are separate
 * literals, so changing one leaves the other as it was.
 */
export const AppButtonStyle = {
  light: appButton([0xff56a7ff, 0xff6c8bfb]),
  dark: appButton(same(0xff4858ea)),
  green: appButton(same(0xff006168)),
  yellow: appButton(same(0xff572701)),
  red: appButton(same(0xff8b0000)),
  purple: appButton(same(0xff331181)),
  pink: appButton(same(0xffd4267b)),
  lerp: (a: AppButtonStyle, b: Other, t: number) => lerpColorExtension(a, b, t),
};

/** The weekly activity graph's line gradient (two or three colours). */
export type WeekAnalyticsGradient = Readonly<{ kind: 'WeekAnalyticsGradient'; colors: readonly Argb[] }>;

/**
 * Takes a list of any length, not a `Pair`, because the presets below have either two or three
 * colours.
 */
const weekGradient = (colors: readonly Argb[]): WeekAnalyticsGradient => Object.freeze({ kind: 'WeekAnalyticsGradient', colors });
/**
 * Four presets share this list, so blending between any two of them leaves the graph's colours as
 * they are.
 */
const blueViolet = [0xff9dc3eb, MaterialColors.blueAccent, 0xff7f4ae9] as const;

export const WeekAnalyticsGradient = {
  light: weekGradient(blueViolet),
  dark: weekGradient(blueViolet),
  blackOut: weekGradient(blueViolet),
  green: weekGradient([0xff01b26e, 0xff01b26e, 0xff00b16d]),
  yellow: weekGradient([0xffee8383, 0xffff6143, 0xffc31ad2]),
  red: weekGradient([0xffffe5e5, 0xfffff5f5]),
  purple: weekGradient(blueViolet),
  pink: weekGradient([0xffd4267b, 0xffe65c9c]),
  // The ends can differ in length: from `light` (three colours) towards `pink` (two), the steps in
  // between have two colours.
  lerp: (a: WeekAnalyticsGradient, b: Other, t: number) => lerpColorExtension(a, b, t),
};

/** The fade behind a featured list's name: an opaque colour to the same colour fully transparent. */
export type FeaturedListCardStyle = Readonly<{ kind: 'FeaturedListCardStyle'; fadeGradient: readonly Argb[] }>;

/**
 * The second stop keeps the red, green and blue of the first and drops only the alpha: 0xff141414
 * fades to 0x00141414. Fading a white preset to transparent black instead could show a grey band
 * where colours are mixed without premultiplied alpha.
 */
const fade = (color: Argb): FeaturedListCardStyle =>
  Object.freeze({ kind: 'FeaturedListCardStyle', fadeGradient: [color, withOpacity(color, 0)] });

/**
 * The key here is `black`, where other groups say `blackOut`, so one key cannot pick the same
 * theme from all the groups.
 */
export const FeaturedListCardStyle = {
  light: fade(0xff000000),
  dark: fade(0xff000000),
  black: fade(0xff141414),
  green: fade(0xff001c1e),
  yellow: fade(0xff190d02),
  red: fade(0xff660000),
  purple: fade(0xffffffff),
  pink: fade(0xffffffff),
  lerp: (a: FeaturedListCardStyle, b: Other, t: number) => lerpColorExtension(a, b, t),
};
