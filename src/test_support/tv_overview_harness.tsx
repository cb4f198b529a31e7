/*
 * Renders the show's Overview tab as the first screen of a stack and notes which screens it opens.
 * The tab reads the tracking cubit lent around the navigator, while its video cubit comes in as a
 * prop over a bare fake. Each destination is replaced by an empty recorder that adds its route to
 * one shared array, which the caller gets back with the view and the cubit.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../core/app/navigation';
import { MediaType } from '../core/data/model/media_type';
import type { TvDetailModel } from '../core/data/model/tv_detail_model';
import { LentTrackingProvider } from '../features/tv_series/cubit/tracking_holders';
import { WatchVideoCubit, type WatchVideoSource } from '../features/title_detail/watch_videos/cubit/watch_video_cubit';
import { TvOverview } from '../features/tv_series/widgets/tv_overview';
import { pagerTracking } from './episode_pager_harness';
import { fakeOf } from './fake_of';
import { renderTitlePiece } from './title_detail_fixtures';

const recorded = ['SeasonEpisodeListPageView', 'TvDetailPage', 'DefaultMovieDetailPage'] as const;
type Recorded = (typeof recorded)[number];
export type OpenedFromOverview = { [K in Recorded]: { name: K; params: RootStackParamList[K] } }[Recorded];

const Stack = createStackNavigator<RootStackParamList & { Overview: undefined }>();

/**
 * The show's Overview tab in a stack under the show screen's tracking holder;
 * the screens it opens are recorded.
 */
export async function renderTvOverview(detail: TvDetailModel | undefined, showId = detail?.id ?? 1399) {
  // Filled in place as screens mount, so a test can hold on to it and read it after each tap.
  const opened: OpenedFromOverview[] = [];
  const { cubit } = await pagerTracking();
  const videoCubit = new WatchVideoCubit(MediaType.tv, showId, fakeOf<WatchVideoSource>());
  // Created once per call, so the component keeps its identity and the tab isn't remounted when
  // the stack renders again.
  function Overview() {
    return <TvOverview detail={detail} videoCubit={videoCubit} />;
  }
  const view = await renderTitlePiece(
    <LentTrackingProvider cubit={cubit}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Overview" component={Overview} />
          {recorded.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Recorder opened={opened} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </LentTrackingProvider>,
  );
  await act(async () => undefined);
  return { view, opened, tracking: cubit };
}

/**
 * Pushes from an effect, so a route is noted once it has mounted, and again if its route object
 * changes. `void` discards the length `push` returns, because React expects an effect to return a
 * cleanup function or nothing.
 */
function Recorder({ opened }: { opened: OpenedFromOverview[] }) {
  const route = useRoute();
  useEffect(() => void opened.push({ name: route.name, params: route.params } as OpenedFromOverview), [opened, route]);
  return null;
}
