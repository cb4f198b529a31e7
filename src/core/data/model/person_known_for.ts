/*
 * Models a title from a person's known-for list by adding a vote average to the search record's
 * fields. Reading and writing both delegate to the search version and then append the extra value,
 * so the shared keys are defined in one place.
 */
import { JsonRecord, orNull, readDouble, type JsonObject } from '../core/json_reader';
import { KnownFor as SearchKnownFor, readKnownForFields, type KnownForFields as SearchKnownForFields } from './known_for';

/**
 * Every field is optional, so an entry can be built from any subset, including none.
 */
export type KnownForFields = SearchKnownForFields & { voteAverage?: number };

/** A title a person of the people lists is known for (not the search record's entry of the same name). */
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
  /**
   * From fromJson this is always a number, with 0 for a missing one; only a directly constructed
   * entry can leave it undefined.
   */
  readonly voteAverage?: number;

  constructor(fields: KnownForFields = {}) {
    super();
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

  static fromJson(json: JsonObject): KnownFor {
    // The vote average follows the spread so that it has the last word. An entry without
    // "vote_average" gets 0 and is later written as 0, not null.
    return new KnownFor({ ...readKnownForFields(json), voteAverage: readDouble(json, 'vote_average') ?? 0 });
  }

  /** The keys in reading order, the vote average last; "genre_ids" only when present. */
  toJson(): JsonObject {
    // This instance serves as the field bag for a temporary search record, whose writer supplies
    // the shared keys and their order. Placing vote_average after the spread makes it the last
    // key.
    return { ...new SearchKnownFor(this).toJson(), vote_average: orNull(this.voteAverage) };
  }
}
