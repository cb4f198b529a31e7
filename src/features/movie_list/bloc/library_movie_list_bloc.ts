import { Bloc, ValueRecord, type Emitter } from '../../../core/bloc';
import type { MovieListModel } from '../../../core/data/model/movie_list_model';

export type LibraryMovieListStatus = 'initial' | 'loading' | 'loaded';

export type MovieListsSource = { getMovieLists(): Promise<MovieListModel[]> };

export class LibraryMovieListState extends ValueRecord<LibraryMovieListState> {
  constructor(
    readonly status: LibraryMovieListStatus,
    readonly movieLists: readonly MovieListModel[],
  ) {
    super();
    Object.freeze(this);
  }
}

export abstract class LibraryMovieListEvent {}
export class LibraryMovieListStarted extends LibraryMovieListEvent {}

/** The user's lists, for the library tab and the add-to-list sheets. */
export class LibraryMovieListBloc extends Bloc<LibraryMovieListEvent, LibraryMovieListState> {
  constructor(private readonly dataSource: MovieListsSource) {
    super(new LibraryMovieListState('initial', []));
    this.on(LibraryMovieListStarted, this.onStarted);
  }

  private async onStarted(_event: LibraryMovieListStarted, emit: Emitter<LibraryMovieListState>): Promise<void> {
    emit(this.state.copyWith({ status: 'loading' }));
    const movieLists = await this.dataSource.getMovieLists();
    emit(new LibraryMovieListState('loaded', movieLists));
  }
}
