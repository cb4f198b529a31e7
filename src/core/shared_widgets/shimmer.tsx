import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { toRnColor, withOpacity, type Argb } from '../common/design/app_colors';

/** One sweep of the highlight, left to right. */
export const shimmerPeriod = 1500;

export type ShimmerProps = {
  baseColor: Argb;
  highlightColor: Argb;
  /** Size and corners of the shape. */
  style?: StyleProp<ViewStyle>;
  /** How strongly the shape shows (the alpha of its fill). */
  opacity?: number;
  testID?: string;
};

/** A shape in the base colour with a lighter band sweeping across it, repeating while it is shown. */
export function Shimmer({ baseColor, highlightColor, style, opacity = 1, testID }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: shimmerPeriod, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  const band = [withOpacity(highlightColor, 0), highlightColor, withOpacity(highlightColor, 0)].map((color) => toRnColor(color));

  return (
    <View
      testID={testID}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.clip, { backgroundColor: toRnColor(baseColor), opacity }, style]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[band[0], band[1], band[2]]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
