import { JsonRecord, orNull, readInt, readObjectList, readString, type JsonObject } from '../core/json_reader';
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

  private constructor(json: JsonObject) {
    super();
    this.textId = readString(json, '_id');
    this.airDate = readString(json, 'air_date');
    this.episodes = readObjectList(json, 'episodes', Episodes.fromJson);
    this.name = readString(json, 'name');
    this.overview = readString(json, 'overview');
    this.id = readInt(json, 'id');
    this.posterPath = readString(json, 'poster_path');
    this.seasonNumber = readInt(json, 'season_number');
  }

  static fromJson(json: JsonObject): Season {
    return new Season(json);
  }

  toJson(): JsonObject {
    const json: JsonObject = { _id: orNull(this.textId), air_date: orNull(this.airDate) };
    if (this.episodes !== undefined) json.episodes = this.episodes.map((episode) => episode.toJson());
    json.name = orNull(this.name);
    json.overview = orNull(this.overview);
    json.id = orNull(this.id);
    json.poster_path = orNull(this.posterPath);
    json.season_number = orNull(this.seasonNumber);
    return json;
  }
}
