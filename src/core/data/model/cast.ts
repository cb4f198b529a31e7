import type { PersonModel } from './person_model';
import type { SearchModel } from './search_model';
import { checkBool, checkDouble, checkInt, checkString } from '../core/field_checks';
import { JsonRecord, orNull, type JsonObject } from '../core/json_reader';
import type { Crew } from './crew';

export type CastFields = {
  adult?: boolean;
  gender?: number;
  id?: number;
  knownForDepartment?: string;
  name?: string;
  originalName?: string;
  popularity?: number;
  profilePath?: string;
  castId?: number;
  character?: string;
  creditId?: string;
  order?: number;
};

type CastField = keyof CastFields;

/** Field order of reading, writing, comparing and hashing. */
const castFields = [
  'adult',
  'gender',
  'id',
  'knownForDepartment',
  'name',
  'originalName',
  'popularity',
  'profilePath',
  'castId',
  'character',
  'creditId',
  'order',
] as const satisfies readonly CastField[];

/**
 * A credited person, and the app's handle on a person: the person page takes
 * one, so people from other records are converted first. Compared by value.
 */
export class Cast extends JsonRecord {
  readonly adult: boolean | undefined;
  readonly gender: number | undefined;
  readonly id: number | undefined;
  readonly knownForDepartment: string | undefined;
  readonly name: string | undefined;
  readonly originalName: string | undefined;
  readonly popularity: number | undefined;
  readonly profilePath: string | undefined;
  readonly castId: number | undefined;
  readonly character: string | undefined;
  readonly creditId: string | undefined;
  readonly order: number | undefined;

  constructor(fields: CastFields = {}) {
    super();
    this.adult = fields.adult;
    this.gender = fields.gender;
    this.id = fields.id;
    this.knownForDepartment = fields.knownForDepartment;
    this.name = fields.name;
    this.originalName = fields.originalName;
    this.popularity = fields.popularity;
    this.profilePath = fields.profilePath;
    this.castId = fields.castId;
    this.character = fields.character;
    this.creditId = fields.creditId;
    this.order = fields.order;
  }

  static fromJson(json: JsonObject): Cast {
    return new Cast({
      adult: checkBool(json.adult, 'adult'),
      gender: checkInt(json.gender, 'gender'),
      id: checkInt(json.id, 'id'),
      knownForDepartment: checkString(json.known_for_department, 'known_for_department'),
      name: checkString(json.name, 'name'),
      originalName: checkString(json.original_name, 'original_name'),
      popularity: checkDouble(json.popularity, 'popularity'),
      profilePath: checkString(json.profile_path, 'profile_path'),
      castId: checkInt(json.cast_id, 'cast_id'),
      character: checkString(json.character, 'character'),
      creditId: checkString(json.credit_id, 'credit_id'),
      order: checkInt(json.order, 'order'),
    });
  }

  /** A person of the people lists; its id doubles as the cast id. */
  static fromPeopleModel(person: PersonModel): Cast {
    return new Cast({ adult: person.adult, id: person.id, name: person.name, profilePath: person.profilePath, castId: person.id });
  }

  /** A crew entry shown on a cast card: the department takes the character's place. */
  static fromCrew(crew: Crew): Cast {
    return new Cast({ adult: crew.adult, id: crew.id, name: crew.name, profilePath: crew.profilePath, character: crew.department });
  }

  /** A person result of a search. */
  static fromSearchModel(result: SearchModel): Cast {
    return new Cast({ id: result.id, name: result.name, profilePath: result.profilePath });
  }

  toJson(): JsonObject {
    return {
      adult: orNull(this.adult),
      gender: orNull(this.gender),
      id: orNull(this.id),
      known_for_department: orNull(this.knownForDepartment),
      name: orNull(this.name),
      original_name: orNull(this.originalName),
      popularity: orNull(this.popularity),
      profile_path: orNull(this.profilePath),
      cast_id: orNull(this.castId),
      character: orNull(this.character),
      credit_id: orNull(this.creditId),
      order: orNull(this.order),
    };
  }

  equals(other: unknown): boolean {
    return castEquals(this, other);
  }

  /** Exclusive or of the twelve field hashes, so equal values hash alike. */
  get hashCode(): number {
    return castFields.reduce((hash, field) => hash ^ hashOf(this[field]), 0);
  }
}

/** Value equality over all twelve fields; the cast selector finds its person with this. */
export function castEquals(a: Cast, b: unknown): boolean {
  if (a === b) return true;
  if (!(b instanceof Cast)) return false;
  return castFields.every((field) => a[field] === b[field]);
}

function hashOf(value: string | number | boolean | undefined): number {
  if (value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  const text = typeof value === 'number' ? `n${value}` : `s${value}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
