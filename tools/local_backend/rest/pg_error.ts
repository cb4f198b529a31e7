/*
 * Turns errors thrown by PostgreSQL into HTTP failures with PostgREST-style bodies. asPgError
 * recognises a database error by its shape, and pgFailure picks a status from its code; for an
 * error of another shape asPgError gives undefined and leaves it to the caller.
 */
import { HttpFailure } from '../http_util';

type PgError = { code: string; message: string; detail?: string; hint?: string };

export function asPgError(error: unknown): PgError | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code: unknown = Reflect.get(error, 'code');
  const message: unknown = Reflect.get(error, 'message');
  // A SQLSTATE is five digits or capitals, such as 22P02; Node's ENOENT has six and is not taken
  // for one.
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code) || typeof message !== 'string') return undefined;
  const detail: unknown = Reflect.get(error, 'detail');
  const hint: unknown = Reflect.get(error, 'hint');
  return {
    code,
    message,
    detail: typeof detail === 'string' ? detail : undefined,
    hint: typeof hint === 'string' ? hint : undefined,
  };
}

const SERVER_CLASSES = ['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'XX'];

/** PostgREST's SQLSTATE to HTTP status map (mapSQLtoHTTP). */
export function statusForSqlState(code: string, authenticated: boolean): number {
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42P01' || code === '42883') return 404;
  // Must be tested before its class: 25 is in SERVER_CLASSES and would give 500. P0001 and 57P01
  // likewise come before the P0 and 57 rules.
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code.startsWith('08') || code.startsWith('53') || code === '57P01') return 503;
  if (code.startsWith('P0')) return 500;
  if (SERVER_CLASSES.includes(code.slice(0, 2))) return 500;
  return 400;
}

export function pgFailure(error: PgError, authenticated: boolean): HttpFailure {
  // Only a 42501 from an anonymous caller gives 401, and that answer also names the Bearer scheme.
  const status = statusForSqlState(error.code, authenticated);
  return new HttpFailure(
    status,
    { code: error.code, details: error.detail ?? null, hint: error.hint ?? null, message: error.message },
    status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {},
  );
}
