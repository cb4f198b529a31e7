// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { developerLog } from '../../../core/bloc/developer_log';
import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { errorText } from '../../../core/utils/error_text';

export type NoteStatus = 'initial' | 'loaded';

export type NotesSource = Pick<SupabaseRemoteDataSourceImpl, 'getMediaNotes'>;

export class NotesState extends StateRecord<{ status: NoteStatus; text: string }> {
  static initial(): NotesState {
    return new NotesState({ status: 'initial', text: '' });
  }
}

/** One title's note, for the title's detail screen and its note sheet. */
export class NotesCubit extends Cubit<NotesState> {
  constructor(private readonly dataSource: NotesSource) {
    super(NotesState.initial());
  }

  /** A failed read is logged and leaves the note as it was. */
  async getNotes(tmdbId: number, mediaType: string): Promise<void> {
    const load = this.beginLoad('note');
    try {
      const text = await this.dataSource.getMediaNotes(tmdbId, mediaType);
      if (load.isCurrent) this.emit(new NotesState({ status: 'loaded', text }));
    } catch (error) {
      developerLog.debug(`get notes: ${errorText(error)}`);
    }
  }
}
