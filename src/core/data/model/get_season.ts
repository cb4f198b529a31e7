import { asObject, JsonRecord, type JsonObject } from '../core/json_reader';
import { Season } from './season';

const SEASON_KEY = /^season\/([1-9]\d*)$/;

/**
 * The seasons appended to one show answer under "season/<k>". Every k from 1
 * up is read, not only the first sixty, so long-running shows keep all their
 * seasons; season 0 is never appended and has no slot.
 */
export class GetSeason extends JsonRecord {
  private constructor(private readonly slots: readonly (readonly [number, Season])[]) {
    super();
  }

  static fromJson(json: JsonObject): GetSeason {
    const numbers = Object.keys(json)
      .map((key) => SEASON_KEY.exec(key)?.[1])
      .filter((digits): digits is string => digits !== undefined)
      .map(Number)
      .filter(Number.isSafeInteger)
      .sort((a, b) => a - b);
    const slots: (readonly [number, Season])[] = [];
    for (const k of numbers) {
      const key = `season/${k}`;
      const value = json[key];
      if (value === null || value === undefined) continue;
      slots.push([k, Season.fromJson(asObject(value, key))]);
    }
    return new GetSeason(slots);
  }

  /** The season under "season/<k>", if the answer held one. */
  season(k: number): Season | undefined {
    return this.slots.find(([slot]) => slot === k)?.[1];
  }

  getAllSeasons(): Season[] {
    return this.slots.map(([, season]) => season);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [k, season] of this.slots) json[`season/${k}`] = season.toJson();
    return json;
  }
}
