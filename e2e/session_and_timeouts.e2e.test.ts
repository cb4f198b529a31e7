import type { Page, Route } from 'playwright-core';

import { fillEmailForm, focused } from './app_flows';
import { openFirstTrendingFilm } from './list_flows';
import { localSuite, shot, type Account } from './local_suite';

const refreshToken = /\/auth\/v1\/token\?grant_type=refresh_token/;
// The Library tab's playlists: a back-end read every signed-in start makes.
const playlistsRead = /\/rest\/v1\/rpc\/library_lists/;
// The app's page is on another origin than the back end: an answer without this header never reaches it.
const cors = { 'access-control-allow-origin': '*', 'access-control-expose-headers': '*' };
const expired = { status: 401, headers: cors, contentType: 'application/json', body: JSON.stringify({ code: 'PGRST301', message: 'JWT expired' }) };

/** Reads of `pattern` that the test leaves unanswered, as a server that hangs does, until it releases them. */
async function hang(page: Page, pattern: RegExp): Promise<{ arrived: Promise<void>; release(): Promise<void> }> {
  const held: Route[] = [];
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(pattern, (route) => {
    held.push(route);
    arrive();
  });
  return {
    arrived,
    async release() {
      await page.unroute(pattern);
      await Promise.allSettled(held.map((route) => route.abort()));
    },
  };
}

describe('sessions and time-outs, on the local servers', () => {
  const suite = localSuite();

  /** Exactly one main view and one bottom bar in the whole page, not just the focused screen. */
  const expectOneMainView = async (page: Page) => {
    await focused(page).getByTestId('bottom-bar').waitFor({ state: 'visible' });
    expect([await page.getByTestId('main-view').count(), await page.getByTestId('bottom-bar').count()]).toEqual([1, 1]);
  };

  /** A playlist of the account's own, so the library shows something only a good read brings. */
  const addPlaylist = async (account: Account): Promise<string> => {
    const { data, error } = await account.client.from('list').insert({ name: 'Kept for later', user_id: account.id }).select('id').single();
    if (error !== null) throw new Error(`the playlist was not stored: ${error.message}`);
    return `playlist-card-${String((data as { id: number }).id)}`;
  };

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
    page.on('response', (r) => { if (/rest\/v1|auth\/v1/.test(r.url())) console.log('RESP', r.status(), r.url().slice(0, 100)); });
    page.on('requestfailed', (r) => console.log('FAILED', r.url().slice(0, 100), r.failure()?.errorText));
    let answered401 = 0;
    await page.route(playlistsRead, (route) => (answered401++ === 0 ? route.fulfill(expired) : route.fallback()));
    const renewed = page.waitForResponse((response) => refreshToken.test(response.url()) && response.status() === 200, { timeout: 10000 }).catch(async (e: unknown) => { await shot(page, 'debug_401.png'); throw e; });
    await page.reload();
    await suite.screen(page, 'main-view', seen);
    await on.getByTestId('bottom-bar-library').click();
    await renewed;
    await card.waitFor({ state: 'visible' });
    expect(await on.getByTestId('library-error').count()).toBe(0);
    expect(await page.getByTestId('new-log-in').count()).toBe(0);
    expect(answered401).toBeGreaterThanOrEqual(2);
    await page.unroute(playlistsRead);

    // Refused: the renewal is answered as a spent refresh token, and every read is refused.
    await page.route(refreshToken, (route) =>
      route.fulfill({
        status: 400,
        headers: cors,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' }),
      }),
    );
    await page.route(/\/rest\/v1\//, (route) => route.fulfill(expired));
    await page.reload();
    await suite.screen(page, 'new-log-in', seen);
    await page.getByTestId('snackbar').getByText('Your session has expired. Please sign in again.').waitFor({ state: 'visible' });
    await shot(page, 'local_session_expired.png');

    // The server is well again: signing in leaves one main view.
    await page.unroute(refreshToken);
    await page.unroute(/\/rest\/v1\//);
    await signInHere(page, account);
    await suite.screen(page, 'main-view', seen);
    await expectOneMainView(page);
    expect(seen.problems.filter((problem) => !/\b40[01]\b/.test(problem))).toEqual([]);
    await context.close();
  });

  it('a back-end read and a catalogue read that hang end with the time-out, and Retry brings the data', async () => {
    const context = await suite.newPhone();
    // The page's clock runs on by itself; the test only jumps it past the time-out.
    await context.clock.install();
    console.log('STEP 3');
    const { page, seen, account } = await suite.signInNew(context, 'hang');
    const on = focused(page);
    const card = on.getByTestId(await addPlaylist(account));

    const playlists = await hang(page, playlistsRead);
    await page.reload();
    console.log('STEP 9');
    await suite.screen(page, 'main-view', seen);
    console.log('STEP 10');
    await playlists.arrived;
    console.log('STEP 11');
    await page.clock.fastForward(20_500);
    console.log('STEP 12');
    await on.getByTestId('bottom-bar-library').click();
    console.log('STEP 13');
    await on.getByTestId('library-error').waitFor({ state: 'visible', timeout: 5000 }).catch(async (e: unknown) => { await shot(page, 'debug_hang.png'); throw e; });
    console.log('STEP 14');
    await playlists.release();
    console.log('STEP 15');
    await on.getByTestId('library-error-retry').click();
    console.log('STEP 16');
    await card.waitFor({ state: 'visible' });
    console.log('STEP 17');
    expect(await on.getByTestId('library-error').count()).toBe(0);

    const filmDetail = /\/3\/movie\/\d+\?/;
    const detail = await hang(page, filmDetail);
    await openFirstTrendingFilm(page, seen);
    console.log('STEP 22');
    await on.getByTestId('title-loading').waitFor({ state: 'visible' });
    console.log('STEP 23');
    await detail.arrived;
    console.log('STEP 24');
    await page.clock.fastForward(20_500);
    console.log('STEP 25');
    await on.getByTestId('title-load-failed-message').getByText('The server took too long to answer').waitFor({ state: 'visible' });
    console.log('STEP 26');
    await on.getByTestId('title-load-failed-retry').waitFor({ state: 'visible' });
    console.log('STEP 27');
    await shot(page, 'local_session_timeout.png');
    console.log('STEP 28');
    await detail.release();
    console.log('STEP 29');
    await on.getByTestId('title-load-failed-retry').click();
    console.log('STEP 30');
    await on.getByTestId('title-load-placeholder').waitFor({ state: 'detached' });
    console.log('STEP 31');

    expect(seen.problems.filter((problem) => !/timed out|TimeoutError|took too long/i.test(problem))).toEqual([]);
    await context.close();
    console.log('STEP 34');
  });

  it('signing out and in again on the same page leaves one main view and one bottom bar', async () => {
    const context = await suite.newPhone();
    const { page, seen, account } = await suite.signInNew(context, 'again');
    const on = focused(page);
    for (let round = 0; round < 2; round++) {
      await on.getByTestId('bottom-bar-settings').click();
      await on.getByTestId('profile-header-names').click();
      await on.getByTestId('logout-row').click();
      await suite.screen(page, 'new-log-in', seen);
      expect(await page.getByTestId('main-view').count()).toBe(0);
      await signInHere(page, account);
      await suite.screen(page, 'main-view', seen);
      await expectOneMainView(page);
    }
    expect(seen.problems).toEqual([]);
    await context.close();
  });
});
