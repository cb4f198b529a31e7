import { createNavigationContainerRef } from '@react-navigation/native';

/** Every screen of the root stack and its params. */
export type RootStackParamList = {
  Splash: undefined;
};

/** The root navigator's handle; its context exists once the container is mounted. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
