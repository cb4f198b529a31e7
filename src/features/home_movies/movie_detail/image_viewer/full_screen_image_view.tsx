/*
 * Shows the routed image on a black page and lets it be pinched and dragged. Layout and load
 * events feed React state, from which the zoom limits and the fitted box are worked out on each
 * render. The gestures then write shared values for scale and offset, which drive the transform
 * without rendering again.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useRootRoute } from '@/core/app/navigation';
import { withOpacity } from '@/core/common/design';
import { MCachedNetworkImage } from '@/core/shared_widgets';
import { IconShadowWidget, type IconShadow } from './icon_shadow_widget';
import { clampOffset, clampScale, containedSize, zoomBounds, type Size } from './zoom_bounds';

const closeShadows: readonly IconShadow[] = [{ color: withOpacity(0xff000000, 0.12), offset: { x: 0, y: 4 }, blurRadius: 10 }];

/** The route screen: one image on black, zoomable and pannable, with a close glyph. */
export function FullScreenImageView() {
  const { imageUrl } = useRootRoute<'FullScreenImageView'>().params;
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="full-screen-image-view">
      <ZoomableImage imageUrl={imageUrl} />
      <View style={styles.close}>
        <IconShadowWidget
          icon="close"
          color={0xffffffff}
          shadows={closeShadows}
          size={20}
          onTap={() => navigation.goBack()}
          testID="full-screen-image-close"
        />
      </View>
    </View>
  );
}

/**
 * The image is laid out fitted whole into the view and scaled from there: it
 * opens covering the view, a pinch goes from the whole image to 2.5 times the
 * covering scale, and a pan never shows past the image's edges.
 */
export function ZoomableImage({ imageUrl }: { imageUrl: string }) {
  const window = useWindowDimensions();
  // The window size serves for the first render; `onLayout` then replaces it with the measured
  // size of the view.
  const [viewport, setViewport] = useState<Size>({ width: window.width, height: window.height });
  // Until the picture is in, its own size is unknown: it is taken to be the view's.
  const [natural, setNatural] = useState<Size>();
  const image = natural ?? viewport;
  const bounds = zoomBounds(viewport, image);
  const box = containedSize(viewport, image);

  // A shared value takes its argument on the first render only, so later changes of the bounds
  // arrive through the effect below.
  const scale = useSharedValue(bounds.initial);
  const startScale = useSharedValue(bounds.initial);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // When the measured view or the loaded picture changes the opening scale, zoom and position
  // start over, since offsets reached under the old bounds may no longer fit. An unchanged opening
  // scale leaves the user's zoom alone.
  useEffect(() => {
    scale.set(bounds.initial);
    x.set(0);
    y.set(0);
  }, [bounds.initial, scale, x, y]);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      // `event.scale` is relative to the start of the pinch, so it multiplies the scale saved
      // there: from 2, a spread of 1.5 asks for 3 before clamping. Multiplying the live scale
      // would compound on every update.
      const next = clampScale(startScale.get() * event.scale, bounds);
      scale.set(next);
      // Zooming out shrinks the room to pan, so the offsets are clamped again at the new scale. A
      // box 400 wide at scale 2 is checked as 800 against the view's width.
      x.set(clampOffset(x.get(), box.width * next, viewport.width));
      y.set(clampOffset(y.get(), box.height * next, viewport.height));
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      // The translation counts from the start of the drag, so it is added to the saved offset, not
      // to the current one.
      x.set(clampOffset(startX.get() + event.translationX, box.width * scale.get(), viewport.width));
      y.set(clampOffset(startY.get() + event.translationY, box.height * scale.get(), viewport.height));
    });
  // Simultaneous recognition lets two fingers zoom and drag in one movement, instead of the first
  // gesture shutting out the other.
  const gesture = Gesture.Simultaneous(pinch, pan);

  // Translation comes before scale, so offsets stay in screen points and are not multiplied by the
  // zoom.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.viewport}
        onLayout={(event) => setViewport({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        testID="zoomable-image"
      >
        <Animated.View style={[box, moved]} testID="zoomable-image-box">
          <MCachedNetworkImage
            imageUrl={imageUrl}
            fit="contain"
            style={StyleSheet.absoluteFill}
            onLoad={(size) => setNatural(size.width > 0 && size.height > 0 ? size : undefined)}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * Centring in `viewport` makes offset 0 mean a centred image, and the hidden overflow cuts off
 * what the scaled box pushes outside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  viewport: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  close: { position: 'absolute', top: 46, right: 20 },
});
