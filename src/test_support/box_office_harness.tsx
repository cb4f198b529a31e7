import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey, type RootStackParamList } from '../core/app/navigation';
import { BoxOfficeModel } from '../core/data/model/box_office_model';
import { HideContentState } from '../features/hide_content/cubit/hide_content_cubit';
import { BoxOfficeBloc, OnBoxOfficeStarted, type BoxOfficeSource } from '../features/home_movies/box_office/bloc/box_office_bloc';
import { BoxOfficeDetailPage } from '../features/home_movies/box_office/view/box_office_detail_page';
import { BoxOfficeHome } from '../features/home_movies/box_office/widgets/box_office_home';
import { fakeAppDataLayer } from './fake_app_data_layer';
import { fakeOf } from './fake_of';
import { renderSheetFrame } from './sheet_harness';

const names = ['Dune: Part Two', 'Kung Fu Panda 4', 'Ghostbusters', 'Godzilla x Kong', 'Arthur the King', 'Imaginary', 'Cabrini'];

/** `count` ranked rows, film ids 101, 102..., the first one with a poster and takings. */
export function boxOfficeRows(count: number): BoxOfficeModel[] {
  return names.slice(0, count).map(
    (name, i) =>
      new BoxOfficeModel({
        id: i + 1,
        movieId: 101 + i,
        name,
        orderIndex: i,
        ...(i === 0 ? { posterPath: '/dune.jpg', totalGross: 711_844_358, weekendGross: 10_100_000, weekSinceRelease: 4 } : {}),
      }),
  );
}

const Stack = createStackNavigator<RootStackParamList>();
const Opened = () => <View testID="opened-route" />;
// A phone with a notch and a home indicator.
export const boxOfficeInsets = { top: 47, left: 0, right: 0, bottom: 34 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: boxOfficeInsets };

export type BoxOfficeSetup = {
  getBoxOfficeMovies: BoxOfficeSource['getBoxOfficeMovies'];
  /** The hidden titles as they stand; nothing loaded by default. */
  hidden?: HideContentState;
};

/**
 * The section on the first screen of a stack, over a started holder with the
 * given source; the detail page is the real route, the film screen a stand-in.
 * Use it under fake timers.
 */
export async function renderBoxOffice({ getBoxOfficeMovies, hidden = HideContentState.initial() }: BoxOfficeSetup) {
  let loads = 0;
  const source = fakeOf<BoxOfficeSource>({
    getBoxOfficeMovies: () => {
      loads += 1;
      return getBoxOfficeMovies();
    },
  });
  const bloc = new BoxOfficeBloc(source, { state: hidden });
  bloc.add(new OnBoxOfficeStarted());
  const Home = () => <BoxOfficeHome bloc={bloc} />;
  const dataLayer = fakeAppDataLayer({ supabaseRemoteDataSource: { isUserLoggedIn: async () => false } });
  await renderSheetFrame({
    dataLayer,
    children: (
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="MainPage" component={Home} />
            <Stack.Screen name="MovieDetailView" component={Opened} />
            <Stack.Screen name="BoxOfficeDetailPage" component={BoxOfficeDetailPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
  });
  await act(async () => undefined);
  return { bloc, loads: () => loads };
}

/** The route on top and its params. */
export function topRoute(): { name?: string; params?: unknown } {
  const route = navigatorKey.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
