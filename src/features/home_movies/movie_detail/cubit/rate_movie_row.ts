import type { MovieDetailModel } from '../../../../core/data/model/movie_detail_model';
import type { MovieModel } from '../../../../core/data/model/movie_model';
import { SupaMovieModel } from '../../../../core/data/model/supa_movie_model';

const present = (text: string | undefined) => (text ? text : undefined);
const someIds = (ids: readonly number[] | undefined) => (ids && ids.length > 0 ? ids : undefined);

/**
 * The row the rating sheet stores with a rating. The sheet may open before the
 * detail has loaded, so each field falls back to the list record, and a field
 * neither has stays out of the row: the shared catalogue copy it refreshes
 * keeps its value instead of being blanked.
 */
export function rateMovieRow(movie: MovieModel, detail: MovieDetailModel | undefined): SupaMovieModel {
  const detailGenreIds = detail?.genres?.flatMap((genre) => (genre.id === undefined ? [] : [genre.id]));
  return new SupaMovieModel({
    movieId: movie.id,
    name: present(detail?.title) ?? movie.title,
    posterPath: present(detail?.posterPath) ?? present(movie.posterPath),
    genreIds: someIds(detailGenreIds) ?? someIds(movie.genreIds),
    releaseDate: present(detail?.releaseDate) ?? present(movie.releaseDate),
    voteAverage: detail?.voteAverage ?? movie.voteAverage,
    // The record has no runtime: without the detail the stored one stays.
    runtime: detail?.runtime,
  });
}
