/*
 * Renders a fixed, centred screen with a title and a one-line caption. It takes no props, keeps no
 * state and navigates nowhere, so whatever mounts it has to decide when to move on.
 */
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the splash gate until the start-up flow is built. */
export function SplashPlaceholderView() {
  return (
    <View style={styles.container} testID="splash-placeholder">
      <Text style={styles.title}>Reelory</Text>
      <Text style={styles.caption}>Splash screen: the app gate opens from here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: 24 },
  title: { fontSize: 32, fontWeight: '700', color: '#111111' },
  caption: { marginTop: 12, fontSize: 14, color: '#555555', textAlign: 'center' },
});
