import { View } from 'react-native';

import { AppText } from '@/core/shared_widgets';

export function MainPage() {
  return (
    <View testID="main-page-placeholder">
      <AppText>MainPage</AppText>
    </View>
  );
}
