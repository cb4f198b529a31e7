import type { SearchModel } from './search_model';
import { TvModel } from './tv_model';
import { MovieDetailModel } from './movie_detail_model';
import { MovieModel } from './movie_model';
import type { Results1 as SimilarShow, TvDetailModel } from './tv_detail_model';

type Optional<T> = T | null | undefined;

/** The fields of the user's stored title row that the converters read. */
export type SupaMovieModel = {
  readonly movieId?: Optional<number>;
  readonly name: string;
  readonly overview?: Optional<string>;
  readonly posterPath?: Optional<string>;
  readonly genreIds?: Optional<readonly number[]>;
  readonly releaseDate?: Optional<string>;
  readonly voteAverage?: Optional<number>;
};

/** The fields of an editorial box-office row that the converters read. */
export type BoxOfficeModel = {
  readonly movieId: number;
  readonly name: string;
  readonly releaseDate?: Optional<string>;
  readonly genreIds?: Optional<readonly number[]>;
  readonly overview?: Optional<string>;
  readonly posterPath?: Optional<string>;
  readonly voteAverage?: Optional<number>;
};

const given = <T>(value: Optional<T>): T | undefined => value ?? undefined;

function required<T>(value: Optional<T>, what: string): T {
  if (value === undefined || value === null) throw new TypeError(`Cannot convert a title without ${what}`);
  return value;
}

export function movieModelFromSupaMovieModel(row: SupaMovieModel): MovieModel {
  return new MovieModel({
    id: required(row.movieId, 'a movie id'),
    title: row.name,
    releaseDate: given(row.releaseDate),
    voteAverage: given(row.voteAverage),
    genreIds: given(row.genreIds),
    overview: given(row.overview),
    posterPath: given(row.posterPath),
  });
}

/** Leaves `mediaType` absent although the source is a show. */
export function movieModelFromTvModel(show: TvModel): MovieModel {
  return new MovieModel({
    id: required(show.id, 'an id'),
    title: required(show.name, 'a name'),
    releaseDate: show.firstAirDate,
    voteAverage: show.voteAverage,
    genreIds: show.genreIds,
    overview: show.overview,
    posterPath: required(show.posterPath, 'a poster path'),
  });
}

/** The same record for a show that may lack its name or poster (the catalogue sends such shows; reminders may too). */
export function cardMovieModelOfTv(show: TvModel): MovieModel {
  return new MovieModel({
    id: show.id ?? 0,
    title: show.name ?? '',
    releaseDate: show.firstAirDate,
    voteAverage: show.voteAverage,
    genreIds: show.genreIds,
    overview: show.overview,
    posterPath: show.posterPath,
  });
}

/** Reads only the film release date, so a show result has none; the overview is not carried over. */
export function movieModelFromSearchModel(result: SearchModel): MovieModel {
  return new MovieModel({
    id: required(result.id, 'an id'),
    title: result.title ?? result.name ?? '',
    releaseDate: result.releaseDate,
    voteAverage: result.voteAverage,
    genreIds: result.genreIds,
    posterPath: required(result.posterPath, 'a poster path'),
    mediaType: result.mediaType,
  });
}

/** Takes the row's `movieId`, never its own row id. */
export function movieModelFromBoxOfficeModel(row: BoxOfficeModel): MovieModel {
  return new MovieModel({
    id: row.movieId,
    title: row.name,
    releaseDate: given(row.releaseDate),
    voteAverage: given(row.voteAverage),
    genreIds: given(row.genreIds),
    overview: given(row.overview),
    posterPath: given(row.posterPath),
  });
}

/** One similar show of a show page; its genres are not carried over. */
export function movieModelFromTvDetailModel(show: SimilarShow): MovieModel {
  return new MovieModel({
    id: required(show.id, 'an id'),
    title: show.name ?? '',
    releaseDate: show.firstAirDate,
    voteAverage: show.voteAverage,
    genreIds: [],
    posterPath: show.posterPath,
  });
}

export function tvModelFromMovieModel(movie: MovieModel): TvModel {
  return new TvModel({
    id: movie.id,
    name: movie.title,
    posterPath: movie.posterPath,
    voteAverage: movie.voteAverage,
    overview: movie.overview,
    firstAirDate: movie.releaseDate,
    genreIds: movie.genreIds,
  });
}

export function tvModelFromSupaMovieModel(row: SupaMovieModel): TvModel {
  return new TvModel({
    id: given(row.movieId),
    name: row.name,
    posterPath: given(row.posterPath),
    voteAverage: given(row.voteAverage),
    overview: given(row.overview),
    firstAirDate: given(row.releaseDate),
    genreIds: given(row.genreIds),
  });
}

export function tvModelFromSearchModel(result: SearchModel): TvModel {
  return new TvModel({
    id: result.id,
    name: result.name,
    posterPath: result.posterPath,
    voteAverage: result.voteAverage,
    firstAirDate: result.firstAirDate,
    genreIds: result.genreIds,
  });
}

/**
 * The film detail record that the shared collapsing header takes. The show page
 * calls it before the show has loaded too, so an absent show gives a record
 * holding only the zero budget. The three lists are the show's own objects.
 */
export function movieDetailModelFromTvDetail(show: TvDetailModel | null | undefined): MovieDetailModel {
  if (show === null || show === undefined) return new MovieDetailModel({ budget: 0 });
  return new MovieDetailModel({
    backdropPath: show.backdropPath,
    budget: 0,
    id: show.id,
    originalLanguage: show.originalLanguage,
    productionCompanies: show.productionCompanies,
    productionCountries: show.productionCountries,
    releaseDate: show.firstAirDate,
    spokenLanguages: show.spokenLanguages,
    status: show.status,
    title: show.name,
  });
}
