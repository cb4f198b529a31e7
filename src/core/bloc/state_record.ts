import { deepEqual } from './equality';

/**
 * The base behind `StateRecord`: fields come in one object, the instance is
 * frozen, `copyWith` keeps the class and `equals` compares field by field
 * (a missing optional field equals one set to undefined).
 */
abstract class StateRecordBase<F extends object> {
  constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A new, frozen instance of the same class with `changes` applied. */
  copyWith(changes: Partial<F>): this {
    const next = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(next, this, changes);
    return Object.freeze(next);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as Record<string, unknown>;
    const keys = new Set([...Object.keys(mine), ...Object.keys(theirs)]);
    return [...keys].every((key) => deepEqual(mine[key], theirs[key]));
  }
}

/**
 * Immutable holder states with named fields:
 *
 *     class FooState extends StateRecord<{ status: Status; items: readonly Item[] }> {
 *       static initial() { return new FooState({ status: 'initial', items: [] }); }
 *     }
 *
 * Subclasses add getters, methods and static factories, never instance
 * fields (the instance is frozen once the base constructor returns).
 */
export const StateRecord = StateRecordBase as abstract new <F extends object>(fields: F) => StateRecordBase<F> & Readonly<F>;

/** The type of any state record over `F`. */
export type StateRecord<F extends object> = StateRecordBase<F> & Readonly<F>;
