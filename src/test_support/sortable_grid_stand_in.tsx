import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';
import type Sortable from 'react-native-sortables';
import type { SortableGridProps } from 'react-native-sortables';

/**
 * `react-native-sortables` for Jest, whose Reanimated mock lacks what the real
 * grid needs: the cells in data order, and taps on its touchables. Install with
 *
 *     jest.mock('react-native-sortables', () => require('@/test_support/sortable_grid_stand_in').sortablesStandIn);
 */
function Grid<I>({ data, renderItem, keyExtractor }: SortableGridProps<I>) {
  return (
    <View testID="sortable-grid">
      {data.map((item, index) => (
        <View key={keyExtractor ? keyExtractor(item) : String(index)}>{renderItem({ item, index })}</View>
      ))}
    </View>
  );
}

function Touchable({ onTap, children, ...viewProps }: ComponentProps<typeof Sortable.Touchable>) {
  return (
    <Pressable {...viewProps} onPress={onTap}>
      {children}
    </Pressable>
  );
}

export const sortablesStandIn = { __esModule: true, default: { Grid, Touchable } };

/** The props the view gave the grid on screen. */
export const gridProps = () => screen.UNSAFE_getByType(Grid).props as SortableGridProps<unknown>;

/** Drops the card at `from` on `to` as the real grid reports it: its drag-end callback with the new key order. */
export async function dropCard(from: number, to: number): Promise<void> {
  const props = gridProps();
  const keys = props.data.map((item, index) => (props.keyExtractor ? props.keyExtractor(item) : String(index)));
  const [key] = keys.splice(from, 1);
  keys.splice(to, 0, key ?? '');
  const data = keys.map((k) => props.data[props.data.findIndex((item, index) => (props.keyExtractor?.(item) ?? String(index)) === k)]);
  await act(async () => {
    props.onDragEnd?.({
      key: key ?? '',
      fromIndex: from,
      toIndex: to,
      indexToKey: keys,
      keyToIndex: Object.fromEntries(keys.map((k, index) => [k, index])),
      data,
    });
  });
  // The write's steps.
  for (let i = 0; i < 3; i += 1) await act(async () => undefined);
}
