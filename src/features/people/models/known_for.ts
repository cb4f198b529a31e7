/*
 * Turns one JSON record with snake_case keys into a read-only title object. fromJson reads the
 * keys through the json_reader helpers, gathers the results in a KnownForFields object and hands
 * that to the constructor, which assigns them as they are. Every field may be undefined, so code
 * that reads a title has to cope with a missing id, title or poster path.
 */
import { readBool, readDouble, readInt, readIntList, readString, type JsonObject } from '../../../core/data/core/json_reader';

export type KnownForFields = {
  posterPath?: string;
  adult?: boolean;
  overview?: string;
  releaseDate?: string;
  originalTitle?: string;
  genreIds?: readonly number[];
  id?: number;
  mediaType?: string;
  originalLanguage?: string;
  title?: string;
  backdropPath?: string;
  popularity?: number;
  voteCount?: number;
  video?: boolean;
  voteAverage?: number;
};

/** A title a person of the people lists is known for (not the search record's entry of the same name). */
export class KnownFor {
  readonly posterPath?: string;
  readonly adult?: boolean;
  readonly overview?: string;
  readonly releaseDate?: string;
  readonly originalTitle?: string;
  readonly genreIds?: readonly number[];
  readonly id?: number;
  readonly mediaType?: string;
  readonly originalLanguage?: string;
  readonly title?: string;
  readonly backdropPath?: string;
  readonly popularity?: number;
  readonly voteCount?: number;
  readonly video?: boolean;
  readonly voteAverage?: number;

  /**
   * The empty default lets new KnownFor() give a record with all fields undefined. Nothing is
   * checked or filled in, and genreIds keeps the caller's array rather than a copy, so a later
   * change to that array would show here.
   */
  constructor(fields: KnownForFields = {}) {
    this.posterPath = fields.posterPath;
    this.adult = fields.adult;
    this.overview = fields.overview;
    this.releaseDate = fields.releaseDate;
    this.originalTitle = fields.originalTitle;
    this.genreIds = fields.genreIds;
    this.id = fields.id;
    this.mediaType = fields.mediaType;
    this.originalLanguage = fields.originalLanguage;
    this.title = fields.title;
    this.backdropPath = fields.backdropPath;
    this.popularity = fields.popularity;
    this.voteCount = fields.voteCount;
    this.video = fields.video;
    this.voteAverage = fields.voteAverage;
  }

  /**
   * The fallback for voteAverage lives here and not in the constructor: a record without a
   * vote_average that reads as undefined gets 0, while new KnownFor({}) leaves it undefined. After
   * parsing, 0 can therefore mean either a missing average or a real zero.
   */
  static fromJson(json: JsonObject): KnownFor {
    return new KnownFor({
      posterPath: readString(json, 'poster_path'),
      adult: readBool(json, 'adult'),
      overview: readString(json, 'overview'),
      releaseDate: readString(json, 'release_date'),
      originalTitle: readString(json, 'original_title'),
      genreIds: readIntList(json, 'genre_ids'),
      id: readInt(json, 'id'),
      mediaType: readString(json, 'media_type'),
      originalLanguage: readString(json, 'original_language'),
      title: readString(json, 'title'),
      backdropPath: readString(json, 'backdrop_path'),
      popularity: readDouble(json, 'popularity'),
      voteCount: readInt(json, 'vote_count'),
      video: readBool(json, 'video'),
      voteAverage: readDouble(json, 'vote_average') ?? 0,
    });
  }
}
