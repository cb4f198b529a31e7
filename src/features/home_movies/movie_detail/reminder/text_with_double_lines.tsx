/*
 * Draws a centred heading over two thin lines pinned to the bottom of its box.
 */
import { StyleSheet, View } from 'react-native';

import { toRnColor, type Argb } from '@/core/common/design';
import { AppText } from '@/core/shared_widgets';

export type TextWithDoubleLinesProps = {
  text: string;
  firstColor: Argb;
  secondColor: Argb;
  /**
   * Despite the name this is the line's thickness: it is applied as a height, as is secondWidth.
   */
  firstWidth?: number;
  secondWidth?: number;
};

/** A heading with two thin underlines: the first to 80 % of its width, the second across it. */
export function TextWithDoubleLines({ text, firstColor, secondColor, firstWidth = 1, secondWidth = 1 }: TextWithDoubleLinesProps) {
  return (
    <View style={styles.box}>
      <AppText role="titleSmall" style={styles.text}>
        {text}
      </AppText>
      <View style={[styles.first, { height: firstWidth, backgroundColor: toRnColor(firstColor) }]} />
      <View style={[styles.second, { height: secondWidth, backgroundColor: toRnColor(secondColor) }]} />
    </View>
  );
}

/**
 * The 8 of bottom padding makes room for the lines, which are absolutely placed and take no space
 * themselves. The first lies lowest, at 0, and the second at 4, so a firstWidth above 4 would run
 * into the second.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingBottom: 8 },
  text: { textAlign: 'center' },
  first: { position: 'absolute', left: 0, width: '80%', bottom: 0 },
  second: { position: 'absolute', left: 0, right: 0, bottom: 4 },
});
