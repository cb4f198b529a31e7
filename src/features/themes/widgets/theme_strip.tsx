import { ScrollView, StyleSheet, View } from 'react-native';

import {
  appThemeModeTypeInfo,
  appThemeModeTypes,
  useThemedStyles,
  type AppThemeModeType,
  type ThemedTokens,
} from '@/core/common/design';
import { ScaleTap } from '@/core/shared_widgets';
import { ThemeCard } from './theme_card';

export const themeCardWidth = 120;
export const themeCardHeight = 168;
const borderWidth = 2;
/** The strip's height with a whole card and its border in it. */
export const themeStripMinHeight = themeCardHeight + 2 * borderWidth;

export type ThemeStripProps = {
  selected: AppThemeModeType;
  onPick: (theme: AppThemeModeType) => void;
};

/** Every theme as a painted card, side by side; the highlighted one is framed. */
export function ThemeStrip({ selected, onPick }: ThemeStripProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="theme-strip">
      {appThemeModeTypes.map((theme) => (
        <ScaleTap
          key={theme}
          onPress={() => onPick(theme)}
          accessibilityRole="radio"
          accessibilityLabel={theme}
          aria-checked={theme === selected}
          testID={`theme-card-${theme}`}
        >
          {/* The frame is always there, clear when not highlighted, so the cards never shift. */}
          <View style={[styles.frame, theme === selected ? styles.highlighted : undefined]}>
            <ThemeCard colors={appThemeModeTypeInfo[theme].cardColors} width={themeCardWidth} height={themeCardHeight} />
          </View>
        </ScaleTap>
      ))}
    </ScrollView>
  );
}

// The card's own corner (40 of its 168 design units) plus the frame's width.
const frameRadius = (40 * themeCardWidth) / 168 + borderWidth;

// Black frames the highlight on the light themes; on dark and black it would vanish, so it takes the text colour there.
const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    row: { gap: t.spacing.md, paddingHorizontal: t.spacing.lg, alignItems: 'center' },
    frame: { borderWidth, borderColor: 'transparent', borderRadius: frameRadius },
    highlighted: { borderColor: t.brightness === 'dark' ? t.ext.OnBackGroundColors.foreground : '#000000' },
  });
