import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useThemedTokens } from '../common/design/use_themed_styles';
import { LoadingSpinner } from './loading_spinner';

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
      <LoadingSpinner size="large" color={scheme.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
