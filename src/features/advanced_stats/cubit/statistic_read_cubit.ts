import { Cubit } from '@/core/bloc/cubit';
import { HolderKey } from '@/core/bloc/holder_registry';
import { StateRecord } from '@/core/bloc/state_record';
import type { StatisticsQueries } from '@/core/data/data_sources/statistics_queries';
import type { EpisodeWatchedModel, MostViewedTvShowsModel } from '@/core/data/model/advanced_stat_models';

/** 'none' is an answer of nothing (no user, no rows), which the cards show apart from a failure. */
export type StatisticReadStatus = 'loading' | 'loaded' | 'none' | 'error';

export class StatisticReadState<T> extends StateRecord<{ status: StatisticReadStatus; value: T | undefined }> {
  static loading<T>(): StatisticReadState<T> {
    return new StatisticReadState<T>({ status: 'loading', value: undefined });
  }
}

/** One statistics figure read from the back end; a card asks it to read each time the card is made. */
export class StatisticReadCubit<T> extends Cubit<StatisticReadState<T>> {
  constructor(private readonly read: () => Promise<T | undefined>) {
    super(StatisticReadState.loading<T>());
  }

  /** Never rejects; only the latest read's answer is shown. */
  async load(): Promise<void> {
    const load = this.beginLoad();
    this.emit(StatisticReadState.loading<T>());
    try {
      const value = await this.read();
      if (load.isCurrent) this.emit(new StatisticReadState<T>({ status: value === undefined ? 'none' : 'loaded', value }));
    } catch (error) {
      this.addError(error);
      if (load.isCurrent) this.emit(new StatisticReadState<T>({ status: 'error', value: undefined }));
    }
  }
}

export type StatisticReadsSource = Pick<
  StatisticsQueries,
  'totalMoviesWatchedThisYear' | 'getTotalWatchedEpisodesWithRuntime' | 'mostViewedTvShows'
>;

export const moviesWatchedThisYearKey = new HolderKey<StatisticReadCubit<number>>('MoviesWatchedThisYearCubit');
export const episodesWatchedKey = new HolderKey<StatisticReadCubit<EpisodeWatchedModel>>('EpisodesWatchedCubit');
export const mostViewedShowsKey = new HolderKey<StatisticReadCubit<readonly MostViewedTvShowsModel[]>>('MostViewedShowsCubit');
