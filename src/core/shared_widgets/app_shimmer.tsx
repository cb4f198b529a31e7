/*
 * Draws a placeholder box whose opacity pulses for as long as it is mounted. One animated value,
 * created once per box, feeds the style, and an effect runs the loop and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type DimensionValue } from 'react-native';

import { useThemedStyles } from '../common/design/use_themed_styles';
import type { ThemedTokens } from '../common/design/themed_tokens';

const lowOpacity = 0.05;
const highOpacity = 0.1;
const halfCycle = 1000;

type AppShimmerProps = { width?: DimensionValue; height?: DimensionValue; testID?: string };

/** A box in the card colour breathing between 5 % and 10 % opacity; a side without a size fills its parent. */
export function AppShimmer({ width, height, testID }: AppShimmerProps) {
  const styles = useThemedStyles(makeStyles);
  const [opacity] = useState(() => new Animated.Value(lowOpacity));
  useEffect(() => {
    // The native driver can animate opacity on the phone but is not available on the web, hence
    // the platform check.
    const pulse = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: halfCycle, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' });
    // One cycle takes 2000 ms, 1000 up to 0.1 and 1000 back to 0.05. Ending on the starting value
    // lets the loop restart without a visible jump.
    const loop = Animated.loop(Animated.sequence([pulse(highOpacity), pulse(lowOpacity)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID={testID} style={[styles.box, { width: width ?? '100%', height: height ?? '100%', opacity }]} />;
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    box: { backgroundColor: t.colors.cardColor, borderRadius: 10 },
  });
