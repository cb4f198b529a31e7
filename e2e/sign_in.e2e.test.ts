/*
 * Checks three ways into the app in a real browser page: the demo user's password, an e-mail
 * sign-up and the provider page. The tests share one local stack through `suite`, but each opens
 * its own context, so stored sessions do not pass from one test to the next. Before closing that
 * context, a test requires `seen.problems` and `seen.outside` to be empty, which is why an
 * expected problem must be taken out of the list first. The first test also writes a row through a
 * separate client and later reads it with the page's own session.
 */
import { DEFAULT_DEMO_PASSWORD } from '../tools/local_backend/demo_seed';
import { localServiceKeys } from '../tools/local_catalogue/catalogue_server';
import { continueFromChangelog, fillEmailForm, focused } from './app_flows';
import { artifacts, localSuite, SESSION_KEY, shot } from './local_suite';

describe('signing in and up on the local servers', () => {
  const suite = localSuite();

  it('a new user goes through the introduction, signs in as the demo user, sees what is new once and reaches the main view', async () => {
    const { stack } = suite;
    // The demo user signs in with the documented password; it has a watched film, written through the back end as that user.
    const client = await suite.signedInClient(stack.demoEmail, DEFAULT_DEMO_PASSWORD);
    // The row is filled from the catalogue's own record, and the same record supplies the expected
    // values when the page reads the row back.
    const film = await suite.catalogueFilm(9002);
    const written = await client
      .from('seen_movie')
      .insert({
        movie_id: film.id,
        name: film.title,
        poster_path: film.poster_path,
        release_date: film.release_date,
        vote_average: film.vote_average,
        mediaType: 'movie',
        watchedtime: '2026-12-20 21:30:00',
        times_watched: 1,
      })
      .select('id')
      .single();
    // The client reports a failed insert in `error` and does not throw, so without this check a
    // missing row would surface much later, at the read-back.
    expect(written.error).toBeNull();

    const context = await suite.newPhone();
    const { page, seen } = await suite.firstStart(context);
    const on = focused(page);
    await shot(page, 'local_sign_in.png');

    // A wrong password is refused with the back end's own message, and the form stays.
    await fillEmailForm(page, stack.demoEmail, 'not-the-password');
    await on.getByTestId('email-submit').click();
    await on.getByText('Invalid login credentials').first().waitFor({ state: 'visible' });
    // The browser notes the refused request itself; that one is expected.
    const refused = seen.problems.findIndex((line) => line.includes('/auth/v1/token?grant_type=password'));
    // This has to come before the splice: `findIndex` gives -1 when nothing matches, and
    // `splice(-1, 1)` would quietly remove the last entry, whatever it was.
    expect(refused).toBeGreaterThanOrEqual(0);
    // Takes out exactly one entry. A second refused sign-in would stay in the list and fail the
    // check at the end of the test.
    seen.problems.splice(refused, 1);

    await fillEmailForm(page, stack.demoEmail, DEFAULT_DEMO_PASSWORD);
    await on.getByTestId('email-submit').click();
    await suite.screen(page, 'changelog', seen);
    await shot(page, 'local_changelog.png');
    await continueFromChangelog(page, seen, artifacts);
    await suite.screen(page, 'bottom-bar', seen);
    await shot(page, 'local_main_view.png');

    // The catalogue answers the page across origins as the app's client asks, and its pictures load.
    const fromPage = await page.evaluate(
      async ([tmdbBase, imageBase, key]) => {
        // The base already ends in `/3/`, so the path follows without a slash. A JSON Content-Type
        // on a cross-origin GET makes the browser send a preflight request first, so the catalogue
        // must answer both that and the GET itself.
        const answer = await fetch(`${tmdbBase}movie/9001?api_key=${key}&with_original_language=en|en-US&language=en-US`, {
          headers: { 'Content-Type': 'application/json' },
        });
        const found = (await answer.json()) as { title?: string; poster_path?: string };
        const picture = new Image();
        // The size and the path are simply joined: a poster path of `/a.jpg` gives
        // `/t/p/w500/a.jpg`.
        picture.src = `${imageBase}w500${found.poster_path ?? ''}`;
        // `decode` rejects when the picture cannot be loaded or read, which fails the whole
        // evaluation; after it, `naturalWidth` is known.
        await picture.decode();
        return { status: answer.status, title: found.title, width: picture.naturalWidth };
      },
      [`${stack.catalogue}/3/`, `${stack.catalogue}/t/p/`, localServiceKeys.tmdbApiKey] as const,
    );
    // The width is that of the picture file actually served, 60 pixels, although the address asks
    // for `w500`.
    expect(fromPage).toEqual({ status: 200, title: 'The Quiet Harbor', width: 60 });

    // The next start opens signed in, straight on the main view, and the page's own session reads the row.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    // `count` does not wait, so it means something only after the main view has appeared. It looks
    // through the whole page, not just what `on` covers.
    expect(await page.getByTestId('changelog').count()).toBe(0);
    const readBack = await page.evaluate(
      async ([backend, anonKey, key, movieId]) => {
        // A missing key becomes the text `null`, which parses to null; the token is then empty and
        // the request still goes out, leaving the comparison below to fail.
        const stored: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
        const token = typeof stored === 'object' && stored !== null && 'access_token' in stored ? String(stored.access_token) : '';
        const address = `${backend}/rest/v1/seen_movie?select=movie_id,name,times_watched&movie_id=eq.${movieId}`;
        const asUser = await fetch(address, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
        return { status: asUser.status, rows: (await asUser.json()) as unknown };
      },
      [stack.backend, stack.anonKey, SESSION_KEY, String(film.id)] as const,
    );
    // The whole list is compared, so a missing row and a duplicate for the same film both fail, as
    // does a changed count.
    expect(readBack).toEqual({ status: 200, rows: [{ movie_id: film.id, name: film.title, times_watched: 1 }] });

    // Signing out from the profile editor, reached from the profile tab, leaves only the sign-in screen.
    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-header-names').click();
    await on.getByTestId('logout-row').click();
    await suite.screen(page, 'new-log-in', seen);
    // `getItem` gives null only for a key that is absent, so an emptied but still present session
    // entry would fail. The sign-in screen is awaited first, so the read comes after the sign-out
    // has taken effect on screen.
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a fresh profile signs up by e-mail and lands on the main view under its name', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signUpNewUser(context, 'Newcomer', 'newcomer');
    const on = focused(page);
    await on.getByTestId('bottom-bar-settings').click();
    // The name typed at sign-up must come back on the profile tab; `first` allows for it being
    // shown in more than one place.
    await on.getByText('Newcomer').first().waitFor({ state: 'visible' });
    await shot(page, 'local_signed_up.png');
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('one signs in through the local provider page and comes back signed in', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.firstStart(context);

    await focused(page).getByTestId('sign-in-google').click();
    // Compares the path alone, since the address may carry query parameters. The provider page
    // opens in the same page object, so `seen` goes on watching it.
    await page.waitForURL((url) => url.pathname === '/auth/v1/authorize');
    await page.getByText('Sign in with Google').waitFor({ state: 'visible' });
    await page.getByLabel('E-mail').fill('provider-user@example.com');
    await page.getByLabel('Name').fill('Provider User');
    await page.getByRole('button', { name: 'Continue' }).click();

    // Back on the app's callback page, which finishes the sign-in and tidies its address.
    await continueFromChangelog(page, seen, artifacts);
    // Read after the changelog has been passed, when the callback has done its work. `search` is
    // empty when no query is left; a remaining parameter would fail here. The fragment is not
    // examined.
    expect(new URL(page.url()).search).toBe('');
    const on = focused(page);
    await on.getByTestId('bottom-bar-settings').click();
    await on.getByText('Provider User').first().waitFor({ state: 'visible' });
    await shot(page, 'local_provider_sign_in.png');
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
