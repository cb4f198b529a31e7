import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import WebSocket from 'ws';

import { continueFromChangelog, fillEmailForm, passOnboarding, screen, watch, type Seen } from '../e2e/app_flows';
import { phoneViewport } from '../e2e/browser';
import type { LocalStack } from '../e2e/local_stack';
import { DEFAULT_DEMO_PASSWORD } from '../tools/local_backend/demo_seed';
import { localServiceKeys } from '../tools/local_catalogue/catalogue_server';
import { atMost, median, ratio, type Figure } from './figures';
import type { BenchSizes } from './sizes';

/** What the app's catalogue client waits before each request. */
const CATALOGUE_WAIT_MS = 500;
const FRAME_BUDGET_MS = 16.7;
// Frame time stamps are coarsened to 0.1 ms and wobble around the tick, so an on-time frame can read 16.8.
const FRAME_JITTER_MS = 1;
const LIST_NAME = 'Bench scrolling list';

type RealtimeTransport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;
const nodeRealtimeTransport = WebSocket as unknown as RealtimeTransport;

type CatalogueFilm = { id: number; title: string; poster_path: string; release_date: string; vote_average: number };

const catalogueQuery = `api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`;

async function demoClient(stack: LocalStack): Promise<SupabaseClient> {
  const client = createClient(stack.backend, stack.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: nodeRealtimeTransport },
  });
  const { error } = await client.auth.signInWithPassword({ email: stack.demoEmail, password: DEFAULT_DEMO_PASSWORD });
  if (error) throw new Error(`demo sign-in failed: ${error.message}`);
  return client;
}

async function catalogueFilms(stack: LocalStack): Promise<CatalogueFilm[]> {
  const films: CatalogueFilm[] = [];
  for (let page = 1; page <= 20; page += 1) {
    const answer = await fetch(`${stack.catalogue}/3/trending/movie/day?${catalogueQuery}&page=${page}`);
    if (!answer.ok) throw new Error(`catalogue answered ${answer.status}`);
    const { results } = (await answer.json()) as { results: CatalogueFilm[] };
    if (results.length === 0) break;
    films.push(...results);
  }
  if (films.length === 0) throw new Error('the catalogue has no films');
  return films;
}

/** The id the seeded list's entry `index` has. */
const entryId = (films: readonly CatalogueFilm[], index: number) =>
  films[index % films.length].id + Math.floor(index / films.length) * 1_000_000;

/**
 * A list of the demo user with `size` entries. The catalogue holds fewer films than that, so titles
 * repeat under ids of their own: rows are keyed by id and a repeated id would collide.
 */
async function seedList(client: SupabaseClient, films: readonly CatalogueFilm[], size: number): Promise<number> {
  const { data: user } = await client.auth.getUser();
  const userId = user.user?.id;
  if (userId === undefined) throw new Error('no demo user');
  // Leftovers of an interrupted run would add a second list of the same name.
  await client.from('list').delete().eq('user_id', userId).eq('name', LIST_NAME);
  const list = await client.from('list').insert({ name: LIST_NAME, desc: '', isPrivate: false, user_id: userId }).select('id').single();
  if (list.error) throw new Error(`list insert failed: ${list.error.message}`);
  const listId = (list.data as { id: number }).id;
  const start = Date.now();
  const entries = Array.from({ length: size }, (_, index) => {
    const film = films[index % films.length];
    return {
      movie_list_id: listId,
      user_id: userId,
      movie_id: entryId(films, index),
      name: film.title,
      poster_path: film.poster_path,
      release_date: film.release_date,
      vote_average: film.vote_average,
      genreIds: [],
      mediaType: 'movie',
      created_at: new Date(start - index * 60_000).toISOString(),
    };
  });
  const written = await client.from('movies').insert(entries);
  if (written.error) throw new Error(`entries insert failed: ${written.error.message}`);
  return listId;
}

/** Median milliseconds of one catalogue answer fetched from the page, as the app would fetch it. */
async function catalogueRoundTrip(page: Page, url: string): Promise<number> {
  const times = await page.evaluate(async (address) => {
    const measured: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const start = performance.now();
      const answer = await fetch(address, { cache: 'no-store' });
      await answer.text();
      if (!answer.ok) throw new Error(`the catalogue answered ${answer.status}`);
      measured.push(performance.now() - start);
    }
    return measured.slice(1);
  }, url);
  return median(times);
}

type BenchWindow = Window & { __benchPosters?: Promise<number[]> };

/**
 * Milliseconds from the pointer going down on the tap to the first catalogue image fully loaded
 * inside each of `containers`. Timed in the page, so the driver's own latency stays out.
 */
async function timeToPosters(page: Page, containers: readonly string[], imagePrefix: string, tap: () => Promise<void>): Promise<number[]> {
  await page.evaluate(
    ({ selectors, prefix }) => {
      (window as BenchWindow).__benchPosters = Promise.all(
        selectors.map(
          (selector) =>
            new Promise<number>((resolve, reject) => {
              let start: number | undefined;
              const shown = (image: HTMLImageElement) =>
                image.src.startsWith(prefix) && image.complete && image.naturalWidth > 0 && image.closest(selector) !== null;
              const done = (at: number) => {
                if (start === undefined) return;
                document.removeEventListener('load', onLoad, true);
                clearTimeout(timer);
                resolve(at - start);
              };
              // A load event gives the exact moment; the frame poll catches an image loaded before it was attached.
              const onLoad = (event: Event) => {
                if (event.target instanceof HTMLImageElement && shown(event.target)) done(performance.now());
              };
              document.addEventListener('load', onLoad, true);
              window.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
              const timer = setTimeout(() => reject(new Error(`no image loaded in ${selector}`)), 20_000);
              const poll = () => {
                if (start !== undefined && Array.from(document.querySelectorAll<HTMLImageElement>(`${selector} img`)).some(shown)) {
                  done(performance.now());
                  return;
                }
                requestAnimationFrame(poll);
              };
              requestAnimationFrame(poll);
            }),
        ),
      );
    },
    { selectors: containers, prefix: imagePrefix },
  );
  await tap();
  return page.evaluate(() => (window as BenchWindow).__benchPosters as Promise<number[]>);
}

async function timeToPoster(page: Page, container: string, imagePrefix: string, tap: () => Promise<void>): Promise<number> {
  const [time] = await timeToPosters(page, [container], imagePrefix, tap);
  return time;
}

type FrameWindow = Window & { __benchFrames?: number[]; __benchFramesOn?: boolean };

async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as FrameWindow;
    record.__benchFrames = [];
    record.__benchFramesOn = true;
    let last: number | undefined;
    // The frame's own time stamp is aligned to the display's ticks, so idle frames do not read as slow.
    const tick = (at: number) => {
      if (!record.__benchFramesOn) return;
      if (last !== undefined) record.__benchFrames?.push(at - last);
      last = at;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const record = window as FrameWindow;
    record.__benchFramesOn = false;
    return record.__benchFrames ?? [];
  });
}

/** Live JS heap after a collection, so garbage not yet swept does not count as growth. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('no JSHeapUsedSize metric');
  return used;
}

/** Wheel steps over `selector` until its scroll position stops moving (or `maxSteps`). */
async function wheelToEnd(page: Page, selector: string, dx: number, dy: number, maxSteps: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  const position = () =>
    page.evaluate(
      ({ target, horizontal }) => {
        const root = document.querySelector(target);
        if (root === null) return 0;
        // The test id may sit on the scrolling element or around it.
        const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
          (node) =>
            node instanceof HTMLElement && (horizontal ? node.scrollWidth > node.clientWidth : node.scrollHeight > node.clientHeight),
        );
        return scroller === undefined ? 0 : horizontal ? scroller.scrollLeft : scroller.scrollTop;
      },
      { target: selector, horizontal: dx !== 0 },
    );
  let still = 0;
  let last = await position();
  for (let step = 0; step < maxSteps && still < 4; step += 1) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(40);
    const now = await position();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/** Wheels a list down until `target` is drawn (long lists draw only what is near the screen), then brings it into view. */
async function reachInList(page: Page, listSelector: string, target: Locator): Promise<void> {
  const box = await page.locator(listSelector).first().boundingBox();
  if (box === null) throw new Error(`${listSelector} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 150);
  for (let step = 0; step < 60 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
}

/** For each selector, whether an element it matches is drawn inside the window. */
function endsInView(page: Page, selectors: readonly string[]): Promise<boolean[]> {
  return page.evaluate(
    (list) =>
      list.map((selector) =>
        Array.from(document.querySelectorAll(selector)).some((node) => {
          const box = node.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        }),
      ),
    selectors,
  );
}

/** Pulls a tab down from `handle` at its top, which rebuilds the app on that tab; waits for the rebuilt tab. */
async function pullToReload(page: Page, tab: string, handle: string): Promise<void> {
  await page.evaluate((selector) => document.querySelector(selector)?.setAttribute('data-bench-before-pull', 'yes'), tab);
  const box = await page.locator(handle).first().boundingBox();
  if (box === null) throw new Error(`${handle} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 240, { steps: 12 });
  await page.mouse.up();
  await page.waitForFunction((selector) => {
    const node = document.querySelector(selector);
    return node !== null && node.getAttribute('data-bench-before-pull') === null;
  }, tab);
}

type DiscoveryWindow = Window & { __benchDiscovery?: Promise<number> };
const filmsDiscovery = '[data-testid="tab-movie"] [data-testid="discover-list"]';
const filmsDiscoveryEmpty = '[data-testid="tab-movie"] [data-testid="discover-empty"]';

/**
 * Arms a timer from the next pointer down to the films tab's discovery pager showing its first answer: the first
 * card's poster loaded, or the pager standing empty when the genre drawn has no films. Read it with `discoveryTime`.
 */
async function armDiscoveryTimer(page: Page, imagePrefix: string): Promise<void> {
  await page.evaluate(
    ({ list, emptyState, prefix }) => {
      (window as DiscoveryWindow).__benchDiscovery = new Promise<number>((resolve, reject) => {
        let start: number | undefined;
        window.addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        const timer = setTimeout(() => reject(new Error('the discovery pager showed nothing')), 20_000);
        const poll = () => {
          const pager = document.querySelector(list);
          const card = pager?.querySelector('[data-testid^="discover-card-movie-"]');
          // A genre with no films shows its empty state in place of the pager.
          const empty = document.querySelector(emptyState) !== null;
          const shown =
            empty ||
            (card == null
              ? pager !== null
              : Array.from(card.querySelectorAll('img')).some(
                  (image) => image.src.startsWith(prefix) && image.complete && image.naturalWidth > 0,
                ));
          if (start !== undefined && shown) {
            clearTimeout(timer);
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
    },
    { list: filmsDiscovery, emptyState: filmsDiscoveryEmpty, prefix: imagePrefix },
  );
}

function discoveryTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as DiscoveryWindow).__benchDiscovery as Promise<number>);
}

/** The discovery pager's scroll position and width in pages. */
function discoveryPages(page: Page): Promise<{ at: number; pages: number }> {
  return page.evaluate((list) => {
    const root = document.querySelector(list);
    const scroller =
      root === null ? undefined : [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
    if (scroller === undefined) return { at: 0, pages: 1 };
    return { at: scroller.scrollLeft / scroller.clientWidth, pages: Math.round(scroller.scrollWidth / scroller.clientWidth) };
  }, filmsDiscovery);
}

/**
 * Picks in the genre sheet the film genre the catalogue has most films of, alone, so the pager has pages to turn,
 * and waits for the pager to show its films. The chips start from a random draw, which may have picked it already.
 */
async function discoverWidestGenre(page: Page, stack: LocalStack, hiddenFilms: ReadonlySet<number>): Promise<void> {
  const tab = page.getByTestId('tab-movie');
  const selected = await tab
    .getByTestId('discover-chips')
    .locator('[data-testid^="genre-chip-clear-"]')
    .evaluateAll((nodes) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').replace('genre-chip-clear-', ''))));
  // Once the chips may run off the screen, the sheet's shortcut covers the row's end and the "more..." chip there.
  const shortcut = tab.getByTestId('discover-filter-shortcut');
  await ((await shortcut.count()) > 0 ? shortcut : tab.getByTestId('discover-more')).click();
  await page.getByTestId('genre-sheet').waitFor({ state: 'visible' });
  const ids = await page
    .locator('[data-testid^="genre-sheet-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').replace('genre-sheet-row-', ''))));
  const genres = await Promise.all(
    ids.map(async (id) => {
      const answer = await fetch(`${stack.catalogue}/3/discover/movie?${catalogueQuery}&sort_by=popularity.desc&page=1&with_genres=${id}`);
      const { results } = (await answer.json()) as { results: { id: number }[] };
      return { id, films: results.map((film) => film.id).filter((film) => !hiddenFilms.has(film)) };
    }),
  );
  const widest = genres.reduce((best, each) => (each.films.length > best.films.length ? each : best));
  // Ticking it first, then unticking the rest, ends on a request for it alone; drawn alone, nothing changes and none goes out.
  const taps = [...(selected.includes(widest.id) ? [] : [widest.id]), ...selected.filter((id) => id !== widest.id)];
  if (taps.length > 0) {
    const asked = page.waitForResponse((answer) => {
      const url = new URL(answer.url());
      return url.pathname === '/3/discover/movie' && url.searchParams.get('with_genres') === String(widest.id);
    });
    for (const id of taps) await page.getByTestId(`genre-sheet-row-${id}`).click();
    await asked;
  }
  await page
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.getByTestId('genre-sheet').waitFor({ state: 'detached' });
  // The genre before keeps its cards until the answer is read; the pager draws only the cards near the screen.
  await page.waitForFunction(
    ({ list, expected }) => {
      const cards = Array.from(document.querySelector(list)?.querySelectorAll('[data-testid^="discover-card-movie-"]') ?? []);
      const shown = cards.map((card) => Number((card.getAttribute('data-testid') ?? '').replace('discover-card-movie-', '')));
      return shown.length > 0 && shown.every((id, index) => id === expected[index]);
    },
    { list: filmsDiscovery, expected: widest.films },
  );
}

type ScrollRun = { worst: number; slowShare: number };

function scrollRun(frames: readonly number[]): ScrollRun {
  if (frames.length === 0) throw new Error('no frames were drawn');
  return {
    worst: Math.max(...frames),
    slowShare: frames.filter((delta) => delta > FRAME_BUDGET_MS + FRAME_JITTER_MS).length / frames.length,
  };
}

function scrollFigures(screenName: string, runs: readonly ScrollRun[], heapBefore: number, heapAfter: number): Figure[] {
  return [
    atMost(`scroll: ${screenName} worst frame`, median(runs.map((run) => run.worst)), 'ms', 50),
    atMost(`scroll: ${screenName} slow frames`, median(runs.map((run) => run.slowShare)), 'share', 0.05),
    atMost(`scroll: ${screenName} memory`, ratio(heapAfter, heapBefore), 'x', 2),
  ];
}

/**
 * Time to first data on the film detail, list detail, TV and films tabs (trending, hero, discovery), and frame timings
 * and heap growth while scrolling a long list, the TV feed and the films tab's trending row and paging its
 * discovery cards, in a phone-sized Chromium page.
 */
export async function browserFigures(stack: LocalStack, browser: Browser, sizes: BenchSizes): Promise<Figure[]> {
  const repeats = sizes.browserRuns;
  const artifacts = mkdtempSync(join(tmpdir(), 'bench-browser-'));
  const client = await demoClient(stack);
  const films = await catalogueFilms(stack);
  const hidden = await client.from('hidden_content').select('*').single();
  if (hidden.error) throw new Error(`hidden content read failed: ${hidden.error.message}`);
  const hiddenFilms = new Set((hidden.data as { movieIdsToHide: number[] }).movieIdsToHide);
  const listId = await seedList(client, films, sizes.longListSize);
  const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // tsx names the helpers inside page functions through `__name`, which the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  try {
    const page = await context.newPage();
    const seen: Seen = watch(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(stack.web, { waitUntil: 'load' });
    await passOnboarding(page, seen, artifacts);
    await fillEmailForm(page, stack.demoEmail, DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('email-submit').click();
    await continueFromChangelog(page, seen, artifacts);

    const images = `${stack.catalogue}/t/p/`;
    const floor = CATALOGUE_WAIT_MS + (await catalogueRoundTrip(page, `${stack.catalogue}/3/movie/${films[0].id}?${catalogueQuery}`));
    const firstData = (screenName: string, times: readonly number[]): Figure =>
      atMost(`first data: ${screenName}`, ratio(median(times), floor), 'x', 1.15);
    const figures: Figure[] = [];

    // Film detail: a different film each run, so no answer comes from an earlier one.
    const filmTimes: number[] = [];
    for (let run = 0; run < repeats; run += 1) {
      const card = page.locator('[data-testid^="home-trending-list-card-"]').nth(run);
      await card.waitFor({ state: 'visible' });
      filmTimes.push(await timeToPoster(page, '[data-testid="movie-detail-frame"]', images, () => card.click()));
      await page.getByTestId('detail-header-back').click();
      await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    }
    figures.push(firstData('film detail', filmTimes));

    // List detail, opened from the library.
    await page.getByTestId('bottom-bar-library').click();
    await screen(page, 'tab-library', seen, artifacts);
    const listCard = page.getByTestId(`playlist-card-${listId}`);
    const listTimes: number[] = [];
    for (let run = 0; run < repeats; run += 1) {
      await listCard.waitFor({ state: 'visible' });
      listTimes.push(await timeToPoster(page, '[data-testid="list-detail-screen"]', images, () => listCard.click()));
      if (run < repeats - 1) {
        await page.getByTestId('list-back').click();
        await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });
      }
    }
    figures.push(firstData('list detail', listTimes));

    // Scrolling the entries down and back up, each run. A wheel step passes at least four rows, so the
    // steps allowed reach the end of the list; the scroll stops early once its position stands still.
    await page.locator('[data-testid^="list-row-"]').first().waitFor({ state: 'visible' });
    const listSteps = Math.max(120, Math.ceil(sizes.longListSize / 4));
    // The first and the last entry seeded: whatever the order, one of them ends the list.
    const listEnds = [0, sizes.longListSize - 1].map((index) => `[data-testid="list-row-${entryId(films, index)}-movie"]`);
    const listHeapBefore = await heapUsed(cdp);
    const listRuns: ScrollRun[] = [];
    let listShort = 0;
    for (let run = 0; run < repeats; run += 1) {
      const before = await endsInView(page, listEnds);
      await startFrames(page);
      await wheelToEnd(page, '[data-testid="list-detail-screen"]', 0, 600, listSteps);
      const after = await endsInView(page, listEnds);
      // A list that fits the screen shows both ends throughout. One cut short (a read under the row cap
      // that took one page) stops early: its frames still count, and so does the miss.
      if (!after.some((shown, end) => shown && !before[end]) && !before.every(Boolean)) listShort += 1;
      await wheelToEnd(page, '[data-testid="list-detail-screen"]', 0, -600, listSteps);
      listRuns.push(scrollRun(await stopFrames(page)));
    }
    figures.push(...scrollFigures('list detail', listRuns, listHeapBefore, await heapUsed(cdp)));
    figures.push(atMost('scroll: list detail runs short of the last entry', listShort / repeats, 'share', 0));
    await page.getByTestId('list-back').click();
    await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });

    // TV feed: the tab keeps its rows once shown, so each run starts from a reloaded app.
    const tvTimes: number[] = [];
    for (let run = 0; run < repeats; run += 1) {
      await page.reload({ waitUntil: 'load' });
      await screen(page, 'bottom-bar', seen, artifacts);
      await page.waitForLoadState('networkidle');
      tvTimes.push(await timeToPoster(page, '[data-testid="tab-tv"]', images, () => page.getByTestId('bottom-bar-tv').click()));
    }
    figures.push(firstData('tv feed', tvTimes));

    await page.locator('[data-testid^="tv-feed-"] img').first().waitFor({ state: 'visible' });
    const row = page.locator('[data-testid^="tv-feed-"]:not([data-testid$="-more"]):not([data-testid$="-loading"])').first();
    const rowSelector = `[data-testid="${(await row.getAttribute('data-testid')) ?? ''}"]`;
    const tvHeapBefore = await heapUsed(cdp);
    const tvRuns: ScrollRun[] = [];
    for (let run = 0; run < repeats; run += 1) {
      await startFrames(page);
      await wheelToEnd(page, '[data-testid="tv-series-scroll"]', 0, 600, 60);
      await wheelToEnd(page, '[data-testid="tv-series-scroll"]', 0, -600, 60);
      await wheelToEnd(page, rowSelector, 600, 0, 60);
      await wheelToEnd(page, rowSelector, -600, 0, 60);
      tvRuns.push(scrollRun(await stopFrames(page)));
    }
    figures.push(...scrollFigures('tv feed', tvRuns, tvHeapBefore, await heapUsed(cdp)));

    // Films tab: shown once, it keeps its rows, so each run pulls the TV tab to rebuild the app there
    // (the films tab is not built again until it is shown) and then opens the films tab. The same tap
    // times the trending row and the hero's first slide, which reads the back end, not the catalogue.
    const trendingRow = '[data-testid="home-trending-list"]';
    const filmsTabTimes: number[] = [];
    const heroTimes: number[] = [];
    const discoveryTimes: number[] = [];
    for (let run = 0; run < repeats; run += 1) {
      if (run > 0) await page.getByTestId('bottom-bar-tv').click();
      await wheelToEnd(page, '[data-testid="tv-series-scroll"]', 0, -600, 60);
      await pullToReload(page, '[data-testid="tab-tv"]', '[data-testid="tv-header-airing-today"]');
      if ((await page.getByTestId('tab-movie').count()) > 0) throw new Error('the films tab was kept through the rebuild');
      await page.waitForLoadState('networkidle');
      // The discovery slot is built with the tab's first screens, without a scroll, and asks once it is.
      await armDiscoveryTimer(page, images);
      const [trending, hero] = await timeToPosters(page, [trendingRow, '[data-testid="hero-slide-0"]'], images, () =>
        page.getByTestId('bottom-bar-movie').click(),
      );
      filmsTabTimes.push(trending);
      heroTimes.push(hero);
      discoveryTimes.push(await discoveryTime(page));
    }
    figures.push(firstData('films tab trending', filmsTabTimes));
    figures.push(firstData('films tab hero', heroTimes));
    figures.push(firstData('films tab discovery', discoveryTimes));

    // Along the trending row to its end, its next pages coming in on the first run, and back.
    const rowEnd = page.getByTestId('home-trending-list-more');
    const trendingHeapBefore = await heapUsed(cdp);
    const trendingRuns: ScrollRun[] = [];
    for (let run = 0; run < repeats; run += 1) {
      await startFrames(page);
      for (let pass = 0; pass < 20; pass += 1) {
        await wheelToEnd(page, trendingRow, 600, 0, 60);
        if ((await rowEnd.count()) === 0) break;
        // The loader stands last while a page is on its way.
        await page.waitForTimeout(CATALOGUE_WAIT_MS);
      }
      if ((await rowEnd.count()) > 0) throw new Error('the trending row did not reach its end');
      await wheelToEnd(page, trendingRow, -600, 0, 60);
      trendingRuns.push(scrollRun(await stopFrames(page)));
    }
    figures.push(...scrollFigures('films tab trending', trendingRuns, trendingHeapBefore, await heapUsed(cdp)));

    // Through the discovery cards with the forward arrow and back again: every card, unless the sizes turn fewer.
    await wheelToEnd(page, '[data-testid="home-scroll"]', 0, -600, 60);
    // The chips, not the pager: a first genre without films shows its empty state in the pager's place.
    await page.locator('[data-testid="tab-movie"] [data-testid="discover-chips"]').scrollIntoViewIfNeeded();
    await discoverWidestGenre(page, stack, hiddenFilms);
    const { pages } = await discoveryPages(page);
    if (pages < 2) throw new Error('the discovery pager has a single page');
    const turns = Math.min(pages - 1, sizes.discoveryTurns);
    const forward = page.getByTestId('tab-movie').getByTestId('discover-forward');
    const back = page.getByTestId('tab-movie').getByTestId('discover-back');
    const discoveryHeapBefore = await heapUsed(cdp);
    const discoveryRuns: ScrollRun[] = [];
    let missed = 0;
    for (let run = 0; run < repeats; run += 1) {
      await startFrames(page);
      for (const [arrow, step] of [
        [forward, 1],
        [back, -1],
      ] as const) {
        for (let turn = 0; turn < turns; turn += 1) {
          const { at } = await discoveryPages(page);
          await arrow.click();
          // An arrow's move takes 500 ms.
          await page.waitForTimeout(650);
          if (Math.abs((await discoveryPages(page)).at - (at + step)) > 0.01) missed += 1;
        }
      }
      discoveryRuns.push(scrollRun(await stopFrames(page)));
    }
    figures.push(...scrollFigures('films tab discovery', discoveryRuns, discoveryHeapBefore, await heapUsed(cdp)));
    figures.push(atMost('scroll: films tab discovery arrow turns missed', missed / (repeats * 2 * turns), 'share', 0));

    // Coming soon, the service browser and the streaming releases: the first poster after the tap that fills the
    // row (each row stands empty, or on the other kind, before it), then the row wheeled to its end and back.
    const home = page.getByTestId('tab-movie');
    const chooseEntry = async (section: string, entry: number) => {
      await home.getByTestId(section).getByTestId('app-drop-down-button').click();
      await page.getByTestId(`app-drop-down-entry-${entry}`).click();
    };
    const streamingRows = [
      {
        name: 'films tab coming soon',
        section: 'coming-soon',
        cards: '[data-testid="tab-movie"] [data-testid^="coming-soon-card-"]',
        list: '[data-testid="tab-movie"] [data-testid="coming-soon-list"]',
        more: 'coming-soon-more',
        // Nothing comes out today; a year ahead fills the row.
        empty: () => chooseEntry('coming-soon', 0),
        open: () => home.getByTestId('coming-soon').getByTestId('app-drop-down-button').click(),
        fill: () => page.getByTestId('app-drop-down-entry-3').click(),
      },
      {
        name: 'films tab streaming service',
        section: 'provider-section',
        cards: '[data-testid="tab-movie"] [data-testid^="provider-list-card-"]',
        list: '[data-testid="tab-movie"] [data-testid="provider-list"]',
        more: 'provider-list-more',
        // The catalogue has nothing on Hulu.
        empty: () => home.getByTestId('provider-chip-hulu').click(),
        open: async () => {},
        fill: () => home.getByTestId('provider-chip-amazonPrime').click(),
      },
      {
        name: 'films tab streaming releases',
        section: 'netflix-releases-header',
        // Film ids start at 9001, show ids at 7001: only a film's poster ends the wait.
        cards: '[data-testid="tab-movie"] [data-testid^="netflix-releases-card-9"]',
        list: '[data-testid="tab-movie"] [data-testid="netflix-releases-list"]',
        // This row shows no loader while a page is on its way: it is wheeled on until its card count stops growing.
        more: undefined,
        empty: () => chooseEntry('netflix-releases-header', 1),
        open: () => home.getByTestId('netflix-releases-header').getByTestId('app-drop-down-button').click(),
        fill: () => page.getByTestId('app-drop-down-entry-0').click(),
      },
    ];
    for (const row of streamingRows) {
      const times: number[] = [];
      for (let run = 0; run < repeats; run += 1) {
        await reachInList(page, '[data-testid="home-scroll"]', home.getByTestId(row.section));
        await row.empty();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(CATALOGUE_WAIT_MS);
        await row.open();
        times.push(await timeToPoster(page, row.cards, images, row.fill));
      }
      figures.push(firstData(row.name, times));

      const heapBefore = await heapUsed(cdp);
      const runs: ScrollRun[] = [];
      for (let run = 0; run < repeats; run += 1) {
        await startFrames(page);
        let cards = -1;
        for (let pass = 0; pass < 20; pass += 1) {
          await wheelToEnd(page, row.list, 600, 0, 60);
          if (row.more !== undefined && (await home.getByTestId(row.more).count()) === 0) break;
          await page.waitForTimeout(CATALOGUE_WAIT_MS);
          const now = await page.locator(row.cards).count();
          if (row.more === undefined && now === cards) break;
          cards = now;
        }
        if (row.more !== undefined && (await home.getByTestId(row.more).count()) > 0)
          throw new Error(`the ${row.name} row did not reach its end`);
        await wheelToEnd(page, row.list, -600, 0, 60);
        runs.push(scrollRun(await stopFrames(page)));
      }
      figures.push(...scrollFigures(row.name, runs, heapBefore, await heapUsed(cdp)));
    }

    if (seen.problems.length > 0) throw new Error(`the page reported problems: ${JSON.stringify(seen.problems)}`);
    return figures;
  } finally {
    await context.close();
    await client.from('list').delete().eq('id', listId);
    await client.auth.signOut({ scope: 'local' });
  }
}
