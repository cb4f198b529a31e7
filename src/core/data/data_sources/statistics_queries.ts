import {
  TypeMismatchError,
  asObject,
  isJsonObject,
  readDouble,
  readInt,
  readObjectList,
  readString,
  readTruncatedInt,
  type JsonObject,
} from '../core/json_reader';
import { formatLocalDateTime, parseLocalDateTime } from '../../utils/local_date';
import type {
  EpisodeWatchedModel,
  GetMediaByReleaseDateModel,
  HistorySummary,
  MostViewedTvShowsModel,
  TotalWatchedMoviesStatModel,
} from '../model/advanced_stat_models';
import { emptyHistorySummary } from '../model/advanced_stat_models';
import type { GraphModel } from '../model/graph_model';
import type { DayRange } from '../model/day_range';
import { readRowDateTime } from '../model/row_date_time';
import { SupaEpisodes } from '../model/supa_episodes';
import { errorText, isSignedOut, type GatewayCore } from './supabase_gateway_core';

const WEEKLY_WINDOW_MS = 1_296_000 * 1000;
const EPISODE_HISTORY_PAGE_SIZE = 20;

/** A filter that can be narrowed to a window of watch times. */
type Windowable<Q> = { gte(column: string, value: string): Q; lt(column: string, value: string): Q };

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A "yyyy-MM-dd" day as a UTC midnight, for zone-free calendar arithmetic; a malformed day throws. */
function calendarDay(day: string): Date {
  const match = DAY_PATTERN.exec(day);
  const date = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : undefined;
  if (!match || !date || date.getUTCMonth() !== Number(match[2]) - 1) throw new Error(`Not a calendar day: ${day}`);
  return date;
}

/**
 * The calendar day after a "yyyy-MM-dd" day. Pure date arithmetic: no clock
 * and no zone, so a daylight-saving change cannot shift it.
 */
export function nextCalendarDay(day: string): string {
  const date = calendarDay(day);
  date.setUTCDate(date.getUTCDate() + 1);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The watch-time bounds of a history range over the columns' local wall-clock
 * times: from the start day's first moment to before the day after the end
 * day, so a watch in the end day's last second (the times carry milliseconds)
 * is in. A start alone is that one day; no start is all time. A malformed day
 * throws, which the reads report as their failure rather than widening the range.
 */
export function historyWindow({ startDate, endDate }: DayRange = {}): { from: string; before: string } | undefined {
  if (startDate === undefined) return undefined;
  calendarDay(startDate);
  return { from: `${startDate} 00:00:00`, before: `${nextCalendarDay(endDate ?? startDate)} 00:00:00` };
}

/** The history range applied to `column`; see `historyWindow`. */
export function inHistoryWindow<Q extends Windowable<Q>>(query: Q, column: string, range: DayRange = {}): Q {
  const window = historyWindow(range);
  return window ? query.gte(column, window.from).lt(column, window.before) : query;
}

/** The embedded object under `key`, or an empty one when the join gave none. */
function embedded(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/**
 * Read-only queries behind the weekly graph, the statistics page and the
 * dated history. The totals are the database's (one answer each, which the
 * back end's row cap cannot cut); the weekly graph reads its 15 days of rows.
 * Signed out they answer nothing; any other failure is logged and raised.
 */
export class StatisticsQueries {
  constructor(private readonly core: GatewayCore) {}

  private get log() {
    return this.core.log;
  }

  /** Films and episodes watched in the last 15 days, newest first; a bad row is left out. */
  async getWeeklyGraphData(): Promise<GraphModel[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return [];
      const cutOff = formatLocalDateTime(new Date(Date.now() - WEEKLY_WINDOW_MS));
      const films = await this.core.allRows(() =>
        this.core
          .from('seen_movie')
          .select('name, runtime, watchedtime, created_at, movie_id')
          .gte('watchedtime', cutOff)
          .eq('user_id', userId),
      );
      const episodes = await this.core.allRows(() =>
        this.core
          .from('user_watched_episodes')
          .select('watched_time, episodes(name, runtime, episode_id, seasons(tv_shows(show_id)))')
          .gte('watched_time', cutOff)
          .eq('user_id', userId),
      );
      const items: GraphModel[] = [];
      for (const row of films) {
        try {
          items.push(filmItem(row));
        } catch (error) {
          this.log.developer(`Error processing movie item: ${errorText(error)}`);
          this.log.developer(`Problematic movie item: ${JSON.stringify(row)}`);
        }
      }
      for (const row of episodes) {
        try {
          items.push(episodeItem(row));
        } catch (error) {
          this.log.developer(`Error processing TV item: ${errorText(error)}`);
          this.log.developer(`Problematic TV item: ${JSON.stringify(row)}`);
        }
      }
      return items.sort((a, b) => b.watchedtime.getTime() - a.watchedtime.getTime());
    } catch (error) {
      this.log.developer(`Error fetching graph data: ${errorText(error)}`);
      this.log.developer(`Stack trace: ${String(new Error().stack)}`);
      throw error;
    }
  }

  /** Films watched since 1 January, 00:00 local time; a rewatched film counts once. */
  async totalMoviesWatchedThisYear(): Promise<number> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return 0;
      const yearStart = formatLocalDateTime(new Date(new Date().getFullYear(), 0, 1));
      const count = await this.core.count(
        this.core
          .from('seen_movie')
          .select('watchedtime, created_at', { count: 'exact', head: true })
          .eq('user_id', userId)
          .eq('mediaType', 'movie')
          .gte('watchedtime', yearStart),
      );
      return count ?? 0;
    } catch (error) {
      this.log.developer(`Error in totalMoviesWatchedThisYear: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The mean TMDB vote of what the user watched. A film without a vote still
   * counts in the divisor; for shows the divisor is the watched episodes whose
   * show has a vote, each episode weighing once.
   */
  async getAverageRatingStat(mediaType: string): Promise<number> {
    try {
      await this.core.requireSignIn();
      if (mediaType !== 'movie' && mediaType !== 'tv') return 0;
      const answer = await this.total(mediaType === 'movie' ? 'library_film_vote_average' : 'library_show_vote_average');
      return requiredNumber(answer, 'average');
    } catch (error) {
      this.log.developer(`Error in getAverageRatingStat: ${errorText(error)}`);
      if (isSignedOut(error)) return 0;
      throw error;
    }
  }

  async getTotalWatchedMoviesNRuntime(): Promise<TotalWatchedMoviesStatModel | undefined> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return undefined;
      const answer = await this.total('library_film_totals');
      return { moviesCount: requiredNumber(answer, 'moviesCount'), totalRuntime: requiredNumber(answer, 'totalRuntime') };
    } catch (error) {
      this.log.developer(`Error in getTotalWatchedMoviesNRuntime: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Watched films counted by release year, oldest year first; one unreadable
   * date fails the query. The database counts plain days; any other date text
   * comes back whole and is read here, in the device's zone.
   */
  async getMediaByReleaseDate(): Promise<GetMediaByReleaseDateModel[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return [];
      const answer = await this.total('library_films_by_release_year');
      const years = new Map<number, number>();
      const add = (year: number, count: number) => years.set(year, (years.get(year) ?? 0) + count);
      for (const item of readObjectList(answer, 'years', (year) => year) ?? []) {
        add(requiredNumber(item, 'releaseYear'), requiredNumber(item, 'movieCount'));
      }
      for (const item of readObjectList(answer, 'others', (other) => other) ?? []) {
        const text = readString(item, 'text') ?? '';
        const date = parseLocalDateTime(text);
        if (date === undefined) throw new TypeMismatchError('release_date', 'a date', text);
        add(date.getFullYear(), requiredNumber(item, 'count'));
      }
      return [...years].sort(([a], [b]) => a - b).map(([releaseYear, movieCount]) => ({ releaseYear, movieCount }));
    } catch (error) {
      this.log.developer(`Error in getMediaByReleaseDate: ${errorText(error)}`);
      throw error;
    }
  }

  /** Watched episodes that have their season and show. */
  async getTotalWatchedEpisodesWithRuntime(): Promise<EpisodeWatchedModel | undefined> {
    try {
      await this.core.requireSignIn();
      const answer = await this.total('library_episode_totals');
      return {
        episodesWatched: requiredNumber(answer, 'episodesWatched'),
        totalEpisodesRuntime: requiredNumber(answer, 'totalEpisodesRuntime'),
        totalTvShows: requiredNumber(answer, 'totalTvShows'),
      };
    } catch (error) {
      this.log.developer(`Error in getTotalWatchedEpisodesWithRuntime: ${errorText(error)}`);
      if (isSignedOut(error)) return undefined;
      throw error;
    }
  }

  /** The three shows with the most watched episodes; equals keep the order the lookups by id gave them. */
  async mostViewedTvShows(): Promise<MostViewedTvShowsModel[]> {
    try {
      await this.core.requireSignIn();
      const answer = await this.core.data(this.core.client.rpc('library_most_viewed_shows', {}));
      if (!Array.isArray(answer)) throw new TypeMismatchError('library_most_viewed_shows', 'an array', answer);
      return answer.map((item, i) => {
        const show = asObject(item, `library_most_viewed_shows[${i}]`);
        return {
          posterPath: readString(show, 'posterPath') ?? '',
          name: readString(show, 'name') ?? '',
          episodeCount: requiredNumber(show, 'episodeCount'),
          totalRuntime: requiredNumber(show, 'totalRuntime'),
        };
      });
    } catch (error) {
      this.log.developer(`Error in mostViewedTvShows: ${errorText(error)}`);
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /** There is no advanced statistic to return yet. */
  async getAdvancedStat(): Promise<undefined> {
    return undefined;
  }

  /** Count, distinct shows and minutes of the history window; shows for "tv", films otherwise. */
  async getHistorySummary(mediaType: string, range: DayRange = {}): Promise<HistorySummary> {
    try {
      return await this.summary(mediaType === 'tv' ? 'library_episode_history_summary' : 'library_film_history_summary', range);
    } catch (error) {
      this.log.developer(`Error in getHistorySummary: ${errorText(error)}`);
      if (isSignedOut(error)) return emptyHistorySummary;
      throw error;
    }
  }

  /** One page (20, newest first) of the episode history. */
  async getWatchedEpisodesSummary(page: number, range: DayRange = {}): Promise<SupaEpisodes[]> {
    try {
      const userId = await this.core.requireSignIn();
      const from = (page - 1) * EPISODE_HISTORY_PAGE_SIZE;
      const query = this.core
        .from('user_watched_episodes')
        .select('watched_time, episodes(name, runtime, episode_number, seasons(season_number, tv_shows(name, show_id, poster_path)))')
        .eq('user_id', userId);
      const rows = await this.core.rows(
        inHistoryWindow(query, 'watched_time', range)
          .order('watched_time', { ascending: false, nullsFirst: false })
          // Episodes marked together share a watch time: without a unique key the pages could repeat or skip them.
          .order('id', { ascending: true })
          .range(from, from + EPISODE_HISTORY_PAGE_SIZE - 1),
      );
      return rows.map((row) => {
        const episode = embedded(row, 'episodes');
        const season = embedded(episode, 'seasons');
        const show = embedded(season, 'tv_shows');
        return new SupaEpisodes({
          showName: readString(show, 'name'),
          posterPath: readString(show, 'poster_path'),
          watchedTime: readRowDateTime(row, 'watched_time'),
          episodeNumber: readInt(episode, 'episode_number'),
          seasonNumber: readInt(season, 'season_number'),
          name: readString(episode, 'name'),
          runtime: readInt(episode, 'runtime') ?? 0,
          showId: readTruncatedInt(show, 'show_id'),
        });
      });
    } catch (error) {
      this.log.developer(`episodes watched paginated: ${errorText(error)}`);
      if (isSignedOut(error)) return [];
      throw error;
    }
  }

  /** Every "seen_movie" row counts, films and shows alike; episodes need their season. */
  private async summary(name: 'library_film_history_summary' | 'library_episode_history_summary', range: DayRange) {
    await this.core.requireSignIn();
    const window = historyWindow(range);
    const answer = await this.total(name, { p_from: window?.from ?? null, p_before: window?.before ?? null });
    return {
      watchedCount: requiredNumber(answer, 'watchedCount'),
      showCount: requiredNumber(answer, 'showCount'),
      totalMinutes: requiredNumber(answer, 'totalMinutes'),
    };
  }

  /** One total computed by the database: a single json object, never cut by the row cap. */
  private async total(name: string, args: Record<string, string | null> = {}): Promise<JsonObject> {
    return asObject(await this.core.data(this.core.client.rpc(name, args)), name);
  }
}

/** A number the answer must hold. */
function requiredNumber(json: JsonObject, key: string): number {
  const value = readDouble(json, key);
  if (value === undefined) throw new TypeMismatchError(key, 'a number', null);
  return value;
}

function filmItem(row: JsonObject): GraphModel {
  const id = readTruncatedInt(row, 'movie_id');
  if (id === undefined) throw new TypeMismatchError('movie_id', 'a number', row.movie_id ?? null);
  const name = readString(row, 'name');
  if (name === undefined) throw new TypeMismatchError('name', 'a text', row.name ?? null);
  const watchedtime = readRowDateTime(row, 'watchedtime') ?? readRowDateTime(row, 'created_at');
  if (watchedtime === undefined) throw new TypeMismatchError('watchedtime', 'a date-time', null);
  return { id, name, runtime: readTruncatedInt(row, 'runtime') ?? 0, watchedtime, mediaType: 'movie' };
}

function episodeItem(row: JsonObject): GraphModel {
  const episode = row.episodes;
  if (!isJsonObject(episode)) throw new TypeMismatchError('episodes', 'an object', episode ?? null);
  const id = readInt(episode, 'episode_id');
  if (id === undefined) throw new TypeMismatchError('episode_id', 'an integer', null);
  const name = readString(episode, 'name');
  if (name === undefined) throw new TypeMismatchError('name', 'a text', null);
  const watchedtime = readRowDateTime(row, 'watched_time');
  if (watchedtime === undefined) throw new TypeMismatchError('watched_time', 'a date-time', null);
  return { id, name, runtime: readTruncatedInt(episode, 'runtime') ?? 0, watchedtime, mediaType: 'tv' };
}
