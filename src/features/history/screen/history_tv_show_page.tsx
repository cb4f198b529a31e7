import type { ComponentType } from 'react';

import type { WatchDayPickerProps } from '@/features/title_detail/watch_day_picker_props';
import { LoadTvHistory, OnTvDateChanged } from '../bloc/history_tv_show_bloc';
import { TvEpisodeLoader } from '../view/history_lists';
import { historyTvShowKey, historyTvSummaryKey, useHistoryHolder } from './history_holders';
import { HistoryTab } from './history_tab';

export type HistoryTvShowPageProps = { dayPicker?: ComponentType<WatchDayPickerProps> };

/** The TV shows tab: header and episode list; its first showing makes the episode holders. */
export function HistoryTvShowView({ dayPicker }: HistoryTvShowPageProps) {
  // The episode list's holder first, then the summary, as the tab has always started them.
  const bloc = useHistoryHolder(historyTvShowKey);
  const summary = useHistoryHolder(historyTvSummaryKey);
  return (
    <HistoryTab
      summary={summary}
      onDatesChanged={(start, end) => bloc.add(new OnTvDateChanged(start, end))}
      list={(scrollY) => <TvEpisodeLoader bloc={bloc} scrollY={scrollY} />}
      retryList={() => {
        if (bloc.state.status === 'error') bloc.add(new LoadTvHistory());
      }}
      dayPicker={dayPicker}
    />
  );
}
