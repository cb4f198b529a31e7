/*
 * Runs the featured lists query against a local backend filled with the demo seed. One backend and
 * one signed-up client are shared by both tests, so the seed is loaded before either runs. The
 * first test reads page after page through the gateway and compares the result with the seed data;
 * the second seeds again and checks that the number of lists stays the same.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { curatorLists, EMPTY_FEATURED_INDEX, FEATURED_LIST_COUNT, seedCuratorLists } from '../../../../tools/local_backend/demo_seed';
import { startStandin, type Standin } from '../../../../tools/local_backend/standin';
import { STARTUP_TIMEOUT_MS } from '../../../../tools/local_backend/test_support/contract_target';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { signUpOnStandin } from '../../../test_support/zone_run';

// The featured lists as the local run seeds them, read by another user through the real gateway.

let standin: Standin;
let client: SupabaseClient;

// The order matters: the backend must be up before it is seeded, and the reader signs up on that
// same instance. Starting it can outlast Jest's default limit, hence the longer timeout.
beforeAll(async () => {
  standin = await startStandin();
  await seedCuratorLists(standin, { env: {} });
  client = (await signUpOnStandin(standin, 'featured')).client;
}, STARTUP_TIMEOUT_MS);
afterAll(() => standin.close());

test('the featured lists come 20, 20 and 5 a page, newest update first, without the lists missing a tag', async () => {
  const gateway = new SupabaseRemoteDataSourceImpl(client, new RecordingGatewayLog());
  const pages = [];
  // The fourth page is read on purpose: it has to come back empty rather than fail or repeat
  // entries.
  for (const page of [1, 2, 3, 4]) pages.push(await gateway.getTrendingMovieLists(page));
  expect(pages.map((lists) => lists.length)).toEqual([20, 20, 5, 0]);

  const read = pages.flat();
  // The seed has further lists after the featured ones; the slice leaves them out of the expected
  // result.
  const seeded = curatorLists().slice(0, FEATURED_LIST_COUNT);
  expect(read.map((list) => list.name)).toEqual(seeded.map((list) => list.name));
  const updates = read.map((list) => Date.parse(list.updatedAt ?? ''));
  expect(updates).toEqual([...updates].sort((a, b) => b - a));
  // Distinct update times leave no ties, so the expected order is unambiguous.
  expect(new Set(updates).size).toBe(FEATURED_LIST_COUNT);

  // Each list brings its count and only its newest entry; the one without entries counts 0.
  expect(read.map((list) => list.title_count)).toEqual(seeded.map((list) => list.entries.length));
  expect(read[EMPTY_FEATURED_INDEX].title_count).toBe(0);
  expect(read[EMPTY_FEATURED_INDEX].movies).toEqual([]);
  // A list with at least two entries is needed, since with one the newest and the oldest would be
  // the same. The seed keeps the newest entry last.
  const withEntries = seeded.findIndex((list) => list.entries.length > 1);
  const newest = seeded[withEntries].entries.at(-1);
  expect(read[withEntries].movies?.map((entry) => [entry?.name, entry?.posterPath])).toEqual([[newest?.name, newest?.poster_path]]);
});

// Rows are counted directly in the table, so the check doesn't rest on the seeder's own report.
// The reported total includes two lists beyond the featured ones.
test('seeding again after a start adds nothing', async () => {
  const count = async () => (await standin.sql<{ n: number }>(`select count(*)::int as n from public.list`))[0].n;
  const before = await count();
  const again = await seedCuratorLists(standin, { env: {} });
  expect([again.created, again.lists, await count()]).toEqual([false, FEATURED_LIST_COUNT + 2, before]);
});
