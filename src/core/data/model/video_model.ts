/*
 * Reads one video from JSON, checks that its fields are text, and writes the same five keys back.
 * Other keys are ignored. The id is required; the remaining fields may be undefined and are then
 * written as null.
 */
import { checkString } from '../core/field_checks';
import { JsonRecord, orNull, TypeMismatchError, type JsonObject } from '../core/json_reader';
import { textOf } from './record_text_form';

/** One video of a title, hosted by an outside video service and loaded by its `key`. */
export class VideoModel extends JsonRecord {
  readonly id: string;
  readonly name: string | undefined;
  readonly type: string | undefined;
  readonly published_at: string | undefined;
  readonly key: string | undefined;

  private constructor(json: JsonObject) {
    super();
    const id = checkString(json.id, 'id');
    // checkString refuses a value of another type, but a missing id comes back as undefined and
    // has to be rejected here. The `?? null` makes the error report null for a missing key.
    if (id === undefined) throw new TypeMismatchError('id', 'a text', json.id ?? null);
    this.id = id;
    this.name = checkString(json.name, 'name');
    this.type = checkString(json.type, 'type');
    this.published_at = checkString(json.published_at, 'published_at');
    this.key = checkString(json.key, 'key');
  }

  static fromJson(json: JsonObject): VideoModel {
    return new VideoModel(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: orNull(this.name),
      type: orNull(this.type),
      published_at: orNull(this.published_at),
      key: orNull(this.key),
    };
  }

  override toString(): string {
    return `VideoModel(id: ${this.id}, name: ${textOf(this.name)}, type: ${textOf(this.type)}, published_at: ${textOf(this.published_at)}, key: ${textOf(this.key)})`;
  }
}
