/*
 * Turns typed text into one search of the user's lists and holds the outcome as a status with the
 * last hits found. A text waits out the debounce, then the handler emits loading, asks the data
 * source, and emits either the new hits or an error. Hits are replaced only by a successful
 * answer.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { StateRecord } from '@/core/bloc/state_record';
import { debounce } from '@/core/bloc/transformers';
import type { ListsStore } from '@/core/data/data_sources/lists_store';
import type { GlobalPlaylistSearchModel } from '@/core/data/model/global_playlist_search_model';

/**
 * Narrowed to the one method the bloc calls, so a test can pass a plain object with just that.
 */
export type GlobalPlaylistSearchSource = Pick<ListsStore, 'globalPlaylistSearch'>;

export type GlobalPlaylistSearchStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class GlobalPlaylistSearchState extends StateRecord<{
  searchItems: readonly GlobalPlaylistSearchModel[];
  status: GlobalPlaylistSearchStatus;
}> {
  static initial(): GlobalPlaylistSearchState {
    return new GlobalPlaylistSearchState({ searchItems: [], status: 'initial' });
  }
}

export abstract class GlobalPlaylistSearchEvent {}
export class SearchTextChanged extends GlobalPlaylistSearchEvent {
  constructor(readonly text: string) {
    super();
  }
}

export const playlistSearchDebounceMs = 300;

/** Finds titles in the signed-in user's own lists as the user types. */
export class GlobalPlaylistSearchBloc extends Bloc<GlobalPlaylistSearchEvent, GlobalPlaylistSearchState> {
  constructor(private readonly dataSource: GlobalPlaylistSearchSource) {
    super(GlobalPlaylistSearchState.initial());
    // The debounce also cancels the running search once a newer text is taken up, so a late answer is dropped.
    this.on(SearchTextChanged, this.onSearchTextChanged, debounce(playlistSearchDebounceMs));
  }

  private async onSearchTextChanged(event: SearchTextChanged, emit: Emitter<GlobalPlaylistSearchState>): Promise<void> {
    // `copyWith` names only the status, so the earlier hits stay in the state through loading and
    // a failure.
    emit(this.state.copyWith({ status: 'loading' }));
    try {
      const searchItems = await this.dataSource.globalPlaylistSearch(event.text);
      emit(this.state.copyWith({ searchItems, status: 'loaded' }));
    } catch (error) {
      // A search replaced by a newer text may still fail afterwards. Leaving here keeps that stale
      // failure from being reported.
      if (emit.isDone) return;
      this.onError(error);
      emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
