import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';

import { useOnBackGroundColors } from '../../../core/common/design';
import { toRnColor } from '../../../core/common/design/app_colors';
import { curves, useNativeDriver } from './fade_rise';

export const starCount = 10;
export const starSize = 30;
const starGap = 2;
/** One star with the space on either side of it. */
export const starCell = starSize + 2 * starGap;
const amber = '#FFC107';

/** Whole stars under a point `x` px from the bar's start: 0 left of the bar, at most 10. */
export function starsAt(x: number): number {
  return Math.min(starCount, Math.max(0, Math.ceil(x / starCell)));
}

export type StarBarProps = {
  value: number;
  onChanged: (stars: number) => void;
  /** After the first change every star pops on each rebuild, in place of the entrance. */
  changed: boolean;
};

/** Ten whole stars that follow taps and drags along the bar; the lowest value is 0 (dragged off the start). */
export function StarBar({ value, onChanged, changed }: StarBarProps) {
  const { muted } = useOnBackGroundColors();
  // Page coordinates of the bar's start, learnt when the touch begins, so a drag can leave the bar.
  const barStart = useRef(0);
  const report = (stars: number) => {
    if (stars !== value) onChanged(stars);
  };
  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    barStart.current = pageX - locationX;
    report(starsAt(locationX));
  };
  const onMove = (event: GestureResponderEvent) => report(starsAt(event.nativeEvent.pageX - barStart.current));
  const onAction = (event: AccessibilityActionEvent) =>
    report(Math.min(starCount, Math.max(0, value + (event.nativeEvent.actionName === 'increment' ? 1 : -1))));

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: starCount, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the bar stays with the bar; the sheet's own drag-down does not take it.
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      style={styles.bar}
      testID="star-bar"
    >
      {Array.from({ length: starCount }, (_, i) => (
        <Star key={i} index={i} filled={i < value} changed={changed} value={value} unfilledColor={toRnColor(muted)} />
      ))}
    </View>
  );
}

type StarProps = { index: number; filled: boolean; changed: boolean; value: number; unfilledColor: string };

function Star({ index, filled, changed, value, unfilledColor }: StarProps) {
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [pop] = useState(() => new Animated.Value(1));
  // The entrance: star i fades in 400 ms after it is built and slides up from 10·i px over 50·i ms, so they arrive in turn.
  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, { toValue: 1, delay: 400, duration: 400, useNativeDriver }),
      Animated.timing(slide, { toValue: 1, delay: 400, duration: 50 * index, easing: curves.easeOutQuad, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, index, slide]);
  useEffect(() => {
    if (!changed) return;
    pop.setValue(1.1);
    const animation = Animated.timing(pop, { toValue: 1, delay: 200, duration: 300, easing: curves.ease, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [changed, pop, value]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [10 * index, 0] });
  return (
    <Animated.View pointerEvents="none" style={[styles.star, { opacity: fade, transform: [{ translateY }, { scale: pop }] }]}>
      <Ionicons name="star" size={starSize} color={filled ? amber : unfilledColor} testID={filled ? 'star-filled' : 'star-empty'} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'center' },
  star: { marginHorizontal: starGap, width: starSize, height: starSize },
});
