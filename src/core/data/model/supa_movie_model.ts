/*
 * Models one user row about a title as a frozen record. Static converters build it from a back-end
 * row, a film, a show, a search hit or a reminder, and they all end in the one constructor.
 * Changes make new records through `copyWith` or `supaAddedToList`, and `toJson` turns a record
 * back into a row. Equality and hash share a list of compared values, which leaves out the seen
 * flag, the note and the watch count.
 */
import {
  JsonRecord,
  TypeMismatchError,
  orNull,
  readBool,
  readDouble,
  readString,
  readTruncatedInt,
  readTruncatedIntList,
  type JsonObject,
} from '../core/json_reader';
import type { SearchModel } from './search_model';
import type { TvModel } from './tv_model';
import type { MediaType } from './media_type';
import type { MovieModel } from './movie_model';
import type { NotificationMovie } from './notification_movie';
import { doubleTextOf, textOf } from './record_text_form';
import { combineHashes, dateTimeTextOf, formatRowLocalDateTime, formatUtcDateTime, listTextOf, readRowDateTime } from './row_date_time';

/**
 * `name` is the only required field, so each converter has to supply a text or raise.
 */
export type SupaMovieModelFields = {
  movieId?: number;
  name: string;
  overview?: string;
  createdAt?: Date;
  posterPath?: string;
  imagePath?: string;
  genreIds?: readonly number[];
  releaseDate?: string;
  voteAverage?: number;
  headline?: string;
  notificationId?: number;
  sheduledDate?: string;
  mediaType?: string;
  movieListId?: number;
  userId?: string;
  runtime?: number;
  watchedTime?: Date;
  seen?: boolean;
  noteText?: string;
  timesWatched?: number;
};

/**
 * Only these five fields can be changed on a copy; the others pass through untouched.
 */
export type SupaMovieModelChanges = Partial<Pick<SupaMovieModelFields, 'createdAt' | 'mediaType' | 'runtime' | 'seen' | 'watchedTime'>>;

/** One user row about a title: a watched film, a watchlist row, a list entry or a hero slide. */
export class SupaMovieModel extends JsonRecord {
  readonly movieId?: number;
  readonly name: string;
  readonly overview?: string;
  readonly createdAt?: Date;
  readonly posterPath?: string;
  readonly imagePath?: string;
  readonly genreIds?: readonly number[];
  readonly releaseDate?: string;
  readonly voteAverage?: number;
  readonly headline?: string;
  readonly notificationId?: number;
  readonly sheduledDate?: string;
  readonly mediaType?: string;
  readonly movieListId?: number;
  readonly userId?: string;
  readonly runtime?: number;
  readonly watchedTime?: Date;
  readonly seen?: boolean;
  readonly noteText?: string;
  readonly timesWatched?: number;

  constructor(fields: SupaMovieModelFields) {
    super();
    this.movieId = fields.movieId;
    this.name = fields.name;
    this.overview = fields.overview;
    this.createdAt = fields.createdAt;
    this.posterPath = fields.posterPath;
    this.imagePath = fields.imagePath;
    // The array is kept by reference, so a caller that later alters its own list alters this
    // record too.
    this.genreIds = fields.genreIds;
    this.releaseDate = fields.releaseDate;
    this.voteAverage = fields.voteAverage;
    this.headline = fields.headline;
    this.notificationId = fields.notificationId;
    this.sheduledDate = fields.sheduledDate;
    this.mediaType = fields.mediaType;
    this.movieListId = fields.movieListId;
    this.userId = fields.userId;
    this.runtime = fields.runtime;
    this.watchedTime = fields.watchedTime;
    this.seen = fields.seen;
    this.noteText = fields.noteText;
    this.timesWatched = fields.timesWatched;
    // Stops reassignment of fields, but reaches neither into the genre array nor into the two
    // dates.
    Object.freeze(this);
  }

  /** Reads a back-end row; a missing "name" or a value of the wrong kind raises. */
  static fromJson(json: JsonObject): SupaMovieModel {
    const name = readString(json, 'name');
    // `name` is declared as a plain string, so an absent one has to stop here; the raw value goes
    // into the error.
    if (name === undefined) throw new TypeMismatchError('name', 'a text', json.name);
    // Column names mix styles, such as `movie_id`, `genreIds` and `watchedtime`. They must match
    // those in `toJson` letter for letter, or a value written would not be read again. Ids, counts
    // and the runtime are cut to integers, while the rating keeps its fraction.
    return new SupaMovieModel({
      movieId: readTruncatedInt(json, 'movie_id'),
      name,
      overview: readString(json, 'overview'),
      createdAt: readRowDateTime(json, 'created_at'),
      posterPath: readString(json, 'poster_path'),
      imagePath: readString(json, 'imagePath'),
      genreIds: readTruncatedIntList(json, 'genreIds'),
      releaseDate: readString(json, 'release_date'),
      voteAverage: readDouble(json, 'vote_average'),
      headline: readString(json, 'headline'),
      notificationId: readTruncatedInt(json, 'notificationId'),
      sheduledDate: readString(json, 'sheduledDate'),
      mediaType: readString(json, 'mediaType'),
      movieListId: readTruncatedInt(json, 'movie_list_id'),
      userId: readString(json, 'user_id'),
      runtime: readTruncatedInt(json, 'runtime'),
      watchedTime: readRowDateTime(json, 'watchedtime'),
      seen: readBool(json, 'seen'),
      noteText: readString(json, 'note_text'),
      timesWatched: readTruncatedInt(json, 'times_watched'),
    });
  }

  /**
   * The film's media type is not carried over, so the row writes `mediaType` as null until a copy
   * sets it.
   */
  static fromMovieModel(movie: MovieModel): SupaMovieModel {
    return new SupaMovieModel({
      movieId: movie.id,
      name: movie.title,
      overview: movie.overview,
      posterPath: movie.posterPath,
      genreIds: movie.genreIds,
      releaseDate: movie.releaseDate,
      voteAverage: movie.voteAverage,
    });
  }

  static fromTvModel(show: TvModel): SupaMovieModel {
    // A show may come without a name but a row may not; this raises the same error as `fromJson`.
    if (show.name === undefined) throw new TypeMismatchError('name', 'a text', undefined);
    return new SupaMovieModel({
      movieId: show.id,
      name: show.name,
      overview: show.overview,
      posterPath: show.posterPath,
      genreIds: show.genreIds,
      releaseDate: show.firstAirDate,
      voteAverage: show.voteAverage,
    });
  }

  /**
   * A hit can be a film or a show, so title and release date are tried first, then name and
   * first-air date, then an empty text. `??` skips only null and undefined: a title of '' is kept
   * even when a name exists.
   */
  static fromSearchModel(hit: SearchModel): SupaMovieModel {
    return new SupaMovieModel({
      movieId: hit.id,
      name: hit.title ?? hit.name ?? '',
      overview: hit.overview,
      posterPath: hit.posterPath,
      genreIds: hit.genreIds,
      releaseDate: hit.releaseDate ?? hit.firstAirDate ?? '',
      voteAverage: hit.voteAverage,
      mediaType: hit.mediaType,
    });
  }

  /**
   * `movieId` takes the film's id and `notificationId` the reminder's. The scheduled date is
   * passed on as text, without parsing.
   */
  static fromNotificationModel(reminder: NotificationMovie): SupaMovieModel {
    const { movie } = reminder;
    return new SupaMovieModel({
      movieId: movie.id,
      name: movie.title,
      overview: movie.overview,
      posterPath: movie.posterPath,
      genreIds: movie.genreIds,
      releaseDate: movie.releaseDate,
      voteAverage: movie.voteAverage,
      mediaType: movie.mediaType,
      notificationId: reminder.id,
      sheduledDate: reminder.scheduledDate,
    });
  }

  /** This title as a new entry of list `listId`. */
  supaAddedToList(mediaType: MediaType, listId: number): SupaMovieModel {
    // Starts from scratch instead of using `copyWith`, so what belongs to the source row (user,
    // creation and watch times, note, watch count, reminder) does not leak into the list entry.
    // The overview is left behind as well.
    return new SupaMovieModel({
      movieListId: listId,
      movieId: this.movieId,
      name: this.name,
      posterPath: this.posterPath,
      releaseDate: this.releaseDate,
      voteAverage: this.voteAverage,
      genreIds: this.genreIds,
      runtime: this.runtime,
      mediaType,
    });
  }

  /** Given values replace; an absent one keeps the field (none can be cleared). */
  copyWith(changes: SupaMovieModelChanges = {}): SupaMovieModel {
    // The spread has to come first so that the five entries after it win. `??` lets false and 0
    // through: `seen: false` replaces true, while `seen: undefined` keeps it.
    return new SupaMovieModel({
      ...this.fields(),
      createdAt: changes.createdAt ?? this.createdAt,
      mediaType: changes.mediaType ?? this.mediaType,
      runtime: changes.runtime ?? this.runtime,
      seen: changes.seen ?? this.seen,
      watchedTime: changes.watchedTime ?? this.watchedTime,
    });
  }

  /**
   * The row. Creation times are instants (written in UTC); watch times are the
   * user's wall clock and go without a zone.
   */
  toJson(): JsonObject {
    // Eight columns are written in every row, as null when unset; the other twelve appear only
    // when they have a value. A row without a user id thus has no `user_id` key at all, rather
    // than a null one.
    const json: JsonObject = {
      movie_id: orNull(this.movieId),
      name: this.name,
      overview: orNull(this.overview),
    };
    // An instant of 21:30:01.123 UTC on 12 May 2024 is written as '2024-05-12T21:30:01.123Z'.
    if (this.createdAt !== undefined) json.created_at = formatUtcDateTime(this.createdAt);
    json.poster_path = orNull(this.posterPath);
    if (this.imagePath !== undefined) json.imagePath = this.imagePath;
    // The copy keeps later edits of the returned row away from this record. An empty list is
    // truthy, so it stays [] and does not turn into null.
    json.genreIds = this.genreIds ? [...this.genreIds] : null;
    json.release_date = orNull(this.releaseDate);
    json.vote_average = orNull(this.voteAverage);
    if (this.headline !== undefined) json.headline = this.headline;
    if (this.notificationId !== undefined) json.notificationId = this.notificationId;
    if (this.sheduledDate !== undefined) json.sheduledDate = this.sheduledDate;
    json.mediaType = orNull(this.mediaType);
    if (this.movieListId !== undefined) json.movie_list_id = this.movieListId;
    if (this.userId !== undefined) json.user_id = this.userId;
    if (this.runtime !== undefined) json.runtime = this.runtime;
    // A film watched at 21:30 goes out as '2024-05-12T21:30:00.000'. Adding a zone would move the
    // shown hour for a reader elsewhere.
    if (this.watchedTime !== undefined) json.watchedtime = formatRowLocalDateTime(this.watchedTime);
    // Tested against undefined, not for truth, so a false is still written; the same holds for a
    // watch count of 0.
    if (this.seen !== undefined) json.seen = this.seen;
    if (this.noteText !== undefined) json.note_text = this.noteText;
    if (this.timesWatched !== undefined) json.times_watched = this.timesWatched;
    return json;
  }

  /** Equal over every field but `seen`, `noteText` and `timesWatched`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof SupaMovieModel)) return false;
    const a = this.comparedValues();
    const b = other.comparedValues();
    // Both lists have the same length and order, so position `i` is the same field on either side.
    return a.every((value, i) => sameValue(value, b[i]));
  }

  get hashCode(): number {
    // Built from the list that `equals` walks; records that compare equal must also hash equal.
    return combineHashes(this.comparedValues());
  }

  /**
   * Leaves out the note and the watch count. The rating goes through `doubleTextOf`, so 7 prints
   * as 7.0.
   */
  override toString(): string {
    return (
      `SupaMovieModel(movieId: ${textOf(this.movieId)}, name: ${this.name}, overview: ${textOf(this.overview)}, ` +
      `createdAt: ${dateTimeTextOf(this.createdAt)}, posterPath: ${textOf(this.posterPath)}, ` +
      `imagePath: ${textOf(this.imagePath)}, genreIds: ${listTextOf(this.genreIds)}, ` +
      `releaseDate: ${textOf(this.releaseDate)}, voteAverage: ${doubleTextOf(this.voteAverage)}, ` +
      `headline: ${textOf(this.headline)}, notificationId: ${textOf(this.notificationId)}, ` +
      `sheduledDate: ${textOf(this.sheduledDate)}, mediaType: ${textOf(this.mediaType)}, ` +
      `movieListId: ${textOf(this.movieListId)}, userId: ${textOf(this.userId)}, runtime: ${textOf(this.runtime)}, ` +
      `watchedTime: ${dateTimeTextOf(this.watchedTime)}, seen: ${textOf(this.seen)})`
    );
  }

  /**
   * Copies the record's own properties; methods and getters live on the prototype and stay behind.
   * It relies on the property names being the same as the constructor's field names.
   */
  private fields(): SupaMovieModelFields {
    return { ...this };
  }

  /**
   * The order is free as long as both records use it. A field added to the class takes part in
   * equality and hash only once it is listed here.
   */
  private comparedValues(): readonly unknown[] {
    return [
      this.movieId,
      this.name,
      this.overview,
      this.createdAt,
      this.posterPath,
      this.imagePath,
      this.genreIds,
      this.releaseDate,
      this.voteAverage,
      this.headline,
      this.notificationId,
      this.sheduledDate,
      this.mediaType,
      this.movieListId,
      this.userId,
      this.runtime,
      this.watchedTime,
    ];
  }
}

/**
 * `===` on two dates or two arrays compares identity, so two reads of one row would differ without
 * these branches. Dates compare by instant, and arrays item by item in order: [1, 2] against [2,
 * 1] fails at the first item. A date against undefined falls through to `===` and gives false.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => item === b[i]);
  return a === b;
}
