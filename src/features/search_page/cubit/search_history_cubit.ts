import { Cubit } from '@/core/bloc/cubit';
import { StateRecord } from '@/core/bloc/state_record';
import type { LocalDataSource } from '@/core/data/data_sources/local_data_source';
import { SearchTextChanged, type SearchEvent } from '../bloc/search_event';

export type SearchHistorySource = Pick<LocalDataSource, 'getSearchHistory' | 'updateHistories'>;
/** The tab's search holder, which runs a chosen term. */
export type SearchEventSink = { add(event: SearchEvent): void };

export const maxSearchHistories = 5;

export class SearchHistoryState extends StateRecord<{
  /** The term last chosen from the chips; the field follows it. */
  selectedHistory: string;
  /** Most recent first, at most five, each once. */
  searchHistories: readonly string[];
}> {
  static initial(): SearchHistoryState {
    return new SearchHistoryState({ selectedHistory: '', searchHistories: [] });
  }
}

/**
 * The recent search terms of the signed-in account, kept in the device box
 * under its user id.
 * Failures of the box are swallowed: the chips stay as they were.
 */
export class SearchHistoryCubit extends Cubit<SearchHistoryState> {
  constructor(
    private readonly dataSource: SearchHistorySource,
    private readonly search: SearchEventSink,
  ) {
    super(SearchHistoryState.initial());
  }

  async getSearchHistories(): Promise<void> {
    await this.quietly(async () => {
      const searchHistories = await this.dataSource.getSearchHistory();
      this.emit(this.state.copyWith({ searchHistories }));
    });
  }

  /** `term` was just used: it goes first, and the oldest goes when there are more than five. */
  async addHistory(term: string): Promise<void> {
    await this.quietly(async () => {
      const others = this.state.searchHistories.filter((stored) => stored !== term);
      await this.store([term, ...others].slice(0, maxSearchHistories));
    });
  }

  async removeHistory(term: string): Promise<void> {
    await this.quietly(async () => {
      const histories = [...this.state.searchHistories];
      const at = histories.indexOf(term);
      if (at !== -1) histories.splice(at, 1);
      await this.store(histories);
    });
  }

  async onHistorySelected(term: string): Promise<void> {
    this.search.add(new SearchTextChanged(term));
    const added = this.addHistory(term);
    this.emit(this.state.copyWith({ selectedHistory: term }));
    await added;
  }

  private async store(histories: readonly string[]): Promise<void> {
    await this.dataSource.updateHistories(histories);
    this.emit(this.state.copyWith({ searchHistories: histories }));
  }

  private async quietly(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      this.onError(error);
    }
  }
}
