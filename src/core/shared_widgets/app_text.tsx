import { StyleSheet, Text, type TextProps } from 'react-native';

import { useThemedTokens } from '../common/design/use_themed_styles';
import type { TextRole } from '../common/design/text_themes';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { useMaxTextScale } from './media_query_limited';

/** The on-background colour a text takes instead of its role's own colour. */
export type TextTone = keyof ThemedTokens['ext']['OnBackGroundColors'];

/** The largest system text scale the app follows: fixed-height rows break beyond it. No lower bound. */
export const defaultMaxFontSizeMultiplier = 1.3;

// React Native's own `role` (the ARIA role) gives way to the text role; `accessibilityRole` still sets the former.
export type AppTextProps = Omit<TextProps, 'role'> & {
  /** A text-theme role; bodyMedium, the toolkit's default text style, when absent. */
  role?: TextRole;
  tone?: TextTone;
};

/**
 * Text in the current theme's style for its role; `style` goes on top. The
 * text-scale cap is its own, else the nearest `MediaQueryLimited`'s, else the default.
 */
export function AppText({ role = 'bodyMedium', tone, style, maxFontSizeMultiplier, ...props }: AppTextProps) {
  const tokens = useThemedTokens();
  const limited = useMaxTextScale();
  const cap = maxFontSizeMultiplier ?? limited ?? defaultMaxFontSizeMultiplier;
  const toneStyle = tone === undefined ? undefined : { color: tokens.ext.OnBackGroundColors[tone] };
  return <Text {...props} maxFontSizeMultiplier={cap} style={StyleSheet.compose([tokens.text[role], toneStyle], style)} />;
}
