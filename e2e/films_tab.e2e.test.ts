import { focused } from './app_flows';
import { catalogueAnswer, pointAtFilmsTab, scrollFilmsTabTo } from './browse_flows';
import { markBeforePull, pullDown, standsStill, wheelSettled } from './gestures';
import { type Account, type CatalogueFilm, fingerDrag, localSuite, shot } from './local_suite';
import { showPageCameIn, showTvTab } from './tv_flows';

/** The films every user is spared, read as `account`. */
async function hiddenFilms(account: Account): Promise<Set<number>> {
  const { data } = await account.client.from('hidden_content').select('*').single();
  return new Set((data as { movieIdsToHide: number[] }).movieIdsToHide);
}

describe('the films tab on the local servers', () => {
  const suite = localSuite();

  it('a user reads trending today and this week on the films tab, scrolls the row to its end, opens a film now playing, keeps the rows across tabs and pulls the tab to reload it', async () => {
    const context = await suite.newPhone();
    // Every catalogue request of the two feeds, in the order sent.
    const feedRequests: string[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      const path = url.pathname.replace(/^\/3\//, '');
      if (!/^(trending\/movie\/(day|week)|movie\/now_playing)$/.test(path)) return;
      feedRequests.push(`${path}?page=${url.searchParams.get('page')}`);
    });
    const account = await suite.newAccount('trending');
    const hidden = await hiddenFilms(account);
    /** A feed as the catalogue sends it, page by page to its first empty page, hidden films left out. */
    const catalogueFeed = async (path: string): Promise<CatalogueFilm[]> => {
      const films: CatalogueFilm[] = [];
      for (let number = 1; ; number += 1) {
        const { results } = await catalogueAnswer<{ results: CatalogueFilm[] }>(suite.stack, path, `page=${number}`);
        if (results.length === 0) return films.filter((film) => !hidden.has(film.id));
        films.push(...results);
      }
    };
    const day = await catalogueFeed('trending/movie/day');
    const week = await catalogueFeed('trending/movie/week');
    const nowPlaying = await catalogueFeed('movie/now_playing');
    expect(week.map((film) => film.id)).not.toEqual(day.map((film) => film.id));

    const { page, seen } = await suite.signIn(context, account);
    const on = focused(page);
    /** The ids of a row's cards as the page renders them, left to right. */
    const cardIds = (list: string) =>
      on
        .locator(`[data-testid^="${list}-card-"]`)
        .evaluateAll(
          (nodes, prefix) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').slice(prefix.length))),
          `${list}-card-`,
        );
    const rowShows = async (list: string, films: CatalogueFilm[]) => {
      await page.waitForFunction(
        ([prefix, first]) => document.querySelector(`[data-testid^="${prefix}"]`)?.getAttribute('data-testid') === `${prefix}${first}`,
        [`${list}-card-`, films[0].id] as const,
      );
      const shown = await cardIds(list);
      expect(shown.length).toBeGreaterThan(2);
      expect(shown).toEqual(films.slice(0, shown.length).map((film) => film.id));
    };

    await rowShows('home-trending-list', day);
    await shot(page, 'local_movies_tab.png');

    await on.getByTestId('home-trending-week').click();
    await rowShows('home-trending-list', week);
    expect(feedRequests.filter((request) => request.startsWith('trending/'))).toEqual([
      'trending/movie/day?page=1',
      'trending/movie/week?page=1',
    ]);
    await shot(page, 'local_movies_tab_week.png');

    // Along the row until its last film shows with no loader after it: the empty page after it has come back.
    // The row renders only what is near the screen, so the loader is in the page only near the end.
    const row = on.getByTestId('home-trending-list');
    const rowBox = await row.boundingBox();
    if (rowBox === null) throw new Error('the trending row has no box');
    const last = week[week.length - 1];
    const lastCard = on.getByTestId(`home-trending-list-card-${last.id}`);
    const more = on.getByTestId('home-trending-list-more');
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    for (let step = 0; step < 60 && !((await lastCard.isVisible()) && (await more.count()) === 0); step += 1) {
      const width = await row.evaluate((node) => node.scrollWidth);
      if (await wheelSettled(page, row, 1200, 0)) continue;
      // At the end with the loader after the last card: the next page grows the row, or the empty one ends it.
      await page.waitForFunction(
        ([node, before]) => node.scrollWidth > before || node.querySelector('[data-testid="home-trending-list-more"]') === null,
        [await row.elementHandle(), width] as const,
      );
    }
    await lastCard.waitFor({ state: 'visible' });
    await more.waitFor({ state: 'detached' });
    const pages = Math.ceil((week.length + hidden.size) / 20) + 1;
    expect(feedRequests.filter((request) => request.startsWith('trending/movie/week'))).toEqual(
      Array.from({ length: pages }, (_, i) => `trending/movie/week?page=${i + 1}`),
    );
    await shot(page, 'local_movies_trending_end.png');

    // Down the page to the films now playing, and into one of them and back.
    const nowPlayingList = on.getByTestId('home-now-playing-list');
    await scrollFilmsTabTo(page, nowPlayingList, 500);
    await nowPlayingList.scrollIntoViewIfNeeded();
    await rowShows('home-now-playing-list', nowPlaying);
    await shot(page, 'local_movies_now_playing.png');
    await on.getByTestId(`home-now-playing-list-card-${nowPlaying[0].id}`).click();
    await suite.screen(page, 'movie-detail-frame', seen);
    await on.getByTestId('detail-header-title').getByText(nowPlaying[0].title).waitFor({ state: 'visible' });
    await on.getByTestId('detail-header-back').click();
    await on.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await nowPlayingList.waitFor({ state: 'visible' });

    // To the TV tab and back: the films tab stays as it was and asks the catalogue nothing.
    const asked = feedRequests.length;
    await markBeforePull(page, 'tab-movie');
    await showTvTab(page);
    await on.getByTestId('bottom-bar-movie').click();
    await nowPlayingList.waitFor({ state: 'visible' });
    await rowShows('home-now-playing-list', nowPlaying);
    expect(await on.getByTestId(`home-trending-list-card-${last.id}`).count()).toBe(1);
    expect(await on.getByTestId('tab-movie').getAttribute('data-before-pull')).toBe('yes');
    // The tab has faded fully in: anything it would ask on its return is asked by now.
    await standsStill(page, on.getByTestId('tab-movie'));
    expect(feedRequests.slice(asked)).toEqual([]);

    // Back to the top, then a pull down reloads the sections in place (no page load, the tab kept) and asks trending afresh.
    const scroll = await pointAtFilmsTab(page);
    for (let step = 0; step < 40; step += 1) if (!(await wheelSettled(page, scroll, 0, -1500))) break;
    expect(await scroll.evaluate((node) => node.scrollTop)).toBe(0);
    const reloaded = page.waitForRequest((request) => /\/3\/trending\/movie\/(day|week)\?(.*&)?page=1(&|$)/.test(request.url()));
    await pullDown(page, seen, on.getByTestId('hero-slider'), 'local_movies_tab_pull.png');

    await reloaded;
    await rowShows('home-trending-list', day);
    expect(await on.getByTestId('tab-movie').getAttribute('data-before-pull')).toBe('yes');
    await shot(page, 'local_movies_tab_after_pull.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user watches the hero slider move on, swipes back and opens its first film, reads the whole weekend box office and opens a show trending on the Search tab', async () => {
    type Curated = { movie_id: number; name: string; mediaType?: string };
    const account = await suite.newAccount('hero');
    const { client } = account;
    const hero = (await client.from('movie_hero').select('movie_id,name,mediaType').order('orderIndex')).data as Curated[];
    const boxOffice = (await client.from('boxoffice_movies').select('movie_id,name').order('orderIndex')).data as Curated[];
    const hidden = await hiddenFilms(account);
    expect([hero.length, boxOffice.length, hero[0].mediaType]).toEqual([4, 7, 'movie']);

    const context = await suite.newPhone();
    const { page, seen } = await suite.signIn(context, account);
    const on = focused(page);
    const pager = on.getByTestId('hero-pager');
    /** The slide in view as a fractional page, read off the pager's own scroll position. */
    const heroPage = () =>
      pager.evaluate((root) => {
        const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
        return scroller === undefined ? -1 : scroller.scrollLeft / scroller.clientWidth;
      });
    const onPage = (index: number, timeout: number) =>
      page.waitForFunction(
        (wanted) => {
          const root = document.querySelector('[data-testid="hero-pager"]');
          if (root === null) return false;
          const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
          return scroller !== undefined && Math.abs(scroller.scrollLeft / scroller.clientWidth - wanted) < 0.01;
        },
        index,
        { timeout },
      );

    // The slider steps on to the second slide by itself: a wait of about 4 s, then the move.
    await on.getByTestId('hero-image-0').waitFor({ state: 'visible' });
    const shownAt = Date.now();
    expect(await heroPage()).toBe(0);
    await on.getByTestId('hero-slider').getByText(hero[0].name).first().waitFor({ state: 'visible' });
    await shot(page, 'local_hero_first_slide.png');
    await page.waitForFunction(() => {
      const root = document.querySelector('[data-testid="hero-pager"]');
      return root !== null && [root, ...Array.from(root.querySelectorAll('*'))].some((node) => node.scrollLeft > 0);
    });
    const movedAt = Date.now() - shownAt;
    await onPage(1, 6000 - movedAt);
    expect(movedAt).toBeGreaterThan(3000);
    expect(Date.now() - shownAt).toBeLessThan(6500);
    await standsStill(page, on.getByTestId('hero-image-1'));
    await shot(page, 'local_hero_slider.png');

    // A finger's drag to the right takes it back to the first slide.
    const box = await pager.boundingBox();
    if (box === null) throw new Error('the hero pager has no box');
    await fingerDrag(page, { x: box.x + 40, y: box.y + box.height / 2 }, { x: box.width * 0.8, y: 0 });
    await onPage(0, 3000);

    // Details of the first slide opens its film.
    await on.getByTestId('hero-details-0').click();
    await suite.screen(page, 'movie-detail-frame', seen);
    await on.getByTestId('detail-header-title').getByText(hero[0].name).waitFor({ state: 'visible' });
    await on.getByTestId('detail-header-back').click();
    await on.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await pager.waitFor({ state: 'visible' });

    // Down to the weekend box office; "View More" lists every row in the back end's order.
    const viewMore = on.getByTestId('box-office-title-view-more');
    await scrollFilmsTabTo(page, viewMore, 400);
    await on.getByTestId('box-office-slot-4').scrollIntoViewIfNeeded();
    await shot(page, 'local_box_office.png');
    await viewMore.click();
    await suite.screen(page, 'box-office-detail', seen);
    const shown = boxOffice.filter((row) => !hidden.has(row.movie_id));
    const rowIds = () =>
      on
        .locator('[data-testid^="box-office-detail-row-"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').replace('box-office-detail-row-', ''))),
        );
    await on.getByTestId(`box-office-detail-row-${shown[0].movie_id}`).waitFor({ state: 'visible' });
    expect(await rowIds()).toEqual(shown.map((row) => row.movie_id));
    await standsStill(page, on.getByTestId('box-office-detail'));
    await shot(page, 'local_box_office_detail.png');
    const picked = shown[shown.length - 1];
    await on.getByTestId(`box-office-detail-row-${picked.movie_id}`).click();
    await suite.screen(page, 'movie-detail-frame', seen);
    await on.getByTestId('detail-header-title').getByText(picked.name).waitFor({ state: 'visible' });
    await on.getByTestId('detail-header-back').click();
    await on.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await on.getByTestId('box-office-detail').getByTestId('bordered-back-button').click();
    await on.getByTestId('box-office-detail').waitFor({ state: 'detached' });
    await on.getByTestId('home-box-office').waitFor({ state: 'visible' });

    // A show of the Search tab's trending row opens under its name.
    await on.getByTestId('bottom-bar-search').click();
    const trending = on.getByTestId('popular-titles');
    await trending.waitFor({ state: 'visible' });
    await on.locator('[data-testid^="popular-title-"] img').first().waitFor({ state: 'visible' });
    await standsStill(page, on.getByTestId('tab-search'));
    await shot(page, 'local_search_trending.png');
    // The row builds only the cards near the screen: along it until a show is among them.
    const showCard = on.locator('[data-testid^="popular-title-tv-"]').first();
    const rowBox = await trending.boundingBox();
    if (rowBox === null) throw new Error('the trending row has no box');
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    for (let step = 0; step < 30 && (await showCard.count()) === 0; step += 1) await wheelSettled(page, trending, 600, 0);
    const showId = Number(((await showCard.getAttribute('data-testid')) ?? '').replace('popular-title-tv-', ''));
    const { name } = await catalogueAnswer<{ name: string }>(suite.stack, `tv/${showId}`);
    await showCard.click();
    await suite.screen(page, 'tv-detail-page', seen);
    await on.getByTestId('detail-header-title').getByText(name).waitFor({ state: 'visible' });
    await showPageCameIn(page);
    await shot(page, 'local_search_trending_show.png');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
