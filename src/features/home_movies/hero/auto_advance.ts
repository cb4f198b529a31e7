/** What the automatic advance reads and moves; the slider's list in the app, a fake in tests. */
export type AdvancingPager = {
  /** The fractional page in view. */
  readonly page: number;
  /** The user holds the list or it still glides from a fling. */
  readonly dragging: boolean;
  /** The list is attached and on screen. */
  readonly shown: boolean;
  animateTo(index: number, durationMs: number): void;
};

export type AdvanceTimers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const advanceWaitMs = 4000;
export const advanceMoveMs = 1200;

const globalTimers: AdvanceTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Steps the slider on by one slide every few seconds, from wherever the user
 * left it, until the last slide. A user who is dragging at a step, or a list
 * that is gone, ends it for good. Answers the function that ends it.
 */
export function startAutoAdvance(pager: AdvancingPager, count: number, timers: AdvanceTimers = globalTimers): () => void {
  const last = count - 1;
  let target = 0;
  let pending: unknown;
  let stopped = false;

  const later = (run: () => void, ms: number) => {
    pending = timers.setTimeout(() => {
      pending = undefined;
      if (!stopped) run();
    }, ms);
  };
  const stop = () => {
    stopped = true;
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = undefined;
  };
  const step = () => {
    if (target >= last) return stop();
    if (!pager.shown || pager.dragging) return stop();
    target = Math.round(pager.page) + 1;
    // A swipe onto the last slide leaves nothing to move to.
    if (target > last) return stop();
    pager.animateTo(target, advanceMoveMs);
    later(wait, advanceMoveMs);
  };
  const wait = () => later(step, advanceWaitMs);

  wait();
  return stop;
}
