/*
 * Walks a new account from onboarding through the email form and the bottom tabs to the detail,
 * list, history, statistics and settings screens, scanning each on the way. The steps share one
 * page, so a screen opened from a tab is closed again before the walk goes on to another tab.
 * Scans only collect findings; these are judged together after the walk, so a violation on one
 * screen does not keep the later ones from being scanned.
 */
import { join } from 'node:path';

import type { Locator } from 'playwright-core';

import { scan, failing, writeSummaries, type ScreenSummary } from './accessibility_check';
import { continueFromChangelog, fillEmailForm, focused, passOnboarding, watch } from './app_flows';
import { createList, listCard, openFirstTrendingFilm } from './list_flows';
import { artifacts, localSuite } from './local_suite';
import { openSettings } from './settings_flows';
import { airingShows } from './tv_flows';

describe('accessibility on the local servers', () => {
  const suite = localSuite();

  it('no screen a person reaches has a critical or serious accessibility violation', async () => {
    const account = await suite.newAccount('axe');
    const context = await suite.newPhone();
    const page = await context.newPage();
    const seen = watch(page);
    const on = focused(page);
    // Filled by check and declared outside the try, so the finally block can write whatever was
    // scanned before a stop.
    const summaries: ScreenSummary[] = [];
    // The locator tells that the screen has its content: the scan starts only once it is visible.
    // A missing one stops the walk, because the later steps start from this screen.
    const check = async (screen: string, shown: Locator) => {
      try {
        await shown.waitFor({ state: 'visible' });
      } catch (error) {
        // Runs of other characters become one underscore, so "Movies tab" is saved as
        // axe_missing_Movies_tab.png.
        await page.screenshot({ path: join(artifacts, `axe_missing_${screen.replace(/\W+/g, '_')}.png`) });
        throw new Error(`${screen} did not show; problems ${JSON.stringify(seen.problems)}`, { cause: error });
      }
      summaries.push(await scan(page, screen));
    };
    const open = async (control: Locator, testId: string) => {
      await control.click();
      await suite.screen(page, testId, seen);
    };
    // Waits for the screen to leave the document, not just to be covered, so the next step cannot
    // act on a screen that is still closing.
    const back = async (testId: string, control: string) => {
      await on.getByTestId(testId).getByTestId(control).first().click();
      await page.getByTestId(testId).waitFor({ state: 'detached' });
    };
    const tab = async (name: string, label: string, shown: Locator) => {
      await open(on.getByTestId(`bottom-bar-${name}`), `tab-${name}`);
      await check(`${label} tab`, shown);
    };

    try {
      await page.goto(suite.stack.web, { waitUntil: 'load' });
      await suite.screen(page, 'onboarding', seen);
      await check('onboarding', on.getByTestId('onboarding-page-0'));
      await passOnboarding(page, seen, artifacts);
      await check('sign-in', on.getByPlaceholder('Enter your password'));
      await on.getByTestId('toggleSignInButton').click();
      await check('sign-up', on.getByPlaceholder('Name'));
      // Back to the sign-in form, as the account already exists. The Name field has to be gone
      // before the form is filled, or the credentials could go into the sign-up form.
      await on.getByTestId('toggleSignInButton').click();
      await on.getByPlaceholder('Name').waitFor({ state: 'detached' });
      await fillEmailForm(page, account.email, account.password);
      await on.getByTestId('email-submit').click();
      await continueFromChangelog(page, seen, artifacts);

      await tab('movie', 'Movies', on.locator('[data-testid^="home-trending-list-card-"]').first());
      await tab('tv', 'TV', airingShows(page).first());
      await tab('search', 'Search', on.getByTestId('search-field'));
      await tab('library', 'Library', on.getByTestId('create-new-list'));
      await tab('chat', 'Chat', on.getByTestId('chat-sessions-empty'));
      await tab('settings', 'Profile', on.getByTestId('profile-history'));

      await openFirstTrendingFilm(page, seen);
      await check('film', on.getByTestId('storyline'));
      const cast = on.getByTestId('cast-list');
      await cast.scrollIntoViewIfNeeded();
      await open(cast.locator('[data-testid^="cast-card-"]').first(), 'person-detail');
      // The name bar can be there before its text, so the filter waits for one holding something
      // other than white space.
      await check('person', on.getByTestId('person-name-bar').filter({ hasText: /\S/ }));
      // The person was opened from the film, so they close in reverse order.
      await back('person-detail', 'person-back');
      await back('movie-detail-frame', 'detail-header-back');

      // Uses open rather than tab: this tab was scanned above, and a second check would add a
      // second summary for it.
      await open(on.getByTestId('bottom-bar-tv'), 'tab-tv');
      await open(airingShows(page).first(), 'tv-detail-page');
      await check('show', on.getByTestId('detail-header-title'));
      await back('tv-detail-page', 'detail-header-back');

      await open(on.getByTestId('bottom-bar-library'), 'tab-library');
      await createList(page, 'Axe Picks');
      await open(listCard(page, 'Axe Picks'), 'list-detail-screen');
      await check('list', on.getByTestId('list-detail-screen').getByText('Axe Picks', { exact: true }).first());
      await back('list-detail-screen', 'list-back');

      await open(on.getByTestId('bottom-bar-settings'), 'tab-settings');
      await open(on.getByTestId('profile-history'), 'history-screen');
      await check('history', on.getByTestId('history-screen'));
      await back('history-screen', 'bordered-back-button');
      await open(on.getByTestId('weekly-statistics-link'), 'advance-statistics');
      await check('statistics', on.getByTestId('advance-statistics'));
      await back('advance-statistics', 'bordered-back-button');
      await openSettings(page, seen);
      await check('settings', on.getByTestId('settings-themes'));
    } catch (error) {
      // A failed check passes through here too, leaving both its own screenshot and this one, with
      // its error kept as the cause.
      await page.screenshot({ path: join(artifacts, 'axe_stopped.png') });
      throw new Error(`the walk stopped; problems ${JSON.stringify(seen.problems)}`, { cause: error });
    } finally {
      writeSummaries(summaries);
    }

    // Lists critical and serious findings beyond the allowed colour pairs, and screens without
    // exactly one heading. Comparing with an empty array prints them all when the test fails.
    expect(failing(summaries)).toEqual([]);
    expect(seen.problems).toEqual([]);
    await context.close();
  }, 300_000);
});
