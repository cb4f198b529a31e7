/*
 * Checks the star outline, the random draws behind one particle, the emission schedule and the
 * component's lifetime. Passing a constant function as `random` fixes each draw, so sizes, colours
 * and counts can be worked out by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  confettiColors,
  ConfettiStars,
  makeConfetti,
  makeParticle,
  maxEmissions,
  maximumSize,
  minimumSize,
  starPath,
} from './confetti_stars';

/**
 * Strips the leading M and closing Z, then splits at L, so `M20 10L…Z` starts with the pair [20,
 * 10].
 */
const vertices = (path: string) =>
  path
    .replace(/^M|Z$/g, '')
    .split('L')
    .map((pair) => pair.split(' ').map(Number) as [number, number]);

test('a star of width 20 has ten corners, outer and inner in turn, the first at angle 0', () => {
  const corners = vertices(starPath(20));
  expect(corners).toHaveLength(10);
  expect(corners[0]).toEqual([20, 10]);
  corners.forEach(([x, y], i) => {
    const [dx, dy] = [x - 10, y - 10];
    expect(Math.hypot(dx, dy)).toBeCloseTo(i % 2 === 0 ? 10 : 4, 1);
    // `atan2` answers between -180 and 180 degrees; adding 360 and taking the remainder puts it in
    // 0 to 360, to compare with 36 degrees per corner.
    const angle = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
    expect(angle).toBeCloseTo(i * 36, 0);
  });
});

// A draw of 0.5 gives width 20 + 0.5 × 10 = 25, height 10 + 0.5 × 5 = 12.5 and colour index
// floor(0.5 × 2) = 1.
test.each([
  [0, { width: minimumSize.width, height: minimumSize.height, color: confettiColors[0] }],
  [0.5, { width: 25, height: 12.5, color: confettiColors[1] }],
  [0.9999, { width: 29.999, height: 14.9995, color: confettiColors[1] }],
])('with every draw at %p a star keeps to the size range and colours', (draw, expected) => {
  const { width, height, color } = makeParticle(() => draw);
  expect(width).toBeCloseTo(expected.width, 3);
  expect(height).toBeCloseTo(expected.height, 3);
  expect(color).toBe(expected.color);
  expect(width).toBeLessThanOrEqual(maximumSize.width);
  expect(height).toBeLessThanOrEqual(maximumSize.height);
});

test('a star blown sideways slows down and falls', () => {
  // angle 0 (to the right), the weakest blast
  const { xs, ys } = makeParticle(() => 0);
  expect(xs[0]).toBe(0);
  expect(xs.at(-1)).toBeGreaterThan(xs[1]);
  // `slice(1)` shifts the index by one, so `xs[i]` is the sample before `x` and each step is the
  // distance covered between samples.
  const steps = xs.slice(1).map((x, i) => x - xs[i]);
  expect(steps.at(-1)).toBeLessThan(steps[0]);
  expect(ys.at(-1)).toBeGreaterThan(ys[1]);
});

// The burst at frame 0 needs no draw, so 0.5 still yields one emission of ten; 0 passes on each
// frame until the cap of six emissions, giving 60.
test.each([
  { when: 'never draws under the frequency', draw: 0.5, count: 10 },
  { when: 'draws under it every frame', draw: 0, count: maxEmissions * 10 },
])('a source that $when gives $count stars, the first ten at once', ({ draw, count }) => {
  const stars = makeConfetti(() => draw);
  expect(stars).toHaveLength(count);
  expect(stars.slice(0, 10).every((star) => star.delay === 0)).toBe(true);
});

test('the confetti shows only once played, and is gone after its stars have flown', () => {
  // Fake timers must be in place before the stars play, because the effect schedules the removal
  // with `setTimeout`. At draw 0.5 the only burst has delay 0, so removal falls at 240 frames ×
  // 1000 / 60 = 4000 ms.
  jest.useFakeTimers();
  const view = render(<ConfettiStars playing={false} random={() => 0.5} />);
  expect(screen.queryByTestId('confetti-stars')).toBeNull();
  view.rerender(<ConfettiStars playing random={() => 0.5} />);
  expect(screen.getAllByTestId('confetti-star')).toHaveLength(10);
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('confetti-stars')).toBeNull();
  jest.useRealTimers();
});
