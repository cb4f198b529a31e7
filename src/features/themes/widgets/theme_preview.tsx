import type { AppThemeModeType } from '@/core/common/design';
import { AppAssetImage } from '@/core/shared_widgets';

// Bundled by a static require each; red, purple and pink have no picture.
const previews: Partial<Record<AppThemeModeType, number>> = {
  light: require('../../../../assets/theme_images/theme_image_light.webp') as number,
  dark: require('../../../../assets/theme_images/theme_image_dark.webp') as number,
  black: require('../../../../assets/theme_images/theme_image_blackOut.webp') as number,
  green: require('../../../../assets/theme_images/theme_image_green.webp') as number,
  yellow: require('../../../../assets/theme_images/theme_image_yellow.webp') as number,
};

/** A screenshot of the app under `theme`, fitted into the space it is given; nothing for a theme without one. */
export function ThemePreview({ theme }: { theme: AppThemeModeType }) {
  const source = previews[theme];
  if (source === undefined) return null;
  return <AppAssetImage source={source} width="100%" height="100%" fit="contain" testID={`theme-preview-${theme}`} />;
}
