/*
 * Shows the full-screen video page: it loads a title's videos into a cubit of its own, then hands
 * them to WatchVideoScreen. Route parameters supply the title, the media type and the video to
 * start with. While the page is open the app may turn to landscape; on leaving, the player is
 * paused and portrait is locked again. The player ref links the two halves: the screen below
 * receives it, and the leaving code here uses it.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDataLayer } from '@/core/app/app_scope';
import { type RootStackParamList, useRootRoute } from '@/core/app/navigation';
import { useHolderState } from '@/core/bloc';
import { createOneHolderPage, started } from '@/core/bloc/one_holder_page';
import { AppIcon, useThemedStyles } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText, LoadingSpinner, ScaleTap } from '@/core/shared_widgets';
import { WatchVideoCubit } from '../cubit/watch_video_cubit';
import type { VideoPlayerHandle } from '../widgets/video_player_props';
import { WatchVideoScreen } from './watch_video_screen';
import { useWatchVideoServices } from './watch_video_services';

const white = 0xffffffff;
const appBarHeight = 56;

/**
 * Provider and useHolder belong together, so WatchVideoBody has to be rendered inside this
 * Provider to find the cubit.
 */
const videoPage = createOneHolderPage<WatchVideoCubit>('WatchVideoCubit');

/** A title's videos with the player on top; the page loads them afresh each time it opens. */
export function WatchVideoPage() {
  const { id, mediaType } = useRootRoute<'WatchVideoPage'>().params;
  const catalogue = useDataLayer().movieRemoteDataSource;
  return (
    <videoPage.Provider make={() => started(new WatchVideoCubit(mediaType, id, catalogue), (cubit) => cubit.getVideos())}>
      <WatchVideoBody />
    </videoPage.Provider>
  );
}

function WatchVideoBody() {
  const { title, videoKey } = useRootRoute<'WatchVideoPage'>().params;
  const navigation = useNavigation<StackNavigationProp<RootStackParamList, 'WatchVideoPage'>>();
  const { orientation } = useWatchVideoServices();
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { top } = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Follows the window, not the sensor, and a square window counts as portrait. In landscape the
  // app bar with its back button is left out, giving the player the full height.
  const portrait = window.width <= window.height;
  // Null as long as no player is mounted, for example while loading, after an error or for a title
  // without videos. That is why the pause below is optional.
  const player = useRef<VideoPlayerHandle | null>(null);

  const cubit = videoPage.useHolder();
  const status = useHolderState(cubit, (state) => state.status);
  const videos = useHolderState(cubit, (state) => state.videos);

  useEffect(() => {
    void orientation.allowLandscape();
    // Leaving normally reaches the function twice, through beforeRemove and then through the
    // cleanup. The flag lets the first call act and makes the second do nothing.
    let left = false;
    // The sound stops before the page goes, and only then may the app turn upright again.
    const leave = () => {
      if (left) return;
      left = true;
      player.current?.pause();
      void orientation.lockPortrait();
    };
    // The event comes while the screen is still mounted, so the player can still be reached and
    // paused. The cleanup covers an unmount without that event, when the ref may already have been
    // cleared.
    const unsubscribe = navigation.addListener('beforeRemove', leave);
    return () => {
      unsubscribe();
      leave();
    };
  }, [navigation, orientation]);

  // A loaded but empty list also goes to WatchVideoScreen, so the empty case is not handled here.
  // Initial and loading share the spinner.
  const body = () => {
    switch (status) {
      case 'loaded':
        return <WatchVideoScreen videos={videos} videoKey={videoKey} playerRef={player} />;
      case 'error':
        return (
          <View style={styles.center}>
            <AppText style={styles.white}>{t('Error')}</AppText>
          </View>
        );
      default:
        return (
          <View style={styles.center}>
            <LoadingSpinner size="large" color="#fff" />
          </View>
        );
    }
  };

  // The top inset is added to the minimum height as well as to the padding, because the height
  // includes the padding. With an inset of 44 the bar is at least 100 high and keeps 56 for its
  // row.
  return (
    <View style={styles.page} testID="watch-video-page">
      {portrait ? (
        <View style={[styles.appBar, { paddingTop: top, minHeight: appBarHeight + top }]}>
          <ScaleTap onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Back" testID="watch-video-back">
            <View style={styles.back}>
              <AppIcon role="backArrow" size={24} color={white} />
            </View>
          </ScaleTap>
          <AppText role="titleMedium" numberOfLines={1} style={[styles.white, styles.title]}>
            {title}
          </AppText>
        </View>
      ) : null}
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/**
 * The back button's padding of 16 around a 24 icon makes 56, the same as appBarHeight. The title
 * takes the remaining width, so a long one is cut to its single line instead of pushing the button
 * away.
 */
const makeStyles = () =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: '#000' },
    appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#121212' },
    back: { padding: 16 },
    title: { flex: 1, marginRight: 16 },
    white: { color: '#fff' },
    body: { flex: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  });
