import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useRootNavigation } from '@/core/app/navigation';
import { AppIcon, fontFaceName, toRnColor, useAppTheme, useCustomColors, useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { Env } from '@/core/env/env';
import { useT } from '@/core/l10n/use_t';
import { AppText, MCachedNetworkImage, ScaleTap, usePictureNames, WhileGradientBG } from '@/core/shared_widgets';
import { currentLanguage } from '@/core/utils/translate';
import { heroRoute, type HeroTapTarget } from './hero_route';
import { slideMotion } from './hero_slide_motion';
import { heroImageUrl, heroRating, heroReleaseDate } from './hero_slide_texts';

export const heroImageWidth = 170;
export const heroImageHeight = 250;

type SlideProps = {
  row: SupaMovieModel;
  index: number;
  /** The fractional page of the slider. */
  page: SharedValue<number>;
};

/** Opens a slide's title page, by the slide's media type. */
function useOpenHeroTitle() {
  const navigation = useRootNavigation();
  return useCallback(
    (row: SupaMovieModel, target: HeroTapTarget) => {
      const route = heroRoute(row, target);
      if (route?.name === 'TvDetailPage') navigation.push(route.name, route.params);
      else if (route?.name === 'MovieDetailView') navigation.push(route.name, route.params);
    },
    [navigation],
  );
}

/** One slide: the picture against the right edge, the fade into the page, and the texts over it. */
export function SliderItem({ row, index, page }: SlideProps) {
  const pictureNames = usePictureNames();
  const open = useOpenHeroTitle();
  const picture = useAnimatedStyle(() => {
    const motion = slideMotion(index, page.get());
    return { opacity: motion.visibility, bottom: motion.imageBottom };
  });
  return (
    <View style={styles.slide} testID={`hero-slide-${index}`}>
      <Animated.View style={[styles.picture, picture]}>
        <ScaleTap onPress={() => open(row, 'image')} accessibilityLabel={pictureNames.poster(row.name)} testID={`hero-image-${index}`}>
          <MCachedNetworkImage
            imageUrl={heroImageUrl(row.imagePath, Env.tmdbImageBaseUrl)}
            width={heroImageWidth}
            height={heroImageHeight}
            fit="cover"
            fadeInDuration={0}
            fadeOutDuration={0}
          />
        </ScaleTap>
      </Animated.View>
      <WhileGradientBG />
      <SliderContent row={row} index={index} page={page} onDetails={() => open(row, 'details')} />
    </View>
  );
}

/** The slide's texts and its Details chip, each sliding in as the slide arrives. */
export function SliderContent({ row, index, page, onDetails }: SlideProps & { onDetails: () => void }) {
  const t = useT();
  const themed = useThemedStyles(makeStyles);
  const primary = toRnColor(useAppTheme().primaryColor);
  const { ratingStar } = useCustomColors();
  const language = currentLanguage();

  const name = useAnimatedStyle(() => ({ transform: [{ translateX: slideMotion(index, page.get()).nameShiftX }] }));
  const overview = useAnimatedStyle(() => {
    const motion = slideMotion(index, page.get());
    return { opacity: motion.visibility, transform: [{ translateX: motion.overviewShiftX }] };
  });
  const headline = useAnimatedStyle(() => ({ opacity: slideMotion(index, page.get()).visibility }));
  const date = useAnimatedStyle(() => {
    const { x, y } = slideMotion(index, page.get()).dateShift;
    return { transform: [{ translateX: x }, { translateY: y }] };
  });
  const rating = useAnimatedStyle(() => {
    const { x, y } = slideMotion(index, page.get()).ratingShift;
    return { transform: [{ translateX: x }, { translateY: y }] };
  });
  const chip = useAnimatedStyle(() => {
    const { chipShift, chipScale } = slideMotion(index, page.get());
    return { transform: [{ translateX: chipShift.x }, { translateY: chipShift.y }, { scale: chipScale }] };
  });

  return (
    <View style={styles.content} pointerEvents="box-none">
      <Animated.View style={name}>
        <AppText role="titleLarge" tone="foreground" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {row.name}
        </AppText>
      </Animated.View>
      <Animated.View style={overview}>
        <AppText role="bodySmall" numberOfLines={1} ellipsizeMode="tail">
          {row.overview ?? ''}
        </AppText>
      </Animated.View>
      <Animated.View style={headline}>
        <AppText role="bodySmall" style={{ color: primary }} numberOfLines={1} ellipsizeMode="tail">
          {row.headline ?? ''}
        </AppText>
      </Animated.View>
      <View style={styles.facts}>
        <Animated.View style={date}>
          <AppText role="bodySmall" testID={`hero-date-${index}`}>
            {heroReleaseDate(row.releaseDate, language)}
          </AppText>
        </Animated.View>
        <View style={styles.spacer} />
        <Animated.View style={[styles.rating, rating]}>
          <AppIcon role="ratingStar" size={14} color={ratingStar} />
          <AppText role="bodySmall" testID={`hero-rating-${index}`}>
            {heroRating(row.voteAverage)}
          </AppText>
        </Animated.View>
      </View>
      <Animated.View style={[styles.chipRow, chip]}>
        <ScaleTap onPress={onDetails} testID={`hero-details-${index}`}>
          <View style={themed.chip}>
            <AppText role="labelLarge" tone="foreground">
              {t('Details')}
            </AppText>
          </View>
        </ScaleTap>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1 },
  picture: { position: 'absolute', right: 0, width: heroImageWidth, height: heroImageHeight },
  content: { position: 'absolute', left: 16, top: 48, right: 165, bottom: 0, justifyContent: 'center' },
  name: { fontFamily: fontFaceName('Inter', 700) },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  spacer: { flex: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipRow: { alignSelf: 'flex-start', marginTop: 8 },
});

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: t.radius.pill, backgroundColor: t.colors.cardColor },
  });
