/*
 * Pins down how cast entries compare, how they are built from other kinds of record and how cast
 * and crew entries pass through JSON. Two complete sample rows serve as the base, and individual
 * tests spread them and override single keys. The converter tests start from an entry read from an
 * empty object, whose keys are all null, so a field that is copied unexpectedly makes them fail.
 */
import { PersonModel } from './person_model';
import { SearchModel } from './search_model';
import { TypeMismatchError, type JsonObject } from '../core/json_reader';
import { Cast, castEquals } from './cast';
import { Crew } from './crew';

/**
 * Each key has a non-null value, which the equality test relies on when it replaces one key at a
 * time with null. The keys also stand in the order `toJson` must write them.
 */
const castJson: JsonObject = {
  adult: false,
  gender: 2,
  id: 6384,
  known_for_department: 'Acting',
  name: 'Keanu Reeves',
  original_name: 'Keanu Reeves',
  popularity: 45.5,
  profile_path: '/keanu.jpg',
  cast_id: 34,
  character: 'Neo',
  credit_id: '52fe425bc3a36847f80181c1',
  order: 0,
};

const crewJson: JsonObject = {
  adult: false,
  gender: 1,
  id: 9339,
  known_for_department: 'Directing',
  name: 'Lana Wachowski',
  original_name: 'Lana Wachowski',
  popularity: 3.5,
  profile_path: '/lana.jpg',
  credit_id: '52fe425bc3a36847f8018191',
  department: 'Directing',
  job: 'Director',
};

describe('Cast equality', () => {
  it('holds for two records read from the same object, with the same hash', () => {
    const a = Cast.fromJson(castJson);
    const b = Cast.fromJson(castJson);
    // Rules out a shared instance, so the equality below has to come from the field values.
    expect(a).not.toBe(b);
    expect(castEquals(a, b)).toBe(true);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // A changed value of the same kind, so the read still succeeds.
  const changes: [string, unknown][] = [
    ['adult', true],
    ['gender', 1],
    ['id', 6385],
    ['known_for_department', 'Writing'],
    ['name', 'Keanu'],
    ['original_name', 'キアヌ'],
    ['popularity', 45.25],
    ['profile_path', '/other.jpg'],
    ['cast_id', 35],
    ['character', 'Thomas Anderson'],
    ['credit_id', 'other'],
    ['order', 1],
  ];

  it.each(changes)('breaks when "%s" differs or is missing', (key, value) => {
    const original = Cast.fromJson(castJson);
    expect(castEquals(original, Cast.fromJson({ ...castJson, [key]: value }))).toBe(false);
    // Absence must differ from falsy values too: "adult" is false and "order" is 0 in the sample,
    // and neither may equal null.
    expect(castEquals(original, Cast.fromJson({ ...castJson, [key]: null }))).toBe(false);
  });

  it('never holds against a crew entry, a plain object or nothing', () => {
    const cast = Cast.fromJson(castJson);
    // Built from the cast row itself, so the shared fields agree and only the kind of record tells
    // the two apart.
    const crewLike = Crew.fromJson({ ...castJson });
    expect(castEquals(cast, crewLike)).toBe(false);
    // The spread copies the field values but not the prototype, so matching fields alone are not
    // enough to be equal.
    expect(castEquals(cast, { ...cast })).toBe(false);
    expect(castEquals(cast, undefined)).toBe(false);
  });

  it('lets a list look-up find the chosen person by value', () => {
    const list = [Cast.fromJson({ ...castJson, id: 1 }), Cast.fromJson(castJson)];
    // The entry searched for is a fresh instance, so comparing by reference would give -1. The
    // first entry differs only in its id and must be passed over, which leaves index 1.
    expect(list.findIndex((entry) => castEquals(entry, Cast.fromJson(castJson)))).toBe(1);
  });
});

describe('Cast converters', () => {
  it('fromPeopleModel copies the person and uses its id as the cast id', () => {
    const person = new PersonModel({
      id: 287,
      name: 'Brad Pitt',
      profilePath: '/brad.jpg',
      adult: false,
      popularity: 20.5,
      birthDay: '1963-12-18',
    });
    // The person's popularity of 20.5 is not carried over: the expected value keeps the null of
    // the empty entry, as it does for the other keys not overridden here.
    expect(Cast.fromPeopleModel(person).toJson()).toEqual({
      ...Cast.fromJson({}).toJson(),
      adult: false,
      id: 287,
      name: 'Brad Pitt',
      profile_path: '/brad.jpg',
      cast_id: 287,
    });
    // So it is not the same person as the credits entry with a character and an order.
    const credited = Cast.fromJson({
      adult: false,
      id: 287,
      name: 'Brad Pitt',
      profile_path: '/brad.jpg',
      cast_id: 287,
      character: 'Tyler',
      order: 1,
    });
    expect(castEquals(Cast.fromPeopleModel(person), credited)).toBe(false);
  });

  it('fromCrew shows the department as the character and nothing else of the job', () => {
    // The crew row also has a gender, a popularity and a credit id, and all of these must come out
    // null, as must "cast_id".
    expect(Cast.fromCrew(Crew.fromJson(crewJson)).toJson()).toEqual({
      ...Cast.fromJson({}).toJson(),
      adult: false,
      id: 9339,
      name: 'Lana Wachowski',
      profile_path: '/lana.jpg',
      character: 'Directing',
    });
    // Without a department the character stays undefined; no placeholder text is put in.
    expect(Cast.fromCrew(Crew.fromJson({ id: 1 })).character).toBeUndefined();
  });

  it('fromSearchModel takes id, name and picture only, never adult', () => {
    const result = SearchModel.fromJson({
      id: 287,
      name: 'Brad Pitt',
      profile_path: '/brad.jpg',
      adult: true,
      media_type: 'person',
      popularity: 20.5,
    });
    // The search result says `adult: true`, yet null is expected here, so the flag is dropped and
    // not turned into false.
    expect(Cast.fromSearchModel(result).toJson()).toEqual({
      ...Cast.fromJson({}).toJson(),
      id: 287,
      name: 'Brad Pitt',
      profile_path: '/brad.jpg',
    });
  });
});

describe('Cast and Crew JSON', () => {
  it('write every key in field order, empties as null, and read back the same', () => {
    // `toEqual` ignores key order in objects, so the order is checked separately on the key
    // arrays.
    expect(Object.keys(Cast.fromJson(castJson).toJson())).toEqual(Object.keys(castJson));
    expect(Cast.fromJson(castJson).toJson()).toEqual(castJson);
    expect(Crew.fromJson(crewJson).toJson()).toEqual(crewJson);
    expect(Object.keys(Crew.fromJson(crewJson).toJson())).toEqual(Object.keys(crewJson));
    expect(Cast.fromJson({ ...castJson, order: undefined }).toJson().order).toBeNull();
    // `JSON.stringify` picks up `toJson` by itself, so an entry can be serialised without calling
    // it first.
    expect(JSON.parse(JSON.stringify(Cast.fromJson(castJson)))).toEqual(castJson);
  });

  // Nothing is coerced: the text '0' is not read as a number, 0 is not read as false, and a gender
  // of 1.5 is refused, not truncated.
  it.each([
    ['gender', 1.5],
    ['order', '0'],
    ['popularity', 'high'],
    ['adult', 0],
    ['character', 7],
  ])('reject "%s" of the wrong kind (%p)', (key, value) => {
    expect(() => Cast.fromJson({ ...castJson, [key]: value })).toThrow(TypeMismatchError);
  });

  // `JSON.parse` gives the same number for 12 and 12.0, so demanding a fraction would reject valid
  // rows.
  it('accept an integral popularity, which JSON cannot tell from a fraction', () => {
    expect(Cast.fromJson({ popularity: 0 }).popularity).toBe(0);
    expect(Crew.fromJson({ popularity: 12 }).popularity).toBe(12);
  });
});
