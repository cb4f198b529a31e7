/*
 * Runs canOpenVerificationAddress over pairs of address and configured page. The path may differ,
 * since only scheme and host, port included, are compared; one row fails although both match,
 * because its page is http off loopback.
 */
import { canOpenVerificationAddress } from './verification_address';

// In the user-info row the URL parser takes trakt.tv as the user name and evil.example as the
// host, so the hosts differ.
test.each([
  ['the activation page itself', 'https://trakt.tv/activate', 'https://trakt.tv/activate', true],
  ['another path on the same host', 'https://trakt.tv/activate/ABC', 'https://trakt.tv/activate', true],
  ['the same host over http', 'http://trakt.tv/activate', 'https://trakt.tv/activate', false],
  ['a look-alike host', 'https://trakt.tv.example.com/activate', 'https://trakt.tv/activate', false],
  ['a user-info trick', 'https://trakt.tv@evil.example/activate', 'https://trakt.tv/activate', false],
  ['another scheme', 'javascript:alert(1)', 'https://trakt.tv/activate', false],
  ['the local stand-in on loopback', 'http://127.0.0.1:54622/trakt/activate', 'http://127.0.0.1:54622/trakt/activate', true],
  ['loopback on another port', 'http://127.0.0.1:9/trakt/activate', 'http://127.0.0.1:54622/trakt/activate', false],
  ['http configured off loopback', 'http://trakt.example/activate', 'http://trakt.example/activate', false],
  ['not an address', 'trakt.tv/activate', 'https://trakt.tv/activate', false],
])('%s', (_name, address, activationUrl, allowed) => {
  expect(canOpenVerificationAddress(address, activationUrl)).toBe(allowed);
});
