import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { toRnColor, withOpacity } from '../common/design/app_colors';
import { useAppTheme } from '../common/design/app_theme_provider';

/** Blends the foot of its stack into the page: a 120-high strip of the screen background fading out upwards. */
export function WhileGradientBG() {
  const background = useAppTheme().scaffoldBackgroundColor;
  // The clear end keeps the background's own hue, so the fade does not pass through grey.
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[toRnColor(background), toRnColor(withOpacity(background, 0))]}
      locations={[0.1, 1]}
      start={{ x: 0, y: 1 }}
      end={{ x: 0, y: 0 }}
      style={styles.strip}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: -10, height: 120 },
});
