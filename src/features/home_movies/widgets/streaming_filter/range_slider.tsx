import { useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useThemedStyles, useThemedTokens, type ThemedTokens } from '@/core/common/design';

export type Range = readonly [low: number, high: number];

const thumbSize = 24;
const inset = thumbSize / 2;

type Thumb = 'low' | 'high';

export type RangeSliderProps = {
  min: number;
  max: number;
  values: Range;
  onChange: (values: Range) => void;
  testID?: string;
};

/** The value under `x` of a track `width` wide that starts `inset` in from the left. */
export function valueAt(x: number, width: number, min: number, max: number): number {
  const share = width > 0 ? Math.min(Math.max((x - inset) / width, 0), 1) : 0;
  return min + share * (max - min);
}

/** Moves one thumb to `value`; a thumb never passes the other. */
export function moveThumb([low, high]: Range, thumb: Thumb, value: number): Range {
  return thumb === 'low' ? [Math.min(value, high), high] : [low, Math.max(value, low)];
}

/**
 * A two-thumb slider without steps. The whole bar takes the touch (the thumbs
 * let it through), so a drag reads one view's coordinates on every platform:
 * the nearer thumb follows the finger, and of two thumbs on one spot the drag's
 * direction picks the one that can move.
 */
export function RangeSlider({ min, max, values, onChange, testID }: RangeSliderProps) {
  const styles = useThemedStyles(makeStyles);
  const tokens = useThemedTokens();
  const [width, setWidth] = useState(0);
  const drag = useRef<{ x: number; pageX: number; thumb: Thumb | undefined }>({ x: 0, pageX: 0, thumb: undefined });

  const xOf = (value: number) => inset + ((value - min) / (max - min)) * width;
  const setFrom = (thumb: Thumb, x: number) => onChange(moveThumb(values, thumb, valueAt(x, width, min, max)));

  const onGrant = ({ nativeEvent }: GestureResponderEvent) => {
    const { locationX: x, pageX } = nativeEvent;
    const [low, high] = values;
    const toLow = Math.abs(x - xOf(low));
    const toHigh = Math.abs(x - xOf(high));
    const thumb = toLow === toHigh ? undefined : toLow < toHigh ? 'low' : 'high';
    drag.current = { x, pageX, thumb };
    if (thumb) setFrom(thumb, x);
  };
  const onMove = ({ nativeEvent }: GestureResponderEvent) => {
    const dx = nativeEvent.pageX - drag.current.pageX;
    if (!drag.current.thumb) {
      if (dx === 0) return;
      drag.current.thumb = dx < 0 ? 'low' : 'high';
    }
    setFrom(drag.current.thumb, drag.current.x + dx);
  };
  const step = (thumb: Thumb) => (event: AccessibilityActionEvent) => {
    const by = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
    const current = values[thumb === 'low' ? 0 : 1];
    if (by !== 0) onChange(moveThumb(values, thumb, Math.min(Math.max(current + by, min), max)));
  };

  const thumbView = (thumb: Thumb, value: number) => (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: Math.round(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step(thumb)}
      style={[styles.thumb, { left: xOf(value) - inset }]}
      testID={`${testID ?? 'range-slider'}-${thumb === 'low' ? 'min' : 'max'}`}
    />
  );

  return (
    <View
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => setWidth(Math.max(event.nativeEvent.layout.width - thumbSize, 0))}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      // The sheet below would take a drag that wanders downwards.
      onResponderTerminationRequest={() => false}
      testID={testID ?? 'range-slider'}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={styles.track} />
        <View
          style={[styles.fill, { left: xOf(values[0]), width: xOf(values[1]) - xOf(values[0]), backgroundColor: tokens.scheme.primary }]}
        />
      </View>
      {/* Shown over the bar but never its touch target, so locationX stays the bar's. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {thumbView('low', values[0])}
        {thumbView('high', values[1])}
      </View>
    </View>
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
      backgroundColor: t.scheme.primary,
      borderWidth: 2,
      borderColor: '#FFFFFF',
    },
  });
