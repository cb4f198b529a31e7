import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

export const indexedStackFade = 150;
export const indexedStackSmoothing = 300;
// Driven from JavaScript: the smoothing follows the fade value tick by tick.
const useNativeDriver = false;

export type AnimatedIndexedStackProps = {
  index: number;
  /** Every child stays mounted and keeps its state; only the shown one is drawn. */
  children: ReactNode;
};

/** The fade value with its one run at a time; a run from part-way takes its share of 150 ms. */
class FadeRun {
  readonly value = new Animated.Value(0);
  current = 0;
  private run: Animated.CompositeAnimation | undefined;

  get started() {
    return this.run !== undefined;
  }

  to(toValue: number, then?: () => void) {
    this.run?.stop();
    const duration = indexedStackFade * Math.abs(toValue - this.current);
    this.run = Animated.timing(this.value, { toValue, duration, easing: Easing.linear, useNativeDriver });
    this.run.start(({ finished }) => {
      if (finished) then?.();
    });
  }

  stop() {
    this.run?.stop();
  }
}

/**
 * Cross-fades between views: on a new index the shown view fades out while
 * growing by 1.5 %, then the new one fades in while settling to full size.
 */
export function AnimatedIndexedStack({ index, children }: AnimatedIndexedStackProps) {
  const [shown, setShown] = useState(index);
  const [fade] = useState(() => new FadeRun());
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1.015));
  const shownRef = useRef(index);
  const latest = useRef(index);

  useEffect(() => {
    let chase: Animated.CompositeAnimation | undefined;
    // Opacity and scale approach the fade's targets over 300 ms from wherever they are, like implicit animations.
    const id = fade.value.addListener(({ value }) => {
      fade.current = value;
      chase?.stop();
      chase = Animated.parallel([
        Animated.timing(opacity, { toValue: value, duration: indexedStackSmoothing, easing: Easing.linear, useNativeDriver }),
        Animated.timing(scale, { toValue: 1.015 - 0.015 * value, duration: indexedStackSmoothing, easing: Easing.linear, useNativeDriver }),
      ]);
      chase.start();
    });
    return () => {
      fade.value.removeListener(id);
      chase?.stop();
      fade.stop();
    };
  }, [fade, opacity, scale]);

  useEffect(() => {
    latest.current = index;
    if (index === shownRef.current) {
      if (!fade.started) fade.to(1);
      return;
    }
    // A newer index during a change turns the fade back again; the newest one is shown when it ends.
    fade.to(0, () => {
      shownRef.current = latest.current;
      setShown(latest.current);
      fade.to(1);
    });
  }, [index, fade]);

  return (
    <Animated.View style={[styles.fill, { opacity, transform: [{ scale }] }]}>
      {Children.toArray(children).map((child, i) => (
        <View key={i} style={i === shown ? styles.fill : styles.hidden}>
          {child}
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
