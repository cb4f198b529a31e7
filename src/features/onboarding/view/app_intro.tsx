import { View } from 'react-native';

import { AppText } from '@/core/shared_widgets';

export function AppIntro() {
  return (
    <View testID="onboarding-placeholder">
      <AppText>AppIntro</AppText>
    </View>
  );
}
