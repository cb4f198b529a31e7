/*
 * Reads the "results" of an answer into film records, then drops the incomplete ones; a missing or
 * null list gives an empty page.
 */
import { JsonRecord, readObjectList, type JsonObject } from '../core/json_reader';
import { MovieModel } from './movie_model';

/** One catalogue page of films, keeping only items a card can show. */
export class MoviesResultModel extends JsonRecord {
  constructor(readonly movies: MovieModel[]) {
    super();
  }

  static fromJson(json: JsonObject): MoviesResultModel {
    const items = readObjectList(json, 'results', MovieModel.fromJson) ?? [];
    return new MoviesResultModel(items.filter(isValidMovie));
  }

  toJson(): JsonObject {
    return { results: this.movies.map((movie) => movie.toJson()) };
  }
}

/**
 * -1 and the empty texts are the defaults that MovieModel.fromJson fills in for missing values.
 */
function isValidMovie(movie: MovieModel): boolean {
  return movie.id !== -1 && movie.title !== '' && movie.posterPath !== undefined && movie.posterPath !== '';
}
