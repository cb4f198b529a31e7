/*
 * Drives the app through lost sessions and hanging reads and checks that it recovers with a single
 * main view. Each test signs a new account in on its own phone context. Faults come from page
 * routes, a jump of the page's clock or a cleared storage key. A fault is in place before the
 * reload or tap that sends the request it is meant for, and is lifted before the retry or sign-in
 * that has to succeed. At the end each test checks the problems gathered in `seen`, leaving out
 * those it staged itself.
 */
import type { Page } from 'playwright-core';

import { fillEmailForm, focused } from './app_flows';
import { answerWith, holdRequests, problemsBesides, type HeldRequests } from './faults';
import { openFirstTrendingFilm } from './list_flows';
import { localSuite, SESSION_KEY, shot, type Account } from './local_suite';

/**
 * Matches the renewal only: a password sign-in goes to the same path with another grant_type, so
 * it passes a route set on this pattern.
 */
const refreshToken = /\/auth\/v1\/token\?grant_type=refresh_token/;
// The Library tab's playlists: a back-end read every signed-in start makes.
const playlistsRead = /\/rest\/v1\/rpc\/library_lists/;
/**
 * A route handler, so it can be given to page.route as it stands or called with a route from
 * another handler.
 */
const expired = answerWith(401, { code: 'PGRST301', message: 'JWT expired' });

/** Once the held read has gone out, the page's clock jumps past the app's 20 s request time-out. */
async function passTimeOut(page: Page, read: HeldRequests): Promise<void> {
  // The jump must come after the request is out: a time-out the app has not started yet would be
  // counted from the new time and not run off.
  await read.sent;
  await page.clock.fastForward(20_500);
}

describe('sessions and time-outs, on the local servers', () => {
  const suite = localSuite();

  /** Exactly one main view and one bottom bar in the whole page, not just the focused screen. */
  const expectOneMainView = async (page: Page) => {
    // The counts below do not wait, so the bar has to be up before they are taken.
    await focused(page).getByTestId('bottom-bar').waitFor({ state: 'visible' });
    expect([await page.getByTestId('main-view').count(), await page.getByTestId('bottom-bar').count()]).toEqual([1, 1]);
  };

  /** A playlist of the account's own, so the library shows something only a good read brings. */
  const addPlaylist = async (account: Account): Promise<string> => {
    // The insert runs in the test process through the account's own client, so the page's routes
    // and held requests never touch it.
    const { data, error } = await account.client.from('list').insert({ name: 'Kept for later', user_id: account.id }).select('id').single();
    if (error !== null) throw new Error(`the playlist was not stored: ${error.message}`);
    return `playlist-card-${String((data as { id: number }).id)}`;
  };

  // Returns once the form is sent; the caller waits for the main view.
  const signInHere = async (page: Page, account: Account) => {
    await fillEmailForm(page, account.email, account.password);
    await focused(page).getByTestId('email-submit').click();
  };

  it('a read answered 401 once renews the session unseen; a refused renewal lands on sign-in with the reason', async () => {
    const context = await suite.newPhone();
    const { page, seen, account } = await suite.signInNew(context, 'expired');
    const on = focused(page);
    const card = on.getByTestId(await addPlaylist(account));

    // Once: the read is sent again with a renewed token and the library shows, signed in.
    let answered401 = 0;
    // The counter goes up on each read, not just on refused ones: the first finds 0 and gets the
    // 401, the second finds 1 and goes through to the server.
    await page.route(playlistsRead, (route) => (answered401++ === 0 ? expired(route) : route.fallback()));
    // Listening starts before the reload, since a renewal that answered before the wait began
    // would be missed.
    const renewed = page.waitForResponse((response) => refreshToken.test(response.url()) && response.status() === 200);
    await page.reload();
    await suite.screen(page, 'main-view', seen);
    await on.getByTestId('bottom-bar-library').click();
    await renewed;
    await card.waitFor({ state: 'visible' });
    expect(await on.getByTestId('library-error').count()).toBe(0);
    expect(await page.getByTestId('new-log-in').count()).toBe(0);
    // One refused read and at least one more make 2 or above, which shows that the read was sent
    // again.
    expect(answered401).toBeGreaterThanOrEqual(2);
    await page.unroute(playlistsRead);

    // Refused: the renewal is answered as a spent refresh token, and every read is refused.
    await page.route(
      refreshToken,
      answerWith(400, { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' }),
    );
    // This pattern does not cover the auth path, so the renewal needs its own route above. Both
    // stand before the reload, so the first reads of the new start already meet them.
    await page.route(/\/rest\/v1\//, expired);
    await page.reload();
    await suite.screen(page, 'new-log-in', seen);
    await page.getByTestId('snackbar').getByText('Your session has expired. Please sign in again.').waitFor({ state: 'visible' });
    await shot(page, 'local_session_expired.png');

    // The server is well again: signing in leaves one main view.
    await page.unroute(refreshToken);
    // With either route left in place, the reads of the new session would still be refused, or its
    // renewal would.
    await page.unroute(/\/rest\/v1\//);
    await signInHere(page, account);
    await suite.screen(page, 'main-view', seen);
    await expectOneMainView(page);
    // The staged answers show up as 400 and 401, so only those are let pass; a 500 or a script
    // error still fails the test.
    expect(problemsBesides(seen, /\b40[01]\b/)).toEqual([]);
    await context.close();
  });

  it('a back-end read and a catalogue read that hang end with the time-out, and Retry brings the data', async () => {
    const context = await suite.newPhone();
    // The page's clock runs on by itself; the test only jumps it past the time-out.
    await context.clock.install();
    const { page, seen, account } = await suite.signInNew(context, 'hang');
    const on = focused(page);
    const card = on.getByTestId(await addPlaylist(account));

    // The hold has to be there before the reload, because the read goes out with the start and not
    // with the tap on the Library tab.
    const playlists = await holdRequests(page, playlistsRead);
    await page.reload();
    await suite.screen(page, 'main-view', seen);
    await on.getByTestId('bottom-bar-library').click();
    await passTimeOut(page, playlists);
    await on.getByTestId('library-error-retry').waitFor({ state: 'visible' });
    await on.getByTestId('library-error-message').getByText('The server took too long to answer').waitFor({ state: 'visible' });
    await shot(page, 'local_session_timeout_library.png');
    // Let go before Retry is tapped, so that the new read can reach the server.
    await playlists.release();
    await on.getByTestId('library-error-retry').click();
    await card.waitFor({ state: 'visible' });
    expect(await on.getByTestId('library-error').count()).toBe(0);

    // The digits must be followed by the question mark: /3/movie/603?a=1 matches, while
    // /3/movie/603/credits?a=1 and /3/movie/popular?a=1 run on unheld.
    const filmDetail = /\/3\/movie\/\d+\?/;
    const detail = await holdRequests(page, filmDetail);
    await openFirstTrendingFilm(page, seen);
    // Shows that the page is waiting on the held read before the clock jumps.
    await on.getByTestId('title-loading').waitFor({ state: 'visible' });
    await passTimeOut(page, detail);
    await on.getByTestId('title-load-failed-message').getByText('The server took too long to answer').waitFor({ state: 'visible' });
    await on.getByTestId('title-load-failed-retry').waitFor({ state: 'visible' });
    await shot(page, 'local_session_timeout.png');
    await detail.release();
    await on.getByTestId('title-load-failed-retry').click();
    await on.getByTestId('title-load-placeholder').waitFor({ state: 'detached' });

    expect(problemsBesides(seen, /timed out|TimeoutError|took too long/i)).toEqual([]);
    await context.close();
  });

  it('signing out and in again on the same page leaves one main view and one bottom bar', async () => {
    const context = await suite.newPhone();
    const { page, seen, account } = await suite.signInNew(context, 'again');
    const on = focused(page);
    await expectOneMainView(page);
    // The second round signs out of a main view that the first round's sign-in built, so a view
    // left behind by that path would show up too.
    for (let round = 0; round < 2; round++) {
      await on.getByTestId('bottom-bar-settings').click();
      await on.getByTestId('profile-header-names').click();
      await on.getByTestId('logout-row').click();
      await suite.screen(page, 'new-log-in', seen);
      // Counted in the whole page: the main view has to be gone, not just covered by the sign-in
      // screen.
      expect(await page.getByTestId('main-view').count()).toBe(0);
      await signInHere(page, account);
      await suite.screen(page, 'main-view', seen);
      await expectOneMainView(page);
    }
    expect(seen.problems).toEqual([]);
    await context.close();
  });

  it('a sign-in pushed over a main view whose session was lost leaves one main view', async () => {
    const context = await suite.newPhone();
    const { page, seen, account } = await suite.signInNew(context, 'lost');
    const on = focused(page);
    // The stored session goes while the gate still remembers a signed-in user, as when a browser clears it.
    await page.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
    // Unlike after a sign-out, the main view comes up here without a session, and the sign-in
    // screen then opens above it. Signing in must not leave that older view beneath a new one.
    await page.reload();
    await suite.screen(page, 'main-view', seen);
    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('sign-in-empty-widget').getByText('Sign In / Sign Up').click();
    await suite.screen(page, 'new-log-in', seen);
    await signInHere(page, account);
    await suite.screen(page, 'main-view', seen);
    await expectOneMainView(page);
    expect(seen.problems).toEqual([]);
    await context.close();
  });
});
