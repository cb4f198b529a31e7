// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { HolderKey } from '../../../core/bloc/holder_registry';
import { StateRecord } from '../../../core/bloc/state_record';
import { throttleDroppable } from '../../../core/bloc/transformers';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { MovieListModel } from '../../../core/data/model/movie_list_model';

export type TrendingListsStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type TrendingListsSource = Pick<SupabaseRemoteDataSourceImpl, 'getTrendingMovieLists'>;

export class TrendingListsState extends StateRecord<{
  hasReachedMax: boolean;
  status: TrendingListsStatus;
  movieLists: readonly MovieListModel[];
}> {
  static initial(): TrendingListsState {
    return new TrendingListsState({ hasReachedMax: false, status: 'initial', movieLists: [] });
  }
}

export abstract class TrendingListsEvent {}
/** Loads the first page, or the next one. */
export class OnTrendingListStarted extends TrendingListsEvent {}

/** The featured public lists, page by page; each holder counts its own pages. */
export class TrendingListsBloc extends Bloc<TrendingListsEvent, TrendingListsState> {
  private page = 0;

  constructor(private readonly dataSource: TrendingListsSource) {
    super(TrendingListsState.initial());
    // A scroll past the mark fires many times; one page is asked at a time.
    this.on(OnTrendingListStarted, this.onStarted, throttleDroppable(100));
  }

  private async onStarted(_event: OnTrendingListStarted, emit: Emitter<TrendingListsState>): Promise<void> {
    if (this.state.hasReachedMax) return;
    try {
      // A first page that failed is asked again as a first page, with its loader.
      if (this.state.status === 'initial' || (this.state.status === 'error' && this.page === 0)) {
        emit(this.state.copyWith({ status: 'loading' }));
        const first = await this.dataSource.getTrendingMovieLists(1);
        this.page = 1;
        emit(new TrendingListsState({ status: 'loaded', movieLists: first, hasReachedMax: first.length === 0 }));
        return;
      }
      const next = this.page + 1;
      const lists = await this.dataSource.getTrendingMovieLists(next);
      // The counter moves only once a page arrived, so a page that raised is asked again.
      this.page = next;
      if (lists.length === 0) {
        // A Retry that found the end leaves no failure standing.
        emit(this.state.copyWith({ hasReachedMax: true, status: 'loaded' }));
        return;
      }
      emit(this.state.copyWith({ movieLists: [...this.state.movieLists, ...lists], status: 'loaded', hasReachedMax: false }));
    } catch (error) {
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }
}

/** The featured lists' holder; the films tab and the all-lists page each register their own. */
export const trendingListsBlocKey = new HolderKey<TrendingListsBloc>('TrendingListsBloc');
