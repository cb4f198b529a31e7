/*
 * Turns one watched episode into a tappable card that leads to its show's detail page. The episode
 * prop supplies the text and poster, with fallbacks for missing fields so that a sparse history
 * row still draws. A tap pushes the page together with a hero tag made once when the row mounts,
 * so re-renders keep the same tag.
 */
import * as Crypto from 'expo-crypto';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useOnBackGroundColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppIcon } from '@/core/common/design/app_icons';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import { AppText, PosterWidget, ScaleTap } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';

/**
 * Both sizes feed the poster and the frame that clips it, so a change here resizes the two
 * together.
 */
export const episodePosterWidth = 84;
export const episodePosterHeight = 120;

/** History rows carry no episode id; show, season and number name the row instead. */
export const episodeRowId = (episode: SupaEpisodes) =>
  episode.episodeId !== undefined
    ? String(episode.episodeId)
    : `${episode.showId ?? ''}-${episode.seasonNumber ?? 0}-${episode.episodeNumber ?? 0}`;

/** One watched episode: the show's poster, the episode code and name, and the show's name. */
export function EpisodeHistoryRow({ episode }: { episode: SupaEpisodes }) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useRootNavigation();
  const { secondary } = useOnBackGroundColors();
  // The rows have no episode id, so the fresh id alone keeps the tag unique.
  const [heroTag] = useState(() => `_tv_ep_releases${episode.episodeId ?? ''}_${Crypto.randomUUID()}`);
  // Held in a const so that the undefined check below still narrows the type inside the tap
  // closure.
  const { showId } = episode;
  // Without a show id there is no page to open, so the row is drawn with no press handler.
  const onTap =
    showId === undefined
      ? undefined
      : () =>
          navigation.push('TvDetailPage', showPageParams({ id: showId, name: episode.showName, posterPath: episode.posterPath }, heroTag));
  // A missing season or number counts as 0 and a missing name as empty text. With no episode id,
  // show 5, season 2, number 3 gets the test id history-episode-5-2-3, so two viewings of the same
  // episode share it.
  return (
    <ScaleTap onPress={onTap} testID={`history-episode-${episodeRowId(episode)}`}>
      <View style={styles.card}>
        <View style={styles.poster}>
          <PosterWidget width={episodePosterWidth} height={episodePosterHeight} posterPath={episode.posterPath} />
        </View>
        <View style={styles.texts}>
          <AppText role="titleMedium" style={styles.code}>
            {Utils.formatEpisodeString(episode.seasonNumber ?? 0, episode.episodeNumber ?? 0)}
          </AppText>
          <AppText style={styles.name}>{episode.name ?? ''}</AppText>
          <View style={styles.show}>
            {/* Untinted, the icon set draws black: unseen on the black history screen. */}
            <AppIcon role="link" size={14} color={secondary} />
            <AppText tone="secondary" numberOfLines={1} ellipsizeMode="tail" style={styles.showName}>
              {episode.showName ?? ''}
            </AppText>
          </View>
        </View>
      </View>
    </ScaleTap>
  );
}

/**
 * The poster frame needs its hidden overflow for the rounded corners to cut the image. The
 * flexible text column takes the width left over, which bounds the show name so that it ends in an
 * ellipsis.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
    poster: { width: episodePosterWidth, height: episodePosterHeight, borderRadius: t.radius.sm, overflow: 'hidden' },
    texts: { flex: 1, gap: t.spacing.xs },
    code: { color: t.ext.OnBackGroundColors.foreground, fontWeight: '700' },
    name: { color: t.ext.OnBackGroundColors.bodyText },
    show: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs },
    showName: { flex: 1 },
  });
