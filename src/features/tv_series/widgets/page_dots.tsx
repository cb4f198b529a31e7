/*
 * Draws a pager's dots from the slots that dotsWindow picks, leaving a slot blank where it has no
 * page.
 */
import { StyleSheet, View } from 'react-native';

import { toRnColor } from '@/core/common/design';
import { dotsWindow } from './episode_pager_math';

export type PageDotsProps = { count: number; current: number; testID?: string };

const dotSize = 8;
const black = 0xff000000;
const lightGrey = 0xffe0e0e0;
const currentScale = 1.4;

/** Scrolling page dots: at most five, the current one in the middle, black and larger. */
export function PageDots({ count, current, testID }: PageDotsProps) {
  // Slots are keyed by position, not by page, so the slot views stay mounted when the page
  // changes.
  return (
    <View style={styles.row} testID={testID}>
      {dotsWindow(count, current).map((index, slot) => {
        // A blank slot has the index undefined, which does not equal a page number, so it is not
        // taken for the current one.
        const isCurrent = index === current;
        return (
          <View key={slot} style={styles.slot}>
            {index === undefined ? null : (
              <View
                testID={testID ? `${testID}-${index}${isCurrent ? '-current' : ''}` : undefined}
                style={[styles.dot, isCurrent ? styles.current : styles.other]}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * A transform does not change layout, so the row and the slots reserve room for the enlarged dot
 * themselves: 8 * 1.4 = 11.2 high, and 11.2 + 6 = 17.2 wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: dotSize * currentScale },
  slot: { width: dotSize * currentScale + 6, alignItems: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  current: { backgroundColor: toRnColor(black), transform: [{ scale: currentScale }] },
  other: { backgroundColor: toRnColor(lightGrey) },
});
