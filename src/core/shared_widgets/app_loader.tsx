import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { useThemedTokens } from '../common/design/use_themed_styles';

export type AppLoaderProps = {
  /** The box the spinner is centred in; it fills its parent when absent. */
  width?: DimensionValue;
  height?: DimensionValue;
};

/** The plain spinner of list and search screens, in the theme's primary colour. */
export function AppLoader({ width, height }: AppLoaderProps) {
  const { scheme } = useThemedTokens();
  return (
    <View style={[styles.center, { width: width ?? '100%', height: height ?? '100%' }]}>
      <ActivityIndicator size="large" color={scheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
