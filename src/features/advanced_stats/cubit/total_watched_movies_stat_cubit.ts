/*
 * Loads the watched-film totals and publishes them as a status with an optional item. A load emits
 * 'loading', waits for the data source, then emits 'loaded' or 'error'; each step copies the
 * current state, so totals already held stay visible during a reload and after a failure.
 */
import { Cubit } from '@/core/bloc/cubit';
import { HolderKey } from '@/core/bloc/holder_registry';
import { StateRecord } from '@/core/bloc/state_record';
import type { StatisticsQueries } from '@/core/data/data_sources/statistics_queries';
import type { TotalWatchedMoviesStatModel } from '@/core/data/model/advanced_stat_models';

// "intial" is the status's long-standing spelling.
export type TotalWatchedMoviesStatStatus = 'intial' | 'loading' | 'loaded' | 'error';

export type TotalWatchedMoviesStatSource = Pick<StatisticsQueries, 'getTotalWatchedMoviesNRuntime'>;

type Fields = { status: TotalWatchedMoviesStatStatus; item: TotalWatchedMoviesStatModel | undefined };

export class TotalWatchedMoviesStatState extends StateRecord<Fields> {
  static initial(): TotalWatchedMoviesStatState {
    return new TotalWatchedMoviesStatState({ status: 'intial', item: undefined });
  }

  /** An item of nothing keeps the one held: a read that found no user must not blank the totals. */
  override copyWith(changes: Partial<Fields>): this {
    // `item` comes after the spread so that an explicit undefined in `changes` cannot win. The
    // totals can therefore be replaced through `copyWith` but not cleared.
    return super.copyWith({ ...changes, item: changes.item ?? this.item });
  }
}

/** The number of watched films and their summed runtime. */
export class TotalWatchedMoviesStatCubit extends Cubit<TotalWatchedMoviesStatState> {
  constructor(private readonly dataSource: TotalWatchedMoviesStatSource) {
    super(TotalWatchedMoviesStatState.initial());
  }

  async getTotalWatchedMoviesStat(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const item = await this.dataSource.getTotalWatchedMoviesNRuntime();
      this.emit(this.state.copyWith({ status: 'loaded', item }));
    } catch (error) {
      // The error is reported and turned into a state, not rethrown, so a caller that discards the
      // promise gets no rejection from a failed query.
      this.addError(error);
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const totalWatchedMoviesStatCubitKey = new HolderKey<TotalWatchedMoviesStatCubit>('TotalWatchedMoviesStatCubit');
