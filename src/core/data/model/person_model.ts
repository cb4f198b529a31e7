/*
 * Holds one person in an immutable record that can be built from a catalogue entry, a cast member
 * or a stored favourite row. The catalogue path reads and checks JSON, while the other two copy
 * just the id, name and profile path. A caller marks an owner with copyWith, and toJson then
 * writes the smaller favourite shape, so a write followed by a read does not restore the full
 * person.
 */
import {
  readBool,
  readDouble,
  readInt,
  readObjectList,
  readString,
  TypeMismatchError,
  type JsonObject,
} from '../core/json_reader';
import type { Cast } from './cast';
import { KnownFor } from './person_known_for';
import { doubleTextOf, textOf } from './record_text_form';
import type { SupaPersonModel } from './supa_person_model';

/**
 * A new field has to be added here, in the class, in its constructor and in fields(), or copyWith
 * will lose it.
 */
export type PersonModelFields = {
  profilePath?: string;
  adult?: boolean;
  id?: number;
  knownFor?: readonly KnownFor[];
  name?: string;
  popularity?: number;
  birthDay?: string;
  /** The owner's user id when the person is a favourite. */
  userId?: string;
};

/** A person of the people lists, the trending people row and the favourite people. */
export class PersonModel {
  readonly profilePath?: string;
  readonly adult?: boolean;
  readonly id?: number;
  /**
   * The array is stored as given, without copying, so copies of a person share it.
   */
  readonly knownFor?: readonly KnownFor[];
  readonly name?: string;
  readonly popularity?: number;
  readonly birthDay?: string;
  readonly userId?: string;

  constructor(fields: PersonModelFields = {}) {
    this.profilePath = fields.profilePath;
    this.adult = fields.adult;
    this.id = fields.id;
    this.knownFor = fields.knownFor;
    this.name = fields.name;
    this.popularity = fields.popularity;
    this.birthDay = fields.birthDay;
    this.userId = fields.userId;
  }

  /** An entry of a catalogue people page; every such entry carries a popularity, so one without fails the read. */
  static fromJson(json: JsonObject): PersonModel {
    const profilePath = readString(json, 'profile_path');
    const adult = readBool(json, 'adult');
    const id = readInt(json, 'id');
    const knownFor = readObjectList(json, 'known_for', KnownFor.fromJson);
    const name = readString(json, 'name');
    const popularity = readDouble(json, 'popularity');
    // Compares with undefined, so a popularity of 0 is accepted. The check runs before the user id
    // and birthday are read, so its error comes first if those are wrong too; a missing key is
    // reported as null.
    if (popularity === undefined) throw new TypeMismatchError('popularity', 'a number', json.popularity ?? null);
    const userId = readString(json, 'user_id');
    const birthDay = readString(json, 'birthday');
    return new PersonModel({ profilePath, adult, id, knownFor, name, popularity, birthDay, userId });
  }

  static fromCast(cast: Cast): PersonModel {
    // The cast member's other values are not carried over, so birthDay, userId and popularity stay
    // undefined.
    return new PersonModel({ id: cast.id, name: cast.name, profilePath: cast.profilePath });
  }

  static fromSupaPersonModel(row: SupaPersonModel): PersonModel {
    // The row's personId becomes the id. Its owner and birthday are not copied, so toJson on the
    // result writes both as null.
    return new PersonModel({ id: row.personId, name: row.name, profilePath: row.profilePath });
  }

  /** Every field kept; the user id replaced when one is given. */
  copyWith({ userId }: { userId?: string } = {}): PersonModel {
    // The user id comes after the spread so it overrides the copied one. Because of ??, passing
    // undefined keeps the current owner, and this method cannot clear it.
    return new PersonModel({ ...this.fields(), userId: userId ?? this.userId });
  }

  /** What a favourite stores: neither adult, known-for nor popularity. */
  toJson(): JsonObject {
    // Unset fields become null so that all five keys are present every time. Note the key
    // "birthday" for the field birthDay.
    return {
      profile_path: this.profilePath ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      user_id: this.userId ?? null,
      birthday: this.birthDay ?? null,
    };
  }

  toString(): string {
    // An undefined list prints as null and an empty one as []; entries show their id only, as in
    // [KnownFor(id: 550)].
    const knownFor = this.knownFor === undefined ? 'null' : `[${this.knownFor.map((entry) => `KnownFor(id: ${textOf(entry.id)})`).join(', ')}]`;
    return (
      `PersonModel(profilePath: ${textOf(this.profilePath)}, adult: ${textOf(this.adult)}, id: ${textOf(this.id)}, ` +
      `knownFor: ${knownFor}, name: ${textOf(this.name)}, popularity: ${doubleTextOf(this.popularity)}, ` +
      `birthDay: ${textOf(this.birthDay)}, userId: ${textOf(this.userId)})`
    );
  }

  /**
   * Lists the fields by name, so the compiler checks them against PersonModelFields; since those
   * are optional, a forgotten one raises no error.
   */
  private fields(): PersonModelFields {
    const { profilePath, adult, id, knownFor, name, popularity, birthDay, userId } = this;
    return { profilePath, adult, id, knownFor, name, popularity, birthDay, userId };
  }
}
