import type { BrowserContext, Locator, Page } from 'playwright-core';

import { focused, screen, type Seen } from './app_flows';
import { standsStill } from './gestures';
import { artifacts, type LocalSuite, longPress, shot } from './local_suite';

/** Today's airing shows on the TV tab: the cards `tv-airing-<id>`, not other parts of their section. */
export const airingShows = (page: Page) =>
  focused(page).locator(
    "xpath=//*[starts-with(@data-testid, 'tv-airing-') and string-length(substring-after(@data-testid, 'tv-airing-')) > 0" +
      " and translate(substring-after(@data-testid, 'tv-airing-'), '0123456789', '') = '']",
  );

/** Opens the TV tab of a signed-in user; the answer is its first airing show. */
export async function showTvTab(page: Page): Promise<Locator> {
  await focused(page).getByTestId('bottom-bar-tv').click();
  const show = airingShows(page).first();
  await show.waitFor({ state: 'visible' });
  return show;
}

/** A new user signed in on a fresh phone, on the TV tab; `show` is its first airing show. */
export async function openTvTab(suite: LocalSuite, context: BrowserContext, label: string) {
  const phone = await suite.signInNew(context, label);
  return { ...phone, show: await showTvTab(phone.page) };
}

/** Waits for a show's page to have come in: the where-to-watch chip beside the title is the last piece to. */
export async function showPageCameIn(page: Page): Promise<void> {
  await standsStill(page, focused(page).getByTestId('detail-header-genres'));
  await standsStill(page, focused(page).getByTestId('watch-provider-chip'));
}

/**
 * Long-presses `show`, opens Track Episodes and marks the sheet's first episode watched now; the share
 * watched moves off 0.0 %. The sheet is left open, with `shotName` saved of it when given.
 */
export async function trackFirstEpisodeFromLongPress(page: Page, seen: Seen, show: Locator, shotName?: string): Promise<void> {
  const on = focused(page);
  await longPress(page, show);
  await screen(page, 'long-press-sheet', seen, artifacts);
  await on.getByTestId('long-press-veil').waitFor({ state: 'detached' });
  await on.getByTestId('long-press-track').click();
  await screen(page, 'episode-tracking-sheet', seen, artifacts);
  const percent = on.getByTestId('tracking-sheet-percent');
  await percent.waitFor({ state: 'visible' });
  expect(await percent.textContent()).toBe('0.0%');
  await on.getByTestId('episode-tracking-sheet').locator('[data-testid$="-button"][data-testid^="episode-switch-"]').first().click();
  await on.getByTestId('watch-date-now').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="tracking-sheet-percent"]')?.textContent !== '0.0%');
  if (shotName === undefined) return;
  // The question of when has slid away: the tracking sheet stands alone.
  await on.getByTestId('watch-date-now').waitFor({ state: 'detached' });
  await shot(page, shotName);
}
