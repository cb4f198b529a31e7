/*
 * Builds the text styles of each theme and turns a single style into one React Native accepts. A
 * theme starts from a short table of overrides; `buildTextTheme` walks all the roles and fills
 * what the table leaves out from the Material defaults and the brightness. The result stays in the
 * design's own terms, with numeric weights and colours, so a style can still be altered, for
 * instance by `bold`. `toTextStyle` comes last, because it may fold the weight into the name of
 * the font face.
 */
import type { TextStyle } from 'react-native';

import { toRnColor, type Argb } from './app_colors';
import { fontFaceName, type AppFontFamily, type AppFontWeight } from './app_fonts';

/** A text style as the design tables give it; `toTextStyle` turns it into a React Native style. */
export type AppTextStyle = Readonly<{
  /**
   * Its presence decides how `toTextStyle` expresses the weight: as a named face when set, as
   * `fontWeight` when absent.
   */
  fontFamily?: AppFontFamily;
  fontSize: number;
  fontWeight: AppFontWeight;
  color: Argb;
}>;

/**
 * The order is the order in which themes are built and in which the contrast test lists its
 * findings. `as const` keeps the literal names, from which `TextRole` is derived, so a new role
 * also demands an entry in `materialDefaults`.
 */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];
export type TextTheme = Readonly<Record<TextRole, AppTextStyle>>;

type Brightness = 'light' | 'dark';

// Material Design 2 (2018) defaults for what the app's tables leave unset.
const materialDefaults: Record<TextRole, { fontSize: number; fontWeight: AppFontWeight; emphasis: 'high' | 'medium' | 'full' }> = {
  displayLarge: { fontSize: 96, fontWeight: 300, emphasis: 'medium' },
  displayMedium: { fontSize: 60, fontWeight: 300, emphasis: 'medium' },
  displaySmall: { fontSize: 48, fontWeight: 400, emphasis: 'medium' },
  headlineLarge: { fontSize: 40, fontWeight: 400, emphasis: 'medium' },
  headlineMedium: { fontSize: 34, fontWeight: 400, emphasis: 'medium' },
  headlineSmall: { fontSize: 24, fontWeight: 400, emphasis: 'high' },
  titleLarge: { fontSize: 20, fontWeight: 500, emphasis: 'high' },
  titleMedium: { fontSize: 16, fontWeight: 400, emphasis: 'high' },
  titleSmall: { fontSize: 14, fontWeight: 500, emphasis: 'full' },
  bodyLarge: { fontSize: 16, fontWeight: 400, emphasis: 'high' },
  bodyMedium: { fontSize: 14, fontWeight: 400, emphasis: 'high' },
  bodySmall: { fontSize: 12, fontWeight: 400, emphasis: 'medium' },
  labelLarge: { fontSize: 14, fontWeight: 500, emphasis: 'high' },
  labelMedium: { fontSize: 12, fontWeight: 400, emphasis: 'full' },
  labelSmall: { fontSize: 10, fontWeight: 400, emphasis: 'full' },
};

/**
 * The alpha byte carries the emphasis: 0xdd is about 87 %, 0x99 is 60 % and 0xb3 about 70 %.
 * Translucent text takes on some of the background, so its contrast depends on both.
 */
const defaultTextColors: Record<Brightness, Record<'high' | 'medium' | 'full', Argb>> = {
  // Medium emphasis at 60 % rather than 54 %: 54 % falls short of 4.5:1 on the tinted light backgrounds.
  light: { full: 0xff000000, high: 0xdd000000, medium: 0x99000000 },
  dark: { full: 0xffffffff, high: 0xffffffff, medium: 0xb3ffffff },
};

/** The toolkit's default text colour of a role for a brightness. */
export function defaultTextColor(role: TextRole, brightness: Brightness): Argb {
  // Goes from role to emphasis to colour: `bodySmall` has medium emphasis, which gives 0x99000000
  // in light and 0xb3ffffff in dark.
  return defaultTextColors[brightness][materialDefaults[role].emphasis];
}

/**
 * Size and weight must both be given; only the colour can be left to the role's default.
 */
type Override = readonly [size: number, weight: AppFontWeight, color?: Argb];

/**
 * An override replaces size and weight together and brings in Inter; a role without one gets no
 * family at all. With `coloured(0xffd8d9db, 'dark')`, `bodyLarge` becomes Inter 16/500 in that
 * colour, while `labelLarge` becomes 14/500 in 0xffffffff.
 */
function buildTextTheme(brightness: Brightness, overrides: Partial<Record<TextRole, Override>>): TextTheme {
  // The cast claims a full record while it is still empty; the loop over `textRoles` makes that
  // true before the theme is returned.
  const theme = {} as Record<TextRole, AppTextStyle>;
  for (const role of textRoles) {
    const own = overrides[role];
    const base = materialDefaults[role];
    // `??` falls back only when no colour was given, so a colour equal to 0 (fully transparent) is
    // kept.
    theme[role] = own
      ? { fontFamily: 'Inter', fontSize: own[0], fontWeight: own[1], color: own[2] ?? defaultTextColor(role, brightness) }
      : { fontSize: base.fontSize, fontWeight: base.fontWeight, color: defaultTextColor(role, brightness) };
  }
  // The freeze is shallow: roles cannot be reassigned, but the style objects inside are protected
  // only by their read-only type.
  return Object.freeze(theme);
}

const lightHeading = 0xff11182f;

/**
 * Colours nine of the fifteen roles. The other six, including `titleLarge` and the three labels,
 * ignore `color` and take black or white shades from `brightness`, so the brightness must suit the
 * theme's background.
 */
function coloured(color: Argb, brightness: Brightness): TextTheme {
  return buildTextTheme(brightness, {
    displayLarge: [35, 700, color],
    displayMedium: [25, 600, color],
    displaySmall: [20, 500, color],
    headlineMedium: [18, 400, color],
    titleMedium: [12, 300, color],
    titleSmall: [10, 300, color],
    bodyLarge: [16, 500, color],
    bodyMedium: [14, 400, color],
    bodySmall: [14, 400, color],
  });
}

/** One accessor per theme; each call builds the text theme afresh. */
export const TextThemes = {
  // Differs from the coloured themes: only the headings have a colour, the rest follow their
  // emphasis, and `bodySmall` is 12/300 instead of 14/400. `titleSmall`, for example, ends up as
  // 0xff000000.
  textTheme: (): TextTheme =>
    buildTextTheme('light', {
      displayLarge: [35, 700, lightHeading],
      displayMedium: [25, 600, lightHeading],
      displaySmall: [20, 500, lightHeading],
      headlineMedium: [18, 400, lightHeading],
      titleMedium: [12, 300],
      titleSmall: [10, 300],
      bodyLarge: [16, 500],
      bodyMedium: [14, 400],
      bodySmall: [12, 300],
    }),
  darkTextTheme: () => coloured(0xffd8d9db, 'dark'),
  blackOut: () => coloured(0xffcbcbcb, 'dark'),
  greenTextTheme: () => coloured(0xff005057, 'light'),
  yellowTextTheme: () => coloured(0xff492807, 'light'),
  redTextTheme: () => coloured(0xff660000, 'light'),
  purpleTextTheme: () => coloured(0xff2b116c, 'light'),
  pinkTextTheme: () => coloured(0xffd4267b, 'light'),
};

export const TextStyleExtensions = {
  // Returns a copy, leaving the theme's style untouched. Apply it before `toTextStyle`, which then
  // picks the face for weight 700.
  bold: (style: AppTextStyle): AppTextStyle => ({ ...style, fontWeight: 700 }),
};

/**
 * A React Native style. The app's families name the face of the weight and
 * carry no `fontWeight`, which would make the web synthesise a bolder face.
 */
export function toTextStyle(style: AppTextStyle): TextStyle {
  const base = { fontSize: style.fontSize, color: toRnColor(style.color) };
  return style.fontFamily
    ? { ...base, fontFamily: fontFaceName(style.fontFamily, style.fontWeight) }
    : { ...base, fontWeight: String(style.fontWeight) as TextStyle['fontWeight'] };
}
