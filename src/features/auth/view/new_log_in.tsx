import { View } from 'react-native';

import { AppText } from '@/core/shared_widgets';

export function NewLogIn() {
  return (
    <View testID="sign-in-placeholder">
      <AppText>NewLogIn</AppText>
    </View>
  );
}
