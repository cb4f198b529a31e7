import { Bloc, StateRecord, developerLog, droppable, type Emitter } from '@/core/bloc';
import type { FailureReporter } from '@/core/app/failure_reports';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import { MediaType } from '@/core/data/model/media_type';
import type { MovieListModel } from '@/core/data/model/movie_list_model';
import { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import { errorText } from '@/core/utils/error_text';
import { LibraryMovieListStarted, type LibraryMovieListBloc } from '../bloc/library_movie_list_bloc';

export type AddToListStatus = 'initial' | 'loaded' | 'error';

export type AddToListSource = Pick<SupabaseRemoteDataSourceImpl, 'getMovieListsFullMovies' | 'addMovieToList' | 'deleteMovieFromList'>;

/** The lists holder to reload once an entry has been written. */
export type ListsToReload = Pick<LibraryMovieListBloc, 'add'>;

export class AddToListState extends StateRecord<{
  movieLists: readonly MovieListModel[];
  status: AddToListStatus;
  isBusy: boolean;
}> {
  static initial(): AddToListState {
    return new AddToListState({ movieLists: [], status: 'initial', isBusy: false });
  }
}

export abstract class AddMovieToListEvent {}

/** Read the user's lists with all their entries. */
export class OnStarted extends AddMovieToListEvent {}

/** Put the title into the list, or take it out when it is there. */
export class OnMovieListToggled extends AddMovieToListEvent {
  constructor(
    readonly movie: SupaMovieModel,
    readonly listId: number,
  ) {
    super();
  }
}

// Film and show ids overlap, so an entry is its id and its kind; older entries without a kind are films, as on the watchlist.
const kindOf = (entry: SupaMovieModel) => entry.mediaType ?? MediaType.movie;

function isSameTitle(entry: SupaMovieModel | null, movieId: number | undefined, mediaType: MediaType): boolean {
  return entry !== null && entry.movieId === movieId && kindOf(entry) === mediaType;
}

/** Whether `list` holds the title `movieId` of kind `mediaType`. */
export function listHoldsTitle(list: MovieListModel | undefined, movieId: number | undefined, mediaType: MediaType): boolean {
  return list?.movies?.some((entry) => isSameTitle(entry, movieId, mediaType)) ?? false;
}

/** Which of the user's lists hold one title, and the toggles that put it in or take it out. */
export class AddMovieToListBloc extends Bloc<AddMovieToListEvent, AddToListState> {
  constructor(
    private readonly lists: ListsToReload,
    readonly mediaType: MediaType,
    private readonly dataSource: AddToListSource,
    private readonly failures: FailureReporter,
  ) {
    super(AddToListState.initial());
    this.on(OnStarted, this.onStarted);
    // One write at a time: a tap that lands while one is under way is dropped.
    this.on(OnMovieListToggled, this.onToggled, droppable());
  }

  /** A failed read ends in error: which lists hold the title is unknown, so no toggle is taken. */
  private async onStarted(_event: OnStarted, emit: Emitter<AddToListState>): Promise<void> {
    const load = this.beginLoad();
    try {
      const movieLists = await this.dataSource.getMovieListsFullMovies();
      if (load.isCurrent) emit(this.state.copyWith({ movieLists, status: 'loaded' }));
    } catch (error) {
      this.onError(error);
      if (load.isCurrent) emit(this.state.copyWith({ status: 'error' }));
    }
  }

  private async onToggled({ movie, listId }: OnMovieListToggled, emit: Emitter<AddToListState>): Promise<void> {
    if (this.state.status !== 'loaded' || movie.movieId === undefined) return;
    const movieId = movie.movieId;
    const entry = new SupaMovieModel({
      movieListId: listId,
      movieId,
      name: movie.name,
      posterPath: movie.posterPath,
      genreIds: movie.genreIds,
      releaseDate: movie.releaseDate,
      voteAverage: movie.voteAverage,
      mediaType: this.mediaType,
    });
    const isIn = listHoldsTitle(
      this.state.movieLists.find((list) => list.id === listId),
      movieId,
      this.mediaType,
    );
    emit(this.state.copyWith({ isBusy: true }));
    try {
      if (isIn) {
        await this.dataSource.deleteMovieFromList(listId, movieId, this.mediaType);
        const movieLists = this.state.movieLists.map((list) =>
          list.id === listId
            ? list.copyWith({ movies: (list.movies ?? []).filter((e) => !isSameTitle(e, movieId, this.mediaType)) })
            : list,
        );
        emit(this.state.copyWith({ movieLists, isBusy: false }));
      } else {
        await this.dataSource.addMovieToList(entry);
        const list = this.state.movieLists.find((held) => held.id === listId);
        if (list === undefined) {
          this.add(new OnStarted());
          emit(this.state.copyWith({ isBusy: false }));
        } else {
          const movieLists = [
            ...this.state.movieLists.filter((held) => held !== list),
            list.copyWith({ movies: [...(list.movies ?? []), entry] }),
          ];
          emit(this.state.copyWith({ movieLists, isBusy: false }));
        }
      }
    } catch (error) {
      developerLog.debug(`first add error : ${errorText(error)}`);
      emit(this.state.copyWith({ isBusy: false }));
      // Worded as "Failed to add to list: …" for a removal too: one message for the one toggle.
      this.failures.report('add to list', error);
    }
    // After a failure too: a write that timed out may still have reached the server.
    this.lists.add(new LibraryMovieListStarted());
  }
}
