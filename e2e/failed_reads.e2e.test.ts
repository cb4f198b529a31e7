/*
 * Checks that a screen whose read fails, or stays unanswered, says so instead of passing for an
 * empty one, and recovers through its own Retry. Each failure follows one order: put a 500 on the
 * REST paths, open the screen, check its error and that no figures stand in for the data, lift the
 * fault, press Retry and wait for real data. The first test walks one new account through four
 * screens, so later steps rely on the film and the list made at its start and on the screen the
 * step before left open. The second narrows the fault to the entries of a single list, and first
 * holds that read open.
 */
import type { Page } from 'playwright-core';

import { focused, type Seen } from './app_flows';
import { answerWith, holdRequests } from './faults';
import { createList, listCard, listCardId, openFirstTrendingFilm } from './list_flows';
import { localSuite, shot, shownAtRest } from './local_suite';
import { watchedIs } from './settings_flows';

// Every read of the back end's tables and functions; the auth server stays up.
const backendReads = /\/rest\/v1\//;
/**
 * A route handler built once and shared by the tests, so every faulted read gets the same 500 and
 * body.
 */
const serverFault = answerWith(500, { message: 'boom' });

/** Marks the first film of the Movies tab watched now, and makes a list, through the app's own screens. */
async function ownSomething(page: Page, seen: Seen, listName: string): Promise<void> {
  // Gives the account data that a recovered screen can be told apart by: one watched film, later
  // read as "1 Titles", and one named list. It must run before a fault is set, since these steps
  // need the back end to answer.
  const on = focused(page);
  await openFirstTrendingFilm(page, seen);
  await on.getByTestId('action-watched').click();
  await on.getByTestId('watch-date-now').click();
  await watchedIs(page, true);
  await on.getByTestId('detail-header-back').click();
  // The detail screen must have left the DOM before the tab bar is used, so the next tap cannot
  // meet a screen that is still closing.
  await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
  await on.getByTestId('bottom-bar-library').click();
  await createList(page, listName);
  await listCard(page, listName).waitFor({ state: 'visible' });
}

/** Leaves the screen `testId` through its own back control. */
async function back(page: Page, testId: string): Promise<void> {
  // The button is looked for inside the screen being left, so this also proves that the screen
  // carries a back control of its own.
  await focused(page).getByTestId(testId).getByTestId('bordered-back-button').first().click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
}

describe('failed reads on the local servers', () => {
  const suite = localSuite();

  it('History, Statistics, the Library tab and Seen show the error and Retry while the back end fails, and Retry shows the data again', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'failed-reads');
    const on = focused(page);
    await ownSomething(page, seen, 'Failing Reads');

    // The Library tab after a reload: the lists' read fails.
    await page.route(backendReads, serverFault);
    // The fault is already in place when the page loads again. Page routes outlast a reload, so
    // the first reads of the fresh page fail too, while sign-in requests, which lie outside
    // `/rest/v1/`, still go through.
    await page.reload({ waitUntil: 'load' });
    await on.getByTestId('bottom-bar-library').click();
    await on.getByTestId('library-error').waitFor({ state: 'visible' });
    await on.getByTestId('library-error-retry').waitFor({ state: 'visible' });
    await shot(page, 'local_failed_read_library.png');
    // The fault has to be lifted before the tap, or Retry would meet the same 500. `unroute` is
    // given the same pattern that `route` was given.
    await page.unroute(backendReads);
    await on.getByTestId('library-error-retry').click();
    await listCard(page, 'Failing Reads').waitFor({ state: 'visible' });

    // Seen: its titles' read fails; the screen keeps its back control.
    await page.route(backendReads, serverFault);
    await on.getByTestId('library-seen').click();
    await on.getByTestId('list-detail-failed').waitFor({ state: 'visible' });
    await shownAtRest(page, on.getByTestId('list-back').getByTestId('bordered-back-button'));
    // `count()` does not wait, so it means something only after the error has been seen. A "0
    // Titles" here would pass a failed read off as an empty list.
    expect(await on.getByTestId('list-count').count()).toBe(0);
    await shot(page, 'local_failed_read_seen.png');
    await page.unroute(backendReads);
    await on.getByTestId('list-detail-failed-retry').click();
    // The one title is the film marked as watched at the start, so this text cannot come from an
    // empty default.
    await on.getByTestId('list-count').getByText('1 Titles').waitFor({ state: 'visible' });
    await on.getByTestId('list-back').getByTestId('bordered-back-button').click();
    await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });

    // History: the summary's and the list's reads fail; one Retry brings both.
    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-history').waitFor({ state: 'visible' });
    await page.route(backendReads, serverFault);
    await on.getByTestId('profile-history').click();
    // Both tabs use the test id `history-read-failed-retry`, so each lookup goes through its own
    // page element to reach the right button.
    const history = on.getByTestId('history-page-movies');
    await history.getByTestId('history-read-failed-retry').waitFor({ state: 'visible' });
    expect(await history.getByText(/0 Titles/).count()).toBe(0);
    await shownAtRest(page, on.getByTestId('history-screen').getByTestId('bordered-back-button'));
    await shot(page, 'local_failed_read_history.png');
    // The fault is still on, so the TV page's reads fail as well and both pages hold an error
    // before either is retried.
    await on.getByTestId('history-tab-tv').click();
    const episodes = on.getByTestId('history-page-tv');
    await episodes.getByTestId('history-read-failed-retry').waitFor({ state: 'visible' });
    expect(await episodes.getByText(/Eps x\./).count()).toBe(0);
    await page.unroute(backendReads);
    await episodes.getByTestId('history-read-failed-retry').click();
    // Only a film was marked, so zero episodes is the true answer here. The same kind of text
    // counted as wrong while the read was failing.
    await episodes.getByText('0 Eps x. 0 shows').waitFor({ state: 'visible' });
    await on.getByTestId('history-tab-movies').click();
    // The Movies page still shows its error after the TV page has recovered, so it needs its own
    // Retry.
    await history.getByTestId('history-read-failed-retry').click();
    await history.getByTestId('history-summary').getByText('1 Titles').waitFor({ state: 'visible' });
    await history.locator('[data-testid^="history-movie-"]').first().waitFor({ state: 'visible' });
    await back(page, 'history-screen');

    // Statistics: every figure's read fails and says so; each Retry shows its figure.
    await page.route(backendReads, serverFault);
    await on.getByTestId('weekly-statistics-link').click();
    const films = on.getByTestId('statistics-page-movies');
    await films.getByTestId('total-watched-movies-failed-retry').waitFor({ state: 'visible' });
    await films.getByTestId('movies-this-year-failed-retry').waitFor({ state: 'visible' });
    await films.getByTestId('average-rating-failed-retry').waitFor({ state: 'visible' });
    // Neither the sentence of a loaded figure nor a "0.0%" may show while the reads fail, because
    // a zero would look like a real statistic.
    expect(await films.getByText(/You have Watched|0\.0%/).count()).toBe(0);
    await shot(page, 'local_failed_read_statistics.png');
    await page.unroute(backendReads);
    await films.getByTestId('total-watched-movies-failed-retry').click();
    await films.getByTestId('movies-this-year-failed-retry').click();
    // `exact` keeps the match to the whole text "1". Without it, a figure such as "10" would pass
    // too.
    await films.getByTestId('total-watched-movies').getByText('1', { exact: true }).waitFor({ state: 'visible' });
    await films
      .getByTestId('movies-this-year')
      .getByText(/You have Watched/)
      .waitFor({ state: 'visible' });
    await back(page, 'advance-statistics');
    expect(seen.outside).toEqual([]);
  });

  it('a list whose read fails or hangs shows the error or the loader with a back control, and Retry shows the list', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'failed-list');
    const on = focused(page);
    await on.getByTestId('bottom-bar-library').click();
    await createList(page, 'Trap List');
    const card = listCard(page, 'Trap List');
    await card.waitFor({ state: 'visible' });
    // Built from the new list's id so that only the reads of its entries are caught. With id 7 it
    // matches `/rest/v1/movies?select=*&movie_list_id=eq.7`, while the read of the lists
    // themselves goes through and the card stays usable.
    const entries = new RegExp(`/rest/v1/movies\\?.*movie_list_id=eq\\.${await listCardId(card)}`);

    // A read that hangs: the loader, and the way back.
    const held = await holdRequests(page, entries);
    // The hold is set up before this tap, so the read cannot slip through before it is caught.
    await card.click();
    await on.getByTestId('list-detail-loading').waitFor({ state: 'visible' });
    // The read is still unanswered here, so leaving must work from the loader itself, without
    // waiting for the server.
    await back(page, 'list-detail-loading');
    await held.release();

    // A read that fails: the error, Retry and the way back; Retry once the server answers shows the list.
    await page.route(entries, serverFault);
    await card.click();
    await on.getByTestId('list-detail-failed-retry').waitFor({ state: 'visible' });
    await shownAtRest(page, on.getByTestId('list-back').getByTestId('bordered-back-button'));
    await shot(page, 'local_failed_read_list.png');
    await page.unroute(entries);
    await on.getByTestId('list-detail-failed-retry').click();
    await on.getByTestId('list-detail-screen').waitFor({ state: 'visible' });
    // A list just made has no entries, so "0 Titles" is the loaded state, told from the failure by
    // the error and Retry seen before it.
    await on.getByTestId('list-count').getByText('0 Titles').waitFor({ state: 'visible' });
    expect(seen.outside).toEqual([]);
  });
});
