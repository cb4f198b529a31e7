import { NavigationContainer, useRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataLayerProvider } from '../core/app/app_scope';
import type { RootStackParamList } from '../core/app/navigation';
import { RestartWrapper } from '../core/app/restart_wrapper';
import { RestartController, type AuthStateSource } from '../core/app/user_session';
import { HolderRegistry, HolderRegistryProvider } from '../core/bloc';
import { AppThemeProvider } from '../core/common/design';
import type { SignInAuth } from '../core/data/auth/sign_in_backend';
import type { SupabaseRemoteDataSourceImpl } from '../core/data/data_sources/supabase_remote_data_source';
import { MovieListModel } from '../core/data/model/movie_list_model';
import { SupaMovieModel } from '../core/data/model/supa_movie_model';
import { initLocalization } from '../core/l10n/localization';
import { AppText, SnackbarHost } from '../core/shared_widgets';
import {
  LibraryMovieListBloc,
  libraryMovieListBlocKey,
  LibraryMovieListReordered,
  LibraryMovieListStarted,
  type LibraryMovieListEvent,
} from '../features/movie_list/bloc/library_movie_list_bloc';
import { fakeAppDataLayer } from './fake_app_data_layer';
import { fakeOf } from './fake_of';

/** Three lists in their stored order, the first one full. */
export const userLists = [
  new MovieListModel({
    id: 12,
    name: 'Heist films',
    title_count: 5,
    movies: [
      new SupaMovieModel({ movieId: 1, name: 'Heat', posterPath: '/heat.jpg' }),
      new SupaMovieModel({ movieId: 2, name: 'Thief', posterPath: '/thief.jpg' }),
      new SupaMovieModel({ movieId: 3, name: 'Rififi', posterPath: '/rififi.jpg' }),
    ],
  }),
  new MovieListModel({ id: 4, name: 'Sunday', title_count: 0, movies: [] }),
  new MovieListModel({ id: 9, name: 'Anime', title_count: 1, movies: [new SupaMovieModel({ movieId: 4, name: 'Akira' })] }),
];

/** The app-wide lists holder, noting the orders it is told of instead of acting on them. */
export class RecordingListsHolder extends LibraryMovieListBloc {
  readonly reordered: (readonly MovieListModel[])[] = [];

  override add(event: LibraryMovieListEvent): void {
    if (event instanceof LibraryMovieListReordered) this.reordered.push(event.movieLists);
    else super.add(event);
  }
}

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for a pushed page: its name and the list it was opened with. */
function OpenedPage() {
  const route = useRoute<RouteProp<RootStackParamList>>();
  const params = route.params as { listId?: number } | undefined;
  return <AppText testID="opened-page">{`${route.name} ${params?.listId ?? ''}`.trim()}</AppText>;
}

export type LibraryGateway = Pick<SupabaseRemoteDataSourceImpl, 'getCurrentUserId' | 'getMovieLists' | 'reorderLists'>;

/**
 * Renders a view as the main page of a stack whose list, list-form and
 * sign-in pages print how they were opened, over a back end that holds
 * `lists` and records each stored order (without changing what it answers). The lists holder is made, and loads,
 * on its first look-up, as the app's is; `register` adds other app-wide holders, `auth` the back end's auth events.
 */
export async function renderOnLibraryTab(
  view: ReactElement,
  {
    lists = userLists,
    signedIn = true,
    failWrites = false,
    failedReads = 0,
    register,
    auth,
  }: {
    lists?: readonly MovieListModel[];
    signedIn?: boolean;
    failWrites?: boolean;
    /** How many reads of the lists fail before they answer. */
    failedReads?: number;
    register?: (registry: HolderRegistry) => void;
    auth?: AuthStateSource;
  } = {},
) {
  await initLocalization('en');
  const writes: number[][] = [];
  let loads = 0;
  let failNext = false;
  let stored = lists;
  const gateway: LibraryGateway = {
    getCurrentUserId: async () => (signedIn ? 'user-a' : undefined),
    getMovieLists: async () => {
      loads += 1;
      if (loads <= failedReads || failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return [...stored];
    },
    reorderLists: async (ids) => {
      writes.push([...ids]);
      if (failWrites) throw new Error('offline');
    },
  };
  const holder = new RecordingListsHolder(gateway);
  let lookedUp = false;
  const registry = new HolderRegistry().register(libraryMovieListBlocKey, () => {
    lookedUp = true;
    holder.add(new LibraryMovieListStarted());
    return holder;
  });
  register?.(registry);
  // The library reads only the auth events, in the app's narrower shape of them.
  const signInAuth =
    auth && fakeOf<SignInAuth>({ onAuthStateChange: auth.onAuthStateChange.bind(auth) as SignInAuth['onAuthStateChange'] }, 'auth');
  const layer = fakeAppDataLayer({ supabaseRemoteDataSource: gateway, ...(signInAuth ? { signInBackend: { auth: signInAuth } } : {}) });
  const restart = new RestartController();
  const Main = () => view;
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } }}
    >
      <RestartWrapper controller={restart}>
        <AppThemeProvider name="light">
          <SnackbarHost>
            <DataLayerProvider dataLayer={layer}>
              <HolderRegistryProvider registry={registry}>
                <NavigationContainer>
                  <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                    <Stack.Screen name="MainPage" component={Main} />
                    <Stack.Screen name="MovieListPlaylistDetailPage" component={OpenedPage} />
                    <Stack.Screen name="EditMovieListPage" component={OpenedPage} />
                    <Stack.Screen name="NewLogIn" component={OpenedPage} />
                    <Stack.Screen name="SheduledMoviesDetailPage" component={OpenedPage} />
                    <Stack.Screen name="SeenMovieListBase" component={OpenedPage} />
                    <Stack.Screen name="GlobalPlaylistSearchView" component={OpenedPage} />
                  </Stack.Navigator>
                </NavigationContainer>
              </HolderRegistryProvider>
            </DataLayerProvider>
          </SnackbarHost>
        </AppThemeProvider>
      </RestartWrapper>
    </SafeAreaProvider>,
  );
  await settle();
  return {
    holder,
    writes,
    restart,
    loads: () => loads,
    lookedUp: () => lookedUp,
    /** The next load fails. */
    failNextRead: () => void (failNext = true),
    /** What the next load answers. */
    storeLists: (next: readonly MovieListModel[]) => void (stored = next),
  };
}

/** Lets the back end's answers and the navigation land. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await act(async () => undefined);
}

/** The ids of the cards on screen, in order. */
export const shownCards = () => screen.queryAllByTestId(/^playlist-card-/).map((card) => Number(String(card.props.testID).slice(14)));

export const openedPage = () => screen.getByTestId('opened-page').props.children as string;
