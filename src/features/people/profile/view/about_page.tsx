import { View } from 'react-native';

/** The app's name, version, maker and licences. */
export function AboutPage() {
  return <View testID="about-page" />;
}
