/*
 * Pins down which links yield a sign-in code, how the code is taken out of an address, and how
 * `AuthReturnLinks` exchanges it and reports the outcome. The two link functions are checked with
 * tables of addresses. The class gets a recording exchange whose answer the test chooses, so no
 * back end is involved. Tests of the class create their own instance, because it remembers the
 * codes it has seen, its listeners and the launch exchange.
 */
import { exchangedSession as session, exchangeSucceeds as exchanged, recordingCodeExchange } from '../../../test_support/code_exchange';
import { deferred } from '../../../test_support/holder_test';
import {
  appAuthReturnLink,
  authCodeOf,
  AuthReturnLinks,
  withoutAuthCode,
  type CodeExchange,
  type ReturnLinkOutcome,
} from './auth_return_links';

/**
 * Unlike the app link, this address has a port and no closing "/"; both count, because the part
 * before the query is compared as a whole.
 */
const web = 'http://localhost:8081/login-callback';

describe('authCodeOf', () => {
  // In 'a%2Bb' the encoded plus survives because bare plus signs become spaces before
  // percent-decoding, not after. The link in capitals matches since scheme and host are lowercased
  // and its path is just "/".
  test.each([
    ['the app link with a code', `${appAuthReturnLink}?code=abc-123`, 'abc-123'],
    ['a code among other parameters', `${appAuthReturnLink}?state=x&code=abc`, 'abc'],
    ['an encoded code', `${appAuthReturnLink}?code=a%2Bb`, 'a+b'],
    ['scheme and host in capitals', 'IO.SUPABASE.REELORY://LOGIN-CALLBACK/?code=abc', 'abc'],
    ['a code with a fragment after it', `${appAuthReturnLink}?code=abc#access_token=t`, 'abc'],
    ['the web callback', `${web}?code=abc`, 'abc'],
  ])('takes %s', (_case, link, code) => {
    expect(authCodeOf(link, [appAuthReturnLink, web])).toBe(code);
  });

  // A user name or port stays part of the compared host, so 'evil@login-callback' differs from
  // 'login-callback'. Two codes are refused rather than the first one taken, and '%E0%A4%A' cannot
  // be decoded, which leaves an undefined value instead of an exception.
  test.each([
    ['another scheme', 'io.supabase.other://login-callback/?code=abc'],
    ['another host', 'io.supabase.reelory://evil/?code=abc'],
    ['a user name before the host', 'io.supabase.reelory://evil@login-callback/?code=abc'],
    ['a port', 'io.supabase.reelory://login-callback:80/?code=abc'],
    ['another path', 'io.supabase.reelory://login-callback/other?code=abc'],
    ['a path without the closing "/"', 'io.supabase.reelory://login-callback?code=abc'],
    ['a path in other capitals', 'io.supabase.reelory://login-callback/Extra?code=abc'],
    ['an extra path', 'io.supabase.reelory://login-callback/x/?code=abc'],
    ['tokens in the fragment', `${appAuthReturnLink}#access_token=t&refresh_token=r&token_type=bearer`],
    ['a code only in the fragment', `${appAuthReturnLink}#code=abc`],
    ['no code', `${appAuthReturnLink}?error=access_denied`],
    ['an empty code', `${appAuthReturnLink}?code=`],
    ['two codes', `${appAuthReturnLink}?code=a&code=b`],
    ['a malformed code', `${appAuthReturnLink}?code=%E0%A4%A`],
    ['another origin on the web', 'http://evil.example/login-callback?code=abc'],
    ['another port on the web', 'http://localhost:9999/login-callback?code=abc'],
    ['another path on the web', 'http://localhost:8081/?code=abc'],
    ['no link at all', 'not a link'],
  ])('ignores %s', (_case, link) => {
    expect(authCodeOf(link, [appAuthReturnLink, web])).toBeUndefined();
  });

  // No address is built in: each link is accepted in the table above and refused here once its own
  // address is not in the list.
  test('accepts only the addresses given', () => {
    expect(authCodeOf(`${web}?code=abc`, [appAuthReturnLink])).toBeUndefined();
    expect(authCodeOf(`${appAuthReturnLink}?code=abc`, [web])).toBeUndefined();
  });
});

// The other parameters keep their order and the fragment stays. When the code was the only
// parameter, the "?" goes too.
test.each([
  [`${web}?code=abc`, web],
  [`${web}?a=1&code=abc&b=2#top`, `${web}?a=1&b=2#top`],
  [`${web}?a=1`, `${web}?a=1`],
  [web, web],
])('withoutAuthCode(%p) is %p', (link, bare) => {
  expect(withoutAuthCode(link)).toBe(bare);
});

describe('AuthReturnLinks', () => {
  test('exchanges a return link once, tells its listeners, and ignores every other link', async () => {
    const { auth, codes } = recordingCodeExchange(exchanged);
    const links = new AuthReturnLinks(auth, [appAuthReturnLink]);
    const heard: ReturnLinkOutcome[] = [];
    links.subscribe((outcome) => heard.push(outcome));

    expect(await links.handle(`${appAuthReturnLink}#access_token=stolen`)).toEqual({ kind: 'ignored' });
    expect(await links.handle(`${appAuthReturnLink}?code=abc`)).toEqual({ kind: 'exchanged', session });
    // Android can hand the launch link in again as an event: the code is spent.
    expect(await links.handle(`${appAuthReturnLink}?code=abc`)).toEqual({ kind: 'ignored' });

    // Three calls lead to one exchange and one notice. A code is marked as seen before its
    // exchange starts, and an ignored link returns before any listener is called.
    expect(codes).toEqual(['abc']);
    expect(heard).toEqual([{ kind: 'exchanged', session }]);
  });

  // All three ways to fail end in a resolved 'failed' outcome, so callers look at `kind` and need
  // no catch for the exchange.
  test.each([
    ['an error answer', async () => ({ data: { session: null, user: null, redirectType: null }, error: new Error('invalid flow state') })],
    ['no session', async () => ({ data: { session: null, user: null, redirectType: null }, error: null })],
    ['a thrown failure', () => Promise.reject(new Error('offline'))],
  ])('reports %s as failed', async (_case, answer) => {
    // The rows answer with different types; the cast lets one table hold them all.
    const { auth } = recordingCodeExchange(answer as never);
    const links = new AuthReturnLinks(auth, [appAuthReturnLink]);
    const heard: string[] = [];
    links.subscribe((outcome) => heard.push(outcome.kind));
    expect((await links.handle(`${appAuthReturnLink}?code=abc`)).kind).toBe('failed');
    expect(heard).toEqual(['failed']);
  });

  test('a listener that throws does not keep the outcome from the others, and an unsubscribed one hears nothing', async () => {
    const links = new AuthReturnLinks(recordingCodeExchange(exchanged).auth, [appAuthReturnLink]);
    const heard: string[] = [];
    // Subscribed first on purpose: listeners run in order of subscription, so the last one is
    // reached only if this error is caught inside the loop.
    links.subscribe(() => {
      throw new Error('listener fault');
    });
    const stop = links.subscribe(() => heard.push('stopped'));
    links.subscribe((outcome) => heard.push(outcome.kind));
    stop();
    await links.handle(`${appAuthReturnLink}?code=abc`);
    expect(heard).toEqual(['exchanged']);
  });

  test('the launch exchange is handed out once, also while it still runs; a later link is no launch', async () => {
    // Holds the exchange open, so the launch outcome can be asked for while it is still pending.
    const answer = deferred<Awaited<ReturnType<CodeExchange['exchangeCodeForSession']>>>();
    const links = new AuthReturnLinks(recordingCodeExchange(() => answer.promise).auth, [appAuthReturnLink]);
    // Not awaited, as it cannot settle before `answer` does. `handle` stores the launch promise
    // before it returns, so it can be taken on the next statement.
    void links.handle(`${appAuthReturnLink}?code=first`, { atLaunch: true });

    const launch = links.takeLaunchExchange();
    // Taking the exchange clears it, so a second sign-in screen finds nothing, even though the
    // first exchange has not finished.
    expect(links.takeLaunchExchange()).toBeUndefined();
    answer.resolve(await exchanged());
    expect(await launch).toEqual({ kind: 'exchanged', session });

    // A new code is exchanged as usual, but without `atLaunch` it is not kept for a later screen.
    await links.handle(`${appAuthReturnLink}?code=second`);
    expect(links.takeLaunchExchange()).toBeUndefined();
    // `atLaunch` alone is not enough: a link without an accepted code is ignored before anything
    // is stored.
    await links.handle('https://example.com/', { atLaunch: true });
    expect(links.takeLaunchExchange()).toBeUndefined();
  });
});
