// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../../core/bloc/cubit';
import { HolderKey } from '../../../../core/bloc/holder_registry';
import { StateRecord } from '../../../../core/bloc/state_record';
import type { SeenMoviesStore } from '../../../../core/data/data_sources/seen_movies_store';
import type { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';

export type WatchedMoviesStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type WatchedMoviesSource = Pick<SeenMoviesStore, 'getWatchedCount' | 'getWatchedMovies'>;

export class WatchedMoviesState extends StateRecord<{
  status: WatchedMoviesStatus;
  watchedMoviesCount: number;
  movies: readonly SupaMovieModel[];
}> {
  static initial(): WatchedMoviesState {
    return new WatchedMoviesState({ status: 'initial', watchedMoviesCount: 0, movies: [] });
  }
}

/**
 * The user's watched titles and their count. The app-wide instance loads only
 * the count, which the seen holders raise and lower; the seen list page makes
 * its own instance and loads only the titles.
 */
export class WatchedMoviesCubit extends Cubit<WatchedMoviesState> {
  constructor(private readonly dataSource: WatchedMoviesSource) {
    super(WatchedMoviesState.initial());
  }

  async getWatchedCount(): Promise<void> {
    const load = this.beginLoad('count');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const watchedMoviesCount = await this.dataSource.getWatchedCount();
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'loaded', watchedMoviesCount }));
    } catch {
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }

  async getWatchedMovies(): Promise<void> {
    const load = this.beginLoad('movies');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const movies = await this.dataSource.getWatchedMovies();
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'loaded', movies }));
    } catch {
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }

  add(): void {
    this.emit(this.state.copyWith({ watchedMoviesCount: this.state.watchedMoviesCount + 1 }));
  }

  /** Never below 0: a count not loaded yet (or failed to load) is 0, and a removal must not make it negative. */
  reduce(): void {
    this.emit(this.state.copyWith({ watchedMoviesCount: Math.max(0, this.state.watchedMoviesCount - 1) }));
  }
}

export const watchedMoviesCubitKey = new HolderKey<WatchedMoviesCubit>('WatchedMoviesCubit');
