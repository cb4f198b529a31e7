import {
  countOrNone,
  finiteOrNone,
  isJsonObject,
  safeIntListOrNone,
  safeIntOrNone,
  textOrNone,
  type JsonObject,
} from '../core/json_reader';
import {
  traktSyncCollections,
  type TraktItemMap,
  type TraktLastRunEntry,
  type TraktRatingRecord,
  type TraktRatingSet,
  type TraktSyncCollection,
  type TraktTitleDetails,
  type TraktWatchedEpisodeRecord,
  type TraktWatchedMovieRecord,
  type TraktWatchlistRecord,
} from '../model/trakt_sync_records';
import { formatLocalDateTime, parseLocalDateTime } from '../../utils/local_date';
import { chunks, errorText, TITLE_ROW_KEY, type GatewayCore } from './supabase_gateway_core';

// Rows per insert or upsert: the back end refuses one of more than 10,000 rows (413).
const ROWS_PER_WRITE = 1000;

type TitleKind = 'movie' | 'tv';

const noDetails = (): TraktTitleDetails => ({ poster_path: null, vote_average: null, genreIds: null, release_date: null });

/** "1999-01-01" for the year 1999 (a number or its digits); none otherwise. */
function yearStart(year: unknown): string | undefined {
  const text = typeof year === 'number' ? String(year) : typeof year === 'string' ? year.trim() : '';
  return /^\d{4}$/.test(text) ? `${text}-01-01` : undefined;
}

/** Local wall-clock text of a Trakt time (an instant with its zone), as the back end keeps watch times. */
function localWallClock(value: unknown): string | undefined {
  const date = typeof value === 'string' ? parseLocalDateTime(value) : undefined;
  return date === undefined ? undefined : formatLocalDateTime(date);
}

/** The instant of a stored local wall-clock time (or of a time with its zone), for Trakt. */
function instantOf(value: unknown): string | undefined {
  const date = typeof value === 'string' ? parseLocalDateTime(value) : undefined;
  return date?.toISOString();
}

function timeOf(value: unknown): number | undefined {
  return typeof value === 'string' ? parseLocalDateTime(value)?.getTime() : undefined;
}

/** Whether `candidate` is a known time later than `stored` (or `stored` is unknown). */
/** A row's play count: an empty or unreadable one is one play. */
function playsOf(value: unknown): number {
  const count = safeIntOrNone(value);
  return count !== undefined && count > 0 ? count : 1;
}

function isLater(candidate: unknown, stored: unknown): boolean {
  const a = timeOf(candidate);
  if (a === undefined) return false;
  const b = timeOf(stored);
  return b === undefined || a > b;
}

function embedded(row: JsonObject, key: string): JsonObject {
  const value = row[key];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return isJsonObject(first) ? first : {};
}

/** The enrichment keys a received map carries, each null when absent or malformed. */
function detailsOf(record: TraktItemMap): TraktTitleDetails {
  return {
    poster_path: textOrNone(record.poster_path) ?? null,
    vote_average: finiteOrNone(record.vote_average) ?? null,
    genreIds: safeIntListOrNone(record.genreIds) ?? null,
    release_date: textOrNone(record.release_date) ?? null,
  };
}

function hasDetails(details: TraktTitleDetails): boolean {
  return Object.values(details).some((value) => value !== null);
}

/**
 * What an import changes in stored rows of one title: the known details and
 * the title where they differ (an update never blanks a stored value), and a
 * release date only where none is stored.
 */
function changedValues(
  stored: readonly JsonObject[],
  details: TraktTitleDetails,
  title: string,
  releaseDate: string | null,
): Record<string, unknown> {
  const first = stored[0] ?? {};
  const changes: Record<string, unknown> = {};
  const known: [string, unknown][] = [
    ['name', title === '' ? null : title],
    ['poster_path', details.poster_path],
    ['vote_average', details.vote_average],
    ['genreIds', details.genreIds],
  ];
  for (const [column, value] of known) {
    if (value !== null && JSON.stringify(value) !== JSON.stringify(first[column] ?? null)) changes[column] = value;
  }
  if (releaseDate !== null && stored.every((row) => textOrNone(row.release_date) === undefined)) changes.release_date = releaseDate;
  return changes;
}

/** Trakt's watchlist types the back end keeps, as its media types. */
function watchlistKind(type: unknown): TitleKind | undefined {
  if (type === 'movie') return 'movie';
  if (type === 'show') return 'tv';
  return undefined;
}

/** A stored row is of the kind: a show is anything but a film; a row without a type is either. */
function isOfKind(row: JsonObject, kind: TitleKind): boolean {
  const stored = row.mediaType;
  if (stored === null || stored === undefined) return true;
  return kind === 'movie' ? stored === 'movie' : stored !== 'movie';
}

function kindOr(kind: TitleKind): string {
  return kind === 'movie' ? 'mediaType.eq.movie,mediaType.is.null' : 'mediaType.neq.movie,mediaType.is.null';
}

/** The catalogue copy a poster may hold: empty, or a path of at most 300 signs. */
function posterForCopy(path: string | null): string {
  return path !== null && path.startsWith('/') && path.length <= 300 ? path : '';
}

function lastRunKey(entry: TraktLastRunEntry): string {
  return [entry.collection, entry.mediaType, entry.tmdbId, entry.seasonNumber ?? '', entry.episodeNumber ?? ''].join(':');
}

function isCollection(value: unknown): value is TraktSyncCollection {
  return (traktSyncCollections as readonly unknown[]).includes(value);
}

/**
 * The back-end half of the Trakt synchronisation: the user's rows read into
 * the maps sent to Trakt, the maps received from Trakt written into the
 * user's tables, and the record of the last complete run. Every operation
 * works on the signed-in user of the session. Nothing here deletes a row of
 * the user's library: an import only inserts or updates.
 *
 * Failures are logged and then raised, so the synchronisation can tell a
 * complete run from one that stopped half way.
 */
export class TraktSyncQueries {
  constructor(private readonly core: GatewayCore) {}

  private get log() {
    return this.core.log;
  }

  // Reads for Trakt ----------------------------------------------------------------

  /** One record per watched film (its latest watch); rows of shows are not films and stay out. */
  async getWatchedMoviesForTraktSync(): Promise<TraktWatchedMovieRecord[]> {
    try {
      const userId = await this.core.requireSignIn();
      const rows = await this.core.allRows(() =>
        this.core.from('seen_movie').select('id, movie_id, watchedtime, times_watched').eq('user_id', userId).or(kindOr('movie')),
      );
      const latest = new Map<number, JsonObject>();
      const plays = new Map<number, number>();
      for (const row of rows) {
        const id = safeIntOrNone(row.movie_id);
        if (id === undefined) continue;
        plays.set(id, (plays.get(id) ?? 0) + playsOf(row.times_watched));
        const known = latest.get(id);
        if (known === undefined || isLater(row.watchedtime, known.watchedtime)) latest.set(id, row);
      }
      return [...latest].map(([tmdb, row]) => {
        const at = instantOf(row.watchedtime);
        const count = plays.get(tmdb) ?? 1;
        return at === undefined
          ? { last_watched_at: null, ids: { tmdb }, plays: count }
          : { last_watched_at: at, watched_at: at, ids: { tmdb }, plays: count };
      });
    } catch (error) {
      this.log.developer(`Error fetching watched movies for Trakt sync: ${errorText(error)}`);
      throw error;
    }
  }

  /** The watched episodes that have a watch time, with their show, season and episode from the stored copy. */
  async getWatchedEpisodes(): Promise<TraktWatchedEpisodeRecord[]> {
    try {
      const userId = await this.core.requireSignIn();
      this.log.developer(`Fetching watched episodes from Supabase for user ${userId}`);
      const rows = await this.core.allRows(() =>
        this.core
          .from('user_watched_episodes')
          .select(
            'id, episode_id, watched_time, show_id, season_number, episode_number, plays, episodes(episode_number, seasons(season_number, show_id))',
          )
          .eq('user_id', userId),
      );
      this.log.developer(`Retrieved ${rows.length} watched episodes`);
      const records: TraktWatchedEpisodeRecord[] = [];
      for (const row of rows) {
        const tmdb = safeIntOrNone(row.episode_id);
        const watchedAt = instantOf(row.watched_time);
        if (tmdb === undefined || watchedAt === undefined) continue;
        const episode = embedded(row, 'episodes');
        const season = embedded(episode, 'seasons');
        records.push({
          watched_at: watchedAt,
          ids: { tmdb, trakt: null, tvdb: null, imdb: null },
          show_id: safeIntOrNone(season.show_id) ?? safeIntOrNone(row.show_id) ?? null,
          season_number: safeIntOrNone(season.season_number) ?? safeIntOrNone(row.season_number) ?? null,
          episode_number: safeIntOrNone(episode.episode_number) ?? safeIntOrNone(row.episode_number) ?? null,
          plays: playsOf(row.plays),
        });
      }
      return records;
    } catch (error) {
      this.log.developer(`Error fetching watched episodes: ${errorText(error)}`);
      throw error;
    }
  }

  /** Film and show ratings, each named and dated from the title's stored copy. */
  async getUserRatings(): Promise<TraktRatingSet> {
    try {
      const userId = await this.core.requireSignIn();
      this.log.developer(`Fetching user ratings from Supabase for user ${userId}`);
      const films = await this.core.allRows(() =>
        this.core.from('ratings').select('id, movie_id, rating, created_at, main_movies(name, release_date)').eq('user_id', userId),
      );
      const shows = await this.core.allRows(() =>
        this.core.from('tv_show_ratings').select('id, show_id, rating, created_at, tv_shows(name, first_air_date)').eq('user_id', userId),
      );
      this.log.developer(`Retrieved ${films.length} movie ratings and ${shows.length} TV show ratings`);
      return {
        movies: ratingRecords(films, 'movie_id', 'main_movies', 'release_date'),
        shows: ratingRecords(shows, 'show_id', 'tv_shows', 'first_air_date'),
      };
    } catch (error) {
      this.log.developer(`Error fetching user ratings: ${errorText(error)}`);
      throw error;
    }
  }

  /** The watchlist, newest first. */
  async getWatchlistForUser(): Promise<TraktWatchlistRecord[]> {
    try {
      const userId = await this.core.requireSignIn();
      const rows = await this.core.allRows(() =>
        this.core.from('watchlist').select('id, movie_id, name, release_date, mediaType, created_at').eq('user_id', userId),
      );
      const newestFirst = [...rows].sort((a, b) => (timeOf(b.created_at) ?? 0) - (timeOf(a.created_at) ?? 0));
      const records: TraktWatchlistRecord[] = [];
      for (const row of newestFirst) {
        const id = safeIntOrNone(row.movie_id);
        if (id === undefined) continue;
        const date = textOrNone(row.release_date);
        records.push({
          Title: typeof row.name === 'string' ? row.name : '',
          Year: date === undefined ? null : (date.split('-')[0] ?? null),
          TMDB_ID: id,
          Type: row.mediaType === 'movie' ? 'movie' : 'show',
        });
      }
      return records;
    } catch (error) {
      this.log.console(`Error fetching watchlist: ${errorText(error)}`);
      throw error;
    }
  }

  // Imports from Trakt ---------------------------------------------------------------

  /**
   * Poster, vote, genres and release date of the newest list entry of the
   * title; nulls without one. A failure is logged and raised.
   */
  async fetchMovieData(tmdbId: number, mediaType: TitleKind = 'movie'): Promise<TraktTitleDetails> {
    try {
      const rows = await this.core.rows(
        this.core
          .from('movies')
          .select('poster_path, vote_average, genreIds, release_date')
          .eq('movie_id', tmdbId)
          .or(this.core.kindFilter(mediaType))
          .order('created_at', { ascending: false })
          .limit(1),
      );
      const row = rows[0];
      if (row === undefined) {
        this.log.developer(`No movie data found for TMDB ID: ${tmdbId}`);
        return noDetails();
      }
      return detailsOf(row);
    } catch (error) {
      this.log.console(`Error fetching movie data: ${errorText(error)}`);
      // Nulls here would be written over the stored details by the import.
      throw error;
    }
  }

  /**
   * One watched row per film. A film already watched keeps its row, its count,
   * its stored release date and the details no list entry gave; it takes
   * Trakt's watch time only when that is later than the stored one. Films are
   * read a few hundred at a time and a row is written only when it changes,
   * so a second run over the same films writes nothing.
   */
  async syncWatchedMovies(records: readonly TraktItemMap[]): Promise<void> {
    try {
      const userId = await this.core.requireSignIn();
      this.log.developer(`Starting sync of ${records.length} watched movies for user ${userId}`);
      const byFilm = new Map<number, TraktItemMap>();
      for (const record of records) {
        const id = safeIntOrNone(record.TMDB_ID);
        if (id === undefined) {
          this.log.developer(`Skipping movie without a TMDB ID: ${JSON.stringify(record)}`);
          continue;
        }
        const known = byFilm.get(id);
        if (known === undefined || isLater(record.WatchedAt, known.WatchedAt)) byFilm.set(id, record);
      }
      for (const ids of chunks([...byFilm.keys()])) {
        const details = await this.listEntryDetails(ids, 'movie');
        const stored = await this.core.allRows(() =>
          this.core
            .from('seen_movie')
            .select('id, movie_id, name, watchedtime, times_watched, release_date, poster_path, vote_average, genreIds')
            .eq('user_id', userId)
            .in('movie_id', ids)
            .or(kindOr('movie')),
        );
        const inserts: Record<string, unknown>[] = [];
        for (const id of ids) {
          const record = byFilm.get(id) ?? {};
          const title = textOrNone(record.Title) ?? '';
          this.log.developer(`Processing movie: ${title} (TMDB ID: ${id})`);
          const found = details.get(id) ?? noDetails();
          const watched = localWallClock(record.WatchedAt) ?? null;
          const row = {
            user_id: userId,
            movie_id: id,
            name: title,
            release_date: found.release_date ?? yearStart(record.Year) ?? null,
            mediaType: 'movie',
            watchedtime: watched,
            poster_path: found.poster_path,
            vote_average: found.vote_average,
            genreIds: found.genreIds,
            ...((countOrNone(record.plays) ?? 1) > 1 ? { times_watched: countOrNone(record.plays) } : {}),
          };
          this.log.developer(`Prepared movie item for database: ${JSON.stringify(row)}`);
          const mine = stored.filter((r) => r.movie_id === id);
          if (mine.length === 0) {
            this.log.developer('Movie not found in database, inserting new record');
            inserts.push(this.core.row('seen_movie', row));
            continue;
          }
          this.log.developer('Movie found in database, updating existing record');
          const changes = changedValues(mine, found, title, row.release_date);
          const count = countOrNone(record.plays);
          if (count !== undefined && record.counted === true) {
            // A play count from Trakt's history raises the row's count; its first watch's time is never replaced.
            if (mine.length === 1 && count > playsOf(mine[0]?.times_watched)) changes.times_watched = count;
          } else if (mine.every((r) => isLater(watched, r.watchedtime))) changes.watchedtime = watched;
          if (Object.keys(changes).length > 0) {
            await this.core.data(
              this.core
                .from('seen_movie')
                .update(this.core.row('seen_movie', changes))
                .eq('user_id', userId)
                .eq('movie_id', id)
                .or(kindOr('movie')),
            );
          }
          this.log.developer(`Successfully updated movie: ${title}`);
        }
        if (inserts.length > 0) {
          // Another run may have inserted a film since the read: its row stays as it is.
          await this.core.data(this.core.from('seen_movie').upsert(inserts, { onConflict: TITLE_ROW_KEY, ignoreDuplicates: true }));
          for (const row of inserts) this.log.developer(`Successfully inserted movie: ${String(row.name)}`);
        }
      }
      this.log.developer(`Completed syncing ${records.length} watched movies`);
    } catch (error) {
      this.log.developer(`Error syncing watched movies: ${errorText(error)}`);
      this.log.developer(`Stack trace: ${error instanceof Error && error.stack ? error.stack : String(new Error().stack)}`);
      throw error;
    }
  }

  /**
   * Watched episodes whose episode has a stored copy (so only episodes some
   * user tracked in the app). The row's "show_id" is that copy's TMDB show
   * id; an episode watched in the app keeps its row unless Trakt's time is
   * later. Written a few hundred at a time.
   */
  async syncWatchedEpisodes(records: readonly TraktItemMap[]): Promise<void> {
    try {
      const userId = await this.core.requireSignIn();
      this.log.developer(`Syncing ${records.length} episodes for user ${userId} from Trakt`);
      const byEpisode = new Map<number, TraktItemMap>();
      for (const record of records) {
        const episodeId = safeIntOrNone(record.episode_id);
        const complete =
          safeIntOrNone(record.show_id) !== undefined &&
          countOrNone(record.season_number) !== undefined &&
          countOrNone(record.episode_number) !== undefined &&
          episodeId !== undefined;
        if (!complete || episodeId === undefined) {
          this.log.developer(`Skipping episode due to missing data: ${JSON.stringify(record)}`);
          continue;
        }
        const known = byEpisode.get(episodeId);
        if (known === undefined || isLater(record.last_watched_at, known.last_watched_at)) byEpisode.set(episodeId, record);
      }
      for (const ids of chunks([...byEpisode.keys()])) {
        const copies = await this.core.rows(this.core.from('episodes').select('episode_id, seasons(show_id)').in('episode_id', ids));
        const stored = await this.core.rows(
          this.core.from('user_watched_episodes').select('episode_id, watched_time, plays').eq('user_id', userId).in('episode_id', ids),
        );
        const rows: Record<string, unknown>[] = [];
        const raised: { episodeId: number; count: number }[] = [];
        for (const episodeId of ids) {
          const record = byEpisode.get(episodeId);
          const copy = copies.find((c) => c.episode_id === episodeId);
          if (record === undefined) continue;
          if (copy === undefined) {
            this.log.developer(`Skipping episode ${episodeId} - not found in episodes table`);
            continue;
          }
          const watched = localWallClock(record.last_watched_at) ?? null;
          const mine = stored.find((s) => s.episode_id === episodeId);
          const count = countOrNone(record.plays);
          if (mine !== undefined && count !== undefined && record.counted === true) {
            // A play count from Trakt's history raises the row's count; its first watch's time is never replaced.
            if (count > playsOf(mine.plays)) raised.push({ episodeId, count });
            continue;
          }
          if (mine !== undefined && !isLater(watched, mine.watched_time)) continue;
          const row = {
            user_id: userId,
            show_id: safeIntOrNone(embedded(copy, 'seasons').show_id) ?? null,
            show_title: textOrNone(record.show_title) ?? null,
            season_number: countOrNone(record.season_number),
            episode_number: countOrNone(record.episode_number),
            watched_time: watched,
            plays: countOrNone(record.plays) ?? null,
            episode_id: episodeId,
          };
          this.log.developer(`episodeItem: ${JSON.stringify(row)}`);
          rows.push(this.core.row('user_watched_episodes', row));
        }
        if (rows.length > 0) {
          await this.core.data(this.core.from('user_watched_episodes').upsert(rows, { onConflict: 'user_id,episode_id' }));
        }
        for (const { episodeId, count } of raised) {
          await this.core.data(
            this.core.from('user_watched_episodes').update({ plays: count }).eq('user_id', userId).eq('episode_id', episodeId),
          );
        }
      }
      this.log.developer(`Successfully synced ${records.length} episodes`);
    } catch (error) {
      this.log.developer(`Error syncing watched episodes: ${errorText(error)}`);
      const details = isJsonObject(error) ? error.details : undefined;
      if (typeof details === 'string' && details !== '') this.log.developer(`Details: ${details}`);
      throw error;
    }
  }

  /** Film ratings, upserted in one request; one without a date is dated now. */
  async syncMovieRatings(records: readonly TraktItemMap[]): Promise<void> {
    try {
      await this.syncRatings('movie', records);
    } catch (error) {
      this.log.developer(`Error syncing movie ratings: ${errorText(error)}`);
      throw error;
    }
  }

  /** Show ratings, upserted in one request; one without a date stays undated. */
  async syncTVShowRatings(records: readonly TraktItemMap[]): Promise<void> {
    try {
      await this.syncRatings('tv', records);
    } catch (error) {
      this.log.console(`Error syncing TV show ratings: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Each watchlist map with the details of a list entry of the same title
   * added (nulls without one). Maps of another type than "movie" or "show",
   * or without an integer TMDB id, are left out.
   */
  async enrichWatchlistData(records: readonly TraktItemMap[]): Promise<Record<string, unknown>[]> {
    const kept: { record: TraktItemMap; id: number; kind: TitleKind }[] = [];
    for (const record of records) {
      const kind = watchlistKind(record.Type);
      const id = safeIntOrNone(record.TMDB_ID);
      if (kind === undefined || id === undefined) {
        this.log.developer(`Skipping watchlist item: ${JSON.stringify(record)}`);
        continue;
      }
      kept.push({ record, id, kind });
    }
    const details = new Map<string, TraktTitleDetails>();
    for (const kind of ['movie', 'tv'] as const) {
      const ids = [...new Set(kept.filter((item) => item.kind === kind).map((item) => item.id))];
      for (const chunk of chunks(ids)) {
        for (const [id, found] of await this.listEntryDetails(chunk, kind)) details.set(`${kind}:${id}`, found);
      }
    }
    return kept.map(({ record, id, kind }) => ({ ...record, ...(details.get(`${kind}:${id}`) ?? noDetails()) }));
  }

  /**
   * One watchlist row per title and kind: a title already there (or earlier
   * in the same import) is updated where Trakt or a list entry knows more,
   * keeping its added date, its release date and the details the enrichment
   * lacked; a new one is inserted with Trakt's added date.
   */
  async syncWatchlist(records: readonly TraktItemMap[]): Promise<void> {
    try {
      const userId = await this.core.requireSignIn();
      const stored = await this.core.allRows(() =>
        this.core
          .from('watchlist')
          .select('id, movie_id, mediaType, name, release_date, poster_path, vote_average, genreIds')
          .eq('user_id', userId),
      );
      const inserts: Record<string, unknown>[] = [];
      for (const record of records) {
        const kind = watchlistKind(record.Type);
        const id = safeIntOrNone(record.TMDB_ID);
        if (kind === undefined || id === undefined) {
          this.log.developer(`Skipping watchlist item: ${JSON.stringify(record)}`);
          continue;
        }
        const title = textOrNone(record.Title) ?? '';
        const details = detailsOf(record);
        const releaseDate = details.release_date ?? yearStart(record.Year) ?? null;
        if (inserts.some((row) => row.movie_id === id && row.mediaType === kind)) continue;
        const present = stored.filter((row) => row.movie_id === id && isOfKind(row, kind));
        if (present.length === 0) {
          inserts.push(
            this.core.row('watchlist', {
              user_id: userId,
              movie_id: id,
              name: title,
              release_date: releaseDate,
              mediaType: kind,
              created_at: instantOf(record.Date_Added) ?? new Date().toISOString(),
              poster_path: details.poster_path,
              vote_average: details.vote_average,
              genreIds: details.genreIds,
            }),
          );
          continue;
        }
        const changes = changedValues(present, details, title, releaseDate);
        if (Object.keys(changes).length === 0) continue;
        await this.core.data(
          this.core.from('watchlist').update(this.core.row('watchlist', changes)).eq('user_id', userId).eq('movie_id', id).or(kindOr(kind)),
        );
      }
      // A title another run inserted since the read keeps its row.
      for (const part of chunks(inserts, ROWS_PER_WRITE)) {
        await this.core.data(this.core.from('watchlist').upsert(part, { onConflict: TITLE_ROW_KEY, ignoreDuplicates: true }));
      }
    } catch (error) {
      this.log.developer(`Error syncing watchlist: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The details of the newest entry of each title in the user's own lists,
   * else of the title's shared copy (another user's public entry must not
   * shape this user's rows); titles with neither are missing.
   */
  private async listEntryDetails(ids: readonly number[], kind: TitleKind): Promise<Map<number, TraktTitleDetails>> {
    const found = new Map<number, TraktTitleDetails>();
    if (ids.length === 0) return found;
    const userId = await this.core.requireSignIn();
    const entries = await this.core.allRows(() =>
      this.core
        .from('movies')
        .select('id, movie_id, created_at, poster_path, vote_average, genreIds, release_date, list!inner(user_id)')
        .eq('list.user_id', userId)
        .in('movie_id', [...ids])
        .or(this.core.kindFilter(kind)),
    );
    // Newest first; of two entries made at once, the later one.
    const newestFirst = [...entries].sort(
      (a, b) => (timeOf(b.created_at) ?? 0) - (timeOf(a.created_at) ?? 0) || (safeIntOrNone(b.id) ?? 0) - (safeIntOrNone(a.id) ?? 0),
    );
    for (const entry of newestFirst) {
      const id = safeIntOrNone(entry.movie_id);
      if (id !== undefined && !found.has(id)) found.set(id, detailsOf(entry));
    }
    // Titles in none of the user's own lists take the shared copy's details, never another user's entry.
    const missing = ids.filter((id) => !found.has(id));
    if (missing.length === 0) return found;
    const copies =
      kind === 'movie'
        ? await this.core.rows(
            this.core
              .from('main_movies')
              .select('id:movie_id, poster_path, vote_average, genreIds:genre, release_date')
              .in('movie_id', missing),
          )
        : await this.core.rows(
            this.core
              .from('tv_shows')
              .select('id:show_id, poster_path, vote_average, genreIds:genre, release_date:first_air_date')
              .in('show_id', missing),
          );
    for (const copy of copies) {
      const id = safeIntOrNone(copy.id);
      const details = detailsOf(copy);
      if (id !== undefined && hasDetails(details)) found.set(id, details);
    }
    return found;
  }

  /**
   * The copy of each rated title is stored first (a rating refers to it):
   * from the map's details, else a list entry's, else Trakt's title and year;
   * a copy already stored is left as it is.
   */
  private async syncRatings(kind: TitleKind, records: readonly TraktItemMap[]): Promise<void> {
    const userId = await this.core.requireSignIn();
    const byTitle = new Map<number, { record: TraktItemMap; rating: number }>();
    for (const record of records) {
      const id = safeIntOrNone(record.TMDB_ID);
      const rating = safeIntOrNone(record.Rating);
      if (id === undefined || rating === undefined || rating < 1 || rating > 10) {
        this.log.developer(`Skipping rating due to missing data: ${JSON.stringify(record)}`);
        continue;
      }
      byTitle.set(id, { record, rating });
    }
    if (byTitle.size === 0) return;
    await this.storeRatedCopies(kind, byTitle);
    const idColumn = kind === 'movie' ? 'movie_id' : 'show_id';
    const rows = [...byTitle].map(([id, { record, rating }]) => ({
      user_id: userId,
      [idColumn]: id,
      rating,
      created_at: instantOf(record.Date_Added) ?? (kind === 'movie' ? new Date().toISOString() : null),
    }));
    for (const part of chunks(rows, ROWS_PER_WRITE)) {
      if (kind === 'movie') {
        await this.core.data(this.core.from('ratings').upsert(part, { onConflict: 'user_id, movie_id' }));
      } else {
        await this.core.data(this.core.from('tv_show_ratings').upsert(part, { onConflict: 'user_id, show_id' }));
      }
    }
  }

  private async storeRatedCopies(kind: TitleKind, byTitle: ReadonlyMap<number, { record: TraktItemMap }>): Promise<void> {
    const table = kind === 'movie' ? 'main_movies' : 'tv_shows';
    const idColumn = kind === 'movie' ? 'movie_id' : 'show_id';
    const present = new Set<unknown>();
    for (const ids of chunks([...byTitle.keys()])) {
      const rows = await this.core.rows(this.core.from(table).select(idColumn).in(idColumn, ids));
      for (const row of rows) present.add(row[idColumn]);
    }
    const missing = [...byTitle.keys()].filter((id) => !present.has(id));
    const entries = new Map<number, TraktTitleDetails>();
    for (const ids of chunks(missing)) for (const [id, found] of await this.listEntryDetails(ids, kind)) entries.set(id, found);
    const copies: Record<string, unknown>[] = [];
    for (const id of missing) {
      const record = byTitle.get(id)?.record ?? {};
      let details = detailsOf(record);
      if (!hasDetails(details)) details = entries.get(id) ?? noDetails();
      const vote = details.vote_average;
      const copy = {
        [idColumn]: id,
        name: (textOrNone(record.Title) ?? '').slice(0, 500),
        poster_path: posterForCopy(details.poster_path),
        vote_average: vote !== null && vote >= 0 && vote <= 10 ? vote : null,
        [kind === 'movie' ? 'release_date' : 'first_air_date']: details.release_date ?? yearStart(record.Year) ?? null,
        genre: details.genreIds,
      };
      copies.push(this.core.row(table, copy));
    }
    for (const part of chunks(copies, ROWS_PER_WRITE)) {
      await this.core.data(this.core.from(table).upsert(part, { onConflict: idColumn, ignoreDuplicates: true }));
    }
  }

  // The last complete run ----------------------------------------------------------

  /** The record of the last complete run; empty before the first. A failure is raised, never read as "empty". */
  async getTraktLastRun(): Promise<TraktLastRunEntry[]> {
    const userId = await this.core.requireSignIn();
    const rows = await this.core.allRows(() =>
      this.core
        .from('trakt_last_run')
        .select('id, collection, media_type, tmdb_id, season_number, episode_number, watched_at, rating, plays')
        .eq('user_id', userId),
    );
    return rows.map((row) => {
      const collection = row.collection;
      const mediaType = row.media_type;
      const tmdbId = safeIntOrNone(row.tmdb_id);
      if (!isCollection(collection) || (mediaType !== 'movie' && mediaType !== 'show') || tmdbId === undefined) {
        throw new TypeError(`Unreadable last-run row: ${JSON.stringify(row)}`);
      }
      const entry: TraktLastRunEntry = { collection, mediaType, tmdbId };
      const season = safeIntOrNone(row.season_number);
      const episode = safeIntOrNone(row.episode_number);
      const watchedAt = localWallClock(row.watched_at);
      const rating = safeIntOrNone(row.rating);
      if (season !== undefined) entry.seasonNumber = season;
      if (episode !== undefined) entry.episodeNumber = episode;
      if (watchedAt !== undefined) entry.watchedAt = watchedAt;
      const plays = safeIntOrNone(row.plays);
      if (rating !== undefined) entry.rating = rating;
      if (plays !== undefined) entry.plays = plays;
      return entry;
    });
  }

  /**
   * Replaces the whole record in one transaction (a failure keeps the previous
   * one). Entries repeating a key count once, the latest play time kept.
   */
  async replaceTraktLastRun(entries: readonly TraktLastRunEntry[]): Promise<void> {
    await this.core.requireSignIn();
    await this.core.data(this.core.client.rpc('replace_trakt_last_run', { p_entries: lastRunRows(entries) }));
  }

  /**
   * Writes the record by difference in one transaction: the changed entries
   * upserted, the gone ones deleted. Nothing is sent when nothing changed.
   */
  async updateTraktLastRun(changed: readonly TraktLastRunEntry[], gone: readonly TraktLastRunEntry[]): Promise<void> {
    await this.core.requireSignIn();
    const upserts = lastRunRows(changed);
    const removals = lastRunRows(gone).map(({ watched_at: _at, rating: _rating, plays: _plays, ...key }) => key);
    if (upserts.length === 0 && removals.length === 0) return;
    await this.core.data(this.core.client.rpc('update_trakt_last_run', { p_upserts: upserts, p_removals: removals }));
  }
}

/** The rows of last-run entries; a repeated key counts once, the latest play time kept. */
function lastRunRows(entries: readonly TraktLastRunEntry[]): Record<string, unknown>[] {
  const byKey = new Map<string, Record<string, unknown>>();
  for (const entry of entries) {
    const isEpisode = entry.collection === 'watched_episodes';
    if (
      !isCollection(entry.collection) ||
      (entry.mediaType !== 'movie' && entry.mediaType !== 'show') ||
      safeIntOrNone(entry.tmdbId) === undefined ||
      isEpisode !== (countOrNone(entry.seasonNumber) !== undefined && countOrNone(entry.episodeNumber) !== undefined) ||
      (entry.rating !== undefined && safeIntOrNone(entry.rating) === undefined) ||
      (entry.plays !== undefined && countOrNone(entry.plays) === undefined)
    ) {
      throw new TypeError(`Not a last-run entry: ${JSON.stringify(entry)}`);
    }
    const row = {
      collection: entry.collection,
      media_type: entry.mediaType,
      tmdb_id: entry.tmdbId,
      season_number: isEpisode ? entry.seasonNumber : null,
      episode_number: isEpisode ? entry.episodeNumber : null,
      watched_at: localWallClock(entry.watchedAt) ?? null,
      rating: entry.rating ?? null,
      plays: entry.plays ?? null,
    };
    const key = lastRunKey(entry);
    const known = byKey.get(key);
    if (known === undefined || isLater(row.watched_at, known.watched_at)) byKey.set(key, row);
  }
  return [...byKey.values()];
}

function ratingRecords(rows: readonly JsonObject[], idColumn: string, copyKey: string, dateColumn: string): TraktRatingRecord[] {
  const records: TraktRatingRecord[] = [];
  for (const row of rows) {
    const tmdb = safeIntOrNone(row[idColumn]);
    const rating = finiteOrNone(row.rating);
    if (tmdb === undefined || rating === undefined) continue;
    const copy = embedded(row, copyKey);
    const year = Number.parseInt((textOrNone(copy[dateColumn]) ?? '').slice(0, 4), 10);
    records.push({
      rated_at: textOrNone(row.created_at) ?? null,
      rating,
      title: textOrNone(copy.name) ?? 'Unknown',
      year: Number.isNaN(year) ? 0 : year,
      ids: { tmdb },
    });
  }
  return records;
}
