import type { Argb } from './app_colors';

/** The eight themes, in picker order; a member's name is what the settings store. */
export const appThemeModeTypes = ['light', 'dark', 'black', 'green', 'yellow', 'red', 'purple', 'pink'] as const;
export type AppThemeModeType = (typeof appThemeModeTypes)[number];

/** The four colours of a theme's miniature in the theme picker. */
export type ThemeCardColors = Readonly<{ background: Argb; lines: Argb; accent: Argb; panel: Argb }>;

export type AppThemeModeTypeInfo = Readonly<{
  index: number;
  /** Asset path of the picker's preview picture, or undefined. */
  previewImage: string | undefined;
  pickerBackground: Argb;
  cardColors: ThemeCardColors;
}>;

const info = (
  index: number,
  previewImage: string | undefined,
  pickerBackground: Argb,
  [background, lines, accent, panel]: readonly [Argb, Argb, Argb, Argb],
): AppThemeModeTypeInfo => ({ index, previewImage, pickerBackground, cardColors: { background, lines, accent, panel } });

export const appThemeModeTypeInfo = {
  light: info(0, 'assets/theme_images/theme_image_light.webp', 0xffffffff, [0xffd1d0d1, 0xffe8e6e8, 0xffe8e6e8, 0xfffffdff]),
  dark: info(1, 'assets/theme_images/theme_image_dark.webp', 0xff2b2d31, [0xff414041, 0xff363536, 0xff656465, 0xff181718]),
  black: info(2, 'assets/theme_images/theme_image_blackOut.webp', 0xff000000, [0xff141414, 0xff2e2e2e, 0xff282828, 0xff000000]),
  green: info(3, 'assets/theme_images/theme_image_green.webp', 0xffe9fdfa, [0xffe4faf8, 0xffcee7ea, 0xffcee7ea, 0xfffffdff]),
  yellow: info(4, 'assets/theme_images/theme_image_yellow.webp', 0xfffffbf5, [0xfffeecd1, 0xffffd3a7, 0xffffdfbe, 0xfffffdff]),
  red: info(5, undefined, 0xffffe5e5, [0xffffd9d9, 0xffe66a6a, 0xffe66a6a, 0xfffffdff]),
  purple: info(6, undefined, 0xfff8f5ff, [0xfff5e5ff, 0xffe5ccff, 0xffebd9ff, 0xfffffdff]),
  pink: info(7, undefined, 0xfffff5fa, [0xffffe5f5, 0xffffcce8, 0xffffd9f0, 0xfffffdff]),
} as const satisfies Record<AppThemeModeType, AppThemeModeTypeInfo>;

/** Exact names only: another letter case is no theme. */
export function isAppThemeModeType(name: unknown): name is AppThemeModeType {
  return typeof name === 'string' && (appThemeModeTypes as readonly string[]).includes(name);
}

/** Exactly "dark" and "black" are dark; every control and the dark-mode test agree on this. */
export function isDarkThemeName(name: string): boolean {
  return name === 'dark' || name === 'black';
}
