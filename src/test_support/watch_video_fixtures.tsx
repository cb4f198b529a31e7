/*
 * Puts a video section and the real video page on one navigation stack, with the player and the
 * orientation control replaced by recorders that write into one list. A test passes its own
 * getVideos to renderVideoScreens, moves with open and back, and reads calls to see what was asked
 * and in which order. Both moves end in settleScreens, which advances Jest's clock, so they count
 * on fake timers being on.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { DataLayerProvider } from '../core/app/app_scope';
import type { AppDataLayer } from '../core/app/build_data_layer';
import type { RootStackParamList } from '../core/app/navigation';
import type { MovieRemoteDataSource } from '../core/data/data_sources/movie_remote_data_source';
import { MediaType } from '../core/data/model/media_type';
import { VideoModel } from '../core/data/model/video_model';
import { WatchVideoCubit } from '../features/title_detail/watch_videos/cubit/watch_video_cubit';
import { WatchVideoPage } from '../features/title_detail/watch_videos/view/watch_video_page';
import { WatchVideoServicesContext, type WatchVideoServices } from '../features/title_detail/watch_videos/view/watch_video_services';
import { MovieDetailVideoWidget } from '../features/title_detail/watch_videos/widgets/movie_detail_video_widget';
import type { VideoPlayerProps } from '../features/title_detail/watch_videos/widgets/video_player_props';
import { fakeOf } from './fake_of';
import { renderTitlePiece } from './title_detail_fixtures';

/** A catalogue video; the key doubles as id and name unless given. */
export const video = (key: string | undefined, type?: string, published_at?: string): VideoModel =>
  VideoModel.fromJson({
    id: `id-${key ?? 'none'}`,
    name: `Video ${key ?? 'none'}`,
    key: key ?? null,
    type: type ?? null,
    published_at: published_at ?? null,
  });

/**
 * A player that shows nothing and writes what it is asked into `calls`
 * ("show k", "load k", "pause"), as the orientation stand-in writes its turns
 * ("landscape", "portrait"), so their order can be read.
 */
export function videoPageStandIns() {
  const calls: string[] = [];
  // Props of the latest player render, so end calls the current onEnded and not one captured at
  // mount. While no player has rendered, end does nothing.
  let latest: VideoPlayerProps | undefined;
  function Player(props: VideoPlayerProps) {
    latest = props;
    const { ref, videoKey, testID } = props;
    // The void operator drops the number that push returns, here and in the other recorders.
    useImperativeHandle(ref, () => ({ pause: () => void calls.push('pause'), load: (key: string) => void calls.push(`load ${key}`) }));
    // State keeps the key of the first render. A player mounted with "a" and later given "b" still
    // writes just "show a"; a switch shows up as "load b" only when it goes through the ref.
    const [first] = useState(videoKey);
    // An effect may return only a cleanup function or undefined, so the length from push must not
    // leak out.
    useEffect(() => void calls.push(`show ${first}`), [first]);
    return <View testID={testID} />;
  }
  const services: WatchVideoServices = {
    Player,
    orientation: {
      allowLandscape: async () => void calls.push('landscape'),
      lockPortrait: async () => void calls.push('portrait'),
    },
  };
  return { services, calls, end: () => act(() => latest?.onEnded?.()) };
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * A detail screen holding only the "Videos" section over `getVideos`, under
 * the real video page; `open` pushes that page as the header's play button does.
 */
export async function renderVideoScreens(getVideos: MovieRemoteDataSource['getVideos']) {
  const standIns = videoPageStandIns();
  // The cubit and the data layer share this source, so a load through either one ends in the given
  // getVideos.
  const source = fakeOf<MovieRemoteDataSource>({ getVideos });
  const layer = fakeOf<AppDataLayer>({ movieRemoteDataSource: source });
  // Created outside Detail, so a re-render of that screen keeps the same cubit and its state.
  const cubit = new WatchVideoCubit(MediaType.movie, 603, source);
  function Detail() {
    return <MovieDetailVideoWidget id={603} title="The Matrix" mediaType={MediaType.movie} cubit={cubit} />;
  }
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // Awaited before open and back are handed out, because the navigation ref can dispatch only once
  // its container has mounted.
  await renderTitlePiece(
    <DataLayerProvider dataLayer={layer}>
      <WatchVideoServicesContext.Provider value={standIns.services}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MovieDetailView" component={Detail} />
            <Stack.Screen name="WatchVideoPage" component={WatchVideoPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </WatchVideoServicesContext.Provider>
    </DataLayerProvider>,
  );
  const open = async (params: RootStackParamList['WatchVideoPage']) => {
    // A push adds a page even when the same route is already on top, so opening twice needs two
    // steps back.
    act(() => navigation.dispatch(StackActions.push('WatchVideoPage', params)));
    await settleScreens();
  };
  const back = async () => {
    act(() => navigation.goBack());
    await settleScreens();
  };
  return { ...standIns, cubit, open, back };
}

/** Lets the stack's transitions and pending loads finish. */
export async function settleScreens(): Promise<void> {
  // Timers due within one second fire here, and the async act then flushes promise callbacks and
  // state updates. Work that waits on a longer timer is still pending afterwards.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}
