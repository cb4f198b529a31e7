import { useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { FadeIn, FadeOut, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';

import { useHolderState } from '@/core/bloc';
import type { Genre } from '@/core/data/model/genre';
import { MediaQueryLimited } from '@/core/shared_widgets';
import type { MovieListDetailFacts } from './base_movie_list_detail_view';
import { black } from './list_detail_colors';
import { useListDetailActions } from './movie_list_detail_actions';
import { MovieListDetailBluredBg } from './movie_list_detail_background';
import { EmptyBody, NoMatch } from './movie_list_detail_empty';
import { MovieListDetailHeader, toolbarHeight } from './movie_list_detail_header';
import { listDetailViewKey, movieListDetailBlocKey, useListDetailHolder } from './movie_list_detail_holders';
import { MovieListDetailListView } from './movie_list_detail_list_view';
import { MovieListDetailPageView, pageBackground, type MovieListDetailPageViewHandle } from './movie_list_detail_page_view';

/** As long as the cards' fade. */
const rowsFadeDuration = 300;

export type MovieListDetailContentProps = { facts: MovieListDetailFacts };

/** The height the cards get: the screen's below its header. */
function useCardsHeight() {
  const window = useWindowDimensions();
  const [viewportHeight, setViewportHeight] = useState(window.height);
  const [headerHeight, setHeaderHeight] = useState(toolbarHeight);
  return {
    cardsHeight: Math.max(0, viewportHeight - headerHeight),
    onViewport: ({ nativeEvent }: LayoutChangeEvent) => setViewportHeight(nativeEvent.layout.height),
    onHeader: ({ nativeEvent }: LayoutChangeEvent) => setHeaderHeight(nativeEvent.layout.height),
  };
}

/**
 * The list screen's body over the holder: the blurred poster, the header that
 * fades as the screen scrolls, and the titles as rows or cards.
 */
export function MovieListDetailContent({ facts }: MovieListDetailContentProps) {
  // A kind's fixed title is looked up; a user's list name never is, whatever it reads.
  const { t: lookUp } = useTranslation();
  const bloc = useListDetailHolder(movieListDetailBlocKey);
  const view = useListDetailHolder(listDetailViewKey);
  const visible = useHolderState(bloc, (state) => state.visibleMovies);
  // The search base counts too: a search that matched nothing leaves `movies` empty.
  const hasTitles = useHolderState(bloc, (state) => state.movies.length > 0 || state.temp.length > 0);
  const { listMode, image, edited } = useHolderState(view, ({ listMode, image, edited }) => ({ listMode, image, edited }));
  const { cardsHeight, onViewport, onHeader } = useCardsHeight();

  const firstPoster = visible[0]?.posterPath ?? '';
  useLayoutEffect(() => view.follow(firstPoster), [view, firstPoster]);

  const pager = useRef<MovieListDetailPageViewHandle>(null);
  const chips = useRef<FlatList<Genre>>(null);

  const scrollY = useSharedValue(0);
  // A plain handler: the rows' recycling list takes no worklet handler.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.set(event.nativeEvent.contentOffset.y);

  const title = edited?.name ? edited.name : facts.translateName ? lookUp(facts.name) : facts.name;
  const isPrivate = edited ? (edited.isPrivate ?? false) : facts.isPrivate;
  const listId = facts.listId ?? 0;
  const actions = useListDetailActions(facts, title, pager);

  // The rows are the list's own cells, so they fade in through their cells' style rather than as one view.
  const rowsFade = useSharedValue(1);
  const rowsFadeStyle = useAnimatedStyle(() => ({ opacity: rowsFade.get() }));
  const changeListMode = (next: boolean) => {
    view.changeListMode(next, firstPoster);
    if (next) {
      rowsFade.set(0);
      rowsFade.set(withTiming(1, { duration: rowsFadeDuration }));
    }
  };

  const header = (
    <MovieListDetailHeader
      facts={facts}
      title={title}
      isPrivate={isPrivate}
      scrollY={scrollY}
      actions={actions}
      chips={chips}
      onChipChanged={() => pager.current?.scrollToPage(0, false)}
      onLayout={onHeader}
      onListModeChanged={changeListMode}
    />
  );

  // Shown inside the mode's view: swapping views would fade a second copy in when the chip or search is undone.
  const nothingMatched = visible.length === 0;
  const replacement = !hasTitles ? (
    <EmptyBody pageType={facts.pageType} />
  ) : listMode ? (
    nothingMatched ? (
      <Animated.View key="rows" entering={FadeIn} exiting={FadeOut}>
        <NoMatch />
      </Animated.View>
    ) : undefined
  ) : (
    // The cards take the window below the header, so each name shows without scrolling.
    <Animated.View key="cards" entering={FadeIn} exiting={FadeOut} style={{ height: cardsHeight }}>
      {nothingMatched ? (
        <NoMatch />
      ) : (
        <MovieListDetailPageView
          ref={pager}
          movies={visible}
          pageType={facts.pageType}
          isOwn={facts.isOwn}
          listId={listId}
          onRemove={facts.onRemove}
          onPageChanged={(page) => view.showImage(pageBackground(visible, page) ?? '')}
        />
      )}
    </Animated.View>
  );

  return (
    <MediaQueryLimited maxTextScale={1}>
      <View style={styles.screen} onLayout={onViewport} testID="list-detail-screen">
        <MovieListDetailBluredBg image={image} listMode={listMode} />
        {/* One vertical list for the whole screen, so only the rows near the screen are drawn. */}
        <MovieListDetailListView
          movies={visible}
          pageType={facts.pageType}
          isOwn={facts.isOwn}
          listId={listId}
          onRemove={facts.onRemove}
          header={header}
          replacement={replacement}
          rowStyle={rowsFadeStyle}
          scroll={{
            onScroll,
            scrollEventThrottle: 16,
            keyboardShouldPersistTaps: 'handled',
            style: styles.scroll,
            contentContainerStyle: styles.scrollContent,
          }}
        />
      </View>
    </MediaQueryLimited>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  scrollContent: { flexGrow: 1 },
});
