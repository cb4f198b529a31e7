import { TraktApi, type TraktItem, type TraktPlayOut, type TraktPushed } from './trakt_api';
import { TraktAuth, type AuthInfo } from './trakt_auth';
import {
  defaultTraktOptions,
  TraktClient,
  TraktHttp,
  type TraktBackend,
  type TraktRequestOptions,
  type TraktServiceOptions,
} from './trakt_client';

export { AUTH_TIMED_OUT_TEXT, TRAKT_ACCESS_TOKEN_KEY, TRAKT_REFRESH_TOKEN_KEY, TRAKT_TOKEN_OWNER_KEY, type AuthInfo } from './trakt_auth';
export {
  AUTH_FAILED_TEXT,
  NOT_AUTHENTICATED_TEXT,
  createMemoryTextStore,
  type SecureTextStore,
  type TraktBackend,
  type TraktRequestOptions,
  type TraktServiceOptions,
} from './trakt_client';
export { episodeKey, isNewPlay, wholeSecond, type TraktHeldPlay, type TraktItem, type TraktPlayOut, type TraktPushed } from './trakt_api';

/**
 * The one link to the Trakt web API: the connection and its tokens
 * (`TraktAuth`), the wrapper every authenticated call goes through
 * (`TraktClient`) and the pulls and pushes (`TraktApi`), behind one face.
 */
export class TraktService {
  private readonly auth: TraktAuth;
  private readonly client: TraktClient;
  private readonly api: TraktApi;

  constructor(
    readonly clientId: string,
    private readonly clientSecret: string,
    readonly tmdbApiKey: string,
    readonly remoteDataSource: TraktBackend,
    options: Partial<TraktServiceOptions> = {},
  ) {
    const all = { ...defaultTraktOptions(), ...options };
    const http = new TraktHttp(clientId, all);
    this.auth = new TraktAuth(clientId, clientSecret, remoteDataSource, all, http);
    this.client = new TraktClient(http, this.auth, all);
    this.api = new TraktApi(this.client, tmdbApiKey, all);
  }

  get isConfigured(): boolean {
    return this.clientId !== '' && this.clientSecret !== '';
  }

  // Connection ------------------------------------------------------------------

  getAuthInfo(): Promise<AuthInfo> {
    return this.auth.getAuthInfo();
  }

  /** Resolves once the tokens are on the device; fails only with "Authentication timed out". */
  pollForToken(deviceCode: string, interval: number): Promise<void> {
    return this.auth.pollForToken(deviceCode, interval);
  }

  isAuthenticated(): Promise<boolean> {
    return this.auth.isAuthenticated();
  }

  /** The device's access token, only while it belongs to the signed-in account. */
  getAccessToken(): Promise<string | null> {
    return this.auth.getAccessToken();
  }

  /** Sign-out: the device forgets its tokens; the profile's copy stays with its account, and Trakt is not told. */
  forgetDeviceTokens(): Promise<void> {
    return this.auth.forgetDeviceTokens();
  }

  isUserLoggedIn(): Promise<boolean> {
    return this.remoteDataSource.isUserLoggedIn();
  }

  /** True when new tokens were obtained and stored, on the device and in the profile. */
  refreshToken(): Promise<boolean> {
    return this.auth.refreshToken();
  }

  /** Revokes and forgets the tokens; fails when the profile's copy cannot be emptied. */
  deauthenticate(): Promise<void> {
    return this.auth.deauthenticate();
  }

  /** One authenticated Trakt call, answered with its decoded body. */
  _makeAuthenticatedRequest(path: string, options?: TraktRequestOptions): Promise<unknown> {
    return this.client.request(path, options);
  }

  // Pulls --------------------------------------------------------------------------

  getWatchlist(): Promise<TraktItem[]> {
    return this.api.getWatchlist();
  }

  getRatings(): Promise<[TraktItem[], TraktItem[]]> {
    return this.api.getRatings();
  }

  getWatchedMovies(): Promise<TraktItem[]> {
    return this.api.getWatchedMovies();
  }

  pullWatchedMovies(): Promise<TraktItem[]> {
    return this.api.pullWatchedMovies();
  }

  getWatchedContent(): Promise<TraktItem[]> {
    return this.api.getWatchedContent();
  }

  pullWatchedEpisodes(): Promise<TraktItem[]> {
    return this.api.pullWatchedEpisodes();
  }

  pullFilmPlays(): Promise<TraktItem[]> {
    return this.api.pullFilmPlays();
  }

  pullEpisodePlays(): Promise<TraktItem[]> {
    return this.api.pullEpisodePlays();
  }

  withTmdbEpisodeIds(episodes: readonly TraktItem[]): Promise<TraktItem[]> {
    return this.api.withTmdbEpisodeIds(episodes);
  }

  getWatchedMoviesFromTrakt(): Promise<{ tmdb_id: unknown; last_watched_at: unknown }[]> {
    return this.api.getWatchedMoviesFromTrakt();
  }

  // Pushes -------------------------------------------------------------------------

  addToWatchlist(rows: readonly TraktItem[]): Promise<void> {
    return this.api.addToWatchlist(rows);
  }

  addRatings(ratings: { movies?: readonly unknown[]; shows?: readonly unknown[] }): Promise<void> {
    return this.api.addRatings(ratings);
  }

  addWatchedMovies(films: readonly TraktItem[]): Promise<TraktPushed> {
    return this.api.addWatchedMovies(films);
  }

  addWatchedEpisodes(episodes: readonly TraktItem[]): Promise<TraktPushed> {
    return this.api.addWatchedEpisodes(episodes);
  }

  addPlays(plays: { movies: readonly TraktPlayOut[]; episodes: readonly TraktPlayOut[] }): Promise<void> {
    return this.api.addPlays(plays);
  }
}
