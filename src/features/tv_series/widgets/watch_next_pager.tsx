import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { type RootStackParamList, useRootNavigation } from '@/core/app/navigation';
import type { Episodes } from '@/core/data/model/episodes';
import type { Season } from '@/core/data/model/season';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import type { SupaTvModel } from '@/core/data/model/supa_tv_model';
import type { TvDetailModel } from '@/core/data/model/tv_detail_model';
import { useThemedStyles } from '@/core/common/design';
import { useLentShowRecords } from '../cubit/lent_show_records';
import { useTrackingHolder } from '../cubit/tracking_holders';
import { EpisodeCard } from './episode_card';
import { pageAfterChange, startPage, watchNextEpisodes, type PagerMove } from './watch_next';

export type WatchNextPagerProps = {
  seasons: readonly Season[];
  show: SupaTvModel;
  /** As the tracking holder gives it; a new list is a change, the same one is not. */
  watched: readonly SupaEpisodes[] | undefined;
  detail: TvDetailModel;
};

export type EpisodePagerParams = RootStackParamList['SeasonEpisodeListPageView'];

export type WatchNextPagesProps = WatchNextPagerProps & {
  /** Opens the episode pager; the caller picks the navigator. */
  push: (params: EpisodePagerParams) => void;
  /** A new value moves to its page first (300 ms, ease), before any watched-list move. */
  focus?: { page: number };
};

export const watchNextPagerHeight = 100;
export const watchNextViewportFraction = 0.92;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
const standardCurve = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * Every episode of the loaded seasons as a card, opened after the latest
 * watched episode and following the marks. Moves are JS-timed values that
 * scroll the list, so a move can start from wherever a swipe left it.
 */
export function WatchNextPager(props: WatchNextPagerProps) {
  const navigation = useRootNavigation();
  return <WatchNextPages {...props} push={(params) => navigation.push('SeasonEpisodeListPageView', params)} />;
}

/** The pager itself, for hosts outside the screen stack (a sheet pushes on the root navigator). */
export function WatchNextPages({ seasons, show, watched, detail, push, focus }: WatchNextPagesProps) {
  const styles = useThemedStyles(makeStyles);
  const { shelfKey } = useTrackingHolder();
  const showKey = useLentShowRecords(show, detail, seasons);
  const window = useWindowDimensions();
  // The episodes and the opening page are fixed for the life of the tab; only the watched list changes.
  const [episodes] = useState(() => watchNextEpisodes(seasons));
  const [initialPage] = useState(() => startPage(episodes, watched));
  const [viewport, setViewport] = useState(window.width);
  const pageWidth = viewport * watchNextViewportFraction;
  const list = useRef<FlatList<Episodes>>(null);
  const offset = useRef(initialPage * pageWidth);
  const page = useRef(initialPage);
  const lastSeen = useRef(watched);
  const [scroll] = useState(() => new Animated.Value(initialPage * pageWidth));

  // The last pages cannot start at the left edge: the list ends with the last card.
  const offsetOf = useCallback(
    (target: number) => Math.max(0, Math.min(target * pageWidth, episodes.length * pageWidth - viewport)),
    [episodes.length, pageWidth, viewport],
  );

  useEffect(() => {
    const id = scroll.addListener(({ value }) => {
      offset.current = value;
      list.current?.scrollToOffset({ offset: value, animated: false });
    });
    return () => {
      scroll.removeListener(id);
      scroll.stopAnimation();
    };
  }, [scroll]);

  const move = useCallback(
    (next: PagerMove) => {
      if (next.kind === 'stay') return;
      scroll.stopAnimation();
      page.current = next.page;
      if (next.kind === 'jump') {
        offset.current = offsetOf(next.page);
        list.current?.scrollToOffset({ offset: offset.current, animated: false });
        return;
      }
      scroll.setValue(offset.current);
      Animated.timing(scroll, {
        toValue: offsetOf(next.page),
        duration: next.duration,
        easing: next.duration === 300 ? ease : standardCurve,
        // Scrolling is not a style the native driver can take.
        useNativeDriver: false,
      }).start();
    },
    [offsetOf, scroll],
  );

  const lastFocus = useRef(focus);
  useEffect(() => {
    if (focus === lastFocus.current) return;
    lastFocus.current = focus;
    if (focus !== undefined) move({ kind: 'animate', page: Math.min(focus.page, Math.max(0, episodes.length - 1)), duration: 300 });
  }, [episodes.length, focus, move]);

  useEffect(() => {
    if (watched === lastSeen.current) return;
    const previous = lastSeen.current;
    lastSeen.current = watched;
    move(pageAfterChange(episodes, previous, watched));
  }, [episodes, move, watched]);

  // A new width keeps the page the pager is on.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== viewport) setViewport(width);
  };
  const laidOut = useRef(viewport);
  useEffect(() => {
    if (laidOut.current === viewport) return;
    laidOut.current = viewport;
    offset.current = offsetOf(page.current);
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, [offsetOf, viewport]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
  };
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    page.current = Math.round(offset.current / pageWidth);
  };

  // A catalogue episode may come without its show id; the episode pager needs the real one.
  const showId = show.id ?? detail.id ?? 0;
  const open = (episode: Episodes) =>
    push({
      showId: episode.showId ?? showId,
      seasonNumber: episode.seasonNumber ?? 0,
      episodeNumber: episode.episodeNumber ?? 0,
      show: showKey,
      tracking: shelfKey,
    });

  return (
    <View style={styles.pager} onLayout={onLayout} testID="watch-next-pager">
      <FlatList
        ref={list}
        data={episodes}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyExtractor={(episode, index) => String(episode.id ?? `at-${index}`)}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        initialScrollIndex={episodes.length > 0 ? initialPage : undefined}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        onMomentumScrollEnd={onSettled}
        onScrollEndDrag={onSettled}
        scrollEventThrottle={16}
        style={styles.list}
        renderItem={({ item, index }) => (
          <View style={[styles.page, { width: pageWidth }]} testID={`watch-next-page-${index}`}>
            <EpisodeCard detail={detail} show={show} iconSize={22} episode={item} onTap={() => open(item)} />
          </View>
        )}
      />
    </View>
  );
}

const makeStyles = () =>
  StyleSheet.create({
    pager: { height: watchNextPagerHeight },
    // Cards' shadows reach past the page.
    list: { overflow: 'visible' },
    page: { paddingHorizontal: 12, height: watchNextPagerHeight, justifyContent: 'center' },
  });
