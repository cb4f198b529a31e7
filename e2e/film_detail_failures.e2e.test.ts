import type { Page, Route } from 'playwright-core';

import { focused } from './app_flows';
import { answerWith, problemsBesides } from './faults';
import { openFirstTrendingFilm } from './list_flows';
import { localSuite, shot } from './local_suite';

// The film's catalogue detail alone: not its offers, videos or the lists of the Movies tab.
const filmDetailRead = /\/3\/movie\/\d+\?/;

/** Holds every detail read until `release` is called, then lets `answer` settle each one held and each one after. */
async function holdDetailReads(page: Page, answer: (route: Route) => Promise<void>) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(filmDetailRead, async (route) => {
    asked += 1;
    await gate;
    await answer(route);
  });
  return { release, asked: () => asked };
}

/** What the meta row shows as facts: the runtime chip and the vote count, when they are there. */
const shownFacts = (page: Page) =>
  focused(page)
    .getByTestId('movie-meta-data')
    .evaluate((row) =>
      ['runtime-chip', 'vote-count'].flatMap((id) => {
        const node = row.querySelector(`[data-testid="${id}"]`);
        return node === null ? [] : [`${id}: ${node.textContent ?? ''}`];
      }),
    );

/** The loading sign in the body, the shimmer over the header and the back control, and no fact made up meanwhile. */
async function expectLoading(page: Page): Promise<void> {
  const on = focused(page);
  await on.getByTestId('title-loading').waitFor({ state: 'visible' });
  await on.getByTestId('backdrop-slideshow-shimmer').waitFor({ state: 'visible' });
  await on.getByTestId('detail-header-back').waitFor({ state: 'visible' });
  expect(await shownFacts(page)).toEqual([]);
}

/** The film as a loaded detail shows it: a real runtime and vote count, and the Overview's storyline. */
async function expectFilm(page: Page): Promise<void> {
  const on = focused(page);
  await on.getByTestId('runtime-chip').waitFor({ state: 'visible' });
  await on.getByTestId('storyline').waitFor({ state: 'visible' });
  expect(await on.getByTestId('title-load-placeholder').count()).toBe(0);
  expect(await on.getByTestId('backdrop-slideshow-shimmer').count()).toBe(0);
  const facts = await shownFacts(page);
  expect(facts).toEqual([expect.stringMatching(/^runtime-chip: .*\d+\s*(hr|min)/), expect.stringMatching(/^vote-count: [1-9]/)]);
  expect(facts.join(' ')).not.toMatch(/\b0\s*min/);
}

/** Waits until the meta row's entrance has ended, so a screenshot shows the row as a person sees it once the page settles. */
const metaRowIn = (page: Page) =>
  page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="movie-meta-data"]');
    return row !== null && getComputedStyle(row).opacity === '1';
  });

describe('a film’s page when the catalogue fails, on the local servers', () => {
  const suite = localSuite();

  it('a detail answered 500 shows the loading sign, then the error with Retry and no made-up facts; Retry shows the film', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'film-500');
    const on = focused(page);
    const held = await holdDetailReads(page, (route) => answerWith(500, { status_message: 'Internal error' })(route));

    await openFirstTrendingFilm(page, seen);
    const title = await on.getByTestId('detail-header-title').textContent();
    expect(title?.length).toBeGreaterThan(0);
    await expectLoading(page);
    await metaRowIn(page);
    await shot(page, 'local_film_detail_loading.png');

    held.release();
    const failed = on.getByTestId('title-load-failed');
    await failed.waitFor({ state: 'visible' });
    await on.getByTestId('backdrop-slideshow-placeholder').waitFor({ state: 'visible' });
    expect(await on.getByTestId('title-load-failed-message').textContent()).toBe('The server is having trouble, try again');
    expect(await on.getByTestId('backdrop-slideshow-shimmer').count()).toBe(0);
    expect(await shownFacts(page)).toEqual([]);
    expect(await on.getByTestId('movie-detail-frame').textContent()).not.toMatch(/\b0 min\b/);
    // The header keeps what the card gave.
    expect(await on.getByTestId('detail-header-title').textContent()).toBe(title);
    await on.getByTestId('detail-header-back').waitFor({ state: 'visible' });
    await metaRowIn(page);
    await shot(page, 'local_film_detail_error.png');

    await page.unroute(filmDetailRead);
    await on.getByTestId('title-load-placeholder').getByRole('button', { name: 'Retry' }).click();
    await expectFilm(page);
    expect(problemsBesides(seen, /500|Internal Server Error/)).toEqual([]);
  });

  it('a detail read that hangs keeps the loading sign until it answers, then shows the film', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'film-hang');
    const on = focused(page);
    const held = await holdDetailReads(page, (route) => route.continue());
    const sent = page.waitForRequest(filmDetailRead);

    await openFirstTrendingFilm(page, seen);
    await sent;
    // The read is out and unanswered: still the loading sign, no error and no made-up facts.
    await expectLoading(page);
    expect(held.asked()).toBe(1);
    expect(await on.getByTestId('title-load-failed').count()).toBe(0);
    await metaRowIn(page);
    await shot(page, 'local_film_detail_hang.png');

    held.release();
    await expectFilm(page);
    expect(seen.problems).toEqual([]);
  });

  it('offline, the page says there is no connection, the offers offer their own retry, and reconnecting with Retry shows the film', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'film-offline');
    const on = focused(page);
    await on.getByTestId('bottom-bar-movie').click();
    await on.locator('[data-testid^="home-trending-list-card-"]').first().waitFor({ state: 'visible' });

    await context.setOffline(true);
    await openFirstTrendingFilm(page, seen);
    await on.getByTestId('title-load-failed').waitFor({ state: 'visible' });
    expect(await on.getByTestId('title-load-failed-message').textContent()).toBe('No internet connection');
    const offersRetry = on.getByRole('button', { name: 'Where to watch did not load. Retry' });
    await offersRetry.waitFor({ state: 'visible' });
    expect(await on.getByTestId('movie-detail-frame').textContent()).not.toMatch(/\bError\b/);
    await metaRowIn(page);
    await shot(page, 'local_film_detail_offline.png');

    await context.setOffline(false);
    await offersRetry.click();
    await on.getByTestId('watch-provider-chip').waitFor({ state: 'visible' });
    await on.getByTestId('title-load-placeholder').getByRole('button', { name: 'Retry' }).click();
    await expectFilm(page);
    expect(problemsBesides(seen, /ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource/)).toEqual([]);
  });
});
