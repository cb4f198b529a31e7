/*
 * Two flows each cause a failure on a new phone, wait for the snackbar's plain wording and check
 * that no raw error text leaks into it. The first answers the sign-in token request itself, then
 * removes that answer and submits again. The second cuts the whole context's network once a film
 * is open.
 */
import { fillEmailForm, focused } from './app_flows';
import { answerWith, problemsBesides } from './faults';
import { openFirstTrendingFilm } from './list_flows';
import { localSuite, shot } from './local_suite';

describe('failures said in plain words, on the local servers', () => {
  const suite = localSuite();

  it('a sign-in the auth server answers with 503 says the server has trouble, and a second try gets in', async () => {
    const account = await suite.newAccount('plain-503');
    const context = await suite.newPhone();
    const { page, seen } = await suite.firstStart(context);
    const on = focused(page);
    const token = /\/auth\/v1\/token/;
    await page.route(token, answerWith(503));
    await fillEmailForm(page, account.email, account.password);
    await on.getByTestId('email-submit').click();
    const bar = page.getByTestId('snackbar');
    await bar.getByText(/The server is having trouble, try again/).waitFor({ state: 'visible' });
    // `answerWith(503)` sends its default body, which serializes to `{}`, so this catches a
    // snackbar that prints the raw response.
    expect(await bar.textContent()).not.toContain('{}');
    await shot(page, 'local_plain_sign_in_503.png');

    await page.unroute(token);
    // The form is not filled again, so this submit relies on the email and password surviving the
    // failed try.
    await on.getByTestId('email-submit').click();
    await suite.screen(page, 'changelog', seen);
    expect(problemsBesides(seen, /503/)).toEqual([]);
  });

  it('marking a film watched offline says there is no connection, not the fetch error', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'plain-offline');
    const on = focused(page);
    await openFirstTrendingFilm(page, seen);
    await on.getByTestId('action-watched').waitFor({ state: 'visible' });
    // Offline only now, because the film's page must load over the network first.
    await context.setOffline(true);
    await on.getByTestId('action-watched').click();
    await on.getByTestId('watch-date-now').click();
    const bar = page.getByTestId('snackbar');
    await bar.getByText('Failed to mark as watched: No internet connection').waitFor({ state: 'visible' });
    expect(await bar.textContent()).not.toMatch(/TypeError|Failed to fetch/);
    // The failed mark must not stay on: the control has to read unchecked.
    await on.locator('[data-testid="action-watched"][aria-checked="false"]').waitFor({ state: 'visible' });
    await shot(page, 'local_plain_offline_mark.png');
    await context.setOffline(false);
  });
});
