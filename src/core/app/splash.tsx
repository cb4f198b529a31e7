import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppHolder, useHolderState } from '../bloc';
import { useT } from '../l10n/use_t';
import type { PreferencesStore } from '../service/preferences_store';
import { AppButton, AppText } from '../shared_widgets';
import { appBlocKey, CheckUserCompletedOnboarding } from './app_bloc';
import { useAppScreens } from './app_screens';
import { useAppServices, type AppServices } from './app_scope';
import { pushAndWaitUntilClosed } from './navigation';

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

/**
 * The splash and the after-sign-in step share one running check, so the
 * changelog is pushed once however many of them ask.
 */
export function checkChangelogOnce(services: AppServices): Promise<void> {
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
  const { main: MainPage } = useAppScreens();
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
  return ready ? <MainPage /> : <Progress />;
}

/** The first screen: shows whatever the app gate's state calls for. */
export function Splash() {
  const bloc = useAppHolder(appBlocKey);
  const state = useHolderState(bloc);
  const { onboarding: Onboarding, signIn: SignIn } = useAppScreens();
  if (state.onboardingStatus === 'loading') return <Progress />;
  if (state.onboardingStatus === 'error') return <FlagReadFailed onRetry={() => bloc.add(new CheckUserCompletedOnboarding())} />;
  if (state.onboardingStatus !== 'loaded') return <View style={styles.empty} testID="splash-empty" />;
  if (!state.hasCompletedOnboarding) return <Onboarding />;
  if (state.status !== 'authenticated') return <SignIn />;
  return <SignedInGate />;
}

/** The device store could not be read: an empty screen would leave the user stuck. */
function FlagReadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.center} testID="splash-retry">
      <AppText role="bodyLarge" style={styles.message}>
        {t('onboarding_load_failed')}
      </AppText>
      <AppButton text={t('Retry')} onTap={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  empty: { flex: 1 },
});
