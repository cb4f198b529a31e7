import { daysUntilAir, isReleased, isUpcoming } from './episode_release';
import { isZoneRun, reportZoneResult, runInZone } from '../../../test_support/zone_run';

// An air date is local midnight of its day, whatever the zone: the same table
// runs here (the test zone, west of UTC) and in a child process east of
// UTC+12 (Node keeps the zone it started with), where reading the date as UTC
// would move it to the day before.

const ZONE_RUN = 'EPISODE_RELEASE_ZONE_RUN';
const EAST_ZONE = 'Pacific/Kiritimati';

type Row = [name: string, airDate: string | undefined, now: () => Date];
type Answer = { released: boolean; upcoming: boolean; daysLeft: number | null };

// Clocks are built from local parts so each zone reads them as its own wall time.
const rows: Row[] = [
  ['airing today, at midnight', '2025-03-12', () => new Date(2025, 2, 12, 0, 0)],
  ['airing today, at noon', '2025-03-12', () => new Date(2025, 2, 12, 12, 0)],
  ['airing tomorrow', '2025-03-13', () => new Date(2025, 2, 12, 12, 0)],
  ['the evening before', '2025-03-13', () => new Date(2025, 2, 12, 23, 30)],
  ['aired last week', '2025-03-05', () => new Date(2025, 2, 12, 12, 0)],
  ['across the spring clock change', '2025-03-12', () => new Date(2025, 2, 8, 12, 0)],
  ['empty', '', () => new Date(2025, 2, 12, 12, 0)],
  ['unparsable', 'next spring', () => new Date(2025, 2, 12, 12, 0)],
  ['an impossible day', '2025-02-30', () => new Date(2025, 2, 12, 12, 0)],
  ['absent', undefined, () => new Date(2025, 2, 12, 12, 0)],
];

const expected: Record<string, Answer> = {
  'airing today, at midnight': { released: true, upcoming: false, daysLeft: 0 },
  'airing today, at noon': { released: true, upcoming: false, daysLeft: 0 },
  'airing tomorrow': { released: false, upcoming: true, daysLeft: 1 },
  'the evening before': { released: false, upcoming: true, daysLeft: 1 },
  'aired last week': { released: true, upcoming: false, daysLeft: -7 },
  'across the spring clock change': { released: false, upcoming: true, daysLeft: 4 },
  empty: { released: false, upcoming: false, daysLeft: null },
  unparsable: { released: false, upcoming: false, daysLeft: null },
  'an impossible day': { released: false, upcoming: false, daysLeft: null },
  absent: { released: false, upcoming: false, daysLeft: null },
};

function answers(): Record<string, Answer> {
  return Object.fromEntries(
    rows.map(([name, airDate, now]) => [
      name,
      { released: isReleased(airDate, now()), upcoming: isUpcoming(airDate, now()), daysLeft: daysUntilAir(airDate, now()) ?? null },
    ]),
  );
}

const answersInZone = (zone: string) =>
  runInZone<{ offsetMinutes: number; answers: Record<string, Answer> }>(import.meta.url, zone, ZONE_RUN);

if (isZoneRun(ZONE_RUN)) {
  const offsetMinutes = -new Date(2025, 2, 12).getTimezoneOffset();
  reportZoneResult({ offsetMinutes, answers: answers() });
} else {
  describe('released and upcoming episodes', () => {
    test('in the test zone, west of UTC and with a spring clock change', () => {
      // The clock moves on 9 March 2025 here; the rule must still count whole days.
      expect(new Date(2025, 2, 8).getTimezoneOffset()).not.toBe(new Date(2025, 2, 12).getTimezoneOffset());
      expect(answers()).toEqual(expected);
    });

    test(`in ${EAST_ZONE}, UTC+14`, async () => {
      const result = await answersInZone(EAST_ZONE);
      expect(result).toEqual({ offsetMinutes: 14 * 60, answers: expected });
    }, 30_000);
  });
}
