import type { CSSProperties } from 'react';

import type { ThemedTokens } from '@/core/common/design';

/** The look of the browser's own date and time fields, in the theme's colours; callers give the box. */
export function webFieldStyle(
  tokens: ThemedTokens,
  box: Pick<CSSProperties, 'margin' | 'marginTop' | 'padding' | 'fontSize'>,
): CSSProperties {
  return {
    ...box,
    borderRadius: 8,
    border: `1px solid ${tokens.ext.OnBackGroundColors.outline}`,
    color: tokens.ext.OnBackGroundColors.foreground,
    backgroundColor: 'transparent',
    colorScheme: tokens.brightness,
  };
}
