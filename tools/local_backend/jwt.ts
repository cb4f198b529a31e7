/*
 * Signs and checks HS256 tokens with a shared secret. `signJwt` appends an HMAC over the encoded
 * header and claims, and `verifyJwt` recomputes it over those two parts as received before it
 * reads any claim, answering with a `kind` for the caller to branch on.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { role?: unknown; sub?: unknown; exp?: unknown };

export type JwtCheck = { kind: 'valid'; claims: JwtClaims } | { kind: 'expired' } | { kind: 'invalid'; reason: string };

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function hmac(secret: string, text: string): Buffer {
  return createHmac('sha256', secret).update(text).digest();
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  return `${head}.${body}.${base64url(hmac(secret, `${head}.${body}`))}`;
}

/**
 * Malformed JSON becomes `undefined`, which `isRecord` then turns down, so a garbled token ends as
 * `invalid` and not as an exception.
 */
function readJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function verifyJwt(token: string, secret: string, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3)
    return { kind: 'invalid', reason: 'JWSError (CompactDecodeError Invalid number of parts: Expected 3 parts; got ' + parts.length + ')' };
  const [head, body, signature] = parts;
  const header = readJson(head);
  // The algorithm is fixed here, so a header naming another one, such as `none`, cannot choose how
  // it is checked.
  if (!isRecord(header) || header.alg !== 'HS256') return { kind: 'invalid', reason: 'JWSError JWSInvalidSignature' };
  const expected = hmac(secret, `${head}.${body}`);
  const given = Buffer.from(signature, 'base64url');
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { kind: 'invalid', reason: 'JWSError JWSInvalidSignature' };
  }
  const claims = readJson(body);
  if (!isRecord(claims)) return { kind: 'invalid', reason: 'JWSError JWSInvalidSignature' };
  // The expiry second itself is too late: `exp` 1000 is valid at 999 and expired at 1000.
  if (typeof claims.exp === 'number' && claims.exp <= nowSeconds) return { kind: 'expired' };
  return { kind: 'valid', claims };
}
