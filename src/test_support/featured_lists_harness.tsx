/*
 * Provides the surroundings for testing the featured lists: a navigation stack to render a view
 * on, and a holder preset to a given state. The two are independent, so a test can build the
 * holder first and pass a view that uses it. The stack attaches the shared navigatorKey, which
 * lets navigation made through that key reach it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from '../core/app/navigation';
import { initLocalization } from '../core/l10n/localization';
import type { MovieListModel } from '../core/data/model/movie_list_model';
import { TrendingListsBloc, type TrendingListsState } from '../features/movie_list/trending/trending_lists_bloc';
import { fakeOf } from './fake_of';
import { seedHolder } from './holder_test';
import { renderThemed } from './render_themed';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Giving the metrics up front lets SafeAreaProvider render its children at once instead of waiting
 * for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Opened = () => <View testID="opened-route" />;

/** `view` as the first screen of a phone-sized stack, in English under `themeName`; what it pushes shows a stand-in. */
export async function renderOnStack(view: ReactElement, themeName = 'light') {
  const i18n = await initLocalization('en', createInstance());
  // Created once per call, so its identity holds while the stack re-renders and the view is not
  // remounted.
  const First = () => view;
  const result = renderThemed(
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainPage" component={First} />
            <Stack.Screen name="TrendingMovieListBase" component={Opened} />
            <Stack.Screen name="MovieListPlaylistDetailPage" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </I18nextProvider>,
    themeName,
  );
  // Lets the icon font settle.
  await act(async () => undefined);
  return result;
}

/** A featured holder in `state`, over a source that notes the pages asked and never answers. */
export function seededTrendingLists(state: TrendingListsState) {
  // Returned to the test as the same array, so pages asked for later appear in it too.
  const requests: number[] = [];
  const bloc = new TrendingListsBloc(
    fakeOf({
      getTrendingMovieLists: (page: number) => {
        requests.push(page);
        // A promise that never settles keeps any load pending, so no answer can overwrite the
        // seeded state.
        return new Promise<MovieListModel[]>(() => undefined);
      },
    }),
  );
  seedHolder(bloc, state);
  return { bloc, requests };
}
