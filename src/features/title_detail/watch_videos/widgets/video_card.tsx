/*
 * Draws one selectable row of the video list and fades a border over its still as it becomes, or
 * stops being, the current video. The parent owns the selection: the card receives `isCurrent`,
 * reports a tap through `onPress` and keeps only the animated opacity itself. Missing data
 * degrades piece by piece, with an empty name or type and no age line.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppColors, AppIcon, toRnColor, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { VideoModel } from '@/core/data/model/video_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, ScaleTap } from '@/core/shared_widgets';
import { relativeAge } from './relative_age';
import { videoThumbnailUrl } from './video_thumbnail';
import { videoTypeLabel } from './video_type_label';

/**
 * In milliseconds, for the fade in and the fade out alike.
 */
export const videoCardHighlightDuration = 300;
const thumbnailWidth = 160;
/**
 * With the width of 160 this is 16:9, since 160 * 9 / 16 = 90.
 */
const thumbnailHeight = 90;
const white = 0xffffffff;

export type VideoCardProps = { video: VideoModel; isCurrent: boolean; onPress: () => void };

/** One row of the video page: the still, the type and, beside them, the name and age. */
export function VideoCard({ video, isCurrent, onPress }: VideoCardProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Starting from `isCurrent` shows the border at full strength on a card mounted as current, with
  // no fade on first display.
  const highlight = useSharedValue(isCurrent ? 1 : 0);
  // On a change of video the old card runs to 0 while the new one runs to 1, so the two borders
  // cross-fade. A change midway continues from the opacity reached so far.
  useEffect(() => {
    highlight.value = withTiming(isCurrent ? 1 : 0, { duration: videoCardHighlightDuration });
  }, [highlight, isCurrent]);
  // Reads the shared value inside the animated style, so the opacity follows the fade without a
  // React render per frame.
  const border = useAnimatedStyle(() => ({ opacity: highlight.value }));
  const key = video.key ?? '';
  const age = relativeAge(video.published_at);

  return (
    <ScaleTap
      onPress={onPress}
      pressedScale={0.97}
      accessibilityRole="radio"
      accessibilityLabel={video.name}
      accessibilityState={{ checked: isCurrent }}
      // The web reads the choice from aria-checked; the state alone does not set it.
      aria-checked={isCurrent}
      testID={`watch-video-card-${key}`}
      style={styles.row}
    >
      <View style={styles.thumbnail}>
        <MCachedNetworkImage imageUrl={videoThumbnailUrl(key, 'hqdefault')} width={thumbnailWidth} height={thumbnailHeight} fit="cover" />
        <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.8)']} locations={[0.4, 1]} style={StyleSheet.absoluteFill} />
        <View style={styles.typeRow}>
          <AppIcon role="play" size={14} color={white} />
          <AppText style={styles.type} numberOfLines={1}>
            {videoTypeLabel(video.type, t)}
          </AppText>
        </View>
        <Animated.View pointerEvents="none" style={[styles.highlight, border]} />
      </View>
      <View style={styles.text}>
        <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {video.name ?? ''}
        </AppText>
        {age ? <AppText style={styles.age}>{age}</AppText> : null}
      </View>
    </ScaleTap>
  );
}

/**
 * The highlight is an overlay filling the thumbnail, not a border on the thumbnail itself, so
 * showing it never shifts the layout. It repeats the thumbnail's radius to follow the same
 * corners.
 */
const makeStyles = (tokens: ThemedTokens) =>
  StyleSheet.create({
    row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
    thumbnail: { width: thumbnailWidth, height: thumbnailHeight, borderRadius: tokens.radius.sm, overflow: 'hidden' },
    typeRow: { position: 'absolute', left: 8, bottom: 6, right: 8, flexDirection: 'row', alignItems: 'center', gap: 4 },
    type: { color: '#fff', fontSize: 12, fontWeight: '600' },
    highlight: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      borderRadius: tokens.radius.sm,
      borderWidth: 2,
      borderColor: tokens.colors.primaryColor,
    },
    text: { flex: 1, justifyContent: 'center', gap: 4 },
    name: { color: '#fff', fontSize: 15, fontWeight: '600' },
    age: { color: toRnColor(AppColors.fadeColor), fontSize: 12 },
  });
