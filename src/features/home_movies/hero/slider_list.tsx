import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type FlatList, type ListRenderItemInfo } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedScrollHandler, useDerivedValue, useSharedValue } from 'react-native-reanimated';

import { toRnColor, useAppThemeModeTypeStyle } from '@/core/common/design';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { AuroraBg } from '@/core/shared_widgets';
import { startAutoAdvance } from './auto_advance';
import { usePagerScroll } from '@/core/shared_widgets/pager_scroll';
import { heroSliderHeight } from './hero_slide_motion';
import { SliderItem } from './slider_item';

const auroraFirst = [toRnColor(0x5e4caf50), toRnColor(0x4a81c784)] as const;
const auroraSecond = [toRnColor(0x5f3c91e1), toRnColor(0x753c91e1)] as const;

const keyOf = (row: SupaMovieModel, index: number) => `${row.movieId ?? ''}-${row.mediaType ?? ''}-${index}`;

/** The slides, one full-width page each, stepping on by themselves until the user takes over. */
export function SliderList({ movies }: { movies: readonly SupaMovieModel[] }) {
  const light = useAppThemeModeTypeStyle().themeType === 'light';
  const { width } = useWindowDimensions();
  const pageWidth = Math.max(1, width);
  const list = useAnimatedRef<FlatList<SupaMovieModel>>();
  const scrollX = useSharedValue(0);
  const page = useDerivedValue(() => scrollX.get() / pageWidth);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollX.set(event.contentOffset.x);
  });
  const pagerScroll = usePagerScroll({ list, scrollX, pageWidth });

  const dragging = useRef(false);
  const onScrollBeginDrag = useCallback(() => {
    dragging.current = true;
    pagerScroll.stop();
  }, [pagerScroll]);
  const onMomentumScrollEnd = useCallback(() => {
    dragging.current = false;
  }, []);

  // Latest values for the advance, which outlives any one draw.
  const latest = useRef({ pagerScroll, pageWidth });
  useEffect(() => {
    latest.current = { pagerScroll, pageWidth };
  }, [pagerScroll, pageWidth]);
  const count = movies.length;
  useEffect(() => {
    const pager = {
      get page() {
        return scrollX.get() / latest.current.pageWidth;
      },
      get dragging() {
        return dragging.current;
      },
      get shown() {
        return list.current !== null;
      },
      animateTo: (index: number, durationMs: number) => latest.current.pagerScroll.animateTo(index, durationMs),
    };
    const stop = startAutoAdvance(pager, count);
    return () => {
      stop();
      latest.current.pagerScroll.stop();
    };
  }, [count, list, scrollX]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SupaMovieModel>) => (
      <View style={{ width: pageWidth, height: heroSliderHeight }}>
        <SliderItem row={item} index={index} page={page} />
      </View>
    ),
    [page, pageWidth],
  );

  return (
    <View style={styles.stack}>
      {light ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="hero-aurora">
          <AuroraBg firstColors={auroraFirst} secondColors={auroraSecond} />
        </View>
      ) : null}
      <Animated.FlatList
        ref={list}
        data={movies}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        // The neighbours are built ahead, so a slide never arrives blank.
        initialNumToRender={2}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={onScrollBeginDrag}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={pagerScroll.listStyle}
        testID="hero-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The aurora reaches out past the slider's box.
  stack: { height: heroSliderHeight, overflow: 'visible' },
});
