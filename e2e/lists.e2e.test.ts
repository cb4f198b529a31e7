/*
 * Plays two journeys of a newly signed-up user through the app's lists: making two lists and
 * filling one from a film's page, then working through a single list from its search to swiping a
 * title off. Both take their servers and phones from one suite object. Results are checked on
 * screen and again after a page reload, so the second look cannot rest on state held in the page's
 * memory. Ids read early in a journey are the handles for its later steps, so the order of the
 * steps matters.
 */
import { focused, pageSettled } from './app_flows';
import { catalogueAnswer } from './browse_flows';
import { createList, listCardId, listRows, openFirstTrendingFilm, tickList } from './list_flows';
import { fingerDrag, localSuite, shot, shownAtRest, tapBesideSheet } from './local_suite';

/**
 * Films carry `title` and shows carry `name`, so both are optional and one helper can read either
 * feed.
 */
type Titles = { results: { id: number; title?: string; name?: string }[] };

describe('making and filling lists on the local servers', () => {
  const suite = localSuite();

  it('a new user creates two lists, adds a film to the second from its detail screen, and finds both after a reload', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signUpNewUser(context, 'List Keeper', 'lists');
    const on = focused(page);
    const cards = on.locator('[data-testid^="playlist-card-"]');

    // Two lists through the form, each back on the library grid.
    await on.getByTestId('bottom-bar-library').click();
    await suite.screen(page, 'tab-library', seen);
    await createList(page, 'Rainy Sundays', async () => {
      await shownAtRest(page, on.getByTestId('edit-movie-list-page'));
      await shot(page, 'local_lists_form.png');
    });
    // One card has to stand on the grid before the second list is made. The cards are told apart
    // by position further down, so the lists must arrive one at a time.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="playlist-card-"]').length === 1);
    await createList(page, 'Heist Night');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="playlist-card-"]').length === 2);
    // The ids come from the cards' test ids in document order. The text check two lines down ties
    // position 1 to 'Heist Night', which makes `second` the list the film goes into.
    const first = await listCardId(cards.nth(0));
    const second = await listCardId(cards.nth(1));
    expect(await cards.nth(1).textContent()).toContain('Heist Night');

    // A film goes into the second list from its detail screen.
    await openFirstTrendingFilm(page, seen);
    await on.getByTestId('action-add-to-list').click();
    await suite.screen(page, `list-sheet-row-${second}`, seen);
    await tickList(page, second);
    await shot(page, 'local_lists_sheet.png');
    await tapBesideSheet(page);
    await on.getByTestId('detail-header-back').click();
    await on.getByTestId('bottom-bar-library').click();
    const filled = on.getByTestId(`playlist-card-${second}`);
    // The callback runs inside the browser and cannot see `second`, so the id travels as an
    // argument. 'Heist Night' holds no digit, so a '1' in the card's text comes from something
    // other than the name.
    await page.waitForFunction((id) => document.querySelector(`[data-testid="playlist-card-${id}"]`)?.textContent?.includes('1'), second);
    expect(await filled.locator('img').count()).toBeGreaterThan(0);

    // The grid places its cells by position, not by document order.
    const shownOrder = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="playlist-card-"]'))
          .map((card) => ({
            id: Number(card.getAttribute('data-testid')?.replace('playlist-card-', '')),
            box: card.getBoundingClientRect(),
          }))
          .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
          .map((card) => card.id),
      );
    await shownAtRest(page, filled);
    await shot(page, 'local_lists_grid.png');
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'bottom-bar', seen);
    await on.getByTestId('bottom-bar-library').click();
    await cards.nth(1).waitFor({ state: 'visible' });
    await shownAtRest(page, cards.nth(1));
    // Cards compare by top edge, then by left edge, so two cards in one row are told apart by
    // their left side. The first list must still stand before the second once the page has loaded
    // anew.
    expect(await shownOrder()).toEqual([first, second]);
    await page.waitForFunction((id) => document.querySelector(`[data-testid="playlist-card-${id}"]`)?.textContent?.includes('1'), second);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a new user fills a list from the catalogue search, sorts and narrows it, turns its cards, reads its info, shuffles and swipes a title away', async () => {
    // Two films and a show of the local catalogue, found by their names.
    const search = async (kind: 'movie' | 'tv') => {
      const { results } = await catalogueAnswer<Titles>(suite.stack, kind === 'movie' ? 'trending/movie/day' : 'tv/top_rated', 'page=1');
      // `kind` is kept with the id because the row ids end in it, as in `list-row-12-tv`.
      return results.map((result) => ({ id: result.id, name: result.title ?? result.name ?? '', kind }));
    };
    const films = await search('movie');
    const shows = await search('tv');
    // A film and a show may have the same id. `add-title-<id>` does not name the kind, so the show
    // picked must have an id that no film of this page has.
    const filmIds = new Set(films.map((film) => film.id));
    const show = shows.find((candidate) => !filmIds.has(candidate.id));
    if (show === undefined) throw new Error('every show shares an id with a film');
    // Added as films[1], show, films[0], so newest first reads films[0], show, films[1]. The
    // destructuring below skips the show and names films[0] `first` and films[1] `second`.
    const picks = [films[1], show, films[0]];
    const [second, , first] = picks;

    const context = await suite.newPhone();
    const { page, seen } = await suite.signUpNewUser(context, 'List Browser', 'listpage');
    const on = focused(page);
    // Takes the first card of the library, which is enough because this user makes one list. It is
    // called again after each reload, since a reload leaves the list screen.
    const openList = async () => {
      await on.getByTestId('bottom-bar-library').click();
      const card = on.locator('[data-testid^="playlist-card-"]').first();
      await card.waitFor({ state: 'visible' });
      await card.click();
      await suite.screen(page, 'list-detail-screen', seen);
    };

    await on.getByTestId('bottom-bar-library').click();
    await suite.screen(page, 'tab-library', seen);
    await createList(page, 'Weekend Picks');
    await openList();
    await on.getByText('Your Playlist is Empty').waitFor({ state: 'visible' });

    // Three titles, each through the add-titles search.
    for (const [index, title] of picks.entries()) {
      await on.getByTestId('list-add').click();
      await suite.screen(page, 'add-titles-search', seen);
      await on.getByTestId('add-titles-search').fill(title.name);
      const found = on.getByTestId(`add-title-${title.id}`).first();
      await found.waitFor({ state: 'visible' });
      if (index === 0) {
        await shownAtRest(page, found);
        await shot(page, 'local_list_add_titles.png');
      }
      await found.click();
      // Waiting for the row before the next add keeps the order of adding certain; the
      // newest-first check depends on it.
      await on.getByTestId(`list-row-${title.id}-${title.kind}`).waitFor({ state: 'visible' });
    }
    // Newest first, as a new list sorts, and so after a reload. The reload also ends the turn back to the
    // first card that an add sets off two seconds later, which would move the cards below.
    const newestFirst = [...picks].reverse().map((title) => `list-row-${title.id}-${title.kind}`);
    expect(await listRows(page)).toEqual(newestFirst);
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'bottom-bar', seen);
    await openList();
    // Index 2 is the oldest title and so the bottom row. Once it shows, the rows can be read
    // together.
    await on.getByTestId(newestFirst[2]).waitFor({ state: 'visible' });
    expect(await listRows(page)).toEqual(newestFirst);

    // By title, films only.
    await on.getByTestId('list-filter').click();
    await suite.screen(page, 'list-sort-sheet', seen);
    await on.getByTestId('list-sort-key-title').click();
    await on.getByTestId('list-sort-order-Ascending').click();
    await on.getByTestId('list-content-type-movies').click();
    await shownAtRest(page, on.getByTestId('list-sort-sheet'));
    await shot(page, 'local_list_sort_sheet.png');
    await tapBesideSheet(page);
    await on.getByTestId('list-sort-sheet').waitFor({ state: 'detached' });
    const byTitle = [first, second].sort((a, b) => a.name.localeCompare(b.name)).map((title) => `list-row-${title.id}-movie`);
    // Top to bottom: the rows' list recycles its row views, so document order is not the order on screen.
    await page.waitForFunction((expected) => {
      // Ids such as `list-row-delete-…` share the rows' prefix, so they are filtered out before
      // the order is compared.
      const shown = Array.from(document.querySelectorAll('[data-testid^="list-row-"]'))
        .map((row) => ({ id: row.getAttribute('data-testid') ?? '', top: row.getBoundingClientRect().top }))
        .filter(({ id }) => !id.startsWith('list-row-delete-'))
        .sort((a, b) => a.top - b.top)
        .map(({ id }) => id);
      // Two arrays are never equal by `===`, so they are compared as text, which covers their
      // length and order too.
      return JSON.stringify(shown) === JSON.stringify(expected);
    }, byTitle);
    await shot(page, 'local_list_rows.png');

    // The cards: the second title centred, then on by one.
    await on.getByTestId('list-view-mode').click();
    const pager = on.getByTestId('list-pager');
    await pager.waitFor({ state: 'visible' });
    const centred = () =>
      page.evaluate(() => {
        const middle = window.innerWidth / 2;
        // The pattern takes ids such as `list-card-12-movie` and leaves out longer ones with the
        // same start, such as `list-card-name-12-movie`.
        const cards = Array.from(document.querySelectorAll('[data-testid^="list-card-"]'))
          .filter((card) => /^list-card-\d+-(movie|tv)$/.test(card.getAttribute('data-testid') ?? ''))
          .map((card) => ({ id: card.getAttribute('data-testid'), box: card.getBoundingClientRect() }));
        // Sorts by the distance from a card's middle to the window's. In a window 400 wide the
        // middle is 200: a card from 60 to 340 is 0 away, its neighbour from 350 to 630 is 290
        // away, so the first one wins.
        cards.sort((a, b) => Math.abs(a.box.left + a.box.width / 2 - middle) - Math.abs(b.box.left + b.box.width / 2 - middle));
        return cards[0]?.id;
      });
    // The pager settles on its card after its layout.
    const cardOf = (row: string) => row.replace('list-row-', 'list-card-');
    await pageSettled(page, cardOf(byTitle[1]));
    expect(await centred()).toBe(cardOf(byTitle[1]));
    // The rows fade out as the cards fade in.
    await shownAtRest(page, on.getByTestId(cardOf(byTitle[1])));
    // The poster takes most of the pager, and the title's name sits inside the window below it.
    const box = await pager.boundingBox();
    const card = await on.getByTestId(cardOf(byTitle[1])).boundingBox();
    const name = await on.getByTestId(cardOf(byTitle[1]).replace('list-card-', 'list-card-name-')).boundingBox();
    if (box === null || card === null || name === null) throw new Error('the card is not laid out');
    expect(card.height).toBeGreaterThan(box.height / 2);
    expect(name.y + name.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
    await shot(page, 'local_list_poster_cards.png');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative delta scrolls left, from the second title back to the first. The mouse is put
    // over the pager beforehand because a wheel turn goes to whatever lies under the pointer.
    await page.mouse.wheel(-box.width * 0.74, 0);
    await pageSettled(page, cardOf(byTitle[0]));
    expect(await centred()).toBe(cardOf(byTitle[0]));
    await on.getByTestId('list-view-mode').click();
    await on.getByTestId(byTitle[0]).waitFor({ state: 'visible' });

    // Back to every kind, then the list's info.
    await on.getByTestId('list-filter').click();
    await on.getByTestId('list-content-type-all').click();
    await tapBesideSheet(page);
    await on.getByTestId('list-sort-sheet').waitFor({ state: 'detached' });
    // While films alone were shown this row was gone, so its return shows that the wider choice
    // took effect.
    await on.getByTestId(`list-row-${show.id}-tv`).waitFor({ state: 'visible' });
    await on.getByTestId('list-menu').click();
    await on.getByTestId('list-menu-info').click();
    await suite.screen(page, 'list-info-average', seen);
    await shownAtRest(page, on.getByTestId('list-info-average'));
    await shot(page, 'local_list_info.png');
    await on.getByTestId('bordered-back-button').click();

    // A random pick shows itself after its short wait.
    await on.getByTestId('list-menu').click();
    await on.getByTestId('list-menu-shuffle').click();
    await suite.screen(page, 'random-pick-page', seen);
    await on.getByTestId('random-pick-spinner').waitFor({ state: 'detached' });
    await shownAtRest(page, on.getByTestId('random-pick-poster'));
    await shot(page, 'local_list_random_pick.png');
    await on.getByTestId('random-pick-page').getByTestId('bordered-back-button').click();
    await on.getByTestId('random-pick-page').waitFor({ state: 'detached' });

    // The show swiped away is gone for good.
    const row = await on.getByTestId(`list-swipe-${show.id}-tv`).boundingBox();
    if (row === null) throw new Error('the row has no box');
    // The wait is set up before the drag starts; a DELETE answered before the drag call returns
    // would otherwise be missed.
    const deleted = page.waitForResponse((answer) => answer.url().includes('/rest/v1/movies') && answer.request().method() === 'DELETE');
    // A finger's drag to the right, as the phone sends it.
    const y = row.y + row.height / 2;
    await fingerDrag(page, { x: row.x + 30, y }, { x: row.width * 0.85, y: 0 }, () => shot(page, 'local_list_swipe.png'));
    expect((await deleted).status()).toBeLessThan(300);
    await on.getByText('Deleted Successfully!').waitFor({ state: 'visible' });
    await on.getByTestId(`list-row-${show.id}-tv`).waitFor({ state: 'detached' });

    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'bottom-bar', seen);
    await openList();
    await on.getByTestId(`list-row-${first.id}-movie`).waitFor({ state: 'visible' });
    // Both sides are sorted because the order is not the point here: the two films remain and the
    // show does not.
    expect((await listRows(page)).sort()).toEqual([`list-row-${first.id}-movie`, `list-row-${second.id}-movie`].sort());

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
