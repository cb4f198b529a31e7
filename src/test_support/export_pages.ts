import type { ExportPages } from '../core/data/data_sources/export_queries';
import type { ExportRow } from '../core/data/model/export_row';
import type { ExportSource } from '../core/service/export_service';

/** An export read that answers these pages in turn. */
export async function* pagesOf(...pages: ExportRow[][]): ExportPages {
  for (const page of pages) yield page;
}

type WholeReads = Partial<
  Record<'getWatchlistForExport' | 'getWatchedMoviesForExport' | 'getWatchedEpisodesForExport', () => Promise<ExportRow[]>>
>;

/** The paged export reads over whole ones: each answers its rows as one page. */
export function pagedExports(reads: WholeReads): Partial<ExportSource> {
  return Object.fromEntries(
    Object.entries(reads).map(([name, read]) => [
      `${name}Pages`,
      async function* (): ExportPages {
        yield await read();
      },
    ]),
  );
}
