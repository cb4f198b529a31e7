// A local Trakt account of invented data: device codes that its own activation
// page approves, tokens granted, refreshed and revoked, and a control endpoint
// ("_control/...") that tests use to script the next answers and read the calls.
import { randomBytes } from 'node:crypto';

import type { Catalogue } from './fixture_data';
import type { Json, JsonObject } from './tmdb_answers';

/**
 * The two credentials a request must present: both are compared with the body on token exchange,
 * refresh and revocation, while the id alone also serves as the expected trakt-api-key header.
 */
export type TraktKeys = { traktClientId: string; traktClientSecret: string };

/**
 * `path` has no leading slash and no "trakt/" prefix, because it is matched against strings such
 * as "oauth/token". `body` is the raw text, parsed as JSON or as a form depending on the path, and
 * `query` matters to the history paths alone.
 */
export type TraktRequest = { method: string; path: string; headers: Headers; body: string; origin: string; query?: URLSearchParams };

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

/**
 * A dropped connection is logged with status 0, since no HTTP status was sent.
 */
export type TraktCall = { method: string; path: string; status: number };

/** A body the app posted to a sync endpoint, as it arrived. */
export type TraktPost = { path: string; body: Json };

/**
 * `trakt` is the key by which plays are grouped into the watched lists; `tmdb` is the id used to
 * match posted titles, ratings and watchlist entries.
 */
type TitleIds = { trakt: number; tmdb: number | null; imdb?: string | null };
export type TraktTitle = { title: string; year: number | null; ids: TitleIds };
export type TraktWatchedFilm = { plays: number; last_watched_at: string; movie: TraktTitle };
export type TraktWatchedEpisode = { number: number; plays: number; last_watched_at: string };
export type TraktWatchedShow = { show: TraktTitle; seasons: { number: number; episodes: TraktWatchedEpisode[] }[] };
/**
 * The title sits under a property named after `type`: an entry of type "movie" has its title in
 * `movie`. `entryTmdb` relies on this pairing to find the id.
 */
export type TraktListEntry = { type: string; listed_at?: string; rated_at?: string; rating?: number } & Record<string, Json>;

export type TraktHistoryEpisode = { season: number; number: number; ids: { trakt: number | null; tmdb: number | null } };
/** One play, as Trakt's history lists it. */
type TraktPlay = { type: 'movie'; movie: TraktTitle } | { type: 'episode'; episode: TraktHistoryEpisode; show: TraktTitle };
export type TraktHistoryEntry = { id: number; watched_at: string; action: 'watch' } & TraktPlay;

/**
 * What the account holds, in Trakt's own answer forms. The watched lists are
 * read from the history; a seeded entry of n plays becomes n plays an hour apart
 * ending at its `last_watched_at`.
 */
export type TraktAccount = {
  watchedMovies: TraktWatchedFilm[];
  watchedShows: TraktWatchedShow[];
  ratings: TraktListEntry[];
  watchlist: TraktListEntry[];
};

/**
 * Builds new arrays on each call, so one account's lists are not shared with another's.
 */
export const emptyTraktAccount = (): TraktAccount => ({ watchedMovies: [], watchedShows: [], ratings: [], watchlist: [] });

const HOUR_MS = 3_600_000;
const DEFAULT_PAGE_LIMIT = 10;

/**
 * Template for the answer to a sync post. `apply` clones it before counting, because it increments
 * the numbers and pushes into the arrays in place.
 */
const EMPTY_SYNC = {
  added: { movies: 0, shows: 0, seasons: 0, episodes: 0 },
  existing: { movies: 0, shows: 0, seasons: 0, episodes: 0 },
  not_found: { movies: [], shows: [], seasons: [], episodes: [] },
};

export const ACTIVATION_PATH = 'activate';

/**
 * The state moves one way: the activation page turns "pending" into "approved", and the token
 * exchange turns "approved" into "used".
 */
type DeviceCode = { userCode: string; state: 'pending' | 'approved' | 'used' };

/**
 * Hex writes two digits per byte, so the default 12 bytes give 24 digits after the prefix.
 */
const secret = (prefix: string, bytes = 12) => `${prefix}-${randomBytes(bytes).toString('hex')}`;

/**
 * Malformed text, null, arrays and bare values all come back as undefined, so callers need one
 * check to know they hold an object with named fields.
 */
function parseJson(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Order does not matter, but a missing or an extra key fails: with keys ["code", "client_id"], a
 * body that also has "scope" is refused. The expected list is copied before sorting so that the
 * caller's array keeps its order.
 */
function hasExactKeys(body: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(body).sort();
  return own.length === keys.length && [...keys].sort().every((key, index) => own[index] === key);
}

/**
 * Replaces each character with its numeric reference, so "<" becomes "&#60;" and the message shows
 * as text instead of being read as markup.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The form's empty action posts back to the page's own URL, so `activation` handles both showing
 * and submitting it.
 */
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
  /**
   * Keyed by the long device code that the app polls with; the activation page finds an entry by
   * its short `userCode` instead.
   */
  private readonly deviceCodes = new Map<string, DeviceCode>();
  private readonly accessTokens = new Set<string>();
  /**
   * Maps a refresh token to the access token granted with it, so that refreshing or revoking can
   * end both.
   */
  private readonly refreshTokens = new Map<string, string>();
  /**
   * Answers waiting to be used, in the order they were queued; `takeScripted` removes an entry
   * when it matches a request.
   */
  private script: ScriptedAnswer[] = [];
  private calls: TraktCall[] = [];
  private posts: TraktPost[] = [];
  /** Every play, oldest first as added; the watched lists are derived from it. */
  private history: TraktHistoryEntry[] = [];
  /**
   * Grows with each recorded play, so a higher id means a later addition. `historyPage` uses it to
   * order plays that share a time.
   */
  private nextPlayId = 1;
  private ratings: TraktListEntry[] = [];
  private watchlist: TraktListEntry[] = [];

  /** The catalogue names the titles the app posts by TMDB id alone. */
  constructor(
    private readonly keys: TraktKeys,
    private readonly catalogue?: Catalogue,
  ) {}

  /**
   * The watched lists are rebuilt from the history on each read, so changing them has no effect on
   * the account. The ratings and the watchlist are the live arrays.
   */
  get account(): TraktAccount {
    return { watchedMovies: this.watchedMovies(), watchedShows: this.watchedShows(), ratings: this.ratings, watchlist: this.watchlist };
  }

  /**
   * Replaces the whole account. The two plain lists are copied so that later pushes do not reach
   * the caller's arrays. The play counter is left running, so ids stay unique across successive
   * accounts.
   */
  set account(held: TraktAccount) {
    this.history = [];
    this.ratings = [...held.ratings];
    this.watchlist = [...held.watchlist];
    // Going through `toISOString` gives seeded times the same UTC format as other plays, which the
    // string comparisons of times below depend on.
    const earlier = (last: string, index: number) => new Date(Date.parse(last) - index * HOUR_MS).toISOString();
    // Counting down records the oldest play first: 3 plays last watched at 12:00 become plays at
    // 10:00, 11:00 and 12:00. An entry with 0 plays adds nothing, so the film drops out of the
    // watched list.
    for (const film of held.watchedMovies)
      for (let i = film.plays - 1; i >= 0; i--) this.record({ type: 'movie', movie: film.movie }, earlier(film.last_watched_at, i));
    for (const { show, seasons } of held.watchedShows)
      for (const season of seasons)
        for (const episode of season.episodes) {
          // A seeded episode names its show, season and number but no id, so the id is looked up
          // in the catalogue; it is null when the catalogue lacks the episode.
          const ids = { trakt: null, tmdb: this.episodeIdOf(show.ids.tmdb, season.number, episode.number) ?? null };
          for (let i = episode.plays - 1; i >= 0; i--)
            this.record(
              { type: 'episode', show, episode: { season: season.number, number: episode.number, ids } },
              earlier(episode.last_watched_at, i),
            );
        }
  }

  /** What a user does on Trakt's site: marks a title of the catalogue watched at a time (an episode by its TMDB id). */
  addPlay(type: 'movie' | 'episode', tmdb: number, watchedAt: string): void {
    if (type === 'movie') {
      const movie = this.titleOf('movie', tmdb);
      if (!movie) throw new Error(`no film ${tmdb} in the catalogue`);
      // Normalises the time to UTC ISO text. An unparseable time makes `toISOString` throw, which
      // is why `control` checks the time before calling.
      this.record({ type, movie }, new Date(watchedAt).toISOString());
      return;
    }
    const found = this.episodeOf(tmdb);
    if (!found) throw new Error(`no episode ${tmdb} in the catalogue`);
    const episode = { season: found.season, number: found.episode, ids: { trakt: null, tmdb } };
    this.record({ type, show: found.show, episode }, new Date(watchedAt).toISOString());
  }

  /** What a user does on Trakt's site: rates a title of the catalogue, replacing its rating. */
  rate(type: 'movie' | 'show', tmdb: number, rating: number, ratedAt: string): void {
    const title = this.titleOf(type, tmdb);
    if (!title) throw new Error(`no ${type} ${tmdb} in the catalogue`);
    // Dropping the earlier entry first keeps one rating per title. The type is compared too,
    // because a film and a show can have the same TMDB number.
    this.ratings = this.ratings.filter((entry) => !(entry.type === type && this.entryTmdb(entry) === tmdb));
    this.ratings.push({ type, rated_at: new Date(ratedAt).toISOString(), rating, [type]: title as unknown as Json });
  }

  private record(play: TraktPlay, watchedAt: string): void {
    this.history.push({ ...play, id: this.nextPlayId++, watched_at: watchedAt, action: 'watch' });
  }

  private watchedMovies(): TraktWatchedFilm[] {
    // A Map keeps insertion order, so films come out in the order of their first recorded play,
    // not by date.
    const films = new Map<number, TraktWatchedFilm>();
    for (const play of this.history) {
      if (play.type !== 'movie') continue;
      const held = films.get(play.movie.ids.trakt);
      if (!held) films.set(play.movie.ids.trakt, { plays: 1, last_watched_at: play.watched_at, movie: play.movie });
      else {
        held.plays++;
        // Plays need not be recorded in time order, so the latest time is kept by comparison.
        // Comparing text works because recorded times are all in the UTC form of `toISOString`.
        if (play.watched_at > held.last_watched_at) held.last_watched_at = play.watched_at;
      }
    }
    return [...films.values()];
  }

  private watchedShows(): TraktWatchedShow[] {
    // Builds the show, season and episode tree in one pass. Each newly made level is attached to
    // its parent at once and then filled in through the same reference.
    const shows = new Map<number, TraktWatchedShow>();
    for (const play of this.history) {
      if (play.type !== 'episode') continue;
      let show = shows.get(play.show.ids.trakt);
      if (!show) shows.set(play.show.ids.trakt, (show = { show: play.show, seasons: [] }));
      let season = show.seasons.find((entry) => entry.number === play.episode.season);
      if (!season) show.seasons.push((season = { number: play.episode.season, episodes: [] }));
      const episode = season.episodes.find((entry) => entry.number === play.episode.number);
      if (!episode) season.episodes.push({ number: play.episode.number, plays: 1, last_watched_at: play.watched_at });
      else {
        episode.plays++;
        if (play.watched_at > episode.last_watched_at) episode.last_watched_at = play.watched_at;
      }
    }
    return [...shows.values()];
  }

  /** The history newest first, one page of it with Trakt's paging headers. */
  private historyPage(type: 'movie' | 'episode' | undefined, query: URLSearchParams | undefined): TraktReply {
    // Reads a positive whole number from the query. A missing value, "0", "-1", "2.5" or "abc" all
    // yield the fallback, so the limit used as a divisor below is at least 1.
    const whole = (name: string, fallback: number) => {
      const value = Number(query?.get(name) ?? fallback);
      return Number.isInteger(value) && value > 0 ? value : fallback;
    };
    const page = whole('page', 1);
    const limit = whole('limit', DEFAULT_PAGE_LIMIT);
    // `filter` returns a new array, so the sort leaves `history` in its recorded order. Plays with
    // equal times are ordered by id, the later addition first, which keeps pages stable between
    // requests.
    const plays = this.history
      .filter((play) => type === undefined || play.type === type)
      .sort((a, b) => (a.watched_at === b.watched_at ? b.id - a.id : a.watched_at < b.watched_at ? 1 : -1));
    // With 23 plays and a limit of 10 the page count is 3, and page 3 takes slice(20, 30), which
    // holds the last 3 plays. A page past the end has an empty body but the same totals; an empty
    // history reports 0 pages.
    return {
      status: 200,
      headers: {
        'X-Pagination-Page': String(page),
        'X-Pagination-Limit': String(limit),
        'X-Pagination-Page-Count': String(Math.ceil(plays.length / limit)),
        'X-Pagination-Item-Count': String(plays.length),
      },
      body: plays.slice((page - 1) * limit, page * limit) as unknown as Json,
    };
  }

  /**
   * Control requests return before the log is written, so tests can read the calls without adding
   * to them. Visits to the activation page are logged like API calls.
   */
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
      // New answers join the end of the queue, after those not yet taken; `queued` reports the
      // total still waiting.
      this.script.push(...(parsed.answers as ScriptedAnswer[]));
      return { status: 200, body: { queued: this.script.length } };
    }
    if (method === 'GET' && path === '_control/calls') return { status: 200, body: this.calls };
    if (method === 'GET' && path === '_control/posts') return { status: 200, body: this.posts };
    // Clears both records of what the app did but keeps tokens, scripted answers and the account,
    // so a test can start counting afresh while the app stays signed in.
    if (method === 'POST' && path === '_control/reset-posts') {
      this.posts = [];
      this.calls = [];
      return { status: 200, body: {} };
    }
    if (method === 'GET' && path === '_control/account') return { status: 200, body: this.account as unknown as Json };
    // With no query the defaults apply, so this gives the newest 10 plays of both types, without
    // the paging headers.
    if (method === 'GET' && path === '_control/history') return { status: 200, body: this.historyPage(undefined, undefined).body ?? [] };
    // What a user does on Trakt's site: {"type": "movie" | "episode", "tmdb", "at"} adds a play,
    // {"type": "movie" | "show", "tmdb", "rating", "at"} rates a title.
    if (method === 'POST' && (path === '_control/play' || path === '_control/rate')) {
      // An unreadable body becomes an empty object, which then fails the field checks and gets the
      // same 400 as missing fields.
      const parsed = parseJson(body) ?? {};
      const { type, tmdb, at, rating } = parsed;
      const play = path === '_control/play';
      const types = play ? ['movie', 'episode'] : ['movie', 'show'];
      const valid = typeof type === 'string' && types.includes(type) && typeof tmdb === 'number' && typeof at === 'string';
      if (!valid || Number.isNaN(Date.parse(at)) || (!play && typeof rating !== 'number'))
        return { status: 400, body: { error: 'expected {"type", "tmdb", "at"} and a rating to rate' } };
      // Once the fields have passed, what these calls throw for is a title or episode absent from
      // the catalogue, hence the 404.
      try {
        if (play) this.addPlay(type as 'movie' | 'episode', tmdb, at);
        else this.rate(type as 'movie' | 'show', tmdb, rating as number, at);
      } catch (error) {
        return { status: 404, body: { error: String(error) } };
      }
      return { status: 200, body: {} };
    }
    if (method === 'POST' && path === '_control/account') {
      const parsed = parseJson(body);
      if (!parsed) return { status: 400, body: { error: 'expected an account object' } };
      // Lists left out of the posted object default to empty, so this replaces the account and
      // does not merge into it: posting {} clears it.
      this.account = { ...emptyTraktAccount(), ...(parsed as Partial<TraktAccount>) };
      return { status: 200, body: {} };
    }
    if (method === 'POST' && path === '_control/reset') {
      this.deviceCodes.clear();
      this.accessTokens.clear();
      this.refreshTokens.clear();
      this.script = [];
      this.calls = [];
      this.posts = [];
      this.account = emptyTraktAccount();
      // The account setter does not touch the counter, so it is set back here for play ids to
      // start at 1 again after a reset.
      this.nextPlayId = 1;
      return { status: 200, body: {} };
    }
    return { status: 404, body: { error: 'not found' } };
  }

  /**
   * Takes the earliest queued answer that fits, not strictly the first in the queue. With one
   * answer for "oauth/token" followed by one without a path, a request for "sync/history" takes
   * the second and leaves the first waiting. Removal makes each answer serve one request.
   */
  private takeScripted(path: string): ScriptedAnswer | undefined {
    const index = this.script.findIndex((answer) => answer.path === undefined || answer.path === path);
    return index < 0 ? undefined : this.script.splice(index, 1)[0];
  }

  private answerTrakt(request: TraktRequest): TraktReply {
    const { method, path, headers } = request;
    // Handled before the script is consulted, so opening the activation page cannot use up an
    // answer meant for the app.
    if (path === ACTIVATION_PATH) return this.activation(request);
    const scripted = this.takeScripted(path);
    // A scripted answer comes before the method, key and token checks, so it is given whatever the
    // request carries. It also bypasses the account: a scripted post is neither applied nor kept
    // in `posts`.
    if (scripted) {
      if (scripted.drop) return { status: 0, drop: true };
      return { status: scripted.status ?? 200, headers: scripted.headers, body: scripted.body ?? {} };
    }
    if (method !== 'POST' && method !== 'GET') return { status: 405, body: { error: 'method not allowed' } };
    // Matching the start of the header also accepts a parameter after the type, such as
    // "application/json; charset=utf-8".
    const isJson = (headers.get('content-type') ?? '').startsWith('application/json');
    // A GET with no body parses to undefined; both client comparisons are then false, which
    // matters just to the paths that check them.
    const body = parseJson(request.body);
    const clientMatches = body?.client_id === this.keys.traktClientId;
    const secretMatches = body?.client_secret === this.keys.traktClientSecret;

    // The token exchanges carry the client in their body, and no API headers.
    if (method === 'POST' && path === 'oauth/device/token') {
      // The checks run from form to content: a malformed body gives 400, a wrong client 401, and
      // the code's own state is looked at last.
      if (!isJson || !body || !hasExactKeys(body, ['code', 'client_id', 'client_secret']))
        return { status: 400, body: { error: 'invalid_request' } };
      if (!clientMatches || !secretMatches) return { status: 401, body: { error: 'invalid_client' } };
      const device = typeof body.code === 'string' ? this.deviceCodes.get(body.code) : undefined;
      if (!device) return { status: 404, body: { error: 'invalid device code' } };
      // The app polls this path, and this answer repeats until the activation page approves the
      // code.
      if (device.state === 'pending') return { status: 400, body: { error: 'authorization_pending' } };
      if (device.state === 'used') return { status: 409, body: { error: 'code already used' } };
      // Marking the code as used before granting ties it to one pair of tokens; the next poll with
      // it gets 409.
      device.state = 'used';
      return { status: 200, body: this.grant() };
    }
    if (method === 'POST' && path === 'oauth/token') {
      const keys = ['refresh_token', 'client_id', 'client_secret', 'grant_type'];
      if (!isJson || !body || !hasExactKeys(body, keys) || body.grant_type !== 'refresh_token')
        return { status: 400, body: { error: 'invalid_request' } };
      if (!clientMatches || !secretMatches) return { status: 401, body: { error: 'invalid_client' } };
      // The value found is the access token paired with this refresh token, needed below to end it
      // as well.
      const old = typeof body.refresh_token === 'string' ? this.refreshTokens.get(body.refresh_token) : undefined;
      if (old === undefined) return { status: 401, body: { error: 'invalid_grant' } };
      // Refresh tokens are single-use, and the access token they came with ends with them.
      this.refreshTokens.delete(body.refresh_token as string);
      this.accessTokens.delete(old);
      return { status: 200, body: this.grant() };
    }

    // From here on a request needs the JSON content type and both API headers, GET requests
    // included. The two token exchanges have already returned above.
    if (!isJson || headers.get('trakt-api-key') !== this.keys.traktClientId || headers.get('trakt-api-version') !== '2')
      return { status: 403, body: { error: 'invalid trakt-api-key or trakt-api-version' } };
    if (method === 'POST' && path === 'oauth/device/code') {
      if (!body || !hasExactKeys(body, ['client_id']) || !clientMatches) return { status: 401, body: { error: 'invalid_client' } };
      return { status: 200, body: this.newDeviceCode(request.origin) };
    }
    if (method === 'POST' && path === 'oauth/revoke') {
      if (!body || !hasExactKeys(body, ['token', 'client_id', 'client_secret']) || !clientMatches || !secretMatches)
        return { status: 401, body: { error: 'invalid_client' } };
      // The refresh token paired with the access token goes too, or it could still be exchanged
      // for a new pair. A token that is not held changes nothing and still gets 200. A Map allows
      // entries to be deleted while it is being looped over.
      const token = String(body.token);
      this.accessTokens.delete(token);
      for (const [refresh, access] of this.refreshTokens) if (access === token) this.refreshTokens.delete(refresh);
      return { status: 200, body: {} };
    }
    // Needs the exact word "Bearer", one space and a token without spaces; a missing header
    // becomes text that does not match.
    const bearer = /^Bearer (\S+)$/.exec(headers.get('authorization') ?? '');
    if (!bearer || !this.accessTokens.has(bearer[1])) return { status: 401, body: { error: 'invalid_grant' } };
    // The values are functions, so a list is built when its path is asked for and reflects the
    // account at that moment.
    const reads: Record<string, () => unknown> = {
      'sync/watched/movies': () => this.watchedMovies(),
      'sync/watched/shows': () => this.watchedShows(),
      'users/me/ratings': () => this.ratings,
      'users/me/watchlist': () => this.watchlist,
      'sync/watchlist': () => this.watchlist,
    };
    const histories: Record<string, 'movie' | 'episode' | undefined> = {
      'sync/history': undefined,
      'sync/history/movies': 'movie',
      'sync/history/episodes': 'episode',
    };
    // Tested with `in` because "sync/history" maps to undefined, meaning no type filter; a plain
    // lookup could not tell that from an unknown path.
    if (method === 'GET' && path in histories) return this.historyPage(histories[path], request.query);
    const read = reads[path];
    if (method === 'GET' && read) return { status: 200, body: read() as Json };
    if (method === 'POST' && ['sync/watchlist', 'sync/ratings', 'sync/history'].includes(path)) {
      if (body === undefined) return { status: 400, body: { error: 'expected a JSON object' } };
      // Kept before it is applied, so tests see the post even when its titles turn out not to be
      // in the catalogue.
      this.posts.push({ path, body: body as JsonObject });
      return { status: 201, body: this.apply(path, body) as unknown as Json };
    }
    return { status: 404, body: { error: 'not found' } };
  }

  // What a post does to the account, answered with Trakt's counts.
  private apply(path: string, body: Record<string, unknown>) {
    const result = structuredClone(EMPTY_SYNC) as {
      added: Record<string, number>;
      existing: Record<string, number>;
      not_found: Record<string, unknown[]>;
    };
    // A missing or non-array list counts as empty, so a post may carry just the kinds it needs.
    const items = (key: string) => (Array.isArray(body[key]) ? (body[key] as unknown[]) : []);
    // Titles are matched by a numeric TMDB id alone; an item with another id, or with the number
    // as text, ends up in `not_found`.
    const tmdbOf = (item: unknown) => {
      const ids = typeof item === 'object' && item !== null ? (item as { ids?: { tmdb?: unknown } }).ids : undefined;
      return typeof ids?.tmdb === 'number' ? ids.tmdb : undefined;
    };
    // No time means now; "released" means the film's release date; a time that does not parse is not found.
    const at = (item: unknown, released?: string) => {
      // `watched_at` wins when an item carries both times.
      const value = (item as { watched_at?: unknown; rated_at?: unknown }).watched_at ?? (item as { rated_at?: unknown }).rated_at;
      if (typeof value !== 'string') return new Date().toISOString();
      // Without a known release date, "released" itself goes to `Date.parse`, which gives NaN and
      // so undefined.
      const time = Date.parse(value === 'released' && released ? released : value);
      return Number.isNaN(time) ? undefined : new Date(time).toISOString();
    };
    for (const [key, kind] of [
      ['movies', 'movie'],
      ['shows', 'show'],
    ] as const) {
      for (const item of items(key)) {
        const tmdb = tmdbOf(item);
        const title = tmdb === undefined ? undefined : this.titleOf(kind, tmdb);
        if (title === undefined) {
          result.not_found[key].push(item);
          continue;
        }
        if (path === 'sync/watchlist') {
          // A title already listed is counted under `existing` and keeps its first `listed_at`;
          // posting it twice adds one entry.
          const known = this.watchlist.some((entry) => entry.type === kind && this.entryTmdb(entry) === tmdb);
          if (known) result.existing[key]++;
          else {
            this.watchlist.push({ type: kind, listed_at: new Date().toISOString(), [kind]: title as unknown as Json });
            result.added[key]++;
          }
        } else if (path === 'sync/ratings') {
          const rating = (item as { rating?: unknown }).rating;
          const when = at(item);
          if (typeof rating !== 'number' || when === undefined) continue;
          this.ratings = this.ratings.filter((entry) => !(entry.type === kind && this.entryTmdb(entry) === tmdb));
          this.ratings.push({ type: kind, rated_at: when, rating, [kind]: title as unknown as Json });
          result.added[key]++;
        } else if (kind === 'movie') {
          // The release date is passed for films only; a film released on "1999-03-31" and posted
          // as "released" is recorded at midnight UTC that day.
          const when = at(item, this.catalogue?.films.find((f) => f.id === tmdb)?.releaseDate);
          if (when === undefined) result.not_found.movies.push(item);
          else {
            this.record({ type: 'movie', movie: title }, when);
            result.added.movies++;
          }
        }
      }
    }
    // Episodes are read for history posts alone; a rating or watchlist post that lists them leaves
    // their counts at 0.
    if (path === 'sync/history') {
      for (const item of items('episodes')) {
        const tmdb = tmdbOf(item);
        const found = tmdb === undefined ? undefined : this.episodeOf(tmdb);
        if (found === undefined) {
          result.not_found.episodes.push(item);
          continue;
        }
        const when = at(item);
        if (when === undefined) {
          result.not_found.episodes.push(item);
          continue;
        }
        const episode = { season: found.season, number: found.episode, ids: { trakt: null, tmdb: tmdb ?? null } };
        this.record({ type: 'episode', show: found.show, episode }, when);
        result.added.episodes++;
      }
    }
    return result;
  }

  /**
   * Reads the title through the property named by `type` and gives undefined when the title or a
   * numeric id is absent, so such an entry matches no posted title.
   */
  private entryTmdb(entry: TraktListEntry): number | undefined {
    const title = entry[entry.type] as { ids?: { tmdb?: unknown } } | undefined;
    return typeof title?.ids?.tmdb === 'number' ? title.ids.tmdb : undefined;
  }

  /** A title of the catalogue in Trakt's form; Trakt's own id is the TMDB id plus a fixed offset. */
  private titleOf(kind: 'movie' | 'show', tmdb: number): TraktTitle | undefined {
    // TMDB id 603 gives Trakt id 500603. A film and a show with the same TMDB id get the same
    // Trakt id too, which does not mix them up because the watched lists group each kind in its
    // own map. The year is the first four characters of the date, or null when they give no
    // number.
    if (kind === 'movie') {
      const film = this.catalogue?.films.find((f) => f.id === tmdb);
      return (
        film && {
          title: film.title,
          year: Number(film.releaseDate.slice(0, 4)) || null,
          ids: { trakt: tmdb + 500_000, tmdb, imdb: film.imdbId },
        }
      );
    }
    const show = this.catalogue?.shows.find((s) => s.id === tmdb);
    return (
      show && {
        title: show.name,
        year: Number(show.firstAirDate.slice(0, 4)) || null,
        ids: { trakt: tmdb + 500_000, tmdb, imdb: show.imdbId },
      }
    );
  }

  /**
   * Any missing step, be it show, season or episode, ends the chain with undefined, which the
   * account setter stores as null.
   */
  private episodeIdOf(showTmdb: number | null, season: number, number: number): number | undefined {
    const show = this.catalogue?.shows.find((s) => s.id === showTmdb);
    return show?.seasons.find((s) => s.seasonNumber === season)?.episodes.find((e) => e.episodeNumber === number)?.id;
  }

  /**
   * The reverse of `episodeIdOf`: searches show by show for the episode id, since a posted episode
   * names neither its show nor its season.
   */
  private episodeOf(episodeId: number): { show: TraktTitle; season: number; episode: number } | undefined {
    for (const show of this.catalogue?.shows ?? []) {
      for (const season of show.seasons) {
        const episode = season.episodes.find((e) => e.id === episodeId);
        const title = episode && this.titleOf('show', show.id);
        if (episode && title) return { show: title, season: season.seasonNumber, episode: episode.episodeNumber };
      }
    }
    return undefined;
  }

  private newDeviceCode(origin: string) {
    const deviceCode = secret('local-device', 16);
    // Four bytes give 8 hex digits. They are upper case because `activation` converts what the
    // user types to upper case before comparing.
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

  /**
   * Registers both tokens before returning them, so the access token passes the bearer check on
   * the next request and the refresh token can later find its partner.
   */
  private grant() {
    const access = secret('local-access');
    const refresh = secret('local-refresh');
    this.accessTokens.add(access);
    this.refreshTokens.set(refresh, access);
    // The times are fixed values and play no part in the token checks: an access token ends by
    // refresh, revocation or reset.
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
    // The form body is URL-encoded, not JSON. Trimming and upper-casing let a user type " 1a2b3c4d
    // " for the code 1A2B3C4D.
    const code = (new URLSearchParams(body).get('code') ?? '').trim().toUpperCase();
    // Matching pending entries alone means a code that was already approved gets the 404 page on a
    // second try.
    const device = [...this.deviceCodes.values()].find((entry) => entry.userCode === code && entry.state === 'pending');
    if (!device) return { status: 404, html: activationPage('That code is not known or already used. Try again.') };
    // This changes the object held in `deviceCodes`, so the app's next poll finds the code
    // approved and receives its tokens.
    device.state = 'approved';
    return { status: 200, html: activationPage('Approved. Go back to the app.') };
  }
}
