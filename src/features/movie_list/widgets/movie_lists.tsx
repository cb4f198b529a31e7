import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable, { type SortableGridDragEndParams, type SortableGridRenderItem } from 'react-native-sortables';

import { useDataLayer } from '@/core/app/app_scope';
import { useRootNavigation } from '@/core/app/navigation';
import { useRestartApp } from '@/core/app/restart_wrapper';
import { useAppHolder, useHolderState } from '@/core/bloc';
import { useThemedStyles, type ThemedTokens } from '@/core/common/design';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { AppLoader, useSnackbar } from '@/core/shared_widgets';
import { PullToRefresh, type PullScrollProps } from '@/core/shared_widgets/pull_to_refresh';
import { libraryMovieListBlocKey, LibraryMovieListReordered } from '../bloc/library_movie_list_bloc';
import { AppPlaylistCard } from './app_playlist_card';
import { ListReorder } from './reorder_lists';
import { playlistRoute } from '../view/movie_list_playlist_detail_page';

// Cells are slightly wider than high.
const cellAspectRatio = 1.0637;
const cellGap = 18;

const selectLists = (state: ListReorder['state']) => state.lists;

const listKey = (list: MovieListModel) => `${list.id ?? ''}_${list.name ?? ''}`;

export type MovieListsProps = {
  /** The holder's lists; none yet shows a spinner. */
  movieLists: readonly MovieListModel[] | undefined;
};

/** The user's lists as a two-column grid; dragging a card stores the new order. */
export function MovieLists({ movieLists }: MovieListsProps) {
  if (movieLists === undefined) return <AppLoader />;
  return <ReorderableLists movieLists={movieLists} />;
}

function ReorderableLists({ movieLists }: { movieLists: readonly MovieListModel[] }) {
  const styles = useThemedStyles(makeStyles);
  const { supabaseRemoteDataSource } = useDataLayer();
  const holder = useAppHolder(libraryMovieListBlocKey);
  const navigation = useRootNavigation();
  const restartApp = useRestartApp();
  const snackbar = useSnackbar();
  const [reorder] = useState(
    () =>
      new ListReorder(
        supabaseRemoteDataSource,
        movieLists,
        (order) => holder.add(new LibraryMovieListReordered(order)),
        (error) => snackbar.showFailure('reorder the lists', error),
      ),
  );
  // Before paint, so a reload never shows the old order for a frame.
  useLayoutEffect(() => reorder.receive(movieLists), [reorder, movieLists]);
  const lists = useHolderState(reorder, selectLists);
  const data = useMemo(() => [...lists], [lists]);
  // The grid scrolls the page while a card is dragged near its edge.
  const scrollRef = useAnimatedRef<Animated.ScrollView>();

  // On the web the pull layer follows every drag from the top, a card's too: a pull that was a drag does not restart.
  const dragging = useRef(false);
  const onDragStart = useCallback(() => {
    dragging.current = true;
  }, []);
  const onDragEnd = useCallback(
    ({ fromIndex, toIndex }: SortableGridDragEndParams<MovieListModel>) => {
      // The pull layer hears the release after the grid does.
      setTimeout(() => (dragging.current = false), 0);
      void reorder.drop(fromIndex, toIndex);
    },
    [reorder],
  );
  const refresh = useCallback(() => {
    if (!dragging.current) restartApp({ tab: 'library' });
  }, [restartApp]);

  const renderItem = useCallback<SortableGridRenderItem<MovieListModel>>(
    ({ item }) => (
      <Sortable.Touchable
        onTap={() => navigation.push('MovieListPlaylistDetailPage', playlistRoute(item))}
        style={styles.cell}
        testID={`playlist-card-${item.id ?? ''}`}
        accessibilityRole="button"
      >
        <AppPlaylistCard list={item} />
      </Sortable.Touchable>
    ),
    [navigation, styles.cell],
  );

  const renderScroll = useCallback(
    (scroll: PullScrollProps) => (
      <Animated.ScrollView
        {...scroll}
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        testID="movie-lists-scroll"
      >
        <Sortable.Grid
          columns={2}
          data={data}
          keyExtractor={listKey}
          renderItem={renderItem}
          rowGap={cellGap}
          columnGap={cellGap}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          scrollableRef={scrollRef}
        />
      </Animated.ScrollView>
    ),
    [data, renderItem, onDragStart, onDragEnd, scrollRef, styles.scroll, styles.content],
  );

  return (
    <View style={styles.fill} testID="movie-lists">
      <PullToRefresh onRefresh={refresh}>{renderScroll}</PullToRefresh>
    </View>
  );
}

const makeStyles = (t: ThemedTokens) =>
  StyleSheet.create({
    fill: { flex: 1 },
    scroll: { flex: 1 },
    // Clears the bottom bar, which floats over the page.
    content: { paddingHorizontal: t.spacing.md, paddingTop: t.spacing.md, paddingBottom: 120 },
    cell: { aspectRatio: cellAspectRatio },
  });
