/*
 * Holds an immutable record of one watched episode and converts it to and from a plain map. The
 * map side covers nine values, while the show's poster and name exist only on the object. Equality
 * and hash draw on one shared list of seven values, so they agree on what identifies an episode.
 */
import { TypeMismatchError, readInt, readString, readUntested, type JsonObject } from '../core/json_reader';
import { textOf } from './record_text_form';
import { combineHashes, dateTimeTextOf } from './row_date_time';

export type SupaEpisodesFields = {
  watchedTime?: Date;
  airDate?: string;
  episodeNumber?: number;
  episodeId?: number;
  seasonNumber?: number;
  name?: string;
  runtime?: number;
  showId?: number;
  seasonId?: string;
  /**
   * This and `showName` are set through the constructor alone: `fromJson` does not read them, and
   * `toJson` and `toString` leave them out, so a trip through the map loses both.
   */
  posterPath?: string;
  showName?: string;
};

/** One watched episode; the history fills the show's poster and name. */
export class SupaEpisodes {
  readonly watchedTime?: Date;
  readonly airDate?: string;
  readonly episodeNumber?: number;
  readonly episodeId?: number;
  readonly seasonNumber?: number;
  readonly name?: string;
  readonly runtime?: number;
  readonly showId?: number;
  readonly seasonId?: string;
  readonly posterPath?: string;
  readonly showName?: string;

  constructor(fields: SupaEpisodesFields = {}) {
    this.watchedTime = fields.watchedTime;
    this.airDate = fields.airDate;
    this.episodeNumber = fields.episodeNumber;
    this.episodeId = fields.episodeId;
    this.seasonNumber = fields.seasonNumber;
    this.name = fields.name;
    this.runtime = fields.runtime;
    this.showId = fields.showId;
    this.seasonId = fields.seasonId;
    this.posterPath = fields.posterPath;
    this.showName = fields.showName;
    // The freeze is shallow: fields cannot be reassigned, but the `Date` in `watchedTime` can
    // still be changed through its own setters.
    Object.freeze(this);
  }

  /** Reads a map whose "watched_time" is already a parsed date-time (or absent). */
  static fromJson(json: JsonObject): SupaEpisodes {
    const watched = readUntested(json, 'watched_time');
    // A text is refused rather than parsed, so the caller has to convert the column first;
    // '2024-05-12T21:00:00' raises here.
    if (watched !== undefined && !(watched instanceof Date)) throw new TypeMismatchError('watched_time', 'a date-time', watched);
    return new SupaEpisodes({
      watchedTime: watched,
      airDate: readString(json, 'air_date'),
      episodeNumber: readInt(json, 'episode_number'),
      episodeId: readInt(json, 'episode_id'),
      seasonNumber: readInt(json, 'season_number'),
      name: readString(json, 'name'),
      runtime: readInt(json, 'runtime'),
      showId: readInt(json, 'show_id'),
      seasonId: readString(json, 'season_id'),
    });
  }

  /** The nine keys of the reader; the watch time stays a date-time. */
  toJson(): JsonObject {
    // Unset fields become null, so the nine keys are present in each map; an undefined value would
    // vanish in JSON text.
    return {
      watched_time: this.watchedTime ?? null,
      air_date: this.airDate ?? null,
      episode_number: this.episodeNumber ?? null,
      episode_id: this.episodeId ?? null,
      season_number: this.seasonNumber ?? null,
      name: this.name ?? null,
      runtime: this.runtime ?? null,
      show_id: this.showId ?? null,
      season_id: this.seasonId ?? null,
    };
  }

  /** Watch time, season number and the show's poster and name take no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof SupaEpisodes)) return false;
    const a = this.comparedValues();
    const b = other.comparedValues();
    // Strict comparison is enough because the listed values are texts, numbers or undefined; a
    // `Date` or an array added to the list would compare by identity.
    return a.every((value, i) => value === b[i]);
  }

  get hashCode(): number {
    return combineHashes(this.comparedValues());
  }

  toString(): string {
    return (
      `SupaEpisodes(watchedTime: ${dateTimeTextOf(this.watchedTime)}, airDate: ${textOf(this.airDate)}, ` +
      `episodeNumber: ${textOf(this.episodeNumber)}, episodeId: ${textOf(this.episodeId)}, ` +
      `seasonNumber: ${textOf(this.seasonNumber)}, name: ${textOf(this.name)}, runtime: ${textOf(this.runtime)}, ` +
      `showId: ${textOf(this.showId)}, seasonId: ${textOf(this.seasonId)})`
    );
  }

  /**
   * Feeds both `equals` and `hashCode`. Values are matched by position, so a field added here
   * changes both together. Episode 5 watched twice at different times still counts as one value.
   */
  private comparedValues(): readonly unknown[] {
    return [this.airDate, this.episodeNumber, this.episodeId, this.name, this.runtime, this.showId, this.seasonId];
  }
}
