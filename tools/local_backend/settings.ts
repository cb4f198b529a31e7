import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the stand-in is configured with; each field has a `LOCAL_BACKEND_*` variable. */
export type StandinSettings = {
  port: number;
  jwtSecret: string;
  jwtExpirySeconds: number;
  confirmEmail: boolean;
  siteUrl: string;
  /** Origin the stand-in is reached at; written into tokens and public URLs. */
  publicUrl?: string;
  /** Most rows one read answers, per resource (embedded arrays too), as the hosted gateway's `max_rows`. */
  maxRows: number;
};

type RawEnv = Record<string, string | undefined>;

const DEFAULT_PORT = 54321;
const FALLBACK_MAX_ROWS = 1000;
const CONFIG_TOML = join(fileURLToPath(new URL('.', import.meta.url).href), '..', '..', 'supabase', 'config.toml');

/** `max_rows` of the `[api]` table of a `supabase/config.toml` text, if it sets one. */
export function configMaxRows(toml: string): number | undefined {
  let inApi = false;
  for (const line of toml.split('\n')) {
    const table = /^\s*\[([^\]]*)\]/.exec(line);
    if (table !== null) inApi = table[1].trim() === 'api';
    const entry = /^\s*max_rows\s*=\s*(\d+)\s*(?:#.*)?$/.exec(line);
    if (inApi && entry !== null) return Number(entry[1]);
  }
  return undefined;
}

/** The project's own cap, so the local reads are cut where a `supabase start` project's would be. */
function projectMaxRows(): number {
  if (!existsSync(CONFIG_TOML)) return FALLBACK_MAX_ROWS;
  return configMaxRows(readFileSync(CONFIG_TOML, 'utf8')) ?? FALLBACK_MAX_ROWS;
}

function readMaxRows(text: string | undefined): number {
  if (text === undefined || text === '') return projectMaxRows();
  const rows = Number(text);
  if (!Number.isInteger(rows) || rows < 1) throw new Error(`LOCAL_BACKEND_MAX_ROWS must be a whole number above 0, got ${text}`);
  return rows;
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`LOCAL_BACKEND_PORT is not a port: ${text}`);
  return port;
}

function readFlag(text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  throw new Error(`expected true or false, got ${text}`);
}

export function readStandinSettings(env: RawEnv): StandinSettings {
  const secret = env.LOCAL_BACKEND_JWT_SECRET ?? randomBytes(32).toString('hex');
  if (secret.length < 32) throw new Error('LOCAL_BACKEND_JWT_SECRET must have at least 32 characters');
  const expiry = Number(env.LOCAL_BACKEND_JWT_EXPIRY ?? '3600');
  if (!Number.isInteger(expiry) || expiry < 120)
    throw new Error('LOCAL_BACKEND_JWT_EXPIRY must be a whole number of seconds, at least 120');
  return {
    port: readPort(env.LOCAL_BACKEND_PORT),
    jwtSecret: secret,
    jwtExpirySeconds: expiry,
    confirmEmail: readFlag(env.LOCAL_BACKEND_CONFIRM_EMAIL, false),
    siteUrl: env.LOCAL_BACKEND_SITE_URL ?? 'http://localhost:8081',
    publicUrl: env.LOCAL_BACKEND_PUBLIC_URL,
    maxRows: readMaxRows(env.LOCAL_BACKEND_MAX_ROWS),
  };
}

/**
 * The token secret of local runs, made at random on first use and kept in an
 * untracked file, so a web build made earlier (which inlines the anon key) still
 * matches the back end started later.
 */
export function localRunSecret(path: string): string {
  if (existsSync(path)) {
    const kept = readFileSync(path, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  const secret = randomBytes(32).toString('hex');
  writeFileSync(path, `${secret}\n`, { mode: 0o600 });
  return secret;
}
