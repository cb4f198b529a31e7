import type { ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type DetailBlock = { key: string; render: () => ReactElement };

/** A tab's blocks one under the other; the page scrolls them, and the last clears the system bar. */
export function DetailBlockList({ blocks, testID }: { blocks: readonly DetailBlock[]; testID: string }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <FlatList
      data={blocks}
      keyExtractor={(block) => block.key}
      renderItem={({ item }) => item.render()}
      scrollEnabled={false}
      ListFooterComponent={<View style={{ height: bottom }} />}
      testID={testID}
    />
  );
}
