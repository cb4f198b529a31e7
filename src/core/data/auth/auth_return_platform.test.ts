/*
 * Exercises the phone platform against a fake linking object and a recording code exchange, so no
 * device or browser is involved. The main test builds the platform, gives its return address to
 * the link reader, connects the two and then pushes urls through the handler that connecting
 * registered. Connecting has to come before sending: until then there is no handler, and a sent
 * link is dropped.
 */
import { exchangedSession as session, recordingCodeExchange } from '../../../test_support/code_exchange';
import { appAuthReturnLink, AuthReturnLinks } from './auth_return_links';
import { createAuthReturnPlatform, type LinkingLike } from './auth_return_platform';

const settings = { webAuthCallbackPath: '/login-callback' };

/**
 * Lets pending promise callbacks run first, so the launch link's chain has settled before the test
 * goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('on the phone', () => {
  function fakeLinking(initial: string | null, openURL: (url: string) => Promise<true> = async () => true) {
    let listener: ((event: { url: string }) => void) | undefined;
    const linking = {
      getInitialURL: async () => initial,
      addEventListener: (_type: 'url', handler: (event: { url: string }) => void) => {
        listener = handler;
        return { remove: () => undefined };
      },
      openURL,
    } as unknown as LinkingLike;
    return { linking, send: (url: string) => listener?.({ url }) };
  }

  test('the launch link is exchanged and kept for the sign-in screen; later links arrive as events, each code once', async () => {
    const { auth, codes } = recordingCodeExchange();
    const { linking, send } = fakeLinking(`${appAuthReturnLink}?code=launch`);
    const platform = createAuthReturnPlatform(settings, linking);
    const links = new AuthReturnLinks(auth, [platform.returnAddress]);
    platform.connect(links);
    await flush();
    // Repeats the launch code, so four links in all must lead to just two exchanges.
    send(`${appAuthReturnLink}?code=launch`);
    send(`${appAuthReturnLink}?code=later`);
    send('io.supabase.reelory://other/?code=foreign');
    await flush();

    expect(platform.returnAddress).toBe(appAuthReturnLink);
    expect(codes).toEqual(['launch', 'later']);
    expect(await links.takeLaunchExchange()).toEqual({ kind: 'exchanged', session });
  });

  test('opening the browser fails when the link cannot be opened', async () => {
    const { linking } = fakeLinking(null, () => Promise.reject(new Error('no browser')));
    await expect(createAuthReturnPlatform(settings, linking).openBrowser('https://p.example/authorize')).rejects.toThrow('no browser');
  });
});
