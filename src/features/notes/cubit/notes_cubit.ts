// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Cubit } from '../../../core/bloc/cubit';
import { developerLog } from '../../../core/bloc/developer_log';
import { StateRecord } from '../../../core/bloc/state_record';
import type { RatingsStore } from '../../../core/data/data_sources/ratings_store';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { errorText } from '../../../core/utils/error_text';

export type NoteStatus = 'initial' | 'loading' | 'success';

export type NotesSource = Pick<RatingsStore, 'getMediaNotes' | 'addNote' | 'deleteNote'>;

/** `text` is the stored note, "" when there is none. */
export class NotesState extends StateRecord<{ text: string; noteStatus: NoteStatus }> {
  static initial(): NotesState {
    return new NotesState({ text: '', noteStatus: 'initial' });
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
      if (load.isCurrent) this.emit(this.state.copyWith({ text }));
    } catch (error) {
      developerLog.debug(`get notes: ${errorText(error)}`);
    }
  }

  /** Rejects with the failure, the stored note kept, so the sheet can stay open and say why. */
  AddNote(title: SupaMovieModel, text: string, mediaType: string): Promise<void> {
    return this.write(() => this.dataSource.addNote(title, text, mediaType), text);
  }

  /** Rejects with the failure, the note kept. */
  deleteNote(tmdbId: number, mediaType: string): Promise<void> {
    return this.write(() => this.dataSource.deleteNote(tmdbId, mediaType), '');
  }

  private async write(request: () => Promise<void>, stored: string): Promise<void> {
    // A read still on its way predates this write and must not overwrite its result.
    this.beginLoad('note');
    const before = this.state.noteStatus;
    this.emit(this.state.copyWith({ noteStatus: 'loading' }));
    try {
      await request();
    } catch (error) {
      this.emit(this.state.copyWith({ noteStatus: before }));
      throw error;
    }
    this.emit(new NotesState({ text: stored, noteStatus: 'success' }));
  }
}
