import { SearchModel } from './search_model';
import { JsonRecord, readObjectList, type JsonObject } from '../core/json_reader';

/** One page of mixed search or trending results (films, shows and people side by side). */
export class SeachResultModel extends JsonRecord {
  constructor(readonly movies: SearchModel[]) {
    super();
  }

  static fromJson(json: JsonObject): SeachResultModel {
    const items = readObjectList(json, 'results', SearchModel.fromJson) ?? [];
    return new SeachResultModel(items.filter(isValidMovie));
  }

  toJson(): JsonObject {
    return { results: this.movies.map((result) => result.toJson()) };
  }
}

/** A person has a profile picture instead of a poster; either one will do, whatever the media type. */
function isValidMovie(result: SearchModel): boolean {
  return result.id !== -1 && (result.posterPath !== undefined || result.profilePath !== undefined);
}
