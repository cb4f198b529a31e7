/*
 * Exercises the hooks that tie holders to React: selecting state, listening without rendering, and
 * page registries that live and die with a provider. The tests keep a direct reference to the
 * cubits, change them inside `act`, and read the outcome from accessibility labels, render
 * counters and `isClosed`. Page tests follow one path: the provider makes a registry on commit,
 * the first read runs the factory, and unmounting closes what was made.
 */
import { act, render, screen } from '@testing-library/react-native';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { Cubit } from './cubit';
import { HolderKey, HolderRegistry } from './holder_registry';
import { createPageHolders, useHolderListener, usePageHolder, useHolderState } from './hooks';

type CounterValue = { count: number; label: string };

class CounterCubit extends Cubit<CounterValue> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment() {
    // The spread makes a new state object and keeps the label, so a change to one field leaves the
    // other equal by value.
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  relabel(label: string) {
    this.emit({ ...this.state, label });
  }
}

class LabelsCubit extends Cubit<{ labels: Record<string, string> }> {
  constructor() {
    super({ labels: { a: 'first', b: 'second' } });
  }
}

const counterKey = new HolderKey<CounterCubit>('CounterCubit');
const counterPage = createPageHolders('The counter holders');

describe('holder hooks', () => {
  it('re-renders a selecting view only when its selection changes, and closes the screen holder on unmount', () => {
    let renders = 0;
    function CountView() {
      renders += 1;
      const count = useHolderState(counterPage.useHolder(counterKey), (s) => s.count);
      return <View accessibilityLabel={`count ${count}`} />;
    }
    // Made outside the tree so the test can drive it. The factory hands it to the page's registry,
    // which therefore closes it on unmount.
    const cubit = new CounterCubit();
    const view = render(
      <counterPage.Provider create={() => new HolderRegistry().register(counterKey, () => cubit)}>
        <CountView />
      </counterPage.Provider>,
    );
    expect(screen.getByLabelText('count 0')).toBeTruthy();
    const rendersBefore = renders;

    // The state object is new but the selected count is still 0, so `useHolderState` returns its
    // cached selection and React finds nothing to render.
    act(() => cubit.relabel('b'));
    expect(renders).toBe(rendersBefore);

    act(() => cubit.increment());
    expect(screen.getByLabelText('count 1')).toBeTruthy();

    // Closing needs no await here: the registry calls `close` on its holders before its own first
    // await, so `isClosed` can be read straight after.
    view.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  it('shows the new selection when a prop-dependent selector changes while the state stays', () => {
    const cubit = new LabelsCubit();
    function LabelView({ id }: { id: string }) {
      // This closure is new on each render and reads `id`, so the cached selection cannot be
      // reused on the state alone. With `id` going from a to b, the same state must give "second"
      // instead of "first".
      const label = useHolderState(cubit, (s) => s.labels[id] ?? 'none');
      return <View accessibilityLabel={`label ${label}`} />;
    }
    const view = render(<LabelView id="a" />);
    expect(screen.getByLabelText('label first')).toBeTruthy();

    view.rerender(<LabelView id="b" />);
    expect(screen.getByLabelText('label second')).toBeTruthy();

    view.rerender(<LabelView id="c" />);
    expect(screen.getByLabelText('label none')).toBeTruthy();
    void cubit.close();
  });

  it('keeps one subscription across re-renders, and keeps a value-equal selection', () => {
    const cubit = new CounterCubit();
    const subscribe = jest.spyOn(cubit, 'subscribe');
    const selections: unknown[] = [];
    // A placeholder until the first render stores the real state setter, which lets the test force
    // renders from outside.
    let rerender: (tick: number) => void = () => undefined;
    function PairView() {
      const [tick, setTick] = useState(0);
      rerender = setTick;
      // A new selector and a new (value-equal) array on every render.
      const pair = useHolderState(cubit, (s) => [s.count, tick > 100]);
      // The array itself is stored, not a copy, because the check below compares references.
      selections.push(pair);
      return <View accessibilityLabel={`pair ${String(pair)}`} />;
    }
    render(<PairView />);
    // Ticks 1 to 3 stay under 100, so each render selects [0, false] again in a new array.
    for (let tick = 1; tick <= 3; tick += 1) act(() => rerender(tick));
    act(() => cubit.relabel('b'));

    expect(subscribe).toHaveBeenCalledTimes(1);
    // A Set tells arrays apart by reference, so size 1 means that each render got the very first
    // array back.
    expect(new Set(selections).size).toBe(1);

    // Now the selection differs by value, [1, false] against [0, false], so the view must draw
    // again, still on its first subscription.
    act(() => cubit.increment());
    expect(screen.getByLabelText('pair 1,false')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
    void cubit.close();
  });
});

describe('useHolderListener', () => {
  it('calls the latest listener with (previous, current) when listenWhen agrees, without re-rendering or resubscribing', () => {
    const cubit = new CounterCubit();
    const subscribe = jest.spyOn(cubit, 'subscribe');
    const heard: string[] = [];
    let renders = 0;
    function Reactions({ prefix }: { prefix: string }) {
      // Counts renders to show that hearing a state does not draw the view.
      renders += 1;
      useHolderListener(
        cubit,
        (previous, current) => heard.push(`${prefix} ${previous.count}->${current.count}`),
        (previous, current) => previous.count !== current.count,
      );
      return null;
    }
    const view = render(<Reactions prefix="one" />);
    act(() => cubit.increment());
    act(() => cubit.relabel('b')); // filtered out
    // The new listener reaches the subscription through a ref written in a layout effect, so the
    // next state is heard as "two" although nothing subscribed again.
    view.rerender(<Reactions prefix="two" />);
    const rendersBefore = renders;
    act(() => cubit.increment());

    // The relabel was filtered out, yet it still became the previous state, because the hook moves
    // on before it asks the filter. The second entry therefore starts at 1.
    expect(heard).toEqual(['one 0->1', 'two 1->2']);
    expect(renders).toBe(rendersBefore);
    expect(subscribe).toHaveBeenCalledTimes(1);

    view.unmount();
    // The subscription ended with the unmount, so this third count change adds nothing to the two
    // entries heard.
    act(() => cubit.increment());
    expect(heard).toHaveLength(2);
    void cubit.close();
  });
});

describe('page holders', () => {
  // Shared by the tests of this block and emptied in place, since `create` holds on to this very
  // array.
  const made: CounterCubit[] = [];
  const create = () =>
    new HolderRegistry().register(counterKey, () => {
      made.push(new CounterCubit());
      return made[made.length - 1];
    });
  beforeEach(() => {
    made.length = 0;
  });
  const labelsKey = new HolderKey<LabelsCubit>('LabelsCubit');
  // Each page has a context of its own for `useHolder`, while both join the one chain of scopes
  // that `usePageHolder` walks.
  const outerPage = createPageHolders('The outer holders');
  const innerPage = createPageHolders('The inner holders');

  // `read` calls a hook while this view renders, so a given view must be passed the same kind of
  // reader on every render.
  function Count({ read }: { read: () => CounterCubit }) {
    const count = useHolderState(read(), (s) => s.count);
    return <View accessibilityLabel={`count ${count}`} />;
  }

  it('creates a holder on its first read, keeps it across renders, and closes it when the screen unmounts', () => {
    const reader = () => outerPage.useHolder(counterKey);
    // Without a child that reads, the registry exists after the commit but its factory has not
    // run.
    const view = render(<outerPage.Provider create={create}>{null}</outerPage.Provider>);
    expect(made).toHaveLength(0);

    view.rerender(
      <outerPage.Provider create={create}>
        <Count read={reader} />
        <Count read={reader} />
      </outerPage.Provider>,
    );
    // Both views look up the same key in one registry, so a single increment shows in both and
    // only one cubit is made.
    act(() => made[0].increment());
    expect(screen.getAllByLabelText('count 1')).toHaveLength(2);
    expect(made).toHaveLength(1);

    view.unmount();
    expect(made[0].isClosed).toBe(true);
  });

  it('reads the nearest screen that registers the key, and fails loudly when none does', () => {
    const outer = new CounterCubit();
    const inner = new CounterCubit();
    // Puts the inner cubit at 1 while the outer stays at 0, so the label alone tells which of the
    // two was read.
    act(() => inner.increment());
    // With `innerRegisters` false the inner registry is empty, so `provides` answers false and the
    // walk goes on to the outer page.
    const tree = (innerRegisters: boolean) => (
      <outerPage.Provider
        create={() => new HolderRegistry().register(counterKey, () => outer).register(labelsKey, () => new LabelsCubit())}
      >
        <innerPage.Provider create={() => (innerRegisters ? new HolderRegistry().register(counterKey, () => inner) : new HolderRegistry())}>
          <Count read={() => usePageHolder(counterKey)} />
        </innerPage.Provider>
      </outerPage.Provider>
    );
    const nearest = render(tree(true));
    expect(screen.getByLabelText('count 1')).toBeTruthy();
    nearest.unmount();
    expect(inner.isClosed).toBe(true);
    // Nothing read the outer key in this tree, so its factory never ran and the closing registry
    // had no such holder to close. The second tree does read it, and there it closes.
    expect(outer.isClosed).toBe(false);
    render(tree(false));
    expect(screen.getByLabelText('count 0')).toBeTruthy();
    screen.unmount();
    expect(outer.isClosed).toBe(true);

    // React reports errors thrown while rendering to the console, so it is muted while the three
    // failures below are provoked.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page's own `useHolder` looks in its own registry alone, which has only the labels key,
    // so the registry itself throws.
    expect(() =>
      render(
        <innerPage.Provider create={() => new HolderRegistry().register(labelsKey, () => new LabelsCubit())}>
          <Count read={() => innerPage.useHolder(counterKey)} />
        </innerPage.Provider>,
      ),
    ).toThrow('CounterCubit is not registered');
    // With no page above, the chain of scopes is empty and the walk ends in its own error, which
    // names the key.
    expect(() => render(<Count read={() => usePageHolder(counterKey)} />)).toThrow(
      'CounterCubit is not provided by any screen above this view',
    );
    // Here the page's context is missing, so the error names the page through its display name,
    // not the key.
    expect(() => render(<Count read={() => innerPage.useHolder(counterKey)} />)).toThrow(
      'The inner holders are not provided above this view',
    );
    error.mockRestore();
  });

  // A render React throws away (here: a part that suspends on its first draw) must not leave holders behind.
  test.each<[string, (count: ReactNode, slow: ReactNode) => ReactNode]>([
    ['inside the page', (count, slow) => <counterPage.Provider create={create}>{count}{slow}</counterPage.Provider>],
    [
      'beside the page',
      (count, slow) => (
        <View>
          <counterPage.Provider create={create}>{count}</counterPage.Provider>
          {slow}
        </View>
      ),
    ],
  ])('makes and loads a holder once, and closes it, when a part %s suspends and retries', async (_where, tree) => {
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // Made anew for each case, because a lazy component remembers its loaded module and would not
    // suspend a second time.
    const Slow = lazy(() => arrived.then(() => ({ default: () => <View accessibilityLabel="slow part" /> })));
    const view = render(
      <Suspense fallback={<View accessibilityLabel="waiting" />}>
        {tree(<Count read={() => counterPage.useHolder(counterKey)} />, <Slow key="slow" />)}
      </Suspense>,
    );
    expect(JSON.stringify(view.toJSON())).toContain('"waiting"');
    // Resolving and awaiting inside `act` lets React retry the suspended part before the output is
    // read.
    await act(async () => {
      arrive();
      await arrived;
    });
    act(() => made[0].increment());
    // The test renderer cannot query a tree part of which it drew and threw away, so its output is read.
    expect(JSON.stringify(view.toJSON())).toContain('"count 1"');
    // One cubit in the list means the thrown-away draw and the retry together ran the factory
    // once.
    expect(made).toHaveLength(1);

    view.unmount();
    expect(made.every((cubit) => cubit.isClosed)).toBe(true);
  });

  it('renews in place: the views read a fresh holder, the replaced one closes, and unmount closes the fresh one', () => {
    // Replaced by the page's own `renew` on the first render of the view below.
    let renew: () => HolderRegistry = () => new HolderRegistry();
    function Renewing() {
      renew = counterPage.useRenew();
      return <Count read={() => counterPage.useHolder(counterKey)} />;
    }
    const view = render(
      <counterPage.Provider create={create}>
        <Renewing />
      </counterPage.Provider>,
    );
    act(() => {
      made[0].increment();
      made[0].increment();
    });
    expect(screen.getByLabelText('count 2')).toBeTruthy();
    // `renew` returns the fresh registry at once, so this look-up makes the second cubit before
    // the views do. They then find that same one, which explains a count of 1 rather than 0 or 3.
    act(() => void renew().get(counterKey).increment());
    expect(made).toHaveLength(2);
    // The effect tied to the old registry cleans up once the fresh one is committed, and that
    // closes the first cubit.
    expect(made[0].isClosed).toBe(true);
    expect(screen.getByLabelText('count 1')).toBeTruthy();

    view.unmount();
    expect(made[1].isClosed).toBe(true);
  });
});
