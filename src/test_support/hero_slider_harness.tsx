/*
 * Mounts the hero slider with the providers and navigation it needs, and reads back where a tap
 * led. The slides promise supplied by the test drives the holder, which is created outside the
 * tree and handed back with the render result. Navigation goes through the shared navigatorKey, so
 * topRoute reports on whichever container currently holds it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataLayerProvider } from '../core/app/app_scope';
import { navigatorKey, type RootStackParamList } from '../core/app/navigation';
import { HolderRegistry, HolderRegistryProvider } from '../core/bloc';
import { AppThemeProvider } from '../core/common/design/app_theme_provider';
import type { AppThemeModeType } from '../core/common/design/app_theme_mode_type';
import type { SupaMovieModel } from '../core/data/model/supa_movie_model';
import { initLocalization } from '../core/l10n/localization';
import { HeroSliderBloc, heroSliderBlocKey, OnHeroStarted } from '../features/home_movies/hero/hero_slider_bloc';
import { HeroSliderWidget } from '../features/home_movies/hero/hero_slider_widget';
import { MoviesPageHoldersProvider } from '../features/home_movies/view/movies_page_holders';
import { HideContentState, hideContentCubitKey, type HideContentCubit } from '../features/hide_content/cubit/hide_content_cubit';
import { fakeAppDataLayer } from './fake_app_data_layer';
import { fakeOf } from './fake_of';

const Stack = createStackNavigator<RootStackParamList>();
const Opened = () => <View testID="opened-route" />;
/**
 * Non-zero insets, 47 above and 34 below, mimic a phone with a notch, so layout that depends on
 * them is exercised.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

export type HeroSliderSetup = {
  /** The slides the back end answers; a rejection is a failed load, a promise never settled a load in progress. */
  slides: () => Promise<SupaMovieModel[]>;
  theme?: AppThemeModeType;
  /** Leaves the slider's holder unstarted. */
  started?: boolean;
};

/**
 * Renders the hero slider on the first screen of a stack that also holds the
 * two title pages, under a films-tab registry of its one holder over `slides`.
 * Use it under fake timers.
 */
export async function renderHeroSlider({ slides, theme = 'light', started = true }: HeroSliderSetup) {
  const i18n = await initLocalization('en', createInstance());
  // The source has this one method; a call to any other throws an error starting with 'back end'.
  const hero = new HeroSliderBloc('movie', fakeOf({ getMovieHeroSliderItems: slides }, 'back end'));
  // Added before rendering, so the load is already requested when the widget first mounts.
  if (started) hero.add(new OnHeroStarted());
  // The app-wide registry sits outside the navigator and supplies the hidden-content holder in its
  // initial state; close is given because a call to a missing member would throw.
  const app = new HolderRegistry().register(hideContentCubitKey, () =>
    fakeOf<HideContentCubit>({ state: HideContentState.initial(), close: async () => undefined }),
  );
  // The factory hands over the existing holder instead of building one, so the hero returned below
  // is the instance the widget listens to and a test can add events to it.
  const page = () => new HolderRegistry().register(heroSliderBlocKey, () => hero);
  // Defined once per call, which keeps the screen's component identity stable across re-renders.
  const Main = () => (
    <MoviesPageHoldersProvider create={page}>
      <HeroSliderWidget />
    </MoviesPageHoldersProvider>
  );
  const view = render(
    <I18nextProvider i18n={i18n}>
      <AppThemeProvider name={theme}>
        <DataLayerProvider dataLayer={fakeAppDataLayer()}>
          <HolderRegistryProvider registry={app}>
            <SafeAreaProvider initialMetrics={metrics}>
              <NavigationContainer ref={navigatorKey}>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="MainPage" component={Main} />
                  <Stack.Screen name="MovieDetailView" component={Opened} />
                  <Stack.Screen name="TvDetailPage" component={Opened} />
                </Stack.Navigator>
              </NavigationContainer>
            </SafeAreaProvider>
          </HolderRegistryProvider>
        </DataLayerProvider>
      </AppThemeProvider>
    </I18nextProvider>,
  );
  // Flushes promises that have already settled, along with the state updates they cause, inside
  // act. Slides that never settle stay in progress after it.
  await act(async () => undefined);
  return { ...view, hero };
}

/** The route on top and its params. */
export function topRoute(): { name?: string; params?: unknown } {
  // The current route is undefined while no navigator is ready, and then both fields come back
  // undefined.
  const route = navigatorKey.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
