/*
 * Builds a round pressable that lays its child over a horizontal gradient. The size is shared, so
 * the circle, its ripple and the controls around it keep the same measure.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { toRnColor } from '@/core/common/design';
import { ScaleTap } from '@/core/shared_widgets';

/**
 * The diameter; `IntroControls` sizes its holder and the progress ring by it too.
 */
export const circuleButtonSize = 78;

const gradient = [toRnColor(0xff56a6ff), toRnColor(0xff6d8bfb)] as const;
/**
 * The ripple's radius is half the diameter, 39 for 78, so it ends at the button's edge.
 */
const ripple = { color: toRnColor(0x3dffffff), borderless: true, radius: circuleButtonSize / 2 };

export type CirculeButtonProps = {
  onTap: () => void;
  child: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
};

/** The introduction's round button: a blue gradient circle with a ripple and press feedback. */
export function CirculeButton({ onTap, child, accessibilityLabel, testID }: CirculeButtonProps) {
  return (
    <ScaleTap onPress={onTap} android_ripple={ripple} accessibilityLabel={accessibilityLabel} testID={testID} style={styles.circle}>
      <LinearGradient colors={gradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      {child}
    </ScaleTap>
  );
}

/**
 * Hiding the overflow cuts the square gradient to the circle.
 */
const styles = StyleSheet.create({
  circle: {
    width: circuleButtonSize,
    height: circuleButtonSize,
    borderRadius: circuleButtonSize / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
