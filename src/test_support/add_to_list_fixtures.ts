import { MovieListModel } from '../core/data/model/movie_list_model';
import { SupaMovieModel } from '../core/data/model/supa_movie_model';
import type { AddToListSource, ListsToReload } from '../features/movie_list/add_to_list/add_movie_to_list_bloc';
import { LibraryMovieListStarted } from '../features/movie_list/bloc/library_movie_list_bloc';
import { fakeOf } from './fake_of';

/** Inception as the add-to-list holder writes it into list `listId`. */
export const inceptionEntry = (listId: number, mediaType: string = 'movie') =>
  new SupaMovieModel({
    movieListId: listId,
    movieId: sharedId,
    name: inception.name,
    posterPath: inception.posterPath,
    genreIds: inception.genreIds,
    releaseDate: inception.releaseDate,
    voteAverage: inception.voteAverage,
    mediaType,
  });

/** A film and a show that share their TMDB id, as catalogue ids do. */
export const sharedId = 27205;
export const inception = new SupaMovieModel({
  movieId: sharedId,
  name: 'Inception',
  overview: 'A thief who steals secrets.',
  posterPath: '/inception.jpg',
  genreIds: [28, 878],
  releaseDate: '2010-07-15',
  voteAverage: 8.364,
  runtime: 148,
});

export const entryOf = (movieId: number, mediaType: string | undefined, name = `Title ${movieId}`) =>
  new SupaMovieModel({ movieId, name, mediaType, posterPath: `/p${movieId}.jpg` });

export const listOf = (id: number, name: string, entries: readonly SupaMovieModel[] = [], titleCount = entries.length) =>
  new MovieListModel({ id, name, title_count: titleCount, movies: entries });

/**
 * A back end for the add-to-list holder: it answers reads with `reads` in turn
 * (the last one again after that) and notes every call, with the lists
 * holder's reloads, in one log; failures reported to the user land in `failures`.
 */
export function addToListBackend({
  reads = [[]],
  readFails,
  addFails,
  deleteFails,
  addWaitsFor,
}: {
  reads?: readonly (readonly MovieListModel[])[];
  readFails?: Error;
  addFails?: Error;
  deleteFails?: Error;
  /** The insert answers once this settles. */
  addWaitsFor?: Promise<unknown>;
} = {}) {
  const log: string[] = [];
  const written: SupaMovieModel[] = [];
  let read = 0;
  const source = fakeOf<AddToListSource>({
    getMovieListsFullMovies: async () => {
      log.push('read');
      if (readFails) throw readFails;
      const lists = reads[Math.min(read, reads.length - 1)] ?? [];
      read += 1;
      return [...lists];
    },
    addMovieToList: async (entry) => {
      log.push(`add ${entry.movieListId} ${entry.movieId} ${entry.mediaType}`);
      await addWaitsFor;
      if (addFails) throw addFails;
      written.push(entry);
    },
    deleteMovieFromList: async (listId, movieId, mediaType) => {
      log.push(`delete ${listId} ${movieId} ${mediaType}`);
      if (deleteFails) throw deleteFails;
    },
  });
  const lists = fakeOf<ListsToReload>({
    add: (event) => void log.push(event instanceof LibraryMovieListStarted ? 'reload lists' : 'other lists event'),
  });
  const failures = { report: jest.fn<void, [string, unknown]>() };
  return { source, lists, failures, log, written };
}
