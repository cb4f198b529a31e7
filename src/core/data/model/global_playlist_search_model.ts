/*
 * Holds one search hit as a frozen value that can be compared, hashed, printed and turned into
 * JSON text. Equality and hash read the same private list of values, so a field added to that list
 * counts in both. The map, and the JSON text made from it, carry no movieId.
 */
import { combineHashes, listTextOf } from './row_date_time';

export type GlobalPlaylistSearchFields = {
  movieId: number;
  name: string;
  posterPath: string;
  genreIds?: readonly number[];
  playlistName: string;
  playlistId: number;
  mediaType: string;
};

/** One hit of the search across the user's lists: an entry and the list holding it. */
export class GlobalPlaylistSearchModel {
  readonly movieId: number;
  readonly name: string;
  readonly posterPath: string;
  readonly genreIds?: readonly number[];
  readonly playlistName: string;
  readonly playlistId: number;
  readonly mediaType: string;

  constructor(fields: GlobalPlaylistSearchFields) {
    this.movieId = fields.movieId;
    this.name = fields.name;
    this.posterPath = fields.posterPath;
    this.genreIds = fields.genreIds;
    this.playlistName = fields.playlistName;
    this.playlistId = fields.playlistId;
    this.mediaType = fields.mediaType;
    // The freeze is shallow: genreIds is still the caller's own array, so changing that array
    // later would change this hit's equality.
    Object.freeze(this);
  }

  /**
   * The genre ids are copied, so editing the map's list leaves the hit alone; absent ids become
   * null, which keeps the key in the JSON text.
   */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      poster_path: this.posterPath,
      genreIds: this.genreIds ? [...this.genreIds] : null,
      playlistname: this.playlistName,
      playlistid: this.playlistId,
      mediaType: this.mediaType,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Every field but the TMDB id takes part. */
  equals(other: unknown): boolean {
    if (!(other instanceof GlobalPlaylistSearchModel)) return false;
    const a = this.comparedValues();
    const b = other.comparedValues();
    // Both lists come from the same method, so index i is the same field on each side. Two arrays
    // are compared item by item, in order; an array against undefined falls through to === and is
    // unequal.
    return a.every((value, i) => {
      const theirs = b[i];
      if (Array.isArray(value) && Array.isArray(theirs)) {
        return value.length === theirs.length && value.every((id, j) => id === theirs[j]);
      }
      return value === theirs;
    });
  }

  get hashCode(): number {
    return combineHashes(this.comparedValues());
  }

  toString(): string {
    return (
      `GlobalPlaylistSearchModel(name: ${this.name}, posterPath: ${this.posterPath}, genreIds: ${listTextOf(this.genreIds)}, ` +
      `playlistName: ${this.playlistName}, playlistId: ${this.playlistId}, mediaType: ${this.mediaType})`
    );
  }

  private comparedValues(): readonly unknown[] {
    return [this.name, this.posterPath, this.genreIds, this.playlistName, this.playlistId, this.mediaType];
  }
}
