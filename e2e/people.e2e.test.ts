/*
 * Follows people through the app on the local servers: the popular people on the films tab, one
 * cast member's page, and the list of favourites. Expected names, ids and counts are asked from
 * the catalogue through `catalogueAnswer`, so the screens are compared with the data behind them.
 * The helpers above the tests turn test ids, titles, opacity and movement into values or waits. In
 * the second test one `personId` ties the steps together, from the film's cast to the stored
 * favourite and its removal, so each step relies on the state the one before it left.
 */
import type { Locator, Page } from 'playwright-core';

import { focused } from './app_flows';
import { catalogueAnswer } from './browse_flows';
import { openFirstFilm } from './film_flows';
import { phoneViewport } from './browser';
import { standsStill, wheelSettled } from './gestures';
import { localSuite, shot } from './local_suite';

/**
 * Serves film and show credits alike. The release date may be absent, which is why it is tested
 * before it is compared.
 */
type Credit = { id: number; poster_path: string | null; release_date?: string; genre_ids: number[] };
/**
 * Both credit lists come inside the person's answer because the request names them in
 * `append_to_response`.
 */
type Person = { name: string; movie_credits: { cast: Credit[] }; tv_credits: { cast: Credit[] } };

/** The count in a "more" page's title, "Favorited People (3)". */
const titleCount = async (page: Page) =>
  Number(/\((\d+)\)$/.exec((await focused(page).getByTestId('people-more-title').textContent()) ?? '')?.[1] ?? NaN);

/**
 * Cuts the prefix off each matching test id, so `cast-card-42` gives 42. `evaluateAll` does not
 * wait for elements: callers first wait for one to be visible, or they could get an empty list, on
 * which an `every` check passes without testing anything.
 */
const idsOf = (scope: Locator, prefix: string) =>
  scope
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes, start) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').slice(start.length))), prefix);

/** Waits until the person page's back button, with what its ancestors leave of it, shows at `opacity`. */
const backButtonAt = (page: Page, opacity: number) =>
  page.waitForFunction((wanted) => {
    // Opacities multiply down the tree: a button at 1 inside a box at 0.5 shows at 0.5. Looking at
    // the button alone would miss a fade applied to one of its ancestors.
    let shown = 1;
    for (let at = document.querySelector('[data-testid="person-back"]'); at !== null; at = at.parentElement)
      shown *= Number(getComputedStyle(at).opacity);
    // Exact equality makes this wait for the end of a fade; at 0.98 it goes on waiting for 1.
    return shown === wanted;
  }, opacity);

/** Waits until nothing inside `target` moves or fades over a few frames: a heart's burst has ended. */
async function burstEnded(page: Page, target: Locator): Promise<void> {
  // A handle pins one element, which the function in the browser then receives as its root and
  // uses to keep its notes between calls.
  const handle = await target.elementHandle();
  if (handle === null) throw new Error('no heart to watch');
  await page.waitForFunction(
    (root: Element & { __burst?: { key: string; frames: number } }) => {
      // One string holds the opacity and transform of the root and everything inside it, so a
      // change in any of them makes a different key.
      const key = [root, ...Array.from(root.querySelectorAll('*'))]
        .map((node) => `${getComputedStyle(node).opacity} ${getComputedStyle(node).transform}`)
        .join();
      const last = root.__burst;
      // The function starts afresh on every animation frame, so the count lives on the element.
      // The first look and every change set it to 0; four equal looks in a row count 0, 1, 2, 3
      // and end the wait.
      root.__burst = { key, frames: last?.key === key ? last.frames + 1 : 0 };
      return root.__burst.frames >= 3;
    },
    handle,
    { polling: 'raf' },
  );
  // Releases the browser's reference to the element, which the handle would otherwise keep.
  await handle.dispose();
}

describe('people on the local servers', () => {
  const suite = localSuite();

  it('a user browses the popular people down the films tab and opens their page with everyone counted', async () => {
    const popular = await catalogueAnswer<{ results: { id: number; profile_path: string | null }[] }>(suite.stack, 'person/popular');
    // People without a portrait, whether null or an empty path, are left out. The order is kept,
    // because the first entry is compared with the first card below.
    const withPortrait = popular.results.filter((person) => person.profile_path !== null && person.profile_path !== '');

    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'people-browser');
    const on = focused(page);
    const movieTab = on.getByTestId('tab-movie');
    const homeScroll = movieTab.getByTestId('home-scroll');
    const box = await homeScroll.boundingBox();
    if (box === null) throw new Error('the films tab has no box');
    // Puts the pointer in the middle across and 150 pixels above the lower edge, so the wheel
    // reaches this scroll box. A box from 0 to 800 gives a height of 650.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 150);
    const section = movieTab.getByTestId('popular-people');
    // Wheeled until the section stands in the upper part of the screen, clear of the bottom bar.
    for (let step = 0; step < 60; step += 1) {
      // The count is asked first because `boundingBox()` would wait for a section that is not
      // there yet, where the loop should simply wheel on. At most 60 steps of 300 are made; if the
      // section never gets high enough the loop just ends, and the checks below decide.
      const at = (await section.count()) > 0 ? await section.boundingBox() : null;
      if (at !== null && at.y < phoneViewport.height / 3) break;
      await wheelSettled(page, homeScroll, 0, 300);
    }
    const firstPopular = section.locator('[data-testid^="popular-person-"]').first();
    await firstPopular.waitFor({ state: 'visible' });
    // Matching the first id shows both that people without a portrait are skipped and that the
    // catalogue's order is kept.
    expect(await firstPopular.getAttribute('data-testid')).toBe(`popular-person-${withPortrait[0].id}`);
    await shot(page, 'local_popular_people.png');
    await section.getByTestId('popular-people-title-view-more').click();
    await suite.screen(page, 'people-more', seen);
    // The title has to count everyone with a portrait, not just the cards shown on the tab.
    expect(await titleCount(page)).toBe(withPortrait.length);
    await on.getByTestId(`people-row-${withPortrait[0].id}`).waitFor({ state: 'visible' });
    await shot(page, 'local_popular_people_page.png');
    await on.getByTestId('people-more').getByTestId('bordered-back-button').click();
    await on.getByTestId('people-more').waitFor({ state: 'detached' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user opens a cast member of a film, scrolls their page, switches Known For to shows, favourites them and takes them off Favorited People', async () => {
    const context = await suite.newPhone();
    // A film of the tab, and a member of its cast with a film out over a week ago and with shows.
    const { page, seen } = await openFirstFilm(suite, context, 'people-fan');
    const on = focused(page);
    const castList = on.getByTestId('cast-list');
    await castList.scrollIntoViewIfNeeded();
    // The ids are read in one go further down, so at least one card must be there by now.
    await castList.locator('[data-testid^="cast-card-"]').first().waitFor({ state: 'visible' });
    // 86,400,000 milliseconds make a day. Cutting the ISO text to its first ten characters leaves
    // year, month and day, which sort as text in the order of time. The comparison below is
    // strict, so a film dated exactly seven days back does not count.
    const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);
    let personId: number | undefined;
    let person: Person | undefined;
    // Asks for one person at a time in the order of the cast and stops at the first who fits, so
    // no more requests are made than needed.
    for (const id of await idsOf(castList, 'cast-card-')) {
      const found = await catalogueAnswer<Person>(suite.stack, `person/${id}`, 'append_to_response=movie_credits,tv_credits');
      const released = found.movie_credits.cast.some(
        (film) =>
          film.release_date !== undefined && film.release_date < weekAgo && film.genre_ids.length > 0 && !film.genre_ids.includes(99),
      );
      // A show counts only with a poster, the same condition that `showIds` uses below, so that
      // list cannot be empty for the chosen person.
      if (released && found.tv_credits.cast.some((show) => show.poster_path !== null)) {
        personId = id;
        person = found;
        break;
      }
    }
    // Stops with a clear reason when the film's cast offers nobody suitable, since the steps below
    // depend on both values.
    if (personId === undefined || person === undefined) throw new Error('nobody of the cast has both a released film and a show');
    const showIds = person.tv_credits.cast.filter((show) => show.poster_path !== null).map((show) => show.id);
    // The tap lands on the portrait, the card's button.
    await castList.getByTestId(`cast-card-${personId}`).click({ position: { x: 50, y: 60 } });

    // The person's page, the header open over the backdrop.
    await suite.screen(page, 'person-detail', seen);
    const personPage = on.getByTestId('person-detail');
    expect(await personPage.getByTestId('person-name-bar').textContent()).toBe(person.name);
    for (const part of ['person-biography', 'person-born', 'newest-movies', 'known-for', 'person-photos'])
      await suite.screen(page, part, seen);
    const titles = personPage.getByTestId('cast-titles');
    await titles.locator('[data-testid^="cast-title-"]').first().waitFor({ state: 'visible' });
    const filmIds = await idsOf(titles, 'cast-title-');
    // Every title shown must be one of the person's films. The reverse is not asked, so the page
    // may show fewer than the catalogue lists.
    expect(filmIds.every((id) => person.movie_credits.cast.some((film) => film.id === id))).toBe(true);
    const back = personPage.getByTestId('person-back');
    await backButtonAt(page, 1);
    await standsStill(page, back);
    await shot(page, 'local_person_detail.png');

    // Scrolled, the header goes: its buttons fade out and the name bar stays at the top, with the way back in it.
    const scroll = personPage.getByTestId('person-detail-scroll');
    await scroll.hover();
    await wheelSettled(page, scroll, 0, 500);
    await backButtonAt(page, 0);
    const nameBar = await personPage.getByTestId('person-name-bar').boundingBox();
    expect(nameBar?.y).toBeLessThan(5);
    // This is a second back button, the name bar's own, separate from `person-back`, which has
    // faded out with the header.
    const barBack = personPage.getByTestId('person-bar-back').getByTestId('bordered-back-button');
    await standsStill(page, barBack);
    const barBackBox = await barBack.boundingBox();
    if (barBackBox === null || nameBar === null) throw new Error('the scrolled page shows no way back');
    // The four checks place the button inside the bar from top to bottom and within the left half
    // of the screen. In a bar from 0 to 60, a button from 12 to 48 fits, while one reaching 64
    // fails.
    expect(barBackBox.x).toBeGreaterThanOrEqual(0);
    expect(barBackBox.y).toBeGreaterThanOrEqual(nameBar.y);
    expect(barBackBox.y + barBackBox.height).toBeLessThanOrEqual(nameBar.y + nameBar.height);
    expect(barBackBox.x + barBackBox.width).toBeLessThan(phoneViewport.width / 2);
    await shot(page, 'local_person_scrolled_back.png');

    // Known For as shows: the titles below become the person's shows.
    await personPage.getByTestId('known-for-tv').click();
    // The list changes some time after the tap, so the first title's id is polled until it is one
    // of the shows. Reading all ids at once could still catch the films.
    await page.waitForFunction((shows) => {
      const first = document.querySelector('[data-testid="person-detail"] [data-testid^="cast-title-"]');
      return shows.includes(Number((first?.getAttribute('data-testid') ?? '').slice('cast-title-'.length)));
    }, showIds);
    const shown = await idsOf(titles, 'cast-title-');
    expect(shown.every((id) => showIds.includes(id))).toBe(true);
    await shot(page, 'local_person_known_for_tv.png');

    // Back at the top, the heart likes them and the back end stores them.
    await wheelSettled(page, scroll, 0, -3000);
    await backButtonAt(page, 1);
    const heart = personPage.getByTestId('favorite-button');
    // The test starts from a person not yet liked; otherwise the tap would take the like away
    // instead of storing it.
    expect(await heart.getAttribute('aria-checked')).toBe('false');
    // Listening starts before the tap, because an answer that arrived earlier would be missed. The
    // method is checked too, so that a read of the same address does not count.
    const stored = page.waitForResponse((answer) => answer.url().includes('/rest/v1/fav_people') && answer.request().method() === 'POST');
    await heart.click();
    expect((await stored).status()).toBe(201);
    await personPage.locator('[data-testid="favorite-button"][aria-checked="true"]').waitFor({ state: 'visible' });
    await burstEnded(page, heart);
    await shot(page, 'local_person_favorited.png');

    // Favorited People, from the profile tab: the person is there; their heart takes them off, the row stays.
    // The way back from the scrolled page is the bar's.
    await wheelSettled(page, scroll, 0, 500);
    await barBack.click();
    await suite.screen(page, 'movie-detail-frame', seen);
    await on.getByTestId('detail-header-back').click();
    await suite.screen(page, 'bottom-bar', seen);
    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-favorited-people').click();
    await suite.screen(page, 'people-more', seen);
    const row = on.getByTestId('favorited-people').getByTestId(`people-row-${personId}`);
    await row.waitFor({ state: 'visible' });
    const rowHeart = row.getByTestId('favorite-button');
    expect(await rowHeart.getAttribute('aria-checked')).toBe('true');
    // The account is new and has liked one person, so the title must say exactly 1.
    expect(await titleCount(page)).toBe(1);
    await shot(page, 'local_favorited_people.png');
    const removed = page.waitForResponse(
      (answer) => answer.url().includes('/rest/v1/fav_people') && answer.request().method() === 'DELETE',
    );
    await rowHeart.click();
    // Any success status will do here, whereas storing the like had to answer 201.
    expect((await removed).ok()).toBe(true);
    await row.locator('[data-testid="favorite-button"][aria-checked="false"]').waitFor({ state: 'visible' });
    // The count falls to 0 while the row stays visible with an empty heart, so the number follows
    // the likes and not the rows on the page.
    expect(await titleCount(page)).toBe(0);
    expect(await row.isVisible()).toBe(true);
    await shot(page, 'local_favorited_people_removed.png');

    // After a reload the page reads the back end again: the person is gone.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-favorited-people').click();
    await suite.screen(page, 'people-more', seen);
    expect(await titleCount(page)).toBe(0);
    expect(await on.getByTestId(`people-row-${personId}`).count()).toBe(0);
    await shot(page, 'local_favorited_people_reloaded.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
