import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import { ReadFailed } from '@/core/shared_widgets';
import { makeCardStyle } from './stat_card';

export type StatFailedProps = { onRetry: () => void; testID: string };

/** A figure whose read failed, in a card of its own: the page's failed figures stay apart, each with its Retry. */
export function StatFailed({ onRetry, testID }: StatFailedProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card}>
      <ReadFailed onRetry={onRetry} testID={testID} />
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    card: makeCardStyle(t),
  });
