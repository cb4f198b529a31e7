import type { BrowserContext } from 'playwright-core';

import { focused } from './app_flows';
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
