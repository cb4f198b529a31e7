/*
 * Reads the parts of a catalogue detail answer into readonly records and writes them back to JSON.
 * Each concrete class hides its constructor behind a static fromJson, which outer blocks pass on
 * as the reader of their entries, so reading runs from the block down. Writing goes the same way
 * through toJson and writeList. Single values keep their key even when undefined, through orNull,
 * while an undefined list or nested object leaves its key out. ImageEntry and ResultPage hold the
 * shared reading and writing, and their subclasses supply only the reader that differs.
 */
import { checkDouble, checkInt, checkObject, checkObjectList, checkString } from '../core/field_checks';
import { JsonRecord, orNull, readUntested, type JsonObject } from '../core/json_reader';

/** Blocks that the film and the show detail answers share. */

/** Writes a list of records as a new array of their JSON forms. */
export function writeList(list: readonly { toJson(): JsonObject }[]): JsonObject[] {
  // Calls each entry's own toJson in list order; an empty list gives an empty array.
  return list.map((entry) => entry.toJson());
}

/** One genre of a film or a show. */
export class Genres extends JsonRecord {
  readonly id: number | undefined;
  readonly name: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.id = checkInt(json.id, 'id');
    this.name = checkString(json.name, 'name');
  }

  /**
   * Names the class instead of using `this`. The other fromJson methods here do the same, which
   * lets Images and Reviews hand them over as bare functions.
   */
  static fromJson(json: JsonObject): Genres {
    return new Genres(json);
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

export class ProductionCompanies extends JsonRecord {
  readonly id: number | undefined;
  readonly logoPath: string | undefined;
  readonly name: string | undefined;
  readonly originCountry: string | undefined;

  /**
   * The camelCase fields take snake_case keys, so each pair is spelled out here and again in
   * toJson; renaming a field must leave the key alone.
   */
  private constructor(json: JsonObject) {
    super();
    this.id = checkInt(json.id, 'id');
    this.logoPath = checkString(json.logo_path, 'logo_path');
    this.name = checkString(json.name, 'name');
    this.originCountry = checkString(json.origin_country, 'origin_country');
  }

  static fromJson(json: JsonObject): ProductionCompanies {
    return new ProductionCompanies(json);
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      logo_path: orNull(this.logoPath),
      name: orNull(this.name),
      origin_country: orNull(this.originCountry),
    };
  }
}

/**
 * Has no id field; code and name are both read as texts. The property drops the underscores of
 * iso_3166_1, and toJson puts them back.
 */
export class ProductionCountries extends JsonRecord {
  readonly iso31661: string | undefined;
  readonly name: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.iso31661 = checkString(json.iso_3166_1, 'iso_3166_1');
    this.name = checkString(json.name, 'name');
  }

  static fromJson(json: JsonObject): ProductionCountries {
    return new ProductionCountries(json);
  }

  toJson(): JsonObject {
    return { iso_3166_1: orNull(this.iso31661), name: orNull(this.name) };
  }
}

/**
 * Carries two names, from the keys english_name and name. Its language code goes through
 * checkString like the other fields, unlike a backdrop's.
 */
export class SpokenLanguages extends JsonRecord {
  readonly englishName: string | undefined;
  readonly iso6391: string | undefined;
  readonly name: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.englishName = checkString(json.english_name, 'english_name');
    this.iso6391 = checkString(json.iso_639_1, 'iso_639_1');
    this.name = checkString(json.name, 'name');
  }

  static fromJson(json: JsonObject): SpokenLanguages {
    return new SpokenLanguages(json);
  }

  toJson(): JsonObject {
    return { english_name: orNull(this.englishName), iso_639_1: orNull(this.iso6391), name: orNull(this.name) };
  }
}

/**
 * One image of a title or a person. Every kind shares this writer; they differ
 * only in how the language code is read (a backdrop's and a portrait's are
 * kept as they came, because the catalogue sends other values there).
 */
export abstract class ImageEntry<Iso> extends JsonRecord {
  readonly aspectRatio: number | undefined;
  readonly height: number | undefined;
  /**
   * Typed by the subclass: string or undefined where the code is checked, unknown for backdrops,
   * so a caller has to narrow a backdrop's value before using it as text.
   */
  readonly iso6391: Iso;
  readonly filePath: string | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;
  readonly width: number | undefined;

  protected constructor(json: JsonObject, readIso: (json: JsonObject) => Iso) {
    super();
    this.aspectRatio = checkDouble(json.aspect_ratio, 'aspect_ratio');
    this.height = checkInt(json.height, 'height');
    // The subclass hands in the reader because the base class cannot know the type. It runs in the
    // middle of this constructor and receives only the JSON, so it has to get its result from that
    // alone.
    this.iso6391 = readIso(json);
    this.filePath = checkString(json.file_path, 'file_path');
    this.voteAverage = checkDouble(json.vote_average, 'vote_average');
    this.voteCount = checkInt(json.vote_count, 'vote_count');
    this.width = checkInt(json.width, 'width');
  }

  toJson(): JsonObject {
    return {
      aspect_ratio: orNull(this.aspectRatio),
      height: orNull(this.height),
      iso_639_1: orNull(this.iso6391),
      file_path: orNull(this.filePath),
      vote_average: orNull(this.voteAverage),
      vote_count: orNull(this.voteCount),
      width: orNull(this.width),
    };
  }
}

const readIsoText = (json: JsonObject) => checkString(json.iso_639_1, 'iso_639_1');
/**
 * Returns unknown, which fits ImageEntry<unknown>; exported so that image classes in other modules
 * can pass it too.
 */
export const readIsoUntested = (json: JsonObject): unknown => readUntested(json, 'iso_639_1');

export class Backdrops extends ImageEntry<unknown> {
  private constructor(json: JsonObject) {
    super(json, readIsoUntested);
  }

  static fromJson(json: JsonObject): Backdrops {
    return new Backdrops(json);
  }
}

export class Logos extends ImageEntry<string | undefined> {
  private constructor(json: JsonObject) {
    super(json, readIsoText);
  }

  static fromJson(json: JsonObject): Logos {
    return new Logos(json);
  }
}

export class Posters extends ImageEntry<string | undefined> {
  private constructor(json: JsonObject) {
    super(json, readIsoText);
  }

  static fromJson(json: JsonObject): Posters {
    return new Posters(json);
  }
}

/** The "images" block of a film or a show. */
export class Images extends JsonRecord {
  readonly backdrops: Backdrops[] | undefined;
  readonly logos: Logos[] | undefined;
  readonly posters: Posters[] | undefined;

  private constructor(json: JsonObject) {
    super();
    // The three lists are independent: each may be undefined on its own, and its entries are built
    // by that kind's fromJson.
    this.backdrops = checkObjectList(json.backdrops, 'backdrops', Backdrops.fromJson);
    this.logos = checkObjectList(json.logos, 'logos', Logos.fromJson);
    this.posters = checkObjectList(json.posters, 'posters', Posters.fromJson);
  }

  static fromJson(json: JsonObject): Images {
    return new Images(json);
  }

  toJson(): JsonObject {
    // Spreading undefined adds nothing, so a list that is undefined leaves no key. An empty array
    // is truthy and is written: logos [] with the other two undefined gives { logos: [] }.
    return {
      ...(this.backdrops && { backdrops: writeList(this.backdrops) }),
      ...(this.logos && { logos: writeList(this.logos) }),
      ...(this.posters && { posters: writeList(this.posters) }),
    };
  }
}

/** The author of a review. */
export class AuthorDetails extends JsonRecord {
  readonly name: string | undefined;
  readonly username: string | undefined;
  readonly avatarPath: string | undefined;
  readonly rating: number | undefined;

  private constructor(json: JsonObject) {
    super();
    this.name = checkString(json.name, 'name');
    this.username = checkString(json.username, 'username');
    this.avatarPath = checkString(json.avatar_path, 'avatar_path');
    this.rating = checkDouble(json.rating, 'rating');
  }

  static fromJson(json: JsonObject): AuthorDetails {
    return new AuthorDetails(json);
  }

  toJson(): JsonObject {
    return {
      name: orNull(this.name),
      username: orNull(this.username),
      avatar_path: orNull(this.avatarPath),
      rating: orNull(this.rating),
    };
  }
}

/** One review; its id is a text. */
export class Results1 extends JsonRecord {
  readonly author: string | undefined;
  readonly authorDetails: AuthorDetails | undefined;
  readonly content: string | undefined;
  /**
   * Kept as text, like updatedAt; nothing here parses it to a date.
   */
  readonly createdAt: string | undefined;
  readonly id: string | undefined;
  readonly updatedAt: string | undefined;
  readonly url: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.author = checkString(json.author, 'author');
    // The one nested object of a review, built by AuthorDetails.fromJson. It may be undefined, and
    // toJson then leaves the key out instead of writing null.
    this.authorDetails = checkObject(json.author_details, 'author_details', AuthorDetails.fromJson);
    this.content = checkString(json.content, 'content');
    this.createdAt = checkString(json.created_at, 'created_at');
    this.id = checkString(json.id, 'id');
    this.updatedAt = checkString(json.updated_at, 'updated_at');
    this.url = checkString(json.url, 'url');
  }

  static fromJson(json: JsonObject): Results1 {
    return new Results1(json);
  }

  toJson(): JsonObject {
    return {
      author: orNull(this.author),
      ...(this.authorDetails && { author_details: this.authorDetails.toJson() }),
      content: orNull(this.content),
      created_at: orNull(this.createdAt),
      id: orNull(this.id),
      updated_at: orNull(this.updatedAt),
      url: orNull(this.url),
    };
  }
}

/** One page of a block's results, read in answer order; none is dropped here. */
export abstract class ResultPage<T extends { toJson(): JsonObject }> extends JsonRecord {
  readonly page: number | undefined;
  readonly results: T[] | undefined;
  readonly totalPages: number | undefined;
  readonly totalResults: number | undefined;

  /**
   * The abstract class cannot know how to build a T, so the subclass passes the reader. The page
   * number and the totals are stored as read and are not compared with the length of the results.
   */
  protected constructor(json: JsonObject, readResult: (item: JsonObject) => T) {
    super();
    this.page = checkInt(json.page, 'page');
    this.results = checkObjectList(json.results, 'results', readResult);
    this.totalPages = checkInt(json.total_pages, 'total_pages');
    this.totalResults = checkInt(json.total_results, 'total_results');
  }

  toJson(): JsonObject {
    // An undefined result list drops its key, while undefined numbers keep theirs: page 1 without
    // a list still gives page, total_pages and total_results.
    return {
      page: orNull(this.page),
      ...(this.results && { results: writeList(this.results) }),
      total_pages: orNull(this.totalPages),
      total_results: orNull(this.totalResults),
    };
  }
}

/** The "reviews" block: one page of reviews. */
export class Reviews extends ResultPage<Results1> {
  private constructor(json: JsonObject) {
    super(json, Results1.fromJson);
  }

  static fromJson(json: JsonObject): Reviews {
    return new Reviews(json);
  }
}

/** The "external_ids" block of a film or a show. */
export class ExternalIds extends JsonRecord {
  readonly imdbId: string | undefined;
  readonly wikidataId: string | undefined;
  readonly facebookId: string | undefined;
  readonly instagramId: string | undefined;
  readonly twitterId: string | undefined;

  /**
   * All five ids are read as texts, and each may be undefined on its own, so code that needs one
   * has to test that one.
   */
  private constructor(json: JsonObject) {
    super();
    this.imdbId = checkString(json.imdb_id, 'imdb_id');
    this.wikidataId = checkString(json.wikidata_id, 'wikidata_id');
    this.facebookId = checkString(json.facebook_id, 'facebook_id');
    this.instagramId = checkString(json.instagram_id, 'instagram_id');
    this.twitterId = checkString(json.twitter_id, 'twitter_id');
  }

  static fromJson(json: JsonObject): ExternalIds {
    return new ExternalIds(json);
  }

  toJson(): JsonObject {
    return {
      imdb_id: orNull(this.imdbId),
      wikidata_id: orNull(this.wikidataId),
      facebook_id: orNull(this.facebookId),
      instagram_id: orNull(this.instagramId),
      twitter_id: orNull(this.twitterId),
    };
  }
}
