import { createHolderContext } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { HistoryMoviesSummaryBloc, LoadHistory } from '../bloc/history_movies_summary_bloc';
import { HistoryTvShowBloc, LoadTvHistory } from '../bloc/history_tv_show_bloc';
import { HistorySummaryCubit } from '../cubit/history_summary_cubit';

export const historyMovieSummaryHolder = createHolderContext<HistorySummaryCubit>('HistoryMovieSummary');
export const historyMoviesHolder = createHolderContext<HistoryMoviesSummaryBloc>('HistoryMoviesSummaryBloc');
export const historyTvSummaryHolder = createHolderContext<HistorySummaryCubit>('HistoryTvSummary');
export const historyTvShowHolder = createHolderContext<HistoryTvShowBloc>('HistoryTvShowBloc');

type HistorySource = Pick<SupabaseRemoteDataSourceImpl, 'getHistorySummary' | 'getSeenMoviePaginated' | 'getWatchedEpisodesSummary'>;

/** A summary holder that starts counting all time at once. */
export function loadedHistorySummary(mediaType: 'movie' | 'tv', dataSource: HistorySource): HistorySummaryCubit {
  const cubit = new HistorySummaryCubit(mediaType, dataSource);
  void cubit.historySummary();
  return cubit;
}

export function loadedHistoryMovies(dataSource: HistorySource): HistoryMoviesSummaryBloc {
  const bloc = new HistoryMoviesSummaryBloc(dataSource);
  bloc.add(new LoadHistory());
  return bloc;
}

export function loadedHistoryTvShows(dataSource: HistorySource): HistoryTvShowBloc {
  const bloc = new HistoryTvShowBloc(dataSource);
  bloc.add(new LoadTvHistory());
  return bloc;
}
