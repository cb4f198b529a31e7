/*
 * Runs the name and account-deletion cubits against a real back end instead of fakes, and checks
 * the outcome by reading rows and sessions afterwards. One target is opened for the whole run and
 * shared by the tests, so each signs up users of its own. The cubits reach the back end through a
 * gateway built on the signed-up user's client, which makes every call run as that user.
 */
import {
  expectData,
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
} from '../../../../tools/local_backend/test_support/contract_target';
import type { BackendClient } from '../../../core/data/auth/backend_client';
import { replaceDeveloperLogSink } from '../../../core/bloc/developer_log';
import { SupabaseRemoteDataSourceImpl } from '../../../core/data/data_sources/supabase_remote_data_source';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { DeleteAccountCubit } from './cubit/delete_account_cubit';
import { UpdateYourNameCubit } from './cubit/update_your_name_cubit';

// The profile editor's holders over the app's real gateway and the local back end.

let target: ContractTarget;
let restoreLog: () => void;

beforeAll(async () => {
  target = await openContractTarget();
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());
beforeEach(() => {
  // Drops developer log lines during a test, such as the one a failed deletion writes; the
  // returned function puts the earlier sink back.
  restoreLog = replaceDeveloperLogSink(() => undefined);
});
afterEach(() => restoreLog());

const gatewayOf = (client: BackendClient) => new SupabaseRemoteDataSourceImpl(client, new RecordingGatewayLog());

test("a saved name is read back from the user's profile row, and no one else's row changes", async () => {
  const renamer = await signUpUser(target, 'renamer', 'old name');
  const other = await signUpUser(target, 'bystander', 'Bystander');
  const cubit = new UpdateYourNameCubit(gatewayOf(renamer.client));
  cubit.changeName('Ada Lovelace');
  expect(await cubit.submit()).toBe(true);
  expect(cubit.state.status).toBe('success');
  await cubit.close();

  // Queries the table directly, so the check does not rest on the cubit's own state.
  const readName = async (id: string) => (await expectData(renamer.client.from('profiles').select('name').eq('id', id).single())).name;
  expect(await readName(renamer.id)).toBe('Ada Lovelace');
  expect(await expectData(other.client.from('profiles').select('name').eq('id', other.id).single())).toEqual({ name: 'Bystander' });
});

test('a failing deletion keeps the account and the session; a second try deletes and signs out', async () => {
  const standin = target.standin;
  // Without `standin` no failure can be injected, so the test ends here with nothing checked.
  if (standin === undefined) return;
  const user = await signUpUser(target, 'hesitant');
  const cubit = new DeleteAccountCubit(gatewayOf(user.client));

  standin.failNext({ method: 'POST', pathPrefix: '/functions/v1/delete_user_account', status: 500 });
  await cubit.deleteUserAccount();
  expect(cubit.state.status).toBe('error');
  // The cubit signs out only after a successful deletion, so the 500 leaves the session in place.
  expect((await user.client.auth.getSession()).data.session?.user.id).toBe(user.id);
  expect(await expectData(user.client.from('profiles').select('id').eq('id', user.id).single())).toEqual({ id: user.id });

  await cubit.deleteUserAccount();
  expect(cubit.state.status).toBe('loaded');
  expect((await user.client.auth.getSession()).data.session).toBeNull();
  // A new client tries the old password: a missing session alone would only show the sign-out,
  // while refused credentials show that the account is gone.
  const signIn = await target.client().auth.signInWithPassword({ email: user.email, password: user.password });
  expect(signIn.error?.code).toBe('invalid_credentials');
  await cubit.close();
});
