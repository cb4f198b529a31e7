import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { AppShimmer } from './app_shimmer';
import { ErrorView } from './error_view';
import { pictureAccessibility, decorativePicture } from './picture_accessibility';

export type MCachedNetworkImageProps = {
  /** The whole address; an empty one shows the error view. */
  imageUrl: string;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
  /** How long the placeholder takes to fade out once the picture arrives, in milliseconds. */
  fadeOutDuration?: number;
  /** How long the picture takes to fade in, in milliseconds. */
  fadeInDuration?: number;
  /** Style of the box: corners, margins, a size given by layout. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The picture's name for the reader; without one the picture is decoration and hidden. */
  accessibilityLabel?: string;
  /** Blurs the picture by this radius, in points. */
  blurRadius?: number;
  /** Told the picture's own size once it has arrived. */
  onLoad?: (size: Readonly<{ width: number; height: number }>) => void;
};

type Shown = Readonly<{ pictureUrl?: string; failedUrl?: string }>;

/**
 * A network picture from the device's memory and disk cache: a pulsing
 * placeholder until the first picture arrives, then a cross-fade. A new
 * address keeps the picture on screen until the new one has loaded; a failure
 * or an empty address shows the error view.
 */
export function MCachedNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  alignment = 'center',
  fadeOutDuration = 1000,
  fadeInDuration = 500,
  style,
  testID,
  accessibilityLabel,
  blurRadius,
  onLoad,
}: MCachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown>({});
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const failed = imageUrl === '' || shown.failedUrl === imageUrl;
  const arrived = shown.pictureUrl !== undefined;

  useEffect(() => {
    if (!arrived) return;
    // Driven from JavaScript so the same code runs on the web.
    const fade = Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: fadeOutDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => finished && setPlaceholderGone(true));
    return () => fade.stop();
  }, [arrived, fadeOutDuration, placeholderOpacity]);

  const onError = () => {
    // The picture element goes with the error view, so the next address starts from the placeholder.
    setShown({ failedUrl: imageUrl });
    setPlaceholderGone(false);
    placeholderOpacity.setValue(1);
  };

  return (
    <View style={[styles.box, { width, height }, style]} testID={testID} {...pictureAccessibility(accessibilityLabel)}>
      {failed ? (
        <ErrorView />
      ) : (
        <Image
          source={{ uri: imageUrl }}
          cachePolicy="memory-disk"
          transition={fadeInDuration}
          contentFit={fit}
          contentPosition={alignment}
          {...decorativePicture}
          blurRadius={blurRadius}
          style={StyleSheet.absoluteFill}
          onLoad={(event) => {
            setShown({ pictureUrl: imageUrl });
            if (onLoad) onLoad({ width: event.source.width, height: event.source.height });
          }}
          onError={onError}
        />
      )}
      {!failed && !placeholderGone ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}>
          <AppShimmer />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
