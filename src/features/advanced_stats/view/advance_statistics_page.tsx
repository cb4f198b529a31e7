import { View } from 'react-native';

/** The statistics page: films and shows, one tab each. */
export function AdvanceStatisticsPage() {
  return <View testID="advance-statistics" />;
}
