/*
 * Checks that a title lookup survives being read and written, and how missing, unknown and
 * malformed values come out. Most cases derive from one full answer with 25 keys, removing or
 * overriding some of them.
 */
import { TypeMismatchError } from '../core/json_reader';
import { OMDBModel } from './omdb_model';

const answer = {
  Title: 'The Matrix',
  Year: '1999',
  Rated: 'R',
  Released: '31 Mar 1999',
  Runtime: '136 min',
  Genre: 'Action, Sci-Fi',
  Director: 'Lana Wachowski, Lilly Wachowski',
  Writer: 'Lilly Wachowski, Lana Wachowski',
  Actors: 'Keanu Reeves, Laurence Fishburne',
  Plot: 'A hacker learns the truth.',
  Language: 'English',
  Country: 'United States, Australia',
  Awards: 'Won 4 Oscars',
  Poster: 'https://example.test/poster.jpg',
  Ratings: [
    { Source: 'Internet Movie Database', Value: '8.7/10' },
    { Source: 'Rotten Tomatoes', Value: '83%' },
  ],
  Metascore: '73',
  imdbRating: '8.7',
  imdbVotes: '2,100,000',
  imdbID: 'tt0133093',
  Type: 'movie',
  DVD: 'N/A',
  BoxOffice: '$172,076,928',
  Production: 'N/A',
  Website: 'N/A',
  Response: 'True',
};

describe('OMDBModel', () => {
  it('writes back the answer it read, in the same key order', () => {
    const json = OMDBModel.fromJson(answer).toJson();
    // Entries are compared so that a changed key order fails too; toEqual on plain objects would
    // let it pass.
    expect(Object.entries(json)).toEqual(Object.entries(answer));
    expect(OMDBModel.fromJson(answer).ratings?.find((rating) => rating.source === 'Rotten Tomatoes')?.value).toBe('83%');
  });

  it('without "Ratings" writes its 24 other keys and no "Ratings"; with [] it writes all 25', () => {
    // Destructuring takes Ratings out and leaves the other 24 keys in their order.
    const { Ratings: _ratings, ...withoutRatings } = answer;
    const missing = OMDBModel.fromJson(withoutRatings);
    expect(missing.ratings).toBeUndefined();
    expect(Object.keys(missing.toJson())).toEqual(Object.keys(withoutRatings));
    // A null Ratings counts as missing, unlike the empty array below, which is written back.
    expect(OMDBModel.fromJson({ ...withoutRatings, Ratings: null }).toJson()).not.toHaveProperty('Ratings');

    const empty = OMDBModel.fromJson({ ...answer, Ratings: [] });
    expect(empty.ratings).toEqual([]);
    expect(Object.keys(empty.toJson())).toHaveLength(25);
    expect(empty.toJson().Ratings).toEqual([]);
  });

  it('reads an answer of unknown keys as all empty but the response', () => {
    // Key matching is case-sensitive: imdbid is not imdbID, so it is dropped along with Error.
    const json = OMDBModel.fromJson({ Response: 'False', Error: 'Movie not found!', imdbid: 'tt1' }).toJson();
    // The 23 other written keys are present with null; Ratings is not written at all.
    expect(Object.values(json).filter((value) => value !== null)).toEqual(['False']);
    expect(json.Response).toBe('False');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric rating', { imdbRating: 8.7 }],
    ['"Ratings" as an object', { Ratings: { Source: 'x' } }],
    ['a rating that is not an object', { Ratings: ['8.7/10'] }],
    ['a numeric rating value', { Ratings: [{ Source: 'x', Value: 8 }] }],
  ])('fails on %s', (_label, overrides) => {
    // A number is not converted where text is expected, so imdbRating 8.7 is refused while '8.7'
    // is read.
    expect(() => OMDBModel.fromJson({ ...answer, ...overrides })).toThrow(TypeMismatchError);
  });
});
