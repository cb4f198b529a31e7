// The Trakt imports, exports and last-run record over the real client and the
// local back end's SQL, row-level security and foreign keys.
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  expectData,
  expectDone,
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import type { TraktItemMap, TraktLastRunEntry } from '../model/trakt_sync_records';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

let target: ContractTarget;

// Stored copies of two episodes of show 1399; episode 99999 has none.
beforeAll(async () => {
  target = await openContractTarget();
  const sql = target.standin?.sql.bind(target.standin);
  if (sql === undefined) throw new Error('these cases seed the stand-in');
  await sql(`insert into tv_shows (show_id, name, poster_path) values (1399, 'Game of Thrones', '/got.jpg') on conflict do nothing`);
  await sql(`insert into seasons (season_id, season_number, show_id) values ('1399_1', 1, 1399) on conflict do nothing`);
  await sql(
    `insert into episodes (episode_id, episode_number, name, season_id) values (63056, 1, 'One', '1399_1'), (63057, 2, 'Two', '1399_1')
       on conflict do nothing`,
  );
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/**
 * One account seen two ways: the gateway under test, and the raw client that seeds and inspects
 * the same user's rows.
 */
type User = { gateway: SupabaseRemoteDataSourceImpl; client: SupabaseClient; id: string };

/**
 * Each call signs up an account of its own, so rows of one case do not show up in another's exact
 * comparisons.
 */
async function user(label: string): Promise<User> {
  const signedIn = await signUpUser(target, label);
  return {
    gateway: new SupabaseRemoteDataSourceImpl(signedIn.client, new RecordingGatewayLog()),
    client: signedIn.client,
    id: signedIn.id,
  };
}

// Trakt's times are instants; the test zone is New York, so 02:30 UTC is 22:30 the evening before.
const matrix: TraktItemMap = { Title: 'The Matrix', TMDB_ID: 603, Year: 1999, WatchedAt: '2024-05-02T02:30:00.000Z' };
/**
 * Without a year no release date can be derived, so the column has to stay null. The time, 12:00
 * UTC, is 08:00 in New York.
 */
const undated: TraktItemMap = { Title: 'No Year', TMDB_ID: 604, Year: null, WatchedAt: '2024-05-03T12:00:00.000Z' };
/**
 * `more` is spread last, so a case can replace any field with a bad value while the rest of the
 * record stays valid.
 */
const episode = (episodeId: number | null, more: TraktItemMap = {}): TraktItemMap => ({
  // Trakt's own show id: the stored row takes the TMDB one from the episode's copy.
  show_id: 1390,
  show_title: 'Game of Thrones',
  season_number: 1,
  episode_number: episodeId === 63057 ? 2 : 1,
  last_watched_at: '2024-05-02T02:30:00.000Z',
  plays: 1,
  episode_id: episodeId,
  ...more,
});
const watchlistShow: TraktItemMap = { Title: 'Dark', TMDB_ID: 70523, Year: 2017, Type: 'show', Date_Added: '2024-01-02T10:00:00.000Z' };

async function importAll(gateway: SupabaseRemoteDataSourceImpl): Promise<void> {
  await gateway.syncWatchedMovies([matrix, undated]);
  // Episode 99999 has no stored copy and must drop out without stopping the other two.
  await gateway.syncWatchedEpisodes([episode(63056), episode(63057), episode(99999)]);
  await gateway.syncMovieRatings([{ Title: 'The Matrix', Year: 1999, TMDB_ID: 603, Rating: 9, Date_Added: null }]);
  await gateway.syncTVShowRatings([{ Title: 'Dark', Year: 2017, TMDB_ID: 70523, Rating: 8, Date_Added: null }]);
  // The repeated show must give one row: the second is recognised among the inserts still waiting
  // to be written. The person is dropped by the enrichment, which keeps only films and shows.
  await gateway.syncWatchlist(await gateway.enrichWatchlistData([watchlistShow, watchlistShow, { TMDB_ID: 1, Type: 'person' }]));
}

/**
 * There is no owner filter, so the result also shows what row-level security lets this client see.
 * Ordering by id gives the exact comparisons a fixed order.
 */
async function table(client: SupabaseClient, name: string, columns: string): Promise<unknown[]> {
  return expectData(client.from(name).select(columns).order('id'));
}

// Each case receives a fresh user from the runner at the end of the table, so the cases do not
// depend on their order.
test.each<[string, (u: User) => Promise<void>]>([
  [
    'run twice, it stores each title once, on its local day, with the year as its release date',
    async ({ gateway, client }) => {
      await importAll(gateway);
      // The second run finds every title stored with an equal watch time. Equal does not count as
      // later, so nothing is replaced or added.
      await importAll(gateway);
      expect(await table(client, 'seen_movie', 'movie_id, release_date, watchedtime, "mediaType"')).toEqual([
        { movie_id: 603, release_date: '1999-01-01', watchedtime: '2024-05-01T22:30:00', mediaType: 'movie' },
        { movie_id: 604, release_date: null, watchedtime: '2024-05-03T08:00:00', mediaType: 'movie' },
      ]);
      // The records carry show 1390, but the rows must hold 1399, which comes from the season of
      // the stored episode copy.
      expect(await table(client, 'user_watched_episodes', 'episode_id, show_id, watched_time')).toEqual([
        { episode_id: 63056, show_id: 1399, watched_time: '2024-05-01T22:30:00' },
        { episode_id: 63057, show_id: 1399, watched_time: '2024-05-01T22:30:00' },
      ]);
      expect(await table(client, 'watchlist', 'movie_id, "mediaType", created_at')).toEqual([
        { movie_id: 70523, mediaType: 'tv', created_at: '2024-01-02T10:00:00+00:00' },
      ]);
      const films = await table(client, 'ratings', 'movie_id, created_at');
      const shows = await table(client, 'tv_show_ratings', 'show_id, created_at');
      // A film rating without a date is dated at the moment of the import, so only the type can be
      // checked; an undated show rating stays null.
      expect(films).toEqual([{ movie_id: 603, created_at: expect.any(String) }]);
      expect(shows).toEqual([{ show_id: 70523, created_at: null }]);
    },
  ],
  [
    'an update keeps the stored count, release date, added date and the details no list gave',
    async ({ gateway, client, id }) => {
      // The release date is deliberately not the first of January, so a date derived from Trakt's
      // year would be noticed if it replaced this one.
      const stored = { user_id: id, movie_id: 603, name: 'Matrix', release_date: '1999-03-31', poster_path: '/m.jpg', mediaType: 'movie' };
      // 20:00 on 1 June is later than Trakt's play, which is 22:30 on 1 May in local time, so the
      // stored time has to win.
      await expectDone(client.from('seen_movie').insert({ ...stored, watchedtime: '2024-06-01T20:00:00', times_watched: 3 }));
      // A stored row without a media type matches either kind, so the imported show must update
      // this row and not add a second one.
      await expectDone(
        client.from('watchlist').insert({ ...stored, movie_id: 70523, mediaType: null, created_at: '2023-01-01T00:00:00Z' }),
      );
      await importAll(gateway);
      expect(await table(client, 'seen_movie', 'movie_id, name, release_date, poster_path, watchedtime, times_watched')).toEqual([
        // The app's later watch stays; Trakt's title is taken.
        {
          movie_id: 603,
          name: 'The Matrix',
          release_date: '1999-03-31',
          poster_path: '/m.jpg',
          watchedtime: '2024-06-01T20:00:00',
          times_watched: 3,
        },
        expect.objectContaining({ movie_id: 604 }),
      ]);
      // Only the name changes. The derived 2017-01-01 is not written because a release date is
      // already stored.
      expect(await table(client, 'watchlist', 'movie_id, name, release_date, poster_path, created_at')).toEqual([
        { movie_id: 70523, name: 'Dark', release_date: '1999-03-31', poster_path: '/m.jpg', created_at: '2023-01-01T00:00:00+00:00' },
      ]);
    },
  ],
  [
    'a rating of a title not yet stored is stored with a copy made from Trakt, and shows in the rated list',
    async ({ gateway }) => {
      await gateway.syncMovieRatings([
        { Title: 'Imported Film', Year: 2001, TMDB_ID: 880001, Rating: 7, Date_Added: '2024-02-03T04:05:06.000Z' },
      ]);
      // The year is given as text here; `yearStart` accepts a number or four digits and makes
      // 2002-01-01 of both.
      await gateway.syncTVShowRatings([{ Title: 'Imported Show', Year: '2002', TMDB_ID: 880002, Rating: 6, Date_Added: null }]);
      expect(
        (await gateway.getUserRatedMovies()).map(({ mediaType, id, name, rating, releaseDate }) => ({
          mediaType,
          id,
          name,
          rating,
          releaseDate,
        })),
      ).toEqual([
        { mediaType: 'movie', id: 880001, name: 'Imported Film', rating: 7, releaseDate: '2001-01-01' },
        { mediaType: 'tv', id: 880002, name: 'Imported Show', rating: 6, releaseDate: '2002-01-01' },
      ]);
      // Title and year come from the stored copy, the year being the first four characters of its
      // date: 2001-01-01 gives 2001. The rating time is passed on as the database formats it.
      expect(await gateway.getUserRatings()).toEqual({
        movies: [{ rated_at: '2024-02-03T04:05:06+00:00', rating: 7, title: 'Imported Film', year: 2001, ids: { tmdb: 880001 } }],
        shows: [{ rated_at: null, rating: 6, title: 'Imported Show', year: 2002, ids: { tmdb: 880002 } }],
      });
    },
  ],
  [
    'details come from the newest list entry of the same title and kind',
    async ({ gateway, client, id }) => {
      // Details are looked up only in lists the signed-in user owns, so the entries need a list of
      // this user.
      const list = await expectData(client.from('list').insert({ name: 'Mine', user_id: id }).select('id').single());
      const entry = { movie_list_id: list.id, user_id: id, name: 'Entry', genreIds: [18], release_date: '2003-05-15' };
      // Two separate inserts make the second entry the newer one. Should both carry the same
      // creation time, the higher id decides, so `/new.jpg` is expected either way.
      await expectDone(client.from('movies').insert({ ...entry, movie_id: 880010, poster_path: '/old.jpg', mediaType: 'movie' }));
      await expectDone(client.from('movies').insert({ ...entry, movie_id: 880010, poster_path: '/new.jpg', mediaType: 'movie' }));
      // A show of the same number is another title.
      await expectDone(client.from('movies').insert({ ...entry, movie_id: 880010, poster_path: '/show.jpg', mediaType: 'tv' }));
      await gateway.syncWatchedMovies([{ Title: 'Listed', TMDB_ID: 880010, Year: 2003, WatchedAt: null }]);
      await gateway.syncWatchlist(await gateway.enrichWatchlistData([{ Title: 'Listed', TMDB_ID: 880010, Year: 2003, Type: 'movie' }]));
      // This record has neither year nor details, so the shared copy written before the rating
      // must take everything but its name from the list entry.
      await gateway.syncMovieRatings([{ Title: 'Listed', TMDB_ID: 880010, Rating: 5 }]);
      const listed = { movie_id: 880010, poster_path: '/new.jpg', release_date: '2003-05-15', genreIds: [18] };
      // The entry's full date, 2003-05-15, takes precedence over the 2003-01-01 that the year
      // alone would give.
      expect(await table(client, 'seen_movie', 'movie_id, poster_path, release_date, "genreIds"')).toEqual([listed]);
      expect(await table(client, 'watchlist', 'movie_id, poster_path, release_date, "genreIds"')).toEqual([listed]);
      const copy = await expectData(client.from('main_movies').select('poster_path, release_date, genre').eq('movie_id', 880010));
      expect(copy).toEqual([{ poster_path: '/new.jpg', release_date: '2003-05-15', genre: [18] }]);
    },
  ],
  [
    'an episode without a stored copy, or with a bad number, is skipped and the others are written',
    async ({ gateway, client }) => {
      // Both malformed records name episode 63056, which does have a stored copy, so only the bad
      // number can be what keeps it out.
      await gateway.syncWatchedEpisodes([
        episode(99999),
        episode(63056, { season_number: -1 }),
        episode(63056, { show_id: 'x' }),
        episode(63057),
      ]);
      expect(await table(client, 'user_watched_episodes', 'episode_id, show_id, season_number, episode_number')).toEqual([
        { episode_id: 63057, show_id: 1399, season_number: 1, episode_number: 2 },
      ]);
    },
  ],
])('%s', async (_name, run) => {
  await run(await user('importer'));
});

test('signed out, every import and read fails', async () => {
  const gateway = new SupabaseRemoteDataSourceImpl(target.client(), new RecordingGatewayLog());
  // The calls are wrapped in functions so that none starts before the loop reaches it.
  const calls: [string, () => Promise<unknown>][] = [
    ['syncWatchedMovies', () => gateway.syncWatchedMovies([matrix])],
    ['syncWatchedEpisodes', () => gateway.syncWatchedEpisodes([episode(63056)])],
    ['syncMovieRatings', () => gateway.syncMovieRatings([{ TMDB_ID: 603, Rating: 9 }])],
    ['syncTVShowRatings', () => gateway.syncTVShowRatings([{ TMDB_ID: 70523, Rating: 9 }])],
    ['syncWatchlist', () => gateway.syncWatchlist([watchlistShow])],
    ['getWatchedMoviesForTraktSync', () => gateway.getWatchedMoviesForTraktSync()],
    ['getWatchedEpisodes', () => gateway.getWatchedEpisodes()],
    ['getUserRatings', () => gateway.getUserRatings()],
    ['getWatchlistForUser', () => gateway.getWatchlistForUser()],
    ['getTraktLastRun', () => gateway.getTraktLastRun()],
    ['replaceTraktLastRun', () => gateway.replaceTraktLastRun([])],
  ];
  // Outcomes are collected instead of stopping at the first mismatch, so a failing comparison
  // names every operation that let a signed-out caller through.
  const outcomes = [];
  for (const [name, call] of calls)
    outcomes.push([
      name,
      await call().then(
        () => 'done',
        (e: unknown) => String(e),
      ),
    ]);
  // The sign-in check comes before any other work, so even replacing the record with an empty list
  // must fail.
  expect(outcomes).toEqual(calls.map(([name]) => [name, 'Error: User not logged in']));
});

test('the reads for Trakt send the stored times as instants and leave out episodes without a time', async () => {
  const { gateway, client, id } = await user('exporter');
  await importAll(gateway);
  // An episode without a watch time has no instant to send, so 63057 has to be missing from the
  // export below.
  await expectDone(client.from('user_watched_episodes').update({ watched_time: null }).eq('episode_id', 63057).eq('user_id', id));
  // The stored local time is converted back: 22:30 on 1 May in New York becomes 02:30 UTC on 2
  // May. The import gave no play count, and an empty one is read as one play.
  expect(await gateway.getWatchedMoviesForTraktSync()).toEqual([
    { last_watched_at: '2024-05-02T02:30:00.000Z', watched_at: '2024-05-02T02:30:00.000Z', ids: { tmdb: 603 }, plays: 1 },
    { last_watched_at: '2024-05-03T12:00:00.000Z', watched_at: '2024-05-03T12:00:00.000Z', ids: { tmdb: 604 }, plays: 1 },
  ]);
  expect(await gateway.getWatchedEpisodes()).toEqual([
    {
      watched_at: '2024-05-02T02:30:00.000Z',
      ids: { tmdb: 63056, trakt: null, tvdb: null, imdb: null },
      show_id: 1399,
      season_number: 1,
      episode_number: 1,
      plays: 1,
    },
  ]);
  // The year is text here, cut from the stored release date, and the stored kind "tv" is turned
  // back into Trakt's "show".
  expect(await gateway.getWatchlistForUser()).toEqual([{ Title: 'Dark', Year: '2017', TMDB_ID: 70523, Type: 'show' }]);
});

/**
 * The last two entries describe the same moment, once as an instant with its zone and once as
 * local time without one. Season and episode numbers are required for watched episodes and refused
 * for every other collection.
 */
const lastRun: TraktLastRunEntry[] = [
  { collection: 'watchlist', mediaType: 'show', tmdbId: 70523 },
  { collection: 'watched_movies', mediaType: 'movie', tmdbId: 603, watchedAt: '2024-05-02T02:30:00.000Z' },
  { collection: 'watched_episodes', mediaType: 'show', tmdbId: 1399, seasonNumber: 1, episodeNumber: 2, watchedAt: '2024-05-01T22:30:00' },
];

test('two users each read and write only their own rows, the last-run record included', async () => {
  const alice = await user('alice');
  const bob = await user('bob');
  await importAll(alice.gateway);
  await alice.gateway.replaceTraktLastRun(lastRun);
  await bob.gateway.replaceTraktLastRun([{ collection: 'ratings', mediaType: 'movie', tmdbId: 1 }]);
  // The row ids are read as well, so deleting and reinserting Alice's row would be noticed even if
  // its values came out the same.
  const aliceFilms = await table(alice.client, 'seen_movie', 'id, watchedtime');
  // The same film for Bob is a row of his own.
  await bob.gateway.syncWatchedMovies([{ ...matrix, WatchedAt: '2025-01-01T12:00:00.000Z' }]);
  expect(await table(alice.client, 'seen_movie', 'id, watchedtime')).toEqual(aliceFilms);
  // New York is five hours behind UTC in January, not four as in May, so 12:00 becomes 07:00.
  expect(await table(bob.client, 'seen_movie', 'movie_id, watchedtime')).toEqual([{ movie_id: 603, watchedtime: '2025-01-01T07:00:00' }]);

  expect(await bob.gateway.getWatchedEpisodes()).toEqual([]);
  expect(await bob.gateway.getUserRatings()).toEqual({ movies: [], shows: [] });
  expect(await bob.gateway.getWatchlistForUser()).toEqual([]);
  expect(await bob.gateway.getTraktLastRun()).toEqual([{ collection: 'ratings', mediaType: 'movie', tmdbId: 1 }]);
  expect(await table(bob.client, 'trakt_last_run', 'tmdb_id')).toEqual([{ tmdb_id: 1 }]);
  // A row for somebody else is refused.
  const { error } = await bob.client
    .from('trakt_last_run')
    .insert({ user_id: alice.id, collection: 'watchlist', media_type: 'movie', tmdb_id: 2 });
  // A refused insert is returned as an error value and does not throw, so it has to be checked
  // explicitly.
  expect(error).not.toBeNull();

  // Both watch times come back as the same local text with milliseconds, whichever form they were
  // written in.
  expect(await alice.gateway.getTraktLastRun()).toEqual([
    lastRun[0],
    { ...lastRun[1], watchedAt: '2024-05-01T22:30:00.000' },
    { ...lastRun[2], watchedAt: '2024-05-01T22:30:00.000' },
  ]);
});

test('the last-run record is replaced whole, and a refused replacement keeps the previous one', async () => {
  const { gateway, client } = await user('replacer');
  await gateway.replaceTraktLastRun(lastRun);
  // Repeated keys count once, the later play kept.
  await gateway.replaceTraktLastRun([
    { collection: 'watched_movies', mediaType: 'movie', tmdbId: 604, watchedAt: '2024-01-01T10:00:00' },
    { collection: 'watched_movies', mediaType: 'movie', tmdbId: 604, watchedAt: '2024-02-01T10:00:00' },
  ]);
  // The three earlier entries are gone, and of the two plays with the same key the one in February
  // remains.
  const expected = [{ collection: 'watched_movies', mediaType: 'movie', tmdbId: 604, watchedAt: '2024-02-01T10:00:00.000' }];
  expect(await gateway.getTraktLastRun()).toEqual(expected);
  // An episode entry without season and episode numbers is rejected before any request is sent, so
  // this covers the check in the client, not the one in the database.
  await expect(gateway.replaceTraktLastRun([{ collection: 'watched_episodes', mediaType: 'show', tmdbId: 1399 }])).rejects.toThrow(
    'Not a last-run entry',
  );
  // One bad row refuses the whole replacement.
  const { error } = await client.rpc('replace_trakt_last_run', {
    p_entries: [
      { collection: 'watchlist', media_type: 'movie', tmdb_id: 5 },
      { collection: 'watchlist', media_type: 'person', tmdb_id: 6 },
    ],
  });
  expect(error).not.toBeNull();
  // The first row of the refused call was valid, yet it must not be stored, and the previous
  // record must still be there.
  expect(await gateway.getTraktLastRun()).toEqual(expected);
});

test('the last-run record is written by difference: changed entries upserted with their rating, gone ones deleted, the rest untouched', async () => {
  const { gateway, client } = await user('differ');
  const rated: TraktLastRunEntry = { collection: 'ratings', mediaType: 'show', tmdbId: 70523, rating: 7 };
  await gateway.replaceTraktLastRun([...lastRun, rated]);
  // The ids are noted before the update, to tell a row that was changed in place from one that was
  // deleted and written again.
  const before = (await table(client, 'trakt_last_run', 'id, tmdb_id')) as { tmdb_id: number }[];

  await gateway.updateTraktLastRun(
    [
      { ...rated, rating: 9 },
      { collection: 'ratings', mediaType: 'movie', tmdbId: 11, rating: 4 },
    ],
    [lastRun[2]!],
  );

  // The order of the entries is left open here; the length check below rules out extra ones.
  expect(await gateway.getTraktLastRun()).toEqual(
    expect.arrayContaining([lastRun[0], { ...rated, rating: 9 }, { collection: 'ratings', mediaType: 'movie', tmdbId: 11, rating: 4 }]),
  );
  const after = await table(client, 'trakt_last_run', 'id, tmdb_id');
  // Four entries before, one added and one removed, leaves four; the changed rating must not add a
  // fifth.
  expect(after).toHaveLength(4);
  // Unchanged entries keep their rows; the updated one keeps its id.
  expect(after).toEqual(expect.arrayContaining(before.filter((row) => row.tmdb_id !== 1399)));
  // One bad entry refuses the whole write.
  const { error } = await client.rpc('update_trakt_last_run', {
    p_upserts: [
      { collection: 'watchlist', media_type: 'movie', tmdb_id: 5 },
      { collection: 'watchlist', media_type: 'person', tmdb_id: 6 },
    ],
    p_removals: [{ collection: 'watchlist', media_type: 'show', tmdb_id: 70523 }],
  });
  expect(error).not.toBeNull();
  // The refused call also held a valid insert and a valid removal. Neither may take effect, so the
  // rows must be the same as before it.
  expect(await table(client, 'trakt_last_run', 'id, tmdb_id')).toEqual(after);
});
