import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { bootstrap, type StartupResult } from '@/core/app/bootstrap';
import { createDefaultStartupPlatform, defaultAppServices, defaultGlobalNotifiers } from '@/core/app/platform/default_startup_platform';
import { FatalErrorView, RootView } from '@/core/app/root_view';
import { useAppFonts } from '@/core/common/design';
import { i18next } from '@/core/l10n/localization';
import { provideLaterParts } from '@/core/app/later_parts';
import { provideTitleActionsSheet } from '@/core/shared_widgets/title_actions_sheet';
import { showButtonsBottomSheet } from '@/features/app_long_press_bottom_sheet/show_buttons_bottom_sheet';
import { createAppHolderRegistry } from './app_holders';
import { AppRootView } from './app_root_view';
import { appScreens } from './app_screens';
import { hideStaticSplash } from './static_splash';

// The native splash stays up until the root view has something to show.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let result: StartupResult | undefined;
const listeners = new Set<() => void>();

provideTitleActionsSheet(showButtonsBottomSheet);
provideLaterParts(() => import('./later'));

// Start-up runs once per process, not once per mount.
void bootstrap(createDefaultStartupPlatform(), (shown) => {
  result = shown;
  for (const listener of listeners) listener();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The registered root component: nothing until start-up shows the root view. */
export function Main() {
  const shown = useSyncExternalStore(subscribe, () => result);
  // Texts are drawn in the app's own faces from the first screen on; a failed load falls back to system fonts.
  const fontsReady = useAppFonts();
  const ready = shown !== undefined && fontsReady;
  useEffect(() => {
    if (!ready) return;
    hideStaticSplash();
    void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  if (!shown || !ready) return null;
  return (
    <AppRootView style={styles.fill}>
      <SafeAreaProvider>
        {shown.kind === 'fatal' ? (
          <FatalErrorView />
        ) : (
          <RootView
            dataLayer={shown.dataLayer}
            persistedState={shown.persistedState}
            auth={shown.backendClient.auth}
            errorReporter={shown.errorReporter}
            globalNotifiers={defaultGlobalNotifiers}
            i18n={i18next}
            services={defaultAppServices}
            createHolders={createAppHolderRegistry}
            screens={appScreens}
          />
        )}
      </SafeAreaProvider>
    </AppRootView>
  );
}

const styles = StyleSheet.create({
  // The screen's edges clip what reaches past them, as a phone's do; in a browser it would widen the page and let it pan.
  fill: { flex: 1, overflow: 'hidden' },
});
