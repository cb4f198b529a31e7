import type { Emitter } from '../../../core/bloc/bloc';
import { developerLog } from '../../../core/bloc/developer_log';
import { PagedFeed } from '../../../core/bloc/paged_feed';
import { debounce } from '../../../core/bloc/transformers';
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
export class SearchBloc extends PagedFeed<SearchEvent, SearchState, SearchModel> {
  constructor(
    private readonly dataSource: SearchSource,
    private readonly hideContent: SearchHiddenSource,
  ) {
    super(SearchState.initial(), {
      loadEvent: LoadMoreItems,
      items: (state) => state.results,
      withItems: (state, results) => state.copyWith({ results }),
      fetchPage: (page, { text }) => {
        if (page > 1) developerLog.debug(`page ${page}`);
        // Hidden titles go before the emptiness check: a page of hidden titles only ends the results.
        return this.fetchMovies(text, page);
      },
      emptyFirstPageEnds: false,
      loadStarts: false,
    });
    // The debounce also cancels the run of an older query once a newer one passes.
    this.on(SearchTextChanged, this.textchanged, debounce(searchDebounceMs));
    this.on(UpdateIsSearchPage, this.updateIsSearchPage);
  }

  /** One page of `text`, hidden titles removed; the hidden list is read as the page arrives. */
  async fetchMovies(text: string, page: number): Promise<SearchModel[]> {
    const results = await this.dataSource.getSearchedMovies(text, page);
    return withoutHiddenContent(this.hideContent.state.hideContentModel, results);
  }

  private async textchanged(event: SearchTextChanged, emit: Emitter<SearchState>): Promise<void> {
    // Nothing to ask the catalogue for: back to the start page.
    if (event.text.trim() === '') return this.reset(SearchState.initial().copyWith({ text: event.text }), emit);
    // Typing after the start page came back brings the results page in again. The old text's
    // results go at once: after a failed first page they would stand as the new text's.
    return this.startOver(this.state.copyWith({ text: event.text, showSearchResultPage: true }), emit, { clear: true });
  }

  private updateIsSearchPage(event: UpdateIsSearchPage, emit: Emitter<SearchState>): void {
    emit(this.state.copyWith({ showSearchResultPage: event.showSearchResultPage }));
  }
}
