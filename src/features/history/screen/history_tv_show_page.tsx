import type { ComponentType } from 'react';

import { useDataLayer } from '@/core/app/app_scope';
import type { WatchDayPickerProps } from '@/features/home_movies/movie_detail/widgets/watch_day_picker_props';
import { OnTvDateChanged } from '../bloc/history_tv_show_bloc';
import { TvEpisodeLoader } from '../view/history_lists';
import { historyTvShowHolder, historyTvSummaryHolder, loadedHistorySummary, loadedHistoryTvShows } from './history_holders';
import { HistoryTab } from './history_tab';

export type HistoryTvShowPageProps = { dayPicker?: ComponentType<WatchDayPickerProps> };

/** The TV shows tab: it creates the episode holders when first shown. */
export function HistoryTvShowView({ dayPicker }: HistoryTvShowPageProps) {
  const { supabaseRemoteDataSource } = useDataLayer();
  return (
    <historyTvShowHolder.Provider create={() => loadedHistoryTvShows(supabaseRemoteDataSource)}>
      <historyTvSummaryHolder.Provider create={() => loadedHistorySummary('tv', supabaseRemoteDataSource)}>
        <HistoryTvShowPage dayPicker={dayPicker} />
      </historyTvSummaryHolder.Provider>
    </historyTvShowHolder.Provider>
  );
}

/** Header and episode list over the episode holders above. */
export function HistoryTvShowPage({ dayPicker }: HistoryTvShowPageProps) {
  const summary = historyTvSummaryHolder.useHolder();
  const bloc = historyTvShowHolder.useHolder();
  return (
    <HistoryTab
      summary={summary}
      onDatesChanged={(start, end) => bloc.add(new OnTvDateChanged(start, end))}
      list={(scrollY) => <TvEpisodeLoader bloc={bloc} scrollY={scrollY} />}
      dayPicker={dayPicker}
    />
  );
}
