/*
 * Draws the videos section of a detail screen and opens the video page from it. The section reads
 * a status and a list from the cubit, drops the videos that cannot be played, and shows an error,
 * nothing, or a header above a horizontal row of cards. The header's "view more" and a tap on a
 * card take the same path: the video's key goes into the route parameters and a new page is
 * pushed. The row can also be used without the cubit, given a plain list.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useContext, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { AppColors, AppIcon, fontFaceName, toRnColor, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { MediaType } from '@/core/data/model/media_type';
import type { VideoModel } from '@/core/data/model/video_model';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, ScaleTap, TitleBar } from '@/core/shared_widgets';
import type { WatchVideoCubit } from '../cubit/watch_video_cubit';
import { relativeAge } from './relative_age';
import { videoThumbnailUrl } from './video_thumbnail';
import { videoTypeLabel } from './video_type_label';

export type MovieDetailVideoWidgetProps = { id: number; title: string; mediaType: MediaType; cubit: WatchVideoCubit };

const cardWidth = 260;
/**
 * Keeps the still at 16:9: 260 * 9 / 16 gives 146.25.
 */
const thumbnailHeight = (cardWidth * 9) / 16;
const white = 0xffffffff;

/**
 * Opens the video page at `videoKey`. Read from the context rather than
 * `useNavigation`, so a detail piece shown outside a navigator (a preview) still draws.
 */
function useOpenVideoPage(id: number, title: string, mediaType: MediaType) {
  const navigation = useContext(NavigationContext);
  // Accepts undefined because a video's key is optional in its type.
  return (videoKey: string | undefined) => {
    const params: RootStackParamList['WatchVideoPage'] = { id, title, videoKey, mediaType };
    // Pushing adds a page on top of the stack even when one of the same name is already there.
    // Without a navigator the optional call makes a tap do nothing.
    navigation?.dispatch(StackActions.push('WatchVideoPage', params));
  };
}

/** Only videos with a key can be shown or played. */
const playable = (videos: readonly VideoModel[]) => videos.filter((video) => video.key !== undefined && video.key !== '');

/** The "Videos" section of a detail screen: nothing until the videos are in, "Error" when they cannot be. */
export function MovieDetailVideoWidget({ id, title, mediaType, cubit }: MovieDetailVideoWidgetProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const openPage = useOpenVideoPage(id, title, mediaType);
  const status = useHolderState(cubit, (state) => state.status);
  const all = useHolderState(cubit, (state) => state.videos);
  // Filtering builds a new array each time, so the memo keeps one reference for as long as the
  // cubit's list is the same; the row's own memo depends on that reference.
  const videos = useMemo(() => playable(all), [all]);

  // This check and the next return early, so they must stay below the hooks, which React needs to
  // run in the same order on each render. An error hides the row even if the state still holds
  // videos.
  if (status === 'error') {
    return (
      <View style={styles.error} testID="detail-videos">
        <AppText tone="foreground">{t('Error')}</AppText>
      </View>
    );
  }
  // A loaded list in which no video has a key draws nothing either, rather than a header counting
  // zero. It also guarantees that `videos[0]` exists below.
  if (status !== 'loaded' || videos.length === 0) return null;

  // The count covers playable videos only: five received, one of them without a key, shows 4.
  // "View more" passes the first key in the catalogue's order, which need not be first in the play
  // order: with a teaser before a trailer it asks for the teaser, although `playOrder` puts the
  // trailer ahead.
  return (
    <View style={styles.section} testID="detail-videos">
      <View style={styles.header}>
        <TitleBar
          title="Videos"
          titleSuffix={String(videos.length)}
          hideSubtitle
          onViewMore={() => openPage(videos[0].key)}
          testID="detail-videos-title-bar"
        />
      </View>
      <MovieDetailVideoView id={id} title={title} mediaType={mediaType} videos={videos} />
    </View>
  );
}

export type MovieDetailVideoViewProps = { id: number; title: string; mediaType: MediaType; videos: readonly VideoModel[] };

/** The row of video cards; a tap opens the video page at that video. */
export function MovieDetailVideoView({ id, title, mediaType, videos }: MovieDetailVideoViewProps) {
  const styles = useThemedStyles(makeStyles);
  const openPage = useOpenVideoPage(id, title, mediaType);
  // Filters again because this view is exported and may be given an unfiltered list; for the list
  // from the section above it removes nothing.
  const shown = useMemo(() => playable(videos), [videos]);
  // The index is part of the list key so that a video listed twice still gets distinct keys, such
  // as `k1-0` and `k1-2`.
  return (
    <FlatList
      horizontal
      data={shown}
      keyExtractor={(video, index) => `${video.key ?? ''}-${index}`}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      renderItem={({ item }) => <SectionVideoCard video={item} onPress={() => openPage(item.key)} />}
    />
  );
}

function SectionVideoCard({ video, onPress }: { video: VideoModel; onPress: () => void }) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const key = video.key ?? '';
  // Worked out against the clock at each render, so the text does not advance while the card stays
  // unrendered. A missing or unreadable date gives undefined, and the age line is left out.
  const age = relativeAge(video.published_at);
  return (
    <ScaleTap onPress={onPress} accessibilityRole="button" accessibilityLabel={video.name} testID={`video-card-${key}`} style={styles.card}>
      <View style={styles.thumbnail}>
        <MCachedNetworkImage imageUrl={videoThumbnailUrl(key, 'sddefault')} width={cardWidth} height={thumbnailHeight} fit="cover" />
        <View style={styles.playHolder} pointerEvents="none">
          <BlurView intensity={20} tint="light" style={styles.play}>
            <AppIcon role="play" size={24} color={white} />
          </BlurView>
        </View>
        <View style={styles.badge}>
          <AppText style={styles.badgeText} numberOfLines={1} testID={`video-card-${key}-type`}>
            {videoTypeLabel(video.type, t)}
          </AppText>
        </View>
      </View>
      <AppText tone="foreground" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {video.name ?? ''}
      </AppText>
      {age ? <AppText style={styles.age}>{age}</AppText> : null}
    </ScaleTap>
  );
}

/**
 * Both `thumbnail` and `play` need `overflow: 'hidden'`, or the image and the blur would show
 * square corners past the rounding. The radius of 24 on a 48 by 48 box makes the play button a
 * circle.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    section: { paddingTop: 16 },
    header: { paddingHorizontal: 16, paddingBottom: 12 },
    error: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
    row: { paddingHorizontal: 16, gap: 12 },
    card: { width: cardWidth },
    thumbnail: { width: cardWidth, height: thumbnailHeight, borderRadius: t.radius.md, overflow: 'hidden' },
    playHolder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
    play: {
      width: 48,
      height: 48,
      borderRadius: 24,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
    },
    badge: {
      position: 'absolute',
      right: 8,
      bottom: 8,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: t.radius.xs,
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
    },
    badgeText: { color: '#fff', fontSize: 11, fontWeight: '600' },
    name: { marginTop: 8, fontFamily: fontFaceName('DMSans', 500), fontSize: 14 },
    age: { marginTop: 2, fontSize: 12, color: toRnColor(AppColors.fadeColor) },
  });
