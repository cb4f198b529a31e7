import { deepEqual } from '../../bloc/equality';
import { Utils } from '../../utils/utils';
import { Genre } from './genre';
import { ContentType, contentTypeAdmits, OrderBy, SortBy, sortByValues, StreamingFilters } from './streaming_filters';

const drama = new Genre(18, 'Drama', false);
const comedy = new Genre(35, 'Comedy', false);

const full = () =>
  new StreamingFilters({
    sortBy: { sortBy: SortBy.voteAverage, orderBy: OrderBy.Ascending },
    genres: [drama, comedy],
    years: [1999, 2005],
    voteAverage: [5, 9],
    runtime: [0, 400],
  });

describe('StreamingFilters', () => {
  test('without arguments: popular first, any year, no lists', () => {
    const filters = new StreamingFilters();
    expect(filters.sortBy).toEqual({ sortBy: SortBy.popularity, orderBy: 'descending' });
    expect([filters.years, filters.genres, filters.voteAverage, filters.runtime]).toEqual([[0, 0], undefined, undefined, undefined]);
  });

  test.each([
    ['the same fields, built apart', full(), full(), true],
    ['genres in another order', full(), full().copyWith({ genres: [comedy, drama] }), false],
    ['a genre with another selection flag', full(), full().copyWith({ genres: [drama, comedy.copyWith(true)] }), false],
    ['another direction', full(), full().copyWith({ sortBy: { sortBy: SortBy.voteAverage, orderBy: OrderBy.descending } }), false],
    ['another second year', full(), full().copyWith({ years: [1999, 0] }), false],
    ['another rating range', full(), full().copyWith({ voteAverage: [5, 8] }), false],
    ['empty genres against none', new StreamingFilters({ genres: [] }), new StreamingFilters(), false],
    ['an empty runtime against none', new StreamingFilters({ runtime: [] }), new StreamingFilters(), false],
    ['the whole rating scale against none', new StreamingFilters({ voteAverage: [1, 10] }), new StreamingFilters(), false],
    // What "Clear All" does to a set whose rows all read "Any" already.
    [
      'a cleared set against empty lists and the whole scale',
      new StreamingFilters({ genres: [], runtime: [], voteAverage: [1, 10] }),
      new StreamingFilters(),
      false,
    ],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(deepEqual(a, b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  test('copyWith replaces what it is given and always keeps the runtime', () => {
    const original = full();
    const changed = original.copyWith({ genres: [comedy], years: [2001, 0] });

    expect(changed.genres).toEqual([comedy]);
    expect(changed.years).toEqual([2001, 0]);
    expect([changed.sortBy, changed.voteAverage, changed.runtime]).toEqual([original.sortBy, [5, 9], [0, 400]]);
    expect(original.equals(full())).toBe(true);
    expect(new StreamingFilters({ runtime: [90] }).copyWith({ voteAverage: [3, 4] }).runtime).toEqual([90]);
  });

  test('prints its fields in order', () => {
    expect(String(new StreamingFilters())).toBe(
      'StreamingFilters(sortBy: (SortBy.popularity, OrderBy.descending), genres: null, years: (0, 0), voteAverage: null, runtime: null)',
    );
    expect(String(full())).toBe(
      'StreamingFilters(sortBy: (SortBy.voteAverage, OrderBy.Ascending), ' +
        'genres: [Genre(id: 18, name: Drama, isSelected: false), Genre(id: 35, name: Comedy, isSelected: false)], ' +
        'years: (1999, 2005), voteAverage: [5, 9], runtime: [0, 400])',
    );
  });

  test('the sort pair goes on the wire as key and direction', () => {
    expect(sortByValues.map((sortBy) => Utils.buildSortString({ sortBy, orderBy: OrderBy.Ascending }))).toEqual([
      'primary_release_date.asc',
      'popularity.asc',
      'vote_average.asc',
    ]);
    expect(Utils.buildSortString(new StreamingFilters().sortBy)).toBe('popularity.desc');
  });
});

test.each([
  ['all', 'tv', true],
  ['all', undefined, true],
  ['movies', 'movie', true],
  ['movies', 'tv', false],
  ['tvshows', 'tv', true],
] as const)('content type %s admits a title of %s: %s', (type, mediaType, admitted) => {
  expect(contentTypeAdmits(ContentType[type], mediaType)).toBe(admitted);
});
