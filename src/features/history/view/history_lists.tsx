import type { SharedValue } from 'react-native-reanimated';

import type { HistoryMoviesSummaryBloc } from '../bloc/history_movies_summary_bloc';
import type { HistoryTvShowBloc } from '../bloc/history_tv_show_bloc';

export type HistoryListProps<B> = {
  bloc: B;
  /** The list's vertical offset, written on every scroll; the header above fades with it. */
  scrollY: SharedValue<number>;
};

/** The films tab's list area: a vertical list filling the rest of the page. */
export function HistoryMovieView(_props: HistoryListProps<HistoryMoviesSummaryBloc>) {
  return null;
}

/** The TV shows tab's list area: a vertical list filling the rest of the page. */
export function TvEpisodeLoader(_props: HistoryListProps<HistoryTvShowBloc>) {
  return null;
}
