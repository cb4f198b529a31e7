/*
 * Draws a pressable button over a horizontal gradient. An outer view of fixed height carries the
 * glow, the gradient fills it absolutely, and a press surface without a background lies on top and
 * centres the children. The caller's style goes to a separate wrapper, so a margin there moves the
 * whole button without touching these layers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialColors, toRnColor, withOpacity } from '@/core/common/design';

/** From the right edge (first colour) to the left edge. */
export const myElevatedButtonGradient = ['#56a7ffff', '#6c8bfbff'] as const;

export type MyElevatedButtonProps = {
  onPressed: () => void;
  /** The label, or a progress ring while a request runs. */
  children: ReactNode;
  accessibilityLabel: string;
  borderRadius?: number;
  height?: number;
  /**
   * The tuple type asks for at least two colours, the fewest a gradient can run between.
   */
  gradient?: readonly [string, string, ...string[]];
  /** Space around the button. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The glow's strength sits in this colour's alpha, because `shadowOpacity` in the styles is 1.
 */
const accentShadow = toRnColor(withOpacity(MaterialColors.blueAccent, 0.2));

/** The form's gradient button; never disabled, so a second tap sends a second request. */
export function MyElevatedButton({
  onPressed,
  children,
  accessibilityLabel,
  borderRadius = 0,
  height = 48,
  gradient = myElevatedButtonGradient,
  style,
  testID,
}: MyElevatedButtonProps) {
  // Shared by all three layers, since the outer view does not clip: a gradient without it would
  // show square corners.
  const shape = { borderRadius };
  return (
    <View style={style}>
      <View style={[styles.shadow, shape, { height }]}>
        <LinearGradient colors={gradient} start={{ x: 1, y: 0.5 }} end={{ x: 0, y: 0.5 }} style={[StyleSheet.absoluteFill, shape]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPressed}
          android_ripple={{ color: '#ffffff33', borderless: false }}
          style={({ pressed }) => [styles.surface, shape, pressed && Platform.OS !== 'android' && styles.pressed]}
          testID={testID}
        >
          {children}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `pressed` fades only the surface and its children, because the gradient is a sibling; Android
 * skips it and shows the ripple.
 */
const styles = StyleSheet.create({
  shadow: { shadowColor: accentShadow, shadowOpacity: 1, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});
