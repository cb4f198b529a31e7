/*
 * Builds film models and backdrops by passing JSON through the models' own `fromJson`, so tests
 * get objects parsed the way the app parses them.
 */
import type { JsonObject } from '../core/data/core/json_reader';
import { Images, type Backdrops } from '../core/data/model/detail_blocks';
import { MovieDetailModel } from '../core/data/model/movie_detail_model';
import { MovieModel } from '../core/data/model/movie_model';
import { movieItem } from './catalog_items';

/** Backdrop records with the given file paths, in order. */
export function backdropsOf(...paths: string[]): Backdrops[] {
  return Images.fromJson({ backdrops: paths.map((file_path) => ({ file_path })) }).backdrops ?? [];
}

export const headerMovie = (overrides: JsonObject = {}): MovieModel => MovieModel.fromJson(movieItem(overrides));

/**
 * Shares its id, title and poster path with the defaults of `headerMovie`. Overrides replace whole
 * top-level keys, so passing `images` with backdrops alone also drops the default posters.
 */
export const headerDetail = (overrides: JsonObject = {}): MovieDetailModel =>
  MovieDetailModel.fromJson({
    id: 603,
    title: 'The Matrix',
    poster_path: '/matrix.jpg',
    genres: [{ id: 18, name: 'Drama' }],
    images: { backdrops: [{ file_path: '/b1.jpg' }], posters: [{ file_path: '/p1.jpg' }, { file_path: '/matrix.jpg' }] },
    ...overrides,
  });
