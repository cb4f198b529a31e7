/*
 * Reads a person's known-for title from catalogue JSON and writes it back under the same keys.
 * Reading has two steps: a plain function collects the typed fields and the class wraps them, so
 * the fields can also be read without building this class. Every field is optional, and an absent
 * genre list is written differently from the other absent fields.
 */
import {
  JsonRecord,
  orNull,
  readBool,
  readDouble,
  readInt,
  readIntList,
  readString,
  type JsonObject,
} from '../core/json_reader';

/**
 * The reader's result and the constructor's argument share this shape. A new field has to be added
 * here, in the reader, in the class, in the constructor and in the writer, or its value is lost on
 * the way.
 */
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
};

/** The fields every known-for entry of the catalogue carries. */
export function readKnownForFields(json: JsonObject): KnownForFields {
  // The keys read here must stay the same as those toJson writes, or a written record would lose
  // values when read again.
  return {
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
  };
}

/**
 * A title a person search result is known for. It has no name or air date, so
 * a show keeps its id, poster and media type but no title.
 */
export class KnownFor extends JsonRecord {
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

  constructor(fields: KnownForFields = {}) {
    super();
    this.posterPath = fields.posterPath;
    this.adult = fields.adult;
    this.overview = fields.overview;
    this.releaseDate = fields.releaseDate;
    this.originalTitle = fields.originalTitle;
    // Kept by reference, so the record shares this list with whoever built it; toJson hands out a
    // copy.
    this.genreIds = fields.genreIds;
    this.id = fields.id;
    this.mediaType = fields.mediaType;
    this.originalLanguage = fields.originalLanguage;
    this.title = fields.title;
    this.backdropPath = fields.backdropPath;
    this.popularity = fields.popularity;
    this.voteCount = fields.voteCount;
    this.video = fields.video;
  }

  static fromJson(json: JsonObject): KnownFor {
    return new KnownFor(readKnownForFields(json));
  }

  /**
   * An empty genre list is truthy, so it is written as [], while an undefined one leaves genre_ids
   * out altogether. The other fields go through orNull, so their keys are present in every result.
   */
  toJson(): JsonObject {
    return {
      poster_path: orNull(this.posterPath),
      adult: orNull(this.adult),
      overview: orNull(this.overview),
      release_date: orNull(this.releaseDate),
      original_title: orNull(this.originalTitle),
      ...(this.genreIds ? { genre_ids: [...this.genreIds] } : {}),
      id: orNull(this.id),
      media_type: orNull(this.mediaType),
      original_language: orNull(this.originalLanguage),
      title: orNull(this.title),
      backdrop_path: orNull(this.backdropPath),
      popularity: orNull(this.popularity),
      vote_count: orNull(this.voteCount),
      video: orNull(this.video),
    };
  }
}
