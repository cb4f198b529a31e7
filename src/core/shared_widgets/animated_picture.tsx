import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { decorativePicture } from './picture_accessibility';

/** How the picture moves: a bell swings from its top, a box shakes, anything else floats. */
export type PictureMotion = 'swing' | 'shake' | 'float';

export type AnimatedPictureProps = {
  /** The bundled picture, as `require('…/name.webp')` gives it. */
  source: number;
  /** Its path under the project, which is also the test id: in tests every asset resolves to the same number. */
  file: string;
  size: number;
  motion: PictureMotion;
  /** Paints the picture's pixels in one colour. */
  tintColor?: string;
};

const beat = 1800;

function motionLoop(value: Animated.Value, motion: PictureMotion): Animated.CompositeAnimation {
  const useNativeDriver = Platform.OS !== 'web';
  const to = (toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, easing: Easing.inOut(Easing.sin), useNativeDriver });
  // A few rounds when the picture appears, then it rests: an empty page that never stops moving is tiring to look at.
  const iterations = 3;
  if (motion === 'float') return Animated.loop(Animated.sequence([to(1, beat / 2), to(0, beat / 2)]), { iterations });
  const wiggles = motion === 'shake' ? 3 : 2;
  const burst = Array.from({ length: wiggles }, () => [to(1, 120), to(-1, 120)]).flat();
  return Animated.loop(Animated.sequence([Animated.delay(beat / 2), ...burst, to(0, 120)]), { iterations });
}

/** A bundled picture with a small looping motion, for the empty and sign-in states. */
export function AnimatedPicture({ source, file, size, motion, tintColor }: AnimatedPictureProps) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = motionLoop(value, motion);
    loop.start();
    return () => loop.stop();
  }, [value, motion]);
  const transform =
    motion === 'float'
      ? [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -size * 0.05] }) }]
      : motion === 'shake'
        ? [{ rotate: value.interpolate({ inputRange: [-1, 1], outputRange: ['-5deg', '5deg'] }) }]
        : // Swings about the top: move the pivot up, turn, move back.
          [
            { translateY: -size / 2 },
            { rotate: value.interpolate({ inputRange: [-1, 1], outputRange: ['-12deg', '12deg'] }) },
            { translateY: size / 2 },
          ];
  return (
    <Animated.View style={{ width: size, height: size, transform }}>
      <Image
        source={source}
        testID={file}
        {...decorativePicture}
        contentFit="contain"
        tintColor={tintColor}
        style={{ width: size, height: size }}
      />
    </Animated.View>
  );
}
