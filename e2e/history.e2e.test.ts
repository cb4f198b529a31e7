import type { Locator, Page } from 'playwright-core';

import { focused, type Seen } from './app_flows';
import { standsStill } from './gestures';
import { type CatalogueFilm, localSuite, type LocalSuite, shot } from './local_suite';
import { watchedIs } from './settings_flows';
import { showTvTab } from './tv_flows';

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** The minutes in "1 days 2 hr 5 min", "2 hr 5 min" or "45 min". */
const minutesIn = (text: string) =>
  Array.from(text.matchAll(/(\d+) (days|hr|min)/g)).reduce(
    (sum, [, n, unit]) => sum + Number(n) * (unit === 'days' ? 1440 : unit === 'hr' ? 60 : 1),
    0,
  );

const idsIn = (scope: Locator, prefix: string) =>
  scope
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes, start) => nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice(start.length)), prefix);

/** Opens the film of the Movies tab card `filmId`, up to its storyline. */
async function openFilm(suite: LocalSuite, page: Page, seen: Seen, filmId: number): Promise<void> {
  await focused(page).getByTestId(`home-trending-list-card-${filmId}`).click();
  await suite.screen(page, 'movie-detail-menu-items', seen);
  await suite.screen(page, 'storyline', seen);
}

/** Goes back from a detail screen until it has gone. */
async function leave(page: Page, detail: 'movie-detail-frame' | 'tv-detail-page'): Promise<void> {
  const on = focused(page);
  await on.getByTestId('detail-header-back').click();
  await on.getByTestId(detail).waitFor({ state: 'detached' });
}

/** Opens the first airing show of the TV tab on its Episodes tab; gives its id and name. */
async function openShowEpisodes(suite: LocalSuite, page: Page, seen: Seen): Promise<{ showId: string; showName: string }> {
  const on = focused(page);
  const show = await showTvTab(page);
  const showId = ((await show.getAttribute('data-testid')) ?? '').replace('tv-airing-', '');
  await show.click();
  await suite.screen(page, 'tv-detail-page', seen);
  const showName = (await on.getByTestId('detail-header-title').textContent()) ?? '';
  await on.getByTestId('detail-tab-Episodes').click();
  await suite.screen(page, 'watch-next-header', seen);
  return { showId, showName };
}

/** Marks the episode on Watch Next's page `index` watched now and waits for the line to move on. */
async function watchNextNow(page: Page, index: number): Promise<void> {
  const on = focused(page);
  const line = (await on.getByTestId('watch-next-line').textContent()) ?? '';
  await on.getByTestId(`watch-next-page-${index}`).locator('[data-testid$="-button"][data-testid^="episode-switch-"]').click();
  await on.getByTestId('watch-date-now').click();
  await page.waitForFunction((old) => document.querySelector('[data-testid="watch-next-line"]')?.textContent !== old, line);
}

describe('the watch history on the local servers', () => {
  const suite = localSuite();

  it('a user marks two films watched, reads them by day in History, narrows it by week and to one day, and finds them all after a reload', async () => {
    const today = new Date();
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'history-films');
    const on = focused(page);

    // Two films of the Movies tab: the first watched now, the second on yesterday's date from the day field.
    await on.locator('[data-testid^="home-trending-list-card-"]').nth(1).waitFor({ state: 'visible' });
    const filmIds = (await idsIn(on.getByTestId('tab-movie'), 'home-trending-list-card-')).slice(0, 2).map(Number);
    const watchedOn = [today, yesterday];
    for (const [index, filmId] of filmIds.entries()) {
      await openFilm(suite, page, seen, filmId);
      await on.getByTestId('action-watched').click();
      if (index === 0) {
        await on.getByTestId('watch-date-now').click();
      } else {
        await on.getByTestId('watch-date-choose').click();
        await on.getByTestId('watch-day-input').fill(dayKey(yesterday));
      }
      await on.getByText('is now marked as watched.', { exact: false }).first().waitFor({ state: 'visible' });
      await watchedIs(page, true);
      await leave(page, 'movie-detail-frame');
    }
    const runtimes = await Promise.all(
      filmIds.map(async (id) => ((await suite.catalogueFilm(id)) as CatalogueFilm & { runtime: number }).runtime),
    );

    const openHistory = async () => {
      await on.getByTestId('bottom-bar-settings').click();
      await on.getByTestId('profile-history').click();
      await suite.screen(page, 'history-movies-list', seen);
    };
    const films = on.getByTestId('history-page-movies');
    const filmSummary = async () => {
      const text = (await films.getByTestId('history-summary').textContent()) ?? '';
      return { count: Number(/^(\d+) Titles/.exec(text)?.[1] ?? NaN), minutes: minutesIn(text) };
    };
    /** Waits until the films tab counts `count` titles, then gives its day groups and rows. */
    const filmsShown = async (count: number) => {
      await page.waitForFunction((wanted) => {
        const tab = document.querySelector('[data-testid="history-page-movies"]');
        const summary = tab?.querySelector('[data-testid="history-summary"]')?.textContent ?? '';
        return summary.startsWith(`${wanted} Titles`) && tab?.querySelectorAll('[data-testid^="history-movie-"]').length === wanted;
      }, count);
      return { days: await idsIn(films, 'history-day-'), rows: (await idsIn(films, 'history-movie-')).map(Number) };
    };

    // Films by day, newest first, each day with the time it took.
    await openHistory();
    expect(await filmsShown(2)).toEqual({ days: [dayKey(today), dayKey(yesterday)], rows: filmIds });
    const todayGroup = films.getByTestId(`history-day-${dayKey(today)}`);
    expect(await todayGroup.getByText('Seen On', { exact: false }).textContent()).toContain(String(today.getFullYear()));
    for (const [index, day] of watchedOn.entries()) {
      const time = films.getByTestId(`history-day-${dayKey(day)}`).getByText(/\d+ min$/);
      expect(minutesIn((await time.textContent()) ?? '')).toBe(runtimes[index]);
    }
    expect(await filmSummary()).toEqual({ count: 2, minutes: runtimes[0] + runtimes[1] });
    await shot(page, 'local_history.png');

    // This Week holds what was watched since Monday; the summary counts the same.
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
    const inWeek = watchedOn.flatMap((day, index) => (day >= monday ? [index] : []));
    await films.getByTestId('history-chip-thisWeek').click();
    expect((await filmsShown(inWeek.length)).rows).toEqual(inWeek.map((index) => filmIds[index]));
    expect((await filmSummary()).minutes).toBe(inWeek.reduce((sum, index) => sum + runtimes[index], 0));
    await shot(page, 'local_history_week.png');

    // A custom range of yesterday alone, through the calendar: the start day, then the end left as it was.
    await films.getByTestId('history-calendar').click();
    await films.getByTestId('watch-day-input').fill(dayKey(yesterday));
    // The end field starts on the start day and allows nothing before it.
    const end = films.locator(`[data-testid="watch-day-input"][min="${dayKey(yesterday)}"]`);
    expect(await end.inputValue()).toBe(dayKey(yesterday));
    // Escape first closes the browser's calendar where it opened; the field takes the next and goes at once.
    for (let press = 0; press < 2 && (await end.count()) > 0; press += 1) await end.press('Escape');
    await end.waitFor({ state: 'detached' });
    expect(await filmsShown(1)).toEqual({ days: [dayKey(yesterday)], rows: [filmIds[1]] });
    expect((await filmSummary()).minutes).toBe(runtimes[1]);
    await films.getByTestId('history-chip-clear').waitFor({ state: 'visible' });
    await shot(page, 'local_history_range.png');

    // A fresh start opens on the main view; History reads the whole history back.
    await page.reload({ waitUntil: 'load' });
    await suite.screen(page, 'main-view', seen);
    await openHistory();
    expect(await filmsShown(2)).toEqual({ days: [dayKey(today), dayKey(yesterday)], rows: filmIds });
    await shot(page, 'local_history_reloaded.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user marks an episode watched from Watch Next, finds it under TV in History, and it opens its show and leads back', async () => {
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'history-episodes');
    const on = focused(page);
    const { showId, showName } = await openShowEpisodes(suite, page, seen);
    await watchNextNow(page, 0);
    await leave(page, 'tv-detail-page');

    await on.getByTestId('bottom-bar-settings').click();
    await on.getByTestId('profile-history').click();
    await suite.screen(page, 'history-movies-list', seen);
    await on.getByTestId('history-tab-tv').click();
    const tv = on.getByTestId('history-page-tv');
    await suite.screen(page, 'history-tv-list', seen);
    const episode = tv.locator(`[data-testid^="history-episode-${showId}-"]`);
    await episode.waitFor({ state: 'visible' });
    expect(await idsIn(tv, 'history-episode-')).toHaveLength(1);
    await page.waitForFunction(() =>
      /^1 Eps x\. 1 shows/.test(
        document.querySelector('[data-testid="history-page-tv"] [data-testid="history-summary"]')?.textContent ?? '',
      ),
    );
    expect(await episode.textContent()).toContain(showName);
    await shot(page, 'local_history_tv.png');
    await episode.click();
    await suite.screen(page, 'tv-detail-page', seen);
    expect(await on.getByTestId('detail-header-title').textContent()).toBe(showName);
    await leave(page, 'tv-detail-page');
    await suite.screen(page, 'history-tv-list', seen);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user marks a film and two episodes watched, finds them in this week on the profile tab and in the statistics, and the week drops the film once it is unmarked', async () => {
    const todayIndex = (new Date().getDay() + 6) % 7;
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'history-week');
    const on = focused(page);
    /** Waits until the week's films and episodes cards read `films` and `episodes`. */
    const weekShows = (films: string, episodes: string) =>
      page.waitForFunction(
        ([wanted]) =>
          ['MovieWatched', 'tvEpWatched']
            .map((type) => document.querySelector(`[data-testid="stat-card-${type}"] [data-testid="stat-card-value"]`)?.textContent)
            .join() === wanted,
        [`${films},${episodes}`] as const,
      );
    const openProfile = async () => {
      await on.getByTestId('bottom-bar-settings').click();
      await suite.screen(page, 'stat-card-MovieWatched', seen);
    };
    // A new user's week starts empty.
    await openProfile();
    await weekShows('0.0', '0.0');

    // A film of the Movies tab, watched now.
    await on.getByTestId('bottom-bar-movie').click();
    const card = on.locator('[data-testid^="home-trending-list-card-"]').first();
    await card.waitFor({ state: 'visible' });
    const filmId = Number(((await card.getAttribute('data-testid')) ?? '').replace('home-trending-list-card-', ''));
    await openFilm(suite, page, seen, filmId);
    await on.getByTestId('action-watched').click();
    await on.getByTestId('watch-date-now').click();
    await watchedIs(page, true);
    await leave(page, 'movie-detail-frame');

    // The first two episodes of the first airing show, watched now from Watch Next.
    const { showName } = await openShowEpisodes(suite, page, seen);
    await watchNextNow(page, 0);
    // The pager moves on to the next episode first.
    await standsStill(page, on.getByTestId('watch-next-page-1'));
    await watchNextNow(page, 1);
    await leave(page, 'tv-detail-page');

    // The week counts them; a tap on today's point tells today's films.
    await openProfile();
    await weekShows('1.0', '2.0');
    await on.getByTestId('weekly-graph').scrollIntoViewIfNeeded();
    // The card row scrolled on to the episodes, then back to the films the chart plots.
    await on.getByTestId('stat-card-tvHourSpent').scrollIntoViewIfNeeded();
    await shot(page, 'local_weekly.png');
    await on.getByTestId('stat-card-MovieWatched').scrollIntoViewIfNeeded();
    await on.getByTestId(`weekly-graph-day-${todayIndex}`).click();
    const tooltip = on.getByTestId('weekly-graph-tooltip');
    await tooltip.waitFor({ state: 'visible' });
    expect(await tooltip.count()).toBe(1);
    expect(Number(/^(\d+) Movies$/.exec((await tooltip.textContent()) ?? '')?.[1])).toBeGreaterThanOrEqual(1);
    await shot(page, 'local_weekly_tooltip.png');

    // The statistics: the films sections after their short wait, then the shows.
    await on.getByTestId('weekly-statistics-link').click();
    await suite.screen(page, 'advance-statistics', seen);
    const films = on.getByTestId('statistics-page-movies');
    for (const part of ['movies-this-year', 'total-watched-movies', 'total-time-spent', 'average-rating', 'release-years']) {
      await films.getByTestId(part).waitFor({ state: 'visible' });
    }
    expect(await films.getByTestId('section-waiting').count()).toBe(0);
    expect(Number(await films.getByTestId('total-watched-movies').getByText(/^\d+$/).textContent())).toBeGreaterThanOrEqual(1);
    await shot(page, 'local_statistics.png');
    await on.getByTestId('statistics-tab-tv').click();
    const shows = on.getByTestId('statistics-page-tv');
    await shows.getByTestId('episodes-watched').waitFor({ state: 'visible' });
    const rows = shows.getByTestId('most-viewed').getByTestId('most-viewed-row');
    await rows.first().waitFor({ state: 'visible' });
    expect(await rows.filter({ hasText: showName }).count()).toBe(1);
    await shot(page, 'local_statistics_tv.png');
    await on.getByTestId('advance-statistics').getByTestId('bordered-back-button').click();
    await on.getByTestId('advance-statistics').waitFor({ state: 'detached' });

    // Not Watched from the film's page takes it out of the week again.
    await on.getByTestId('bottom-bar-movie').click();
    await openFilm(suite, page, seen, filmId);
    await on.getByTestId('action-watched').click();
    await on.getByTestId('rewatch-not-watched').click();
    await watchedIs(page, false);
    await leave(page, 'movie-detail-frame');
    await openProfile();
    await weekShows('0.0', '2.0');
    await on.getByTestId('weekly-graph').scrollIntoViewIfNeeded();
    await shot(page, 'local_weekly_after.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
