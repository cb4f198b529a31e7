import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A number that runs linearly to `target` whenever the target changes, taking
 * `fullDuration` for the whole way from 0 to 1 (less from part-way, as a
 * reversed controller does). Each frame re-renders the caller.
 */
export function useTween(target: number, fullDuration: number): number {
  const [animated] = useState(() => new Animated.Value(target));
  const [value, setValue] = useState(target);
  const current = useRef(target);

  useEffect(() => {
    const id = animated.addListener((frame) => {
      current.current = frame.value;
      setValue(frame.value);
    });
    return () => animated.removeListener(id);
  }, [animated]);

  useEffect(() => {
    const run = Animated.timing(animated, {
      toValue: target,
      duration: fullDuration * Math.abs(target - current.current),
      easing: Easing.linear,
      // Driven from JavaScript: the value is read to draw the ring and must stay readable.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [animated, target, fullDuration]);

  return value;
}
