/*
 * Models one entry of a mixed result list, where films, shows and people share one flat set of
 * optional fields. Reading goes from JSON through typed readers into a fields object, which the
 * constructor copies onto the read-only record; writing maps the record back to snake-case keys.
 * Defaults are applied while reading and not in the constructor, so a record built by hand can be
 * emptier than one read from an empty object.
 */
import {
  JsonRecord,
  orNull,
  readBool,
  readDouble,
  readInt,
  readIntList,
  readKeptArray,
  readObjectList,
  readString,
  type JsonObject,
} from '../core/json_reader';
import { KnownFor } from './known_for';

/**
 * Every field is optional because no kind of result fills them all: a person has no title, a film
 * no profile picture. An absent value is undefined here and becomes null only when written.
 */
export type SearchModelFields = {
  popularity?: number;
  id?: number;
  overview?: string;
  voteAverage?: number;
  /** "movie", "tv" or "person"; not checked. */
  mediaType?: string;
  firstAirDate?: string;
  /**
   * The elements are typed unknown because reading does not check them; narrow each one before
   * using it as a text.
   */
  originCountry?: readonly unknown[];
  genreIds?: readonly number[];
  originalLanguage?: string;
  voteCount?: number;
  name?: string;
  originalName?: string;
  posterPath?: string;
  backdropPath?: string;
  adult?: boolean;
  releaseDate?: string;
  originalTitle?: string;
  title?: string;
  video?: boolean;
  profilePath?: string;
  knownFor?: readonly KnownFor[];
};

/** One result of a mixed search or trending list: a film, a show or a person. */
export class SearchModel extends JsonRecord {
  readonly popularity?: number;
  readonly id?: number;
  readonly overview?: string;
  readonly voteAverage?: number;
  readonly mediaType?: string;
  readonly firstAirDate?: string;
  /** Kept as the catalogue sent it; its elements are never read. */
  readonly originCountry?: readonly unknown[];
  readonly genreIds?: readonly number[];
  readonly originalLanguage?: string;
  readonly voteCount?: number;
  readonly name?: string;
  readonly originalName?: string;
  readonly posterPath?: string;
  readonly backdropPath?: string;
  readonly adult?: boolean;
  readonly releaseDate?: string;
  readonly originalTitle?: string;
  readonly title?: string;
  readonly video?: boolean;
  readonly profilePath?: string;
  readonly knownFor?: readonly KnownFor[];

  /**
   * Values are stored as given, without defaults or checks, and the lists are not copied, so the
   * caller must not change them afterwards. With no argument even voteAverage and originCountry
   * are undefined, whereas reading {} gives 0 and an empty list.
   */
  constructor(fields: SearchModelFields = {}) {
    super();
    this.popularity = fields.popularity;
    this.id = fields.id;
    this.overview = fields.overview;
    this.voteAverage = fields.voteAverage;
    this.mediaType = fields.mediaType;
    this.firstAirDate = fields.firstAirDate;
    this.originCountry = fields.originCountry;
    this.genreIds = fields.genreIds;
    this.originalLanguage = fields.originalLanguage;
    this.voteCount = fields.voteCount;
    this.name = fields.name;
    this.originalName = fields.originalName;
    this.posterPath = fields.posterPath;
    this.backdropPath = fields.backdropPath;
    this.adult = fields.adult;
    this.releaseDate = fields.releaseDate;
    this.originalTitle = fields.originalTitle;
    this.title = fields.title;
    this.video = fields.video;
    this.profilePath = fields.profilePath;
    this.knownFor = fields.knownFor;
  }

  static fromJson(json: JsonObject): SearchModel {
    // A value of the wrong kind, such as the popularity '12.5', throws a TypeMismatchError, so no
    // half-read record comes out. The two ?? defaults mean a missing rating cannot be told from a
    // real 0 afterwards.
    return new SearchModel({
      popularity: readDouble(json, 'popularity'),
      id: readInt(json, 'id'),
      overview: readString(json, 'overview'),
      voteAverage: readDouble(json, 'vote_average') ?? 0,
      mediaType: readString(json, 'media_type'),
      firstAirDate: readString(json, 'first_air_date'),
      originCountry: readKeptArray(json, 'origin_country') ?? [],
      genreIds: readIntList(json, 'genre_ids'),
      originalLanguage: readString(json, 'original_language'),
      voteCount: readInt(json, 'vote_count'),
      name: readString(json, 'name'),
      originalName: readString(json, 'original_name'),
      posterPath: readString(json, 'poster_path'),
      backdropPath: readString(json, 'backdrop_path'),
      adult: readBool(json, 'adult'),
      releaseDate: readString(json, 'release_date'),
      originalTitle: readString(json, 'original_title'),
      title: readString(json, 'title'),
      video: readBool(json, 'video'),
      profilePath: readString(json, 'profile_path'),
      knownFor: readObjectList(json, 'known_for', KnownFor.fromJson),
    });
  }

  /** The three lists are written only when present; every other key always. */
  toJson(): JsonObject {
    // The order of this literal is the order of the written keys, and each conditional spread puts
    // its key in at that place. An empty list is truthy, so it is written as [] and only undefined
    // leaves the key out. The first two lists are copied, so changing the output does not reach
    // the record. A record read without a rating writes vote_average as 0, not null.
    return {
      popularity: orNull(this.popularity),
      id: orNull(this.id),
      overview: orNull(this.overview),
      vote_average: orNull(this.voteAverage),
      media_type: orNull(this.mediaType),
      first_air_date: orNull(this.firstAirDate),
      ...(this.originCountry ? { origin_country: [...this.originCountry] } : {}),
      ...(this.genreIds ? { genre_ids: [...this.genreIds] } : {}),
      original_language: orNull(this.originalLanguage),
      vote_count: orNull(this.voteCount),
      name: orNull(this.name),
      original_name: orNull(this.originalName),
      poster_path: orNull(this.posterPath),
      backdrop_path: orNull(this.backdropPath),
      adult: orNull(this.adult),
      release_date: orNull(this.releaseDate),
      original_title: orNull(this.originalTitle),
      title: orNull(this.title),
      video: orNull(this.video),
      profile_path: orNull(this.profilePath),
      ...(this.knownFor ? { known_for: this.knownFor.map((entry) => entry.toJson()) } : {}),
    };
  }
}
