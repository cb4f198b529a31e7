import { View } from 'react-native';

/** Fixed space between the items of a scrolling page. */
export function SliverSizedBox({ height }: { height: number }) {
  return <View style={{ height }} />;
}
