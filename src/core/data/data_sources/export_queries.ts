import { isJsonObject, type JsonObject } from '../core/json_reader';
import type { ExportRow } from '../model/export_row';
import { BACKEND_PAGE_ROWS, USER_NOT_LOGGED_IN, errorText, isSignedOut, type GatewayCore } from './supabase_gateway_core';

/** One page of the watched episodes, after the given last row. */
const EPISODE_EXPORT_PAGE = 'watched_episodes_export_page';

/** An export's rows page by page, each as it arrives; a failure is logged with the export's line and raised. */
export type ExportPages = AsyncIterable<ExportRow[]>;

/** A cell's text: numbers in their plain form, nothing as "". */
function cell(value: unknown, absent = ''): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const watchedMovieCells = (row: JsonObject): ExportRow => ({
  Title: cell(row.name),
  'Release Date': cell(row.release_date),
  'TMDB ID': cell(row.movie_id),
  'Media Type': cell(row.mediaType, 'Movie'),
  'Watched Date': cell(row.watchedtime),
  'Times Watched': cell(row.times_watched, '1'),
  'Vote Average': cell(row.vote_average),
  'Poster Path': cell(row.poster_path),
  'Genre IDs': Array.isArray(row.genreIds) ? row.genreIds.map((id) => cell(id)).join(', ') : '',
});

const watchlistCells = (row: JsonObject): ExportRow => ({
  Title: cell(row.name),
  'Release Date': cell(row.release_date),
  'TMDB ID': cell(row.movie_id),
  'Media Type': row.mediaType === 'movie' ? 'Movie' : 'TV Show',
  'Added Date': cell(row.created_at),
  'Vote Average': cell(row.vote_average),
  'Poster Path': cell(row.poster_path),
});

/** A flat row of the episode export's database page. */
const watchedEpisodeCells = (row: JsonObject): ExportRow => ({
  'Show Name': cell(row.show_name),
  'Episode Title': cell(row.episode_name),
  Season: cell(row.season_number),
  Episode: cell(row.episode_number),
  'Watched Date': cell(row.watched_time),
  'Runtime (minutes)': cell(row.runtime, '0'),
  'Show ID': cell(row.show_id),
});

/**
 * The user's watched films, watchlist and watched episodes as rows of named
 * cells for the CSV export. Each is read page by page in a stable order with
 * the unique "id" last, so every row comes exactly once; the `…Pages` forms
 * hand each page on as it arrives, the others collect them all.
 */
export class ExportQueries {
  constructor(private readonly core: GatewayCore) {}

  /** In the back end's order, which paging makes "id" order. */
  getWatchedMoviesForExportPages(): ExportPages {
    return this.logged('watched movies', this.watchedMoviePages());
  }

  getWatchlistForExportPages(): ExportPages {
    return this.logged('watchlist', this.watchlistPages());
  }

  /** Newest watch first. */
  getWatchedEpisodesForExportPages(): ExportPages {
    return this.logged('watched episodes', this.watchedEpisodePages(), true);
  }

  getWatchedMoviesForExport(): Promise<ExportRow[]> {
    return everyRow(this.getWatchedMoviesForExportPages());
  }

  getWatchlistForExport(): Promise<ExportRow[]> {
    return everyRow(this.getWatchlistForExportPages());
  }

  getWatchedEpisodesForExport(): Promise<ExportRow[]> {
    return everyRow(this.getWatchedEpisodesForExportPages());
  }

  private async *watchedMoviePages(): AsyncGenerator<ExportRow[], void, undefined> {
    const userId = await this.core.currentUserId();
    if (userId === undefined) return;
    for await (const page of this.core.pages(() => this.core.from('seen_movie').select('*').eq('user_id', userId))) {
      yield page.map(watchedMovieCells);
    }
  }

  private async *watchlistPages(): AsyncGenerator<ExportRow[], void, undefined> {
    const userId = await this.core.currentUserId();
    if (userId === undefined) throw new Error(USER_NOT_LOGGED_IN);
    const read = () =>
      this.core.from('watchlist').select('*').eq('user_id', userId).order('created_at', { ascending: false, nullsFirst: false });
    for await (const page of this.core.pages(read)) yield page.map(watchlistCells);
  }

  private async *watchedEpisodePages(): AsyncGenerator<ExportRow[], void, undefined> {
    const userId = await this.core.currentUserId();
    if (userId === undefined) return;
    this.core.log.developer(`Fetching watched episodes for user: ${userId}`);
    // Keyset pages from a database function: embedding the episode, season and
    // show costs far more than the rows themselves.
    let after: { p_after_time: unknown; p_after_id: unknown } = { p_after_time: null, p_after_id: null };
    for (;;) {
      const answer = await this.core.data(this.core.client.rpc(EPISODE_EXPORT_PAGE, after));
      // Anything but a list is a fault, never an empty export.
      if (!Array.isArray(answer)) throw new Error('the watched episodes page is not a list');
      const page = answer.map((row) => (isJsonObject(row) ? row : {}));
      if (page.length > 0) yield page.map(watchedEpisodeCells);
      if (page.length < BACKEND_PAGE_ROWS) return;
      const last = page[page.length - 1];
      after = { p_after_time: last.watched_time ?? null, p_after_id: last.id };
    }
  }

  /** The pages with a failure logged as the export's line (and the stack where asked), then raised. */
  private async *logged(what: string, pages: ExportPages, withStack = false): AsyncGenerator<ExportRow[], void, undefined> {
    try {
      yield* pages;
    } catch (error) {
      this.core.log.developer(`Error fetching ${what} for export: ${errorText(error)}`);
      if (withStack) this.core.log.developer(`Stack trace: ${String(new Error().stack)}`);
      throw error;
    }
  }
}

/** Every row of the pages; none signed out. A failed page (already logged) is raised, never an empty export. */
async function everyRow(pages: ExportPages): Promise<ExportRow[]> {
  const rows: ExportRow[] = [];
  try {
    for await (const page of pages) rows.push(...page);
    return rows;
  } catch (error) {
    if (isSignedOut(error)) return [];
    throw error;
  }
}
