/*
 * Exercises picture upload and clearing end to end, with two accounts signed up once and shared by
 * all tests. Each test writes through a gateway bound to one user's client, then reads the profile
 * row or fetches the public address to see what was really stored. Rows and objects persist
 * between tests, so each one makes the upload or clearing it checks itself.
 */
import {
  expectData,
  openContractTarget,
  signUpUser,
  STARTUP_TIMEOUT_MS,
  type ContractTarget,
  type SignedInUser,
} from '../../../../tools/local_backend/test_support/contract_target';
import { RecordingGatewayLog } from '../../../test_support/backend_fixture';
import { SupabaseRemoteDataSourceImpl } from './supabase_remote_data_source';

// The picture upload over the real client and the local back end's bucket
// policy and row-level security.

let target: ContractTarget;
let alice: SignedInUser;
let bob: SignedInUser;

beforeAll(async () => {
  target = await openContractTarget();
  alice = await signUpUser(target, 'alice');
  bob = await signUpUser(target, 'bob');
}, STARTUP_TIMEOUT_MS);
afterAll(() => target.close());

/**
 * The gateway acts with the rights of the client it is given, so choosing the user here chooses
 * whose policies apply.
 */
const gatewayOf = (user: SignedInUser) => new SupabaseRemoteDataSourceImpl(user.client, new RecordingGatewayLog());
/**
 * The text after the two fixed bytes makes each upload distinguishable when its bytes are read
 * back.
 */
const jpeg = (text: string) => new Uint8Array([0xff, 0xd8, ...new TextEncoder().encode(text)]);

/**
 * Reads the row through the user's own client; if no row came back, the property access would
 * throw and fail the test.
 */
async function avatarOf(user: SignedInUser): Promise<unknown> {
  const [row] = await expectData(user.client.from('profiles').select('avatar_url').eq('id', user.id));
  return row.avatar_url;
}

/**
 * Bytes are spread into a plain array so that toEqual can compare them with the uploaded ones.
 */
async function served(address: string) {
  const answer = await target.fetch(address);
  return { status: answer.status, type: answer.headers.get('content-type'), bytes: [...new Uint8Array(await answer.arrayBuffer())] };
}

test('an uploaded picture is served as a JPEG at the address the profile row now holds, a new one at each upload', async () => {
  const first = await gatewayOf(alice).uploadProfilePicture(jpeg('first'));
  expect(first).toMatch(new RegExp(`/storage/v1/object/public/user_profile_picture/${alice.id}/profile\\?t=\\d+$`));
  expect(await avatarOf(alice)).toBe(first);
  // The address is stamped in milliseconds, so two uploads within the same one would get equal
  // addresses and the comparison below would fail.
  await new Promise((resolve) => setTimeout(resolve, 2));

  const second = await gatewayOf(alice).uploadProfilePicture(jpeg('second'));
  expect(second).not.toBe(first);
  expect(await avatarOf(alice)).toBe(second);
  expect(await served(second)).toEqual({ status: 200, type: 'image/jpeg', bytes: [...jpeg('second')] });
});

test("another user writes neither into this user's folder nor into this user's profile row", async () => {
  const own = await gatewayOf(alice).uploadProfilePicture(jpeg('alice'));

  // Goes to the storage client directly, because the gateway derives the folder from the signed-in
  // user and could never aim at Alice's.
  const intoFolder = await bob.client.storage
    .from('user_profile_picture')
    .upload(`${alice.id}/profile`, jpeg('bob'), { upsert: true, contentType: 'image/jpeg' });
  expect(intoFolder.error?.message).toBe('new row violates row-level security policy');
  // The result is not inspected: row-level security makes such an update match no rows instead of
  // raising an error, so the proof is Alice's unchanged address below.
  await bob.client.from('profiles').update({ avatar_url: 'https://elsewhere.example/bob.jpg' }).eq('id', alice.id);
  // Bob's own upload lands in his folder and his row.
  const bobs = await gatewayOf(bob).uploadProfilePicture(jpeg('bob'));

  expect(bobs).toContain(`/${bob.id}/profile?t=`);
  expect(await avatarOf(alice)).toBe(own);
  expect((await served(own)).bytes).toEqual([...jpeg('alice')]);
});

test('clearing the picture empties the row, and signed out nothing can be written', async () => {
  await gatewayOf(alice).clearAvatarUrl();
  expect(await avatarOf(alice)).toBeNull();
  // A fresh client has no session, so the sign-in requirement rejects before anything is uploaded.
  await expect(
    new SupabaseRemoteDataSourceImpl(target.client(), new RecordingGatewayLog()).uploadProfilePicture(jpeg('anyone')),
  ).rejects.toThrow('User not logged in');
});
