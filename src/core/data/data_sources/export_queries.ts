import { isJsonObject, type JsonObject } from '../core/json_reader';
import type { ExportRow } from '../model/export_row';
import { USER_NOT_LOGGED_IN, errorText, type GatewayCore } from './supabase_gateway_core';

/** The back end hands out at most this many rows per request, so every export pages through all. */
const EXPORT_PAGE_SIZE = 1000;

/** A cell's text: numbers in their plain form, nothing as "". */
function cell(value: unknown, absent = ''): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function embedded(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/** The user's watched films, watchlist and watched episodes as rows of named cells for the CSV export. */
export class ExportQueries {
  constructor(private readonly core: GatewayCore) {}

  async getWatchedMoviesForExport(): Promise<ExportRow[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return [];
      const rows = await this.core.allRows(() => this.core.from('seen_movie').select('*').eq('user_id', userId));
      return rows.map((row) => ({
        Title: cell(row.name),
        'Release Date': cell(row.release_date),
        'TMDB ID': cell(row.movie_id),
        'Media Type': cell(row.mediaType, 'Movie'),
        'Watched Date': cell(row.watchedtime),
        'Times Watched': cell(row.times_watched, '1'),
        'Vote Average': cell(row.vote_average),
        'Poster Path': cell(row.poster_path),
        'Genre IDs': Array.isArray(row.genreIds) ? row.genreIds.map((id) => cell(id)).join(', ') : '',
      }));
    } catch (error) {
      this.core.log.developer(`Error fetching watched movies for export: ${errorText(error)}`);
      return [];
    }
  }

  async getWatchlistForExport(): Promise<ExportRow[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) throw new Error(USER_NOT_LOGGED_IN);
      const rows = await this.core.allRows(() =>
        this.core.from('watchlist').select('*').eq('user_id', userId).order('created_at', { ascending: false, nullsFirst: false }),
      );
      return rows.map((row) => ({
        Title: cell(row.name),
        'Release Date': cell(row.release_date),
        'TMDB ID': cell(row.movie_id),
        'Media Type': row.mediaType === 'movie' ? 'Movie' : 'TV Show',
        'Added Date': cell(row.created_at),
        'Vote Average': cell(row.vote_average),
        'Poster Path': cell(row.poster_path),
      }));
    } catch (error) {
      this.core.log.developer(`Error fetching watchlist for export: ${errorText(error)}`);
      return [];
    }
  }

  /** Every watched episode, newest first, read page by page. */
  async getWatchedEpisodesForExport(): Promise<ExportRow[]> {
    try {
      const userId = await this.core.currentUserId();
      if (userId === undefined) return [];
      this.core.log.developer(`Fetching watched episodes for user: ${userId}`);
      const rows: JsonObject[] = [];
      for (let from = 0; ; from += EXPORT_PAGE_SIZE) {
        const page = await this.core.rows(
          this.core
            .from('user_watched_episodes')
            .select('watched_time, episodes(name, runtime, episode_number, seasons(season_number, tv_shows(name, show_id, poster_path)))')
            .eq('user_id', userId)
            .order('watched_time', { ascending: false, nullsFirst: false })
            // A fixed tie-break keeps rows of equal times from moving between pages.
            .order('id', { ascending: true })
            .range(from, from + EXPORT_PAGE_SIZE - 1),
        );
        rows.push(...page);
        if (page.length < EXPORT_PAGE_SIZE) break;
      }
      return rows.map((row) => {
        const episode = embedded(row, 'episodes');
        const season = embedded(episode, 'seasons');
        const show = embedded(season, 'tv_shows');
        return {
          'Show Name': cell(show.name),
          'Episode Title': cell(episode.name),
          Season: cell(season.season_number),
          Episode: cell(episode.episode_number),
          'Watched Date': cell(row.watched_time),
          'Runtime (minutes)': cell(episode.runtime, '0'),
          'Show ID': cell(show.show_id),
        };
      });
    } catch (error) {
      this.core.log.developer(`Error fetching watched episodes for export: ${errorText(error)}`);
      this.core.log.developer(`Stack trace: ${String(new Error().stack)}`);
      return [];
    }
  }
}
