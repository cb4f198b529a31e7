import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

/** What went wrong on a page: its errors, console errors and any request leaving this machine. */
export type Seen = { problems: string[]; outside: string[] };

export function watch(page: Page): Seen {
  const seen: Seen = { problems: [], outside: [] };
  page.on('pageerror', (error) => seen.problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A refused request names its address only in the console message's location.
    const where = message.text().startsWith('Failed to load resource') ? ` (${message.location().url})` : '';
    seen.problems.push(`console: ${message.text()}${where}`);
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return;
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') seen.outside.push(request.url());
  });
  return seen;
}

// The stack marks every screen but the focused one aria-hidden; sheets and dialogs sit outside the stack.
const SHOWN = ':not([aria-hidden="true"], [aria-hidden="true"] *)';

type Text = Parameters<Page['getByText']>[0];
type TextOptions = Parameters<Page['getByText']>[1];

/**
 * What a person sees now. On the web a stack keeps the screens below the top one mounted, so a test id
 * or a text of a screen lower down matches too; these find elements outside those screens only.
 */
export function focused(page: Page) {
  const shown = (locator: Locator) => locator.and(page.locator(SHOWN));
  return {
    getByTestId: (testId: string | RegExp) => shown(page.getByTestId(testId)),
    getByText: (text: Text, options?: TextOptions) => shown(page.getByText(text, options)),
    getByPlaceholder: (text: Text, options?: TextOptions) => shown(page.getByPlaceholder(text, options)),
    getByLabel: (text: Text, options?: TextOptions) => shown(page.getByLabel(text, options)),
    getByRole: (role: Parameters<Page['getByRole']>[0], options?: Parameters<Page['getByRole']>[1]) => shown(page.getByRole(role, options)),
    locator: (selector: string) => shown(page.locator(selector)),
  };
}

/** Waits for a screen; on a timeout, says what the page showed and what went wrong on it. */
export async function screen(page: Page, testId: string, seen: Seen, artifacts: string, timeout = 20_000): Promise<void> {
  try {
    await focused(page).getByTestId(testId).waitFor({ state: 'visible', timeout });
  } catch (error) {
    await page.screenshot({ path: join(artifacts, `missing_${testId}.png`) });
    const shown = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid]'), (node) => node.getAttribute('data-testid')),
    );
    throw new Error(`${testId} did not show; the page shows ${JSON.stringify(shown)}; problems ${JSON.stringify(seen.problems)}`, {
      cause: error,
    });
  }
}

/** Goes through the five introduction pages with the round button, as a first-time user does. */
export async function passOnboarding(page: Page, seen: Seen, artifacts: string, screenshots = false): Promise<void> {
  await screen(page, 'onboarding', seen, artifacts);
  const next = focused(page).getByTestId('onboarding-next');
  for (let step = 0; step < 4; step += 1) {
    if (screenshots) await page.screenshot({ path: join(artifacts, `onboarding_${step}.png`) });
    await next.click();
    await pageSettled(page, `onboarding-page-${step + 1}`);
  }
  if (screenshots) await page.screenshot({ path: join(artifacts, 'onboarding_4.png') });
  await focused(page).getByText('OK', { exact: true }).waitFor({ state: 'visible' });
  await next.click();
  await screen(page, 'new-log-in', seen, artifacts);
}

/** Waits until a pager's page `testId` stands still in the middle of the window, as a person waits for the move to end. */
export async function pageSettled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (node === null) return false;
      const box = node.getBoundingClientRect();
      const off = Math.abs(box.left + box.width / 2 - window.innerWidth / 2);
      const holder = window as Window & { __settle?: { id: string; left: number; frames: number } };
      const last = holder.__settle;
      holder.__settle = { id, left: box.left, frames: last?.id === id && last.left === box.left ? last.frames + 1 : 0 };
      // Centred, and unmoved over a few frames: the move has ended.
      return off < 1 && holder.__settle.frames >= 3;
    },
    testId,
    { polling: 'raf' },
  );
}

export async function fillEmailForm(page: Page, email: string, password: string): Promise<void> {
  await focused(page).getByPlaceholder('Enter your email').fill(email);
  await focused(page).getByPlaceholder('Enter your password').fill(password);
}

/** The changelog shows once per version; its button leads on to the main view. */
export async function continueFromChangelog(page: Page, seen: Seen, artifacts: string): Promise<void> {
  await screen(page, 'changelog', seen, artifacts);
  await focused(page).getByTestId('changelog-continue').click();
  await screen(page, 'main-view', seen, artifacts);
}
