/**
 * Typed readers for decoded catalogue and back-end JSON. Every record reader
 * is written over these, so a value of the wrong kind always raises the same
 * `TypeMismatchError`, and a missing key reads like null.
 */
export class TypeMismatchError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`Expected ${expected} under "${key}", got ${describe(actual)}`);
    this.name = 'TypeMismatchError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Treats the decoded value itself as an object, or raises. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeMismatchError(what, 'an object', value);
  return value;
}

function raw(json: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

export function readString(json: JsonObject, key: string): string | undefined {
  const value = raw(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeMismatchError(key, 'a text', value);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = raw(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new TypeMismatchError(key, 'a boolean', value);
}

/** An integer field: a number only when it is integral. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = raw(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeMismatchError(key, 'an integer', value);
}

/**
 * A floating-point field. JavaScript's JSON cannot tell 7 from 7.0, so any
 * number is accepted; texts and booleans still raise.
 */
export function readDouble(json: JsonObject, key: string): number | undefined {
  const value = raw(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number') return value;
  throw new TypeMismatchError(key, 'a number', value);
}

/** A number cut to an integer (rows whose ids come back as 12.0 or 12). */
export function readTruncatedInt(json: JsonObject, key: string): number | undefined {
  const value = readDouble(json, key);
  return value === undefined ? undefined : Math.trunc(value);
}

/** The value as it came, unread. */
export function readUntested(json: JsonObject, key: string): unknown {
  return raw(json, key);
}

function readArray(json: JsonObject, key: string): unknown[] | undefined {
  const value = raw(json, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw new TypeMismatchError(key, 'an array', value);
}

/** The decoded array itself, its elements unread. */
export function readKeptArray(json: JsonObject, key: string): unknown[] | undefined {
  return readArray(json, key);
}

/** A list of objects, each read by `reader`, in array order. */
export function readObjectList<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T[] | undefined {
  return readArray(json, key)?.map((item, i) => reader(asObject(item, `${key}[${i}]`)));
}

type ScalarReader<T> = (json: JsonObject, key: string) => T | undefined;

function readScalarList<T>(json: JsonObject, key: string, read: ScalarReader<T>, expected: string): T[] | undefined {
  const items = readArray(json, key);
  if (items === undefined) return undefined;
  // One slot for the whole list, and the place named only on a mismatch: a fresh object and
  // key text per element cost more than reading the list's records did.
  const slot: JsonObject = {};
  return items.map((item, i) => {
    slot.item = item;
    let value: T | undefined;
    try {
      value = read(slot, 'item');
    } catch {
      value = undefined;
    }
    if (value === undefined) throw new TypeMismatchError(`${key}[${i}]`, expected, item);
    return value;
  });
}

export const readIntList = (json: JsonObject, key: string) => readScalarList(json, key, readInt, 'an integer');
export const readDoubleList = (json: JsonObject, key: string) => readScalarList(json, key, readDouble, 'a number');
export const readStringList = (json: JsonObject, key: string) => readScalarList(json, key, readString, 'a text');
export const readTruncatedIntList = (json: JsonObject, key: string) => readScalarList(json, key, readTruncatedInt, 'a number');

/** A nested block, read only when its key holds a non-null value. */
export function readObject<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T | undefined {
  const value = raw(json, key);
  return value === undefined ? undefined : reader(asObject(value, key));
}

// Lenient readers, for maps of loose shape (Trakt's answers and the maps made of them):
// a value of the wrong kind reads as none instead of raising.

/** A text that is not empty. */
export function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function safeIntOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A safe integer of zero or more. */
export function countOrNone(value: unknown): number | undefined {
  const n = safeIntOrNone(value);
  return n !== undefined && n >= 0 ? n : undefined;
}

export function finiteOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The list only when every element is a safe integer. */
export function safeIntListOrNone(value: unknown): number[] | undefined {
  return Array.isArray(value) && value.every((item) => safeIntOrNone(item) !== undefined) ? (value as number[]) : undefined;
}

export function arrayOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The object under `key` of `value`, or an empty one. */
export function objectAtOrEmpty(value: unknown, key: string): JsonObject {
  const inner = isJsonObject(value) ? value[key] : undefined;
  return isJsonObject(inner) ? inner : {};
}

/** Writers: an absent field is written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Lets a generic JSON encoder (JSON.stringify) write a record through its `toJson`. */
export abstract class JsonRecord {
  abstract toJson(): JsonObject;

  toJSON(): JsonObject {
    return this.toJson();
  }
}
