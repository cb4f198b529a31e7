// Ratings and plays that change on one side or both between syncs, and syncs
// with nothing to do; against the Trakt stand-in and the local back end, in New York.
import { expectData, expectDone, STARTUP_TIMEOUT_MS } from '../../../tools/local_backend/test_support/contract_target';
import type { TraktHistoryEntry, TraktListEntry } from '../../../tools/local_catalogue/trakt_standin';
import { openTraktSyncStage, type TraktSyncStage, type TraktSyncWorld } from '../../test_support/trakt_sync_stage';

let stage: TraktSyncStage;
let film: { id: number; releaseDate: string };
let show: { id: number; episode: number };

beforeAll(async () => {
  stage = await openTraktSyncStage();
  // ISO dates sort correctly as text, so a plain comparison is enough. The earliest play in these
  // tests is dated 10 December 2026, by which time a film released before 1 December is out.
  const released = stage.local.catalogue.films.find((f) => f.releaseDate < '2026-12-01');
  const first = stage.local.catalogue.shows[0];
  const episode = first?.seasons.find((s) => s.seasonNumber === 1)?.episodes[0];
  if (!released || !first || !episode) throw new Error('the local catalogue is too small');
  film = { id: released.id, releaseDate: released.releaseDate };
  show = { id: first.id, episode: episode.id };
  // The stored copies a rating and an episode refer to (someone opened the titles in the app).
  await stage.sql(`insert into main_movies (movie_id, name) values (${film.id}, 'Film') on conflict do nothing`);
  // Show, season and episode are inserted in this order because each row names the id of the one
  // before it.
  await stage.sql(`insert into tv_shows (show_id, name, poster_path) values (${show.id}, 'Show', '/s.jpg') on conflict do nothing`);
  // The season's id is text made from the show's id and the season number: show 12 would give
  // '12_1'. The episode row below must build the same text.
  await stage.sql(`insert into seasons (season_id, season_number, show_id) values ('${show.id}_1', 1, ${show.id}) on conflict do nothing`);
  await stage.sql(
    `insert into episodes (episode_id, episode_number, name, season_id) values (${show.episode}, 1, 'One', '${show.id}_1') on conflict do nothing`,
  );
}, STARTUP_TIMEOUT_MS);
afterAll(() => stage.close());
beforeEach(() => stage.control('POST', 'reset'));

async function syncCompletes(w: TraktSyncWorld): Promise<void> {
  // Comparing the whole outcome, not just its kind, makes a failed run print its first error in
  // the test report.
  expect(await w.sync.syncAll()).toEqual({ kind: 'completed' });
}

/**
 * Gives the bodies posted to exactly this path. The tests clear the posts between two syncs, so an
 * empty list means the later sync sent nothing there.
 */
const sentTo = async (path: string) => (await stage.posts()).filter((p) => p.path === path).map((p) => p.body);

describe('a rating changed since the last sync', () => {
  type Kind = 'movie' | 'show';
  // Names the table and the title column for each kind, so that the same helpers serve films and
  // shows.
  const table = { movie: ['ratings', 'movie_id'], show: ['tv_show_ratings', 'show_id'] } as const;
  const idOf = (kind: Kind) => (kind === 'movie' ? film.id : show.id);

  async function rateInApp({ client }: TraktSyncWorld, kind: Kind, rating: number): Promise<void> {
    const [name, key] = table[kind];
    // The conflict target is the title together with the user, so a second rating replaces the 7
    // of the first sync instead of adding a row.
    await expectDone(client.from(name).upsert({ [key]: idOf(kind), rating }, { onConflict: `${key}, user_id` }));
  }
  async function appRating({ client }: TraktSyncWorld, kind: Kind): Promise<unknown[]> {
    const [name, key] = table[kind];
    // All matching rows are returned, not just one, so that comparing with `[both]` also fails on
    // a missing or a doubled rating.
    return ((await expectData(client.from(name).select('rating').eq(key, idOf(kind)))) as { rating: number }[]).map((r) => r.rating);
  }
  async function traktRating(kind: Kind): Promise<unknown[]> {
    const held = (await stage.control('GET', 'account')) as { ratings: TraktListEntry[] };
    // The account holds film and show ratings in one list. The filter goes by type alone, so a
    // rating stored for a second title of that kind would show up too.
    return held.ratings.filter((entry) => entry.type === kind).map((entry) => entry.rating);
  }

  // A side left out of a case is not touched between the two syncs. `both` is the rating expected
  // on the two sides afterwards, and `sent` tells whether the second sync has to post it.
  type Case = { change: string; app?: number; trakt?: number; both: number; sent: boolean };
  // Both sides hold 7 after the first sync; the app's value wins when both changed.
  const cases: Case[] = [
    { change: 'on Trakt only', trakt: 9, both: 9, sent: false },
    { change: 'in the app only', app: 5, both: 5, sent: true },
    { change: 'on both sides', app: 5, trakt: 9, both: 5, sent: true },
    { change: 'nowhere', both: 7, sent: false },
  ];
  // Two kinds times four cases make eight tests.
  test.each((['movie', 'show'] as const).flatMap((kind) => cases.map((c) => ({ kind, ...c }))))(
    'a $kind rating changed $change ends as $both on both sides',
    async ({ kind, app, trakt, both, sent }) => {
      const w = await stage.world(`rating-${kind}`);
      await rateInApp(w, kind, 7);
      // This sync gives both sides the 7 and records it. Without that common starting point the
      // next sync could not tell which side had changed.
      await syncCompletes(w);
      expect(await traktRating(kind)).toEqual([7]);
      // The first sync has itself posted the 7; clearing it here leaves only what the second sync
      // sends for the check at the end.
      await stage.control('POST', 'reset-posts');

      if (app !== undefined) await rateInApp(w, kind, app);
      if (trakt !== undefined)
        await stage.control('POST', 'rate', { type: kind, tmdb: idOf(kind), rating: trakt, at: '2026-12-20T12:00:00Z' });
      await syncCompletes(w);

      expect(await appRating(w, kind)).toEqual([both]);
      expect(await traktRating(kind)).toEqual([both]);
      // A ratings body holds lists by kind, such as `{ movies: [...], shows: [...] }`. Flattening
      // every list of every body means that one stray rating of the other kind, or the same one
      // sent twice, breaks the comparison.
      const ratingsSent = (await sentTo('sync/ratings')).flatMap((body) => Object.values(body as Record<string, unknown[]>).flat());
      expect(ratingsSent).toEqual(
        sent ? [expect.objectContaining({ rating: both, ids: expect.objectContaining({ tmdb: idOf(kind) }) })] : [],
      );
    },
    60_000,
  );
});

describe('plays on each side', () => {
  type Kind = 'film' | 'episode';
  // Times are compared to the second: the first 19 characters of '2026-12-10T20:00:00.600' are
  // '2026-12-10T20:00:00', so a stored fraction makes no difference. A null time stays null, while
  // a null count becomes 1.
  type Row = { at: string | null; plays: number };
  // The second is what a person sees; a row without a count was watched once.
  const rowOf = (at: string | null, plays: number | null): Row => ({ at: at?.slice(0, 19) ?? null, plays: plays ?? 1 });
  // Both kinds offer the same four members, so one case table and one test body can run against
  // either. They differ in the table and column names and in the shape of Trakt's entries.
  const sides = {
    film: {
      insert: ({ client }: TraktSyncWorld, at: string | null, plays: number | null) =>
        expectDone(
          client.from('seen_movie').insert({ movie_id: film.id, name: 'Film', mediaType: 'movie', watchedtime: at, times_watched: plays }),
        ),
      rows: async ({ client }: TraktSyncWorld) =>
        (
          (await expectData(client.from('seen_movie').select('watchedtime, times_watched').eq('movie_id', film.id))) as {
            watchedtime: string | null;
            times_watched: number | null;
          }[]
        ).map((r) => rowOf(r.watchedtime, r.times_watched)),
      play: () => ({ type: 'movie', tmdb: film.id }),
      // The type is checked before the id is read, since an episode entry need not have a `movie`.
      // The id alone would not do either: a film and an episode may share a number.
      isOnTrakt: (p: TraktHistoryEntry) => p.type === 'movie' && p.movie.ids.tmdb === film.id,
    },
    episode: {
      insert: ({ client }: TraktSyncWorld, at: string | null, plays: number | null) =>
        expectDone(
          client
            .from('user_watched_episodes')
            .insert({ show_id: show.id, episode_id: show.episode, season_number: 1, episode_number: 1, watched_time: at, plays }),
        ),
      rows: async ({ client }: TraktSyncWorld) =>
        (
          (await expectData(client.from('user_watched_episodes').select('watched_time, plays').eq('episode_id', show.episode))) as {
            watched_time: string | null;
            plays: number | null;
          }[]
        ).map((r) => rowOf(r.watched_time, r.plays)),
      play: () => ({ type: 'episode', tmdb: show.episode }),
      isOnTrakt: (p: TraktHistoryEntry) => p.type === 'episode' && p.episode.ids.tmdb === show.episode,
    },
  };

  type Case = {
    name: string;
    /**
     * Left out, the case is run for a film.
     */
    kind?: Kind;
    /** The app's row: first watch (local) and its count. */
    app: { at: string | null; plays: number | null };
    /**
     * Plays put on Trakt before the first sync, in UTC, whereas the app's times are local to New
     * York.
     */
    trakt: string[];
    /** The app's row after the sync, to the second. */
    row: Row;
    /** Trakt's plays after the sync; `null` stands for a time Trakt chose. */
    after: (string | null)[];
  };
  // New York is five hours behind UTC in December, so the app's 20:00 on the 10th is 01:00 on the
  // 11th on Trakt. In the first case the app counts 2 and Trakt already holds one play, so only
  // the earlier one is sent and Trakt ends with two, not three. In the 0.4 s cases .600 and .200
  // fall within the same second and count once in the app, while Trakt keeps its own entries as
  // they were.
  test.each<Case>([
    {
      name: 'an app play dated before the play Trakt holds is sent',
      app: { at: '2026-12-10T20:00:00', plays: 2 },
      trakt: ['2026-12-15T12:00:00.000Z'],
      row: { at: '2026-12-10T20:00:00', plays: 2 },
      after: ['2026-12-11T01:00:00.000Z', '2026-12-15T12:00:00.000Z'],
    },
    {
      name: "the app's rewatch count of 2 is two plays on Trakt",
      app: { at: '2026-12-10T20:00:00', plays: 2 },
      trakt: [],
      row: { at: '2026-12-10T20:00:00', plays: 2 },
      after: ['2026-12-11T01:00:00.000Z', null],
    },
    {
      name: "three plays on Trakt count 3 in the app, which keeps its first watch's time",
      app: { at: '2026-12-10T20:00:00', plays: null },
      trakt: ['2026-12-11T01:00:00.000Z', '2026-12-12T01:00:00.000Z', '2026-12-13T01:00:00.000Z'],
      row: { at: '2026-12-10T20:00:00', plays: 3 },
      after: ['2026-12-11T01:00:00.000Z', '2026-12-12T01:00:00.000Z', '2026-12-13T01:00:00.000Z'],
    },
    {
      name: 'plays 0.4 s apart on the two sides are one play',
      app: { at: '2026-12-10T20:00:00.600', plays: null },
      trakt: ['2026-12-11T01:00:00.200Z'],
      row: { at: '2026-12-10T20:00:00', plays: 1 },
      after: ['2026-12-11T01:00:00.200Z'],
    },
    {
      name: 'two plays 0.4 s apart on Trakt are one play in the app',
      app: { at: '2026-12-10T20:00:00.900', plays: null },
      trakt: ['2026-12-11T01:00:00.200Z', '2026-12-11T01:00:00.600Z'],
      row: { at: '2026-12-10T20:00:00', plays: 1 },
      after: ['2026-12-11T01:00:00.200Z', '2026-12-11T01:00:00.600Z'],
    },
    {
      name: 'a film watched without a time keeps no time in the app',
      app: { at: null, plays: null },
      trakt: [],
      row: { at: null, plays: 1 },
      after: [null],
    },
    {
      name: "an episode's play count of 2 is two plays on Trakt",
      kind: 'episode',
      app: { at: '2026-12-10T20:00:00', plays: 2 },
      trakt: [],
      row: { at: '2026-12-10T20:00:00', plays: 2 },
      after: ['2026-12-11T01:00:00.000Z', null],
    },
    {
      name: "three plays of an episode on Trakt count 3 in the app, which keeps its first watch's time",
      kind: 'episode',
      app: { at: '2026-12-10T20:00:00', plays: null },
      trakt: ['2026-12-11T01:00:00.000Z', '2026-12-12T01:00:00.000Z', '2026-12-13T01:00:00.000Z'],
      row: { at: '2026-12-10T20:00:00', plays: 3 },
      after: ['2026-12-11T01:00:00.000Z', '2026-12-12T01:00:00.000Z', '2026-12-13T01:00:00.000Z'],
    },
  ])(
    '$name, and a second sync changes nothing',
    async ({ kind = 'film', app, trakt, row, after }) => {
      const side = sides[kind];
      const w = await stage.world('plays');
      await side.insert(w, app.at, app.plays);
      for (const at of trakt) await stage.control('POST', 'play', { ...side.play(), at });

      // The second pass must find the same row and the same plays as the first. `run` is part of
      // each compared object so that a failure tells which pass broke.
      for (const run of [1, 2]) {
        await syncCompletes(w);
        expect({ run, row: await side.rows(w) }).toEqual({ run, row: [row] });
        const plays = (await stage.history()).filter(side.isOnTrakt).map((p) => p.watched_at);
        // The count includes the plays whose time Trakt chose, so an extra or a missing play is
        // caught here even though its time is not known.
        expect({ run, plays: plays.length }).toEqual({ run, plays: after.length });
        // Only known times are looked for. With `after` as one time and a null, the length must be
        // 2 and the list must contain that one time.
        expect(plays).toEqual(expect.arrayContaining(after.filter((at) => at !== null)));
        // Done after the first pass only, so that the check after the loop sees what the second
        // one posted. Without it the first pass's own sends would fail that check.
        if (run === 1) await stage.control('POST', 'reset-posts');
      }
      expect(await sentTo('sync/history')).toEqual([]);
    },
    60_000,
  );

  test('a film watched without a time is sent without one, or as of its release', async () => {
    const w = await stage.world('no-time');
    // No time and no count are given, so the sync has nothing of the app's to date this play by.
    await expectDone(w.client.from('seen_movie').insert({ movie_id: film.id, name: 'Film', mediaType: 'movie' }));
    await syncCompletes(w);
    const [sent] = (await sentTo('sync/history')).flatMap((body) => (body as { movies?: { watched_at?: string }[] }).movies ?? []);
    expect([undefined, 'released', new Date(film.releaseDate).toISOString()]).toContain(sent?.watched_at);
  }, 60_000);
});

test('the second and third of three syncs in a row send nothing to Trakt and write nothing to the back end', async () => {
  const w = await stage.world('steady');
  // The data gives the first sync work in both directions: a film, a film rating and an episode
  // from the app, then a later play of that episode and a show rating from Trakt.
  await expectDone(
    w.client
      .from('seen_movie')
      .insert({ movie_id: film.id, name: 'Film', mediaType: 'movie', watchedtime: '2026-12-10T20:00:00', times_watched: 2 }),
  );
  await expectDone(w.client.from('ratings').insert({ movie_id: film.id, rating: 7 }));
  await expectDone(
    w.client
      .from('user_watched_episodes')
      .insert({ show_id: show.id, episode_id: show.episode, season_number: 1, episode_number: 1, watched_time: '2026-12-12T21:00:00' }),
  );
  await stage.control('POST', 'play', { type: 'episode', tmdb: show.episode, at: '2026-12-14T12:00:00Z' });
  await stage.control('POST', 'rate', { type: 'show', tmdb: show.id, rating: 8, at: '2026-12-14T12:00:00Z' });
  await syncCompletes(w);

  // Every row of the user, by its physical place and the transaction that wrote it;
  // the lease is taken and given back by every run, so it is left out.
  const tables = await stage.sql<{ table_name: string }>(
    `select table_name from information_schema.columns
      where table_schema = 'public' and column_name = 'user_id' and table_name <> 'trakt_sync_lease'
        and table_name in (select table_name from information_schema.tables where table_schema = 'public' and table_type = 'BASE TABLE')
      order by table_name`,
  );
  // PostgreSQL stores an updated row as a new version with another `ctid` and `xmin`. A write that
  // puts back the very same values is therefore noticed too, which comparing the columns would
  // miss.
  const versions = async () =>
    Promise.all(
      tables.map(async ({ table_name }) => ({
        table: table_name,
        rows: await stage.sql(`select ctid::text, xmin::text from public.${table_name} where user_id = '${w.userId}' order by ctid`),
      })),
    );
  const before = await versions();
  // Two empty lists would be equal as well, so this first proves that the query finds rows the
  // sync has written for this user.
  expect(before.find((t) => t.table === 'trakt_last_run')?.rows.length).toBeGreaterThan(0);
  await stage.control('POST', 'reset-posts');

  for (const run of [2, 3]) {
    await syncCompletes(w);
    // Every method but GET counts as sending, so a removal or a change by another verb would show
    // up too. Reads are allowed, since a sync has to look before it can tell that nothing changed.
    const sent = (await stage.calls()).filter((call) => call.method !== 'GET');
    expect({ run, sent }).toEqual({ run, sent: [] });
    // `before` is never refreshed, so the third sync is held to the state left by the first, not
    // just to that left by the second.
    expect({ run, rows: await versions() }).toEqual({ run, rows: before });
  }
}, 60_000);
