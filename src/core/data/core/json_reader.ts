/**
 * Typed readers by key for decoded catalogue and back-end JSON, over the
 * checks in field_checks, so a value of the wrong kind always raises the same
 * `TypeMismatchError`, and a missing key reads like null.
 */
import {
  asObject,
  checkArray,
  checkBool,
  checkDouble,
  checkInt,
  checkIntList,
  checkObject,
  checkObjectList,
  checkScalarList,
  checkString,
  isJsonObject,
  TypeMismatchError,
  type ElementReader,
  type JsonObject,
} from './field_checks';

export { asObject, isJsonObject, TypeMismatchError, type JsonObject };

const doubleElement: ElementReader<number> = (item) => (typeof item === 'number' ? item : undefined);
const stringElement: ElementReader<string> = (item) => (typeof item === 'string' ? item : undefined);
const truncatedIntElement: ElementReader<number> = (item) => (typeof item === 'number' ? Math.trunc(item) : undefined);

const hasOwn = Object.prototype.hasOwnProperty;

function raw(json: JsonObject, key: string): unknown {
  const value = json[key];
  // The own-key check only when something is there: an absent key is the common case.
  if (value === undefined || value === null || !hasOwn.call(json, key)) return undefined;
  return value;
}

export function readString(json: JsonObject, key: string): string | undefined {
  return checkString(raw(json, key), key);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  return checkBool(raw(json, key), key);
}

/** An integer field: a number only when it is integral. */
export function readInt(json: JsonObject, key: string): number | undefined {
  return checkInt(raw(json, key), key);
}

/**
 * A floating-point field. JavaScript's JSON cannot tell 7 from 7.0, so any
 * number is accepted; texts and booleans still raise.
 */
export function readDouble(json: JsonObject, key: string): number | undefined {
  return checkDouble(raw(json, key), key);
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
  return checkArray(raw(json, key), key);
}

/** The decoded array itself, its elements unread. */
export function readKeptArray(json: JsonObject, key: string): unknown[] | undefined {
  return readArray(json, key);
}

/** A list of objects, each read by `reader`, in array order. */
export function readObjectList<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T[] | undefined {
  return checkObjectList(raw(json, key), key, reader);
}

export const readIntList = (json: JsonObject, key: string) => checkIntList(raw(json, key), key);
export const readDoubleList = (json: JsonObject, key: string) => checkScalarList(raw(json, key), key, doubleElement, 'a number');
export const readStringList = (json: JsonObject, key: string) => checkScalarList(raw(json, key), key, stringElement, 'a text');
export const readTruncatedIntList = (json: JsonObject, key: string) =>
  checkScalarList(raw(json, key), key, truncatedIntElement, 'a number');

/** A nested block, read only when its key holds a non-null value. */
export function readObject<T>(json: JsonObject, key: string, reader: (item: JsonObject) => T): T | undefined {
  return checkObject(raw(json, key), key, reader);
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
