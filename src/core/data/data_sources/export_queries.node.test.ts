/*
 * Checks the paged episode export against a second, embedded read of the same data in a local back
 * end. The test signs up two users, seeds 2,600 watches with gaps and shared times for one and a
 * single watch for the other, then walks the pages and compares their sizes, rows and order. One
 * back end is started before the test and closed after it.
 */
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { embeddedEpisodeExport } from '../../../test_support/embedded_episode_export';
import { signUpOnStandin } from '../../../test_support/zone_run';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

test('the episode export pages hold every row once, in order, with the cells of the embedded read', async () => {
  const user = await signUpOnStandin(standin, 'episode-export');
  const other = await signUpOnStandin(standin, 'episode-export-other');
  await standin.sql(`insert into public.tv_shows (show_id, name) values (8700001, 'Keyset') on conflict (show_id) do nothing`);
  // One season with its show, one whose show is not in the catalogue, and episodes without a season.
  await standin.sql(
    `insert into public.seasons (season_id, season_number, show_id) values ('8700001-1', 1, 8700001), ('8700002-2', 2, null)
     on conflict (season_id) do nothing`,
  );
  // The first matching case wins: episode 35 divides by both 7 and 5 and gets no season, while
  // episode 10 gets the season without a show.
  await standin.sql(
    `insert into public.episodes (episode_id, episode_number, name, season_id, runtime)
     select 8700000 + e, case when e % 11 = 0 then null else e end, 'Episode ' || e,
            case when e % 7 = 0 then null when e % 5 = 0 then '8700002-2' else '8700001-1' end,
            case when e % 4 = 0 then null else 40 + e % 3 end
       from generate_series(1, 2600) as e
     on conflict (episode_id) do nothing`,
  );
  // Runs of 1,200 and 300 rows share one time each (more than a page), 150 have none,
  // and some carry fractions of a second.
  await standin.sql(
    `insert into public.user_watched_episodes (user_id, episode_id, watched_time)
     select $1::uuid, 8700000 + e,
            case when e % 17 = 0 then null
                 when e <= 1200 then timestamp '2024-05-01 21:00'
                 when e <= 1500 then timestamp '2024-03-01 08:00'
                 else timestamp '2023-01-01' + make_interval(mins => e, secs => (e % 9) * 0.125) end
       from generate_series(1, 2600) as e
      order by random()`,
    [user.id],
  );
  // This watch is newer than all the others, so if it leaked into the export it would come first
  // and make 2,601 rows.
  await standin.sql(
    `insert into public.user_watched_episodes (user_id, episode_id, watched_time) select $1::uuid, 8700001, timestamp '2030-01-01'`,
    [other.id],
  );

  const gateway = new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
  const pages: number[] = [];
  const rows = [];
  for await (const page of gateway.getWatchedEpisodesForExportPages()) {
    pages.push(page.length);
    rows.push(...page);
  }
  // The first page ends inside the longest run of equal times (1,200 rows less 70 multiples of 17
  // leaves 1,130), so the time alone can't say where the second page starts; the id has to.
  expect(pages).toEqual([1000, 1000, 600]);
  expect(rows).toEqual(await embeddedEpisodeExport(user.client, user.id));
  expect(new Set(rows.map((row) => row['Episode Title'])).size).toBe(2600);
  // 2,600 / 17 gives 152 whole multiples, the rows seeded without a time.
  expect(rows.filter((row) => row['Watched Date'] === '').length).toBe(152);
  expect(rows.slice(-152).every((row) => row['Watched Date'] === '')).toBe(true);
  expect(rows.some((row) => /T\d\d:\d\d:\d\d\.\d+$/.test(row['Watched Date']))).toBe(true);
  // 7 is a multiple of 7, so this episode was seeded without a season, and the show is reached
  // through the season.
  expect(rows.find((row) => row['Episode Title'] === 'Episode 7')).toMatchObject({ 'Show Name': '', Season: '', 'Show ID': '' });
}, 60_000);
