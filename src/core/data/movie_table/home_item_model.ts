/*
 * Holds a name with its position and defines how that pair is stored in a box. The adapter's write
 * turns an item into indexed fields, and its read checks those fields and rebuilds an equal item.
 */
import { TypeMismatchError } from '../core/json_reader';
import type { BoxAdapter } from './box_store';

/** One entry of a stored order: a section's or tab's name and its position. */
export class HomeItemModel {
  constructor(
    readonly name: string,
    readonly orderIndex: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof HomeItemModel && other.name === this.name && other.orderIndex === this.orderIndex;
  }

  toString(): string {
    return `HomeItemModel(name: ${this.name}, orderIndex: ${this.orderIndex})`;
  }
}

/**
 * The type id 3 and the indexes 0 and 1 are part of the stored data; changing them would leave
 * records already on a device unreadable.
 */
export const homeItemModelAdapter: BoxAdapter<HomeItemModel> = {
  typeId: 3,
  matches: (value): value is HomeItemModel => value instanceof HomeItemModel,
  write: (item) => [
    [0, item.name],
    [1, item.orderIndex],
  ],
  read: (fields) => {
    const name = fields.get(0);
    const orderIndex = fields.get(1);
    // A field absent from the record is reported as null.
    if (typeof name !== 'string') throw new TypeMismatchError('0', 'a text', name ?? null);
    if (typeof orderIndex !== 'number' || !Number.isInteger(orderIndex)) throw new TypeMismatchError('1', 'an integer', orderIndex ?? null);
    return new HomeItemModel(name, orderIndex);
  },
};
