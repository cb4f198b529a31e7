import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appAuthReturnLink } from '../../src/core/data/auth/auth_return_links';
import { createAuthReturnPlatform, type PageLike } from '../../src/core/data/auth/auth_return_platform.web';
import { defaultSignInSettings } from '../../src/core/env/env';
import { allowedRedirect } from './auth/provider_page';
import { configMaxRows, configRedirectAllowList, readStandinSettings } from './settings';

const CONFIG = join(fileURLToPath(new URL('.', import.meta.url).href), '..', '..', 'supabase', 'config.toml');
/**
 * Exactly 32 characters, the shortest secret `readStandinSettings` accepts; with 31 it would throw
 * before any other setting was looked at.
 */
const SECRET = { LOCAL_BACKEND_JWT_SECRET: 'x'.repeat(32) };

describe('the row cap setting', () => {
  test("defaults to the project's max_rows, which is the hosted 1000", () => {
    expect(configMaxRows(readFileSync(CONFIG, 'utf8'))).toBe(1000);
    expect(readStandinSettings(SECRET).maxRows).toBe(1000);
  });

  // A key counts only inside its own table. In the second case `max_rows` is read while `[db]` is
  // the current table, so it is skipped and the result is undefined, not 250.
  test.each([
    { label: 'set in [api], with a comment', toml: '[api]\nmax_rows = 250 # fewer\n[db]\nport = 1', rows: 250 },
    { label: 'set in another table', toml: '[db]\nmax_rows = 250\n[api]\nport = 1', rows: undefined },
    { label: 'not set', toml: '', rows: undefined },
  ])('max_rows $label: $rows', ({ toml, rows }) => {
    expect(configMaxRows(toml)).toBe(rows);
  });

  test('LOCAL_BACKEND_MAX_ROWS overrides it, and nonsense is refused', () => {
    expect(readStandinSettings({ ...SECRET, LOCAL_BACKEND_MAX_ROWS: '20' }).maxRows).toBe(20);
    // `0` and `-5` are below 1, `1.5` is not whole and `many` becomes NaN. An empty text is not in
    // this list because it means "use the project's value".
    for (const bad of ['0', '-5', '1.5', 'many']) {
      expect(() => readStandinSettings({ ...SECRET, LOCAL_BACKEND_MAX_ROWS: bad })).toThrow(/LOCAL_BACKEND_MAX_ROWS/);
    }
  });
});

describe('the redirect allow list', () => {
  // The fake page holds nothing but an origin, so the address depends on that and the default
  // sign-in settings.
  const webReturn = (origin: string) =>
    createAuthReturnPlatform(defaultSignInSettings, { location: { origin } } as unknown as PageLike).returnAddress;

  // The dev server, the local run's default port, and a browser check's free port.
  test.each([
    appAuthReturnLink,
    webReturn('http://localhost:8081'),
    webReturn('http://127.0.0.1:8090'),
    webReturn('http://127.0.0.1:41234'),
  ])("config.toml's list, the default, follows the app's return address %s", (address) => {
    const { redirectAllowList } = readStandinSettings(SECRET);
    // The fallback differs from each tested address, so getting the address back shows that the
    // list matched it.
    expect(allowedRedirect(address, 'http://fallback.invalid/', redirectAllowList)).toBe(address);
  });

  test.each([
    {
      label: 'an array over several lines, with comments',
      toml: '[auth]\nsite_url = "app://x/" # the phone\nadditional_redirect_urls = [\n  "http://a/",\n  "http://*.b/**",\n]\n',
      list: ['app://x/', 'http://a/', 'http://*.b/**'],
    },
    {
      label: 'keys of a sub-table and of another table ignored',
      toml: '[api]\nsite_url = "http://api/"\n[auth]\nadditional_redirect_urls = ["http://a/"]\n[auth.email]\nsite_url = "http://email/"',
      list: ['http://a/'],
    },
    { label: 'nothing set', toml: '[auth]\nenabled = true', list: [] },
  ])('reads $label', ({ toml, list }) => {
    // Order matters here: `site_url` comes first, then the further addresses as written. In the
    // sub-table case `[auth.email]` is not equal to `auth`, so its `site_url` stays out.
    expect(configRedirectAllowList(toml)).toEqual(list);
  });
});
