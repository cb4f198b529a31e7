/*
 * Draws the shows tab's card of watched episodes, the number of shows they span and the time
 * spent. The figures come from the page's `episodesWatchedKey` holder through `useStatisticRead`,
 * which hands back the current answer and a `retry`. The component picks one of four outcomes from
 * that answer: progress, a failure with a retry button, an empty text, or the card.
 */
import { StyleSheet, View } from 'react-native';

import { AppIcon, useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { SectionProgress } from './section_progress';
import { makeCardStyle } from './stat_card';
import { episodesWatchedKey } from '../cubit/statistic_read_cubit';
import { useStatisticRead } from './use_statistic_read';
import { StatFailed } from './stat_failed';

/** Watched episodes, over how many shows, and the time they took; read each time the card is made. */
export function EpisodeWatchedAndTimeWidget() {
  const styles = useThemedStyles(makeStyles);
  const colors = useOnBackGroundColors();
  const t = useT();
  // The hooks all run above the early returns below, because React needs the same hooks in the
  // same order on every render, whatever the status.
  const { answer, retry } = useStatisticRead(episodesWatchedKey);
  if (answer.status === 'loading') return <SectionProgress />;
  if (answer.status === 'error') return <StatFailed onRetry={retry} testID="episodes-watched-failed" />;
  // A read can finish without a value, so this check is needed before the fields are taken apart.
  // Only undefined leaves the card out: a user with 0 episodes still gets a card showing zeros.
  if (answer.value === undefined) return <AppText>{''}</AppText>;
  const { episodesWatched, totalEpisodesRuntime, totalTvShows } = answer.value;
  return (
    <View style={styles.card} testID="episodes-watched">
      <View style={styles.row}>
        <View style={styles.column}>
          <AppText tone="secondary">{t('Watched Episode')}</AppText>
          <AppText role="headlineMedium" style={styles.large}>
            {String(episodesWatched)}
          </AppText>
          <AppText tone="secondary">
            {`${t('Spread Across')} `}
            <AppText tone="foreground" style={styles.bold}>
              {String(totalTvShows)}
            </AppText>
            {` ${t('Tv Shows')}`}
          </AppText>
        </View>
        <AppIcon role="tvShow" size={28} color={colors.secondary} />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.column}>
          <AppText role="headlineMedium" style={styles.large}>
            {Utils.formatDuration(totalEpisodesRuntime, { short: true })}
          </AppText>
          <AppText tone="secondary">{t('Time Spent Watching')}</AppText>
        </View>
        <AppIcon role="timer" size={28} color={colors.secondary} />
      </View>
    </View>
  );
}

/**
 * The colours and gaps come from the theme's tokens, while the divider's height is the thinnest
 * line the platform draws.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: makeCardStyle(t),
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    column: { flex: 1, gap: t.spacing.xs },
    large: { fontWeight: '700' },
    bold: { fontWeight: '700' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: t.ext.OnBackGroundColors.outline, marginVertical: t.spacing.md },
  });
