import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { toRnColor, withOpacity, type Argb } from '@/core/common/design';

export type SimpleShadowProps = {
  /** A rounded clip; its corners should match `borderRadius`. */
  children: ReactNode;
  opacity: number;
  /** Gaussian blur strength (sigma) in both directions. */
  sigma: number;
  color: Argb;
  offset: Readonly<{ x: number; y: number }>;
  /** The child's corner radius: the shadow follows this box, not the child's pixels. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * A soft drop shadow beneath a rounded child. A box shadow stands in for a
 * blurred copy of the child: the same for the opaque, rounded pictures it is
 * used under, and drawn natively on Android and the web.
 */
export function SimpleShadow({ children, opacity, sigma, color, offset, borderRadius = 0, style }: SimpleShadowProps) {
  return <View style={[{ borderRadius, boxShadow: [simpleShadowBox({ opacity, sigma, color, offset })] }, style]}>{children}</View>;
}

/** The box shadow of `SimpleShadow`; a blur radius spans about two sigmas. */
export function simpleShadowBox({ opacity, sigma, color, offset }: Pick<SimpleShadowProps, 'opacity' | 'sigma' | 'color' | 'offset'>) {
  return { offsetX: offset.x, offsetY: offset.y, blurRadius: 2 * sigma, color: toRnColor(withOpacity(color, opacity)) };
}
