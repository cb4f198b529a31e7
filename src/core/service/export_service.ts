import { developerLog } from '../bloc/developer_log';
import type { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';
import type { ExportRow } from '../data/model/export_row';
import { errorText } from '../utils/error_text';
import { toCsv } from './csv_writer';

/** What part of the library an export holds. */
export type ExportType = 'watchlist' | 'watchedMovies' | 'watchedEpisodes';

type ExportSource = Pick<
  SupabaseRemoteDataSourceImpl,
  'getWatchlistForExport' | 'getWatchedMoviesForExport' | 'getWatchedEpisodesForExport'
>;

type ExportKind = Readonly<{ read: (source: ExportSource) => Promise<ExportRow[]>; fileStem: string; shareTitle: string }>;

export const exportKinds = {
  watchlist: { read: (source) => source.getWatchlistForExport(), fileStem: 'watchlist', shareTitle: 'Reelory Watchlist' },
  watchedMovies: { read: (source) => source.getWatchedMoviesForExport(), fileStem: 'watched_movies', shareTitle: 'Reelory Watched Movies' },
  watchedEpisodes: {
    read: (source) => source.getWatchedEpisodesForExport(),
    fileStem: 'watched_episodes',
    shareTitle: 'Reelory Watched Episodes',
  },
} as const satisfies Record<ExportType, ExportKind>;

/** Where export files go and how they are handed on; the device's and the web's differ. */
export type ExportFiles = {
  /** Writes the text as UTF-8 under the name, replacing a file of that name; resolves with its path. */
  write(fileName: string, text: string): Promise<string>;
  /** Hands the written file to the user (the share sheet, or a download on the web). */
  share(path: string, title: string): Promise<void>;
};

export const noDataToExport = 'No data to export';

/** Writes one part of the library to a new CSV file. */
export class ExportService {
  constructor(
    private readonly source: ExportSource,
    private readonly files: Pick<ExportFiles, 'write'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The path of the written file; fails with "No data to export" when there are no rows. */
  async exportToCSV(type: ExportType): Promise<string> {
    try {
      const kind: ExportKind = exportKinds[type];
      const rows = await kind.read(this.source);
      if (rows.length === 0) throw new Error(noDataToExport);
      return await this.files.write(`${kind.fileStem}_${Math.trunc(this.now())}.csv`, toCsv(rows));
    } catch (error) {
      developerLog.debug(`Error exporting data: ${errorText(error)}`);
      throw error;
    }
  }
}
