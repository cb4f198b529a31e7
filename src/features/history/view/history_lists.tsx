import type { ReactNode } from 'react';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useHolderState } from '@/core/bloc';
import { useThemedTokens } from '@/core/common/design';
import type { SupaEpisodes } from '@/core/data/model/supa_episodes';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { LoadingSpinner, ReadFailed } from '@/core/shared_widgets';
import { PagedList } from '@/core/shared_widgets/paged_list';

import { LoadHistory, type HistoryMoviesSummaryBloc } from '../bloc/history_movies_summary_bloc';
import { pagedFeedBody, type PagedFeedStatus as HistoryStatus } from '@/core/bloc/paged_feed';
import { LoadTvHistory, type HistoryTvShowBloc } from '../bloc/history_tv_show_bloc';
import { dayItems, type DayItem } from '../models/day_groups';
import { EpisodeHistoryRow } from '../widgets/episode_history_row';
import { HistoryDayHeader, HistoryDayRow, HistoryTimelineEnd } from '../widgets/history_day_items';
import { SeparationSeenCard, seenCardHeroTag } from '../widgets/separation_seen_card';

export type HistoryListProps<B> = {
  bloc: B;
  /** The list's vertical offset, written on every scroll; the header above fades with it. */
  scrollY: SharedValue<number>;
};

// Fixed renderers: a new page then leaves the rows already drawn as they are.
const filmRow = (movie: SupaMovieModel, groupIndex: number) => (
  <SeparationSeenCard movie={movie} heroTag={seenCardHeroTag(movie.movieId, groupIndex)} />
);
const episodeRow = (episode: SupaEpisodes) => <EpisodeHistoryRow episode={episode} />;

/** The films tab's list area: a vertical list filling the rest of the page. */
export function HistoryMovieView({ bloc, scrollY }: HistoryListProps<HistoryMoviesSummaryBloc>) {
  const status = useHolderState(bloc, (state) => state.status);
  const movies = useHolderState(bloc, (state) => state.movies);
  return (
    <HistoryList
      testID="history-movies-list"
      status={status}
      rows={movies}
      scrollY={scrollY}
      onNearEnd={() => bloc.add(new LoadHistory())}
      renderRow={filmRow}
    />
  );
}

/** The TV shows tab's list area: a vertical list filling the rest of the page. */
export function TvEpisodeLoader({ bloc, scrollY }: HistoryListProps<HistoryTvShowBloc>) {
  const status = useHolderState(bloc, (state) => state.status);
  const episodes = useHolderState(bloc, (state) => state.episodes);
  return (
    <HistoryList
      testID="history-tv-list"
      status={status}
      rows={episodes}
      scrollY={scrollY}
      onNearEnd={() => bloc.add(new LoadTvHistory())}
      renderRow={episodeRow}
    />
  );
}

type HistoryListViewProps<T> = {
  testID: string;
  status: HistoryStatus;
  rows: readonly T[];
  scrollY: SharedValue<number>;
  onNearEnd(): void;
  renderRow(row: T, groupIndex: number): ReactNode;
};

type ItemViewProps = { item: DayItem<unknown>; renderRow(row: unknown, groupIndex: number): ReactNode };

// Each page builds the items afresh; an item whose day or row is unchanged is not drawn again.
const sameItem = ({ item: a, renderRow: ra }: ItemViewProps, { item: b, renderRow: rb }: ItemViewProps) => {
  if (ra !== rb || a.kind !== b.kind || a.groupIndex !== b.groupIndex) return false;
  if (a.kind === 'day' && b.kind === 'day')
    return a.group.key === b.group.key && a.group.minutes === b.group.minutes && a.group.day.getTime() === b.group.day.getTime();
  return a.kind === 'row' && b.kind === 'row' && a.row === b.row && a.first === b.first;
};

const ItemView = memo(function ItemView({ item, renderRow }: ItemViewProps) {
  return item.kind === 'day' ? (
    <HistoryDayHeader group={item.group} index={item.groupIndex} />
  ) : (
    <HistoryDayRow first={item.first}>{renderRow(item.row, item.groupIndex)}</HistoryDayRow>
  );
}, sameItem);

/**
 * Both tabs alike: the holder's status, then the rows in day groups, the next page asked near the end.
 * Day heads and rows are items of one list, so a day of hundreds of rows draws only those near the screen.
 */
function HistoryList<T extends { watchedTime?: Date; runtime?: number }>({
  testID,
  status,
  rows,
  scrollY,
  onNearEnd,
  renderRow,
}: HistoryListViewProps<T>) {
  const tokens = useThemedTokens();
  const items = useMemo(() => dayItems(rows), [rows]);
  const renderItem = useCallback(
    ({ item }: { item: DayItem<T> }) => <ItemView item={item as DayItem<unknown>} renderRow={renderRow as ItemViewProps['renderRow']} />,
    [renderRow],
  );
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => scrollY.set(event.nativeEvent.contentOffset.y);
  const list = (footer: 'failed' | 'none') => (
    <PagedList<DayItem<T>>
      testID={testID}
      style={styles.fill}
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLoadMore={onNearEnd}
      // No spinner ever stood under the timeline.
      footer={footer}
      trailer={items.length > 0 ? <HistoryTimelineEnd /> : null}
      // Small batches: a fast scroll mounts a few rows a frame rather than ten in one long frame.
      maxToRenderPerBatch={5}
      contentContainerStyle={styles.content}
    />
  );
  switch (pagedFeedBody(status, rows.length)) {
    case 'initial':
      return <View style={styles.fill} />;
    case 'loading':
      return (
        <View style={styles.centre} testID="history-loading">
          <LoadingSpinner size="large" color={tokens.ext.OnBackGroundColors.foreground} />
        </View>
      );
    case 'failed':
      // The load event asks again for the page that failed.
      return (
        <View style={styles.centre} testID="history-error">
          <ReadFailed onRetry={onNearEnd} title="Error" testID="history-read-failed" />
        </View>
      );
    case 'list':
      // A failed further page keeps the rows, with a Retry after them.
      return list(status === 'error' ? 'failed' : 'none');
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 20 },
});
