import { TypeMismatchError, isJsonObject, readInt, readString, readTruncatedInt, type JsonObject } from '../core/json_reader';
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
import { readRowDateTime } from '../model/row_date_time';
import { SupaEpisodes } from '../model/supa_episodes';
import { errorText, type GatewayCore } from './supabase_gateway_core';

const WEEKLY_WINDOW_MS = 1_296_000 * 1000;
const EPISODE_HISTORY_PAGE_SIZE = 20;
// Ids per `in` filter: a whole library's ids would overrun the request line
// (about 8 KiB at the gateway); 200 bigints stay under 4 KiB.
const IDS_PER_LOOKUP = 200;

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
export function historyWindow(startDate?: string, endDate?: string): { from: string; before: string } | undefined {
  if (startDate === undefined) return undefined;
  calendarDay(startDate);
  return { from: `${startDate} 00:00:00`, before: `${nextCalendarDay(endDate ?? startDate)} 00:00:00` };
}

/** The history range applied to `column`; see `historyWindow`. */
export function inHistoryWindow<Q extends Windowable<Q>>(query: Q, column: string, startDate?: string, endDate?: string): Q {
  const window = historyWindow(startDate, endDate);
  return window ? query.gte(column, window.from).lt(column, window.before) : query;
}

/** The embedded object under `key`, or an empty one when the join gave none. */
function embedded(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

const numberOr0 = (json: JsonObject, key: string) => readTruncatedInt(json, key) ?? 0;
const isNumber = (value: unknown): value is number => typeof value === 'number';
const sumOfNumbers = (values: readonly unknown[]) => values.reduce<number>((sum, value) => sum + (isNumber(value) ? value : 0), 0);

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size) out.push(items.slice(start, start + size));
  return out;
}

/**
 * Read-only queries behind the weekly graph, the statistics page and the
 * dated history. Each aggregates on the device over every matching row,
 * read page by page (the back end cuts a single answer at its row cap).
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
      return [];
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
      return 0;
    }
  }

  /**
   * The mean TMDB vote of what the user watched. A film without a vote still
   * counts in the divisor; for shows the divisor is the watched episodes whose
   * show has a vote, each episode weighing once.
   */
  async getAverageRatingStat(mediaType: string): Promise<number> {
    try {
      const userId = await this.core.requireUserId();
      if (mediaType === 'movie') {
        const rows = await this.core.allRows(() =>
          this.core.from('seen_movie').select('vote_average').eq('user_id', userId).eq('mediaType', 'movie'),
        );
        return rows.length === 0 ? 0 : sumOfNumbers(rows.map((row) => row.vote_average)) / rows.length;
      }
      if (mediaType !== 'tv') return 0;
      const rows = await this.core.allRows(() =>
        this.core.from('user_watched_episodes').select('episodes!inner(seasons!inner(tv_shows!inner(vote_average)))').eq('user_id', userId),
      );
      const present = rows.map((row) => embedded(embedded(embedded(row, 'episodes'), 'seasons'), 'tv_shows').vote_average).filter(isNumber);
      return present.length === 0 ? 0 : sumOfNumbers(present) / present.length;
    } catch (error) {
      this.log.developer(`Error in getAverageRatingStat: ${errorText(error)}`);
      return 0;
    }
  }

  async getTotalWatchedMoviesNRuntime(): Promise<TotalWatchedMoviesStatModel | undefined> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return undefined;
      const rows = await this.core.allRows(() =>
        this.core.from('seen_movie').select('runtime, mediaType').eq('user_id', userId).eq('mediaType', 'movie'),
      );
      return { moviesCount: rows.length, totalRuntime: rows.reduce((sum, row) => sum + numberOr0(row, 'runtime'), 0) };
    } catch (error) {
      this.log.developer(`Error in getTotalWatchedMoviesNRuntime: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Watched films counted by release year, oldest year first; one unreadable date fails the query. */
  async getMediaByReleaseDate(): Promise<GetMediaByReleaseDateModel[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return [];
      const rows = await this.core.allRows(() =>
        this.core.from('seen_movie').select('release_date').eq('user_id', userId).eq('mediaType', 'movie'),
      );
      const years = new Map<number, number>();
      for (const row of rows) {
        const text = readString(row, 'release_date');
        // Titles without a date yet are stored with an empty one.
        if (text === undefined || text === '') continue;
        const date = parseLocalDateTime(text);
        if (date === undefined) throw new TypeMismatchError('release_date', 'a date', text);
        years.set(date.getFullYear(), (years.get(date.getFullYear()) ?? 0) + 1);
      }
      return [...years].sort(([a], [b]) => a - b).map(([releaseYear, movieCount]) => ({ releaseYear, movieCount }));
    } catch (error) {
      this.log.developer(`Error in getMediaByReleaseDate: ${errorText(error)}`);
      return [];
    }
  }

  async getTotalWatchedEpisodesWithRuntime(): Promise<EpisodeWatchedModel | undefined> {
    try {
      const userId = await this.core.requireUserId();
      const rows = await this.core.allRows(() =>
        this.core
          .from('user_watched_episodes')
          .select('episode_id, episodes!inner(runtime, seasons!inner(show_id, tv_shows!inner(show_id)))')
          .eq('user_id', userId),
      );
      const shows = new Set<number>();
      let runtime = 0;
      for (const row of rows) {
        const episode = embedded(row, 'episodes');
        runtime += numberOr0(episode, 'runtime');
        const showId = readTruncatedInt(embedded(embedded(episode, 'seasons'), 'tv_shows'), 'show_id');
        if (showId !== undefined) shows.add(showId);
      }
      return { episodesWatched: rows.length, totalEpisodesRuntime: runtime, totalTvShows: shows.size };
    } catch (error) {
      this.log.developer(`Error in getTotalWatchedEpisodesWithRuntime: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The three shows with the most watched episodes. */
  async mostViewedTvShows(): Promise<MostViewedTvShowsModel[]> {
    try {
      const userId = await this.core.requireUserId();
      const watched = await this.core.allRows(() => this.core.from('user_watched_episodes').select('episode_id').eq('user_id', userId));
      const ids = watched.map((row) => row.episode_id).filter(isNumber);
      if (ids.length === 0) return [];
      // An episode id is the key of "episodes", so a lookup never outgrows one page.
      const lookups = await Promise.all(
        chunks(ids, IDS_PER_LOOKUP).map((part) =>
          this.core.rows(
            this.core
              .from('episodes')
              .select('episode_id, runtime, seasons!inner(show_id, tv_shows!inner(show_id, poster_path, name))')
              .in('episode_id', part),
          ),
        ),
      );
      const rows = lookups.flat();
      const shows = new Map<number, { posterPath: string; name: string; episodeCount: number; totalRuntime: number }>();
      for (const row of rows) {
        const show = embedded(embedded(row, 'seasons'), 'tv_shows');
        const showId = readTruncatedInt(show, 'show_id');
        if (showId === undefined) continue;
        const entry = shows.get(showId) ?? {
          posterPath: readString(show, 'poster_path') ?? '',
          name: readString(show, 'name') ?? '',
          episodeCount: 0,
          totalRuntime: 0,
        };
        entry.episodeCount += 1;
        entry.totalRuntime += numberOr0(row, 'runtime');
        shows.set(showId, entry);
      }
      return [...shows.values()].sort((a, b) => b.episodeCount - a.episodeCount).slice(0, 3);
    } catch (error) {
      this.log.developer(`Error in mostViewedTvShows: ${errorText(error)}`);
      return [];
    }
  }

  /** There is no advanced statistic to return yet. */
  async getAdvancedStat(): Promise<undefined> {
    return undefined;
  }

  /** Count, distinct shows and minutes of the history window; shows for "tv", films otherwise. */
  async getHistorySummary(endDate: string | undefined, mediaType: string, startDate: string | undefined): Promise<HistorySummary> {
    try {
      return mediaType === 'tv' ? await this.tvShowSummary(startDate, endDate) : await this.movieSummary(startDate, endDate);
    } catch (error) {
      this.log.developer(`Error in getHistorySummary: ${errorText(error)}`);
      return emptyHistorySummary;
    }
  }

  /** One page (20, newest first) of the episode history. */
  async getWatchedEpisodesSummary(endDate: string | undefined, page: number, startDate: string | undefined): Promise<SupaEpisodes[]> {
    try {
      const userId = await this.core.requireUserId();
      const from = (page - 1) * EPISODE_HISTORY_PAGE_SIZE;
      const query = this.core
        .from('user_watched_episodes')
        .select('watched_time, episodes(name, runtime, episode_number, seasons(season_number, tv_shows(name, show_id, poster_path)))')
        .eq('user_id', userId);
      const rows = await this.core.rows(
        inHistoryWindow(query, 'watched_time', startDate, endDate)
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
      return [];
    }
  }

  /** Every "seen_movie" row counts, films and shows alike. */
  private async movieSummary(startDate?: string, endDate?: string): Promise<HistorySummary> {
    const userId = await this.core.requireUserId();
    const rows = await this.core.allRows(() =>
      inHistoryWindow(this.core.from('seen_movie').select('runtime').eq('user_id', userId), 'watchedtime', startDate, endDate),
    );
    return { watchedCount: rows.length, showCount: 0, totalMinutes: rows.reduce((sum, row) => sum + numberOr0(row, 'runtime'), 0) };
  }

  private async tvShowSummary(startDate?: string, endDate?: string): Promise<HistorySummary> {
    const userId = await this.core.requireUserId();
    const rows = await this.core.allRows(() =>
      inHistoryWindow(
        this.core.from('user_watched_episodes').select('episode_id, episodes!inner(runtime, seasons!inner(show_id))').eq('user_id', userId),
        'watched_time',
        startDate,
        endDate,
      ),
    );
    const shows = new Set<number>();
    let minutes = 0;
    for (const row of rows) {
      const episode = embedded(row, 'episodes');
      minutes += numberOr0(episode, 'runtime');
      const showId = readTruncatedInt(embedded(episode, 'seasons'), 'show_id');
      if (showId !== undefined) shows.add(showId);
    }
    return { watchedCount: rows.length, showCount: shows.size, totalMinutes: minutes };
  }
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
