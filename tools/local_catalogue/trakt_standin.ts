// A local Trakt account of invented data: device codes that its own activation
// page approves, tokens granted, refreshed and revoked, and a control endpoint
// ("_control/...") that tests use to script the next answers and read the calls.
import { randomBytes } from 'node:crypto';

import type { Json } from './tmdb_answers';

export type TraktKeys = { traktClientId: string; traktClientSecret: string };

export type TraktRequest = { method: string; path: string; headers: Headers; body: string; origin: string };

export type TraktReply = {
  status: number;
  headers?: Record<string, string>;
  body?: Json;
  html?: string;
  /** Close the connection without an answer. */
  drop?: boolean;
};

/** One scripted answer, taken by the next request to `path` (any Trakt path when absent). */
export type ScriptedAnswer = { path?: string; status?: number; headers?: Record<string, string>; body?: Json; drop?: boolean };

export type TraktCall = { method: string; path: string; status: number };

const EMPTY_SYNC = {
  added: { movies: 0, shows: 0, seasons: 0, episodes: 0 },
  existing: { movies: 0, shows: 0, seasons: 0, episodes: 0 },
  not_found: { movies: [], shows: [], seasons: [], episodes: [] },
};

export const ACTIVATION_PATH = 'activate';

type DeviceCode = { userCode: string; state: 'pending' | 'approved' | 'used' };

const secret = (prefix: string, bytes = 12) => `${prefix}-${randomBytes(bytes).toString('hex')}`;

function parseJson(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function hasExactKeys(body: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(body).sort();
  return own.length === keys.length && [...keys].sort().every((key, index) => own[index] === key);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function activationPage(message: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Activate your device - local Trakt</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}input,button{font-size:1.2rem;padding:.5rem}</style>
</head><body>
<h1>Activate your device</h1>
<p id="message">${escapeHtml(message)}</p>
<form method="post" action="">
<label for="code">Code</label>
<input id="code" name="code" autocomplete="off" autocapitalize="characters" required>
<button type="submit">Approve</button>
</form>
</body></html>`;
}

export class TraktStandIn {
  private readonly deviceCodes = new Map<string, DeviceCode>();
  private readonly accessTokens = new Set<string>();
  private readonly refreshTokens = new Map<string, string>();
  private script: ScriptedAnswer[] = [];
  private calls: TraktCall[] = [];

  constructor(private readonly keys: TraktKeys) {}

  answer(request: TraktRequest): TraktReply {
    if (request.path.startsWith('_control/')) return this.control(request);
    const reply = this.answerTrakt(request);
    this.calls.push({ method: request.method, path: request.path, status: reply.drop ? 0 : reply.status });
    return reply;
  }

  private control({ method, path, body }: TraktRequest): TraktReply {
    if (method === 'POST' && path === '_control/script') {
      const parsed = parseJson(body);
      if (!parsed || !Array.isArray(parsed.answers)) return { status: 400, body: { error: 'expected {"answers": [...]}' } };
      this.script.push(...(parsed.answers as ScriptedAnswer[]));
      return { status: 200, body: { queued: this.script.length } };
    }
    if (method === 'GET' && path === '_control/calls') return { status: 200, body: this.calls };
    if (method === 'POST' && path === '_control/reset') {
      this.deviceCodes.clear();
      this.accessTokens.clear();
      this.refreshTokens.clear();
      this.script = [];
      this.calls = [];
      return { status: 200, body: {} };
    }
    return { status: 404, body: { error: 'not found' } };
  }

  private takeScripted(path: string): ScriptedAnswer | undefined {
    const index = this.script.findIndex((answer) => answer.path === undefined || answer.path === path);
    return index < 0 ? undefined : this.script.splice(index, 1)[0];
  }

  private answerTrakt(request: TraktRequest): TraktReply {
    const { method, path, headers } = request;
    if (path === ACTIVATION_PATH) return this.activation(request);
    const scripted = this.takeScripted(path);
    if (scripted) {
      if (scripted.drop) return { status: 0, drop: true };
      return { status: scripted.status ?? 200, headers: scripted.headers, body: scripted.body ?? {} };
    }
    if (method !== 'POST' && method !== 'GET') return { status: 405, body: { error: 'method not allowed' } };
    const isJson = (headers.get('content-type') ?? '').startsWith('application/json');
    const body = parseJson(request.body);
    const clientMatches = body?.client_id === this.keys.traktClientId;
    const secretMatches = body?.client_secret === this.keys.traktClientSecret;

    // The token exchanges carry the client in their body, and no API headers.
    if (method === 'POST' && path === 'oauth/device/token') {
      if (!isJson || !body || !hasExactKeys(body, ['code', 'client_id', 'client_secret']))
        return { status: 400, body: { error: 'invalid_request' } };
      if (!clientMatches || !secretMatches) return { status: 401, body: { error: 'invalid_client' } };
      const device = typeof body.code === 'string' ? this.deviceCodes.get(body.code) : undefined;
      if (!device) return { status: 404, body: { error: 'invalid device code' } };
      if (device.state === 'pending') return { status: 400, body: { error: 'authorization_pending' } };
      if (device.state === 'used') return { status: 409, body: { error: 'code already used' } };
      device.state = 'used';
      return { status: 200, body: this.grant() };
    }
    if (method === 'POST' && path === 'oauth/token') {
      const keys = ['refresh_token', 'client_id', 'client_secret', 'grant_type'];
      if (!isJson || !body || !hasExactKeys(body, keys) || body.grant_type !== 'refresh_token')
        return { status: 400, body: { error: 'invalid_request' } };
      if (!clientMatches || !secretMatches) return { status: 401, body: { error: 'invalid_client' } };
      const old = typeof body.refresh_token === 'string' ? this.refreshTokens.get(body.refresh_token) : undefined;
      if (old === undefined) return { status: 401, body: { error: 'invalid_grant' } };
      // Refresh tokens are single-use, and the access token they came with ends with them.
      this.refreshTokens.delete(body.refresh_token as string);
      this.accessTokens.delete(old);
      return { status: 200, body: this.grant() };
    }

    if (!isJson || headers.get('trakt-api-key') !== this.keys.traktClientId || headers.get('trakt-api-version') !== '2')
      return { status: 403, body: { error: 'invalid trakt-api-key or trakt-api-version' } };
    if (method === 'POST' && path === 'oauth/device/code') {
      if (!body || !hasExactKeys(body, ['client_id']) || !clientMatches) return { status: 401, body: { error: 'invalid_client' } };
      return { status: 200, body: this.newDeviceCode(request.origin) };
    }
    if (method === 'POST' && path === 'oauth/revoke') {
      if (!body || !hasExactKeys(body, ['token', 'client_id', 'client_secret']) || !clientMatches || !secretMatches)
        return { status: 401, body: { error: 'invalid_client' } };
      const token = String(body.token);
      this.accessTokens.delete(token);
      for (const [refresh, access] of this.refreshTokens) if (access === token) this.refreshTokens.delete(refresh);
      return { status: 200, body: {} };
    }
    const bearer = /^Bearer (\S+)$/.exec(headers.get('authorization') ?? '');
    if (!bearer || !this.accessTokens.has(bearer[1])) return { status: 401, body: { error: 'invalid_grant' } };
    if (
      method === 'GET' &&
      ['sync/watched/movies', 'sync/watched/shows', 'users/me/ratings', 'users/me/watchlist', 'sync/watchlist'].includes(path)
    )
      return { status: 200, body: [] };
    if (method === 'POST' && ['sync/watchlist', 'sync/ratings', 'sync/history'].includes(path)) {
      if (body === undefined) return { status: 400, body: { error: 'expected a JSON object' } };
      return { status: 201, body: EMPTY_SYNC };
    }
    return { status: 404, body: { error: 'not found' } };
  }

  private newDeviceCode(origin: string) {
    const deviceCode = secret('local-device', 16);
    const userCode = randomBytes(4).toString('hex').toUpperCase();
    this.deviceCodes.set(deviceCode, { userCode, state: 'pending' });
    return {
      device_code: deviceCode,
      user_code: userCode,
      verification_url: `${origin}/trakt/${ACTIVATION_PATH}`,
      expires_in: 600,
      interval: 5,
    };
  }

  private grant() {
    const access = secret('local-access');
    const refresh = secret('local-refresh');
    this.accessTokens.add(access);
    this.refreshTokens.set(refresh, access);
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: 7_776_000,
      refresh_token: refresh,
      scope: 'public',
      created_at: 1_767_225_600,
    };
  }

  /** The page a user types the code on: GET shows the form, POST approves the code. */
  private activation({ method, body }: TraktRequest): TraktReply {
    if (method === 'GET') return { status: 200, html: activationPage('Enter the code shown in the app.') };
    if (method !== 'POST') return { status: 405, html: activationPage('Not allowed.') };
    const code = (new URLSearchParams(body).get('code') ?? '').trim().toUpperCase();
    const device = [...this.deviceCodes.values()].find((entry) => entry.userCode === code && entry.state === 'pending');
    if (!device) return { status: 404, html: activationPage('That code is not known or already used. Try again.') };
    device.state = 'approved';
    return { status: 200, html: activationPage('Approved. Go back to the app.') };
  }
}
