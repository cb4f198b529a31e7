/*
 * Answers the auth HTTP routes from database rows: `handle` serves the API calls,
 * `handleBrowserPage` the consent page and its form. Sign-ins end in `openSession`, which stores a
 * session with its first refresh token, and then in `sessionJson`, which signs the access token; a
 * refresh adds a token to the existing session and goes straight to `sessionJson`. The access
 * token carries the session id, which `getUser` and `logout` use to find the row again. Refusals
 * are thrown as `HttpFailure`. Token expiry and one-time codes follow the configured clock, while
 * refresh-token reuse follows the database's `now()`.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { DbHost, Sql } from '../db_host';
import { HttpFailure, isRecord, jsonResponse, emptyResponse, parseJsonBody, readUtf8, unsupported } from '../http_util';
import { signJwt, verifyJwt, type JwtClaims } from '../jwt';
import { checkPassword, hashPassword } from './passwords';
import { AUTH_CODE_LIFETIME_SECONDS, isCodeChallengeMethod, readCodeChallenge, verifierMatches, type CodeChallenge } from './pkce';
import {
  allowedRedirect,
  cancelRedirect,
  codeRedirect,
  isLocalProvider,
  PROVIDER_FORM_PATH,
  providerPage,
  sessionRedirect,
  type LocalProvider,
} from './provider_page';

export type AuthConfig = {
  jwtSecret: string;
  jwtExpirySeconds: number;
  /** Read on every sign-up, so tests can switch confirmation on and off. */
  confirmEmail: () => boolean;
  /**
   * Becomes the `iss` claim of access tokens and, with the provider's name appended, the `iss` in
   * the metadata of users made by a provider sign-in.
   */
  issuer: string;
  /** Where sign-ins return when the asked address is not allowed. */
  siteUrl: string;
  /** The other addresses (or globs) a sign-in may return to. */
  redirectAllowList: readonly string[];
  /**
   * In milliseconds. Moving it ages access tokens and one-time codes, but not refresh tokens,
   * whose times are written and compared with the database's `now()`.
   */
  nowMs: () => number;
};

/**
 * The columns of `auth.users` that this code reads. Times stay as the text that the database's
 * JSON gives.
 */
type UserRow = {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  /**
   * Not set for a user made by a provider sign-in.
   */
  encrypted_password: string | null;
  /**
   * Null until the address is confirmed; until then password sign-in is refused.
   */
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: string | null;
  updated_at: string | null;
  is_anonymous: boolean | null;
};

/**
 * `id` is the row's own key, `provider_id` the user's id at the provider. `userJson` sends them as
 * `identity_id` and `id`, so the two are easily mixed up.
 */
type IdentityRow = {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: string | null;
  created_at: string | null;
  updated_at: string | null;
};

/**
 * A mail recorded as a table row for tests to read. `token` is the same value that was put on the
 * user's row when the mail was recorded.
 */
export type OutboxMail = { kind: 'confirmation' | 'recovery'; email: string; token: string };

/**
 * Goes out with errors and JSON answers alike. supabase-js looks at this header to decide whether
 * the error code is read from `code`.
 */
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };
// GoTrue's refresh-token reuse interval: a revoked token presented again this soon gets the current child.
const REUSE_INTERVAL_SECONDS = 10;
/**
 * After the @ come labels of at most 63 characters (1 + 61 + 1) that neither start nor end with a
 * hyphen. The dotted part may be absent, so a bare host name passes.
 */
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** GoTrue's 2024-01-01 error body; `error_code` and `msg` repeat it for clients that miss the version header. */
export function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}): HttpFailure {
  // `extra` adds fields beside the repeated code, as the reasons of a weak password do.
  return new HttpFailure(status, { code, message, error_code: code, msg: message, ...extra }, API_VERSION);
}

/**
 * Turns the JSON text of a row into a typed value. Only a missing id is an error; another column
 * that is absent or of an unexpected type becomes null, and `is_anonymous` is true only for a real
 * `true`.
 */
function readUser(json: string): UserRow {
  const value: unknown = JSON.parse(json);
  if (!isRecord(value) || typeof value.id !== 'string') throw new Error('auth.users row without an id');
  const text = (key: string): string | null => (typeof value[key] === 'string' ? (value[key] as string) : null);
  const object = (key: string): Record<string, unknown> | null => {
    const v = value[key];
    return isRecord(v) ? v : null;
  };
  return {
    id: value.id,
    aud: text('aud'),
    role: text('role'),
    email: text('email'),
    encrypted_password: text('encrypted_password'),
    email_confirmed_at: text('email_confirmed_at'),
    confirmation_sent_at: text('confirmation_sent_at'),
    last_sign_in_at: text('last_sign_in_at'),
    raw_app_meta_data: object('raw_app_meta_data'),
    raw_user_meta_data: object('raw_user_meta_data'),
    created_at: text('created_at'),
    updated_at: text('updated_at'),
    is_anonymous: value.is_anonymous === true,
  };
}

/**
 * `json_agg` over no rows gives SQL null, so a user without identities arrives as null and leaves
 * as an empty list.
 */
function readIdentities(json: string | null): IdentityRow[] {
  const value: unknown = json === null ? [] : JSON.parse(json);
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((v) => ({
    id: String(v.id),
    provider_id: String(v.provider_id),
    user_id: String(v.user_id),
    identity_data: isRecord(v.identity_data) ? v.identity_data : {},
    provider: String(v.provider),
    last_sign_in_at: typeof v.last_sign_in_at === 'string' ? v.last_sign_in_at : null,
    created_at: typeof v.created_at === 'string' ? v.created_at : null,
    updated_at: typeof v.updated_at === 'string' ? v.updated_at : null,
  }));
}

/**
 * Sixteen random bytes give 22 base64url characters without padding. The same form serves refresh,
 * confirmation and recovery tokens.
 */
function newToken(): string {
  return randomBytes(16).toString('base64url');
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  const text = await readUtf8(request, () => authError(400, 'bad_json', 'Could not parse request body as JSON'));
  // An empty body counts as an object without fields, so the endpoint's own check names what is
  // missing instead of a JSON error.
  if (text === '') return {};
  try {
    const value: unknown = parseJsonBody(text);
    // Valid JSON that is not a record leaves the `try` without returning and gets the same 400 as
    // text that does not parse.
    if (isRecord(value)) return value;
  } catch {
    // fall through to the error
  }
  throw authError(400, 'bad_json', 'Could not parse request body as JSON');
}

/**
 * A missing field and one of the wrong type both read as the empty string, so callers need one
 * check only. A numeric password 123456, for example, becomes empty and is refused as too short.
 */
function bodyText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** The PKCE challenge of an authorize request or its form; `undefined` for the implicit flow. */
function codeChallengeOf(params: URLSearchParams): CodeChallenge | undefined {
  const reading = readCodeChallenge(params);
  if (reading.kind === 'refused') throw authError(400, 'validation_failed', reading.message);
  return reading.kind === 'pkce' ? reading.challenge : undefined;
}

/** The part of Supabase Auth (GoTrue) that the app uses, over `auth.*` tables. */
export class AuthServer {
  constructor(
    private readonly db: DbHost,
    private readonly config: AuthConfig,
  ) {}

  /** The routes a browser opens itself, without the project key. */
  static isBrowserPage(method: string, path: string): boolean {
    // `handle` has no case for these two routes and would answer that they are unsupported, so the
    // caller has to ask here first.
    return (method === 'GET' && path === 'authorize') || (method === 'POST' && path === PROVIDER_FORM_PATH);
  }

  /**
   * The local, test-only OAuth provider: `signInWithOAuth` opens the consent page,
   * whose form signs the e-mail in (making the user on first use) and returns to
   * the app like a real provider does: with the session in the address fragment,
   * or for the PKCE flow with a one-time code in the query.
   */
  async handleBrowserPage(request: Request, path: string, url: URL): Promise<Response> {
    // Opening the page writes nothing to the database. Provider, return address and challenge go
    // into the page, and its form brings them back in the POST.
    if (request.method === 'GET') {
      const provider = url.searchParams.get('provider');
      if (!isLocalProvider(provider)) throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
      const challenge = codeChallengeOf(url.searchParams);
      const redirectTo = allowedRedirect(url.searchParams.get('redirect_to'), this.config.siteUrl, this.config.redirectAllowList);
      return new Response(providerPage(provider, redirectTo, challenge), {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      });
    }
    // Only the page itself may post its form: a foreign page would sign the browser in as anybody.
    const origin = request.headers.get('origin');
    const host = request.headers.get('host');
    // Two origins count as the page's own: that of the request URL, and the one built from the
    // Host header. The second covers a browser that reached the server under another host name
    // than the URL carries.
    if (origin !== null && origin !== url.origin && (host === null || origin !== `${url.protocol}//${host}`)) {
      throw authError(403, 'forbidden_origin', 'The sign-in form is accepted from its own page only');
    }
    const form = new URLSearchParams(await readUtf8(request, () => authError(400, 'bad_form', 'The form is not UTF-8')));
    const provider = form.get('provider');
    if (!isLocalProvider(provider)) throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    // The form's address is checked again: a posted form is outside input too.
    const redirectTo = allowedRedirect(form.get('redirect_to'), this.config.siteUrl, this.config.redirectAllowList);
    const challenge = codeChallengeOf(form);
    // Handled before the e-mail is looked at, so the form can be left with that field empty or
    // malformed.
    if (form.get('action') === 'cancel') {
      const location = cancelRedirect(redirectTo, challenge === undefined ? 'implicit' : 'pkce');
      // Status 303 makes the browser follow with a GET instead of posting the form again.
      return new Response(null, { status: 303, headers: { Location: location } });
    }
    // The same normalising as in sign-up and password sign-in, so one address reaches one account.
    // `providerUser` also derives the identity's id from this exact text.
    const email = (form.get('email') ?? '').trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    const userId = await this.providerUser(provider, email, (form.get('name') ?? '').trim());
    // PKCE: the session waits for the client that holds the verifier to exchange the code.
    const location =
      challenge === undefined
        ? sessionRedirect(redirectTo, await this.openSession(userId, 'oauth'))
        : codeRedirect(redirectTo, await this.issueAuthCode(userId, provider, challenge));
    return new Response(null, { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } });
  }

  /**
   * `path` is what follows the auth prefix, so a route reads like `POST signup`. The body is read
   * only once a route that needs it has matched, and whatever matches nothing ends in the
   * `unsupported` error at the bottom.
   */
  async handle(request: Request, path: string, url: URL, bearer: string | null): Promise<Response> {
    const route = `${request.method} ${path}`;
    if (route === 'POST signup') return this.signUp(await readBody(request));
    if (route === 'POST token') {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'password') return this.signInWithPassword(await readBody(request));
      if (grant === 'refresh_token') return this.refresh(await readBody(request));
      if (grant === 'pkce') return this.exchangeAuthCode(await readBody(request));
      // The grant is named in the error, so a client using one that is not built here shows up at
      // once.
      throw unsupported(`the token grant "${grant ?? ''}"`);
    }
    if (route === 'POST logout') return this.logout(bearer, url.searchParams.get('scope') ?? 'global');
    if (route === 'GET user') return this.getUser(bearer);
    if (route === 'POST recover') return this.recover(await readBody(request));
    // Takes exactly 36 hex digits and hyphens, the length of a UUID in text. Other paths never
    // reach the SQL and end as unsupported.
    const admin = /^admin\/users\/([0-9a-f-]{36})$/.exec(path);
    if (admin !== null && (request.method === 'DELETE' || request.method === 'GET')) {
      // Has to come before both branches, since neither admin method checks the caller itself.
      this.requireAdmin(bearer);
      return request.method === 'DELETE' ? this.adminDeleteUser(admin[1]) : this.adminGetUser(admin[1]);
    }
    throw unsupported(`the auth endpoint ${request.method} /auth/v1/${path}`);
  }

  // ---- endpoints

  private async signUp(body: Record<string, unknown>): Promise<Response> {
    const email = bodyText(body, 'email').trim().toLowerCase();
    const password = bodyText(body, 'password');
    if (email === '' || !EMAIL_PATTERN.test(email)) {
      throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    }
    // Five characters are refused and six pass. supabase-js reads the `weak_password` reasons to
    // build its own error type.
    if (password.length < 6) {
      throw authError(422, 'weak_password', 'Password should be at least 6 characters.', { weak_password: { reasons: ['length'] } });
    }
    const data = isRecord(body.data) ? body.data : {};
    // Read once, so a switch flipped during the awaits below cannot give one request two different
    // settings.
    const confirm = this.config.confirmEmail();
    const existing = await this.db.asOwner((sql) => this.findUserByEmail(sql, email));
    if (existing !== undefined) {
      // With confirmation off the caller expects a session at once, and there is none to give for
      // a taken address, so the refusal is open.
      if (!confirm) throw authError(422, 'user_already_exists', 'User already registered');
      // GoTrue answers a repeated sign-up like a new one so addresses cannot be probed.
      const now = new Date(this.config.nowMs()).toISOString();
      // Nothing is stored and no mail is queued here. The id is random and belongs to no row, and
      // the empty `identities` list is the one visible difference from a new user.
      return jsonResponse(
        200,
        {
          id: randomUUID(),
          aud: 'authenticated',
          role: 'authenticated',
          email,
          phone: '',
          confirmation_sent_at: now,
          app_metadata: { provider: 'email', providers: ['email'] },
          user_metadata: {},
          identities: [],
          created_at: now,
          updated_at: now,
          is_anonymous: false,
        },
        API_VERSION,
      );
    }
    // The last argument is the opposite of the switch: with confirmation off the user is stored as
    // already confirmed and can have a session straight away.
    const user = await this.insertUser(email, password, data, !confirm);
    // A bare user without tokens, which the client reports as a sign-up with a null session.
    if (confirm) return jsonResponse(200, await this.userJson(user.id), API_VERSION);
    return jsonResponse(200, await this.openSession(user.id), API_VERSION);
  }

  private async signInWithPassword(body: Record<string, unknown>): Promise<Response> {
    const email = bodyText(body, 'email').trim().toLowerCase();
    const user = await this.db.asOwner((sql) => this.findUserByEmail(sql, email));
    const valid = user !== undefined && (await checkPassword(bodyText(body, 'password'), user.encrypted_password));
    // An unknown address and a wrong password get the same answer. The second test adds nothing at
    // run time, as `valid` implies a user, but it narrows the type for the lines below.
    if (!valid || user === undefined) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
    // Checked after the password, so only a caller who knows the password learns that the address
    // is unconfirmed.
    if (user.email_confirmed_at === null) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
    return jsonResponse(200, await this.openSession(user.id), API_VERSION);
  }

  private async refresh(body: Record<string, unknown>): Promise<Response> {
    const presented = bodyText(body, 'refresh_token');
    const notFound = authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const outcome = await this.db.asOwner(async (sql) => {
      // `recent` is worked out by the database from `updated_at`, which is set when a token is
      // revoked. With ten seconds allowed, a token revoked 4 seconds ago is recent and one revoked
      // 12 seconds ago is not.
      const found = await sql.query<{ id: string; user_id: string; session_id: string; revoked: boolean; recent: boolean }>(
        `select id::text, user_id::text, session_id::text, revoked,
                updated_at > now() - make_interval(secs => $2) as recent
           from auth.refresh_tokens where token = $1`,
        [presented, REUSE_INTERVAL_SECONDS],
      );
      const row = found.rows[0];
      if (row === undefined) throw notFound;
      if (row.revoked) {
        // The newest unrevoked token of the session. There is none once the whole family has been
        // revoked.
        const current = await sql.query<{ token: string; parent: string | null }>(
          `select token, parent from auth.refresh_tokens where session_id = $1 and not revoked order by id desc limit 1`,
          [row.session_id],
        );
        // Take A rotated to B and B to C. Presenting B returns C at any age, because C's parent is
        // B. Presenting A returns C only within ten seconds of A's revocation; later it revokes C
        // too. With no child left, even a recently revoked token is refused.
        const child = current.rows[0];
        // The active token's own parent is a client that failed to save the rotation: answered at any age.
        if (child !== undefined && (child.parent === presented || row.recent)) {
          // Hands out the existing token and changes no row, so repeating the same request gives
          // the same refresh token.
          return { userId: row.user_id, sessionId: row.session_id, token: child.token };
        }
        // Any other reuse looks like a stolen token: the whole session's family goes, committed before the refusal.
        await sql.query(`update auth.refresh_tokens set revoked = true, updated_at = now() where session_id = $1 and not revoked`, [
          row.session_id,
        ]);
        // Carries the refusal out of the callback as a value, so the error is thrown only after
        // `asOwner` has finished.
        return undefined;
      }
      const token = newToken();
      await sql.query(`update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1`, [row.id]);
      // `presented` is stored as the parent. The reuse branch above compares it to recognise a
      // client that missed this answer.
      await sql.query(`insert into auth.refresh_tokens (token, user_id, session_id, parent) values ($1, $2, $3, $4)`, [
        token,
        row.user_id,
        row.session_id,
        presented,
      ]);
      await sql.query(`update auth.sessions set updated_at = now() where id = $1`, [row.session_id]);
      return { userId: row.user_id, sessionId: row.session_id, token };
    });
    if (outcome === undefined) throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    return jsonResponse(200, await this.sessionJson(outcome.userId, outcome.sessionId, outcome.token), API_VERSION);
  }

  private async exchangeAuthCode(body: Record<string, unknown>): Promise<Response> {
    const code = bodyText(body, 'auth_code');
    const verifier = bodyText(body, 'code_verifier');
    // Comes before the delete, so a request that lacks one of the two does not use up the code.
    if (code === '' || verifier === '') {
      throw authError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
    }
    // Taken out on first sight, so each code gets one try whatever its verifier.
    const taken = await this.db.asOwner((sql) =>
      sql.query<{ user_id: string; code_challenge: string; code_challenge_method: string; expired: boolean }>(
        `delete from _standin.auth_codes where code = $1
         returning user_id::text, code_challenge, code_challenge_method,
                   created_at < to_timestamp($2::float8 / 1000) - make_interval(secs => $3) as expired`,
        [code, this.config.nowMs(), AUTH_CODE_LIFETIME_SECONDS],
      ),
    );
    const row = taken.rows[0];
    // A second exchange of the same code also ends here, because the first one removed the row.
    if (row === undefined) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    if (row.expired) throw authError(400, 'flow_state_expired', 'invalid flow state, flow state has expired');
    const method = row.code_challenge_method;
    // The method comes back from the database as plain text; the guard narrows it to a known one,
    // and an unknown value is refused like a wrong verifier.
    if (!isCodeChallengeMethod(method) || !verifierMatches({ challenge: row.code_challenge, method }, verifier)) {
      throw authError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    }
    return jsonResponse(200, await this.openSession(row.user_id, 'oauth'), API_VERSION);
  }

  private async logout(bearer: string | null, scope: string): Promise<Response> {
    // A bad token is 401 here, where `getUser` answers 403.
    const claims = this.userClaims(bearer, 401);
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw authError(400, 'validation_failed', `Unsupported logout scope "${scope}"`);
    }
    // Without a session id in the token, `local` deletes nothing, since `id = null` matches no
    // row, while `others` deletes all the user's sessions, since each id is distinct from null.
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : null;
    await this.db.asOwner(async (sql) => {
      // Only session rows are deleted. Access tokens already issued keep their signature and
      // expiry, but `getUser` refuses them once their session row is gone.
      if (scope === 'global') await sql.query(`delete from auth.sessions where user_id = $1`, [claims.sub]);
      else if (scope === 'local') await sql.query(`delete from auth.sessions where id = $1`, [sessionId]);
      else await sql.query(`delete from auth.sessions where user_id = $1 and id is distinct from $2`, [claims.sub, sessionId]);
    });
    return emptyResponse(204, API_VERSION);
  }

  private async getUser(bearer: string | null): Promise<Response> {
    const claims = this.userClaims(bearer, 403);
    const state = await this.db.asOwner(async (sql) => {
      // A good signature only shows that the token was issued, so session and user are looked up
      // as well. The ids are compared as text, so a claim that is not a UUID finds no row instead
      // of failing in a cast.
      const session = await sql.query(`select 1 from auth.sessions where id::text = $1`, [String(claims.session_id ?? '')]);
      const user = await sql.query(`select 1 from auth.users where id::text = $1`, [String(claims.sub)]);
      return { session: session.rows.length > 0, user: user.rows.length > 0 };
    });
    // Tested first, so a deleted user is reported as such even when the session is gone too.
    if (!state.user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (!state.session) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return jsonResponse(200, await this.userJson(String(claims.sub)), API_VERSION);
  }

  private async recover(body: Record<string, unknown>): Promise<Response> {
    const email = bodyText(body, 'email').trim().toLowerCase();
    await this.db.asOwner(async (sql) => {
      const user = await this.findUserByEmail(sql, email);
      // Leaves only the callback. The answer below is the same empty object, so the caller cannot
      // tell whether the address exists.
      if (user === undefined) return;
      const token = newToken();
      // A new request overwrites the stored token, while mails recorded earlier keep the old one.
      await sql.query(`update auth.users set recovery_token = $2, recovery_sent_at = now() where id = $1`, [user.id, token]);
      await sql.query(`insert into _standin.outbox (kind, email, token) values ('recovery', $1, $2)`, [email, token]);
    });
    return jsonResponse(200, {}, API_VERSION);
  }

  private requireAdmin(bearer: string | null): void {
    const check = bearer === null ? undefined : verifyJwt(bearer, this.config.jwtSecret, this.nowSeconds());
    // A missing, expired or wrongly signed token and one with another role all give the same 403.
    if (check?.kind !== 'valid' || check.claims.role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
  }

  private async adminDeleteUser(id: string): Promise<Response> {
    const deleted = await this.db.asOwner(async (sql) => {
      const result = await sql.query(`delete from auth.users where id = $1`, [id]);
      return result.affectedRows ?? 0;
    });
    // No deleted row means that no user had this id, so deleting the same user twice answers 404
    // the second time.
    if (deleted === 0) throw authError(404, 'user_not_found', 'User not found');
    return jsonResponse(200, {}, API_VERSION);
  }

  private async adminGetUser(id: string): Promise<Response> {
    const exists = await this.db.asOwner((sql) => sql.query(`select 1 from auth.users where id = $1`, [id]));
    if (exists.rows.length === 0) throw authError(404, 'user_not_found', 'User not found');
    return jsonResponse(200, await this.userJson(id), API_VERSION);
  }

  // ---- test and admin side

  /** Adds a user as sign-up would (profile trigger included), without a session. */
  async createUser(input: {
    email: string;
    password: string;
    confirmed: boolean;
    userMetadata?: Record<string, unknown>;
  }): Promise<string> {
    // Goes straight to the insert: the format, length and existing-user checks of `signUp` are not
    // run, so callers must pass values that would meet them.
    const user = await this.insertUser(input.email.trim().toLowerCase(), input.password, input.userMetadata ?? {}, input.confirmed);
    return user.id;
  }

  /**
   * Does what following the mailed link would do, without needing its token. An address that no
   * user has changes nothing and raises no error.
   */
  async confirmUser(email: string): Promise<void> {
    await this.db.asOwner((sql) =>
      sql.query(`update auth.users set email_confirmed_at = now(), confirmation_token = null where lower(email) = lower($1)`, [email]),
    );
  }

  /**
   * Oldest first. Reading does not empty the table, so tests filter by address or kind.
   */
  async outbox(): Promise<OutboxMail[]> {
    const rows = await this.db.asOwner((sql) => sql.query<OutboxMail>(`select kind, email, token from _standin.outbox order by id`));
    return rows.rows;
  }

  /** Signs a user in and returns the session JSON the client would store. */
  async session(email: string, password: string): Promise<Record<string, unknown>> {
    // Uses the endpoint's own method, so a wrong password or an unconfirmed address rejects here
    // with the same `HttpFailure`.
    const response = await this.signInWithPassword({ email, password });
    const body: unknown = await response.json();
    if (!isRecord(body)) throw new Error('sign-in returned no session');
    return body;
  }

  // ---- helpers

  private nowSeconds(): number {
    // JWT times are whole seconds, rounded down: 1999 ms counts as second 1.
    return Math.floor(this.config.nowMs() / 1000);
  }

  /**
   * `status` is what an expired or invalid token answers; a missing one is 401 whatever the caller
   * passes. Only the token is judged here, so whether its user or session still exists is left to
   * the caller.
   */
  private userClaims(bearer: string | null, status: number): JwtClaims {
    if (bearer === null) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = verifyJwt(bearer, this.config.jwtSecret, this.nowSeconds());
    if (check.kind === 'expired') {
      throw authError(status, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired');
    }
    // A correctly signed token without a text `sub` names no user and is refused like a bad
    // signature. Later code relies on `sub` being there.
    if (check.kind === 'invalid' || typeof check.claims.sub !== 'string') {
      throw authError(status, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, signature is invalid');
    }
    return check.claims;
  }

  /**
   * Takes the caller's `sql`, so `recover` and `providerUser` can look up and write within one
   * `asOwner` call. The whole row travels as JSON text, which `readUser` then checks.
   */
  private async findUserByEmail(sql: Sql, email: string): Promise<UserRow | undefined> {
    const found = await sql.query<{ user: string }>(
      `select row_to_json(u)::text as "user" from auth.users u where lower(u.email) = lower($1)`,
      [email],
    );
    const row = found.rows[0];
    return row === undefined ? undefined : readUser(row.user);
  }

  /**
   * Writes the user, the e-mail identity and, for an unconfirmed user, the mail inside one
   * `asOwner` callback. Both `signUp` and `createUser` end here.
   */
  private async insertUser(email: string, password: string, data: Record<string, unknown>, confirmed: boolean): Promise<{ id: string }> {
    const id = randomUUID();
    // Hashed before `asOwner` is entered, so the database work does not wait for it.
    const hash = await hashPassword(password);
    // `data` comes from the client and is spread first, so it cannot replace the address, the
    // verified flags or the user id that follow.
    const userMetadata = { ...data, email, email_verified: confirmed, phone_verified: false, sub: id };
    try {
      return await this.db.asOwner(async (sql) => {
        // Null for a confirmed user, which leaves the confirmation column empty and also skips the
        // mail below.
        const token = confirmed ? null : newToken();
        await sql.query(
          `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, confirmation_token,
                                   confirmation_sent_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at, is_anonymous)
           values ($1, 'authenticated', 'authenticated', $2, $3, case when $4 then now() end, $5,
                   case when $4 then null else now() end, $6::jsonb, $7::jsonb, now(), now(), false)`,
          [id, email, hash, confirmed, token, JSON.stringify({ provider: 'email', providers: ['email'] }), JSON.stringify(userMetadata)],
        );
        // For the e-mail provider the identity's `provider_id` is the user's own id, which is why
        // `id` is passed twice, once as text and once cast to a UUID.
        await sql.query(
          `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
           values ($1, $2::uuid, $3::jsonb, 'email', now())`,
          [id, id, JSON.stringify({ email, email_verified: false, phone_verified: false, sub: id })],
        );
        if (token !== null) {
          await sql.query(`insert into _standin.outbox (kind, email, token) values ('confirmation', $1, $2)`, [email, token]);
        }
        return { id };
      });
    } catch (error) {
      // A failure that already has its HTTP answer passes through. Others are logged with their
      // cause and reach the client only as a general 500.
      if (error instanceof HttpFailure) throw error;
      // What GoTrue answers when a trigger on auth.users (the profile row) fails.
      console.error('local back end: saving a new user failed:', error instanceof Error ? error.message : error);
      throw authError(500, 'unexpected_failure', 'Database error saving new user');
    }
  }

  /**
   * The user of a provider sign-in: found by e-mail (an existing account gains the
   * provider's identity, as GoTrue links verified e-mails) or made, confirmed and without a password.
   */
  private async providerUser(provider: LocalProvider, email: string, name: string): Promise<string> {
    // Derived from the address, so each sign-in with it gives the same id and finds the same
    // identity row again. This works only because the caller has already trimmed and lower-cased
    // the e-mail.
    const providerId = createHash('sha256').update(email).digest('hex').slice(0, 21);
    const identityData = {
      email,
      email_verified: true,
      phone_verified: false,
      sub: providerId,
      ...(name === '' ? {} : { name, full_name: name }),
    };
    try {
      return await this.db.asOwner(async (sql) => {
        const existing = await this.findUserByEmail(sql, email);
        // Fixed before the branch, because the identity row below needs the same id whether the
        // user was found or made.
        const id = existing?.id ?? randomUUID();
        if (existing === undefined) {
          await sql.query(
            `insert into auth.users (id, aud, role, email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data,
                                     created_at, updated_at, is_anonymous)
             values ($1, 'authenticated', 'authenticated', $2, now(), $3::jsonb, $4::jsonb, now(), now(), false)`,
            [
              id,
              email,
              JSON.stringify({ provider, providers: [provider] }),
              JSON.stringify({ ...identityData, iss: `${this.config.issuer}/${provider}`, provider_id: providerId }),
            ],
          );
        } else {
          // A user with `["email"]` who signs in through google ends with `["email","google"]`;
          // doing so again adds nothing, because of `distinct`. `coalesce` keeps an earlier
          // confirmation time and confirms a user who had none.
          await sql.query(
            `update auth.users
                set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now(),
                    raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
                      (select to_jsonb(array_agg(distinct p)) from jsonb_array_elements_text(
                         coalesce(raw_app_meta_data -> 'providers', '[]') || to_jsonb($2::text)) as p))
              where id = $1`,
            [id, provider],
          );
        }
        // From the second sign-in on, the conflict branch only refreshes the two times; the stored
        // identity data and its user stay as they were.
        await sql.query(
          `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at)
           values ($1, $2::uuid, $3::jsonb, $4, now())
           on conflict (provider_id, provider) do update set last_sign_in_at = now(), updated_at = now()`,
          [providerId, id, JSON.stringify(identityData), provider],
        );
        return id;
      });
    } catch (error) {
      console.error('local back end: saving a provider user failed:', error instanceof Error ? error.message : error);
      throw authError(500, 'unexpected_failure', 'Database error saving new user');
    }
  }

  /** The one-time code of a PKCE sign-in, in place of GoTrue's flow state. */
  private async issueAuthCode(userId: string, provider: LocalProvider, challenge: CodeChallenge): Promise<string> {
    const code = randomUUID();
    // `created_at` comes from the configured clock and not from `now()`, because the exchange
    // measures the code's age by that same clock. No session exists until then; the row keeps only
    // the user and the challenge.
    await this.db.asOwner((sql) =>
      sql.query(
        `insert into _standin.auth_codes (code, user_id, provider, code_challenge, code_challenge_method, created_at)
         values ($1, $2, $3, $4, $5, to_timestamp($6::float8 / 1000))`,
        [code, userId, provider, challenge.challenge, challenge.method, this.config.nowMs()],
      ),
    );
    return code;
  }

  /**
   * Starts a new session on each call and leaves the user's other sessions alone. Its first
   * refresh token has no parent, as nothing was rotated to get it.
   */
  private async openSession(userId: string, method: 'password' | 'oauth' = 'password'): Promise<Record<string, unknown>> {
    const token = newToken();
    const sessionId = await this.db.asOwner(async (sql) => {
      const session = await sql.query<{ id: string }>(`insert into auth.sessions (user_id) values ($1) returning id::text`, [userId]);
      const id = session.rows[0].id;
      await sql.query(`insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)`, [token, userId, id]);
      // Has to happen before `sessionJson` reads the user, so that the returned user already shows
      // this sign-in.
      await sql.query(`update auth.users set last_sign_in_at = now() where id = $1`, [userId]);
      return id;
    });
    return this.sessionJson(userId, sessionId, token, method);
  }

  private async sessionJson(
    userId: string,
    sessionId: string,
    refreshToken: string,
    method: 'password' | 'oauth' = 'password',
  ): Promise<Record<string, unknown>> {
    // Read once and used for both the claims and the `user` field, so the two agree. The token
    // holds a copy of the metadata, so later changes show only in tokens signed after them.
    const user = await this.userJson(userId);
    const now = this.nowSeconds();
    // In seconds: with `now` at 1000 and a lifetime of 3600, the token expires at 4600, and the
    // client is told both numbers.
    const expiresAt = now + this.config.jwtExpirySeconds;
    const claims: JwtClaims = {
      iss: this.config.issuer,
      sub: userId,
      aud: 'authenticated',
      exp: expiresAt,
      iat: now,
      email: user.email,
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: false,
    };
    return {
      access_token: signJwt(claims, this.config.jwtSecret),
      token_type: 'bearer',
      expires_in: this.config.jwtExpirySeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user,
    };
  }

  private async userJson(userId: string): Promise<Record<string, unknown>> {
    // User and identities come from one query, so they describe the same moment.
    const found = await this.db.asOwner((sql) =>
      sql.query<{ user: string; identities: string | null }>(
        `select row_to_json(u)::text as "user",
                (select json_agg(i)::text from auth.identities i where i.user_id = u.id) as identities
           from auth.users u where u.id = $1`,
        [userId],
      ),
    );
    const row = found.rows[0];
    if (row === undefined) throw authError(404, 'user_not_found', 'User not found');
    const user = readUser(row.user);
    // Fields are picked by name, so the password hash stays out of the answer. Null times turn
    // into `undefined`, which JSON leaves out, so an unconfirmed user has no `email_confirmed_at`
    // key at all.
    return {
      id: user.id,
      aud: user.aud ?? 'authenticated',
      role: user.role ?? 'authenticated',
      email: user.email,
      email_confirmed_at: user.email_confirmed_at ?? undefined,
      phone: '',
      confirmation_sent_at: user.confirmation_sent_at ?? undefined,
      confirmed_at: user.email_confirmed_at ?? undefined,
      last_sign_in_at: user.last_sign_in_at ?? undefined,
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      identities: readIdentities(row.identities).map((i) => ({
        identity_id: i.id,
        id: i.provider_id,
        user_id: i.user_id,
        identity_data: i.identity_data,
        provider: i.provider,
        last_sign_in_at: i.last_sign_in_at,
        created_at: i.created_at,
        updated_at: i.updated_at,
        email: i.identity_data.email,
      })),
      created_at: user.created_at,
      updated_at: user.updated_at,
      is_anonymous: user.is_anonymous === true,
    };
  }
}
