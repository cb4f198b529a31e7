/*
 * Holds one TV show as it appears in a list, and converts it from and to JSON. fromJson reads the
 * snake-case keys through the shared readers into a set of camel-case fields, which the
 * constructor copies into a read-only record; toJson maps them back. Missing values stay undefined
 * on the way in, so callers must handle every field being absent.
 */
import {
  JsonRecord,
  orNull,
  readDouble,
  readInt,
  readIntList,
  readString,
  readStringList,
  type JsonObject,
} from '../core/json_reader';

/**
 * What the constructor takes. Every field is optional, so a record can also be built directly from
 * a few values, without any JSON.
 */
export type TvModelFields = {
  posterPath?: string;
  popularity?: number;
  id?: number;
  backdropPath?: string;
  voteAverage?: number;
  overview?: string;
  firstAirDate?: string;
  originCountry?: readonly string[];
  genreIds?: readonly number[];
  originalLanguage?: string;
  voteCount?: number;
  name?: string;
  originalName?: string;
};

/** A TV show in a list. Unlike the film record, the reader applies no defaults. */
export class TvModel extends JsonRecord {
  readonly posterPath?: string;
  readonly popularity?: number;
  readonly id?: number;
  readonly backdropPath?: string;
  readonly voteAverage?: number;
  readonly overview?: string;
  readonly firstAirDate?: string;
  readonly originCountry?: readonly string[];
  readonly genreIds?: readonly number[];
  readonly originalLanguage?: string;
  readonly voteCount?: number;
  readonly name?: string;
  readonly originalName?: string;

  /**
   * With no argument the default `{}` leaves all fields undefined. Values are taken as given: the
   * type checks happen in the readers that fromJson calls, not here.
   */
  constructor(fields: TvModelFields = {}) {
    super();
    this.posterPath = fields.posterPath;
    this.popularity = fields.popularity;
    this.id = fields.id;
    this.backdropPath = fields.backdropPath;
    this.voteAverage = fields.voteAverage;
    this.overview = fields.overview;
    this.firstAirDate = fields.firstAirDate;
    this.originCountry = fields.originCountry;
    this.genreIds = fields.genreIds;
    this.originalLanguage = fields.originalLanguage;
    this.voteCount = fields.voteCount;
    this.name = fields.name;
    this.originalName = fields.originalName;
  }

  static fromJson(json: JsonObject): TvModel {
    return new TvModel({
      posterPath: readString(json, 'poster_path'),
      popularity: readDouble(json, 'popularity'),
      id: readInt(json, 'id'),
      backdropPath: readString(json, 'backdrop_path'),
      voteAverage: readDouble(json, 'vote_average'),
      overview: readString(json, 'overview'),
      firstAirDate: readString(json, 'first_air_date'),
      originCountry: readStringList(json, 'origin_country'),
      genreIds: readIntList(json, 'genre_ids'),
      originalLanguage: readString(json, 'original_language'),
      voteCount: readInt(json, 'vote_count'),
      name: readString(json, 'name'),
      originalName: readString(json, 'original_name'),
    });
  }

  /** The two lists are written only when present; every other key always. */
  toJson(): JsonObject {
    // The conditional spreads keep the lists in their place between first_air_date and
    // original_language; spreading `{}` adds no key. An empty array is truthy, so `[]` is still
    // written. The inner spreads copy the lists, so changing the output leaves the record as it
    // was.
    return {
      poster_path: orNull(this.posterPath),
      popularity: orNull(this.popularity),
      id: orNull(this.id),
      backdrop_path: orNull(this.backdropPath),
      vote_average: orNull(this.voteAverage),
      overview: orNull(this.overview),
      first_air_date: orNull(this.firstAirDate),
      ...(this.originCountry ? { origin_country: [...this.originCountry] } : {}),
      ...(this.genreIds ? { genre_ids: [...this.genreIds] } : {}),
      original_language: orNull(this.originalLanguage),
      vote_count: orNull(this.voteCount),
      name: orNull(this.name),
      original_name: orNull(this.originalName),
    };
  }
}
