/*
 * Checks how a film detail is read from catalogue JSON and written back, using one complete answer
 * as the base. The first cases compare the written keys and values with the input, including what
 * happens to absent, null and empty parts. Later cases replace one part of the answer with a wrong
 * type and expect the whole read to throw, so a caller gets either a complete model or an error.
 */
import { TypeMismatchError, type JsonObject } from '../core/json_reader';
import { MovieDetailModel } from './movie_detail_model';

/**
 * Builds a valid image entry; a test overrides just the key it is about, so the other keys cannot
 * cause a failure.
 */
const image = (overrides: JsonObject = {}): JsonObject => ({
  aspect_ratio: 1.778,
  height: 1080,
  iso_639_1: 'en',
  file_path: '/img.jpg',
  vote_average: 5.3,
  vote_count: 4,
  width: 1920,
  ...overrides,
});

const review: JsonObject = {
  author: 'Ann',
  author_details: { name: 'Ann', username: 'ann', avatar_path: '/ann.png', rating: 8 },
  content: 'Great.',
  created_at: '2020-01-01T00:00:00.000Z',
  id: '5e0b',
  updated_at: '2020-01-02T00:00:00.000Z',
  url: 'https://example.test/review/5e0b',
};

/** A film answer as the catalogue sends it with every appended block, keys in their written order. */
const film: JsonObject = {
  adult: false,
  backdrop_path: '/back.jpg',
  belongs_to_collection: { id: 2344, name: 'The Matrix Collection', poster_path: null },
  budget: 63000000,
  genres: [{ id: 28, name: 'Action' }],
  homepage: 'https://example.test/matrix',
  id: 603,
  imdb_id: 'tt0133093',
  original_language: 'en',
  original_title: 'The Matrix',
  overview: 'A hacker learns the truth.',
  popularity: 80.5,
  poster_path: '/matrix.jpg',
  production_companies: [{ id: 79, logo_path: '/vr.png', name: 'Village Roadshow', origin_country: 'US' }],
  production_countries: [{ iso_3166_1: 'US', name: 'United States of America' }],
  release_date: '1999-03-30',
  revenue: 463517383,
  runtime: 136,
  spoken_languages: [{ english_name: 'English', iso_639_1: 'en', name: 'English' }],
  status: 'Released',
  tagline: 'Welcome to the Real World.',
  title: 'The Matrix',
  video: false,
  vote_average: 8.2,
  vote_count: 24000,
  videos: { results: [{ id: 'v1', name: 'Trailer', type: 'Trailer', published_at: '2019-01-01T00:00:00.000Z', key: 'abc' }] },
  images: { backdrops: [image({ iso_639_1: 7 })], logos: [image()], posters: [image({ iso_639_1: null })] },
  credits: {
    cast: [
      {
        adult: false,
        gender: 2,
        id: 6384,
        known_for_department: 'Acting',
        name: 'Keanu Reeves',
        original_name: 'Keanu Reeves',
        popularity: 45.5,
        profile_path: '/k.jpg',
        cast_id: 34,
        character: 'Neo',
        credit_id: 'c1',
        order: 0,
      },
    ],
    crew: [
      {
        adult: false,
        gender: 1,
        id: 9339,
        known_for_department: 'Directing',
        name: 'Lana',
        original_name: 'Lana',
        popularity: 3.5,
        profile_path: null,
        credit_id: 'c2',
        department: 'Directing',
        job: 'Director',
      },
    ],
  },
  reviews: { page: 1, results: [review], total_pages: 1, total_results: 1 },
  similar: { page: 1, results: [{ id: -1 }], total_pages: 3, total_results: 60 },
  external_ids: { imdb_id: 'tt0133093', wikidata_id: 'Q83495', facebook_id: null, instagram_id: null, twitter_id: null },
};

/**
 * The expected output is the input minus external_ids, the one block that is read but not written.
 */
const { external_ids: _externalIds, ...filmWritten } = film;

describe('MovieDetailModel JSON', () => {
  it('writes back what it read, in field order, without "external_ids"', () => {
    const movie = MovieDetailModel.fromJson(film);
    // Shows that the block was really read, so its absence from the output below comes from the
    // writer and not from the reader.
    expect(movie.externalIds?.wikidataId).toBe('Q83495');
    const json = movie.toJson();
    // Comparing arrays of keys checks their order too, which toEqual on the objects themselves
    // would not.
    expect(Object.keys(json)).toEqual(Object.keys(filmWritten));
    // The similar entry is kept whatever its id and written by the list record's own writer.
    const { similar, ...rest } = json;
    // The similar block is taken out of both sides because its entry does not come back as it went
    // in: { id: -1 } is written with further keys, such as an empty title.
    const { similar: _similar, ...filmRest } = filmWritten;
    expect(rest).toEqual(filmRest);
    expect(similar).toMatchObject({ page: 1, results: [{ id: -1, title: '' }], total_pages: 3, total_results: 60 });
    // Giving the model itself to JSON.stringify must produce the same data as calling toJson
    // first, nested records included.
    expect(JSON.parse(JSON.stringify(movie))).toEqual(json);
  });

  it('keeps "belongs_to_collection" as it came, and writes null when it is absent', () => {
    // The toBe check asks for the very same object, so the value is passed through without a copy
    // from input to output.
    expect(MovieDetailModel.fromJson(film).toJson().belongs_to_collection).toBe(film.belongs_to_collection);
    // Even an array is accepted here, since this value has no type check.
    expect(MovieDetailModel.fromJson({ belongs_to_collection: [1, 'x'] }).toJson().belongs_to_collection).toEqual([1, 'x']);
    expect(MovieDetailModel.fromJson({}).toJson().belongs_to_collection).toBeNull();
  });

  it('leaves absent blocks and lists unwritten, writes empty lists as [] and empty scalars as null', () => {
    // Four kinds of emptiness in one input: credits is null, most keys are absent, genres is an
    // empty list, and images is a block holding an empty list.
    const json = MovieDetailModel.fromJson({ id: 1, credits: null, genres: [], images: { posters: [] } }).toJson();
    // These are the 21 keys written for every model plus genres and images. The null credits block
    // has no key, just like the blocks that were absent.
    expect(Object.keys(json)).toEqual([
      'adult',
      'backdrop_path',
      'belongs_to_collection',
      'budget',
      'genres',
      'homepage',
      'id',
      'imdb_id',
      'original_language',
      'original_title',
      'overview',
      'popularity',
      'poster_path',
      'release_date',
      'revenue',
      'runtime',
      'status',
      'tagline',
      'title',
      'video',
      'vote_average',
      'vote_count',
      'images',
    ]);
    expect(json.genres).toEqual([]);
    expect(json.images).toEqual({ posters: [] });
    expect(json.title).toBeNull();
  });

  it('writes a review without author details, and blocks without their lists, leaving those keys out', () => {
    // Dropping author_details from a complete review leaves six keys, which are the six expected
    // below.
    const { author_details: _details, ...bare } = review;
    const json = MovieDetailModel.fromJson({ reviews: { results: [bare] }, similar: {}, videos: {} }).toJson();
    // The page counters become null when absent, yet the results list is written because it was
    // present.
    expect(json.reviews).toEqual({ page: null, results: [{ ...bare }], total_pages: null, total_results: null });
    expect(Object.keys((json.reviews as { results: JsonObject[] }).results[0])).toEqual([
      'author',
      'content',
      'created_at',
      'id',
      'updated_at',
      'url',
    ]);
    // With no results list the key is left out, while the three page numbers are still written as
    // null.
    expect(json.similar).toEqual({ page: null, total_pages: null, total_results: null });
    expect(json.videos).toEqual({});
  });

  it('holds a backdrop language code of any kind, but not a poster or logo one', () => {
    // An object as language code is kept as it came for a backdrop; the same field on posters and
    // logos must be text or null.
    expect(MovieDetailModel.fromJson({ images: { backdrops: [image({ iso_639_1: { x: 1 } })] } }).images?.backdrops?.[0].iso6391).toEqual({
      x: 1,
    });
    expect(() => MovieDetailModel.fromJson({ images: { posters: [image({ iso_639_1: 7 })] } })).toThrow(TypeMismatchError);
    expect(() => MovieDetailModel.fromJson({ images: { logos: [image({ iso_639_1: true })] } })).toThrow(TypeMismatchError);
  });

  // Each row replaces one top-level key of the otherwise valid film, so the error can only come
  // from that value. Many of the wrong values sit deep inside a block or list, which shows that a
  // nested error is not swallowed on the way up.
  it.each<[string, JsonObject]>([
    ['a fractional budget', { budget: 1.5 }],
    ['a text vote average', { vote_average: '7' }],
    ['a numeric title', { title: 603 }],
    ['a text adult flag', { adult: 'false' }],
    ['genres as an object', { genres: { id: 1 } }],
    ['a null genre', { genres: [null] }],
    ['credits as an array', { credits: [] }],
    ['a numeric review id', { reviews: { results: [{ ...review, id: 5 }] } }],
    ['an image height of 1.5', { images: { backdrops: [image({ height: 1.5 })] } }],
    ['a text author rating', { reviews: { results: [{ author_details: { rating: 'ten' } }] } }],
    ['a cast entry with a text order', { credits: { cast: [{ order: '1' }] } }],
    ['a video without an id', { videos: { results: [{ key: 'abc' }] } }],
    ['a similar film with a text id', { similar: { results: [{ id: '1' }] } }],
    ['a company with a fractional id', { production_companies: [{ id: 1.5 }] }],
  ])('fails as a whole on %s', (_label, overrides) => {
    expect(() => MovieDetailModel.fromJson({ ...film, ...overrides })).toThrow(TypeMismatchError);
  });

  // JavaScript has a single number type, so 7 and 7.0 are the same value after parsing. A field
  // for fractions must therefore take whole numbers, while a whole-number field still rejects 1.5.
  it('accepts integral floating-point values, which JSON cannot tell from fractions', () => {
    const movie = MovieDetailModel.fromJson({ vote_average: 7, popularity: 0, images: { posters: [image({ aspect_ratio: 1 })] } });
    expect([movie.voteAverage, movie.popularity, movie.images?.posters?.[0].aspectRatio]).toEqual([7, 0, 1]);
  });

  it('is built by its constructor with any subset of fields', () => {
    const json = new MovieDetailModel({ id: 1399, title: 'Show', runtime: 50 }).toJson();
    expect(json).toMatchObject({ id: 1399, title: 'Show', runtime: 50, adult: null });
    // 21 is the number of keys written whatever was set; no list or block was given, so none adds
    // a key.
    expect(Object.keys(json)).toHaveLength(21);
  });
});
