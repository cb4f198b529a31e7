/*
 * Pins down whose Trakt tokens a client may send, using an in-memory device store, a fake back end
 * and a fake fetch. The helper clientWith builds one client over them and hands back probes for
 * the stored keys and the bearers sent, while tokensOf makes the starting store for an owner.
 * Tests play sign-in by changing backend.userId under a living client, so ownership has to be
 * judged at each call and not once at construction. The profile's copy of a token sits in
 * backend.copies, apart from the device store, and is what a returning account gets back.
 */
import { FakeFetch } from '@/test_support/fake_fetch';
import { FakeTraktBackend } from '@/test_support/fake_trakt_backend';
import {
  TraktService,
  createMemoryTextStore,
  TRAKT_ACCESS_TOKEN_KEY,
  TRAKT_REFRESH_TOKEN_KEY,
  TRAKT_TOKEN_OWNER_KEY,
  NOT_AUTHENTICATED_TEXT,
} from './trakt_service';

/** A Trakt client over a device store holding `device` and a back end with `userId` signed in. */
async function clientWith(device: Record<string, string>, userId: string | null = 'user-a') {
  const store = createMemoryTextStore();
  for (const [key, value] of Object.entries(device)) await store.setItem(key, value);
  // Nobody signed in has to be asked for with null: an explicit undefined would bring back the
  // default 'user-a'.
  const backend = new FakeTraktBackend(userId ?? undefined);
  // Any path without its own answer gets an empty list, so a call that should have been refused
  // would succeed and show in http.requests.
  const http = new FakeFetch().otherwise({ body: [] });
  const trakt = new TraktService('id', 'secret', 'key', backend, { fetch: http.fetch, tokenStore: store, log: () => undefined });
  const deviceNow = async () =>
    Object.fromEntries(
      await Promise.all(
        [TRAKT_TOKEN_OWNER_KEY, TRAKT_ACCESS_TOKEN_KEY, TRAKT_REFRESH_TOKEN_KEY].map(async (key) => [key, await store.getItem(key)]),
      ),
    );
  const bearers = () => http.requests.map((request) => request.headers.authorization);
  return { trakt, backend, http, deviceNow, bearers };
}

/**
 * The owner's name is part of each token, so a bearer shows whose token went out: 'user-a' gives
 * 'access-of-user-a'. For undefined the owner key is left out altogether and the tokens end in
 * 'nobody'.
 */
const tokensOf = (owner: string | undefined) => ({
  ...(owner === undefined ? {} : { [TRAKT_TOKEN_OWNER_KEY]: owner }),
  [TRAKT_ACCESS_TOKEN_KEY]: `access-of-${owner ?? 'nobody'}`,
  [TRAKT_REFRESH_TOKEN_KEY]: `refresh-of-${owner ?? 'nobody'}`,
});

describe('device tokens are used only for the account they belong to', () => {
  it.each([
    ['another account', 'user-b', 'user-a'],
    ['no recorded account (kept before owners were recorded)', undefined, 'user-a'],
    ['their own account, while nobody is signed in', 'user-a', null],
  ])('tokens of %s are never sent', async (_case, owner, signedIn) => {
    const { trakt, http } = await clientWith(tokensOf(owner), signedIn);

    expect(await trakt.isAuthenticated()).toBe(false);
    expect(await trakt.getAccessToken()).toBeNull();
    await expect(trakt._makeAuthenticatedRequest('sync/watched/movies')).rejects.toThrow(NOT_AUTHENTICATED_TEXT);
    // The rejection alone would not show that the network was left untouched; the empty list also
    // rules out an attempt to refresh with the foreign token.
    expect(http.requests).toEqual([]);
  });

  it('the owner signed in uses them; another account signing in on the same client does not', async () => {
    const { trakt, backend, bearers } = await clientWith(tokensOf('user-a'));
    await trakt._makeAuthenticatedRequest('sync/watched/movies');

    backend.userId = 'user-b';
    expect(await trakt.isAuthenticated()).toBe(false);
    await expect(trakt._makeAuthenticatedRequest('sync/watched/movies')).rejects.toThrow(NOT_AUTHENTICATED_TEXT);

    // One bearer for two calls: the refused one added no request.
    expect(bearers()).toEqual(['Bearer access-of-user-a']);
  });
});

describe('sign-out and the next sign-in', () => {
  it('sign-out clears the device tokens only: Trakt is not told and the profile copy stays', async () => {
    const { trakt, backend, http, deviceNow } = await clientWith(tokensOf('user-a'));
    backend.copies.set('user-a', 'access-of-user-a');
    expect(await trakt.isAuthenticated()).toBe(true);

    await trakt.forgetDeviceTokens();

    expect(await deviceNow()).toEqual({ [TRAKT_TOKEN_OWNER_KEY]: null, [TRAKT_ACCESS_TOKEN_KEY]: null, [TRAKT_REFRESH_TOKEN_KEY]: null });
    // In order: no request to Trakt, no write to the profile, and the copy still in place.
    expect([http.requests, backend.written, backend.copies.get('user-a')]).toEqual([[], [], 'access-of-user-a']);
  });

  it('each account signing in takes only its own copy: none for a new one, its own back for the first', async () => {
    // Given A's link in A's profile row and on the device, A signs out and B signs in.
    const { trakt, backend, deviceNow, bearers } = await clientWith(tokensOf('user-a'));
    backend.copies.set('user-a', 'access-of-user-a');
    await trakt.forgetDeviceTokens();
    backend.userId = 'user-b';

    expect(await trakt.isAuthenticated()).toBe(false);
    // Asked twice on purpose: if the missing copy were not remembered, this read would raise
    // copyReads above 1.
    expect(await trakt.isAuthenticated()).toBe(false);
    await expect(trakt._makeAuthenticatedRequest('sync/history')).rejects.toThrow(NOT_AUTHENTICATED_TEXT);
    // An account without a link asks for its copy once, not on every read.
    expect(backend.copyReads).toBe(1);

    // The remembered miss belongs to user-b and must not keep user-a from getting its copy.
    backend.userId = 'user-a';
    expect(await trakt.isAuthenticated()).toBe(true);
    await trakt._makeAuthenticatedRequest('sync/history');

    expect(bearers()).toEqual(['Bearer access-of-user-a']);
    // The profile's copy is an access token alone, so the refresh token cleared at sign-out does
    // not come back with it.
    expect(await deviceNow()).toEqual({
      [TRAKT_TOKEN_OWNER_KEY]: 'user-a',
      [TRAKT_ACCESS_TOKEN_KEY]: 'access-of-user-a',
      [TRAKT_REFRESH_TOKEN_KEY]: '',
    });
  });

  it('a copy that cannot be read leaves the account unconnected and is asked again next time', async () => {
    const { trakt, backend } = await clientWith({});
    backend.copies.set('user-a', 'access-of-user-a');
    // Bound because the method is put back later as a plain function and still needs its backend
    // as `this`.
    const read = backend.getTraktAccessTokenCopy.bind(backend);
    backend.getTraktAccessTokenCopy = async () => {
      throw new Error('offline');
    };
    // A failed read answers false instead of throwing, and must not be remembered the way a
    // missing copy is.
    expect(await trakt.isAuthenticated()).toBe(false);

    backend.getTraktAccessTokenCopy = read;
    expect(await trakt.isAuthenticated()).toBe(true);
  });
});

test('a connection made while signed in belongs to that account', async () => {
  // The device starts with user-b's tokens while user-a is signed in, so linking has to replace
  // the owner along with both tokens.
  const { trakt, http, backend, deviceNow } = await clientWith(tokensOf('user-b'));
  http.on('oauth/device/token', { body: { access_token: 'new-access', refresh_token: 'new-refresh' } });

  await trakt.pollForToken('device-code', 0);

  expect(await deviceNow()).toEqual({
    [TRAKT_TOKEN_OWNER_KEY]: 'user-a',
    [TRAKT_ACCESS_TOKEN_KEY]: 'new-access',
    [TRAKT_REFRESH_TOKEN_KEY]: 'new-refresh',
  });
  expect(backend.copies.get('user-a')).toBe('new-access');
});
