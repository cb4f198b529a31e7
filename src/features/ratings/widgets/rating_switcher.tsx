import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/shared_widgets';
import { curves, useNativeDriver } from './fade_rise';
import { RatingConfetti } from './rating_confetti';

export const switchDuration = 600;

/** Stars above this play the confetti. */
const confettiAbove = 7;

type Switch<T> = { previous: T; current: T; progress: Animated.Value };

/**
 * The previous and the current value of a switcher. Until the first change the
 * previous value is the given one, standing still, and the current one is
 * `empty`; each change runs the switch from the start.
 */
function useSwitch<T>(value: T, empty: T): Switch<T> {
  const [values, setValues] = useState({ previous: value, current: empty, given: value, changes: 0 });
  const [progress] = useState(() => new Animated.Value(0));
  if (values.given !== value) setValues({ previous: values.given, current: value, given: value, changes: values.changes + 1 });
  useEffect(() => {
    if (values.changes === 0) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: switchDuration, easing: curves.easeOut, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [progress, values.changes]);
  return { previous: values.previous, current: values.current, progress };
}

type TurnsProps = {
  height: number;
  progress: Animated.Value;
  /** The old value's turn at the end of the switch, and the new one's at its start, in degrees. */
  turns: readonly [number, number];
  previous: ReactNode;
  current: ReactNode | undefined;
};

/** The old value falls away turning; the new one rises from one height below and straightens. */
function Turns({ height, progress, turns: [oldTurn, newTurn], previous, current }: TurnsProps) {
  const leaving = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${oldTurn}deg`] }) },
    ],
  };
  const arriving = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: [`${newTurn}deg`, '0deg'] }) },
    ],
  };
  return (
    <View style={[styles.box, { height }]}>
      <Animated.View style={[styles.layer, leaving]}>{previous}</Animated.View>
      {current !== undefined ? <Animated.View style={[styles.layer, arriving]}>{current}</Animated.View> : null}
    </View>
  );
}

const numberHeight = 64;

/** The big number of the rating sheet; a change to 8 stars or more also fires the confetti. */
export function RatingSwitcher({ rating }: { rating: number }) {
  const { previous, current, progress } = useSwitch(rating, 0);
  const [confetti, setConfetti] = useState({ given: rating, shots: 0 });
  if (confetti.given !== rating) setConfetti({ given: rating, shots: confetti.shots + (rating > confettiAbove ? 1 : 0) });
  const number = (value: number) => (
    <AppText role="displayLarge" style={styles.number} maxFontSizeMultiplier={1}>
      {value}
    </AppText>
  );
  return (
    <View style={styles.numberArea}>
      <Turns
        height={numberHeight}
        progress={progress}
        turns={[180, -45]}
        previous={number(previous)}
        current={current !== 0 ? number(current) : undefined}
      />
      <RatingConfetti shots={confetti.shots} />
    </View>
  );
}

const labelHeight = 28;

/** The word under the number, switching as the number does with a smaller turn. */
export function SubTitleSwitcher({ text }: { text: string }) {
  const { previous, current, progress } = useSwitch(text, '');
  const label = (value: string) => (
    <AppText role="bodyLarge" style={styles.label} numberOfLines={1}>
      {value}
    </AppText>
  );
  return (
    <Turns
      height={labelHeight}
      progress={progress}
      turns={[15, -15]}
      previous={label(previous)}
      current={current !== '' ? label(current) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  numberArea: { alignSelf: 'stretch' },
  number: { fontSize: 52, lineHeight: numberHeight },
  label: { lineHeight: labelHeight },
});
