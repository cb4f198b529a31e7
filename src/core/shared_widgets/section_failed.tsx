import { StyleSheet, View } from 'react-native';

import { posterRowHeight } from './poster_row_placeholder';
import { ReadFailed } from './read_failed';

export type SectionFailedProps = {
  /** Loads this section alone again. */
  onRetry: () => void;
  testID: string;
  /** The height the section's body has when it loads, so the page below does not jump. */
  height?: number;
};

/** A section of a page whose read failed: the error with Retry in the body's place, under the section's own title. */
export function SectionFailed({ onRetry, testID, height = posterRowHeight }: SectionFailedProps) {
  return (
    <View style={[styles.box, { height }]} testID={`${testID}-box`}>
      <ReadFailed onRetry={onRetry} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
});
