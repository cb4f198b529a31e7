/*
 * Runs a whole sync over fakes that log each call, its arguments and its time, so the order of
 * steps, the pauses and the data passed can all be checked. The client and back-end fakes share
 * one log, which shows how pulls, pushes and the final record interleave. Options to `setup` make
 * named calls fail or change one show's rating on either side and in the last record. Since the
 * pauses use fake timers, a test awaits its run through `finished`.
 */
import type { TraktLastRunEntry, TraktRatingSet } from '../data/model/trakt_sync_records';
import type { TraktItem } from './trakt_service';
import { TraktSyncService, type TraktSyncBackend, type TraktSyncClient } from './trakt_sync_service';

// A run over fakes: each side holds one title the other lacks, so every step has work to do.
function setup(
  failing: Partial<Record<string, string>> = {},
  rated: { app: number; trakt: number; recorded?: number; stale?: TraktLastRunEntry } = { app: 7, trakt: 8 },
) {
  const calls: string[] = [];
  // Holds the arguments of the latest call by name, so a method called twice in a run, such as
  // `getUserRatings`, keeps only its second set. A method that was never called has no entry.
  const args: Record<string, unknown[]> = {};
  const at: Record<string, number> = {};
  const answer = <T>(name: string, value: T) =>
    jest.fn(async (...given: unknown[]) => {
      // Logged before the failure is thrown, so a step that fails still appears among the calls.
      calls.push(name);
      args[name] = given;
      at[name] = Date.now();
      const message = failing[name];
      if (message !== undefined) throw new Error(message);
      return value;
    });
  // Film 2 is rated only in the app and film 1 only on Trakt, while show 9 is rated on both sides
  // and is the one the rating cases vary.
  const ratings: TraktRatingSet = {
    movies: [{ rated_at: null, rating: 7, title: 'Mine', year: 2020, ids: { tmdb: 2 } }],
    shows: [{ rated_at: null, rating: rated.app, title: 'Both', year: 2020, ids: { tmdb: 9 } }],
  };
  // `satisfies` keeps the fake complete: a method added to the client's type stops this file from
  // compiling until it has an answer here.
  const client = {
    getWatchlist: answer<TraktItem[]>('getWatchlist', [{ TMDB_ID: 1, Type: 'movie' }]),
    getRatings: answer<[TraktItem[], TraktItem[]]>('getRatings', [[{ TMDB_ID: 1, Rating: 8 }], [{ TMDB_ID: 9, Rating: rated.trakt }]]),
    pullEpisodePlays: answer<TraktItem[]>('pullEpisodePlays', []),
    pullFilmPlays: answer<TraktItem[]>('pullFilmPlays', [{ TMDB_ID: 1, WatchedAt: '2026-12-01T10:00:00.000Z' }]),
    withTmdbEpisodeIds: answer<TraktItem[]>('withTmdbEpisodeIds', []),
    addToWatchlist: answer('addToWatchlist', undefined),
    addRatings: answer('addRatings', undefined),
    addPlays: answer('addPlays', undefined),
  } satisfies Record<keyof TraktSyncClient, unknown>;
  // The last record is empty unless a case supplies a rating for show 9 or a stale entry. The two
  // lease methods are plain mocks outside the log, so they do not appear in the expected order of
  // calls.
  const backend = {
    getTraktLastRun: answer<TraktLastRunEntry[]>('getTraktLastRun', [
      ...(rated.recorded === undefined
        ? []
        : [{ collection: 'ratings' as const, mediaType: 'show' as const, tmdbId: 9, rating: rated.recorded }]),
      ...(rated.stale === undefined ? [] : [rated.stale]),
    ]),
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
    updateTraktLastRun: answer('updateTraktLastRun', undefined),
    takeTraktSyncLease: jest.fn(async () => true),
    releaseTraktSyncLease: jest.fn(async () => undefined),
  } satisfies Record<keyof TraktSyncBackend, unknown>;
  const lines: string[] = [];
  const sync = new TraktSyncService(client as unknown as TraktSyncClient, backend as unknown as TraktSyncBackend, {
    log: (line) => lines.push(line),
  });
  const flags: boolean[] = [];
  sync.subscribe((state) => flags.push(state.isSyncing));
  return { sync, calls, args, at, flags, lines };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T09:00:00Z') }));
afterEach(() => jest.useRealTimers());

/**
 * The timers must run before the result is awaited: a run waits on fake timers between its pushes,
 * and awaiting it directly would never end.
 */
async function finished<T>(run: Promise<T>): Promise<T> {
  await jest.runAllTimersAsync();
  return run;
}

test('a run pulls, then pushes with two pauses of 2 seconds, records both sides, and notifies exactly twice', async () => {
  const { sync, calls, at, flags, lines } = setup();
  const start = Date.now();

  expect(await finished(sync.syncAll())).toEqual({ kind: 'completed' });

  // No call writes show ratings here. Show 9 has 7 in the app, 8 on Trakt and no recorded value,
  // so the app's 7 is pushed. No episode write appears either, as neither side has episodes.
  expect(calls).toEqual([
    'getTraktLastRun',
    'getWatchlist',
    'getWatchlistForUser',
    'enrichWatchlistData',
    'syncWatchlist',
    'getRatings',
    'getUserRatings',
    'syncMovieRatings',
    'pullEpisodePlays',
    'pullFilmPlays',
    'getWatchedMoviesForTraktSync',
    'getWatchedEpisodes',
    'syncWatchedMovies',
    'addToWatchlist',
    'addRatings',
    'addPlays',
    // The record is read again from the back end once every step is done.
    'getUserRatings',
    'getWatchlistForUser',
    'getWatchedMoviesForTraktSync',
    'getWatchedEpisodes',
    'updateTraktLastRun',
  ]);
  // The pauses lie between the pushes, none before the first or after the last: 0, 2000 and 4000
  // ms. The fakes take no time themselves, so the logged total is 4000 ms as well.
  expect([at.addToWatchlist, at.addRatings, at.addPlays].map((ms) => (ms ?? 0) - start)).toEqual([0, 2000, 4000]);
  expect(flags).toEqual([true, false]);
  expect(lines).toContain('TraktSync: No watched episodes to sync.');
  expect(lines.find((line) => line.startsWith('TraktSync: Full sync completed in'))).toBe('TraktSync: Full sync completed in 4000ms');
});

// A show rated on both sides, against the rating the last run recorded for it.
test.each([
  ['changed on Trakt only: Trakt’s value is written to the app', { app: 7, trakt: 9, recorded: 7 }, { pulled: 9, pushed: undefined }],
  ['changed in the app only: the app’s value is pushed', { app: 9, trakt: 7, recorded: 7 }, { pulled: undefined, pushed: 9 }],
  ['changed on both sides: the app wins', { app: 8, trakt: 9, recorded: 7 }, { pulled: undefined, pushed: 8 }],
  ['never recorded with a value: the app wins', { app: 8, trakt: 9 }, { pulled: undefined, pushed: 8 }],
  ['unchanged: nothing travels', { app: 7, trakt: 7, recorded: 7 }, { pulled: undefined, pushed: undefined }],
])('a rating %s', async (_, rated, expected) => {
  const { sync, args } = setup({}, rated);
  expect(await finished(sync.syncAll())).toEqual({ kind: 'completed' });

  // Undefined when nothing was written to the app, which is what the cases without a pulled rating
  // expect.
  const pulled = args.syncTVShowRatings?.[0] as TraktItem[] | undefined;
  // Film 2 always has to be pushed, so `addRatings` is called in each case and `shows` can be read
  // even when it is empty.
  const pushed = (args.addRatings?.[0] as { shows: TraktItem[] }).shows;
  expect(pulled?.map((item) => item.Rating)[0]).toBe(expected.pulled);
  expect(pushed.map((item) => item.rating)[0]).toBe(expected.pushed);
});

test('the record is written by difference: changed entries upserted, entries of titles neither side holds deleted', async () => {
  // Title 5 is held by neither side any more; the show's recorded rating is out of date.
  const stale: TraktLastRunEntry = { collection: 'watchlist', mediaType: 'movie', tmdbId: 5 };
  // Both sides now hold 7 while the record says 6, so nothing needs to travel, yet the recorded
  // entry has to be brought up to date.
  const { sync, args } = setup({}, { app: 7, trakt: 7, recorded: 6, stale });
  await finished(sync.syncAll());
  // The first list holds the entries to write, the second those to delete.
  const [changed, gone] = args.updateTraktLastRun as [TraktLastRunEntry[], TraktLastRunEntry[]];
  expect(changed).toContainEqual({ collection: 'ratings', mediaType: 'show', tmdbId: 9, rating: 7 });
  expect(changed.map((entry) => entry.tmdbId)).not.toContain(5);
  // An exact match, so that no entry of a title still held by either side is deleted along with
  // title 5.
  expect(gone).toEqual([stale]);
});

test.each([
  ['one failing pull', { getRatings: 'Failed to make request: 500' }, 'Failed to make request: 500'],
  ['two failing steps, the first one named', { getWatchlist: 'Not authenticated', addPlays: 'fetch failed' }, 'Not authenticated'],
])('%s: the other steps still run, the message names the first failure and the record is kept', async (_, failing, first) => {
  const { sync, calls, flags } = setup(failing);

  expect(await finished(sync.syncAll())).toEqual({ kind: 'failed', firstError: first });

  // `addPlays` comes after both failing pulls, so its presence shows that the run went on. In the
  // second case it fails too, but its message must not replace the earlier one.
  expect(calls).toContain('addPlays');
  // Keeping the old record lets the next run compare against the last complete sync, not against a
  // half-finished one.
  expect(calls).not.toContain('updateTraktLastRun');
  expect(flags).toEqual([true, false]);
});

test('a failed ratings pull sends no ratings: without Trakt side read, a removal there cannot be told apart', async () => {
  const { sync, calls } = setup({ getRatings: 'Failed to make request: 500' });
  await finished(sync.syncAll());
  expect(calls).not.toContain('addRatings');
  // The watchlist was read on both sides, so its push is not held back by the failed ratings.
  expect(calls).toContain('addToWatchlist');
});

test('a run asked for during one returns at once and runs nothing', async () => {
  const { sync, calls, flags } = setup();
  const first = sync.syncAll();
  // Awaited without moving the timers: the refusal must come at once, while the first run is still
  // in progress.
  expect(await sync.syncAll()).toEqual({ kind: 'busy' });
  await finished(first);
  expect(calls.filter((name) => name === 'getTraktLastRun')).toHaveLength(1);
  // A single pair of changes, so the refused call notified nobody.
  expect(flags).toEqual([true, false]);
});

test('signed out, a run reads nothing from Trakt and ends with the back end’s message', async () => {
  const { sync, calls, flags } = setup({ getTraktLastRun: 'User not logged in' });
  expect(await finished(sync.syncAll())).toEqual({ kind: 'failed', firstError: 'User not logged in' });
  // Reading the last record is the first step, and its failure ends the run, unlike a failed pull
  // or push, after which the other steps go on.
  expect(calls).toEqual(['getTraktLastRun']);
  expect(flags).toEqual([true, false]);
  expect(sync.isSyncing).toBe(false);
});
