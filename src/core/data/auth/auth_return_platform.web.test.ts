/*
 * Runs the web platform against a fake page that records address rewrites and navigations instead
 * of performing them. Connecting reads the page's address once: if it carries a code for the
 * return address, the address is rewritten without it and the code is exchanged; otherwise neither
 * happens. The return address is the page's origin plus the configured callback path.
 */
import { exchangedSession as session, recordingCodeExchange } from '../../../test_support/code_exchange';
import { AuthReturnLinks } from './auth_return_links';
import { createAuthReturnPlatform as createWebReturnPlatform, type PageLike } from './auth_return_platform.web';

const settings = { webAuthCallbackPath: '/login-callback' };

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('on the web', () => {
  function fakePage(href: string) {
    const replaced: string[] = [];
    const assigned: string[] = [];
    const page: PageLike = {
      location: { href, origin: new URL(href).origin, assign: (url: string | URL) => void assigned.push(String(url)) },
      history: {
        state: null,
        // Only records the url; `location.href` keeps its old value, so a rewrite shows in
        // `replaced` and not in the page.
        replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => void replaced.push(String(url)),
      },
    };
    return { page, replaced, assigned };
  }

  test("the page's own address comes back from the provider: its code is exchanged and leaves the address bar", async () => {
    const { auth, codes } = recordingCodeExchange();
    const { page, replaced } = fakePage('http://localhost:8081/login-callback?code=abc&lang=en');
    const platform = createWebReturnPlatform(settings, page);
    const links = new AuthReturnLinks(auth, [platform.returnAddress]);
    platform.connect(links);

    expect(platform.returnAddress).toBe('http://localhost:8081/login-callback');
    // Needs no flush, because the rewrite happens synchronously inside `connect`. Only the code is
    // cut: `?code=abc&lang=en` becomes `?lang=en`.
    expect(replaced).toEqual(['http://localhost:8081/login-callback?lang=en']);
    expect(await links.takeLaunchExchange()).toEqual({ kind: 'exchanged', session });
    expect(codes).toEqual(['abc']);
  });

  test.each([
    ['another path', 'http://localhost:8081/?code=abc'],
    ['tokens in the fragment', 'http://localhost:8081/login-callback#access_token=t'],
    ['a plain start', 'http://localhost:8081/'],
  ])('leaves %s alone', async (_case, href) => {
    const { auth, codes } = recordingCodeExchange();
    const { page, replaced } = fakePage(href);
    const platform = createWebReturnPlatform(settings, page);
    const links = new AuthReturnLinks(auth, [platform.returnAddress]);
    platform.connect(links);
    // Gives an exchange started by mistake the time to show up in `codes`.
    await flush();
    expect(replaced).toEqual([]);
    expect(codes).toEqual([]);
    // Undefined rather than a promise: no launch link was handled, so there is nothing to wait
    // for.
    expect(links.takeLaunchExchange()).toBeUndefined();
  });

  test('the page itself goes to the provider', async () => {
    const { page, assigned } = fakePage('http://localhost:8081/');
    await createWebReturnPlatform(settings, page).openBrowser('http://127.0.0.1:54321/auth/v1/authorize?provider=google');
    expect(assigned).toEqual(['http://127.0.0.1:54321/auth/v1/authorize?provider=google']);
  });
});
