/*
 * Mounts list screens in a real navigation stack for tests, with helpers for their sort choice and
 * for pages that return a result. The caller's screens are registered after a blank home page, and
 * the test then pushes them through `navigatorKey`. A picker page passes its value on under its
 * own route key and goes back.
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDataLayer } from '@/core/app/build_data_layer';
import { handResult, navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import { MemoryKeyValueStorage, type HolderRegistry } from '@/core/bloc';
import type { SupportedLocale } from '@/core/l10n/localization';
import { PlaylistSortingProvider } from '@/core/service/playlist_sorting_provider';
import { PreferencesStore } from '@/core/service/preferences_store';
import { AppNotificationHost } from '@/core/shared_widgets';
import { renderSheetFrame } from './sheet_harness';

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <View testID="home" />;
/**
 * Given up front because the safe area provider otherwise holds back its children until a native
 * measurement arrives. Zero insets add no edge spacing.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Keep `MainPage` out of this map: the home screen already has that name, and a navigator rejects
 * duplicates.
 */
export type ListScreens = Partial<Record<keyof RootStackParamList, ComponentType>>;

/** A phone-sized stack over a home screen, with the hosts a list screen needs; push onto it through `navigatorKey`. */
export async function renderListScreens({
  registry,
  dataLayer,
  screens,
  language,
}: {
  registry: HolderRegistry;
  dataLayer: AppDataLayer;
  screens: ListScreens;
  language?: SupportedLocale;
}) {
  await renderSheetFrame({
    registry,
    dataLayer,
    language,
    children: (
      <SafeAreaProvider initialMetrics={metrics}>
        <AppNotificationHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="MainPage" component={Home} />
              {Object.entries(screens).map(([name, component]) => (
                <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component as ComponentType} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </AppNotificationHost>
      </SafeAreaProvider>
    ),
  });
}

/** The list screens' sort choice as nothing was ever stored: newest added first. */
export async function defaultPlaylistSorting(): Promise<PlaylistSortingProvider> {
  // Each opening gets new, empty storage, so no choice leaks between tests. Awaiting `loaded` lets
  // the first read finish before a screen uses the provider.
  const sorting = new PlaylistSortingProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  await sorting.loaded;
  return sorting;
}

/** A stand-in for a page that closes with a result: a tap on "pick" hands `value` back. */
export function pickerHanding<T>(value: T): ComponentType {
  // Each call makes a new component type, so call this once outside rendering, or the page
  // remounts.
  return function Picker() {
    // Read during render, since hooks cannot run inside the press handler.
    const key = useRoute().key;
    const navigation = useNavigation();
    return (
      <Pressable
        testID="pick"
        onPress={() => {
          // Handed over before going back, while this route is still on the stack.
          handResult(key, value);
          navigation.goBack();
        }}
      />
    );
  };
}
