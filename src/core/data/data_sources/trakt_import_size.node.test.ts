// A Trakt import bigger than the back end takes in one insert (10,000 rows) is
// stored whole, over the real client and the local back end.
import {
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import type { TraktItemMap } from '../model/trakt_sync_records';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

/**
 * One title over the limit. The writes go out in parts of 1,000 rows, so this makes ten full parts
 * and an eleventh with a single row.
 */
const TITLES = 10_001;

let target: ContractTarget;
beforeAll(async () => {
  target = await openContractTarget();
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/**
 * The ids run from 1 to 10,001 without repeats, since repeated titles would be merged and lower
 * the count.
 */
const titles = (more: (id: number) => TraktItemMap): TraktItemMap[] =>
  Array.from({ length: TITLES }, (_, i) => ({ Title: `Film ${i + 1}`, TMDB_ID: i + 1, Year: 2000, ...more(i + 1) }));

test.each([
  {
    collection: 'movie ratings',
    table: 'ratings',
    // The remainder keeps ratings within 1 to 10 (id 9 gives 10, id 10 gives 1); the import skips
    // a rating outside that range.
    run: (gateway: SupabaseRemoteDataSourceImpl) => gateway.syncMovieRatings(titles((id) => ({ Rating: (id % 10) + 1, Date_Added: null }))),
  },
  {
    collection: 'watchlist',
    table: 'watchlist',
    run: (gateway: SupabaseRemoteDataSourceImpl) =>
      gateway.syncWatchlist(titles(() => ({ Type: 'movie', Date_Added: '2024-01-02T10:00:00.000Z' }))),
  },
])(
  'an import of $collection with more titles than one insert takes stores every one',
  async ({ table, run }) => {
    const signedIn = await signUpUser(target, 'bulk');
    await run(new SupabaseRemoteDataSourceImpl(signedIn.client, new RecordingGatewayLog()));
    // Asks for the exact count without fetching the rows, so the size of a response cannot limit
    // the result.
    const { count, error } = await signedIn.client.from(table).select('*', { count: 'exact', head: true }).eq('user_id', signedIn.id);
    expect({ count, error }).toEqual({ count: TITLES, error: null });
  },
  60_000,
);
