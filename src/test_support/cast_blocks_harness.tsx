/*
 * Shows where a block of a title screen leads when it is used. The block is the first screen of a
 * real stack, and the title and person screens are replaced by one that draws nothing and notes
 * its route. The watchlist and the seen titles are loaded from the options before the render.
 * Opened routes collect in one array, in order, which the caller receives with the view and the
 * registry.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../core/app/navigation';
import type { SupaMovieModel } from '../core/data/model/supa_movie_model';
import { SeenMoviesProvider, seenMoviesProviderKey } from '../features/watchlist/cubit/seen_movies_provider';
import { MovieCreditDetailPage } from '../features/home_movies/movie_detail/view/movie_credit_detail_page';
import { watchlistCubitKey } from '../features/watchlist/cubit/watchlist_cubit';
import { fakeOf } from './fake_of';
import { renderSheetFrame } from './sheet_harness';
import { titleActionHolders } from './title_actions_fixtures';
import { watchedIdsOf } from './watched_ids';

/**
 * Pairs each route name with its own params and joins the pairs into a union, so checking `name`
 * also narrows `params`.
 */
type Opened = { [K in keyof RootStackParamList]: { name: K; params: RootStackParamList[K] } }[keyof RootStackParamList];

/**
 * `Piece` exists only in this harness, so it is added to the app's route names here; the typed
 * stack would reject it otherwise.
 */
const Stack = createStackNavigator<RootStackParamList & { Piece: undefined }>();
const phoneMetrics: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * `as const` keeps the literal names that the typed screens need. The credits page is left out
 * because it is drawn for real, and screens opened from it are recorded too.
 */
const recorded = ['PersonDetailPage', 'DefaultMovieDetailPage', 'MovieDetailView', 'TvDetailPage'] as const;

/**
 * Renders a block of the title screens in a stack, with the app-wide watchlist
 * and seen holders; the screens it opens are recorded, the credits page is the real one.
 */
export async function renderCastBlock(piece: () => ReactElement, options: { watchlist?: SupaMovieModel[]; seen?: SupaMovieModel[] } = {}) {
  // The recorder screens push into this same array, so the caller also sees routes opened after
  // this function has returned.
  const opened: Opened[] = [];
  const { registry } = await titleActionHolders({
    isUserLoggedIn: async () => true,
    getWishlistedMoviesFuture: async () => options.watchlist ?? [],
  });
  const seen = new SeenMoviesProvider(fakeOf({ getWatchedTitleIds: async () => watchedIdsOf(options.seen ?? []) }));
  // Hands out the instance created above, so the titles loaded on the next line are the ones the
  // screens see.
  registry.register(seenMoviesProviderKey, () => seen);
  // Awaited before the render, like the watchlist below, so the block's first draw does not start
  // from holders that are still empty.
  await seen.loadSeenMovies();
  const watchlist = registry.get(watchlistCubitKey);
  await watchlist.loadWishlistedMovies();
  const view = await renderSheetFrame({
    registry,
    children: (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Piece" component={piece} />
            <Stack.Screen name="MovieCreditDetailPage" component={MovieCreditDetailPage} />
            {recorded.map((name) => (
              <Stack.Screen key={name} name={name} component={() => <Recorder opened={opened} />} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    ),
  });
  // An empty async `act` lets promises and state updates left over from the first render finish
  // before the test looks at the view.
  await act(async () => undefined);
  return { view, opened, registry };
}

function Recorder({ opened }: { opened: Opened[] }) {
  const route = useRoute();
  // Recording in an effect means a plain re-render adds no second entry, while new params give a
  // new route object and so another one. `void` drops the number that `push` returns, since an
  // effect may return only a cleanup function or nothing.
  useEffect(() => void opened.push({ name: route.name, params: route.params } as Opened), [opened, route]);
  return null;
}
