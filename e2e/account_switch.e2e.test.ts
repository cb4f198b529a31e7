/*
 * Signs in one account, then a second, then the first again, all on one page, so whatever the
 * device remembers is carried from one to the next. The first account leaves a Trakt link, a chat
 * and a recent term behind; the second must see none of them, and the first must find all three on
 * its return. What the screens show is compared with the calls recorded on the Trakt side and with
 * the rows each account's own client reads. The order matters: each trace is seen to exist before
 * the sign-out, or its absence afterwards would prove nothing.
 */
import { fillEmailForm, focused } from './app_flows';
import { catalogueAnswer } from './browse_flows';
import { localSuite, shot, type Account } from './local_suite';
import { approveTraktCode, openSettings, traktControl } from './settings_flows';

type Found = { results: { id: number; title?: string; media_type: string }[] };

describe('accounts taking turns on one phone', () => {
  const suite = localSuite();

  const { trakt, heldFilms } = traktControl(suite);
  const traktCalls = async () => ((await trakt('calls')) as { path: string }[]).map((call) => call.path);
  const watchedIds = async (account: Account) =>
    ((await account.client.from('seen_movie').select('movie_id').eq('user_id', account.id)).data ?? []).map(
      (row) => row.movie_id as number,
    );

  it("the next account starts without the previous one's Trakt link, chats and recent terms, and the first finds its own again", async () => {
    await trakt('reset', {});
    const films = (await catalogueAnswer<Found>(suite.stack, 'search/multi', 'query=the&page=1')).results.filter(
      (result) => result.media_type === 'movie',
    );
    // Two different films: one is opened from the search and leaves the recent term, the other
    // comes in only through the Trakt sync.
    const [searchedFilm, traktFilm] = films;
    if (searchedFilm?.title === undefined || traktFilm === undefined) throw new Error('the catalogue lacks films to search');
    // The film gets different ids on the two sides: one with the catalogue id 27 has the Trakt id
    // 500027. The later checks expect the catalogue id, so storing the Trakt id instead would
    // show. The watch is dated one day back (86,400,000 ms).
    await trakt('account', {
      watchedMovies: [
        {
          plays: 1,
          last_watched_at: new Date(Date.now() - 86_400_000).toISOString(),
          movie: { title: traktFilm.title, year: 2025, ids: { trakt: traktFilm.id + 500_000, tmdb: traktFilm.id } },
        },
      ],
    });

    const context = await suite.newPhone();
    const { page, seen, account: first } = await suite.signInNew(context, 'switch-a');
    const on = focused(page);
    // Locators look the page up anew at each use, so these serve both accounts across the
    // sign-outs.
    const traktState = on.getByTestId('settings-trakt-state');
    const chats = on.locator('[data-testid^="chat-session-"]');
    const chips = on.locator('[data-testid^="search-history-chip-"]');
    const signOut = async () => {
      await on.getByTestId('bottom-bar-settings').click();
      await on.getByTestId('profile-header-names').click();
      await on.getByTestId('logout-row').click();
      await suite.screen(page, 'new-log-in', seen);
    };
    // Signed in on the same page: the device's memory is the one the previous account left.
    const signInHere = async (account: Account) => {
      await fillEmailForm(page, account.email, account.password);
      await on.getByTestId('email-submit').click();
      await suite.screen(page, 'main-view', seen);
    };
    const openSearchStart = async () => {
      await on.getByTestId('bottom-bar-search').click();
      await suite.screen(page, 'search-first-page', seen);
    };

    // A connects Trakt; the first sync brings in the film A watched there.
    await openSettings(page, seen);
    await traktState.getByText('Not Connected', { exact: true }).waitFor({ state: 'visible' });
    await on.getByTestId('settings-trakt').click();
    await suite.screen(page, 'trakt-connection-dialog', seen);
    await approveTraktCode(page, suite.stack.catalogue);
    await on.getByText('Trakt authentication and sync completed').waitFor({ state: 'visible', timeout: 30_000 });
    // The exact match matters: a plain text search also finds "Connected" inside "Not Connected"
    // and would pass without a link.
    await traktState.getByText('Connected', { exact: true }).waitFor({ state: 'visible' });
    // Read after the completion message, when the sync has had its chance to store the film.
    expect(await watchedIds(first)).toEqual([traktFilm.id]);
    await on.getByTestId('settings-page').getByTestId('bordered-back-button').click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });

    // A starts a chat and opens a searched film, whose name becomes a recent term.
    await on.getByTestId('bottom-bar-chat').click();
    await on.getByTestId('chat-new').click();
    await on.getByTestId('new-chat-dialog-field').fill('Films of A');
    await on.getByTestId('new-chat-dialog-confirm').click();
    await suite.screen(page, 'ai-chat-screen', seen);
    await on.getByTestId('bordered-back-button').click();
    await page.getByTestId('ai-chat-screen').waitFor({ state: 'detached' });
    await chats.getByText('Films of A', { exact: true }).waitFor({ state: 'visible' });
    await openSearchStart();
    const field = on.getByTestId('search-field');
    await field.click();
    // Types the same word the catalogue was asked for above, so the chosen film is expected among
    // the results.
    await field.pressSequentially('the', { delay: 40 });
    await on.getByTestId(`search-result-movie-${searchedFilm.id}`).click();
    await suite.screen(page, 'movie-detail-frame', seen);
    await on.getByTestId('detail-header-back').click();
    await on.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await on.getByTestId('search-back').click();
    // Seeing the chip before signing out shows that the term was recorded, which gives its absence
    // for the next account a meaning.
    await chips.getByText(searchedFilm.title, { exact: true }).waitFor({ state: 'visible' });
    await signOut();

    // B signs in on the same page: no Trakt link, no chats, no recent terms, and nothing goes to or comes from Trakt.
    await trakt('reset-posts', {});
    const second = await suite.newAccount('switch-b');
    await signInHere(second);
    await openSettings(page, seen);
    await traktState.getByText('Not Connected', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'local_switch_b_trakt.png');
    await on.getByTestId('settings-page').getByTestId('bordered-back-button').click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    await on.getByTestId('bottom-bar-chat').click();
    // Waits for the empty state first: count does not wait, so on a list still loading it would
    // give 0 whatever came later.
    await on.getByTestId('chat-sessions-empty').getByText('No chats yet').waitFor({ state: 'visible' });
    expect(await chats.count()).toBe(0);
    await openSearchStart();
    // Same reason as for the chats: the popular titles show that the search page has filled in
    // before the chips are counted.
    await on.locator('[data-testid^="popular-title-"] img').first().waitFor({ state: 'visible' });
    expect(await chips.count()).toBe(0);
    await shot(page, 'local_switch_b_search.png');
    expect(await traktCalls()).toEqual([]);
    expect(await trakt('posts')).toEqual([]);
    expect(await watchedIds(second)).toEqual([]);
    // The film the first account watched is still held on the Trakt side, so the second account's
    // session neither removed nor added one.
    expect(await heldFilms()).toEqual([traktFilm.id]);
    // maybeSingle gives null data rather than an error when the account has no profile row, and
    // that counts as no token too.
    const copy = await second.client.from('profiles').select('trakt_access_token').eq('id', second.id).maybeSingle();
    expect(copy.data?.trakt_access_token ?? '').toBe('');
    await signOut();

    // A again: its own link (its copy in the profile), its chat and its term.
    await signInHere(first);
    await openSettings(page, seen);
    await traktState.getByText('Connected', { exact: true }).waitFor({ state: 'visible' });
    // On a linked account this row leads to options with a sync among them, where before the link
    // it opened the connection dialog.
    await on.getByTestId('settings-trakt').click();
    await on.getByTestId('trakt-option-sync').click();
    await on.getByText('Trakt sync completed').waitFor({ state: 'visible', timeout: 30_000 });
    // The calls were empty during the second account's turn, so this one comes from after it. Only
    // this path is required, as a sync may make other calls as well.
    expect(await traktCalls()).toContain('sync/history/movies');
    await on.getByTestId('settings-page').getByTestId('bordered-back-button').click();
    await page.getByTestId('settings-page').waitFor({ state: 'detached' });
    await on.getByTestId('bottom-bar-chat').click();
    await chats.getByText('Films of A', { exact: true }).waitFor({ state: 'visible' });
    // Exactly one: the chat has come back, without a duplicate and without a chat from the other
    // account.
    expect(await chats.count()).toBe(1);
    await openSearchStart();
    await chips.getByText(searchedFilm.title, { exact: true }).waitFor({ state: 'visible' });
    await on.locator('[data-testid^="popular-title-"] img').first().waitFor({ state: 'visible' });
    await shot(page, 'local_switch_a_back.png');

    // The same watcher has followed the page through all three sign-ins, so a problem in any of
    // the turns fails here.
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });
});
