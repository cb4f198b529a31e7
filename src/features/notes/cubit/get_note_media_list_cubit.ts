// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { developerLog } from '../../../core/bloc/developer_log';
import { StateRecord } from '../../../core/bloc/state_record';
import type { RatingsStore } from '../../../core/data/data_sources/ratings_store';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { errorText } from '../../../core/utils/error_text';

export type GetNoteMediaListStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class GetNoteMediaListState extends StateRecord<{ status: GetNoteMediaListStatus; movies: readonly SupaMovieModel[] }> {
  static initial(): GetNoteMediaListState {
    return new GetNoteMediaListState({ status: 'initial', movies: [] });
  }
}

/** Every title the user keeps a note on, newest note first. */
export class GetNoteMediaListCubit extends Cubit<GetNoteMediaListState> {
  constructor(private readonly dataSource: Pick<RatingsStore, 'getNoteMediaList'>) {
    super(GetNoteMediaListState.initial());
  }

  /** A failed read ends in error with the titles held before, never as an empty list. */
  async getNoteMediaList(): Promise<void> {
    const load = this.beginLoad('list');
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const movies = await this.dataSource.getNoteMediaList();
      if (load.isCurrent) this.emit(new GetNoteMediaListState({ status: 'loaded', movies }));
    } catch (error) {
      developerLog.debug(`get note media list: ${errorText(error)}`);
      if (load.isCurrent) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }
}
