import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export type GradientPoint = Readonly<{ x: number; y: number }>;

/** A linear gradient over a box: points as fractions of its width and height, left to right by default. */
export type LinearGradientSpec = Readonly<{
  colors: readonly [string, string, ...string[]];
  /** Where each colour sits between `start` (0) and `end` (1); evenly spread when absent. */
  locations?: readonly [number, number, ...number[]];
  start?: GradientPoint;
  end?: GradientPoint;
}>;

const centerLeft: GradientPoint = { x: 0, y: 0.5 };
const centerRight: GradientPoint = { x: 1, y: 0.5 };

const percent = (value: number) => `${Math.round(value * 10000) / 100}%`;

/**
 * The gradient as CSS. The angle is read in the unit box, which is exact for
 * the horizontal and vertical gradients the app draws.
 */
export function cssLinearGradient({ colors, locations, start = centerLeft, end = centerRight }: LinearGradientSpec): string {
  const degrees = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  const angle = Math.round(((degrees % 360) + 360) % 360);
  const stops = colors.map((color, i) => `${color} ${percent(locations?.[i] ?? i / (colors.length - 1))}`);
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

export type GradientTextProps = {
  /** A text, an icon, an image or an animation: its own pixels decide where the gradient shows. */
  child: ReactElement;
  gradient: LinearGradientSpec;
};

/** Paints the gradient, stretched over the element's own box, only where the element has pixels. */
export function GradientText({ child, gradient }: GradientTextProps) {
  if (Platform.OS === 'web') {
    // The browser clips the background to the glyphs; text and font icons only, which is what the app tints there.
    return <View style={webClipStyle(gradient)}>{child}</View>;
  }
  return (
    <MaskedView maskElement={child}>
      <LinearGradient
        colors={gradient.colors}
        locations={gradient.locations}
        start={gradient.start ?? centerLeft}
        end={gradient.end ?? centerRight}
      >
        {/* Gives the gradient the element's size; the mask, not this copy, is what shows. */}
        <View style={styles.sizer}>{child}</View>
      </LinearGradient>
    </MaskedView>
  );
}

// CSS that React Native's style types do not list; react-native-web passes it through and prefixes the clip.
function webClipStyle(gradient: LinearGradientSpec): ViewStyle {
  const css = { backgroundImage: cssLinearGradient(gradient), backgroundClip: 'text', WebkitTextFillColor: 'transparent' };
  return css as unknown as ViewStyle;
}

const styles = StyleSheet.create({
  sizer: { opacity: 0 },
});
