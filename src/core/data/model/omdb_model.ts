/*
 * Reads a title lookup into records of optional texts and writes it back under the answer's own
 * keys. Each fromJson passes the whole object to a private constructor, which picks out the known
 * keys, so instances come only from parsed answers. The nested ratings are read while the outer
 * record is built, so a malformed one fails the whole lookup.
 */
import { JsonRecord, orNull, readObjectList, readString, type JsonObject } from '../core/json_reader';

/** One rating by another source, "Rotten Tomatoes" for instance; the value is shown as sent. */
export class Ratings extends JsonRecord {
  readonly source: string | undefined;
  readonly value: string | undefined;

  /**
   * Private, so fromJson is the only way in and a rating can't be built from loose values.
   */
  private constructor(json: JsonObject) {
    super();
    this.source = readString(json, 'Source');
    this.value = readString(json, 'Value');
  }

  static fromJson(json: JsonObject): Ratings {
    return new Ratings(json);
  }

  /**
   * Both keys are written, with null for a missing one.
   */
  toJson(): JsonObject {
    return { Source: orNull(this.source), Value: orNull(this.value) };
  }
}

/**
 * An OMDb title lookup. OMDb sends every figure as text ("7.8", "1,234"), so
 * every field but the ratings is held as the answer's text.
 */
export class OMDBModel extends JsonRecord {
  readonly title: string | undefined;
  readonly year: string | undefined;
  readonly rated: string | undefined;
  readonly released: string | undefined;
  readonly runtime: string | undefined;
  readonly genre: string | undefined;
  readonly director: string | undefined;
  readonly writer: string | undefined;
  readonly actors: string | undefined;
  readonly plot: string | undefined;
  readonly language: string | undefined;
  readonly country: string | undefined;
  readonly awards: string | undefined;
  readonly poster: string | undefined;
  /**
   * undefined when the answer had no ratings or null, [] when it sent an empty list; toJson keeps
   * the two apart.
   */
  readonly ratings: Ratings[] | undefined;
  readonly metascore: string | undefined;
  /**
   * Text such as '8.7', to be parsed before any arithmetic.
   */
  readonly imdbRating: string | undefined;
  /**
   * Can hold thousands separators, as in '2,100,000', for which Number() gives NaN.
   */
  readonly imdbVotes: string | undefined;
  readonly imdbID: string | undefined;
  readonly type: string | undefined;
  readonly dvd: string | undefined;
  readonly boxOffice: string | undefined;
  readonly production: string | undefined;
  readonly website: string | undefined;
  /**
   * Text such as 'True' or 'False', not a boolean: 'False' is truthy, so compare the text.
   */
  readonly response: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.title = readString(json, 'Title');
    this.year = readString(json, 'Year');
    this.rated = readString(json, 'Rated');
    this.released = readString(json, 'Released');
    this.runtime = readString(json, 'Runtime');
    this.genre = readString(json, 'Genre');
    this.director = readString(json, 'Director');
    this.writer = readString(json, 'Writer');
    this.actors = readString(json, 'Actors');
    this.plot = readString(json, 'Plot');
    this.language = readString(json, 'Language');
    this.country = readString(json, 'Country');
    this.awards = readString(json, 'Awards');
    this.poster = readString(json, 'Poster');
    // Ratings.fromJson can be passed as a bare function because it names its class and doesn't use
    // "this".
    this.ratings = readObjectList(json, 'Ratings', Ratings.fromJson);
    this.metascore = readString(json, 'Metascore');
    this.imdbRating = readString(json, 'imdbRating');
    this.imdbVotes = readString(json, 'imdbVotes');
    this.imdbID = readString(json, 'imdbID');
    this.type = readString(json, 'Type');
    this.dvd = readString(json, 'DVD');
    this.boxOffice = readString(json, 'BoxOffice');
    this.production = readString(json, 'Production');
    this.website = readString(json, 'Website');
    this.response = readString(json, 'Response');
  }

  static fromJson(json: JsonObject): OMDBModel {
    return new OMDBModel(json);
  }

  toJson(): JsonObject {
    // The spread adds Ratings at its place between Poster and Metascore, or nothing when the field
    // is undefined. An empty array is truthy, so [] is still written. The other 24 keys appear in
    // any case, with null for a missing value.
    return {
      Title: orNull(this.title),
      Year: orNull(this.year),
      Rated: orNull(this.rated),
      Released: orNull(this.released),
      Runtime: orNull(this.runtime),
      Genre: orNull(this.genre),
      Director: orNull(this.director),
      Writer: orNull(this.writer),
      Actors: orNull(this.actors),
      Plot: orNull(this.plot),
      Language: orNull(this.language),
      Country: orNull(this.country),
      Awards: orNull(this.awards),
      Poster: orNull(this.poster),
      ...(this.ratings && { Ratings: this.ratings.map((rating) => rating.toJson()) }),
      Metascore: orNull(this.metascore),
      imdbRating: orNull(this.imdbRating),
      imdbVotes: orNull(this.imdbVotes),
      imdbID: orNull(this.imdbID),
      Type: orNull(this.type),
      DVD: orNull(this.dvd),
      BoxOffice: orNull(this.boxOffice),
      Production: orNull(this.production),
      Website: orNull(this.website),
      Response: orNull(this.response),
    };
  }
}
