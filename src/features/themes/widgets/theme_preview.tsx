import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type AppThemeModeType, type ThemedTokens } from '@/core/common/design';
import { AppAssetImage } from '@/core/shared_widgets';

// Bundled by a static require each; red, purple and pink have no picture.
const previews: Partial<Record<AppThemeModeType, number>> = {
  light: require('../../../../assets/theme_images/theme_image_light.webp') as number,
  dark: require('../../../../assets/theme_images/theme_image_dark.webp') as number,
  black: require('../../../../assets/theme_images/theme_image_blackOut.webp') as number,
  green: require('../../../../assets/theme_images/theme_image_green.webp') as number,
  yellow: require('../../../../assets/theme_images/theme_image_yellow.webp') as number,
};

/** The pictures are screenshots of a 390 by 844 phone. */
const pictureAspect = 390 / 844;

/**
 * A screenshot of the app under `theme`, as tall as the space it is given;
 * nothing for a theme without one. Framed, so that it reads as a picture and
 * not as the page: it has the page's own background.
 */
export function ThemePreview({ theme }: { theme: AppThemeModeType }) {
  const styles = useThemedStyles(makeStyles);
  const source = previews[theme];
  if (source === undefined) return null;
  return (
    <View style={styles.frame}>
      <AppAssetImage source={source} width="100%" height="100%" fit="cover" testID={`theme-preview-${theme}`} />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    frame: {
      height: '100%',
      maxWidth: '100%',
      aspectRatio: pictureAspect,
      alignSelf: 'center',
      borderRadius: t.radius.lg,
      borderWidth: 1,
      borderColor: t.ext.OnBackGroundColors.outline,
      overflow: 'hidden',
    },
  });
