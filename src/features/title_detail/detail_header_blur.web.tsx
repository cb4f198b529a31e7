import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { backdropBlurSigma, scrollProgress } from './detail_header_math';

export type DetailHeaderBlurProps = { scrollY: SharedValue<number>; children: ReactNode };

/** The browser blurs the content itself with a CSS filter of the same sigma. */
export function DetailHeaderBlur({ scrollY, children }: DetailHeaderBlurProps) {
  const blur = useAnimatedStyle(() => ({ filter: `blur(${backdropBlurSigma(scrollProgress(scrollY.value))}px)` }));
  return <Animated.View style={[StyleSheet.absoluteFill, blur]}>{children}</Animated.View>;
}
