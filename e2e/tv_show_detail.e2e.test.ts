/*
 * Marks episodes of a show as watched and checks that its counters follow, from the season list,
 * the season page and Watch Next. Both flows begin with a new user on the TV tab, so the counters
 * start from nothing watched. After a change they wait for the displayed text to move before
 * reading it, as the page updates some time after the tap. The first flow also swipes through the
 * full-screen episodes, and the second reloads to show that the mark was kept.
 */
import { focused } from './app_flows';
import { headerBackdropHeights } from './film_flows';
import { standsStill } from './gestures';
import { localSuite, shot } from './local_suite';
import { openTvTab, showPageCameIn } from './tv_flows';

describe('a show’s page on the local servers', () => {
  const suite = localSuite();

  it('a user opens a show, marks its first season, unmarks an episode on the season page and swipes through the episodes', async () => {
    const context = await suite.newPhone();
    const { page, seen, show } = await openTvTab(suite, context, 'season');
    const on = focused(page);
    await show.click();
    await suite.screen(page, 'tv-detail-page', seen);
    const backdrop = await headerBackdropHeights(page);
    // Both heights must be above zero: a header with room for the backdrop but a collapsed picture
    // would fail on the second check.
    expect(backdrop.page).toBeGreaterThan(0);
    expect(backdrop.picture).toBeGreaterThan(0);
    await on.getByTestId('detail-tab-Episodes').click();
    await suite.screen(page, 'season-card-1', seen);
    // A locator looks its element up anew at each use, so this one still serves after the season
    // page has been opened and closed.
    const count = on.getByTestId('season-card-1-count');
    const before = (await count.textContent()) ?? '';
    // The text is watched/total, such as `0/10`; the slash in the pattern makes sure the number is
    // exactly 0.
    expect(before).toMatch(/^0\//);

    // The season switch asks when; "now" marks the season's released episodes.
    await on.getByTestId('season-switch-1').click();
    await on.getByTestId('watch-date-now').click();
    // Waits for the text to differ from the old one; reading straight after the tap could still
    // give 0. The old text is passed as an argument because the function runs in the page and
    // cannot see the test's variables.
    await page.waitForFunction((old) => document.querySelector('[data-testid="season-card-1-count"]')?.textContent !== old, before);
    // `8/10` gives 8. One episode is unmarked later, so the last check then expects a text that
    // starts with `7/`.
    const marked = Number(((await count.textContent()) ?? '').split('/')[0]);
    expect(marked).toBeGreaterThan(0);
    await on.getByTestId('watch-date-now').waitFor({ state: 'detached' });
    await shot(page, 'local_show_seasons.png');

    // The season page: the first episode is unmarked at once, with no question.
    await on.getByTestId('season-card-1').click();
    await suite.screen(page, 'season-detail-page', seen);
    const seasonPage = on.getByTestId('season-detail-page');
    await on.getByTestId('episode-switch-1-button').click();
    // The switch is looked up inside the season page, so one with the same id elsewhere in the
    // document cannot answer for it.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="season-detail-page"] [data-testid="episode-switch-1-button"]')
          ?.getAttribute('aria-checked') === 'false',
    );
    await standsStill(page, seasonPage);
    await shot(page, 'local_show_season_page.png');

    // An episode opens full screen; a swipe turns to the next one.
    await on.getByTestId('episode-card-2').click();
    await suite.screen(page, 'episode-pager', seen);
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="episode-pager-position"]')?.textContent ?? '').trim().startsWith('2'),
    );
    const list = await on.getByTestId('episode-pager-list').boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here names the cause
    // before the coordinates are used.
    if (list === null) throw new Error('the pager has no box');
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the list first.
    // With a box at 0, 0 of 400 by 600 that is the point 200, 200.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 3);
    // Scrolls sideways by one list width, which moves the pager from episode 2 to episode 3.
    await page.mouse.wheel(list.width, 0);
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="episode-pager-position"]')?.textContent ?? '').trim().startsWith('3'),
    );
    await standsStill(page, on.getByTestId('episode-pager-card-3'));
    await shot(page, 'local_show_episode_pager.png');
    await on.getByTestId('episode-pager').getByTestId('bordered-back-button').click();
    await on.getByTestId('episode-pager').waitFor({ state: 'detached' });
    await on.getByTestId('season-detail-back').click();
    // The season page must be gone before the card's count is compared, so that the check is made
    // back on the show's page.
    await seasonPage.waitFor({ state: 'detached' });

    // Back on the show, the card counts one episode fewer.
    expect(await count.textContent()).toMatch(new RegExp(`^${marked - 1}/`));

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user opens a show, reads its Overview, marks the next episode in Watch Next and finds it marked after a reload', async () => {
    const context = await suite.newPhone();
    const { page, seen, show } = await openTvTab(suite, context, 'watch-next');
    const on = focused(page);
    // The id is kept because `show` means the first card in the list, whichever that is; after the
    // reload the id leads back to this very show.
    const showTestId = (await show.getAttribute('data-testid')) ?? '';
    await show.click();
    await suite.screen(page, 'tv-detail-page', seen);
    await suite.screen(page, 'tv-overview', seen);
    expect((await on.getByTestId('detail-header-title').textContent())?.length).toBeGreaterThan(0);
    await showPageCameIn(page);
    await shot(page, 'local_show_detail.png');

    // Episodes: Watch Next says what is left and opens at the next episode; marking it moves the line on.
    await on.getByTestId('detail-tab-Episodes').click();
    await suite.screen(page, 'watch-next-header', seen);
    const line = on.getByTestId('watch-next-line');
    const percent = on.getByTestId('watch-next-percent');
    const lineBefore = (await line.textContent()) ?? '';
    expect(await percent.textContent()).toBe('0.0%');
    // The two attribute conditions pick ids such as `episode-switch-1-button`, the part of the
    // switch that takes the tap.
    const firstSwitch = on.getByTestId('watch-next-pager').locator('[data-testid$="-button"][data-testid^="episode-switch-"]').first();
    await firstSwitch.click();
    await on.getByTestId('watch-date-now').click();
    await page.waitForFunction((old) => document.querySelector('[data-testid="watch-next-line"]')?.textContent !== old, lineBefore);
    // Read once the line has changed, and kept as the value that the reloaded page must show
    // again.
    const percentAfter = (await percent.textContent()) ?? '';
    expect(percentAfter).not.toBe('0.0%');
    await on.getByTestId('watch-date-now').waitFor({ state: 'detached' });
    await shot(page, 'local_show_watch_next.png');

    // A fresh start reads the mark back.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'bottom-bar', seen);
    await on.getByTestId('bottom-bar-tv').click();
    await on.getByTestId(showTestId).click();
    await suite.screen(page, 'tv-detail-page', seen);
    await on.getByTestId('detail-tab-Episodes').click();
    await suite.screen(page, 'watch-next-header', seen);
    // The header can be there before the watched episodes have been read, so the percentage is
    // polled until it equals the earlier one.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="watch-next-percent"]')?.textContent === expected,
      percentAfter,
    );

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
