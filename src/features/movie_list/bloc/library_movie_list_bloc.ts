import { Bloc, HolderKey, StateRecord, type Emitter } from '../../../core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { MovieListModel } from '../../../core/data/model/movie_list_model';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';

export type LibraryMovieListStatus = 'initial' | 'loading' | 'loaded';

export type MovieListsSource = Pick<SupabaseRemoteDataSourceImpl, 'getMovieLists'>;

export class LibraryMovieListState extends StateRecord<{ status: LibraryMovieListStatus; movieLists: readonly MovieListModel[] }> {}

export abstract class LibraryMovieListEvent {}
export class LibraryMovieListStarted extends LibraryMovieListEvent {}

/** An entry was put into one of the lists. */
export class LibraryAddMovieListStarted extends LibraryMovieListEvent {
  constructor(
    readonly listId: number,
    readonly entry: SupaMovieModel,
  ) {
    super();
  }
}

/** An entry was taken out of one of the lists. */
export class RemovePlaylistMovie extends LibraryMovieListEvent {
  constructor(
    readonly listId: number,
    readonly entry: SupaMovieModel,
  ) {
    super();
  }
}

/** The grid stored a new order of the lists. */
export class LibraryMovieListReordered extends LibraryMovieListEvent {
  constructor(readonly movieLists: readonly MovieListModel[]) {
    super();
  }
}

/** The user's lists, for the library tab and the add-to-list sheets. */
export class LibraryMovieListBloc extends Bloc<LibraryMovieListEvent, LibraryMovieListState> {
  constructor(private readonly dataSource: MovieListsSource) {
    super(new LibraryMovieListState({ status: 'initial', movieLists: [] }));
    this.on(LibraryMovieListStarted, this.onStarted);
  }

  /** A failed read stays loading; the error goes to `onError`. */
  private async onStarted(_event: LibraryMovieListStarted, emit: Emitter<LibraryMovieListState>): Promise<void> {
    const load = this.beginLoad();
    emit(this.state.copyWith({ status: 'loading' }));
    const movieLists = await this.dataSource.getMovieLists();
    if (load.isCurrent) emit(new LibraryMovieListState({ status: 'loaded', movieLists }));
  }
}

export const libraryMovieListBlocKey = new HolderKey<LibraryMovieListBloc>('LibraryMovieListBloc');
