import type { Page } from 'playwright-core';

import { focused } from './app_flows';
import { catalogueAnswer, scrollFilmsTabTo } from './browse_flows';
import { answerWith } from './faults';
import { wheelSettled } from './gestures';
import { localSuite, shot } from './local_suite';

/** How many of a row's cards the page renders. */
const cardCount = (page: Page, list: string) => focused(page).locator(`[data-testid^="${list}-card-"]`).count();

/** Along a horizontal row until `done` holds or the row cannot move further. */
async function scrollRowUntil(page: Page, list: string, done: () => Promise<boolean>): Promise<void> {
  const row = focused(page).getByTestId(list);
  const box = await row.boundingBox();
  if (box === null) throw new Error(`${list} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 60 && !(await done()); step += 1) {
    if (!(await wheelSettled(page, row, 1200, 0))) {
      // At the end: wait for what the last scroll asked for to land, a longer row or a Retry.
      const width = await row.evaluate((node) => node.scrollWidth);
      await page.waitForFunction(
        ([node, before, retry]) => node.scrollWidth > before || node.querySelector(`[data-testid="${retry}"]`) !== null,
        [await row.elementHandle(), width, `${list}-retry`] as const,
      );
    }
  }
}

const catalogueAnswers500 = answerWith(500);

describe('paged rows and the films tab sections when the catalogue fails, on the local servers', () => {
  const suite = localSuite();

  it('offline, a failed further page of the trending row keeps its films and offers Retry; back online, Retry adds the next page', async () => {
    // The local catalogue's trending films fill two pages: page 1 shows, and page 2 is asked offline.
    type Films = { results: { id: number }[] };
    const first = (await catalogueAnswer<Films>(suite.stack, 'trending/movie/day', 'page=1')).results.map((film) => film.id);
    const second = (await catalogueAnswer<Films>(suite.stack, 'trending/movie/day', 'page=2')).results.map((film) => film.id);
    expect(second.length).toBeGreaterThan(0);
    const context = await suite.newPhone();
    const { page } = await suite.signInNew(context, 'failed-page');
    const on = focused(page);
    const list = 'home-trending-list';
    const row = on.getByTestId(list);
    await row.waitFor({ state: 'visible' });
    /** How many of `ids` the row has drawn. */
    const drawn = (ids: number[]) => on.locator(ids.map((id) => `[data-testid="${list}-card-${id}"]`).join(',')).count();

    await context.setOffline(true);
    const retry = on.getByTestId(`${list}-retry`);
    await scrollRowUntil(page, list, () => retry.isVisible());
    await retry.waitFor({ state: 'visible' });
    // The row is at its end with page 1's last films still drawn before the Retry, and none of page 2.
    expect(await drawn(first.slice(-3))).toBeGreaterThan(0);
    expect(await drawn(second)).toBe(0);
    expect(await on.getByTestId('home-trending-error').count()).toBe(0);
    const widthOffline = await row.evaluate((node) => node.scrollWidth);
    await shot(page, 'local_failed_page_trending_offline.png');

    await context.setOffline(false);
    await retry.getByRole('button', { name: 'Retry' }).click();
    await on
      .locator(second.map((id) => `[data-testid="${list}-card-${id}"]`).join(','))
      .first()
      .waitFor({ state: 'attached' });
    expect(await drawn(second)).toBeGreaterThan(0);
    expect(await row.evaluate((node) => node.scrollWidth)).toBeGreaterThan(widthOffline);
    expect(await retry.count()).toBe(0);
    await shot(page, 'local_failed_page_trending_back.png');
  });

  it('Trending, Discover and Coming Soon each show their own error with Retry when the catalogue answers 500, and each Retry brings its section back', async () => {
    const context = await suite.newPhone();
    // Trending's first page, Discover's cards (genres, no dates) and Coming Soon (from today on).
    const failing = (url: URL) => {
      if (url.pathname === '/3/trending/movie/day') return url.searchParams.get('page') === '1';
      if (url.pathname !== '/3/discover/movie' || url.searchParams.has('with_watch_providers')) return false;
      return url.searchParams.has('primary_release_date.gte') || url.searchParams.has('with_genres');
    };
    await context.route(failing, catalogueAnswers500);
    const { page } = await suite.signInNew(context, 'failed-sections');
    const on = focused(page);

    const sections = [
      // The genres Discover starts with are drawn at random, and some find nothing: its empty state is the section back too.
      { name: 'trending', section: 'home-trending', error: 'home-trending-error', loaded: ['home-trending-list'] },
      { name: 'discover', section: 'discover-section', error: 'discover-error', loaded: ['discover-list', 'discover-empty'] },
      { name: 'coming_soon', section: 'coming-soon', error: 'coming-soon-error', loaded: ['coming-soon-list', 'coming-soon-empty'] },
    ];
    for (const section of sections) {
      const error = on.getByTestId(section.error);
      await scrollFilmsTabTo(page, error, 300);
      await error.waitFor({ state: 'visible' });
      // The section's title stays above its error.
      await on.getByTestId(section.section).evaluate((node) => node.scrollIntoView({ block: 'start' }));
      expect(await error.textContent()).toBe('Something went wrong');
      await on.getByTestId(`${section.error}-retry`).waitFor({ state: 'visible' });
      await shot(page, `local_failed_page_${section.name}_error.png`);
    }
    // No section is left with a bare "Error" in its place.
    expect(await on.getByText(/^error$/i).count()).toBe(0);

    await context.unroute(failing);
    for (const section of [...sections].reverse()) {
      const retry = on.getByTestId(`${section.error}-retry`);
      await retry.scrollIntoViewIfNeeded();
      await retry.getByRole('button', { name: 'Retry' }).click();
      const [first, ...others] = section.loaded.map((id) => on.getByTestId(id));
      await others.reduce((either, next) => either.or(next), first).waitFor({ state: 'visible' });
      expect(await on.getByTestId(section.error).count()).toBe(0);
    }
    expect(await cardCount(page, 'home-trending-list')).toBeGreaterThan(2);
    await shot(page, 'local_failed_page_sections_back.png');
  });
});
