/*
 * Holds a favourite person as a frozen record, built from a stored row or from a person of the
 * catalogue. Reading accepts more than writing gives back: the adult flag, the known-for titles
 * and the popularity are read when present but never written. There is no `equals` here, so two
 * records of one person are different objects to any comparison.
 */
import { readBool, readDouble, readObjectList, readString, readTruncatedInt, type JsonObject } from '../core/json_reader';
import { KnownFor } from './person_known_for';
import type { PersonModel } from './person_model';
import { doubleTextOf, textOf } from './record_text_form';

export type SupaPersonModelFields = {
  profilePath?: string;
  adult?: boolean;
  personId?: number;
  knownFor?: readonly KnownFor[];
  name?: string;
  popularity?: number;
  birthDay?: string;
  userId?: string;
};

/** A favourite person, the row of "fav_people". */
export class SupaPersonModel {
  readonly profilePath?: string;
  readonly adult?: boolean;
  readonly personId?: number;
  readonly knownFor?: readonly KnownFor[];
  readonly name?: string;
  readonly popularity?: number;
  readonly birthDay?: string;
  readonly userId?: string;

  constructor(fields: SupaPersonModelFields = {}) {
    this.profilePath = fields.profilePath;
    this.adult = fields.adult;
    this.personId = fields.personId;
    // Kept by reference; the freeze below does not protect the array's contents.
    this.knownFor = fields.knownFor;
    this.name = fields.name;
    this.popularity = fields.popularity;
    this.birthDay = fields.birthDay;
    this.userId = fields.userId;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupaPersonModel {
    return new SupaPersonModel({
      profilePath: readString(json, 'profile_path'),
      adult: readBool(json, 'adult'),
      personId: readTruncatedInt(json, 'person_id'),
      knownFor: readObjectList(json, 'known_for', KnownFor.fromJson),
      name: readString(json, 'name'),
      popularity: readDouble(json, 'popularity'),
      birthDay: readString(json, 'birthday'),
      userId: readString(json, 'user_id'),
    });
  }

  /**
   * Fills exactly the five fields that `toJson` writes. The remaining three stay undefined, even
   * if the person has values for them.
   */
  static fromPersonModel(person: PersonModel): SupaPersonModel {
    return new SupaPersonModel({
      profilePath: person.profilePath,
      personId: person.id,
      name: person.name,
      birthDay: person.birthDay,
      userId: person.userId,
    });
  }

  /** Exactly the columns the app writes; "known_for" is never stored. */
  toJson(): JsonObject {
    // Unset fields go out as null, so the row has the same five keys each time.
    return {
      profile_path: this.profilePath ?? null,
      person_id: this.personId ?? null,
      name: this.name ?? null,
      user_id: this.userId ?? null,
      birthday: this.birthDay ?? null,
    };
  }

  toString(): string {
    // Each title is shown by its id alone: ids 1 and 2 give '[KnownFor(id: 1), KnownFor(id: 2)]'.
    // An absent list prints null and an empty one [].
    const knownFor =
      this.knownFor === undefined ? 'null' : `[${this.knownFor.map((entry) => `KnownFor(id: ${textOf(entry.id)})`).join(', ')}]`;
    return (
      `SupaPersonModel(profilePath: ${textOf(this.profilePath)}, adult: ${textOf(this.adult)}, ` +
      `personId: ${textOf(this.personId)}, knownFor: ${knownFor}, name: ${textOf(this.name)}, ` +
      `popularity: ${doubleTextOf(this.popularity)}, birthDay: ${textOf(this.birthDay)}, userId: ${textOf(this.userId)})`
    );
  }
}
