import { StateRecord } from '../../../core/bloc/state_record';
import type { SearchModel } from '../../../core/data/model/search_model';

export type SearchStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class SearchState extends StateRecord<{
  /** The query whose results are held, as typed. */
  text: string;
  /** A further page of `text` came back empty. */
  hasReachedMax: boolean;
  status: SearchStatus;
  /** Every page of `text` loaded so far, in catalogue order. */
  results: readonly SearchModel[];
  /** The results page is in front of the start page. */
  showSearchResultPage: boolean;
}> {
  static initial(): SearchState {
    return new SearchState({ text: '', hasReachedMax: false, status: 'initial', results: [], showSearchResultPage: false });
  }
}
