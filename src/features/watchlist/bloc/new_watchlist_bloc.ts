import { Bloc, StateRecord, throttleDroppable, type Emitter } from '../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

export type NewWatchListStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type WatchlistPagesSource = Pick<SupabaseRemoteDataSourceImpl, 'getWatchlistsPaginated'>;

export class NewWatchlistState extends StateRecord<{
  status: NewWatchListStatus;
  movies: readonly SupaMovieModel[];
  hasReachedMax: boolean;
}> {
  static initial(): NewWatchlistState {
    return new NewWatchlistState({ status: 'initial', movies: [], hasReachedMax: false });
  }
}

export abstract class NewWatchlistEvent {}
export class NewWatchListLoadMore extends NewWatchlistEvent {}

/** The home page's watchlisted films, ten a page; an empty page after the first ends the loading. */
export class NewWatchlistBloc extends Bloc<NewWatchlistEvent, NewWatchlistState> {
  // Pages are counted once they have arrived, so a failed page is asked for again rather than skipped.
  private loadedPages = 0;

  constructor(private readonly dataSource: WatchlistPagesSource) {
    super(NewWatchlistState.initial());
    this.on(NewWatchListLoadMore, this.onLoadMore, throttleDroppable(100));
  }

  private async onLoadMore(_event: NewWatchListLoadMore, emit: Emitter<NewWatchlistState>): Promise<void> {
    if (this.state.hasReachedMax) return;
    try {
      if (this.state.status === 'initial') {
        emit(this.state.copyWith({ status: 'loading' }));
        const movies = await this.dataSource.getWatchlistsPaginated(1);
        this.loadedPages = 1;
        // An empty first page does not end the loading.
        emit(new NewWatchlistState({ status: 'loaded', movies, hasReachedMax: false }));
        return;
      }
      const page = this.loadedPages + 1;
      const movies = await this.dataSource.getWatchlistsPaginated(page);
      this.loadedPages = page;
      if (movies.length === 0) emit(this.state.copyWith({ hasReachedMax: true }));
      else emit(new NewWatchlistState({ status: 'loaded', movies: [...this.state.movies, ...movies], hasReachedMax: false }));
    } catch {
      emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
