/*
 * Checks how `createEnv` turns raw text settings into usable values. Blank or unusable input falls
 * back to a default where one exists, and accepted input is normalised, so code reading the
 * settings need not trim or validate again.
 */
import { createEnv, defaultServiceAddresses } from './env';

describe('createEnv', () => {
  it('defaults every service address to the real service and trims keys', () => {
    const env = createEnv({ tmdbApiKey: ' key ' });
    expect(env.tmdbApiKey).toBe('key');
    expect(env.supabaseUrl).toBe('');
    expect(env.tmdbBaseUrl).toBe(defaultServiceAddresses.tmdbBaseUrl);
    expect(env.traktBaseUrl).toBe(defaultServiceAddresses.traktBaseUrl);
    expect(env.makerSiteUrl).toBe(defaultServiceAddresses.makerSiteUrl);
  });

  // An accepted address ends in exactly one slash, whether the input had none or two; a blank one
  // counts as not set.
  it.each([
    ['http://127.0.0.1:5001', 'http://127.0.0.1:5001/'],
    ['http://127.0.0.1:5001/3//', 'http://127.0.0.1:5001/3/'],
    ['  ', defaultServiceAddresses.tmdbBaseUrl],
  ])('reads the catalogue address %p as %p', (raw, expected) => {
    expect(createEnv({ tmdbBaseUrl: raw }).tmdbBaseUrl).toBe(expected);
  });
});

describe('sign-in settings', () => {
  it('defaults the guest domain and the web callback path, and leaves the Apple identifier empty', () => {
    expect(createEnv()).toMatchObject({
      guestEmailDomain: 'guest.reelory.app',
      webAuthCallbackPath: '/login-callback',
      appleServicesId: '',
    });
  });

  // The guest domain loses spaces and its leading '@' and becomes lower case, so '@' alone leaves
  // nothing and yields the default. The callback path gets exactly one leading slash, while a
  // trailing one is kept.
  it.each([
    [{ guestEmailDomain: ' @Guests.Example.org ' }, { guestEmailDomain: 'guests.example.org' }],
    [{ guestEmailDomain: '@' }, { guestEmailDomain: 'guest.reelory.app' }],
    [{ webAuthCallbackPath: 'auth/return' }, { webAuthCallbackPath: '/auth/return' }],
    [{ webAuthCallbackPath: '//auth/return/' }, { webAuthCallbackPath: '/auth/return/' }],
    [{ appleServicesId: ' app.reelory.signin ' }, { appleServicesId: 'app.reelory.signin' }],
  ])('reads %p as %p', (raw, expected) => {
    expect(createEnv(raw)).toMatchObject(expected);
  });
});

describe('built-in avatars', () => {
  test('default to eighteen web addresses', () => {
    const { builtInAvatarUrls } = createEnv();
    expect(builtInAvatarUrls).toHaveLength(18);
    expect(builtInAvatarUrls.every((address) => address.startsWith('https://'))).toBe(true);
  });

  // The setting is split at commas and trimmed. In the second row the empty piece, the plain words
  // and the ftp address are dropped, leaving one entry.
  test.each([
    [
      ' http://127.0.0.1:54331/avatars/avatar-1.png , https://cdn.example/b.png ',
      ['http://127.0.0.1:54331/avatars/avatar-1.png', 'https://cdn.example/b.png'],
    ],
    ['https://cdn.example/a.png,,not an address, ftp://x/y.png', ['https://cdn.example/a.png']],
  ])('read %p as %p', (raw, expected) => {
    expect(createEnv({ builtInAvatarUrls: raw }).builtInAvatarUrls).toEqual(expected);
  });

  test('a setting without one web address keeps the defaults', () => {
    expect(createEnv({ builtInAvatarUrls: ' , nothing' }).builtInAvatarUrls).toEqual(createEnv().builtInAvatarUrls);
  });
});

// Only a positive whole number of milliseconds counts. '20s' is refused as a whole and not read as
// 20, which would make requests time out almost at once.
describe('the request time-out', () => {
  test.each([
    [undefined, 20_000],
    ['5000', 5000],
    [' 250 ', 250],
    ['0', 20_000],
    ['-5', 20_000],
    ['20s', 20_000],
  ])('reads %p as %p ms', (raw, expected) => {
    expect(createEnv({ requestTimeoutMs: raw }).requestTimeoutMs).toBe(expected);
  });
});
