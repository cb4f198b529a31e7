import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppScreens } from '../core/app/app_screens';
import { AppText } from '../core/shared_widgets';

/**
 * The test id sits on the outer view, so finding it shows that this screen is mounted.
 */
function Placeholder({ testID, title, caption }: { testID: string; title: string; caption: string }) {
  return (
    <View style={styles.container} testID={testID}>
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.caption}>{caption}</AppText>
    </View>
  );
}

/** Screens with fixed test ids, for tests of the frame and the gate. */
export function OnboardingPlaceholder() {
  return <Placeholder testID="onboarding-placeholder" title="Welcome" caption="Onboarding: the introduction pages open here." />;
}

export function SignInPlaceholder() {
  return <Placeholder testID="sign-in-placeholder" title="Sign in" caption="Sign-in: the sign-in providers open here." />;
}

export function MainPagePlaceholder() {
  return <Placeholder testID="main-page-placeholder" title="Reelory" caption="Main page: the films tab and the other tabs open here." />;
}

export function ChangelogPlaceholder() {
  // Needs a navigation context, so unlike the other placeholders this one must be rendered inside
  // a navigator; Close returns to the screen it was opened from.
  const navigation = useNavigation();
  return (
    <View style={styles.container} testID="changelog-placeholder">
      <AppText style={styles.title}>What&apos;s new</AppText>
      <AppText style={styles.caption}>Changelog: the notes of this version open here.</AppText>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.button} testID="changelog-close">
        <AppText style={styles.buttonText}>Close</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: 24 },
  title: { fontSize: 28, fontWeight: '700', color: '#111111' },
  caption: { marginTop: 12, fontSize: 14, color: '#555555', textAlign: 'center' },
  button: { marginTop: 24, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, backgroundColor: '#111111' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});

/**
 * The keys are the slots the app fills; the empty `routes` adds no further screens.
 */
export const placeholderScreens: AppScreens = {
  onboarding: OnboardingPlaceholder,
  signIn: SignInPlaceholder,
  main: MainPagePlaceholder,
  changelog: ChangelogPlaceholder,
  routes: [],
};
