import { JsonRecord, orNull, readBool, readDouble, readInt, readString, type JsonObject } from '../core/json_reader';

/** One crew entry of a film's or a show's credits. */
export class Crew extends JsonRecord {
  readonly adult: boolean | undefined;
  readonly gender: number | undefined;
  readonly id: number | undefined;
  readonly knownForDepartment: string | undefined;
  readonly name: string | undefined;
  readonly originalName: string | undefined;
  readonly popularity: number | undefined;
  readonly profilePath: string | undefined;
  readonly creditId: string | undefined;
  readonly department: string | undefined;
  readonly job: string | undefined;

  private constructor(json: JsonObject) {
    super();
    this.adult = readBool(json, 'adult');
    this.gender = readInt(json, 'gender');
    this.id = readInt(json, 'id');
    this.knownForDepartment = readString(json, 'known_for_department');
    this.name = readString(json, 'name');
    this.originalName = readString(json, 'original_name');
    this.popularity = readDouble(json, 'popularity');
    this.profilePath = readString(json, 'profile_path');
    this.creditId = readString(json, 'credit_id');
    this.department = readString(json, 'department');
    this.job = readString(json, 'job');
  }

  static fromJson(json: JsonObject): Crew {
    return new Crew(json);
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
      credit_id: orNull(this.creditId),
      department: orNull(this.department),
      job: orNull(this.job),
    };
  }
}
