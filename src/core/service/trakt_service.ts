import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';
import type { HttpFetch } from '../data/core/http';
import { platformFetch } from '../data/core/http';
import { developerLog } from '../bloc/developer_log';
import { errorText } from '../utils/error_text';

export const TRAKT_ACCESS_TOKEN_KEY = 'trakt_access_token';
export const TRAKT_REFRESH_TOKEN_KEY = 'trakt_refresh_token';

export const AUTH_FAILED_TEXT = 'Authentication failed. Please log in again.';
export const AUTH_TIMED_OUT_TEXT = 'Authentication timed out';
export const NOT_AUTHENTICATED_TEXT = 'Not authenticated';

const MAX_POLLS = 30;
const MAX_RATE_LIMIT_WAITS = 3;
const DEFAULT_RETRY_AFTER_SECONDS = 60;

/** A protected store of short texts by key (the platform's credential store on a phone). */
export type SecureTextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** Kept for the life of the process only. */
export function createMemoryTextStore(): SecureTextStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}

/** The back-end half the client needs: the session check and the profile's token copy. */
export type TraktBackend = Pick<SupabaseRemoteDataSourceImpl, 'isUserLoggedIn' | 'storeTraktAccessToken'>;

export type TraktServiceOptions = {
  /** The Trakt API's base address with its scheme, ending in "/". */
  baseUrl: string;
  fetch: HttpFetch;
  tokenStore: SecureTextStore;
  /** Every wait (poll interval, rate limit) goes through this, so tests need no real time. */
  sleep: (ms: number) => Promise<void>;
  log: (line: string) => void;
};

/** The answer of the device-code request. */
export type AuthInfo = {
  deviceCode: string;
  userCode: string;
  verificationUrl: string;
  interval: number;
};

export type TraktRequestOptions = { method?: string; body?: unknown };

// What a refresh ended in. Only "rejected" drops the account: the others keep the tokens.
type RefreshOutcome = 'refreshed' | 'copyFailed' | 'kept' | 'rejected';

const defaultOptions = (): TraktServiceOptions => ({
  baseUrl: 'https://api.trakt.tv/',
  fetch: platformFetch,
  tokenStore: createMemoryTextStore(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: (line) => developerLog.debug(line),
});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(json: unknown, key: string): string {
  const value = isRecord(json) ? json[key] : undefined;
  if (typeof value !== 'string') throw new Error(`Missing or invalid "${key}" in the Trakt answer`);
  return value;
}

function integerField(json: unknown, key: string): number {
  const value = isRecord(json) ? json[key] : undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`Missing or invalid "${key}" in the Trakt answer`);
  return value;
}

// Error bodies are quoted in log lines and errors; a short cut keeps a long page out of them.
function shortBody(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}...` : text;
}

/**
 * The one link to the Trakt web API: the device-code connection, the tokens
 * on the device (and their copy in the back-end profile), refresh, revoke and
 * the wrapper every authenticated call goes through. Tokens and the client
 * secret never appear in a log line or an error.
 */
export class TraktService {
  private readonly options: TraktServiceOptions;
  private cachedAccessToken: string | undefined;
  private refreshInFlight: Promise<RefreshOutcome> | undefined;

  constructor(
    readonly clientId: string,
    private readonly clientSecret: string,
    readonly tmdbApiKey: string,
    readonly remoteDataSource: TraktBackend,
    options: Partial<TraktServiceOptions> = {},
  ) {
    this.options = { ...defaultOptions(), ...options };
  }

  get isConfigured(): boolean {
    return this.clientId !== '' && this.clientSecret !== '';
  }

  private get log(): (line: string) => void {
    return this.options.log;
  }

  private address(path: string): string {
    return `${this.options.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  private traktHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', 'trakt-api-version': '2', 'trakt-api-key': this.clientId };
  }

  private post(path: string, headers: Record<string, string>, body: unknown): Promise<Response> {
    return this.options.fetch(this.address(path), { method: 'POST', headers, body: JSON.stringify(body) });
  }

  // Connection ------------------------------------------------------------------

  async getAuthInfo(): Promise<AuthInfo> {
    try {
      const response = await this.post('oauth/device/code', this.traktHeaders(), { client_id: this.clientId });
      const text = await response.text();
      if (response.status !== 200) {
        this.log(`Error response body: ${shortBody(text)}`);
        throw new Error(`Failed to get auth info. Status code: ${response.status}`);
      }
      if (text.trim() === '') throw new Error('Empty response from Trakt API');
      const json: unknown = JSON.parse(text);
      const info: AuthInfo = {
        deviceCode: textField(json, 'device_code'),
        userCode: textField(json, 'user_code'),
        verificationUrl: textField(json, 'verification_url'),
        interval: integerField(json, 'interval'),
      };
      integerField(json, 'expires_in');
      return info;
    } catch (error) {
      this.log(`Error in getAuthInfo: ${errorText(error)}`);
      throw error;
    }
  }

  /** Resolves once the tokens are on the device; fails only with "Authentication timed out". */
  async pollForToken(deviceCode: string, interval: number): Promise<void> {
    for (let attempt = 0; attempt < MAX_POLLS; attempt++) {
      try {
        if (await this.pollOnce(deviceCode)) return;
      } catch (error) {
        this.log(`Error during token polling: ${errorText(error)}`);
      }
      await this.options.sleep(interval * 1000);
    }
    throw new Error(AUTH_TIMED_OUT_TEXT);
  }

  /** True once connected; false while the user has not approved yet. */
  private async pollOnce(deviceCode: string): Promise<boolean> {
    const response = await this.post(
      'oauth/device/token',
      { 'Content-Type': 'application/json' },
      { code: deviceCode, client_id: this.clientId, client_secret: this.clientSecret },
    );
    const text = await response.text();
    if (response.status === 400) {
      this.log('Waiting for user authorization...');
      return false;
    }
    if (response.status !== 200) {
      this.log(`Unexpected response: ${response.status}`);
      throw new Error(`Failed to authenticate: ${shortBody(text)}`);
    }
    const json: unknown = JSON.parse(text);
    const accessToken = textField(json, 'access_token');
    const refreshToken = textField(json, 'refresh_token');
    await this.keepTokensOnDevice(accessToken, refreshToken);
    // The device now holds a working account: a failed back-end copy must not undo or outlast it.
    try {
      await this.remoteDataSource.storeTraktAccessToken(accessToken);
    } catch (error) {
      this.log(`Error storing Trakt token in Supabase: ${errorText(error)}`);
    }
    this.log('Authentication successful');
    return true;
  }

  private async keepTokensOnDevice(accessToken: string, refreshToken: string): Promise<void> {
    this.cachedAccessToken = accessToken;
    await this._saveAccessToken(accessToken);
    await this._saveRefreshToken(refreshToken);
  }

  async isAuthenticated(): Promise<boolean> {
    if (this.cachedAccessToken) return true;
    const stored = await this.getAccessToken();
    return stored !== null && stored !== '';
  }

  getAccessToken(): Promise<string | null> {
    return this.options.tokenStore.getItem(TRAKT_ACCESS_TOKEN_KEY);
  }

  isUserLoggedIn(): Promise<boolean> {
    return this.remoteDataSource.isUserLoggedIn();
  }

  private _saveAccessToken(token: string): Promise<void> {
    return this.options.tokenStore.setItem(TRAKT_ACCESS_TOKEN_KEY, token);
  }

  private _saveRefreshToken(token: string): Promise<void> {
    return this.options.tokenStore.setItem(TRAKT_REFRESH_TOKEN_KEY, token);
  }

  private _getRefreshToken(): Promise<string | null> {
    return this.options.tokenStore.getItem(TRAKT_REFRESH_TOKEN_KEY);
  }

  /** True when new tokens were obtained and stored, on the device and in the profile. */
  async refreshToken(): Promise<boolean> {
    return (await this.sharedRefresh()) === 'refreshed';
  }

  // Calls that meet a 401 together wait for the same refresh: Trakt's refresh tokens are single-use.
  private sharedRefresh(): Promise<RefreshOutcome> {
    this.refreshInFlight ??= this.runRefresh().finally(() => {
      this.refreshInFlight = undefined;
    });
    return this.refreshInFlight;
  }

  private async runRefresh(): Promise<RefreshOutcome> {
    const refreshToken = await this._getRefreshToken();
    if (!refreshToken) {
      this.log('No refresh token available');
      return 'rejected';
    }
    let response: Response;
    let tokens: { access: string; refresh: string };
    try {
      response = await this.post(
        'oauth/token',
        { 'Content-Type': 'application/json' },
        { refresh_token: refreshToken, client_id: this.clientId, client_secret: this.clientSecret, grant_type: 'refresh_token' },
      );
      if (response.status !== 200) {
        this.log(`Failed to refresh token: ${response.status}`);
        // Only Trakt refusing the refresh token ends the link; an outage keeps it for a later try.
        if (response.status === 400 || response.status === 401) {
          await this.deauthenticateQuietly();
          return 'rejected';
        }
        return 'kept';
      }
      const json: unknown = await response.json();
      tokens = { access: textField(json, 'access_token'), refresh: textField(json, 'refresh_token') };
    } catch (error) {
      this.log(`Error refreshing token: ${errorText(error)}`);
      return 'kept';
    }
    try {
      await this.keepTokensOnDevice(tokens.access, tokens.refresh);
    } catch (error) {
      this.log(`Error refreshing token: ${errorText(error)}`);
      return 'kept';
    }
    try {
      await this.remoteDataSource.storeTraktAccessToken(tokens.access);
    } catch (error) {
      this.log(`Error refreshing token: ${errorText(error)}`);
      return 'copyFailed';
    }
    this.log('Token refreshed successfully');
    return 'refreshed';
  }

  private async deauthenticateQuietly(): Promise<void> {
    try {
      await this.deauthenticate();
    } catch {
      // Already logged by deauthenticate; the device tokens are empty by then.
    }
  }

  /** Revokes and forgets the tokens; fails when the profile's copy cannot be emptied. */
  async deauthenticate(): Promise<void> {
    const accessToken = await this.getAccessToken();
    if (accessToken) {
      try {
        await this.post('oauth/revoke', this.traktHeaders(), {
          token: accessToken,
          client_id: this.clientId,
          client_secret: this.clientSecret,
        });
      } catch (error) {
        this.log(`Error revoking Trakt token: ${errorText(error)}`);
      }
    }
    try {
      this.cachedAccessToken = undefined;
      await this._saveAccessToken('');
      await this._saveRefreshToken('');
      await this.remoteDataSource.storeTraktAccessToken('');
      await this.options.tokenStore.deleteItem(TRAKT_ACCESS_TOKEN_KEY);
      await this.options.tokenStore.deleteItem(TRAKT_REFRESH_TOKEN_KEY);
    } catch (error) {
      this.log(`Error during deauthentication: ${errorText(error)}`);
      throw error;
    }
  }

  // Authenticated calls ------------------------------------------------------------

  private async currentToken(): Promise<string | undefined> {
    if (this.cachedAccessToken) return this.cachedAccessToken;
    const stored = await this.getAccessToken();
    this.cachedAccessToken = stored || undefined;
    return this.cachedAccessToken;
  }

  /**
   * One authenticated Trakt call, answered with its decoded body. A 401 is
   * repeated once after a refresh, a 429 up to three times after its wait.
   */
  async _makeAuthenticatedRequest(path: string, { method = 'GET', body }: TraktRequestOptions = {}): Promise<unknown> {
    let authRepeats = 0;
    let rateLimitWaits = 0;
    for (;;) {
      const token = await this.currentToken();
      if (token === undefined) throw new Error(NOT_AUTHENTICATED_TEXT);
      if (method !== 'GET' && method !== 'POST') throw new Error(`Unsupported HTTP method: ${method}`);
      const headers = { ...this.traktHeaders(), Authorization: `Bearer ${token}` };
      const response = await this.options.fetch(
        this.address(path),
        method === 'POST' ? { method, headers, body: JSON.stringify(body ?? null) } : { method, headers },
      );
      if (response.status === 200 || response.status === 201) {
        const text = await response.text();
        return text.trim() === '' ? null : (JSON.parse(text) as unknown);
      }
      if (response.status === 401) {
        if (authRepeats >= 1) {
          await this.deauthenticateQuietly();
          throw new Error(AUTH_FAILED_TEXT);
        }
        authRepeats++;
        // Another call may have refreshed while this one was under way: its new token is tried first.
        const current = await this.currentToken();
        if (current !== undefined && current !== token) continue;
        const outcome = await this.sharedRefresh();
        if (outcome === 'refreshed' || outcome === 'copyFailed') continue;
        if (outcome === 'kept') throw new Error('Failed to make request: 401');
        // A refused refresh token has already disconnected; a missing one has not.
        if (await this.isAuthenticated()) await this.deauthenticateQuietly();
        throw new Error(AUTH_FAILED_TEXT);
      }
      if (response.status === 429 && rateLimitWaits < MAX_RATE_LIMIT_WAITS) {
        rateLimitWaits++;
        const header = Number.parseInt(response.headers.get('retry-after') ?? '', 10);
        const seconds = Number.isFinite(header) && header >= 0 ? header : DEFAULT_RETRY_AFTER_SECONDS;
        this.log(`Rate limit exceeded. Waiting for ${seconds} seconds before retrying.`);
        await this.options.sleep(seconds * 1000);
        continue;
      }
      throw new Error(`Failed to make request: ${response.status}`);
    }
  }
}
