import { Cubit } from '../bloc/cubit';
import { developerLog } from '../bloc/developer_log';
import type { TraktLastRunEntry, TraktSyncCollection } from '../data/model/trakt_sync_records';
import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';
import { errorText } from '../utils/error_text';
import { episodeKey, wholeSecond, type TraktItem, type TraktService } from './trakt_service';

/** The Trakt calls a run makes. */
export type TraktSyncClient = Pick<
  TraktService,
  | 'getWatchlist'
  | 'getRatings'
  | 'pullWatchedMovies'
  | 'pullWatchedEpisodes'
  | 'withTmdbEpisodeIds'
  | 'addToWatchlist'
  | 'addRatings'
  | 'addWatchedMovies'
  | 'addWatchedEpisodes'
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
  | 'replaceTraktLastRun'
>;

export type TraktSyncOptions = {
  /** The pauses between the pushes; tests pass a fake clock's. */
  sleep: (ms: number) => Promise<void>;
  now: () => number;
  log: (line: string) => void;
};

/** How a run ended: every step done, some step failed (the first failure's text), or one was already running. */
export type TraktSyncOutcome = { kind: 'completed' } | { kind: 'failed'; firstError: string } | { kind: 'busy' };

const PUSH_PAUSE_MS = 2000;

const defaultOptions = (): TraktSyncOptions => ({
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => Date.now(),
  log: (line) => developerLog.debug(line),
});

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

function keyOfEntry(entry: TraktLastRunEntry): string {
  if (entry.collection === 'watched_episodes') return `show:${episodeKey(entry.tmdbId, entry.seasonNumber, entry.episodeNumber)}`;
  return `${entry.mediaType}:${entry.tmdbId}`;
}

function entryOfKey(collection: TraktSyncCollection, key: string, watchedAt: string | null | undefined): TraktLastRunEntry {
  const [mediaType, id, season, episode] = key.split(':');
  const entry: TraktLastRunEntry = { collection, mediaType: mediaType === 'movie' ? 'movie' : 'show', tmdbId: Number(id) };
  if (collection === 'watched_episodes') {
    entry.seasonNumber = Number(season);
    entry.episodeNumber = Number(episode);
  }
  if (watchedAt) entry.watchedAt = watchedAt;
  return entry;
}

/**
 * Whether a title one side holds should go to the other side. Absent there:
 * only when the record does not say the other side held it (that side removed
 * it since), or when this side's play is later than the recorded one (a new
 * play). Present there: only a later play travels.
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
 * removal on one side from being undone by the other, and plays are compared
 * to the second before they travel, so nothing is sent twice. Nothing is
 * deleted on either side.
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

  /** The whole synchronisation. A request while one runs returns at once. */
  async syncAll(): Promise<TraktSyncOutcome> {
    if (this.isSyncing) return { kind: 'busy' };
    this.markSyncing(true);
    try {
      return await new TraktSyncRun(this.traktService, this.remoteDataSource, this.options, (line) => this.log(line)).run();
    } catch (error) {
      this.log(`Error during sync process: ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    } finally {
      this.markSyncing(false);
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
    // A title rated on both sides keeps the app's rating (it is pushed below when it differs).
    const wanted = (kind: 'movie' | 'show') =>
      [...trakt].filter(([key]) => key.startsWith(`${kind}:`) && travels(key, null, app, record, false)).map(([, { item }]) => item);
    const newFilms = wanted('movie');
    const newShows = wanted('show');
    if (newFilms.length > 0) await this.backend.syncMovieRatings(newFilms);
    if (newShows.length > 0) await this.backend.syncTVShowRatings(newShows);
  }

  private async syncWatchedContent(): Promise<void> {
    const pulledEpisodes = await this.trakt.pullWatchedEpisodes();
    const pulledFilms = await this.trakt.pullWatchedMovies();
    const films = {
      trakt: sideOf(pulledFilms, pulledFilmPlay),
      app: sideOf(await this.backend.getWatchedMoviesForTraktSync(), storedFilmPlay),
    };
    const episodes = {
      trakt: sideOf(pulledEpisodes, pulledEpisodePlay),
      app: sideOf(await this.backend.getWatchedEpisodes(), storedEpisodePlay),
    };
    this.sides.watched_movies = films;
    this.sides.watched_episodes = episodes;
    const filmRecord = this.recorded('watched_movies');
    const episodeRecord = this.recorded('watched_episodes');
    const newFilms = [...films.trakt].filter(([key, { at }]) => travels(key, at, films.app, filmRecord, true)).map(([, { item }]) => item);
    const newEpisodes = [...episodes.trakt]
      .filter(([key, { at }]) => travels(key, at, episodes.app, episodeRecord, true))
      .map(([, { item }]) => item);
    if (newFilms.length > 0) await this.backend.syncWatchedMovies(newFilms);
    if (newEpisodes.length > 0) {
      this.log(`Syncing ${newEpisodes.length} watched episodes`);
      // Only the episodes that travel are looked up in the catalogue.
      await this.backend.syncWatchedEpisodes(await this.trakt.withTmdbEpisodeIds(newEpisodes));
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
      return there === undefined ? travels(key, null, trakt, record, false) : there.item.Rating !== item.rating;
    });
    this.options.log(`Retrieved ${changed.length} ratings from Supabase`);
    if (changed.length === 0) return;
    const pick = (kind: string) => changed.filter(([key]) => key.startsWith(`${kind}:`)).map(([, { item }]) => item);
    await this.trakt.addRatings({ movies: pick('movie'), shows: pick('show') });
    for (const [key, value] of changed) this.sent.ratings.set(key, value);
  }

  private async syncWatchedContentToTrakt(): Promise<void> {
    const films = this.outgoing('watched_movies', true);
    this.options.log(`Retrieved ${films.length} watched movies from Supabase`);
    if (films.length > 0) {
      const { sent } = await this.trakt.addWatchedMovies(films.map(([, { item }]) => item));
      for (const [key, value] of sideOf(sent, storedFilmPlay)) this.sent.watched_movies.set(key, value);
    }
    const episodes = this.outgoing('watched_episodes', true);
    this.options.log(`Retrieved ${episodes.length} watched episodes from Supabase`);
    if (episodes.length > 0) {
      const { sent } = await this.trakt.addWatchedEpisodes(episodes.map(([, { item }]) => item));
      for (const [key, value] of sideOf(sent, storedEpisodePlay)) this.sent.watched_episodes.set(key, value);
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
          entries.push(entryOfKey(collection, key, later(theirs.at, mine.at) ? theirs.at : mine.at));
        } else {
          const kept = record.get(key);
          if (kept !== undefined) entries.push(kept);
        }
      }
    }
    await this.backend.replaceTraktLastRun(entries);
  }
}
