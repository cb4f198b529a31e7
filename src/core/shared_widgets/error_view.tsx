import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../common/design/app_icons';
import { useAppTheme } from '../common/design/app_theme_provider';

/** Stands in for a picture that could not be loaded: the error icon, centred, in the theme's icon colour. */
export function ErrorView() {
  return (
    <View style={styles.center} testID="error-view">
      <AppIcon role="error" size={40} color={useAppTheme().iconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
