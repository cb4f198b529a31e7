import { join } from 'node:path';

import type { Page } from 'playwright-core';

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

/** Waits for a screen; on a timeout, says what the page showed and what went wrong on it. */
export async function screen(page: Page, testId: string, seen: Seen, artifacts: string, timeout = 20_000): Promise<void> {
  try {
    await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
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
  const next = page.getByTestId('onboarding-next');
  for (let step = 0; step < 4; step += 1) {
    if (screenshots) await page.screenshot({ path: join(artifacts, `onboarding_${step}.png`) });
    await next.click();
    // The page move takes 1.3 s; the button only turns to "ok" on the last page.
    await page.waitForTimeout(1500);
  }
  if (screenshots) await page.screenshot({ path: join(artifacts, 'onboarding_4.png') });
  await page.getByText('OK', { exact: true }).waitFor({ state: 'visible' });
  await next.click();
  await screen(page, 'new-log-in', seen, artifacts);
}

export async function fillEmailForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Enter your email').fill(email);
  await page.getByPlaceholder('Enter your password').fill(password);
}

/** The changelog shows once per version; its button leads on to the main view. */
export async function continueFromChangelog(page: Page, seen: Seen, artifacts: string): Promise<void> {
  await screen(page, 'changelog', seen, artifacts);
  await page.getByTestId('changelog-continue').click();
  await screen(page, 'main-view', seen, artifacts);
}
