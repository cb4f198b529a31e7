import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';
import type { HttpFetch } from '../data/core/http';
import { platformFetch } from '../data/core/http';
import { developerLog } from '../bloc/developer_log';
import { errorText } from '../utils/error_text';
import { parseLocalDateTime } from '../utils/local_date';

export const TRAKT_ACCESS_TOKEN_KEY = 'trakt_access_token';
export const TRAKT_REFRESH_TOKEN_KEY = 'trakt_refresh_token';
/** The user id of the account the device's tokens belong to. */
export const TRAKT_TOKEN_OWNER_KEY = 'trakt_token_owner';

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

/** The back-end half the client needs: the session, its user id and the profile's token copy. */
export type TraktBackend = Pick<
  SupabaseRemoteDataSourceImpl,
  'isUserLoggedIn' | 'getCurrentUserId' | 'storeTraktAccessToken' | 'getTraktAccessTokenCopy'
>;

export type TraktServiceOptions = {
  /** The Trakt API's base address with its scheme, ending in "/". */
  baseUrl: string;
  fetch: HttpFetch;
  tokenStore: SecureTextStore;
  /** Every wait (poll interval, rate limit) goes through this, so tests need no real time. */
  sleep: (ms: number) => Promise<void>;
  log: (line: string) => void;
  /** The TMDB API's base address (ending in "/3/"), asked for the TMDB ids of pulled episodes. */
  tmdbBaseUrl: string;
};

/** The answer of the device-code request. */
export type AuthInfo = {
  deviceCode: string;
  userCode: string;
  verificationUrl: string;
  interval: number;
};

/** A map of Trakt data as the sync service and the back end exchange it (keys spelled as Trakt's maps are). */
export type TraktItem = Record<string, unknown>;

/** A play Trakt holds, keyed by the title's TMDB id (and, for an episode, the show's with the numbers). */
export type TraktHeldPlay = { tmdbId: number; seasonNumber?: number; episodeNumber?: number; lastWatchedAt: string | null };

/** What a push that Trakt accepted sent: the films or episodes posted, in their pushed form. */
export type TraktPushed = { sent: TraktItem[] };

export type TraktRequestOptions = { method?: string; body?: unknown };

// What a refresh ended in. Only "rejected" drops the account: the others keep the tokens.
type RefreshOutcome = 'refreshed' | 'copyFailed' | 'kept' | 'rejected';

const defaultOptions = (): TraktServiceOptions => ({
  baseUrl: 'https://api.trakt.tv/',
  fetch: platformFetch,
  tokenStore: createMemoryTextStore(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: (line) => developerLog.debug(line),
  tmdbBaseUrl: 'https://api.themoviedb.org/3/',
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

function recordAt(value: unknown, key: string): Record<string, unknown> {
  const inner = isRecord(value) ? value[key] : undefined;
  return isRecord(inner) ? inner : {};
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function intOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function countOf(value: unknown): number | undefined {
  const n = intOrNone(value);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** Whole seconds since the epoch: Trakt keeps plays to the second, the app to the millisecond. */
export function wholeSecond(value: unknown): number | undefined {
  const date = typeof value === 'string' ? parseLocalDateTime(value) : undefined;
  return date === undefined ? undefined : Math.floor(date.getTime() / 1000);
}

/** Whether a pushed play is news to Trakt: it has none, none with a time, or an earlier one. */
export function isNewPlay(pushedAt: unknown, held: TraktHeldPlay | undefined): boolean {
  if (held === undefined) return true;
  const heldAt = wholeSecond(held.lastWatchedAt);
  if (heldAt === undefined) return true;
  const at = wholeSecond(pushedAt);
  return at !== undefined && at > heldAt;
}

export function episodeKey(showTmdbId: unknown, season: unknown, episode: unknown): string {
  return `${String(showTmdbId)}:${String(season)}:${String(episode)}`;
}

/** A title record of a watchlist or rating entry sits under the key its own "type" names. */
function titleOfEntry(entry: unknown): { type: string; title: Record<string, unknown> } {
  const type = isRecord(entry) && typeof entry.type === 'string' ? entry.type : '';
  return { type, title: recordAt(entry, type) };
}

/**
 * The one link to the Trakt web API: the device-code connection, the tokens
 * on the device (and their copy in the back-end profile), refresh, revoke and
 * the wrapper every authenticated call goes through. Tokens and the client
 * secret never appear in a log line or an error.
 */
export class TraktService {
  private readonly options: TraktServiceOptions;
  private cachedAccessToken: { owner: string; token: string } | undefined;
  // The account whose profile copy was last looked at, so an unconnected account is not asked on every read.
  private copyCheckedFor: string | undefined;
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

  isUserLoggedIn(): Promise<boolean> {
    return this.remoteDataSource.isUserLoggedIn();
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
  private sharedRefresh(): Promise<RefreshOutcome> {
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
      await this.deleteDeviceTokens();
    } catch (error) {
      this.log(`Error during deauthentication: ${errorText(error)}`);
      throw error;
    }
  }

  // Authenticated calls ------------------------------------------------------------

  private async currentToken(): Promise<string | undefined> {
    const cached = this.cachedAccessToken;
    if (cached !== undefined && cached.owner === (await this.remoteDataSource.getCurrentUserId())) return cached.token;
    const owner = await this.signedInOwner();
    const stored = owner === undefined ? null : await this.options.tokenStore.getItem(TRAKT_ACCESS_TOKEN_KEY);
    this.cachedAccessToken = owner !== undefined && stored ? { owner, token: stored } : undefined;
    return this.cachedAccessToken?.token;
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
  // Pulls --------------------------------------------------------------------------

  /** The Trakt watchlist; only films and shows, the two kinds the app keeps. */
  async getWatchlist(): Promise<TraktItem[]> {
    return this._parseWatchlistResponse(await this._makeAuthenticatedRequest('users/me/watchlist'));
  }

  private _parseWatchlistResponse(json: unknown): TraktItem[] {
    const items: TraktItem[] = [];
    for (const entry of listOf(json)) {
      const { type, title } = titleOfEntry(entry);
      if (type !== 'movie' && type !== 'show') continue;
      const ids = recordAt(title, 'ids');
      items.push({
        Title: title.title,
        Year: title.year,
        IMDB_ID: ids.imdb,
        TraktID: ids.trakt,
        TMDB_ID: ids.tmdb,
        Date_Added: isRecord(entry) ? entry.listed_at : undefined,
        Type: type,
      });
    }
    return items;
  }

  /** Film ratings and show ratings; season and episode ratings are left out. */
  async getRatings(): Promise<[TraktItem[], TraktItem[]]> {
    return this._parseRatingsResponse(await this._makeAuthenticatedRequest('users/me/ratings'));
  }

  private _parseRatingsResponse(json: unknown): [TraktItem[], TraktItem[]] {
    const films: TraktItem[] = [];
    const shows: TraktItem[] = [];
    for (const entry of listOf(json)) {
      const { type, title } = titleOfEntry(entry);
      if (type !== 'movie' && type !== 'show') continue;
      const ids = recordAt(title, 'ids');
      const item = {
        Title: title.title,
        Year: title.year,
        Rating: isRecord(entry) ? entry.rating : undefined,
        TMDB_ID: ids.tmdb,
        TraktID: ids.trakt,
        // Trakt's ratings carry "rated_at"; "created_at" is read first where an answer has it.
        Date_Added: isRecord(entry) ? (entry.created_at ?? entry.rated_at) : undefined,
      };
      (type === 'movie' ? films : shows).push(item);
    }
    return [films, shows];
  }

  /** The watched films; an empty list when Trakt cannot be read. */
  async getWatchedMovies(): Promise<TraktItem[]> {
    try {
      return await this.pullWatchedMovies();
    } catch (error) {
      this.log(`Error fetching watched content: ${errorText(error)}`);
      return [];
    }
  }

  /** The watched films; a failed read is raised, so a sync can tell "none" from "unknown". */
  async pullWatchedMovies(): Promise<TraktItem[]> {
    return this._parseAndEnrichWatchedMoviesResponse(await this._makeAuthenticatedRequest('sync/watched/movies'));
  }

  private _parseAndEnrichWatchedMoviesResponse(json: unknown): TraktItem[] {
    if (json === null) {
      this.log('Error: Null response from Trakt API');
      return [];
    }
    const films: TraktItem[] = [];
    for (const entry of listOf(json)) {
      const movie = isRecord(entry) ? entry.movie : undefined;
      if (!isRecord(movie)) {
        this.log('Warning: Null movie data in Trakt response');
        continue;
      }
      films.push({
        Title: typeof movie.title === 'string' ? movie.title : '',
        Year: movie.year,
        TMDB_ID: isRecord(movie.ids) ? movie.ids.tmdb : null,
        WatchedAt: isRecord(entry) ? entry.last_watched_at : null,
        genre: Array.isArray(movie.genres) ? movie.genres : [],
        runtime: typeof movie.runtime === 'number' ? movie.runtime : 0,
      });
    }
    return films;
  }

  /** The watched episodes with their TMDB episode ids; an empty list when Trakt cannot be read. */
  async getWatchedContent(): Promise<TraktItem[]> {
    try {
      return await this.withTmdbEpisodeIds(await this.pullWatchedEpisodes());
    } catch (error) {
      this.log(`Error fetching watched content: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * The watched episodes, without their TMDB episode ids yet ("episode_id"
   * none; "show_tmdb_id" the show's TMDB id). A show without an integer TMDB
   * id, or a season or episode without a whole number, is skipped and logged.
   * A failed read is raised.
   */
  async pullWatchedEpisodes(): Promise<TraktItem[]> {
    const json = await this._makeAuthenticatedRequest('sync/watched/shows');
    if (json === null) {
      this.log('Error: Null response from Trakt API');
      return [];
    }
    const episodes: TraktItem[] = [];
    for (const entry of listOf(json)) {
      const show = recordAt(entry, 'show');
      const ids = recordAt(show, 'ids');
      const showTmdbId = intOrNone(ids.tmdb);
      if (showTmdbId === undefined) {
        this.log(`Skipping a watched show without a TMDB ID: ${String(show.title)}`);
        continue;
      }
      for (const season of listOf(isRecord(entry) ? entry.seasons : undefined)) {
        const seasonNumber = countOf(isRecord(season) ? season.number : undefined);
        for (const episode of listOf(isRecord(season) ? season.episodes : undefined)) {
          const episodeNumber = countOf(isRecord(episode) ? episode.number : undefined);
          if (seasonNumber === undefined || episodeNumber === undefined) {
            this.log(`Skipping an episode of ${String(show.title)} without a season or episode number`);
            continue;
          }
          episodes.push({
            show_id: ids.trakt,
            show_tmdb_id: showTmdbId,
            show_title: show.title,
            season_number: seasonNumber,
            episode_number: episodeNumber,
            last_watched_at: isRecord(episode) ? episode.last_watched_at : null,
            plays: isRecord(episode) ? episode.plays : null,
            episode_id: null,
          });
        }
      }
    }
    return episodes;
  }

  /** The episodes with their TMDB episode ids, looked up one at a time. */
  async withTmdbEpisodeIds(episodes: readonly TraktItem[]): Promise<TraktItem[]> {
    const out: TraktItem[] = [];
    for (const episode of episodes) {
      const id = await this._getTmdbEpisodeId(episode.show_tmdb_id, episode.season_number, episode.episode_number);
      out.push({ ...episode, episode_id: id ?? null });
    }
    return out;
  }

  private async _getTmdbEpisodeId(showId: unknown, season: unknown, episode: unknown): Promise<number | undefined> {
    try {
      const base = this.options.tmdbBaseUrl.replace(/\/+$/, '');
      const address = `${base}/tv/${String(showId)}/season/${String(season)}/episode/${String(episode)}?api_key=${encodeURIComponent(this.tmdbApiKey)}`;
      const response = await this.options.fetch(address, { method: 'GET' });
      if (response.status !== 200) {
        this.log(`Failed to get TMDB episode ID: ${response.status}`);
        return undefined;
      }
      const json: unknown = await response.json();
      return isRecord(json) ? intOrNone(json.id) : undefined;
    } catch (error) {
      this.log(`Error getting TMDB episode ID: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Trakt's watched films as TMDB id and last play; an empty list when Trakt cannot be read. */
  async getWatchedMoviesFromTrakt(): Promise<{ tmdb_id: unknown; last_watched_at: unknown }[]> {
    try {
      return (await this.heldFilmPlays()).map((play) => ({ tmdb_id: play.tmdbId, last_watched_at: play.lastWatchedAt }));
    } catch (error) {
      this.log(`Error fetching watched movies from Trakt: ${errorText(error)}`);
      return [];
    }
  }

  private async heldFilmPlays(): Promise<TraktHeldPlay[]> {
    const json = await this._makeAuthenticatedRequest('sync/watched/movies');
    if (json === null) {
      this.log('Error: Null response from Trakt API');
      return [];
    }
    const plays: TraktHeldPlay[] = [];
    for (const entry of listOf(json)) {
      const tmdbId = intOrNone(recordAt(recordAt(entry, 'movie'), 'ids').tmdb);
      const at = isRecord(entry) && typeof entry.last_watched_at === 'string' ? entry.last_watched_at : null;
      if (tmdbId !== undefined) plays.push({ tmdbId, lastWatchedAt: at });
    }
    return plays;
  }

  private async heldEpisodePlays(): Promise<Map<string, TraktHeldPlay>> {
    const held = new Map<string, TraktHeldPlay>();
    for (const episode of await this.pullWatchedEpisodes()) {
      const play: TraktHeldPlay = {
        tmdbId: episode.show_tmdb_id as number,
        seasonNumber: episode.season_number as number,
        episodeNumber: episode.episode_number as number,
        lastWatchedAt: typeof episode.last_watched_at === 'string' ? episode.last_watched_at : null,
      };
      held.set(episodeKey(play.tmdbId, play.seasonNumber, play.episodeNumber), play);
    }
    return held;
  }

  // Pushes -------------------------------------------------------------------------

  async addToWatchlist(rows: readonly TraktItem[]): Promise<void> {
    this.log(`Adding ${rows.length} items to Trakt watchlist`);
    const movies = rows.filter((row) => row.Type === 'movie').map((row) => ({ ids: { tmdb: row.TMDB_ID } }));
    const shows = rows.filter((row) => row.Type === 'show').map((row) => ({ ids: { tmdb: row.TMDB_ID } }));
    const answer = await this._makeAuthenticatedRequest('sync/watchlist', { method: 'POST', body: { movies, shows } });
    this.log(`Trakt watchlist sync response: ${JSON.stringify(answer)}`);
    const added = recordAt(answer, 'added');
    if (added.movies === 0 && added.shows === 0) {
      this.log(`No new items added to watchlist. Existing: ${JSON.stringify(recordAt(answer, 'existing'))}`);
    } else {
      this.log(`Successfully added ${String(added.movies)} movies and ${String(added.shows)} shows to Trakt watchlist`);
    }
  }

  async addRatings(ratings: { movies?: readonly unknown[]; shows?: readonly unknown[] }): Promise<void> {
    this.log(`Adding ${ratings.movies?.length ?? 0} movie ratings and ${ratings.shows?.length ?? 0} show ratings to Trakt`);
    const answer = await this._makeAuthenticatedRequest('sync/ratings', { method: 'POST', body: ratings });
    this.log(`Trakt ratings sync response: ${JSON.stringify(answer)}`);
    const added = recordAt(answer, 'added');
    if (added.movies === 0 && added.shows === 0) {
      this.log(`No new ratings added. Existing: ${JSON.stringify(recordAt(answer, 'existing'))}`);
    } else {
      this.log(`Successfully added ${String(added.movies)} movie ratings and ${String(added.shows)} show ratings to Trakt`);
    }
  }

  /**
   * Sends the films Trakt lacks or holds with an earlier play (to the second),
   * under "watched_at", the key Trakt's history reads. Trakt is read first;
   * nothing is posted when no film is left. A failure is logged and raised,
   * and the post is never repeated after a 5xx or a cut connection.
   */
  async addWatchedMovies(films: readonly TraktItem[]): Promise<TraktPushed> {
    try {
      this.log('Fetching existing watched movies from Trakt');
      const held = new Map((await this.heldFilmPlays()).map((play) => [play.tmdbId, play]));
      const kept = films.filter((film) => {
        const tmdbId = intOrNone(recordAt(film, 'ids').tmdb);
        return tmdbId !== undefined && isNewPlay(film.watched_at ?? film.last_watched_at, held.get(tmdbId));
      });
      if (kept.length === 0) {
        this.log('No new watched movies to sync to Trakt');
        return { sent: [] };
      }
      const movies = kept.map((film) => {
        const at = film.watched_at ?? film.last_watched_at;
        return typeof at === 'string'
          ? { watched_at: at, ids: { tmdb: recordAt(film, 'ids').tmdb } }
          : { ids: { tmdb: recordAt(film, 'ids').tmdb } };
      });
      await this._makeAuthenticatedRequest('sync/history', { method: 'POST', body: { movies } });
      return { sent: movies };
    } catch (error) {
      this.log(`Error syncing watched movies to Trakt: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Sends the episodes Trakt lacks or holds with an earlier play, keyed by
   * their TMDB episode id. An episode without its show and numbers cannot be
   * compared with Trakt's history and is skipped rather than sent blindly.
   */
  async addWatchedEpisodes(episodes: readonly TraktItem[]): Promise<TraktPushed> {
    const held = await this.heldEpisodePlays();
    const kept = episodes.filter((episode) => {
      const show = intOrNone(episode.show_id);
      const season = countOf(episode.season_number);
      const number = countOf(episode.episode_number);
      if (show === undefined || season === undefined || number === undefined || intOrNone(recordAt(episode, 'ids').tmdb) === undefined) {
        this.log(`Skipping an episode without its show or numbers: ${JSON.stringify(episode)}`);
        return false;
      }
      return isNewPlay(episode.watched_at, held.get(episodeKey(show, season, number)));
    });
    this.log(`Adding ${kept.length} watched episodes to Trakt`);
    if (kept.length === 0) return { sent: [] };
    const items = kept.map((episode) => ({
      watched_at: episode.watched_at,
      ids: { tmdb: recordAt(episode, 'ids').tmdb, trakt: null, tvdb: null, imdb: null },
    }));
    const answer = await this._makeAuthenticatedRequest('sync/history', { method: 'POST', body: { episodes: items } });
    this.log(`Trakt watched episodes sync response: ${JSON.stringify(answer)}`);
    const added = recordAt(answer, 'added');
    const notFound = listOf(recordAt(answer, 'not_found').episodes);
    if (added.episodes === 0 && notFound.length > 0) {
      this.log(`Failed to add some watched episodes. Not found: ${JSON.stringify(notFound)}`);
    } else {
      this.log(`Successfully added ${String(added.episodes)} watched episodes to Trakt`);
    }
    return { sent: kept };
  }
}
