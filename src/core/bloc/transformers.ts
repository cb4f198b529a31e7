/** One handler run; a cancelled run's emits are dropped. */
export type HandlerRun = {
  readonly cancelled: boolean;
};

export type ProcessEvent<E> = (event: E, run: HandlerRun) => Promise<void>;

/**
 * Decides when (and whether) each incoming event of one handler runs. A
 * transformer is a factory so that every `on` registration gets its own
 * queue, timers and running flags.
 */
export type EventTransformer<E> = () => EventPipeline<E>;

export type EventPipeline<E> = {
  push(event: E, process: ProcessEvent<E>): void;
  dispose(): void;
};

class Run implements HandlerRun {
  cancelled = false;
}

function runOnce<E>(event: E, process: ProcessEvent<E>, runs: Set<Run>): Promise<void> {
  const run = new Run();
  runs.add(run);
  return process(event, run).finally(() => runs.delete(run));
}

function cancelAll(runs: Set<Run>): void {
  for (const run of runs) run.cancelled = true;
  runs.clear();
}

/** Every event runs at once, overlapping with the others. */
export function concurrent<E>(): EventTransformer<E> {
  return () => {
    const runs = new Set<Run>();
    return {
      push: (event, process) => void runOnce(event, process, runs),
      dispose: () => cancelAll(runs),
    };
  };
}

/** Events run one after another in arrival order. */
export function sequential<E>(): EventTransformer<E> {
  return () => {
    const runs = new Set<Run>();
    let tail: Promise<void> = Promise.resolve();
    let disposed = false;
    return {
      push: (event, process) => {
        tail = tail.then(() => (disposed ? undefined : runOnce(event, process, runs)));
      },
      dispose: () => {
        disposed = true;
        cancelAll(runs);
      },
    };
  };
}

/** Events arriving while one runs are dropped. */
export function droppable<E>(): EventTransformer<E> {
  return () => {
    const runs = new Set<Run>();
    let busy = false;
    return {
      push: (event, process) => {
        if (busy) return;
        busy = true;
        void runOnce(event, process, runs).finally(() => {
          busy = false;
        });
      },
      dispose: () => cancelAll(runs),
    };
  };
}

/** A new event cancels the running one: only the latest run may emit. */
export function restartable<E>(): EventTransformer<E> {
  return () => {
    const runs = new Set<Run>();
    return {
      push: (event, process) => {
        cancelAll(runs);
        void runOnce(event, process, runs);
      },
      dispose: () => cancelAll(runs),
    };
  };
}

/** Runs the latest event once no other has arrived for `ms`; a newer run replaces an older one. */
export function debounce<E>(ms: number): EventTransformer<E> {
  return () => {
    const runs = new Set<Run>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    return {
      push: (event, process) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          cancelAll(runs);
          void runOnce(event, process, runs);
        }, ms);
      },
      dispose: () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        cancelAll(runs);
      },
    };
  };
}

/**
 * Leading-edge throttle: an event runs at once unless one is still running or
 * the last accepted event started less than `ms` ago; those are dropped.
 */
export function throttleDroppable<E>(ms: number): EventTransformer<E> {
  return () => {
    const runs = new Set<Run>();
    let busy = false;
    let windowOpen = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    return {
      push: (event, process) => {
        if (busy || windowOpen) return;
        busy = true;
        windowOpen = true;
        timer = setTimeout(() => {
          windowOpen = false;
          timer = undefined;
        }, ms);
        void runOnce(event, process, runs).finally(() => {
          busy = false;
        });
      },
      dispose: () => {
        if (timer !== undefined) clearTimeout(timer);
        cancelAll(runs);
      },
    };
  };
}
