/*
 * Builds the colour records of the eight themes: a marker naming the theme, the colours for
 * content on the bare background, and the colours of particular controls. Each record type shares
 * its name with a constant that holds one ready, frozen record per theme and a `lerp` for moving
 * between two of them. The `kind` string written into each record decides whether two records may
 * be blended. Colour records pass their blending to `lerpColorExtension`, while the marker jumps
 * straight to the target, having nothing to mix.
 */
import { AppColors, withOpacity, type Argb } from './app_colors';
import type { AppThemeModeType } from './app_theme_mode_type';
import { lerpColorExtension, type ThemeExtensionBase } from './theme_extension';

/** The theme marker: which of the eight themes the current record is. */
export type AppThemeModeTypeStyle = Readonly<{ kind: 'AppThemeModeTypeStyle'; themeType: AppThemeModeType }>;

/**
 * The member name and `themeType` are not always the same word: `blackOut` carries 'black'.
 * Compare `themeType` when testing for a theme.
 */
const marker = (themeType: AppThemeModeType): AppThemeModeTypeStyle => Object.freeze({ kind: 'AppThemeModeTypeStyle', themeType });

export const AppThemeModeTypeStyle = {
  light: marker('light'),
  dark: marker('dark'),
  blackOut: marker('black'),
  green: marker('green'),
  yellow: marker('yellow'),
  red: marker('red'),
  purple: marker('purple'),
  pink: marker('pink'),
  /** Does not blend: controls switch to the new theme's variants as soon as a change starts. */
  lerp(a: AppThemeModeTypeStyle, b: ThemeExtensionBase | null | undefined, _t: number): AppThemeModeTypeStyle {
    // `t` has no say here: going from light to dark gives the dark marker even at t = 0. With a
    // null target or a record of another class, `a` stays.
    return b && isMarker(b) ? b : a;
  },
};

/**
 * Looks at `kind` alone; the narrowed type is what lets `lerp` return `b` without a cast.
 */
function isMarker(value: ThemeExtensionBase): value is AppThemeModeTypeStyle {
  return value.kind === 'AppThemeModeTypeStyle';
}

/**
 * Keep only colours here. `lerpColorExtension` treats any number found in both records as a
 * colour, so a size or a padding would be mixed channel by channel.
 */
type OnBackGroundColorsFields = {
  foreground: Argb;
  bodyText: Argb;
  secondary: Argb;
  muted: Argb;
  outline: Argb;
  subtle: Argb;
};

/** Foreground colours for content drawn straight on the screen background, strongest first. */
export type OnBackGroundColors = Readonly<{ kind: 'OnBackGroundColors' } & OnBackGroundColorsFields>;

/**
 * Colours are given by position, and as all six are plain `Argb` numbers, the compiler does not
 * notice two that are swapped. In `light`, for example, the third entry, `AppColors.fadeColor`,
 * becomes `secondary`.
 */
const onBackGround = ([foreground, bodyText, secondary, muted, outline, subtle]: readonly [
  Argb,
  Argb,
  Argb,
  Argb,
  Argb,
  Argb,
]): OnBackGroundColors => Object.freeze({ kind: 'OnBackGroundColors', foreground, bodyText, secondary, muted, outline, subtle });

export const OnBackGroundColors = {
  light: onBackGround([0xff11182f, 0xff17172a, AppColors.fadeColor, 0xffcecece, 0xffd3d3d3, 0xffe7e8ea]),
  dark: onBackGround([0xffd8d9db, 0xff888d93, 0xff888d93, 0xff6d7176, 0xff575a5e, 0xff575a5e]),
  blackOut: onBackGround([0xffcbcbcb, 0xff888888, 0xff888888, 0xff6d6d6d, 0xff525252, 0xff363636]),
  green: onBackGround([0xff005057, 0xff888d93, 0xff337379, 0xff66969a, 0xff99b9bc, 0xffeeefef]),
  yellow: onBackGround([0xff492807, 0xff6d5339, 0xff6d5339, 0xff927e6a, 0xffb6a99c, 0xffdbd4cd]),
  red: onBackGround([0xff660000, 0xff800000, 0xff800000, 0xff993333, 0xffb35959, 0xffffd9d9]),
  purple: onBackGround([0xff2b116c, 0xff554189, 0xff554189, 0xff8070a7, 0xffaaa0c4, 0xffeae7f0]),
  pink: onBackGround([0xffd4267b, 0xffe65c9c, 0xffe65c9c, 0xffec85b5, 0xfff3adce, 0xffffe5f2]),
  // `kind` is a string, so blending copies it from `a`, and the result can be the start of a
  // further blend.
  lerp: (a: OnBackGroundColors, b: ThemeExtensionBase | null | undefined, t: number) => lerpColorExtension(a, b, t),
};

type CustomColorsFields = {
  movieDetailRatingGradient: readonly Argb[];
  movieDetailRuntimeGradient: readonly Argb[];
  movieDetailVideoButtonGradient: readonly Argb[];
  ratingStar: Argb;
  episodeProgressColor: Argb;
  primary: Argb;
  filterCircleColor: Argb;
  optionsIconColor: Argb;
  discoverCardGenreColor1: readonly Argb[];
  discoverCardGenreColor2: readonly Argb[];
};

/** Colours of particular controls of the title screens and feeds. */
export type CustomColors = Readonly<{ kind: 'CustomColors' } & CustomColorsFields>;

/**
 * Two entries exactly: lists are blended only up to the shorter one, so equal lengths keep a stop
 * from being dropped halfway through a theme change.
 */
type Pair = readonly [Argb, Argb];

/**
 * Takes three groups by position: the gradients, the single colours, then the genre pairs. The
 * freeze covers the record but not the pairs inside it, which only their readonly type protects;
 * some pairs are shared between fields and themes, so a change in place would show in several
 * spots.
 */
const customColors = (
  [rating, runtime, videoButton]: readonly [Pair, Pair, Pair],
  [ratingStar, episodeProgressColor, primary, filterCircleColor, optionsIconColor]: readonly [Argb, Argb, Argb, Argb, Argb],
  [genre1, genre2]: readonly [Pair, Pair],
): CustomColors =>
  Object.freeze({
    kind: 'CustomColors',
    movieDetailRatingGradient: rating,
    movieDetailRuntimeGradient: runtime,
    movieDetailVideoButtonGradient: videoButton,
    ratingStar,
    episodeProgressColor,
    primary,
    filterCircleColor,
    optionsIconColor,
    discoverCardGenreColor1: genre1,
    discoverCardGenreColor2: genre2,
  });

/**
 * Gives a flat colour the shape of a gradient, so it can blend with a real one: `same(0xff2b2d31)`
 * is [0xff2b2d31, 0xff2b2d31], and on the way to [0xff82c3ff, 0xffd5eafd] each stop moves to its
 * own target.
 */
const same = (color: Argb): Pair => [color, color];
const darkGenre = same(0xff2b2d31);
const tealGenre = same(0xff80a8ab);
const amber = same(0xffd69835);

/**
 * These records are built while the module loads, so `customColors`, `same` and the shared colours
 * must be declared above them.
 */
export const CustomColors = {
  light: customColors(
    [
      [0xffff9d04, 0xffffd942],
      [0xff7fddfb, 0xff436bff],
      [0xff56a6ff, 0xffbdcbff],
    ],
    [0xffffc200, 0xff3be300, 0xff6c8bfb, withOpacity(0xffcecece, 0.6), 0xff6c8bfb],
    [
      [0xff82c3ff, 0xffd5eafd],
      [0xff0ee1e1, 0xfff6ffff],
    ],
  ),
  dark: customColors(
    [same(0xffcc7e03), same(0xff3a81f5), same(0xff3a81f5)],
    [AppColors.getShade(0xffffc200, true), 0xff35cc00, 0xfff0f1f3, 0xff383a3f, 0xff6d7176],
    [darkGenre, darkGenre],
  ),
  blackOut: customColors(
    [
      [0xffd18b1c, 0xffd69835],
      [0xff3a81f5, 0xff619af7],
      [0xff3a81f5, 0xff619af7],
    ],
    [0xffd18b1c, 0xff35cc00, 0xfff0f1f3, 0xff141414, 0xff6d6d6d],
    [darkGenre, darkGenre],
  ),
  green: customColors(
    [amber, same(0xff005057), same(0xff005057)],
    [0xff00b16d, 0xff3be300, 0xff005057, 0xffdef2f0, 0xff66969a],
    [tealGenre, tealGenre],
  ),
  yellow: customColors(
    [amber, same(0xff572701), same(0xff572701)],
    [0xffff6143, 0xff3be300, 0xff572701, 0xfff9ecd9, 0xff927e6a],
    [same(0xff9a7d67), same(0xff9a7d67)],
  ),
  red: customColors(
    [amber, [0xff660000, 0xff8b0000], [0xff660000, 0xff8b0000]],
    [0xffff4444, 0xff3be300, 0xff660000, 0xffffd9d9, 0xff993333],
    [same(0xff993333), same(0xff993333)],
  ),
  purple: customColors(
    [amber, same(0xff2b116c), same(0xff2b116c)],
    [0xff9468ef, 0xff3be300, 0xff2b116c, 0xffe9defc, 0xff927e6a],
    [tealGenre, tealGenre],
  ),
  pink: customColors(
    [amber, [0xffd4267b, 0xffe65c9c], [0xffd4267b, 0xffe65c9c]],
    [0xffe65c9c, 0xff3be300, 0xffd4267b, 0xffd4267b, 0xffd4267b],
    [tealGenre, tealGenre],
  ),
  // Without a matching target the caller gets `a` itself, the same object; a blend is a new frozen
  // record on each call.
  lerp: (a: CustomColors, b: ThemeExtensionBase | null | undefined, t: number) => lerpColorExtension(a, b, t),
};
