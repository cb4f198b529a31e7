/*
 * Mounts a people view as the first route of a real stack navigator over a fake data layer, so a
 * test can press through to the next page and see where it landed. `renderPeopleScreen` wraps the
 * view in a favourites holder and returns that holder, which the test then drives with `show`.
 * Navigation runs through the shared `navigatorKey`, and `topRoute` reads the same key, so render
 * first and ask for the route afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FailureReports, failureReportsKey } from '../core/app/failure_reports';
import { navigatorKey, type RootStackParamList } from '../core/app/navigation';
import { HolderRegistry } from '../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../core/data/data_sources/supabase_remote_data_source';
import { PersonModel } from '../core/data/model/person_model';
import type { SupaPersonModel } from '../core/data/model/supa_person_model';
import { PersonFavoriteCubit, PersonFavoriteState, personFavoriteCubitKey } from '../features/people/favorite/person_favorite_cubit';
import { FavoritedPeopleBase } from '../features/people/people_lists/view/favorited_people_base';
import { PeopleDefaultMore } from '../features/people/people_lists/view/people_default_more';
import { fakeAppDataLayer } from './fake_app_data_layer';
import { fakeOf } from './fake_of';
import { renderSheetFrame } from './sheet_harness';
import { ScreenHolders } from './screen_holders';

/** Ten people with portraits, ids 1 to 10 unless `count` says otherwise. */
export function portraitPeople(count = 10): PersonModel[] {
  // `i` starts at 0, so a count of 3 gives ids 1, 2 and 3 with portraits `/p1.jpg` to `/p3.jpg`; a
  // count of 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => new PersonModel({ id: i + 1, name: `Person ${i + 1}`, profilePath: `/p${i + 1}.jpg` }));
}

/** A favourites holder whose state the test sets; it asks no back end. */
export class DrivenFavorites extends PersonFavoriteCubit {
  loadCalls = 0;

  constructor() {
    // The source is an empty fake: the two overrides below keep loading and toggling from reaching
    // it.
    super(fakeOf({}, 'favourites source'));
  }

  show(status: PersonFavoriteState['status'], favoritedPeople: readonly SupaPersonModel[] = []): void {
    // Each call starts again from the initial state, so people shown earlier are dropped unless
    // they are passed again.
    this.emit(PersonFavoriteState.initial().copyWith({ status, favoritedPeople }));
  }

  /**
   * Only counts the call and emits nothing, so the state stays as `show` left it.
   */
  override async loadFavoritePeople(): Promise<void> {
    this.loadCalls += 1;
  }

  override async toggleFavorite(): Promise<void> {}
}

const Stack = createStackNavigator<RootStackParamList>();
const Opened = () => <View testID="opened-route" />;
/**
 * Given as initial metrics because the provider draws no children until it knows its insets, and
 * no native side measures them in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * `Main` as the first screen of a stack, under a favourites holder of its own
 * (`favorites`) for the hearts it draws; the "more" pages are the real routes,
 * the person screen a stand-in. Use it under fake timers.
 */
export async function renderPeopleScreen(Main: ComponentType, favorites: PersonFavoriteCubit = new DrivenFavorites()) {
  const gateway: Partial<SupabaseRemoteDataSourceImpl> = { getFavoritedPeople: async () => [], isUserLoggedIn: async () => false };
  // The factory returns the very instance the caller holds, so a state emitted by the test reaches
  // the mounted view.
  const First = () => (
    <ScreenHolders holders={(registry) => registry.register(personFavoriteCubitKey, () => favorites)}>
      <Main />
    </ScreenHolders>
  );
  await renderSheetFrame({
    registry: new HolderRegistry().register(failureReportsKey, () => new FailureReports()),
    dataLayer: fakeAppDataLayer({ supabaseRemoteDataSource: gateway }),
    children: (
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainPage" component={First} />
            <Stack.Screen name="PersonDetailPage" component={Opened} />
            <Stack.Screen name="PeopleDefaultMore" component={PeopleDefaultMore} />
            <Stack.Screen name="FavoritedPeople" component={FavoritedPeopleBase} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
  });
  // Lets promises started by the first render settle before the test looks at the screen.
  await act(async () => undefined);
  return { favorites };
}

/** The route on top and its params. */
export function topRoute(): { name?: string; params?: unknown } {
  // Undefined until a navigator is mounted and ready; both fields are then undefined too.
  const route = navigatorKey.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
