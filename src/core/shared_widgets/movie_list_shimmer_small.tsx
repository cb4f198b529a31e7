/*
 * Draws a row of shimmering blocks: two halves of one rounded 80 by 60 box, then a bar whose width
 * is a share of the window. The theme picks a base colour, a highlight and an opacity, which all
 * three blocks share. The bar's share is kept in state, while its width in pixels follows the
 * current window at each render.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme, useAppThemeModeTypeStyle } from '../common/design/app_theme_provider';
import { withOpacity, type Argb } from '../common/design/app_colors';
import { Shimmer } from './shimmer';

const grey100 = 0xfff5f5f5;
const grey300 = 0xffe0e0e0;
const darkFillOpacity = 0.7;

/** One row skeleton of the list picker: two poster slots and a title bar of a random length. */
export function MovieListShimmerSmall() {
  const { cardColor } = useAppTheme();
  const { themeType } = useAppThemeModeTypeStyle();
  const { width } = useWindowDimensions();
  const dark = themeType === 'dark' || themeType === 'black';
  // Under both dark themes the highlight differs from the base only in alpha; any other theme type
  // takes the two fixed greys.
  const base: Argb = dark ? cardColor : grey300;
  const highlight: Argb = dark ? withOpacity(cardColor, darkFillOpacity) : grey100;
  const opacity = dark ? darkFillOpacity : 1;
  // Drawn once per row (a render must stay pure), so the rows differ in length.
  const [share] = useState(() => 0.18 + 0.2 * Math.random());
  // In a window 400 wide the bar is at least 72 and less than 152, as the share starts at 0.18 and
  // stays below 0.38.
  const barWidth = width * share;

  return (
    <View style={styles.row} testID="movie-list-shimmer-small">
      <View style={styles.posters}>
        <Shimmer baseColor={base} highlightColor={highlight} opacity={opacity} style={styles.half} />
        <View style={styles.gap} />
        <Shimmer baseColor={base} highlightColor={highlight} opacity={opacity} style={styles.half} />
      </View>
      <View style={styles.space} />
      <Shimmer baseColor={base} highlightColor={highlight} opacity={opacity} style={[styles.bar, { width: barWidth }]} testID="title-bar" />
      <View style={styles.trail} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  posters: { width: 80, height: 60, flexDirection: 'row', borderRadius: 8, overflow: 'hidden' },
  half: { flex: 1 },
  gap: { width: 4 },
  space: { width: 12 },
  bar: { height: 16, borderRadius: 8 },
  trail: { width: 32 },
});
