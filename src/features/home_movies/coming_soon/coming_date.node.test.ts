import { isZoneRun, reportZoneResult, runInZone } from '../../../test_support/zone_run';
import { comingDates, comingWindow } from './coming_date';

// The window's days are local. At 23:30 the UTC day is already the next one
// in the test zone, west of UTC; just after midnight east of UTC+12 it is
// still the day before. The table runs in both zones.

const ZONE_RUN = 'COMING_DATE_ZONE_RUN';
const EAST_ZONE = 'Pacific/Kiritimati';

// Built from local parts, so each zone reads them as its own wall time.
const clocks: [name: string, now: () => Date][] = [
  ['a March evening', () => new Date(2025, 2, 12, 23, 30)],
  ['New Year’s Eve, late', () => new Date(2025, 11, 31, 23, 30)],
  ['just after midnight', () => new Date(2025, 2, 13, 0, 10)],
];

const windows = () =>
  Object.fromEntries(clocks.map(([name, now]) => [name, comingDates.map((date) => comingWindow(date, now()))]));

const expected = {
  'a March evening': [
    { startDate: '2025-03-12', endDate: '2025-03-13' },
    { startDate: '2025-03-12', endDate: '2025-04-11' },
    { startDate: '2025-03-12', endDate: '2025-06-10' },
    { startDate: '2025-03-12', endDate: '2026-03-12' },
  ],
  'New Year’s Eve, late': [
    { startDate: '2025-12-31', endDate: '2026-01-01' },
    { startDate: '2025-12-31', endDate: '2026-01-30' },
    { startDate: '2025-12-31', endDate: '2026-03-31' },
    { startDate: '2025-12-31', endDate: '2026-12-31' },
  ],
  'just after midnight': [
    { startDate: '2025-03-13', endDate: '2025-03-14' },
    { startDate: '2025-03-13', endDate: '2025-04-12' },
    { startDate: '2025-03-13', endDate: '2025-06-11' },
    { startDate: '2025-03-13', endDate: '2026-03-13' },
  ],
};

if (isZoneRun(ZONE_RUN)) {
  reportZoneResult(windows());
} else {
  describe('the coming-soon window', () => {
    test('runs from today to the end of its span, in the test zone', () => {
      expect(windows()).toEqual(expected);
    });

    test('the same days east of UTC+12', async () => {
      await expect(runInZone<typeof expected>(import.meta.url, EAST_ZONE, ZONE_RUN)).resolves.toEqual(expected);
    }, 30_000);
  });
}
