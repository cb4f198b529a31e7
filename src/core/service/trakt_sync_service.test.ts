import type { TraktLastRunEntry, TraktRatingSet } from '../data/model/trakt_sync_records';
import type { TraktItem } from './trakt_service';
import { TraktSyncService, type TraktSyncBackend, type TraktSyncClient } from './trakt_sync_service';

// A run over fakes: each side holds one title the other lacks, so every step has work to do.
function setup(failing: Partial<Record<string, string>> = {}) {
  const calls: string[] = [];
  const at: Record<string, number> = {};
  const answer = <T>(name: string, value: T) =>
    jest.fn(async () => {
      calls.push(name);
      at[name] = Date.now();
      const message = failing[name];
      if (message !== undefined) throw new Error(message);
      return value;
    });
  const ratings: TraktRatingSet = { movies: [{ rated_at: null, rating: 7, title: 'Mine', year: 2020, ids: { tmdb: 2 } }], shows: [] };
  const client = {
    getWatchlist: answer<TraktItem[]>('getWatchlist', [{ TMDB_ID: 1, Type: 'movie' }]),
    getRatings: answer<[TraktItem[], TraktItem[]]>('getRatings', [[{ TMDB_ID: 1, Rating: 8 }], []]),
    pullWatchedEpisodes: answer<TraktItem[]>('pullWatchedEpisodes', []),
    pullWatchedMovies: answer<TraktItem[]>('pullWatchedMovies', [{ TMDB_ID: 1, WatchedAt: '2026-12-01T10:00:00.000Z' }]),
    withTmdbEpisodeIds: answer<TraktItem[]>('withTmdbEpisodeIds', []),
    addToWatchlist: answer('addToWatchlist', undefined),
    addRatings: answer('addRatings', undefined),
    addWatchedMovies: answer('addWatchedMovies', { sent: [] }),
    addWatchedEpisodes: answer('addWatchedEpisodes', { sent: [] }),
  } satisfies Record<keyof TraktSyncClient, unknown>;
  const backend = {
    getTraktLastRun: answer<TraktLastRunEntry[]>('getTraktLastRun', []),
    getWatchlistForUser: answer('getWatchlistForUser', [{ Title: 'Mine', Year: null, TMDB_ID: 2, Type: 'movie' as const }]),
    getUserRatings: answer('getUserRatings', ratings),
    getWatchedMoviesForTraktSync: answer('getWatchedMoviesForTraktSync', [
      { last_watched_at: '2026-12-02T10:00:00.000Z', watched_at: '2026-12-02T10:00:00.000Z', ids: { tmdb: 2 } },
    ]),
    getWatchedEpisodes: answer('getWatchedEpisodes', []),
    enrichWatchlistData: answer<Record<string, unknown>[]>('enrichWatchlistData', [{ TMDB_ID: 1, Type: 'movie' }]),
    syncWatchlist: answer('syncWatchlist', undefined),
    syncMovieRatings: answer('syncMovieRatings', undefined),
    syncTVShowRatings: answer('syncTVShowRatings', undefined),
    syncWatchedMovies: answer('syncWatchedMovies', undefined),
    syncWatchedEpisodes: answer('syncWatchedEpisodes', undefined),
    replaceTraktLastRun: answer('replaceTraktLastRun', undefined),
  } satisfies Record<keyof TraktSyncBackend, unknown>;
  const lines: string[] = [];
  const sync = new TraktSyncService(client as unknown as TraktSyncClient, backend as unknown as TraktSyncBackend, {
    log: (line) => lines.push(line),
  });
  const flags: boolean[] = [];
  sync.subscribe((state) => flags.push(state.isSyncing));
  return { sync, calls, at, flags, lines };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T09:00:00Z') }));
afterEach(() => jest.useRealTimers());

async function finished<T>(run: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return run;
}

test('a run pulls, then pushes with two pauses of 2 seconds, records both sides, and notifies exactly twice', async () => {
  const { sync, calls, at, flags, lines } = setup();
  const start = Date.now();

  expect(await finished(sync.syncAll())).toEqual({ kind: 'completed' });

  expect(calls).toEqual([
    'getTraktLastRun',
    'getWatchlist',
    'getWatchlistForUser',
    'enrichWatchlistData',
    'syncWatchlist',
    'getRatings',
    'getUserRatings',
    'syncMovieRatings',
    'pullWatchedEpisodes',
    'pullWatchedMovies',
    'getWatchedMoviesForTraktSync',
    'getWatchedEpisodes',
    'syncWatchedMovies',
    'addToWatchlist',
    'addRatings',
    'addWatchedMovies',
    // The record is read again from the back end once every step is done.
    'getUserRatings',
    'getWatchlistForUser',
    'getWatchedMoviesForTraktSync',
    'getWatchedEpisodes',
    'replaceTraktLastRun',
  ]);
  expect([at.addToWatchlist, at.addRatings, at.addWatchedMovies].map((ms) => (ms ?? 0) - start)).toEqual([0, 2000, 4000]);
  expect(flags).toEqual([true, false]);
  expect(lines).toContain('TraktSync: No watched episodes to sync.');
  expect(lines.find((line) => line.startsWith('TraktSync: Full sync completed in'))).toBe('TraktSync: Full sync completed in 4000ms');
});

test.each([
  ['one failing pull', { getRatings: 'Failed to make request: 500' }, 'Failed to make request: 500'],
  ['two failing steps, the first one named', { getWatchlist: 'Not authenticated', addWatchedMovies: 'fetch failed' }, 'Not authenticated'],
])('%s: the other steps still run, the message names the first failure and the record is kept', async (_, failing, first) => {
  const { sync, calls, flags } = setup(failing);

  expect(await finished(sync.syncAll())).toEqual({ kind: 'failed', firstError: first });

  expect(calls).toContain('addWatchedMovies');
  expect(calls).not.toContain('replaceTraktLastRun');
  expect(flags).toEqual([true, false]);
});

test('a failed ratings pull sends no ratings: without Trakt side read, a removal there cannot be told apart', async () => {
  const { sync, calls } = setup({ getRatings: 'Failed to make request: 500' });
  await finished(sync.syncAll());
  expect(calls).not.toContain('addRatings');
  expect(calls).toContain('addToWatchlist');
});

test('a run asked for during one returns at once and runs nothing', async () => {
  const { sync, calls, flags } = setup();
  const first = sync.syncAll();
  expect(await sync.syncAll()).toEqual({ kind: 'busy' });
  await finished(first);
  expect(calls.filter((name) => name === 'getTraktLastRun')).toHaveLength(1);
  expect(flags).toEqual([true, false]);
});

test('signed out, a run reads nothing from Trakt and ends with the back end’s message', async () => {
  const { sync, calls, flags } = setup({ getTraktLastRun: 'User not logged in' });
  expect(await finished(sync.syncAll())).toEqual({ kind: 'failed', firstError: 'User not logged in' });
  expect(calls).toEqual(['getTraktLastRun']);
  expect(flags).toEqual([true, false]);
  expect(sync.isSyncing).toBe(false);
});
