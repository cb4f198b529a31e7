import type { MovieDetailModel } from '@/core/data/model/movie_detail_model';
import type { MovieModel } from '@/core/data/model/movie_model';

// What the screen shows comes from the list record first: it is there at once, and stays when the detail fails.

/** The record's genres when it has any, else the detail's; none gives the genre line's "...". */
export function shownGenreIds(movie: MovieModel, detail: MovieDetailModel | undefined): readonly number[] {
  if (movie.genreIds && movie.genreIds.length > 0) return movie.genreIds;
  return detail?.genres?.flatMap((genre) => (genre.id === undefined ? [] : [genre.id])) ?? [];
}

/** One decimal; a record's vote of 0 is still the record's. */
export function shownVote(movie: MovieModel, detail: MovieDetailModel | undefined): string {
  return (movie.voteAverage ?? detail?.voteAverage ?? 0).toFixed(1);
}

export function shownReleaseDate(movie: MovieModel): string {
  return movie.releaseDate ?? '';
}

/** The Photos tab's id; the screen's own loads always use the record's. */
export function photosId(movie: MovieModel, detail: MovieDetailModel | undefined): number {
  return detail?.id ?? movie.id;
}
