import { TextInput, type TextInputProps } from 'react-native';
import type { Ref } from 'react';

import { useThemedTokens } from '../common/design/use_themed_styles';
import type { TextRole } from '../common/design/text_themes';
import { defaultMaxFontSizeMultiplier } from './app_text';
import { useMaxTextScale } from './media_query_limited';

export type AppTextInputProps = Omit<TextInputProps, 'role'> & {
  /** The text-theme role of what is typed; bodyLarge when absent. */
  role?: TextRole;
  ref?: Ref<TextInput>;
};

/** A text field in the theme's colours: typed text in the role's style, readable hints, the primary colour for the cursor. */
export function AppTextInput({
  role = 'bodyLarge',
  style,
  maxFontSizeMultiplier,
  placeholderTextColor,
  selectionColor,
  cursorColor,
  ...props
}: AppTextInputProps) {
  const tokens = useThemedTokens();
  const limited = useMaxTextScale();
  return (
    <TextInput
      {...props}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? limited ?? defaultMaxFontSizeMultiplier}
      placeholderTextColor={placeholderTextColor ?? tokens.colors.hintColor}
      selectionColor={selectionColor ?? tokens.colors.primaryColor}
      cursorColor={cursorColor ?? tokens.colors.primaryColor}
      style={[tokens.text[role], style]}
    />
  );
}
