import { Cubit } from '../core/bloc';

/** What a holder did while recorded: each new state in order, and each error it reported. */
export type HolderRecording<T> = {
  readonly states: T[];
  readonly errors: unknown[];
  /** Stops recording and closes (or disposes) the holder. */
  close(): Promise<void>;
};

type ErrorHook = { onError(error: unknown): void };
type Seedable<S> = { emit(state: S): void };

const defaultOnError = (Cubit.prototype as unknown as ErrorHook).onError;

/**
 * Records every state `holder` emits and every error that reaches its
 * `onError` (a throwing Bloc handler, `addError`). A subclass's own `onError`
 * still runs; the default one (the developer log) is replaced.
 */
export function recordHolder<S>(holder: Cubit<S>): HolderRecording<S>;
/** As above, recording `snapshot(state)` instead: for a holder read through its methods. */
export function recordHolder<S, T>(holder: Cubit<S>, snapshot: (state: S) => T): HolderRecording<T>;
export function recordHolder<S, T>(holder: Cubit<S>, snapshot?: (state: S) => T): HolderRecording<S | T> {
  const states: (S | T)[] = [];
  const errors: unknown[] = [];
  const unsubscribe = holder.subscribe((state) => states.push(snapshot ? snapshot(state) : state));
  const hook = holder as unknown as ErrorHook;
  const own = hook.onError;
  hook.onError = (error) => {
    errors.push(error);
    if (own !== defaultOnError) own.call(holder, error);
  };
  return {
    states,
    errors,
    close: async () => {
      unsubscribe();
      await holder.close();
    },
  };
}

/** Sets a holder's state before a test acts, without it counting as an emitted state. */
export function seedHolder<S>(holder: Cubit<S>, state: S): void {
  (holder as unknown as Seedable<S>).emit(state);
}

const realSetImmediate = setImmediate;

/** Lets pending promise chains and handler runs finish (real macrotask turns, even under fake timers). */
export async function settle(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => realSetImmediate(resolve));
}

type StateOf<H> = H extends Cubit<infer S> ? S : never;

export type HolderSpec<H, T> = {
  /** Builds the holder over fakes. */
  build: () => H;
  /** The state to start from (Cubit holders only); not part of the recorded states. */
  seed?: T;
  /** What the test does to the holder; a rejection is recorded as an error. */
  act?: (holder: H) => unknown;
  /** Waits for the holder's work; `settle()` by default. */
  wait?: () => Promise<unknown>;
  /** Every state emitted after the seed, in order. */
  expect: readonly T[];
  /** Every error thrown by `act` or reported to `onError`; none by default. */
  errors?: readonly unknown[];
  /** Further checks on the holder (and its fakes) after the wait, before it is closed. */
  verify?: (holder: H) => unknown;
  /** How to record other than by its states, e.g. `(p) => recordHolder(p, () => snapshot(p))`. */
  record?: (holder: H) => HolderRecording<T>;
};

/**
 * One holder test: build, seed, record, act, wait, close, then compare the
 * whole list of emitted states and errors.
 *
 *     await expectHolder({
 *       build: () => new WatchedMoviesCubit(fakeOf<WatchedCountSource>({ getWatchedCount: async () => 3 })),
 *       act: (cubit) => cubit.getWatchedCount(),
 *       expect: [loading, loaded(3)],
 *     });
 */
export async function expectHolder<H, T = StateOf<H>>(spec: HolderSpec<H, T>): Promise<void> {
  const holder = spec.build();
  if (spec.seed !== undefined) {
    if (!(holder instanceof Cubit)) throw new Error('expectHolder: only a Cubit holder can be seeded');
    seedHolder(holder as Cubit<T>, spec.seed);
  }
  const recording = spec.record ? spec.record(holder) : holder instanceof Cubit ? recordHolder(holder as Cubit<T>) : failNoRecorder<T>();
  try {
    await spec.act?.(holder);
  } catch (error) {
    recording.errors.push(error);
  }
  await (spec.wait ?? settle)();
  try {
    await spec.verify?.(holder);
  } finally {
    await recording.close();
  }
  expect(recording.states).toEqual(spec.expect);
  expect(recording.errors).toEqual(spec.errors ?? []);
}

function failNoRecorder<T>(): HolderRecording<T> {
  throw new Error('expectHolder: give `record` for a holder that is not a Cubit');
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
};

/** A reply the test sends when it likes: for answers that arrive out of order. */
export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers each call with the next of `replies`, in call order: for two loads answered out of order. */
export function inTurn<T>(...replies: Deferred<T>[]): () => Promise<T> {
  let next = 0;
  return () => {
    const reply = replies[next];
    next += 1;
    if (!reply) throw new Error(`inTurn: call ${next} has no reply`);
    return reply.promise;
  };
}
