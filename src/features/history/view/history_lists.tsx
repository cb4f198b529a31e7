import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useHolderState } from '@/core/bloc';
import { useThemedTokens } from '@/core/common/design';
import { useT } from '@/core/l10n/use_t';
import { AppText } from '@/core/shared_widgets';
import { useNearEndScroll } from '@/core/shared_widgets/near_end_scroll';

import { LoadHistory, type HistoryMoviesSummaryBloc } from '../bloc/history_movies_summary_bloc';
import type { HistoryStatus } from '../bloc/history_paging_bloc';
import { LoadTvHistory, type HistoryTvShowBloc } from '../bloc/history_tv_show_bloc';
import { groupByDay, type DayGroup } from '../models/day_groups';
import { EpisodeHistoryRow, episodePosterHeight } from '../widgets/episode_history_row';
import { HistoryDayGroup } from '../widgets/history_day_group';
import { SeparationSeenCard, filmPosterHeight, seenCardHeroTag } from '../widgets/separation_seen_card';

export type HistoryListProps<B> = {
  bloc: B;
  /** The list's vertical offset, written on every scroll; the header above fades with it. */
  scrollY: SharedValue<number>;
};

/** The films tab's list area: a vertical list filling the rest of the page. */
export function HistoryMovieView({ bloc, scrollY }: HistoryListProps<HistoryMoviesSummaryBloc>) {
  const status = useHolderState(bloc, (state) => state.status);
  const movies = useHolderState(bloc, (state) => state.movies);
  return (
    <HistoryList
      testID="history-movies-list"
      status={status}
      rows={movies}
      rowHeight={filmPosterHeight}
      scrollY={scrollY}
      onNearEnd={() => bloc.add(new LoadHistory())}
      renderRow={(movie, groupIndex) => <SeparationSeenCard movie={movie} heroTag={seenCardHeroTag(movie.movieId, groupIndex)} />}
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
      rowHeight={episodePosterHeight}
      scrollY={scrollY}
      onNearEnd={() => bloc.add(new LoadTvHistory())}
      renderRow={(episode) => <EpisodeHistoryRow episode={episode} />}
    />
  );
}

type HistoryListViewProps<T> = {
  testID: string;
  status: HistoryStatus;
  rows: readonly T[];
  rowHeight: number;
  scrollY: SharedValue<number>;
  onNearEnd(): void;
  renderRow(row: T, groupIndex: number): ReactNode;
};

/** Both tabs alike: the holder's status, then the rows in day groups, the next page asked near the end. */
function HistoryList<T extends { watchedTime?: Date; runtime?: number }>({
  testID,
  status,
  rows,
  rowHeight,
  scrollY,
  onNearEnd,
  renderRow,
}: HistoryListViewProps<T>) {
  const t = useT();
  const tokens = useThemedTokens();
  const groups = useMemo(() => groupByDay(rows), [rows]);
  const nearEnd = useNearEndScroll(onNearEnd, false);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.set(event.nativeEvent.contentOffset.y);
    nearEnd(event);
  };
  switch (status) {
    case 'initial':
      return <View style={styles.fill} />;
    case 'loading':
      return (
        <View style={styles.centre} testID="history-loading">
          <ActivityIndicator size="large" color={tokens.ext.OnBackGroundColors.foreground} />
        </View>
      );
    case 'error':
      return (
        <View style={styles.centre} testID="history-error">
          <AppText>{t('Error')}</AppText>
        </View>
      );
    case 'loaded':
      return (
        <FlatList<DayGroup<T>>
          testID={testID}
          style={styles.fill}
          data={groups}
          keyExtractor={(group, index) => `${group.key}_${index}`}
          renderItem={({ item: group, index }) => (
            <HistoryDayGroup group={group} index={index} rowHeight={rowHeight} renderRow={(row) => renderRow(row, index)} />
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.content}
        />
      );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 20 },
});
