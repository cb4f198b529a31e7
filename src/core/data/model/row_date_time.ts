import { TypeMismatchError, readString, type JsonObject } from '../core/json_reader';
import { formatLocalDateTime, parseLocalDateTime } from '../../utils/local_date';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A back-end date-time column: any ISO-8601 text, with or without an offset.
 * A text that is not a date-time fails the row.
 */
export function readRowDateTime(json: JsonObject, key: string): Date | undefined {
  const text = readString(json, key);
  if (text === undefined) return undefined;
  const date = parseLocalDateTime(text);
  if (!date) throw new TypeMismatchError(key, 'an ISO-8601 date-time', text);
  return date;
}

/**
 * An instant in UTC ("2024-05-01T14:03:07.250Z"), for the columns the back end
 * keeps with a time zone ("created_at"): without the Z it would read the text
 * as the server's wall clock.
 */
export function formatUtcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

/** A local wall-clock time without a zone, for the watch-time columns. */
export const formatRowLocalDateTime = formatLocalDateTime;

/** How the records' text forms (log lines) print a date-time. */
export function dateTimeTextOf(date: Date | undefined): string {
  return date === undefined ? 'null' : formatLocalDateTime(date).replace('T', ' ');
}

/** "[1, 2]" like the log lines of lists, "null" when absent. */
export function listTextOf(values: readonly unknown[] | undefined, item: (value: unknown) => string = String): string {
  return values === undefined ? 'null' : `[${values.map((value) => (value === null ? 'null' : item(value))).join(', ')}]`;
}

/** Java-style string hash, so equal records hash alike across runs. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Combines field hashes in order (31 * h + x). */
export function combineHashes(values: readonly unknown[]): number {
  return values.reduce<number>((hash, value) => (Math.imul(hash, 31) + hashValue(value)) | 0, 17);
}

function hashValue(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (value instanceof Date) return hashText(String(value.getTime()));
  if (Array.isArray(value)) return combineHashes(value);
  return hashText(`${typeof value}:${String(value)}`);
}
