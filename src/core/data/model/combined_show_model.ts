/*
 * Holds one tracked show as a frozen value: the constructor takes over the given fields, and a
 * change means a new record from copyWith. equals and hashCode rest on the same ten fields and
 * have to be changed together. toMap gives the JSON-ready form, which toJson turns into text,
 * while toString is a separate readable form. The episode and season classes are imported as types
 * only, so this module does not load them at run time.
 */
import { deepEqual } from '../../bloc/equality';
import type { JsonObject } from '../core/json_reader';
import { doubleTextOf, textOf } from './record_text_form';
import { combineHashes } from './row_date_time';
import type { LastEpisodeToAir, NextEpisodeToAir, Seasons } from './tv_detail_model';

export type CombinedShowModelFields = {
  showId: number;
  name: string;
  overview?: string;
  voteAverage?: number;
  posterPath?: string;
  firstAirDate?: string;
  backDropUrl?: string;
  genreIds?: readonly number[];
  trackedEpisodeCount?: number;
  totalEpisodeCount?: number;
  lastEpisodeToAir?: LastEpisodeToAir;
  nextEpisodeToAir?: NextEpisodeToAir;
  seasons?: readonly Seasons[];
};

/** A tracked show as the lists of tracked shows show it; the TV holders fill the catalogue fields. */
export class CombinedShowModel {
  readonly showId: number;
  readonly name: string;
  readonly overview?: string;
  readonly voteAverage?: number;
  readonly posterPath?: string;
  readonly firstAirDate?: string;
  readonly backDropUrl?: string;
  readonly genreIds?: readonly number[];
  readonly trackedEpisodeCount?: number;
  readonly totalEpisodeCount?: number;
  readonly lastEpisodeToAir?: LastEpisodeToAir;
  readonly nextEpisodeToAir?: NextEpisodeToAir;
  readonly seasons?: readonly Seasons[];

  constructor(fields: CombinedShowModelFields) {
    this.showId = fields.showId;
    this.name = fields.name;
    this.overview = fields.overview;
    this.voteAverage = fields.voteAverage;
    this.posterPath = fields.posterPath;
    this.firstAirDate = fields.firstAirDate;
    this.backDropUrl = fields.backDropUrl;
    this.genreIds = fields.genreIds;
    this.trackedEpisodeCount = fields.trackedEpisodeCount;
    this.totalEpisodeCount = fields.totalEpisodeCount;
    this.lastEpisodeToAir = fields.lastEpisodeToAir;
    this.nextEpisodeToAir = fields.nextEpisodeToAir;
    this.seasons = fields.seasons;
    // Must stay last: class code is strict, so an assignment after the freeze would throw. The
    // freeze is shallow and leaves the genre and season arrays, shared with the caller, as they
    // are.
    Object.freeze(this);
  }

  /** The same show with another tracked count (the other fields kept). */
  copyWith(changes: { trackedEpisodeCount?: number }): CombinedShowModel {
    // The later spread wins, so with a count of 3 an empty object keeps 3, while an explicit
    // undefined clears it.
    return new CombinedShowModel({ ...this, ...changes });
  }

  /** Overview, vote average and seasons take no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof CombinedShowModel)) return false;
    // Lists and episodes go through deepEqual because === would compare references. Genre order
    // counts: [18, 10765] differs from [10765, 18].
    return (
      this.showId === other.showId &&
      this.name === other.name &&
      this.posterPath === other.posterPath &&
      this.firstAirDate === other.firstAirDate &&
      this.backDropUrl === other.backDropUrl &&
      deepEqual(this.genreIds, other.genreIds) &&
      this.trackedEpisodeCount === other.trackedEpisodeCount &&
      this.totalEpisodeCount === other.totalEpisodeCount &&
      deepEqual(this.lastEpisodeToAir, other.lastEpisodeToAir) &&
      deepEqual(this.nextEpisodeToAir, other.nextEpisodeToAir)
    );
  }

  get hashCode(): number {
    // Episodes enter by id only. Equal episodes have equal ids, so equal records still hash alike;
    // records whose episodes differ elsewhere may share a hash, and equals tells them apart.
    return combineHashes([
      this.showId,
      this.name,
      this.posterPath,
      this.firstAirDate,
      this.backDropUrl,
      this.genreIds,
      this.trackedEpisodeCount,
      this.totalEpisodeCount,
      this.lastEpisodeToAir?.id,
      this.nextEpisodeToAir?.id,
    ]);
  }

  /** No last or next episode and no seasons. */
  toMap(): JsonObject {
    // Missing values become null because JSON.stringify would drop undefined keys, and `??` lets a
    // count of 0 through as 0. The genre list is copied, so changes to the map do not reach the
    // record. Note the one snake_case key, tracked_episode_count, among the camelCase ones.
    return {
      showId: this.showId,
      name: this.name,
      overview: this.overview ?? null,
      voteAverage: this.voteAverage ?? null,
      posterPath: this.posterPath ?? null,
      firstAirDate: this.firstAirDate ?? null,
      backDropUrl: this.backDropUrl ?? null,
      genreIds: this.genreIds === undefined ? null : [...this.genreIds],
      tracked_episode_count: this.trackedEpisodeCount ?? null,
      totalEpisodeCount: this.totalEpisodeCount ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return (
      `CombinedShowModel(showId: ${this.showId}, name: ${this.name}, overview: ${textOf(this.overview)}, ` +
      `voteAverage: ${doubleTextOf(this.voteAverage)}, posterPath: ${textOf(this.posterPath)}, ` +
      `firstAirDate: ${textOf(this.firstAirDate)}, backDropUrl: ${textOf(this.backDropUrl)}, ` +
      `tracked_episode_count: ${textOf(this.trackedEpisodeCount)}, totalEpisodeCount: ${textOf(this.totalEpisodeCount)})`
    );
  }
}
