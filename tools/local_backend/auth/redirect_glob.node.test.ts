/*
 * Each table row gives a pattern, an address and the expected answer, and one shared test body
 * runs them all through globMatches.
 */
import { globMatches } from './redirect_glob';

// A lone `*` cannot cross a dot, so `*.example` refuses `a.b.example` while `**` accepts it; the
// `?next=1` row fails because the pattern must cover the whole address.
test.each([
  ['http://127.0.0.1:*/cb', 'http://127.0.0.1:19006/cb', true],
  ['http://127.0.0.1:*/cb', 'http://127.0.0.1:1/x/cb', false],
  ['http://*.example/cb', 'http://a.b.example/cb', false],
  ['http://**.example/cb', 'http://a.b.example/cb', true],
  ['http://localhost:808?/cb', 'http://localhost:8081/cb', true],
  ['http://{localhost,127.0.0.1}:8081/cb', 'http://127.0.0.1:8081/cb', true],
  ['http://{localhost,127.0.0.1}:8081/cb', 'http://127.0.0.2:8081/cb', false],
  ['http://localhost:808[0-2]/cb', 'http://localhost:8083/cb', false],
  ['http://localhost:808[!0-2]/cb', 'http://localhost:8083/cb', true],
  ['http://localhost:8081/a\\*', 'http://localhost:8081/ab', false],
  ['http://localhost:8081/cb', 'http://localhost:8081/cb?next=1', false],
  ['http://localhost:8081/{cb', 'http://localhost:8081/{cb', false],
])('%s matches %s: %s', (pattern, address, matches) => {
  expect(globMatches(pattern, address)).toBe(matches);
});
