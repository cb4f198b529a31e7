/*
 * Checks the pure functions behind the statistics sections with tables of input and expected
 * output: duration wordings, percentages, hours and bar sizes. Nothing is rendered here.
 */
import { Utils } from '@/core/utils/utils';
import { averageFill, averagePercentText } from './average_rating_view';
import { durationParts } from './format_duration';
import { yearBarExtent, yearBarHeight } from './get_media_by_release_year_view';
import { roundedHours, runtimeBarWidth } from './most_3_viewed_tv_shows';

/**
 * Joins the parts into one string, with "_" before units: 61 minutes gives "1_h 01_m".
 */
const joined = (minutes: number) =>
  durationParts(minutes)
    .map((part) => `${part.kind === 'unit' ? '_' : ''}${part.text}`)
    .join('');

describe('statistics wordings and measures', () => {
  // Units are marked "_" to show they are drawn apart from the numbers.
  test.each([
    [0, '0_m'],
    [59, '59_m'],
    [60, '1_h'],
    [61, '1_h 01_m'],
    [120, '2_h 00_m'],
    [1505, '25_h 05_m'],
  ])('the films duration of %i minutes reads %s', (minutes, text) => {
    expect(joined(minutes)).toBe(text);
  });

  // Unlike the films wording, this one has a space between number and unit.
  test.each([
    [45, '45 m'],
    [60, '1 h'],
    [61, '1 h 01 m'],
    [125, '2 h 05 m'],
    [600, '10 h 00 m'],
  ])('the episodes duration of %i minutes reads %s', (minutes, text) => {
    expect(Utils.formatDuration(minutes, { short: true })).toBe(text);
  });

  test.each([
    [0, '0.0%', 0],
    [7.25, '72.5%', 0.725],
    [6.66, '66.6%', 0.666],
    [10, '100.0%', 1],
  ])('an average of %d reads %s and fills %d of the bar', (average, text, fill) => {
    expect(averagePercentText(average)).toBe(text);
    expect(averageFill(average)).toBeCloseTo(fill);
  });

  // 89 / 60 is about 1.48 and rounds down to 1; 90 / 60 is exactly 1.5 and rounds up to 2.
  test.each([
    [150, 3],
    [89, 1],
    [90, 2],
    [0, 0],
  ])('%i minutes of a show read %i hr', (minutes, hours) => {
    expect(roundedHours(minutes)).toBe(hours);
  });

  // In the last row the longest is 0, so the division is by 1 and gives 0, not NaN.
  test.each([
    ['the longest', 300, 300, 40],
    ['half the longest', 150, 300, 20],
    ['all without runtime', 0, 0, 0],
  ])('a show bar for %s is %d wide', (_name, runtime, longest, width) => {
    expect(runtimeBarWidth(runtime, longest)).toBe(width);
  });

  // A third of 140 has no exact binary form, hence the comparison by closeness.
  test.each([
    [3, 3, yearBarHeight],
    [1, 3, yearBarHeight / 3],
    [0, 0, 0],
  ])('a year of %i films out of at most %i stands %d high', (count, maxNumber, height) => {
    expect(yearBarExtent(count, maxNumber)).toBeCloseTo(height);
  });
});
