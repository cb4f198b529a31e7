/*
 * Runs ExportService with fake reads and an in-memory file target, so the finished CSV, the order
 * of reads and writes, and the logged failures can all be compared. The clock is passed in
 * wherever a file name matters, because the name ends in the time. Developer log lines are caught
 * in an array that starts empty for each test.
 */
import Papa from 'papaparse';

import { replaceDeveloperLogSink } from '../bloc/developer_log';
import type { ExportRow } from '../data/model/export_row';
import { pagesOf } from '../../test_support/export_pages';
import { ExportService, type ExportFiles, type ExportType } from './export_service';

const film: ExportRow = { Title: 'Heat', 'TMDB ID': '949' };

/**
 * write returns a path under /cache/ and append strips that prefix again, so both reach the same
 * map entry while the service has to pass on the path it was given, not the name.
 */
function files() {
  const written = new Map<string, string>();
  const target: Pick<ExportFiles, 'write' | 'append'> = {
    write: async (name, text) => {
      written.set(name, text);
      return `/cache/${name}`;
    },
    append: async (path, text) => {
      const name = path.replace('/cache/', '');
      written.set(name, `${written.get(name) ?? ''}${text}`);
    },
  };
  return { target, written };
}

/**
 * The three reads give the same rows, so the rows alone can't tell which one was used; the call
 * count of the expected read does.
 */
function source(rows: ExportRow[]) {
  return {
    getWatchlistForExportPages: jest.fn(() => pagesOf(rows)),
    getWatchedMoviesForExportPages: jest.fn(() => pagesOf(rows)),
    getWatchedEpisodesForExportPages: jest.fn(() => pagesOf(rows)),
  };
}

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  restoreLog = replaceDeveloperLogSink((line) => logged.push(line));
});
// Puts the former sink back, so lines logged later don't land in this array.
afterEach(() => restoreLog());

describe('exporting', () => {
  test.each([
    ['watchlist', 'getWatchlistForExportPages', 'watchlist_1700000000123.csv'],
    ['watchedMovies', 'getWatchedMoviesForExportPages', 'watched_movies_1700000000123.csv'],
    ['watchedEpisodes', 'getWatchedEpisodesForExportPages', 'watched_episodes_1700000000123.csv'],
  ] as const)('%s reads its rows and writes them to %s', async (type, read, name) => {
    const rows = source([film, { Title: 'Ran', 'TMDB ID': '11645' }]);
    const { target, written } = files();
    // The fraction is there to be cut off: Math.trunc turns 1700000000123.7 into 1700000000123 in
    // the file name.
    const path = await new ExportService(rows, target, () => 1700000000123.7).exportToCSV(type);
    expect(path).toBe(`/cache/${name}`);
    expect(rows[read]).toHaveBeenCalledTimes(1);
    expect(Papa.parse(written.get(name) ?? '').data).toEqual([
      ['Title', 'TMDB ID'],
      ['Heat', '949'],
      ['Ran', '11645'],
    ]);
  });

  test('two exports a millisecond apart make two files', async () => {
    const { target, written } = files();
    let now = 1000;
    // The clock gives 1000 to the first export and 1001 to the second, which works because the
    // service reads it once per file.
    const service = new ExportService(source([film]), target, () => now++);
    const paths = [await service.exportToCSV('watchlist'), await service.exportToCSV('watchlist')];
    expect(paths).toEqual(['/cache/watchlist_1000.csv', '/cache/watchlist_1001.csv']);
    expect(written.size).toBe(2);
  });

  test.each<[string, ExportRow[], Pick<ExportFiles, 'write' | 'append'>, string]>([
    ['no rows', [], files().target, 'No data to export'],
    [
      'a failed write',
      [film],
      {
        write: async () => {
          throw new Error('disk full');
        },
        append: async () => undefined,
      },
      'disk full',
    ],
  ])('%s fails with the reason and logs it', async (_case, rows, target, reason) => {
    const type: ExportType = 'watchedMovies';
    await expect(new ExportService(source(rows), target).exportToCSV(type)).rejects.toThrow(reason);
    // The exact list shows that one failure is logged once, as well as being thrown on to the
    // caller.
    expect(logged).toEqual([`Error exporting data: ${reason}`]);
  });

  test('writes the header once and each page as it arrives, before the next is read', async () => {
    const events: string[] = [];
    const { target, written } = files();
    const logged = {
      // The comma expression notes the event, then gives back the target's own promise, so the
      // service still receives the real path. This local `logged` hides the outer array of log
      // lines.
      write: async (name: string, text: string) => (events.push('write'), target.write(name, text)),
      append: async (path: string, text: string) => (events.push('append'), target.append(path, text)),
    };
    async function* pages() {
      // The third page is empty, to show that it is skipped without an append and doesn't end the
      // export.
      for (const page of [[film], [{ Title: 'Ran', 'TMDB ID': '11645' }], [], [{ Title: 'Ikiru', 'TMDB ID': '3782' }]]) {
        events.push('page');
        yield page;
      }
    }
    const reads = { ...source([]), getWatchedMoviesForExportPages: () => pages() };
    await new ExportService(reads, logged, () => 5).exportToCSV('watchedMovies');
    // A generator runs on only when the next page is asked for, so "write" before the second
    // "page" proves that the first page was stored before more was read. The two neighbouring
    // "page" entries are the empty page followed by the last one.
    expect(events).toEqual(['page', 'write', 'page', 'append', 'page', 'page', 'append']);
    expect(written.get('watched_movies_5.csv')).toBe('Title,TMDB ID\r\nHeat,949\r\nRan,11645\r\nIkiru,3782');
  });

  test('a page that cannot be read fails the export with its reason', async () => {
    async function* pages() {
      yield [film];
      // Thrown when the second page is asked for, after the first has already been written, so the
      // failure arises inside the service's loop.
      throw new Error('offline');
    }
    // The spread supplies the other two reads; only the watchlist one is replaced by the failing
    // generator.
    const reads = { ...source([]), getWatchlistForExportPages: () => pages() };
    await expect(new ExportService(reads, files().target).exportToCSV('watchlist')).rejects.toThrow('offline');
    expect(logged).toEqual(['Error exporting data: offline']);
  });
});
