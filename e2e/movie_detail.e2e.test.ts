/*
 * Drives a film's page in a browser through three user journeys: its facts and reviews, the marks
 * a user sets on it, and its sheets, credits, photos and videos. Each test takes its own phone
 * context from the shared `suite`, reaches the page from the start screen, and looks elements up
 * by test id inside what `focused` gives. `seen` goes along with the page through the
 * `suite.screen` calls, and its two lists must still be empty at the end. The order of steps
 * matters: an overlay is waited out before a control beneath it is tapped, and movement has to end
 * before boxes are measured or pictures taken.
 */
import type { Page } from 'playwright-core';

import { focused } from './app_flows';
import { headerBackdropHeights, openFirstFilm } from './film_flows';
import { standsStill, wheelSettled } from './gestures';
import { localSuite, longPress, shot } from './local_suite';
import { watchedIs } from './settings_flows';

/** Measures the action row and the cast row: labels right under the icons, characters right under the names. */
async function filmRowsHoldTogether(page: Page): Promise<void> {
  const on = focused(page);
  // The boxes are read in a single pass inside the browser, so they belong to the same layout.
  // Only plain numbers come back, since DOM nodes cannot cross to the test process as values.
  const rows = await on.getByTestId('movie-detail-frame').evaluate((frame) => {
    // A missing node gets a box of NaN instead of zeros. Every comparison with NaN is false, so
    // the range checks below report it; with zeros, a missing icon and a missing label would pass
    // as a gap of 0.
    const box = (node: Element | null | undefined) => node?.getBoundingClientRect() ?? new DOMRect(NaN, NaN, 0, 0);
    // The lower edge is that of the area's first child, so space the touch area keeps around its
    // icon does not count. The label is searched from the area's parent because it sits beside the
    // area, not inside it.
    const actions = Array.from(frame.querySelectorAll('[data-testid="action-icon"]')).map((area) => ({
      icon: box(area.firstElementChild).bottom,
      label: box(area.parentElement?.querySelector('[data-testid="action-label"]')).top,
    }));
    // Cards that begin at or past the window's right edge are left out; one that is only partly
    // cut off still counts.
    const cards = Array.from(frame.querySelectorAll('[data-testid="cast-list"] [data-testid^="cast-card-"]'))
      .filter((card) => box(card).left < innerWidth)
      .map((card) => ({
        name: box(card.querySelector('[data-testid="cast-name"]')).bottom,
        character: box(card.querySelector('[data-testid="cast-character"]')).top,
      }));
    // The label is the element just before the date's value. Without it the number is NaN, and the
    // comparison below fails.
    const releaseLabel = box(frame.querySelector('[data-testid="meta-release-date"]')?.previousElementSibling).top;
    return { actions, cards, releaseLabel };
  });
  // Checked first because an empty list would satisfy the next check, and the maximum over no
  // labels is minus infinity, which any position beats.
  expect(rows.actions.length).toBeGreaterThanOrEqual(4);
  // The range is negated as a whole so that NaN lands in the list too. An icon ending at 300 with
  // its label at 306 has a gap of 6 and passes; a label at 320 gives 20 and is listed, and so is
  // one at 298, which overlaps. Comparing with an empty array prints the offending pairs.
  expect(rows.actions.filter(({ icon, label }) => !(label - icon >= 0 && label - icon <= 12))).toEqual([]);
  // "Release Date" stands below the labels, not squeezed under them.
  expect(rows.releaseLabel).toBeGreaterThanOrEqual(Math.max(...rows.actions.map(({ label }) => label)) + 20);
  // Guards the next line in the same way: with no cards there would be nothing to reject.
  expect(rows.cards.length).toBeGreaterThan(0);
  expect(rows.cards.filter(({ name, character }) => !(character - name >= 0 && character - name <= 30))).toEqual([]);
}

/** Tries to scroll every box between the header's back button and the page sideways; lists the boxes that moved. */
const sideShiftOfHeader = (page: Page) =>
  focused(page)
    .getByTestId('detail-header-back')
    .evaluate((back) => {
      const moved: string[] = [];
      // Climbs from the button's parent and stops at the page's own scroll container, which is not
      // tried.
      for (let at = back.parentElement; at !== null && at.getAttribute('data-testid') !== 'movie-detail-scroll'; at = at.parentElement) {
        // The browser clamps this to what the box can really scroll. A box without spare width
        // stays at 0, one with 10 pixels to spare reads back 10 and is listed as moved by 10.
        // Boxes that hide their overflow can be moved this way too, though no scrollbar shows it.
        at.scrollLeft = 27;
        if (at.scrollLeft !== 0) moved.push(`${at.getAttribute('data-testid') ?? at.tagName} by ${at.scrollLeft}`);
        // Put back at once, so that the probe itself leaves no shift behind for the later check of
        // the back button's position.
        at.scrollLeft = 0;
      }
      return moved;
    });

describe('a film’s page on the local servers', () => {
  // One suite serves the three tests, while each test opens and closes a context of its own.
  const suite = localSuite();

  it('a user opens a film from the Movies tab, scrolls its page, reads its facts and reviews, and goes back', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await openFirstFilm(suite, context, 'film-facts');
    const on = focused(page);
    const title = on.getByTestId('detail-header-title');
    // Absent text turns into undefined, which the matcher rejects, so a missing title fails just
    // as an empty one does.
    expect((await title.textContent())?.length).toBeGreaterThan(0);
    await suite.screen(page, 'movie-meta-data', seen);
    await standsStill(page, on.getByTestId('detail-header-genres'));
    await shot(page, 'local_film_detail.png');
    const backdrop = await headerBackdropHeights(page);
    expect(backdrop.page).toBeGreaterThan(0);
    expect(backdrop.picture).toBeGreaterThan(0);
    await shot(page, 'local_film_header_backdrop.png');

    // Scrolling collapses the header: the poster fades out as the page moves up.
    const poster = on.getByTestId('detail-header-poster');
    // Computed opacity belongs to one element and does not include its ancestors' fading. It is
    // therefore read from the poster's parent, which is the element that fades, and from the
    // poster itself only if it has no parent.
    const opacity = () => poster.evaluate((node) => Number(getComputedStyle(node.parentElement ?? node).opacity));
    // Has to be read before the wheel turns, as the value to compare with.
    const before = await opacity();
    const scroll = on.getByTestId('movie-detail-scroll');
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the scroll
    // container first.
    await scroll.hover();
    expect(await wheelSettled(page, scroll, 0, 400)).toBe(true);
    expect(await opacity()).toBeLessThan(before);
    await shot(page, 'local_film_detail_scrolled.png');
    // The scroll offset does not disturb these measurements: box edges are relative to the window,
    // and only differences between them are compared.
    await filmRowsHoldTogether(page);

    await on.getByTestId('detail-tab-Reviews').click();
    await suite.screen(page, 'reviews-tab', seen);
    // The header's buttons slide out sideways; nothing a tap or a focus brings into view may shift the header after them.
    expect(await sideShiftOfHeader(page)).toEqual([]);
    // Goes far beyond the distance scrolled down. Scrolling stops at the top, so the exact offset
    // need not be known.
    await wheelSettled(page, scroll, 0, -2000);
    const back = await on.getByTestId('detail-header-back').boundingBox();
    // Together with the next line this keeps the button's left edge between 0 and just under 40. A
    // button without a box gives undefined and fails.
    expect(back?.x).toBeGreaterThanOrEqual(0);
    expect(back?.x).toBeLessThan(40);
    await on.getByTestId('detail-info-button').click();
    await suite.screen(page, 'movie-info-page', seen);
    await standsStill(page, on.getByTestId('movie-info-page'));
    await shot(page, 'local_film_info.png');
    // Looked up inside the info page because other pages use the same test id for their back
    // buttons.
    await on.getByTestId('movie-info-page').getByTestId('bordered-back-button').click();
    // The header's back button is tapped next, so the page covering it has to be gone.
    await on.getByTestId('movie-info-page').waitFor({ state: 'detached' });
    await on.getByTestId('detail-header-back').click();
    await suite.screen(page, 'bottom-bar', seen);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user marks a film watched, watchlists it, sets a reminder, long-presses a card, and finds it all after a reload', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'film-marks');
    const on = focused(page);

    const firstCard = on.locator('[data-testid^="home-trending-list-card-"]').first();
    await firstCard.waitFor({ state: 'visible' });
    // The whole test id is kept, so the same film can be found again after going back and after
    // the reload, even if another card comes first by then.
    const cardId = (await firstCard.getAttribute('data-testid')) ?? '';
    await firstCard.click();
    await suite.screen(page, 'movie-detail-menu-items', seen);
    // The Watched cell waits for the film's detail (its runtime); the storyline shows once it is in.
    await suite.screen(page, 'storyline', seen);

    await on.getByTestId('action-watched').click();
    await on.getByTestId('watch-date-now').click();
    // Only a fragment of the message is matched, so the rest of its wording is left open.
    // `first()` is needed because a locator that matches several elements makes `waitFor` throw.
    await on.getByText('is now marked as watched.', { exact: false }).first().waitFor({ state: 'visible' });
    await watchedIs(page, true);

    await on.getByTestId('action-watchlist').click();
    await on.getByText('has been added to your watchlist', { exact: false }).first().waitFor({ state: 'visible' });

    await on.getByTestId('action-reminder').click();
    await suite.screen(page, 'schedule-dialog-card', seen);
    // The enabling step is taken only if the dialog offers it. `count()` answers at once without
    // waiting, so it has to come after the wait for the dialog.
    if ((await on.getByTestId('reminder-enable').count()) > 0) await on.getByTestId('reminder-enable').click();
    await on.getByTestId('reminder-set').click();
    await on.getByTestId('schedule-dialog-card').waitFor({ state: 'detached' });
    await on.getByTestId('reminder-confirmation').waitFor({ state: 'visible' });
    // A tap near the window's corner, outside the confirmation, closes it; the next tap on the
    // action row must not land while it is still up.
    await page.mouse.click(20, 20);
    await on.getByTestId('reminder-confirmation').waitFor({ state: 'detached' });
    // The same button now leads to the countdown instead of the dialog, which shows that the
    // reminder was taken in.
    await on.getByTestId('action-reminder').click();
    await suite.screen(page, 'schedule-movie-count-down', seen);
    // The sheet has slid up and its poster faded in.
    await standsStill(page, on.getByTestId('schedule-movie-count-down').locator('img').first());
    await shot(page, 'local_title_actions.png');
    await page.mouse.click(20, 20);
    await on.getByTestId('schedule-movie-count-down').waitFor({ state: 'detached' });

    await on.getByTestId('detail-header-back').click();
    await suite.screen(page, 'bottom-bar', seen);
    const card = on.getByTestId(cardId);
    await card.scrollIntoViewIfNeeded();
    await longPress(page, card);
    await suite.screen(page, 'long-press-sheet', seen);
    await on.getByTestId('long-press-veil').waitFor({ state: 'detached' });
    await on.getByTestId('long-press-seen').waitFor({ state: 'visible' });
    await shot(page, 'local_long_press.png');

    // A fresh start reads both marks back from the back end.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'bottom-bar', seen);
    // Uses the kept test id, so the marks are looked for on the film that received them.
    await on.getByTestId(cardId).click();
    await suite.screen(page, 'movie-detail-menu-items', seen);
    await watchedIs(page, true);
    // The checked state is part of the selector, so the wait goes on until the stored mark has
    // arrived. Reading the attribute once could come too early.
    await on.locator('[data-testid="action-watchlist"][aria-checked="true"]').waitFor({ state: 'visible' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user opens a film, switches Cast to Crew, turns its photos, plays a video and opens where to watch and the ratings', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await openFirstFilm(suite, context, 'film-media');
    const on = focused(page);

    // Where to watch: the chip opens the offers and links; a title without an Instagram id says so.
    await suite.screen(page, 'watch-provider-chip', seen);
    await on.getByTestId('watch-provider-chip').click();
    await suite.screen(page, 'providers-sheet', seen);
    await on.getByTestId('provider-count-chip').waitFor({ state: 'visible' });
    await on.getByTestId('social-item-Instagram').click();
    await on.getByTestId('link-not-available').waitFor({ state: 'visible' });
    await shot(page, 'local_film_providers.png');
    // A click goes to the middle of an element by default, where the sheet may cover the backdrop.
    // The point 20 by 20 from its corner is used instead.
    await on.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await on.getByTestId('providers-sheet').waitFor({ state: 'detached' });

    // The rating chip: the outside ratings next to the catalogue's vote.
    await on.getByTestId('rating-chip').click();
    await suite.screen(page, 'ratings-sheet', seen);
    await on.getByTestId('rating-value-IMDB').waitFor({ state: 'visible' });
    // The cells rise in one after another; TMDB's comes last.
    await standsStill(page, on.getByTestId('rating-cell-TMDB'));
    // Accepts a text ending in a percent sign, such as "78%", or one containing "N/A"; a bare "78"
    // fails.
    expect(await on.getByTestId('rating-value-TMDB').textContent()).toMatch(/%$|N\/A/);
    await shot(page, 'local_film_ratings.png');
    await on.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await on.getByTestId('ratings-sheet').waitFor({ state: 'detached' });

    // Cast and crew: the switch changes the list; the credits page lists both.
    const scroll = on.getByTestId('movie-detail-scroll');
    const crewSwitch = on.getByTestId('credit-type-crew');
    await crewSwitch.scrollIntoViewIfNeeded();
    // The cast list is seen before the switch and waited out after it, so the test proves that the
    // crew replaces the cast and is not merely added.
    await on.getByTestId('cast-list').waitFor({ state: 'visible' });
    await crewSwitch.click();
    await on.getByTestId('crew-list').waitFor({ state: 'visible' });
    await on.getByTestId('cast-list').waitFor({ state: 'detached' });
    await wheelSettled(page, scroll, 0, 500);
    await shot(page, 'local_film_crew.png');
    await on.getByTestId('casts-view-more').click();
    await suite.screen(page, 'movie-credit-detail-page', seen);
    await on.getByTestId('credits-tab-crew').click();
    await on.getByTestId('credits-list-crew').waitFor({ state: 'visible' });
    await on.getByTestId('credits-back').click();
    await on.getByTestId('movie-credit-detail-page').waitFor({ state: 'detached' });

    // Photos: the second poster opens the pager on it; a swipe turns to the next one.
    await scroll.hover();
    await wheelSettled(page, scroll, 0, -4000);
    await on.getByTestId('detail-tab-Photos and Videos').click();
    await suite.screen(page, 'photos-tab', seen);
    await on.getByTestId('poster-image-1').click();
    await suite.screen(page, 'image-slider-detail', seen);
    // Test ids count from 0 and the counter from 1, so `poster-image-1` must open as picture 2.
    await page.waitForFunction(() => document.querySelector('[data-testid="image-slider-current"]')?.textContent === '2');
    expect(await on.getByTestId('image-slider-count').textContent()).toBe('3');
    const pager = await on.getByTestId('image-slider-pager').boundingBox();
    if (pager === null) throw new Error('the pager has no box');
    // With the pointer in the pager's middle, a sideways wheel of exactly its width moves on by
    // one page, from 2 to 3.
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    await page.mouse.wheel(pager.width, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="image-slider-current"]')?.textContent === '3');
    // The third picture has come to rest in the middle, faded in, and the counter has grown to its size.
    await standsStill(page, on.getByTestId('image-slider-page-2').locator('img').first());
    await standsStill(page, on.getByTestId('image-slider-current'));
    await shot(page, 'local_film_photos.png');
    await on.getByTestId('image-slider-full-screen').click();
    await suite.screen(page, 'full-screen-image-view', seen);
    // Once the picture is in, it is laid out at its own shape; then the screen's fade-in has to end.
    const fullPicture = on.getByTestId('zoomable-image-box').locator('img').first();
    await fullPicture.waitFor({ state: 'attached' });
    // `decode()` resolves once the picture can be painted and rejects if it cannot be loaded, so a
    // broken picture fails here and not just in the screenshot.
    await fullPicture.evaluate((image: HTMLImageElement) => image.decode());
    await standsStill(page, fullPicture);
    await shot(page, 'local_film_photo_full_screen.png');
    await on.getByTestId('full-screen-image-close').click();
    await on.getByTestId('full-screen-image-view').waitFor({ state: 'detached' });
    await on.getByTestId('image-slider-back').click();
    await on.getByTestId('image-slider-detail').waitFor({ state: 'detached' });

    // Videos: a card opens the page, which plays it in the stand-in player and marks its card.
    const videoCard = on.locator('[data-testid^="video-card-"]:not([data-testid$="-type"])').first();
    await videoCard.scrollIntoViewIfNeeded();
    const videoKey = ((await videoCard.getAttribute('data-testid')) ?? '').replace('video-card-', '');
    await videoCard.click();
    await suite.screen(page, 'watch-video-page', seen);
    await on.getByTestId(`watch-video-card-${videoKey}`).waitFor({ state: 'visible' });
    // Looks inside the player's frame for the key of the tapped card, which proves that this video
    // was loaded and not just some video.
    await on.getByTestId('watch-video-page').locator('iframe').contentFrame().getByText(videoKey).first().waitFor({ state: 'visible' });
    // The key is handed over as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await page.waitForFunction(
      (key) => document.querySelector(`[data-testid="watch-video-card-${key}"]`)?.getAttribute('aria-checked') === 'true',
      videoKey,
    );
    await standsStill(page, on.getByTestId('watch-video-page'));
    await shot(page, 'local_film_video.png');
    await on.getByTestId('watch-video-back').click();
    await on.getByTestId('watch-video-page').waitFor({ state: 'detached' });
    await suite.screen(page, 'movie-detail-frame', seen);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
