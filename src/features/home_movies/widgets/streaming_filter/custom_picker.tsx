import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { AppText } from '@/core/shared_widgets';

export const wheelItemExtent = 30;
export const wheelHeight = 150;
// Padding that lets the first and the last year reach the band in the middle.
const wheelPadding = (wheelHeight - wheelItemExtent) / 2;

/** Where a wheel opens: at `year`, or in the middle of the list when the year is not in it. */
export function initialWheelIndex(years: readonly number[], year: number): number {
  const index = years.indexOf(year);
  return index >= 0 ? index : Math.floor(years.length / 2);
}

/** The row a scroll offset rests on, kept within the list. */
export function wheelIndexAt(offset: number, count: number): number {
  return Math.min(Math.max(Math.round(offset / wheelItemExtent), 0), count - 1);
}

export type CustomPickerProps = {
  years: readonly number[];
  initialYear: number;
  onChanged: (year: number) => void;
  testID?: string;
};

/** A year wheel: the row in the band is the chosen one. */
export function CustomPicker({ years, initialYear, onChanged, testID }: CustomPickerProps) {
  const styles = useThemedStyles(makeStyles);
  const [initialIndex] = useState(() => initialWheelIndex(years, initialYear));
  const initialOffset = initialIndex * wheelItemExtent;
  const scroll = useRef<ScrollView>(null);
  const placed = useRef(false);
  // Opening at the initial row is no change: only the user's turns reach the callback.
  const lastIndex = useRef(initialIndex);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = wheelIndexAt(nativeEvent.contentOffset.y, years.length);
    if (index === lastIndex.current) return;
    lastIndex.current = index;
    onChanged(years[index]);
  };

  return (
    <View style={styles.wheel}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        testID={testID}
        contentOffset={{ x: 0, y: initialOffset }}
        // Not every platform honours contentOffset; place the wheel once its rows are laid out.
        onContentSizeChange={() => {
          if (placed.current) return;
          placed.current = true;
          scroll.current?.scrollTo({ y: initialOffset, animated: false });
        }}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        snapToInterval={wheelItemExtent}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
      >
        {years.map((year) => (
          <View key={year} style={styles.item}>
            <AppText role="titleMedium" tone="foreground">
              {String(year)}
            </AppText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    wheel: { height: wheelHeight, width: 100 },
    band: {
      position: 'absolute',
      top: wheelPadding,
      left: 0,
      right: 0,
      height: wheelItemExtent,
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderColor: t.ext.OnBackGroundColors.outline,
    },
    content: { paddingVertical: wheelPadding },
    item: { height: wheelItemExtent, alignItems: 'center', justifyContent: 'center' },
  });
