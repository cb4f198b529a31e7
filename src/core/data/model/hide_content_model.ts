/*
 * Holds two lists of title ids, one for films and one for shows, and offers them merged, as a map,
 * as JSON text and as a comparable value. A record is built directly or from a JSON object; either
 * way a missing list ends up empty, so the other methods need no check for undefined.
 */
import { readIntList, type JsonObject } from '../core/json_reader';
import { combineHashes, listTextOf } from './row_date_time';

/** The curated titles that never appear in feeds or search. */
export class HideContentModel {
  readonly movieIdsToHide: readonly number[];
  readonly tvShowIdsToHide: readonly number[];

  constructor(fields: { movieIdsToHide?: readonly number[]; tvShowIdsToHide?: readonly number[] } = {}) {
    this.movieIdsToHide = fields.movieIdsToHide ?? [];
    this.tvShowIdsToHide = fields.tvShowIdsToHide ?? [];
    // The freeze covers the two fields, not the arrays, which are kept by reference.
    Object.freeze(this);
  }

  /** An absent array reads as an empty list. */
  static fromMap(json: JsonObject): HideContentModel {
    return new HideContentModel({
      movieIdsToHide: readIntList(json, 'movieIdsToHide'),
      tvShowIdsToHide: readIntList(json, 'tvShowIdsToHide'),
    });
  }

  /** A new list: the film ids, then the show ids. */
  get contentIdsToHide(): number[] {
    return [...this.movieIdsToHide, ...this.tvShowIdsToHide];
  }

  toMap(): JsonObject {
    // Writes copies, so changing the map's lists leaves the record as it is.
    return { movieIdsToHide: [...this.movieIdsToHide], tvShowIdsToHide: [...this.tvShowIdsToHide] };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof HideContentModel)) return false;
    // Order and length count: [1, 2] differs from [2, 1], although both name the same titles.
    const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, i) => id === b[i]);
    return same(this.movieIdsToHide, other.movieIdsToHide) && same(this.tvShowIdsToHide, other.tvShowIdsToHide);
  }

  get hashCode(): number {
    return combineHashes([this.movieIdsToHide, this.tvShowIdsToHide]);
  }

  toString(): string {
    return `HideContentModel(movieIdsToHide: ${listTextOf(this.movieIdsToHide)}, tvShowIdsToHide: ${listTextOf(this.tvShowIdsToHide)})`;
  }
}
