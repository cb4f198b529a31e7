import { PagedFeed } from '@/core/bloc/paged_feed';
import { StateRecord } from '@/core/bloc/state_record';
import { debounce } from '@/core/bloc/transformers';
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
export class AddToListBloc extends PagedFeed<AddToListEvent, AddToListState, SearchModel> {
  constructor(dataSource: CatalogueSearchSource) {
    super(AddToListState.initial(), {
      loadEvent: LoadMoreItems,
      items: (state) => state.movies,
      withItems: (state, movies) => state.copyWith({ movies }),
      fetchPage: (page, { text }) => dataSource.getSearchedMovies(text.trim(), page),
      keep: withoutPeople,
      // A page of people only is still a page: the next scroll asks the one after.
      skipEmptiedPages: false,
      emptyFirstPageEnds: false,
      loadStarts: false,
    });
    // The debounce also cancels a running search when a newer text is taken up. The old text's
    // results go at once: after a failed first page they would stand as the new text's.
    this.on(
      TextChanged,
      (event, emit) => this.startOver(this.state.copyWith({ text: event.text }), emit, { clear: true }),
      debounce(searchDebounceMs),
    );
  }
}
