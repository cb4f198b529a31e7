import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import { isDarkThemeName } from '../common/design/app_theme_mode_type';
import { AppThemeBackground, AppThemeProvider } from '../common/design/app_theme_provider';
import { useThemeName } from '../service/theme_service_notifier';
import { AppNotificationHost, SnackbarHost } from '../shared_widgets';
import { whitePageRoute } from '../shared_widgets/white_page_route';
import { useGlobalNotifiers } from './app_scope';
import { controlsPageRequested, ControlsPage } from './controls_page';
import { AppErrorBoundary } from './error_boundary';
import { navigatorKey, type RootStackParamList } from './navigation';
import { PortalHost } from './portal_host';
import { ChangelogPlaceholder, SignInPlaceholder } from './placeholder_screens';
import { Splash } from './splash';

const Stack = createStackNavigator<RootStackParamList>();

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

const GuardedSplash = guarded(Splash);
const GuardedChangelog = guarded(ChangelogPlaceholder);
const GuardedNewLogIn = guarded(SignInPlaceholder);
const GuardedControls = guarded(ControlsPage);

/** The application frame: theme, status bar, language, the message line and the navigator. */
export function AppView() {
  const themeName = useThemeName(useGlobalNotifiers().themeServiceProvider);
  // Re-renders the frame when the language changes.
  useTranslation();
  const controls = controlsPageRequested();
  return (
    <AppThemeProvider name={themeName}>
      <StatusBar style={isDarkThemeName(themeName) ? 'light' : 'dark'} />
      <AppThemeBackground>
        {/* Overlays render inside the theme and the app's holders, above every screen. */}
        <PortalHost>
          <AppNotificationHost>
            <SnackbarHost>
              <NavigationContainer ref={navigatorKey}>
                <Stack.Navigator initialRouteName={controls ? 'Controls' : 'Splash'} screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Splash" component={GuardedSplash} />
                  <Stack.Screen name="Changelog" component={GuardedChangelog} />
                  <Stack.Screen name="NewLogIn" component={GuardedNewLogIn} options={whitePageRoute} />
                  {controls ? <Stack.Screen name="Controls" component={GuardedControls} /> : null}
                </Stack.Navigator>
              </NavigationContainer>
            </SnackbarHost>
          </AppNotificationHost>
        </PortalHost>
      </AppThemeBackground>
    </AppThemeProvider>
  );
}
