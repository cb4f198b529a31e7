import { Image, type ImageContentFit, type ImageContentPosition, type ImageSource } from 'expo-image';
import type { DimensionValue, ImageStyle, StyleProp } from 'react-native';

import { pictureAccessibility } from './picture_accessibility';

export type AppAssetImageProps = {
  /** A picture bundled with the app, as `require('…/name.png')` gives it. */
  source: ImageSource | number;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The picture's name for the reader; without one the picture is decoration and hidden. */
  accessibilityLabel?: string;
};

/** A bundled picture: no placeholder or fade, it is on the device already. */
export function AppAssetImage({
  source,
  width,
  height,
  fit = 'cover',
  alignment = 'center',
  style,
  testID,
  accessibilityLabel,
}: AppAssetImageProps) {
  return (
    <Image
      source={source}
      style={[{ width, height }, style]}
      contentFit={fit}
      contentPosition={alignment}
      testID={testID}
      {...pictureAccessibility(accessibilityLabel)}
      // On the web the label becomes the element's `alt`; an empty one marks it decorative.
      accessibilityLabel={accessibilityLabel ?? ''}
    />
  );
}
