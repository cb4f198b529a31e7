/*
 * Lays out one introduction page and ties its look to its distance from the pager's position. The
 * motion values are worked out afresh on each render, so the picture, title and description follow
 * a drag or a move by code without any animation of their own.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, fontFaceName, toRnColor } from '@/core/common/design';
import { AppAssetImage, AppText, MediaQueryLimited } from '@/core/shared_widgets';
import { lastIntroPage, pageMotion } from './intro_motion';
import { PanelClippedPicture } from './panel_clipped_picture';

export type IntroPageItemProps = {
  index: number;
  /** The pager's position, in pages. */
  page: number;
  width: number;
  pictureHeight: number;
  /**
   * The number that `require` gives for a bundled image.
   */
  picture: number;
  title: string;
  description: string;
};

/**
 * Padding on either side of the page, taken off the picture's width as well.
 */
const horizontalSpace = 18;

/** One introduction page; its picture, title and text move with the pager's position. */
export function IntroPageItem({ index, page, width, pictureHeight, picture, title, description }: IntroPageItemProps) {
  // For page 2 with the pager at 1.5, `v`, `f` and `e` are all 0.5 and `fade` is about 0.44, so
  // the title stands 20 to the right and 5 down. `f` has no sign, so the title shifts right on
  // both sides; `v` tells the picture which side it is on.
  const { v, f, e, fade } = pageMotion(index, page);
  // A page 360 wide leaves 324 for the picture.
  const pictureWidth = width - 2 * horizontalSpace;
  const pictureId = `onboarding-page-${index}-picture`;
  return (
    <View style={[styles.item, { width }]} testID={`onboarding-page-${index}`}>
      {index === lastIntroPage ? (
        <AppAssetImage source={picture} width={pictureWidth} height={pictureHeight} fit="cover" alignment="center" testID={pictureId} />
      ) : (
        <PanelClippedPicture source={picture} width={pictureWidth} height={pictureHeight} visibility={e} alignment={v} testID={pictureId} />
      )}
      <View style={styles.gap40} />
      <MediaQueryLimited maxTextScale={1.1}>
        {/* Only the page in view heads the screen. */}
        <AppText
          accessibilityRole={Math.round(page) === index ? 'header' : undefined}
          style={[styles.title, { opacity: fade, transform: [{ translateX: 40 * f }, { translateY: 10 * f }] }]}
        >
          {title}
        </AppText>
      </MediaQueryLimited>
      <View style={styles.gap18} />
      <AppText style={[styles.description, { opacity: fade }]}>{description}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: horizontalSpace },
  gap40: { height: 40 },
  gap18: { height: 18 },
  title: { fontSize: 34, fontFamily: fontFaceName('DMSans', 600), textAlign: 'center' },
  description: { fontSize: 14, textAlign: 'center', color: toRnColor(AppColors.getShade(AppColors.fadeColor, true, 0.1)) },
});
