import { focused } from './app_flows';
import { markBeforePull, pullDown, rebuiltInPlace, standsStill } from './gestures';
import { localSuite, shot, tapBesideSheet } from './local_suite';
import { airingShows, openTvTab, showTvTab, trackFirstEpisodeFromLongPress } from './tv_flows';

describe('the TV tab on the local servers', () => {
  const suite = localSuite();

  it('a user long-presses a show, tracks an episode in the tracking sheet and sees the share watched change', async () => {
    const context = await suite.newPhone();
    const { page, seen, show } = await openTvTab(suite, context, 'long-press');
    const on = focused(page);
    await trackFirstEpisodeFromLongPress(page, seen, show, 'local_show_tracking_sheet.png');
    await on.getByTestId('tracking-sheet-close').click();
    await on.getByTestId('episode-tracking-sheet').waitFor({ state: 'detached' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user narrows the shows on the air by genre in the filter sheet, which applies as it closes', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await openTvTab(suite, context, 'on-air');
    const on = focused(page);
    await on.getByTestId('tv-feed-on-air').waitFor({ state: 'attached' });
    await on.getByTestId('on-air-filter').click();
    await suite.screen(page, 'streaming-filter-sheet', seen);
    // The year row is not offered for this feed.
    expect(await on.getByTestId('filter-row-year').count()).toBe(0);
    expect(await on.getByTestId('filter-row-genre-value').textContent()).toBe('Any');

    await on.getByTestId('filter-row-genre').click();
    const drama = on.getByTestId('genre-option-18');
    // The row tells its state on the web by its box's glyph only.
    const box = await drama.locator('div').first().elementHandle();
    if (box === null) throw new Error('the genre row has no box');
    const unticked = await box.textContent();
    await drama.click();
    await page.waitForFunction(([node, old]) => node.textContent !== old, [box, unticked] as const);
    await standsStill(page, drama);
    await shot(page, 'local_tv_filter_genres.png');
    await on.getByTestId('filter-page-back').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="filter-row-genre-value"]')?.textContent === 'Drama');
    await drama.waitFor({ state: 'detached' });
    await shot(page, 'local_tv_filter_sheet.png');

    // No apply button: a tap beside the sheet closes it with what was chosen, and the row loads again.
    const narrowed = page.waitForResponse((answer) => answer.url().includes('/discover/tv') && answer.url().includes('with_genres=18'));
    await tapBesideSheet(page);
    expect((await narrowed).ok()).toBe(true);
    await on.getByTestId('tv-feed-on-air').waitFor({ state: 'visible' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a new user tracks a show airing today from the TV tab, finds it in the tracked row, and pulls the tab to reload it', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signUpNewUser(context, 'Show Tracker', 'tracker');
    const on = focused(page);

    // Nothing tracked yet: today's shows, and the empty state in place of the tracked row.
    const show = await showTvTab(page);
    const showId = ((await show.getAttribute('data-testid')) ?? '').replace('tv-airing-', '');
    const tracked = on.getByTestId(`tracked-show-${showId}`);
    await on.getByText('No Shows Tracked Yet').waitFor({ state: 'visible' });
    expect(await tracked.count()).toBe(0);
    await standsStill(page, on.getByTestId('tab-tv'));
    await shot(page, 'local_tv_tab_new_user.png');

    // Track Episodes from the long-press sheet: one episode marked moves the share watched.
    await trackFirstEpisodeFromLongPress(page, seen, show);
    await on.getByTestId('tracking-sheet-close').click();
    await on.getByTestId('episode-tracking-sheet').waitFor({ state: 'detached' });

    // The show is in the tracked row, once, and the empty state is gone.
    await tracked.waitFor({ state: 'visible' });
    expect(await tracked.count()).toBe(1);
    expect(await on.getByText('No Shows Tracked Yet').count()).toBe(0);
    await shot(page, 'local_tv_tab_tracked.png');

    // A pull down from the top of the tab rebuilds the app in place (no page load) and comes back to this tab.
    await markBeforePull(page, 'tab-tv');
    const reloaded = page.waitForResponse((answer) => answer.url().includes('/rest/v1/rpc/tracked_shows') && answer.ok());
    await pullDown(page, seen, on.getByTestId('tv-header-airing-today'), 'local_tv_tab_pull.png');

    await reloaded;
    await suite.screen(page, 'tab-tv', seen);
    await rebuiltInPlace(page, 'tab-tv');
    await airingShows(page).first().waitFor({ state: 'visible' });
    await tracked.waitFor({ state: 'visible' });
    expect(await tracked.count()).toBe(1);
    await standsStill(page, on.getByTestId('tab-tv'));
    await shot(page, 'local_tv_tab_after_pull.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
