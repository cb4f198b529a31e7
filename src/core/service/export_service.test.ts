import Papa from 'papaparse';

import { replaceDeveloperLogSink } from '../bloc/developer_log';
import type { ExportRow } from '../data/model/export_row';
import { ExportService, type ExportFiles, type ExportType } from './export_service';

const film: ExportRow = { Title: 'Heat', 'TMDB ID': '949' };

function files() {
  const written = new Map<string, string>();
  const target: Pick<ExportFiles, 'write'> = {
    write: async (name, text) => {
      written.set(name, text);
      return `/cache/${name}`;
    },
  };
  return { target, written };
}

function source(rows: ExportRow[]) {
  return {
    getWatchlistForExport: jest.fn(async () => rows),
    getWatchedMoviesForExport: jest.fn(async () => rows),
    getWatchedEpisodesForExport: jest.fn(async () => rows),
  };
}

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  restoreLog = replaceDeveloperLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

describe('exporting', () => {
  test.each([
    ['watchlist', 'getWatchlistForExport', 'watchlist_1700000000123.csv'],
    ['watchedMovies', 'getWatchedMoviesForExport', 'watched_movies_1700000000123.csv'],
    ['watchedEpisodes', 'getWatchedEpisodesForExport', 'watched_episodes_1700000000123.csv'],
  ] as const)('%s reads its rows and writes them to %s', async (type, read, name) => {
    const rows = source([film, { Title: 'Ran', 'TMDB ID': '11645' }]);
    const { target, written } = files();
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
    const service = new ExportService(source([film]), target, () => now++);
    const paths = [await service.exportToCSV('watchlist'), await service.exportToCSV('watchlist')];
    expect(paths).toEqual(['/cache/watchlist_1000.csv', '/cache/watchlist_1001.csv']);
    expect(written.size).toBe(2);
  });

  test.each<[string, ExportRow[], Pick<ExportFiles, 'write'>, string]>([
    ['no rows', [], files().target, 'No data to export'],
    [
      'a failed write',
      [film],
      {
        write: async () => {
          throw new Error('disk full');
        },
      },
      'disk full',
    ],
  ])('%s fails with the reason and logs it', async (_case, rows, target, reason) => {
    const type: ExportType = 'watchedMovies';
    await expect(new ExportService(source(rows), target).exportToCSV(type)).rejects.toThrow(reason);
    expect(logged).toEqual([`Error exporting data: ${reason}`]);
  });
});
