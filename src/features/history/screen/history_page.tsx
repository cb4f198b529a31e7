/*
 * Connects the film holders to the shared history tab: chosen dates become list events, while the
 * summary cubit is handed over whole.
 */
import type { ComponentType } from 'react';

import type { WatchDayPickerProps } from '@/features/title_detail/watch_day_picker_props';
import { LoadHistory, OnDateChanged } from '../bloc/history_movies_summary_bloc';
import { HistoryMovieView } from '../view/history_lists';
import { historyMoviesKey, historyMovieSummaryKey, useHistoryHolder } from './history_holders';
import { HistoryTab } from './history_tab';

export type HistoryPageProps = { dayPicker?: ComponentType<WatchDayPickerProps> };

/** The films tab: header and list over the screen's film holders. */
export function HistoryPage({ dayPicker }: HistoryPageProps) {
  const summary = useHistoryHolder(historyMovieSummaryKey);
  const bloc = useHistoryHolder(historyMoviesKey);
  return (
    <HistoryTab
      summary={summary}
      onDatesChanged={(start, end) => bloc.add(new OnDateChanged(start, end))}
      list={(scrollY) => <HistoryMovieView bloc={bloc} scrollY={scrollY} />}
      retryList={() => {
        // Reloads only a list that is in error, so a retry meant for a failed summary leaves a
        // good list alone.
        if (bloc.state.status === 'error') bloc.add(new LoadHistory());
      }}
      dayPicker={dayPicker}
    />
  );
}
