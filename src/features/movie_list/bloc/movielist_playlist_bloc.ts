// Submodules rather than the bloc index, whose React hooks the Node test project cannot load.
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import { StateRecord } from '../../../core/bloc/state_record';
import type { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import type { SupaMovieModel } from '../../../core/data/model/supa_movie_model';
import type { TranslationKey } from '../../../core/l10n/localization';
import { errorText } from '../../../core/utils/error_text';
import { isSameListEntry, LibraryMovieListStarted, listEntryKind, type LibraryMovieListBloc } from './library_movie_list_bloc';

export type MovieListPlaylistStatus = 'initial' | 'loading' | 'success' | 'failure';
export type MovieListDeletedStatus = 'initial' | 'loading' | 'success' | 'failure';

export type PlaylistSource = Pick<
  SupabaseRemoteDataSourceImpl,
  'getMoviesForList' | 'addMovieToList' | 'deleteMovieFromList' | 'deleteList'
>;

/** Where a change that touches the library's counts is told. */
export type PlaylistLibrary = Pick<LibraryMovieListBloc, 'add'>;

/** A text for the screen to show once: `t(message.key, { error: message.error })`. */
export type PlaylistMessage = Readonly<{ key: Extract<TranslationKey, 'add_to_list.failed'>; error: string }>;

/**
 * One list's entries as its screen shows them. `deletedStatus` follows a
 * deletion of the whole list ('failure' when the back end refused it).
 * `message` is set when an added title could not be stored and cleared when
 * the next one is added: show it when it appears.
 */
export class MovielistPlaylistState extends StateRecord<{
  movies: readonly SupaMovieModel[];
  status: MovieListPlaylistStatus;
  deletedStatus: MovieListDeletedStatus;
  message?: PlaylistMessage;
}> {
  static initial(): MovielistPlaylistState {
    return new MovielistPlaylistState({ movies: [], status: 'initial', deletedStatus: 'initial' });
  }
}

export abstract class MovielistPlaylistEvent {}

export class MoviesSubscriptionRequested extends MovielistPlaylistEvent {
  constructor(readonly listId: number) {
    super();
  }
}

export class MovieAdded extends MovielistPlaylistEvent {
  constructor(
    readonly listId: number,
    readonly movie: SupaMovieModel,
  ) {
    super();
  }
}

export class MovieDeleted extends MovielistPlaylistEvent {
  constructor(
    readonly movie: SupaMovieModel,
    readonly listId: number,
  ) {
    super();
  }
}

export class ListDeleted extends MovielistPlaylistEvent {
  constructor(readonly listId: number) {
    super();
  }
}

/**
 * The entries of one list while its screen is open, kept in step with the
 * back end's live feed. Handlers overlap: the feed runs for the holder's
 * whole life beside adds and deletes, and whichever emits last decides what
 * is shown.
 */
export class MovielistPlaylistBloc extends Bloc<MovielistPlaylistEvent, MovielistPlaylistState> {
  private stopFeed: (() => void) | undefined;

  constructor(
    private readonly library: PlaylistLibrary,
    private readonly dataSource: PlaylistSource,
  ) {
    super(MovielistPlaylistState.initial());
    this.on(MoviesSubscriptionRequested, this.onSubscriptionRequested);
    this.on(MovieAdded, this.onMovieAdded);
    this.on(MovieDeleted, this.onMovieDeleted);
    this.on(ListDeleted, this.onListDeleted);
  }

  /** Follows the feed until the holder closes or another list is asked for; a feed error keeps the entries. */
  private async onSubscriptionRequested({ listId }: MoviesSubscriptionRequested, emit: Emitter<MovielistPlaylistState>): Promise<void> {
    this.stopFeed?.();
    emit(this.state.copyWith({ status: 'loading' }));
    await new Promise<void>((resolve) => {
      let live = true;
      let stopListening: () => void = () => undefined;
      const stop = () => {
        if (!live) return;
        live = false;
        stopListening();
        resolve();
      };
      this.stopFeed = stop;
      const onError = (error: unknown) => {
        if (!live) return;
        this.addError(error);
        emit(this.state.copyWith({ status: 'failure' }));
      };
      try {
        const unsubscribe = this.dataSource.getMoviesForList(listId).listen((movies) => {
          if (live) emit(this.state.copyWith({ status: 'success', movies }));
        }, onError);
        // A listener of the first delivery may already have closed the holder.
        if (live) stopListening = unsubscribe;
        else unsubscribe();
      } catch (error) {
        onError(error);
        stop();
      }
    });
  }

  /** Shows the title at once; a refused insert takes it back and lets the library recount. */
  private async onMovieAdded({ listId, movie }: MovieAdded, emit: Emitter<MovielistPlaylistState>): Promise<void> {
    const entry = movie.supaAddedToList(listEntryKind(movie), listId);
    // The back end stamps the stored row; the shown one is stamped now so it sorts as newest until the feed delivers.
    const shown = entry.copyWith({ createdAt: movie.createdAt ?? new Date() });
    emit(this.state.copyWith({ status: 'success', movies: [...this.state.movies, shown], message: undefined }));
    try {
      await this.dataSource.addMovieToList(entry);
    } catch (error) {
      this.addError(error);
      emit(
        this.state.copyWith({
          movies: this.state.movies.filter((held) => held !== shown),
          message: { key: 'add_to_list.failed', error: errorText(error) },
        }),
      );
      // The add action already raised the library's count.
      this.library.add(new LibraryMovieListStarted());
    }
  }

  /** Removes the title's entries of that kind once the back end has; a refused delete leaves them. */
  private async onMovieDeleted({ movie, listId }: MovieDeleted, emit: Emitter<MovielistPlaylistState>): Promise<void> {
    if (movie.movieId === undefined) return;
    try {
      await this.dataSource.deleteMovieFromList(listId, movie.movieId, listEntryKind(movie));
    } catch (error) {
      this.addError(error);
      return;
    }
    // From the entries as they are now: the feed may have delivered while the delete ran.
    emit(this.state.copyWith({ status: 'success', movies: this.state.movies.filter((held) => !isSameListEntry(held, movie)) }));
  }

  private async onListDeleted({ listId }: ListDeleted, emit: Emitter<MovielistPlaylistState>): Promise<void> {
    emit(this.state.copyWith({ deletedStatus: 'loading' }));
    try {
      await this.dataSource.deleteList(listId);
    } catch (error) {
      this.addError(error);
      emit(this.state.copyWith({ deletedStatus: 'failure' }));
      return;
    }
    this.library.add(new LibraryMovieListStarted());
    emit(this.state.copyWith({ deletedStatus: 'success' }));
  }

  protected override async onClose(): Promise<void> {
    this.stopFeed?.();
    await super.onClose();
  }
}
