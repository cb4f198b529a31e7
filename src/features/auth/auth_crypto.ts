import * as Crypto from 'expo-crypto';

import { makeGuestCredentials, type GuestCredentials } from './flows/guest_credentials';

/** Digits, capitals without W, small letters, "-", "." and "_": 64 characters. */
export const nonceAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
export const nonceLength = 32;

/** One character per byte; 64 divides 256, so a uniform byte gives a uniform character. */
export function nonceFromBytes(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => nonceAlphabet.charAt(byte % nonceAlphabet.length)).join('');
}

/** A nonce for the identity-token sign-in, from the platform's secure random source. */
export function generateNonce(): string {
  return nonceFromBytes(Crypto.getRandomBytes(nonceLength));
}

/** The SHA-256 digest of the text's UTF-8 bytes as 64 lower-case hexadecimal characters. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX });
  return digest.toLowerCase();
}

/** Guest credentials from the platform's version 4 UUIDs. */
export function guestCredentials(guestEmailDomain: string): GuestCredentials {
  return makeGuestCredentials(guestEmailDomain, Crypto.randomUUID);
}
