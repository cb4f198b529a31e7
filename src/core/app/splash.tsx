import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppHolder, useHolderState } from '../bloc';
import type { PreferencesStore } from '../service/preferences_store';
import { appBlocKey } from './app_bloc';
import { useAppServices, type AppServices } from './app_scope';
import { pushAndWaitUntilClosed } from './navigation';
import { MainPagePlaceholder, OnboardingPlaceholder, SignInPlaceholder } from './placeholder_screens';

export const lastSeenVersionKey = 'lastSeenVersion';

/**
 * Shows the changelog once per app version: stores the new version first,
 * then waits until the changelog has been closed.
 */
export async function checkAndShowChangelog(
  services: AppServices,
  showChangelog: () => Promise<void> = () => pushAndWaitUntilClosed('Changelog'),
): Promise<void> {
  const [version, preferences]: [string, PreferencesStore] = await Promise.all([services.appVersion(), services.openPreferences()]);
  await preferences.load([lastSeenVersionKey]);
  if ((preferences.getString(lastSeenVersionKey) ?? '') === version) return;
  await preferences.setString(lastSeenVersionKey, version);
  await showChangelog();
}

let runningCheck: Promise<void> | undefined;

/** Two mounts of the signed-in gate share one check, so the changelog is pushed once. */
function checkChangelogOnce(services: AppServices): Promise<void> {
  runningCheck ??= checkAndShowChangelog(services).finally(() => {
    runningCheck = undefined;
  });
  return runningCheck;
}

function Progress() {
  return (
    <View style={styles.center} testID="splash-progress">
      <ActivityIndicator size="large" />
    </View>
  );
}

function SignedInGate() {
  const services = useAppServices();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    checkChangelogOnce(services)
      .catch((error: unknown) => console.warn('Could not check the changelog', error))
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [services]);
  return ready ? <MainPagePlaceholder /> : <Progress />;
}

/** The first screen: shows whatever the app gate's state calls for. */
export function Splash() {
  const state = useHolderState(useAppHolder(appBlocKey));
  if (state.onboardingStatus === 'loading') return <Progress />;
  if (state.onboardingStatus !== 'loaded') return <View style={styles.empty} testID="splash-empty" />;
  if (!state.hasCompletedOnboarding) return <OnboardingPlaceholder />;
  if (state.status !== 'authenticated') return <SignInPlaceholder />;
  return <SignedInGate />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1 },
});
