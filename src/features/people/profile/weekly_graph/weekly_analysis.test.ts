/*
 * Checks the pure calculations behind the weekly cards and the chart, from picking the week to the
 * tooltip text, without rendering anything. The dates are built in the device's own zone, the same
 * one the range functions fall back to. The curve tests use plain coordinates in which a larger y
 * lies lower, as in SVG.
 */
import type { TranslateFn } from '@/core/l10n/localization';
import { loadDateLocale } from '@/core/utils/date_format';
import {
  changePercent,
  changeText,
  chartPoints,
  curvePath,
  curveSegments,
  getCurrentWeekRange,
  tooltipText,
  weekdayLabels,
  type WeeklyAnalysisType,
} from './weekly_analysis';

describe('the week range', () => {
  // As when the app loads French with its table.
  beforeAll(() => loadDateLocale('fr'));

  // Sunday closes its week: 9 March is weekday 7, so the start is day 9 - 6 = 3, and even 23:59
  // still reads "Mar 3 - 9".
  test.each([
    ['a Wednesday', new Date(2025, 2, 5, 12, 0), 'en', 'Mar 3 - 9'],
    ['its Monday at midnight', new Date(2025, 2, 3, 0, 0), 'en', 'Mar 3 - 9'],
    ['its Sunday just before midnight', new Date(2025, 2, 9, 23, 59), 'en', 'Mar 3 - 9'],
    ['a week into the next month shows Sunday’s day alone', new Date(2025, 4, 1, 9, 0), 'en', 'Apr 28 - 4'],
    ['the week of the fall-back Sunday, on its evening', new Date(2025, 10, 2, 23, 30), 'en', 'Oct 27 - 2'],
    ['in French', new Date(2025, 2, 5, 12, 0), 'fr', 'mars 3 - 9'],
  ])('%s', (_case, now, language, expected) => {
    expect(getCurrentWeekRange(now, language)).toBe(expected);
  });

  test('day names follow the language, Monday first', () => {
    expect(weekdayLabels('en')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(weekdayLabels('fr')[0]).toBe('lun.');
  });
});

// A zero before gives 0 rather than a division by zero; the sign follows this week, so 2 against 3
// is -1 / 3.
test.each([
  [2, 0, 0, '0.0%'],
  [1, 2, -50, '-50.0%'],
  [4, 2, 100, '100.0%'],
  [2, 3, -33.333, '-33.3%'],
  [0, 5, -100, '-100.0%'],
])('%d this week against %d before: %d percent', (thisWeek, lastWeek, change, text) => {
  expect(changePercent(thisWeek, lastWeek)).toBeCloseTo(change, 2);
  expect(changeText(changePercent(thisWeek, lastWeek))).toBe(text);
});

// 45 / 60 is 0.75, scaled to 7.5, rounded to 8 and shown as 0.8.
test('chart points sit at x = day + 1, rounded to one decimal with halves away from zero', () => {
  expect(chartPoints([0, 45 / 60, 100 / 60, 0.25, 0.05, 2, 1 / 3]).map((point) => [point.x, point.y])).toEqual([
    [1, 0],
    [2, 0.8],
    [3, 1.7],
    [4, 0.3],
    [5, 0.1],
    [6, 2],
    [7, 0.3],
  ]);
});

describe('the curve', () => {
  // Given a peak between two lows, each control point leans along the line from neighbour to neighbour.
  const points = [
    { x: 0, y: 100 },
    { x: 10, y: 0 },
    { x: 20, y: 100 },
  ];

  // At the middle point the neighbours are 20 apart, so the lean is 10 * 0.35 = 3.5, giving 6.5
  // and 13.5. The last point stands in for its own missing neighbour: 5 * 0.35 = 1.75 gives 18.25.
  test('control points lean by 0.35 of half the span between the neighbours', () => {
    expect(curveSegments(points)).toEqual([
      { control1: { x: 0, y: 100 }, control2: { x: 6.5, y: 0 }, to: { x: 10, y: 0 } },
      { control1: { x: 13.5, y: 0 }, control2: { x: 18.25, y: 82.5 }, to: { x: 20, y: 100 } },
    ]);
  });

  test('held inside a range, a flat run before a rise does not dip below it', () => {
    const rise = [
      { x: 0, y: 100 },
      { x: 10, y: 100 },
      { x: 20, y: 0 },
    ];
    // The lean towards y = 0 is -17.5, so the control point before the middle lands at 117.5, past
    // the flat run.
    expect(curveSegments(rise)[0].control2.y).toBeGreaterThan(100);
    const held = curveSegments(rise, 0.35, [0, 100]).flatMap((piece) => [piece.control1.y, piece.control2.y]);
    expect(held).toEqual([100, 100, 82.5, 17.5]);
  });

  test('as path data', () => {
    expect(curvePath(points)).toBe('M0 100 C0 100 6.5 0 10 0 C13.5 0 18.25 82.5 20 100');
    expect(curvePath([])).toBe('');
  });
});

describe('tooltip texts', () => {
  const t = ((key: string) => key) as TranslateFn;
  test.each<[WeeklyAnalysisType, number, string]>([
    ['MovieWatched', 2, '2 Movies'],
    ['tvEpWatched', 0, '0 Eps'],
    ['movieHourSpent', 1.7, '1h 42m'],
    ['tvHourSpent', 0.8, '48m'],
    ['tvHourSpent', 0, '0h'],
  ])('%s at %d reads "%s"', (type, y, expected) => {
    expect(tooltipText(type, y, t)).toBe(expected);
  });
});
