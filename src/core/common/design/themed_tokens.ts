import type { TextStyle } from 'react-native';

import { toRnColor, type Argb } from './app_colors';
import type { AppThemeModeType } from './app_theme_mode_type';
import type { AppColorScheme, AppTheme, Brightness, ThemeExtensionKind, ThemeExtensions } from './app_themes';
import { textRoles, toTextStyle, type TextRole } from './text_themes';

/** The colour fields of a record as React Native colour strings; lists stay lists. Other fields are left out. */
export type RnColorsOf<T> = {
  readonly [K in keyof T as T[K] extends Argb | readonly Argb[] ? K : never]: T[K] extends readonly Argb[] ? readonly string[] : string;
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;
export const radius = { xs: 4, sm: 8, md: 12, lg: 16, pill: 999 } as const;

/** What style factories read: the current theme with every colour already converted, plus the layout scale. */
export type ThemedTokens = Readonly<{
  name: AppThemeModeType;
  brightness: Brightness;
  /** The record's own colours, named as on `AppTheme` (`scaffoldBackgroundColor`, `cardColor`, `iconColor`...). */
  colors: RnColorsOf<AppTheme> & Readonly<{ inputFillColor: string }>;
  scheme: RnColorsOf<AppColorScheme>;
  /** Every extension's colours, by class name. */
  ext: { readonly [K in ThemeExtensionKind]: RnColorsOf<ThemeExtensions[K]> };
  text: Readonly<Record<TextRole, TextStyle>>;
  spacing: typeof spacing;
  radius: typeof radius;
}>;

// Every number on a theme record or an extension is a colour; the few other numbers (paddings) are not copied.
function rnColorsOf<T extends object>(record: T): RnColorsOf<T> {
  const result: Record<string, string | readonly string[]> = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'number') result[key] = toRnColor(value);
    else if (Array.isArray(value) && value.every((entry) => typeof entry === 'number')) result[key] = value.map(toRnColor);
  }
  return Object.freeze(result) as RnColorsOf<T>;
}

function build(theme: AppTheme): ThemedTokens {
  const ext = {} as Record<ThemeExtensionKind, unknown>;
  for (const kind of Object.keys(theme.extensions) as ThemeExtensionKind[]) ext[kind] = rnColorsOf(theme.extensions[kind]);
  const text = {} as Record<TextRole, TextStyle>;
  for (const role of textRoles) text[role] = toTextStyle(theme.textTheme[role]);
  return Object.freeze({
    name: theme.name,
    brightness: theme.brightness,
    colors: Object.freeze({ ...rnColorsOf(theme), inputFillColor: toRnColor(theme.inputDecorationTheme.fillColor) }),
    scheme: rnColorsOf(theme.colorScheme),
    ext: Object.freeze(ext) as ThemedTokens['ext'],
    text: Object.freeze(text),
    spacing,
    radius,
  });
}

const tokensByTheme = new WeakMap<AppTheme, ThemedTokens>();

/** The tokens of a theme record, built once per record. */
export function themedTokens(theme: AppTheme): ThemedTokens {
  let tokens = tokensByTheme.get(theme);
  if (!tokens) {
    tokens = build(theme);
    tokensByTheme.set(theme, tokens);
  }
  return tokens;
}
