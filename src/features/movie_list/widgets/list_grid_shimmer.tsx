import { FlatList, StyleSheet, View } from 'react-native';

import { AppShimmer } from '@/core/shared_widgets';

const cells = [0, 1, 2, 3, 4] as const;
// Cells are slightly wider than high, as the list cards are.
const cellAspectRatio = 1.0637;
const cellGap = 18;

/** Five placeholder list cards in two columns while the user's lists load. */
export function ListGridShimmer() {
  return (
    <FlatList
      data={cells}
      numColumns={2}
      scrollEnabled={false}
      keyExtractor={String}
      contentContainerStyle={styles.content}
      renderItem={() => (
        <View style={styles.cell} testID="library-shimmer">
          <View style={styles.card}>
            <View style={styles.block}>
              <AppShimmer />
            </View>
            <AppShimmer width={120} height={12} />
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Half a gap around each cell makes a full gap between two; the sides keep 12.
  content: { paddingHorizontal: 12 - cellGap / 2, paddingVertical: cellGap / 2 },
  cell: { width: '50%', padding: cellGap / 2 },
  card: { aspectRatio: cellAspectRatio, gap: 8 },
  block: { flex: 1 },
});
