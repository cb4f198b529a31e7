import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { toRnColor, type Argb } from '../common/design/app_colors';
import { fontFaceName } from '../common/design/app_fonts';
import { useAppButtonStyle } from '../common/design/app_theme_provider';
import { AppText } from './app_text';
import { LoadingSpinner } from './loading_spinner';

/** A linear fill; start and end are fractions of the box (the centre of the right edge to that of the left when absent). */
export type AppGradient = Readonly<{ colors: readonly Argb[]; start?: GradientPoint; end?: GradientPoint }>;
type GradientPoint = Readonly<{ x: number; y: number }>;

export type AppButtonPadding = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingLeft' | 'paddingRight' | 'paddingTop' | 'paddingBottom'
>;

export type AppButtonProps = {
  text: string;
  /** Absent gives the disabled look: 70 % opacity, a white54 label, taps ignored. */
  onTap?: () => void;
  /** The content row spans the full width. */
  expand?: boolean;
  /** Corner radius; a stadium when absent. */
  radius?: number;
  /** A solid fill instead of the theme gradient. */
  color?: Argb;
  /** Wins over `color` and the theme gradient. */
  gradient?: AppGradient;
  textColor?: Argb;
  padding?: AppButtonPadding;
  textStyle?: TextStyle;
  /** Shows a spinner in place of the label; the button stays tappable. */
  isLoading?: boolean;
  testID?: string;
};

const disabledLabel = 0x8affffff;
const disabledOpacity = 0.7;
const white = 0xffffffff;
const defaultPadding: AppButtonPadding = { paddingHorizontal: 12, paddingVertical: 6 };
const rightCentre: GradientPoint = { x: 1, y: 0.5 };
const leftCentre: GradientPoint = { x: 0, y: 0.5 };

/** The app's filled button: the theme gradient unless a colour or gradient is given. */
export function AppButton({
  text,
  onTap,
  expand = false,
  radius,
  color,
  gradient,
  textColor = white,
  padding = defaultPadding,
  textStyle,
  isLoading = false,
  testID,
}: AppButtonProps) {
  const themeGradient = useAppButtonStyle().gradient;
  const enabled = onTap !== undefined;
  const solid = gradient === undefined ? color : undefined;
  const fill: AppGradient | undefined = gradient ?? (color === undefined ? { colors: themeGradient } : undefined);
  const shape: ViewStyle = { borderRadius: radius ?? 9999 };

  return (
    <View style={[shape, styles.clip, expand ? styles.expand : styles.hug, !enabled && styles.disabled]} testID={testID}>
      {solid !== undefined ? (
        <View testID={testID && `${testID}-fill`} style={[StyleSheet.absoluteFill, { backgroundColor: toRnColor(solid) }]} />
      ) : fill ? (
        <LinearGradient
          testID={testID && `${testID}-gradient`}
          colors={toGradientColors(fill.colors)}
          start={fill.start ?? rightCentre}
          end={fill.end ?? leftCentre}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !enabled, busy: isLoading }}
        disabled={!enabled}
        onPress={onTap}
        android_ripple={{ color: '#ffffff33' }}
        style={[styles.row, isLoading ? styles.loadingPadding : padding]}
      >
        {isLoading ? (
          <LoadingSpinner size={20} color="#ffffff" style={styles.spinner} />
        ) : (
          <AppText style={[styles.label, { color: toRnColor(enabled ? textColor : disabledLabel) }, textStyle]}>{text}</AppText>
        )}
      </Pressable>
    </View>
  );
}

// LinearGradient wants at least two colours; one colour is a solid fill.
function toGradientColors(colors: readonly Argb[]): readonly [string, string, ...string[]] {
  const [first = toRnColor(white), second = first, ...rest] = colors.map((c) => toRnColor(c));
  return [first, second, ...rest];
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  expand: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  disabled: { opacity: disabledOpacity },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  loadingPadding: { padding: 8 },
  spinner: { width: 20, height: 20 },
  label: { fontSize: 14, fontFamily: fontFaceName('Inter', 600) },
});
