import { StyleSheet, View } from 'react-native';

import { isDarkThemeName, useAppTheme, withOpacity, type Argb } from '@/core/common/design';
import { Shimmer } from '@/core/shared_widgets';

const grey100 = 0xfff5f5f5;
const grey300 = 0xffe0e0e0;
const darkHighlightOpacity = 0.7;
/** The overview's lines, as shares of the width, so the placeholder reads as a paragraph. */
const lineShares = ['100%', '94%', '97%', '88%', '100%', '91%', '60%', '0%', '100%', '96%', '84%', '72%'] as const;

/** Stands for the person's facts while they load: a heading bar, then the lines of an overview. */
export function PersonDetailShimmer({ minHeight }: { minHeight: number }) {
  const { name, cardColor } = useAppTheme();
  const dark = isDarkThemeName(name);
  const base: Argb = dark ? cardColor : grey300;
  const highlight: Argb = dark ? withOpacity(cardColor, darkHighlightOpacity) : grey100;
  return (
    <View style={[styles.box, { minHeight }]} testID="person-detail-loading">
      <Shimmer baseColor={base} highlightColor={highlight} style={styles.heading} />
      {lineShares.map((width, index) => (
        <Shimmer key={index} baseColor={base} highlightColor={highlight} style={[styles.line, { width }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  heading: { width: 120, height: 18, borderRadius: 4, marginBottom: 8 },
  line: { height: 12, borderRadius: 4 },
});
