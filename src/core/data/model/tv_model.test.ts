/*
 * Fixes how TvModel reads and writes JSON. The cases go from a nearly empty record, through a full
 * round trip and empty lists, to values of the wrong type, which must end in a TypeMismatchError.
 */
import { TypeMismatchError } from '../core/json_reader';
import { TvModel } from './tv_model';

describe('TvModel', () => {
  it('applies no defaults and leaves out the two lists it did not read', () => {
    const show = TvModel.fromJson({ id: 1, name: 'Dark' });
    expect([show.popularity, show.voteAverage, show.posterPath, show.genreIds, show.originCountry]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Compares entry arrays, not objects, because toEqual ignores key order in objects but not in
    // arrays. Eleven of the thirteen keys appear; origin_country and genre_ids are missing.
    expect(Object.entries(show.toJson())).toEqual([
      ['poster_path', null],
      ['popularity', null],
      ['id', 1],
      ['backdrop_path', null],
      ['vote_average', null],
      ['overview', null],
      ['first_air_date', null],
      ['original_language', null],
      ['vote_count', null],
      ['name', 'Dark'],
      ['original_name', null],
    ]);
  });

  it('writes every key in field order when all are present, and reads integral ratings', () => {
    const item = {
      poster_path: '/p.jpg',
      popularity: 12,
      id: 1399,
      backdrop_path: '/b.jpg',
      vote_average: 8,
      overview: 'Winter is coming.',
      first_air_date: '2011-04-17',
      origin_country: ['US', 'GB'],
      genre_ids: [18, 10765],
      original_language: 'en',
      vote_count: 20000,
      name: 'Game of Thrones',
      original_name: 'Game of Thrones',
    };
    const json = TvModel.fromJson(item).toJson();
    // Checks the order of the keys first, since the comparison of values below would pass in any
    // order.
    expect(Object.keys(json)).toEqual(Object.keys(item));
    expect(json).toEqual(item);
    // JSON.stringify looks for a method called toJSON, so this checks that a record serialises by
    // way of toJson.
    expect(JSON.parse(JSON.stringify(TvModel.fromJson(item)))).toEqual(item);
  });

  it('keeps empty lists, which are values, not absences', () => {
    expect(TvModel.fromJson({ origin_country: [], genre_ids: [] }).toJson()).toMatchObject({ origin_country: [], genre_ids: [] });
  });

  // One bad entry is enough to refuse a list: 18 is fine, but 1.5 is not an integer.
  it.each([
    ['origin_country', 'US'],
    ['origin_country', ['US', 1]],
    ['genre_ids', [18, 1.5]],
    ['id', '1399'],
    ['name', 7],
    ['vote_average', '8'],
  ])('refuses %s holding %p', (key, value) => {
    expect(() => TvModel.fromJson({ [key]: value })).toThrow(TypeMismatchError);
  });
});
