/*
 * Runs `applyAll` and `visibleTitles` against small named lists and compares the results in order.
 * A table gives one sorting key, order, content key, input and expected output per case, with
 * titles written as fixture names that are looked up just before the call. The genre cases build
 * their own titles, since only the genre ids matter there.
 */
import { Genre } from '@/core/data/model/genre';
import { ContentType, OrderBy, orderByValues } from '@/core/data/model/streaming_filters';
import { listTitle, listTitles } from '@/test_support/movie_list_detail_fixtures';
import { applyAll, visibleTitles } from './movie_list_detail_filters';
import { movieListDetailsSortingValues, type MovieListDetailsSortingTypes } from './movie_list_detail_sorting_types';

/**
 * Tying names to the fixture's keys turns a misspelled title in the table into a type error
 * instead of an undefined title at run time.
 */
type Name = keyof typeof listTitles;
const { Ascending: asc, descending: desc } = OrderBy;
/**
 * This key admits a title before its media type is looked at, so cases using it test the ordering
 * alone.
 */
const all = ContentType.all.key;

/**
 * Crosses the sorting keys with both the orders and three content keys, so no comparator or
 * reversal may fail on an empty list. The rows come out as plain arrays, which is why they are
 * cast to the tuple type where they are spread into the table.
 */
const emptyCases = movieListDetailsSortingValues.flatMap((key) =>
  orderByValues.flatMap((order) =>
    [all, 'movie', 'tv'].map((content) => [`empty list, ${key} ${order} ${content}`, key, order, content, [], []]),
  ),
);

describe('applyAll', () => {
  it.each<[string, MovieListDetailsSortingTypes, OrderBy, string, Name[], Name[]]>([
    ...(emptyCases as [string, MovieListDetailsSortingTypes, OrderBy, string, Name[], Name[]][]),
    [
      'title ascending: lower case first letter, code order (Zulu before Ágata)',
      'title',
      asc,
      all,
      ['agata', 'zulu', 'blade', 'alien'],
      ['alien', 'blade', 'zulu', 'agata'],
    ],
    ['title descending reverses', 'title', desc, all, ['zulu', 'alien', 'agata', 'blade'], ['agata', 'zulu', 'blade', 'alien']],
    [
      'date added ascending, a missing date as the epoch',
      'recentlyAdded',
      asc,
      all,
      ['agata', 'alien', 'blade', 'zulu'],
      ['blade', 'zulu', 'alien', 'agata'],
    ],
    [
      'date added descending: newest first',
      'recentlyAdded',
      desc,
      all,
      ['zulu', 'agata', 'blade', 'alien'],
      ['agata', 'alien', 'zulu', 'blade'],
    ],
    [
      'release ascending: an unreadable date as 1970, between 1950 and 1979',
      'releaseDate',
      asc,
      all,
      ['alien', 'agata', 'zulu'],
      ['zulu', 'agata', 'alien'],
    ],
    [
      'release ascending: an empty date as 1970, between 1950 and 1990',
      'releaseDate',
      asc,
      all,
      ['blade', 'noDate', 'zulu'],
      ['zulu', 'noDate', 'blade'],
    ],
    ['release descending: latest first', 'releaseDate', desc, all, ['zulu', 'blade', 'alien'], ['blade', 'alien', 'zulu']],
    [
      'vote descending: highest first, a missing vote as 0',
      'voteAvarage',
      desc,
      all,
      ['zulu', 'blade', 'alien'],
      ['alien', 'blade', 'zulu'],
    ],
    ['vote ascending: lowest first', 'voteAvarage', asc, all, ['alien', 'zulu', 'blade'], ['zulu', 'blade', 'alien']],
    ['shows only on a list of films: nothing', 'title', asc, 'tv', ['alien', 'blade'], []],
    ['shows only', 'title', asc, 'tv', ['alien', 'agata', 'zulu'], ['agata']],
    [
      'films only drops shows and titles without a media type',
      'title',
      asc,
      'movie',
      ['zulu', 'agata', 'blade', 'alien'],
      ['alien', 'blade'],
    ],
    ['an unknown content key: nothing', 'title', asc, 'anime', ['alien', 'agata', 'zulu'], []],
  ])('%s', (_case, key, order, content, input, expected) => {
    const movies = input.map((name) => listTitles[name]);
    // A shallow copy is enough: sorting or reversing the input in place would change the order of
    // its elements, and the comparison after the call would show it.
    const before = [...movies];
    expect(applyAll(key, movies, order, content).map((movie) => movie.name)).toEqual(expected.map((name) => listTitles[name].name));
    expect(movies).toEqual(before);
  });
});

describe('visibleTitles', () => {
  const action = new Genre(28, 'Action', true);
  const comedy = new Genre(35, 'Comedy', true);
  const actionOnly = listTitle('Action only', { genreIds: [28] });
  // Carries 18, which no case selects, so the test also shows that extra genres do not hide a
  // title.
  const three = listTitle('Three genres', { genreIds: [28, 35, 18] });
  const none = listTitle('No genres');

  it.each([
    ['no chip selected: every title', [], [actionOnly, three, none]],
    ['Action and Comedy: only a title with both', [action, comedy], [three]],
    ['Action: titles without genre ids are hidden', [action], [actionOnly, three]],
  ])('%s', (_case, selected, expected) => {
    // Results keep the input order, because `visibleTitles` filters and does not sort.
    expect(visibleTitles([actionOnly, three, none], selected)).toEqual(expected);
  });
});
