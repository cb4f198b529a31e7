import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useThemedTokens } from '../common/design/use_themed_styles';

export const whitePageForwardDuration = 500;
export const whitePageReverseDuration = 400;

// Both directions read the same progress, so a pop plays the push backwards: page out first, then the sheet.
const forWhitePage: StackCardStyleInterpolator = ({ current: { progress } }) => ({
  overlayStyle: { opacity: progress.interpolate({ inputRange: [0, 0.2], outputRange: [0, 1], extrapolate: 'clamp' }) },
  cardStyle: { opacity: progress.interpolate({ inputRange: [0.7, 1], outputRange: [0, 1], extrapolate: 'clamp' }) },
});

/** The sheet in the screen background colour that covers the page below before the new page fades in. */
function WhitePageSheet({ style }: { style: Animated.WithAnimatedValue<StyleProp<ViewStyle>> }) {
  const { colors } = useThemedTokens();
  return createElement(Animated.View, {
    testID: 'white-page-sheet',
    pointerEvents: 'none',
    style: [StyleSheet.absoluteFill, { backgroundColor: colors.scaffoldBackgroundColor }, style],
  });
}

/**
 * The transition of pushed detail screens: the old page disappears under the
 * screen background, which holds for a moment before the new page fades in.
 * Use as `options={whitePageRoute}` on a stack screen.
 */
export const whitePageRoute = {
  transitionSpec: {
    open: { animation: 'timing', config: { duration: whitePageForwardDuration, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: whitePageReverseDuration, easing: Easing.linear } },
  },
  cardStyleInterpolator: forWhitePage,
  cardOverlayEnabled: true,
  cardOverlay: ({ style }) => createElement(WhitePageSheet, { style }),
  cardShadowEnabled: false,
} satisfies StackNavigationOptions;
