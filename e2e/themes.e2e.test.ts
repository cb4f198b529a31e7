/*
 * Checks the app's look under its themes: first a new user's pictures under light and dark, then
 * the choice of a theme on the settings page. The first flow plants the theme in local storage
 * before the app loads, while the second picks it by tapping and follows it through a reload.
 * Moving pictures and transitions are waited out before screenshots, so that the shots do not
 * depend on the moment they are taken. Both flows end by requiring that no problems and no outside
 * requests were gathered.
 */
import type { Page } from 'playwright-core';

import { continueFromChangelog, fillEmailForm, focused, pageSettled, watch } from './app_flows';
import { standsStill } from './gestures';
import { artifacts, localSuite, shot } from './local_suite';
import { fadedIn, openSettings } from './settings_flows';

/** Waits until the moving picture `file` stands upright over a few frames, as it rests between and after its rounds. */
async function pictureUpright(page: Page, file: string): Promise<void> {
  // The function runs inside the page once per animation frame and has to find the picture upright
  // on three checks in a row. A picture that merely swings through the upright position is turned
  // again on a following frame, which sets the count back to zero.
  await page.waitForFunction(
    (id) => {
      // The rotation is read from the picture's parent element, not from the picture. While either
      // is absent the answer is false and the polling goes on.
      const frame = document.querySelector(`[data-testid="${id}"]`)?.parentElement;
      if (!frame) return false;
      const transform = getComputedStyle(frame).transform;
      // An untransformed element reports `none`; leaving the argument out gives the identity
      // matrix, with a = 1 and b = 0, which counts as upright.
      const turn = new DOMMatrix(transform === 'none' ? undefined : transform);
      // The count is kept on the element because local variables do not outlive one poll. A newly
      // mounted element therefore starts again from zero.
      const holder = frame as HTMLElement & { __upright?: number };
      // For a plain turn, a is the cosine and b the sine. At 5 degrees b is about 0.087, so the
      // count resets; at 180 degrees b is about 0 but a is -1, which is why both are tested. The
      // tolerance of 1e-6 absorbs rounding.
      holder.__upright = Math.abs(turn.b) < 1e-6 && Math.abs(turn.a - 1) < 1e-6 ? (holder.__upright ?? 0) + 1 : 0;
      return holder.__upright >= 3;
    },
    file,
    { polling: 'raf' },
  );
}

describe('themes on the local servers', () => {
  const suite = localSuite();

  it.each(['light', 'dark'])(
    'a new user sees the introduction, the sign-in marks and the empty watchlist, reminders and search with their pictures, under the %s theme',
    async (theme) => {
      const context = await suite.newPhone();
      // The theme notifier reads its name from the preferences store, kept as JSON text.
      await context.addInitScript((name) => window.localStorage.setItem('appBackground', JSON.stringify(name)), theme);
      // The init script runs ahead of the page's own scripts on every load, so the stored theme is
      // there from the app's first start.
      const page = await context.newPage();
      // Begins before `goto`, so that what `seen` gathers covers the first load too.
      const seen = watch(page);
      const on = focused(page);
      const shotOf = (name: string) => shot(page, `local_assets_${theme}_${name}.png`);
      await page.goto(suite.stack.web, { waitUntil: 'load' });

      await suite.screen(page, 'onboarding', seen);
      await on.locator('[data-testid="onboarding"] img').first().waitFor({ state: 'visible' });
      await pageSettled(page, 'onboarding-page-0');
      await shotOf('onboarding');
      // Four taps lead from page 0 to page 4: step 0 waits for `onboarding-page-1` and step 3 for
      // `onboarding-page-4`. Waiting for each page to settle keeps a tap from landing in the
      // middle of a transition.
      for (let step = 0; step < 4; step += 1) {
        await on.getByTestId('onboarding-next').click();
        await pageSettled(page, `onboarding-page-${step + 1}`);
      }
      await shotOf('onboarding_last');
      // The same button, tapped a fifth time on the last page, leaves the introduction.
      await on.getByTestId('onboarding-next').click();
      await suite.screen(page, 'new-log-in', seen);
      await shotOf('sign_in');

      // Switches the form from signing in to signing up, which brings the Name field used next.
      await on.getByTestId('toggleSignInButton').click();
      await on.getByPlaceholder('Name').fill('Newcomer');
      // Theme and time together make the address new, so the light and dark runs, and later runs
      // on the same stack, do not meet an existing account.
      await fillEmailForm(page, `assets-${theme}-${Date.now()}@example.com`, 'a-new-password');
      await on.getByTestId('email-submit').click();
      await continueFromChangelog(page, seen, artifacts);

      // The films tab's watchlist row, empty for a new user.
      const bookmark = on.getByTestId('assets/favorite_icon.png');
      await bookmark.scrollIntoViewIfNeeded();
      await bookmark.waitFor({ state: 'visible' });
      await fadedIn(page, on.getByTestId('coming-soon-list'));
      await shotOf('watchlist');

      // The pictures move for a few rounds, then rest: the shots catch them upright.
      await on.getByTestId('bottom-bar-library').click();
      await suite.screen(page, 'tab-library', seen);
      await on.getByTestId('library-reminders').click();
      await suite.screen(page, 'list-detail-screen', seen);
      await on.getByTestId('assets/animations/empty_notifications.webp').waitFor({ state: 'visible' });
      await pictureUpright(page, 'assets/animations/empty_notifications.webp');
      await shotOf('reminders');
      await on.getByTestId('list-back').click();
      // Looks through the whole page for the list screen and waits until it has left the document,
      // so the tab bar is tapped with nothing still sliding away.
      await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });

      await on.getByTestId('bottom-bar-search').click();
      await suite.screen(page, 'tab-search', seen);
      await on.getByTestId('search-field').click();
      // Types key by key with 40 ms between, as a user would, rather than setting the value in one
      // go. The text has to match nothing in the catalogue, since the next wait is for the empty
      // result.
      await on.getByTestId('search-field').pressSequentially('qqzzxx', { delay: 40 });
      await suite.screen(page, 'search-no-results', seen);
      await on.getByTestId('assets/animations/empty_box.webp').waitFor({ state: 'visible' });
      await pictureUpright(page, 'assets/animations/empty_box.webp');
      await shotOf('search_empty');

      // Every picture on these pages loaded.
      const broken = await page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => image.complete && image.naturalWidth === 0)
          .map((image) => image.src),
      );
      // An image that has finished with a natural width of 0 did not load. Images still loading
      // are left out, and only those in the document at this moment are looked at.
      expect(broken).toEqual([]);
      expect(seen.problems).toEqual([]);
      expect(seen.outside).toEqual([]);
      await context.close();
    },
  );

  it('a user opens Themes from the settings page, picks dark, sees the app turn dark at once and keeps it after a reload', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'themes');
    const on = focused(page);
    // Computed colours come back as `rgb(...)` text, so the expected value is written that way:
    // 2B, 2D and 31 are 43, 45 and 49, and the full alpha is dropped.
    const background = (testId: string) => on.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);
    // Returns the ids of all checked cards, so comparing with a one-element list proves both that
    // the right card is checked and that no other is.
    const highlighted = () =>
      on.locator('[data-testid^="theme-card-"][aria-checked="true"]').evaluateAll((nodes) => nodes.map((node) => node.dataset.testid));
    // The dark theme's screen colour, 0xFF2B2D31.
    const dark = 'rgb(43, 45, 49)';
    const openThemes = async () => {
      await openSettings(page, seen);
      await on.getByTestId('settings-themes').click();
      await suite.screen(page, 'theme-selection-page', seen);
    };

    await openThemes();
    // The prefix matches the cards but not the `theme-preview-` pictures.
    expect(await on.locator('[data-testid^="theme-card-"]').count()).toBe(8);
    expect(await highlighted()).toEqual(['theme-card-light']);
    expect(await on.getByTestId('theme-save').count()).toBe(0);
    await on.getByTestId('theme-preview-light').waitFor({ state: 'visible' });

    // A tap turns the page and the app beneath it dark at once; there is nothing to save.
    await on.getByTestId('theme-card-dark').click();
    expect(await highlighted()).toEqual(['theme-card-dark']);
    await on.getByTestId('theme-preview-dark').waitFor({ state: 'visible' });
    expect(await background('theme-selection-page')).toBe(dark);
    // The settings page stays mounted beneath.
    await page.waitForFunction((colour) => {
      // Polled, because the page beneath may be repainted a little later than the one just tapped.
      const node = document.querySelector('[data-testid="settings-page"]');
      return node !== null && getComputedStyle(node).backgroundColor === colour;
    }, dark);
    expect(await on.getByTestId('theme-save').count()).toBe(0);
    // The tapped card springs back from its press.
    await standsStill(page, on.getByTestId('theme-card-dark'));
    await shot(page, 'local_themes.png');

    // A theme without a picture shows none; dark again, and back to the settings page, dark too.
    await on.getByTestId('theme-card-pink').click();
    // The prefix covers the preview of any theme, so this also shows that the dark one is gone.
    expect(await on.locator('[data-testid^="theme-preview-"]').count()).toBe(0);
    await on.getByTestId('theme-card-dark').click();
    // Scoped to the theme page, since the settings page mounted beneath has a back button with the
    // same test id.
    await on.getByTestId('theme-selection-page').getByTestId('bordered-back-button').click();
    await page.getByTestId('theme-selection-page').waitFor({ state: 'detached' });
    expect(await background('settings-page')).toBe(dark);

    // The choice is stored, and the next start opens dark with dark highlighted.
    expect(await page.evaluate(() => localStorage.getItem('appBackground'))).toBe('"dark"');
    // Drops what the app holds in memory, so the dark theme seen afterwards has to come from what
    // was stored.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    await openThemes();
    expect(await highlighted()).toEqual(['theme-card-dark']);
    // Read through `page` and not the `background` helper, because the settings page now lies
    // beneath the theme page.
    expect(await page.getByTestId('settings-page').evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(dark);
    await shot(page, 'local_themes_after_reload.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
