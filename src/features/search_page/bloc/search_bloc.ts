import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { developerLog } from '../../../core/bloc/developer_log';
import { loadMoreThrottleMs } from '../../../core/bloc/paged_feed';
import { debounce, throttleDroppable } from '../../../core/bloc/transformers';
import type { MovieRemoteDataSource } from '../../../core/data/data_sources/movie_remote_data_source';
import type { SearchModel } from '../../../core/data/model/search_model';
import type { HideContentCubit } from '../../hide_content/cubit/hide_content_cubit';
import { withoutHiddenContent } from '../../hide_content/models/hidden_titles';
import { LoadMoreItems, SearchTextChanged, UpdateIsSearchPage, type SearchEvent } from './search_event';
import { SearchState } from './search_state';

export type SearchSource = Pick<MovieRemoteDataSource, 'getSearchedMovies'>;
export type SearchHiddenSource = Pick<HideContentCubit, 'state'>;

export const searchDebounceMs = 300;

/** The search tab's query and its results, page by page, without the hidden titles. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  /** The last page of the held query that arrived. */
  private page = 0;
  // Bumped by every query taken up; an answer of an older one is dropped.
  private generation = 0;
  /** The query whose first page the results hold; only that one pages on. */
  private pagedGeneration = -1;

  constructor(
    private readonly dataSource: SearchSource,
    private readonly hideContent: SearchHiddenSource,
  ) {
    super(SearchState.initial());
    // The debounce also cancels the run of an older query once a newer one passes.
    this.on(SearchTextChanged, this.textchanged, debounce(searchDebounceMs));
    this.on(UpdateIsSearchPage, this.updateIsSearchPage);
    this.on(LoadMoreItems, this.loadMoreItems, throttleDroppable(loadMoreThrottleMs));
  }

  /** One page of `text`, hidden titles removed; the hidden list is read as the page arrives. */
  async fetchMovies(text: string, page: number): Promise<SearchModel[]> {
    const results = await this.dataSource.getSearchedMovies(text, page);
    return withoutHiddenContent(this.hideContent.state.hideContentModel, results);
  }

  private async textchanged(event: SearchTextChanged, emit: Emitter<SearchState>): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.page = 0;
    if (event.text.trim() === '') {
      // Nothing to ask the catalogue for: back to the start page.
      emit(SearchState.initial().copyWith({ text: event.text }));
      return;
    }
    // Typing after the start page came back brings the results page in again.
    emit(this.state.copyWith({ status: 'loading', text: event.text, hasReachedMax: false, showSearchResultPage: true }));
    try {
      const results = await this.fetchMovies(event.text, 1);
      if (emit.isDone || generation !== this.generation) return;
      this.page = 1;
      this.pagedGeneration = generation;
      emit(this.state.copyWith({ results, status: 'loaded' }));
    } catch (error) {
      if (emit.isDone || generation !== this.generation) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }

  private updateIsSearchPage(event: UpdateIsSearchPage, emit: Emitter<SearchState>): void {
    emit(this.state.copyWith({ showSearchResultPage: event.showSearchResultPage }));
  }

  private async loadMoreItems(_event: LoadMoreItems, emit: Emitter<SearchState>): Promise<void> {
    const generation = this.generation;
    if (this.state.hasReachedMax || this.pagedGeneration !== generation) return;
    // Only a page that arrives moves the counter: after a failure the next scroll asks for the same page.
    const next = this.page + 1;
    developerLog.debug(`page ${next}`);
    const { text } = this.state;
    try {
      const results = await this.fetchMovies(text, next);
      if (emit.isDone || generation !== this.generation) return;
      this.page = next;
      const { state } = this;
      emit(
        results.length === 0
          ? state.copyWith({ hasReachedMax: true })
          : state.copyWith({ results: [...state.results, ...results], status: 'loaded', hasReachedMax: false }),
      );
    } catch (error) {
      if (emit.isDone || generation !== this.generation) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
