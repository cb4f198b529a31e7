/*
 * Runs startAutoAdvance against a fake pager on a mocked clock that starts at 0, so recorded times
 * are milliseconds since the start. Each case schedules its changes to the pager, lets a minute
 * pass and compares the moves made.
 */
import { advanceMoveMs, startAutoAdvance, type AdvancingPager } from './auto_advance';

type FakePager = AdvancingPager & { page: number; dragging: boolean; shown: boolean; moves: [at: number, index: number][] };

// The list lands on each page it is moved to; the test sets the rest by hand.
function fakePager(): FakePager {
  const pager: FakePager = {
    page: 0,
    dragging: false,
    shown: true,
    moves: [],
    // Lands at once, whatever the duration, so the 5.2 s between expected steps comes from the
    // code under test.
    animateTo(index, durationMs) {
      expect(durationMs).toBe(advanceMoveMs);
      pager.moves.push([Date.now(), index]);
      pager.page = index;
    },
  };
  return pager;
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

type Case = {
  name: string;
  count: number;
  /** What happens to the list, and when (ms after the start). */
  meanwhile?: [at: number, change: (pager: FakePager, stop: () => void) => void][];
  moves: [at: number, index: number][];
};

/**
 * With the page at 2.4, the nearest slide is 2, so the step at 9200 goes to 3 and the next to 4,
 * the last of five. The drag from 8000 to 9500 spans the step due at 9200, and letting go does not
 * resume the stepping.
 */
const cases: Case[] = [
  { name: 'one slide never moves', count: 1, moves: [] },
  {
    name: 'four slides step on at 4 s, 9.2 s and 14.4 s, then stay on the last',
    count: 4,
    moves: [
      [4000, 1],
      [9200, 2],
      [14400, 3],
    ],
  },
  {
    name: 'a user dragging at a step ends it for good',
    count: 4,
    meanwhile: [
      [8000, (pager) => (pager.dragging = true)],
      [9500, (pager) => (pager.dragging = false)],
    ],
    moves: [[4000, 1]],
  },
  {
    name: 'a swipe from the first slide to the third during the first wait: the first step goes to the fourth',
    count: 4,
    meanwhile: [[2000, (pager) => (pager.page = 2)]],
    moves: [[4000, 3]],
  },
  {
    name: 'a step starts from the nearest slide, wherever a swipe left the list',
    count: 5,
    meanwhile: [[6000, (pager) => (pager.page = 2.4)]],
    moves: [
      [4000, 1],
      [9200, 3],
      [14400, 4],
    ],
  },
  {
    name: 'a swipe onto the last slide leaves nothing to move to',
    count: 4,
    meanwhile: [[6000, (pager) => (pager.page = 3)]],
    moves: [[4000, 1]],
  },
  { name: 'a list no longer shown ends it', count: 4, meanwhile: [[6000, (pager) => (pager.shown = false)]], moves: [[4000, 1]] },
  { name: 'leaving the screen ends it', count: 4, meanwhile: [[6000, (_pager, stop) => stop()]], moves: [[4000, 1]] },
  { name: 'leaving during the first wait: it never moves', count: 4, meanwhile: [[3999, (_pager, stop) => stop()]], moves: [] },
];

test.each(cases)('$name', ({ count, meanwhile = [], moves }) => {
  const pager = fakePager();
  const stop = startAutoAdvance(pager, count);
  for (const [at, change] of meanwhile) setTimeout(() => change(pager, stop), at);

  // Far beyond the last expected move at 14.4 s, so a step too many would be recorded.
  jest.advanceTimersByTime(60_000);

  expect(pager.moves).toEqual(moves);
  // The scheduled changes have all fired by now, so a timer still pending would belong to
  // startAutoAdvance.
  expect(jest.getTimerCount()).toBe(0);
});
