/*
 * Holds a tracked show as a tree of show, seasons and episodes, and converts it from and to keyed
 * maps. Reading starts in the show's fromMap, which hands each season map to SupaSeason.fromJson,
 * which hands each episode map on to SupaEpisodes.fromJson; writing, comparing, hashing and
 * printing walk down the same tree, each level calling the next. The two classes treat gaps
 * differently: a season keeps a missing value as undefined, while a show replaces it with an empty
 * default, except for its id.
 */
import { readDouble, readInt, readObjectList, readString, readTruncatedInt, type JsonObject } from '../core/json_reader';
import type { TvModel } from './tv_model';
import { doubleTextOf, textOf } from './record_text_form';
import { combineHashes } from './row_date_time';
import { SupaEpisodes } from './supa_episodes';

export type SupaSeasonFields = {
  seasonId?: string;
  episodes?: readonly SupaEpisodes[];
  showId?: number;
  seasonNumber?: number;
};

/** A tracked season; its episodes are there only when the map had them. */
export class SupaSeason {
  readonly seasonId?: string;
  /**
   * Undefined means the episodes were not given, an empty list that there are none; toJson, equals
   * and toString keep the two apart.
   */
  readonly episodes?: readonly SupaEpisodes[];
  readonly showId?: number;
  readonly seasonNumber?: number;

  constructor(fields: SupaSeasonFields = {}) {
    this.seasonId = fields.seasonId;
    this.episodes = fields.episodes;
    this.showId = fields.showId;
    this.seasonNumber = fields.seasonNumber;
    // The freeze is shallow and the constructor does not copy the list, so pushing to the caller's
    // array later would still change this season, its equality and its hash.
    Object.freeze(this);
  }

  /**
   * Names the class instead of using `this`, because SupaTvModel.fromMap passes this method as a
   * bare function.
   */
  static fromJson(json: JsonObject): SupaSeason {
    return new SupaSeason({
      seasonId: readString(json, 'season_id'),
      episodes: readObjectList(json, 'episodes', SupaEpisodes.fromJson),
      showId: readInt(json, 'show_id'),
      seasonNumber: readInt(json, 'season_number'),
    });
  }

  /**
   * Missing ids and numbers are written as null, so those three keys are present in every season
   * map.
   */
  toJson(): JsonObject {
    const json: JsonObject = { season_id: this.seasonId ?? null, show_id: this.showId ?? null };
    // Undefined episodes write no key at all, while an empty list writes `episodes: []`.
    if (this.episodes !== undefined) json.episodes = this.episodes.map((episode) => episode.toJson());
    json.season_number = this.seasonNumber ?? null;
    return json;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof SupaSeason)) return false;
    if (this.seasonId !== other.seasonId || this.showId !== other.showId || this.seasonNumber !== other.seasonNumber) return false;
    // Once either side lacks episodes, the two match only if both lack them: undefined against an
    // empty list is false.
    if (this.episodes === undefined || other.episodes === undefined) return this.episodes === other.episodes;
    const theirs = other.episodes;
    // The length test must come first, since `every` on an empty list is true and would make []
    // equal to a list of one. Order counts: the same episodes in another order are not equal.
    return this.episodes.length === theirs.length && this.episodes.every((episode, i) => episode.equals(theirs[i]));
  }

  /**
   * Missing and empty episodes hash alike although equals tells them apart. That is allowed: equal
   * seasons still get equal hashes, which is the rule to keep when a field is added to either
   * method.
   */
  get hashCode(): number {
    return combineHashes([this.seasonId, this.showId, this.seasonNumber, (this.episodes ?? []).map((e) => e.hashCode)]);
  }

  toString(): string {
    const episodes = this.episodes === undefined ? 'null' : `[${this.episodes.map(String).join(', ')}]`;
    return (
      `SupaSeason(seasonId: ${textOf(this.seasonId)}, episodes: ${episodes}, showId: ${textOf(this.showId)}, ` +
      `seasonNumber: ${textOf(this.seasonNumber)})`
    );
  }
}

export type SupaTvModelFields = {
  id?: number;
  name?: string;
  overview?: string;
  voteAverage?: number;
  posterPath?: string;
  firstAirDate?: string;
  seasons?: readonly SupaSeason[];
  backDropUrl?: string;
  trackedEpisodeCount?: number;
};

/** A tracked show, as the episode marking writes it and the tracked-shows list reads it. */
export class SupaTvModel {
  /**
   * The one field without a default, so a show without an id stays distinguishable from one whose
   * id is 0.
   */
  readonly id?: number;
  readonly name: string;
  readonly overview: string;
  readonly voteAverage: number;
  readonly posterPath: string;
  readonly firstAirDate: string;
  /**
   * Never undefined, so the methods below map over it without a check. The array is kept as passed
   * in, not copied.
   */
  readonly seasons: readonly SupaSeason[];
  readonly backDropUrl: string;
  readonly trackedEpisodeCount: number;

  constructor(fields: SupaTvModelFields = {}) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.overview = fields.overview ?? '';
    this.voteAverage = fields.voteAverage ?? 0;
    this.posterPath = fields.posterPath ?? '';
    this.firstAirDate = fields.firstAirDate ?? '';
    this.seasons = fields.seasons ?? [];
    this.backDropUrl = fields.backDropUrl ?? '';
    this.trackedEpisodeCount = fields.trackedEpisodeCount ?? 0;
    Object.freeze(this);
  }

  static fromMap(json: JsonObject): SupaTvModel {
    return new SupaTvModel({
      id: readTruncatedInt(json, 'show_id'),
      name: readString(json, 'name'),
      overview: readString(json, 'overview'),
      voteAverage: readDouble(json, 'vote_average'),
      posterPath: readString(json, 'poster_path'),
      firstAirDate: readString(json, 'first_air_date'),
      seasons: readObjectList(json, 'seasons', SupaSeason.fromJson),
      backDropUrl: readString(json, 'backDropUrl'),
      trackedEpisodeCount: readInt(json, 'tracked_episode_count'),
    });
  }

  /**
   * A catalogue show brings no season data here, so the result starts with an empty season list
   * and a tracked count of 0.
   */
  static fromTVModel(show: TvModel): SupaTvModel {
    return new SupaTvModel({
      id: show.id,
      name: show.name,
      overview: show.overview,
      voteAverage: show.voteAverage,
      posterPath: show.posterPath,
      firstAirDate: show.firstAirDate,
      backDropUrl: show.backdropPath,
    });
  }

  toMap(): JsonObject {
    return {
      show_id: this.id ?? null,
      name: this.name,
      overview: this.overview,
      voteAverage: this.voteAverage,
      poster_path: this.posterPath,
      first_air_date: this.firstAirDate,
      seasons: this.seasons.map((season) => season.toJson()),
      backDropUrl: this.backDropUrl,
    };
  }

  /**
   * Returns text, unlike SupaSeason.toJson, which returns a map; callers that need the map use
   * toMap.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The tracked episode count takes no part. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof SupaTvModel)) return false;
    const same =
      this.id === other.id &&
      this.name === other.name &&
      this.overview === other.overview &&
      this.voteAverage === other.voteAverage &&
      this.posterPath === other.posterPath &&
      this.firstAirDate === other.firstAirDate &&
      this.backDropUrl === other.backDropUrl;
    const theirs = other.seasons;
    // Lengths are compared before the pairwise check, so a show with one season does not equal one
    // that has the same season plus a second.
    return same && this.seasons.length === theirs.length && this.seasons.every((season, i) => season.equals(theirs[i]));
  }

  /**
   * Takes in the same fields as equals. Adding a field here but not there would let two equal
   * shows hash differently and break lookups by hash.
   */
  get hashCode(): number {
    return combineHashes([
      this.id,
      this.name,
      this.overview,
      this.voteAverage,
      this.posterPath,
      this.firstAirDate,
      this.seasons.map((season) => season.hashCode),
      this.backDropUrl,
    ]);
  }

  toString(): string {
    return (
      `SupaTvModel(id: ${textOf(this.id)}, name: ${this.name}, overview: ${this.overview}, ` +
      `voteAverage: ${doubleTextOf(this.voteAverage)}, posterPath: ${this.posterPath}, firstAirDate: ${this.firstAirDate}, ` +
      `seasons: [${this.seasons.map(String).join(', ')}], backDropUrl: ${this.backDropUrl})`
    );
  }
}
