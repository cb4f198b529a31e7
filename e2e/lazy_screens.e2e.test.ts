import type { BrowserContext } from 'playwright-core';

import { focused, type Seen } from './app_flows';
import { problemsBesides } from './faults';
import { localSuite, shot } from './local_suite';

/** Fails every request for the chunk named `name` until the returned call lets them through again. */
async function blockChunk(context: BrowserContext, name: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const abort = (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => route.abort('failed');
  await context.route(pattern, abort);
  return () => context.unroute(pattern, abort);
}

describe('screens whose code loads when first opened, on the local servers', () => {
  const suite = localSuite();

  it('a blocked chunk shows an error with Retry where its part would be, and Retry draws it once the chunk can be fetched', async () => {
    const context = await suite.newPhone();
    // Blocked from the first load on: the films tab draws from the entry, its hero and the screens come later.
    const unblock = await blockChunk(context, 'later');
    const { page, seen } = await suite.signInNew(context, 'lazy');
    const on = focused(page);
    const hero = on.getByTestId('hero-slider');
    const failed = hero.getByTestId('screen-load-failed');

    await failed.waitFor({ state: 'visible' });
    await shot(page, 'local_lazy_part_failed.png');
    await unblock();
    await hero.getByRole('button', { name: 'Retry' }).click();
    await hero.locator('[data-testid^="hero-slide-"]').first().waitFor({ state: 'visible' });

    // A pushed screen comes from the same chunk, now fetched.
    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-settings-button').click();
    await suite.screen(page, 'settings-page', seen);
    await shot(page, 'local_lazy_screen_retried.png');

    expect(unexpected(seen)).toEqual([]);
    expect(seen.outside).toEqual([]);
  });
});

/** The problems a page had beyond the blocked chunks and the failures they caused. */
function unexpected(seen: Seen): string[] {
  return problemsBesides(seen, /\/later-|could not be loaded/);
}
