import { View } from 'react-native';

/** A vertical gap of `height`. */
export function spacer(height: number) {
  return <View style={{ height }} />;
}
