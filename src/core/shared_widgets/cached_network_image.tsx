import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppShimmer } from './app_shimmer';
import { ErrorView } from './error_view';

export type CachedNetworkImageProps = {
  /** The whole address; an empty one shows the error view. */
  imageUrl: string;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  /** How long the picture takes to fade in, in milliseconds. */
  fadeInDuration?: number;
  /** Style of the box: corners, margins, a size given by layout. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

type Shown = Readonly<{ pictureUrl?: string; failedUrl?: string }>;

/**
 * A network picture from the device's memory and disk cache: a pulsing
 * placeholder until the first picture arrives, then a fade-in. A new address
 * keeps the picture on screen until the new one has loaded; a failure or an
 * empty address shows the error view.
 */
export function CachedNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  alignment = 'center',
  fadeInDuration = 500,
  style,
  testID,
  accessibilityLabel,
}: CachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown>({});
  const failed = imageUrl === '' || shown.failedUrl === imageUrl;
  return (
    <View style={[styles.box, { width, height }, style]} testID={testID}>
      {!failed && shown.pictureUrl === undefined ? <AppShimmer /> : null}
      {failed ? (
        <ErrorView />
      ) : (
        <Image
          source={{ uri: imageUrl }}
          cachePolicy="memory-disk"
          transition={fadeInDuration}
          contentFit={fit}
          contentPosition={alignment}
          accessibilityLabel={accessibilityLabel}
          style={StyleSheet.absoluteFill}
          onLoad={() => setShown({ pictureUrl: imageUrl })}
          // The picture element goes with the error view, so the next address starts from the placeholder.
          onError={() => setShown({ failedUrl: imageUrl })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
