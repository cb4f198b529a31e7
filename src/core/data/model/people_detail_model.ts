/*
 * Turns the catalogue's JSON for one person into typed records and writes it back under the same
 * snake-case keys. PeopleDetailModel.fromJson reads the top-level fields and hands each nested
 * object to another class's fromJson, which reads its own lists in turn; toJson walks the same
 * tree to build the output. Values are read once, during construction, and the fields are
 * readonly. Absent values differ by kind: a scalar keeps its key, a typed list or nested block
 * loses its key, and the raw crew and results lists fall back to an empty array.
 */
import {
  JsonRecord,
  orNull,
  readBool,
  readDouble,
  readInt,
  readIntList,
  readKeptArray,
  readObject,
  readObjectList,
  readString,
  readStringList,
  readUntested,
  type JsonObject,
} from '../core/json_reader';
import { Cast } from './cast';
import { ImageEntry, readIsoUntested, writeList } from './detail_blocks';

/** A credit block: its cast entries are read, its crew is kept as the catalogue sent it. */
abstract class CreditBlock<Entry extends JsonRecord> extends JsonRecord {
  /**
   * Undefined and empty are different states: undefined drops the "cast" key on writing, while an
   * empty array is truthy and is written as [].
   */
  readonly cast: Entry[] | undefined;
  /**
   * Elements are not checked here, so code that looks inside one has to narrow it first.
   */
  readonly crew: unknown[];

  /**
   * The entry reader comes in as an argument because the Entry type parameter does not exist at
   * run time; each subclass passes the fromJson that matches its type argument.
   */
  protected constructor(json: JsonObject, readEntry: (json: JsonObject) => Entry) {
    super();
    // One element the reader rejects fails the whole block; it is not skipped.
    this.cast = readObjectList(json, 'cast', readEntry);
    // An absent crew becomes an empty array, so the write is not an exact mirror of the read: a
    // block read from {} is written as { crew: [] }.
    this.crew = readKeptArray(json, 'crew') ?? [];
  }

  toJson(): JsonObject {
    // Spreading undefined adds nothing, which is how the "cast" key disappears when no list was
    // read; crew needs no such guard because it is never undefined.
    return {
      ...(this.cast && { cast: writeList(this.cast) }),
      crew: this.crew,
    };
  }
}

/** One film the person played in. */
export class MovieCredit extends JsonRecord {
  readonly adult: boolean | undefined;
  /**
   * Typed unknown, unlike posterPath, so it must be narrowed before being used as a string; Cast2
   * reads the same key as a string.
   */
  readonly backdropPath: unknown;
  /**
   * Undefined when no list was read, which leaves "genre_ids" out of the output.
   */
  readonly genreIds: number[] | undefined;
  readonly id: number | undefined;
  readonly originalLanguage: string | undefined;
  readonly originalTitle: string | undefined;
  readonly overview: string | undefined;
  readonly posterPath: string | undefined;
  /**
   * Kept as the text that was sent; nothing here parses it or checks that it is a date.
   */
  readonly releaseDate: string | undefined;
  readonly title: string | undefined;
  readonly video: boolean | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;
  readonly popularity: number | undefined;
  readonly character: string | undefined;
  readonly creditId: string | undefined;
  readonly order: number | undefined;

  /**
   * Private, so an entry can only come from fromJson. The strings passed to the readers are the
   * catalogue's keys and must stay equal to those in toJson, or a value read under one key would
   * be written under another.
   */
  private constructor(json: JsonObject) {
    super();
    this.adult = readBool(json, 'adult');
    this.backdropPath = readUntested(json, 'backdrop_path');
    this.genreIds = readIntList(json, 'genre_ids');
    this.id = readInt(json, 'id');
    this.originalLanguage = readString(json, 'original_language');
    this.originalTitle = readString(json, 'original_title');
    this.overview = readString(json, 'overview');
    this.posterPath = readString(json, 'poster_path');
    this.releaseDate = readString(json, 'release_date');
    this.title = readString(json, 'title');
    this.video = readBool(json, 'video');
    this.voteAverage = readDouble(json, 'vote_average');
    this.voteCount = readInt(json, 'vote_count');
    this.popularity = readDouble(json, 'popularity');
    this.character = readString(json, 'character');
    this.creditId = readString(json, 'credit_id');
    this.order = readInt(json, 'order');
  }

  /**
   * Handed to readObjectList as a bare function by MovieCredits. That works because it names the
   * class; with "new this(json)" the detached call would lose its receiver.
   */
  static fromJson(json: JsonObject): MovieCredit {
    return new MovieCredit(json);
  }

  toJson(): JsonObject {
    // A film read from { id: 550 } is written with id 550, every other scalar key still present
    // through orNull, and no "genre_ids" key. Keys come out in the order listed here, whatever
    // order they arrived in.
    return {
      adult: orNull(this.adult),
      backdrop_path: orNull(this.backdropPath),
      ...(this.genreIds && { genre_ids: this.genreIds }),
      id: orNull(this.id),
      original_language: orNull(this.originalLanguage),
      original_title: orNull(this.originalTitle),
      overview: orNull(this.overview),
      poster_path: orNull(this.posterPath),
      release_date: orNull(this.releaseDate),
      title: orNull(this.title),
      video: orNull(this.video),
      vote_average: orNull(this.voteAverage),
      vote_count: orNull(this.voteCount),
      popularity: orNull(this.popularity),
      character: orNull(this.character),
      credit_id: orNull(this.creditId),
      order: orNull(this.order),
    };
  }
}

/** One show the person played in. */
export class Cast2 extends JsonRecord {
  readonly voteAverage: number | undefined;
  readonly id: number | undefined;
  readonly overview: string | undefined;
  readonly originalName: string | undefined;
  /**
   * A list, and like genreIds its key is left out on writing when undefined.
   */
  readonly originCountry: string[] | undefined;
  readonly genreIds: number[] | undefined;
  readonly voteCount: number | undefined;
  readonly originalLanguage: string | undefined;
  /**
   * Read as a string here, so a value of another type is refused, where MovieCredit keeps the same
   * key as unknown.
   */
  readonly backdropPath: string | undefined;
  readonly posterPath: string | undefined;
  readonly firstAirDate: string | undefined;
  readonly name: string | undefined;
  readonly popularity: number | undefined;
  readonly character: string | undefined;
  readonly creditId: string | undefined;
  readonly episodeCount: number | undefined;

  /**
   * The shape differs from MovieCredit: name, original_name and first_air_date stand where a film
   * has title, original_title and release_date, and there is an episode_count but no adult, video
   * or order. The two readers are therefore not interchangeable.
   */
  private constructor(json: JsonObject) {
    super();
    this.voteAverage = readDouble(json, 'vote_average');
    this.id = readInt(json, 'id');
    this.overview = readString(json, 'overview');
    this.originalName = readString(json, 'original_name');
    this.originCountry = readStringList(json, 'origin_country');
    this.genreIds = readIntList(json, 'genre_ids');
    this.voteCount = readInt(json, 'vote_count');
    this.originalLanguage = readString(json, 'original_language');
    this.backdropPath = readString(json, 'backdrop_path');
    this.posterPath = readString(json, 'poster_path');
    this.firstAirDate = readString(json, 'first_air_date');
    this.name = readString(json, 'name');
    this.popularity = readDouble(json, 'popularity');
    this.character = readString(json, 'character');
    this.creditId = readString(json, 'credit_id');
    this.episodeCount = readInt(json, 'episode_count');
  }

  /**
   * Passed unbound by TvCredits, so it must keep naming the class instead of using "this".
   */
  static fromJson(json: JsonObject): Cast2 {
    return new Cast2(json);
  }

  toJson(): JsonObject {
    // Both list keys are guarded separately: a show with genre ids but no origin countries writes
    // "genre_ids" alone, while the scalar keys are there in either case.
    return {
      vote_average: orNull(this.voteAverage),
      id: orNull(this.id),
      overview: orNull(this.overview),
      original_name: orNull(this.originalName),
      ...(this.originCountry && { origin_country: this.originCountry }),
      ...(this.genreIds && { genre_ids: this.genreIds }),
      vote_count: orNull(this.voteCount),
      original_language: orNull(this.originalLanguage),
      backdrop_path: orNull(this.backdropPath),
      poster_path: orNull(this.posterPath),
      first_air_date: orNull(this.firstAirDate),
      name: orNull(this.name),
      popularity: orNull(this.popularity),
      character: orNull(this.character),
      credit_id: orNull(this.creditId),
      episode_count: orNull(this.episodeCount),
    };
  }
}

/**
 * Films and shows together. Entries keep only what `Cast` reads, so nothing
 * tells a film from a show here; the film and TV blocks do that.
 */
export class CombinedCredits extends CreditBlock<Cast> {
  private constructor(json: JsonObject) {
    // Whatever Cast.fromJson does not read is gone after this step, so it cannot reappear in
    // toJson.
    super(json, Cast.fromJson);
  }

  static fromJson(json: JsonObject): CombinedCredits {
    return new CombinedCredits(json);
  }
}

/**
 * Films only, with the film-specific entry reader; reading and writing the block itself is
 * inherited from CreditBlock.
 */
export class MovieCredits extends CreditBlock<MovieCredit> {
  private constructor(json: JsonObject) {
    super(json, MovieCredit.fromJson);
  }

  static fromJson(json: JsonObject): MovieCredits {
    return new MovieCredits(json);
  }
}

/**
 * Shows only. Its entries are Cast2, which keeps the episode count and first air date of each
 * show.
 */
export class TvCredits extends CreditBlock<Cast2> {
  private constructor(json: JsonObject) {
    super(json, Cast2.fromJson);
  }

  static fromJson(json: JsonObject): TvCredits {
    return new TvCredits(json);
  }
}

/** A page of images the person is tagged in, kept unread. */
export class TaggedImages extends JsonRecord {
  readonly page: number | undefined;
  /**
   * Never undefined, so callers can loop over it without a check, but each element has to be
   * narrowed before use.
   */
  readonly results: unknown[];
  readonly totalPages: number | undefined;
  readonly totalResults: number | undefined;

  private constructor(json: JsonObject) {
    super();
    this.page = readInt(json, 'page');
    // An absent list is stored as empty, and toJson then writes "results": [] even though the key
    // was not in the input.
    this.results = readKeptArray(json, 'results') ?? [];
    this.totalPages = readInt(json, 'total_pages');
    this.totalResults = readInt(json, 'total_results');
  }

  static fromJson(json: JsonObject): TaggedImages {
    return new TaggedImages(json);
  }

  toJson(): JsonObject {
    // The page and the totals are the numbers that were sent; they are not recomputed from the
    // length of results, which holds just this page.
    return {
      page: orNull(this.page),
      results: this.results,
      total_pages: orNull(this.totalPages),
      total_results: orNull(this.totalResults),
    };
  }
}

/** One portrait of the person. */
export class Profiles extends ImageEntry<unknown> {
  private constructor(json: JsonObject) {
    // ImageEntry takes the language-code reader as an argument. The untested one is chosen here,
    // matching the unknown type argument, so a portrait's code carries no type guarantee.
    super(json, readIsoUntested);
  }

  static fromJson(json: JsonObject): Profiles {
    return new Profiles(json);
  }
}

/** The person's "images" block. */
export class Images extends JsonRecord {
  /**
   * Undefined means no list was read, as opposed to an empty array for a person without portraits.
   */
  readonly profiles: Profiles[] | undefined;

  private constructor(json: JsonObject) {
    super();
    this.profiles = readObjectList(json, 'profiles', Profiles.fromJson);
  }

  static fromJson(json: JsonObject): Images {
    return new Images(json);
  }

  toJson(): JsonObject {
    // With no list the result is an empty object, not null. The parent still sees an Images
    // record, which is truthy, so it writes "images": {} and keeps the block's presence.
    return this.profiles ? { profiles: writeList(this.profiles) } : {};
  }
}

/** The person's identifiers on other sites. */
export class ExternalIds extends JsonRecord {
  /**
   * This id, freebaseId and tvrageId are kept as unknown, while the remaining four are read as
   * strings and refuse other types.
   */
  readonly freebaseMid: unknown;
  readonly freebaseId: unknown;
  readonly imdbId: string | undefined;
  readonly tvrageId: unknown;
  readonly facebookId: string | undefined;
  readonly instagramId: string | undefined;
  readonly twitterId: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.freebaseMid = readUntested(json, 'freebase_mid');
    this.freebaseId = readUntested(json, 'freebase_id');
    this.imdbId = readString(json, 'imdb_id');
    this.tvrageId = readUntested(json, 'tvrage_id');
    this.facebookId = readString(json, 'facebook_id');
    this.instagramId = readString(json, 'instagram_id');
    this.twitterId = readString(json, 'twitter_id');
  }

  static fromJson(json: JsonObject): ExternalIds {
    return new ExternalIds(json);
  }

  toJson(): JsonObject {
    // All seven keys are written even when an id is undefined, so a record read from {} still
    // lists every key.
    return {
      freebase_mid: orNull(this.freebaseMid),
      freebase_id: orNull(this.freebaseId),
      imdb_id: orNull(this.imdbId),
      tvrage_id: orNull(this.tvrageId),
      facebook_id: orNull(this.facebookId),
      instagram_id: orNull(this.instagramId),
      twitter_id: orNull(this.twitterId),
    };
  }
}

/** A person's full catalogue detail with the appended credits, images and ids. */
export class PeopleDetailModel extends JsonRecord {
  readonly adult: boolean | undefined;
  /**
   * Undefined leaves "also_known_as" out of the output; an empty list is kept as [].
   */
  readonly alsoKnownAs: string[] | undefined;
  readonly biography: string | undefined;
  /**
   * Plain text as sent; nothing here parses it, so comparing or computing an age is up to the
   * caller.
   */
  readonly birthday: string | undefined;
  /** "yyyy-MM-dd" when the person has died. */
  readonly deathday: string | undefined;
  readonly gender: number | undefined;
  readonly homepage: unknown;
  readonly id: number | undefined;
  /**
   * Read from the top-level "imdb_id". ExternalIds holds its own value from inside "external_ids",
   * and nothing here compares the two.
   */
  readonly imdbId: string | undefined;
  readonly knownForDepartment: string | undefined;
  readonly name: string | undefined;
  readonly placeOfBirth: string | undefined;
  readonly popularity: number | undefined;
  readonly profilePath: string | undefined;
  /**
   * This block and the five after it are undefined when the answer did not include them, so check
   * each one before use.
   */
  readonly combinedCredits: CombinedCredits | undefined;
  readonly externalIds: ExternalIds | undefined;
  readonly images: Images | undefined;
  readonly movieCredits: MovieCredits | undefined;
  readonly taggedImages: TaggedImages | undefined;
  readonly tvCredits: TvCredits | undefined;

  /**
   * The first value of the wrong type ends the read. Nothing is caught here, so a bad entry deep
   * in one credits block fails the whole person and no partly filled model is returned.
   */
  private constructor(json: JsonObject) {
    super();
    this.adult = readBool(json, 'adult');
    this.alsoKnownAs = readStringList(json, 'also_known_as');
    this.biography = readString(json, 'biography');
    this.birthday = readString(json, 'birthday');
    this.deathday = readString(json, 'deathday');
    this.gender = readInt(json, 'gender');
    this.homepage = readUntested(json, 'homepage');
    this.id = readInt(json, 'id');
    this.imdbId = readString(json, 'imdb_id');
    this.knownForDepartment = readString(json, 'known_for_department');
    this.name = readString(json, 'name');
    this.placeOfBirth = readString(json, 'place_of_birth');
    this.popularity = readDouble(json, 'popularity');
    this.profilePath = readString(json, 'profile_path');
    // Each nested reader is passed as a detached static function, which is why every fromJson
    // names its class explicitly.
    this.combinedCredits = readObject(json, 'combined_credits', CombinedCredits.fromJson);
    this.externalIds = readObject(json, 'external_ids', ExternalIds.fromJson);
    this.images = readObject(json, 'images', Images.fromJson);
    this.movieCredits = readObject(json, 'movie_credits', MovieCredits.fromJson);
    this.taggedImages = readObject(json, 'tagged_images', TaggedImages.fromJson);
    this.tvCredits = readObject(json, 'tv_credits', TvCredits.fromJson);
  }

  static fromJson(json: JsonObject): PeopleDetailModel {
    return new PeopleDetailModel(json);
  }

  toJson(): JsonObject {
    // The nested blocks are written by calling their toJson here, so the result holds plain blocks
    // instead of record instances. A block that was not read is left out entirely, unlike scalars,
    // whose keys stay.
    return {
      adult: orNull(this.adult),
      ...(this.alsoKnownAs && { also_known_as: this.alsoKnownAs }),
      biography: orNull(this.biography),
      birthday: orNull(this.birthday),
      deathday: orNull(this.deathday),
      gender: orNull(this.gender),
      homepage: orNull(this.homepage),
      id: orNull(this.id),
      imdb_id: orNull(this.imdbId),
      known_for_department: orNull(this.knownForDepartment),
      name: orNull(this.name),
      place_of_birth: orNull(this.placeOfBirth),
      popularity: orNull(this.popularity),
      profile_path: orNull(this.profilePath),
      ...(this.combinedCredits && { combined_credits: this.combinedCredits.toJson() }),
      ...(this.externalIds && { external_ids: this.externalIds.toJson() }),
      ...(this.images && { images: this.images.toJson() }),
      ...(this.movieCredits && { movie_credits: this.movieCredits.toJson() }),
      ...(this.taggedImages && { tagged_images: this.taggedImages.toJson() }),
      ...(this.tvCredits && { tv_credits: this.tvCredits.toJson() }),
    };
  }
}
