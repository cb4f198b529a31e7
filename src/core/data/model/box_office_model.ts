/*
 * Turns a box-office row into an immutable record and back into JSON. `fromJson` checks the two
 * required values and reads the rest as optional, then hands them all to the constructor, which
 * freezes the instance. Inside the record an absent value is undefined; `toJson` turns it into
 * null or drops the key, so a row that has been written once reads and writes back unchanged.
 */
import {
  JsonRecord,
  TypeMismatchError,
  orNull,
  readDouble,
  readIntList,
  readString,
  readTruncatedInt,
  type JsonObject,
} from '../core/json_reader';

export type BoxOfficeModelFields = {
  id?: number;
  movieId: number;
  voteAverage?: number;
  name: string;
  releaseDate?: string;
  genreIds?: readonly number[];
  overview?: string;
  posterPath?: string;
  totalGross?: number;
  weekendGross?: number;
  weekSinceRelease?: number;
  orderIndex?: number;
};

/** One film of the weekend box office, a row of "boxoffice_movies". */
export class BoxOfficeModel extends JsonRecord {
  readonly id?: number;
  readonly movieId: number;
  readonly voteAverage?: number;
  readonly name: string;
  readonly releaseDate?: string;
  readonly genreIds?: readonly number[];
  readonly overview?: string;
  readonly posterPath?: string;
  readonly totalGross?: number;
  readonly weekendGross?: number;
  readonly weekSinceRelease?: number;
  readonly orderIndex?: number;

  constructor(fields: BoxOfficeModelFields) {
    super();
    this.id = fields.id;
    this.movieId = fields.movieId;
    this.voteAverage = fields.voteAverage;
    this.name = fields.name;
    this.releaseDate = fields.releaseDate;
    this.genreIds = fields.genreIds;
    this.overview = fields.overview;
    this.posterPath = fields.posterPath;
    this.totalGross = fields.totalGross;
    this.weekendGross = fields.weekendGross;
    this.weekSinceRelease = fields.weekSinceRelease;
    this.orderIndex = fields.orderIndex;
    // The freeze has to come after the last assignment, since writing to a frozen object throws in
    // a module. It is shallow: `genreIds` is still the array the caller passed in, protected only
    // by its readonly type.
    Object.freeze(this);
  }

  /** A row without "movie_id" or "name", or with a value of the wrong kind, raises. */
  static fromJson(json: JsonObject): BoxOfficeModel {
    const movieId = readTruncatedInt(json, 'movie_id');
    // The test is against undefined, so an id of 0 is accepted. A missing key is reported as null,
    // the same as an explicit null.
    if (movieId === undefined) throw new TypeMismatchError('movie_id', 'a number', json.movie_id ?? null);
    const name = readString(json, 'name');
    if (name === undefined) throw new TypeMismatchError('name', 'a text', json.name ?? null);
    return new BoxOfficeModel({
      id: readTruncatedInt(json, 'id'),
      movieId,
      voteAverage: readDouble(json, 'vote_average'),
      name,
      releaseDate: readString(json, 'release_date'),
      genreIds: readIntList(json, 'genreIds'),
      overview: readString(json, 'overview'),
      posterPath: readString(json, 'poster_path'),
      totalGross: readTruncatedInt(json, 'total_gross'),
      weekendGross: readTruncatedInt(json, 'weekend_gross'),
      weekSinceRelease: readTruncatedInt(json, 'week_since_release'),
      orderIndex: readTruncatedInt(json, 'orderIndex'),
    });
  }

  /** The row in the order it is read; "id" and "orderIndex" only when present, every other key always. */
  toJson(): JsonObject {
    // Key order is part of the result, because the spreads put "id" first and "orderIndex" last.
    // Spreading an empty object adds no key, and comparing with undefined keeps an "id" or
    // "orderIndex" of 0. The genre list is copied, so changing the returned array leaves the
    // record alone.
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      movie_id: this.movieId,
      vote_average: orNull(this.voteAverage),
      name: this.name,
      release_date: orNull(this.releaseDate),
      genreIds: this.genreIds === undefined ? null : [...this.genreIds],
      overview: orNull(this.overview),
      poster_path: orNull(this.posterPath),
      total_gross: orNull(this.totalGross),
      weekend_gross: orNull(this.weekendGross),
      week_since_release: orNull(this.weekSinceRelease),
      ...(this.orderIndex === undefined ? {} : { orderIndex: this.orderIndex }),
    };
  }
}
