/*
 * Puts a local copy of the hosted API gateway in front of one database. `startStandin` opens and
 * seeds the database, loads the schema cache and takes the snapshot that `reset` returns to. Each
 * request then enters through `handle`, which deals with over-long lines, preflights and injected
 * failures before `route` picks the REST, auth, storage or function server. Refusals are thrown as
 * `HttpFailure` anywhere on that path and turned into answers in `handle`. The anon and service
 * keys are themselves tokens signed with the JWT secret, so a request without a bearer token runs
 * with the claims of its key.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { openDatabase, type PlatformDatabase } from '../pg_platform/open_database';
import { deleteUserAccount, httpAccountAdmin } from '../../supabase/functions/delete_user_account/index';
import { AuthServer } from './auth/auth_server';
import { DbHost, type ApiRole, type RequestIdentity } from './db_host';
import { FunctionServer, type ServerFunction } from './functions/function_server';
import {
  failureResponse,
  HttpFailure,
  isRecord,
  jsonResponse,
  MAX_REQUEST_TARGET_BYTES,
  requestTargetBytes,
  unsupported,
  uriTooLong,
} from './http_util';
import { signJwt, verifyJwt } from './jwt';
import { RealtimeServer } from './realtime/realtime_server';
import { RestHandler } from './rest/rest_handler';
import { SchemaCache } from './rest/schema_cache';
import { readStandinSettings, type StandinSettings } from './settings';
import { StorageServer, storageError } from './storage/storage_server';

const here = fileURLToPath(new URL('.', import.meta.url).href);
const REPO = join(here, '..', '..');
const STANDIN_SQL = join(here, 'standin_platform.sql');
// Fixed times, so the same secret always gives the same keys (a test runner in
// another process can make the service key from the secret it passed in).
const KEYS_ISSUED_AT = 1_767_225_600;
/**
 * In seconds, like the token claims; `identify` divides the millisecond clock by 1000 before
 * comparing. A `nowMs` beyond this time makes both project keys count as expired.
 */
const KEYS_EXPIRE_AT = 2_082_758_400;
/**
 * Roles a token may carry; `identify` treats a correctly signed token with another role as
 * invalid.
 */
const ROLES: readonly ApiRole[] = ['anon', 'authenticated', 'service_role'];

export type StandinOptions = {
  settings?: Partial<StandinSettings>;
  /** Folder of migrations (default: the app's `supabase/migrations`). */
  migrationsDir?: string;
  /** SQL files run after the migrations (default: `supabase/seed.sql` when present). */
  seedFiles?: string[];
  /**
   * Replaces the default functions as a whole; the two sets are not merged.
   */
  functions?: Record<string, ServerFunction>;
  /**
   * Clock in milliseconds for token checks, so a test can let tokens expire without waiting.
   */
  nowMs?: () => number;
};

/** A canned failure for the next matching requests (failure paths of the app). */
export type InjectedFailure = {
  /**
   * Left out, it matches whichever method the request has. OPTIONS is the exception, since
   * preflights are answered before failures are looked up.
   */
  method?: string;
  /** Path start, e.g. `/functions/v1/delete_user_account`. */
  pathPrefix: string;
  status: number;
  /**
   * Without one the answer is `{ message: 'injected failure' }`.
   */
  body?: Record<string, unknown>;
  /** How many requests it answers (default 1). */
  times?: number;
};

export type Standin = {
  /** Where clients reach it; the Node adapter sets the real port. */
  url: string;
  /** The local web build's origin: the only one granted CORS and realtime upgrades. */
  readonly siteOrigin: string;
  readonly anonKey: string;
  readonly serviceKey: string;
  handle(request: Request): Promise<Response>;
  /** `fetch`-shaped entry for `createClient(url, key, { global: { fetch } })`, no port needed. */
  readonly fetch: typeof fetch;
  readonly auth: AuthServer;
  /** Websocket side; `serveStandin` connects it (there is no realtime without a port). */
  readonly realtime: RealtimeServer;
  /**
   * Holds until the next call or `reset`, which goes back to the configured value.
   */
  setConfirmEmail(on: boolean): void;
  failNext(failure: InjectedFailure): void;
  /** Runs SQL as the database owner (fixtures, checks). */
  sql<T>(text: string, params?: unknown[]): Promise<T[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

/**
 * Result of the key check. The key is kept because it serves as the token when the request has no
 * bearer.
 */
type Gate = { role: ApiRole; key: string };

/** The project's own function logic, given the stand-in's admin side over HTTP. */
const DEFAULT_FUNCTIONS: Record<string, ServerFunction> = {
  delete_user_account: async (call) => {
    const admin = httpAccountAdmin({ url: call.url, serviceRoleKey: call.serviceKey, fetch: call.fetch });
    const reply = await deleteUserAccount({ method: 'POST', authorization: `Bearer ${call.accessToken}` }, admin);
    return jsonResponse(reply.status, reply.body);
  },
};

/**
 * Browsers hide these headers from page scripts unless they are named; the client reads row counts
 * from `Content-Range`.
 */
const EXPOSE_HEADERS = 'Content-Range, X-Supabase-Api-Version, Content-Length, ETag';

/** CORS grants go to the local web build's origin only: any other page could act as any key. */
function corsHeaders(request: Request, allowedOrigin: string): Record<string, string> {
  // A refused origin still gets a normal answer; the missing grant is what makes the browser
  // withhold it. `Vary` is sent in both cases so that a cache does not hand one origin's answer to
  // another.
  if (request.headers.get('origin') !== allowedOrigin) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': allowedOrigin, 'Access-Control-Expose-Headers': EXPOSE_HEADERS, Vary: 'Origin' };
}

/** Adds the gateway's CORS headers; a HEAD answer never has a body, errors included (as over HTTP). */
function finish(request: Request, response: Response, allowedOrigin: string): Response {
  const headers = new Headers(response.headers);
  for (const [name, value] of Object.entries(corsHeaders(request, allowedOrigin))) headers.set(name, value);
  const body = request.method === 'HEAD' ? null : response.body;
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * Answers 200 for each origin, and a foreign one is stopped by the missing grant. The requested
 * header names are echoed back, so a client's own extra headers need no list here.
 */
function preflight(request: Request, allowedOrigin: string): Response {
  return new Response(null, {
    status: 200,
    headers: {
      ...corsHeaders(request, allowedOrigin),
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': request.headers.get('access-control-request-headers') ?? '*',
      'Access-Control-Max-Age': '3600',
    },
  });
}

/**
 * The scheme is matched in any case: `bearer abc` gives `abc`. A missing header or another scheme
 * such as `Basic` gives null, and the request then falls back to its API key.
 */
function bearerOf(request: Request): string | null {
  const header = request.headers.get('authorization');
  if (header === null) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match === null ? null : match[1];
}

/**
 * Lives as long as its database. What changes after construction is the URL, the confirm-email
 * switch, the pending failures and the schema cache, which `loadSchema` must fill before the first
 * REST request.
 */
class StandinImpl implements Standin {
  url: string;
  readonly siteOrigin: string;
  readonly anonKey: string;
  readonly serviceKey: string;
  readonly auth: AuthServer;
  readonly realtime: RealtimeServer;
  readonly fetch: typeof fetch;
  /**
   * Current value; `settings.confirmEmail` stays as configured for `reset` to restore.
   */
  private confirmEmail: boolean;
  /**
   * Oldest first; `left` counts the answers still to give, and used-up entries are removed.
   */
  private failures: { failure: InjectedFailure; left: number }[] = [];
  private schema: SchemaCache | undefined;
  private readonly rest: RestHandler;
  private readonly storage: StorageServer;
  private readonly functions: FunctionServer;

  constructor(
    private readonly platform: PlatformDatabase,
    private readonly host: DbHost,
    private readonly settings: StandinSettings,
    private readonly nowMs: () => number,
    functions: Record<string, ServerFunction>,
  ) {
    this.url = settings.publicUrl ?? `http://127.0.0.1:${settings.port}`;
    this.siteOrigin = new URL(settings.siteUrl).origin;
    const keys = projectKeys(settings.jwtSecret);
    this.anonKey = keys.anonKey;
    this.serviceKey = keys.serviceKey;
    this.confirmEmail = settings.confirmEmail;
    this.auth = new AuthServer(host, {
      jwtSecret: settings.jwtSecret,
      jwtExpirySeconds: settings.jwtExpirySeconds,
      // Passed as a function so that `setConfirmEmail` takes effect without building a new auth
      // server.
      confirmEmail: () => this.confirmEmail,
      issuer: `${this.url}/auth/v1`,
      siteUrl: settings.siteUrl,
      redirectAllowList: settings.redirectAllowList,
      nowMs,
    });
    this.realtime = new RealtimeServer(host, {
      jwtSecret: settings.jwtSecret,
      keys: () => ({ anonKey: this.anonKey, serviceKey: this.serviceKey }),
      nowMs,
      startMs: settings.realtimeStartMs,
    });
    // The cache is handed over as a function because it is loaded only after the constructor has
    // finished.
    this.rest = new RestHandler(host, () => this.schemaCache(), settings.maxRows);
    this.storage = new StorageServer(host);
    // The environment is a function too: `fetch` is assigned further down and `url` can still
    // change. The user check compares ids as text, so a malformed id finds no row instead of
    // failing on a uuid cast.
    this.functions = new FunctionServer(
      functions,
      () => ({ fetch: this.fetch, url: this.url, serviceKey: this.serviceKey }),
      async (id) => (await this.sql(`select 1 from auth.users where id::text = $1`, [id])).length > 0,
    );
    // An arrow function, because `createClient` calls it detached from this object.
    this.fetch = (input, init) => this.handle(new Request(input, init));
  }

  /**
   * Nothing in this class calls it again, `reset` included, so tables changed later through `sql`
   * are not picked up by the cache.
   */
  async loadSchema(): Promise<void> {
    this.schema = await this.host.asOwner((sql) => SchemaCache.load(sql));
  }

  private schemaCache(): SchemaCache {
    if (this.schema === undefined) throw new Error('schema cache not loaded');
    return this.schema;
  }

  setConfirmEmail(on: boolean): void {
    this.confirmEmail = on;
  }

  /**
   * Failures queue up: with two for the same path, the first answers until its count is used, then
   * the second.
   */
  failNext(failure: InjectedFailure): void {
    this.failures.push({ failure, left: failure.times ?? 1 });
  }

  /**
   * Matches the path without its query. With prefix `/rest/v1/` and `times` 2, the first two
   * matching requests fail and the third is served. A prefix of `/` also catches the control
   * endpoints, since this runs before routing.
   */
  private injected(request: Request): Response | undefined {
    const path = new URL(request.url).pathname;
    const match = this.failures.find(
      (f) => f.left > 0 && path.startsWith(f.failure.pathPrefix) && (f.failure.method ?? request.method) === request.method,
    );
    if (match === undefined) return undefined;
    match.left -= 1;
    this.failures = this.failures.filter((f) => f.left > 0);
    return jsonResponse(match.failure.status, match.failure.body ?? { message: 'injected failure' });
  }

  async sql<T>(text: string, params: unknown[] = []): Promise<T[]> {
    return (await this.host.asOwner((sql) => sql.query<T>(text, params))).rows;
  }

  /**
   * Sockets are closed first, so no change feed is running while the database is put back. The
   * URL, the keys and the schema cache stay as they are.
   */
  async reset(): Promise<void> {
    this.realtime.closeAll();
    await this.host.reset();
    this.confirmEmail = this.settings.confirmEmail;
    this.failures = [];
  }

  close(): Promise<void> {
    this.realtime.closeAll();
    return this.platform.close();
  }

  /**
   * Failures while serving become answers, not rejections, so callers can rely on getting a
   * response.
   */
  async handle(request: Request): Promise<Response> {
    const origin = this.siteOrigin;
    try {
      // The gateway refuses the line before anything else, preflights included.
      if (requestTargetBytes(new URL(request.url)) > MAX_REQUEST_TARGET_BYTES) throw uriTooLong();
      // Answered before the failure lookup, so a browser's preflight does not use up a failure
      // meant for the request after it.
      if (request.method === 'OPTIONS') return preflight(request, origin);
      // An injected failure wins over routing, so it is given even to a request without a valid
      // key.
      return finish(request, this.injected(request) ?? (await this.route(request)), origin);
    } catch (error) {
      // Deliberate refusals keep their own status and body; anything else becomes a plain 500
      // below.
      if (error instanceof HttpFailure) return finish(request, failureResponse(error), origin);
      // The reason stays in this log; answers never carry internal messages.
      console.error('local back end: unexpected failure', error);
      return finish(request, jsonResponse(500, { message: 'internal error' }), origin);
    }
  }

  /** Test and demo control over HTTP (browser tests run in another process); the service key only. */
  private async admin(request: Request, url: URL): Promise<Response> {
    // Checked before the path is read, so an unknown endpoint also answers 401 or 403 without the
    // service key.
    if (this.gate(request, url).role !== 'service_role') throw new HttpFailure(403, { message: 'The service key is required' });
    // Method and name form one key: a POST to `/__standin/users` becomes `POST users`.
    const route = `${request.method} ${url.pathname.slice('/__standin/'.length)}`;
    // Unreadable JSON counts as an empty object. `reset` still works then, while endpoints with
    // required fields answer 400 through `field`.
    const body: unknown = request.method === 'POST' ? await request.json().catch(() => ({})) : {};
    // Refuses a missing or non-text value with 400; an empty text passes.
    const field = (name: string): string => {
      const value: unknown = isRecord(body) ? body[name] : undefined;
      if (typeof value !== 'string') throw new HttpFailure(400, { message: `"${name}" is required` });
      return value;
    };
    if (route === 'POST reset') {
      await this.reset();
      return jsonResponse(200, {});
    }
    if (route === 'POST users') {
      const metadata: unknown = isRecord(body) ? body.userMetadata : undefined;
      // Users are confirmed unless the body says exactly `false`, so a test can sign in straight
      // away.
      const id = await this.auth.createUser({
        email: field('email'),
        password: field('password'),
        confirmed: !isRecord(body) || body.confirmed !== false,
        userMetadata: isRecord(metadata) ? metadata : {},
      });
      return jsonResponse(200, { id });
    }
    if (route === 'POST session') return jsonResponse(200, await this.auth.session(field('email'), field('password')));
    if (route === 'POST confirm') {
      await this.auth.confirmUser(field('email'));
      return jsonResponse(200, {});
    }
    if (route === 'GET outbox') return jsonResponse(200, await this.auth.outbox());
    if (route === 'POST fail') {
      const status: unknown = isRecord(body) ? body.status : undefined;
      const times: unknown = isRecord(body) ? body.times : undefined;
      const method: unknown = isRecord(body) ? body.method : undefined;
      const failureBody: unknown = isRecord(body) ? body.body : undefined;
      // A wrong status is refused, for example 200 or 399, whereas an unusable `times` such as 0
      // or 1.5 quietly becomes 1.
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
        throw new HttpFailure(400, { message: '"status" must be an error status' });
      }
      this.failNext({
        pathPrefix: field('pathPrefix'),
        status,
        method: typeof method === 'string' ? method : undefined,
        times: typeof times === 'number' && Number.isInteger(times) && times > 0 ? times : 1,
        body: isRecord(failureBody) ? failureBody : undefined,
      });
      return jsonResponse(200, {});
    }
    // Also reached by a known name with the wrong method, such as `GET reset`.
    throw unsupported(`the control endpoint ${route}`);
  }

  /** The hosted API gateway's key check: every call names a known project key. */
  private gate(request: Request, url: URL): Gate {
    // The header wins over the query parameter when both are given.
    const key = request.headers.get('apikey') ?? url.searchParams.get('apikey');
    if (key === null) throw new HttpFailure(401, { message: 'No API key found in request' });
    if (key === this.anonKey) return { role: 'anon', key };
    if (key === this.serviceKey) return { role: 'service_role', key };
    throw new HttpFailure(401, { message: 'Invalid API key' });
  }

  /** The role and claims a request runs with: its bearer token, else the API key's own. */
  private identify(gate: Gate, bearer: string | null): RequestIdentity | 'expired' | 'invalid' {
    // A bearer token outranks the key: the service key together with a user's token runs as that
    // user, not as the service role.
    const check = verifyJwt(bearer ?? gate.key, this.settings.jwtSecret, Math.floor(this.nowMs() / 1000));
    // Returned rather than thrown, because REST, storage and functions each answer a bad token
    // differently.
    if (check.kind === 'expired') return 'expired';
    if (check.kind === 'invalid') return 'invalid';
    const role = ROLES.find((r) => r === check.claims.role);
    if (role === undefined) return 'invalid';
    return { role, claims: check.claims };
  }

  /**
   * The order of the checks matters: control paths, public objects and the provider page must be
   * settled before the key check. Control paths do that check themselves.
   */
  private async route(request: Request): Promise<Response> {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/__standin/')) return this.admin(request, url);
    if (url.pathname.startsWith('/realtime/v1/')) {
      throw unsupported('realtime without a port: serve the stand-in with serveStandin(standin, 0) and use its URL');
    }
    // `/rest/v1/list` gives service `rest` and rest `list`; `/rest/v1` gives an empty rest, and
    // `/rest/v10` does not match.
    const match = /^\/(rest|auth|storage|functions)\/v1(?:\/(.*))?$/.exec(url.pathname);
    if (match === null) throw unsupported(`the path ${url.pathname}`);
    const [, service, rest = ''] = match;
    // GET only; other methods on the same path go on to the key check.
    if (service === 'storage' && request.method === 'GET' && rest.startsWith('object/public/')) {
      return this.storage.handle(request, rest, undefined);
    }
    // The provider page is opened by a browser, which sends no project key (nor does it to a real provider).
    if (service === 'auth' && AuthServer.isBrowserPage(request.method, rest)) return this.auth.handleBrowserPage(request, rest, url);
    const gate = this.gate(request, url);
    const bearer = bearerOf(request);
    // Auth gets the raw bearer before it is judged here, so an expired token does not stop the
    // call at this point.
    if (service === 'auth') return this.auth.handle(request, rest, url, bearer);
    const identity = this.identify(gate, bearer);
    if (service === 'rest') {
      // An expired token gets its own code, so a client can tell it from a bad signature or an
      // unknown role, which share the other one.
      if (identity === 'expired' || identity === 'invalid') {
        const expired = identity === 'expired';
        throw new HttpFailure(
          401,
          {
            code: expired ? 'PGRST303' : 'PGRST301',
            details: null,
            hint: null,
            message: expired ? 'JWT expired' : 'JWSError JWSInvalidSignature',
          },
          {
            'WWW-Authenticate': `Bearer error="invalid_token", error_description="${expired ? 'JWT expired' : 'JWSError JWSInvalidSignature'}"`,
          },
        );
      }
      // REST query parameters are column filters, so a key left in the URL would be taken for a
      // filter on a column `apikey`.
      url.searchParams.delete('apikey');
      return this.rest.handle(request, rest, url, identity);
    }
    if (service === 'storage') {
      // Storage reports a bad token with 400 and its own error shape, not the 401 of REST.
      if (identity === 'expired') throw storageError(400, 'InvalidJWT', 'jwt expired');
      if (identity === 'invalid') throw storageError(400, 'InvalidJWT', 'invalid signature');
      return this.storage.handle(request, rest, identity);
    }
    // A bad token does not end the call here: the function server gets no identity but still the
    // raw bearer, and decides itself.
    const known = identity === 'expired' || identity === 'invalid' ? undefined : identity;
    return this.functions.handle(request, rest, known, bearer);
  }
}

/** The project's anon and service keys for a JWT secret. */
export function projectKeys(jwtSecret: string): { anonKey: string; serviceKey: string } {
  // Nothing in the claims depends on the current time, so equal secrets give equal keys in every
  // process.
  const key = (role: ApiRole): string =>
    signJwt({ iss: 'supabase', ref: 'local', role, iat: KEYS_ISSUED_AT, exp: KEYS_EXPIRE_AT }, jwtSecret);
  return { anonKey: key('anon'), serviceKey: key('service_role') };
}

/** Opens the database (platform, migrations, seeds), loads the schema cache and takes the reset snapshot. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  // Options win over the environment, which is still read and checked, so a bad variable stops the
  // start even when an option replaces it. Without a configured secret a random one is made, and
  // the keys differ on each start.
  const settings = { ...readStandinSettings(process.env), ...options.settings };
  const platform = await openDatabase({ migrationsDir: options.migrationsDir });
  const host = new DbHost(platform.db);
  // Runs after `openDatabase` and before the seeds, so the seeds can rely on what it sets up.
  await platform.db.exec(readFileSync(STANDIN_SQL, 'utf8'));
  // The default file may be absent and is then skipped; a file named in the options is not checked
  // first, so a missing one fails the start.
  const seeds = options.seedFiles ?? [join(REPO, 'supabase', 'seed.sql')].filter((f) => existsSync(f));
  for (const seed of seeds) {
    try {
      await platform.db.exec(readFileSync(seed, 'utf8'));
    } catch (error) {
      // Names the seed, since the database's own message does not tell which file it came from.
      throw new Error(`seed ${seed} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const standin = new StandinImpl(platform, host, settings, options.nowMs ?? Date.now, options.functions ?? DEFAULT_FUNCTIONS);
  await standin.loadSchema();
  // Taken last, so that a reset returns to the migrated and seeded state. Rows added after this
  // point are lost on reset.
  await host.takeSnapshot();
  return standin;
}
