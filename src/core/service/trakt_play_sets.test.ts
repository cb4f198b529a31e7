/*
 * Checks the play arithmetic on fixed times, with no store or network. The planPlays table gives
 * the app's side, Trakt's plays, the count recorded by the last run and the expected plan; two
 * further tests cover merging near plays and choosing rewatch times.
 */
import { distinctPlays, planPlays, rewatchTimes } from './trakt_play_sets';

const at = (text: string) => Date.parse(text);
const p1 = at('2026-12-15T12:00:00Z');
const p2 = at('2026-12-16T12:00:00Z');
const p3 = at('2026-12-17T12:00:00Z');
const p0 = at('2026-12-10T12:00:00Z');

test.each([
  [
    'an app play Trakt lacks, dated before its play',
    { at: p0, count: 1 },
    [p1],
    undefined,
    { pushFirst: true, extra: 0, appPlays: 2, agreed: 2 },
  ],
  ['a rewatch count of 2 against none', { at: p1, count: 2 }, [], undefined, { pushFirst: true, extra: 1, appPlays: 2, agreed: 2 }],
  [
    'three Trakt plays against the app’s first',
    { at: p1, count: 1 },
    [p1, p2, p3],
    undefined,
    { pushFirst: false, extra: 0, appPlays: 3, agreed: 3 },
  ],
  ['a play 0.4 s off is the same play', { at: p1 + 400, count: 1 }, [p1], 1, { pushFirst: false, extra: 0, appPlays: 1, agreed: 1 }],
  [
    'no time in the app: nothing to send, nothing invented',
    { at: undefined, count: 1 },
    [p3],
    1,
    { pushFirst: false, extra: 0, appPlays: 1, agreed: 1 },
  ],
  ['a play removed on Trakt is not sent back', { at: p1, count: 2 }, [p1], 2, { pushFirst: false, extra: 0, appPlays: 2, agreed: 2 }],
  [
    'a play removed in the app is not pulled back',
    { at: p1, count: 1 },
    [p1, p2],
    2,
    { pushFirst: false, extra: 0, appPlays: 1, agreed: 2 },
  ],
  [
    'a first watch removed on Trakt is not sent back',
    { at: p1, count: 2 },
    [p2],
    2,
    { pushFirst: false, extra: 0, appPlays: 2, agreed: 2 },
  ],
  [
    'a rewatch in the app after a removal on Trakt sends only the new one',
    { at: p1, count: 3 },
    [p1],
    2,
    { pushFirst: false, extra: 1, appPlays: 3, agreed: 3 },
  ],
])('%s', (_, app, trakt, recorded, plan) => {
  // Traced for the last row: the floor is 2 and Trakt holds 1, so extra is 3 - max(2, 1) = 1 and
  // agreed is max(3, 1 + 1) = 3.
  expect(planPlays(app, trakt, recorded)).toEqual(plan);
});

test('plays less than a second apart are one, even across a second’s edge', () => {
  // 1200 is 400 ms after the kept 800 and falls away; 2300 is 1500 ms after it and stays, but its
  // duplicate does not.
  expect(distinctPlays([p1 + 800, undefined, p1 + 1200, p1 + 2300, p1 + 2300])).toEqual([p1 + 800, p1 + 2300]);
});

test('times for rewatches are whole seconds apart and clear of the plays held', () => {
  const now = p1 + 1500;
  // now rounds down to p1 + 1000, which is taken; p1 lies exactly 1000 ms from it, which no longer
  // counts as the same play.
  expect(rewatchTimes(2, now, [p1 + 1000])).toEqual([new Date(p1).toISOString(), new Date(p1 - 1000).toISOString()]);
});
