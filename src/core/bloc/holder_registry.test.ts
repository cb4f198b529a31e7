/*
 * Checks when the registry makes a holder, which holders it closes and which keys it refuses. The
 * cubit counts its constructions in a static field zeroed before each test, so a repeated look-up
 * can be told from a second factory call. Keys are matched as objects, not by name, because the
 * registry keeps them in maps.
 */
import { Cubit } from './cubit';
import { HolderKey, HolderRegistry } from './holder_registry';

class CountingCubit extends Cubit<number> {
  static created = 0;
  constructor() {
    super(0);
    CountingCubit.created += 1;
  }
}

const countingKey = new HolderKey<CountingCubit>('CountingCubit');

describe('HolderRegistry', () => {
  beforeEach(() => {
    CountingCubit.created = 0;
  });

  it('creates an app-wide holder on its first look-up only, and closes it with the registry', async () => {
    const registry = new HolderRegistry().register(countingKey, () => new CountingCubit());
    expect(CountingCubit.created).toBe(0);

    const first = registry.get(countingKey);
    expect(registry.get(countingKey)).toBe(first);
    expect(CountingCubit.created).toBe(1);

    await registry.close();
    expect(first.isClosed).toBe(true);
    // A closed registry throws before it reaches the factory, so a late look-up cannot make a
    // holder that no close would reach.
    expect(() => registry.get(countingKey)).toThrow(/closed/);
  });

  it('leaves a borrowed holder open when it closes, and closes its own', async () => {
    const lent = new CountingCubit();
    const otherKey = new HolderKey<CountingCubit>('Own');
    const registry = new HolderRegistry().borrow(countingKey, lent).register(otherKey, () => new CountingCubit());
    const own = registry.get(otherKey);
    expect(registry.get(countingKey)).toBe(lent);

    await registry.close();
    // Order matters: false belongs to the lent holder, true to the registry's own.
    expect([lent.isClosed, own.isClosed]).toEqual([false, true]);
  });

  it('refuses unknown and doubly registered keys', () => {
    const registry = new HolderRegistry().register(countingKey, () => new CountingCubit());
    expect(() => registry.get(new HolderKey<CountingCubit>('Other'))).toThrow(/not registered/);
    expect(() => registry.register(countingKey, () => new CountingCubit())).toThrow(/twice/);
  });
});
