/*
 * Checks state records alone, inside a cubit and nested in another value type. The thread through
 * the cases is equality by value: records built separately, or derived with `copyWith`, count as
 * equal when class and fields match, and the cubit relies on that to skip emits that change
 * nothing.
 */
import { Cubit } from './cubit';
import { deepEqual, ValueRecord } from './equality';
import { StateRecord } from './state_record';

type Status = 'initial' | 'loading' | 'loaded';

class ShelfState extends StateRecord<{ status: Status; items: readonly string[]; note?: string }> {
  static initial(): ShelfState {
    return new ShelfState({ status: 'initial', items: [] });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}

/**
 * Shares `status` and `items` with `ShelfState`, so that in the equality test only the prototype
 * can tell the two apart.
 */
class OtherState extends StateRecord<{ status: Status; items: readonly string[] }> {}

class ShelfCubit extends Cubit<ShelfState> {
  constructor() {
    super(ShelfState.initial());
  }
  set(state: ShelfState) {
    this.emit(state);
  }
}

describe('StateRecord', () => {
  it('takes named fields, is frozen and keeps its class and getters through copyWith', () => {
    const state = ShelfState.initial();
    // `copyWith` builds the copy from the prototype without running a constructor, so the getter
    // checked below works only because the prototype is carried over.
    const next = state.copyWith({ status: 'loaded', items: ['a'] });

    expect(next).toBeInstanceOf(ShelfState);
    expect(next.status).toBe('loaded');
    expect(next.isEmpty).toBe(false);
    expect(state.status).toBe('initial');
    expect(Object.isFrozen(state)).toBe(true);
    expect(Object.isFrozen(next)).toBe(true);
    try {
      (next as { status: Status }).status = 'loading';
    } catch {
      // Strict-mode code throws; either way the record keeps its value.
    }
    expect(next.status).toBe('loaded');
  });

  it('compares by value, within its class only; an absent optional field equals undefined', () => {
    const a = new ShelfState({ status: 'loaded', items: ['a', 'b'] });
    expect(a.equals(new ShelfState({ status: 'loaded', items: ['a', 'b'] }))).toBe(true);
    // Here one record has a `note` key and the other has none. `equals` walks the keys of both
    // sides, and reading the absent one gives undefined as well.
    expect(a.equals(new ShelfState({ status: 'loaded', items: ['a', 'b'], note: undefined }))).toBe(true);
    expect(a.equals(a.copyWith({ note: 'x' }))).toBe(false);
    expect(a.equals(new OtherState({ status: 'loaded', items: ['a', 'b'] }))).toBe(false);
    expect(deepEqual(a, a.copyWith({}))).toBe(true);
    expect(deepEqual({ nested: a }, { nested: a.copyWith({ items: ['a', 'b'] }) })).toBe(true);
  });

  it('lets Cubit.emit skip a value-equal state, as ValueRecord does', () => {
    const cubit = new ShelfCubit();
    const seen: ShelfState[] = [];
    cubit.subscribe((state) => seen.push(state));

    // Of the three sets only the second is seen: the first equals the starting state and the third
    // equals the second, though both are new objects. Subscribing does not replay the current
    // state either, or `seen` would hold two entries.
    cubit.set(ShelfState.initial());
    cubit.set(cubit.state.copyWith({ status: 'loading' }));
    cubit.set(new ShelfState({ status: 'loading', items: [] }));

    expect(seen).toEqual([new ShelfState({ status: 'loading', items: [] })]);
    void cubit.close();
  });

  it('sits inside ValueRecord states and compares there by value', () => {
    // The parameter property is assigned after `super()` returns. A `StateRecord` subclass could
    // not do this, since its base constructor has already frozen the instance.
    class Outer extends ValueRecord<Outer> {
      constructor(readonly shelf: ShelfState) {
        super();
      }
    }
    expect(new Outer(ShelfState.initial()).equals(new Outer(ShelfState.initial()))).toBe(true);
  });
});
