import { testZones, wallClockOf, type WallClock } from '../../../test_support/zones';
import { comingDates, comingWindow } from './coming_date';

// The window's days are local. At 23:30 the UTC day is already the next one
// west of UTC; just after midnight east of UTC+12 it is still the day before.

const clocks: [name: string, now: (at: WallClock) => Date][] = [
  ['a March evening', (at) => at(2025, 2, 12, 23, 30)],
  ['New Year’s Eve, late', (at) => at(2025, 11, 31, 23, 30)],
  ['just after midnight', (at) => at(2025, 2, 13, 0, 10)],
  // The spans run over the clock changes of New York (9 March) and London (30 March).
  ['late on the eve of London’s spring change', (at) => at(2025, 2, 29, 23, 30)],
];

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
  'late on the eve of London’s spring change': [
    { startDate: '2025-03-29', endDate: '2025-03-30' },
    { startDate: '2025-03-29', endDate: '2025-04-28' },
    { startDate: '2025-03-29', endDate: '2025-06-27' },
    { startDate: '2025-03-29', endDate: '2026-03-29' },
  ],
};

test.each(testZones)('the coming-soon window runs from today to the end of its span, in %s', (_name, zone) => {
  const at = wallClockOf(zone);
  const windows = Object.fromEntries(clocks.map(([name, now]) => [name, comingDates.map((date) => comingWindow(date, now(at), zone))]));
  expect(windows).toEqual(expected);
});
