import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppErrorWidget, useEmptyStateText } from './app_error_widget';
import { AppText } from './app_text';

export type SectionEmptyProps = {
  /** Already translated. */
  title: string;
  /** Already translated: what the user can do about it. */
  subtitle: string;
  /** The box the section keeps, so the page below does not jump. */
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** A section or list that loaded and found nothing: says so where its titles would stand. */
export function SectionEmpty({ title, subtitle, style, testID }: SectionEmptyProps) {
  const titleStyle = useEmptyStateText(16, 600);
  const subtitleStyle = useEmptyStateText(12, 400);
  return (
    <View style={[styles.box, style]} testID={testID} accessible accessibilityLabel={`${title}. ${subtitle}`}>
      <AppErrorWidget
        gap={0}
        title={<AppText style={[titleStyle, styles.centred]}>{title}</AppText>}
        subtitle={<AppText style={[subtitleStyle, styles.centred]}>{subtitle}</AppText>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, paddingHorizontal: 32 },
  centred: { textAlign: 'center' },
});
