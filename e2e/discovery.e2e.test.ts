import type { Page } from 'playwright-core';

import { focused } from './app_flows';
import { phoneViewport } from './browser';
import { catalogueAnswer } from './browse_flows';
import { wheelSettled } from './gestures';
import { fingerDrag, localSuite, shot, shownAtRest, tapBesideSheet, type Account } from './local_suite';

type Kind = 'movie' | 'tv';
type Hidden = { movieIdsToHide: number[]; tvShowIdsToHide: number[] };

/** The titles the operators hide, which no row shows. */
async function hiddenTitles(account: Account): Promise<Hidden> {
  const { data, error } = await account.client.from('hidden_content').select('*').single();
  expect(error).toBeNull();
  return data as Hidden;
}

const hiddenOf = (hidden: Hidden, kind: Kind) => new Set(kind === 'movie' ? hidden.movieIdsToHide : hidden.tvShowIdsToHide);

/** Both tabs stay built, so every look-up goes through the tab's own part. */
const tabOf = (page: Page, kind: Kind) => focused(page).getByTestId(kind === 'movie' ? 'tab-movie' : 'tab-tv');

/** Wheels a tab's scroll down until `testId` of the tab is on screen, then brings it to `block` and waits for it to rest there. */
async function reach(page: Page, kind: Kind, scrollId: string, testId: string, block: 'center' | 'end' = 'center'): Promise<void> {
  const scroll = focused(page).getByTestId(scrollId);
  const box = await scroll.boundingBox();
  if (box === null) throw new Error(`${scrollId} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 150);
  const target = tabOf(page, kind).getByTestId(testId);
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) {
    if (!(await wheelSettled(page, scroll, 0, 300))) break;
  }
  await target.evaluate((node, where) => node.scrollIntoView({ block: where }), block);
  await shownAtRest(page, target);
}

/** The rows of the films and TV tabs, as a signed-in `page` shows them; `hidden` are the titles no row shows. */
function homeRows(page: Page, hidden: Hidden) {
  const on = focused(page);
  /** The next catalogue answer of `/discover/<kind>` that `wanted` accepts, with its query and its ids less the hidden ones. */
  const discoverAnswer = (kind: Kind, wanted: (query: URLSearchParams) => boolean) =>
    page
      .waitForResponse((answer) => {
        const url = new URL(answer.url());
        return url.pathname === `/3/discover/${kind}` && wanted(url.searchParams);
      })
      .then(async (answer) => {
        expect(answer.status()).toBe(200);
        const left = hiddenOf(hidden, kind);
        const { results } = (await answer.json()) as { results: { id: number; genre_ids: number[] }[] };
        return { query: new URL(answer.url()).searchParams, results: results.filter((title) => !left.has(title.id)) };
      });
  /** Waits for a row's first card to be `expected[0]` (or for no card), then checks the cards built against `expected`. */
  const rowShows = async (kind: Kind, prefix: string, expected: readonly { id: number }[]): Promise<number[]> => {
    const scope = kind === 'movie' ? 'tab-movie' : 'tab-tv';
    await page.waitForFunction(
      ([tab, start, first]) => {
        const card = document.querySelector(`[data-testid="${tab}"] [data-testid^="${start}"]`);
        return first === null ? card === null : card?.getAttribute('data-testid') === `${start}${first}`;
      },
      [scope, `${prefix}-card-`, expected[0]?.id ?? null] as const,
    );
    const cards = tabOf(page, kind).locator(`[data-testid^="${prefix}-card-"]`);
    const shown = await cards.evaluateAll(
      (nodes, start) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').slice(start.length))),
      `${prefix}-card-`,
    );
    expect(shown).toEqual(expected.slice(0, shown.length).map((title) => title.id));
    if (shown.length > 0) await shownAtRest(page, cards.first());
    return shown;
  };
  const closeSheet = async () => {
    await tapBesideSheet(page);
    await on.getByTestId('streaming-filter-sheet').waitFor({ state: 'detached' });
  };
  /** Waits until a page opened over the filter sheet has gone and the filter sheet stands alone. */
  const filterSheetAlone = async () => {
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="sheet"]').length === 1);
    await shownAtRest(page, on.getByTestId('streaming-filter-sheet'));
  };
  return { discoverAnswer, rowShows, closeSheet, filterSheetAlone };
}

describe('discovering titles on the local servers', () => {
  const suite = localSuite();

  it('a user changes the discovery genres on the films tab by chip and sheet, pages and drags its cards and opens a film, then opens a show from the TV tab discovery', async () => {
    const account = await suite.newAccount('discovery');
    const hidden = await hiddenTitles(account);
    /** The ids the section should show for `genres`: the catalogue's first page by popularity, hidden titles left out. */
    const discovered = async (kind: Kind, genres: string): Promise<number[]> => {
      const { results } = await catalogueAnswer<{ results: { id: number }[] }>(
        suite.stack,
        `discover/${kind}`,
        `sort_by=popularity.desc&page=1&with_genres=${genres}`,
      );
      const left = hiddenOf(hidden, kind);
      return results.map((title) => title.id).filter((id) => !left.has(id));
    };

    const context = await suite.newPhone();
    // The genre lists of the discovery requests, in the order sent; the other discover feeds send more keys.
    const discoveryKeys = new Set(['api_key', 'sort_by', 'page', 'with_genres', 'with_original_language', 'language']);
    const asked: Record<Kind, string[]> = { movie: [], tv: [] };
    // Every discover request of the TV tab's feeds, by its query less the key.
    const tvFeeds: string[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      const kind = /^\/3\/discover\/(movie|tv)$/.exec(url.pathname)?.[1] as Kind | undefined;
      url.searchParams.delete('api_key');
      if (kind === 'tv') tvFeeds.push(url.searchParams.toString());
      const genres = url.searchParams.get('with_genres');
      if (kind === undefined || genres === null || [...url.searchParams.keys()].some((key) => !discoveryKeys.has(key))) return;
      asked[kind].push(genres);
    });
    const { page, seen } = await suite.signIn(context, account);
    const on = focused(page);
    const answered = (kind: Kind, genres: string) =>
      page.waitForResponse((answer) => {
        const url = new URL(answer.url());
        return url.pathname === `/3/discover/${kind}` && url.searchParams.get('with_genres') === genres;
      });

    const chips = (kind: Kind) =>
      tabOf(page, kind)
        .getByTestId('discover-chips')
        .locator('[data-testid^="genre-chip-"]:not([data-testid^="genre-chip-clear-"])')
        .evaluateAll((nodes) =>
          nodes.map((node) => ({
            id: Number((node.getAttribute('data-testid') ?? '').replace('genre-chip-', '')),
            selected: node.getAttribute('aria-checked') === 'true',
          })),
        );
    /** Waits for the cards of `expected` (the list builds only the pages near the screen), or for the empty state, and returns the ids shown. */
    const cardsShow = async (kind: Kind, expected: readonly number[]): Promise<number[]> => {
      const tab = kind === 'movie' ? 'tab-movie' : 'tab-tv';
      await page.waitForFunction(
        ([scope, prefix, first]) => {
          if (first === null) return document.querySelector(`[data-testid="${scope}"] [data-testid="discover-empty"]`) !== null;
          const list = document.querySelector(`[data-testid="${scope}"] [data-testid="discover-list"]`);
          const card = list?.querySelector(`[data-testid^="${prefix}"]`);
          return card?.getAttribute('data-testid') === `${prefix}${first}`;
        },
        [tab, `discover-card-${kind}-`, expected[0] ?? null] as const,
      );
      const shown = await tabOf(page, kind)
        .getByTestId('discover-list')
        .locator(`[data-testid^="discover-card-${kind}-"]`)
        .evaluateAll((nodes) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').replace(/^discover-card-\w+-/, ''))));
      expect(shown).toEqual(expected.slice(0, shown.length));
      if (shown.length > 0) await shownAtRest(page, tabOf(page, kind).getByTestId(`discover-card-${kind}-${shown[0]}`));
      return shown;
    };
    /** The card pager's offset, read off the element that scrolls. */
    const pagerOffset = () =>
      tabOf(page, 'movie')
        .getByTestId('discover-list')
        .evaluate((root) => {
          const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
          return scroller === undefined ? -1 : scroller.scrollLeft;
        });
    /** Waits until the card pager has come to rest at `offset`: there, and unmoved over a few frames. */
    const pagerRestsAt = (offset: number) =>
      page.waitForFunction(
        (wanted) => {
          const root = document.querySelector('[data-testid="tab-movie"] [data-testid="discover-list"]');
          if (root === null) return false;
          const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
          if (scroller === undefined) return false;
          const holder = scroller as Element & { __rest?: { left: number; frames: number } };
          const last = holder.__rest;
          holder.__rest = { left: scroller.scrollLeft, frames: last?.left === scroller.scrollLeft ? last.frames + 1 : 0 };
          return Math.abs(scroller.scrollLeft - wanted) < 1 && holder.__rest.frames >= 3;
        },
        offset,
        { polling: 'raf' },
      );

    // Four chips drawn at random, the first selected; the first request asks for that genre alone.
    await reach(page, 'movie', 'home-scroll', 'discover-section', 'end');
    const start = await chips('movie');
    expect(start.map((chip) => chip.selected)).toEqual([true, false, false, false]);
    const first = start[0].id;
    await cardsShow('movie', await discovered('movie', String(first)));
    expect(asked.movie).toEqual([String(first)]);
    await shot(page, 'local_discover.png');

    // An unpicked chip goes first, selected, and its id leads the next request; the one whose cards differ most.
    const before = await discovered('movie', String(first));
    const options = await Promise.all(start.slice(1).map(async ({ id }) => ({ id, ids: await discovered('movie', `${id},${first}`) })));
    const tapped = options.find((option) => JSON.stringify(option.ids) !== JSON.stringify(before)) ?? options[0];
    const both = answered('movie', `${tapped.id},${first}`);
    await tabOf(page, 'movie').getByTestId(`genre-chip-${tapped.id}`).click();
    expect((await both).ok()).toBe(true);
    await cardsShow('movie', tapped.ids);
    expect((await chips('movie')).slice(0, 2)).toEqual([
      { id: tapped.id, selected: true },
      { id: first, selected: true },
    ]);

    // Its mark drops it: the chip stays, unselected, and the request leaves its id out.
    const dropped = answered('movie', String(first));
    await tabOf(page, 'movie').getByTestId(`genre-chip-clear-${tapped.id}`).click();
    expect((await dropped).ok()).toBe(true);
    await cardsShow('movie', before);
    expect(asked.movie).toEqual([String(first), `${tapped.id},${first}`, String(first)]);
    expect((await chips('movie')).find((chip) => chip.id === tapped.id)).toEqual({ id: tapped.id, selected: false });

    // "more..." opens the checklist: a ticked genre joins the request and leads the chips; the first is unticked there.
    const genreIds = [28, 12, 16, 35, 80, 99, 18, 10751, 14, 36, 27, 10402, 9648, 10749, 878, 10770, 53, 10752, 37].filter(
      (id) => id !== first,
    );
    const counted = await Promise.all(genreIds.map(async (id) => ({ id, ids: await discovered('movie', String(id)) })));
    const ticked = counted.reduce((best, each) => (each.ids.length > best.ids.length ? each : best));
    expect(ticked.ids.length).toBeGreaterThan(2);
    await tabOf(page, 'movie').getByTestId('discover-more').click();
    await suite.screen(page, 'genre-sheet', seen);
    const joined = answered('movie', `${ticked.id},${first}`);
    await on.getByTestId(`genre-sheet-row-${ticked.id}`).click();
    expect((await joined).ok()).toBe(true);
    expect((await chips('movie'))[0]).toEqual({ id: ticked.id, selected: true });
    expect(await on.getByTestId(`genre-sheet-row-${ticked.id}`).locator('input[type="checkbox"]').isChecked()).toBe(true);
    const alone = answered('movie', String(ticked.id));
    await on.getByTestId(`genre-sheet-row-${first}`).click();
    expect((await alone).ok()).toBe(true);
    await shownAtRest(page, on.getByTestId('genre-sheet'));
    await shot(page, 'local_discover_sheet.png');
    // The sheet stays open as it is ticked; a tap beside it closes it.
    await tapBesideSheet(page);
    await on.getByTestId('genre-sheet').waitFor({ state: 'detached' });
    const shown = await cardsShow('movie', ticked.ids);
    expect(shown.length).toBeGreaterThan(1);

    // The arrows move the pager one page on and back.
    const pageWidth = phoneViewport.width;
    expect(await pagerOffset()).toBe(0);
    await tabOf(page, 'movie').getByTestId('discover-forward').click();
    await pagerRestsAt(pageWidth);
    await shot(page, 'local_discover_paged.png');
    await tabOf(page, 'movie').getByTestId('discover-back').click();
    await pagerRestsAt(0);

    // A finger's drag to the left turns one page; the card there opens its film.
    const box = await tabOf(page, 'movie').getByTestId('discover-list').boundingBox();
    if (box === null) throw new Error('the discovery pager has no box');
    await fingerDrag(page, { x: box.x + box.width * 0.85, y: box.y + box.height / 2 }, { x: -box.width * 0.6, y: 0 });
    await pagerRestsAt(pageWidth);
    const film = await suite.catalogueFilm(ticked.ids[1]);
    await tabOf(page, 'movie').getByTestId(`discover-card-movie-${film.id}`).click();
    await suite.screen(page, 'movie-detail-frame', seen);
    await on.getByTestId('detail-header-title').getByText(film.title).waitFor({ state: 'visible' });
    await on.getByTestId('detail-header-back').click();
    await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await tabOf(page, 'movie').getByTestId('discover-section').waitFor({ state: 'visible' });

    // The TV tab's section asks for shows; dropping its selected chip asks for no genre, and a card opens its show.
    await on.getByTestId('bottom-bar-tv').click();
    await reach(page, 'tv', 'tv-series-scroll', 'discover-section', 'end');
    const tvStart = await chips('tv');
    expect(tvStart.map((chip) => chip.selected)).toEqual([true, false, false, false]);
    const tvFirst = tvStart[0].id;
    await cardsShow('tv', await discovered('tv', String(tvFirst)));
    const everyGenre = answered('tv', '');
    await tabOf(page, 'tv').getByTestId(`genre-chip-clear-${tvFirst}`).click();
    expect((await everyGenre).ok()).toBe(true);
    expect(asked.tv).toEqual([String(tvFirst), '']);
    // Its five feeds ask once each and the chip once more: a feed made again (a drawn and dropped tab) asks again.
    expect(new Set(tvFeeds).size).toBe(tvFeeds.length);
    expect(tvFeeds).toHaveLength(6);
    const shows = await discovered('tv', '');
    await cardsShow('tv', shows);
    await shot(page, 'local_tv_discover.png');
    const { name } = await catalogueAnswer<{ name: string }>(suite.stack, `tv/${shows[0]}`);
    await tabOf(page, 'tv').getByTestId(`discover-card-tv-${shows[0]}`).click();
    await suite.screen(page, 'tv-detail-page', seen);
    await on.getByTestId('tv-detail-page').getByTestId('detail-header-title').getByText(name).waitFor({ state: 'visible' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user narrows coming soon by span, sort and genre, and browses a streaming service by years', async () => {
    const context = await suite.newPhone();
    const { page, seen, account } = await suite.signInNew(context, 'coming-soon');
    const on = focused(page);
    const { discoverAnswer, rowShows, closeSheet, filterSheetAlone } = homeRows(page, await hiddenTitles(account));

    // Coming soon: a year ahead in place of this month.
    await reach(page, 'movie', 'home-scroll', 'coming-soon');
    const soon = tabOf(page, 'movie').getByTestId('coming-soon');
    // This month's titles have come, so the next answer is the one the span asks for.
    await soon.locator('[data-testid="coming-soon-list"], [data-testid="coming-soon-empty"]').first().waitFor({ state: 'visible' });
    await shot(page, 'local_coming_soon.png');
    const yearAhead = discoverAnswer('movie', (query) => query.has('primary_release_date.gte') && !query.has('with_genres'));
    await soon.getByTestId('app-drop-down-button').click();
    await on.getByTestId('app-drop-down-entry-3').click();
    const span = await yearAhead;
    const [from, to] = [span.query.get('primary_release_date.gte')!, span.query.get('primary_release_date.lte')!];
    expect((Date.parse(to) - Date.parse(from)) / 86_400_000).toBe(365);
    expect(span.query.get('sort_by')).toBe('popularity.desc');
    expect(span.results.length).toBeGreaterThan(2);
    const spanShown = await rowShows('movie', 'coming-soon', span.results);
    expect(spanShown.length).toBeGreaterThan(2);
    await shot(page, 'local_coming_soon_span.png');

    // Its filters: rating offered, no year; the oldest first, and the genre most of the year's films hold.
    await soon.getByTestId('coming-soon-filter').click();
    await suite.screen(page, 'streaming-filter-sheet', seen);
    expect(await on.getByTestId('filter-row-year').count()).toBe(0);
    expect(await on.getByTestId('filter-row-rating').count()).toBe(1);
    await on.getByTestId('filter-row-sort').click();
    await on.getByTestId('sort-key-releaseDate').click();
    await on.getByTestId('sort-direction-Ascending').click();
    await on.getByTestId('filter-page-back').click();
    await filterSheetAlone();
    const counts = new Map<number, number>();
    // Genres the sheet lists near its top, so the option is built without scrolling.
    const nearTop = [28, 12, 16, 35, 80, 99, 18, 10751];
    for (const id of span.results.flatMap((title) => title.genre_ids).filter((id) => nearTop.includes(id)))
      counts.set(id, (counts.get(id) ?? 0) + 1);
    const genre = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    await on.getByTestId('filter-row-genre').click();
    await on.getByTestId(`genre-option-${genre}`).click();
    await on.getByTestId('filter-page-back').click();
    await filterSheetAlone();
    await shot(page, 'local_coming_soon_filters.png');
    const narrowed = discoverAnswer('movie', (query) => query.get('with_genres') === String(genre));
    await closeSheet();
    const filtered = await narrowed;
    expect(Object.fromEntries(filtered.query)).toMatchObject({
      'primary_release_date.gte': from,
      'primary_release_date.lte': to,
      sort_by: 'primary_release_date.asc',
    });
    for (const title of filtered.results) expect(title.genre_ids).toContain(genre);
    const filteredShown = await rowShows('movie', 'coming-soon', filtered.results);
    expect(filteredShown.length).toBeGreaterThan(0);
    expect(filteredShown).not.toEqual(spanShown.slice(0, filteredShown.length));
    await shot(page, 'local_coming_soon_filtered.png');

    // A service with titles, then a year range in its own filters.
    await reach(page, 'movie', 'home-scroll', 'provider-section');
    const service = discoverAnswer('movie', (query) => query.get('with_watch_providers') === '9');
    await tabOf(page, 'movie').getByTestId('provider-chip-amazonPrime').click();
    const onService = await service;
    expect(onService.results.length).toBeGreaterThan(0);
    await rowShows('movie', 'provider-list', onService.results);
    await shot(page, 'local_providers.png');
    await tabOf(page, 'movie').getByTestId('provider-filter').click();
    await suite.screen(page, 'streaming-filter-sheet', seen);
    await on.getByTestId('filter-row-year').click();
    await on.getByTestId('year-mode-betweenYears').click();
    const thisYear = new Date().getFullYear();
    const fromWheel = on.getByTestId('year-wheel-from');
    await on.getByTestId('year-wheel-to').waitFor({ state: 'visible' });
    await shownAtRest(page, fromWheel);
    await shot(page, 'local_providers_years_open.png');
    // The first wheel turned to four years back: its rows are 30 high, from 1943 on.
    const turnedTo = (thisYear - 4 - 1943) * 30;
    await fromWheel.evaluate((wheel, top) => (wheel.scrollTop = top), turnedTo);
    // The wheel reads its year off its scroll: wait until the scroll has come to rest there.
    await fromWheel.evaluate(
      (wheel, top) =>
        new Promise<void>((done) => {
          let frames = 0;
          const frame = () => {
            frames = wheel.scrollTop === top ? frames + 1 : 0;
            if (frames >= 3) done();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      turnedTo,
    );
    await shot(page, 'local_providers_years.png');
    await on.getByTestId('filter-page-back').click();
    await page.waitForFunction(
      (wanted) => document.querySelector('[data-testid="filter-row-year-value"]')?.textContent?.includes(wanted) === true,
      String(thisYear - 4),
    );
    const inYears = discoverAnswer('movie', (query) => query.get('with_watch_providers') === '9' && query.has('primary_release_date.gte'));
    await closeSheet();
    const ranged = await inYears;
    expect([ranged.query.get('primary_release_date.gte'), ranged.query.get('primary_release_date.lte')]).toEqual([
      `${thisYear - 4}-01-01`,
      `${thisYear}-12-31`,
    ]);
    await rowShows('movie', 'provider-list', ranged.results);
    await shot(page, 'local_providers_filtered.png');

    // The rating page's slider arrives with the page and follows a finger.
    await tabOf(page, 'movie').getByTestId('provider-filter').click();
    await suite.screen(page, 'streaming-filter-sheet', seen);
    await on.getByTestId('filter-row-rating').click();
    await shownAtRest(page, on.getByTestId('range-slider'));
    const thumb = (await on.getByTestId('range-slider-min').boundingBox())!;
    await fingerDrag(page, { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 }, { x: 120, y: 0 });
    await page.waitForFunction(() => Number(document.querySelector('[data-testid="rating-min"]')?.textContent) > 1);
    await shot(page, 'local_providers_rating.png');
    await on.getByTestId('filter-page-back').click();
    await on.getByTestId('filter-rating-star').waitFor({ state: 'visible' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user switches the streaming releases to shows and back, and on the TV tab opens coming soon’s filters and picks a service', async () => {
    const context = await suite.newPhone();
    const { page, seen, account } = await suite.signInNew(context, 'releases');
    const on = focused(page);
    const { discoverAnswer, rowShows, closeSheet } = homeRows(page, await hiddenTitles(account));

    // The streaming releases: shows, then films again.
    await reach(page, 'movie', 'home-scroll', 'netflix-releases-header');
    const releases = tabOf(page, 'movie').getByTestId('netflix-releases-header');
    // The films have come first, so the next answer for films is the one asked for on the way back.
    await tabOf(page, 'movie')
      .locator('[data-testid="netflix-releases-list"], [data-testid="netflix-releases-empty"]')
      .first()
      .waitFor({ state: 'attached' });
    const shows = discoverAnswer('tv', (query) => query.get('with_watch_providers') === '8|175|1796');
    await releases.getByTestId('app-drop-down-button').click();
    await on.getByTestId('app-drop-down-entry-1').click();
    const streamingShows = await shows;
    expect(streamingShows.query.get('sort_by')).toBe('first_air_date.desc');
    expect(streamingShows.results.length).toBeGreaterThan(0);
    await reach(page, 'movie', 'home-scroll', 'netflix-releases-list');
    await rowShows('movie', 'netflix-releases', streamingShows.results);
    await shot(page, 'local_streaming_releases_tv.png');
    const films = discoverAnswer('movie', (query) => query.get('with_watch_providers') === '8|175|1796');
    await reach(page, 'movie', 'home-scroll', 'netflix-releases-header');
    await releases.getByTestId('app-drop-down-button').click();
    await on.getByTestId('app-drop-down-entry-0').click();
    const streamingFilms = await films;
    expect(streamingFilms.query.get('sort_by')).toBe('primary_release_date.desc');
    await reach(page, 'movie', 'home-scroll', 'netflix-releases-list');
    await rowShows('movie', 'netflix-releases', streamingFilms.results);
    await shot(page, 'local_streaming_releases.png');

    // The TV tab: coming soon's filters offer neither years nor a rating; a service asks for shows.
    await on.getByTestId('bottom-bar-tv').click();
    await reach(page, 'tv', 'tv-series-scroll', 'coming-soon');
    // Nothing reaches past the screen's edges, so the page never pans under a tap.
    expect(await page.evaluate(() => [document.documentElement.scrollWidth, window.visualViewport?.offsetTop])).toEqual([
      phoneViewport.width,
      0,
    ]);
    await tabOf(page, 'tv').getByTestId('coming-soon').getByTestId('coming-soon-filter').click();
    await suite.screen(page, 'streaming-filter-sheet', seen);
    expect(await on.getByTestId('filter-row-year').count()).toBe(0);
    expect(await on.getByTestId('filter-row-rating').count()).toBe(0);
    await shownAtRest(page, on.getByTestId('streaming-filter-sheet'));
    await shot(page, 'local_tv_coming_soon.png');
    await closeSheet();
    await reach(page, 'tv', 'tv-series-scroll', 'provider-section');
    const tvService = discoverAnswer('tv', (query) => query.get('with_watch_providers') === '9');
    await tabOf(page, 'tv').getByTestId('provider-chip-amazonPrime').click();
    const tvOnService = await tvService;
    expect(tvOnService.results.length).toBeGreaterThan(0);
    await rowShows('tv', 'provider-list', tvOnService.results);
    await shot(page, 'local_providers_tv.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
