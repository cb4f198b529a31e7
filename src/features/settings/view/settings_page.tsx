import { View } from 'react-native';

/** The settings page. */
export function SettingsPage() {
  return <View testID="settings-page" />;
}
