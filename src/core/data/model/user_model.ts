/*
 * Holds a user's profile as a frozen record with a required id and optional details. It is built
 * from JSON, from plain fields, or as a placeholder, and can be turned back into either of the
 * first two forms.
 */
import { JsonRecord, TypeMismatchError, orNull, readString, type JsonObject } from '../core/json_reader';
import { textOf } from './record_text_form';

export type UserModelFields = {
  id: string;
  name?: string;
  email?: string;
  avatarUrl?: string;
  role?: string;
};

/** The signed-in user's row of "profiles". */
export class UserModel extends JsonRecord {
  /** Stands for "no profile could be read". */
  static readonly placeholderId = '0';

  readonly id: string;
  readonly name?: string;
  readonly email?: string;
  readonly avatarUrl?: string;
  readonly role?: string;

  constructor(fields: UserModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.avatarUrl = fields.avatarUrl;
    this.role = fields.role;
    // Has to come last: once frozen, the record refuses further assignments with a TypeError.
    Object.freeze(this);
  }

  /**
   * Gives a new object on each call, so test with isPlaceholder and not with `===`.
   */
  static placeholder(): UserModel {
    return new UserModel({ id: UserModel.placeholderId });
  }

  get isPlaceholder(): boolean {
    return this.id === UserModel.placeholderId;
  }

  static fromJson(json: JsonObject): UserModel {
    const id = readString(json, 'id');
    // Reached when readString finds no id; the other fields may be absent.
    if (id === undefined) throw new TypeMismatchError('id', 'a text', json.id);
    return new UserModel({
      id,
      name: readString(json, 'name'),
      email: readString(json, 'email'),
      avatarUrl: readString(json, 'avatar_url'),
      role: readString(json, 'role'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: orNull(this.name),
      email: orNull(this.email),
      avatar_url: orNull(this.avatarUrl),
      role: orNull(this.role),
    };
  }

  /** The record as plain values, as route params carry it. */
  toFields(): UserModelFields {
    // Keeps camel-case names and undefined, where toJson writes snake case and null, so the result
    // can go straight back into the constructor.
    const { id, name, email, avatarUrl, role } = this;
    return { id, name, email, avatarUrl, role };
  }

  override toString(): string {
    return (
      `UserModel(id: ${this.id}, name: ${textOf(this.name)}, email: ${textOf(this.email)}, ` +
      `avatar_url: ${textOf(this.avatarUrl)}, role: ${textOf(this.role)})`
    );
  }
}
