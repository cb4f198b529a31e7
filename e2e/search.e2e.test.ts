import { focused } from './app_flows';
import { catalogueAnswer } from './browse_flows';
import { wheelSettled } from './gestures';
import { localSuite, shot } from './local_suite';

type Found = { results: { id: number; media_type: string; title?: string; name?: string }[]; total_pages: number };

describe('searching the catalogue on the local servers', () => {
  const suite = localSuite();

  it('a new user searches the catalogue, pages the results, opens a film and a person, finds a title with signs in it, and keeps the recent terms but the one removed after a reload', async () => {
    const searched = (text: string, pageNumber = 1) =>
      catalogueAnswer<Found>(suite.stack, 'search/multi', `query=${encodeURIComponent(text)}&page=${pageNumber}`);
    // "the" starts every generated film's title: more than one page of them.
    const common = await searched('the');
    expect(common.total_pages).toBeGreaterThan(1);
    const secondPageFirst = (await searched('the', 2)).results[0];
    const film = common.results[0];
    const person = (await searched('Marsh')).results.find((result) => result.media_type === 'person');
    if (person?.name === undefined || film.title === undefined) throw new Error('the catalogue lacks a film or a person to search');

    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'searcher');
    const on = focused(page);
    const field = on.getByTestId('search-field');
    const results = on.getByTestId('search-results');
    const chips = on.locator('[data-testid^="search-history-chip-"]');
    // Results and start page swap with a slide; the page leaving stays on the screen, a copy of it, until it has gone.
    const swapEnded = (leaving: string) => on.getByTestId(leaving).waitFor({ state: 'detached' });
    const search = async (text: string) => {
      await field.click();
      await field.fill('');
      await field.pressSequentially(text, { delay: 40 });
      await results.waitFor({ state: 'visible' });
      await swapEnded('search-first-page');
    };
    const backToStart = async () => {
      await on.getByTestId('search-back').click();
      await suite.screen(page, 'search-first-page', seen);
      await swapEnded('search-results');
    };

    // The start page, before any search.
    await on.getByTestId('bottom-bar-search').click();
    await suite.screen(page, 'tab-search', seen);
    await suite.screen(page, 'search-first-page', seen);
    await on.locator('[data-testid^="popular-title-"] img').first().waitFor({ state: 'visible' });
    expect(await chips.count()).toBe(0);
    await shot(page, 'local_search.png');

    // A common word: the first page, then the second as the list scrolls on.
    await search('the');
    await on.getByTestId(`search-result-movie-${film.id}`).waitFor({ state: 'visible' });
    await shot(page, 'local_search_results.png');
    const nextPage = on.getByTestId(`search-result-${secondPageFirst.media_type}-${secondPageFirst.id}`);
    expect(await nextPage.count()).toBe(0);
    await results.hover();
    for (let step = 0; step < 20 && (await nextPage.count()) === 0; step += 1) {
      // At the end of the first page the list waits for the second.
      if (!(await wheelSettled(page, results, 0, 600))) await nextPage.waitFor({ state: 'attached' });
    }
    await nextPage.scrollIntoViewIfNeeded();
    await nextPage.waitFor({ state: 'visible' });

    // A film of the results opens and goes back to them; its name becomes a recent term.
    await results.hover();
    await wheelSettled(page, results, 0, -20_000);
    await on.getByTestId(`search-result-movie-${film.id}`).click();
    await suite.screen(page, 'movie-detail-frame', seen);
    await on.getByTestId('detail-header-title').getByText(film.title).waitFor({ state: 'visible' });
    await on.getByTestId('detail-header-back').click();
    await on.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await results.waitFor({ state: 'visible' });
    // Back from a screen above, the results stand on the focused screen once.
    expect(await results.count()).toBe(1);
    await backToStart();
    await chips.first().getByText(film.title, { exact: true }).waitFor({ state: 'visible' });

    // A person, by family name.
    await search('Marsh');
    const personRow = on.getByTestId(`search-result-person-${person.id}`);
    await personRow.waitFor({ state: 'visible' });
    await shot(page, 'local_search_person.png');
    await personRow.click();
    await suite.screen(page, 'person-detail', seen);
    await on.getByTestId('person-name-bar').getByText(person.name).waitFor({ state: 'visible' });
    await on.getByTestId('person-back').click();
    await on.getByTestId('person-detail').waitFor({ state: 'detached' });
    await backToStart();

    // The clear icon drops the results and returns to the start page; the field then starts afresh.
    await search('Marsh');
    await on.getByTestId('search-field-clear').click();
    await suite.screen(page, 'search-first-page', seen);
    await swapEnded('search-results');
    expect(await field.inputValue()).toBe('');
    await field.click();
    await on.getByTestId('search-start-hint').waitFor({ state: 'visible' });
    expect(await on.getByTestId(`search-result-person-${person.id}`).count()).toBe(0);

    // A title with an ampersand is found whole, and opens.
    await search('Salt & Pepper');
    const salt = results.getByText('Salt & Pepper Nights', { exact: true });
    await salt.waitFor({ state: 'visible' });
    expect(await results.locator('[data-testid^="search-result-"]').count()).toBe(1);
    await salt.click();
    await suite.screen(page, 'movie-detail-frame', seen);
    await on.getByTestId('detail-header-back').click();
    await on.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await backToStart();
    // A chip's first text is its term; the close icon is a glyph after it.
    const terms = async () => chips.evaluateAll((nodes) => nodes.map((node) => node.querySelector('[dir="auto"]')?.textContent ?? ''));
    await chips.nth(2).waitFor({ state: 'visible' });
    expect(await terms()).toEqual(['Salt & Pepper Nights', person.name, film.title]);
    await shot(page, 'local_search_recent.png');

    // The person's chip goes with its cross; after a reload the other two stay, in their order.
    await on.getByTestId('search-history-remove-1').click();
    await chips.nth(2).waitFor({ state: 'detached' });
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    await on.getByTestId('bottom-bar-search').click();
    await suite.screen(page, 'search-first-page', seen);
    await chips.nth(1).waitFor({ state: 'visible' });
    expect(await terms()).toEqual(['Salt & Pepper Nights', film.title]);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
