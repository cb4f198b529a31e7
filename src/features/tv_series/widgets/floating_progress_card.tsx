/*
 * Shows a small tappable card with the latest watched episode, the share of released episodes
 * watched and a bar for that share. The watched list comes from the tracking holder, while the
 * released count is worked out from the seasons and the last and next episodes in the props.
 * progressCardFigures joins the two, and its one fraction feeds both the text and the bar.
 */
import { StyleSheet, View } from 'react-native';

import { useHolderState } from '@/core/bloc';
import { readableShade, toRnColor, useAppTheme, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { LastEpisodeToAir, NextEpisodeToAir, TvDetailModel } from '@/core/data/model/tv_detail_model';
import { AppText, ScaleTap } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import { useTrackingHolder } from '../cubit/tracking_holders';
import { EpisodeProgress } from './episode_progress';
import { percentText, progressCardFigures, releasedEpisodeCount } from './watch_next';

export type FloatingTvWatchingProgressCardProps = {
  lastEpisodeToAir?: LastEpisodeToAir;
  nextEpisodeToAir?: NextEpisodeToAir;
  detail?: TvDetailModel;
  onTap: () => void;
};

// CSS grey, shaded until it reads on the card.
const grey = 0xff808080;

/** The latest watched episode and the share of released episodes watched. Reads the tracking holder from above. */
export function FloatingTvWatchingProgressCard({ lastEpisodeToAir, nextEpisodeToAir, detail, onTap }: FloatingTvWatchingProgressCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { cardColor } = useAppTheme();
  const { cubit } = useTrackingHolder();
  const status = useHolderState(cubit, (state) => state.status);
  const watched = useHolderState(cubit, (state) => state.supaEpisodes);
  // Has to stay below the hooks, since React needs the same hook calls on each render. Loading and
  // failed states draw nothing, so an unknown list is not shown as 0%.
  if (status !== 'success') return null;
  // Counted at each build: an episode airing today counts from midnight on.
  const released = releasedEpisodeCount(detail?.seasons ?? [], lastEpisodeToAir, nextEpisodeToAir, new Date());
  // The second argument tells a detail without seasons from one with an empty list, which `?? []`
  // above makes look alike. Without seasons the card shows S01 : E01 and 0.0%, even when episodes
  // are watched.
  const { latest, fraction } = progressCardFigures(watched, detail?.seasons !== undefined, released);
  // With no latest episode the card names the first one of season 1; a missing season or episode
  // number is formatted as 0.
  const code = latest ? Utils.formatEpisodeString(latest.seasonNumber ?? 0, latest.episodeNumber ?? 0) : 'S01 : E01';
  return (
    <ScaleTap onPress={onTap} accessibilityRole="button" style={styles.card} testID="tv-progress-card">
      <View style={styles.row}>
        <AppText numberOfLines={1} tone="foreground" style={styles.code} testID="tv-progress-code">
          {code}
        </AppText>
        <AppText style={[styles.percent, { color: toRnColor(readableShade(grey, cardColor)) }]} testID="tv-progress-percent">
          {percentText(fraction)}
        </AppText>
      </View>
      <View testID="tv-progress-bar">
        <EpisodeProgress fraction={fraction} height={6} />
      </View>
    </ScaleTap>
  );
}

/**
 * The card has a fixed height, so the text line, the gap of 6 and the bar of 6 have to fit into
 * 52. In the row only the code may shrink, which keeps the percentage whole.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: {
      width: 170,
      height: 52,
      borderRadius: 8,
      alignSelf: 'flex-end',
      marginRight: 4,
      marginBottom: 20,
      paddingHorizontal: 10,
      justifyContent: 'center',
      gap: 6,
      backgroundColor: t.colors.cardColor,
      boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.12)',
    },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
    code: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
    percent: { fontSize: 16, fontWeight: '700' },
  });
