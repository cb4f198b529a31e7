// Whole syncs over real HTTP: the Trakt client against the local Trakt
// stand-in (an account of invented titles that records what is posted), and
// the back-end half against the local back end. The zone is New York.
import { expectData, expectDone, STARTUP_TIMEOUT_MS } from '../../../tools/local_backend/test_support/contract_target';
import type { ScriptedAnswer, TraktAccount } from '../../../tools/local_catalogue/trakt_standin';
import { openTraktSyncStage, type TraktSyncStage, type TraktSyncWorld as World } from '../../test_support/trakt_sync_stage';
import type { TraktSyncOutcome } from './trakt_sync_service';

let stage: TraktSyncStage;

// Titles of the local catalogue: films the app and Trakt watched, a show with two stored episodes.
let appFilm: number;
let traktFilm: number;
/**
 * A third film, apart from the two watched ones, so that a watchlist entry cannot be mistaken for
 * a watched title.
 */
let listedFilm: number;
/**
 * The first episode is the one watched on Trakt, the second is the one the tests watch in the app.
 */
let show: { id: number; name: string; episodes: [number, number] };

beforeAll(async () => {
  stage = await openTraktSyncStage();
  const { local } = stage;
  const [a, b, c] = local.catalogue.films;
  const first = local.catalogue.shows[0];
  const episodes = first?.seasons.find((s) => s.seasonNumber === 1)?.episodes ?? [];
  if (!a || !b || !c || !first || episodes.length < 2) throw new Error('the local catalogue is too small');
  [appFilm, traktFilm, listedFilm] = [a.id, b.id, c.id];
  // At least two episodes were required above, so the `?? 0` only satisfies the type checker and
  // is not reached.
  show = { id: first.id, name: first.name, episodes: [episodes[0]?.id ?? 0, episodes[1]?.id ?? 0] };
  // The stored copies an imported episode needs (someone tracked the show in the app).
  const sql = stage.sql.bind(stage);
  await sql(`insert into tv_shows (show_id, name, poster_path) values (${show.id}, 'Show', '/s.jpg') on conflict do nothing`);
  // Season ids are text made of the show's id and the season number, '12_1' for show 12; the
  // episodes below refer to the season by the same text.
  await sql(`insert into seasons (season_id, season_number, show_id) values ('${show.id}_1', 1, ${show.id}) on conflict do nothing`);
  await sql(
    `insert into episodes (episode_id, episode_number, name, season_id)
       values (${show.episodes[0]}, 1, 'One', '${show.id}_1'), (${show.episodes[1]}, 2, 'Two', '${show.id}_1') on conflict do nothing`,
  );
}, STARTUP_TIMEOUT_MS);
afterAll(() => stage.close());
beforeEach(() => control('POST', 'reset'));

/**
 * Looks up `stage` when called, because `beforeAll` assigns it only after this line has run;
 * binding the method here would fail on an undefined value.
 */
const control = (method: string, path: string, body?: unknown) => stage.control(method, path, body);
const posts = () => stage.posts();
const account = async () => (await control('GET', 'account')) as TraktAccount;
/**
 * Keeps the bodies whole and in order, so a test that compares the list also checks how plays are
 * grouped into posts.
 */
const historyPosts = async () => (await posts()).filter((p) => p.path === 'sync/history').map((p) => p.body);

/**
 * The Trakt id is set 500,000 above the TMDB id, so title 12 has Trakt id 500012. Code that
 * confused the two ids would give a visibly wrong number.
 */
const traktTitle = (tmdb: number, title: string) => ({ title, year: 2020, ids: { trakt: tmdb + 500_000, tmdb } });

/** The stand-in account: a watched film, a rated show, a watchlist entry and a watched episode of the stored show. */
function traktAccount(): TraktAccount {
  // A new object is built on each call, so a test may push seasons or episodes into its copy
  // without changing what other tests load. The show without a TMDB id and the person on the
  // watchlist are there to be passed over.
  return {
    // 03:00 UTC is 22:00 the evening before in New York.
    watchedMovies: [{ plays: 1, last_watched_at: '2026-12-19T03:00:00.000Z', movie: traktTitle(traktFilm, 'From Trakt') }],
    watchedShows: [
      {
        show: traktTitle(show.id, show.name),
        seasons: [{ number: 1, episodes: [{ number: 1, plays: 1, last_watched_at: '2026-12-18T12:00:00.000Z' }] }],
      },
      // Not keyable: no TMDB id.
      {
        show: { title: 'Unknown', year: null, ids: { trakt: 9, tmdb: null } },
        seasons: [{ number: 1, episodes: [{ number: 1, plays: 1, last_watched_at: '2026-12-18T12:00:00.000Z' }] }],
      },
    ],
    ratings: [{ type: 'show', rating: 8, rated_at: '2026-12-17T10:00:00.000Z', show: traktTitle(show.id, show.name) }],
    watchlist: [
      { type: 'movie', listed_at: '2026-12-16T10:00:00.000Z', movie: traktTitle(listedFilm, 'Listed') },
      { type: 'person', listed_at: '2026-12-16T10:00:00.000Z', person: { name: 'Someone', ids: { trakt: 1 } } },
    ],
  };
}

async function world(label: string): Promise<World> {
  const w = await stage.world(label);
  // The account goes in before any sync, so the first `syncAll` of a test already meets these
  // titles.
  await control('POST', 'account', traktAccount());
  return w;
}

/**
 * The time carries no zone and is meant as New York time: 23:30 on the 20th has to reach Trakt as
 * 04:30 UTC on the 21st.
 */
async function watchFilm({ client }: World, movieId: number, watchedtime: string): Promise<void> {
  await expectDone(client.from('seen_movie').insert({ movie_id: movieId, name: 'Mine', mediaType: 'movie', watchedtime }));
}

/**
 * The index picks the stored episode, and its number is one higher: index 1 is episode 2.
 */
async function watchEpisode({ client }: World, index: 0 | 1, watchedTime: string): Promise<void> {
  await expectDone(
    client.from('user_watched_episodes').insert({
      show_id: show.id,
      episode_id: show.episodes[index],
      season_number: 1,
      episode_number: index + 1,
      watched_time: watchedTime,
    }),
  );
}

const seen = async ({ client }: World) =>
  (await expectData(client.from('seen_movie').select('movie_id, watchedtime').order('movie_id'))) as {
    movie_id: number;
    watchedtime: string;
  }[];

test('a first sync brings in what Trakt holds and sends what it lacks, each on its local day; a second sends nothing', async () => {
  const w = await world('first-sync');
  // 23:30 in New York is 04:30 UTC the next day.
  await watchFilm(w, appFilm, '2026-12-20T23:30:00');
  // 21:00 in New York is 02:00 UTC on the 21st, the time expected in the episode post below.
  await watchEpisode(w, 1, '2026-12-20T21:00:00');

  expect(await w.sync.syncAll()).toEqual<TraktSyncOutcome>({ kind: 'completed' });

  // The order of the two films depends on their catalogue ids, so the rows are matched in any
  // order. Trakt's 03:00 UTC on the 19th must arrive as 22:00 on the 18th, a day earlier by the
  // calendar.
  expect(await seen(w)).toEqual(
    expect.arrayContaining([
      { movie_id: appFilm, watchedtime: '2026-12-20T23:30:00' },
      { movie_id: traktFilm, watchedtime: '2026-12-18T22:00:00' },
    ]),
  );
  expect(await expectData(w.client.from('tv_show_ratings').select('show_id, rating'))).toEqual([{ show_id: show.id, rating: 8 }]);
  // The film is the only row: the person on Trakt's watchlist must not arrive as a title.
  expect(await expectData(w.client.from('watchlist').select('movie_id, "mediaType"'))).toEqual([
    { movie_id: listedFilm, mediaType: 'movie' },
  ]);
  expect(await expectData(w.client.from('user_watched_episodes').select('episode_id, watched_time').order('episode_id'))).toEqual(
    expect.arrayContaining([
      { episode_id: show.episodes[0], watched_time: '2026-12-18T07:00:00' },
      { episode_id: show.episodes[1], watched_time: '2026-12-20T21:00:00' },
    ]),
  );
  // Films and episodes go out in separate posts, films first. The episode is sent with its unknown
  // ids as null, the film with its TMDB id alone.
  expect(await historyPosts()).toEqual([
    { movies: [{ watched_at: '2026-12-21T04:30:00.000Z', ids: { tmdb: appFilm } }] },
    { episodes: [{ watched_at: '2026-12-21T02:00:00.000Z', ids: { tmdb: show.episodes[1], trakt: null, tvdb: null, imdb: null } }] },
  ]);
  // Only what Trakt lacked went back: the imported titles were not posted again.
  expect((await posts()).map((p) => p.path)).toEqual(['sync/history', 'sync/history']);
  expect(w.lines).toContainEqual(expect.stringContaining('Skipping a watched show without a TMDB ID'));

  const before = (await posts()).length;
  // The first run has recorded what both sides hold, so the number of posts must stay at two.
  expect(await w.sync.syncAll()).toEqual({ kind: 'completed' });
  expect((await posts()).length).toBe(before);
}, 60_000);

test("the client's pulls turn Trakt's answers into the sync's maps, keeping only films and shows", async () => {
  // Only the client is used in this test; no sync runs, so the answers are seen before any
  // merging.
  const { trakt, lines } = await world('pulls');
  // A season number that is not a whole number is skipped, the rest of the show kept.
  const held = traktAccount();
  held.watchedShows[0]?.seasons.push({ number: 1.5, episodes: [{ number: 1, plays: 1, last_watched_at: '2026-12-18T12:00:00.000Z' }] });
  // Adds an episode the catalogue does not know, to see that a failed id lookup does not cost the
  // show its other episode.
  held.watchedShows[0]?.seasons[0]?.episodes.push({ number: 99, plays: 2, last_watched_at: '2026-12-18T13:00:00.000Z' });
  await control('POST', 'account', held);

  expect(await trakt.getWatchlist()).toEqual([
    {
      Title: 'Listed',
      Year: 2020,
      TraktID: listedFilm + 500_000,
      TMDB_ID: listedFilm,
      Date_Added: '2026-12-16T10:00:00.000Z',
      Type: 'movie',
    },
  ]);
  // The answer is a pair, films first and shows second. The account rates only a show, so the
  // first list is empty.
  expect(await trakt.getRatings()).toEqual([
    [],
    [{ Title: show.name, Year: 2020, Rating: 8, TMDB_ID: show.id, TraktID: show.id + 500_000, Date_Added: '2026-12-17T10:00:00.000Z' }],
  ]);
  // The account gives no genre or runtime, and the maps carry an empty list and 0 in their place.
  expect(await trakt.getWatchedMovies()).toEqual([
    { Title: 'From Trakt', Year: 2020, TMDB_ID: traktFilm, WatchedAt: '2026-12-19T03:00:00.000Z', genre: [], runtime: 0 },
  ]);
  // Episode 99 is not in the catalogue: its TMDB id stays unknown, the other keeps its own.
  expect(await trakt.getWatchedContent()).toEqual([
    expect.objectContaining({ show_tmdb_id: show.id, season_number: 1, episode_number: 1, plays: 1, episode_id: show.episodes[0] }),
    expect.objectContaining({ show_tmdb_id: show.id, season_number: 1, episode_number: 99, plays: 2, episode_id: null }),
  ]);
  // This line comes from season 1.5, which has no usable number.
  expect(lines).toContainEqual(expect.stringContaining('without a season or episode number'));
  // The lookup of episode 99 is answered with 404. That is logged and leaves the id null instead
  // of ending the pull.
  expect(lines).toContain('Failed to get TMDB episode ID: 404');
}, 60_000);

/**
 * `change` runs between the two syncs; `check` gets the outcome of the second one, so that a case
 * may expect a failure.
 */
type Case = { name: string; change: (w: World) => Promise<void>; check: (w: World, outcome: TraktSyncOutcome) => Promise<void> };

/**
 * Gives each film as TMDB id, last play and number of plays, which shows both whether a play was
 * added and when.
 */
const filmsOnTrakt = async () => (await account()).watchedMovies.map((m) => [m.movie.ids.tmdb, m.last_watched_at, m.plays]);

// Each case: a first complete sync of the account, a change, then a second sync.
test.each<Case>([
  {
    name: 'a play the app holds to the same second as Trakt is not sent again',
    // 22:00:00.900 in New York is 03:00:00.900 UTC, 0.9 s after Trakt's play but in the same
    // second, so nothing may be sent.
    change: async (w) => {
      await expectDone(w.client.from('seen_movie').update({ watchedtime: '2026-12-18T22:00:00.900' }).eq('movie_id', traktFilm));
    },
    check: async () => expect(await historyPosts()).toEqual([]),
  },
  {
    name: 'a later play in the app replaces the earlier one on Trakt',
    // 08:00 in New York is 13:00 UTC. Trakt adds the play to the one it had, so its last time
    // moves forward and its count goes from 1 to 2.
    change: async (w) => {
      await expectDone(w.client.from('seen_movie').update({ watchedtime: '2026-12-20T08:00:00' }).eq('movie_id', traktFilm));
    },
    check: async () => {
      expect(await historyPosts()).toEqual([{ movies: [{ watched_at: '2026-12-20T13:00:00.000Z', ids: { tmdb: traktFilm } }] }]);
      expect(await filmsOnTrakt()).toEqual([[traktFilm, '2026-12-20T13:00:00.000Z', 2]]);
    },
  },
  {
    name: 'a film unmarked in the app is not pulled back, and stays on Trakt',
    // The first sync brought this film in and recorded it. Trakt's play is unchanged since then,
    // so its absence from the app has to count as a removal there, not as a title still to be
    // pulled.
    change: async (w) => {
      await expectDone(w.client.from('seen_movie').delete().eq('movie_id', traktFilm));
    },
    check: async (w) => {
      expect(await seen(w)).toEqual([]);
      expect(await filmsOnTrakt()).toEqual([[traktFilm, '2026-12-19T03:00:00.000Z', 1]]);
    },
  },
  {
    name: 'a watchlist title removed in the app is not pulled back',
    change: async (w) => {
      await expectDone(w.client.from('watchlist').delete().eq('movie_id', listedFilm));
    },
    check: async (w) => expect(await expectData(w.client.from('watchlist').select('movie_id'))).toEqual([]),
  },
  {
    name: 'a film Trakt removed is not pushed back, and stays in the app',
    // Only the watched films are emptied; the rest of the account is sent back as it was, so no
    // other difference reaches the second sync.
    change: async () => {
      await control('POST', 'account', { ...(await account()), watchedMovies: [] });
    },
    check: async (w) => {
      expect(await historyPosts()).toEqual([]);
      expect((await seen(w)).map((r) => r.movie_id)).toEqual([traktFilm]);
    },
  },
  {
    name: 'a new play on Trakt of a film unmarked in the app comes in',
    // Same removal as above, but Trakt's last play moves from the 19th to 15:00 UTC on the 20th.
    // That later time is what brings the film back, at 10:00 in New York.
    change: async (w) => {
      await expectDone(w.client.from('seen_movie').delete().eq('movie_id', traktFilm));
      const held = await account();
      await control('POST', 'account', {
        ...held,
        watchedMovies: held.watchedMovies.map((m) => ({ ...m, last_watched_at: '2026-12-20T15:00:00.000Z' })),
      });
    },
    check: async (w) => expect(await seen(w)).toEqual([{ movie_id: traktFilm, watchedtime: '2026-12-20T10:00:00' }]),
  },
  {
    name: 'after a 5xx the play is not resent in that run, and the next run sends it once',
    change: async (w) => {
      await watchFilm(w, appFilm, '2026-12-20T23:30:00');
      // One answer is scripted, so one request to this path gets the 502 and the next run's
      // request goes through.
      await control('POST', 'script', { answers: [{ path: 'sync/history', status: 502 } satisfies ScriptedAnswer] });
    },
    check: async (w, outcome) => {
      expect(outcome).toEqual({ kind: 'failed', firstError: 'Failed to make request: 502' });
      const calls = (await control('GET', 'calls')) as { method: string; path: string }[];
      // Counted before the third sync, and from the calls, which include the refused attempt. The
      // posts compared at the end hold just the one that was accepted.
      expect(calls.filter((c) => c.method === 'POST' && c.path === 'sync/history')).toHaveLength(1);
      expect(await w.sync.syncAll()).toEqual({ kind: 'completed' });
      expect(await historyPosts()).toEqual([{ movies: [{ watched_at: '2026-12-21T04:30:00.000Z', ids: { tmdb: appFilm } }] }]);
    },
  },
])(
  '$name',
  async ({ change, check }) => {
    const w = await world('rules');
    expect(await w.sync.syncAll()).toEqual({ kind: 'completed' });
    // Clears what the first sync sent, so that each check sees only the effect of its own change.
    await control('POST', 'reset-posts');
    await change(w);
    const outcome = await w.sync.syncAll();
    if (outcome.kind !== 'failed') expect(outcome).toEqual({ kind: 'completed' });
    await check(w, outcome);
  },
  60_000,
);
