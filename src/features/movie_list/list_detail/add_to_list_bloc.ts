import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { StateRecord } from '@/core/bloc/state_record';
import { loadMoreThrottleMs } from '@/core/bloc/paged_feed';
import { debounce, throttleDroppable } from '@/core/bloc/transformers';
import type { MovieRemoteDataSource } from '@/core/data/data_sources/movie_remote_data_source';
import type { SearchModel } from '@/core/data/model/search_model';

/** The raising catalogue search: a failed page must show as an error, not as the end of the results. */
export type CatalogueSearchSource = Pick<MovieRemoteDataSource, 'getSearchedMovies'>;

export type AddToListStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class AddToListState extends StateRecord<{
  /** As typed; requests use it trimmed. */
  text: string;
  hasReachedMax: boolean;
  movies: readonly SearchModel[];
  status: AddToListStatus;
}> {
  static initial(): AddToListState {
    return new AddToListState({ text: '', hasReachedMax: false, movies: [], status: 'initial' });
  }
}

export abstract class AddToListEvent {}
export class TextChanged extends AddToListEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class LoadMoreItems extends AddToListEvent {}

export const searchDebounceMs = 300;

const withoutPeople = (results: readonly SearchModel[]) => results.filter((result) => result.mediaType !== 'person');

/** The picker's catalogue search: debounced typing, one further page at a time. */
export class AddToListBloc extends Bloc<AddToListEvent, AddToListState> {
  /** The last page that arrived: a failed page is asked again, never skipped. */
  private page = 0;
  // Bumped by each search taken up, so a further page of an older text is dropped.
  private generation = 0;

  constructor(private readonly dataSource: CatalogueSearchSource) {
    super(AddToListState.initial());
    // The debounce also cancels a running search when a newer text is taken up.
    this.on(TextChanged, this.onTextChanged, debounce(searchDebounceMs));
    this.on(LoadMoreItems, this.onLoadMore, throttleDroppable(loadMoreThrottleMs));
  }

  private async onTextChanged(event: TextChanged, emit: Emitter<AddToListState>): Promise<void> {
    this.generation += 1;
    this.page = 0;
    emit(this.state.copyWith({ status: 'loading', text: event.text, hasReachedMax: false }));
    try {
      const results = await this.dataSource.getSearchedMovies(event.text.trim(), 1);
      if (emit.isDone) return;
      this.page = 1;
      emit(this.state.copyWith({ movies: withoutPeople(results), status: 'loaded' }));
    } catch (error) {
      if (emit.isDone) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }

  private async onLoadMore(_event: LoadMoreItems, emit: Emitter<AddToListState>): Promise<void> {
    // Pages on from a shown first page, after a failed further page too; a failed
    // first page is searched again by typing.
    if (this.state.hasReachedMax || this.page === 0 || (this.state.status !== 'loaded' && this.state.status !== 'error')) return;
    const generation = this.generation;
    const page = this.page + 1;
    const isCurrent = () => generation === this.generation;
    try {
      const results = await this.dataSource.getSearchedMovies(this.state.text.trim(), page);
      if (!isCurrent()) return;
      this.page = page;
      emit(
        results.length === 0
          ? this.state.copyWith({ hasReachedMax: true })
          : this.state.copyWith({ movies: [...this.state.movies, ...withoutPeople(results)], status: 'loaded', hasReachedMax: false }),
      );
    } catch (error) {
      if (!isCurrent()) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
