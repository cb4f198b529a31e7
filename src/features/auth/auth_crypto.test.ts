/*
 * Checks the nonce, digest and guest credential helpers. The fixed mapping and the digests are
 * compared with exact values, the random results by their shape and by not repeating. The module
 * mock must be in place before the helpers load, which Jest ensures by hoisting it above the
 * imports.
 */
import { generateNonce, guestCredentials, nonceAlphabet, nonceFromBytes, sha256ofString } from './auth_crypto';

// The platform module has no native side under Jest: expo-crypto's own web module (WebCrypto, which Node has) stands in.
jest.mock('expo-crypto/build/ExpoCrypto', () => jest.requireActual('expo-crypto/build/ExpoCrypto.web'));

describe('nonce', () => {
  test('the alphabet is 64 characters: digits, capitals without W, small letters, "-", "." and "_"', () => {
    expect(nonceAlphabet).toHaveLength(64);
    // A set drops repeats, so a size of 64 means no character occurs twice.
    expect(new Set(nonceAlphabet).size).toBe(64);
    expect(nonceAlphabet).not.toContain('W');
  });

  // The rows sit at the seams of the alphabet: 31 is "V" and 32 is "X", as W is left out. Byte 64
  // wraps to index 0, and 255 % 64 = 63 gives the last character.
  test.each([
    [0, '0'],
    [9, '9'],
    [10, 'A'],
    [31, 'V'],
    [32, 'X'],
    [34, 'Z'],
    [35, 'a'],
    [60, 'z'],
    [63, '_'],
    [64, '0'],
    [255, '_'],
  ])('byte %i is %p: every character gets exactly four of the 256 byte values', (byte, character) => {
    expect(nonceFromBytes(Uint8Array.of(byte))).toBe(character);
  });

  test('is 32 characters of the alphabet, new each time', () => {
    const nonces = Array.from({ length: 20 }, () => generateNonce());
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
    expect(new Set(nonces).size).toBe(nonces.length);
  });
});

describe('sha256ofString', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes, not UTF-16 code units.
    ['é', '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c'],
  ])('digests %p', async (text, hex) => {
    expect(await sha256ofString(text)).toBe(hex);
  });
});

describe('guestCredentials', () => {
  test('an address of a version 4 UUID at the guest domain, and a second UUID as the password', () => {
    const first = guestCredentials('guest.reelory.app');
    const second = guestCredentials('guest.reelory.app');
    // The fixed "4" is the UUID version digit, and the [89ab] position holds its variant.
    const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
    expect(first.email).toMatch(new RegExp(`^${uuid}@guest\\.reelory\\.app$`));
    expect(first.password).toMatch(new RegExp(`^${uuid}$`));
    expect(first.password).not.toBe(first.email.split('@')[0]);
    expect(new Set([first.email, second.email]).size).toBe(2);
    expect(new Set([first.password, second.password]).size).toBe(2);
  });
});
