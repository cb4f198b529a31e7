import { useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useThemedStyles } from '@/core/common/design';
import type { VideoModel } from '@/core/data/model/video_model';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { nextIndex, playOrder, startIndex } from '../widgets/play_order';
import { VideoCard } from '../widgets/video_card';
import type { VideoPlayerHandle } from '../widgets/video_player_props';
import { useWatchVideoServices } from './watch_video_services';

export type WatchVideoScreenProps = {
  videos: readonly VideoModel[];
  /** The video to play first; the first in play order when absent or not among them. */
  videoKey?: string;
  /** Lets the page pause the player when it is left. */
  playerRef?: RefObject<VideoPlayerHandle | null>;
};

/** The player above the list of the title's videos; at the end of one the next one plays, the first after the last. */
export function WatchVideoScreen({ videos, videoKey, playerRef }: WatchVideoScreenProps) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { Player } = useWatchVideoServices();
  const { width, height } = useWindowDimensions();
  const ownRef = useRef<VideoPlayerHandle | null>(null);
  const player = playerRef ?? ownRef;
  const order = useMemo(() => playOrder(videos), [videos]);
  const [current, setCurrent] = useState(() => startIndex(order, videoKey));
  const currentRef = useRef(current);

  if (order.length === 0) {
    return (
      <View style={styles.empty}>
        <AppText style={styles.emptyText} testID="watch-video-empty">
          {t('0 videos')}
        </AppText>
      </View>
    );
  }

  const play = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
    player.current?.load(order[index].key ?? '');
  };
  // 16:9, and no taller than the window, so in landscape it fills the screen's height.
  const playerHeight = Math.min((width * 9) / 16, height);
  const playerWidth = (playerHeight * 16) / 9;

  return (
    <View style={styles.page}>
      <View style={[styles.player, { height: playerHeight }]}>
        <Player
          ref={player}
          videoKey={order[current].key ?? ''}
          playing
          width={playerWidth}
          height={playerHeight}
          onEnded={() => play(nextIndex(currentRef.current, order.length))}
          testID="video-player"
        />
      </View>
      <FlatList
        data={order}
        extraData={current}
        keyExtractor={(video, index) => `${video.key ?? ''}-${index}`}
        renderItem={({ item, index }) => <VideoCard video={item} isCurrent={index === current} onPress={() => play(index)} />}
        style={styles.list}
      />
    </View>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: '#000' },
    player: { alignItems: 'center', backgroundColor: '#000' },
    list: { flex: 1 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
    emptyText: { color: '#fff' },
  });
