import { BlurTargetView, BlurView } from 'expo-blur';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, type View } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';

import { backdropBlurSigma, scrollProgress } from './detail_header_math';

// expo-blur's radius is a fifth of its intensity (its own web rendering says so), so sigma 4 is intensity 20.
const intensityPerSigma = 5;
const AnimatedBlurView = Animated.createAnimatedComponent(BlurView);

export type DetailHeaderBlurProps = { scrollY: SharedValue<number>; children: ReactNode };

/** Blurs its content more the further the page has scrolled. */
export function DetailHeaderBlur({ scrollY, children }: DetailHeaderBlurProps) {
  const target = useRef<View>(null);
  const blur = useAnimatedProps(() => ({ intensity: intensityPerSigma * backdropBlurSigma(scrollProgress(scrollY.value)) }));
  return (
    <>
      <BlurTargetView ref={target} style={StyleSheet.absoluteFill}>
        {children}
      </BlurTargetView>
      <AnimatedBlurView
        animatedProps={blur}
        blurTarget={target}
        blurMethod="dimezisBlurViewSdk31Plus"
        tint="default"
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
      />
    </>
  );
}
