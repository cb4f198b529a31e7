/*
 * Checks the picture store's exact traffic against a scripted back end with a fixed clock. The
 * upload must go out before the profile update, and a failed upload or a missing session must stop
 * the sequence before the row is touched. The stamping function is tested separately on plain
 * strings.
 */
import { createTestBackend, restCall, TEST_BACKEND_URL, USER_A } from '../../../test_support/backend_fixture';
import { USER_NOT_LOGGED_IN } from './supabase_gateway_core';
import { ProfilePictureStore, stampedAddress } from './profile_picture_store';

/**
 * A fixed time makes the stamped address predictable down to the last digit.
 */
const NOW = 1_700_000_000_123;
const objectPath = `user_profile_picture/${USER_A}/profile`;

function storeOver(backend: ReturnType<typeof createTestBackend>) {
  return new ProfilePictureStore(backend.gateway.core, () => NOW);
}

describe('uploadProfilePicture', () => {
  test('overwrites the own object as a JPEG, then points the profile row at its stamped public address', async () => {
    const backend = createTestBackend();
    backend.fake.on('/storage/v1/object/', { body: { Key: objectPath } }).on('/rest/v1/profiles', { status: 204 });

    const address = await storeOver(backend).uploadProfilePicture(new Uint8Array([0xff, 0xd8, 0xff]));

    const expected = `${TEST_BACKEND_URL}/storage/v1/object/public/${objectPath}?t=${NOW}`;
    expect(address).toBe(expected);
    // Session traffic is filtered out, so destructuring gives the storage upload first and the
    // table update second, in the order they were sent.
    const [upload, update] = backend.fake.requests.filter((request) => !request.url.includes('/auth/'));
    expect(upload).toMatchObject({ method: 'POST', url: `${TEST_BACKEND_URL}/storage/v1/object/${objectPath}` });
    // The client turns the store's cacheControl of "3600" into "max-age=3600"; the upsert header
    // is what allows a second upload to replace the first.
    expect(upload.headers).toMatchObject({ 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600', 'x-upsert': 'true' });
    // The id filter confines the update to the signed-in user's row.
    expect(restCall(update)).toEqual({ method: 'PATCH', table: 'profiles', query: [['id', `eq.${USER_A}`]] });
    expect(JSON.parse(update.body ?? '')).toEqual({ avatar_url: expected });
  });

  test('a refused upload leaves the profile row alone and is raised', async () => {
    const backend = createTestBackend();
    backend.fake.on('/storage/v1/object/', { status: 403, body: { statusCode: '403', error: 'Unauthorized', message: 'denied' } });
    await expect(storeOver(backend).uploadProfilePicture(new Uint8Array([1]))).rejects.toMatchObject({ message: 'denied' });
    // The storage error is thrown before the address is built, so no table request may exist and
    // the row keeps its earlier picture.
    expect(backend.restRequests()).toEqual([]);
  });

  test('signed out, nothing is sent', async () => {
    // Passing null sets up a back end without a signed-in user.
    const backend = createTestBackend(null);
    await expect(storeOver(backend).uploadProfilePicture(new Uint8Array([1]))).rejects.toThrow(USER_NOT_LOGGED_IN);
    expect(backend.fake.requests.filter((request) => !request.url.includes('/auth/'))).toEqual([]);
  });
});

test('clearAvatarUrl empties the own row only', async () => {
  const backend = createTestBackend();
  backend.fake.on('/rest/v1/profiles', { status: 204 });
  await storeOver(backend).clearAvatarUrl();
  const [update] = backend.restRequests();
  expect(restCall(update)).toEqual({ method: 'PATCH', table: 'profiles', query: [['id', `eq.${USER_A}`]] });
  // The null must appear in the body: an undefined value would be dropped from the JSON, and the
  // column would keep its address.
  expect(JSON.parse(update.body ?? '')).toEqual({ avatar_url: null });
});

// The fragment is cut first, then the query: "profile?a=1#part" becomes "profile?a=1", then
// "profile", and finally "profile?t=5". Old stamps are therefore replaced, not piled up.
test.each([
  ['https://x.co/o/public/b/u/profile', 'https://x.co/o/public/b/u/profile?t=5'],
  ['https://x.co/o/public/b/u/profile?t=1&download=', 'https://x.co/o/public/b/u/profile?t=5'],
  ['https://x.co/o/public/b/u/profile?a=1#part', 'https://x.co/o/public/b/u/profile?t=5'],
])('the address %p is stamped as %p', (address, stamped) => {
  expect(stampedAddress(address, 5)).toBe(stamped);
});
