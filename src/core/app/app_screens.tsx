import type { StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { RootStackParamList } from './navigation';

/** A screen pushed over the main view, registered by the composition root. */
export type ScreenRoute = {
  name: Exclude<keyof RootStackParamList, 'Splash' | 'Changelog' | 'NewLogIn' | 'MainPage' | 'Controls'>;
  // The route's own params reach it through `useRoute`.
  component: ComponentType;
  options?: StackNavigationOptions;
};

/**
 * The screens the frame shows but does not own: the features build them, the
 * composition root (src/main) hands them in, so core never imports a feature.
 */
export type AppScreens = {
  /** The first-run introduction, the splash's content until it is finished. */
  onboarding: ComponentType;
  /** The sign-in screen: the splash's content while signed out, and the route "NewLogIn". */
  signIn: ComponentType;
  /** The main view with its tabs: the splash's content once signed in, and the route "MainPage". */
  main: ComponentType;
  /** What is new in this version. */
  changelog: ComponentType;
  /** Every further screen of the root stack. */
  routes: readonly ScreenRoute[];
};

const AppScreensContext = createContext<AppScreens | null>(null);

export function AppScreensProvider({ screens, children }: { screens: AppScreens; children: ReactNode }) {
  return <AppScreensContext.Provider value={screens}>{children}</AppScreensContext.Provider>;
}

export function useAppScreens(): AppScreens {
  const screens = useContext(AppScreensContext);
  if (screens === null) throw new Error('The app screens are not provided above this view');
  return screens;
}
