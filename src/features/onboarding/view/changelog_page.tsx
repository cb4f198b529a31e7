import { View } from 'react-native';

import { AppText } from '@/core/shared_widgets';

export function ChangelogPage() {
  return (
    <View testID="changelog-placeholder">
      <AppText>ChangelogPage</AppText>
    </View>
  );
}
