// Relative imports: the Node test project reads this table too.
import type { JsonObject } from '../core/data/core/json_reader';
import { MovieCredit } from '../core/data/model/people_detail_model';

/** The clock of the timeline cases, built from local parts so each zone reads it as its own wall time. */
export const newestMoviesNow = () => new Date(2025, 2, 12, 9, 0);

const credit = (id: number, overrides: JsonObject): JsonObject => ({
  id,
  title: `Film ${id}`,
  release_date: '2024-06-01',
  genre_ids: [18],
  poster_path: `/poster-${id}.png`,
  overview: `Overview ${id}`,
  vote_average: 7,
  ...overrides,
});

/** One credit per case, and whether the timeline takes it. */
export const newestMovieCases: readonly (readonly [name: string, json: JsonObject, eligible: boolean])[] = [
  ['released today', credit(1, { release_date: '2025-03-12' }), true],
  ['dated tomorrow', credit(2, { release_date: '2025-03-13' }), false],
  ['released yesterday', credit(3, { release_date: '2025-03-11' }), true],
  ['undated', credit(4, { release_date: '' }), false],
  ['without a date', credit(5, { release_date: null }), false],
  ['with an impossible date', credit(6, { release_date: '2025-02-30' }), false],
  ['a documentary', credit(7, { genre_ids: [99, 18] }), false],
  ['without genres', credit(8, { genre_ids: null }), false],
  ['with an empty genre list', credit(9, { genre_ids: [] }), true],
  ['untitled', credit(10, { title: null }), false],
];

export const newestMovieCredit = (json: JsonObject) => MovieCredit.fromJson(json);

/** All cases together: the eligible ones newest first, three at most. */
export const newestOfAllCases = [1, 3, 9] as const;
