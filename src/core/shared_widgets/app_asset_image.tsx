import { Image, type ImageContentFit, type ImageContentPosition, type ImageSource } from 'expo-image';
import type { DimensionValue, ImageStyle, StyleProp } from 'react-native';

export type AppAssetImageProps = {
  /** A picture bundled with the app, as `require('…/name.png')` gives it. */
  source: ImageSource | number;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  style?: StyleProp<ImageStyle>;
  testID?: string;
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
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
    />
  );
}
