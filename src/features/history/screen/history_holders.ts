/*
 * Defines the keys and factories for the state holders of the history screen and collects them in
 * a registry. Registering passes functions only, so nothing is built or fetched until a holder is
 * first read. The factory then starts its first load itself, and the view that reads it needn't
 * ask.
 */
import { createPageHolders, HolderKey, HolderRegistry } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { HistoryMoviesSummaryBloc, LoadHistory } from '../bloc/history_movies_summary_bloc';
import { HistoryTvShowBloc, LoadTvHistory } from '../bloc/history_tv_show_bloc';
import { HistorySummaryCubit } from '../cubit/history_summary_cubit';

/**
 * The film and TV summaries have the same holder type, so only their keys tell them apart.
 */
export const historyMovieSummaryKey = new HolderKey<HistorySummaryCubit>('HistoryMovieSummary');
export const historyMoviesKey = new HolderKey<HistoryMoviesSummaryBloc>('HistoryMoviesSummaryBloc');
export const historyTvSummaryKey = new HolderKey<HistorySummaryCubit>('HistoryTvSummary');
export const historyTvShowKey = new HolderKey<HistoryTvShowBloc>('HistoryTvShowBloc');

/**
 * Just the gateway methods these holders need, so a small fake can stand in for the whole data
 * source.
 */
type HistorySource = Pick<SupabaseRemoteDataSourceImpl, 'getHistorySummary' | 'getSeenMoviePaginated' | 'getWatchedEpisodesSummary'>;

/** A summary holder that starts counting all time at once. */
export function loadedHistorySummary(mediaType: 'movie' | 'tv', dataSource: HistorySource): HistorySummaryCubit {
  const cubit = new HistorySummaryCubit(mediaType, dataSource);
  // Not awaited: the caller gets the cubit in its initial state and the numbers follow as a later
  // state. A failed request is caught inside historySummary and becomes the 'failed' status.
  void cubit.historySummary();
  return cubit;
}

export function loadedHistoryMovies(dataSource: HistorySource): HistoryMoviesSummaryBloc {
  const bloc = new HistoryMoviesSummaryBloc(dataSource);
  // Adds the first event before anyone can subscribe, so a view must read the bloc's current state
  // as well as later changes.
  bloc.add(new LoadHistory());
  return bloc;
}

export function loadedHistoryTvShows(dataSource: HistorySource): HistoryTvShowBloc {
  const bloc = new HistoryTvShowBloc(dataSource);
  bloc.add(new LoadTvHistory());
  return bloc;
}

/** The history screen's holders; the TV ones are made (and load) when the TV tab is first shown. */
export function createHistoryHolders(dataSource: HistorySource): HolderRegistry {
  return new HolderRegistry()
    .register(historyMovieSummaryKey, () => loadedHistorySummary('movie', dataSource))
    .register(historyMoviesKey, () => loadedHistoryMovies(dataSource))
    .register(historyTvSummaryKey, () => loadedHistorySummary('tv', dataSource))
    .register(historyTvShowKey, () => loadedHistoryTvShows(dataSource));
}

const pageHolders = createPageHolders('The history holders');

export const HistoryHoldersProvider = pageHolders.Provider;
/** One of the history screen's holders, created on first read. */
export const useHistoryHolder = pageHolders.useHolder;
