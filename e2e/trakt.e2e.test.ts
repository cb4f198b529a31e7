import { localServiceKeys } from '../tools/local_catalogue/catalogue_server';
import { focused } from './app_flows';
import { localSuite, shot } from './local_suite';
import { approveTraktCode, cardFilmId, fadedIn, openSettings, traktControl, watchCardNow, watchedIs } from './settings_flows';

describe('Trakt on the local servers', () => {
  const suite = localSuite();

  const { trakt, heldFilms } = traktControl(suite);

  // The file's stack has one Trakt account: each flow starts it empty, with no codes or tokens of an earlier flow.
  beforeEach(async () => {
    await trakt('reset', {});
  });

  it('a user connects a Trakt account with the code on its activation page, sees it connected and disconnects it', async () => {
    const context = await suite.newPhone();
    const { page, seen, account } = await suite.signInNew(context, 'trakt-connect');
    const on = focused(page);
    await openSettings(page, seen);
    const state = on.getByTestId('settings-trakt-state');
    await state.getByText('Not Connected', { exact: true }).waitFor({ state: 'visible' });

    await on.getByTestId('settings-trakt').click();
    const dialog = on.getByTestId('trakt-connection-dialog');
    await dialog.waitFor({ state: 'visible' });
    const code = (await on.getByTestId('trakt-user-code').textContent())?.trim() ?? '';
    expect(code).toMatch(/^[0-9A-F]{8}$/);
    await shot(page, 'local_trakt_code.png');

    // The link opens the stand-in's activation page in a page of its own, where the code is approved.
    const [activation] = await Promise.all([context.waitForEvent('page'), on.getByTestId('trakt-activation-link').click()]);
    await activation.waitForLoadState('load');
    expect(activation.url()).toBe(`${suite.stack.catalogue}/trakt/activate`);
    await activation.getByLabel('Code').fill(code);
    await activation.getByRole('button', { name: 'Approve' }).click();
    await activation.getByText('Approved. Go back to the app.').waitFor({ state: 'visible' });
    await activation.close();

    await on.getByTestId('trakt-connection-entered').click();
    await dialog.waitFor({ state: 'detached' });
    await state.getByText('Connected', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'local_trakt_connected.png');

    // The profile's copy holds a token now.
    const stored = async () =>
      (await account.client.from('profiles').select('trakt_access_token').eq('id', account.id).single()).data?.trakt_access_token;
    expect(await stored()).toMatch(/^local-access-/);

    await on.getByTestId('settings-trakt').click();
    await on.getByTestId('trakt-options-dialog').waitFor({ state: 'visible' });
    await on.getByTestId('trakt-option-disconnect').click();
    await state.getByText('Not Connected', { exact: true }).waitFor({ state: 'visible' });
    await on.getByText('Disconnected from Trakt').first().waitFor({ state: 'visible' });
    expect(await stored()).toBe('');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a user connects Trakt: the first sync brings in a watched film and a watchlist title and sends the own film, and a film unmarked since stays unwatched after the next sync', async () => {
    const results = async (path: string) => {
      const answer = await fetch(
        `${suite.stack.catalogue}/3/${path}?api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`,
      );
      return ((await answer.json()) as { results: { id: number; title?: string; name?: string }[] }).results;
    };
    const context = await suite.newPhone();
    const { page, seen } = await suite.signInNew(context, 'trakt-sync');
    const on = focused(page);
    const [shownShow] = await results('tv/top_rated');

    // A film of the Movies tab, watched now in the app.
    await on.getByTestId('bottom-bar-movie').click();
    const card = on.locator('[data-testid^="home-trending-list-card-"]').first();
    await card.waitFor({ state: 'visible' });
    const mine = await cardFilmId(card);
    const [fromTrakt, listed] = (await results('trending/movie/week')).filter((film) => film.id !== mine);
    if (fromTrakt === undefined || listed === undefined || shownShow === undefined) throw new Error('the local catalogue is too small');
    await watchCardNow(page, seen, card);

    // The Trakt account: a watched film, a rated show with a watched episode, a watchlist entry.
    const title = (id: number, name = '') => ({ title: name, year: 2025, ids: { trakt: id + 500_000, tmdb: id } });
    const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
    await trakt('account', {
      watchedMovies: [{ plays: 1, last_watched_at: day(1), movie: title(fromTrakt.id, fromTrakt.title) }],
      watchedShows: [
        {
          show: title(shownShow.id, shownShow.name),
          seasons: [{ number: 1, episodes: [{ number: 1, plays: 1, last_watched_at: day(2) }] }],
        },
      ],
      ratings: [{ type: 'show', rating: 8, rated_at: day(3), show: title(shownShow.id, shownShow.name) }],
      watchlist: [{ type: 'movie', listed_at: day(4), movie: title(listed.id, listed.title) }],
    });

    // Connect: the code is approved on the activation page, then the app is told so.
    await openSettings(page, seen);
    await on.getByTestId('settings-trakt-state').filter({ hasText: 'Not Connected' }).waitFor({ state: 'visible' });
    await on.getByTestId('settings-trakt').click();
    await suite.screen(page, 'trakt-connection-dialog', seen);
    await approveTraktCode(page, suite.stack.catalogue);
    // The first sync runs at once; its two pauses keep the spinner up for a few seconds.
    await on.getByTestId('settings-trakt-syncing').waitFor({ state: 'visible' });
    await shot(page, 'local_trakt_sync.png');
    await on.getByText('Trakt authentication and sync completed').waitFor({ state: 'visible', timeout: 30_000 });
    await on.getByTestId('settings-trakt-state').filter({ hasText: 'Connected' }).waitFor({ state: 'visible' });
    expect(await heldFilms()).toEqual([mine, fromTrakt.id].sort());

    // History lists both films, the Movies tab's watchlist the Trakt entry.
    await on.getByTestId('settings-page').getByTestId('bordered-back-button').click();
    await on.getByTestId('profile-history').click();
    await suite.screen(page, 'history-movies-list', seen);
    const films = on.getByTestId('history-page-movies');
    await fadedIn(page, films.getByTestId(`history-movie-${mine}`));
    // In none of the user's lists and with no shared copy, the imported film has no poster: its placeholder stays.
    await films.getByTestId(`history-movie-${fromTrakt.id}`).getByTestId('poster-placeholder').waitFor({ state: 'visible' });
    await shot(page, 'local_trakt_history.png');
    await films.getByTestId(`history-movie-${fromTrakt.id}`).click();
    await suite.screen(page, 'movie-detail-menu-items', seen);
    await watchedIs(page, true);
    // Unmarked in the app: the next sync must not bring it back from Trakt.
    await on.getByTestId('action-watched').click();
    await on.getByTestId('rewatch-not-watched').click();
    await watchedIs(page, false);
    await on.getByTestId('detail-header-back').click();
    await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await on.getByTestId('history-screen').getByTestId('bordered-back-button').click();
    await page.getByTestId('history-screen').waitFor({ state: 'detached' });
    await on.getByTestId('bottom-bar-movie').click();
    await on.getByTestId(`watchlist-card-movie-${listed.id}`).waitFor({ state: 'visible' });

    await openSettings(page, seen);
    await on.getByTestId('settings-trakt').click();
    await on.getByTestId('trakt-option-sync').click();
    await on.getByTestId('settings-trakt-syncing').waitFor({ state: 'visible' });
    await on.getByText('Trakt sync completed').waitFor({ state: 'visible', timeout: 30_000 });
    await on.getByTestId('settings-page').getByTestId('bordered-back-button').click();
    await on.getByTestId('profile-history').click();
    await films.getByTestId(`history-movie-${mine}`).waitFor({ state: 'visible' });
    expect(await films.getByTestId(`history-movie-${fromTrakt.id}`).count()).toBe(0);
    // Nothing was taken off Trakt either.
    expect(await heldFilms()).toEqual([mine, fromTrakt.id].sort());

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
