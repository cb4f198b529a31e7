/*
 * Checks how one mixed search result and a page of them are read from JSON and written back. The
 * single-record cases pin the defaults, the key order on output and the refusal of wrongly typed
 * values; the page cases pin which results survive the filter. The person fixture serves both
 * groups, so changing its known-for titles affects several expectations.
 */
import { TypeMismatchError } from '../core/json_reader';
import { SeachResultModel } from './seach_result_model';
import { page } from '../../../test_support/catalog_items';
import { SearchModel } from './search_model';

/**
 * The show entry carries a name and a first air date but no title or release date, which the
 * known-for case depends on.
 */
const person = {
  id: 287,
  media_type: 'person',
  name: 'Brad Pitt',
  profile_path: '/brad.jpg',
  popularity: 20.5,
  known_for: [
    { id: 550, media_type: 'movie', title: 'Fight Club', release_date: '1999-10-15', poster_path: '/fc.jpg', popularity: 60 },
    { id: 1399, media_type: 'tv', name: 'Game of Thrones', first_air_date: '2011-04-17', poster_path: '/got.jpg' },
  ],
};

describe('SearchModel', () => {
  it('defaults the rating to 0 and the origin countries to an empty list, and reads integral numbers', () => {
    expect(SearchModel.fromJson({})).toMatchObject({ voteAverage: 0, originCountry: [] });
    expect(SearchModel.fromJson({ vote_average: 8, popularity: 12 })).toMatchObject({ voteAverage: 8, popularity: 12 });
  });

  it('reads a person with the titles they are known for, a show entry without title or date', () => {
    const result = SearchModel.fromJson(person);
    const [film, show] = result.knownFor ?? [];
    expect(film).toMatchObject({ id: 550, title: 'Fight Club', releaseDate: '1999-10-15', popularity: 60 });
    expect(show).toMatchObject({ id: 1399, mediaType: 'tv', posterPath: '/got.jpg' });
    // A show's name and first air date are not carried over into title and release date, so both
    // stay undefined.
    expect([show?.title, show?.releaseDate]).toEqual([undefined, undefined]);
  });

  it('writes 21 keys in field order, the lists only when present', () => {
    // Nineteen keys come out here: genre_ids and known_for are absent, while origin_country
    // appears because reading defaults it to an empty list.
    const bare = SearchModel.fromJson({ id: 1 }).toJson();
    expect(Object.keys(bare)).toEqual([
      'popularity',
      'id',
      'overview',
      'vote_average',
      'media_type',
      'first_air_date',
      'origin_country',
      'original_language',
      'vote_count',
      'name',
      'original_name',
      'poster_path',
      'backdrop_path',
      'adult',
      'release_date',
      'original_title',
      'title',
      'video',
      'profile_path',
    ]);
    expect(bare).toMatchObject({ origin_country: [], vote_average: 0, popularity: null });

    const full = SearchModel.fromJson({ ...person, genre_ids: [18] }).toJson();
    expect(Object.keys(full).slice(-1)).toEqual(['known_for']);
    expect(full.genre_ids).toEqual([18]);
    expect(full.known_for).toEqual([
      {
        poster_path: '/fc.jpg',
        adult: null,
        overview: null,
        release_date: '1999-10-15',
        original_title: null,
        id: 550,
        media_type: 'movie',
        original_language: null,
        title: 'Fight Club',
        backdrop_path: null,
        popularity: 60,
        vote_count: null,
        video: null,
      },
      expect.objectContaining({ id: 1399, title: null }),
    ]);
  });

  it('keeps "origin_country" as sent without looking at its elements', () => {
    // Mixed element kinds pass here, whereas genre_ids below refuses a list holding a text.
    expect(SearchModel.fromJson({ origin_country: ['US', 1, null] }).originCountry).toEqual(['US', 1, null]);
  });

  it.each([
    ['origin_country', 'US'],
    ['genre_ids', ['18']],
    ['known_for', [1]],
    ['known_for', [{ popularity: '60' }]],
    ['profile_path', false],
    ['popularity', '12.5'],
  ])('refuses %s holding %p', (key, value) => {
    // The nested popularity '60' shows that a bad value inside a known-for entry fails the outer
    // record too.
    expect(() => SearchModel.fromJson({ [key]: value })).toThrow(TypeMismatchError);
  });
});

describe('SeachResultModel', () => {
  it('keeps results with a poster or a profile picture, whatever their kind, and drops the id -1', () => {
    const result = SeachResultModel.fromJson(
      page(
        { id: 1, media_type: 'movie', title: 'A', poster_path: '/a.jpg' },
        { id: 2, media_type: 'person', name: 'B', profile_path: '/b.jpg' },
        { id: 3, media_type: 'tv', name: 'C' },
        { id: -1, media_type: 'movie', poster_path: '/d.jpg' },
        { media_type: 'tv', name: 'No id', poster_path: '' },
      ),
    );
    // Id 3 goes for having no picture and id -1 goes despite its poster. The last entry stays,
    // because a missing id is not -1 and an empty poster path still counts as present.
    expect(result.movies.map((r) => r.id ?? r.name)).toEqual([1, 2, 'No id']);
    expect(result.toJson().results).toHaveLength(3);
  });

  it('reads a page without results as empty and fails on one malformed known-for entry', () => {
    expect(SeachResultModel.fromJson({ results: null }).movies).toEqual([]);
    // The first person is well formed, yet the null entry in the second one fails the whole page.
    expect(() => SeachResultModel.fromJson(page(person, { ...person, known_for: [null] }))).toThrow(TypeMismatchError);
  });
});
