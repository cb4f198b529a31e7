// Steps the settings, Trakt and theme flows share.
import type { Locator, Page } from 'playwright-core';

import { focused, screen, type Seen } from './app_flows';
import { artifacts } from './local_suite';

/** Opens the settings page from the profile tab. */
export async function openSettings(page: Page, seen: Seen): Promise<void> {
  const on = focused(page);
  await on.getByTestId('bottom-bar-settings').click();
  await on.getByTestId('profile-settings-button').click();
  await screen(page, 'settings-page', seen, artifacts);
}

/** Waits until the open film's Watched action reads `watched`. */
export const watchedIs = (page: Page, watched: boolean) =>
  focused(page).locator(`[data-testid="action-watched"][aria-checked="${watched}"]`).waitFor({ state: 'visible' });

/** The film id of a Movies tab card (`home-trending-list-card-<id>`). */
export async function cardFilmId(card: Locator): Promise<number> {
  return Number(((await card.getAttribute('data-testid')) ?? '').replace('home-trending-list-card-', ''));
}

/** Opens the film of `card`, marks it watched now and goes back to where the card was. */
export async function watchCardNow(page: Page, seen: Seen, card: Locator): Promise<void> {
  const on = focused(page);
  await card.click();
  await screen(page, 'movie-detail-menu-items', seen, artifacts);
  await on.getByTestId('action-watched').click();
  await on.getByTestId('watch-date-now').click();
  await watchedIs(page, true);
  await on.getByTestId('detail-header-back').click();
  await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
}

/** Waits until all of `target` that is in the window is fully opaque: its pictures have faded in and their placeholders gone. */
export async function fadedIn(page: Page, target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  if (handle === null) throw new Error('nothing to watch fade in');
  await page.waitForFunction(
    (root) =>
      [root, ...Array.from(root.querySelectorAll('*'))].every((node) => {
        const box = node.getBoundingClientRect();
        const inWindow =
          box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return !inWindow || getComputedStyle(node).opacity === '1';
      }),
    handle,
    { polling: 'raf' },
  );
  await handle.dispose();
}

type HeldFilms = { watchedMovies: { movie: { ids: { tmdb: number } } }[] };

/** The Trakt stand-in's control endpoint on the suite's catalogue (read at each call: the stack starts later): GET without a body, POST with one. */
export function traktControl(suite: { readonly stack: { catalogue: string } }) {
  const trakt = (path: string, body?: unknown) =>
    fetch(`${suite.stack.catalogue}/trakt/_control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<unknown>);
  /** The TMDB ids of the films the stand-in's account holds as watched, in order. */
  const heldFilms = async () => ((await trakt('account')) as HeldFilms).watchedMovies.map((entry) => entry.movie.ids.tmdb).sort();
  return { trakt, heldFilms };
}

/** Approves the open connection dialog's code on the stand-in's activation page and tells the app so. */
export async function approveTraktCode(page: Page, catalogue: string): Promise<void> {
  const on = focused(page);
  const code = (await on.getByTestId('trakt-user-code').textContent()) ?? '';
  const approved = await fetch(`${catalogue}/trakt/activate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `code=${code}`,
  });
  if (approved.status !== 200) throw new Error(`the activation page answered ${approved.status}`);
  await on.getByTestId('trakt-connection-entered').click();
}
