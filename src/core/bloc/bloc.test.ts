/*
 * Checks value equality and load tokens on Cubit, then event routing and timing on Bloc. The Cubit
 * cases drive small subclasses and read what a subscriber saw. The transformer cases share
 * `makeBloc`, whose handler notes its start, waits on a fake timer and emits the event's id, so
 * comparing starts with states tells a skipped event from a dropped emit. Fake time moves only
 * when a case advances it, so the order of add, advance and expect matters.
 */
import { Bloc, type Emitter } from './bloc';
import { Cubit } from './cubit';
import { replaceDeveloperLogSink } from './developer_log';
import { ValueRecord } from './equality';
import { debounce, droppable, restartable, sequential, throttleDroppable, type EventTransformer } from './transformers';

/**
 * Passing the class as its own type argument makes `copyWith` return a CounterState. Equality
 * reads the instance's own fields, so both constructor properties take part in it.
 */
class CounterState extends ValueRecord<CounterState> {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState(0));
  }

  set(count: number, tags: string[] = []) {
    this.emit(new CounterState(count, tags));
  }

  tag(tags: string[]) {
    this.emit(this.state.copyWith({ tags }));
  }
}

/**
 * Subscribing does not replay the current state, so the list holds only changes made after this
 * call.
 */
function record<S>(holder: Cubit<S>): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('emits only states that differ by value, and nothing after close', async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);

    cubit.set(0); // equal to the initial state
    cubit.set(1, ['a']);
    // The tags are two separate arrays here; the emit is skipped because they are compared item by
    // item, not by reference.
    cubit.set(1, ['a']); // a new object with the same fields
    cubit.tag(['a']); // copyWith without a change
    cubit.tag(['b']);
    await cubit.close();
    cubit.set(5);

    expect(seen.map((s) => [s.count, s.tags])).toEqual([
      [1, ['a']],
      [1, ['b']],
    ]);
    expect(cubit.state.count).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });

  it('drops a stale reply: of two loads of one channel, the first answering last, the state shows the second', async () => {
    // Holds the resolver of each pending load, in call order, so the case can answer the second
    // request before the first.
    const replies: ((value: number) => void)[] = [];
    class DetailCubit extends Cubit<number> {
      constructor() {
        super(0);
      }
      async load(): Promise<void> {
        const load = this.beginLoad('detail');
        const value = await new Promise<number>((resolve) => replies.push(resolve));
        // The token was taken before the await. By the time reply 1 arrives, the second
        // `beginLoad` has made it stale, so the state stays 2.
        if (load.isCurrent) this.emit(value);
      }
    }
    const cubit = new DetailCubit();
    const seen = record(cubit);
    const first = cubit.load();
    const second = cubit.load();
    replies[1]?.(2);
    await second;
    replies[0]?.(1);
    await first;
    expect(seen).toEqual([2]);
    expect(cubit.state).toBe(2);
    await cubit.close();
  });

  it('keeps channels apart, and makes every load token stale once closed', async () => {
    // `beginLoad` is protected, so this subclass opens it up to let the case hold tokens directly.
    class Probe extends Cubit<number> {
      begin(channel: string) {
        return this.beginLoad(channel);
      }
    }
    const cubit = new Probe(0);
    const detail = cubit.begin('detail');
    const page = cubit.begin('page');
    expect([detail.isCurrent, page.isCurrent]).toEqual([true, true]);
    const newerPage = cubit.begin('page');
    expect([detail.isCurrent, page.isCurrent, newerPage.isCurrent]).toEqual([true, false, true]);
    await cubit.close();
    expect([detail.isCurrent, newerPage.isCurrent]).toEqual([false, false]);
  });

  it('copyWith keeps the class and the other fields', () => {
    const state = new CounterState(3, ['x']);
    const next = state.copyWith({ count: 4 });
    expect(next).toBeInstanceOf(CounterState);
    expect(next.tags).toEqual(['x']);
    expect(next.equals(new CounterState(4, ['x']))).toBe(true);
    expect(next.equals(state)).toBe(false);
  });
});

/**
 * Events are matched with `instanceof`, so these must be real classes, and unrelated ones, for
 * each to reach a single handler.
 */
class Load {
  constructor(readonly id: number) {}
}
class Other {}

type Timeline = { started: number[]; states: number[] };

/** A bloc whose Load handler waits `delay` ms (fake timers), then emits its id. */
function makeBloc(transformer: EventTransformer<Load> | undefined, delay = 50) {
  const timeline: Timeline = { started: [], states: [] };
  class TestBloc extends Bloc<Load | Other, number> {
    constructor() {
      super(0);
      // The method is passed unbound; the bloc supplies `this` when it calls the handler.
      this.on(Load, this.onLoad, transformer);
      this.on(Other, (_e, emit) => emit(-1));
    }

    private async onLoad(event: Load, emit: Emitter<number>) {
      // Noted before the wait, so a run counts as started even if its emit is later ignored.
      timeline.started.push(event.id);
      await new Promise((resolve) => setTimeout(resolve, delay));
      emit(event.id);
    }
  }
  const bloc = new TestBloc();
  bloc.subscribe((s) => timeline.states.push(s));
  return { bloc, timeline };
}

describe('Bloc transformers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs events concurrently by default', async () => {
    const { bloc, timeline } = makeBloc(undefined);
    bloc.add(new Load(1));
    bloc.add(new Load(2));
    // Advancing by 0 ms lets pending promise callbacks run while the clock stands still, so both
    // starts are seen before either 50 ms wait ends.
    await jest.advanceTimersByTimeAsync(0);
    expect(timeline.started).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(50);
    expect(timeline.states).toEqual([1, 2]);
    await bloc.close();
  });

  it('sequential runs one event after another in order', async () => {
    const { bloc, timeline } = makeBloc(sequential());
    bloc.add(new Load(1));
    bloc.add(new Load(2));
    bloc.add(new Load(3));
    await jest.advanceTimersByTimeAsync(10);
    expect(timeline.started).toEqual([1]);
    // The clock is now at 60 ms: run 1 ended at 50 and let 2 start, while 3 waits until 100.
    await jest.advanceTimersByTimeAsync(50);
    expect(timeline.started).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(200);
    expect(timeline.states).toEqual([1, 2, 3]);
    await bloc.close();
  });

  it('droppable ignores events while one runs', async () => {
    const { bloc, timeline } = makeBloc(droppable());
    bloc.add(new Load(1));
    bloc.add(new Load(2));
    await jest.advanceTimersByTimeAsync(60);
    // Run 1 ended at 50 ms, so at 60 ms the bloc is free again. Event 2 was discarded, not queued,
    // and never starts.
    bloc.add(new Load(3));
    await jest.advanceTimersByTimeAsync(60);
    expect(timeline.started).toEqual([1, 3]);
    expect(timeline.states).toEqual([1, 3]);
    await bloc.close();
  });

  // The first handler is not aborted: its timer still fires at 50 ms, but its emit has been inert
  // since event 2 arrived at 20 ms.
  it('restartable drops the emits of a stale run', async () => {
    const { bloc, timeline } = makeBloc(restartable());
    bloc.add(new Load(1));
    await jest.advanceTimersByTimeAsync(20);
    bloc.add(new Load(2));
    await jest.advanceTimersByTimeAsync(100);
    expect(timeline.started).toEqual([1, 2]);
    expect(timeline.states).toEqual([2]);
    await bloc.close();
  });

  it('debounce keeps only the latest event after a quiet period', async () => {
    const { bloc, timeline } = makeBloc(debounce(300), 0);
    bloc.add(new Load(1));
    await jest.advanceTimersByTimeAsync(200);
    bloc.add(new Load(2));
    // Event 2 came at 200 ms and restarted the 300 ms wait, so nothing may start at 499 ms and the
    // handler runs at 500.
    await jest.advanceTimersByTimeAsync(299);
    expect(timeline.started).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(timeline.started).toEqual([2]);
    await jest.advanceTimersByTimeAsync(1);
    expect(timeline.states).toEqual([2]);
    await bloc.close();
  });

  it('throttleDroppable takes the leading event and drops others within the window or while running', async () => {
    const { bloc, timeline } = makeBloc(throttleDroppable(100), 150);
    bloc.add(new Load(1));
    await jest.advanceTimersByTimeAsync(50);
    bloc.add(new Load(2)); // inside the window
    await jest.advanceTimersByTimeAsync(70);
    bloc.add(new Load(3)); // window over, but 1 still running
    await jest.advanceTimersByTimeAsync(40);
    // The clock is at 160 ms, past both the 100 ms window and the 150 ms run, so this event is
    // accepted.
    bloc.add(new Load(4)); // 1 done at 150 ms and window over
    await jest.advanceTimersByTimeAsync(20);
    bloc.add(new Load(5)); // inside 4's window
    await jest.advanceTimersByTimeAsync(300);
    expect(timeline.started).toEqual([1, 4]);
    expect(timeline.states).toEqual([1, 4]);
    await bloc.close();
  });

  // The handler's timer fires at 50 ms, after the close at 10 ms, so its emit does nothing. The
  // later `add` returns early, which keeps Load 2 from starting.
  it('emits nothing from a run that finishes after close', async () => {
    const { bloc, timeline } = makeBloc(undefined);
    bloc.add(new Load(1));
    await jest.advanceTimersByTimeAsync(10);
    await bloc.close();
    await jest.advanceTimersByTimeAsync(100);
    bloc.add(new Load(2));
    await jest.advanceTimersByTimeAsync(100);
    expect(timeline.states).toEqual([]);
    expect(timeline.started).toEqual([1]);
  });

  it('sends a handler error to the developer log by default', async () => {
    const lines: unknown[][] = [];
    const restore = replaceDeveloperLogSink((...line) => lines.push(line));
    class Throwing extends Bloc<Load, number> {
      constructor() {
        super(0);
        this.on(Load, () => {
          throw new Error('boom');
        });
      }
    }
    const bloc = new Throwing();
    bloc.add(new Load(1));
    await jest.advanceTimersByTimeAsync(0);
    // Restored before the expectation, so a failed check cannot leave the replaced sink in place
    // for later cases.
    restore();
    expect(lines).toEqual([['Throwing error', new Error('boom')]]);
    await bloc.close();
  });

  it('routes each event class to its own handler and keeps running after a handler throws', async () => {
    const errors: unknown[] = [];
    class Failing extends Bloc<Load | Other, number> {
      constructor() {
        super(0);
        this.on(Load, () => {
          throw new Error('boom');
        });
        this.on(Other, (_e, emit) => emit(7));
      }
      /**
       * Overriding this hook collects the error here instead of sending it to the developer log.
       */
      protected override onError(error: unknown) {
        errors.push(error);
      }
    }
    const bloc = new Failing();
    bloc.add(new Load(1));
    bloc.add(new Other());
    await jest.advanceTimersByTimeAsync(0);
    expect(errors).toHaveLength(1);
    expect(bloc.state).toBe(7);
    await bloc.close();
  });
});
