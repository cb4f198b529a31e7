import type { Locator, Page } from 'playwright-core';

import { focused, screen, type Seen } from './app_flows';
import { artifacts, shownAtRest } from './local_suite';
import { cardFilmId } from './settings_flows';

/** A library card of the user's own lists, by the list's name. */
export const listCard = (page: Page, name: string) => focused(page).locator('[data-testid^="playlist-card-"]').filter({ hasText: name });

/** The list id of a library card (`playlist-card-<id>`). */
export async function listCardId(card: Locator): Promise<number> {
  return Number(((await card.getAttribute('data-testid')) ?? '').replace('playlist-card-', ''));
}

/** Makes a list named `name` through the form, from the library tab, and waits to be back on the tab; `filled` runs before it is sent. */
export async function createList(page: Page, name: string, filled?: () => Promise<unknown>): Promise<void> {
  const on = focused(page);
  await on.getByTestId('create-new-list').click();
  await on.getByTestId('edit-list-title').fill(name);
  await filled?.();
  await on.getByTestId('edit-list-submit').click();
  await page.getByTestId('edit-list-submit').waitFor({ state: 'detached' });
}

/**
 * The row keys a list screen shows, top to bottom (`list-row-<id>-<kind>`). The rows' list recycles its
 * row views, so document order is not the order on screen.
 */
export const listRows = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="list-row-"]'))
      .map((row) => ({ id: row.getAttribute('data-testid') ?? '', top: row.getBoundingClientRect().top }))
      .filter(({ id }) => !id.startsWith('list-row-delete-'))
      .sort((a, b) => a.top - b.top)
      .map(({ id }) => id),
  );

/** Opens the first film of the Movies tab; the answer is its id. */
export async function openFirstTrendingFilm(page: Page, seen: Seen): Promise<number> {
  const on = focused(page);
  await on.getByTestId('bottom-bar-movie').click();
  const card = on.locator('[data-testid^="home-trending-list-card-"]').first();
  await card.waitFor({ state: 'visible' });
  const id = await cardFilmId(card);
  await card.click();
  await screen(page, 'movie-detail-frame', seen, artifacts);
  return id;
}

/** Ticks list `id` in the add-to-list sheet and waits until its tick has grown in. */
export async function tickList(page: Page, id: number): Promise<void> {
  const toggle = focused(page).getByTestId(`list-toggle-${id}`);
  // The toggle's state shows only in its glyph: the plus turns into a tick.
  const unticked = await toggle.textContent();
  await toggle.click();
  await page.waitForFunction(
    ([testId, glyph]) => {
      const node = document.querySelector(`[data-testid="${testId}"]`);
      return node !== null && node.textContent !== glyph;
    },
    [`list-toggle-${id}`, unticked] as const,
  );
  await shownAtRest(page, toggle.locator(':scope > *'));
}
