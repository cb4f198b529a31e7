/*
 * Tests the profile tab with accounts on the local servers: one user changes name and picture and
 * visits every shortcut, another signs up fresh and deletes its account. Data that should exist
 * beforehand is written through an account's Supabase client, and the app then has to show it, or
 * for the fresh user, show none of it. The helpers inside the suite open and close the profile
 * editor and wait for each change to finish, so the tests can chain them. `seen` gathers problems
 * along the way and is judged at the end.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import { builtInAvatarAddresses } from '../tools/local_catalogue/catalogue_server';
import { continueFromChangelog, fillEmailForm, focused, type Seen } from './app_flows';
import { wheelSettled } from './gestures';

import { artifacts, type CatalogueFilm, localSuite, type LocalSuite, shot } from './local_suite';

/**
 * Gives two digits: 7 becomes "07" and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the four cards in a fixed order. A missing card gives an empty text instead of an error,
 * so a caller has to make sure first that the cards are there.
 */
const weekValues = (page: Page) =>
  page.evaluate(() =>
    ['MovieWatched', 'movieHourSpent', 'tvEpWatched', 'tvHourSpent'].map(
      (type) => document.querySelector(`[data-testid="stat-card-${type}"] [data-testid="stat-card-value"]`)?.textContent ?? '',
    ),
  );
/**
 * Searches only in the header, so the same name elsewhere on the page does not satisfy the wait.
 * `hasText` also accepts a longer text that contains the name.
 */
const headerName = (page: Page, name: string) =>
  focused(page).getByTestId('profile-header').getByTestId('profile-name').filter({ hasText: name }).waitFor({ state: 'visible' });
/**
 * The kind is part of the test id, so this waits for the right sort of picture, not for a certain
 * address.
 */
const headerPicture = (page: Page, kind: 'local' | 'default') =>
  focused(page).getByTestId('profile-header').getByTestId(`profile-pic-${kind}`).waitFor({ state: 'visible' });

/** Writes a film watched now for the account behind `client`, which gives it week numbers of its own. */
async function watchedNow(suite: LocalSuite, client: SupabaseClient): Promise<void> {
  // The cast adds `runtime` for the compiler only; nothing is checked while running.
  const film = (await suite.catalogueFilm(9003)) as CatalogueFilm & { runtime: number };
  // One moment is taken for all parts of the time below, so they cannot fall on two sides of a
  // minute or a day. The parts use the local clock, and months count from 0, hence the added 1:
  // month 0 is written as "01".
  const now = new Date();
  // The row names no user; the account is given by the client that writes it.
  const written = await client.from('seen_movie').insert({
    movie_id: film.id,
    name: film.title,
    poster_path: film.poster_path,
    release_date: film.release_date,
    vote_average: film.vote_average,
    runtime: film.runtime,
    mediaType: 'movie',
    watchedtime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`,
    times_watched: 1,
  });
  // The client reports a refused write in its result and does not throw, so without this check the
  // test would go on with no film stored.
  expect(written.error).toBeNull();
}

describe('the profile tab on the local servers', () => {
  const suite = localSuite();

  // Returns once the first week card is there, which tells that the tab has opened.
  const openProfile = async (page: Page, seen: Seen) => {
    await focused(page).getByTestId('bottom-bar-settings').click();
    await suite.screen(page, 'stat-card-MovieWatched', seen);
  };
  const openEditor = async (page: Page, seen: Seen) => {
    await focused(page).getByTestId('profile-header-names').click();
    await suite.screen(page, 'view-profile', seen);
  };
  // Waits for the editor to leave the page, so that a following look at the header does not
  // compete with it.
  const closeEditor = async (page: Page) => {
    const editor = focused(page).getByTestId('view-profile');
    await editor.getByTestId('bordered-back-button').click();
    await editor.waitFor({ state: 'detached' });
  };
  // Leaves the editor open. Three waits follow the save: the success message, the name sheet going
  // away, and the new name standing in the editor. Only then may a caller close the editor or open
  // another sheet.
  const rename = async (page: Page, seen: Seen, name: string) => {
    const on = focused(page);
    await on.getByTestId('update-name-row').click();
    await suite.screen(page, 'update-your-name', seen);
    await on.getByTestId('update-name-field').fill(name);
    await on.getByTestId('update-name-save').click();
    await on.getByText('Success! Your name is updated.').first().waitFor({ state: 'visible' });
    await on.getByTestId('update-your-name').waitFor({ state: 'detached' });
    await on.getByTestId('view-profile').getByText(name, { exact: true }).waitFor({ state: 'visible' });
  };

  it('a user picks a built-in avatar and a new name, opens every shortcut of the profile tab, and back from signing out and in goes to the old name and the default picture', async () => {
    const oldName = 'Demo';
    const account = await suite.newAccount('profile', oldName);
    const newName = 'Marlowe';
    // The third address in the list, index 2, belongs to the choice `picture-avatar-2` tapped
    // below; it is kept to recognise the picture in the header.
    const avatar = builtInAvatarAddresses(suite.stack.catalogue)[2];
    // Written before signing in, so the film is already stored when the app first loads this
    // user's week.
    await watchedNow(suite, account.client);
    const context = await suite.newPhone();
    const { page, seen } = await suite.signIn(context, account);
    const on = focused(page);

    // The user's week counts the film.
    await openProfile(page, seen);
    // Polled, because the number arrives after the tab opens. Until the card exists its value
    // converts to NaN, which is not at least 1, so the wait goes on.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-testid="stat-card-MovieWatched"] [data-testid="stat-card-value"]')?.textContent) >= 1,
    );

    // Scrolled to its end, the tab shows its last row, "About", clear of the bottom bar.
    const tab = on.getByTestId('tab-settings');
    await tab.hover();
    // The distance is larger than needed on purpose; scrolling stops at the end of the tab.
    await wheelSettled(page, tab, 0, 5000);
    const about = await on.getByTestId('profile-about').boundingBox();
    const bar = await on.getByTestId('bottom-bar').boundingBox();
    if (about === null || bar === null) throw new Error('no About row or no bottom bar');
    // The row's lower edge may touch the bar's upper edge but not pass it. A row at 700 with a
    // height of 48 ends at 748 and is clear of a bar that starts at 760.
    expect(about.y + about.height).toBeLessThanOrEqual(bar.y);
    await shot(page, 'local_profile_about.png');

    // About, then the licences list, read only now that it opens.
    await on.getByTestId('profile-about').click();
    await on.getByTestId('about-page').getByRole('button', { name: 'Open Source Licenses' }).click();
    const licences = on.getByTestId('open-source-licenses');
    // The text must begin with the package name, and the space after it keeps a longer name with
    // the same beginning from matching.
    await licences.getByText(/^@amplitude\/analytics-react-native /).waitFor({ state: 'visible' });
    await shot(page, 'local_profile_licences.png');
    // The licences lie on top of the About page, so the way back takes two steps, each with the
    // button of its own page.
    await licences.getByTestId('bordered-back-button').click();
    await on.getByTestId('about-page').getByTestId('bordered-back-button').click();
    await on.getByTestId('about-page').waitFor({ state: 'detached' });
    await tab.hover();
    // The editor is opened from the header, so the tab goes back to its top first.
    await wheelSettled(page, tab, 0, -5000);

    // A built-in avatar from the picture sheet, then a new name; the header shows both.
    await openEditor(page, seen);
    await shot(page, 'local_profile_edit.png');
    await on.getByTestId('edit-profile-picture').click();
    await suite.screen(page, 'profile-picture-sheet', seen);
    // Waits for the image itself, not just its cell, so that the screenshot does not show an empty
    // choice.
    await on.locator('[data-testid="picture-avatar-2"] img').first().waitFor({ state: 'visible' });
    await shot(page, 'local_profile_avatars.png');
    await on.getByTestId('picture-avatar-2').click();
    await on.getByText('Profile picture updated!').first().waitFor({ state: 'visible' });
    await on.getByTestId('profile-picture-sheet').waitFor({ state: 'detached' });
    await on.getByTestId('view-profile').getByTestId('profile-pic-local').waitFor({ state: 'visible' });
    await rename(page, seen, newName);
    await closeEditor(page);
    await headerName(page, newName);
    await headerPicture(page, 'local');
    // The wait above proves only that some built-in picture is shown; finding the address in the
    // header proves it is the chosen one.
    expect(await on.getByTestId('profile-header').innerHTML()).toContain(avatar);
    await shot(page, 'local_profile.png');

    // Every shortcut opens its page, and back leads to the profile tab again.
    const shortcuts = [
      ['profile-history', 'history-screen', 'bordered-back-button'],
      ['profile-ratings', 'list-detail-screen', 'list-back'],
      ['profile-watchlist', 'list-detail-screen', 'list-back'],
      ['profile-playlists', 'user-playlists', 'bordered-back-button'],
      ['profile-favorited-people', 'people-more', 'bordered-back-button'],
      ['profile-notes', 'list-detail-screen', 'list-back'],
    ] as const;
    // Each entry names the row to tap, the page it opens and that page's back button. Three rows
    // open the same `list-detail-screen`, so the wait for it to detach is essential: a page left
    // over from one round would pass for the next one's.
    for (const [shortcut, shown, back] of shortcuts) {
      await on.getByTestId(shortcut).click();
      await suite.screen(page, shown, seen);
      await on.getByTestId(shown).getByTestId(back).first().click();
      await on.getByTestId(shown).waitFor({ state: 'detached' });
      await on.getByTestId('profile-header').waitFor({ state: 'visible' });
    }

    // Signed out and in again, the new name stays; the old one and the default picture come back from the editor.
    await openEditor(page, seen);
    await on.getByTestId('logout-row').click();
    await suite.screen(page, 'new-log-in', seen);
    await fillEmailForm(page, account.email, account.password);
    await on.getByTestId('email-submit').click();
    await suite.screen(page, 'main-view', seen);
    await openProfile(page, seen);
    // After a new sign-in the name has to come from the stored profile, which shows that the
    // change outlived the session.
    await headerName(page, newName);
    await openEditor(page, seen);
    // The same helper undoes the rename, so this also tests that a name can be changed more than
    // once.
    await rename(page, seen, oldName);
    await on.getByTestId('edit-profile-picture').click();
    await suite.screen(page, 'profile-picture-sheet', seen);
    await on.getByTestId('picture-default').click();
    await on.getByTestId('profile-picture-sheet').waitFor({ state: 'detached' });
    await closeEditor(page);
    await headerName(page, oldName);
    await headerPicture(page, 'default');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a fresh user signed up in the app sees nothing of another user on its profile tab and deletes its account', async () => {
    // Another user with a film this week, a new name and a built-in avatar in its profile row.
    const other = await suite.newAccount('neighbour', 'Demo');
    const otherName = 'Marlowe';
    const avatar = builtInAvatarAddresses(suite.stack.catalogue)[2];
    await watchedNow(suite, other.client);
    // The filter on the id limits the update to this account's own profile row.
    const renamed = await other.client.from('profiles').update({ name: otherName, avatar_url: avatar }).eq('id', other.id);
    expect(renamed.error).toBeNull();

    const context = await suite.newPhone();
    const { page, seen } = await suite.firstStart(context);
    const on = focused(page);
    // The time in milliseconds makes the address differ from run to run, so an account left by an
    // earlier run is not in the way.
    const email = `leaver-${Date.now()}@example.com`;
    // Turns the form from signing in to signing up, which brings the name field used next.
    await on.getByTestId('toggleSignInButton').click();
    await on.getByPlaceholder('Name').fill('Leaver');
    await fillEmailForm(page, email, 'a-new-password');
    await on.getByTestId('email-submit').click();
    await continueFromChangelog(page, seen, artifacts);
    await openProfile(page, seen);
    await headerName(page, 'Leaver');
    await headerPicture(page, 'default');
    // All four cards must exist before their values are read, because a missing one gives an empty
    // text and would pass as having nothing watched.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="stat-card-value"]').length === 4);
    // Nothing watched: every card reads a zero, whatever its unit.
    expect((await weekValues(page)).filter((value) => /[1-9]/.test(value))).toEqual([]);
    const tab = on.getByTestId('tab-settings');
    // Both names of the neighbour are looked for, the one it was created with and the later one.
    // Only whole texts count, so a longer text that happens to contain one of them does no harm.
    for (const name of [otherName, other.name]) expect(await tab.getByText(name, { exact: true }).count()).toBe(0);
    expect(await tab.innerHTML()).not.toContain(avatar);
    await shot(page, 'local_profile_fresh.png');

    // Deleted, the account is gone: the app is back on sign-in, and that e-mail no longer signs in.
    await openEditor(page, seen);
    await on.getByTestId('delete-account-row').click();
    const confirm = on.getByTestId('confirm-account-deletion');
    await confirm.waitFor({ state: 'visible' });
    // The exact match keeps other wording in the dialog that merely contains the word from being
    // tapped.
    await confirm.getByText('Delete', { exact: true }).click();
    await suite.screen(page, 'new-log-in', seen);
    // The same address and password worked a moment ago, so a refusal now can be put down to the
    // deletion.
    await fillEmailForm(page, email, 'a-new-password');
    await on.getByTestId('email-submit').click();
    await on.getByText('Invalid login credentials').first().waitFor({ state: 'visible' });
    expect(await on.getByTestId('main-view').count()).toBe(0);
    await shot(page, 'local_profile_deleted.png');
    // The browser notes the refused request itself; that one is expected.
    const refused = seen.problems.findIndex((line) => line.includes('/auth/v1/token?grant_type=password'));
    // Must come before the removal: when nothing is found the index is -1, and `splice` would then
    // drop the last entry, hiding an unrelated problem.
    expect(refused).toBeGreaterThanOrEqual(0);
    // Takes out exactly one entry. A second refused sign-in would stay in the list and fail the
    // next check.
    seen.problems.splice(refused, 1);
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
