import {
  readBool,
  readDouble,
  readInt,
  readObjectList,
  readString,
  TypeMismatchError,
  type JsonObject,
} from '../core/json_reader';
import { KnownFor } from './person_known_for';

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
    if (popularity === undefined) throw new TypeMismatchError('popularity', 'a number', json.popularity ?? null);
    const userId = readString(json, 'user_id');
    const birthDay = readString(json, 'birthday');
    return new PersonModel({ profilePath, adult, id, knownFor, name, popularity, birthDay, userId });
  }
}
