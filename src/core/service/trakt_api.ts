import { arrayOrEmpty, countOrNone, isJsonObject, objectAtOrEmpty, safeIntOrNone, type JsonObject } from '../data/core/json_reader';
import { errorText } from '../utils/error_text';
import { parseLocalDateTime } from '../utils/local_date';
import type { TraktClient, TraktServiceOptions } from './trakt_client';

/** A map of Trakt data as the sync service and the back end exchange it (keys spelled as Trakt's maps are). */
export type TraktItem = Record<string, unknown>;

/** A play Trakt holds, keyed by the title's TMDB id (and, for an episode, the show's with the numbers). */
export type TraktHeldPlay = { tmdbId: number; seasonNumber?: number; episodeNumber?: number; lastWatchedAt: string | null };

/** One play to add to Trakt's history: the film's or episode's TMDB id and the play's instant, null when unknown. */
export type TraktPlayOut = { tmdbId: number; at: string | null };

/** What a push that Trakt accepted sent: the films or episodes posted, in their pushed form. */
export type TraktPushed = { sent: TraktItem[] };

// Trakt answers at most this many history entries a page; a shorter page is the last.
const HISTORY_PAGE_LIMIT = 100;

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
function titleOfEntry(entry: unknown): { type: string; title: JsonObject } {
  const type = isJsonObject(entry) && typeof entry.type === 'string' ? entry.type : '';
  return { type, title: objectAtOrEmpty(entry, type) };
}

/** The Trakt pulls and pushes, over the authenticated client; TMDB is asked for pulled episodes' ids. */
export class TraktApi {
  constructor(
    private readonly client: Pick<TraktClient, 'request'>,
    private readonly tmdbApiKey: string,
    private readonly options: TraktServiceOptions,
  ) {}

  private get log(): (line: string) => void {
    return this.options.log;
  }

  /** The Trakt watchlist; only films and shows, the two kinds the app keeps. */
  async getWatchlist(): Promise<TraktItem[]> {
    return this._parseWatchlistResponse(await this.client.request('users/me/watchlist'));
  }

  private _parseWatchlistResponse(json: unknown): TraktItem[] {
    const items: TraktItem[] = [];
    for (const entry of arrayOrEmpty(json)) {
      const { type, title } = titleOfEntry(entry);
      if (type !== 'movie' && type !== 'show') continue;
      const ids = objectAtOrEmpty(title, 'ids');
      items.push({
        Title: title.title,
        Year: title.year,
        IMDB_ID: ids.imdb,
        TraktID: ids.trakt,
        TMDB_ID: ids.tmdb,
        Date_Added: isJsonObject(entry) ? entry.listed_at : undefined,
        Type: type,
      });
    }
    return items;
  }

  /** Film ratings and show ratings; season and episode ratings are left out. */
  async getRatings(): Promise<[TraktItem[], TraktItem[]]> {
    return this._parseRatingsResponse(await this.client.request('users/me/ratings'));
  }

  private _parseRatingsResponse(json: unknown): [TraktItem[], TraktItem[]] {
    const films: TraktItem[] = [];
    const shows: TraktItem[] = [];
    for (const entry of arrayOrEmpty(json)) {
      const { type, title } = titleOfEntry(entry);
      if (type !== 'movie' && type !== 'show') continue;
      const ids = objectAtOrEmpty(title, 'ids');
      const item = {
        Title: title.title,
        Year: title.year,
        Rating: isJsonObject(entry) ? entry.rating : undefined,
        TMDB_ID: ids.tmdb,
        TraktID: ids.trakt,
        // Trakt's ratings carry "rated_at"; "created_at" is read first where an answer has it.
        Date_Added: isJsonObject(entry) ? (entry.created_at ?? entry.rated_at) : undefined,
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
    return this._parseAndEnrichWatchedMoviesResponse(await this.client.request('sync/watched/movies'));
  }

  private _parseAndEnrichWatchedMoviesResponse(json: unknown): TraktItem[] {
    if (json === null) {
      this.log('Error: Null response from Trakt API');
      return [];
    }
    const films: TraktItem[] = [];
    for (const entry of arrayOrEmpty(json)) {
      const movie = isJsonObject(entry) ? entry.movie : undefined;
      if (!isJsonObject(movie)) {
        this.log('Warning: Null movie data in Trakt response');
        continue;
      }
      films.push({
        Title: typeof movie.title === 'string' ? movie.title : '',
        Year: movie.year,
        TMDB_ID: isJsonObject(movie.ids) ? movie.ids.tmdb : null,
        WatchedAt: isJsonObject(entry) ? entry.last_watched_at : null,
        genre: Array.isArray(movie.genres) ? movie.genres : [],
        runtime: typeof movie.runtime === 'number' ? movie.runtime : 0,
      });
    }
    return films;
  }

  /** Every history entry of one kind, newest first, read a page at a time. */
  private async history(kind: 'movies' | 'episodes'): Promise<JsonObject[]> {
    const entries: JsonObject[] = [];
    for (let page = 1; ; page++) {
      const answer = arrayOrEmpty(await this.client.request(`sync/history/${kind}?page=${page}&limit=${HISTORY_PAGE_LIMIT}`));
      for (const entry of answer) if (isJsonObject(entry)) entries.push(entry);
      if (answer.length < HISTORY_PAGE_LIMIT) return entries;
    }
  }

  /** Every film play Trakt's history holds, one item per play ("WatchedAt" its time). A failed read is raised. */
  async pullFilmPlays(): Promise<TraktItem[]> {
    const plays: TraktItem[] = [];
    for (const entry of await this.history('movies')) {
      const movie = objectAtOrEmpty(entry, 'movie');
      const tmdbId = safeIntOrNone(objectAtOrEmpty(movie, 'ids').tmdb);
      if (tmdbId === undefined) continue;
      plays.push({
        Title: typeof movie.title === 'string' ? movie.title : '',
        Year: movie.year,
        TMDB_ID: tmdbId,
        WatchedAt: entry.watched_at,
      });
    }
    return plays;
  }

  /**
   * Every episode play Trakt's history holds, one item per play, in the form
   * of the watched episodes ("last_watched_at" the play's time, "episode_id"
   * the TMDB episode id where Trakt knows it). A failed read is raised.
   */
  async pullEpisodePlays(): Promise<TraktItem[]> {
    const plays: TraktItem[] = [];
    for (const entry of await this.history('episodes')) {
      const show = objectAtOrEmpty(entry, 'show');
      const episode = objectAtOrEmpty(entry, 'episode');
      const showTmdbId = safeIntOrNone(objectAtOrEmpty(show, 'ids').tmdb);
      const season = countOrNone(episode.season);
      const number = countOrNone(episode.number);
      if (showTmdbId === undefined) {
        this.log(`Skipping a watched show without a TMDB ID: ${String(show.title)}`);
        continue;
      }
      if (season === undefined || number === undefined) {
        this.log(`Skipping an episode of ${String(show.title)} without a season or episode number`);
        continue;
      }
      plays.push({
        show_id: objectAtOrEmpty(show, 'ids').trakt,
        show_tmdb_id: showTmdbId,
        show_title: show.title,
        season_number: season,
        episode_number: number,
        last_watched_at: entry.watched_at,
        episode_id: safeIntOrNone(objectAtOrEmpty(episode, 'ids').tmdb) ?? null,
      });
    }
    return plays;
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
    const json = await this.client.request('sync/watched/shows');
    if (json === null) {
      this.log('Error: Null response from Trakt API');
      return [];
    }
    const episodes: TraktItem[] = [];
    for (const entry of arrayOrEmpty(json)) {
      const show = objectAtOrEmpty(entry, 'show');
      const ids = objectAtOrEmpty(show, 'ids');
      const showTmdbId = safeIntOrNone(ids.tmdb);
      if (showTmdbId === undefined) {
        this.log(`Skipping a watched show without a TMDB ID: ${String(show.title)}`);
        continue;
      }
      for (const season of arrayOrEmpty(isJsonObject(entry) ? entry.seasons : undefined)) {
        const seasonNumber = countOrNone(isJsonObject(season) ? season.number : undefined);
        for (const episode of arrayOrEmpty(isJsonObject(season) ? season.episodes : undefined)) {
          const episodeNumber = countOrNone(isJsonObject(episode) ? episode.number : undefined);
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
            last_watched_at: isJsonObject(episode) ? episode.last_watched_at : null,
            plays: isJsonObject(episode) ? episode.plays : null,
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
      return isJsonObject(json) ? safeIntOrNone(json.id) : undefined;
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
    const json = await this.client.request('sync/watched/movies');
    if (json === null) {
      this.log('Error: Null response from Trakt API');
      return [];
    }
    const plays: TraktHeldPlay[] = [];
    for (const entry of arrayOrEmpty(json)) {
      const tmdbId = safeIntOrNone(objectAtOrEmpty(objectAtOrEmpty(entry, 'movie'), 'ids').tmdb);
      const at = isJsonObject(entry) && typeof entry.last_watched_at === 'string' ? entry.last_watched_at : null;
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
    const answer = await this.client.request('sync/watchlist', { method: 'POST', body: { movies, shows } });
    this.log(`Trakt watchlist sync response: ${JSON.stringify(answer)}`);
    const added = objectAtOrEmpty(answer, 'added');
    if (added.movies === 0 && added.shows === 0) {
      this.log(`No new items added to watchlist. Existing: ${JSON.stringify(objectAtOrEmpty(answer, 'existing'))}`);
    } else {
      this.log(`Successfully added ${String(added.movies)} movies and ${String(added.shows)} shows to Trakt watchlist`);
    }
  }

  async addRatings(ratings: { movies?: readonly unknown[]; shows?: readonly unknown[] }): Promise<void> {
    this.log(`Adding ${ratings.movies?.length ?? 0} movie ratings and ${ratings.shows?.length ?? 0} show ratings to Trakt`);
    const answer = await this.client.request('sync/ratings', { method: 'POST', body: ratings });
    this.log(`Trakt ratings sync response: ${JSON.stringify(answer)}`);
    const added = objectAtOrEmpty(answer, 'added');
    if (added.movies === 0 && added.shows === 0) {
      this.log(`No new ratings added. Existing: ${JSON.stringify(objectAtOrEmpty(answer, 'existing'))}`);
    } else {
      this.log(`Successfully added ${String(added.movies)} movie ratings and ${String(added.shows)} show ratings to Trakt`);
    }
  }

  /**
   * Adds one history entry per play, each with its own time; a play without
   * one is sent without, and Trakt dates it itself. The caller has compared
   * the plays with Trakt's history; the post is never repeated after a 5xx.
   */
  async addPlays(plays: { movies: readonly TraktPlayOut[]; episodes: readonly TraktPlayOut[] }): Promise<void> {
    const timed = (at: string | null) => (at === null ? {} : { watched_at: at });
    const movies = plays.movies.map(({ tmdbId, at }) => ({ ...timed(at), ids: { tmdb: tmdbId } }));
    const episodes = plays.episodes.map(({ tmdbId, at }) => ({ ...timed(at), ids: { tmdb: tmdbId, trakt: null, tvdb: null, imdb: null } }));
    this.log(`Adding ${movies.length} film plays and ${episodes.length} episode plays to Trakt`);
    if (movies.length > 0) await this.client.request('sync/history', { method: 'POST', body: { movies } });
    if (episodes.length > 0) {
      const answer = await this.client.request('sync/history', { method: 'POST', body: { episodes } });
      this.log(`Trakt watched episodes sync response: ${JSON.stringify(answer)}`);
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
        const tmdbId = safeIntOrNone(objectAtOrEmpty(film, 'ids').tmdb);
        return tmdbId !== undefined && isNewPlay(film.watched_at ?? film.last_watched_at, held.get(tmdbId));
      });
      if (kept.length === 0) {
        this.log('No new watched movies to sync to Trakt');
        return { sent: [] };
      }
      const movies = kept.map((film) => {
        const at = film.watched_at ?? film.last_watched_at;
        return typeof at === 'string'
          ? { watched_at: at, ids: { tmdb: objectAtOrEmpty(film, 'ids').tmdb } }
          : { ids: { tmdb: objectAtOrEmpty(film, 'ids').tmdb } };
      });
      await this.client.request('sync/history', { method: 'POST', body: { movies } });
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
      const show = safeIntOrNone(episode.show_id);
      const season = countOrNone(episode.season_number);
      const number = countOrNone(episode.episode_number);
      if (
        show === undefined ||
        season === undefined ||
        number === undefined ||
        safeIntOrNone(objectAtOrEmpty(episode, 'ids').tmdb) === undefined
      ) {
        this.log(`Skipping an episode without its show or numbers: ${JSON.stringify(episode)}`);
        return false;
      }
      return isNewPlay(episode.watched_at, held.get(episodeKey(show, season, number)));
    });
    this.log(`Adding ${kept.length} watched episodes to Trakt`);
    if (kept.length === 0) return { sent: [] };
    const items = kept.map((episode) => ({
      watched_at: episode.watched_at,
      ids: { tmdb: objectAtOrEmpty(episode, 'ids').tmdb, trakt: null, tvdb: null, imdb: null },
    }));
    const answer = await this.client.request('sync/history', { method: 'POST', body: { episodes: items } });
    this.log(`Trakt watched episodes sync response: ${JSON.stringify(answer)}`);
    const added = objectAtOrEmpty(answer, 'added');
    const notFound = arrayOrEmpty(objectAtOrEmpty(answer, 'not_found').episodes);
    if (added.episodes === 0 && notFound.length > 0) {
      this.log(`Failed to add some watched episodes. Not found: ${JSON.stringify(notFound)}`);
    } else {
      this.log(`Successfully added ${String(added.episodes)} watched episodes to Trakt`);
    }
    return { sent: kept };
  }
}
