// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { HolderKey } from '../../../core/bloc/holder_registry';
import { StateRecord } from '../../../core/bloc/state_record';
import type { ListsStore } from '../../../core/data/data_sources/lists_store';
import { MediaType } from '../../../core/data/model/media_type';
import type { MovieListModel } from '../../../core/data/model/movie_list_model';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import { plainFailureText } from '../../../core/utils/plain_failure';

export type LibraryMovieListStatus = 'initial' | 'loading' | 'loaded' | 'error';

export type MovieListsSource = Pick<ListsStore, 'getMovieLists'>;

/** A read again over lists already shown that failed; `count` tells one failure from the next. */
export type LibraryRefreshFailure = Readonly<{ error: unknown; count: number }>;

export class LibraryMovieListState extends StateRecord<{
  status: LibraryMovieListStatus;
  movieLists: readonly MovieListModel[];
  refreshFailure?: LibraryRefreshFailure;
  /** Why the first read failed, in plain words. */
  failure?: string;
}> {}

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

/** The kind a list entry is stored under: a show only when it says "tv". */
export function listEntryKind(entry: SupaMovieModel): MediaType {
  return entry.mediaType === MediaType.tv ? MediaType.tv : MediaType.movie;
}

/** Film and show ids overlap: an entry is its TMDB id and its kind. */
export function isSameListEntry(a: SupaMovieModel, b: SupaMovieModel): boolean {
  return a.movieId === b.movieId && listEntryKind(a) === listEntryKind(b);
}

/** The user's lists, for the library tab and the add-to-list sheets. */
export class LibraryMovieListBloc extends Bloc<LibraryMovieListEvent, LibraryMovieListState> {
  constructor(private readonly dataSource: MovieListsSource) {
    super(new LibraryMovieListState({ status: 'initial', movieLists: [] }));
    this.on(LibraryMovieListStarted, this.onStarted);
    this.on(LibraryAddMovieListStarted, this.onEntryAdded);
    this.on(RemovePlaylistMovie, this.onEntryRemoved);
    this.on(LibraryMovieListReordered, this.onReordered);
  }

  /**
   * A failed first read ends in error; a new start retries. Lists already shown stay shown while they
   * are read again, and a failure of that read keeps them and is noted in `refreshFailure` for the
   * screen to say.
   */
  private async onStarted(_event: LibraryMovieListStarted, emit: Emitter<LibraryMovieListState>): Promise<void> {
    const load = this.beginLoad();
    const refreshing = this.state.status === 'loaded';
    if (!refreshing) emit(this.state.copyWith({ status: 'loading' }));
    try {
      const movieLists = await this.dataSource.getMovieLists();
      if (load.isCurrent) emit(new LibraryMovieListState({ status: 'loaded', movieLists, refreshFailure: this.state.refreshFailure }));
    } catch (error) {
      this.onError(error);
      if (!load.isCurrent) return;
      const count = (this.state.refreshFailure?.count ?? 0) + 1;
      emit(
        refreshing
          ? this.state.copyWith({ refreshFailure: { error, count } })
          : this.state.copyWith({ status: 'error', failure: plainFailureText(error) }),
      );
    }
  }

  // The sample of entries is not trimmed to three: a removal right after shows the one it pushed out again.
  private onEntryAdded({ listId, entry }: LibraryAddMovieListStarted, emit: Emitter<LibraryMovieListState>): void {
    emit(
      this.withList(listId, (list) => list.copyWith({ movies: [entry, ...(list.movies ?? [])], title_count: (list.title_count ?? 0) + 1 })),
    );
  }

  // The count drops even when the entry is not in the sample: the sample holds only the newest.
  private onEntryRemoved({ listId, entry }: RemovePlaylistMovie, emit: Emitter<LibraryMovieListState>): void {
    emit(
      this.withList(listId, (list) =>
        list.copyWith({
          movies: (list.movies ?? []).filter((held) => held === null || !isSameListEntry(held, entry)),
          title_count: Math.max(0, (list.title_count ?? 0) - 1),
        }),
      ),
    );
  }

  private onReordered({ movieLists }: LibraryMovieListReordered, emit: Emitter<LibraryMovieListState>): void {
    emit(this.state.copyWith({ movieLists }));
  }

  private withList(listId: number, change: (list: MovieListModel) => MovieListModel): LibraryMovieListState {
    return this.state.copyWith({ movieLists: this.state.movieLists.map((list) => (list.id === listId ? change(list) : list)) });
  }
}

export const libraryMovieListBlocKey = new HolderKey<LibraryMovieListBloc>('LibraryMovieListBloc');
