import { Bloc, droppable, StateRecord, type Emitter } from '../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { MovieListModel } from '../../../core/data/model/movie_list_model';
import { errorText } from '../../../core/utils/error_text';
import { LibraryMovieListStarted, type LibraryMovieListBloc } from './library_movie_list_bloc';

export type EditMovieListStatus = 'intial' | 'loading' | 'success' | 'error';

export function isLoadingOrSuccess(status: EditMovieListStatus): boolean {
  return status === 'loading' || status === 'success';
}

export type EditMovieListSource = Pick<SupabaseRemoteDataSourceImpl, 'editList' | 'getCurrentUserId'>;

export type MovieListsHolder = Pick<LibraryMovieListBloc, 'add'>;

/** `name`, `desc` and `isPrivate` stay unset until the user changes that field. */
export class EditMovieListState extends StateRecord<{
  name?: string;
  desc?: string;
  isPrivate?: boolean;
  status: EditMovieListStatus;
  /** The list being edited; unset when creating. */
  list?: MovieListModel;
  /** Why the last save failed, for the form's message. */
  failure?: string;
}> {
  static initial(list?: MovieListModel): EditMovieListState {
    return new EditMovieListState({ status: 'intial', list });
  }

  /**
   * What the form shows as the privacy: the user's choice, else the list's.
   * The back end hides a list unless "isPrivate" is false, so an edited list
   * without a value is shown private; a new list starts public.
   */
  get shownPrivate(): boolean {
    if (this.isPrivate !== undefined) return this.isPrivate;
    return this.list ? this.list.isPrivate !== false : false;
  }
}

export abstract class EditMovieListEvent {}

export class EditMovieListNameChanged extends EditMovieListEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class EditMovieListDescChanged extends EditMovieListEvent {
  constructor(readonly desc: string) {
    super();
  }
}

export class EditMovieListIsPrivateChanged extends EditMovieListEvent {
  constructor(readonly isPrivate: boolean) {
    super();
  }
}

export class EditMovieListSubmitPressed extends EditMovieListEvent {}

/** The list form: creates a list of the user's or saves the changes of one. */
export class EditMovieListBloc extends Bloc<EditMovieListEvent, EditMovieListState> {
  constructor(
    list: MovieListModel | undefined,
    private readonly movieLists: MovieListsHolder,
    private readonly dataSource: EditMovieListSource,
    /** Asked for when "Create" is tapped without a session. */
    private readonly requestSignIn: () => void = () => undefined,
  ) {
    super(EditMovieListState.initial(list));
    this.on(EditMovieListNameChanged, (event, emit) => emit(this.state.copyWith({ name: event.name })));
    this.on(EditMovieListDescChanged, (event, emit) => emit(this.state.copyWith({ desc: event.desc })));
    this.on(EditMovieListIsPrivateChanged, (event, emit) => emit(this.state.copyWith({ isPrivate: event.isPrivate })));
    // A second tap while saving would insert the new list twice.
    this.on(EditMovieListSubmitPressed, this.onSubmit, droppable());
  }

  /** What the opener gets back once saved: the name, description and privacy, as they were saved. */
  get savedValues(): MovieListModel {
    const { name, desc, isPrivate, list } = this.state;
    return new MovieListModel({
      name: name ?? list?.name,
      desc: desc ?? list?.desc,
      isPrivate: isPrivate ?? (list ? list.isPrivate : false),
    });
  }

  private async onSubmit(_event: EditMovieListSubmitPressed, emit: Emitter<EditMovieListState>): Promise<void> {
    emit(this.state.copyWith({ status: 'loading', failure: undefined }));
    try {
      const { list, name, desc, isPrivate } = this.state;
      if (!list && (await this.dataSource.getCurrentUserId()) === undefined) {
        emit(this.state.copyWith({ status: 'intial' }));
        this.requestSignIn();
        return;
      }
      // A new list shows its switch off, so an untouched switch saves it public rather than sending null.
      const base = list ?? new MovieListModel({ name: '', isPrivate: false });
      await this.dataSource.editList(base.copyWith({ name, desc, isPrivate }));
      this.movieLists.add(new LibraryMovieListStarted());
      emit(this.state.copyWith({ status: 'success' }));
    } catch (error) {
      emit(this.state.copyWith({ status: 'error', failure: errorText(error) }));
    }
  }
}
