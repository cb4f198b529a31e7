import type { ListRemoval } from '@/features/movie_list/list_detail/movie_list_detail_page_type';
import type { SupaMovieModel } from '@/core/data/model/supa_movie_model';
import {
  isSameListEntry,
  LibraryMovieListStarted,
  listEntryKind,
  RemovePlaylistMovie,
  type LibraryMovieListEvent,
} from '../bloc/library_movie_list_bloc';
import { MovieDeleted, type MovielistPlaylistBloc, type PlaylistSource } from '../bloc/movielist_playlist_bloc';

type Waiting = { entry: SupaMovieModel; done: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

/**
 * Entries whose delete the back end has not answered yet. The holder only
 * logs a refused delete, so the source it is given tells of refusals; a
 * success shows as the entry leaving the holder's list.
 */
class PendingRemovals {
  private waiting: Waiting[] = [];

  find(entry: SupaMovieModel): Waiting | undefined {
    return this.waiting.find((removal) => isSameListEntry(removal.entry, entry));
  }

  track(entry: SupaMovieModel): Promise<void> {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const done = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    this.waiting.push({ entry, done, resolve, reject });
    return done;
  }

  settle(held: readonly SupaMovieModel[]): void {
    const done = this.waiting.filter(({ entry }) => !held.some((movie) => isSameListEntry(movie, entry)));
    this.waiting = this.waiting.filter((removal) => !done.includes(removal));
    for (const removal of done) removal.resolve();
  }

  refused(movieId: number, kind: string | undefined, error: unknown): void {
    const failed = this.waiting.find(({ entry }) => entry.movieId === movieId && listEntryKind(entry) === kind);
    if (!failed) return;
    this.waiting = this.waiting.filter((removal) => removal !== failed);
    failed.reject(error);
  }
}

export type PlaylistRemovals = Readonly<{
  /** The source to build the playlist holder on; it tells refused deletes back. */
  source: PlaylistSource;
  /** Call once with the holder built on `source`. */
  attach(playlist: MovielistPlaylistBloc): () => void;
  remove: ListRemoval;
}>;

/**
 * Removal from one playlist that settles when the back end has answered: the
 * entry leaves the live list, or the delete was refused.
 */
export function playlistRemovals(
  listId: number,
  dataSource: PlaylistSource,
  library: { add(event: LibraryMovieListEvent): void },
): PlaylistRemovals {
  const pending = new PendingRemovals();
  let playlist: MovielistPlaylistBloc | undefined;
  const source: PlaylistSource = {
    getMoviesForList: (id) => dataSource.getMoviesForList(id),
    addMovieToList: (entry) => dataSource.addMovieToList(entry),
    deleteList: (id) => dataSource.deleteList(id),
    deleteMovieFromList: async (id, movieId, kind) => {
      try {
        await dataSource.deleteMovieFromList(id, movieId, kind);
      } catch (error) {
        pending.refused(movieId, kind, error);
        throw error;
      }
    },
  };
  return {
    source,
    attach(holder) {
      playlist = holder;
      return holder.subscribe((state) => pending.settle(state.movies));
    },
    async remove(entry, origin) {
      // Nothing to ask without an id on either side.
      if (!playlist || listId === 0 || entry.movieId === undefined) return false;
      const waiting = pending.find(entry);
      if (waiting) {
        await waiting.done;
        return true;
      }
      const done = pending.track(entry);
      playlist.add(new MovieDeleted(entry, listId));
      await done;
      // A row also leaves the library's copy at once; a card reloads the lists.
      library.add(origin === 'row' ? new RemovePlaylistMovie(listId, entry) : new LibraryMovieListStarted());
      return true;
    },
  };
}
