import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useHolderState, usePageHolder } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { getAverageRatingCubitKey } from '../cubit/get_average_rating_cubit';
import { SectionProgress } from './section_progress';
import { makeCardStyle } from './stat_card';
import { StatFailed } from './stat_failed';

/** The bars' violet, light to deep. */
export const violetGradient = ['#B39DFF', '#7F4AE9'] as const;

/** An average out of 10 as a percentage with one decimal: 7.25 gives "72.5%". */
export function averagePercentText(average: number): string {
  return `${((average / 10) * 100).toFixed(1)}%`;
}

/** The share of the bar an average fills, kept within the bar. */
export const averageFill = (average: number) => Math.min(1, Math.max(0, average / 10));

/** The mean catalogue score as a percentage over a filled bar; reads the nearest screen's average holder (the shows tab has its own). */
export function AverageRatingView() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const cubit = usePageHolder(getAverageRatingCubitKey);
  const { status, averageRating } = useHolderState(cubit);
  if (status === 'loading') return <SectionProgress />;
  if (status === 'error') return <StatFailed onRetry={() => void cubit.retry()} testID="average-rating-failed" />;
  if (status !== 'loaded') return <AppText>{''}</AppText>;
  return (
    <View style={styles.card} testID="average-rating">
      <AppText role="headlineMedium" style={styles.percent}>
        {averagePercentText(averageRating)}
      </AppText>
      <View style={styles.track} testID="average-rating-track">
        <View style={[styles.fill, { width: `${averageFill(averageRating) * 100}%` }]} testID="average-rating-fill">
          <LinearGradient colors={violetGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={StyleSheet.absoluteFill} />
        </View>
      </View>
      <AppText tone="secondary">{t('Average TMDB Score')}</AppText>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { ...makeCardStyle(t), alignItems: 'flex-start', gap: t.spacing.sm },
    percent: { fontWeight: '700' },
    track: {
      alignSelf: 'stretch',
      height: 10,
      borderRadius: t.radius.pill,
      backgroundColor: t.ext.OnBackGroundColors.subtle,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: t.radius.pill, overflow: 'hidden' },
  });
