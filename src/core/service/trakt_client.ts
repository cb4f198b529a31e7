import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';
import type { HttpFetch } from '../data/core/http';
import { platformFetch } from '../data/core/http';
import { developerLog } from '../bloc/developer_log';

export const AUTH_FAILED_TEXT = 'Authentication failed. Please log in again.';
export const NOT_AUTHENTICATED_TEXT = 'Not authenticated';
export const TRAKT_TIMEOUT_TEXT = 'Trakt took too long to answer';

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
  /** How long one Trakt request may take before it fails, so a request that never answers cannot hold a sync. */
  timeoutMs: number;
};

export type TraktRequestOptions = { method?: string; body?: unknown };

// What a refresh ended in. Only "rejected" drops the account: the others keep the tokens.
export type RefreshOutcome = 'refreshed' | 'copyFailed' | 'kept' | 'rejected';

/** What an authenticated call needs of the connection. */
export type TraktTokenSource = {
  currentToken(): Promise<string | undefined>;
  /** Calls that meet a 401 together share one refresh. */
  sharedRefresh(): Promise<RefreshOutcome>;
  deauthenticateQuietly(): Promise<void>;
  isAuthenticated(): Promise<boolean>;
};

export const defaultTraktOptions = (): TraktServiceOptions => ({
  baseUrl: 'https://api.trakt.tv/',
  fetch: platformFetch,
  tokenStore: createMemoryTextStore(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: (line) => developerLog.debug(line),
  tmdbBaseUrl: 'https://api.themoviedb.org/3/',
  timeoutMs: 30_000,
});

/**
 * Runs one exchange with Trakt under the time-out: past it the exchange is
 * aborted and fails with a plain message, even if the transport ignores the abort.
 */
export async function withinTimeout<T>(timeoutMs: number, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      reject(new Error(TRAKT_TIMEOUT_TEXT));
      controller.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } catch (error) {
    throw timedOut ? new Error(TRAKT_TIMEOUT_TEXT) : error;
  } finally {
    clearTimeout(timer);
  }
}

/** Addresses, headers and the unauthenticated posts of the connection. */
export class TraktHttp {
  constructor(
    private readonly clientId: string,
    private readonly options: TraktServiceOptions,
  ) {}

  address(path: string): string {
    return `${this.options.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  traktHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', 'trakt-api-version': '2', 'trakt-api-key': this.clientId };
  }

  post(path: string, headers: Record<string, string>, body: unknown): Promise<Response> {
    return withinTimeout(this.options.timeoutMs, (signal) =>
      this.options.fetch(this.address(path), { method: 'POST', headers, body: JSON.stringify(body), signal }),
    );
  }
}

/** The wrapper every authenticated Trakt call goes through. */
export class TraktClient {
  constructor(
    private readonly http: TraktHttp,
    private readonly tokens: TraktTokenSource,
    private readonly options: TraktServiceOptions,
  ) {}

  private get log(): (line: string) => void {
    return this.options.log;
  }

  /**
   * One authenticated Trakt call, answered with its decoded body. A 401 is
   * repeated once after a refresh, a 429 up to three times after its wait.
   */
  async request(path: string, { method = 'GET', body }: TraktRequestOptions = {}): Promise<unknown> {
    let authRepeats = 0;
    let rateLimitWaits = 0;
    for (;;) {
      const token = await this.tokens.currentToken();
      if (token === undefined) throw new Error(NOT_AUTHENTICATED_TEXT);
      if (method !== 'GET' && method !== 'POST') throw new Error(`Unsupported HTTP method: ${method}`);
      const headers = { ...this.http.traktHeaders(), Authorization: `Bearer ${token}` };
      // The body is read under the same time-out: an answer can stall after its headers.
      const { response, text } = await withinTimeout(this.options.timeoutMs, async (signal) => {
        const answer = await this.options.fetch(
          this.http.address(path),
          method === 'POST' ? { method, headers, body: JSON.stringify(body ?? null), signal } : { method, headers, signal },
        );
        const ok = answer.status === 200 || answer.status === 201;
        return { response: answer, text: ok ? await answer.text() : '' };
      });
      if (response.status === 200 || response.status === 201) {
        return text.trim() === '' ? null : (JSON.parse(text) as unknown);
      }
      if (response.status === 401) {
        if (authRepeats >= 1) {
          await this.tokens.deauthenticateQuietly();
          throw new Error(AUTH_FAILED_TEXT);
        }
        authRepeats++;
        // Another call may have refreshed while this one was under way: its new token is tried first.
        const current = await this.tokens.currentToken();
        if (current !== undefined && current !== token) continue;
        const outcome = await this.tokens.sharedRefresh();
        if (outcome === 'refreshed' || outcome === 'copyFailed') continue;
        if (outcome === 'kept') throw new Error('Failed to make request: 401');
        // A refused refresh token has already disconnected; a missing one has not.
        if (await this.tokens.isAuthenticated()) await this.tokens.deauthenticateQuietly();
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
