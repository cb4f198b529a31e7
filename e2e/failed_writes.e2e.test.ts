/*
 * Checks what a person sees when a write is refused or slow: a message in the snackbar, a control
 * that falls back to the stored value, and a second try that works. In the first three tests the
 * screen is reached with the server answering, and only then do writes to one path get a 500 while
 * reads of it still pass, so what is on screen keeps coming from the server. The last test holds a
 * write open instead of refusing it, to look at the control in between. At the end the console
 * problems are compared with an empty list, leaving out the 500s that a test caused itself.
 */
import type { Page } from 'playwright-core';

import { focused, type Seen } from './app_flows';
import { answerWith, holdRequests, problemsBesides } from './faults';
import { createList, listCardId, openFirstTrendingFilm } from './list_flows';
import { localSuite, shot } from './local_suite';
import { openTvTab } from './tv_flows';

/**
 * The ending shared by the refusal messages, after the part that names the action, as in "Failed
 * to mark as watched: The server is having trouble, try again".
 */
const SERVER_TROUBLE = 'The server is having trouble, try again';

/** Answers every write (not the reads) of the routes matching `path` with PostgREST's 500. */
async function failWrites(page: Page, path: RegExp): Promise<void> {
  // Only GET counts as a read, so a request with another method, even HEAD, gets the fault.
  // `answerWith` returns a route handler, which is called here with the route at hand. To end the
  // fault, a test passes the same pattern to `page.unroute`.
  await page.route(path, (route) =>
    route.request().method() === 'GET'
      ? route.continue()
      : answerWith(500, { code: 'XX000', message: 'internal error', details: null, hint: null })(route),
  );
}

/** What the refused requests leave in the console, and nothing else. */
const unexpected = (seen: Seen) => problemsBesides(seen, /status of 500/);

const message = (page: Page) => page.getByTestId('snackbar');

describe('failed and running writes on the local servers', () => {
  const suite = localSuite();

  it('a season and an episode marked with the write failing say "Failed to …" and stay off; marked again, they are stored', async () => {
    const context = await suite.newPhone();
    const { page, seen, show } = await openTvTab(suite, context, 'write-episode');
    const on = focused(page);
    await show.click();
    await suite.screen(page, 'tv-detail-page', seen);
    await on.getByTestId('detail-tab-Episodes').click();
    await suite.screen(page, 'season-card-1', seen);
    // Kept in a variable because the same pattern later lifts the fault.
    const watched = /\/rest\/v1\/user_watched_episodes/;
    await failWrites(page, watched);

    await on.getByTestId('season-switch-1').click();
    await on.getByTestId('watch-date-now').click();
    await message(page).getByText(`Failed to mark the season as watched: ${SERVER_TROUBLE}`).waitFor({ state: 'visible' });
    // Both attributes sit in one selector, so they must hold at the same moment: the write has
    // ended and the switch is off. Checking "off" alone could pass before the write had even
    // begun.
    await on.locator('[data-testid="season-switch-1"][aria-checked="false"][aria-busy="false"]').waitFor({ state: 'visible' });
    // The anchor makes the watched part exactly zero: "0/10" passes, "10/10" does not.
    expect(await on.getByTestId('season-card-1-count').textContent()).toMatch(/^0\//);
    await shot(page, 'local_failed_write_season.png');

    await on.getByTestId('season-card-1').click();
    await suite.screen(page, 'season-detail-page', seen);
    const episode = on.getByTestId('season-detail-page').getByTestId('episode-switch-1-button');
    await episode.click();
    await on.getByTestId('watch-date-now').click();
    await message(page).getByText(`Failed to mark as watched: ${SERVER_TROUBLE}`).waitFor({ state: 'visible' });
    // Once the failed write has ended, as a person sees the switch settle.
    await on
      .locator('[data-testid="season-detail-page"] [data-testid="episode-switch-1-button"][aria-busy="false"]')
      .waitFor({ state: 'visible' });
    // `getAttribute` reads once without waiting for a value, which is enough only because the
    // switch was seen to be no longer busy.
    expect(await episode.getAttribute('aria-checked')).toBe('false');
    await shot(page, 'local_failed_write_episode.png');

    // The server answers again: the same tap stores the mark.
    await page.unroute(watched);
    await episode.click();
    await on.getByTestId('watch-date-now').click();
    // Polls inside the browser, where the test's locators do not exist, so the switch is found
    // again by selector. If it is not in the DOM, the optional chaining gives undefined, which is
    // not 'true', and the polling goes on.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="season-detail-page"] [data-testid="episode-switch-1-button"]')
          ?.getAttribute('aria-checked') === 'true',
    );

    expect(unexpected(seen)).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a rating that rate_title refuses says "Failed to …" and the button keeps the stored value; rated again, it is stored', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'write-rating');
    const on = focused(page);
    await openFirstTrendingFilm(page, seen);
    const button = on.getByTestId('rate-button');
    await button.waitFor({ state: 'visible' });
    // "Rate" is the label without a rating. It is the starting point that the refused write must
    // leave in place.
    expect(await button.getAttribute('aria-label')).toBe('Rate');
    const rate = /\/rest\/v1\/rpc\/rate_title/;
    await failWrites(page, rate);

    // Opens the dialog anew on each call, so it works for the refused try and for the repeat,
    // provided the earlier dialog has closed.
    const rateEight = async () => {
      await button.click();
      const stars = page.getByTestId('star-bar');
      await stars.waitFor({ state: 'visible' });
      const box = await stars.boundingBox();
      if (box === null) throw new Error('the star bar has no box');
      // The position counts from the bar's top left corner, so it follows the bar's real size: on
      // a bar 200 wide and 40 high the click lands at 150, 20.
      await stars.click({ position: { x: box.width * 0.75, y: box.height / 2 } });
      await page.getByTestId('rate-movie-save').click();
    };
    await rateEight();
    await message(page).getByText(`Failed to update the rating: ${SERVER_TROUBLE}`).waitFor({ state: 'visible' });
    // Waiting for the dialog to go keeps the next `rateEight` from finding the old star bar.
    await page.getByTestId('star-bar').waitFor({ state: 'detached' });
    expect(await button.getAttribute('aria-label')).toBe('Rate');
    await shot(page, 'local_failed_write_rating.png');

    await page.unroute(rate);
    await rateEight();
    // The prefix ends in a space and differs from the plain "Rate", so it matches only once a
    // rating is shown. The number itself is not checked.
    await on.locator('[data-testid="rate-button"][aria-label^="Rating "]').waitFor({ state: 'visible' });

    expect(unexpected(seen)).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('adding to a list with the write failing says "Failed to add to list" above the open sheet', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'write-list');
    const on = focused(page);
    await on.getByTestId('bottom-bar-library').click();
    await suite.screen(page, 'tab-library', seen);
    await createList(page, 'Rainy Sundays');
    const card = on.locator('[data-testid^="playlist-card-"]').first();
    await card.waitFor({ state: 'visible' });
    // The id ties the card in the library to its row in the sheet, whose test id is built from it.
    const listId = await listCardId(card);

    await openFirstTrendingFilm(page, seen);
    await on.getByTestId('action-add-to-list').click();
    await suite.screen(page, `list-toggle-${listId}`, seen);
    // Set only now, when the list exists and its toggle is on screen, so the one write left to
    // refuse is the tap that follows.
    await failWrites(page, /\/rest\/v1\/movies/);
    await on.getByTestId(`list-toggle-${listId}`).click();

    const bar = message(page);
    await bar.getByText(`Failed to add to list: ${SERVER_TROUBLE}`).waitFor({ state: 'visible' });
    expect(await on.getByTestId('sheet').isVisible()).toBe(true);
    // The message is what a person sees at its place: the topmost element there lies inside it.
    const onTop = await bar.evaluate((node) => {
      // `getBoundingClientRect` and `elementFromPoint` both use viewport coordinates, so the
      // centre needs no conversion: a box at left 20, top 700, 300 wide and 48 high is tested at
      // 170, 724. `contains` also accepts the node itself, and null means the point lies outside
      // the viewport.
      const box = node.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && node.contains(top);
    });
    expect(onTop).toBe(true);
    await shot(page, 'local_failed_write_list_sheet.png');

    expect(unexpected(seen)).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a watchlist mark whose write hangs is busy, a second tap says "Still saving…", and the answer stores it', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'write-hang');
    const on = focused(page);
    await openFirstTrendingFilm(page, seen);
    const cell = on.getByTestId('action-watchlist');
    // The mark must be seen off first, so that "on" at the end can be put down to this tap.
    await on.locator('[data-testid="action-watchlist"][aria-checked="false"]').waitFor({ state: 'visible' });

    // The insert waits until the test lets it through.
    const path = /\/rest\/v1\/watchlist/;
    const insert = await holdRequests(page, path, (route) => route.request().method() !== 'GET');

    await cell.click();
    // Waits until the insert has really been sent, so the busy state is checked against a write
    // under way.
    await insert.sent;
    await on.locator('[data-testid="action-watchlist"][aria-busy="true"]').waitFor({ state: 'visible' });
    // This tap has to come before the release, while the first write is still unanswered.
    await cell.click();
    await message(page).getByText('Still saving…').waitFor({ state: 'visible' });
    await shot(page, 'local_failed_write_still_saving.png');

    // Passing `continue` sends the held insert on to the real server, so the mark ends up on
    // through a true answer and not a made-up one.
    await insert.release((route) => route.continue());
    await on.locator('[data-testid="action-watchlist"][aria-checked="true"][aria-busy="false"]').waitFor({ state: 'visible' });

    // No 500 is answered in this test, so the problems are compared unfiltered.
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
