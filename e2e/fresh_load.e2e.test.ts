/*
 * One long flow signs in a new user and walks through the tabs and screens of the app, then
 * switches the language to Spanish, reloads and switches back to English. A listener set on the
 * browser context before sign-in gathers script failures in an array that is checked only at the
 * end, so it covers the whole walk, the reload included. Small helpers open and close screens, and
 * each step starts from the screen the previous one left showing, so their order matters.
 */
import type { BrowserContext, Locator, Request } from 'playwright-core';

import { focused } from './app_flows';
import { createList, listCard, openFirstTrendingFilm } from './list_flows';
import { localSuite, shot } from './local_suite';
import { openSettings } from './settings_flows';
import { airingShows } from './tv_flows';

/** Every script that failed to arrive or run on any page of `context`, from its first request on. */
function watchScripts(context: BrowserContext): string[] {
  // The listeners keep pushing into this same array after it is returned, so the caller reads it
  // at the end of the flow.
  const failed: string[] = [];
  // The pathname leaves out the query, so `/main.js?v=2` counts as a script even when the browser
  // reports another resource type.
  const isScript = (request: Request) => request.resourceType() === 'script' || new URL(request.url()).pathname.endsWith('.js');
  // Data requests a reload cuts off are not the app's code failing; only scripts count.
  context.on('requestfailed', (request) => {
    if (isScript(request)) failed.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  // A 404 or 500 is a completed response and raises no `requestfailed`, so error statuses need
  // their own listener.
  context.on('response', (response) => {
    if (response.status() >= 400 && isScript(response.request())) failed.push(`${response.status()}: ${response.url()}`);
  });
  // The `page` event fires only for pages opened from now on; errors on a page already open would
  // be missed.
  context.on('page', (page) => page.on('pageerror', (error) => failed.push(`pageerror: ${error.message}`)));
  return failed;
}

describe('a fresh load on the local servers', () => {
  const suite = localSuite();

  it('a new user opens every tab and a screen of each feature, and a language switch shows at once and stays after a reload, with no script failing', async () => {
    const context = await suite.newPhone();
    // Has to come before the sign-in, or scripts of the first load could fail unrecorded.
    const failed = watchScripts(context);
    const { page, seen } = await suite.signInNew(context, 'fresh-load');
    const on = focused(page);
    const open = async (control: Locator, testId: string) => {
      await control.click();
      await suite.screen(page, testId, seen);
    };
    // The control is looked up inside the screen being closed, since several screens share the
    // same back button id. The wait then searches the whole page, so the next step starts only
    // once that screen has left the document.
    const back = async (testId: string, control = 'bordered-back-button') => {
      await on.getByTestId(testId).getByTestId(control).first().click();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    };
    const tab = (name: string, shown: string) => open(on.getByTestId(`bottom-bar-${name}`), shown);

    // A film, one of its cast, and the film again through search.
    await openFirstTrendingFilm(page, seen);
    await suite.screen(page, 'storyline', seen);
    const title = (await on.getByTestId('detail-header-title').textContent()) ?? '';
    // The title is typed into the search field later; an empty one would make that search prove
    // nothing.
    expect(title.length).toBeGreaterThan(0);
    const cast = on.getByTestId('cast-list');
    await cast.scrollIntoViewIfNeeded();
    // The tap lands on the portrait, the card's button.
    await open(cast.locator('[data-testid^="cast-card-"]').first(), 'person-detail');
    // Waits for a name with at least one visible character, as the bar may be there before its
    // text.
    await on.getByTestId('person-name-bar').filter({ hasText: /\S/ }).waitFor({ state: 'visible' });
    await back('person-detail', 'person-back');
    await back('movie-detail-frame', 'detail-header-back');

    await tab('tv', 'tab-tv');
    await open(airingShows(page).first(), 'tv-detail-page');
    await on.getByTestId('detail-tab-Episodes').click();
    await open(on.getByTestId('season-card-1'), 'season-detail-page');
    await on.getByTestId('season-detail-page').locator('[data-testid^="episode-card-"]').first().waitFor({ state: 'visible' });
    // Screens close in the reverse of the order they opened: the season first, then the show
    // beneath it.
    await back('season-detail-page', 'season-detail-back');
    await back('tv-detail-page', 'detail-header-back');

    await tab('search', 'tab-search');
    await on.getByTestId('search-field').fill(title);
    await on.getByTestId('search-results').getByText(title, { exact: true }).first().waitFor({ state: 'visible' });

    await tab('library', 'tab-library');
    await createList(page, 'Fresh Picks');
    await open(listCard(page, 'Fresh Picks'), 'list-detail-screen');
    await on.getByTestId('list-detail-screen').getByText('Fresh Picks', { exact: true }).first().waitFor({ state: 'visible' });
    await back('list-detail-screen', 'list-back');

    await tab('chat', 'tab-chat');
    await on.getByTestId('chat-sessions-empty').getByText('No chats yet').waitFor({ state: 'visible' });
    await on.getByTestId('chat-new').click();
    await on.getByTestId('new-chat-dialog-field').fill('Fresh start');
    await open(on.getByTestId('new-chat-dialog-confirm'), 'ai-chat-screen');
    await on.getByTestId('ai-chat-title').getByText('Fresh start', { exact: true }).waitFor({ state: 'visible' });
    await back('ai-chat-screen');

    await tab('settings', 'tab-settings');
    // Each row holds the control to tap, the screen it opens and that screen's back control, which
    // differs between screens. Every pass ends back on the settings tab, where the next control is
    // found.
    const profileScreens = [
      ['profile-history', 'history-screen', 'bordered-back-button'],
      ['profile-watchlist', 'list-detail-screen', 'list-back'],
      ['weekly-statistics-link', 'advance-statistics', 'bordered-back-button'],
    ] as const;
    for (const [control, shown, backControl] of profileScreens) {
      await open(on.getByTestId(control), shown);
      await back(shown, backControl);
    }
    await open(on.getByTestId('profile-about'), 'about-page');
    await open(on.getByRole('button', { name: 'Open Source Licenses' }), 'open-source-licenses');
    // A licence row: its licence and where the package lives.
    await on
      .getByTestId('open-source-licenses')
      .getByText(/ · https?:\/\//)
      .first()
      .waitFor({ state: 'visible' });
    await back('open-source-licenses');
    await back('about-page');

    await openSettings(page, seen);
    await open(on.getByTestId('settings-themes'), 'theme-selection-page');
    await back('theme-selection-page');

    // Spanish at once on the settings page and on the profile tab, and still after a reload.
    const pick = async (code: string) => {
      // Expects the settings page to be open and leaves it open, with the sheet gone.
      await open(on.getByTestId('settings-language'), 'language-sheet');
      await on.getByTestId(`language-${code}`).click();
      await on.getByTestId('language-sheet').waitFor({ state: 'detached' });
    };
    // Starts on the settings page but ends on the profile tab, because it closes the page to read
    // the watchlist label. Callers must open the settings again before another `pick` or `reads`.
    const reads = async (texts: { settings: string; card: string; watchlist: string }) => {
      const settings = on.getByTestId('settings-page');
      await settings.getByText(texts.settings, { exact: true }).waitFor({ state: 'visible' });
      await settings.getByText(texts.card, { exact: true }).waitFor({ state: 'visible' });
      await back('settings-page');
      await on.getByTestId('profile-watchlist').getByText(texts.watchlist, { exact: true }).waitFor({ state: 'visible' });
    };
    const spanish = { settings: 'Ajustes', card: 'Ayuda y comentarios', watchlist: 'Por ver' };
    await pick('es');
    await reads(spanish);
    await openSettings(page, seen);
    await shot(page, 'local_fresh_load_spanish.png');
    // The reload drops whatever the page held in memory, so Spanish afterwards shows that the
    // choice was stored. The settings page was open before it, yet the flow waits for the main
    // view and opens the settings anew.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    await openSettings(page, seen);
    await reads(spanish);
    await openSettings(page, seen);
    await pick('en');
    await reads({ settings: 'Settings', card: 'Help & Feedback', watchlist: 'Watchlist' });

    // Compared with an empty array rather than by length, so a failing run prints the script
    // addresses and errors.
    expect(failed).toEqual([]);
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
