/*
 * Reads one crew entry from catalogue JSON and writes it back under the same snake_case keys. The
 * constructor is private, so instances come from fromJson and hold values that went through a
 * field check. Cast.fromCrew takes such an entry and turns it into a person handle.
 */
import { checkBool, checkDouble, checkInt, checkString } from '../core/field_checks';
import { JsonRecord, orNull, type JsonObject } from '../core/json_reader';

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

  /**
   * The key is given twice, once to read the value and once as the name for the check; keep the
   * two alike.
   */
  private constructor(json: JsonObject) {
    super();
    this.adult = checkBool(json.adult, 'adult');
    this.gender = checkInt(json.gender, 'gender');
    this.id = checkInt(json.id, 'id');
    this.knownForDepartment = checkString(json.known_for_department, 'known_for_department');
    this.name = checkString(json.name, 'name');
    this.originalName = checkString(json.original_name, 'original_name');
    this.popularity = checkDouble(json.popularity, 'popularity');
    this.profilePath = checkString(json.profile_path, 'profile_path');
    this.creditId = checkString(json.credit_id, 'credit_id');
    this.department = checkString(json.department, 'department');
    this.job = checkString(json.job, 'job');
  }

  static fromJson(json: JsonObject): Crew {
    return new Crew(json);
  }

  /**
   * Mirrors the constructor key for key, so a field added there needs its line here or it is lost
   * on writing.
   */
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
