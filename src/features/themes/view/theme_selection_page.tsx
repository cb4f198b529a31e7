import { View } from 'react-native';

/** The themes page. */
export function ThemeSelectionPage() {
  return <View testID="theme-selection-page" />;
}
