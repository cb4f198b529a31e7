import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export const scaleTapDuration = 300;
const pressedOpacity = 0.85;

// The press spring (`CurveSpring`): mass 1, stiffness 70 and a damping ratio of 0.7
// (damping 0.7 × 2 × √70), from 0 to 1 at rest, read as a curve over one second. It has not quite
// settled at 1 s, so the last term lifts the curve to end exactly at 1.
const mass = 1;
const stiffness = 70;
const damping = 0.7 * 2 * Math.sqrt(stiffness * mass);
const omega = Math.sqrt(stiffness / mass);
const zeta = damping / (2 * Math.sqrt(stiffness * mass));
const dampedOmega = omega * Math.sqrt(1 - zeta * zeta);
const springAt = (s: number) =>
  1 - Math.exp(-zeta * omega * s) * (Math.cos(dampedOmega * s) + ((zeta * omega) / dampedOmega) * Math.sin(dampedOmega * s));
const springEnd = springAt(1);
/** The scale curve of the press: overshoots 1 a little past the middle, ends exactly at 1. */
export const springCurve = (t: number) => springAt(t) + t * (1 - springEnd);

const standardEase = Easing.bezier(0.25, 0.1, 0.25, 1);
// Driven from JavaScript: the values stay readable (tests, the web), and a 300 ms run per press costs little.
const useNativeDriver = false;

export type ScaleTapProps = Omit<PressableProps, 'children' | 'style' | 'disabled' | 'onPressIn' | 'onPressOut'> & {
  children: ReactNode;
  /** The scale the content shrinks to while pressed. */
  pressedScale?: number;
  /** Style of the content that shrinks and dims. */
  style?: StyleProp<ViewStyle>;
  /** Style of the pressable box around the content: what a content that fills its parent (`flex: 1`) needs to be sized too. */
  boxStyle?: StyleProp<ViewStyle>;
};

/**
 * Press feedback for posters, cards, chips and round buttons: the content
 * shrinks and dims while pressed and springs back on release. Without
 * `onPress` and `onLongPress` it gives no feedback and reports nothing.
 */
export function ScaleTap({ children, pressedScale = 0.9, style, boxStyle, onPress, onLongPress, ...props }: ScaleTapProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const enabled = Boolean(onPress || onLongPress);

  // Each run starts from the values on screen, so a quick release turns the press round where it is.
  const animateTo = (toOpacity: number, toScale: number) => {
    running.current?.stop();
    running.current = Animated.parallel([
      Animated.timing(scale, { toValue: toScale, duration: scaleTapDuration, easing: springCurve, useNativeDriver }),
      Animated.timing(opacity, { toValue: toOpacity, duration: scaleTapDuration, easing: standardEase, useNativeDriver }),
    ]);
    running.current.start();
  };
  useEffect(() => () => running.current?.stop(), []);

  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      style={boxStyle}
      disabled={!enabled}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={() => animateTo(pressedOpacity, pressedScale)}
      onPressOut={() => animateTo(1, 1)}
    >
      <Animated.View style={[style, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
