/*
 * Two signed-up users share one contract target, and the tests check that a Trakt token stored
 * through the data source reaches only the writer's own profile row. Writes go through
 * `gatewayOf`, while `visibleTokens` queries the table with a user's own client and no owner
 * filter, so its result is whatever the back end lets that user see. The last test uses a client
 * without a session.
 */
import {
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

// The profile's copy of the Trakt token over the local back end's row-level security.

let target: ContractTarget;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  target = await openContractTarget();
  alice = await signUpUser(target, 'alice');
  bob = await signUpUser(target, 'bob');
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

const gatewayOf = (user: SignedInUser) => new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());

/** The "trakt_access_token" of every profile row `reader` can see, by owner. */
async function visibleTokens(reader: SignedInUser): Promise<Record<string, unknown>> {
  const { data, error } = await reader.client.from('profiles').select('id, trakt_access_token');
  // The client returns a failed query as a value, so without this throw a refusal would look like
  // a reader who sees no rows.
  if (error) throw new Error(error.message);
  return Object.fromEntries((data ?? []).map((row: { id: string; trakt_access_token: unknown }) => [row.id, row.trakt_access_token]));
}

test('each user writes and reads only the own profile token', async () => {
  await gatewayOf(alice).storeTraktAccessToken('alice-token');
  await gatewayOf(bob).storeTraktAccessToken('bob-token');
  // Bob aiming at Alice's row changes nothing of hers.
  await bob.client.from('profiles').upsert({ id: alice.id, trakt_access_token: 'bob-was-here' }, { onConflict: 'id' });
  await bob.client.from('profiles').update({ trakt_access_token: 'bob-was-here' }).eq('id', alice.id);

  // The whole map is compared, so this fails both if Bob's write got through and if Alice can see
  // Bob's row.
  expect(await visibleTokens(alice)).toEqual({ [alice.id]: 'alice-token' });
  expect(await visibleTokens(bob)).toEqual({ [bob.id]: 'bob-token' });

  await gatewayOf(alice).storeTraktAccessToken('');
  expect(await visibleTokens(alice)).toEqual({ [alice.id]: '' });
});

test('signed out nothing is stored, and the failure is logged without the token', async () => {
  const log = new RecordingGatewayLog();
  const gateway = new SupabaseRemoteDataSourceImpl(target.client(), log);
  await expect(gateway.storeTraktAccessToken('stray-token')).rejects.toThrow('No authenticated user found');
  expect(log.consoleLines).toEqual(['Error storing Trakt access token: No authenticated user found']);
});
