import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppLoader } from './app_loader';
import { movieCardWidths } from './movie_card';
import { useNearEndScroll } from './near_end_scroll';
import { posterRowHeight } from './poster_row_placeholder';
import { SectionEmpty, type SectionEmptyProps } from './section_empty';

export type PagedPosterRowProps<T> = {
  items: readonly T[];
  /** While false, a loader stands after the last card. */
  hasReachedMax: boolean;
  /** Asked once per length of the row, when it is scrolled near its end. */
  onNearEnd: () => void;
  /** The item's own part of its key; pages are not de-duplicated, so its place is added. */
  keyOf: (item: T) => string | number | undefined;
  renderCard: (item: T, index: number) => ReactNode;
  cardTestId: (item: T) => string;
  testID: string;
  /** Defaults to the row's testID with "-more". */
  moreTestId?: string;
  /** Replaces the default box, 310 high and not clipped. */
  style?: StyleProp<ViewStyle>;
  /** Shown in the row's place when it has no items. */
  empty?: Omit<SectionEmptyProps, 'style'>;
};

type Entry<T> = { kind: 'item'; item: T } | { kind: 'more' };

/** A horizontal row of poster cards that asks for its next page near its end. */
export function PagedPosterRow<T>({
  items,
  hasReachedMax,
  onNearEnd,
  keyOf,
  renderCard,
  cardTestId,
  testID,
  moreTestId = `${testID}-more`,
  style,
  empty,
}: PagedPosterRowProps<T>) {
  const onScroll = useNearEndScroll(onNearEnd, true);
  if (items.length === 0 && empty) return <SectionEmpty {...empty} style={styles.emptyBox} />;
  const entries: Entry<T>[] = items.map((item) => ({ kind: 'item', item }));
  if (!hasReachedMax) entries.push({ kind: 'more' });
  return (
    <View style={style ?? styles.box}>
      <FlatList
        horizontal
        data={entries}
        keyExtractor={(entry, index) => (entry.kind === 'item' ? `${keyOf(entry.item) ?? 'none'}_${index}` : 'more')}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={4}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.cards}
        testID={testID}
        renderItem={({ item: entry, index }) =>
          entry.kind === 'more' ? (
            <View testID={moreTestId}>
              <AppLoader width={120} height={movieCardWidths.large * 1.5} />
            </View>
          ) : (
            <View testID={cardTestId(entry.item)}>{renderCard(entry.item, index)}</View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Cards' shadows and the rating badge reach past the row; it is not clipped.
  box: { height: posterRowHeight, overflow: 'visible' },
  emptyBox: { height: posterRowHeight, flexGrow: 0 },
  list: { overflow: 'visible' },
  cards: { paddingLeft: 8 },
});
