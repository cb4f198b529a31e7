/*
 * Pins down the strict reading and the fixed written form of a film record. Reading fills defaults
 * for the card fields but throws on a value of the wrong kind, and writing gives the same keys in
 * the same order whatever is set.
 */
import { TypeMismatchError } from '../core/json_reader';
import { MovieModel } from './movie_model';

describe('MovieModel', () => {
  it('gives a list item the card fields even when the catalogue leaves them out', () => {
    // A null title counts as missing and becomes an empty text, and the unknown key is ignored.
    const movie = MovieModel.fromJson({ vote_count: 3, title: null, unknown_key: { nested: true } });
    expect(movie).toMatchObject({
      id: -1,
      title: '',
      voteAverage: 0,
      popularity: 0,
      genreIds: [],
      posterPath: '',
      backdropPath: '',
      voteCount: 3,
    });
    expect(movie.releaseDate).toBeUndefined();
    expect(movie.video).toBeUndefined();
  });

  it.each([
    ['an integral rating', { vote_average: 7, popularity: 12 }, { voteAverage: 7, popularity: 12 }],
    ['a fractional rating', { vote_average: 7.5, popularity: 0.25 }, { voteAverage: 7.5, popularity: 0.25 }],
  ])('reads %s as a number', (_name, json, expected) => {
    expect(MovieModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['id', '603'],
    ['id', 1.5],
    ['vote_count', 2.5],
    ['title', 5],
    ['vote_average', '7'],
    ['popularity', true],
    ['video', 'false'],
    ['genre_ids', '28'],
    ['genre_ids', [28, '878']],
    ['mediaType', 1],
  ])('refuses %s holding %p', (key, value) => {
    // Each pair is read as an object of one key, so the error can only come from that value.
    expect(() => MovieModel.fromJson({ [key]: value })).toThrow(TypeMismatchError);
  });

  it('writes all 15 keys in field order, absent ones as null and "mediaType" last', () => {
    const json = new MovieModel({ id: 1, title: 'Up' }).toJson();
    // Compared as entries because toEqual on two objects ignores key order. The constructor adds
    // no defaults, so vote_average is null here and not 0.
    expect(Object.entries(json)).toEqual([
      ['id', 1],
      ['video', null],
      ['vote_count', null],
      ['vote_average', null],
      ['title', 'Up'],
      ['release_date', null],
      ['original_language', null],
      ['original_title', null],
      ['genre_ids', null],
      ['backdrop_path', null],
      ['adult', null],
      ['overview', null],
      ['poster_path', null],
      ['popularity', null],
      ['mediaType', null],
    ]);
  });

  it('survives a write and read back, our own "mediaType" included, also through JSON.stringify', () => {
    const item = {
      id: 603,
      video: false,
      vote_count: 10,
      vote_average: 8.2,
      title: 'The Matrix',
      release_date: '1999-03-31',
      original_language: 'en',
      original_title: 'The Matrix',
      genre_ids: [28, 878],
      backdrop_path: '/b.jpg',
      adult: false,
      overview: 'Wake up.',
      poster_path: '/p.jpg',
      popularity: 80.5,
      mediaType: 'movie',
    };
    const movie = MovieModel.fromJson(item);
    expect(movie.toJson()).toEqual(item);
    // JSON.stringify calls toJSON, which MovieModel itself does not define, so this also covers
    // what it inherits from JsonRecord.
    expect(JSON.parse(JSON.stringify({ movies: [movie] }))).toEqual({ movies: [item] });
    // Reading sets a missing genre list to [], so it is written as [] and not null.
    expect(MovieModel.fromJson({}).toJson().genre_ids).toEqual([]);
  });
});
