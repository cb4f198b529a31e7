/*
 * Drives one user journey through the browser against the local servers: a new account sees an
 * empty watchlist, gains a row written through its own client, sees the card after a reload and
 * removes it by its bookmark. The page and the table are both checked, so a card that vanishes
 * while its row stays fails the test. Each step relies on the state the one before it left.
 */
import type { Locator, Page } from 'playwright-core';

import { focused } from './app_flows';
import { standsStill } from './gestures';
import { localSuite, shot } from './local_suite';

/** Scrolls `target` into view and saves `name` once it, and the Coming Soon row above it, have loaded and come to rest. */
async function shotOf(page: Page, target: Locator, name: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await standsStill(page, target);
  // A `detached` wait also passes at once when the element is already gone or was never there.
  await focused(page).getByTestId('coming-soon-loading').waitFor({ state: 'detached' });
  await shot(page, name);
}

describe('the watchlist on the local servers', () => {
  const suite = localSuite();

  it('a user watchlists a title, sees it on the Movies tab after a reload and takes it off with its bookmark', async () => {
    const account = await suite.newAccount('watchlist');
    const film = await suite.catalogueFilm(9001);
    const card = `watchlist-card-movie-${film.id}`;
    // The error is checked first because a failed query has null data, which the fallback would
    // turn into an empty list that looks like a finished delete.
    const rowsOfFilm = async () => {
      const { data, error } = await account.client.from('watchlist').select('movie_id').eq('movie_id', film.id);
      expect(error).toBeNull();
      return data ?? [];
    };
    const context = await suite.newPhone();
    const { page, seen } = await suite.signIn(context, account);
    const on = focused(page);

    // The Movies tab opens first; nothing is on the new user's watchlist yet.
    await suite.screen(page, 'movie-watchlist', seen);
    await on.getByText('Your Watchlist is Empty').waitFor({ state: 'visible' });

    // Watchlisted elsewhere (another device, as this user), it shows once the page loads again.
    const written = await account.client.from('watchlist').insert({
      movie_id: film.id,
      name: film.title,
      poster_path: film.poster_path,
      release_date: film.release_date,
      vote_average: film.vote_average,
      genreIds: [],
      mediaType: 'movie',
    });
    expect(written.error).toBeNull();
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, card, seen);
    await shotOf(page, on.getByTestId(card), 'local_watchlist.png');

    // Listening starts before the click, or a quick answer could be missed. The method is checked
    // because reads of the table share this path.
    const deleted = page.waitForResponse((answer) => answer.url().includes('/rest/v1/watchlist') && answer.request().method() === 'DELETE');
    await on.getByTestId(`watchlist-bookmark-movie-${film.id}`).click();
    await on.getByText('Your Watchlist is Empty').waitFor({ state: 'visible' });
    expect(await on.getByTestId(card).count()).toBe(0);
    expect((await deleted).ok()).toBe(true);
    expect(await rowsOfFilm()).toEqual([]);

    // Loading again shows that the empty state comes from stored data and not from what the click
    // left in the page.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'movie-watchlist', seen);
    const empty = on.getByText('Your Watchlist is Empty');
    await empty.waitFor({ state: 'visible' });
    expect(await on.getByTestId(card).count()).toBe(0);
    await shotOf(page, empty, 'local_watchlist_removed.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
