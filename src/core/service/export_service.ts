import { developerLog } from '../bloc/developer_log';
import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';
import type { ExportPages } from '../data/data_sources/export_queries';
import { errorText } from '../utils/error_text';
import { csvHeader, csvLines } from './csv_writer';

/** What part of the library an export holds. */
export type ExportType = 'watchlist' | 'watchedMovies' | 'watchedEpisodes';

export type ExportSource = Pick<
  SupabaseRemoteDataSourceImpl,
  'getWatchlistForExportPages' | 'getWatchedMoviesForExportPages' | 'getWatchedEpisodesForExportPages'
>;

type ExportKind = Readonly<{ read: (source: ExportSource) => ExportPages; fileStem: string; shareTitle: string }>;

export const exportKinds = {
  watchlist: { read: (source) => source.getWatchlistForExportPages(), fileStem: 'watchlist', shareTitle: 'Reelory Watchlist' },
  watchedMovies: {
    read: (source) => source.getWatchedMoviesForExportPages(),
    fileStem: 'watched_movies',
    shareTitle: 'Reelory Watched Movies',
  },
  watchedEpisodes: {
    read: (source) => source.getWatchedEpisodesForExportPages(),
    fileStem: 'watched_episodes',
    shareTitle: 'Reelory Watched Episodes',
  },
} as const satisfies Record<ExportType, ExportKind>;

/** Where export files go and how they are handed on; the device's and the web's differ. */
export type ExportFiles = {
  /** Writes the text as UTF-8 under the name, replacing a file of that name; resolves with its path. */
  write(fileName: string, text: string): Promise<string>;
  /** Adds the text as UTF-8 at the end of the written file at `path`. */
  append(path: string, text: string): Promise<void>;
  /** Hands the written file to the user (the share sheet, or a download on the web). */
  share(path: string, title: string): Promise<void>;
};

export const noDataToExport = 'No data to export';

/**
 * Writes one part of the library to a new CSV file, page by page as the rows
 * arrive, so a library of any size is never held whole.
 */
export class ExportService {
  constructor(
    private readonly source: ExportSource,
    private readonly files: Pick<ExportFiles, 'write' | 'append'>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The path of the written file: a header of the first row's names, then one
   * line per row. Fails with "No data to export" when there are no rows, and
   * with the read's failure when a page cannot be read.
   */
  async exportToCSV(type: ExportType): Promise<string> {
    try {
      const kind: ExportKind = exportKinds[type];
      let file: { path: string; columns: string[] } | undefined;
      for await (const page of kind.read(this.source)) {
        if (page.length === 0) continue;
        if (file === undefined) {
          const columns = Object.keys(page[0]);
          const path = await this.files.write(
            `${kind.fileStem}_${Math.trunc(this.now())}.csv`,
            `${csvHeader(columns)}\r\n${csvLines(columns, page)}`,
          );
          file = { path, columns };
        } else {
          await this.files.append(file.path, `\r\n${csvLines(file.columns, page)}`);
        }
      }
      if (file === undefined) throw new Error(noDataToExport);
      return file.path;
    } catch (error) {
      developerLog.debug(`Error exporting data: ${errorText(error)}`);
      throw error;
    }
  }
}
