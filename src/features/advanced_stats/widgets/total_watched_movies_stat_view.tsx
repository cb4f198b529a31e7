/*
 * Shows two cards, the number of films watched and the time they took, from one holder on the
 * statistics page. The holder's status picks the spinner, a retry card, nothing or the cards, so
 * both figures appear and fail together.
 */
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { useT } from '@/core/l10n/use_t';
import { AppText, MediaQueryLimited } from '@/core/shared_widgets';
import { useStatisticsHolder } from '../cubit/statistics_holders';
import { totalWatchedMoviesStatCubitKey } from '../cubit/total_watched_movies_stat_cubit';
import { formatDuration } from './format_duration';
import { SectionProgress } from './section_progress';
import { StatCard } from './stat_card';
import { StatFailed } from './stat_failed';

/** The number of watched films and the time they took, one card each, from the page's totals holder. */
export function TotalWatchedMoviesStatView() {
  const t = useT();
  const cubit = useStatisticsHolder(totalWatchedMoviesStatCubitKey);
  const { status, item } = useHolderState(cubit);
  if (status === 'loading') return <SectionProgress />;
  // Retry calls the holder's own load; its new state then redraws this section.
  if (status === 'error') return <StatFailed onRetry={() => void cubit.getTotalWatchedMoviesStat()} testID="total-watched-movies-failed" />;
  if (status !== 'loaded') return null;
  // A loaded state may still lack an item. The count is then left empty, while the time falls back
  // to 0 minutes and reads "0m".
  return (
    <MediaQueryLimited maxTextScale={1.1}>
      <View style={styles.column}>
        <StatCard
          icon="tabMovie"
          title={t('Total watched movies')}
          testID="total-watched-movies"
          value={
            <AppText role="headlineMedium" tone="secondary" numberOfLines={2} style={styles.value}>
              {item ? String(item.moviesCount) : ''}
            </AppText>
          }
        />
        <StatCard icon="timer" title={t('Total time spent')} testID="total-time-spent" value={formatDuration(item?.totalRuntime ?? 0)} />
      </View>
    </MediaQueryLimited>
  );
}

/**
 * Built once at module level, since nothing in it depends on the theme.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  value: { fontWeight: '700' },
});
