/*
 * Turns a film's catalogue answer, with its appended blocks, into one typed model and back into
 * JSON. Reading runs top down: the model's fromJson checks each value and hands nested objects and
 * lists to the fromJson of their own class. A value of the wrong type throws at any depth, so no
 * partly filled model is returned. Writing goes the same way through each part's toJson: absent
 * scalars become null, while absent lists and blocks lose their key.
 */
import { VideoModel } from './video_model';
import { checkBool, checkDouble, checkInt, checkObject, checkObjectList, checkString } from '../core/field_checks';
import { JsonRecord, orNull, readUntested, type JsonObject } from '../core/json_reader';
import { Cast } from './cast';
import { Crew } from './crew';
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
import { MovieModel } from './movie_model';

/** The film's "videos" block. */
export class Videos extends JsonRecord {
  /**
   * Undefined means the list was absent, which is kept apart from an empty list because the two
   * are written differently.
   */
  readonly results: VideoModel[] | undefined;

  /**
   * Private, so a block can only come from JSON through fromJson and its list has passed the
   * checks.
   */
  private constructor(json: JsonObject) {
    super();
    this.results = checkObjectList(json.results, 'results', VideoModel.fromJson);
  }

  /**
   * Names the class instead of using "this", because the film's reader passes this method on as a
   * bare function and "this" would be lost.
   */
  static fromJson(json: JsonObject): Videos {
    return new Videos(json);
  }

  /**
   * An empty array is truthy, so [] is written as [], while an undefined list gives an empty
   * object.
   */
  toJson(): JsonObject {
    return this.results ? { results: writeList(this.results) } : {};
  }
}

/** The film's "credits" block. */
export class Credits extends JsonRecord {
  readonly cast: Cast[] | undefined;
  readonly crew: Crew[] | undefined;

  private constructor(json: JsonObject) {
    super();
    // The first bad entry throws, so one malformed cast member makes the whole film fail to read.
    // The second argument is the key, passed along to the check.
    this.cast = checkObjectList(json.cast, 'cast', Cast.fromJson);
    this.crew = checkObjectList(json.crew, 'crew', Crew.fromJson);
  }

  static fromJson(json: JsonObject): Credits {
    return new Credits(json);
  }

  /**
   * Spreading undefined adds nothing, so each list appears only if it was read. Cast and crew are
   * independent: either may be present without the other.
   */
  toJson(): JsonObject {
    return {
      ...(this.cast && { cast: writeList(this.cast) }),
      ...(this.crew && { crew: writeList(this.crew) }),
    };
  }
}

/** The film's "similar" block: one page of films, none dropped here. */
export class Similar extends ResultPage<MovieModel> {
  /**
   * Hands the base class the reader for one entry; paging fields and writing are inherited.
   */
  private constructor(json: JsonObject) {
    super(json, MovieModel.fromJson);
  }

  static fromJson(json: JsonObject): Similar {
    return new Similar(json);
  }
}

/**
 * Input of the constructor, with every field optional, so a model can be built by hand from any
 * subset, such as { id: 1399, title: 'Show', runtime: 50 }. A new field must be added here, in the
 * class, in the constructor, in fromJson and, if it is to be written, in toJson.
 */
export type MovieDetailModelFields = {
  adult?: boolean;
  backdropPath?: string;
  /** Whatever the catalogue sent; nothing looks inside it. */
  belongsToCollection?: unknown;
  budget?: number;
  genres?: Genres[];
  homepage?: string;
  /**
   * Optional like the rest: an answer without an id still reads without error, so code using it
   * has to handle undefined.
   */
  id?: number;
  imdbId?: string;
  originalLanguage?: string;
  originalTitle?: string;
  overview?: string;
  popularity?: number;
  posterPath?: string;
  productionCompanies?: ProductionCompanies[];
  productionCountries?: ProductionCountries[];
  releaseDate?: string;
  revenue?: number;
  /** Minutes. */
  runtime?: number;
  spokenLanguages?: SpokenLanguages[];
  status?: string;
  tagline?: string;
  title?: string;
  video?: boolean;
  voteAverage?: number;
  voteCount?: number;
  /**
   * The blocks from here on are objects with their own classes; each is undefined when the answer
   * has none or holds null for it.
   */
  videos?: Videos;
  images?: Images;
  credits?: Credits;
  reviews?: Reviews;
  similar?: Similar;
  externalIds?: ExternalIds;
};

/** A film's full catalogue detail with its appended blocks. */
export class MovieDetailModel extends JsonRecord {
  readonly adult: boolean | undefined;
  readonly backdropPath: string | undefined;
  /**
   * Typed unknown, so a caller must narrow it before use; it can be an object, an array, null or
   * undefined.
   */
  readonly belongsToCollection: unknown;
  readonly budget: number | undefined;
  readonly genres: Genres[] | undefined;
  readonly homepage: string | undefined;
  readonly id: number | undefined;
  readonly imdbId: string | undefined;
  readonly originalLanguage: string | undefined;
  readonly originalTitle: string | undefined;
  readonly overview: string | undefined;
  readonly popularity: number | undefined;
  readonly posterPath: string | undefined;
  readonly productionCompanies: ProductionCompanies[] | undefined;
  readonly productionCountries: ProductionCountries[] | undefined;
  readonly releaseDate: string | undefined;
  readonly revenue: number | undefined;
  readonly runtime: number | undefined;
  readonly spokenLanguages: SpokenLanguages[] | undefined;
  readonly status: string | undefined;
  readonly tagline: string | undefined;
  readonly title: string | undefined;
  readonly video: boolean | undefined;
  readonly voteAverage: number | undefined;
  readonly voteCount: number | undefined;
  readonly videos: Videos | undefined;
  readonly images: Images | undefined;
  readonly credits: Credits | undefined;
  readonly reviews: Reviews | undefined;
  readonly similar: Similar | undefined;
  readonly externalIds: ExternalIds | undefined;

  /**
   * Only assigns: no value is checked and no list is copied. The type checks belong to fromJson,
   * so a model built directly relies on its caller and shares the caller's arrays.
   */
  constructor(fields: MovieDetailModelFields = {}) {
    // Has to come first, since a derived class may not touch "this" before the base constructor
    // has run.
    super();
    this.adult = fields.adult;
    this.backdropPath = fields.backdropPath;
    this.belongsToCollection = fields.belongsToCollection;
    this.budget = fields.budget;
    this.genres = fields.genres;
    this.homepage = fields.homepage;
    this.id = fields.id;
    this.imdbId = fields.imdbId;
    this.originalLanguage = fields.originalLanguage;
    this.originalTitle = fields.originalTitle;
    this.overview = fields.overview;
    this.popularity = fields.popularity;
    this.posterPath = fields.posterPath;
    this.productionCompanies = fields.productionCompanies;
    this.productionCountries = fields.productionCountries;
    this.releaseDate = fields.releaseDate;
    this.revenue = fields.revenue;
    this.runtime = fields.runtime;
    this.spokenLanguages = fields.spokenLanguages;
    this.status = fields.status;
    this.tagline = fields.tagline;
    this.title = fields.title;
    this.video = fields.video;
    this.voteAverage = fields.voteAverage;
    this.voteCount = fields.voteCount;
    this.videos = fields.videos;
    this.images = fields.images;
    this.credits = fields.credits;
    this.reviews = fields.reviews;
    this.similar = fields.similar;
    this.externalIds = fields.externalIds;
  }

  /**
   * The checks run in the order written while the argument object is being built, so the first
   * wrong value throws before the constructor is called. A missing or null key gives undefined and
   * is no error. Whole-number fields such as budget reject 1.5, while vote_average and popularity
   * accept both 7 and 8.2. Each key is given twice, once to fetch the value and once as the name
   * for the check, and the two must match.
   */
  static fromJson(json: JsonObject): MovieDetailModel {
    return new MovieDetailModel({
      adult: checkBool(json.adult, 'adult'),
      backdropPath: checkString(json.backdrop_path, 'backdrop_path'),
      belongsToCollection: readUntested(json, 'belongs_to_collection'),
      budget: checkInt(json.budget, 'budget'),
      genres: checkObjectList(json.genres, 'genres', Genres.fromJson),
      homepage: checkString(json.homepage, 'homepage'),
      id: checkInt(json.id, 'id'),
      imdbId: checkString(json.imdb_id, 'imdb_id'),
      originalLanguage: checkString(json.original_language, 'original_language'),
      originalTitle: checkString(json.original_title, 'original_title'),
      overview: checkString(json.overview, 'overview'),
      popularity: checkDouble(json.popularity, 'popularity'),
      posterPath: checkString(json.poster_path, 'poster_path'),
      productionCompanies: checkObjectList(json.production_companies, 'production_companies', ProductionCompanies.fromJson),
      productionCountries: checkObjectList(json.production_countries, 'production_countries', ProductionCountries.fromJson),
      releaseDate: checkString(json.release_date, 'release_date'),
      revenue: checkInt(json.revenue, 'revenue'),
      runtime: checkInt(json.runtime, 'runtime'),
      spokenLanguages: checkObjectList(json.spoken_languages, 'spoken_languages', SpokenLanguages.fromJson),
      status: checkString(json.status, 'status'),
      tagline: checkString(json.tagline, 'tagline'),
      title: checkString(json.title, 'title'),
      video: checkBool(json.video, 'video'),
      voteAverage: checkDouble(json.vote_average, 'vote_average'),
      voteCount: checkInt(json.vote_count, 'vote_count'),
      videos: checkObject(json.videos, 'videos', Videos.fromJson),
      images: checkObject(json.images, 'images', Images.fromJson),
      credits: checkObject(json.credits, 'credits', Credits.fromJson),
      reviews: checkObject(json.reviews, 'reviews', Reviews.fromJson),
      similar: checkObject(json.similar, 'similar', Similar.fromJson),
      externalIds: checkObject(json.external_ids, 'external_ids', ExternalIds.fromJson),
    });
  }

  /** Every key but "external_ids", which is read and never written. */
  toJson(): JsonObject {
    // The order of these entries is the order of the keys in the output, and it follows the order
    // of the catalogue's answer. Scalars go through orNull, so their 21 keys are present in every
    // result. Lists and blocks are spread only when defined: genres: [] is written as [], and a
    // block read from {} still gets its key, while an absent one gets none.
    return {
      adult: orNull(this.adult),
      backdrop_path: orNull(this.backdropPath),
      belongs_to_collection: orNull(this.belongsToCollection),
      budget: orNull(this.budget),
      ...(this.genres && { genres: writeList(this.genres) }),
      homepage: orNull(this.homepage),
      id: orNull(this.id),
      imdb_id: orNull(this.imdbId),
      original_language: orNull(this.originalLanguage),
      original_title: orNull(this.originalTitle),
      overview: orNull(this.overview),
      popularity: orNull(this.popularity),
      poster_path: orNull(this.posterPath),
      ...(this.productionCompanies && { production_companies: writeList(this.productionCompanies) }),
      ...(this.productionCountries && { production_countries: writeList(this.productionCountries) }),
      release_date: orNull(this.releaseDate),
      revenue: orNull(this.revenue),
      runtime: orNull(this.runtime),
      ...(this.spokenLanguages && { spoken_languages: writeList(this.spokenLanguages) }),
      status: orNull(this.status),
      tagline: orNull(this.tagline),
      title: orNull(this.title),
      video: orNull(this.video),
      vote_average: orNull(this.voteAverage),
      vote_count: orNull(this.voteCount),
      ...(this.videos && { videos: this.videos.toJson() }),
      ...(this.images && { images: this.images.toJson() }),
      ...(this.credits && { credits: this.credits.toJson() }),
      ...(this.reviews && { reviews: this.reviews.toJson() }),
      ...(this.similar && { similar: this.similar.toJson() }),
    };
  }
}
