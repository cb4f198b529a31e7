import { doubleTextOf, textOf } from './record_text_form';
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
    Object.freeze(this);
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
