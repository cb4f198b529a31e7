import { TvModel } from './tv_model';
import { JsonRecord, readObjectList, type JsonObject } from '../core/json_reader';

/** One catalogue page of shows; the field is called `movies` like the film page's. */
export class TvResultModel extends JsonRecord {
  constructor(readonly movies: TvModel[]) {
    super();
  }

  static fromJson(json: JsonObject): TvResultModel {
    const items = readObjectList(json, 'results', TvModel.fromJson) ?? [];
    return new TvResultModel(items.filter(isValidShow));
  }

  toJson(): JsonObject {
    return { results: this.movies.map((show) => show.toJson()) };
  }
}

/** Looser than the film page: an empty name or poster still passes, and so does a show without an id. */
function isValidShow(show: TvModel): boolean {
  return show.id !== -1 && show.name !== undefined && show.posterPath !== undefined;
}
