import { StyleSheet, View } from 'react-native';

import { useThemedTokens } from '@/core/common/design';
import { LoadingSpinner } from '@/core/shared_widgets';

/** The centred spinner a statistics section shows while it waits or loads. */
export function SectionProgress({ testID = 'section-progress' }: { testID?: string }) {
  const { scheme, spacing } = useThemedTokens();
  return (
    <View style={[styles.center, { padding: spacing.lg }]} testID={testID}>
      <LoadingSpinner size="large" color={scheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
