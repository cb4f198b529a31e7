/*
 * Pins down two families of JSON readers. The strict ones look a field up by key, treat a missing
 * key and null as absent, and raise one error type for a value of the wrong kind. The lenient ones
 * take a value already in hand and turn a wrong kind into undefined or an empty container. Most
 * cases are tables of reader, input and expected result, and the last test covers writing records
 * back out.
 */
import {
  JsonRecord,
  TypeMismatchError,
  arrayOrEmpty,
  asObject,
  countOrNone,
  finiteOrNone,
  objectAtOrEmpty,
  orNull,
  readBool,
  readDouble,
  readInt,
  readIntList,
  readKeptArray,
  readObject,
  readObjectList,
  readString,
  readStringList,
  readTruncatedInt,
  readTruncatedIntList,
  readUntested,
  safeIntListOrNone,
  safeIntOrNone,
  textOrNone,
  type JsonObject,
} from './json_reader';

/**
 * Erases each reader's result type so that readers of different kinds can share one table.
 */
type Reader = (json: JsonObject, key: string) => unknown;

describe('json readers', () => {
  // Truncation goes toward zero, so -7.9 reads as -7, where rounding down would give -8. Falsy
  // values such as '' and false must come back as themselves, not as absent.
  it.each<[string, Reader, unknown, unknown]>([
    ['readInt', readInt, 7, 7],
    ['readDouble', readDouble, 7, 7],
    ['readDouble', readDouble, 7.5, 7.5],
    ['readTruncatedInt', readTruncatedInt, -7.9, -7],
    ['readString', readString, '', ''],
    ['readBool', readBool, false, false],
    ['readIntList', readIntList, [1, 2], [1, 2]],
    ['readStringList', readStringList, [], []],
    ['readTruncatedIntList', readTruncatedIntList, [1.5, 2], [1, 2]],
    ['readKeptArray', readKeptArray, [1, 'a', null], [1, 'a', null]],
    ['readUntested', readUntested, { any: 'thing' }, { any: 'thing' }],
  ])('%s reads %p as %p', (_name, read, value, expected) => {
    expect(read({ k: value }, 'k')).toEqual(expected);
  });

  it.each<[string, Reader]>([
    ['readInt', readInt],
    ['readDouble', readDouble],
    ['readString', readString],
    ['readBool', readBool],
    ['readIntList', readIntList],
    ['readKeptArray', readKeptArray],
    ['readUntested', readUntested],
  ])('%s reads a missing key and a null alike, as absent', (_name, read) => {
    expect(read({}, 'k')).toBeUndefined();
    expect(read({ k: null }, 'k')).toBeUndefined();
  });

  it('looks up own keys only', () => {
    // A plain object inherits both names as functions. Without the own-key check these lookups
    // would find a function and raise a mismatch instead of reading as absent.
    expect(readString({}, 'constructor')).toBeUndefined();
    expect(readObject({}, 'toString', asObject)).toBeUndefined();
  });

  it.each<[string, Reader, unknown]>([
    ['readInt', readInt, 7.5],
    ['readInt', readInt, '7'],
    ['readDouble', readDouble, '7.5'],
    ['readDouble', readDouble, true],
    ['readString', readString, 7],
    ['readBool', readBool, 'true'],
    ['readIntList', readIntList, [1, 2.5]],
    ['readIntList', readIntList, [1, null]],
    ['readIntList', readIntList, { 0: 1 }],
    ['readStringList', readStringList, 'US'],
    ['readKeptArray', readKeptArray, 'US'],
  ])('%s refuses %p with the one mismatch error', (_name, read, value) => {
    // A null element inside a list is refused, unlike a null field, which reads as absent.
    expect(() => read({ k: value }, 'k')).toThrow(TypeMismatchError);
  });

  it.each<[string, Reader, unknown[]]>([
    ['readIntList', readIntList, [1, '2']],
    ['readIntList', readIntList, [1, 2.5]],
    ['readStringList', readStringList, ['a', 3]],
    ['readTruncatedIntList', readTruncatedIntList, [1, null]],
  ])('%s names the place of a wrong element in %p', (_name, read, value) => {
    // The first element of each list is acceptable, so the error must name index 1. The check adds
    // the index to the key, and the message puts the whole place in quotes.
    expect(() => read({ genre_ids: value }, 'genre_ids')).toThrow('"genre_ids[1]"');
  });

  it('reads nested objects and lists of objects, refusing non-objects with the index in the message', () => {
    expect(readObject({ k: { a: 1 } }, 'k', (o) => readInt(o, 'a'))).toBe(1);
    expect(readObjectList({ k: [{ a: 1 }, { a: 2 }] }, 'k', (o) => readInt(o, 'a'))).toEqual([1, 2]);
    // An array is an object to `typeof`, so this case needs the separate array test behind the
    // reader.
    expect(() => readObjectList({ k: [{ a: 1 }, []] }, 'k', (o) => o)).toThrow('k[1]');
    expect(() => readObject({ k: 'x' }, 'k', (o) => o)).toThrow(TypeMismatchError);
    // Null raises here because asObject demands an object; only the keyed readers let null pass as
    // absent.
    expect(() => asObject(null)).toThrow(TypeMismatchError);
  });

  describe('lenient readers read a value of the wrong kind as none', () => {
    // This is 9007199254740992, one past the largest safe integer. It still counts as an integer,
    // so it separates the safe-integer check from a plain integer check.
    const unsafe = 2 ** 53;
    it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
      ['textOrNone', textOrNone, 'a', 'a'],
      ['textOrNone', textOrNone, '', undefined],
      ['textOrNone', textOrNone, 1, undefined],
      ['safeIntOrNone', safeIntOrNone, -3, -3],
      ['safeIntOrNone', safeIntOrNone, 1.5, undefined],
      ['safeIntOrNone', safeIntOrNone, unsafe, undefined],
      ['safeIntOrNone', safeIntOrNone, '3', undefined],
      ['countOrNone', countOrNone, 0, 0],
      ['countOrNone', countOrNone, -1, undefined],
      ['finiteOrNone', finiteOrNone, 7.5, 7.5],
      ['finiteOrNone', finiteOrNone, Number.NaN, undefined],
      ['finiteOrNone', finiteOrNone, Number.POSITIVE_INFINITY, undefined],
      ['safeIntListOrNone', safeIntListOrNone, [1, 2], [1, 2]],
      ['safeIntListOrNone', safeIntListOrNone, [1, 2.5], undefined],
      ['safeIntListOrNone', safeIntListOrNone, 'x', undefined],
      ['arrayOrEmpty', arrayOrEmpty, [1], [1]],
      ['arrayOrEmpty', arrayOrEmpty, { 0: 1 }, []],
    ])('%s(%p) reads %p', (_name, read, value, expected) => {
      expect(read(value)).toEqual(expected);
    });

    it('objectAtOrEmpty takes only an object under the key of an object', () => {
      expect(objectAtOrEmpty({ k: { a: 1 } }, 'k')).toEqual({ a: 1 });
      expect(objectAtOrEmpty({ k: [1] }, 'k')).toEqual({});
      // Indexing the array with '0' would find an object, so the empty result shows that the outer
      // value's kind is checked before the lookup.
      expect(objectAtOrEmpty([{ a: 1 }], '0')).toEqual({});
      expect(objectAtOrEmpty(null, 'k')).toEqual({});
    });
  });

  it('lets JSON.stringify write a record through its toJson', () => {
    class Point extends JsonRecord {
      constructor(readonly x?: number) {
        super();
      }
      toJson(): JsonObject {
        // orNull keeps the key in the output: JSON.stringify drops undefined properties, so the
        // second point would otherwise be written as {}.
        return { x: orNull(this.x) };
      }
    }
    // JSON.stringify calls toJSON, which the base class forwards to toJson, and it does so for
    // records nested in an array too.
    expect(JSON.stringify([new Point(1), new Point()])).toBe('[{"x":1},{"x":null}]');
  });
});
