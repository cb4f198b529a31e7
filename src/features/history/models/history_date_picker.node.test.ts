/*
 * Takes fixed wall-clock moments through getDateRange and formatDates in every test zone and
 * compares the answers with one table written by hand. One table is enough because the moments and
 * the bounds are both handled as wall-clock text, which reads the same in each zone. `answers`
 * computes what the code gives, and `withSent` extends the table with the day strings expected
 * from formatDates. Titles and the month table have tests of their own.
 */
import { formatLocalDateTime, type ZoneOffset } from '../../../core/utils/local_date';
import { testZones, wallClockOf, type WallClock } from '../../../test_support/zones';
import { formatDates, getDateRange, getMonthAbbreviation, historyDatePickers } from './history_date_picker';

// Period bounds are local midnights of calendar days, in every zone (a UTC
// reading moves days) and across clock changes: New York's on 10 Mar 2024,
// 9 Mar and 2 Nov 2025, London's on 31 Mar 2024, 30 Mar and 26 Oct 2025.

const clocks: [name: string, now: (at: WallClock) => Date][] = [
  ['an ordinary Wednesday', (at) => at(2024, 2, 6, 12, 0)],
  ['a Monday at midnight', (at) => at(2024, 2, 4, 0, 0)],
  ["the Sunday of New York's spring change, late", (at) => at(2024, 2, 10, 23, 59, 59, 999)],
  ['a week across two months, in a leap February', (at) => at(2024, 1, 1, 9, 0)],
  ["the Sunday after New York's spring change", (at) => at(2025, 2, 9, 12, 0)],
  ["the day of New York's autumn change", (at) => at(2025, 10, 2, 22, 0)],
  ["the Sunday of London's spring change, which ends March", (at) => at(2024, 2, 31, 23, 30)],
  ["the day of London's autumn change", (at) => at(2025, 9, 26, 22, 0)],
  ['the first of March', (at) => at(2025, 2, 1, 8, 0)],
  ["a month's last day, last millisecond", (at) => at(2025, 2, 31, 23, 59, 59, 999)],
  ['New Year\u2019s Eve', (at) => at(2025, 11, 31, 23, 30)],
];

/**
 * Bounds are kept as text because a Date is an instant, and the same local midnight is a different
 * instant in each zone.
 */
type Period = { start?: string; end?: string; title: string; subtitle?: string };
type Answer = { week: Period; month: Period; year: Period; sent: Record<string, { start?: string; end?: string }> };

const midnight = (day: string) => `${day}T00:00:00.000`;
/**
 * The title keeps its trailing comma and space, since getDateRange returns it ready to be followed
 * by the subtitle.
 */
const week = (from: string, to: string, subtitle: string): Period => ({ start: midnight(from), end: midnight(to), title: 'This Week, ', subtitle });
const month = (from: string, to: string, subtitle: string): Period => ({ start: midnight(from), end: midnight(to), title: 'This Month, ', subtitle });
const year = (y: number): Period => ({ start: midnight(`${y}-01-01`), end: midnight(`${y}-12-31`), title: 'This Year, ', subtitle: String(y) });

/**
 * Keys must match the names in `clocks` exactly, as the two are compared as whole objects. For 1
 * February 2024, a Thursday, Monday is day 1 - 4 + 1 = -2, which rolls back to 29 January. For 31
 * December 2025, a Wednesday, the week starts on day 29 and ends on day 35, which is 4 January
 * 2026, while the year period stays 2025.
 */
const expected: Record<string, Omit<Answer, 'sent'>> = {
  'an ordinary Wednesday': { week: week('2024-03-04', '2024-03-10', 'Mar 4 - 10'), month: month('2024-03-01', '2024-03-31', 'Mar'), year: year(2024) },
  'a Monday at midnight': { week: week('2024-03-04', '2024-03-10', 'Mar 4 - 10'), month: month('2024-03-01', '2024-03-31', 'Mar'), year: year(2024) },
  "the Sunday of New York's spring change, late": {
    week: week('2024-03-04', '2024-03-10', 'Mar 4 - 10'),
    month: month('2024-03-01', '2024-03-31', 'Mar'),
    year: year(2024),
  },
  'a week across two months, in a leap February': {
    week: week('2024-01-29', '2024-02-04', 'Jan 29 - Feb 4'),
    month: month('2024-02-01', '2024-02-29', 'Feb'),
    year: year(2024),
  },
  "the Sunday after New York's spring change": { week: week('2025-03-03', '2025-03-09', 'Mar 3 - 9'), month: month('2025-03-01', '2025-03-31', 'Mar'), year: year(2025) },
  "the day of New York's autumn change": { week: week('2025-10-27', '2025-11-02', 'Oct 27 - Nov 2'), month: month('2025-11-01', '2025-11-30', 'Nov'), year: year(2025) },
  "the Sunday of London's spring change, which ends March": {
    week: week('2024-03-25', '2024-03-31', 'Mar 25 - 31'),
    month: month('2024-03-01', '2024-03-31', 'Mar'),
    year: year(2024),
  },
  "the day of London's autumn change": { week: week('2025-10-20', '2025-10-26', 'Oct 20 - 26'), month: month('2025-10-01', '2025-10-31', 'Oct'), year: year(2025) },
  'the first of March': { week: week('2025-02-24', '2025-03-02', 'Feb 24 - Mar 2'), month: month('2025-03-01', '2025-03-31', 'Mar'), year: year(2025) },
  "a month's last day, last millisecond": {
    week: week('2025-03-31', '2025-04-06', 'Mar 31 - Apr 6'),
    month: month('2025-03-01', '2025-03-31', 'Mar'),
    year: year(2025),
  },
  'New Year\u2019s Eve': { week: week('2025-12-29', '2026-01-04', 'Dec 29 - Jan 4'), month: month('2025-12-01', '2025-12-31', 'Dec'), year: year(2025) },
};

function periodAt(period: 'thisWeek' | 'thisMonth' | 'thisYear', now: Date, zone: ZoneOffset | undefined): Period {
  // Passing undefined for the translation picks its default, which returns the keys unchanged, so
  // the titles are the English names.
  const { start, end, title, subtitle } = getDateRange(period, now, undefined, zone);
  // The `&&` keeps a missing bound undefined instead of handing it to the formatter.
  return { start: start && formatLocalDateTime(start, zone), end: end && formatLocalDateTime(end, zone), title, subtitle };
}

/**
 * Collects the three bounded periods and the sent strings for every clock in one object, so a
 * failure in a zone shows all its differing answers together.
 */
function answers(zone: ZoneOffset | undefined): Record<string, Answer> {
  const at = wallClockOf(zone);
  return Object.fromEntries(
    clocks.map(([name, clock]) => {
      // The moment is built in the zone it is later read in. Built in another, 23:59:59.999 on a
      // Sunday could already be Monday and belong to the next week.
      const now = clock(at);
      return [
        name,
        {
          week: periodAt('thisWeek', now, zone),
          month: periodAt('thisMonth', now, zone),
          year: periodAt('thisYear', now, zone),
          sent: Object.fromEntries(historyDatePickers.map((period) => [period, formatDates(period, now, zone)])),
        },
      ];
    }),
  );
}

// What the holders are sent is the same days as "yyyy-MM-dd", nothing for all time.
const day = (text?: string) => text?.slice(0, 10);
/**
 * The day strings are cut from the expected bounds, '2024-03-04T00:00:00.000' giving '2024-03-04',
 * so the two formats can't disagree in the table. All time may be `{}` because toEqual ignores the
 * undefined bounds that formatDates returns.
 */
const withSent = (periods: Omit<Answer, 'sent'>): Answer => ({
  ...periods,
  sent: {
    allTime: {},
    thisWeek: { start: day(periods.week.start), end: day(periods.week.end) },
    thisMonth: { start: day(periods.month.start), end: day(periods.month.end) },
    thisYear: { start: day(periods.year.start), end: day(periods.year.end) },
  },
});
const expectedAnswers = Object.fromEntries(Object.entries(expected).map(([name, periods]) => [name, withSent(periods)]));

describe('history periods', () => {
  // A zone's answers are compared in one go, with the clock's name as the key that tells which
  // moment went wrong.
  test.each(testZones)('in %s', (_name, zone) => {
    expect(answers(zone)).toEqual(expectedAnswers);
  });

  test('all time has no bounds and its title alone; titles go through the lookup', () => {
    const shout = (key: string) => key.toUpperCase();
    // All time gets no comma after its title, because no subtitle follows.
    expect(getDateRange('allTime', new Date(2024, 2, 6), shout)).toEqual({ title: 'ALL TIME' });
    // The lookup receives the bare period name; the comma is added after translation, so
    // translations don't have to contain it.
    expect(getDateRange('thisMonth', new Date(2024, 2, 6), shout).title).toBe('THIS MONTH, ');
  });

  test('month abbreviations are the fixed English table', () => {
    // Months count from 1 here, unlike a Date's, hence `i + 1`.
    expect(Array.from({ length: 12 }, (_, i) => getMonthAbbreviation(i + 1)).join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
    // Month 13 reads index 12, past the end of the table, and must throw rather than put
    // "undefined" into a chip.
    expect(() => getMonthAbbreviation(13)).toThrow(RangeError);
  });
});
