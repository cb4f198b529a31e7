/*
 * Checks the three helpers behind the dated row without rendering anything: how titles fall into
 * groups, how wide a group's line is and what its heading says. The headings are read in several
 * time zones and must come out the same in each.
 */
import { loadDateLocale } from '../../../core/utils/date_format';
import { testZones } from '../../../test_support/zones';
import { dateGroups, groupHeading, groupLineWidth } from './release_groups';

// As when the app loads French with its table.
beforeAll(() => loadDateLocale('fr'));

// A release date is a local calendar day: read through UTC, it would be the
// day before east of UTC+12.

const headingRows: [date: string | undefined, language: string][] = [
  ['2025-03-07', 'en'],
  ['2025-12-31', 'en'],
  ['2025-03-07', 'fr'],
  ['2025-02-30', 'en'],
  ['soon', 'en'],
  [undefined, 'en'],
];
/**
 * Matched to `headingRows` by position. The month comes first in French too, and 30 February gives
 * an empty heading instead of rolling over into March, as do `soon` and a missing date.
 */
const expectedHeadings = ['Mar 7', 'Dec 31', 'mars 7', '', '', ''];

type Title = { id: number; date?: string };
/**
 * Letters can stand for dates because a group hands its date back as given.
 */
const dated = (...pairs: [number, string | undefined][]): Title[] => pairs.map(([id, date]) => ({ id, date }));
const idsOf = (titles: readonly Title[]) => titles.map((title) => title.id);

describe('date groups of the streaming row', () => {
  // Only neighbours are joined: A, B, A stays three groups, and nothing is sorted. Missing dates
  // next to each other count as equal and share one group.
  test.each([
    { name: 'one date', list: dated([1, 'A'], [2, 'A']), groups: [['A', [1, 2]]] },
    {
      name: 'newest first',
      list: dated([1, 'B'], [2, 'B'], [3, 'A']),
      groups: [
        ['B', [1, 2]],
        ['A', [3]],
      ],
    },
    {
      name: 'a date that comes back',
      list: dated([1, 'A'], [2, 'B'], [3, 'A']),
      groups: [
        ['A', [1]],
        ['B', [2]],
        ['A', [3]],
      ],
    },
    {
      name: 'titles without a date',
      list: dated([1, undefined], [2, undefined], [3, 'A']),
      groups: [
        [undefined, [1, 2]],
        ['A', [3]],
      ],
    },
    { name: 'nothing', list: [], groups: [] },
  ])('$name', ({ list, groups }) => {
    const got = dateGroups(list, (title) => title.date).map((group) => [group.date, idsOf(group.titles)]);
    expect(got).toEqual(groups);
  });

  // Two further titles add 262, so 131 each.
  test.each([
    [1, 83],
    [3, 345],
  ])('a group of %i has a line %i wide', (count, width) => {
    expect(groupLineWidth(count)).toBe(width);
  });

  test.each(testZones)('headings in %s', (_name, zone) => {
    expect(headingRows.map(([date, language]) => groupHeading(date, language, zone))).toEqual(expectedHeadings);
  });
});
