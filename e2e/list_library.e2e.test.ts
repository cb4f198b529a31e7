/*
 * Drives the app in a browser against the local servers, as a newly signed-up user, through
 * making, searching, renaming, deleting and reading lists. The three tests share one `suite` but
 * open a phone context and a user of their own, so lists made in one are not counted on in
 * another. Steps inside a test do build on each other: a list must exist before it is filled, and
 * its id must be known before a film is ticked into it. Presses are followed by a wait for what
 * they should bring, since reads such as `count()` and `listRows` look once and do not wait. What
 * `seen` gathered is checked at the end, so it covers the whole run.
 */
import { focused } from './app_flows';
import { catalogueAnswer } from './browse_flows';
import { createList, listCard, listCardId, listRows, openFirstTrendingFilm, tickList } from './list_flows';
import { wheelSettled } from './gestures';
import { localSuite, shot, shownAtRest, tapBesideSheet } from './local_suite';

/**
 * 28 characters of ordinary words, then 12 × 16 = 192 without a space. The long run gives the text
 * no place to wrap, which is what the width check on the Notes row further down depends on.
 */
const longNote = `Watch it with the sound up. ${'harbourscene'.repeat(16)}`;

describe('the library and its lists on the local servers', () => {
  const suite = localSuite();

  it('a new user searches, narrows and turns a list, renames it, deletes another, and writes a note that the Notes list shows', async () => {
    // Asks the local stack itself for the trending films, so ids and titles need not be written
    // into the test. The slice takes the third and fourth results, so the answer must hold at
    // least four.
    const { results } = await catalogueAnswer<{ results: { id: number; title: string }[] }>(suite.stack, 'trending/movie/day', 'page=1');
    const films = results.slice(2, 4);
    const context = await suite.newPhone();
    const { page, seen } = await suite.signUpNewUser(context, 'List Owner', 'listowner');
    const on = focused(page);

    await on.getByTestId('bottom-bar-library').click();
    await suite.screen(page, 'tab-library', seen);
    // The first list is filled, searched and renamed; the second exists only to be deleted.
    // Waiting for the card means the next round starts from a library that already shows the last
    // list.
    for (const name of ['Sofa Nights', 'Spare List']) {
      await createList(page, name);
      await listCard(page, name).waitFor({ state: 'visible' });
    }

    // Two films in the first list.
    await listCard(page, 'Sofa Nights').click();
    await suite.screen(page, 'list-detail-screen', seen);
    for (const film of films) {
      await on.getByTestId('list-add').click();
      await on.getByTestId('add-titles-search').fill(film.title);
      await on.getByTestId(`add-title-${film.id}`).first().click();
      // The row carries the film's id, so this proves that the chosen title arrived, and it holds
      // back the next search until the list has taken this one.
      await on.getByTestId(`list-row-${film.id}-movie`).waitFor({ state: 'visible' });
    }
    expect(await on.getByTestId('list-count').textContent()).toContain('2');

    // Search in it: the other film goes, and stays gone once the field is closed.
    const [kept, other] = films;
    await on.getByTestId('list-search').click();
    // A search that matches nothing says so, not that the list is empty.
    await on.getByTestId('list-search-field').fill('qqqq nothing like this');
    await on.getByTestId('list-no-match').getByText('No results found').waitFor({ state: 'visible' });
    // `count()` answers at once, and would also be 0 before anything was drawn. It says something
    // only because the no-match text has been waited for first.
    expect(await on.getByTestId('list-empty').count()).toBe(0);
    await on.getByTestId('list-search-field').fill(kept.title);
    await on.getByTestId(`list-row-${other.id}-movie`).waitFor({ state: 'detached' });
    await on.getByTestId('list-search-close').click();
    expect(await listRows(page)).toEqual([`list-row-${kept.id}-movie`]);
    // Still 2 with one row showing: the count is of the titles in the list, not of those the
    // search left.
    expect(await on.getByTestId('list-count').textContent()).toContain('2');

    // A genre chip narrows what the search left; its clear mark gives it back.
    const listScreen = on.getByTestId('list-detail-screen');
    // The clear mark's id starts with `genre-chip-` too, so without the `:not` the locator could
    // pick a mark instead of a chip. A chip `genre-chip-7` gives the id 7 and the mark
    // `genre-chip-clear-7`.
    const chip = listScreen.locator('[data-testid^="genre-chip-"]:not([data-testid^="genre-chip-clear-"])').first();
    const chipId = ((await chip.getAttribute('data-testid')) ?? '').replace('genre-chip-', '');
    const clear = listScreen.getByTestId(`genre-chip-clear-${chipId}`);
    await chip.click();
    await clear.waitFor({ state: 'visible' });
    await clear.click();
    await clear.waitFor({ state: 'detached' });
    const keptRow = on.getByTestId(`list-row-${kept.id}-movie`);
    await keptRow.waitFor({ state: 'visible' });
    await shownAtRest(page, keptRow);
    await shot(page, 'local_list_screen.png');

    // The cards and back.
    await on.getByTestId('list-view-mode').click();
    // One button switches both ways, so the pager's presence is what tells the two views apart.
    await on.getByTestId('list-pager').waitFor({ state: 'visible' });
    await on.getByTestId('list-view-mode').click();
    await on.getByTestId('list-pager').waitFor({ state: 'detached' });

    // Renamed through the menu; the new name holds after a reload.
    await on.getByTestId('list-menu').click();
    await on.getByTestId('list-menu-edit').click();
    // A pasted name far past the limit is cut where the counter shows it.
    await on.getByTestId('edit-list-title').fill('x'.repeat(2000));
    // The counter is polled because the app may redraw after `fill` has returned; once it reads
    // 50/50 the field's value can be read directly.
    await page.waitForFunction(() => document.querySelector('[data-testid="edit-list-title-count"]')?.textContent === '50/50');
    expect(await on.getByTestId('edit-list-title').inputValue()).toBe('x'.repeat(50));
    await shot(page, 'local_list_name_limit.png');
    await on.getByTestId('edit-list-title').fill('Sofa Classics');
    // "Sofa Classics" is 4 + 1 + 8 = 13 characters, the space included.
    expect(await on.getByTestId('edit-list-title-count').textContent()).toBe('13/50');
    await on.getByTestId('edit-list-submit').click();
    // Looked up on the whole page rather than through `on`, so it passes only when no submit
    // button is left anywhere in the document.
    await page.getByTestId('edit-list-submit').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelector('[data-testid="list-title"]')?.textContent === 'Sofa Classics');
    // A reload drops what the page held in memory but keeps the browser context, so the test goes
    // on without signing in again and has to open the library anew.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'bottom-bar', seen);
    await on.getByTestId('bottom-bar-library').click();
    await listCard(page, 'Sofa Classics').waitFor({ state: 'visible' });

    // The spare list, deleted after confirming, leaves the library.
    await listCard(page, 'Spare List').click();
    await suite.screen(page, 'list-detail-screen', seen);
    await on.getByTestId('list-menu').click();
    await on.getByTestId('list-menu-delete').click();
    await on.getByTestId('list-delete-confirm').click();
    await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });
    await listCard(page, 'Spare List').waitFor({ state: 'detached' });
    // Shows that the library is drawn with its other list, so the missing card above is a deletion
    // and not an empty tab.
    await listCard(page, 'Sofa Classics').waitFor({ state: 'visible' });

    // A note on a film: saved, shown when opened again, and listed under Notes.
    await openFirstTrendingFilm(page, seen);
    await on.getByTestId('action-note').click();
    await suite.screen(page, 'note-field', seen);
    await on.getByTestId('note-field').fill(longNote);
    await on.getByTestId('note-save').click();
    // The sheet has to be gone before the note button is pressed again; otherwise the checks below
    // could meet the sheet that is still closing.
    await on.getByTestId('note-sheet').waitFor({ state: 'detached' });
    await on.getByTestId('action-note').click();
    await on.getByTestId('note-text').waitFor({ state: 'visible' });
    expect(await on.getByTestId('note-text').textContent()).toBe(longNote);
    await shownAtRest(page, on.getByTestId('note-sheet'));
    await shot(page, 'local_note_sheet.png');
    await tapBesideSheet(page);
    await on.getByTestId('note-sheet').waitFor({ state: 'detached' });
    await on.getByTestId('detail-header-back').click();

    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-notes').click();
    await suite.screen(page, 'list-detail-screen', seen);
    // This user has written a single note, so the first row is the one with the long text.
    const noted = on.locator('[data-testid^="list-row-"]').first();
    await noted.waitFor({ state: 'visible' });
    expect(await on.getByTestId('list-title').textContent()).toBe('Notes');
    await shownAtRest(page, noted);
    // The note stays inside its row, however long and unbroken its words.
    const [row, note] = await Promise.all([noted.boundingBox(), noted.getByTestId('row-note').boundingBox()]);
    // Compares right edges: a row at x 16 and 358 wide ends at 374, and the note may not end
    // beyond that. `boundingBox` gives null for an invisible element, which would make this line
    // throw.
    expect(note!.x + note!.width).toBeLessThanOrEqual(row!.x + row!.width);
    // Checked apart from the row, since a row stretched by its note could itself run past the
    // screen and still contain it.
    expect(note!.x + note!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await shot(page, 'local_notes_list.png');
    await on.getByTestId('list-back').click();

    await on.getByTestId('profile-watchlist').click();
    await suite.screen(page, 'list-detail-screen', seen);
    await on.getByTestId('list-title').waitFor({ state: 'visible' });
    await shownAtRest(page, on.getByTestId('list-detail-screen'));
    await shot(page, 'local_watchlist_list.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a new user finds Reminders and Seen in Library, and a title held in two lists through the Playlists search', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signUpNewUser(context, 'Collector', 'collector');
    const on = focused(page);

    await on.getByTestId('bottom-bar-library').click();
    await suite.screen(page, 'tab-library', seen);
    await on.getByTestId('library-seen').waitFor({ state: 'visible' });
    await shownAtRest(page, on.getByTestId('tab-library'));
    await shot(page, 'local_library_tab.png');
    for (const [link, title] of [
      ['library-seen', 'Seen'],
      ['library-reminders', 'Reminders'],
    ] as const) {
      await on.getByTestId(link).click();
      await suite.screen(page, 'list-detail-screen', seen);
      await page.waitForFunction((expected) => document.querySelector('[data-testid="list-title"]')?.textContent === expected, title);
      await on.getByTestId('list-back').click();
      // `querySelector` takes the first `list-title` in the document, so the old screen must be
      // gone before the next round reads a title.
      await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });
    }

    for (const name of ['Date Night', 'Rainy Day']) {
      await createList(page, name);
      await listCard(page, name).waitFor({ state: 'visible' });
    }
    // The ids are read while the library is in front, because `listCard` looks only in the focused
    // screen and the next step leaves for the films tab. A card `playlist-card-12` gives 12.
    const lists = [await listCardId(listCard(page, 'Date Night')), await listCardId(listCard(page, 'Rainy Day'))];

    // One film into both lists from its detail screen.
    const filmTitle = (await suite.catalogueFilm(await openFirstTrendingFilm(page, seen))).title;
    await on.getByTestId('action-add-to-list').click();
    // One after the other, since `tickList` waits for the glyph to change and come to rest before
    // the next list is pressed.
    for (const id of lists) await tickList(page, id);
    await tapBesideSheet(page);
    // The first list's row stands for the whole sheet; the back button is pressed only after it
    // has gone.
    await on.getByTestId(`list-sheet-row-${lists[0]}`).waitFor({ state: 'detached' });
    await on.getByTestId('detail-header-back').click();

    // The Playlists page and its search.
    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-playlists').click();
    await suite.screen(page, 'user-playlists', seen);
    // Library cards use the same `playlist-card-` ids, so the search is kept to this page's grid.
    const dateNight = on.getByTestId('user-playlists-grid').locator('[data-testid^="playlist-card-"]', { hasText: 'Date Night' });
    await dateNight.waitFor({ state: 'visible' });
    await shownAtRest(page, dateNight);
    await shot(page, 'local_user_playlists.png');
    await on.getByTestId('playlists-search').click();
    await suite.screen(page, 'playlist-search-field', seen);
    await on.getByTestId('playlist-search-field').fill(filmTitle);
    await on.getByTestId('playlist-search-hit-1').waitFor({ state: 'visible' });
    const links = on.locator('[data-testid^="playlist-search-link-"]');
    // `allTextContents` does not wait for links to appear, so the hit is waited for first. The two
    // checks below accept the links in any order.
    const linkTexts = await links.allTextContents();
    expect(linkTexts.some((text) => text.includes('Date Night'))).toBe(true);
    expect(linkTexts.some((text) => text.includes('Rainy Day'))).toBe(true);
    await shownAtRest(page, on.getByTestId('playlist-search-hit-1'));
    await shot(page, 'local_playlist_search.png');
    await links.filter({ hasText: 'Rainy Day' }).first().click();
    await suite.screen(page, 'list-detail-screen', seen);
    await page.waitForFunction(() => document.querySelector('[data-testid="list-title"]')?.textContent === 'Rainy Day');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it("a new user pages the featured lists on the films tab to their end, opens them all and reads another user's list", async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signUpNewUser(context, 'Browser', 'featured');
    const on = focused(page);
    // The home list draws its sections as they come near the screen: wheel down to the featured row.
    await suite.screen(page, 'home-scroll', seen);
    const homeScroll = on.getByTestId('home-scroll');
    const home = await homeScroll.boundingBox();
    if (home === null) throw new Error('the home list has no box');
    // The wheel acts on whatever lies under the pointer, so it is put inside the home list,
    // centred and 150 pixels above its lower edge.
    await page.mouse.move(home.x + home.width / 2, home.y + home.height - 150);
    const featured = on.getByTestId('featured-lists');
    // At most 40 turns of 300 pixels, 12,000 in all. It stops early once the row exists or the
    // list cannot move further; if the row never came, the wait after the loop fails.
    for (let step = 0; step < 40 && (await featured.count()) === 0; step += 1) {
      if (!(await wheelSettled(page, homeScroll, 0, 300))) break;
    }
    await suite.screen(page, 'featured-lists', seen);
    const row = featured.locator('[data-testid^="featured-list-card-"]').first();
    await row.waitFor({ state: 'visible' });
    await row.scrollIntoViewIfNeeded();
    await shownAtRest(page, row);
    await shot(page, 'local_featured_row.png');

    // Swiped along until a page of the row comes back empty: the row has no more to fetch.
    const lastPage = page.waitForResponse(
      async (answer) =>
        answer.url().includes('/rest/v1/list?') && answer.url().includes('tags=cs.') && ((await answer.json()) as unknown[]).length === 0,
    );
    let ended = false;
    // Turns the promise into a flag the loop can test between swipes without stopping to wait for
    // it.
    void lastPage.then(() => (ended = true));
    const box = await row.boundingBox();
    if (box === null) throw new Error('the featured row has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 60 && !ended; step += 1) {
      // True means the row moved, so swipe again. False means it stands at the end of the cards
      // fetched so far, and the wait below decides when to go on.
      if (await wheelSettled(page, featured, 1200, 0)) continue;
      // At the end of what has come, the progress cell shows while the next page is on its way: it lengthens the row, or an empty one ends it.
      await page.waitForFunction(() => {
        const root = document.querySelector('[data-testid="featured-lists-row"]');
        const loading = document.querySelector('[data-testid="featured-lists-progress"]') !== null;
        // With 3000 pixels of content in a 390 wide row the end is 2610. Standing there while
        // loading keeps waiting; content grown to 4000 puts the end at 3610 and lets the loop
        // continue. The one pixel of slack allows for fractional scroll positions.
        return root !== null && (!loading || root.scrollLeft < root.scrollWidth - root.clientWidth - 1);
      });
    }
    // The loop can also run out after 60 swipes, so the empty page is still required here.
    await lastPage;
    await on.getByTestId('featured-lists-progress').waitFor({ state: 'detached' });
    await shownAtRest(page, featured.locator('[data-testid^="featured-list-card-"]').last());
    await shot(page, 'local_featured_row_end.png');

    await on.getByTestId('featured-lists-view-more').click();
    await suite.screen(page, 'featured-lists-page', seen);
    const gridCard = on.locator('[data-testid^="featured-grid-card-"]').first();
    await gridCard.waitFor({ state: 'visible' });
    await shownAtRest(page, on.getByTestId('featured-lists-page'));
    await shot(page, 'local_featured_page.png');
    await gridCard.click();
    await suite.screen(page, 'list-detail-screen', seen);
    await on.getByTestId('list-shuffle').waitFor({ state: 'visible' });
    // The list belongs to someone else, so the owner's menu and add button must be absent. The
    // shuffle button is awaited first, as both counts would be 0 on a screen not yet drawn.
    expect(await on.getByTestId('list-menu').count()).toBe(0);
    expect(await on.getByTestId('list-add').count()).toBe(0);
    const featuredRow = on.locator('[data-testid^="list-row-"]').first();
    await featuredRow.waitFor({ state: 'visible' });
    await shownAtRest(page, featuredRow);
    await shot(page, 'local_featured_list.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
