import { Cubit, ValueRecord } from '../../../../core/bloc';
import type { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';

export type WatchedMoviesStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type WatchedCountSource = { getWatchedCount(): Promise<number> };

export class WatchedMoviesState extends ValueRecord<WatchedMoviesState> {
  constructor(
    readonly status: WatchedMoviesStatus,
    readonly count: number,
    readonly movies: readonly SupaMovieModel[],
  ) {
    super();
    Object.freeze(this);
  }
}

/** The user's watched films and their count; the seen holders raise and lower the count. */
export class WatchedMoviesCubit extends Cubit<WatchedMoviesState> {
  constructor(private readonly dataSource: WatchedCountSource) {
    super(new WatchedMoviesState('initial', 0, []));
  }

  async getWatchedCount(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const count = await this.dataSource.getWatchedCount();
      this.emit(this.state.copyWith({ status: 'loaded', count }));
    } catch {
      this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
