/*
 * Checks the tilt arithmetic first, then `CardTilt` itself under fake timers, which drive both the
 * clock and the animation frames. Positions are in points and tilts run from -1 to 1, where 1
 * stands for 20 degrees.
 */
import { CardTilt, elasticOut, springBackTilt, tiltAfterScroll } from './card_tilt';

// At 0.01 per point, 30 points add 0.3. The far drag on would reach 0.5 + 3.9 = 4.4 and is held at
// 1.
test.each([
  { given: 'a small drag on', tilt: 0, last: 100, position: 130, expected: 0.3 },
  { given: 'a small drag back', tilt: 0.2, last: 400, position: 350, expected: -0.3 },
  { given: 'a far drag on', tilt: 0.5, last: 0, position: 390, expected: 1 },
  { given: 'a far drag back', tilt: -0.5, last: 390, position: 0, expected: -1 },
  { given: 'no move', tilt: 0.4, last: 200, position: 200, expected: 0.4 },
])('$given tilts to $expected', ({ tilt, last, position, expected }) => {
  expect(tiltAfterScroll(tilt, last, position)).toBeCloseTo(expected, 10);
});

// Picked where the sine is 0, 1 or -1, so only the power of two remains: at 0.2 the angle is a
// quarter turn, giving 1 + 1/4.
test.each([
  { t: 0, value: 0 },
  { t: 0.1, value: 1 },
  { t: 0.2, value: 1 + 2 ** -2 },
  { t: 0.4, value: 1 - 2 ** -4 },
  { t: 1, value: 1 },
  { t: 1.5, value: 1 },
])('the elastic-out curve at $t is $value', ({ t, value }) => {
  expect(elasticOut(t)).toBeCloseTo(value, 10);
});

test('a spring-back from a full tilt swings past 0 and rests on 0 at 1 s', () => {
  // Every 50 ms from 0 to 1000, both ends included.
  const samples = Array.from({ length: 21 }, (_, step) => springBackTilt(1, step * 50));
  expect(samples[0]).toBe(1);
  expect(Math.min(...samples)).toBeLessThan(-0.2);
  expect(samples.at(-1)).toBe(0);
});

describe('the tilt under drags and arrow moves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const degrees = (tilt: CardTilt) => tilt.value() * 20;

  test('a far drag tilts at most 20°; lifted, it swings past 0 and settles within 1 s', () => {
    const tilt = new CardTilt();
    tilt.scrollStart(0);
    // The tilt reaches 1 at position 150 and stays there, however far the drag goes on.
    for (const position of [50, 150, 300, 600]) tilt.scroll(position);
    expect(degrees(tilt)).toBe(20);
    tilt.lift();
    let lowest = Infinity;
    for (let ms = 0; ms < 1000; ms += 16) {
      jest.advanceTimersByTime(16);
      lowest = Math.min(lowest, tilt.value());
    }
    // The loop covers 1008 ms; this leaves room for the frame that writes the final 0.
    jest.advanceTimersByTime(50);
    expect(lowest).toBeLessThan(0);
    expect(tilt.value()).toBe(0);
    tilt.dispose();
  });

  test('a scroll that is not a drag does not tilt, but moves the starting point', () => {
    const tilt = new CardTilt();
    tilt.scroll(300);
    expect(tilt.value()).toBe(0);
    // An arrow's move starts from the position seen last.
    tilt.move('start', 300);
    tilt.scroll(320);
    expect(tilt.value()).toBeCloseTo(0.2, 10);
    // The end position is not used: ending the move only lifts, and the spring-back starts from
    // the 0.2 reached.
    tilt.move('end', 390);
    jest.advanceTimersByTime(1100);
    expect(tilt.value()).toBe(0);
    tilt.dispose();
  });

  test('a new drag stops the spring-back where it is, and the next one starts from there', () => {
    const tilt = new CardTilt();
    tilt.scrollStart(0);
    tilt.scroll(100);
    tilt.settle();
    jest.advanceTimersByTime(48);
    const caught = tilt.value();
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(1);
    tilt.scrollStart(500);
    jest.advanceTimersByTime(500);
    // Exactly equal, since the new drag cancelled the pending frame and has not moved yet.
    expect(tilt.value()).toBe(caught);
    tilt.lift();
    jest.advanceTimersByTime(48);
    expect(tilt.value()).toBeCloseTo(springBackTilt(caught, 48), 5);
    tilt.dispose();
  });
});
