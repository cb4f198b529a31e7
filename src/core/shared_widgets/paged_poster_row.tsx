import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppLoader } from './app_loader';
import { movieCardWidths } from './movie_card';
import { PagedList } from './paged_list';
import { posterRowHeight } from './poster_row_placeholder';
import { SectionEmpty, type SectionEmptyProps } from './section_empty';

export type PagedPosterRowProps<T> = {
  items: readonly T[];
  /** While false, a loader stands after the last card. */
  hasReachedMax: boolean;
  /** A further page failed: a Retry stands after the last card. */
  failed?: boolean;
  /** Asked once per length of the row, when it is scrolled near its end, and by Retry. */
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

/** A horizontal row of poster cards that asks for its next page near its end. */
export function PagedPosterRow<T>({
  items,
  hasReachedMax,
  failed = false,
  onNearEnd,
  keyOf,
  renderCard,
  cardTestId,
  testID,
  moreTestId,
  style,
  empty,
}: PagedPosterRowProps<T>) {
  if (items.length === 0 && empty) return <SectionEmpty {...empty} style={styles.emptyBox} />;
  return (
    <View style={style ?? styles.box}>
      <PagedList<T>
        horizontal
        data={items}
        keyExtractor={(item, index) => `${keyOf(item) ?? 'none'}_${index}`}
        showsHorizontalScrollIndicator={false}
        onLoadMore={onNearEnd}
        footer={failed ? 'failed' : hasReachedMax ? 'none' : 'more'}
        moreSpinner={<AppLoader width={120} height={movieCardWidths.large * 1.5} />}
        moreTestId={moreTestId}
        initialNumToRender={4}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.cards}
        testID={testID}
        renderItem={({ item, index }) => <View testID={cardTestId(item)}>{renderCard(item, index)}</View>}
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
