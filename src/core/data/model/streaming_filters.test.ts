/*
 * Pins the behaviour of the filter set that a catalogue query is built from: defaults, value
 * equality, copying, printing, and the translation of sort and years to what goes on the wire.
 * Equality is strict throughout, so an empty list, an absent one and a range covering the whole
 * scale all differ, even where a user would see the same choice. The closing table checks which
 * media types each content type lets through.
 */
import { deepEqual } from '../../bloc/equality';
import { Utils } from '../../utils/utils';
import { Genre } from './genre';
import {
  ContentType,
  contentTypeAdmits,
  orderedYears,
  OrderBy,
  SortBy,
  sortByValues,
  StreamingFilters,
  type StreamingFiltersFields,
  type YearRange,
} from './streaming_filters';

const drama = new Genre(18, 'Drama', false);
const comedy = new Genre(35, 'Comedy', false);

/**
 * A function and not a constant, so each call gives a separate instance and equality cannot pass
 * merely because both sides are the same object. It differs from the defaults in every field.
 */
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
    // The pair 0, 0 stands for any year, so years is always set, while the three lists start out
    // undefined.
    expect([filters.years, filters.genres, filters.voteAverage, filters.runtime]).toEqual([[0, 0], undefined, undefined, undefined]);
  });

  // The mapping at the end of the table moves the expected result to second place, since the
  // title's placeholders take the arguments in order and would otherwise print a whole filter set.
  test.each(
    (
      [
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
      ] satisfies [string, StreamingFilters, StreamingFilters, boolean][]
    ).map(([name, a, b, equal]) => [name, equal, a, b] as const),
  )('%s: equal is %s', (_name, equal, a, b) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // The general comparison helper has to agree with the class's own equals in both the equal and
    // the unequal cases.
    expect(deepEqual(a, b)).toBe(equal);
    // Hashes are compared for equal sets alone, because two different sets may share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row gives the changes passed in and the fields expected to differ afterwards. The row
  // with an empty genre list shows that [] is a real replacement and not taken as nothing given.
  test.each<[string, Parameters<StreamingFilters['copyWith']>[0], StreamingFiltersFields]>([
    ['nothing', {}, {}],
    [
      'the sort',
      { sortBy: { sortBy: SortBy.popularity, orderBy: OrderBy.descending } },
      { sortBy: { sortBy: SortBy.popularity, orderBy: OrderBy.descending } },
    ],
    ['the genres', { genres: [comedy] }, { genres: [comedy] }],
    ['the genres by an empty list', { genres: [] }, { genres: [] }],
    ['the years', { years: [2001, 0] }, { years: [2001, 0] }],
    ['the rating range', { voteAverage: [3, 4] }, { voteAverage: [3, 4] }],
    ['the genres and the years', { genres: [comedy], years: [2001, 0] }, { genres: [comedy], years: [2001, 0] }],
  ])('copyWith given %s replaces just that and keeps the runtime', (_name, changes, replaced) => {
    const original = full();
    const changed = original.copyWith(changes);

    const { sortBy, genres, years, voteAverage, runtime } = original;
    // The expected set is the original's fields with the replaced ones spread last, so they win
    // and anything not listed must have survived the copy.
    expect(changed.equals(new StreamingFilters({ sortBy, genres, years, voteAverage, runtime, ...replaced }))).toBe(true);
    expect(changed.runtime).toEqual([0, 400]);
    // Compares with a fresh set to prove that copying left the source untouched.
    expect(original.equals(full())).toBe(true);
  });

  test.each([
    [
      'the defaults',
      new StreamingFilters(),
      'StreamingFilters(sortBy: (SortBy.popularity, OrderBy.descending), genres: null, years: (0, 0), voteAverage: null, runtime: null)',
    ],
    [
      'every field set',
      full(),
      'StreamingFilters(sortBy: (SortBy.voteAverage, OrderBy.Ascending), ' +
        'genres: [Genre(id: 18, name: Drama, isSelected: false), Genre(id: 35, name: Comedy, isSelected: false)], ' +
        'years: (1999, 2005), voteAverage: [5, 9], runtime: [0, 400])',
    ],
    [
      'empty lists, unlike absent ones',
      new StreamingFilters({ genres: [], voteAverage: [], runtime: [], years: [2001, 0] }),
      'StreamingFilters(sortBy: (SortBy.popularity, OrderBy.descending), genres: [], years: (2001, 0), voteAverage: [], runtime: [])',
    ],
  ])('prints %s field by field', (_name, filters, text) => {
    // Printing keeps apart what equality keeps apart: an absent list reads null and an empty one
    // [].
    expect(String(filters)).toBe(text);
  });

  // The release date is the key whose wire name is not simply its snake-case form: it goes out as
  // primary_release_date.
  test.each([
    ['releaseDate', 'Ascending', 'primary_release_date.asc'],
    ['releaseDate', 'descending', 'primary_release_date.desc'],
    ['popularity', 'Ascending', 'popularity.asc'],
    ['popularity', 'descending', 'popularity.desc'],
    ['voteAverage', 'Ascending', 'vote_average.asc'],
    ['voteAverage', 'descending', 'vote_average.desc'],
  ] as const)('%s, %s goes on the wire as %s', (key, orderBy, wire) => {
    expect(Utils.buildSortString({ sortBy: SortBy[key], orderBy })).toBe(wire);
  });

  test('the sort page lists the keys in order; no pair is no sort', () => {
    expect(sortByValues.map((sortBy) => sortBy.name)).toEqual(['releaseDate', 'popularity', 'voteAverage']);
    // A set nobody has touched still sends a sort, popularity.desc, because its default pair is
    // filled in.
    expect(Utils.buildSortString(new StreamingFilters().sortBy)).toBe('popularity.desc');
    expect(Utils.buildSortString(undefined)).toBe('');
  });

  // A 0 in second place means no second year, so 2001, 0 must stay as it is; plain sorting would
  // turn it into 0, 2001. Only a pair of real years such as 2005, 1999 is swapped.
  test.each<[string, YearRange, YearRange]>([
    ['a backwards range', [2005, 1999], [1999, 2005]],
    ['a range in order', [1999, 2005], [1999, 2005]],
    ['one year', [2001, 0], [2001, 0]],
    ['no year', [0, 0], [0, 0]],
  ])('%s, %j, goes to the catalogue as %j', (_name, years, wire) => {
    expect(orderedYears(years)).toEqual(wire);
  });
});

test.each([
  ['all', 'tv', true],
  ['all', undefined, true],
  ['movies', 'movie', true],
  ['movies', 'tv', false],
  ['tvshows', 'tv', true],
] as const)('content type %s admits a title of %s: %s', (type, mediaType, admitted) => {
  // The type for everything admits a title even when its media type is undefined; the narrower
  // ones go by the media type, so movies turns away 'tv'.
  expect(contentTypeAdmits(ContentType[type], mediaType)).toBe(admitted);
});
