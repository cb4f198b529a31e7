/*
 * Lists the most viewed shows with poster, name, episode count, hours and a small bar. The card
 * asks for the list through a read hook, which gives back the current answer and a function to
 * read again. Once the list is there, its longest runtime is worked out and passed to the rows, so
 * their bars share one scale.
 */
import { StyleSheet, View } from 'react-native';

import { StringExtention } from '@/core/common/extensions/string_extension';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { MostViewedTvShowsModel } from '@/core/data/model/advanced_stat_models';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage } from '@/core/shared_widgets';
import { SectionProgress } from './section_progress';
import { makeCardStyle } from './stat_card';
import { mostViewedShowsKey } from '../cubit/statistic_read_cubit';
import { useStatisticRead } from './use_statistic_read';
import { StatFailed } from './stat_failed';

/**
 * Width of the track as well as of a full bar: against a longest runtime of 300 minutes, a show of
 * 150 fills 40 * 150 / 300 = 20.
 */
const barWidth = 40;

/** A show's bar against the longest-watched shown show; no division by 0 when all are 0. */
export const runtimeBarWidth = (runtime: number, longest: number) => (barWidth * runtime) / (longest === 0 ? 1 : longest);

/** Minutes as whole hours, rounded: 150 gives 3, 89 gives 1. */
export const roundedHours = (minutes: number) => Math.round(minutes / 60);

/** The three shows with the most watched episodes; read each time the card is made. */
export function Most3ViewedTvShows() {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  const { answer, retry } = useStatisticRead(mostViewedShowsKey);
  if (answer.status === 'loading') return <SectionProgress />;
  if (answer.status === 'error') return <StatFailed onRetry={retry} testID="most-viewed-failed" />;
  // A read that ended without a list leaves an empty text in place of the card; an empty list goes
  // on and shows the title alone.
  if (answer.value === undefined) return <AppText>{''}</AppText>;
  // Shown as it comes: the card neither sorts nor cuts the list, so the order and the limit of
  // three are up to the read.
  const shows = answer.value;
  // Starting from 0 lets an empty list through, where `reduce` without a start value would throw.
  const longest = shows.reduce((max, show) => Math.max(max, show.totalRuntime), 0);
  return (
    <View style={styles.card} testID="most-viewed">
      <AppText role="titleMedium" style={styles.title}>
        {t('Most Viewed TV Shows')}
      </AppText>
      {shows.map((show, index) => (
        <ShowRow key={index} show={show} longest={longest} />
      ))}
    </View>
  );
}

/**
 * `longest` must be the maximum over the shown list, or a bar could grow wider than its track.
 */
function ShowRow({ show, longest }: { show: MostViewedTvShowsModel; longest: number }) {
  const styles = useThemedStyles(makeStyles);
  const t = useT();
  return (
    <View style={styles.row} testID="most-viewed-row">
      <MCachedNetworkImage imageUrl={StringExtention.poster(show.posterPath)} width={60} height={90} fit="cover" style={styles.poster} />
      <View style={styles.names}>
        <AppText role="titleSmall" numberOfLines={2} style={styles.name}>
          {show.name}
        </AppText>
        <AppText tone="secondary">{`${show.episodeCount} ${t('Episodes')}`}</AppText>
      </View>
      <AppText role="labelLarge">{`${roundedHours(show.totalRuntime)} ${t('hr')}`}</AppText>
      <View style={styles.track}>
        <View style={[styles.fill, { width: runtimeBarWidth(show.totalRuntime, longest) }]} testID="most-viewed-bar" />
      </View>
    </View>
  );
}

/**
 * The names take the free width, which keeps the hours and the fixed-width track at the row's end.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { ...makeCardStyle(t), alignItems: 'flex-start', gap: t.spacing.md },
    title: { fontWeight: '700' },
    row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: t.spacing.md },
    poster: { borderRadius: t.radius.sm },
    names: { flex: 1, gap: t.spacing.xs },
    name: { fontWeight: '700' },
    track: { width: barWidth, height: 4, borderRadius: t.radius.pill, backgroundColor: t.ext.OnBackGroundColors.muted },
    fill: { height: 4, borderRadius: t.radius.pill, backgroundColor: t.scheme.primary },
  });
