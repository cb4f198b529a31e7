import { Cubit } from '../bloc/cubit';
import { developerLog } from '../bloc/developer_log';
import type { TraktLastRunEntry, TraktSyncCollection } from '../data/model/trakt_sync_records';
import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';
import { errorText } from '../utils/error_text';
import { parseLocalDateTime } from '../utils/local_date';
import { distinctPlays, planPlays, rewatchTimes } from './trakt_play_sets';
import { episodeKey, wholeSecond, type TraktItem, type TraktPlayOut, type TraktService } from './trakt_service';

/** The Trakt calls a run makes. */
export type TraktSyncClient = Pick<
  TraktService,
  'getWatchlist' | 'getRatings' | 'pullFilmPlays' | 'pullEpisodePlays' | 'withTmdbEpisodeIds' | 'addToWatchlist' | 'addRatings' | 'addPlays'
>;

/** The back-end reads and writes a run makes, all on the signed-in user. */
export type TraktSyncBackend = Pick<
  SupabaseRemoteDataSourceImpl,
  | 'getWatchedMoviesForTraktSync'
  | 'getWatchedEpisodes'
  | 'getUserRatings'
  | 'getWatchlistForUser'
  | 'syncWatchedMovies'
  | 'syncWatchedEpisodes'
  | 'syncMovieRatings'
  | 'syncTVShowRatings'
  | 'enrichWatchlistData'
  | 'syncWatchlist'
  | 'getTraktLastRun'
  | 'updateTraktLastRun'
  | 'takeTraktSyncLease'
  | 'releaseTraktSyncLease'
>;

export type TraktSyncOptions = {
  /** The pauses between the pushes; tests pass a fake clock's. */
  sleep: (ms: number) => Promise<void>;
  now: () => number;
  log: (line: string) => void;
  /** A fresh id for each run's hold on the account's lease. */
  newHolder: () => string;
};

/** How a run ended: every step done, some step failed (the first failure's text), or one was already running. */
export type TraktSyncOutcome = { kind: 'completed' } | { kind: 'failed'; firstError: string } | { kind: 'busy' };

const PUSH_PAUSE_MS = 2000;

const defaultOptions = (): TraktSyncOptions => ({
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
  log: (line) => developerLog.debug(line),
  newHolder: randomHolder,
});

// Long enough for a big library; renewed while the run lasts, and a run that died frees the account once it expires.
const LEASE_SECONDS = 600;
const LEASE_RENEW_MS = 120_000;

function randomHolder(): string {
  const native = globalThis.crypto?.randomUUID?.();
  if (native !== undefined) return native;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

type Play = { key: string; at: string | null };

/** One side of one collection: the items by key, with the play time where there is one. */
type Side = Map<string, { item: TraktItem; at: string | null }>;

type Sides = { app?: Side; trakt?: Side };

function intOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

function recordAt(value: unknown, key: string): Record<string, unknown> {
  const inner = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  return typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>) : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function titleKey(kind: 'movie' | 'show', tmdbId: unknown): string | undefined {
  const id = intOf(tmdbId);
  return id === undefined ? undefined : `${kind}:${id}`;
}

function sideOf(items: readonly TraktItem[], play: (item: TraktItem) => Play | undefined): Side {
  const side: Side = new Map();
  for (const item of items) {
    const found = play(item);
    if (found === undefined) continue;
    const known = side.get(found.key);
    if (known === undefined || (wholeSecond(found.at) ?? -1) > (wholeSecond(known.at) ?? -1)) side.set(found.key, { item, at: found.at });
  }
  return side;
}

const later = (a: string | null | undefined, b: string | null | undefined) => (wholeSecond(a) ?? -1) > (wholeSecond(b) ?? -1);

function ratingOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Which side's rating a title rated on both sides keeps. A value changed on
 * one side only since the last run wins on both; changed on both (or never
 * recorded), the app's wins; equal, nothing travels.
 */
export function ratingWinner(app: number | undefined, trakt: number | undefined, recorded: number | undefined): 'app' | 'trakt' | 'none' {
  if (app === trakt) return 'none';
  return recorded !== undefined && app === recorded ? 'trakt' : 'app';
}

/** Whether a record entry says what a new one says. */
function sameEntry(a: TraktLastRunEntry, b: TraktLastRunEntry): boolean {
  return wholeSecond(a.watchedAt) === wholeSecond(b.watchedAt) && a.rating === b.rating && a.plays === b.plays;
}

function msOf(value: unknown): number | undefined {
  return typeof value === 'string' ? parseLocalDateTime(value)?.getTime() : undefined;
}

/** A stored title's play count: a row counts at least once. */
function countOf(item: TraktItem): number {
  return typeof item.plays === 'number' && Number.isSafeInteger(item.plays) && item.plays > 0 ? item.plays : 1;
}

type WatchedCollection = 'watched_movies' | 'watched_episodes';

function keyOfEntry(entry: TraktLastRunEntry): string {
  if (entry.collection === 'watched_episodes') return `show:${episodeKey(entry.tmdbId, entry.seasonNumber, entry.episodeNumber)}`;
  return `${entry.mediaType}:${entry.tmdbId}`;
}

function entryOfKey(
  collection: TraktSyncCollection,
  key: string,
  watchedAt: string | null | undefined,
  rating?: number,
  plays?: number,
): TraktLastRunEntry {
  const [mediaType, id, season, episode] = key.split(':');
  const entry: TraktLastRunEntry = { collection, mediaType: mediaType === 'movie' ? 'movie' : 'show', tmdbId: Number(id) };
  if (collection === 'watched_episodes') {
    entry.seasonNumber = Number(season);
    entry.episodeNumber = Number(episode);
  }
  if (watchedAt) entry.watchedAt = watchedAt;
  if (rating !== undefined) entry.rating = rating;
  if (plays !== undefined) entry.plays = plays;
  return entry;
}

/**
 * Whether a title one side holds should go to the other side. Absent there:
 * only when the record does not say the other side held it (that side removed
 * it since), or when this side's play is later than the recorded one (a new
 * play). Present there: only a later play travels (watched titles held on
 * both sides are compared play by play instead).
 */
function travels(key: string, at: string | null, other: Side, record: ReadonlyMap<string, TraktLastRunEntry>, timed: boolean): boolean {
  const there = other.get(key);
  if (there !== undefined) return timed && later(at, there.at);
  const recorded = record.get(key);
  if (recorded === undefined) return true;
  return timed && later(at, recorded.watchedAt);
}

// Keys of each collection's items on either side.
const watchlistPlay = (item: TraktItem): Play | undefined => {
  const kind = item.Type === 'movie' ? 'movie' : item.Type === 'show' ? 'show' : undefined;
  const key = kind && titleKey(kind, item.TMDB_ID);
  return key === undefined ? undefined : { key, at: null };
};
const pulledRatingPlay = (kind: 'movie' | 'show') => (item: TraktItem) => {
  const key = titleKey(kind, item.TMDB_ID);
  return key === undefined ? undefined : { key, at: null };
};
const storedRatingPlay = (kind: 'movie' | 'show') => (item: TraktItem) => {
  const key = titleKey(kind, recordAt(item, 'ids').tmdb);
  return key === undefined ? undefined : { key, at: null };
};
const pulledFilmPlay = (item: TraktItem) => {
  const key = titleKey('movie', item.TMDB_ID);
  return key === undefined ? undefined : { key, at: textOrNull(item.WatchedAt) };
};
const storedFilmPlay = (item: TraktItem) => {
  const key = titleKey('movie', recordAt(item, 'ids').tmdb);
  return key === undefined ? undefined : { key, at: textOrNull(item.watched_at ?? item.last_watched_at) };
};
const pulledEpisodePlay = (item: TraktItem) => ({
  key: `show:${episodeKey(item.show_tmdb_id, item.season_number, item.episode_number)}`,
  at: textOrNull(item.last_watched_at),
});
const storedEpisodePlay = (item: TraktItem) => {
  const [show, season, episode] = [intOf(item.show_id), intOf(item.season_number), intOf(item.episode_number)];
  if (show === undefined || season === undefined || episode === undefined) return undefined;
  return { key: `show:${episodeKey(show, season, episode)}`, at: textOrNull(item.watched_at) };
};

/**
 * One two-way synchronisation with the connected Trakt account: Trakt's
 * watchlist, ratings and plays are pulled into the back end, then the back
 * end's are pushed to Trakt. The record of the last complete run keeps a
 * removal on one side from being undone by the other and tells which side
 * changed a rating. Plays are compared as sets (Trakt's history against the
 * app's first watch and count), so a play Trakt holds is never sent again.
 * Nothing is deleted on either side.
 */
export class TraktSyncService extends Cubit<{ readonly isSyncing: boolean }> {
  private readonly options: TraktSyncOptions;

  constructor(
    readonly traktService: TraktSyncClient,
    readonly remoteDataSource: TraktSyncBackend,
    options: Partial<TraktSyncOptions> = {},
  ) {
    super({ isSyncing: false });
    this.options = { ...defaultOptions(), ...options };
  }

  get isSyncing(): boolean {
    return this.state.isSyncing;
  }

  protected markSyncing(isSyncing: boolean): void {
    this.emit({ isSyncing });
  }

  private log(line: string): void {
    this.options.log(`TraktSync: ${line}`);
  }

  /**
   * The whole synchronisation. A request while one runs on this device returns
   * at once; one while a run of the same account holds the back end's lease,
   * on any device, answers busy too.
   */
  async syncAll(): Promise<TraktSyncOutcome> {
    if (this.isSyncing) return { kind: 'busy' };
    this.markSyncing(true);
    try {
      const holder = this.options.newHolder();
      let taken: boolean;
      try {
        taken = await this.remoteDataSource.takeTraktSyncLease(holder, LEASE_SECONDS);
      } catch (error) {
        const text = errorText(error);
        this.log(`Could not take the sync lease: ${text}`);
        return { kind: 'failed', firstError: text };
      }
      if (!taken) {
        this.log('Another sync of this account is running');
        return { kind: 'busy' };
      }
      let ended = false;
      const renewal = setInterval(() => void this.renewLease(holder, () => ended), LEASE_RENEW_MS);
      try {
        return await new TraktSyncRun(this.traktService, this.remoteDataSource, this.options, (line) => this.log(line)).run();
      } finally {
        ended = true;
        clearInterval(renewal);
        await this.releaseLease(holder);
      }
    } catch (error) {
      this.log(`Error during sync process: ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    } finally {
      this.markSyncing(false);
    }
  }

  private async renewLease(holder: string, ended: () => boolean): Promise<void> {
    let taken: boolean;
    try {
      taken = await this.remoteDataSource.takeTraktSyncLease(holder, LEASE_SECONDS);
    } catch (error) {
      this.log(`Could not renew the sync lease: ${errorText(error)}`);
      return;
    }
    if (!taken) this.log('The sync lease was taken over');
    // A renewal that landed after the run's release would hold the account for nothing.
    else if (ended()) await this.releaseLease(holder);
  }

  // A lease left behind expires on its own, so a failed release does not fail the run.
  private async releaseLease(holder: string): Promise<void> {
    try {
      await this.remoteDataSource.releaseTraktSyncLease(holder);
    } catch (error) {
      this.log(`Could not release the sync lease: ${errorText(error)}`);
    }
  }
}

/** The state of one run: what each side held at its start, what travelled, and the first failure. */
class TraktSyncRun {
  private readonly failures: string[] = [];
  private record = new Map<string, TraktLastRunEntry>();
  private readonly sides: Record<TraktSyncCollection, Sides> = {
    watchlist: {},
    ratings: {},
    watched_movies: {},
    watched_episodes: {},
  };
  /** Keys Trakt accepted from this run, per collection. */
  private readonly sent: Record<TraktSyncCollection, Side> = {
    watchlist: new Map(),
    ratings: new Map(),
    watched_movies: new Map(),
    watched_episodes: new Map(),
  };
  private started = 0;
  /** Trakt's distinct plays (ms) per watched title, as pulled. */
  private readonly traktPlays: Record<WatchedCollection, Map<string, number[]>> = {
    watched_movies: new Map(),
    watched_episodes: new Map(),
  };
  /** How many plays Trakt holds per watched title once this run's pushes landed. */
  private readonly traktCounts: Record<WatchedCollection, Map<string, number>> = { watched_movies: new Map(), watched_episodes: new Map() };

  constructor(
    private readonly trakt: TraktSyncClient,
    private readonly backend: TraktSyncBackend,
    private readonly options: TraktSyncOptions,
    private readonly log: (line: string) => void,
  ) {}

  private elapsed(): number {
    return this.options.now() - this.started;
  }

  private async step(label: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      const text = errorText(error);
      this.options.log(`${label}: ${text}`);
      this.failures.push(text);
    }
  }

  async run(): Promise<TraktSyncOutcome> {
    this.log('Starting full sync process');
    this.started = this.options.now();
    // Without the record a pull could bring back what the user removed: nothing runs.
    try {
      this.record = new Map((await this.backend.getTraktLastRun()).map((entry) => [`${entry.collection}|${keyOfEntry(entry)}`, entry]));
    } catch (error) {
      const text = errorText(error);
      this.log(`Could not read the last sync: ${text}`);
      return { kind: 'failed', firstError: text };
    }
    this.log('Starting watchlist sync...');
    await this.step('Error syncing watchlist', () => this.syncWatchlist());
    this.log(`Watchlist sync completed in ${this.elapsed()}ms`);
    this.log('Starting ratings sync...');
    await this.step('Error syncing ratings', () => this.syncRatings());
    this.log(`Ratings sync completed in ${this.elapsed()}ms`);
    this.log('Starting watched content sync...');
    await this.step('Error syncing watched content', () => this.syncWatchedContent());
    this.log(`Watched content sync completed in ${this.elapsed()}ms`);
    this.log('Starting Trakt upload sync...');
    await this.syncAllToTrakt();
    if (this.failures.length === 0) await this.step('Error saving the last sync', () => this.saveRecord());
    this.log(`Full sync completed in ${this.elapsed()}ms`);
    const [first] = this.failures;
    return first === undefined ? { kind: 'completed' } : { kind: 'failed', firstError: first };
  }

  private recorded(collection: TraktSyncCollection): Map<string, TraktLastRunEntry> {
    const prefix = `${collection}|`;
    const out = new Map<string, TraktLastRunEntry>();
    for (const [key, entry] of this.record) if (key.startsWith(prefix)) out.set(key.slice(prefix.length), entry);
    return out;
  }

  private both(collection: TraktSyncCollection): { app: Side; trakt: Side } {
    const { app, trakt } = this.sides[collection];
    if (app === undefined || trakt === undefined) throw new Error(`The ${collection.replace('_', ' ')} could not be read on both sides`);
    return { app, trakt };
  }

  // Pulls --------------------------------------------------------------------------

  private async syncWatchlist(): Promise<void> {
    const pulled = await this.trakt.getWatchlist();
    const stored = await this.backend.getWatchlistForUser();
    const sides = { trakt: sideOf(pulled, watchlistPlay), app: sideOf(stored, watchlistPlay) };
    this.sides.watchlist = sides;
    const record = this.recorded('watchlist');
    const wanted = [...sides.trakt].filter(([key, { at }]) => travels(key, at, sides.app, record, false)).map(([, { item }]) => item);
    if (wanted.length === 0) return;
    await this.backend.syncWatchlist(await this.backend.enrichWatchlistData(wanted));
  }

  private async syncRatings(): Promise<void> {
    const [films, shows] = await this.trakt.getRatings();
    const stored = await this.backend.getUserRatings();
    const trakt = new Map([...sideOf(films, pulledRatingPlay('movie')), ...sideOf(shows, pulledRatingPlay('show'))]);
    const app = new Map([...sideOf(stored.movies, storedRatingPlay('movie')), ...sideOf(stored.shows, storedRatingPlay('show'))]);
    this.sides.ratings = { trakt, app };
    const record = this.recorded('ratings');
    // A title rated on both sides takes Trakt's rating only when the app's is unchanged since the last run.
    const pulls = ([key, { item }]: [string, { item: TraktItem }]) => {
      const mine = app.get(key);
      if (mine === undefined) return travels(key, null, app, record, false);
      return ratingWinner(ratingOf(mine.item.rating), ratingOf(item.Rating), record.get(key)?.rating) === 'trakt';
    };
    const wanted = (kind: 'movie' | 'show') =>
      [...trakt].filter((entry) => entry[0].startsWith(`${kind}:`) && pulls(entry)).map(([, { item }]) => item);
    const newFilms = wanted('movie');
    const newShows = wanted('show');
    if (newFilms.length > 0) await this.backend.syncMovieRatings(newFilms);
    if (newShows.length > 0) await this.backend.syncTVShowRatings(newShows);
  }

  /** Trakt's plays of one collection: the side (latest play per title), each title's distinct plays and its earliest play. */
  private traktSide(collection: WatchedCollection, plays: readonly TraktItem[], play: (item: TraktItem) => Play | undefined): Side {
    const earliest: Side = new Map();
    const times = new Map<string, (number | undefined)[]>();
    for (const item of plays) {
      const found = play(item);
      if (found === undefined) continue;
      times.set(found.key, [...(times.get(found.key) ?? []), msOf(found.at)]);
      const known = earliest.get(found.key);
      if (known === undefined || later(known.at, found.at)) earliest.set(found.key, { item, at: found.at });
    }
    for (const [key, list] of times) {
      const distinct = distinctPlays(list);
      this.traktPlays[collection].set(key, distinct);
      this.traktCounts[collection].set(key, Math.max(1, distinct.length));
    }
    this.earliest[collection] = earliest;
    return sideOf(plays, play);
  }

  private readonly earliest: Record<WatchedCollection, Side> = { watched_movies: new Map(), watched_episodes: new Map() };

  private planOf(collection: WatchedCollection, key: string, mine: { item: TraktItem; at: string | null }) {
    return planPlays(
      { at: msOf(mine.at), count: countOf(mine.item) },
      this.traktPlays[collection].get(key) ?? [],
      this.recorded(collection).get(key)?.plays,
    );
  }

  /**
   * The titles Trakt holds that the app lacks (unless removed in the app since)
   * come in with their first play's time and their count; titles both hold
   * only have their count raised where Trakt has more plays.
   */
  private pulledPlays(collection: WatchedCollection, app: Side, trakt: Side): TraktItem[] {
    const record = this.recorded(collection);
    const out: TraktItem[] = [];
    for (const [key, { at }] of trakt) {
      const first = this.earliest[collection].get(key);
      if (first === undefined) continue;
      const count = this.traktCounts[collection].get(key) ?? 1;
      const mine = app.get(key);
      if (mine === undefined) {
        if (travels(key, at, app, record, true)) out.push({ ...first.item, plays: count, counted: true });
        continue;
      }
      const plan = this.planOf(collection, key, mine);
      if (plan.appPlays > countOf(mine.item)) out.push({ ...first.item, plays: plan.appPlays, counted: true });
    }
    return out;
  }

  private async syncWatchedContent(): Promise<void> {
    const episodePlays = await this.trakt.pullEpisodePlays();
    const filmPlays = await this.trakt.pullFilmPlays();
    const films = {
      trakt: this.traktSide('watched_movies', filmPlays, pulledFilmPlay),
      app: sideOf(await this.backend.getWatchedMoviesForTraktSync(), storedFilmPlay),
    };
    const episodes = {
      trakt: this.traktSide('watched_episodes', episodePlays, pulledEpisodePlay),
      app: sideOf(await this.backend.getWatchedEpisodes(), storedEpisodePlay),
    };
    this.sides.watched_movies = films;
    this.sides.watched_episodes = episodes;
    const newFilms = this.pulledPlays('watched_movies', films.app, films.trakt);
    const newEpisodes = this.pulledPlays('watched_episodes', episodes.app, episodes.trakt);
    if (newFilms.length > 0) await this.backend.syncWatchedMovies(newFilms);
    if (newEpisodes.length > 0) {
      this.log(`Syncing ${newEpisodes.length} watched episodes`);
      // Only episodes whose TMDB id Trakt's history lacks are looked up in the catalogue.
      const known = newEpisodes.filter((episode) => episode.episode_id !== null && episode.episode_id !== undefined);
      const unknown = newEpisodes.filter((episode) => episode.episode_id === null || episode.episode_id === undefined);
      await this.backend.syncWatchedEpisodes([...known, ...(unknown.length > 0 ? await this.trakt.withTmdbEpisodeIds(unknown) : [])]);
    } else {
      this.log('No watched episodes to sync.');
    }
  }

  // Pushes -------------------------------------------------------------------------

  private async syncAllToTrakt(): Promise<void> {
    this.log('Starting full sync to Trakt');
    const started = this.options.now();
    this.log('Starting watchlist sync to Trakt...');
    await this.step('Error syncing watchlist to Trakt', () => this.syncWatchlistToTrakt());
    this.log(`Watchlist sync to Trakt completed in ${this.options.now() - started}ms`);
    await this.options.sleep(PUSH_PAUSE_MS);
    this.log('Starting ratings sync to Trakt...');
    await this.step('Error syncing ratings to Trakt', () => this.syncRatingsToTrakt());
    this.log(`Ratings sync to Trakt completed in ${this.options.now() - started}ms`);
    await this.options.sleep(PUSH_PAUSE_MS);
    this.log('Starting watched content sync to Trakt...');
    await this.step('Error syncing watched content to Trakt', () => this.syncWatchedContentToTrakt());
    this.log(`Full sync to Trakt completed in ${this.options.now() - started}ms`);
  }

  private outgoing(collection: TraktSyncCollection, timed: boolean): [string, { item: TraktItem; at: string | null }][] {
    const { app, trakt } = this.both(collection);
    const record = this.recorded(collection);
    return [...app].filter(([key, { at }]) => travels(key, at, trakt, record, timed));
  }

  private async syncWatchlistToTrakt(): Promise<void> {
    const rows = this.outgoing('watchlist', false);
    this.options.log(`Retrieved ${rows.length} items from Supabase watchlist`);
    if (rows.length === 0) return;
    await this.trakt.addToWatchlist(rows.map(([, { item }]) => item));
    for (const [key, value] of rows) this.sent.watchlist.set(key, value);
  }

  private async syncRatingsToTrakt(): Promise<void> {
    const { app, trakt } = this.both('ratings');
    const record = this.recorded('ratings');
    const changed = [...app].filter(([key, { item }]) => {
      const there = trakt.get(key);
      if (there === undefined) return travels(key, null, trakt, record, false);
      return ratingWinner(ratingOf(item.rating), ratingOf(there.item.Rating), record.get(key)?.rating) === 'app';
    });
    this.options.log(`Retrieved ${changed.length} ratings from Supabase`);
    if (changed.length === 0) return;
    const pick = (kind: string) => changed.filter(([key]) => key.startsWith(`${kind}:`)).map(([, { item }]) => item);
    await this.trakt.addRatings({ movies: pick('movie'), shows: pick('show') });
    for (const [key, value] of changed) this.sent.ratings.set(key, value);
  }

  /** The plays of one collection Trakt lacks: one per play, each with its own time. */
  private outgoingPlays(collection: WatchedCollection, tmdbIdOf: (item: TraktItem) => unknown): [string, TraktPlayOut[]][] {
    const { app, trakt } = this.both(collection);
    const record = this.recorded(collection);
    const out: [string, TraktPlayOut[]][] = [];
    for (const [key, mine] of app) {
      const tmdbId = intOf(tmdbIdOf(mine.item));
      if (tmdbId === undefined) continue;
      const held = this.traktPlays[collection].get(key) ?? [];
      let first: boolean;
      let extra: number;
      if (trakt.has(key)) {
        ({ pushFirst: first, extra } = this.planOf(collection, key, mine));
      } else if (travels(key, mine.at, trakt, record, true)) {
        [first, extra] = [true, countOf(mine.item) - 1];
      } else continue;
      // A play without a time is sent without one; Trakt's time for it never comes back into the row.
      const firstAt = first ? [mine.at] : [];
      const taken = [...held, ...firstAt.map(msOf).filter((ms): ms is number => ms !== undefined)];
      const plays = [...firstAt, ...rewatchTimes(extra, this.options.now(), taken)].map((at) => ({ tmdbId, at }));
      if (plays.length > 0) out.push([key, plays]);
    }
    return out;
  }

  private async syncWatchedContentToTrakt(): Promise<void> {
    const films = this.outgoingPlays('watched_movies', (item) => recordAt(item, 'ids').tmdb);
    const episodes = this.outgoingPlays('watched_episodes', (item) => recordAt(item, 'ids').tmdb);
    this.options.log(`Retrieved ${films.length} watched movies from Supabase`);
    this.options.log(`Retrieved ${episodes.length} watched episodes from Supabase`);
    if (films.length === 0 && episodes.length === 0) return;
    await this.trakt.addPlays({ movies: films.flatMap(([, plays]) => plays), episodes: episodes.flatMap(([, plays]) => plays) });
    for (const [collection, sent] of [
      ['watched_movies', films],
      ['watched_episodes', episodes],
    ] as const) {
      const { app, trakt } = this.both(collection);
      for (const [key, plays] of sent) {
        const mine = app.get(key);
        // Trakt's latest play now: the latest of what it held and what was sent.
        const latest = [trakt.get(key)?.at ?? null, ...plays.map((play) => play.at)].reduce((a, b) => (later(b, a) ? b : a), null);
        if (mine !== undefined) this.sent[collection].set(key, { item: mine.item, at: latest });
        this.traktCounts[collection].set(key, (this.traktPlays[collection].get(key)?.length ?? 0) + plays.length);
      }
    }
  }

  // The record ---------------------------------------------------------------------

  /**
   * What both sides hold now, read again from the back end; a title only one
   * side holds keeps its old entry, so a removal stays remembered while the
   * other side still has the title.
   */
  private async saveRecord(): Promise<void> {
    const ratings = await this.backend.getUserRatings();
    const app: Record<TraktSyncCollection, Side> = {
      watchlist: sideOf(await this.backend.getWatchlistForUser(), watchlistPlay),
      ratings: new Map([...sideOf(ratings.movies, storedRatingPlay('movie')), ...sideOf(ratings.shows, storedRatingPlay('show'))]),
      watched_movies: sideOf(await this.backend.getWatchedMoviesForTraktSync(), storedFilmPlay),
      watched_episodes: sideOf(await this.backend.getWatchedEpisodes(), storedEpisodePlay),
    };
    const entries: TraktLastRunEntry[] = [];
    for (const collection of Object.keys(app) as TraktSyncCollection[]) {
      const trakt = new Map([...this.both(collection).trakt, ...this.sent[collection]]);
      const record = this.recorded(collection);
      const here = app[collection];
      for (const key of new Set([...here.keys(), ...trakt.keys()])) {
        const mine = here.get(key);
        const theirs = trakt.get(key);
        if (mine !== undefined && theirs !== undefined) {
          // After the run both sides hold the app's rating.
          const rating = collection === 'ratings' ? ratingOf(mine.item.rating) : undefined;
          const plays =
            collection === 'watched_movies' || collection === 'watched_episodes'
              ? Math.max(countOf(mine.item), this.traktCounts[collection].get(key) ?? 0)
              : undefined;
          entries.push(entryOfKey(collection, key, later(theirs.at, mine.at) ? theirs.at : mine.at, rating, plays));
        } else {
          const kept = record.get(key);
          if (kept !== undefined) entries.push(kept);
        }
      }
    }
    // Only what changed is written: a run with no change writes nothing.
    const next = new Map(entries.map((entry) => [`${entry.collection}|${keyOfEntry(entry)}`, entry]));
    const changed = [...next].filter(([key, entry]) => {
      const known = this.record.get(key);
      return known === undefined || !sameEntry(known, entry);
    });
    const gone = [...this.record].filter(([key]) => !next.has(key));
    if (changed.length === 0 && gone.length === 0) return;
    await this.backend.updateTraktLastRun(
      changed.map(([, entry]) => entry),
      gone.map(([, entry]) => entry),
    );
  }
}
