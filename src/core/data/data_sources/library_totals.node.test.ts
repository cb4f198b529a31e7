// The database's totals against the phone-side totals they replaced, over the
// same seeded library on the local back end (real SQL, real row-level
// security). Each case must answer what the phone computed: exactly, or for
// an average up to rounding.
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { PhoneSideTotals } from '../../../test_support/phone_side_totals';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { historyWindow } from './statistics_queries';
import { GatewayCore } from './supabase_gateway_core';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

type Reader = { gateway: SupabaseRemoteDataSourceImpl; log: RecordingGatewayLog; reference: PhoneSideTotals };

async function reader(label: string): Promise<Reader & { id: string }> {
  const { client, id } = await signUpOnStandin(standin, label);
  const log = new RecordingGatewayLog();
  return { id, log, gateway: new SupabaseRemoteDataSourceImpl(client, log), reference: new PhoneSideTotals(new GatewayCore(client)) };
}

/**
 * Shows 1 to 5 (2 without a vote, 3 without a poster, 5 without a name), a
 * season whose show is unknown and episodes without a season. Films on
 * 1,200 rows and episodes on 1,310, both over the row cap: votes with
 * fractions (their sum is not exact in binary) or none, runtimes or none,
 * rows of other kinds and of none, release dates of every form, and watch
 * times on the edges of days and of weeks, Monday to Sunday.
 */
async function seedLibrary(userId: string): Promise<void> {
  await standin.sql(
    `insert into tv_shows (show_id, name, poster_path, vote_average) values
       (1, 'Alpha', '/1.jpg', 7.3), (2, 'Beta', '/2.jpg', null), (3, 'Gamma', null, 8.1), (4, 'Delta', '/4.jpg', 6.6), (5, null, '/5.jpg', 9.0)
     on conflict do nothing`,
  );
  await standin.sql(
    `insert into seasons (season_id, season_number, show_id)
       select s || '_1', 1, s from generate_series(1, 5) s union all select 'orphan_1', 1, null
     on conflict do nothing`,
  );
  // 600 of show 1, 300 of show 2 then 300 of show 3 (a tie, show 2 watched first),
  // 100 of show 4, 2 of show 5, 5 of the season without a show, 3 without a season.
  await standin.sql(
    `insert into episodes (episode_id, episode_number, name, season_id, runtime)
       select 7000000 + i, i, 'Episode ' || i,
              case when i < 600 then '1_1' when i < 900 then '2_1' when i < 1200 then '3_1' when i < 1300 then '4_1'
                   when i < 1302 then '5_1' when i < 1307 then 'orphan_1' end,
              case when i % 11 = 0 then null else 20 + i % 37 end
       from generate_series(0, 1309) i
     on conflict do nothing`,
  );
  await standin.sql(
    `insert into user_watched_episodes (user_id, episode_id, watched_time)
       select $1::uuid, 7000000 + i,
              case when i % 97 = 0 then null else '2024-05-01'::timestamp + i * interval '37 minutes 13.5 seconds' end
       from generate_series(0, 1309) i`,
    [userId],
  );
  await standin.sql(
    `insert into seen_movie (user_id, movie_id, name, "mediaType", runtime, vote_average, release_date, watchedtime)
       select $1::uuid, 10000 + i, 'Film ' || i,
              case when i % 50 = 1 then null when i % 50 = 2 then 'tv' when i % 50 = 3 then 'anime' else 'movie' end,
              case when i % 9 = 0 then null else 80 + i % 61 end,
              case when i % 5 = 0 then null else round((1 + (i % 90) / 10.0)::numeric, 1)::float8 end,
              case when i % 13 = 0 then '' when i % 17 = 0 then null
                   else (1950 + i % 70) || '-' || lpad((1 + i % 12)::text, 2, '0') || '-' || lpad((1 + i % 28)::text, 2, '0') end,
              case when i % 89 = 0 then null else '2024-05-01'::timestamp + i * interval '41 minutes 7.25 seconds' end
       from generate_series(0, 1199) i`,
    [userId],
  );
  // Release dates the phone reads in its own zone or by its own rules, and
  // watch times on the edges of 12 and 13 May (a Sunday and a Monday).
  await standin.sql(
    `insert into seen_movie (user_id, movie_id, name, "mediaType", runtime, vote_average, release_date, watchedtime) values
       ($1, 1, 'Zoned', 'movie', 90, 7.7, '2000-01-01T02:00:00Z', '2024-05-12 23:59:59.999'),
       ($1, 2, 'Early', 'movie', 90, null, '0099-05-05', '2024-05-13 00:00:00'),
       ($1, 3, 'Leap', 'movie', null, 6.9, '2024-02-29', '2024-05-05 23:59:59.999'),
       ($1, 4, 'Timed', 'movie', 95, 5.5, '1999-12-31 23:30', '2024-05-06 00:00:00'),
       ($1, 5, 'Spring', 'tv', 45, 8.8, '2010-10-10', '2024-03-10 02:30:00'),
       ($1, 6, 'Century', 'movie', 120, 7.1, '2000-02-29', null)`,
    [userId],
  );
  await standin.sql(
    `insert into episodes (episode_id, episode_number, name, season_id, runtime) values
       (7100001, 1, 'Late', '4_1', 30), (7100002, 2, 'Midnight', '4_1', null), (7100003, 3, 'Spring', '1_1', 50)
     on conflict do nothing`,
  );
  await standin.sql(
    `insert into user_watched_episodes (user_id, episode_id, watched_time) values
       ($1, 7100001, '2024-05-12 23:59:59.999'), ($1, 7100002, '2024-05-13 00:00:00'), ($1, 7100003, '2024-03-10 03:00:00')`,
    [userId],
  );
}

/** A few rows, among them another user's episodes of the same catalogue. */
async function seedSmall(userId: string): Promise<void> {
  await standin.sql(
    `insert into seen_movie (user_id, movie_id, name, "mediaType", runtime, vote_average, release_date, watchedtime)
       select $1::uuid, 20000 + i, 'Film ' || i, 'movie', 100, 6.2, '2001-01-0' || (1 + i), '2024-05-12 10:00'::timestamp + i * interval '1 hour'
       from generate_series(0, 4) i`,
    [userId],
  );
  await standin.sql(
    `insert into user_watched_episodes (user_id, episode_id, watched_time)
       select $1::uuid, 7000000 + i * 250, '2024-05-12 20:00'::timestamp from generate_series(0, 4) i`,
    [userId],
  );
}

/**
 * Ties met in the phone's order: one Delta episode and 199 of Alpha fill the
 * first lookup of 200 ids; then Gamma, show 5 and Beta, each of one episode.
 */
async function seedTies(userId: string): Promise<void> {
  await standin.sql(
    `insert into user_watched_episodes (user_id, episode_id, watched_time)
       select $1::uuid, e, '2024-05-12 20:00'::timestamp
         from unnest(array[7001200] || array(select 7000000 + i from generate_series(1, 199) i) || array[7000900, 7001300, 7000650])
              with ordinality as watch(e, n)
        order by n`,
    [userId],
  );
}

let standin: Standin;
let big: Reader;
let small: Reader;
let empty: Reader;
let ties: Reader;

beforeAll(async () => {
  standin = await startStandin();
  const [a, b, c, d] = [
    await reader('totals-big'),
    await reader('totals-small'),
    await reader('totals-empty'),
    await reader('totals-ties'),
  ];
  await seedLibrary(a.id);
  await seedSmall(b.id);
  await seedTies(d.id);
  [big, small, empty, ties] = [a, b, c, d];
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

const windows: [string, string | undefined, string | undefined][] = [
  ['all time', undefined, undefined],
  ['one day, Sunday 12 May', '2024-05-12', undefined],
  ['one day, Monday 13 May', '2024-05-13', '2024-05-13'],
  ['the week of 6 May', '2024-05-06', '2024-05-12'],
  ['the week of 13 May', '2024-05-13', '2024-05-19'],
  ['the day clocks went forward', '2024-03-10', undefined],
  ['a day with nothing', '2023-01-01', undefined],
];

type Case = [string, (r: Reader) => Promise<unknown>, (r: Reader) => Promise<unknown>];

const cases: Case[] = [
  ['films and runtime', (r) => r.gateway.getTotalWatchedMoviesNRuntime(), (r) => r.reference.filmTotals()],
  ['films by release year', (r) => r.gateway.getMediaByReleaseDate(), (r) => r.reference.filmsByReleaseYear()],
  ['average film vote', (r) => r.gateway.getAverageRatingStat('movie'), (r) => r.reference.filmVoteAverage()],
  ['average show vote', (r) => r.gateway.getAverageRatingStat('tv'), (r) => r.reference.showVoteAverage()],
  ['episodes, runtime and shows', (r) => r.gateway.getTotalWatchedEpisodesWithRuntime(), (r) => r.reference.episodeTotals()],
  ['most viewed shows', (r) => r.gateway.mostViewedTvShows(), (r) => r.reference.mostViewedShows()],
  ...windows.flatMap(([name, start, end]): Case[] => [
    [
      `film history, ${name}`,
      (r) => r.gateway.getHistorySummary('movie', { startDate: start, endDate: end }),
      (r) => r.reference.filmHistorySummary(historyWindow({ startDate: start, endDate: end })),
    ],
    [
      `episode history, ${name}`,
      (r) => r.gateway.getHistorySummary('tv', { startDate: start, endDate: end }),
      (r) => r.reference.episodeHistorySummary(historyWindow({ startDate: start, endDate: end })),
    ],
  ]),
];

describe.each([
  ['a library over the row cap', () => big],
  ['another user of the same shows', () => small],
  ['a user with nothing', () => empty],
  ['shows tied, met in lookups of 200 ids', () => ties],
])('%s', (_user, user) => {
  test.each(cases)('%s: the database answers what the phone totalled', async (_name, fromDatabase, onPhone) => {
    const expected = await onPhone(user());
    const actual = await fromDatabase(user());
    if (typeof expected === 'number') {
      // An average may be summed in another order than the phone's, so only its last bits may differ.
      expect(typeof actual).toBe('number');
      expect(Math.abs((actual as number) - expected)).toBeLessThanOrEqual(1e-9 * Math.abs(expected));
    } else {
      expect(actual).toStrictEqual(expected);
    }
    expect(user().log.developerLines).toEqual([]);
  });
});

test('the big library is counted whole and keeps its edge rows', async () => {
  // Guards the comparison itself: a reference cut at the cap would agree with a cut answer.
  expect(await big.gateway.getTotalWatchedEpisodesWithRuntime()).toMatchObject({ episodesWatched: 1305, totalTvShows: 5 });
  expect(await big.gateway.getHistorySummary('tv')).toMatchObject({ watchedCount: 1310, showCount: 5 });
  expect(await big.gateway.getHistorySummary('movie')).toMatchObject({ watchedCount: 1206 });
  expect((await big.gateway.mostViewedTvShows()).map((show) => show.name)).toEqual(['Alpha', 'Beta', 'Gamma']);
  // Delta was met in the first lookup; Beta has the lowest id of the second.
  expect((await ties.gateway.mostViewedTvShows()).map((show) => show.name)).toEqual(['Alpha', 'Delta', 'Beta']);
  const years = await big.gateway.getMediaByReleaseDate();
  // The zoned date is the last evening of 1999 here, west of UTC; the year 99 stays 99.
  expect(years.find((year) => year.releaseYear === 99)).toEqual({ releaseYear: 99, movieCount: 1 });
  expect(new Date('2000-01-01T02:00:00Z').getFullYear()).toBe(1999);
});

test.each(['soon', '2023-02-29', '1900-02-29', '2024-13-01', '2024-04-31', '2024-00-10'])(
  'one unreadable release date (%s) fails the years, on the phone as before',
  async (unreadable) => {
    const user = await reader('totals-unreadable');
    await standin.sql(
      `insert into seen_movie (user_id, movie_id, name, "mediaType", release_date) values ($1, 1, 'A', 'movie', '2000-02-29'), ($1, 2, 'B', 'movie', $2)`,
      [user.id, unreadable],
    );
    await expect(user.reference.filmsByReleaseYear()).rejects.toThrow('release_date');
    // Raised, not an empty chart.
    await expect(user.gateway.getMediaByReleaseDate()).rejects.toThrow('release_date');
    expect(user.log.developerLines).toEqual([expect.stringMatching(/^Error in getMediaByReleaseDate: .*release_date/)]);
  },
);

test('the totals are for signed-in users only', async () => {
  const anonymous = await standin.fetch(`${standin.url}/rest/v1/rpc/library_film_totals`, {
    method: 'POST',
    headers: { apikey: standin.anonKey, authorization: `Bearer ${standin.anonKey}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(anonymous.status).toBeGreaterThanOrEqual(400);
});
