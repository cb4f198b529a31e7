/*
 * Layers the top of the person screen: backdrop, gradient, portrait, then the two buttons. What
 * depends on `detail`, the backdrop and the heart, appears once it is there; the portrait and the
 * back button need only `person` and the callbacks, so they work while loading and after a
 * failure. The scroll offset drives fade and shift through `headerFade` and `headerButtonShift`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { toRnColor, useAppTheme, withOpacity } from '@/core/common/design';
import { clipOverflow } from '@/core/common/design/clip_overflow';
import type { PeopleDetailModel } from '@/core/data/model/people_detail_model';
import { PersonModel } from '@/core/data/model/person_model';
import { CircleButton, MCachedNetworkImage, ScaleTap, tmdbImageUrl, usePictureNames } from '@/core/shared_widgets';
import { FavoriteButton } from '../../favorite/favorite_button';
import { headerButtonShift, headerFade, personHeaderMaxExtent } from './person_header_math';
import { headerBackdropPath } from './person_detail_rules';

/**
 * Both fields are optional, so the portrait has to cope with a missing path and its label with a
 * missing name.
 */
export type PersonShown = { readonly name?: string; readonly profilePath?: string };

export type PersonDetailSliveraHeaderProps = {
  /** Absent while the person loads, and after a failed load. */
  detail: PeopleDetailModel | undefined;
  /** Shown before the detail has loaded: what the opener knew of the person. */
  person: PersonShown;
  /** The opener's portrait tag; the stack has no shared-element flight, so it is carried, not used. */
  heroTag: string;
  /** The page's scroll offset; the fade and the buttons' shift follow it. */
  scrollY: SharedValue<number>;
  onBack: () => void;
  /**
   * Can fire before the detail has loaded, since the portrait is drawn without it.
   */
  onPortraitTap: () => void;
};

const backdropHeight = 175;
const portraitSize = 140;
/**
 * In the 265-high header the portrait's top lies at 265 - 14 - 140 = 111, so it overlaps the lower
 * 64 of the 175-high backdrop. Changing one of these sizes moves that overlap.
 */
const portraitBottom = 14;
const white = 0xffffffff;
const black = 0xff000000;

/** What the heart stores of the person; the favourites holder adds the user. */
export function favoritePersonOf(detail: PeopleDetailModel): PersonModel {
  // A missing name or birthday is stored as an empty string, while `id` and `profilePath` are
  // passed on as they are.
  return new PersonModel({ profilePath: detail.profilePath, id: detail.id, name: detail.name ?? '', birthDay: detail.birthday ?? '' });
}

/** The person screen's header: the backdrop of their best-known film, their round portrait, the way back and the heart. */
export function PersonDetailSliveraHeader({ detail, person, scrollY, onBack, onPortraitTap }: PersonDetailSliveraHeaderProps) {
  const pictureNames = usePictureNames();
  const { scaffoldBackgroundColor } = useAppTheme();
  // Undefined detail or cast is fine here: the rule then finds no path. A loaded person without
  // any backdrop still gets the image element, with the URL made from no path.
  const backdrop = tmdbImageUrl(headerBackdropPath(detail?.movieCredits?.cast), 'w780');

  // The shared value is read inside the worklet, so scrolling updates these styles without
  // rendering the component again.
  const portraitFade = useAnimatedStyle(() => ({ opacity: headerFade(scrollY.value) }));
  // At offset 66.25 the fade is 2/3 and the shift 150 * (1 - 2/3) = 50, so this button sits 50 to
  // the left while the heart sits 50 to the right.
  const backShift = useAnimatedStyle(() => ({
    opacity: headerFade(scrollY.value),
    transform: [{ translateX: -headerButtonShift(scrollY.value) }],
  }));
  const heartShift = useAnimatedStyle(() => ({
    opacity: headerFade(scrollY.value),
    transform: [{ translateX: headerButtonShift(scrollY.value) }],
  }));

  // Later siblings paint over earlier ones, so the order matters: the gradient must follow the
  // backdrop to blend its lower edge into the page colour, and come before the portrait and
  // buttons to leave them clear.
  return (
    <View style={styles.header} testID="person-header">
      {detail ? (
        <MCachedNetworkImage
          imageUrl={backdrop}
          height={backdropHeight}
          fadeInDuration={1000}
          style={styles.backdrop}
          testID="person-backdrop"
        />
      ) : null}
      <LinearGradient
        colors={[toRnColor(scaffoldBackgroundColor), toRnColor(withOpacity(scaffoldBackgroundColor, 0))]}
        locations={[0.1, 1]}
        start={{ x: 0, y: 1 }}
        end={{ x: 0, y: 0 }}
        style={styles.gradient}
      />
      <Animated.View style={[styles.portrait, portraitFade]}>
        <ScaleTap onPress={onPortraitTap} accessibilityLabel={pictureNames.photo(person.name)} testID="person-portrait">
          <View style={styles.ring}>
            <MCachedNetworkImage imageUrl={tmdbImageUrl(person.profilePath, 'w185')} style={styles.portraitImage} />
          </View>
        </ScaleTap>
      </Animated.View>
      <Animated.View style={[styles.back, backShift]}>
        <CircleButton onTap={onBack} icon="backArrow" backgroundColor={white} color={black} testID="person-back" />
      </Animated.View>
      {detail ? (
        <Animated.View style={[styles.heart, heartShift]}>
          <FavoriteButton person={favoritePersonOf(detail)} padding={8} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: personHeaderMaxExtent, ...clipOverflow },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: backdropHeight },
  portrait: { position: 'absolute', bottom: portraitBottom, left: 0, right: 0, alignItems: 'center' },
  ring: {
    width: portraitSize,
    height: portraitSize,
    borderRadius: portraitSize / 2,
    borderWidth: 2,
    borderColor: '#ffffff',
    overflow: 'hidden',
  },
  portraitImage: { width: '100%', height: '100%', borderRadius: portraitSize / 2 },
  back: { position: 'absolute', top: 16, left: 16 },
  heart: { position: 'absolute', top: 16, right: 16, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
