/*
 * Pins the arithmetic and the printed wording the bench's reports rest on. The functions under
 * test are pure and get literal inputs, so no case depends on a clock or on another case.
 */
import { atMost, figureLine, median, percentile, ratio, summaryLine } from './figures';

describe('ratio', () => {
  it('divides by the floor', () => {
    expect(ratio(3, 2)).toBe(1.5);
    expect(ratio(0, 4)).toBe(0);
  });

  // NaN is refused because the guard asks for `!(b > 0)`; a `b <= 0` test would let it through and
  // return NaN.
  it.each([0, -1, Number.NaN])('refuses a floor of %p', (floor) => {
    expect(() => ratio(1, floor)).toThrow(RangeError);
  });
});

describe('percentile', () => {
  // Unsorted on purpose: the nearest rank counts in sorted order.
  const values = [40, 10, 30, 20, 50, 60, 70, 80, 100, 90];

  // With ten values the rank is ceil(p * 10), raised to at least 1: 0.11 gives ceil(1.1) = 2, so
  // 20, and 0.95 gives ceil(9.5) = 10, so 100. At 0 the raise keeps the index from becoming -1.
  it.each([
    [0, 10],
    [0.1, 10],
    [0.11, 20],
    [0.5, 50],
    [0.95, 100],
    [1, 100],
  ])('at %p is %p', (p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  it('leaves its input in order', () => {
    const input = [3, 1, 2];
    percentile(input, 0.5);
    expect(input).toEqual([3, 1, 2]);
  });

  it.each([
    [[], 0.5],
    [[1], -0.1],
    [[1], 1.1],
  ])('refuses %p at %p', (input, p) => {
    expect(() => percentile(input, p)).toThrow(RangeError);
  });
});

describe('median', () => {
  // The negatives need a numeric sort: -8, -2, 0, 10 has the middle (-2 + 0) / 2 = -1, while
  // sorting as text would give -4.
  it.each([
    [[7], 7],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[-2, 10, -8, 0], -1],
  ])('of %p is %p', (input, expected) => {
    expect(median(input)).toBe(expected);
  });

  it('refuses no values', () => {
    expect(() => median([])).toThrow(RangeError);
  });
});

describe('atMost', () => {
  it.each([
    [1.5, true],
    [1.50001, false],
  ])('holds %p to a target of 1.5: within %p', (value, within) => {
    expect(atMost('f', value, 'x', 1.5).within).toBe(within);
  });
});

describe('the report', () => {
  const over = atMost('web entry bundle', 4_619_768, 'bytes', 4_050_000);
  const within = atMost('record reading: film detail', 1.234, 'x', 1.5);

  it.each([
    [true, 'web entry bundle: 4619768 (4050000) over', 'record reading: film detail: 1.23 (1.5)', '1 within target, 1 over'],
    // A smoke run's sizes are too small to mean anything: nothing it prints may read as a miss.
    [false, 'web entry bundle: 4619768', 'record reading: film detail: 1.23', '2 figures measured, none held to a target'],
  ])('held to targets %p', (held, overLine, withinLine, summary) => {
    expect([figureLine(over, held), figureLine(within, held), summaryLine([over, within], held)]).toEqual([overLine, withinLine, summary]);
  });
});
