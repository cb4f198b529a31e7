import { idlePull, pullMax, pullStep, pullThreshold, type PullInput, type PullStep } from './pull_to_refresh_shared';

/** A drag from y = 100 with the scroll at `scrollTop`, through `moves`, then released; every step in order. */
function drag(scrollTop: number, ...moves: number[]): PullStep[] {
  const inputs: PullInput[] = [
    { kind: 'start', y: 100, scrollTop },
    ...moves.map((y): PullInput => ({ kind: 'move', y })),
    { kind: 'end' },
  ];
  const steps: PullStep[] = [];
  let state = idlePull;
  for (const input of inputs) {
    const step = pullStep(state, input);
    steps.push(step);
    state = step.state;
  }
  return steps;
}

const released = (steps: PullStep[]) => {
  const last = steps[steps.length - 1];
  return { refresh: last.refresh, swallowClick: last.swallowClick, after: last.state };
};

// The indicator follows half the drag: a release refreshes after 2 * threshold points down.
const far = 100 + 2 * pullThreshold;

describe('the web pull layer', () => {
  // The case, the scroll's offset when the drag starts, the moves, whether the release refreshes and keeps its click.
  it.each<[string, number, number[], boolean, boolean]>([
    ['a tap', 0, [], false, false],
    ['a pull down past the threshold', 0, [130, 180, far], true, true],
    ['a pull that stops one point short', 0, [far - 2], false, true],
    ['a pull past the threshold taken back before the release', 0, [far + 40, far - 20], false, true],
    ['a drag up', 0, [60, 0], false, false],
    ['a drag down that starts with the scroll scrolled down', 1, [far + 200], false, false],
    ['a jitter of a few points', 0, [104, 98], false, false],
  ])('%s', (_case, scrollTop, moves, refresh, swallowClick) => {
    expect(released(drag(scrollTop, ...moves))).toEqual({ refresh, swallowClick, after: idlePull });
  });

  it('moves the indicator only downward, and no further than its limit', () => {
    const distances = drag(0, 120, 60, 100 + 4 * pullMax)
      .slice(1, -1)
      .map((step) => step.state.distance);

    expect(distances).toEqual([10, 0, pullMax]);
  });

  it('drops a pull the browser takes over, however far it came', () => {
    const pulled = drag(0, far + 40).at(-2)?.state ?? idlePull;

    expect(pullStep(pulled, { kind: 'cancel' })).toEqual({ state: idlePull, refresh: false, swallowClick: false });
  });

  it('ignores moves and releases without a drag started at the top', () => {
    expect(pullStep(idlePull, { kind: 'move', y: 900 })).toEqual({ state: idlePull, refresh: false, swallowClick: false });
    expect(pullStep(idlePull, { kind: 'end' })).toEqual({ state: idlePull, refresh: false, swallowClick: false });
  });
});
