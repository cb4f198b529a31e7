/*
 * Puts the discovery cards on the main page of a real stack and gives the test control over them
 * from outside React. The main page owns the pager and a switch for the section, and an effect
 * copies both into a plain object that the returned functions read. The pager belongs to the main
 * page and the cubit is registered above the stack, so both stay in place while the cards are
 * taken away and brought back. Title pages opened from a card are a plain marked view.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';

import { navigatorKey, type RootStackParamList } from '../core/app/navigation';
import { HolderRegistry, HolderRegistryProvider, MemoryKeyValueStorage } from '../core/bloc';
import { AppThemeProvider } from '../core/common/design/app_theme_provider';
import type { MediaType } from '../core/data/model/media_type';
import { initLocalization } from '../core/l10n/localization';
import { PreferencesStore } from '../core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '../core/service/setting_service_provider';
import { DiscoverCardWidget } from '../features/home_movies/discover/cards/discover_card_widget';
import { discoverCubitKey, type DiscoverCubit } from '../features/home_movies/discover/cubit/discover_cubit';
import { useDiscoverPager, type DiscoverPager } from '../features/home_movies/discover/discover_pager';
import { ScreenHolders } from './screen_holders';

const Stack = createStackNavigator<RootStackParamList>();
const Opened = () => <View testID="opened-route" />;

export const discoverPageWidth = 390;

/**
 * The discovery cards over `cubit` on the first screen of a stack that also
 * holds the two title pages, in English. `shown.pager` is the section's pager;
 * `showSection(false)` takes the cards off screen as the home list does.
 * Use it under fake timers.
 */
export async function renderDiscoverCards({ cubit, mediaType }: { cubit: DiscoverCubit; mediaType: MediaType }) {
  // A separate i18next instance keeps the language set here from reaching the global one or other
  // tests.
  const i18n = await initLocalization('en', createInstance());
  const settings = new SettingServiceProvider(() => PreferencesStore.open(new MemoryKeyValueStorage()));
  // Awaited so that the first draw already works with loaded settings.
  await settings.loaded;
  const app = new HolderRegistry().register(settingServiceProviderKey, () => settings);
  // Both fields stay empty until the effect in `Main` has run for the first time.
  const shown: { pager?: DiscoverPager; setSection?: (section: boolean) => void } = {};

  // Handed back through a function, since returning the number itself would fix it at 0.
  let retries = 0;
  const retry = () => void (retries += 1);
  // Defined once per harness call and outside any render. A component created anew on each draw
  // would count as a different type, and React would remount it and lose its state.
  const Cards = ({ pager }: { pager: DiscoverPager }) => <DiscoverCardWidget pager={pager} mediaType={mediaType} onRetry={retry} />;
  const Main = () => {
    const pager = useDiscoverPager(discoverPageWidth);
    const [section, setSection] = useState(true);
    // Runs again when the hook returns a different pager, so `shown` does not keep an old one.
    // `setSection` needs no place in the dependencies because React keeps state setters the same.
    useEffect(() => {
      shown.pager = pager;
      shown.setSection = setSection;
    }, [pager]);
    // Only the cards unmount here; `Main` stays mounted and keeps its pager, so the cards come
    // back to the same one.
    return section ? <Cards pager={pager} /> : <View />;
  };
  const tree = () => (
    <I18nextProvider i18n={i18n}>
      <AppThemeProvider name="light">
        <HolderRegistryProvider registry={app}>
          {/* Above the stack, so the section's holder outlives the cards going off screen. */}
          <ScreenHolders holders={(registry) => registry.register(discoverCubitKey, () => cubit)}>
            <NavigationContainer ref={navigatorKey}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="MainPage" component={Main} />
                <Stack.Screen name="MovieDetailView" component={Opened} />
                <Stack.Screen name="TvDetailPage" component={Opened} />
              </Stack.Navigator>
            </NavigationContainer>
          </ScreenHolders>
        </HolderRegistryProvider>
      </AppThemeProvider>
    </I18nextProvider>
  );
  const view = render(tree());
  // Flushes the effects and promises of the first render, after which `shown` is filled.
  await act(async () => undefined);
  const pager = (): DiscoverPager => {
    // Stops the test with a clear message instead of passing on undefined when `Main` has not
    // mounted.
    if (!shown.pager) throw new Error('the section has not drawn');
    return shown.pager;
  };
  // `pager` is a function, so each call gets the latest one. `showSection` switches inside `act`,
  // so the change is already drawn when it returns; before `Main` has mounted it does nothing.
  return { ...view, pager, showSection: (section: boolean) => act(() => shown.setSection?.(section)), retries: () => retries };
}
