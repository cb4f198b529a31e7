/** The JSON kinds a plain stored record may hold. */
type FieldKind = 'string' | 'boolean';
type FieldKinds = Readonly<Record<string, FieldKind>>;

export type RecordOf<F extends FieldKinds> = { readonly [K in keyof F]: F[K] extends 'string' ? string : boolean };

/**
 * The JSON reader and writer of a flat record, from one table of its fields:
 * reading wants every field with its kind, writing keeps the table's key order.
 */
export function plainRecordCodec<F extends FieldKinds>(name: string, fields: F) {
  const keys = Object.keys(fields) as (keyof F & string)[];
  return {
    fromJson(value: unknown): RecordOf<F> {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${name} must be a JSON object`);
      const json = value as Record<string, unknown>;
      const record: Record<string, unknown> = {};
      for (const key of keys) {
        if (typeof json[key] !== fields[key]) throw new TypeError(`${name}.${key} must be a ${fields[key]}`);
        record[key] = json[key];
      }
      return record as RecordOf<F>;
    },
    toJson(record: RecordOf<F>): Record<keyof F & string, string | boolean> {
      const json = {} as Record<keyof F & string, string | boolean>;
      for (const key of keys) json[key] = record[key] as string | boolean;
      return json;
    },
  };
}
