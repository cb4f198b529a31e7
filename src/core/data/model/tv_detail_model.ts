/*
 * Turns the decoded JSON of one TV show's detail into a tree of read-only records, and writes that
 * tree back as JSON. TvDetailModel.fromJson is the way in: its constructor takes each key through
 * a shared reader, and passes nested objects and lists on to the fromJson of the record for that
 * part, which works the same way one level down. The toJson methods walk the tree in the other
 * direction. Those written out here share one rule: an absent plain value becomes null, while an
 * absent list or nested record leaves its key out. Fields are set once, in the constructors, and
 * no state is shared between records.
 */
import {
  JsonRecord,
  orNull,
  readBool,
  readDouble,
  readInt,
  readIntList,
  readObject,
  readObjectList,
  readString,
  readStringList,
  type JsonObject,
} from '../core/json_reader';
import { doubleTextOf, textOf } from './record_text_form';
import {
  ExternalIds,
  Genres,
  Images,
  ProductionCompanies,
  ProductionCountries,
  Reviews,
  ResultPage,
  SpokenLanguages,
  writeList,
} from './detail_blocks';
import { Cast } from './cast';
import { Crew as CreditsCrew } from './crew';

/**
 * One creator of the show. The private constructor makes fromJson the only way to get an instance,
 * so each field holds just what the reader returned for its key. A missing key gives undefined,
 * not an error.
 */
export class CreatedBy extends JsonRecord {
  readonly id: number | undefined;
  readonly creditId: string | undefined;
  readonly name: string | undefined;
  readonly gender: number | undefined;
  readonly profilePath: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'id');
    this.creditId = readString(json, 'credit_id');
    this.name = readString(json, 'name');
    this.gender = readInt(json, 'gender');
    this.profilePath = readString(json, 'profile_path');
  }

  /**
   * Names the class instead of using `this`, because the method is also passed on as a bare
   * function, as in `readObjectList(json, 'created_by', CreatedBy.fromJson)`. Written as `new
   * this(json)` it would lose its class on that path. The same holds for the other fromJson
   * methods handed to a reader.
   */
  static fromJson(json: JsonObject): CreatedBy {
    return new CreatedBy(json);
  }

  /**
   * Writes all five keys whatever was read. A record read from just `id: 7` gives id 7 and null
   * for credit_id, name, gender and profile_path.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      credit_id: orNull(this.creditId),
      name: orNull(this.name),
      gender: orNull(this.gender),
      profile_path: orNull(this.profilePath),
    };
  }
}

/** The summary of one episode that the show answer carries (last aired, next to air). */
abstract class EpisodeSummary extends JsonRecord {
  /**
   * Dates stay the text that was read. Nothing here parses them, so a caller that compares or
   * formats them has to convert them first and be ready for undefined.
   */
  readonly airDate: string | undefined;
  readonly episodeNumber: number | undefined;
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly overview: string | undefined;
  readonly productionCode: string | undefined;
  readonly runtime: number | undefined;
  readonly seasonNumber: number | undefined;
  readonly stillPath: string | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;

  /**
   * Protected, so that the two subclasses can inherit it and call `new` in their own fromJson
   * while other code cannot. Neither subclass declares fields or a constructor, so a key added
   * here reaches both of them.
   */
  protected constructor(json: JsonObject) {
    super();
    this.airDate = readString(json, 'air_date');
    this.episodeNumber = readInt(json, 'episode_number');
    this.id = readInt(json, 'id');
    this.name = readString(json, 'name');
    this.overview = readString(json, 'overview');
    this.productionCode = readString(json, 'production_code');
    this.runtime = readInt(json, 'runtime');
    this.seasonNumber = readInt(json, 'season_number');
    this.stillPath = readString(json, 'still_path');
    // A rating may have a fraction, hence readDouble, which takes a whole number such as 8 as
    // well. The ids, counts and runtime around it go through readInt.
    this.voteAverage = readDouble(json, 'vote_average');
    this.voteCount = readInt(json, 'vote_count');
  }

  /**
   * Both subclasses inherit this unchanged, so the last and the next episode are written with the
   * same eleven keys in the same order. A new field needs a line here, in the constructor and in
   * describe.
   */
  toJson(): JsonObject {
    return {
      air_date: orNull(this.airDate),
      episode_number: orNull(this.episodeNumber),
      id: orNull(this.id),
      name: orNull(this.name),
      overview: orNull(this.overview),
      production_code: orNull(this.productionCode),
      runtime: orNull(this.runtime),
      season_number: orNull(this.seasonNumber),
      still_path: orNull(this.stillPath),
      vote_average: orNull(this.voteAverage),
      vote_count: orNull(this.voteCount),
    };
  }

  /**
   * Builds the text behind toString in both subclasses. Each passes its name as a literal, so the
   * text does not depend on the constructor's name at run time. Absent values show as null: a
   * record with nothing read starts with `LastEpisodeToAir(airDate: null, episodeNumber: null`.
   * The rating is the one field read as a double, and so the one that goes through doubleTextOf.
   */
  protected describe(className: string): string {
    return (
      `${className}(airDate: ${textOf(this.airDate)}, episodeNumber: ${textOf(this.episodeNumber)}, id: ${textOf(this.id)}, ` +
      `name: ${textOf(this.name)}, overview: ${textOf(this.overview)}, productionCode: ${textOf(this.productionCode)}, ` +
      `runtime: ${textOf(this.runtime)}, seasonNumber: ${textOf(this.seasonNumber)}, stillPath: ${textOf(this.stillPath)}, ` +
      `voteAverage: ${doubleTextOf(this.voteAverage)}, voteCount: ${textOf(this.voteCount)})`
    );
  }
}

/**
 * Adds only its own fromJson and its name in toString; fields, reading and writing come from
 * EpisodeSummary. An `extends` clause is evaluated when the module loads, so the base class has to
 * stay declared above this one.
 */
export class LastEpisodeToAir extends EpisodeSummary {
  static fromJson(json: JsonObject): LastEpisodeToAir {
    return new LastEpisodeToAir(json);
  }

  override toString(): string {
    return this.describe('LastEpisodeToAir');
  }
}

/**
 * Has the same shape as LastEpisodeToAir, so the compiler accepts either type where the other is
 * expected. Mixing up the two fromJson methods in TvDetailModel would therefore still compile, and
 * would show up only at run time, for example in the name that toString prints.
 */
export class NextEpisodeToAir extends EpisodeSummary {
  static fromJson(json: JsonObject): NextEpisodeToAir {
    return new NextEpisodeToAir(json);
  }

  override toString(): string {
    return this.describe('NextEpisodeToAir');
  }
}

/** One network of the show; the answer names it before its id. */
export class Networks extends JsonRecord {
  readonly name: string | undefined;
  readonly id: number | undefined;
  /**
   * A plain path directly on the network. The networks inside a season are Networks1 records,
   * which carry a nested Logo instead, so the two types cannot stand in for each other.
   */
  readonly logoPath: string | undefined;
  readonly originCountry: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.name = readString(json, 'name');
    this.id = readInt(json, 'id');
    this.logoPath = readString(json, 'logo_path');
    this.originCountry = readString(json, 'origin_country');
  }

  static fromJson(json: JsonObject): Networks {
    return new Networks(json);
  }

  /**
   * One literal is enough here, unlike in Networks1, because no key is optional: the order name,
   * id, logo_path, origin_country is the same for every record.
   */
  toJson(): JsonObject {
    return { name: orNull(this.name), id: orNull(this.id), logo_path: orNull(this.logoPath), origin_country: orNull(this.originCountry) };
  }
}

/**
 * The picture of a season's network, read as a nested object by Networks1. Path and ratio are
 * independent, so either can be undefined while the other is set, and toJson then writes null for
 * the absent one.
 */
export class Logo extends JsonRecord {
  readonly path: string | undefined;
  readonly aspectRatio: number | undefined;

  private constructor(json: JsonObject) {
    super();
    this.path = readString(json, 'path');
    this.aspectRatio = readDouble(json, 'aspect_ratio');
  }

  static fromJson(json: JsonObject): Logo {
    return new Logo(json);
  }

  toJson(): JsonObject {
    return { path: orNull(this.path), aspect_ratio: orNull(this.aspectRatio) };
  }
}

/** One network of a season summary. */
export class Networks1 extends JsonRecord {
  readonly id: number | undefined;
  /**
   * Undefined when the network came without a logo. Code that wants the path has to check both
   * this field and the path inside it.
   */
  readonly logo: Logo | undefined;
  readonly name: string | undefined;
  readonly originCountry: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.id = readInt(json, 'id');
    this.logo = readObject(json, 'logo', Logo.fromJson);
    this.name = readString(json, 'name');
    this.originCountry = readString(json, 'origin_country');
  }

  static fromJson(json: JsonObject): Networks1 {
    return new Networks1(json);
  }

  toJson(): JsonObject {
    // Built in steps so that the optional logo lands between id and name. JavaScript objects keep
    // such text keys in the order they were added, so setting logo at the end would change the
    // order of the output. With id 5 and no logo, the keys are id, name, origin_country.
    const json: JsonObject = { id: orNull(this.id) };
    if (this.logo !== undefined) json.logo = this.logo.toJson();
    json.name = orNull(this.name);
    json.origin_country = orNull(this.originCountry);
    return json;
  }
}

/** The summary of one season in the show's season list. */
export class Seasons extends JsonRecord {
  readonly airDate: string | undefined;
  readonly episodeCount: number | undefined;
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly overview: string | undefined;
  readonly posterPath: string | undefined;
  readonly seasonNumber: number | undefined;
  /**
   * Undefined means that no list was read for this season, which is a different state from an
   * empty list; toJson keeps the two apart.
   */
  readonly networks: Networks1[] | undefined;

  private constructor(json: JsonObject) {
    super();
    this.airDate = readString(json, 'air_date');
    this.episodeCount = readInt(json, 'episode_count');
    this.id = readInt(json, 'id');
    this.name = readString(json, 'name');
    this.overview = readString(json, 'overview');
    this.posterPath = readString(json, 'poster_path');
    this.seasonNumber = readInt(json, 'season_number');
    this.networks = readObjectList(json, 'networks', Networks1.fromJson);
  }

  static fromJson(json: JsonObject): Seasons {
    return new Seasons(json);
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      air_date: orNull(this.airDate),
      episode_count: orNull(this.episodeCount),
      id: orNull(this.id),
      name: orNull(this.name),
      overview: orNull(this.overview),
      poster_path: orNull(this.posterPath),
      season_number: orNull(this.seasonNumber),
    };
    // The only optional key comes last, so the literal above can hold all the others. The test is
    // against undefined, so a list without entries still gets its key.
    if (this.networks !== undefined) json.networks = writeList(this.networks);
    return json;
  }

  /**
   * A short form with three of the eight fields and no class name around them, unlike the episode
   * records. With nothing read it gives `name: null, season_number: null, episode_count: null`.
   */
  override toString(): string {
    return `name: ${textOf(this.name)}, season_number: ${textOf(this.seasonNumber)}, episode_count: ${textOf(this.episodeCount)}`;
  }
}

/** One content rating of the show. */
export class Results extends JsonRecord {
  /**
   * The digits run together from the key iso_3166_1, after ISO 3166-1, the standard for country
   * codes. It tells which country the rating beside it belongs to.
   */
  readonly iso31661: string | undefined;
  readonly rating: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.iso31661 = readString(json, 'iso_3166_1');
    this.rating = readString(json, 'rating');
  }

  static fromJson(json: JsonObject): Results {
    return new Results(json);
  }

  toJson(): JsonObject {
    return { iso_3166_1: orNull(this.iso31661), rating: orNull(this.rating) };
  }
}

/**
 * The ratings sit one level down, under `results`. A caller therefore meets two kinds of absence:
 * contentRatings undefined on the show, or a ContentRatings whose results are undefined.
 */
export class ContentRatings extends JsonRecord {
  readonly results: Results[] | undefined;

  private constructor(json: JsonObject) {
    super();
    this.results = readObjectList(json, 'results', Results.fromJson);
  }

  static fromJson(json: JsonObject): ContentRatings {
    return new ContentRatings(json);
  }

  toJson(): JsonObject {
    // An absent list gives an empty object and not `results: null`. Reading that object again
    // leaves results undefined, so the difference between absent and empty survives a round trip.
    return this.results === undefined ? {} : { results: writeList(this.results) };
  }
}

/** The show's credits. */
export class Credits extends JsonRecord {
  readonly cast: Cast[] | undefined;
  readonly crew: CreditsCrew[] | undefined;

  private constructor(json: JsonObject) {
    super();
    this.cast = readObjectList(json, 'cast', Cast.fromJson);
    this.crew = readObjectList(json, 'crew', CreditsCrew.fromJson);
  }

  static fromJson(json: JsonObject): Credits {
    return new Credits(json);
  }

  /**
   * The two lists are tested separately. With a cast and no crew only the cast key is written;
   * with neither, the result is an empty object, and the show still writes its credits key around
   * it.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.cast !== undefined) json.cast = writeList(this.cast);
    if (this.crew !== undefined) json.crew = writeList(this.crew);
    return json;
  }
}

/** One similar show. */
export class Results1 extends JsonRecord {
  readonly adult: boolean | undefined;
  readonly backdropPath: string | undefined;
  readonly genreIds: number[] | undefined;
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly originCountry: string[] | undefined;
  readonly originalLanguage: string | undefined;
  readonly originalName: string | undefined;
  readonly overview: string | undefined;
  readonly popularity: number | undefined;
  readonly posterPath: string | undefined;
  readonly firstAirDate: string | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;

  /**
   * Reads the same keys as TvModel plus `adult`. As there, ids go through the strict integer
   * readers, and a list with one entry of the wrong type is refused as a whole, not shortened.
   */
  private constructor(json: JsonObject) {
    super();
    this.adult = readBool(json, 'adult');
    this.backdropPath = readString(json, 'backdrop_path');
    this.genreIds = readIntList(json, 'genre_ids');
    this.id = readInt(json, 'id');
    this.name = readString(json, 'name');
    this.originCountry = readStringList(json, 'origin_country');
    this.originalLanguage = readString(json, 'original_language');
    this.originalName = readString(json, 'original_name');
    this.overview = readString(json, 'overview');
    this.popularity = readDouble(json, 'popularity');
    this.posterPath = readString(json, 'poster_path');
    this.firstAirDate = readString(json, 'first_air_date');
    this.voteAverage = readDouble(json, 'vote_average');
    this.voteCount = readInt(json, 'vote_count');
  }

  static fromJson(json: JsonObject): Results1 {
    return new Results1(json);
  }

  toJson(): JsonObject {
    // The statements from here on follow the order of the written keys, which is why the object is
    // filled in steps and the two optional lists sit between plain values. Without genreIds, id
    // comes right after backdrop_path.
    const json: JsonObject = { adult: orNull(this.adult), backdrop_path: orNull(this.backdropPath) };
    // The list holds plain numbers, so it goes in directly, as the same array the record holds.
    // writeList is used for lists of records.
    if (this.genreIds !== undefined) json.genre_ids = this.genreIds;
    json.id = orNull(this.id);
    json.name = orNull(this.name);
    if (this.originCountry !== undefined) json.origin_country = this.originCountry;
    json.original_language = orNull(this.originalLanguage);
    json.original_name = orNull(this.originalName);
    json.overview = orNull(this.overview);
    json.popularity = orNull(this.popularity);
    json.poster_path = orNull(this.posterPath);
    json.first_air_date = orNull(this.firstAirDate);
    json.vote_average = orNull(this.voteAverage);
    json.vote_count = orNull(this.voteCount);
    return json;
  }
}

/** One page of similar shows. */
export class Similar extends ResultPage<Results1> {
  /**
   * Hands the page and the reader for one entry to ResultPage, which supplies the rest, toJson
   * included. Passing Results1.fromJson is what makes the entries of this page Results1 records.
   */
  private constructor(json: JsonObject) {
    super(json, Results1.fromJson);
  }

  static fromJson(json: JsonObject): Similar {
    return new Similar(json);
  }
}

/** One video of the show; its id is a text. */
export class Results2 extends JsonRecord {
  /**
   * Follows ISO 639-1, the standard for language codes, while the next field follows ISO 3166-1
   * for countries. The two names differ only in their digits and both hold text, so the compiler
   * would not notice a swap.
   */
  readonly iso6391: string | undefined;
  readonly iso31661: string | undefined;
  readonly name: string | undefined;
  readonly key: string | undefined;
  readonly site: string | undefined;
  readonly size: number | undefined;
  readonly type: string | undefined;
  readonly official: boolean | undefined;
  readonly publishedAt: string | undefined;
  readonly id: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.iso6391 = readString(json, 'iso_639_1');
    this.iso31661 = readString(json, 'iso_3166_1');
    this.name = readString(json, 'name');
    this.key = readString(json, 'key');
    this.site = readString(json, 'site');
    this.size = readInt(json, 'size');
    this.type = readString(json, 'type');
    this.official = readBool(json, 'official');
    this.publishedAt = readString(json, 'published_at');
    // Must stay readString: the show, season and episode ids in this module are numbers read with
    // readInt, which refuses text, so copying that pattern here would make a video with a text id
    // unreadable.
    this.id = readString(json, 'id');
  }

  static fromJson(json: JsonObject): Results2 {
    return new Results2(json);
  }

  toJson(): JsonObject {
    return {
      iso_639_1: orNull(this.iso6391),
      iso_3166_1: orNull(this.iso31661),
      name: orNull(this.name),
      key: orNull(this.key),
      site: orNull(this.site),
      size: orNull(this.size),
      type: orNull(this.type),
      official: orNull(this.official),
      published_at: orNull(this.publishedAt),
      id: orNull(this.id),
    };
  }
}

/**
 * Same wrapper shape as ContentRatings, but with video entries. Absent results are left out on
 * writing, so a record without them becomes an empty object, while an empty list keeps its key.
 */
export class Videos extends JsonRecord {
  readonly results: Results2[] | undefined;

  private constructor(json: JsonObject) {
    super();
    this.results = readObjectList(json, 'results', Results2.fromJson);
  }

  static fromJson(json: JsonObject): Videos {
    return new Videos(json);
  }

  toJson(): JsonObject {
    return this.results === undefined ? {} : { results: writeList(this.results) };
  }
}

/** The catalogue's detail of one show, with the blocks appended to it where they were asked for. */
export class TvDetailModel extends JsonRecord {
  readonly adult: boolean | undefined;
  readonly backdropPath: string | undefined;
  readonly createdBy: CreatedBy[] | undefined;
  readonly episodeRunTime: number[] | undefined;
  readonly firstAirDate: string | undefined;
  readonly genres: Genres[] | undefined;
  readonly homepage: string | undefined;
  readonly id: number | undefined;
  readonly inProduction: boolean | undefined;
  readonly languages: string[] | undefined;
  readonly lastAirDate: string | undefined;
  /**
   * Both episode summaries can be undefined on their own, for instance when the answer holds a
   * last episode but no next one.
   */
  readonly lastEpisodeToAir: LastEpisodeToAir | undefined;
  readonly name: string | undefined;
  readonly nextEpisodeToAir: NextEpisodeToAir | undefined;
  /**
   * The networks of the show itself, with a flat logo path. Those of a single season are found
   * under seasons, in the other network type.
   */
  readonly networks: Networks[] | undefined;
  readonly numberOfEpisodes: number | undefined;
  readonly numberOfSeasons: number | undefined;
  readonly originCountry: string[] | undefined;
  readonly originalLanguage: string | undefined;
  readonly originalName: string | undefined;
  readonly overview: string | undefined;
  readonly popularity: number | undefined;
  readonly posterPath: string | undefined;
  readonly productionCompanies: ProductionCompanies[] | undefined;
  readonly productionCountries: ProductionCountries[] | undefined;
  readonly seasons: Seasons[] | undefined;
  readonly spokenLanguages: SpokenLanguages[] | undefined;
  readonly status: string | undefined;
  readonly tagline: string | undefined;
  readonly type: string | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;
  /**
   * From here down each field is one nested block. Undefined says that no block was read under
   * that key, not that the show has no credits, videos or reviews.
   */
  readonly contentRatings: ContentRatings | undefined;
  readonly credits: Credits | undefined;
  readonly images: Images | undefined;
  readonly similar: Similar | undefined;
  readonly videos: Videos | undefined;
  readonly reviews: Reviews | undefined;
  /** Read, but never written back. */
  readonly externalIds: ExternalIds | undefined;

  /**
   * Reads the whole tree in one go, nested records included. No constructor in this module catches
   * a reader's error, so a plain field of the wrong type, such as a text where `id` wants a
   * number, stops the whole detail from being built. Missing keys do not: those fields stay
   * undefined.
   */
  private constructor(json: JsonObject) {
    super();
    this.adult = readBool(json, 'adult');
    this.backdropPath = readString(json, 'backdrop_path');
    this.createdBy = readObjectList(json, 'created_by', CreatedBy.fromJson);
    this.episodeRunTime = readIntList(json, 'episode_run_time');
    this.firstAirDate = readString(json, 'first_air_date');
    this.genres = readObjectList(json, 'genres', Genres.fromJson);
    this.homepage = readString(json, 'homepage');
    this.id = readInt(json, 'id');
    this.inProduction = readBool(json, 'in_production');
    this.languages = readStringList(json, 'languages');
    this.lastAirDate = readString(json, 'last_air_date');
    // The reader is given the class's own fromJson, so the nested object arrives as a full record
    // with its toJson and toString, not as raw JSON.
    this.lastEpisodeToAir = readObject(json, 'last_episode_to_air', LastEpisodeToAir.fromJson);
    this.name = readString(json, 'name');
    this.nextEpisodeToAir = readObject(json, 'next_episode_to_air', NextEpisodeToAir.fromJson);
    this.networks = readObjectList(json, 'networks', Networks.fromJson);
    this.numberOfEpisodes = readInt(json, 'number_of_episodes');
    this.numberOfSeasons = readInt(json, 'number_of_seasons');
    this.originCountry = readStringList(json, 'origin_country');
    this.originalLanguage = readString(json, 'original_language');
    this.originalName = readString(json, 'original_name');
    this.overview = readString(json, 'overview');
    this.popularity = readDouble(json, 'popularity');
    this.posterPath = readString(json, 'poster_path');
    this.productionCompanies = readObjectList(json, 'production_companies', ProductionCompanies.fromJson);
    this.productionCountries = readObjectList(json, 'production_countries', ProductionCountries.fromJson);
    this.seasons = readObjectList(json, 'seasons', Seasons.fromJson);
    this.spokenLanguages = readObjectList(json, 'spoken_languages', SpokenLanguages.fromJson);
    this.status = readString(json, 'status');
    this.tagline = readString(json, 'tagline');
    this.type = readString(json, 'type');
    this.voteAverage = readDouble(json, 'vote_average');
    this.voteCount = readInt(json, 'vote_count');
    this.contentRatings = readObject(json, 'content_ratings', ContentRatings.fromJson);
    this.credits = readObject(json, 'credits', Credits.fromJson);
    this.images = readObject(json, 'images', Images.fromJson);
    this.similar = readObject(json, 'similar', Similar.fromJson);
    this.videos = readObject(json, 'videos', Videos.fromJson);
    this.reviews = readObject(json, 'reviews', Reviews.fromJson);
    this.externalIds = readObject(json, 'external_ids', ExternalIds.fromJson);
  }

  static fromJson(json: JsonObject): TvDetailModel {
    return new TvDetailModel(json);
  }

  /**
   * Mirrors the constructor key by key, in the same order, with external_ids as the exception.
   * Plain values go through orNull, lists of records through writeList, and single records through
   * their own toJson; the last two kinds and the plain lists are written only when present. A new
   * field needs its line in both places, or it is lost on writing.
   */
  toJson(): JsonObject {
    const json: JsonObject = { adult: orNull(this.adult), backdrop_path: orNull(this.backdropPath) };
    if (this.createdBy !== undefined) json.created_by = writeList(this.createdBy);
    if (this.episodeRunTime !== undefined) json.episode_run_time = this.episodeRunTime;
    json.first_air_date = orNull(this.firstAirDate);
    if (this.genres !== undefined) json.genres = writeList(this.genres);
    json.homepage = orNull(this.homepage);
    json.id = orNull(this.id);
    json.in_production = orNull(this.inProduction);
    if (this.languages !== undefined) json.languages = this.languages;
    json.last_air_date = orNull(this.lastAirDate);
    // The check is needed before the call, as toJson cannot be called on undefined. It also means
    // that a show without a last episode has no such key in the output, where a missing name would
    // appear as null.
    if (this.lastEpisodeToAir !== undefined) json.last_episode_to_air = this.lastEpisodeToAir.toJson();
    json.name = orNull(this.name);
    if (this.nextEpisodeToAir !== undefined) json.next_episode_to_air = this.nextEpisodeToAir.toJson();
    if (this.networks !== undefined) json.networks = writeList(this.networks);
    json.number_of_episodes = orNull(this.numberOfEpisodes);
    json.number_of_seasons = orNull(this.numberOfSeasons);
    if (this.originCountry !== undefined) json.origin_country = this.originCountry;
    json.original_language = orNull(this.originalLanguage);
    json.original_name = orNull(this.originalName);
    json.overview = orNull(this.overview);
    json.popularity = orNull(this.popularity);
    json.poster_path = orNull(this.posterPath);
    if (this.productionCompanies !== undefined) json.production_companies = writeList(this.productionCompanies);
    if (this.productionCountries !== undefined) json.production_countries = writeList(this.productionCountries);
    if (this.seasons !== undefined) json.seasons = writeList(this.seasons);
    if (this.spokenLanguages !== undefined) json.spoken_languages = writeList(this.spokenLanguages);
    json.status = orNull(this.status);
    json.tagline = orNull(this.tagline);
    json.type = orNull(this.type);
    json.vote_average = orNull(this.voteAverage);
    json.vote_count = orNull(this.voteCount);
    if (this.contentRatings !== undefined) json.content_ratings = this.contentRatings.toJson();
    if (this.credits !== undefined) json.credits = this.credits.toJson();
    if (this.images !== undefined) json.images = this.images.toJson();
    if (this.similar !== undefined) json.similar = this.similar.toJson();
    if (this.videos !== undefined) json.videos = this.videos.toJson();
    if (this.reviews !== undefined) json.reviews = this.reviews.toJson();
    // Because external_ids is not among the keys set above, a detail that is written and then read
    // again comes back with externalIds undefined.
    return json;
  }
}
