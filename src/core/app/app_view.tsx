import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppHolder } from '../bloc';
import { isDarkThemeName } from '../common/design/app_theme_mode_type';
import { AppThemeBackground, AppThemeProvider } from '../common/design/app_theme_provider';
import { useThemedTokens } from '../common/design/use_themed_styles';
import { useThemeName } from '../service/theme_service_notifier';
import { SheetHost } from '../shared_widgets';
import { whitePageRoute } from '../shared_widgets/white_page_route';
import { useAppScreens } from './app_screens';
import { AppOverlays } from './app_overlays';
import { AppUnauthenticated, appBlocKey } from './app_bloc';
import { useDataLayer, useGlobalNotifiers } from './app_scope';
import { controlsPageRequested, ControlsPage } from './controls_page';
import { AppErrorBoundary } from './error_boundary';
import { FailureSnackbars } from './failure_reports';
import { navigatorKey, type RootStackParamList } from './navigation';
import { RestartNotice, useRestartApp } from './restart_wrapper';
import { watchSessionEnd } from './session_end';
import { Splash } from './splash';

const Stack = createStackNavigator<RootStackParamList>();

/** `watchSessionEnd` over the app's own auth, gate and restart, while mounted. */
function useSessionEndReturn(): void {
  const auth = useDataLayer().signInBackend.auth;
  const gate = useAppHolder(appBlocKey);
  const restart = useRestartApp();
  useEffect(() => {
    let subscription: { unsubscribe(): void } | undefined;
    try {
      subscription = watchSessionEnd(
        auth,
        { signedIn: () => gate.state.status === 'authenticated', markSignedOut: () => gate.add(new AppUnauthenticated()) },
        (options) => restart(options),
      );
    } catch {
      // An auth without a state stream (a stand-in) has no session to end.
    }
    return () => subscription?.unsubscribe();
  }, [auth, gate, restart]);
}

/** Each pushed screen fails alone: its error box replaces only that screen. */
function guarded(Screen: ComponentType): ComponentType {
  function GuardedScreen() {
    return (
      <AppErrorBoundary>
        <Screen />
      </AppErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return GuardedScreen;
}

// On the web a lone full-window screen would otherwise grow to its content and scroll the whole document,
// which carries the overlays and the bottom bar away with it; every screen keeps the window's height, as on a phone.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } } as const;

/** The navigator paints its cards in the theme's screen colour, not the library's light grey. */
export function ThemedNavigationContainer({ dark, children }: { dark: boolean; children: ReactNode }) {
  const { colors } = useThemedTokens();
  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      dark,
      colors: { ...DefaultTheme.colors, background: colors.scaffoldBackgroundColor, card: colors.scaffoldBackgroundColor },
    }),
    [dark, colors.scaffoldBackgroundColor],
  );
  return (
    <NavigationContainer ref={navigatorKey} theme={theme}>
      {children}
    </NavigationContainer>
  );
}

const GuardedSplash = guarded(Splash);
const GuardedControls = guarded(ControlsPage);

/** The application frame: theme, status bar, language, the message line and the navigator. */
export function AppView() {
  const themeName = useThemeName(useGlobalNotifiers().themeServiceProvider);
  // Re-renders the frame when the language changes.
  useTranslation();
  useSessionEndReturn();
  const controls = controlsPageRequested();
  const screens = useAppScreens();
  // Guarded once per set of screens, so a re-render keeps every screen mounted.
  const guardedScreens = useMemo(
    () => ({
      changelog: guarded(screens.changelog),
      signIn: guarded(screens.signIn),
      main: guarded(screens.main),
      routes: screens.routes.map((route) => ({ ...route, component: guarded(route.component) })),
    }),
    [screens],
  );
  return (
    <AppThemeProvider name={themeName}>
      <StatusBar style={isDarkThemeName(themeName) ? 'light' : 'dark'} />
      <AppThemeBackground>
        <AppOverlays>
          <FailureSnackbars />
          <RestartNotice />
          <SheetHost />
          <ThemedNavigationContainer dark={isDarkThemeName(themeName)}>
            <Stack.Navigator initialRouteName={controls ? 'Controls' : 'Splash'} screenOptions={screenOptions}>
              <Stack.Screen name="Splash" component={GuardedSplash} />
              <Stack.Screen name="Changelog" component={guardedScreens.changelog} />
              <Stack.Screen name="NewLogIn" component={guardedScreens.signIn} options={whitePageRoute} />
              <Stack.Screen name="MainPage" component={guardedScreens.main} />
              {guardedScreens.routes.map((route) => (
                <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options ?? whitePageRoute} />
              ))}
              {controls ? <Stack.Screen name="Controls" component={GuardedControls} /> : null}
            </Stack.Navigator>
          </ThemedNavigationContainer>
        </AppOverlays>
      </AppThemeBackground>
    </AppThemeProvider>
  );
}
