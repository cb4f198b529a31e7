/*
 * Draws a horizontally scrolling chart of film counts per release year from a holder shared
 * through the statistics page. The holder's status decides between a spinner, a retry card,
 * nothing and the chart. For the chart, the items are turned round and passed one by one to a bar
 * component along with the shared maximum, which a pure function turns into a pixel height. The
 * bar holds that height as an animated value, so a count that changes while the bar is on screen
 * glides to its new size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { GetMediaByReleaseDateModel } from '@/core/data/model/advanced_stat_models';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { getMediaByReleaseDateCubitKey } from '../cubit/get_media_by_release_date_cubit';
import { useStatisticsHolder } from '../cubit/statistics_holders';
import { violetGradient } from './average_rating_view';
import { SectionProgress } from './section_progress';
import { makeCardStyle } from './stat_card';
import { StatFailed } from './stat_failed';

/**
 * Height of the full track and of the bar with the largest count. With a maximum of 4, a count of
 * 1 stands 140 * 1 / 4 = 35 high.
 */
export const yearBarHeight = 140;
const changeDuration = 150;

/** A year's bar height at the common scale of the largest count. */
export const yearBarExtent = (count: number, maxNumber: number) => (maxNumber > 0 ? (yearBarHeight * count) / maxNumber : 0);

/** Watched films per release year, newest year first, every bar to the same scale. */
export function GetMediaByReleaseYearView() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const cubit = useStatisticsHolder(getMediaByReleaseDateCubitKey);
  const { status, items, maxNumber } = useHolderState(cubit);
  if (status === 'loading') return <SectionProgress />;
  if (status === 'error') return <StatFailed onRetry={() => void cubit.GetMediaByReleaseDate()} testID="release-years-failed" />;
  // Catches the state before any load was asked for, so the section takes no room until then.
  if (status !== 'loaded') return null;
  // An empty list still gets the card and its title. The items are copied before `reverse`, which
  // works in place and would otherwise flip the array held in the holder's state. Newest first
  // therefore relies on the holder giving the years in ascending order.
  return (
    <View style={styles.card} testID="release-years">
      <AppText role="titleMedium" style={styles.title}>
        {t('Movie Distribution by Release Year')}
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {[...items].reverse().map((item) => (
          <YearBar key={item.releaseYear} item={item} maxNumber={maxNumber} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Keyed by year in the list above, so a bar keeps its animated height and touch state when the
 * items are refreshed; a year must not occur twice.
 */
function YearBar({ item, maxNumber }: { item: GetMediaByReleaseDateModel; maxNumber: number }) {
  const styles = useThemedStyles(makeStyles);
  const target = yearBarExtent(item.movieCount, maxNumber);
  // Starts at its height; only later changes animate.
  const [height] = useState(() => new Animated.Value(target));
  const [drawnAt, setDrawnAt] = useState(target);
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    if (drawnAt === target) return;
    // The native driver can't animate `height`, a layout property, so this runs on the JS side.
    const change = Animated.timing(height, { toValue: target, duration: changeDuration, useNativeDriver: false });
    change.start(({ finished }) => finished && setDrawnAt(target));
    // Stops the running change when the target moves on or the bar unmounts, so two timings don't
    // drive the same value.
    return () => change.stop();
  }, [drawnAt, height, target]);

  return (
    <Pressable
      onPressIn={() => setTouched(true)}
      onPressOut={() => setTouched(false)}
      style={styles.year}
      testID={`release-year-${item.releaseYear}`}
    >
      <AppText role="labelLarge" style={styles.count}>
        {String(item.movieCount)}
      </AppText>
      <View style={styles.background}>
        {touched ? (
          <View style={styles.tooltip} testID="release-year-tooltip">
            <AppText role="labelMedium" style={styles.tooltipText}>
              {String(item.movieCount)}
            </AppText>
          </View>
        ) : null}
        <Animated.View style={[styles.bar, { height }]} testID={`release-year-bar-${item.releaseYear}`}>
          <LinearGradient colors={violetGradient} start={{ x: 0, y: 1 }} end={{ x: 0, y: 0 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
      </View>
      <AppText role="labelMedium" tone="secondary">
        {String(item.releaseYear)}
      </AppText>
    </Pressable>
  );
}

/**
 * `flex-end` in the track makes the bar grow from the bottom up. The tooltip is positioned
 * absolutely, so showing it moves neither bar nor labels.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { ...makeCardStyle(t), gap: t.spacing.md },
    title: { fontWeight: '700' },
    row: { gap: t.spacing.lg, paddingVertical: t.spacing.xs },
    year: { alignItems: 'center', gap: t.spacing.xs },
    count: { fontWeight: '700' },
    background: {
      width: 18,
      height: yearBarHeight,
      justifyContent: 'flex-end',
      borderRadius: t.radius.sm,
      backgroundColor: t.ext.OnBackGroundColors.subtle,
    },
    bar: { width: '100%', borderRadius: t.radius.sm, overflow: 'hidden' },
    tooltip: {
      position: 'absolute',
      top: -t.spacing.sm,
      alignSelf: 'center',
      zIndex: 1,
      paddingHorizontal: t.spacing.sm,
      paddingVertical: 2,
      borderRadius: t.radius.xs,
      backgroundColor: t.scheme.primary,
    },
    tooltipText: { color: t.scheme.onPrimary },
  });
