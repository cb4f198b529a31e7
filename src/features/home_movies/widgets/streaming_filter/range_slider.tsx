import { useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';

export type Range = readonly [low: number, high: number];

export type Thumb = 'low' | 'high';

const thumbSize = 24;
const inset = thumbSize / 2;

/** The value under `x` of a track `width` wide that starts `inset` in from the bar's left edge. */
export function valueAt(x: number, width: number, min: number, max: number): number {
  'worklet';
  const share = width > 0 ? Math.min(Math.max((x - inset) / width, 0), 1) : 0;
  return min + share * (max - min);
}

/** Where a thumb at `value` sits, from the bar's left edge to the thumb's centre. */
export function xOfValue(value: number, width: number, min: number, max: number): number {
  'worklet';
  return inset + (max > min ? ((value - min) / (max - min)) * width : 0);
}

/** Moves one thumb to `value`; a thumb never passes the other. */
export function moveThumb([low, high]: Range, thumb: Thumb, value: number): Range {
  'worklet';
  return thumb === 'low' ? [Math.min(value, high), high] : [low, Math.max(value, low)];
}

/**
 * The thumb a touch at `value` takes: the nearer one. Of two thumbs equally near
 * (one on top of the other) none yet: the drag's direction picks the one that can move.
 */
export function thumbAt([low, high]: Range, value: number): Thumb | undefined {
  'worklet';
  const toLow = Math.abs(value - low);
  const toHigh = Math.abs(value - high);
  return toLow === toHigh ? undefined : toLow < toHigh ? 'low' : 'high';
}

export type RangeSliderProps = {
  min: number;
  max: number;
  /** Where the thumbs start; from then on the slider keeps its own range and reports each move. */
  initialValues: Range;
  onChange: (values: Range) => void;
  testID?: string;
};

/**
 * A two-thumb slider without steps. One pan over the whole bar moves the thumbs
 * on the UI thread and reports each move, so the drag stays smooth while the
 * page's texts follow.
 */
export function RangeSlider({ min, max, initialValues, onChange, testID = 'range-slider' }: RangeSliderProps) {
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  const width = useSharedValue(0);
  const low = useSharedValue(initialValues[0]);
  const high = useSharedValue(initialValues[1]);
  const dragged = useSharedValue<Thumb | undefined>(undefined);
  // The JS side's copy, for what screen readers are told; the drag itself reads the shared values.
  const [shown, setShown] = useState<Range>(initialValues);
  const report = (values: Range) => {
    setShown(values);
    onChange(values);
  };

  const moveTo = (thumb: Thumb, value: number) => {
    'worklet';
    const [nextLow, nextHigh] = moveThumb([low.get(), high.get()], thumb, value);
    if (nextLow === low.get() && nextHigh === high.get()) return;
    low.set(nextLow);
    high.set(nextHigh);
    scheduleOnRN(report, [nextLow, nextHigh] as const);
  };

  const pan = Gesture.Pan()
    .minDistance(0)
    .withTestId(testID)
    .onBegin((event) => {
      const value = valueAt(event.x, width.get(), min, max);
      const thumb = thumbAt([low.get(), high.get()], value);
      dragged.set(thumb);
      if (thumb) moveTo(thumb, value);
    })
    .onUpdate((event) => {
      let thumb = dragged.get();
      if (!thumb) {
        if (event.translationX === 0) return;
        thumb = event.translationX < 0 ? 'low' : 'high';
        dragged.set(thumb);
      }
      moveTo(thumb, valueAt(event.x, width.get(), min, max));
    })
    .onFinalize(() => {
      dragged.set(undefined);
    });

  const fill = useAnimatedStyle(() => {
    const from = xOfValue(low.get(), width.get(), min, max);
    return { left: from, width: xOfValue(high.get(), width.get(), min, max) - from };
  });
  const lowThumb = useAnimatedStyle(() => ({ left: xOfValue(low.get(), width.get(), min, max) - inset }));
  const highThumb = useAnimatedStyle(() => ({ left: xOfValue(high.get(), width.get(), min, max) - inset }));

  // Screen readers step a thumb by one.
  const step = (thumb: Thumb) => (event: AccessibilityActionEvent) => {
    const by = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
    if (by === 0) return;
    const next = moveThumb(shown, thumb, Math.min(Math.max(shown[thumb === 'low' ? 0 : 1] + by, min), max));
    low.set(next[0]);
    high.set(next[1]);
    report(next);
  };
  const thumbView = (thumb: Thumb, position: typeof lowThumb) => (
    <Animated.View
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: Math.round(shown[thumb === 'low' ? 0 : 1]) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step(thumb)}
      style={[styles.thumb, { backgroundColor: tokens.scheme.primary }, position]}
      testID={`${testID}-${thumb === 'low' ? 'min' : 'max'}`}
    />
  );

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.bar}
        onLayout={(event: LayoutChangeEvent) => width.set(Math.max(event.nativeEvent.layout.width - thumbSize, 0))}
        testID={testID}
      >
        <View style={styles.track} />
        <Animated.View style={[styles.fill, { backgroundColor: tokens.scheme.primary }, fill]} />
        {thumbView('low', lowThumb)}
        {thumbView('high', highThumb)}
      </View>
    </GestureDetector>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    bar: { flex: 1, height: 40, justifyContent: 'center' },
    track: {
      position: 'absolute',
      top: 18,
      left: inset,
      right: inset,
      height: 4,
      borderRadius: 2,
      backgroundColor: t.ext.OnBackGroundColors.muted,
    },
    fill: { position: 'absolute', top: 18, height: 4, borderRadius: 2 },
    thumb: {
      position: 'absolute',
      top: 8,
      width: thumbSize,
      height: thumbSize,
      borderRadius: inset,
      borderWidth: 2,
      borderColor: '#FFFFFF',
    },
  });
