/*
 * Checks the air-date rules against one table of dates and clocks, repeated in each test zone.
 * Every row builds its moment from a wall-clock reading in that zone, so the expected answers do
 * not depend on the zone. The three functions get the same date, moment and zone, and their
 * answers are compared as one object keyed by row name.
 */
import { testZones, wallClockOf, type WallClock } from '../../../test_support/zones';
import { daysUntilAir, isReleased, isUpcoming } from './episode_release';

// An air date is local midnight of its day, whatever the zone: east of UTC+12,
// reading the date as UTC would move it to the day before.

type Row = [name: string, airDate: string | undefined, now: (at: WallClock) => Date];
/**
 * daysLeft holds null when there is no date, because toEqual skips undefined keys and would let a
 * missing answer pass.
 */
type Answer = { released: boolean; upcoming: boolean; daysLeft: number | null };

/**
 * Months in the clock calls count from 0, as in Date: at(2025, 2, 12, 0, 0) is midnight on 12
 * March.
 */
const rows: Row[] = [
  ['airing today, at midnight', '2025-03-12', (at) => at(2025, 2, 12, 0, 0)],
  ['airing today, at noon', '2025-03-12', (at) => at(2025, 2, 12, 12, 0)],
  ['airing tomorrow', '2025-03-13', (at) => at(2025, 2, 12, 12, 0)],
  ['the evening before', '2025-03-13', (at) => at(2025, 2, 12, 23, 30)],
  ['aired last week', '2025-03-05', (at) => at(2025, 2, 12, 12, 0)],
  // New York moves its clocks on 9 March 2025, London on the 30th: a day that lost an hour still counts whole.
  ['across the spring clock change in New York', '2025-03-12', (at) => at(2025, 2, 8, 12, 0)],
  ['across the spring clock change in London', '2025-04-02', (at) => at(2025, 2, 29, 12, 0)],
  ['empty', '', (at) => at(2025, 2, 12, 12, 0)],
  ['unparsable', 'next spring', (at) => at(2025, 2, 12, 12, 0)],
  ['an impossible day', '2025-02-30', (at) => at(2025, 2, 12, 12, 0)],
  ['absent', undefined, (at) => at(2025, 2, 12, 12, 0)],
];

/**
 * Keys must match the row names exactly. From noon on 8 March to midnight on 12 March is only 83
 * hours in New York, under three and a half days, yet daysLeft is 4 because dates are counted, not
 * hours.
 */
const expected: Record<string, Answer> = {
  'airing today, at midnight': { released: true, upcoming: false, daysLeft: 0 },
  'airing today, at noon': { released: true, upcoming: false, daysLeft: 0 },
  'airing tomorrow': { released: false, upcoming: true, daysLeft: 1 },
  'the evening before': { released: false, upcoming: true, daysLeft: 1 },
  'aired last week': { released: true, upcoming: false, daysLeft: -7 },
  'across the spring clock change in New York': { released: false, upcoming: true, daysLeft: 4 },
  'across the spring clock change in London': { released: false, upcoming: true, daysLeft: 4 },
  empty: { released: false, upcoming: false, daysLeft: null },
  unparsable: { released: false, upcoming: false, daysLeft: null },
  'an impossible day': { released: false, upcoming: false, daysLeft: null },
  absent: { released: false, upcoming: false, daysLeft: null },
};

test.each(testZones)('released and upcoming episodes, in %s', (_name, zone) => {
  const at = wallClockOf(zone);
  const answers = Object.fromEntries(
    rows.map(([name, airDate, clock]) => {
      const now = clock(at);
      return [
        name,
        {
          released: isReleased(airDate, now, zone),
          upcoming: isUpcoming(airDate, now, zone),
          daysLeft: daysUntilAir(airDate, now, zone) ?? null,
        },
      ];
    }),
  );
  // One comparison for the whole table, so a failure shows all the wrong rows of a zone together.
  expect(answers).toEqual(expected);
});
