/*
 * Puts the app-wide scopes around `App` and ties the auth events to restarts. The restart
 * controller is held in state above the restart wrapper, so it outlives the trees it remounts, and
 * the session tracker is given that same controller. A separate view with fixed texts covers a
 * failed start.
 */
import type { i18n } from 'i18next';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { PersistedStateStore } from '../bloc';
import { AppThemeFallback } from '../common/design/app_theme_provider';
import { AppText } from '../shared_widgets';
import { App } from './app';
import type { AppScreens } from './app_screens';
import { GlobalNotifiersScope, type AppServices, type GlobalNotifiers } from './app_scope';
import type { AppDataLayer } from './build_data_layer';
import type { CreateAppHolders } from './core_holders';
import { AppErrorBoundary, ErrorReporterProvider } from './error_boundary';
import type { ErrorReporter } from './error_reporter';
import { RestartWrapper } from './restart_wrapper';
import { RestartController, UserSessionTracker, type AuthStateSource } from './user_session';

export type RootViewProps = {
  dataLayer: AppDataLayer;
  persistedState: PersistedStateStore;
  auth: AuthStateSource;
  errorReporter: ErrorReporter;
  globalNotifiers: GlobalNotifiers;
  i18n: i18n;
  services: AppServices;
  /** Builds the app-wide holders for each (re)started tree. */
  createHolders: CreateAppHolders;
  /** The features' screens, from the composition root. */
  screens: AppScreens;
  /**
   * Without it the view makes a controller of its own; a caller that passes one can restart the
   * tree from outside.
   */
  restart?: RestartController;
};

/**
 * The whole view tree, outside in: the global notifiers, the localisation
 * scope, the restart wrapper, the overlay portal host and `App`.
 */
export function RootView({
  dataLayer,
  persistedState,
  auth,
  errorReporter,
  globalNotifiers,
  i18n,
  services,
  createHolders,
  screens,
  restart,
}: RootViewProps) {
  // The initialiser runs on the first render only, so a different `restart` passed later is
  // ignored.
  const [controller] = useState(() => restart ?? new RestartController());
  // Made in an effect rather than while rendering, so each tracker is disposed of when the view
  // unmounts or before another takes its place.
  useEffect(() => {
    const tracker = new UserSessionTracker(auth, controller);
    return () => tracker.dispose();
  }, [auth, controller]);
  // The reporter stays outside the boundary, so it is still provided when a render below fails.
  // The notifiers and the localisation scope stay outside the restart wrapper, so a restart
  // remounts `App` without resetting them.
  return (
    <ErrorReporterProvider reporter={errorReporter}>
      <AppErrorBoundary>
        <GlobalNotifiersScope notifiers={globalNotifiers}>
          <I18nextProvider i18n={i18n}>
            <RestartWrapper controller={controller}>
              <App
                dataLayer={dataLayer}
                persistedState={persistedState}
                services={services}
                createHolders={createHolders}
                screens={screens}
              />
            </RestartWrapper>
          </I18nextProvider>
        </GlobalNotifiersScope>
      </AppErrorBoundary>
    </ErrorReporterProvider>
  );
}

/** Shown when the app could not start at all, instead of a blank screen; no stored theme is read by then. */
export function FatalErrorView() {
  // Texts and colours are written out here, so the view needs no translations and nothing from the
  // data layer.
  return (
    <AppThemeFallback>
      <View style={styles.fatal} testID="fatal-error">
        <AppText style={styles.fatalTitle}>Reelory could not start</AppText>
        <AppText style={styles.fatalText}>The connection to the server could not be set up. Please restart the app.</AppText>
      </View>
    </AppThemeFallback>
  );
}

const styles = StyleSheet.create({
  fatal: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  fatalTitle: { fontSize: 20, fontWeight: '700', color: '#111111', textAlign: 'center' },
  fatalText: { marginTop: 12, fontSize: 14, color: '#555555', textAlign: 'center' },
});
