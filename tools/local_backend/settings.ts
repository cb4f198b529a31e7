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
  /** Delay between a join's reply and the start of its change feed, as hosted Realtime's 1–3 s; changes in it are lost. */
  realtimeStartMs: number;
  /** Where sign-ins may return besides `siteUrl` (exact addresses or globs), as hosted auth's allow list. */
  redirectAllowList: readonly string[];
};

type RawEnv = Record<string, string | undefined>;

const DEFAULT_PORT = 54321;
const FALLBACK_MAX_ROWS = 1000;
const CONFIG_TOML = join(fileURLToPath(new URL('.', import.meta.url).href), '..', '..', 'supabase', 'config.toml');

/** The text of `key` in table `[table]` of a `supabase/config.toml` text (an array may span lines), comment cut. */
export function configEntry(toml: string, table: string, key: string): string | undefined {
  let inTable = false;
  const lines = toml.split('\n');
  for (const [at, line] of lines.entries()) {
    const header = /^\s*\[([^\]]*)\]\s*(?:#.*)?$/.exec(line);
    if (header !== null) inTable = header[1].trim() === table;
    const entry = new RegExp(`^\\s*${key}\\s*=\\s*(.*)$`).exec(line);
    if (!inTable || entry === null) continue;
    let value = entry[1];
    for (let next = at + 1; value.trimStart().startsWith('[') && !value.includes(']') && next < lines.length; next++) {
      value += ` ${lines[next]}`;
    }
    return value.replace(/#[^"\]]*$/, '').trim();
  }
  return undefined;
}

/** `max_rows` of the `[api]` table of a `supabase/config.toml` text, if it sets one. */
export function configMaxRows(toml: string): number | undefined {
  const value = configEntry(toml, 'api', 'max_rows');
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

function quoted(text: string): string[] {
  return [...text.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((match) => JSON.parse(`"${match[1]}"`) as string);
}

/** `[auth]`'s `site_url` and `additional_redirect_urls`: every address (or glob) a sign-in may return to. */
export function configRedirectAllowList(toml: string): string[] {
  const site = quoted(configEntry(toml, 'auth', 'site_url') ?? '').slice(0, 1);
  return [...site, ...quoted(configEntry(toml, 'auth', 'additional_redirect_urls') ?? '')];
}

function projectConfig(): string | undefined {
  return existsSync(CONFIG_TOML) ? readFileSync(CONFIG_TOML, 'utf8') : undefined;
}

/** The project's own cap, so the local reads are cut where a `supabase start` project's would be. */
function projectMaxRows(): number {
  const toml = projectConfig();
  return (toml === undefined ? undefined : configMaxRows(toml)) ?? FALLBACK_MAX_ROWS;
}

function readMaxRows(text: string | undefined): number {
  if (text === undefined || text === '') return projectMaxRows();
  const rows = Number(text);
  if (!Number.isInteger(rows) || rows < 1) throw new Error(`LOCAL_BACKEND_MAX_ROWS must be a whole number above 0, got ${text}`);
  return rows;
}

function readStartMs(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0)
    throw new Error(`LOCAL_BACKEND_REALTIME_START_MS must be a whole number of milliseconds, got ${text}`);
  return ms;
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
    realtimeStartMs: readStartMs(env.LOCAL_BACKEND_REALTIME_START_MS),
    redirectAllowList: configRedirectAllowList(projectConfig() ?? ''),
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
