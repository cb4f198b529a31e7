import type { Page } from 'playwright-core';

import { focused, type Seen } from './app_flows';
import { localSuite, shot } from './local_suite';

/** Fails every request for the chunk named `name` until the returned call lets them through again. */
async function blockChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const abort = (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.abort('failed');
  await page.route(pattern, abort);
  return () => page.unroute(pattern, abort);
}

describe('screens whose code loads when first opened, on the local servers', () => {
  const suite = localSuite();

  it('a blocked chunk shows an error with Retry, and Retry opens the screen once the chunk can be fetched', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'lazy');
    const on = focused(page);
    const failed = on.getByTestId('screen-load-failed');
    const retry = on.getByRole('button', { name: 'Retry' });

    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-settings-button').waitFor({ state: 'visible' });

    // A screen pushed over the main view.
    const unblockSettings = await blockChunk(page, 'settings_page');
    await on.getByTestId('profile-settings-button').click();
    await failed.waitFor({ state: 'visible' });
    await unblockSettings();
    await retry.click();
    await suite.screen(page, 'settings-page', seen);
    await shot(page, 'local_lazy_screen_retried.png');

    expect(unexpected(seen)).toEqual([]);
    expect(seen.outside).toEqual([]);
  });
});

/** The problems a page had beyond the blocked chunks and the failures they caused. */
function unexpected(seen: Seen): string[] {
  return seen.problems.filter((problem) => !/settings_page|could not be loaded/.test(problem));
}
