import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { filmPageParams, showPageParams, useRootNavigation } from '@/core/app/navigation';
import { useHolderState, usePageHolder } from '@/core/bloc/hooks';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieModel } from '@/core/data/model/movie_model';
import { movieModelFromTvModel } from '@/core/data/model/title_converters';
import { TvModel } from '@/core/data/model/tv_model';
import { Rotation3d, ScaleTap } from '@/core/shared_widgets';
import { showButtonsBottomSheet } from '@/core/shared_widgets/title_actions_sheet';
import { discoverCubitKey, type DiscoverState } from '../cubit/discover_cubit';
import type { DiscoverPager } from '../discover_pager';
import { CardTilt, maxTiltDegrees } from './card_tilt';
import { DiscoverCard, discoverCardHeight } from './discover_card';

export const discoverCardInset = 16;
const enterDelay = 300;
const enterDuration = 400;

type Title = MovieModel | TvModel;
const noTitles: readonly Title[] = [];
const titlesOf = (state: DiscoverState): readonly Title[] => state.movies ?? noTitles;

export type DiscoverCardListProps = { pager: DiscoverPager; mediaType: MediaType };

/** The discovery cards, one page each, on the section's pager; they tilt as the pager is dragged. */
export function DiscoverCardList({ pager, mediaType }: DiscoverCardListProps) {
  const titles = useHolderState(usePageHolder(discoverCubitKey), titlesOf);
  const navigation = useRootNavigation();
  const { list: listRef, pageWidth, scrollX, count: countRef, scroll } = pager;
  const [tilt] = useState(() => new CardTilt());
  // Back on the page shown last when the home list builds the section again.
  const [startPage] = useState(() => shownPageOf(pager));
  useEffect(() => () => tilt.dispose(), [tilt]);
  useEffect(() => pager.onMove((move) => tilt.move(move, scrollX.get())), [pager, scrollX, tilt]);

  // The arrows read the count; with no list on screen there is nothing to move to.
  useLayoutEffect(() => {
    countRef.current = titles.length;
    return () => {
      countRef.current = 0;
    };
  }, [countRef, titles.length]);

  const lastIndex = Math.max(0, titles.length - 1);
  const onPosition = useCallback(
    (x: number) => {
      tilt.scroll(x);
      // Browsers send no momentum end: the page follows the offset itself, so the arrows move on from where a swipe left.
      settlePage(pager, Math.min(lastIndex, Math.max(0, Math.round(x / pageWidth))));
    },
    [tilt, pager, lastIndex, pageWidth],
  );
  const onScroll = useAnimatedScrollHandler(
    {
      onScroll: (event) => {
        scrollX.set(event.contentOffset.x);
        scheduleOnRN(onPosition, event.contentOffset.x);
      },
    },
    [onPosition],
  );
  const onScrollBeginDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.stop();
    tilt.scrollStart(event.nativeEvent.contentOffset.x);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    settlePage(pager, Math.min(Math.max(0, titles.length - 1), Math.max(0, settled)));
    tilt.settle();
  };

  const open = useCallback(
    (title: Title, heroTag: string) => {
      if (title instanceof TvModel) navigation.push('TvDetailPage', showPageParams(title, heroTag));
      else navigation.push('MovieDetailView', filmPageParams(title, heroTag));
    },
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Title>) => {
      const heroTag = `discover_${mediaType}${item.id ?? ''}`;
      return (
        <View style={{ width: pageWidth }}>
          <Tilted tilt={tilt}>
            <View style={styles.inset}>
              <ScaleTap
                pressedScale={0.88}
                onPress={() => open(item, heroTag)}
                onLongPress={longPressOf(item)}
                testID={`discover-card-${mediaType}-${item.id ?? ''}`}
              >
                <Entering>
                  <DiscoverCard movie={item} heroTag={heroTag} />
                </Entering>
              </ScaleTap>
            </View>
          </Tilted>
        </View>
      );
    },
    [mediaType, open, pageWidth, tilt],
  );

  return (
    <Animated.FlatList
      ref={listRef}
      data={titles}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
      initialScrollIndex={titles.length === 0 ? undefined : Math.min(startPage, titles.length - 1)}
      // The neighbours are built ahead so a page never arrives blank; tilted cards must not be cut.
      initialNumToRender={2}
      windowSize={3}
      removeClippedSubviews={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollBeginDrag={onScrollBeginDrag}
      onTouchEnd={() => tilt.lift()}
      onMomentumScrollEnd={onMomentumScrollEnd}
      style={[styles.list, scroll.listStyle]}
      testID="discover-list"
    />
  );
}

// The page lives with the section's pager, which outlives this list.
const shownPageOf = (pager: DiscoverPager) => pager.page.current;
const settlePage = (pager: DiscoverPager, index: number) => {
  pager.page.current = index;
};

// The quick actions sheet shows the poster and the name; a show without them offers none.
function longPressOf(title: Title): (() => void) | undefined {
  if (!(title instanceof TvModel)) return () => void showButtonsBottomSheet(title, MediaType.movie);
  if (title.id === undefined || !title.name || !title.posterPath) return undefined;
  return () => void showButtonsBottomSheet(movieModelFromTvModel(title), MediaType.tv);
}

/** Only this wrapper draws again per frame of the tilt; the card below is the same element. */
function Tilted({ tilt, children }: { tilt: CardTilt; children: ReactNode }) {
  const value = useSyncExternalStore(tilt.subscribe, tilt.value, tilt.value);
  return <Rotation3d rotateY={value * maxTiltDegrees}>{children}</Rotation3d>;
}

function Entering({ children }: { children: ReactNode }) {
  const opacity = useSharedValue(0);
  const slide = useSharedValue(0);
  useEffect(() => {
    opacity.set(withDelay(enterDelay, withTiming(1, { duration: enterDuration, easing: Easing.linear })));
    slide.set(withDelay(enterDelay, withTiming(1, { duration: enterDuration, easing: Easing.out(Easing.quad) })));
  }, [opacity, slide]);
  const style = useAnimatedStyle(() => {
    const rest = 1 - slide.get();
    return { opacity: opacity.get(), transform: [{ translateX: -12 * rest }, { translateY: 10 * rest }] };
  });
  return <Animated.View style={style}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  // Unclipped on the phone; the browser's scroll container must keep its own overflow or it stops scrolling.
  list: { height: discoverCardHeight, flexGrow: 0, overflow: Platform.OS === 'web' ? undefined : 'visible' },
  inset: { paddingHorizontal: discoverCardInset },
});
