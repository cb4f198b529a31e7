/*
 * Draws a ringed back arrow that animates in once when mounted and leaves the page through the
 * navigation object when pressed. One animated value running from 0 to 1 drives both the opacity
 * and the sideways offset, so the two stay in step. The size constants feed both the drawing and
 * the touch area.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { toRnColor, type Argb } from '../common/design/app_colors';
import { AppIcon } from '../common/design/app_icons';
import { useOnBackGroundColors } from '../common/design/app_theme_provider';
import { useT } from '../l10n/use_t';
import { ScaleTap } from './scale_tap';
import { hitSlopFor } from './touch_target';

export type BorderedBackButtonProps = { iconColor?: Argb; borderColor?: Argb };

const appearDuration = 400;
const iconSize = 18;
/**
 * Used by the circle's style and by the drawn size: 18 + 2 × 5 + 2 = 30, the number handed to
 * `hitSlopFor`.
 */
const padding = 5;
// The glyph, the padding on both sides and the 1-wide ring.
const drawnSize = iconSize + 2 * padding + 2;

/** The round back button of secondary pages; it slides in from the left while fading in, and closes the page. */
export function BorderedBackButton({ iconColor, borderColor }: BorderedBackButtonProps) {
  const t = useT();
  const navigation = useNavigation();
  const colors = useOnBackGroundColors();
  // The lazy initial state keeps one value for the component's life; a new one on each render
  // would restart the animation.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const appear = Animated.timing(shown, {
      toValue: 1,
      duration: appearDuration,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    appear.start();
    // Stops the animation if the button unmounts before the 400 ms are over.
    return () => appear.stop();
  }, [shown]);
  // Linear as well: halfway, at 200 ms, the button is 5 to the left and half opaque.
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [-10, 0] });

  return (
    <Animated.View style={{ opacity: shown, transform: [{ translateX }] }}>
      <ScaleTap
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        hitSlop={hitSlopFor(drawnSize)}
        testID="bordered-back-button"
      >
        <View style={[styles.circle, { borderColor: toRnColor(borderColor ?? colors.outline) }]}>
          <AppIcon role="back" size={iconSize} color={iconColor ?? colors.foreground} />
        </View>
      </ScaleTap>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, borderRadius: 9999, padding, alignItems: 'center', justifyContent: 'center' },
});
