import { useEffect, type ReactNode } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

/** Every piece waits this long after its own delay, then takes this long to come in. */
const entranceWait = 300;
const entranceDuration = 400;

export type DetailEntranceProps = {
  /** Milliseconds after the screen opens, before the shared wait. */
  delay: number;
  /** Where it slides in from, in points; 0 for no slide. */
  fromX?: number;
  fromY?: number;
  /** The size it grows from; 1 for none. */
  fromScale?: number;
  children: ReactNode;
};

/** Fades a piece of the detail screen in once, sliding (ease-out) from its offset. */
export function DetailEntrance({ delay, fromX = 0, fromY = 0, fromScale = 1, children }: DetailEntranceProps) {
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withDelay(delay + entranceWait, withTiming(1, { duration: entranceDuration, easing: Easing.linear }));
  }, [delay, shown]);
  const style = useAnimatedStyle(() => {
    const left = 1 - shown.value;
    // Ease-out-quad of the linear fade, so the slide settles as the piece appears.
    const slide = left * left;
    return {
      opacity: shown.value,
      transform: [{ translateX: fromX * slide }, { translateY: fromY * slide }, { scale: fromScale + (1 - fromScale) * (1 - slide) }],
    };
  });
  return <Animated.View style={style}>{children}</Animated.View>;
}
