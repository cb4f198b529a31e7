import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

export type ShimmerGeneratorProps = {
  /** The placeholder to repeat. */
  child: ReactNode;
  /** Around the whole list. */
  padding?: StyleProp<ViewStyle>;
  horizontal?: boolean;
  count?: number;
  /** Around each copy. */
  itemPadding?: number;
};

/** A scrolling row (or column) of copies of one placeholder. */
export function ShimmerGenerator({ child, padding, horizontal = true, count = 3, itemPadding = 8 }: ShimmerGeneratorProps) {
  return (
    <ScrollView horizontal={horizontal} contentContainerStyle={padding} showsHorizontalScrollIndicator={false}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={{ padding: itemPadding }}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}
