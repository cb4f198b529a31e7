import { Cubit, HolderKey, StateRecord } from '../../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';

export type WatchedMoviesStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type WatchedCountSource = Pick<SupabaseRemoteDataSourceImpl, 'getWatchedCount'>;

export class WatchedMoviesState extends StateRecord<{ status: WatchedMoviesStatus; count: number; movies: readonly SupaMovieModel[] }> {}

/** The user's watched films and their count; the seen holders raise and lower the count. */
export class WatchedMoviesCubit extends Cubit<WatchedMoviesState> {
  constructor(private readonly dataSource: WatchedCountSource) {
    super(new WatchedMoviesState({ status: 'initial', count: 0, movies: [] }));
  }

  async getWatchedCount(): Promise<void> {
    const load = this.beginLoad('count');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const count = await this.dataSource.getWatchedCount();
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'loaded', count }));
    } catch {
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

export const watchedMoviesCubitKey = new HolderKey<WatchedMoviesCubit>('WatchedMoviesCubit');
