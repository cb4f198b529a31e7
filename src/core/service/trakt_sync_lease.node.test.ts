// One sync per account at a time, and no sync that hangs: two devices of one
// account against the local Trakt stand-in and the local back end, and Trakt
// requests that never answer. The zone is New York.
import type { SupabaseClient } from '@supabase/supabase-js';

import { expectData, expectDone, signUpUser, STARTUP_TIMEOUT_MS } from '../../../tools/local_backend/test_support/contract_target';
import { localServiceKeys } from '../../../tools/local_catalogue/catalogue_server';
import { emptyTraktAccount, type ScriptedAnswer } from '../../../tools/local_catalogue/trakt_standin';
import { RecordingGatewayLog } from '../../test_support/backend_fixture';
import { openTraktSyncStage, type TraktSyncStage } from '../../test_support/trakt_sync_stage';
import type { HttpFetch } from '../data/core/http';
import { SupabaseRemoteDataSourceImpl } from '../data/data_sources/supabase_remote_data_source';
import { TRAKT_TIMEOUT_TEXT } from './trakt_client';
import { createMemoryTextStore, TraktService, type SecureTextStore } from './trakt_service';
import { TraktSyncService, type TraktSyncOutcome } from './trakt_sync_service';

// Short enough to keep the suite quick, long enough for any answer of the local servers.
const TIMEOUT_MS = 1500;

/**
 * Catalogue ids shared by the tests, set once in beforeAll: `film` and `episode` are watched in
 * the app from the start, `recordedFilm` starts on Trakt only, and `newFilm` is added after a
 * first sync.
 */
let stage: TraktSyncStage;
let film: number;
let recordedFilm: number;
let newFilm: number;
let episode: number;
let show: number;

beforeAll(async () => {
  stage = await openTraktSyncStage();
  const [a, b, c] = stage.local.catalogue.films;
  const first = stage.local.catalogue.shows[0];
  // A missing show, season or episode ends as undefined here and is reported by the check below,
  // before any test runs on a bad id.
  const one = first?.seasons.find((s) => s.seasonNumber === 1)?.episodes[0];
  if (!a || !b || !c || !first || !one) throw new Error('the local catalogue is too small');
  [film, recordedFilm, newFilm, show, episode] = [a.id, b.id, c.id, first.id, one.id];
  // The stored copies a watched episode needs.
  await stage.sql(`insert into tv_shows (show_id, name) values (${show}, 'Show') on conflict do nothing`);
  // Show, season and episode go in parent first, as each row names the one before it. The season
  // id is built from the show: show 100 gives '100_1', which the episode row repeats.
  await stage.sql(`insert into seasons (season_id, season_number, show_id) values ('${show}_1', 1, ${show}) on conflict do nothing`);
  await stage.sql(
    `insert into episodes (episode_id, episode_number, name, season_id) values (${episode}, 1, 'One', '${show}_1') on conflict do nothing`,
  );
}, STARTUP_TIMEOUT_MS);
afterAll(() => stage.close());
beforeEach(async () => {
  await stage.control('POST', 'reset');
  await stage.control('POST', 'account', emptyTraktAccount());
});

/** The next Trakt request to `path` never answers, and ignores its abort. */
type Hang = { path?: string };

/**
 * One installation of the app with its own session. `lines` gathers the log of both the Trakt
 * client and the sync service, so a test can look for an error that the outcome does not carry.
 */
type Device = { client: SupabaseClient; gateway: SupabaseRemoteDataSourceImpl; sync: TraktSyncService; lines: string[] };

/**
 * `hang` is kept by reference, so a test can build the device first and set `hang.path` later. The
 * token store comes from outside so that two devices can hold the same link.
 */
function device(client: SupabaseClient, tokenStore: SecureTextStore, hang: Hang = {}): Device {
  const gateway = new SupabaseRemoteDataSourceImpl(client, new RecordingGatewayLog());
  const lines: string[] = [];
  const hanging: HttpFetch = (input, init) => {
    // Compared with the end of the path, query left out: 'oauth/token' matches '/oauth/token' but
    // not '/oauth/device/token'.
    if (hang.path !== undefined && new URL(input).pathname.endsWith(`/${hang.path}`)) {
      // Cleared before the hang starts, so just one request is held and a later run gets through.
      // It also lets a test see that the request was made.
      hang.path = undefined;
      // The promise never settles and `init.signal` is not looked at, so the run can go on only if
      // the client stops waiting by itself.
      return new Promise<never>(() => undefined);
    }
    return fetch(input, init);
  };
  const trakt = new TraktService(localServiceKeys.traktClientId, localServiceKeys.traktClientSecret, localServiceKeys.tmdbApiKey, gateway, {
    baseUrl: stage.local.addresses.traktBaseUrl,
    tmdbBaseUrl: stage.local.addresses.tmdbBaseUrl,
    fetch: hanging,
    tokenStore,
    sleep: async () => undefined,
    log: (line) => lines.push(line),
    timeoutMs: TIMEOUT_MS,
  });
  const sync = new TraktSyncService(trakt, gateway, { sleep: async () => undefined, log: (line) => lines.push(line) });
  return { client, gateway, sync, lines };
}

/** A signed-in account linked to Trakt, with a film and an episode watched in the app. */
async function account(
  label: string,
  hang?: Hang,
): Promise<{ first: Device; tokenStore: SecureTextStore; email: string; password: string }> {
  const user = await signUpUser(stage.target, label);
  const tokenStore = createMemoryTextStore();
  const first = device(user.client, tokenStore, hang);
  // Linking uses a client of its own with plain fetch and no log, so it can neither use up the
  // hang nor add to `first.lines`. The shared token store is what makes `first` linked afterwards.
  const linking = new TraktService(
    localServiceKeys.traktClientId,
    localServiceKeys.traktClientSecret,
    localServiceKeys.tmdbApiKey,
    first.gateway,
    {
      baseUrl: stage.local.addresses.traktBaseUrl,
      fetch: (input, init) => fetch(input, init),
      tokenStore,
      sleep: async () => undefined,
      log: () => undefined,
    },
  );
  const info = await linking.getAuthInfo();
  // Stands for the user approving the code. It comes before the polling, which has no real pauses
  // here in which an approval could arrive.
  await fetch(stage.local.addresses.traktActivationUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `code=${info.userCode}`,
  });
  await linking.pollForToken(info.deviceCode, info.interval);
  // Both watches are added without a sync, so Trakt holds neither until the first syncAll of a
  // test.
  await expectDone(
    user.client.from('seen_movie').insert({ movie_id: film, name: 'Mine', mediaType: 'movie', watchedtime: '2026-12-20T21:00:00' }),
  );
  await expectDone(
    user.client.from('user_watched_episodes').insert({
      show_id: show,
      episode_id: episode,
      season_number: 1,
      episode_number: 1,
      watched_time: '2026-12-20T22:00:00',
    }),
  );
  return { first, tokenStore, email: user.email, password: user.password };
}

/**
 * Counts plays instead of checking that one exists, so a play pushed twice shows as 2.
 */
const playsOnTrakt = async () => {
  const history = await stage.history();
  const count = (tmdb: number) => history.filter((p) => (p.type === 'movie' ? p.movie.ids.tmdb : p.episode.ids.tmdb) === tmdb).length;
  return { film: count(film), episode: count(episode) };
};

/**
 * Row counts again: a pull that stored an already known play a second time would show as 2.
 */
const playsInApp = async ({ client }: Device) => ({
  film: (await expectData(client.from('seen_movie').select('movie_id').eq('movie_id', film))).length,
  episode: (await expectData(client.from('user_watched_episodes').select('episode_id').eq('episode_id', episode))).length,
});

test('two devices of one account syncing at once leave one play each, on Trakt and in the app', async () => {
  const { first, tokenStore, email, password } = await account('two-devices');
  const other = stage.target.client();
  await expectDone(other.auth.signInWithPassword({ email, password }));
  // The second device has its own session but the same tokens, so it needs no linking and competes
  // for the lease of the same account.
  const second = device(other, tokenStore);

  // Both runs start before either is awaited. Which one gets the lease is open, so the kinds are
  // sorted before they are compared.
  const outcomes = await Promise.all([first.sync.syncAll(), second.sync.syncAll()]);

  // Either the second found the lease held, or it ran after the first had finished.
  expect([
    ['busy', 'completed'],
    ['completed', 'completed'],
  ]).toContainEqual(outcomes.map((o) => o.kind).sort());
  expect(await playsOnTrakt()).toEqual({ film: 1, episode: 1 });
  expect(await playsInApp(first)).toEqual({ film: 1, episode: 1 });
  expect([first.sync.isSyncing, second.sync.isSyncing]).toEqual([false, false]);
  // The lease was given back: the other device runs at once, and finds nothing left to send.
  expect(await second.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'completed' });
  expect(await playsOnTrakt()).toEqual({ film: 1, episode: 1 });
}, 60_000);

test('a lease another run holds answers busy on any device until it expires or is released', async () => {
  const { first } = await account('held');
  // The lease is taken straight through the gateway, with no sync behind it, so the busy answer
  // does not depend on timing.
  const holder = '00000000-0000-4000-8000-000000000001';
  expect(await first.gateway.takeTraktSyncLease(holder, 60)).toBe(true);

  expect(await first.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'busy' });
  // A busy run must stop before it pushes: the film and episode waiting in the app have not
  // reached Trakt.
  expect(await playsOnTrakt()).toEqual({ film: 0, episode: 0 });

  // The same holder renews; a release by another holder leaves it in place.
  expect(await first.gateway.takeTraktSyncLease(holder, 60)).toBe(true);
  // Release is tied to the holder; otherwise a run that outlived its lease could free one that
  // another device has taken since.
  await first.gateway.releaseTraktSyncLease('00000000-0000-4000-8000-000000000002');
  expect(await first.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'busy' });

  await first.gateway.releaseTraktSyncLease(holder);
  expect(await first.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'completed' });
  expect(await playsOnTrakt()).toEqual({ film: 1, episode: 1 });
}, 60_000);

test('a lease left by a run that died is taken over once it has expired', async () => {
  const { first } = await account('expired');
  expect(await first.gateway.takeTraktSyncLease('00000000-0000-4000-8000-000000000003', 600)).toBe(true);
  // Moves the expiry into the past instead of waiting for it. The lease is never released in this
  // test, so expiry alone lets the sync below complete.
  await stage.sql(`update trakt_sync_lease set expires_at = now() - interval '1 second'`);

  expect(await first.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'completed' });
}, 60_000);

type HangCase = { name: string; path: string; script?: ScriptedAnswer[]; firstError: string; logged: string };

// Given a complete sync, then the app unmarking a film Trakt also holds and a new play in the app.
test.each<HangCase>([
  { name: 'a pull', path: 'users/me/watchlist', firstError: TRAKT_TIMEOUT_TEXT, logged: `Error syncing watchlist: ${TRAKT_TIMEOUT_TEXT}` },
  {
    name: 'a push',
    path: 'sync/history',
    firstError: TRAKT_TIMEOUT_TEXT,
    logged: `Error syncing watched content to Trakt: ${TRAKT_TIMEOUT_TEXT}`,
  },
  {
    // A refresh that times out keeps the tokens for a later run.
    name: 'the token refresh',
    path: 'oauth/token',
    script: [{ path: 'users/me/watchlist', status: 401 }],
    firstError: 'Failed to make request: 401',
    logged: `Error refreshing token: ${TRAKT_TIMEOUT_TEXT}`,
  },
])(
  '$name that never answers fails the run, frees the lease, and the next run starts from the last sync',
  async ({ path, script, firstError, logged }) => {
    // Left empty so that linking and the first sync run normally; the same object is armed further
    // down.
    const hang: Hang = {};
    const { first } = await account(`hang-${path.replaceAll('/', '-')}`, hang);
    // Replaces the Trakt account after linking, so `recordedFilm` is known to Trakt but not yet to
    // the app. Its Trakt id is moved by 500,000 from its TMDB id (603 would give 500603), so the
    // two cannot be mistaken for each other.
    await stage.control('POST', 'account', {
      ...emptyTraktAccount(),
      watchedMovies: [
        {
          plays: 1,
          last_watched_at: '2026-12-19T03:00:00.000Z',
          movie: { title: 'Kept', year: 2020, ids: { trakt: recordedFilm + 500_000, tmdb: recordedFilm } },
        },
      ],
    });
    // This complete sync brings `recordedFilm` into the app and leaves the record that later runs
    // compare with.
    expect(await first.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'completed' });
    // From here Trakt has the film and the app does not, which looks just like a film never
    // pulled. Only the record of the last sync tells the two apart.
    await expectDone(first.client.from('seen_movie').delete().eq('movie_id', recordedFilm));
    await expectDone(
      first.client.from('seen_movie').insert({ movie_id: newFilm, name: 'New', mediaType: 'movie', watchedtime: '2026-12-21T08:00:00' }),
    );
    hang.path = path;
    // The scripted 401 on the watchlist is what makes the client ask for new tokens, and so reach
    // the hanging refresh.
    if (script) await stage.control('POST', 'script', { answers: script });

    expect(await first.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'failed', firstError });
    expect(first.sync.isSyncing).toBe(false);
    expect(first.lines).toContain(logged);
    // Shows that the intended request was reached, so the failure above did not come from
    // somewhere else.
    expect(hang.path).toBeUndefined();

    // A lease still held by the failed run would answer busy here.
    expect(await first.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'completed' });
    // The film unmarked in the app stays unmarked: the run read the record of the last complete sync.
    expect((await expectData(first.client.from('seen_movie').select('movie_id').order('movie_id'))).map((r) => r.movie_id)).toEqual(
      [film, newFilm].sort((x, y) => x - y),
    );
    // Four plays: `film`, `episode` and `newFilm` once each, plus the play of `recordedFilm` the
    // account began with. A push repeated after the failed run would add a fifth.
    expect(await stage.history()).toHaveLength(4);
  },
  60_000,
);
