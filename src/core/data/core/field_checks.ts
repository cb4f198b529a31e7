/**
 * The checks every record reader ends in, so a value of the wrong kind always
 * raises the same `TypeMismatchError`. Records call these once per field, so
 * they sit apart from the keyed readers with at most a dozen exports: where
 * imports go through accessors on the module object (Node's loaders), a longer
 * export list makes that object slow and every call with it.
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

// Checks of a value already looked up. A model looks its fields up by literal name (names no
// decoded object inherits), so each lookup is a direct property load instead of a keyed one;
// `key` only names the place in the error. Null reads as absent, as a missing key does.

export function checkString(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeMismatchError(key, 'a text', value);
}

export function checkBool(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new TypeMismatchError(key, 'a boolean', value);
}

export function checkInt(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeMismatchError(key, 'an integer', value);
}

export function checkDouble(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  throw new TypeMismatchError(key, 'a number', value);
}

export function checkArray(value: unknown, key: string): unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  throw new TypeMismatchError(key, 'an array', value);
}

/** A list of objects, each read by `reader`, in array order. */
export function checkObjectList<T>(value: unknown, key: string, reader: (item: JsonObject) => T): T[] | undefined {
  const items = checkArray(value, key);
  if (items === undefined) return undefined;
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    if (!isJsonObject(item)) throw new TypeMismatchError(`${key}[${i}]`, 'an object', item);
    out[i] = reader(item);
  }
  return out;
}

/** A nested block, read only when it is there. */
export function checkObject<T>(value: unknown, key: string, reader: (item: JsonObject) => T): T | undefined {
  if (value === undefined || value === null) return undefined;
  return reader(asObject(value, key));
}

// Each turns one element into its value, or undefined when it is not of the kind.
export type ElementReader<T> = (item: unknown) => T | undefined;

const intElement: ElementReader<number> = (item) => (typeof item === 'number' && Number.isInteger(item) ? item : undefined);

export function checkScalarList<T>(value: unknown, key: string, read: ElementReader<T>, expected: string): T[] | undefined {
  const items = checkArray(value, key);
  if (items === undefined) return undefined;
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i += 1) {
    const item = read(items[i]);
    if (item === undefined) throw new TypeMismatchError(`${key}[${i}]`, expected, items[i]);
    out[i] = item;
  }
  return out;
}

export const checkIntList = (value: unknown, key: string) => checkScalarList(value, key, intElement, 'an integer');
