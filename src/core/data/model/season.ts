/*
 * Reads one season from JSON, checking each field's kind in the constructor, and writes it back
 * under the same keys. Episodes are read and written by their own class, so an error in one of
 * them fails the season as well.
 */
import { checkInt, checkObjectList, checkString } from '../core/field_checks';
import { JsonRecord, orNull, type JsonObject } from '../core/json_reader';
import { Episodes } from './episodes';

/** One season of a show with its episodes. */
export class Season extends JsonRecord {
  /** The catalogue's own text key of the season ("_id"). */
  readonly textId: string | undefined;
  readonly airDate: string | undefined;
  readonly episodes: Episodes[] | undefined;
  readonly name: string | undefined;
  readonly overview: string | undefined;
  readonly id: number | undefined;
  readonly posterPath: string | undefined;
  readonly seasonNumber: number | undefined;

  /**
   * Private, so that instances come from fromJson and hold checked values.
   */
  private constructor(json: JsonObject) {
    super();
    this.textId = checkString(json._id, '_id');
    this.airDate = checkString(json.air_date, 'air_date');
    this.episodes = checkObjectList(json.episodes, 'episodes', Episodes.fromJson);
    this.name = checkString(json.name, 'name');
    this.overview = checkString(json.overview, 'overview');
    this.id = checkInt(json.id, 'id');
    this.posterPath = checkString(json.poster_path, 'poster_path');
    this.seasonNumber = checkInt(json.season_number, 'season_number');
  }

  static fromJson(json: JsonObject): Season {
    return new Season(json);
  }

  toJson(): JsonObject {
    const json: JsonObject = { _id: orNull(this.textId), air_date: orNull(this.airDate) };
    // Added between air_date and name because insertion order sets the written key order. An empty
    // list is still written as [], and undefined leaves the key out.
    if (this.episodes !== undefined) json.episodes = this.episodes.map((episode) => episode.toJson());
    json.name = orNull(this.name);
    json.overview = orNull(this.overview);
    json.id = orNull(this.id);
    json.poster_path = orNull(this.posterPath);
    json.season_number = orNull(this.seasonNumber);
    return json;
  }
}
