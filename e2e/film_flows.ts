import type { BrowserContext, Page } from 'playwright-core';

import { focused } from './app_flows';
import { standsStill } from './gestures';
import type { LocalSuite } from './local_suite';

/** A new user signed in on a fresh phone, on the first film of the Movies tab, up to its storyline. */
export async function openFirstFilm(suite: LocalSuite, context: BrowserContext, label: string) {
  const phone = await suite.signInNew(context, label);
  const card = focused(phone.page).locator('[data-testid^="home-trending-list-card-"]').first();
  await card.waitFor({ state: 'visible' });
  await card.click();
  await suite.screen(phone.page, 'movie-detail-frame', phone.seen);
  await suite.screen(phone.page, 'storyline', phone.seen);
  return phone;
}

/** Waits for the header's first backdrop to have faded in; the heights of its page and of its picture. */
export async function headerBackdropHeights(page: Page): Promise<{ page: number; picture: number }> {
  const backdrop = focused(page).getByTestId('backdrop-0');
  const picture = backdrop.locator('img').first();
  await picture.waitFor({ state: 'attached' });
  await standsStill(page, picture);
  return { page: (await backdrop.boundingBox())?.height ?? 0, picture: (await picture.boundingBox())?.height ?? 0 };
}
