import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { navigatorKey, type RootStackParamList } from '../core/app/navigation';
import type { SupaMovieModel } from '../core/data/model/supa_movie_model';
import { SeenMoviesProvider, seenMoviesProviderKey } from '../features/watchlist/cubit/seen_movies_provider';
import { fakeAppDataLayer } from './fake_app_data_layer';
import { fakeOf } from './fake_of';
import { renderSheetFrame } from './sheet_harness';
import { titleActionHolders } from './title_actions_fixtures';
import { watchedIdsOf } from './watched_ids';
import { scrollPagedList } from './paged_scroll';

const Stack = createStackNavigator<RootStackParamList>();
const Opened = () => <View testID="opened-route" />;

export type ReleaseRowSetup = {
  /** The watchlist rows, loaded before the row draws. */
  listed?: readonly SupaMovieModel[];
  /** The watched titles behind the seen marks. */
  seen?: readonly SupaMovieModel[];
};

/**
 * A home row on the first screen of a stack whose film and show screens are
 * stand-ins, with the app-wide watchlist and seen marks. Use it under fake timers.
 */
export async function renderReleaseRow(view: ReactElement, { listed = [], seen = [] }: ReleaseRowSetup = {}) {
  const { registry, watchlist } = await titleActionHolders({
    isUserLoggedIn: async () => true,
    getWishlistedMoviesFuture: async () => [...listed],
  });
  await watchlist.loadWishlistedMovies();
  const seenMovies = new SeenMoviesProvider(fakeOf({ getWatchedTitleIds: async () => watchedIdsOf([...seen]) }));
  await seenMovies.loadSeenMovies();
  registry.register(seenMoviesProviderKey, () => seenMovies);
  const Home = () => view;
  await renderSheetFrame({
    registry,
    dataLayer: fakeAppDataLayer(),
    children: (
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainPage" component={Home} />
          <Stack.Screen name="MovieDetailView" component={Opened} />
          <Stack.Screen name="TvDetailPage" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
  });
  await act(async () => undefined);
}

/** The route on top: its name and the id and tag it was opened with. */
export function openedRoute(): { name?: string; id?: number; heroTag?: string } {
  const route = navigatorKey.getCurrentRoute();
  const params = (route?.params ?? {}) as { id?: number; heroTag?: string };
  return { name: route?.name, id: params.id, heroTag: params.heroTag };
}

/** Chooses an entry of the header's drop-down by its text. */
export async function chooseFromDropDown(label: string) {
  fireEvent.press(screen.getByTestId('app-drop-down-button'));
  await act(async () => undefined);
  fireEvent.press(screen.getByText(label));
  await act(async () => undefined);
}

/** Scrolls a horizontal list to the end of a content 2000 wide. */
export function scrollToEnd(testID: string) {
  scrollPagedList(testID, { offset: 1610, content: 2000, viewport: 390, horizontal: true });
}
