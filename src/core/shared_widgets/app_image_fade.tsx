/*
 * Shows a remote picture in a clipped box that moves from loading to loaded or failed. While
 * loading, a shimmer sweeps behind the picture, which is mounted at opacity 0; the load event
 * removes the shimmer and starts the fade. A failure replaces both with a warning icon. The outer
 * component keys the inner one by address, so state and animation values belong to a single
 * picture and need no resetting.
 */
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { AppIcon } from '../common/design/app_icons';
import { useThemedStyles } from '../common/design/use_themed_styles';
import type { ThemedTokens } from '../common/design/themed_tokens';
import { pictureAccessibility, decorativePicture } from './picture_accessibility';

/** The fade of a picture that had to be fetched, and of one already decoded in memory. */
export const appImageFadeDuration = 900;
export const appImageFadeDurationDecoded = 1000;
const shimmerPeriod = 1500;
// Material black26.
const warningColor = 0x42000000;

export type AppImageFadeProps = {
  /**
   * An empty string counts as a failure at once, with no load attempted.
   */
  imageUrl: string;
  /**
   * The layers inside the box are absolutely positioned and lend it no size, so its dimensions
   * must come from these props or from the parent's layout.
   */
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageContentFit;
  /** The picture's name for the reader; without one the picture is decoration and hidden. */
  accessibilityLabel?: string;
};

/** A large picture (the detail backdrop) that fades in slowly over a sweeping shimmer; a warning box when it fails. */
export function AppImageFade(props: AppImageFadeProps) {
  // Each address starts over from the shimmer.
  return <FadingImage key={props.imageUrl} {...props} />;
}

function FadingImage({ imageUrl, width, height, fit = 'cover', accessibilityLabel }: AppImageFadeProps) {
  const styles = useThemedStyles(makeStyles);
  // The lazy initializer creates the value once and keeps it across renders; a new one per render
  // would drop a running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');

  // Switching the status unmounts the shimmer immediately, while the picture is still near opacity
  // 0. The cache type then picks the duration: memory takes 1000 ms, anything else, such as disk,
  // 900 ms.
  const onLoad = ({ cacheType }: ImageLoadEventData) => {
    setStatus('loaded');
    Animated.timing(opacity, {
      toValue: 1,
      duration: cacheType === 'memory' ? appImageFadeDurationDecoded : appImageFadeDuration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  // Derived during render, so an empty address never shows the shimmer first. The failed branch
  // unmounts the Image, so the warning stays until a new address remounts the component.
  const failed = imageUrl === '' || status === 'failed';
  return (
    <View style={[styles.box, { width, height }]} testID="app-image-fade" {...pictureAccessibility(accessibilityLabel)}>
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.failure]}>
          <AppIcon role="warning" size={20} color={warningColor} />
        </View>
      ) : (
        <>
          {status === 'loading' ? <ShimmerSweep /> : null}
          <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
            <Image
              source={{ uri: imageUrl }}
              cachePolicy="memory-disk"
              contentFit={fit}
              contentPosition="center"
              {...decorativePicture}
              style={StyleSheet.absoluteFill}
              onLoad={onLoad}
              onError={() => setStatus('failed')}
            />
          </Animated.View>
        </>
      )}
    </View>
  );
}

/** A pale band sweeping across the empty box, over and over, while the picture loads. */
function ShimmerSweep() {
  const [progress] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout event, and until then the band does not move.
  const [boxWidth, setBoxWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: shimmerPeriod, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    // Without this the endless loop would keep running after the picture has loaded and the
    // shimmer is gone.
    return () => loop.stop();
  }, [progress]);
  // The band is as wide as the box, so it starts fully outside on the left and ends fully outside
  // on the right: for a box of 390 it travels from -390 to 390. The jump back at each restart is
  // therefore out of sight.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });
  return (
    <View
      style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}
      testID="app-image-fade-shimmer"
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['#00ffffff', '#80ffffff', '#00ffffff']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    box: { overflow: 'hidden' },
    failure: { backgroundColor: t.colors.cardColor, alignItems: 'center', justifyContent: 'center' },
  });
