/*
 * Draws a progress bar whose filled part slides to each new fraction. The fraction is clamped
 * first, and that one value drives both the animated width and the percentage given to assistive
 * technology, so the two agree once the animation has run.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';

export type EpisodeProgressProps = { fraction: number; height: number };

export const episodeProgressDuration = 300;

/** 0..1; anything unreadable (a season with nothing to divide by) counts as empty. */
export function clampFraction(fraction: number): number {
  // Math.min and Math.max pass NaN through, so 0 divided by 0 has to be caught before the clamp.
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** A rounded bar filled from the left by `fraction` (clamped to 0..1). */
export function EpisodeProgress({ fraction, height }: EpisodeProgressProps) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const shown = clampFraction(fraction);
  // Starts at the first fraction, so the bar is already filled on mount and only later changes
  // animate. The lazy initializer keeps one Animated.Value across renders.
  const [width] = useState(() => new Animated.Value(shown));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate.
    const animation = Animated.timing(width, { toValue: shown, duration: episodeProgressDuration, useNativeDriver: false });
    animation.start();
    // A new fraction stops the running animation, and the next one carries on from the width
    // reached.
    return () => animation.stop();
  }, [shown, width]);
  const radius = height / 2;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={t('Episodes')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      style={[styles.track, { height, borderRadius: radius }]}
    >
      <Animated.View
        style={[
          styles.fill,
          { height, borderRadius: radius, width: width.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
        ]}
      />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    track: { width: '100%', overflow: 'hidden', backgroundColor: t.ext.OnBackGroundColors.subtle },
    fill: { backgroundColor: t.ext.CustomColors.episodeProgressColor },
  });
