import { holderShelf, type HolderShelf, type Listener, type ShelfKey } from '../core/bloc';
import { ListEntriesCubit, type ListEntriesState } from '../features/movie_list/list_detail/list_entries_cubit';
import { SupaMovieModel, type SupaMovieModelFields } from '../core/data/model/supa_movie_model';

export const listTitle = (name: string, fields: Partial<SupaMovieModelFields> = {}) =>
  new SupaMovieModel({ name, mediaType: 'movie', ...fields });

const added = (day: number) => new Date(Date.UTC(2024, 0, day));

/** Titles whose keys differ in the ways the list sorting cares about: case, accents, missing values. */
export const listTitles = {
  alien: listTitle('alien', { createdAt: added(2), releaseDate: '1979-05-25', voteAverage: 8.1, genreIds: [28, 35, 18] }),
  blade: listTitle('Blade', { releaseDate: '1990-08-21', voteAverage: 7.4, genreIds: [28] }),
  zulu: listTitle('Zulu', { createdAt: added(1), releaseDate: '1950-01-01', mediaType: undefined }),
  agata: listTitle('Ágata', { createdAt: added(3), releaseDate: 'not a date', voteAverage: 6, mediaType: 'tv', genreIds: [35] }),
  noDate: listTitle('No Date', { releaseDate: '' }),
} as const;

/** The page's list of titles, counting who follows it. */
export class FakeListEntries extends ListEntriesCubit {
  listening = 0;

  override subscribe(listener: Listener<ListEntriesState>): () => void {
    const remove = super.subscribe(listener);
    this.listening += 1;
    return () => {
      this.listening -= 1;
      remove();
    };
  }
}

/** Lends a list screen's entries on the shelf, as the screen does for the pages it pushes. */
export function lendEntries(movies: readonly SupaMovieModel[], shelf: HolderShelf = holderShelf): ShelfKey<ListEntriesCubit> {
  const entries = new ListEntriesCubit();
  entries.set(movies);
  return shelf.lend(entries);
}

/** What a pushed info or random page got from the list screen: the picked entry's id, else how many entries were lent. */
export function lentEntriesSummary(params: unknown): number | undefined {
  const { entries, movieId } = (params ?? {}) as { entries?: ShelfKey<ListEntriesCubit>; movieId?: number };
  const lent = entries === undefined ? undefined : holderShelf.find(entries)?.state.movies;
  // A pick counts only when it is one of the lent entries.
  if (movieId !== undefined) return lent?.find((movie) => movie.movieId === movieId)?.movieId;
  return lent?.length;
}
