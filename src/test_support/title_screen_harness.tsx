/*
 * Mounts a title's detail screen in a two-screen stack, inside the overlay frame and over a faked
 * data layer, so tests can follow it from loading to the video page. The holders are registered
 * before the frame is rendered, because the screen may look them up on its first render.
 * Navigating to the video page shows a probe that prints its route params as JSON, which is then
 * parsed back from the screen.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { failureReportsKey } from '../core/app/failure_reports';
import type { RootStackParamList } from '../core/app/navigation';
import type { HolderRegistry } from '../core/bloc';
import { AppText } from '../core/shared_widgets';
import { watchedMoviesCubitKey } from '../features/home_movies/favorite/cubit/watched_movies_cubit';
import { seenMoviesProviderKey } from '../features/watchlist/cubit/seen_movies_provider';
import { weeklyGraphCubitKey } from '../features/people/profile/cubit/weekly_graph_cubit';
import { fakeAppDataLayer, type FakeDataLayerParts } from './fake_app_data_layer';
import { fakeOf } from './fake_of';
import { renderSheetFrame } from './sheet_harness';
import { titleActionHolders } from './title_actions_fixtures';

type Screen = 'MovieDetailView' | 'TvDetailPage';
type Routes = Pick<RootStackParamList, Screen | 'WatchVideoPage'>;
const Stack = createStackNavigator<Routes>();

/** A reply that never comes: the detail stays unloaded. */
export const never = () => new Promise<never>(() => undefined);

/**
 * Params travel as text, so only what JSON can carry survives: a key set to undefined disappears
 * and a Date would come back as a string.
 */
function VideoProbe() {
  return <AppText testID="video-probe">{JSON.stringify(useRoute().params)}</AppText>;
}

/**
 * A title's detail screen as the app stacks it, over `parts` of the data layer;
 * the app-wide holders it only hands on are bare fakes. The video page records its params.
 */
export async function renderTitleScreen<S extends Screen>(
  name: S,
  component: ComponentType,
  params: RootStackParamList[S],
  parts: FakeDataLayerParts,
  withHolders: (registry: HolderRegistry) => void = () => undefined,
) {
  const { registry } = await titleActionHolders();
  registry
    .register(watchedMoviesCubitKey, () => fakeOf())
    .register(weeklyGraphCubitKey, () => fakeOf())
    .register(failureReportsKey, () => fakeOf())
    .register(seenMoviesProviderKey, () => fakeOf());
  // Runs before rendering, so a test's own holders are in the registry by the time the screen
  // mounts.
  withHolders(registry);
  await renderSheetFrame({
    registry,
    dataLayer: fakeAppDataLayer(parts),
    children: (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} initialParams={params as never} />
          <Stack.Screen name="WatchVideoPage" component={VideoProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    ),
  });
}

/**
 * Throws while no video page is mounted, since `getByTestId` demands exactly one match; navigate
 * first, then read.
 */
export const openedVideoPage = () =>
  JSON.parse(screen.getByTestId('video-probe').props.children as string) as RootStackParamList['WatchVideoPage'];
