/*
 * Checks the index drawn by `pickRandomTitle` with fixed draws and with the real random source.
 */
import { pickRandomTitle } from './random_pick';

const three = ['a', 'b', 'c'];

// 0.34 of three titles is 1.02, floored to 1; a draw of 1 gives 3 and is clamped to 2.
test.each([
  { draw: 0, titles: ['only'], index: 0 },
  { draw: 0.9999, titles: ['only'], index: 0 },
  { draw: 0, titles: three, index: 0 },
  { draw: 0.34, titles: three, index: 1 },
  { draw: 0.9999999, titles: three, index: 2 },
  { draw: 1, titles: three, index: 2 },
])('a draw of $draw over $titles.length titles picks index $index', ({ draw, titles, index }) => {
  expect(pickRandomTitle(titles, () => draw)).toBe(index);
});

test('an empty list has no pick', () => {
  expect(pickRandomTitle([], () => 0)).toBeUndefined();
});

test('every title of a list can be picked', () => {
  const seen = new Set(Array.from({ length: 300 }, () => pickRandomTitle(three)));
  expect([...seen].sort()).toEqual([0, 1, 2]);
});
