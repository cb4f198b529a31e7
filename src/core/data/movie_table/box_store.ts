import type { KeyValueStorage } from '../../bloc';
import { asObject, isJsonObject, TypeMismatchError } from '../core/json_reader';

/** One field of a stored record: its index in the record and its value. */
export type BoxField = readonly [index: number, value: BoxValue];

/** What a box entry may hold: plain values, lists of them, and records that have an adapter. */
export type BoxValue = null | boolean | number | string | readonly BoxValue[] | object;

/**
 * Writes and reads one record type. The stored frame mirrors a field count
 * followed by (index, value) pairs, so a record keeps its type id and the
 * position of every field.
 */
export type BoxAdapter<T> = {
  readonly typeId: number;
  matches(value: unknown): value is T;
  write(value: T): readonly BoxField[];
  /** Gets every (index, value) pair of the record; raises when a field has the wrong kind. */
  read(fields: ReadonlyMap<number, unknown>): T;
};

type StoredFrame = { typeId: number; fieldCount: number; fields: [number, unknown][] };

const STORAGE_PREFIX = 'box:';

/**
 * Named boxes of key-value entries kept on the device. Each box is one JSON
 * object in the key-value storage; opening a box reads it once and later
 * opens give the same box.
 */
export class BoxStore {
  private readonly adapters = new Map<number, BoxAdapter<unknown>>();
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(private readonly storage: KeyValueStorage) {}

  registerAdapter<T>(adapter: BoxAdapter<T>): void {
    const known = this.adapters.get(adapter.typeId);
    if (known === adapter) return;
    if (known) throw new Error(`There is already an adapter for type id ${adapter.typeId}`);
    this.adapters.set(adapter.typeId, adapter as BoxAdapter<unknown>);
  }

  openBox(name: string): Promise<Box> {
    let opening = this.boxes.get(name);
    if (!opening) {
      opening = this.load(name);
      this.boxes.set(name, opening);
      // A box that failed to open is tried again on the next open.
      opening.catch(() => this.boxes.delete(name));
    }
    return opening;
  }

  private async load(name: string): Promise<Box> {
    const raw = await this.storage.getItem(STORAGE_PREFIX + name);
    const entries = new Map<string, unknown>();
    if (raw !== null) {
      const stored = asObject(JSON.parse(raw) as unknown, `box "${name}"`);
      for (const [key, value] of Object.entries(stored)) entries.set(key, value);
    }
    return new Box(name, entries, this);
  }

  /** @internal used by Box */
  persist(name: string, entries: ReadonlyMap<string, unknown>): Promise<void> {
    return this.storage.setItem(STORAGE_PREFIX + name, JSON.stringify(Object.fromEntries(entries)));
  }

  /** @internal used by Box */
  encode(value: BoxValue): unknown {
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new TypeError(`Cannot write the number ${value}`);
      return value;
    }
    if (Array.isArray(value)) return value.map((item: BoxValue) => this.encode(item));
    for (const adapter of this.adapters.values()) {
      if (adapter.matches(value)) {
        const fields = adapter.write(value);
        const frame: StoredFrame = {
          typeId: adapter.typeId,
          fieldCount: fields.length,
          fields: fields.map(([index, field]) => [index, this.encode(field)]),
        };
        return frame;
      }
    }
    throw new TypeError(`Cannot write, no adapter for ${value.constructor?.name ?? typeof value}`);
  }

  /** @internal used by Box */
  decode(stored: unknown): unknown {
    if (Array.isArray(stored)) return stored.map((item: unknown) => this.decode(item));
    if (!isJsonObject(stored)) return stored;
    const { typeId, fieldCount, fields } = stored;
    if (typeof typeId !== 'number') throw new TypeMismatchError('typeId', 'a type id', typeId);
    const adapter = this.adapters.get(typeId);
    if (!adapter) throw new Error(`Cannot read, unknown type id: ${typeId}`);
    if (typeof fieldCount !== 'number' || !Array.isArray(fields)) throw new TypeMismatchError('fields', 'a record frame', fields);
    if (fields.length < fieldCount) throw new RangeError('Not enough bytes available.');
    const byIndex = new Map<number, unknown>();
    for (const field of fields.slice(0, fieldCount)) {
      if (!Array.isArray(field) || field.length !== 2 || typeof field[0] !== 'number') {
        throw new TypeMismatchError('fields', 'an (index, value) pair', field);
      }
      byIndex.set(field[0], this.decode(field[1]));
    }
    return adapter.read(byIndex);
  }
}

export class Box {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private entries: ReadonlyMap<string, unknown>,
    private readonly store: BoxStore,
  ) {}

  /** The decoded entry, or undefined when nothing is stored under the key. */
  get(key: string): unknown {
    const stored = this.entries.get(key);
    return stored === undefined ? undefined : this.store.decode(stored);
  }

  /** Stores the value under the key; writes of one box reach storage in the order they were made. */
  put(key: string, value: BoxValue): Promise<void> {
    const encoded = this.store.encode(value);
    const write = this.writes.then(async () => {
      const next = new Map(this.entries);
      next.set(key, encoded);
      await this.store.persist(this.name, next);
      this.entries = next;
    });
    this.writes = write.catch(() => undefined);
    return write;
  }
}
