/*
 * Draws a header that lies over the top of the season page and shrinks as the page scrolls, until
 * a row with the back button and a title is left. One shared scroll offset drives four animated
 * styles: the height of the box, the fade of the poster and facts, and the slides of the two title
 * lines. Each style turns the offset into a number through a stretch from season_header_math. They
 * run on the UI thread, so scrolling moves the header without a React render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { Season } from '@/core/data/model/season';
import { useT } from '@/core/l10n/use_t';
import { AppText, CircleButton, MCachedNetworkImage, tmdbImageUrl, usePictureNames } from '@/core/shared_widgets';
import { Utils } from '@/core/utils/utils';
import {
  factsFadeStretch,
  heightStretch,
  seasonBackdropHeight,
  seasonTitleStretch,
  showNameStretch,
  type ScrollStretch,
} from './season_header_math';

export type SeasonHeaderProps = {
  season: Season;
  backdropPath: string;
  showName: string;
  /** The season card's poster tag; the stack has no shared-element flight, so it is carried, not used. */
  heroTag: string;
  /** The page's scroll offset; every effect of the header follows it. */
  scrollY: SharedValue<number>;
  /** Space above the top row for the status bar. */
  topInset: number;
  onBack: () => void;
};

const white = 0xffffffff;
/**
 * Zero alpha, so the back button shows no circle behind its arrow.
 */
const transparent = 0x00000000;
/** The same label for every show: the catalogue gives no rating for a season. */
const ratingLabel = 'TV-MA';

/**
 * Looks up the value of a stretch at a scroll offset. Clamping holds the end values outside the
 * input range, so pulling the page past its top (a negative offset) does not stretch the header
 * further. The 'worklet' directive has to stay, because the animated styles call this on the UI
 * thread.
 */
const at = (stretch: ScrollStretch, offset: number) => {
  'worklet';
  return interpolate(offset, stretch.input, stretch.output, Extrapolation.CLAMP);
};

/** The season page's header: the show's backdrop, the season poster and facts, shrinking to a pinned title row. */
export function SeasonHeader({ season, backdropPath, showName, scrollY, topInset, onBack }: SeasonHeaderProps) {
  const pictureNames = usePictureNames();
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  // Used for the poster's label, the facts and the pinned line alike; a missing season number
  // reads as 0.
  const seasonTitle = `${t('Season')} ${season.seasonNumber ?? 0}`;

  // The inset is added outside the stretch, so the room for the status bar stays whole at each
  // offset and only the rest shrinks.
  const box = useAnimatedStyle(() => ({ height: topInset + at(heightStretch, scrollY.value) }));
  // Shared by the poster and the facts, so they fade together.
  const fade = useAnimatedStyle(() => ({ opacity: at(factsFadeStretch, scrollY.value) }));
  // The two title lines lie on the same spot in the clipped title area, and only their translateY
  // keeps them apart. Their stretches have to move in step, or the show name and the season title
  // would overlap.
  const nameSlide = useAnimatedStyle(() => ({ transform: [{ translateY: at(showNameStretch, scrollY.value) }] }));
  const titleSlide = useAnimatedStyle(() => ({ transform: [{ translateY: at(seasonTitleStretch, scrollY.value) }] }));

  // Later children are drawn over earlier ones, so the backdrop comes first and the back button's
  // row last. The backdrop keeps a fixed height and is cut off from below as the box shrinks,
  // while the poster and facts hang on the bottom edge and ride up with it. One gradient darkens
  // the picture towards the bottom, the other darkens the top topInset + 50, so the white text
  // stays readable.
  return (
    <Animated.View style={[styles.header, box]} testID="season-header">
      <View style={[styles.backdrop, { height: topInset + seasonBackdropHeight }]}>
        <MCachedNetworkImage imageUrl={tmdbImageUrl(backdropPath, 'w780')} style={StyleSheet.absoluteFill} />
        <LinearGradient colors={['#000000', 'transparent']} start={{ x: 0, y: 1 }} end={{ x: 0, y: 0 }} style={StyleSheet.absoluteFill} />
        <LinearGradient colors={['#000000', 'transparent']} style={[styles.topBand, { height: topInset + 50 }]} />
      </View>
      <Animated.View style={[styles.poster, fade]}>
        <MCachedNetworkImage
          imageUrl={tmdbImageUrl(season.posterPath, 'w500')}
          width={110}
          height={145}
          style={styles.posterImage}
          accessibilityLabel={pictureNames.poster(`${showName}, ${seasonTitle}`)}
        />
      </Animated.View>
      <Animated.View style={[styles.facts, fade]}>
        <AppText style={styles.factsTitle} numberOfLines={1}>
          {seasonTitle}
        </AppText>
        <AppText style={styles.watchTime} testID="season-header-watch-time">
          {t('Total Watch Time:')}
          {Utils.formatRuntimeDurationFromEpisodes(season.episodes ?? [])}
        </AppText>
        <AppText style={styles.rating}>{ratingLabel}</AppText>
      </Animated.View>
      <View style={[styles.topRow, { top: topInset + 16 }]}>
        <CircleButton onTap={onBack} icon="backArrow" backgroundColor={transparent} color={white} padding={8} testID="season-detail-back" />
        <View style={styles.titleArea}>
          <Animated.View style={[styles.titleLine, nameSlide]}>
            <AppText style={styles.title} numberOfLines={1}>
              {showName}
            </AppText>
          </Animated.View>
          <Animated.View style={[styles.titleLine, titleSlide]}>
            <AppText style={styles.title} numberOfLines={1}>
              {seasonTitle}
            </AppText>
          </Animated.View>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The facts start at 152: the poster's left margin of 20, its width of 110 and a gap of 22. A
 * title line is as high as the title area, so a shift of 31 takes it just out of sight; change
 * both heights together, along with the title stretches. The text is fixed white because it lies
 * on the darkened picture, whatever the theme.
 */
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: t.colors.scaffoldBackgroundColor },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#000000' },
    topBand: { position: 'absolute', top: 0, left: 0, right: 0 },
    poster: {
      position: 'absolute',
      left: 20,
      bottom: 0,
      borderRadius: 8,
      boxShadow: '0px 4px 10px 0px rgba(0, 0, 0, 0.35)',
    },
    posterImage: { borderRadius: 8, overflow: 'hidden' },
    facts: { position: 'absolute', left: 152, right: 16, bottom: 56, gap: 2 },
    factsTitle: { color: '#ffffff', fontSize: 20, fontWeight: '600' },
    watchTime: { color: 'rgba(255, 255, 255, 0.8)' },
    rating: { color: '#ffffff', fontWeight: '600' },
    topRow: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
    // Two lines high and clipped: one line leaves as the other arrives.
    titleArea: { flex: 1, height: 31, overflow: 'hidden' },
    titleLine: { position: 'absolute', left: 0, right: 0, top: 0, height: 31, justifyContent: 'center' },
    title: { color: '#ffffff', fontSize: 18, fontWeight: '600' },
  });
