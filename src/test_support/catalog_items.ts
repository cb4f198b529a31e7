import type { JsonObject } from '../core/data/core/json_reader';

/** Small catalogue list items as the service sends them; overrides replace or add keys (null included). */
export const movieItem = (overrides: JsonObject = {}): JsonObject => ({
  id: 603,
  title: 'The Matrix',
  poster_path: '/matrix.jpg',
  vote_average: 8.2,
  genre_ids: [28, 878],
  ...overrides,
});

export const showItem = (overrides: JsonObject = {}): JsonObject => ({
  id: 1399,
  name: 'Game of Thrones',
  poster_path: '/got.jpg',
  vote_average: 8.4,
  origin_country: ['US'],
  ...overrides,
});

export const personItem = (overrides: JsonObject = {}): JsonObject => ({
  id: 287,
  name: 'Brad Pitt',
  profile_path: '/brad.jpg',
  adult: false,
  popularity: 20.5,
  ...overrides,
});

/** A catalogue page of the given items. */
export const page = (...results: unknown[]): JsonObject => ({ page: 1, results, total_pages: 1, total_results: results.length });
