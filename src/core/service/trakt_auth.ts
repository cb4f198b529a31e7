import { isJsonObject, readInt, readString, type JsonObject } from '../data/core/json_reader';
import { errorText } from '../utils/error_text';
import { type RefreshOutcome, type TraktBackend, type TraktHttp, type TraktServiceOptions } from './trakt_client';

export const TRAKT_ACCESS_TOKEN_KEY = 'trakt_access_token';
export const TRAKT_REFRESH_TOKEN_KEY = 'trakt_refresh_token';
/** The user id of the account the device's tokens belong to. */
export const TRAKT_TOKEN_OWNER_KEY = 'trakt_token_owner';

export const AUTH_TIMED_OUT_TEXT = 'Authentication timed out';

const MAX_POLLS = 30;

/** The answer of the device-code request. */
export type AuthInfo = {
  deviceCode: string;
  userCode: string;
  verificationUrl: string;
  interval: number;
};

// Error bodies are quoted in log lines and errors; a short cut keeps a long page out of them.
function shortBody(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}...` : text;
}

// A required field of a token answer; a missing one and one of the wrong kind fail alike.
function requiredField<T>(json: unknown, key: string, read: (json: JsonObject, key: string) => T | undefined): T {
  let value: T | undefined;
  try {
    value = isJsonObject(json) ? read(json, key) : undefined;
  } catch {
    value = undefined;
  }
  if (value === undefined) throw new Error(`Missing or invalid "${key}" in the Trakt answer`);
  return value;
}

/**
 * The device-code connection and the tokens: on the device, their copy in the
 * back-end profile, refresh and revoke. Tokens and the client secret never
 * appear in a log line or an error.
 */
export class TraktAuth {
  private cachedAccessToken: { owner: string; token: string } | undefined;
  // The account whose profile copy was last looked at, so an unconnected account is not asked on every read.
  private copyCheckedFor: string | undefined;
  private refreshInFlight: Promise<RefreshOutcome> | undefined;

  constructor(
    private readonly clientId: string,
    private readonly clientSecret: string,
    private readonly remoteDataSource: TraktBackend,
    private readonly options: TraktServiceOptions,
    private readonly http: TraktHttp,
  ) {}

  private get log(): (line: string) => void {
    return this.options.log;
  }

  async getAuthInfo(): Promise<AuthInfo> {
    try {
      const response = await this.http.post('oauth/device/code', this.http.traktHeaders(), { client_id: this.clientId });
      const text = await response.text();
      if (response.status !== 200) {
        this.log(`Error response body: ${shortBody(text)}`);
        throw new Error(`Failed to get auth info. Status code: ${response.status}`);
      }
      if (text.trim() === '') throw new Error('Empty response from Trakt API');
      const json: unknown = JSON.parse(text);
      const info: AuthInfo = {
        deviceCode: requiredField(json, 'device_code', readString),
        userCode: requiredField(json, 'user_code', readString),
        verificationUrl: requiredField(json, 'verification_url', readString),
        interval: requiredField(json, 'interval', readInt),
      };
      requiredField(json, 'expires_in', readInt);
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
    const response = await this.http.post(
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
    const accessToken = requiredField(json, 'access_token', readString);
    const refreshToken = requiredField(json, 'refresh_token', readString);
    const owner = await this.remoteDataSource.getCurrentUserId();
    if (owner === undefined) throw new Error('No authenticated user found');
    await this.keepTokensOnDevice(owner, accessToken, refreshToken);
    // The device now holds a working account: a failed back-end copy must not undo or outlast it.
    try {
      await this.remoteDataSource.storeTraktAccessToken(accessToken);
    } catch (error) {
      this.log(`Error storing Trakt token in Supabase: ${errorText(error)}`);
    }
    this.log('Authentication successful');
    return true;
  }

  // The owner goes last: until it is written, no read takes the new tokens, nor an earlier owner's for this one's.
  private async keepTokensOnDevice(owner: string, accessToken: string, refreshToken: string): Promise<void> {
    this.cachedAccessToken = undefined;
    await this.options.tokenStore.deleteItem(TRAKT_TOKEN_OWNER_KEY);
    await this._saveAccessToken(accessToken);
    await this._saveRefreshToken(refreshToken);
    await this.options.tokenStore.setItem(TRAKT_TOKEN_OWNER_KEY, owner);
    this.cachedAccessToken = { owner, token: accessToken };
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.currentToken()) !== undefined;
  }

  /** The device's access token, only while it belongs to the signed-in account. */
  async getAccessToken(): Promise<string | null> {
    return (await this.signedInOwner()) === undefined ? null : this.options.tokenStore.getItem(TRAKT_ACCESS_TOKEN_KEY);
  }

  /**
   * The signed-in account when the device's tokens are its own. Otherwise that
   * account's own profile copy is taken, once per account, so a link follows its
   * account to this device; another account's tokens are never used.
   */
  private async signedInOwner(): Promise<string | undefined> {
    const userId = await this.remoteDataSource.getCurrentUserId();
    if (userId === undefined) return undefined;
    if ((await this.options.tokenStore.getItem(TRAKT_TOKEN_OWNER_KEY)) === userId) return userId;
    if (this.copyCheckedFor === userId) return undefined;
    let copy: string;
    try {
      copy = await this.remoteDataSource.getTraktAccessTokenCopy();
    } catch (error) {
      this.log(`Error reading the Trakt token copy: ${errorText(error)}`);
      return undefined;
    }
    // The copy is only the signed-in account's if that account is still the one signed in.
    if ((await this.remoteDataSource.getCurrentUserId()) !== userId) return undefined;
    this.copyCheckedFor = userId;
    if (copy === '') return undefined;
    // Trakt's refresh token is not kept in the profile: a refused copy ends the link at its first 401.
    await this.keepTokensOnDevice(userId, copy, '');
    return userId;
  }

  /** Sign-out: the device forgets its tokens; the profile's copy stays with its account, and Trakt is not told. */
  async forgetDeviceTokens(): Promise<void> {
    this.cachedAccessToken = undefined;
    this.copyCheckedFor = undefined;
    await this.deleteDeviceTokens();
  }

  // The owner goes first, so no read meanwhile takes the tokens for anyone's.
  private async deleteDeviceTokens(): Promise<void> {
    await this.options.tokenStore.deleteItem(TRAKT_TOKEN_OWNER_KEY);
    await this.options.tokenStore.deleteItem(TRAKT_ACCESS_TOKEN_KEY);
    await this.options.tokenStore.deleteItem(TRAKT_REFRESH_TOKEN_KEY);
  }

  private _saveAccessToken(token: string): Promise<void> {
    return this.options.tokenStore.setItem(TRAKT_ACCESS_TOKEN_KEY, token);
  }

  private _saveRefreshToken(token: string): Promise<void> {
    return this.options.tokenStore.setItem(TRAKT_REFRESH_TOKEN_KEY, token);
  }

  private async _getRefreshToken(): Promise<{ owner: string; token: string | null } | undefined> {
    const owner = await this.signedInOwner();
    return owner === undefined ? undefined : { owner, token: await this.options.tokenStore.getItem(TRAKT_REFRESH_TOKEN_KEY) };
  }

  /** True when new tokens were obtained and stored, on the device and in the profile. */
  async refreshToken(): Promise<boolean> {
    return (await this.sharedRefresh()) === 'refreshed';
  }

  // Calls that meet a 401 together wait for the same refresh: Trakt's refresh tokens are single-use.
  sharedRefresh(): Promise<RefreshOutcome> {
    this.refreshInFlight ??= this.runRefresh().finally(() => {
      this.refreshInFlight = undefined;
    });
    return this.refreshInFlight;
  }

  private async runRefresh(): Promise<RefreshOutcome> {
    const stored = await this._getRefreshToken();
    const refreshToken = stored?.token;
    if (stored === undefined || !refreshToken) {
      this.log('No refresh token available');
      return 'rejected';
    }
    let response: Response;
    let tokens: { access: string; refresh: string };
    try {
      response = await this.http.post(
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
      tokens = { access: requiredField(json, 'access_token', readString), refresh: requiredField(json, 'refresh_token', readString) };
    } catch (error) {
      this.log(`Error refreshing token: ${errorText(error)}`);
      return 'kept';
    }
    // Signed out or switched meanwhile: the new tokens are the old owner's and must not land under another.
    if ((await this.remoteDataSource.getCurrentUserId()) !== stored.owner) return 'kept';
    try {
      await this.keepTokensOnDevice(stored.owner, tokens.access, tokens.refresh);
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

  async deauthenticateQuietly(): Promise<void> {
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
        await this.http.post('oauth/revoke', this.http.traktHeaders(), {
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
      await this.deleteDeviceTokens();
    } catch (error) {
      this.log(`Error during deauthentication: ${errorText(error)}`);
      throw error;
    }
  }

  async currentToken(): Promise<string | undefined> {
    const cached = this.cachedAccessToken;
    if (cached !== undefined && cached.owner === (await this.remoteDataSource.getCurrentUserId())) return cached.token;
    const owner = await this.signedInOwner();
    const stored = owner === undefined ? null : await this.options.tokenStore.getItem(TRAKT_ACCESS_TOKEN_KEY);
    this.cachedAccessToken = owner !== undefined && stored ? { owner, token: stored } : undefined;
    return this.cachedAccessToken?.token;
  }
}
