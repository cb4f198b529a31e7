// The shared show copy as the server keeps it: marking from a thin show
// record must not blank what a fuller record stored.
import {
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { trackedEpisode, trackedShow } from '../../../test_support/tracking_scenarios';
import { SupaTvModel } from '../model/supa_tv_model';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

/**
 * One target serves the whole file; it is opened once before the tests and closed after them.
 */
let target: ContractTarget;

beforeAll(async () => {
  target = await openContractTarget();
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

test('a thin show record keeps the stored name, poster, first air date and vote', async () => {
  const alice = await signUpUser(target, 'alice');
  const bob = await signUpUser(target, 'bob');
  await new SupabaseRemoteDataSourceImpl(alice.client, new RecordingGatewayLog()).AddTrackEpisode(
    trackedEpisode(63056, 1),
    trackedShow,
    '2024-05-01T20:00:00.000',
  );
  // Only id and name are given, so poster and air date read as "" and the vote as 0, and the store
  // leaves those three columns out of its upsert.
  const thin = new SupaTvModel({ id: trackedShow.id, name: trackedShow.name });
  const gateway = new SupabaseRemoteDataSourceImpl(bob.client, new RecordingGatewayLog());
  // Bob sends the thin record through both write paths, since each upserts the show row before
  // marking.
  await gateway.AddTrackEpisode(trackedEpisode(63057, 2), thin, '2024-05-02T20:00:00.000');
  // Months count from zero in the Date constructor, so 4 is May.
  await gateway.addSeason([trackedEpisode(63058, 3)], '1399_1', thin, new Date(2024, 4, 3, 20, 0));

  // The read has no filter, so a single row also proves that three upserts from two users merged
  // on show_id.
  const { data, error } = await bob.client.from('tv_shows').select('show_id,name,poster_path,first_air_date,vote_average');
  expect(error).toBeNull();
  expect(data).toEqual([
    { show_id: 1399, name: 'Game of Thrones', poster_path: '/got.jpg', first_air_date: '2011-04-17', vote_average: 8.4 },
  ]);
});
