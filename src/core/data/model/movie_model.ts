/*
 * Holds one film of a catalogue list and maps it between the catalogue's snake_case keys and
 * camelCase fields. Data enters through fromJson, which checks the kind of each value and fills
 * some defaults, or through the constructor, which takes the fields as given. toJson writes the
 * full set of keys for either, so a record built by hand can show nulls where a read one shows
 * defaults.
 */
import { checkBool, checkDouble, checkInt, checkIntList, checkString } from '../core/field_checks';
import { JsonRecord, orNull, type JsonObject } from '../core/json_reader';

/**
 * Only id and title are required; an absent optional field stays undefined until it is written.
 */
export type MovieModelFields = {
  id: number;
  video?: boolean;
  voteCount?: number;
  voteAverage?: number;
  title: string;
  releaseDate?: string;
  originalLanguage?: string;
  originalTitle?: string;
  genreIds?: readonly number[];
  backdropPath?: string;
  adult?: boolean;
  overview?: string;
  posterPath?: string;
  popularity?: number;
  /** Our own "movie" or "tv", set by converters; the catalogue never sends it. */
  mediaType?: string;
};

/** A film in a list, and the common record behind every title card. */
export class MovieModel extends JsonRecord {
  /**
   * -1 when the item read had no id; MoviesResultModel drops such films.
   */
  readonly id: number;
  readonly video?: boolean;
  readonly voteCount?: number;
  readonly voteAverage?: number;
  readonly title: string;
  readonly releaseDate?: string;
  readonly originalLanguage?: string;
  readonly originalTitle?: string;
  /**
   * Held by reference; toJson hands out a copy.
   */
  readonly genreIds?: readonly number[];
  readonly backdropPath?: string;
  readonly adult?: boolean;
  readonly overview?: string;
  readonly posterPath?: string;
  readonly popularity?: number;
  readonly mediaType?: string;

  constructor(fields: MovieModelFields) {
    super();
    this.id = fields.id;
    this.video = fields.video;
    this.voteCount = fields.voteCount;
    this.voteAverage = fields.voteAverage;
    this.title = fields.title;
    this.releaseDate = fields.releaseDate;
    this.originalLanguage = fields.originalLanguage;
    this.originalTitle = fields.originalTitle;
    this.genreIds = fields.genreIds;
    this.backdropPath = fields.backdropPath;
    this.adult = fields.adult;
    this.overview = fields.overview;
    this.posterPath = fields.posterPath;
    this.popularity = fields.popularity;
    this.mediaType = fields.mediaType;
  }

  /** A catalogue list item; the fields every card needs get defaults so a list item always has them. */
  static fromJson(json: JsonObject): MovieModel {
    // The ?? operator replaces only null and undefined, so an id of 0 that was sent is kept. The
    // fields without a default, such as overview and video, stay undefined when missing, which
    // lets a reader tell a missing overview from an empty one.
    return new MovieModel({
      id: checkInt(json.id, 'id') ?? -1,
      video: checkBool(json.video, 'video'),
      voteCount: checkInt(json.vote_count, 'vote_count'),
      voteAverage: checkDouble(json.vote_average, 'vote_average') ?? 0,
      title: checkString(json.title, 'title') ?? '',
      releaseDate: checkString(json.release_date, 'release_date'),
      originalLanguage: checkString(json.original_language, 'original_language'),
      originalTitle: checkString(json.original_title, 'original_title'),
      genreIds: checkIntList(json.genre_ids, 'genre_ids') ?? [],
      backdropPath: checkString(json.backdrop_path, 'backdrop_path') ?? '',
      adult: checkBool(json.adult, 'adult'),
      overview: checkString(json.overview, 'overview'),
      posterPath: checkString(json.poster_path, 'poster_path') ?? '',
      popularity: checkDouble(json.popularity, 'popularity') ?? 0,
      mediaType: checkString(json.mediaType, 'mediaType'),
    });
  }

  /** All 15 keys, always; an absent field is null. */
  toJson(): JsonObject {
    // The order of this literal is the order of the written keys, and the tests compare it. id and
    // title need no orNull because they are required.
    return {
      id: this.id,
      video: orNull(this.video),
      vote_count: orNull(this.voteCount),
      vote_average: orNull(this.voteAverage),
      title: this.title,
      release_date: orNull(this.releaseDate),
      original_language: orNull(this.originalLanguage),
      original_title: orNull(this.originalTitle),
      genre_ids: this.genreIds ? [...this.genreIds] : null,
      backdrop_path: orNull(this.backdropPath),
      adult: orNull(this.adult),
      overview: orNull(this.overview),
      poster_path: orNull(this.posterPath),
      popularity: orNull(this.popularity),
      mediaType: orNull(this.mediaType),
    };
  }
}
