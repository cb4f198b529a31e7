/*
 * Draws the top of a title screen: a collapsing box with backdrops, poster and top buttons, then
 * the title and genre line below it. Two shared values drive all its motion. The caller's scroll
 * offset sets the box's size, the slanted edge and the fades, while a clock started on mount times
 * the entrances; the play button combines both. The record fills the screen at once, and the
 * detail later adds backdrops, the poster pager and genres the record lacked.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Polygon } from 'react-native-svg';

import { useAppHolder, useHolderState } from '@/core/bloc';
import { toRnColor } from '@/core/common/design/app_colors';
import { AppIcon } from '@/core/common/design/app_icons';
import { clipOverflow } from '@/core/common/design/clip_overflow';
import { useAppTheme, useCustomColors } from '@/core/common/design/app_theme_provider';
import { useThemedStyles } from '@/core/common/design/use_themed_styles';
import type { ThemedTokens } from '@/core/common/design/themed_tokens';
import { posterSizeForImageQuality } from '@/core/common/enums';
import { MediaType } from '@/core/data/model/media_type';
import type { Images } from '@/core/data/model/detail_blocks';
import { useT } from '@/core/l10n/use_t';
import { selectImageQuality, settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { AppText, CircleButton, MCachedNetworkImage, ScaleTap, tmdbImageUrl, usePictureNames } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';

import { BackdropSlideshow } from './backdrop_slideshow';
import { DetailHeaderBlur } from './detail_header_blur';
import {
  belowSlantPoints,
  collapseFactor,
  entranceAt,
  genreLineEntrance,
  headerMaxExtent,
  lastEntranceEnd,
  scrollProgress,
  shrinkOffset,
  titleEntrance,
  topButtonShift,
} from './detail_header_math';

/**
 * The index points into filePaths and is 0 when that list is empty, so whoever opens the pager
 * must cope with index 0 and no files.
 */
export type PosterPager = Readonly<{ filePaths: string[]; initialIndex: number; heroTag: string }>;

/** What the header shows at once, from the card that opened the screen. */
export type TitleHeaderRecord = Readonly<{ title?: string; posterPath?: string; genreIds?: readonly number[] }>;
/** What the header adds once the detail (a film's or a show's) is in. */
export type TitleHeaderDetail = Readonly<{ images?: Images; genres?: readonly Readonly<{ id?: number }>[] }>;

export type TitleDetailHeaderProps = {
  record: TitleHeaderRecord;
  detail?: TitleHeaderDetail;
  /** The detail's load is running (the backdrops shimmer meanwhile). */
  loading?: boolean;
  /**
   * Handed on unchanged in the poster pager's data.
   */
  heroTag: string;
  /**
   * Must be the offset of the scroll view that holds this header: the box cancels that scrolling
   * to stay in place.
   */
  scrollY: SharedValue<number>;
  onBack: () => void;
  /** The buttons at the right of the top bar. */
  actions?: ReactNode;
  /** Opens the poster pager; the header only offers it once the detail has loaded. */
  onPosterTap?: (pager: PosterPager) => void;
  /** Opens the photo pager over the backdrops. */
  onBackdropTap?: (filePaths: string[], initialPath: string) => void;
  /** Opens the video page. */
  onPlay?: () => void;
  /** Beside the title, such as the where-to-watch chip. */
  titleTrailing?: ReactNode;
  /** Picks the genre table: a show's genre ids are not a film's. */
  mediaType?: MediaType;
};

const white = 0xffffffff;
const playButtonSize = 72;
/** The play button waits, then fades in and grows over this long. */
const playEntranceDelay = 200;
/**
 * Fully grown at 200 + 300 = 500 ms. The entrance clock stops at lastEntranceEnd, so that must not
 * be less than this sum or the button would stay partly grown.
 */
const playEntranceDuration = 300;
/** Scrolled this far (as progress), the play button has faded out. */
const playFadeEnd = 0.6;
/**
 * The slant's points change on scroll through animated props, which a plain Polygon does not
 * accept.
 */
const AnimatedPolygon = Animated.createAnimatedComponent(Polygon);

/** The record's genres when it has any, else the detail's. */
export function headerGenreIds(record: TitleHeaderRecord, detail: TitleHeaderDetail | undefined): number[] {
  // An empty list counts as having no genres and falls through to the detail. The copy keeps
  // callers from changing the record's own array.
  if (record.genreIds && record.genreIds.length > 0) return [...record.genreIds];
  // Genres without an id are dropped, but an id of 0 would be kept.
  return (detail?.genres ?? []).flatMap((genre) => (genre.id === undefined ? [] : [genre.id]));
}

/** The poster pager starts at the header's poster, or the first one when none matches. */
export function posterPager(posterPath: string | undefined, detail: TitleHeaderDetail, heroTag: string): PosterPager {
  // Posters without a path are left out first, so the index below counts the filtered list and not
  // the detail's own.
  const filePaths = (detail.images?.posters ?? []).flatMap((poster) => (poster.filePath ? [poster.filePath] : []));
  // With /p1.jpg and /matrix.jpg, a header poster of /matrix.jpg gives 1; an unknown one gives -1,
  // which is raised to 0.
  return { filePaths, initialIndex: Math.max(0, filePaths.indexOf(posterPath ?? '')), heroTag };
}

/**
 * A title screen's collapsing header, title and genres. It sits at the top of the
 * scrolled content: while the page scrolls its box stays against the top and shrinks.
 */
export function TitleDetailHeader({
  record,
  detail,
  loading = false,
  heroTag,
  scrollY,
  onBack,
  actions,
  onPosterTap,
  onBackdropTap,
  onPlay,
  titleTrailing,
  mediaType = MediaType.movie,
}: TitleDetailHeaderProps) {
  const pictureNames = usePictureNames();
  const styles = useThemedStyles(makeStyles);
  const theme = useAppTheme();
  // Reading the context directly gives an inset of 0 when no provider is above, where the
  // library's hook would throw.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const posterSize = posterSizeForImageQuality(useHolderState(useAppHolder(settingServiceProviderKey), selectImageQuality));

  // The content moves up as the page scrolls, so the box moves down by the shrink to stay at the
  // top. Its height gives up the same amount, which keeps its bottom edge at headerMaxExtent: a
  // shrink of 100 gives a top of 100 and a height of headerMaxExtent - 100.
  const box = useAnimatedStyle(() => {
    const shrink = shrinkOffset(scrollY.value);
    return { top: shrink, height: headerMaxExtent - shrink };
  });
  // Shared by the poster and the top bar, and taken from the same factor as the slant, so all
  // three change together.
  const fade = useAnimatedStyle(() => ({ opacity: collapseFactor(shrinkOffset(scrollY.value)) }));
  // The back button and the actions move by the same distance in opposite directions, hence the
  // minus sign here alone.
  const backShift = useAnimatedStyle(() => ({ transform: [{ translateX: -topButtonShift(scrollProgress(scrollY.value)) }] }));
  const actionsShift = useAnimatedStyle(() => ({ transform: [{ translateX: topButtonShift(scrollProgress(scrollY.value)) }] }));
  // In a 100 × 100 view box stretched over the header, so no layout pass is needed.
  const slant = useAnimatedProps(() => ({ points: belowSlantPoints(100, 100, collapseFactor(shrinkOffset(scrollY.value))) }));

  // Milliseconds since the entrance began; the title, genre line and play button each cut their
  // own window out of this one clock.
  const elapsed = useSharedValue(0);
  useEffect(() => {
    // Target and duration are the same number and the easing is linear, so the value equals the
    // time passed. Any other easing would shift every delay read from it.
    elapsed.value = withTiming(lastEntranceEnd, { duration: lastEntranceEnd, easing: Easing.linear });
  }, [elapsed]);
  const titleIn = useAnimatedStyle(() => {
    const at = entranceAt(titleEntrance, elapsed.value);
    return { opacity: at.opacity, transform: [{ translateX: at.translateX }] };
  });
  const genresIn = useAnimatedStyle(() => ({ opacity: entranceAt(genreLineEntrance, elapsed.value).opacity }));
  const playIn = useAnimatedStyle(() => {
    // At 350 ms this is (350 - 200) / 300 = 0.5; the clamp holds it at 0 during the wait and at 1
    // after the end.
    const grown = Math.min(1, Math.max(0, (elapsed.value - playEntranceDelay) / playEntranceDuration));
    // A progress of 0.3 leaves 1 - 0.3 / 0.6 = 0.5, and from 0.6 on the clamp keeps it at 0.
    const visible = Math.max(0, 1 - scrollProgress(scrollY.value) / playFadeEnd);
    // The two opacities are multiplied, so the button shows only when it has entered and is not
    // scrolled away. Scrolling leaves the scale alone.
    return { opacity: grown * visible, transform: [{ scale: grown }] };
  });

  // Stays undefined until both the detail and a callback are there, so an early tap does nothing.
  // The pager data is built on the tap, not on each render.
  const openPosters = detail && onPosterTap ? () => onPosterTap(posterPager(record.posterPath, detail, heroTag)) : undefined;

  return (
    <View>
      <View style={styles.header}>
        <Animated.View style={[styles.box, box]}>
          <DetailHeaderBlur scrollY={scrollY}>
            <BackdropSlideshow backdrops={detail?.images?.backdrops} loading={loading} onBackdropTap={onBackdropTap} />
          </DetailHeaderBlur>
          <Svg
            width="100%"
            height="100%"
            viewBox="0 0 100 100"
            preserveAspectRatio="none"
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          >
            <AnimatedPolygon animatedProps={slant} fill={toRnColor(theme.scaffoldBackgroundColor)} />
          </Svg>
          <Animated.View style={[styles.poster, fade]}>
            <ScaleTap onPress={openPosters} accessibilityLabel={pictureNames.poster(record.title)} testID="detail-header-poster">
              <MCachedNetworkImage
                imageUrl={tmdbImageUrl(record.posterPath, posterSize)}
                width={120}
                height={165}
                style={styles.posterImage}
              />
            </ScaleTap>
          </Animated.View>
          <Animated.View style={[styles.topBar, { top: topInset + 16 }, fade]}>
            <Animated.View style={backShift}>
              <CircleButton onTap={onBack} icon="backArrow" backgroundColor={white} testID="detail-header-back" />
            </Animated.View>
            <Animated.View style={actionsShift}>{actions}</Animated.View>
          </Animated.View>
        </Animated.View>
        <Animated.View style={[styles.play, playIn]}>
          <PlayButton onPlay={onPlay} />
        </Animated.View>
      </View>
      <Animated.View style={[styles.titleRow, titleIn]}>
        <AppText
          role="titleLarge"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.title}
          accessibilityRole="header"
          testID="detail-header-title"
        >
          {record.title}
        </AppText>
        {titleTrailing ? <View style={styles.titleTrailing}>{titleTrailing}</View> : null}
      </Animated.View>
      <Animated.View style={[styles.genreLine, genresIn]}>
        <AppText tone="muted" style={styles.genres} testID="detail-header-genres">
          {Utils.buildGenres(headerGenreIds(record, detail), { isTv: mediaType === MediaType.tv })}
        </AppText>
      </Animated.View>
    </View>
  );
}

/** The round button that opens the title's videos. */
function PlayButton({ onPlay }: { onPlay?: () => void }) {
  // Without onPlay the button is still drawn, but a press has no handler.
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { movieDetailVideoButtonGradient } = useCustomColors();
  return (
    <ScaleTap
      onPress={onPlay}
      accessibilityRole="button"
      accessibilityLabel={t('Play')}
      testID="detail-header-play"
      style={styles.playCircle}
    >
      <LinearGradient
        colors={[toRnColor(movieDetailVideoButtonGradient[0]), toRnColor(movieDetailVideoButtonGradient[1])]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <AppIcon role="play" size={32} color={white} />
    </ScaleTap>
  );
}

/**
 * The header keeps its full height while the absolute box inside it shrinks, so scrolling does not
 * move the title below. The play button is placed against the header, not the box, so the box's
 * clipping does not cut it. The circle hides its overflow to keep the square gradient round.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { height: headerMaxExtent, ...clipOverflow },
    box: { position: 'absolute', left: 0, right: 0, ...clipOverflow },
    poster: {
      position: 'absolute',
      left: 16,
      bottom: 0,
      borderRadius: t.radius.sm,
      boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.25)',
    },
    posterImage: { borderRadius: t.radius.sm },
    topBar: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    play: {
      position: 'absolute',
      right: 16,
      bottom: 46,
      borderRadius: playButtonSize / 2,
      boxShadow: '0px 5px 10px 0px rgba(33, 150, 243, 0.25)',
    },
    playCircle: {
      width: playButtonSize,
      height: playButtonSize,
      borderRadius: playButtonSize / 2,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    titleRow: { marginTop: 18, paddingHorizontal: 16, flexDirection: 'row' },
    title: { flex: 3 },
    titleTrailing: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
    genreLine: { marginTop: 8, paddingHorizontal: 16 },
    genres: { fontSize: 14 },
  });
