import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/** The design's curves, as the toolkit names them. */
export const curves = {
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutQuad: Easing.bezier(0.25, 0.46, 0.45, 0.94),
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
} as const;

// Driven from JavaScript, as the app's other entrances: the values stay readable under tests and on the web.
export const useNativeDriver = false;

export type FadeRiseProps = {
  children: ReactNode;
  /** Wait before anything moves. */
  delay: number;
  /** The fade's length. */
  duration?: number;
  /** How far below its place the content starts. */
  rise?: number;
  /** The rise's length; the fade's when absent. */
  riseDuration?: number;
  /** Also grows from nothing to full size. */
  grow?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A one-off entrance: after `delay` the content fades in while it rises into place. */
export function FadeRise({ children, delay, duration = 400, rise = 20, riseDuration = duration, grow = false, style }: FadeRiseProps) {
  const [fade] = useState(() => new Animated.Value(0));
  const [move] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, delay, duration, easing: Easing.linear, useNativeDriver }),
      Animated.timing(move, { toValue: 1, delay, duration: riseDuration, easing: curves.easeOutQuad, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [delay, duration, fade, move, riseDuration]);
  const translateY = move.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  const transform = grow ? [{ translateY }, { scale: move }] : [{ translateY }];
  return <Animated.View style={[style, { opacity: fade, transform }]}>{children}</Animated.View>;
}
