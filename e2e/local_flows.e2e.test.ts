/*
 * Drives the web build in a real browser against local servers and plays whole user journeys on
 * emulated phones. One server stack and one browser are started up front and shared, while each
 * journey opens browser contexts of its own, so its device storage starts empty. The demo user's
 * rows in the back end are shared between journeys, so what one marks or stores for that user it
 * also takes back, through an API client or through the app. Each journey ends by requiring the
 * problems and outside entries gathered for its page to be empty.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { createClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import WebSocket from 'ws';

import { DEFAULT_DEMO_PASSWORD } from '../tools/local_backend/demo_seed';
import { builtInAvatarAddresses, localServiceKeys } from '../tools/local_catalogue/catalogue_server';
import { continueFromChangelog, fillEmailForm, passOnboarding, screen as waitForScreen, watch, type Seen } from './app_flows';
import { launchBrowser, phoneViewport } from './browser';
import { startLocalStack, type LocalStack } from './local_stack';

/**
 * Anchored to this folder, not to the working directory, so the pictures land in the same place
 * wherever the run is started from.
 */
const artifacts = resolve(__dirname, 'artifacts');
// The app's client keeps its session under the key supabase-js derives from the back end's host.
const SESSION_KEY = 'sb-127-auth-token';

/**
 * The option and its parents are all optional in the library's type. Each `NonNullable` strips one
 * layer of `undefined`, so the cast below names the transport type itself.
 */
type RealtimeTransport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;
/** Node 20 has no global WebSocket; the `ws` class differs from the DOM one only in its types. */
const nodeRealtimeTransport = WebSocket as unknown as RealtimeTransport;

/**
 * Holds the fields the flows read or copy into back-end rows. Two flows that also need the running
 * time intersect this type with `{ runtime: number }` where they use it.
 */
type CatalogueFilm = { id: number; title: string; poster_path: string; release_date: string; vote_average: number };

describe('web build on the local servers', () => {
  // Assigned in `beforeAll`, so helpers may read these three when they are called but not while
  // the `describe` body is still being collected.
  let browser: Browser;
  // Keeps the whole result of the start because its `stop` is needed at the end; `stack` is the
  // part with the addresses and keys that the flows read.
  let local: Awaited<ReturnType<typeof startLocalStack>>;
  let stack: LocalStack;

  beforeAll(async () => {
    // `recursive` also makes this a no-op when the folder is already there from an earlier run.
    mkdirSync(artifacts, { recursive: true });
    // The servers come up before the browser, so the first page that opens finds something to
    // load. Both starts share the 90 second limit given to this hook.
    local = await startLocalStack();
    stack = local.stack;
    browser = await launchBrowser();
  }, 90_000);

  afterAll(async () => {
    // The hook runs even when `beforeAll` failed half way. The optional calls let it stop whatever
    // did start, without a second error that hides the first.
    await browser?.close();
    await local?.stop();
  });

  const screen = (page: Page, testId: string, seen: Seen) => waitForScreen(page, testId, seen, artifacts);

  async function newPhone(): Promise<BrowserContext> {
    // A context has cookies and local storage of its own, so a new one acts as a fresh device,
    // while reloads inside it keep what the app stored. With a scale factor of 2, screenshots have
    // twice the viewport's width and height in pixels.
    return browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  }

  /** The demo user signed in through the back end's API, to write rows as that user. */
  async function demoClient() {
    // The client lives outside the browser: it keeps its session in memory, renews no token in the
    // background and reads nothing from an address. A flow can hold it next to a signed-in page
    // without either touching the other's session.
    const client = createClient(stack.backend, stack.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: nodeRealtimeTransport },
    });
    // supabase-js reports a refused sign-in in `error` instead of throwing, so it is checked here.
    // Without the check, later reads and writes would run without the user's rights and fail far
    // from the cause.
    expect((await client.auth.signInWithPassword({ email: stack.demoEmail, password: DEFAULT_DEMO_PASSWORD })).error).toBeNull();
    return client;
  }

  /** Takes back every episode the demo user marked, as the other flows expect. */
  async function forgetDemoEpisodes(): Promise<void> {
    // Opens a session of its own instead of taking a client, so a flow can call it at its end or
    // in a `finally` block whatever it has set up.
    const client = await demoClient();
    const { data } = await client.auth.getUser();
    // The filter on the user's id is what keeps this delete to one user's marks. The id comes from
    // the session just opened and not from a constant.
    await client
      .from('user_watched_episodes')
      .delete()
      .eq('user_id', data.user?.id ?? '');
    // The `local` scope ends this session alone. The default scope would end the demo user's other
    // sessions as well, including the one in an open page.
    await client.auth.signOut({ scope: 'local' });
  }

  /** A film of the local catalogue, as its detail answer gives it. */
  async function catalogueFilm(id: number): Promise<CatalogueFilm> {
    const answer = await fetch(
      `${stack.catalogue}/3/movie/${id}?api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`,
    );
    // Checked before the body is read, so a missing film fails here with its status and not later
    // as an `undefined` title.
    expect(answer.status).toBe(200);
    return (await answer.json()) as CatalogueFilm;
  }

  /** A first start on a fresh phone, up to the sign-in screen. */
  async function firstStart(context: BrowserContext): Promise<{ page: Page; seen: Seen }> {
    const page = await context.newPage();
    // Watching begins before the first navigation; otherwise a problem during the very first load
    // would go unrecorded.
    const seen = watch(page);
    await page.goto(stack.web, { waitUntil: 'load' });
    // Leaves the page on the sign-in form. The callers go on to fill the form at once.
    await passOnboarding(page, seen, artifacts);
    return { page, seen };
  }

  /** A first start that signs in as the demo user and reaches the main view. */
  async function signInAsDemo(context: BrowserContext): Promise<{ page: Page; seen: Seen }> {
    // Each call signs in on a fresh device, so the introduction comes first and the page with what
    // is new comes after the sign-in. Both have to be passed before the main view can be used.
    const { page, seen } = await firstStart(context);
    await fillEmailForm(page, stack.demoEmail, DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('email-submit').click();
    await continueFromChangelog(page, seen, artifacts);
    return { page, seen };
  }

  /** A first start that signs a new profile up by e-mail, up to the main view. */
  async function signUpNewUser(context: BrowserContext, name: string, mailbox: string): Promise<{ page: Page; seen: Seen }> {
    const { page, seen } = await firstStart(context);
    // The form starts in its sign-in state; the toggle has to come first because the name field
    // belongs to signing up.
    await page.getByTestId('toggleSignInButton').click();
    await page.getByPlaceholder('Name').fill(name);
    // The time in milliseconds makes the address new on every run, so a back end that still holds
    // an earlier run's users does not refuse it as taken.
    await fillEmailForm(page, `${mailbox}-${Date.now()}@example.com`, 'a-new-password');
    await page.getByTestId('email-submit').click();
    await continueFromChangelog(page, seen, artifacts);
    return { page, seen };
  }

  /** Today's airing shows on the TV tab: the cards `tv-airing-<id>`, not other parts of their section. */
  const airingShows = (page: Page) =>
    page.locator(
      "xpath=//*[starts-with(@data-testid, 'tv-airing-') and string-length(substring-after(@data-testid, 'tv-airing-')) > 0" +
        " and translate(substring-after(@data-testid, 'tv-airing-'), '0123456789', '') = '']",
    );

  /** Opens the TV tab of a signed-in user; `show` is its first airing show. */
  async function showTvTab(page: Page) {
    await page.getByTestId('bottom-bar-tv').click();
    // The first card in document order. The locator is looked up again at each use, so it names
    // whatever card is first at that moment; flows that need the same show later read its id
    // early.
    const show = airingShows(page).first();
    await show.waitFor({ state: 'visible' });
    return show;
  }

  /** Signs in as the demo user and opens the TV tab; `show` is its first show. */
  async function openTvTab(context: BrowserContext) {
    const { page, seen } = await signInAsDemo(context);
    // The tab is opened while the object is being built, so by the time the caller has `show` the
    // card is already visible.
    return { page, seen, show: await showTvTab(page) };
  }

  /** Holds the mouse down on the middle of `target` for as long as a long press takes. */
  async function longPress(page: Page, target: Locator): Promise<void> {
    // The box is in viewport coordinates, so the target has to be on screen already. Callers
    // scroll or wait for it first.
    const box = await target.boundingBox();
    if (box === null) throw new Error('nothing to long-press');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The button stays down for 900 ms with no movement in between; a move could turn the press
    // into a scroll.
    await page.waitForTimeout(900);
    await page.mouse.up();
  }
  /**
   * Long-presses `show`, opens Track Episodes and marks the sheet's first episode watched now; the share
   * watched moves off 0.0 %. The sheet is left open, with `shot` saved of it when given.
   */
  async function trackFirstEpisodeFromLongPress(page: Page, seen: Seen, show: Locator, shot?: string): Promise<void> {
    await longPress(page, show);
    await screen(page, 'long-press-sheet', seen);
    // A veil lies over the screen at first. The tap on the tracking entry waits until it is out of
    // the page, so that the tap reaches the entry.
    await page.getByTestId('long-press-veil').waitFor({ state: 'detached' });
    await page.getByTestId('long-press-track').click();
    await screen(page, 'episode-tracking-sheet', seen);
    const percent = page.getByTestId('tracking-sheet-percent');
    await percent.waitFor({ state: 'visible' });
    // A precondition as much as a check: the show must have no watched episode. That is why the
    // flows that mark episodes for the demo user end by taking them back.
    expect(await percent.textContent()).toBe('0.0%');
    // The prefix and the suffix are both needed. The prefix alone would also match the switch's
    // other parts, and the suffix alone other buttons of the sheet.
    await page.getByTestId('episode-tracking-sheet').locator('[data-testid$="-button"][data-testid^="episode-switch-"]').first().click();
    await page.getByTestId('watch-date-now').click();
    // Waits for any value other than the starting one, because the share depends on how many
    // episodes the show has: one of 8 gives 12.5 %, one of 40 gives 2.5 %.
    await page.waitForFunction(() => document.querySelector('[data-testid="tracking-sheet-percent"]')?.textContent !== '0.0%');
    if (shot) {
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(artifacts, shot) });
    }
  }

  /** Signs in as the demo user and opens the first film of the Movies tab, up to its storyline. */
  async function openFirstFilm(context: BrowserContext): Promise<{ page: Page; seen: Seen }> {
    // Ends once the storyline is up and not just the frame, so the callers can use parts of the
    // page that need the film's detail.
    const { page, seen } = await signInAsDemo(context);
    const card = page.locator('[data-testid^="home-trending-list-card-"]').first();
    await card.waitFor({ state: 'visible' });
    // Clicks the same locator it waited for. The first card depends on the catalogue's feed, so
    // callers read the film from the page and do not assume one.
    await card.click();
    await screen(page, 'movie-detail-frame', seen);
    await screen(page, 'storyline', seen);
    return { page, seen };
  }

  it('a new user goes through the introduction, signs in as the demo user, sees what is new once and reaches the main view', async () => {
    // The demo user has a watched film, written through the back end as that user.
    const client = await demoClient();
    // The row is built from the catalogue's own answer, so its name and picture match what the app
    // would show for that film.
    const film = await catalogueFilm(9002);
    const written = await client
      .from('seen_movie')
      .insert({
        movie_id: film.id,
        name: film.title,
        poster_path: film.poster_path,
        release_date: film.release_date,
        vote_average: film.vote_average,
        mediaType: 'movie',
        watchedtime: '2026-12-20 21:30:00',
        times_watched: 1,
      })
      .select('id')
      .single();
    // A refused insert would otherwise surface much later, as an empty list where the page reads
    // the row back.
    expect(written.error).toBeNull();

    const context = await newPhone();
    const { page, seen } = await firstStart(context);
    await page.screenshot({ path: join(artifacts, 'local_sign_in.png') });

    // A wrong password is refused with the back end's own message, and the form stays.
    await fillEmailForm(page, stack.demoEmail, 'not-the-password');
    await page.getByTestId('email-submit').click();
    // Waits for the back end's wording to appear, which also makes sure the refused request has
    // finished before the problem list is searched for it.
    await page.getByText('Invalid login credentials').first().waitFor({ state: 'visible' });
    // The browser notes the refused request itself; that one is expected.
    const refused = seen.problems.findIndex((line) => line.includes('/auth/v1/token?grant_type=password'));
    // Must come before the `splice`. `findIndex` gives -1 when nothing matches, and `splice(-1,
    // 1)` would drop the last entry of the list, whatever it was.
    expect(refused).toBeGreaterThanOrEqual(0);
    // Takes out this one entry and no more, so a second refused request or any other problem still
    // fails the flow at its end.
    seen.problems.splice(refused, 1);

    // The same form is filled again without a reload, which shows that the refusal left it usable.
    await fillEmailForm(page, stack.demoEmail, DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('email-submit').click();
    await screen(page, 'changelog', seen);
    await page.screenshot({ path: join(artifacts, 'local_changelog.png') });
    // The page with what is new was awaited by hand above for its picture; this call then leads on
    // from it to the main view.
    await continueFromChangelog(page, seen, artifacts);
    await screen(page, 'bottom-bar', seen);
    await page.screenshot({ path: join(artifacts, 'local_main_view.png') });

    // The catalogue answers the page across origins as the app's client asks, and its pictures load.
    const fromPage = await page.evaluate(
      async ([tmdbBase, imageBase, key]) => {
        // Runs inside the page, so the browser's cross-origin rules apply. The JSON content type
        // makes it send a preflight request first, which a call from Node would not do.
        const answer = await fetch(`${tmdbBase}movie/9001?api_key=${key}&with_original_language=en|en-US&language=en-US`, {
          headers: { 'Content-Type': 'application/json' },
        });
        // Both fields are optional here because an error answer has neither; the comparison below
        // then fails on the missing title and the status, not on a type error in the page.
        const found = (await answer.json()) as { title?: string; poster_path?: string };
        const picture = new Image();
        picture.src = `${imageBase}w500${found.poster_path ?? ''}`;
        // `decode` rejects when the picture cannot be loaded or read, so a broken address fails
        // here. After it `naturalWidth` is the picture's real width, not a size from the layout.
        await picture.decode();
        return { status: answer.status, title: found.title, width: picture.naturalWidth };
      },
      [`${stack.catalogue}/3/`, `${stack.catalogue}/t/p/`, localServiceKeys.tmdbApiKey] as const,
    );
    // One comparison covers three things: the cross-origin answer got through, it is the film
    // expected, and the picture behind its address was decoded at 60 pixels wide.
    expect(fromPage).toEqual({ status: 200, title: 'The Quiet Harbor', width: 60 });

    // The next start opens signed in, straight on the main view, and the page's own session reads the row.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'main-view', seen);
    // The page with what is new is shown once per device. The main view is already up at this
    // point, so a count of zero means it was skipped and not merely late.
    expect(await page.getByTestId('changelog').count()).toBe(0);
    const readBack = await page.evaluate(
      async ([backend, anonKey, key, movieId]) => {
        // A missing key becomes the text 'null', which parses to `null`. The next line then yields
        // an empty token instead of throwing, and the failure shows up in the comparison of status
        // and rows.
        const stored: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
        const token = typeof stored === 'object' && stored !== null && 'access_token' in stored ? String(stored.access_token) : '';
        // The filter narrows the answer to the one film, so the exact comparison below does not
        // depend on other rows the demo user may have.
        const address = `${backend}/rest/v1/seen_movie?select=movie_id,name,times_watched&movie_id=eq.${movieId}`;
        const asUser = await fetch(address, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
        return { status: asUser.status, rows: (await asUser.json()) as unknown };
      },
      [stack.backend, stack.anonKey, SESSION_KEY, String(film.id)] as const,
    );
    // Exactly one row with the values written at the start: the session kept in the browser
    // reaches the same user's data as the client outside it.
    expect(readBack).toEqual({ status: 200, rows: [{ movie_id: film.id, name: film.title, times_watched: 1 }] });

    // Signing out from the profile editor, reached from the profile tab, leaves only the sign-in screen.
    await page.getByTestId('bottom-bar-settings').click();
    // The header on the profile tab leads to the editor, where the row for signing out is. The tab
    // itself is opened from the bottom bar first.
    await page.getByTestId('profile-header-names').click();
    await page.getByTestId('logout-row').click();
    await screen(page, 'new-log-in', seen);
    // `getItem` gives `null` for a key that is not there, so this tells a removed session from one
    // merely overwritten. A leftover would sign the next start in again.
    expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
    // Leave the demo user as the other flows expect it.
    await client.from('seen_movie').delete().eq('movie_id', film.id);
    // Comes after the clean-up, because the delete needs this client's session to act as the demo
    // user.
    await client.auth.signOut({ scope: 'local' });
  });

  it('the demo user watchlists a title, sees it on the Movies tab after a reload and takes it off with its bookmark', async () => {
    const client = await demoClient();
    const film = await catalogueFilm(9001);
    // The kind is part of the test id because a film and a show may share a number.
    const card = `watchlist-card-movie-${film.id}`;
    // Reads the table through the client outside the browser, so it tells what the back end holds
    // even when the page already shows something else. The error check keeps a failed read from
    // passing as "no rows".
    const rowsOfFilm = async () => {
      const { data, error } = await client.from('watchlist').select('movie_id').eq('movie_id', film.id);
      expect(error).toBeNull();
      return data ?? [];
    };
    const context = await newPhone();
    // The shared watchlist has to be emptied even when a step fails half way, so everything after
    // the context is made runs inside this `try`.
    try {
      const { page, seen } = await firstStart(context);
      await fillEmailForm(page, stack.demoEmail, DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('email-submit').click();
      await continueFromChangelog(page, seen, artifacts);

      // The Movies tab opens first; nothing is on the demo user's watchlist yet.
      await screen(page, 'movie-watchlist', seen);
      // The flow starts from an empty watchlist. A row left over by another flow fails here,
      // before it can be taken for the one written below.
      await page.getByText('Your Watchlist is Empty').waitFor({ state: 'visible' });

      // Watchlisted elsewhere (another device, as this user), it shows once the page loads again.
      const written = await client.from('watchlist').insert({
        movie_id: film.id,
        name: film.title,
        poster_path: film.poster_path,
        release_date: film.release_date,
        vote_average: film.vote_average,
        genreIds: [],
        mediaType: 'movie',
      });
      expect(written.error).toBeNull();
      // The row was written outside the page, so the page learns of it by loading again.
      await page.reload({ waitUntil: 'load' });
      await screen(page, card, seen);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: join(artifacts, 'local_watchlist.png') });

      // Starts listening before the tap. Registered after it, the wait could miss an answer that
      // came back at once and would then run into its time limit.
      const deleted = page.waitForResponse(
        (answer) => answer.url().includes('/rest/v1/watchlist') && answer.request().method() === 'DELETE',
      );
      await page.getByTestId(`watchlist-bookmark-movie-${film.id}`).click();
      // The empty state may appear before the back end has answered, since the page need not wait
      // for it. Screen and answer are therefore checked one after the other.
      await page.getByText('Your Watchlist is Empty').waitFor({ state: 'visible' });
      expect(await page.getByTestId(card).count()).toBe(0);
      expect((await deleted).ok()).toBe(true);
      // Read after the DELETE's answer has arrived; an earlier read could still find the row.
      expect(await rowsOfFilm()).toEqual([]);

      // The same checks once more from a fresh load, so the title is shown to be gone from the
      // back end's data and not merely from this page.
      await page.reload({ waitUntil: 'load' });
      await screen(page, 'movie-watchlist', seen);
      await page.getByText('Your Watchlist is Empty').waitFor({ state: 'visible' });
      expect(await page.getByTestId(card).count()).toBe(0);
      await page.screenshot({ path: join(artifacts, 'local_watchlist_removed.png') });

      expect(seen.problems).toEqual([]);
      expect(seen.outside).toEqual([]);
    } finally {
      // The demo user is shared by every flow here: leave the watchlist as it was found.
      await client.from('watchlist').delete().eq('movie_id', film.id);
      // The context closes before the client signs out, and the delete before both, since it needs
      // the client's session.
      await context.close();
      await client.auth.signOut({ scope: 'local' });
    }
  });

  it('a fresh profile signs up by e-mail and lands on the main view under its name', async () => {
    const context = await newPhone();
    const { page, seen } = await firstStart(context);
    // Millisecond time in the address keeps repeated runs from meeting a user that already exists.
    const email = `newcomer-${Date.now()}@example.com`;

    await page.getByTestId('toggleSignInButton').click();
    await page.getByPlaceholder('Name').fill('Newcomer');
    await fillEmailForm(page, email, 'a-new-password');
    await page.getByTestId('email-submit').click();
    await continueFromChangelog(page, seen, artifacts);

    await page.getByTestId('bottom-bar-settings').click();
    // `first` is needed because the name may stand in more than one place on the page, and a
    // locator that matches several elements would make the wait fail.
    await page.getByText('Newcomer').first().waitFor({ state: 'visible' });
    await page.screenshot({ path: join(artifacts, 'local_signed_up.png') });
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('one signs in through the local provider page and comes back signed in', async () => {
    const context = await newPhone();
    const { page, seen } = await firstStart(context);

    await page.getByTestId('sign-in-google').click();
    // The sign-in leaves the app's page for the provider page on the back end. The path is
    // compared exactly, so any other page on the way does not count.
    await page.waitForURL((url) => url.pathname === '/auth/v1/authorize');
    await page.getByText('Sign in with Google').waitFor({ state: 'visible' });
    await page.getByLabel('E-mail').fill('provider-user@example.com');
    await page.getByLabel('Name').fill('Provider User');
    // Sends the provider's form. From here the browser is sent back to the app without another
    // tap.
    await page.getByRole('button', { name: 'Continue' }).click();

    // Back on the app's callback page, which finishes the sign-in and tidies its address.
    await continueFromChangelog(page, seen, artifacts);
    // The callback hands the sign-in over in the address. An empty query once the main view is up
    // shows that it was used and cleared, so a reload does not replay it.
    expect(new URL(page.url()).search).toBe('');
    await page.getByTestId('bottom-bar-settings').click();
    // The name was typed on the provider page and not in the app, so seeing it here shows that the
    // new profile took it over from the provider.
    await page.getByText('Provider User').first().waitFor({ state: 'visible' });
    await page.screenshot({ path: join(artifacts, 'local_provider_sign_in.png') });
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user opens a film from the Movies tab, scrolls its page, reads its facts and reviews, and goes back', async () => {
    const context = await newPhone();
    const { page, seen } = await openFirstFilm(context);
    const title = page.getByTestId('detail-header-title');
    // With no text at all the optional chain gives `undefined`, which fails the comparison just as
    // an empty title does.
    expect((await title.textContent())?.length).toBeGreaterThan(0);
    await screen(page, 'movie-meta-data', seen);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_film_detail.png') });

    // Scrolling collapses the header: the poster fades out as the page moves up.
    const poster = page.getByTestId('detail-header-poster');
    // Opacity is not inherited: an element inside a faded parent still reports its own value of 1.
    // The fade is therefore read from the poster's parent, with the poster itself as the fallback.
    const before = await poster.evaluate((node) => Number(getComputedStyle(node.parentElement ?? node).opacity));
    // Puts the mouse over the scrolling area; a wheel turn goes to the element under the pointer.
    await page.getByTestId('movie-detail-scroll').hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(600);
    const after = await poster.evaluate((node) => Number(getComputedStyle(node.parentElement ?? node).opacity));
    // Compared with the value before and not with zero, because 400 pixels need not be enough for
    // the fade to finish.
    expect(after).toBeLessThan(before);
    await page.screenshot({ path: join(artifacts, 'local_film_detail_scrolled.png') });

    await page.getByTestId('detail-tab-Reviews').click();
    await screen(page, 'reviews-tab', seen);
    // Far more than was scrolled down, so the page ends at its top whatever the tab's height, and
    // the info button in the header can be reached again.
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(400);
    await page.getByTestId('detail-info-button').click();
    await screen(page, 'movie-info-page', seen);
    await page.screenshot({ path: join(artifacts, 'local_film_info.png') });
    // The back button's test id is used on more than one page, and pages below stay mounted.
    // Looking inside the info page makes sure the right one is tapped.
    await page.getByTestId('movie-info-page').getByTestId('bordered-back-button').click();
    // Waits until the page has left the document; otherwise its closing motion could still cover
    // the header button tapped next.
    await page.getByTestId('movie-info-page').waitFor({ state: 'detached' });
    await page.getByTestId('detail-header-back').click();
    await screen(page, 'bottom-bar', seen);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user marks a film watched, watchlists it, sets a reminder, long-presses a card, and finds it all after a reload', async () => {
    const context = await newPhone();
    const { page, seen } = await firstStart(context);
    await fillEmailForm(page, stack.demoEmail, DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('email-submit').click();
    await continueFromChangelog(page, seen, artifacts);

    // The last card of the now-playing row: the other flows leave it untouched.
    const cards = page.locator('[data-testid^="home-trending-list-card-"]');
    await cards.first().waitFor({ state: 'visible' });
    // Read once and kept as text, because the same card has to be found again after coming back
    // and after the reload.
    const cardId = (await cards.last().getAttribute('data-testid')) ?? '';
    // The id is cut out of the test id: 'home-trending-list-card-9005' gives 9005. The clean-up at
    // the end deletes by this number.
    const filmId = Number(cardId.replace('home-trending-list-card-', ''));
    await cards.last().click();
    await screen(page, 'movie-detail-menu-items', seen);
    // The Watched cell waits for the film's detail (its runtime); the storyline shows once it is in.
    await screen(page, 'storyline', seen);

    const watched = page.getByTestId('action-watched');
    await watched.click();
    await page.getByTestId('watch-date-now').click();
    await page.getByText('is now marked as watched.', { exact: false }).first().waitFor({ state: 'visible' });
    // The message can appear before the mark on the button, so the button's own state is awaited
    // too.
    await page.waitForFunction(() => document.querySelector('[data-testid="action-watched"]')?.getAttribute('aria-selected') === 'true');

    await page.getByTestId('action-watchlist').click();
    await page.getByText('has been added to your watchlist', { exact: false }).first().waitFor({ state: 'visible' });

    await page.getByTestId('action-reminder').click();
    await screen(page, 'schedule-dialog-card', seen);
    // The enable step is offered in some states of the dialog and not in others, so it is tapped
    // when present and skipped otherwise. The dialog's card is already up, so the count is taken
    // from a drawn dialog.
    if ((await page.getByTestId('reminder-enable').count()) > 0) await page.getByTestId('reminder-enable').click();
    await page.getByTestId('reminder-set').click();
    await page.getByTestId('schedule-dialog-card').waitFor({ state: 'detached' });
    await page.getByTestId('reminder-confirmation').waitFor({ state: 'visible' });
    // A tap near the top left corner lies outside the confirmation and closes it.
    await page.mouse.click(20, 20);
    await page.getByTestId('reminder-confirmation').waitFor({ state: 'detached' });
    // The same button now leads to a countdown instead of the dialog for setting a time, which
    // shows that the reminder was kept.
    await page.getByTestId('action-reminder').click();
    await screen(page, 'schedule-movie-count-down', seen);
    await page.screenshot({ path: join(artifacts, 'local_title_actions.png') });
    await page.mouse.click(20, 20);
    await page.getByTestId('schedule-movie-count-down').waitFor({ state: 'detached' });

    await page.getByTestId('detail-header-back').click();
    await screen(page, 'bottom-bar', seen);
    const card = page.getByTestId(cardId);
    // The mouse works with viewport coordinates, so the card has to be on screen before its box is
    // read.
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (box === null) throw new Error('the card has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await screen(page, 'long-press-sheet', seen);
    // The sheet's entries are looked at once the veil over them is gone; the picture then shows
    // the sheet without it.
    await page.getByTestId('long-press-veil').waitFor({ state: 'detached' });
    await page.getByTestId('long-press-seen').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(artifacts, 'local_long_press.png') });

    // A fresh start reads both marks back from the back end.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'bottom-bar', seen);
    // Opens the film by the id kept from before the reload; the last card of the row need not be
    // the same one now.
    await page.getByTestId(cardId).click();
    await screen(page, 'movie-detail-menu-items', seen);
    // Both marks are awaited and not read once, because the buttons can be drawn before the back
    // end's answer reaches them.
    await page.waitForFunction(() => document.querySelector('[data-testid="action-watched"]')?.getAttribute('aria-selected') === 'true');
    await page.waitForFunction(() => document.querySelector('[data-testid="action-watchlist"]')?.getAttribute('aria-selected') === 'true');

    // Leave the demo user as the other flows expect it.
    const client = await demoClient();
    // Two tables were written, one for each mark, so both are cleared. The reminder needs no step
    // here.
    await client.from('seen_movie').delete().eq('movie_id', filmId);
    await client.from('watchlist').delete().eq('movie_id', filmId);
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
    await client.auth.signOut({ scope: 'local' });
  });

  it('the demo user opens a film, switches Cast to Crew, turns its photos, plays a video and opens where to watch and the ratings', async () => {
    const context = await newPhone();
    const { page, seen } = await openFirstFilm(context);

    // Where to watch: the chip opens the offers and links; a title without an Instagram id says so.
    await screen(page, 'watch-provider-chip', seen);
    // Opens from the film's header. The sheets of this flow are closed one by one, since an open
    // one covers the page below.
    await page.getByTestId('watch-provider-chip').click();
    await screen(page, 'providers-sheet', seen);
    await page.getByTestId('provider-count-chip').waitFor({ state: 'visible' });
    await page.getByTestId('social-item-Instagram').click();
    // The message stands for the missing link: nothing is opened outside the app, which the check
    // on `seen.outside` at the end also covers.
    await page.getByTestId('link-not-available').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(artifacts, 'local_film_providers.png') });
    // The click is given a position because the default is the element's middle, where the sheet
    // may lie. (20, 20) is in the free strip above it.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('providers-sheet').waitFor({ state: 'detached' });

    // The rating chip: the outside ratings next to the catalogue's vote.
    await page.getByTestId('rating-chip').click();
    await screen(page, 'ratings-sheet', seen);
    await page.getByTestId('rating-value-IMDB').waitFor({ state: 'visible' });
    await page.waitForTimeout(1200);
    // Accepts a share such as '73%' or the text 'N/A', since a film of the local catalogue need
    // not have a vote.
    expect(await page.getByTestId('rating-value-TMDB').textContent()).toMatch(/%$|N\/A/);
    await page.screenshot({ path: join(artifacts, 'local_film_ratings.png') });
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('ratings-sheet').waitFor({ state: 'detached' });

    // Cast and crew: the switch changes the list; the credits page lists both.
    const crewSwitch = page.getByTestId('credit-type-crew');
    // Scrolled to first, because the lists further down the page may not be drawn until they come
    // near the screen.
    await crewSwitch.scrollIntoViewIfNeeded();
    await page.getByTestId('cast-list').waitFor({ state: 'visible' });
    await crewSwitch.click();
    await page.getByTestId('crew-list').waitFor({ state: 'visible' });
    // The cast list has to leave the page and not just be covered, so the two lists are never up
    // together once the switch is done.
    await page.getByTestId('cast-list').waitFor({ state: 'detached' });
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(artifacts, 'local_film_crew.png') });
    await page.getByTestId('casts-view-more').click();
    await screen(page, 'movie-credit-detail-page', seen);
    // The credits page has tabs of its own; the choice made on the film's page is not relied on
    // here.
    await page.getByTestId('credits-tab-crew').click();
    await page.getByTestId('credits-list-crew').waitFor({ state: 'visible' });
    // This page has its own back button id, so the tap needs no narrowing to the page.
    await page.getByTestId('credits-back').click();
    await page.getByTestId('movie-credit-detail-page').waitFor({ state: 'detached' });

    // Photos: the second poster opens the pager on it; a swipe turns to the next one.
    await page.mouse.wheel(0, -4000);
    await page.getByTestId('detail-tab-Photos and Videos').click();
    await screen(page, 'photos-tab', seen);
    // Test ids count from 0 and the pager's label from 1, so `poster-image-1` opens at '2'.
    await page.getByTestId('poster-image-1').click();
    await screen(page, 'image-slider-detail', seen);
    await page.waitForFunction(() => document.querySelector('[data-testid="image-slider-current"]')?.textContent === '2');
    // Three pictures in all, so after one swipe from the second the pager stands on the last.
    expect(await page.getByTestId('image-slider-count').textContent()).toBe('3');
    const pager = await page.getByTestId('image-slider-pager').boundingBox();
    if (pager === null) throw new Error('the pager has no box');
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    // One pager width to the right is one page: from picture 2 to picture 3.
    await page.mouse.wheel(pager.width, 0);
    await page.waitForFunction(() => document.querySelector('[data-testid="image-slider-current"]')?.textContent === '3');
    // Gives the picture time to settle before it is saved; the check itself is already done.
    await page.waitForTimeout(1600);
    await page.screenshot({ path: join(artifacts, 'local_film_photos.png') });
    await page.getByTestId('image-slider-full-screen').click();
    await screen(page, 'full-screen-image-view', seen);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_film_photo_full_screen.png') });
    // The full-screen view lies over the pager and closes first, and then the pager over the
    // film's page.
    await page.getByTestId('full-screen-image-close').click();
    await page.getByTestId('full-screen-image-view').waitFor({ state: 'detached' });
    await page.getByTestId('image-slider-back').click();
    await page.getByTestId('image-slider-detail').waitFor({ state: 'detached' });

    // Videos: a card opens the page, which plays it in the stand-in player and marks its card.
    const videoCard = page.locator('[data-testid^="video-card-"]:not([data-testid$="-type"])').first();
    await videoCard.scrollIntoViewIfNeeded();
    // The card's test id ends in the video's key. The key then finds the same video's card on the
    // next page and its text inside the player.
    const videoKey = ((await videoCard.getAttribute('data-testid')) ?? '').replace('video-card-', '');
    await videoCard.click();
    await screen(page, 'watch-video-page', seen);
    await page.getByTestId(`watch-video-card-${videoKey}`).waitFor({ state: 'visible' });
    // The player runs in a frame with a document of its own, which `page.getByText` does not
    // search, hence the frame locator.
    await page.frameLocator('iframe').getByText(videoKey).first().waitFor({ state: 'visible' });
    // The key is handed in as an argument because the callback runs in the browser, where this
    // scope does not exist.
    await page.waitForFunction(
      (key) => document.querySelector(`[data-testid="watch-video-card-${key}"]`)?.getAttribute('aria-selected') === 'true',
      videoKey,
    );
    await page.waitForTimeout(1000);
    await page.screenshot({ path: join(artifacts, 'local_film_video.png') });
    await page.getByTestId('watch-video-back').click();
    await page.getByTestId('watch-video-page').waitFor({ state: 'detached' });
    // The film's page is still there beneath, so going back needs no new load of it.
    await screen(page, 'movie-detail-frame', seen);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user opens a show, marks its first season, unmarks an episode on the season page and swipes through the episodes', async () => {
    const context = await newPhone();
    const { page, seen, show } = await openTvTab(context);
    await show.click();
    await screen(page, 'tv-detail-page', seen);
    await page.getByTestId('detail-tab-Episodes').click();
    await screen(page, 'season-card-1', seen);
    const count = page.getByTestId('season-card-1-count');
    // Kept as the whole text, for example '0/8', so that the wait below can watch for any change
    // in it.
    const before = (await count.textContent()) ?? '';
    // The show must start unwatched; the later arithmetic with `marked` counts from zero.
    expect(before).toMatch(/^0\//);

    // The season switch asks when; "now" marks the season's released episodes.
    await page.getByTestId('season-switch-1').click();
    await page.getByTestId('watch-date-now').click();
    await page.waitForFunction((old) => document.querySelector('[data-testid="season-card-1-count"]')?.textContent !== old, before);
    // The part before the slash: '6/8' gives 6. It can be smaller than the total, because episodes
    // that are not out yet stay unmarked.
    const marked = Number(((await count.textContent()) ?? '').split('/')[0]);
    // Without at least one marked episode there would be nothing to unmark on the season page.
    expect(marked).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_show_seasons.png') });

    // The season page: the first episode is unmarked at once, with no question.
    await page.getByTestId('season-card-1').click();
    await screen(page, 'season-detail-page', seen);
    // The show page stays mounted beneath with its own cards (Watch Next): look on the season page only.
    const seasonPage = page.getByTestId('season-detail-page');
    // Going from marked to unmarked asks for no date, so no date sheet is handled here, unlike
    // when the season was marked.
    await seasonPage.getByTestId('episode-switch-1-button').click();
    // The selector starts at the season page because the show's page beneath has switches with the
    // same ids, and `querySelector` takes the first match in the document.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="season-detail-page"] [data-testid="episode-switch-1-button"]')
          ?.getAttribute('aria-checked') === 'false',
    );
    await page.screenshot({ path: join(artifacts, 'local_show_season_page.png') });

    // An episode opens full screen; a swipe turns to the next one.
    await seasonPage.getByTestId('episode-card-2').click();
    // The pager opens on the tapped episode, number 2, and not on the season's first.
    await screen(page, 'episode-pager', seen);
    // The position may be followed by more text, so its start is compared. Spaces around it are
    // trimmed first.
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="episode-pager-position"]')?.textContent ?? '').trim().startsWith('2'),
    );
    const list = await page.getByTestId('episode-pager-list').boundingBox();
    if (list === null) throw new Error('the pager has no box');
    // A third of the way down, not the middle, and then one width to the right, which is one
    // episode on.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 3);
    await page.mouse.wheel(list.width, 0);
    await page.waitForFunction(() =>
      (document.querySelector('[data-testid="episode-pager-position"]')?.textContent ?? '').trim().startsWith('3'),
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(artifacts, 'local_show_episode_pager.png') });
    await page.getByTestId('episode-pager').getByTestId('bordered-back-button').click();
    await page.getByTestId('episode-pager').waitFor({ state: 'detached' });
    await page.getByTestId('season-detail-back').click();
    // Both pages opened on top are gone before the season card is read, so the show's page is the
    // one in view.
    await page.getByTestId('season-detail-page').waitFor({ state: 'detached' });

    // Back on the show, the card counts one episode fewer.
    expect(await count.textContent()).toMatch(new RegExp(`^${marked - 1}/`));

    // Clears the season's marks in the back end. The show page's Watch Next and the other flows
    // expect an unwatched show.
    await forgetDemoEpisodes();
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user opens a show, reads its Overview, marks the next episode in Watch Next and finds it marked after a reload', async () => {
    const context = await newPhone();
    const { page, seen, show } = await openTvTab(context);
    // The first airing card is looked up by position, which may change once an episode is marked.
    // Its test id finds the same show after the reload.
    const showTestId = (await show.getAttribute('data-testid')) ?? '';
    await show.click();
    await screen(page, 'tv-detail-page', seen);
    await screen(page, 'tv-overview', seen);
    expect((await page.getByTestId('detail-header-title').textContent())?.length).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(artifacts, 'local_show_detail.png') });

    // Episodes: Watch Next says what is left and opens at the next episode; marking it moves the line on.
    await page.getByTestId('detail-tab-Episodes').click();
    await screen(page, 'watch-next-header', seen);
    const line = page.getByTestId('watch-next-line');
    const percent = page.getByTestId('watch-next-percent');
    // Its wording depends on the show, so the flow waits for a change from this text and not for a
    // certain sentence.
    const lineBefore = (await line.textContent()) ?? '';
    // Holds because earlier flows took their episode marks back; a leftover mark would already
    // stand in this share.
    expect(await percent.textContent()).toBe('0.0%');
    // The pager opens at the next episode to watch, so its first switch is the one to mark.
    const firstSwitch = page.getByTestId('watch-next-pager').locator('[data-testid$="-button"][data-testid^="episode-switch-"]').first();
    await firstSwitch.click();
    await page.getByTestId('watch-date-now').click();
    await page.waitForFunction((old) => document.querySelector('[data-testid="watch-next-line"]')?.textContent !== old, lineBefore);
    // Read after the line has changed, then kept as the value that must come back from the back
    // end after the reload.
    const percentAfter = (await percent.textContent()) ?? '';
    expect(percentAfter).not.toBe('0.0%');
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_show_watch_next.png') });

    // A fresh start reads the mark back.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'bottom-bar', seen);
    await page.getByTestId('bottom-bar-tv').click();
    // Found by the id kept earlier, so this is the same show even if the row's order differs now.
    await page.getByTestId(showTestId).click();
    await screen(page, 'tv-detail-page', seen);
    await page.getByTestId('detail-tab-Episodes').click();
    await screen(page, 'watch-next-header', seen);
    // Compares the exact share from before the reload. Some mark alone would not do: it has to be
    // the same number of episodes.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="watch-next-percent"]')?.textContent === expected,
      percentAfter,
    );

    await forgetDemoEpisodes();
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user long-presses a show, tracks an episode in the tracking sheet and sees the share watched change', async () => {
    const context = await newPhone();
    const { page, seen, show } = await openTvTab(context);
    // The shared helper does the marking and the check on the share, and leaves the sheet open, so
    // closing it is up to this flow.
    await trackFirstEpisodeFromLongPress(page, seen, show, 'local_show_tracking_sheet.png');
    await page.getByTestId('tracking-sheet-close').click();
    await page.getByTestId('episode-tracking-sheet').waitFor({ state: 'detached' });

    // The mark went to the shared demo user, so it is taken back in the back end once the sheet is
    // closed.
    await forgetDemoEpisodes();
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user narrows the shows on the air by genre in the filter sheet, which applies as it closes', async () => {
    const context = await newPhone();
    const { page, seen } = await openTvTab(context);
    // The row is awaited as attached and not as visible, because it may still lie below the edge
    // of the screen here.
    await page.getByTestId('tv-feed-on-air').waitFor({ state: 'attached' });
    await page.getByTestId('on-air-filter').click();
    await screen(page, 'streaming-filter-sheet', seen);
    // The year row is not offered for this feed.
    expect(await page.getByTestId('filter-row-year').count()).toBe(0);
    // With no genre chosen the row reads 'Any', which makes the change to 'Drama' below
    // meaningful.
    expect(await page.getByTestId('filter-row-genre-value').textContent()).toBe('Any');

    await page.getByTestId('filter-row-genre').click();
    // The option's number is the catalogue's genre id. The same 18 appears in the request awaited
    // further down, and the sheet's row shows it as 'Drama'.
    await page.getByTestId('genre-option-18').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_tv_filter_genres.png') });
    // Goes from the list of genres back to the sheet's first page. The choice is kept in the
    // sheet, and no request is awaited yet.
    await page.getByTestId('filter-page-back').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="filter-row-genre-value"]')?.textContent === 'Drama');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_tv_filter_sheet.png') });

    // No apply button: a tap beside the sheet closes it with what was chosen, and the row loads again.
    const narrowed = page.waitForResponse((answer) => answer.url().includes('/discover/tv') && answer.url().includes('with_genres=18'));
    // More than one backdrop may be in the page at once; the last in the document is the topmost.
    // The corner position keeps the tap off the sheet.
    await page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await page.getByTestId('streaming-filter-sheet').waitFor({ state: 'detached' });
    // The wait was set up before the sheet was closed, so a request sent during the closing is
    // caught as well.
    expect((await narrowed).ok()).toBe(true);
    await page.getByTestId('tv-feed-on-air').waitFor({ state: 'visible' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a new user tracks a show airing today from the TV tab, finds it in the tracked row, and pulls the tab to reload it', async () => {
    const context = await newPhone();
    const { page, seen } = await signUpNewUser(context, 'Show Tracker', 'tracker');

    // Nothing tracked yet: today's shows, and the empty state in place of the tracked row.
    const show = await showTvTab(page);
    // The show's number out of 'tv-airing-<id>'. The tracked row uses the same number under
    // another prefix, which is how the two cards are matched.
    const showId = ((await show.getAttribute('data-testid')) ?? '').replace('tv-airing-', '');
    const tracked = page.getByTestId(`tracked-show-${showId}`);
    await page.getByText('No Shows Tracked Yet').waitFor({ state: 'visible' });
    // The empty state is already up, so this reads a finished row and not one that is still
    // loading.
    expect(await tracked.count()).toBe(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_tv_tab_new_user.png') });

    // Track Episodes from the long-press sheet: one episode marked moves the share watched.
    await trackFirstEpisodeFromLongPress(page, seen, show);
    // The helper leaves the sheet open over the tab, and the tracked row can be looked at once the
    // sheet is gone.
    await page.getByTestId('tracking-sheet-close').click();
    await page.getByTestId('episode-tracking-sheet').waitFor({ state: 'detached' });

    // The show is in the tracked row, once, and the empty state is gone.
    await tracked.waitFor({ state: 'visible' });
    // One mark must give one card. A count of 2 would mean the show was both added locally and
    // read from the back end.
    expect(await tracked.count()).toBe(1);
    expect(await page.getByText('No Shows Tracked Yet').count()).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_tv_tab_tracked.png') });

    // A pull down from the top of the tab rebuilds the app in place (no page load) and comes back to this tab.
    await page.evaluate(() => {
      // Two markers tell a rebuild from a page load: a property on `window`, which survives as
      // long as the page does, and an attribute on the tab's element, which goes when that element
      // is made anew.
      (window as unknown as { beforePull?: boolean }).beforePull = true;
      document.querySelector('[data-testid="tab-tv"]')?.setAttribute('data-before-pull', 'yes');
    });
    // Set up before the pull. The request is recognised by its table together with the joined
    // `tv_shows`, and an answer that failed does not count.
    const reloaded = page.waitForResponse(
      (answer) => answer.url().includes('/rest/v1/user_watched_episodes') && answer.url().includes('tv_shows') && answer.ok(),
    );
    // The pull starts on a header at the top of the tab, away from the rows that scroll sideways.
    const header = await page.getByTestId('tv-header-airing-today').boundingBox();
    if (header === null) throw new Error('the airing-today header has no box');
    await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2);
    await page.mouse.down();
    // Twelve steps make it a drag with intermediate moves; one jump would give the gesture no path
    // to follow.
    await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2 + 240, { steps: 12 });
    // Checked while the button is still down, since the rebuild starts with the release.
    await screen(page, 'pull-to-refresh-indicator', seen);
    await page.screenshot({ path: join(artifacts, 'local_tv_tab_pull.png') });
    await page.mouse.up();

    await reloaded;
    await screen(page, 'tab-tv', seen);
    // A tab that exists without the attribute is a new element. The check for `null` keeps the
    // moment in which no tab is mounted from counting.
    await page.waitForFunction(() => {
      const tab = document.querySelector('[data-testid="tab-tv"]');
      return tab !== null && tab.getAttribute('data-before-pull') === null;
    });
    // The property on `window` is still there, so the app was rebuilt inside the same page. After
    // a page load it would be `undefined`.
    expect(await page.evaluate(() => (window as unknown as { beforePull?: boolean }).beforePull)).toBe(true);
    await airingShows(page).first().waitFor({ state: 'visible' });
    await tracked.waitFor({ state: 'visible' });
    // The tracked show comes back from the back end's data, once, although the first copy lived in
    // the app that was torn down.
    expect(await tracked.count()).toBe(1);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_tv_tab_after_pull.png') });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user reads trending today and this week on the films tab, scrolls the row to its end, opens a film now playing, keeps the rows across tabs and pulls the tab to reload it', async () => {
    const context = await newPhone();
    // Every catalogue request of the two feeds, in the order sent.
    const feedRequests: string[] = [];
    // Registered before any page exists, so the requests of the first load are recorded as well.
    context.on('request', (request) => {
      const url = new URL(request.url());
      // Takes the version prefix off: '/3/trending/movie/day' becomes 'trending/movie/day', the
      // form the checks below use.
      const path = url.pathname.replace(/^\/3\//, '');
      // Anchored at both ends, so a longer path such as a film's own address does not get into the
      // log.
      if (!/^(trending\/movie\/(day|week)|movie\/now_playing)$/.test(path)) return;
      feedRequests.push(`${path}?page=${url.searchParams.get('page')}`);
    });
    // The row shows the feeds without these films, so the expected lists have to leave them out
    // too. They are read from the back end and not repeated here.
    const hidden = new Set(
      ((await (await demoClient()).from('hidden_content').select('*').single()).data as { movieIdsToHide: number[] }).movieIdsToHide,
    );
    /** A feed as the catalogue sends it, page by page to its first empty page, hidden films left out. */
    const catalogueFeed = async (path: string): Promise<CatalogueFilm[]> => {
      const films: CatalogueFilm[] = [];
      // Has no upper limit of its own: it ends with the first page whose list is empty. Hidden
      // films are taken out at that point and not per page, so a page made up of hidden films does
      // not end the loop early.
      for (let number = 1; ; number += 1) {
        const answer = await fetch(
          `${stack.catalogue}/3/${path}?api_key=${localServiceKeys.tmdbApiKey}&page=${number}&with_original_language=en|en-US&language=en-US`,
        );
        const { results } = (await answer.json()) as { results: CatalogueFilm[] };
        if (results.length === 0) return films.filter((film) => !hidden.has(film.id));
        // Reached for pages that still held films, which keeps the catalogue's order across the
        // page borders.
        films.push(...results);
      }
    };
    const day = await catalogueFeed('trending/movie/day');
    const week = await catalogueFeed('trending/movie/week');
    const nowPlaying = await catalogueFeed('movie/now_playing');
    // If both feeds had the same order, switching from day to week could not be told from doing
    // nothing.
    expect(week.map((film) => film.id)).not.toEqual(day.map((film) => film.id));

    /** The ids of a row's cards as the page renders them, left to right. */
    const cardIds = (list: string) =>
      page
        .locator(`[data-testid^="${list}-card-"]`)
        .evaluateAll(
          (nodes, prefix) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').slice(prefix.length))),
          `${list}-card-`,
        );
    // Waits for the first card and then compares as many cards as are built, since the row builds
    // those near the screen. With 5 cards built, the first 5 ids of the feed have to match in
    // order.
    const rowShows = async (list: string, films: CatalogueFilm[]) => {
      await page.waitForFunction(
        ([prefix, first]) => document.querySelector(`[data-testid^="${prefix}"]`)?.getAttribute('data-testid') === `${prefix}${first}`,
        [`${list}-card-`, films[0].id] as const,
      );
      const shown = await cardIds(list);
      // Without a lower bound a row of one or two cards would pass the comparison below with
      // hardly anything checked.
      expect(shown.length).toBeGreaterThan(2);
      expect(shown).toEqual(films.slice(0, shown.length).map((film) => film.id));
    };

    const { page, seen } = await signInAsDemo(context);
    await rowShows('home-trending-list', day);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_movies_tab.png') });

    await page.getByTestId('home-trending-week').click();
    await rowShows('home-trending-list', week);
    // Two requests in this order: the week is asked for when it is chosen and not ahead of time,
    // and the day is not asked for twice.
    expect(feedRequests.filter((request) => request.startsWith('trending/'))).toEqual([
      'trending/movie/day?page=1',
      'trending/movie/week?page=1',
    ]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_movies_tab_week.png') });

    // Along the row until its last film shows with no loader after it: the empty page after it has come back.
    // The row renders only what is near the screen, so the loader is in the page only near the end.
    const row = page.getByTestId('home-trending-list');
    // The pointer has to lie over the row for the sideways wheel turns below to reach it.
    const rowBox = await row.boundingBox();
    if (rowBox === null) throw new Error('the trending row has no box');
    // The last film of the feed without the hidden ones, so it is a card the row can show.
    const last = week[week.length - 1];
    const lastCard = page.getByTestId(`home-trending-list-card-${last.id}`);
    const more = page.getByTestId('home-trending-list-more');
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    // Goes on until the last card is in view and the loader is gone, both at once; either alone
    // can be true for a moment in between. The limit of 60 turns ends a row that never finishes.
    for (let step = 0; step < 60 && !((await lastCard.isVisible()) && (await more.count()) === 0); step += 1) {
      await page.mouse.wheel(1200, 0);
      await page.waitForTimeout(300);
    }
    // The loop can also end by its limit. These two waits turn that case into a failure.
    await lastCard.waitFor({ state: 'visible' });
    await more.waitFor({ state: 'detached' });
    // Hidden films fill places on the catalogue's pages, so they are added back before dividing by
    // the page size of 20; one more is the empty page that ends the feed. With 57 shown and 3
    // hidden: 60 / 20 = 3, plus 1 makes 4 requests.
    const pages = Math.ceil((week.length + hidden.size) / 20) + 1;
    // Equal to pages 1, 2, 3 and so on: none skipped, none asked for twice and none after the
    // empty one.
    expect(feedRequests.filter((request) => request.startsWith('trending/movie/week'))).toEqual(
      Array.from({ length: pages }, (_, i) => `trending/movie/week?page=${i + 1}`),
    );
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_movies_trending_end.png') });

    // Down the page to the films now playing, and into one of them and back.
    const scroll = page.getByTestId('home-scroll');
    // Read once and used again for the way back up, since the scrolling area itself does not move.
    const scrollBox = await scroll.boundingBox();
    if (scrollBox === null) throw new Error('the films tab has no scroll box');
    await page.mouse.move(scrollBox.x + scrollBox.width / 2, scrollBox.y + scrollBox.height - 150);
    const nowPlayingList = page.getByTestId('home-now-playing-list');
    // The sections come into the page as they near the screen, so the list may not exist at first.
    // `isVisible` then gives false at once and does not wait, which suits a loop.
    for (let step = 0; step < 40 && !(await nowPlayingList.isVisible()); step += 1) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(250);
    }
    await nowPlayingList.scrollIntoViewIfNeeded();
    // The same comparison as for the trending row, with the other feed and the other list's
    // prefix.
    await rowShows('home-now-playing-list', nowPlaying);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_movies_now_playing.png') });
    await page.getByTestId(`home-now-playing-list-card-${nowPlaying[0].id}`).click();
    await screen(page, 'movie-detail-frame', seen);
    // The title is looked for inside the header, so the same name elsewhere on the page cannot
    // satisfy the wait.
    await page.getByTestId('detail-header-title').getByText(nowPlaying[0].title).waitFor({ state: 'visible' });
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await nowPlayingList.waitFor({ state: 'visible' });

    // To the TV tab and back: the films tab stays as it was and asks the catalogue nothing.
    const asked = feedRequests.length;
    // Marks the tab's element as well as the window before leaving the tab. The first use is to
    // show that changing tabs does not rebuild it, the second to see the pull do so.
    await page.evaluate(() => {
      (window as unknown as { beforePull?: boolean }).beforePull = true;
      document.querySelector('[data-testid="tab-movie"]')?.setAttribute('data-before-pull', 'yes');
    });
    await showTvTab(page);
    await page.getByTestId('bottom-bar-movie').click();
    await nowPlayingList.waitFor({ state: 'visible' });
    await rowShows('home-now-playing-list', nowPlaying);
    // The trending row was left scrolled to its end. Its last card is built near the end alone, so
    // finding it shows that the position survived the change of tabs.
    expect(await page.getByTestId(`home-trending-list-card-${last.id}`).count()).toBe(1);
    expect(await page.getByTestId('tab-movie').getAttribute('data-before-pull')).toBe('yes');
    // Leaves time for a late request to be sent; comparing at once could pass before it went out.
    await page.waitForTimeout(600);
    // The log from the position noted before leaving the tab, so requests of the earlier steps do
    // not count.
    expect(feedRequests.slice(asked)).toEqual([]);

    // Back to the top, then a pull down rebuilds the tab in place (no page load) and asks trending afresh.
    await page.mouse.move(scrollBox.x + scrollBox.width / 2, scrollBox.y + scrollBox.height - 150);
    // Reads the offset after each turn and stops at 0. The pull works from the very top, so the
    // next check insists on exactly that.
    for (let step = 0; step < 40 && (await scroll.evaluate((node) => node.scrollTop)) > 0; step += 1) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(200);
    }
    expect(await scroll.evaluate((node) => node.scrollTop)).toBe(0);
    // Accepts day or week and looks for `page=1` as a whole value: the '&' or the end after it
    // keeps page 10 from matching. Set up before the pull so that an early request is not missed.
    const reloaded = page.waitForRequest((request) => /\/3\/trending\/movie\/(day|week)\?(.*&)?page=1(&|$)/.test(request.url()));
    // The slider is the topmost part of this tab, so the pull starts there.
    const top = await page.getByTestId('hero-slider').boundingBox();
    if (top === null) throw new Error('the top of the films tab has no box');
    await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2);
    await page.mouse.down();
    await page.mouse.move(top.x + top.width / 2, top.y + top.height / 2 + 240, { steps: 12 });
    // The indicator is up while the finger is still down, so it has to be looked for before the
    // release.
    await screen(page, 'pull-to-refresh-indicator', seen);
    await page.screenshot({ path: join(artifacts, 'local_movies_tab_pull.png') });
    await page.mouse.up();

    await reloaded;
    // The request may go out before the new tab is in the page, so the rebuild is awaited
    // separately: a tab without the mark set earlier.
    await page.waitForFunction(() => {
      const tab = document.querySelector('[data-testid="tab-movie"]');
      return tab !== null && tab.getAttribute('data-before-pull') === null;
    });
    expect(await page.evaluate(() => (window as unknown as { beforePull?: boolean }).beforePull)).toBe(true);
    // The rebuilt tab starts on the day feed again, although the week was chosen before the pull.
    await rowShows('home-trending-list', day);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_movies_tab_after_pull.png') });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user watches the hero slider move on, swipes back and opens its first film, reads the whole weekend box office and opens a show trending on the Search tab', async () => {
    // The tables' rows as far as this flow uses them. `mediaType` is optional because it is
    // selected from one of the two tables.
    type Curated = { movie_id: number; name: string; mediaType?: string };
    const client = await demoClient();
    // Both tables are sorted by `orderIndex`, the order in which the slides and the box office
    // rows are compared below.
    const hero = (await client.from('movie_hero').select('movie_id,name,mediaType').order('orderIndex')).data as Curated[];
    const boxOffice = (await client.from('boxoffice_movies').select('movie_id,name').order('orderIndex')).data as Curated[];
    const hidden = new Set(
      ((await client.from('hidden_content').select('*').single()).data as { movieIdsToHide: number[] }).movieIdsToHide,
    );
    await client.auth.signOut({ scope: 'local' });
    // Checks the seeded data before any page opens: four slides, seven box office rows and a film
    // in first place, since the flow later opens the first slide as a film.
    expect([hero.length, boxOffice.length, hero[0].mediaType]).toEqual([4, 7, 'movie']);

    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    const pager = page.getByTestId('hero-pager');
    /** The slide in view as a fractional page, read off the pager's own scroll position. */
    const heroPage = () =>
      pager.evaluate((root) => {
        // The element that scrolls may be the marked one or something inside it. It is recognised
        // by content wider than its own box.
        const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
        // An offset of 195 in a box 390 wide gives 0.5, half way between two slides. When nothing
        // scrolls, -1 is returned, which equals no slide.
        return scroller === undefined ? -1 : scroller.scrollLeft / scroller.clientWidth;
      });
    // The same calculation inside the page, repeated until it fits. The caller sets the time limit
    // because the first use measures the slider's own pace.
    const onPage = (index: number, timeout: number) =>
      page.waitForFunction(
        (wanted) => {
          const root = document.querySelector('[data-testid="hero-pager"]');
          if (root === null) return false;
          const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
          // Allows a hundredth of a page, because the offset may rest on a fraction of a pixel.
          return scroller !== undefined && Math.abs(scroller.scrollLeft / scroller.clientWidth - wanted) < 0.01;
        },
        index,
        { timeout },
      );

    // The slider steps on to the second slide by itself: a wait of about 4 s, then the move.
    await page.getByTestId('hero-image-0').waitFor({ state: 'visible' });
    // Taken once the first picture is visible, so the time needed for loading is not counted as
    // part of the slide's stay.
    const shownAt = Date.now();
    expect(await heroPage()).toBe(0);
    await page.getByTestId('hero-slider').getByText(hero[0].name).first().waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_hero_first_slide.png') });
    // Any offset above zero is the start of the move. The moment is noted separately from the
    // arrival on the second slide, so both can be bounded.
    await page.waitForFunction(() => {
      const root = document.querySelector('[data-testid="hero-pager"]');
      return root !== null && [root, ...Array.from(root.querySelectorAll('*'))].some((node) => node.scrollLeft > 0);
    });
    const movedAt = Date.now() - shownAt;
    // Gives the move whatever is left of 6 seconds: a start after 4200 ms leaves 1800 ms to
    // arrive.
    await onPage(1, 6000 - movedAt);
    // The slide has to stay for more than 3 seconds, and slide and move together must take less
    // than 6.5, so both too early and too late fail.
    expect(movedAt).toBeGreaterThan(3000);
    expect(Date.now() - shownAt).toBeLessThan(6500);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(artifacts, 'local_hero_slider.png') });

    // A finger's drag to the right takes it back to the first slide.
    const box = await pager.boundingBox();
    if (box === null) throw new Error('the hero pager has no box');
    // Touch events are sent through the browser's debugging protocol, because the page's mouse
    // functions would drag with a mouse and not with a finger.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    // The finger lands 40 pixels inside the left edge, which leaves room for a long way to the
    // right.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 40, y }] });
    // Twenty moves with 16 ms between them, about the pace of a screen's frames. In a pager 400
    // wide the finger goes 320 pixels, 16 for each move, from 40 to 360.
    for (let step = 1; step <= 20; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 40 + (box.width * 0.8 * step) / 20, y }],
      });
      await page.waitForTimeout(16);
    }
    // Lifting the finger is what lets the pager settle on a slide. The list of touch points is
    // empty because none remains.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A limit of 3 seconds keeps this below the slider's own stay, so the arrival is due to the
    // drag.
    await onPage(0, 3000);

    // Details of the first slide opens its film.
    await page.getByTestId('hero-details-0').click();
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('detail-header-title').getByText(hero[0].name).waitFor({ state: 'visible' });
    // Back to the films tab by the film's own button; the pager must be visible again before the
    // flow scrolls on.
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await pager.waitFor({ state: 'visible' });

    // Down to the weekend box office; "View More" lists every row in the back end's order.
    const scroll = page.getByTestId('home-scroll');
    const scrollBox = await scroll.boundingBox();
    if (scrollBox === null) throw new Error('the films tab has no scroll box');
    await page.mouse.move(scrollBox.x + scrollBox.width / 2, scrollBox.y + scrollBox.height - 150);
    const viewMore = page.getByTestId('box-office-title-view-more');
    // Wheels down in small turns until the link is on screen. The sections above it can change
    // height as they load, so no distance is assumed.
    for (let step = 0; step < 40 && !(await viewMore.isVisible()); step += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(250);
    }
    // Brings one of the lower rows into view so that the picture shows the section and not just
    // its title.
    await page.getByTestId('box-office-slot-4').scrollIntoViewIfNeeded();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_box_office.png') });
    await viewMore.click();
    await screen(page, 'box-office-detail', seen);
    // The expected rows keep the back end's order; filtering takes films out without moving the
    // others.
    const shown = boxOffice.filter((row) => !hidden.has(row.movie_id));
    const rowIds = () =>
      page
        .locator('[data-testid^="box-office-detail-row-"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').replace('box-office-detail-row-', ''))),
        );
    await page.getByTestId(`box-office-detail-row-${shown[0].movie_id}`).waitFor({ state: 'visible' });
    // Compares the whole list and not just its start: this page has to show every row that is
    // left.
    expect(await rowIds()).toEqual(shown.map((row) => row.movie_id));
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_box_office_detail.png') });
    // Opens the last row, so a page that cut the list short or mixed up its ids would be noticed.
    const picked = shown[shown.length - 1];
    await page.getByTestId(`box-office-detail-row-${picked.movie_id}`).click();
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('detail-header-title').getByText(picked.name).waitFor({ state: 'visible' });
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    // The button is looked for inside this page, since pages beneath it can have one with the same
    // id.
    await page.getByTestId('box-office-detail').getByTestId('bordered-back-button').click();
    await page.getByTestId('box-office-detail').waitFor({ state: 'detached' });
    await page.getByTestId('home-box-office').waitFor({ state: 'visible' });

    // A show of the Search tab's trending row opens under its name.
    await page.getByTestId('bottom-bar-search').click();
    const trending = page.getByTestId('popular-titles');
    await trending.waitFor({ state: 'visible' });
    // Waits for a picture inside a card and not just for the row, so the saved screen is not a row
    // of blanks.
    await page.locator('[data-testid^="popular-title-"] img').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_search_trending.png') });
    // The row builds only the cards near the screen: along it until a show is among them.
    const showCard = page.locator('[data-testid^="popular-title-tv-"]').first();
    const rowBox = await trending.boundingBox();
    if (rowBox === null) throw new Error('the trending row has no box');
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    // Stops as soon as one show is built. Which place it has in the row depends on the catalogue,
    // so the search is by the kind in the test id.
    for (let step = 0; step < 30 && (await showCard.count()) === 0; step += 1) {
      await page.mouse.wheel(600, 0);
      await page.waitForTimeout(250);
    }
    // The id is taken off the card that was found, and the catalogue is then asked for the name
    // that has to stand on the show's page.
    const showId = Number(((await showCard.getAttribute('data-testid')) ?? '').replace('popular-title-tv-', ''));
    const answer = await fetch(
      `${stack.catalogue}/3/tv/${showId}?api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`,
    );
    expect(answer.status).toBe(200);
    const { name } = (await answer.json()) as { name: string };
    await showCard.click();
    await screen(page, 'tv-detail-page', seen);
    // Looks inside the show's page first, because a title header of another page may still be
    // mounted below.
    await page.getByTestId('tv-detail-page').getByTestId('detail-header-title').getByText(name).waitFor({ state: 'visible' });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_search_trending_show.png') });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a new user creates two lists, adds a film to the second from its detail screen, and finds both after a reload', async () => {
    const context = await newPhone();
    const { page, seen } = await signUpNewUser(context, 'List Keeper', 'lists');
    const cards = page.locator('[data-testid^="playlist-card-"]');

    // Two lists through the form, each back on the library grid.
    await page.getByTestId('bottom-bar-library').click();
    await screen(page, 'tab-library', seen);
    // The form is used twice, and its picture is taken the first time round alone.
    for (const [index, name] of ['Rainy Sundays', 'Heist Night'].entries()) {
      await page.getByTestId('create-new-list').click();
      await page.getByTestId('edit-list-title').fill(name);
      if (index === 0) {
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(artifacts, 'local_lists_form.png') });
      }
      await page.getByTestId('edit-list-submit').click();
      // The form has to be closed before the cards are counted, as the next round needs the button
      // on the library page.
      await page.getByTestId('edit-list-submit').waitFor({ state: 'detached' });
      // One card after the first round, two after the second. An exact count also catches a list
      // that was stored twice.
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="playlist-card-"]').length === count, index + 1);
    }
    // The number in 'playlist-card-<id>' is the list's id, and the same number stands in the ids
    // of the sheet's rows and switches.
    const idOf = async (card: Locator) => Number(((await card.getAttribute('data-testid')) ?? '').replace('playlist-card-', ''));
    const first = await idOf(cards.nth(0));
    const second = await idOf(cards.nth(1));
    // Ties the second position to its name, so `second` is known to be the list meant for the
    // film.
    expect(await cards.nth(1).textContent()).toContain('Heist Night');

    // A film goes into the second list from its detail screen.
    await page.getByTestId('bottom-bar-movie').click();
    const film = page.locator('[data-testid^="home-trending-list-card-"]').first();
    await film.waitFor({ state: 'visible' });
    await film.click();
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('action-add-to-list').click();
    await screen(page, `list-sheet-row-${second}`, seen);
    // The switch belongs to one list; the first list is left alone, and its card is not expected
    // to change.
    await page.getByTestId(`list-toggle-${second}`).click();
    await page.waitForTimeout(700);
    await page.screenshot({ path: join(artifacts, 'local_lists_sheet.png') });
    // A tap in the corner beside the sheet closes it, on the last backdrop in case one of another
    // layer is still there.
    await page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await page.getByTestId(`list-sheet-row-${second}`).waitFor({ state: 'detached' });
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('bottom-bar-library').click();
    const filled = page.getByTestId(`playlist-card-${second}`);
    // The card's text has to contain a '1'. The name has no digit in it, so the match comes from
    // another part of the card.
    await page.waitForFunction((id) => document.querySelector(`[data-testid="playlist-card-${id}"]`)?.textContent?.includes('1'), second);
    // A list with a film in it shows at least one picture on its card; how many is left open.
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
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(artifacts, 'local_lists_grid.png') });
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'bottom-bar', seen);
    await page.getByTestId('bottom-bar-library').click();
    await cards.nth(1).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    // Compares the order as seen on screen, sorted by top and then by left edge, with the order in
    // which the lists were made.
    expect(await shownOrder()).toEqual([first, second]);
    await page.waitForFunction((id) => document.querySelector(`[data-testid="playlist-card-${id}"]`)?.textContent?.includes('1'), second);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a new user fills a list from the catalogue search, sorts and narrows it, turns its cards, reads its info, shuffles and swipes a title away', async () => {
    // Two films and a show of the local catalogue, found by their names.
    const search = async (kind: 'movie' | 'tv') => {
      const answer = await fetch(
        `${stack.catalogue}/3/${kind === 'movie' ? 'trending/movie/day' : 'tv/top_rated'}?api_key=${localServiceKeys.tmdbApiKey}&page=1&with_original_language=en|en-US&language=en-US`,
      );
      expect(answer.status).toBe(200);
      const { results } = (await answer.json()) as { results: { id: number; title?: string; name?: string }[] };
      // Both kinds end up in one shape. The kind is kept because the row ids need it, while the
      // search results are found by number alone.
      return results.map((result) => ({ id: result.id, name: result.title ?? result.name ?? '', kind }));
    };
    const films = await search('movie');
    const shows = await search('tv');
    // A film and a show can have the same number, and `add-title-<id>` does not say which is
    // meant. The show is therefore chosen among those whose number no film here has.
    const filmIds = new Set(films.map((film) => film.id));
    const show = shows.find((candidate) => !filmIds.has(candidate.id));
    if (show === undefined) throw new Error('every show shares an id with a film');
    // Added in this order, the titles stand the other way round in the list: films[0], the show,
    // films[1]. Skipping the middle one below makes films[0] `first` and films[1] `second`.
    const picks = [films[1], show, films[0]];
    const [second, , first] = picks;

    const context = await newPhone();
    const { page, seen } = await signUpNewUser(context, 'List Browser', 'listpage');
    // Other elements share the rows' prefix, those starting 'list-row-delete-', so they are
    // dropped. The ids come in document order.
    const rows = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="list-row-"]'))
          .map((row) => row.getAttribute('data-testid') ?? '')
          .filter((id) => !id.startsWith('list-row-delete-')),
      );
    // Opens the only list this user has, which is why the first card will do. Used for the first
    // visit and again after the reload.
    const openList = async () => {
      await page.getByTestId('bottom-bar-library').click();
      const card = page.locator('[data-testid^="playlist-card-"]').first();
      await card.waitFor({ state: 'visible' });
      await card.click();
      await screen(page, 'list-detail-screen', seen);
    };

    await page.getByTestId('bottom-bar-library').click();
    await screen(page, 'tab-library', seen);
    await page.getByTestId('create-new-list').click();
    await page.getByTestId('edit-list-title').fill('Weekend Picks');
    await page.getByTestId('edit-list-submit').click();
    await page.getByTestId('edit-list-submit').waitFor({ state: 'detached' });
    await openList();
    // The empty state shows that the list screen has finished loading, so the rows counted later
    // are the ones added here.
    await page.getByText('Your Playlist is Empty').waitFor({ state: 'visible' });

    // Three titles, each through the add-titles search.
    for (const [index, title] of picks.entries()) {
      await page.getByTestId('list-add').click();
      await screen(page, 'add-titles-search', seen);
      // `fill` replaces what the field holds, so a term left from the round before does not mix
      // with the new one.
      await page.getByTestId('add-titles-search').fill(title.name);
      await page.getByTestId(`add-title-${title.id}`).first().waitFor({ state: 'visible' });
      if (index === 0) {
        await page.waitForTimeout(600);
        await page.screenshot({ path: join(artifacts, 'local_list_add_titles.png') });
      }
      await page.getByTestId(`add-title-${title.id}`).first().click();
      // Each title has to be in the list before the next is added. The order of the rows is
      // checked below, and adding two at once would leave it open.
      await page.getByTestId(`list-row-${title.id}-${title.kind}`).waitFor({ state: 'visible' });
    }
    // Newest first, as a new list sorts.
    expect(await rows()).toEqual([...picks].reverse().map((title) => `list-row-${title.id}-${title.kind}`));

    // By title, films only.
    await page.getByTestId('list-filter').click();
    await screen(page, 'list-sort-sheet', seen);
    await page.getByTestId('list-sort-key-title').click();
    await page.getByTestId('list-sort-order-Ascending').click();
    await page.getByTestId('list-content-type-movies').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(artifacts, 'local_list_sort_sheet.png') });
    await page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await page.getByTestId('list-sort-sheet').waitFor({ state: 'detached' });
    // The expected order is worked out with `localeCompare` from the catalogue's names, so it
    // stays right whichever two films the feed starts with.
    const byTitle = [first, second].sort((a, b) => a.name.localeCompare(b.name)).map((title) => `list-row-${title.id}-movie`);
    // Polls until the rows match, because the list is sorted and narrowed again after the sheet
    // has gone.
    await page.waitForFunction((expected) => {
      const shown = Array.from(document.querySelectorAll('[data-testid^="list-row-"]'))
        .map((row) => row.getAttribute('data-testid') ?? '')
        .filter((id) => !id.startsWith('list-row-delete-'));
      // Compared as JSON text, since two arrays with the same content are still different objects
      // in JavaScript.
      return JSON.stringify(shown) === JSON.stringify(expected);
    }, byTitle);
    await page.screenshot({ path: join(artifacts, 'local_list_rows.png') });

    // The cards: the second title centred, then on by one.
    await page.getByTestId('list-view-mode').click();
    const pager = page.getByTestId('list-pager');
    await pager.waitFor({ state: 'visible' });
    const centred = () =>
      page.evaluate(() => {
        // The card in the centre is found by geometry: the one whose middle is closest to the
        // window's middle. For a window 400 wide that is 200, so a card centred at 205 beats one
        // centred at 495.
        const middle = window.innerWidth / 2;
        // Cards and the buttons on them share a prefix; ids starting 'list-card-more-' are left
        // out so that a button cannot win over its card.
        const cards = Array.from(document.querySelectorAll('[data-testid^="list-card-"]'))
          .filter((card) => !(card.getAttribute('data-testid') ?? '').startsWith('list-card-more-'))
          .map((card) => ({ id: card.getAttribute('data-testid'), box: card.getBoundingClientRect() }));
        cards.sort((a, b) => Math.abs(a.box.left + a.box.width / 2 - middle) - Math.abs(b.box.left + b.box.width / 2 - middle));
        return cards[0]?.id;
      });
    // The pager settles on its card after its layout; a busy machine takes longer than a fixed wait.
    const wanted = byTitle[1].replace('list-row-', 'list-card-');
    // Asks up to 20 times with 250 ms between, 5 seconds at most, and stops as soon as the card is
    // centred. The check after it is what fails the flow.
    for (let tries = 0; tries < 20 && (await centred()) !== wanted; tries += 1) await page.waitForTimeout(250);
    expect(await centred()).toBe(wanted);
    await page.screenshot({ path: join(artifacts, 'local_list_cards.png') });
    // Read after the pager has settled; its width is the measure for the wheel turn below.
    const box = await pager.boundingBox();
    if (box === null) throw new Error('the pager has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative distance goes back by one card. It is 74 % of the pager's width, so the turn is
    // shorter than the whole pager.
    await page.mouse.wheel(-box.width * 0.74, 0);
    await page.waitForTimeout(900);
    expect(await centred()).toBe(byTitle[0].replace('list-row-', 'list-card-'));
    await page.getByTestId('list-view-mode').click();
    await page.getByTestId(byTitle[0]).waitFor({ state: 'visible' });

    // Back to every kind, then the list's info.
    await page.getByTestId('list-filter').click();
    await page.getByTestId('list-content-type-all').click();
    await page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await page.getByTestId('list-sort-sheet').waitFor({ state: 'detached' });
    // The show was filtered out until now, so its row coming back proves the filter was lifted.
    await page.getByTestId(`list-row-${show.id}-tv`).waitFor({ state: 'visible' });
    await page.getByTestId('list-menu').click();
    await page.getByTestId('list-menu-info').click();
    await screen(page, 'list-info-average', seen);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_list_info.png') });
    // The last matching button belongs to the page opened last; those of the pages below come
    // earlier in the document.
    await page.getByTestId('bordered-back-button').last().click();

    // A random pick shows itself after its short wait.
    await page.getByTestId('list-menu').click();
    await page.getByTestId('list-menu-shuffle').click();
    await screen(page, 'random-pick-page', seen);
    // The spinner has to be gone before the poster is looked at, since the pick is shown after a
    // short wait.
    await page.getByTestId('random-pick-spinner').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_list_random_pick.png') });
    await page.getByTestId('random-pick-page').getByTestId('bordered-back-button').click();
    await page.getByTestId('random-pick-page').waitFor({ state: 'detached' });

    // The show swiped away is gone for good.
    const swiped = page.getByTestId(`list-swipe-${show.id}-tv`);
    // The row's box gives the start and the length of the swipe, so the gesture fits any screen
    // width.
    const row = await swiped.boundingBox();
    if (row === null) throw new Error('the row has no box');
    // Listens before the finger moves; the delete may already be answered when the touch ends.
    const deleted = page.waitForResponse((answer) => answer.url().includes('/rest/v1/movies') && answer.request().method() === 'DELETE');
    // A finger's drag to the right, as the phone sends it.
    const cdp = await context.newCDPSession(page);
    const y = row.y + row.height / 2;
    // Starts 30 pixels inside the row and keeps the same height all the way, so the movement is
    // purely sideways and is not taken for scrolling.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: row.x + 30, y }] });
    // For a row 400 wide the finger travels 340 pixels in 20 moves of 17 each, with a pause of 16
    // ms after each.
    for (let step = 1; step <= 20; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: row.x + 30 + (row.width * 0.85 * step) / 20, y }],
      });
      await page.waitForTimeout(16);
    }
    // Taken before the finger is lifted, while the row is still pulled aside.
    await page.screenshot({ path: join(artifacts, 'local_list_swipe.png') });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A delete may be answered with different success codes, so anything below 300 is accepted.
    expect((await deleted).status()).toBeLessThan(300);
    await page.getByText('Deleted Successfully!').waitFor({ state: 'visible' });
    await page.getByTestId(`list-row-${show.id}-tv`).waitFor({ state: 'detached' });

    await page.reload({ waitUntil: 'load' });
    await screen(page, 'bottom-bar', seen);
    await openList();
    await page.getByTestId(`list-row-${first.id}-movie`).waitFor({ state: 'visible' });
    // Sorted on both sides, because which titles are left matters here and not how they are
    // ordered.
    expect((await rows()).sort()).toEqual([`list-row-${first.id}-movie`, `list-row-${second.id}-movie`].sort());

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a new user searches, narrows and turns a list, renames it, deletes another, and writes a note that the Notes list shows', async () => {
    // The third and fourth films of the feed, wrapped in a function called on the spot so that
    // `answer` and `results` stay out of the flow's scope.
    const films = await (async () => {
      const answer = await fetch(
        `${stack.catalogue}/3/trending/movie/day?api_key=${localServiceKeys.tmdbApiKey}&page=1&with_original_language=en|en-US&language=en-US`,
      );
      const { results } = (await answer.json()) as { results: { id: number; title: string }[] };
      return results.slice(2, 4);
    })();
    const context = await newPhone();
    const { page, seen } = await signUpNewUser(context, 'List Owner', 'listowner');
    // Finds a card by the text in it. The names used in this flow do not contain one another, so
    // each matches one card.
    const card = (name: string) => page.locator('[data-testid^="playlist-card-"]', { hasText: name });
    const rows = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="list-row-"]'))
          .map((row) => row.getAttribute('data-testid') ?? '')
          .filter((id) => !id.startsWith('list-row-delete-')),
      );

    await page.getByTestId('bottom-bar-library').click();
    await screen(page, 'tab-library', seen);
    for (const name of ['Sofa Nights', 'Spare List']) {
      await page.getByTestId('create-new-list').click();
      await page.getByTestId('edit-list-title').fill(name);
      await page.getByTestId('edit-list-submit').click();
      await page.getByTestId('edit-list-submit').waitFor({ state: 'detached' });
      // Waits for the card by its name and not by a count, so the order of the two lists does not
      // matter.
      await card(name).waitFor({ state: 'visible' });
    }

    // Two films in the first list.
    await card('Sofa Nights').click();
    await screen(page, 'list-detail-screen', seen);
    for (const film of films) {
      await page.getByTestId('list-add').click();
      await page.getByTestId('add-titles-search').fill(film.title);
      // No separate wait is needed: the click waits by itself until the search has brought up the
      // result.
      await page.getByTestId(`add-title-${film.id}`).first().click();
      await page.getByTestId(`list-row-${film.id}-movie`).waitFor({ state: 'visible' });
    }
    // Only asks that the count's text holds a 2, which leaves the wording around the number open.
    expect(await page.getByTestId('list-count').textContent()).toContain('2');

    // Search in it: the other film goes, and stays gone once the field is closed.
    const [kept, other] = films;
    await page.getByTestId('list-search').click();
    // Searches for the first film's full title, so the other film has to drop out unless its title
    // contains the same words.
    await page.getByTestId('list-search-field').fill(kept.title);
    await page.getByTestId(`list-row-${other.id}-movie`).waitFor({ state: 'detached' });
    await page.getByTestId('list-search-close').click();
    // The search field is closed by now, yet the rows stay narrowed: closing the field does not
    // clear the term.
    expect(await rows()).toEqual([`list-row-${kept.id}-movie`]);
    // The count still speaks of the whole list and not of the rows left by the search.
    expect(await page.getByTestId('list-count').textContent()).toContain('2');

    // A genre chip narrows what the search left; its clear mark gives it back.
    // The films tab beneath has genre chips of its own (discovery): only the list screen's count.
    const listScreen = page.locator('[data-testid="list-detail-screen"]:visible');
    // The mark for clearing a chip shares the chip's prefix, so it is excluded; otherwise the
    // first match could be a mark.
    const chip = listScreen.locator('[data-testid^="genre-chip-"]:not([data-testid^="genre-chip-clear-"])').first();
    // The genre's number is read from the chip, because which genres are offered depends on the
    // films in the list.
    const chipId = ((await chip.getAttribute('data-testid')) ?? '').replace('genre-chip-', '');
    await chip.click();
    // The mark shows up once the chip is selected, so waiting for it confirms the selection.
    await listScreen.getByTestId(`genre-chip-clear-${chipId}`).waitFor({ state: 'visible' });
    await listScreen.getByTestId(`genre-chip-clear-${chipId}`).click();
    await listScreen.getByTestId(`genre-chip-clear-${chipId}`).waitFor({ state: 'detached' });
    // The film left by the search is back. The other one is still held off by the search term, so
    // it is not asked for.
    await page.getByTestId(`list-row-${kept.id}-movie`).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(artifacts, 'local_list_screen.png') });

    // The cards and back.
    await page.getByTestId('list-view-mode').click();
    await page.getByTestId('list-pager').waitFor({ state: 'visible' });
    await page.getByTestId('list-view-mode').click();
    // The second tap on the same button has to take the pager out of the page again and not just
    // cover it.
    await page.getByTestId('list-pager').waitFor({ state: 'detached' });

    // Renamed through the menu; the new name holds after a reload.
    await page.getByTestId('list-menu').click();
    await page.getByTestId('list-menu-edit').click();
    await page.getByTestId('edit-list-title').fill('Sofa Classics');
    await page.getByTestId('edit-list-submit').click();
    await page.getByTestId('edit-list-submit').waitFor({ state: 'detached' });
    // The list screen stays open behind the form, so its title is expected to change in place
    // before anything is reloaded.
    await page.waitForFunction(() => document.querySelector('[data-testid="list-title"]')?.textContent === 'Sofa Classics');
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'bottom-bar', seen);
    await page.getByTestId('bottom-bar-library').click();
    // The card is found by the new name after a fresh load, so the name comes from the back end.
    await card('Sofa Classics').waitFor({ state: 'visible' });

    // The spare list, deleted after confirming, leaves the library.
    await card('Spare List').click();
    await screen(page, 'list-detail-screen', seen);
    await page.getByTestId('list-menu').click();
    await page.getByTestId('list-menu-delete').click();
    // Deleting asks first. Without this tap the list would stay and the waits below would run out.
    await page.getByTestId('list-delete-confirm').click();
    await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });
    // The screen closes and the card goes too, and the other list has to be still there: the
    // delete hit the right one.
    await card('Spare List').waitFor({ state: 'detached' });
    await card('Sofa Classics').waitFor({ state: 'visible' });

    // A note on a film: saved, shown when opened again, and listed under Notes.
    await page.getByTestId('bottom-bar-movie').click();
    const filmCard = page.locator('[data-testid^="home-trending-list-card-"]').first();
    await filmCard.waitFor({ state: 'visible' });
    await filmCard.click();
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('action-note').click();
    await screen(page, 'note-field', seen);
    await page.getByTestId('note-field').fill('Watch it with the sound up.');
    await page.getByTestId('note-save').click();
    // The sheet closes by itself after saving, so the next tap on the note button opens it afresh.
    await page.getByTestId('note-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('action-note').click();
    // On the second opening the note is shown as text and not in the field, which is how a saved
    // note is told from a draft.
    await page.getByTestId('note-text').waitFor({ state: 'visible' });
    expect(await page.getByTestId('note-text').textContent()).toBe('Watch it with the sound up.');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(artifacts, 'local_note_sheet.png') });
    await page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await page.getByTestId('note-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('detail-header-back').click();

    await page.getByTestId('bottom-bar-settings').click();
    // The notes use the same screen as the user's own lists, so it is recognised by its title
    // below.
    await page.getByTestId('profile-notes').click();
    await screen(page, 'list-detail-screen', seen);
    await page.locator('[data-testid^="list-row-"]').first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('list-title').textContent()).toBe('Notes');
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(artifacts, 'local_notes_list.png') });
    // This screen has a back button id of its own. The profile tab has to be in view again before
    // the next shortcut is tapped.
    await page.getByTestId('list-back').click();

    await page.getByTestId('profile-watchlist').click();
    await screen(page, 'list-detail-screen', seen);
    await page.getByTestId('list-title').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(artifacts, 'local_watchlist_list.png') });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('a new user finds Reminders and Seen in Library, and a title held in two lists through the Playlists search', async () => {
    const context = await newPhone();
    const { page, seen } = await signUpNewUser(context, 'Collector', 'collector');
    // Matches by contained text, so it works for 'Date Night' and 'Rainy Day' without knowing the
    // numbers the back end gave them.
    const card = (name: string) => page.locator('[data-testid^="playlist-card-"]', { hasText: name });

    await page.getByTestId('bottom-bar-library').click();
    await screen(page, 'tab-library', seen);
    await page.getByTestId('library-seen').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_library_tab.png') });
    // Pairs each link with the title its list has to show. `as const` keeps them as pairs of exact
    // strings for the destructuring.
    for (const [link, title] of [
      ['library-seen', 'Seen'],
      ['library-reminders', 'Reminders'],
    ] as const) {
      await page.getByTestId(link).click();
      await screen(page, 'list-detail-screen', seen);
      // Both links open the same screen, so its title is what tells them apart. It is awaited
      // because the screen can appear before its title is set.
      await page.waitForFunction((expected) => document.querySelector('[data-testid="list-title"]')?.textContent === expected, title);
      await page.getByTestId('list-back').click();
      await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });
    }

    for (const name of ['Date Night', 'Rainy Day']) {
      await page.getByTestId('create-new-list').click();
      await page.getByTestId('edit-list-title').fill(name);
      await page.getByTestId('edit-list-submit').click();
      await page.getByTestId('edit-list-submit').waitFor({ state: 'detached' });
      await card(name).waitFor({ state: 'visible' });
    }
    // The lists' numbers are needed because the sheet on the film's page names its switches by
    // number and not by name.
    const idOf = async (name: string) => Number(((await card(name).getAttribute('data-testid')) ?? '').replace('playlist-card-', ''));
    const lists = [await idOf('Date Night'), await idOf('Rainy Day')];

    // One film into both lists from its detail screen.
    await page.getByTestId('bottom-bar-movie').click();
    const filmCard = page.locator('[data-testid^="home-trending-list-card-"]').first();
    await filmCard.waitFor({ state: 'visible' });
    // The film's number from its card, used to ask the catalogue for the title typed into the
    // playlist search later on.
    const filmId = Number(((await filmCard.getAttribute('data-testid')) ?? '').replace('home-trending-list-card-', ''));
    const filmTitle = (await catalogueFilm(filmId)).title;
    await filmCard.click();
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('action-add-to-list').click();
    for (const id of lists) {
      await page.getByTestId(`list-toggle-${id}`).click();
      // A short pause after each switch leaves time for the change to be taken in before the next
      // one is tapped.
      await page.waitForTimeout(400);
    }
    await page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    // Waiting for one row to leave is enough to know that the sheet has closed, since both rows
    // belong to it.
    await page.getByTestId(`list-sheet-row-${lists[0]}`).waitFor({ state: 'detached' });
    await page.getByTestId('detail-header-back').click();

    // The Playlists page and its search.
    await page.getByTestId('bottom-bar-settings').click();
    await page.getByTestId('profile-playlists').click();
    await screen(page, 'user-playlists', seen);
    // Narrowed to the grid of this page: the library tab, still mounted, has cards with the same
    // ids.
    await page
      .getByTestId('user-playlists-grid')
      .locator('[data-testid^="playlist-card-"]', { hasText: 'Date Night' })
      .waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_user_playlists.png') });
    await page.getByTestId('playlists-search').click();
    await screen(page, 'playlist-search-field', seen);
    await page.getByTestId('playlist-search-field').fill(filmTitle);
    // The search lists the playlists that hold the title, and this wait makes sure it has answered
    // before the links are read.
    await page.getByTestId('playlist-search-hit-1').waitFor({ state: 'visible' });
    const linkTexts = await page.locator('[data-testid^="playlist-search-link-"]').allTextContents();
    // Both lists hold the film, so both have to be named; their order and any further text in the
    // links are left open.
    expect(linkTexts.some((text) => text.includes('Date Night'))).toBe(true);
    expect(linkTexts.some((text) => text.includes('Rainy Day'))).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_playlist_search.png') });
    const rainy = page.locator('[data-testid^="playlist-search-link-"]', { hasText: 'Rainy Day' }).first();
    await rainy.click();
    await screen(page, 'list-detail-screen', seen);
    // The link has to lead to its own list, which the title shows; 'Date Night' would mean the
    // links were mixed up.
    await page.waitForFunction(() => document.querySelector('[data-testid="list-title"]')?.textContent === 'Rainy Day');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it("a new user pages the featured lists on the films tab to their end, opens them all and reads another user's list", async () => {
    const context = await newPhone();
    const { page, seen } = await signUpNewUser(context, 'Browser', 'featured');
    // The home list draws its sections as they come near the screen: wheel down to the featured row.
    await screen(page, 'home-scroll', seen);
    // The pointer goes near the lower end of the list, 150 pixels above it, so the wheel turns
    // reach the page and not a row that scrolls sideways near the top.
    const home = await page.getByTestId('home-scroll').boundingBox();
    if (home === null) throw new Error('the home list has no box');
    await page.mouse.move(home.x + home.width / 2, home.y + home.height - 150);
    // Looks for the section in the page and not on screen, since it is not built before it comes
    // near. At most 40 turns of 300 pixels.
    for (let step = 0; step < 40 && (await page.getByTestId('featured-lists').count()) === 0; step += 1) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(250);
    }
    await screen(page, 'featured-lists', seen);
    // One card of the row, used both as the sign that the row has loaded and as the place to put
    // the pointer.
    const row = page.getByTestId('featured-lists').locator('[data-testid^="featured-list-card-"]').first();
    await row.waitFor({ state: 'visible' });
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_featured_row.png') });
    // Swiped along until the row has no more pages to fetch.
    const box = await row.boundingBox();
    if (box === null) throw new Error('the featured row has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The progress cell stands at the end of the row while more pages may follow. The loop stops
    // once it is gone, or after 60 turns.
    for (let step = 0; step < 60; step += 1) {
      if ((await page.getByTestId('featured-lists-progress').count()) === 0) break;
      await page.mouse.wheel(1200, 0);
      await page.waitForTimeout(300);
    }
    // The row renders only what is near the screen; the progress cell going means the last page came back empty.
    await page.getByTestId('featured-lists-progress').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_featured_row_end.png') });

    await page.getByTestId('featured-lists-view-more').click();
    await screen(page, 'featured-lists-page', seen);
    await page.locator('[data-testid^="featured-grid-card-"]').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_featured_page.png') });
    await page.locator('[data-testid^="featured-grid-card-"]').first().click();
    // A featured card opens the same list screen as a list of one's own, so the checks below are
    // about what it offers.
    await screen(page, 'list-detail-screen', seen);
    await page.getByTestId('list-shuffle').waitFor({ state: 'visible' });
    // Another user's list can be shuffled but has no menu and no button to add titles. The shuffle
    // button was awaited first, so the two counts are taken from a drawn screen.
    expect(await page.getByTestId('list-menu').count()).toBe(0);
    expect(await page.getByTestId('list-add').count()).toBe(0);
    await page.locator('[data-testid^="list-row-"]').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_featured_list.png') });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('the demo user changes the discovery genres on the films tab by chip and sheet, pages and drags its cards and opens a film, then opens a show from the TV tab discovery', async () => {
    type Kind = 'movie' | 'tv';
    const client = await demoClient();
    // Read once through the API and kept in memory; the client is signed out right away because
    // the flow writes nothing.
    const hidden = (await client.from('hidden_content').select('*').single()).data as {
      movieIdsToHide: number[];
      tvShowIdsToHide: number[];
    };
    await client.auth.signOut({ scope: 'local' });
    /** The ids the section should show for `genres`: the catalogue's first page by popularity, hidden titles left out. */
    const discovered = async (kind: Kind, genres: string): Promise<number[]> => {
      // Asks the catalogue for what the section should hold, sorted by popularity and from the
      // first page, so the cards can be compared with an independent answer.
      const answer = await fetch(
        `${stack.catalogue}/3/discover/${kind}?api_key=${localServiceKeys.tmdbApiKey}&sort_by=popularity.desc&page=1` +
          `&with_genres=${genres}&with_original_language=en|en-US&language=en-US`,
      );
      expect(answer.status).toBe(200);
      const { results } = (await answer.json()) as { results: { id: number }[] };
      // Films and shows have separate lists of hidden numbers, so the right one is chosen by kind.
      const left = new Set(kind === 'movie' ? hidden.movieIdsToHide : hidden.tvShowIdsToHide);
      return results.map((title) => title.id).filter((id) => !left.has(id));
    };

    const context = await newPhone();
    // The genre lists of the discovery requests, in the order sent; the other discover feeds send more keys.
    const discoveryKeys = new Set(['api_key', 'sort_by', 'page', 'with_genres', 'with_original_language', 'language']);
    // One log for each kind, because both tabs have this section and ask for different things.
    const asked: Record<Kind, string[]> = { movie: [], tv: [] };
    // Attached to the context before the sign-in, so that the section's first request is in the
    // log too.
    context.on('request', (request) => {
      const url = new URL(request.url());
      const kind = /^\/3\/discover\/(movie|tv)$/.exec(url.pathname)?.[1] as Kind | undefined;
      const genres = url.searchParams.get('with_genres');
      // A request counts when it has genres and no key beyond the known six. Other feeds use the
      // same path with additional keys, and those are left out.
      if (kind === undefined || genres === null || [...url.searchParams.keys()].some((key) => !discoveryKeys.has(key))) return;
      asked[kind].push(genres);
    });
    const { page, seen } = await signInAsDemo(context);
    // Compares the genre text exactly, order included: '18,35' and '35,18' are different requests
    // here.
    const answered = (kind: Kind, genres: string) =>
      page.waitForResponse((answer) => {
        const url = new URL(answer.url());
        return url.pathname === `/3/discover/${kind}` && url.searchParams.get('with_genres') === genres;
      });

    // Both tabs stay built, so every look-up goes through the tab's own section.
    const tabOf = (kind: Kind) => page.getByTestId(kind === 'movie' ? 'tab-movie' : 'tab-tv');
    // Reads number and state of each chip from the page. A chip counts as selected when it
    // contains the mark for clearing it.
    const chips = (kind: Kind) =>
      tabOf(kind)
        .getByTestId('discover-chips')
        .locator('[data-testid^="genre-chip-"]:not([data-testid^="genre-chip-clear-"])')
        .evaluateAll((nodes) =>
          nodes.map((node) => ({
            id: Number((node.getAttribute('data-testid') ?? '').replace('genre-chip-', '')),
            selected: node.querySelector('[data-testid^="genre-chip-clear-"]') !== null,
          })),
        );
    /** Waits for the cards of `expected` (the list builds only the pages near the screen) and returns the ids shown. */
    const cardsShow = async (kind: Kind, expected: readonly number[]): Promise<number[]> => {
      // The tab's id goes into the selector because both tabs stay in the page with the same ids
      // inside them.
      const tab = kind === 'movie' ? 'tab-movie' : 'tab-tv';
      // Waits for the first card to be the expected one, or for no card when nothing is expected.
      // `undefined` does not survive the way into the page as a comparison value, so `null` stands
      // for "none".
      await page.waitForFunction(
        ([scope, prefix, first]) => {
          const list = document.querySelector(`[data-testid="${scope}"] [data-testid="discover-list"]`);
          const card = list?.querySelector(`[data-testid^="${prefix}"]`);
          return list != null && (first === null ? card === null : card?.getAttribute('data-testid') === `${prefix}${first}`);
        },
        [tab, `discover-card-${kind}-`, expected[0] ?? null] as const,
      );
      const shown = await tabOf(kind)
        .getByTestId('discover-list')
        .locator(`[data-testid^="discover-card-${kind}-"]`)
        .evaluateAll((nodes) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').replace(/^discover-card-\w+-/, ''))));
      // Compares the cards built so far with the same number from the start of the expected list.
      // The ids shown are returned for the checks on how many there are.
      expect(shown).toEqual(expected.slice(0, shown.length));
      return shown;
    };
    /** The card pager's offset, read off the element that scrolls. */
    const pagerOffset = () =>
      tabOf('movie')
        .getByTestId('discover-list')
        .evaluate((root) => {
          // The scrolling element is found by its content being wider than its box, whichever
          // element of the list that is.
          const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
          return scroller === undefined ? -1 : scroller.scrollLeft;
        });
    // Waits for the offset to come within a pixel of the wanted one, so the end of the movement is
    // seen and not some point during it.
    const onOffset = (offset: number) =>
      page.waitForFunction((wanted) => {
        const root = document.querySelector('[data-testid="tab-movie"] [data-testid="discover-list"]');
        if (root === null) return false;
        const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find((node) => node.scrollWidth > node.clientWidth);
        return scroller !== undefined && Math.abs(scroller.scrollLeft - wanted) < 1;
      }, offset);
    /** Wheels a tab's scroll down until its discovery section is on screen. */
    const scrollToDiscovery = async (kind: Kind, scrollId: string) => {
      const scrollBox = await page.getByTestId(scrollId).boundingBox();
      if (scrollBox === null) throw new Error(`${scrollId} has no box`);
      await page.mouse.move(scrollBox.x + scrollBox.width / 2, scrollBox.y + scrollBox.height - 150);
      const section = tabOf(kind).getByTestId('discover-section');
      // At most 40 turns of 300 pixels, stopping when the section can be seen. It may not exist at
      // first, and `isVisible` is simply false then.
      for (let step = 0; step < 40 && !(await section.isVisible()); step += 1) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(250);
      }
      // Seen is not enough for the taps to follow, so the section is scrolled in and its end is
      // then aligned with the end of the visible area.
      await section.scrollIntoViewIfNeeded();
      await tabOf(kind)
        .getByTestId('discover-section')
        .evaluate((node) => node.scrollIntoView({ block: 'end' }));
    };

    // Four chips drawn at random, the first selected; the first request asks for that genre alone.
    await scrollToDiscovery('movie', 'home-scroll');
    // The chips are drawn at random, so nothing about their genres is assumed; what follows works
    // with the numbers read here.
    const start = await chips('movie');
    expect(start.map((chip) => chip.selected)).toEqual([true, false, false, false]);
    const first = start[0].id;
    await cardsShow('movie', await discovered('movie', String(first)));
    // One request with one genre: building the section must not ask twice.
    expect(asked.movie).toEqual([String(first)]);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_discover.png') });

    // An unpicked chip goes first, selected, and its id leads the next request; the one whose cards differ most.
    const before = await discovered('movie', String(first));
    // For each chip not yet selected, asks the catalogue for the films of that genre together with
    // the first one, with the new genre in front, as the app is expected to send it.
    const options = await Promise.all(start.slice(1).map(async ({ id }) => ({ id, ids: await discovered('movie', `${id},${first}`) })));
    // Takes a chip whose answer differs from the current cards, so the change is visible. If all
    // are alike, the first one serves and the request still tells.
    const tapped = options.find((option) => JSON.stringify(option.ids) !== JSON.stringify(before)) ?? options[0];
    // Set up before the tap, and again before the later ones, so an answer that comes at once is
    // not missed.
    const both = answered('movie', `${tapped.id},${first}`);
    await tabOf('movie').getByTestId(`genre-chip-${tapped.id}`).click();
    expect((await both).ok()).toBe(true);
    await cardsShow('movie', tapped.ids);
    // The tapped chip has moved to the front and the earlier one follows it; both are selected.
    expect((await chips('movie')).slice(0, 2)).toEqual([
      { id: tapped.id, selected: true },
      { id: first, selected: true },
    ]);

    // Its mark drops it: the chip stays, unselected, and the request leaves its id out.
    const dropped = answered('movie', String(first));
    await tabOf('movie').getByTestId(`genre-chip-clear-${tapped.id}`).click();
    expect((await dropped).ok()).toBe(true);
    await cardsShow('movie', before);
    // The whole log so far: the first genre, both, the first again. A surplus request anywhere in
    // between would show here.
    expect(asked.movie).toEqual([String(first), `${tapped.id},${first}`, String(first)]);
    // Clearing a chip takes away its selection and not the chip, so it is looked up by number
    // wherever it now stands.
    expect((await chips('movie')).find((chip) => chip.id === tapped.id)).toEqual({ id: tapped.id, selected: false });

    // "more..." opens the checklist: a ticked genre joins the request and leads the chips; the first is unticked there.
    const genreIds = [28, 12, 16, 35, 80, 99, 18, 10751, 14, 36, 27, 10402, 9648, 10749, 878, 10770, 53, 10752, 37].filter(
      (id) => id !== first,
    );
    // Counts the films of each genre on its own, since the local catalogue does not fill all
    // genres alike. The first genre was taken out of the list above.
    const counted = await Promise.all(genreIds.map(async (id) => ({ id, ids: await discovered('movie', String(id)) })));
    // Keeps the genre with the most films; on a tie the earlier one stays, because only a larger
    // number replaces it.
    const ticked = counted.reduce((best, each) => (each.ids.length > best.ids.length ? each : best));
    // Paging needs more than one page of cards, so a genre with at most two films would not do for
    // the steps below.
    expect(ticked.ids.length).toBeGreaterThan(2);
    await tabOf('movie').getByTestId('discover-more').click();
    await screen(page, 'genre-sheet', seen);
    // The newly ticked genre stands in front of the first one in the request, just as with a
    // tapped chip.
    const joined = answered('movie', `${ticked.id},${first}`);
    await page.getByTestId(`genre-sheet-row-${ticked.id}`).click();
    expect((await joined).ok()).toBe(true);
    expect((await chips('movie'))[0]).toEqual({ id: ticked.id, selected: true });
    // The chips lie behind the sheet and change while it is open; the row's own box has to agree
    // with them.
    expect(await page.getByTestId(`genre-sheet-row-${ticked.id}`).locator('input[type="checkbox"]').isChecked()).toBe(true);
    // Unticking the first genre leaves the ticked one alone in the next request.
    const alone = answered('movie', String(ticked.id));
    await page.getByTestId(`genre-sheet-row-${first}`).click();
    expect((await alone).ok()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_discover_sheet.png') });
    // The sheet stays open as it is ticked; a tap beside it closes it.
    await page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await page.getByTestId('genre-sheet').waitFor({ state: 'detached' });
    // Waits for the cards of the single genre after the sheet has gone. More than one has to be
    // built, because the second is opened later.
    const shown = await cardsShow('movie', ticked.ids);
    expect(shown.length).toBeGreaterThan(1);

    // The arrows move the pager one page on and back.
    const pageWidth = phoneViewport.width;
    // The pager starts at its first page, also after the change of genres, so the steps can be
    // counted in whole page widths.
    expect(await pagerOffset()).toBe(0);
    await tabOf('movie').getByTestId('discover-forward').click();
    // One page is as wide as the screen, so the arrow has to move the offset from 0 to exactly one
    // screen width.
    await onOffset(pageWidth);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_discover_paged.png') });
    await tabOf('movie').getByTestId('discover-back').click();
    await onOffset(0);
    await page.waitForTimeout(600);

    // A finger's drag to the left turns one page; the card there opens its film.
    const box = await tabOf('movie').getByTestId('discover-list').boundingBox();
    if (box === null) throw new Error('the discovery pager has no box');
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    // The drag begins at 85 % of the width, near the right edge, to leave room for the way to the
    // left.
    const from = box.x + box.width * 0.85;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let step = 1; step <= 20; step += 1) {
      // Goes left by 60 % of the width in 20 moves. In a box 400 wide that is from 340 to 100, 12
      // pixels each time.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (box.width * 0.6 * step) / 20, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The finger covered less than a page, yet the pager has to come to rest on a whole one.
    await onOffset(pageWidth);
    await page.waitForTimeout(600);
    // On the second page stands the second film of the genre, so index 1; its title is fetched to
    // check the page that opens.
    const film = await catalogueFilm(ticked.ids[1]);
    await tabOf('movie').getByTestId(`discover-card-movie-${film.id}`).click();
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('detail-header-title').getByText(film.title).waitFor({ state: 'visible' });
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    // The films tab is back with its section still in view before the flow moves to the other tab.
    await tabOf('movie').getByTestId('discover-section').waitFor({ state: 'visible' });

    // The TV tab's section asks for shows; dropping its selected chip asks for no genre, and a card opens its show.
    await page.getByTestId('bottom-bar-tv').click();
    // The TV tab has a scroll area with another id but the same section inside it, so the helpers
    // work for both.
    await scrollToDiscovery('tv', 'tv-series-scroll');
    const tvStart = await chips('tv');
    expect(tvStart.map((chip) => chip.selected)).toEqual([true, false, false, false]);
    const tvFirst = tvStart[0].id;
    await cardsShow('tv', await discovered('tv', String(tvFirst)));
    // With no chip selected the app still sends the genre key, with nothing in it. `answered`
    // matches that because a missing key would give `null`.
    const everyGenre = answered('tv', '');
    await tabOf('tv').getByTestId(`genre-chip-clear-${tvFirst}`).click();
    expect((await everyGenre).ok()).toBe(true);
    // Exactly two requests for shows: one for the chip selected at the start and one without a
    // genre.
    expect(asked.tv).toEqual([String(tvFirst), '']);
    const shows = await discovered('tv', '');
    await cardsShow('tv', shows);
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_tv_discover.png') });
    const answer = await fetch(
      `${stack.catalogue}/3/tv/${shows[0]}?api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`,
    );
    expect(answer.status).toBe(200);
    const { name } = (await answer.json()) as { name: string };
    // Opens the first show of the list; its name was fetched from the catalogue just before.
    await tabOf('tv').getByTestId(`discover-card-tv-${shows[0]}`).click();
    await screen(page, 'tv-detail-page', seen);
    await page.getByTestId('tv-detail-page').getByTestId('detail-header-title').getByText(name).waitFor({ state: 'visible' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 120_000);

  it('the demo user narrows coming soon by span, sort and genre, browses a streaming service by years, switches the streaming releases to shows and back, and on the TV tab opens coming soon’s filters and picks a service', async () => {
    type Kind = 'movie' | 'tv';
    const client = await demoClient();
    const hidden = (await client.from('hidden_content').select('*').single()).data as {
      movieIdsToHide: number[];
      tvShowIdsToHide: number[];
    };
    // The lists of hidden numbers are all that was needed from the client, so it is signed out
    // before the browser starts.
    await client.auth.signOut({ scope: 'local' });
    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    // Both tabs stay in the page and have sections with the same ids, so lookups start at the tab.
    const tabOf = (kind: Kind) => page.getByTestId(kind === 'movie' ? 'tab-movie' : 'tab-tv');

    /** The next catalogue answer of `/discover/<kind>` that `wanted` accepts, with its query and its ids less the hidden ones. */
    const discoverAnswer = (kind: Kind, wanted: (query: URLSearchParams) => boolean) =>
      page
        .waitForResponse((answer) => {
          // Takes the first answer on this path whose query the caller accepts. Several feeds
          // share the path, so each caller has to name a key that sets its request apart.
          const url = new URL(answer.url());
          return url.pathname === `/3/discover/${kind}` && wanted(url.searchParams);
        })
        .then(async (answer) => {
          // The status is checked before the body is read, so an error answer is reported as such.
          expect(answer.status()).toBe(200);
          const left = new Set(kind === 'movie' ? hidden.movieIdsToHide : hidden.tvShowIdsToHide);
          const { results } = (await answer.json()) as { results: { id: number; genre_ids: number[] }[] };
          // Gives back the app's own query together with the titles that should be shown, so a
          // flow can check what was asked and what was drawn from one and the same answer.
          return { query: new URL(answer.url()).searchParams, results: results.filter((title) => !left.has(title.id)) };
        });
    /** Waits for a row's first card to be `expected[0]` (or for no card), then checks the cards built against `expected`. */
    const rowShows = async (kind: Kind, prefix: string, expected: readonly { id: number }[]): Promise<number[]> => {
      const scope = kind === 'movie' ? 'tab-movie' : 'tab-tv';
      // The first card decides whether the new answer has been drawn. If the row still shows old
      // cards the wait goes on, and with an empty answer it waits until no card is left.
      await page.waitForFunction(
        ([tab, start, first]) => {
          const card = document.querySelector(`[data-testid="${tab}"] [data-testid^="${start}"]`);
          return first === null ? card === null : card?.getAttribute('data-testid') === `${start}${first}`;
        },
        [scope, `${prefix}-card-`, expected[0]?.id ?? null] as const,
      );
      const shown = await tabOf(kind)
        .locator(`[data-testid^="${prefix}-card-"]`)
        .evaluateAll(
          (nodes, start) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').slice(start.length))),
          `${prefix}-card-`,
        );
      // A row builds the cards near the screen, so as many as are there are compared with the
      // start of the answer, in order.
      expect(shown).toEqual(expected.slice(0, shown.length).map((title) => title.id));
      return shown;
    };
    /** Wheels a tab's scroll down until `testId` is on screen, then brings it to the middle. */
    const reach = async (kind: Kind, scrollId: string, testId: string) => {
      const box = await page.getByTestId(scrollId).boundingBox();
      if (box === null) throw new Error(`${scrollId} has no box`);
      // 150 pixels above the lower edge, where the wheel moves the page.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 150);
      const target = tabOf(kind).getByTestId(testId);
      // Stops as soon as the target can be seen, after 40 turns at the latest.
      for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(250);
      }
      // Brought to the middle so that neither the header nor the bottom bar covers what is tapped
      // next. A target that was never built makes this step fail.
      await target.evaluate((node) => node.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(400);
    };
    // Closing the sheet is what applies the filters, so callers set up their wait for the new
    // answer before calling this.
    const closeSheet = async () => {
      await page
        .getByTestId('sheet-backdrop')
        .last()
        .click({ position: { x: 20, y: 20 } });
      await page.getByTestId('streaming-filter-sheet').waitFor({ state: 'detached' });
      // The backdrop may outlive the sheet for a moment and would catch the next tap, so it has to
      // be gone as well.
      await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
    };

    // Coming soon: a year ahead in place of this month.
    await reach('movie', 'home-scroll', 'coming-soon');
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_coming_soon.png') });
    const soon = tabOf('movie').getByTestId('coming-soon');
    // This feed sends a first release date; a request with genres is turned away so that another
    // feed's answer is not taken for it.
    const yearAhead = discoverAnswer('movie', (query) => query.has('primary_release_date.gte') && !query.has('with_genres'));
    await soon.getByTestId('app-drop-down-button').click();
    // The entries count from 0, so this is the fourth span of the menu.
    await page.getByTestId('app-drop-down-entry-3').click();
    const span = await yearAhead;
    // The dates are kept because the filtered request further down has to carry the very same
    // ones.
    const [from, to] = [span.query.get('primary_release_date.gte')!, span.query.get('primary_release_date.lte')!];
    // Dates without a time are read as midnight in UTC, so a change to summer time cannot shift
    // the difference, and it comes out as whole days of 86 400 000 ms.
    expect((Date.parse(to) - Date.parse(from)) / 86_400_000).toBe(365);
    expect(span.query.get('sort_by')).toBe('popularity.desc');
    // The narrowed row is compared with this one later, so there have to be enough films for a
    // difference to show.
    expect(span.results.length).toBeGreaterThan(2);
    const spanShown = await rowShows('movie', 'coming-soon', span.results);
    expect(spanShown.length).toBeGreaterThan(2);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_coming_soon_span.png') });

    // Its filters: rating offered, no year; the oldest first, and the genre most of the year's films hold.
    await soon.getByTestId('coming-soon-filter').click();
    await screen(page, 'streaming-filter-sheet', seen);
    // The sheet is shared by several feeds and offers rows to suit each one: here a rating but no
    // year, since the span already sets the dates.
    expect(await page.getByTestId('filter-row-year').count()).toBe(0);
    expect(await page.getByTestId('filter-row-rating').count()).toBe(1);
    await page.getByTestId('filter-row-sort').click();
    // Key and direction are chosen separately and arrive in the request as one value,
    // 'primary_release_date.asc'.
    await page.getByTestId('sort-key-releaseDate').click();
    await page.getByTestId('sort-direction-Ascending').click();
    await page.getByTestId('filter-page-back').click();
    // Counts how many films of the year ahead have each genre, so that the filter chosen is sure
    // to leave some of them.
    const counts = new Map<number, number>();
    // Genres the sheet lists near its top, so the option is built without scrolling.
    const nearTop = [28, 12, 16, 35, 80, 99, 18, 10751];
    // A film with several genres adds to each of them. With genre lists [18, 35] and [18], genre
    // 18 ends at 2 and 35 at 1.
    for (const id of span.results.flatMap((title) => title.genre_ids).filter((id) => nearTop.includes(id)))
      counts.set(id, (counts.get(id) ?? 0) + 1);
    // Sorts the pairs of genre and count by count, largest first, and takes the number of the
    // winner.
    const genre = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    await page.getByTestId('filter-row-genre').click();
    await page.getByTestId(`genre-option-${genre}`).click();
    await page.getByTestId('filter-page-back').click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_coming_soon_filters.png') });
    // Set up after the choices and before the sheet closes, which is when the request goes out.
    const narrowed = discoverAnswer('movie', (query) => query.get('with_genres') === String(genre));
    await closeSheet();
    const filtered = await narrowed;
    // Checks a part of the query and leaves further keys open: the dates are still those of the
    // chosen span, and the order has changed.
    expect(Object.fromEntries(filtered.query)).toMatchObject({
      'primary_release_date.gte': from,
      'primary_release_date.lte': to,
      sort_by: 'primary_release_date.asc',
    });
    // Checks the catalogue's answer itself, so the row is not compared with films that do not fit
    // the filter.
    for (const title of filtered.results) expect(title.genre_ids).toContain(genre);
    const filteredShown = await rowShows('movie', 'coming-soon', filtered.results);
    expect(filteredShown.length).toBeGreaterThan(0);
    // The old row is cut to the length of the new one before comparing; otherwise different
    // lengths alone would count as a change.
    expect(filteredShown).not.toEqual(spanShown.slice(0, filteredShown.length));
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_coming_soon_filtered.png') });

    // A service with titles, then a year range in its own filters.
    await reach('movie', 'home-scroll', 'provider-section');
    // The service is recognised by its number in the request. The chip below is found by its name.
    const service = discoverAnswer('movie', (query) => query.get('with_watch_providers') === '9');
    await tabOf('movie').getByTestId('provider-chip-amazonPrime').click();
    const onService = await service;
    // An empty answer would let the comparison of the cards pass with nothing to compare.
    expect(onService.results.length).toBeGreaterThan(0);
    await rowShows('movie', 'provider-list', onService.results);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_providers.png') });
    await tabOf('movie').getByTestId('provider-filter').click();
    await screen(page, 'streaming-filter-sheet', seen);
    await page.getByTestId('filter-row-year').click();
    await page.getByTestId('year-mode-betweenYears').click();
    // The wheel's rows begin at 1943, so the row for four years back is this year minus 4 minus
    // 1943. In 2026 that is 2022 - 1943 = 79, which at a height of 30 means an offset of 2370.
    const thisYear = new Date().getFullYear();
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_providers_years_open.png') });
    // The first wheel turned to four years back: its rows are 30 high, from 1943 on.
    await page.getByTestId('year-wheel-from').evaluate((wheel, row) => (wheel.scrollTop = row * 30), thisYear - 4 - 1943);
    // The wheel takes its value when the scrolling has come to rest, so the page is not left at
    // once.
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_providers_years.png') });
    await page.getByTestId('filter-page-back').click();
    // The sheet's first page has to name the chosen year before it is closed, which shows that the
    // wheel's position was taken over.
    await page.waitForFunction(
      (wanted) => document.querySelector('[data-testid="filter-row-year-value"]')?.textContent?.includes(wanted) === true,
      String(thisYear - 4),
    );
    // Asks for the service and a date together, so the earlier request for the service alone
    // cannot match.
    const inYears = discoverAnswer('movie', (query) => query.get('with_watch_providers') === '9' && query.has('primary_release_date.gte'));
    await closeSheet();
    const ranged = await inYears;
    // A range of years becomes whole years in the request: from the first day of the first to the
    // last day of the second, which was left at the current year.
    expect([ranged.query.get('primary_release_date.gte'), ranged.query.get('primary_release_date.lte')]).toEqual([
      `${thisYear - 4}-01-01`,
      `${thisYear}-12-31`,
    ]);
    await rowShows('movie', 'provider-list', ranged.results);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_providers_filtered.png') });

    // The streaming releases: shows, then films again.
    await reach('movie', 'home-scroll', 'netflix-releases-header');
    // The button for the menu has the same id in other sections, so it is looked for inside this
    // header.
    const releases = tabOf('movie').getByTestId('netflix-releases-header');
    // The path tells films from shows, and the group of services in the query tells this feed from
    // the one with a single service.
    const shows = discoverAnswer('tv', (query) => query.get('with_watch_providers') === '8|175|1796');
    await releases.getByTestId('app-drop-down-button').click();
    await page.getByTestId('app-drop-down-entry-1').click();
    const streamingShows = await shows;
    // Shows are sorted by the date they first aired; films, further down, by their release date.
    expect(streamingShows.query.get('sort_by')).toBe('first_air_date.desc');
    expect(streamingShows.results.length).toBeGreaterThan(0);
    // The header was in the middle of the screen, so the list below it is brought in before its
    // cards are read.
    await reach('movie', 'home-scroll', 'netflix-releases-list');
    await rowShows('movie', 'netflix-releases', streamingShows.results);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_streaming_releases_tv.png') });
    // Set up again for the films, because a wait is used up by the one answer it has found.
    const films = discoverAnswer('movie', (query) => query.get('with_watch_providers') === '8|175|1796');
    // Back up to the header, whose menu was scrolled away when the list was centred.
    await reach('movie', 'home-scroll', 'netflix-releases-header');
    await releases.getByTestId('app-drop-down-button').click();
    await page.getByTestId('app-drop-down-entry-0').click();
    const streamingFilms = await films;
    expect(streamingFilms.query.get('sort_by')).toBe('primary_release_date.desc');
    await reach('movie', 'home-scroll', 'netflix-releases-list');
    await rowShows('movie', 'netflix-releases', streamingFilms.results);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_streaming_releases.png') });

    // The TV tab: coming soon's filters offer neither years nor a rating; a service asks for shows.
    await page.getByTestId('bottom-bar-tv').click();
    // On the TV tab the scroll area has another id, while the section's id is the same as on the
    // films tab.
    await reach('tv', 'tv-series-scroll', 'coming-soon');
    // Nothing reaches past the screen's edges, so the page never pans under a tap.
    expect(await page.evaluate(() => [document.documentElement.scrollWidth, window.visualViewport?.offsetTop])).toEqual([
      phoneViewport.width,
      0,
    ]);
    // Looked for in the TV tab's own section; the films tab has a filter button with the same id.
    await tabOf('tv').getByTestId('coming-soon').getByTestId('coming-soon-filter').click();
    await screen(page, 'streaming-filter-sheet', seen);
    expect(await page.getByTestId('filter-row-year').count()).toBe(0);
    // For shows the sheet offers neither of the two rows. The sheet is already up, so a count of
    // zero means not offered and not still loading.
    expect(await page.getByTestId('filter-row-rating').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_tv_coming_soon.png') });
    // Closed without a choice, so no new answer is awaited.
    await closeSheet();
    await reach('tv', 'tv-series-scroll', 'provider-section');
    // The same service as before, now with shows: the path differs, so the answers cannot be mixed
    // up.
    const tvService = discoverAnswer('tv', (query) => query.get('with_watch_providers') === '9');
    await tabOf('tv').getByTestId('provider-chip-amazonPrime').click();
    const tvOnService = await tvService;
    expect(tvOnService.results.length).toBeGreaterThan(0);
    await rowShows('tv', 'provider-list', tvOnService.results);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_providers_tv.png') });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 150_000);

  it('the demo user browses the popular people, opens a cast member of a film, scrolls their page, switches Known For to shows, favourites them and takes them off Favorited People', async () => {
    // Adds further parameters when they are given: an empty `extra` is falsy and leaves nothing in
    // the address, while 'a=1' becomes '&a=1'. The type parameter names the shape the caller
    // expects and is not checked at run time.
    const catalogue = async <T>(address: string, extra = ''): Promise<T> => {
      const answer = await fetch(
        `${stack.catalogue}/3/${address}?api_key=${localServiceKeys.tmdbApiKey}${extra && `&${extra}`}&with_original_language=en|en-US&language=en-US`,
      );
      expect(answer.status).toBe(200);
      return (await answer.json()) as T;
    };
    /** The count in a "more" page's title, "Favorited People (3)". */
    const titleCount = async (page: Page) =>
      Number(/\((\d+)\)$/.exec((await page.getByTestId('people-more-title').textContent()) ?? '')?.[1] ?? NaN);
    // Reads the numbers out of test ids with a common prefix, inside one part of the page. The
    // prefix is passed into the browser, where it is cut off by its length.
    const idsOf = (scope: Locator, prefix: string) =>
      scope
        .locator(`[data-testid^="${prefix}"]`)
        .evaluateAll((nodes, start) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').slice(start.length))), prefix);

    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    const movieTab = page.getByTestId('tab-movie');
    /** Waits until the person page's back button, with what its ancestors leave of it, shows at `opacity`. */
    const backButtonAt = (opacity: number) =>
      page.waitForFunction((wanted) => {
        // Multiplies the opacity of the button and of each ancestor. A button at 1 inside a parent
        // at 0.5 inside one at 0.5 comes out at 0.25, which is what is seen.
        let shown = 1;
        for (let at = document.querySelector('[data-testid="person-back"]'); at !== null; at = at.parentElement)
          shown *= Number(getComputedStyle(at).opacity);
        return shown === wanted;
      }, opacity);

    // Popular People, down the films tab, and their page with everyone counted.
    const popular = await catalogue<{ results: { id: number; profile_path: string | null }[] }>('person/popular');
    // People without a portrait are left out before comparing, since the app's row and count are
    // expected to leave them out too.
    const withPortrait = popular.results.filter((person) => person.profile_path !== null && person.profile_path !== '');
    const homeScroll = await movieTab.getByTestId('home-scroll').boundingBox();
    if (homeScroll === null) throw new Error('the films tab has no box');
    await page.mouse.move(homeScroll.x + homeScroll.width / 2, homeScroll.y + homeScroll.height - 150);
    const section = movieTab.getByTestId('popular-people');
    // Wheeled until the section stands in the upper part of the screen, clear of the bottom bar.
    for (let step = 0; step < 60; step += 1) {
      // The section does not exist until it comes near the screen, so its count is asked first;
      // asking for the box of a missing element would wait for it.
      const at = (await section.count()) > 0 ? await section.boundingBox() : null;
      // Ends when the section's top is in the upper third of the screen, which is stricter than
      // being visible.
      if (at !== null && at.y < phoneViewport.height / 3) break;
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(250);
    }
    const firstPopular = section.locator('[data-testid^="popular-person-"]').first();
    await firstPopular.waitFor({ state: 'visible' });
    // The first card has to be the first person with a portrait in the catalogue's order.
    expect(await firstPopular.getAttribute('data-testid')).toBe(`popular-person-${withPortrait[0].id}`);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_popular_people.png') });
    await section.getByTestId('popular-people-title-view-more').click();
    await screen(page, 'people-more', seen);
    // The title counts everyone on the page, so it is compared with the whole list although not
    // all rows need be built.
    expect(await titleCount(page)).toBe(withPortrait.length);
    await page.getByTestId(`people-row-${withPortrait[0].id}`).waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_popular_people_page.png') });
    await page.getByTestId('people-more').getByTestId('bordered-back-button').click();
    await page.getByTestId('people-more').waitFor({ state: 'detached' });

    // A film of the tab, and a member of its cast with a film out over a week ago and with shows.
    const filmCard = movieTab.locator('[data-testid^="home-trending-list-card-"]').first();
    await filmCard.click();
    await screen(page, 'movie-detail-frame', seen);
    await screen(page, 'storyline', seen);
    // The cast comes from the film that happens to be first on the tab, so a suitable person has
    // to be searched for below.
    const castList = page.getByTestId('cast-list');
    await castList.scrollIntoViewIfNeeded();
    await castList.locator('[data-testid^="cast-card-"]').first().waitFor({ state: 'visible' });
    // Only the fields used for choosing a person and checking their page; a release date can be
    // missing for a film that has none.
    type Credit = { id: number; poster_path: string | null; release_date?: string; genre_ids: number[] };
    type Person = { name: string; movie_credits: { cast: Credit[] }; tv_credits: { cast: Credit[] } };
    // The date seven days ago as text such as '2026-01-08'. Dates in this form can be compared as
    // text, since the largest unit comes first.
    const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);
    let personId: number | undefined;
    let person: Person | undefined;
    // Asks one person after another and stops at the first who fits, so no more requests are made
    // than needed.
    for (const id of await idsOf(castList, 'cast-card-')) {
      const found = await catalogue<Person>(`person/${id}`, 'append_to_response=movie_credits,tv_credits');
      const released = found.movie_credits.cast.some(
        (film) =>
          film.release_date !== undefined && film.release_date < weekAgo && film.genre_ids.length > 0 && !film.genre_ids.includes(99),
      );
      // Both are needed later: a released film for the newest films on the page, and a show with a
      // poster for switching Known For.
      if (released && found.tv_credits.cast.some((show) => show.poster_path !== null)) {
        personId = id;
        person = found;
        break;
      }
    }
    // Also tells TypeScript that both values are set from here on. Without a fitting person there
    // is nothing to test, so it fails with a clear reason.
    if (personId === undefined || person === undefined) throw new Error('nobody of the cast has both a released film and a show');
    // Shows without a poster are left out, so the numbers on the page can be compared with this
    // list.
    const showIds = person.tv_credits.cast.filter((show) => show.poster_path !== null).map((show) => show.id);
    // The tap lands on the portrait, the card's button.
    await castList.getByTestId(`cast-card-${personId}`).click({ position: { x: 50, y: 60 } });

    // The person's page, the header open over the backdrop.
    await screen(page, 'person-detail', seen);
    const personPage = page.getByTestId('person-detail');
    expect(await personPage.getByTestId('person-name-bar').textContent()).toBe(person.name);
    // Waits for the parts one after the other, so a missing one is named in the failure.
    for (const part of ['person-biography', 'person-born', 'newest-movies', 'known-for', 'person-photos']) await screen(page, part, seen);
    const titles = personPage.getByTestId('cast-titles');
    await titles.locator('[data-testid^="cast-title-"]').first().waitFor({ state: 'visible' });
    const filmIds = await idsOf(titles, 'cast-title-');
    // Checks that each title belongs to the person's films. The order and the number of those
    // shown are left open.
    expect(filmIds.every((id) => person.movie_credits.cast.some((film) => film.id === id))).toBe(true);
    const back = personPage.getByTestId('person-back');
    // The header is fully open at the start, so its button has to be completely visible.
    await backButtonAt(1);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(artifacts, 'local_person_detail.png') });

    // Scrolled, the header goes: its buttons fade out and the name bar stays at the top.
    await personPage.getByTestId('person-detail-scroll').hover();
    // The pointer already lies over the page's scroll area, so the wheel turns this page and not
    // the film's page beneath.
    await page.mouse.wheel(0, 500);
    await backButtonAt(0);
    const nameBar = await personPage.getByTestId('person-name-bar').boundingBox();
    // The name bar has reached the top, within 5 pixels. If it had scrolled away there would be no
    // box or a different position.
    expect(nameBar?.y).toBeLessThan(5);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_person_detail_collapsed.png') });

    // Known For as shows: the titles below become the person's shows.
    await personPage.getByTestId('known-for-tv').click();
    // The first title has to be one of the shows. A missing title gives the number 0, which is not
    // expected among them, so the wait goes on while the list is being swapped.
    await page.waitForFunction((shows) => {
      const first = document.querySelector('[data-testid="person-detail"] [data-testid^="cast-title-"]');
      return shows.includes(Number((first?.getAttribute('data-testid') ?? '').slice('cast-title-'.length)));
    }, showIds);
    const shown = await idsOf(titles, 'cast-title-');
    // After the first title has changed, the others are checked too, so a mixture of films and
    // shows would fail.
    expect(shown.every((id) => showIds.includes(id))).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_person_known_for_tv.png') });

    // Back at the top, the heart likes them and the back end stores them.
    await page.mouse.wheel(0, -3000);
    await backButtonAt(1);
    const heart = personPage.getByTestId('favorite-button');
    // The person must not be a favourite yet; otherwise the tap would take the heart away and no
    // POST would follow.
    expect(await heart.getAttribute('aria-selected')).toBe('false');
    const stored = page.waitForResponse((answer) => answer.url().includes('/rest/v1/fav_people') && answer.request().method() === 'POST');
    await heart.click();
    // 201 stands for a row created, so the favourite is in the back end and not merely coloured on
    // the screen.
    expect((await stored).status()).toBe(201);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="person-detail"] [data-testid="favorite-button"]')?.getAttribute('aria-selected') === 'true',
    );
    await page.waitForTimeout(1100);
    await page.screenshot({ path: join(artifacts, 'local_person_favorited.png') });

    // Favorited People, from the profile tab: the person is there; their heart takes them off, the row stays.
    await back.click();
    // The film's page was kept beneath the person's page and is left in turn, as the bottom bar
    // belongs to the main view.
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('detail-header-back').click();
    await screen(page, 'bottom-bar', seen);
    await page.getByTestId('bottom-bar-settings').click();
    await page.getByTestId('profile-favorited-people').click();
    await screen(page, 'people-more', seen);
    // The row is looked up inside the favourites, because the list of popular people uses the same
    // ids for its rows.
    const row = page.getByTestId('favorited-people').getByTestId(`people-row-${personId}`);
    await row.waitFor({ state: 'visible' });
    const rowHeart = row.getByTestId('favorite-button');
    expect(await rowHeart.getAttribute('aria-selected')).toBe('true');
    // Taken as the starting number, since the demo user may have other favourites. What follows is
    // compared with it and not with a fixed count.
    const favourites = await titleCount(page);
    expect(favourites).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_favorited_people.png') });
    // The DELETE goes to the same table as the POST before, so the method is part of the
    // condition.
    const removed = page.waitForResponse(
      (answer) => answer.url().includes('/rest/v1/fav_people') && answer.request().method() === 'DELETE',
    );
    await rowHeart.click();
    expect((await removed).ok()).toBe(true);
    // The heart is awaited by the row's number, since the other rows of the page have hearts with
    // the same id.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="people-row-${id}"] [data-testid="favorite-button"]`)?.getAttribute('aria-selected') ===
        'false',
      personId,
    );
    // The title drops by one at once, although the row itself is still there so that the tap can
    // be undone.
    expect(await titleCount(page)).toBe(favourites - 1);
    expect(await row.isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_favorited_people_removed.png') });

    // After a reload the page reads the back end again: the person is gone.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'main-view', seen);
    await page.getByTestId('bottom-bar-settings').click();
    await page.getByTestId('profile-favorited-people').click();
    await screen(page, 'people-more', seen);
    expect(await titleCount(page)).toBe(favourites - 1);
    // After the reload the row is gone as well: the list now comes from the back end, where the
    // favourite no longer exists.
    expect(await page.getByTestId(`people-row-${personId}`).count()).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_favorited_people_reloaded.png') });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 120_000);

  it('the demo user marks two films and an episode watched, reads them by day in History, narrows it by week and to one day, opens the show and finds it all after a reload', async () => {
    // Puts a zero in front of single digits: 7 becomes '07', and 12 stays as it is.
    const pad = (n: number) => String(n).padStart(2, '0');
    // Builds the date from local parts, for example '2026-03-05'. `toISOString` would use UTC and
    // could give the neighbouring day around midnight.
    const dayKey = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    /** The minutes in "1 days 2 hr 5 min", "2 hr 5 min" or "45 min". */
    const minutesIn = (text: string) =>
      Array.from(text.matchAll(/(\d+) (days|hr|min)/g)).reduce(
        (sum, [, n, unit]) => sum + Number(n) * (unit === 'days' ? 1440 : unit === 'hr' ? 60 : 1),
        0,
      );
    // Gives the rest of each id as text, since some ids end in a date and others in a number.
    // Callers turn them into numbers where needed.
    const idsIn = (scope: Locator, prefix: string) =>
      scope
        .locator(`[data-testid^="${prefix}"]`)
        .evaluateAll((nodes, start) => nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice(start.length)), prefix);
    const today = new Date();
    // Counting back by date and not by 24 hours stays right across a change of summer time. On the
    // first of a month the day becomes 0, which `Date` takes as the last day of the month before.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);

    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);

    // Two films of the Movies tab: the first watched now, the second on yesterday's date from the day field.
    const cards = page.locator('[data-testid^="home-trending-list-card-"]');
    await cards.nth(1).waitFor({ state: 'visible' });
    // The first two films of the row are fixed here as numbers, so opening one and coming back
    // cannot change which two are meant.
    const filmIds = (await idsIn(page.getByTestId('tab-movie'), 'home-trending-list-card-')).slice(0, 2).map(Number);
    const watchedOn = [today, yesterday];
    // The order matters: the first film gets today's date and the second yesterday's, which makes
    // the list newest first equal to `filmIds`.
    for (const [index, filmId] of filmIds.entries()) {
      await page.getByTestId(`home-trending-list-card-${filmId}`).click();
      await screen(page, 'movie-detail-menu-items', seen);
      await screen(page, 'storyline', seen);
      await page.getByTestId('action-watched').click();
      if (index === 0) {
        await page.getByTestId('watch-date-now').click();
      } else {
        await page.getByTestId('watch-date-choose').click();
        // The field takes the date in the form year-month-day, which is what `dayKey` gives.
        // Filling it is enough; no further button is pressed.
        await page.getByTestId('watch-day-input').fill(dayKey(yesterday));
      }
      await page.getByText('is now marked as watched.', { exact: false }).first().waitFor({ state: 'visible' });
      await page.waitForFunction(() => document.querySelector('[data-testid="action-watched"]')?.getAttribute('aria-selected') === 'true');
      await page.getByTestId('detail-header-back').click();
      // The film's page has to be gone before the next card is tapped, since it lies over the row.
      await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    }
    // The times come from the catalogue and not from the page, in the order of `filmIds`, so index
    // 0 is today's film and index 1 yesterday's.
    const runtimes = await Promise.all(
      filmIds.map(async (id) => ((await catalogueFilm(id)) as CatalogueFilm & { runtime: number }).runtime),
    );

    // An episode of the first airing show, watched now from Watch Next.
    const show = await showTvTab(page);
    // The show's number is part of the episode's id in the history, so it is kept for finding that
    // row.
    const showId = ((await show.getAttribute('data-testid')) ?? '').replace('tv-airing-', '');
    await show.click();
    await screen(page, 'tv-detail-page', seen);
    // Read from the page, to compare later with the text of the history row and with the page that
    // row opens.
    const showName = (await page.getByTestId('detail-header-title').textContent()) ?? '';
    await page.getByTestId('detail-tab-Episodes').click();
    await screen(page, 'watch-next-header', seen);
    const lineBefore = (await page.getByTestId('watch-next-line').textContent()) ?? '';
    await page.getByTestId('watch-next-pager').locator('[data-testid$="-button"][data-testid^="episode-switch-"]').first().click();
    await page.getByTestId('watch-date-now').click();
    // The line changes after the mark has been taken in, so leaving the page before that could
    // lose it.
    await page.waitForFunction((old) => document.querySelector('[data-testid="watch-next-line"]')?.textContent !== old, lineBefore);
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('tv-detail-page').waitFor({ state: 'detached' });

    // Used for the first visit and again after the reload; the history opens on its films.
    const openHistory = async () => {
      await page.getByTestId('bottom-bar-settings').click();
      await page.getByTestId('profile-history').click();
      await screen(page, 'history-movies-list', seen);
    };
    // The history keeps its films and its shows as two pages with the same ids inside, so lookups
    // start at one of them.
    const films = page.getByTestId('history-page-movies');
    const filmSummary = async () => {
      const text = (await films.getByTestId('history-summary').textContent()) ?? '';
      // Takes the count from the start of the text and adds up the times in the whole of it.
      // Without a count the result is NaN, which equals no expected number.
      return { count: Number(/^(\d+) Titles/.exec(text)?.[1] ?? NaN), minutes: minutesIn(text) };
    };
    /** Waits until the films tab counts `count` titles, then gives its day groups and rows. */
    const filmsShown = async (count: number) => {
      // Waits until the summary and the number of rows agree with the count, so neither is read
      // while the other still shows the state before.
      await page.waitForFunction((wanted) => {
        const tab = document.querySelector('[data-testid="history-page-movies"]');
        const summary = tab?.querySelector('[data-testid="history-summary"]')?.textContent ?? '';
        return summary.startsWith(`${wanted} Titles`) && tab?.querySelectorAll('[data-testid^="history-movie-"]').length === wanted;
      }, count);
      // The day groups stay as text and the films become numbers, in the order of the page.
      return { days: await idsIn(films, 'history-day-'), rows: (await idsIn(films, 'history-movie-')).map(Number) };
    };

    // Films by day, newest first, each day with the time it took.
    await openHistory();
    // Two groups with one film each: today's first, yesterday's second. This holds because the
    // demo user has no other film in the history.
    expect(await filmsShown(2)).toEqual({ days: [dayKey(today), dayKey(yesterday)], rows: filmIds });
    const todayGroup = films.getByTestId(`history-day-${dayKey(today)}`);
    // The heading spells out the date, so the check is for the year and not for a certain way of
    // writing month and day.
    expect(await todayGroup.getByText('Seen On', { exact: false }).textContent()).toContain(String(today.getFullYear()));
    for (const [index, day] of watchedOn.entries()) {
      const time = films.getByTestId(`history-day-${dayKey(day)}`).getByText(/\d+ min$/);
      // The group's time is turned into minutes before comparing: '1 hr 45 min' is 60 + 45 = 105,
      // which has to equal the running time of that day's film.
      expect(minutesIn((await time.textContent()) ?? '')).toBe(runtimes[index]);
    }
    // The summary above the list adds up both days, so it has to be the sum of both running times.
    expect(await filmSummary()).toEqual({ count: 2, minutes: runtimes[0] + runtimes[1] });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_history.png') });

    // This Week holds what was watched since Monday; the summary counts the same.
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
    // Keeps the positions of the films watched since Monday. On a Monday yesterday lies in the
    // week before, so [0] remains; on other days it is [0, 1]. The start is found as (day + 6) % 7
    // days back: 0 for Monday, 6 for Sunday.
    const inWeek = watchedOn.flatMap((day, index) => (day >= monday ? [index] : []));
    await films.getByTestId('history-chip-thisWeek').click();
    // The expected films follow from the day on which the test runs, so the flow holds on any
    // weekday.
    expect((await filmsShown(inWeek.length)).rows).toEqual(inWeek.map((index) => filmIds[index]));
    // Adds the running times of the films in the week alone, to compare with the summary's
    // minutes.
    expect((await filmSummary()).minutes).toBe(inWeek.reduce((sum, index) => sum + runtimes[index], 0));
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_history_week.png') });

    // The TV tab lists the episode; it opens its show, and back leads to the history.
    await page.getByTestId('history-tab-tv').click();
    const tv = page.getByTestId('history-page-tv');
    await screen(page, 'history-tv-list', seen);
    // The id goes on with more than the show's number, so the prefix with the hyphen is used; the
    // hyphen keeps show 12 from matching show 123.
    const episode = tv.locator(`[data-testid^="history-episode-${showId}-"]`);
    await episode.waitFor({ state: 'visible' });
    // One episode was marked, so one row has to be there, also counting rows of other shows.
    expect(await idsIn(tv, 'history-episode-')).toHaveLength(1);
    // The summary of the shows counts episodes and shows. It is awaited because it can be drawn
    // later than the row.
    await page.waitForFunction(() =>
      /^1 Eps x\. 1 shows/.test(
        document.querySelector('[data-testid="history-page-tv"] [data-testid="history-summary"]')?.textContent ?? '',
      ),
    );
    expect(await episode.textContent()).toContain(showName);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_history_tv.png') });
    await episode.click();
    await screen(page, 'tv-detail-page', seen);
    // The name noted at the start has to come back, so the row leads to its own show.
    expect(await page.getByTestId('detail-header-title').textContent()).toBe(showName);
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('tv-detail-page').waitFor({ state: 'detached' });
    await screen(page, 'history-tv-list', seen);

    // A custom range of yesterday alone, through the calendar: the start day, then the end left as it was.
    await page.getByTestId('history-tab-movies').click();
    await films.getByTestId('history-calendar').click();
    // Sets the first day of the range. The field for the last day then appears with limits that
    // depend on it.
    await films.getByTestId('watch-day-input').fill(dayKey(yesterday));
    // The end field starts on the start day and allows nothing before it.
    const end = films.locator(`[data-testid="watch-day-input"][min="${dayKey(yesterday)}"]`);
    // The end begins as the start day, so leaving it unchanged gives a range of a single day.
    expect(await end.inputValue()).toBe(dayKey(yesterday));
    // Escape first closes the browser's calendar where it opened, then leaves the end as the start.
    for (let press = 0; press < 2 && (await end.count()) > 0; press += 1) {
      // At most two presses, and none once the field has gone. A further press could reach the
      // page behind it.
      await end.press('Escape');
      await page.waitForTimeout(300);
    }
    await end.waitFor({ state: 'detached' });
    // Yesterday's film alone is left; today's falls outside the range, although it is newer.
    expect(await filmsShown(1)).toEqual({ days: [dayKey(yesterday)], rows: [filmIds[1]] });
    expect((await filmSummary()).minutes).toBe(runtimes[1]);
    // The chip for clearing shows that a custom range is active, which sets it apart from the
    // named spans.
    await films.getByTestId('history-chip-clear').waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_history_range.png') });

    // A fresh start opens on the main view; History reads the whole history back.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'main-view', seen);
    await openHistory();
    // The range was not kept over the reload, so both films are back, in the same order.
    expect(await filmsShown(2)).toEqual({ days: [dayKey(today), dayKey(yesterday)], rows: filmIds });
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(artifacts, 'local_history_reloaded.png') });

    // Leave the demo user as the other flows expect it.
    const client = await demoClient();
    // Both films are taken out in one statement by their numbers; the episode is cleared by the
    // shared helper below.
    await client.from('seen_movie').delete().in('movie_id', filmIds);
    await client.auth.signOut({ scope: 'local' });
    await forgetDemoEpisodes();
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 150_000);

  it('the demo user marks a film and two episodes watched, finds them in this week on the profile tab and in the statistics, and the week drops the film once it is unmarked', async () => {
    const today = new Date();
    // Counts the weekday from Monday as 0: Monday is (1 + 6) % 7 = 0 and Sunday (0 + 6) % 7 = 6.
    // The chart's points are numbered in the same way.
    const todayIndex = (today.getDay() + 6) % 7;
    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    // Stays undefined until a card has been read, so that the clean-up knows whether a film was
    // reached at all.
    let filmId: number | undefined;
    try {
      // The value has the same id on each card, so the card for the type comes first.
      const weekCard = (type: string) => page.getByTestId(`stat-card-${type}`).getByTestId('stat-card-value');
      /** Waits until the week's films and episodes cards read `films` and `episodes`. */
      const weekShows = (films: string, episodes: string) =>
        page.waitForFunction(
          ([wanted]) =>
            ['MovieWatched', 'tvEpWatched']
              .map((type) => document.querySelector(`[data-testid="stat-card-${type}"] [data-testid="stat-card-value"]`)?.textContent)
              .join() === wanted,
          [`${films},${episodes}`] as const,
        );
      // The profile tab is opened several times, and the first card of the week stands for the tab
      // having loaded.
      const openProfile = async () => {
        await page.getByTestId('bottom-bar-settings').click();
        await screen(page, 'stat-card-MovieWatched', seen);
      };
      // What the demo user already has this week, so the checks below hold whatever it is.
      await openProfile();
      // Reads films and episodes at the same time and in this order. Both numbers are the base for
      // the sums that are checked later.
      const [filmsBefore, episodesBefore] = await Promise.all(
        ['MovieWatched', 'tvEpWatched'].map(async (type) => Number(await weekCard(type).textContent())),
      );
      // The cards write their numbers with one decimal, so the expected text does too: 0 and 1
      // more give '1.0'.
      const plus = (base: number, more: number) => (base + more).toFixed(1);

      // A film of the Movies tab, watched now.
      await page.getByTestId('bottom-bar-movie').click();
      const card = page.locator('[data-testid^="home-trending-list-card-"]').first();
      await card.waitFor({ state: 'visible' });
      // Assigned to the outer variable, since the clean-up in `finally` needs the number after a
      // failure as well.
      filmId = Number(((await card.getAttribute('data-testid')) ?? '').replace('home-trending-list-card-', ''));
      const openFilm = async () => {
        await page.getByTestId(`home-trending-list-card-${filmId}`).click();
        await screen(page, 'movie-detail-menu-items', seen);
        await screen(page, 'storyline', seen);
      };
      // The button's state is awaited and not read once; it is used for both directions, watched
      // and not watched.
      const watchedIs = (state: string) =>
        page.waitForFunction(
          (wanted) => document.querySelector('[data-testid="action-watched"]')?.getAttribute('aria-selected') === wanted,
          state,
        );
      const closeFilm = async () => {
        await page.getByTestId('detail-header-back').click();
        await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
      };
      // Opened by number, so the same film is used here and again when the mark is taken back at
      // the end.
      await openFilm();
      await page.getByTestId('action-watched').click();
      await page.getByTestId('watch-date-now').click();
      await watchedIs('true');
      await closeFilm();

      // The first two episodes of the first airing show, watched now from Watch Next.
      const show = await showTvTab(page);
      await show.click();
      await screen(page, 'tv-detail-page', seen);
      const showName = (await page.getByTestId('detail-header-title').textContent()) ?? '';
      await page.getByTestId('detail-tab-Episodes').click();
      await screen(page, 'watch-next-header', seen);
      // Two rounds, since the week's number for episodes has to go up by two. The line is read
      // anew in each one, because the first mark has already changed it.
      for (const index of [0, 1]) {
        const line = (await page.getByTestId('watch-next-line').textContent()) ?? '';
        // The switch is looked for on one page of the pager, as the neighbouring pages are built
        // too and have switches of their own.
        await page.getByTestId(`watch-next-page-${index}`).locator('[data-testid$="-button"][data-testid^="episode-switch-"]').click();
        await page.getByTestId('watch-date-now').click();
        await page.waitForFunction((old) => document.querySelector('[data-testid="watch-next-line"]')?.textContent !== old, line);
        // The pager moves on to the next episode first.
        await page.waitForTimeout(600);
      }
      await page.getByTestId('detail-header-back').click();
      await page.getByTestId('tv-detail-page').waitFor({ state: 'detached' });

      // The week counts them; a tap on today's point tells today's films.
      await openProfile();
      // Both cards have to reach their sums: with nothing before, the text compared is '1.0,2.0'.
      // They are joined into one string so that both must be right at the same moment.
      await weekShows(plus(filmsBefore, 1), plus(episodesBefore, 2));
      await page.getByTestId('weekly-graph').scrollIntoViewIfNeeded();
      // The card row scrolled on to the episodes, then back to the films the chart plots.
      await page.getByTestId('stat-card-tvHourSpent').scrollIntoViewIfNeeded();
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(artifacts, 'local_weekly.png') });
      await page.getByTestId('stat-card-MovieWatched').scrollIntoViewIfNeeded();
      // The points are numbered from Monday, so today's is found through the index worked out at
      // the start.
      await page.getByTestId(`weekly-graph-day-${todayIndex}`).click();
      const tooltip = page.getByTestId('weekly-graph-tooltip');
      await tooltip.waitFor({ state: 'visible' });
      // One tooltip at a time, also when the chart draws more than one point.
      expect(await tooltip.count()).toBe(1);
      // Takes the number out of a text such as '2 Movies'. Other films of today may count as well,
      // so at least one is asked for.
      expect(Number(/^(\d+) Movies$/.exec((await tooltip.textContent()) ?? '')?.[1])).toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(artifacts, 'local_weekly_tooltip.png') });

      // The statistics: the films sections after their short wait, then the shows.
      await page.getByTestId('weekly-statistics-link').click();
      await screen(page, 'advance-statistics', seen);
      const films = page.getByTestId('statistics-page-movies');
      // The sections appear after a short wait, so they are awaited one by one; the check that no
      // placeholder is left comes after them.
      for (const part of ['movies-this-year', 'total-watched-movies', 'total-time-spent', 'average-rating', 'release-years']) {
        await films.getByTestId(part).waitFor({ state: 'visible' });
      }
      expect(await films.getByTestId('section-waiting').count()).toBe(0);
      // Inside the section the element that consists of digits alone is the total; the title
      // beside it does not match the pattern.
      expect(Number(await films.getByTestId('total-watched-movies').getByText(/^\d+$/).textContent())).toBeGreaterThanOrEqual(1);
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(artifacts, 'local_statistics.png') });
      await page.getByTestId('statistics-tab-tv').click();
      const shows = page.getByTestId('statistics-page-tv');
      await shows.getByTestId('episodes-watched').waitFor({ state: 'visible' });
      const rows = shows.getByTestId('most-viewed').getByTestId('most-viewed-row');
      await rows.first().waitFor({ state: 'visible' });
      // The show has two watched episodes but has to stand in the list once, so the rows are
      // grouped by show.
      expect(await rows.filter({ hasText: showName }).count()).toBe(1);
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(artifacts, 'local_statistics_tv.png') });
      await page.getByTestId('advance-statistics').getByTestId('bordered-back-button').click();
      await page.getByTestId('advance-statistics').waitFor({ state: 'detached' });

      // Not Watched from the film's page takes it out of the week again.
      await page.getByTestId('bottom-bar-movie').click();
      await openFilm();
      await page.getByTestId('action-watched').click();
      // A film that is already watched opens a choice instead of the question about the date, and
      // this entry takes the mark away.
      await page.getByTestId('rewatch-not-watched').click();
      await watchedIs('false');
      await closeFilm();
      await openProfile();
      // The films are back at the number from the start while the episodes keep their two more, so
      // taking back the one left the other alone.
      await weekShows(plus(filmsBefore, 0), plus(episodesBefore, 2));
      await page.getByTestId('weekly-graph').scrollIntoViewIfNeeded();
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(artifacts, 'local_weekly_after.png') });

      expect(seen.problems).toEqual([]);
      expect(seen.outside).toEqual([]);
    } finally {
      // Leave the demo user as the other flows expect it.
      if (filmId !== undefined) {
        const client = await demoClient();
        await client.from('seen_movie').delete().eq('movie_id', filmId);
        await client.auth.signOut({ scope: 'local' });
      }
      // Runs even if no episode was marked; deleting nothing does no harm, and the episodes have
      // no variable to say how far the flow came.
      await forgetDemoEpisodes();
      await context.close();
    }
  }, 150_000);

  it('the demo user picks a built-in avatar and a new name and opens every shortcut of the profile tab; a fresh user sees none of it and deletes its account', async () => {
    const client = await demoClient();
    const demoId = (await client.auth.getUser()).data.user?.id ?? '';
    // Name and picture are read before anything changes, because the clean-up writes exactly these
    // values back.
    const profile = await client.from('profiles').select('name, avatar_url').eq('id', demoId).single();
    expect(profile.error).toBeNull();
    const oldName = String(profile.data?.name ?? '');
    const newName = 'Marlowe';
    // Index 2 here matches `picture-avatar-2` in the sheet, so the address looked for later
    // belongs to the avatar tapped.
    const avatar = builtInAvatarAddresses(stack.catalogue)[2];
    // A film watched now gives the demo user's week numbers of its own.
    const film = (await catalogueFilm(9003)) as CatalogueFilm & { runtime: number };
    const pad = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    // Written through the API, so the flow does not need to mark a film in the app first. The time
    // is the local one, in the form the table uses, so it falls into the current week.
    const written = await client.from('seen_movie').insert({
      movie_id: film.id,
      name: film.title,
      poster_path: film.poster_path,
      release_date: film.release_date,
      vote_average: film.vote_average,
      runtime: film.runtime,
      mediaType: 'movie',
      watchedtime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`,
      times_watched: 1,
    });
    // Without this row the demo user's week might be all zeros, and comparing it with a fresh
    // user's would prove nothing.
    expect(written.error).toBeNull();

    // Always four texts in the same order; a missing card gives an empty one, so the position of
    // the others stays the same.
    const weekValues = (page: Page) =>
      page.evaluate(() =>
        ['MovieWatched', 'movieHourSpent', 'tvEpWatched', 'tvHourSpent'].map(
          (type) => document.querySelector(`[data-testid="stat-card-${type}"] [data-testid="stat-card-value"]`)?.textContent ?? '',
        ),
      );
    // Looks inside the header alone, since the editor shows the name as well and may still be
    // mounted.
    const headerName = (page: Page, name: string) =>
      page.getByTestId('profile-header').getByTestId('profile-name').filter({ hasText: name }).waitFor({ state: 'visible' });
    // The picture's id tells its kind: 'local' for a built-in avatar and 'default' for none
    // chosen.
    const headerPicture = (page: Page, kind: 'local' | 'default') =>
      page.getByTestId('profile-header').getByTestId(`profile-pic-${kind}`).waitFor({ state: 'visible' });
    const openProfile = async (page: Page, seen: Seen) => {
      await page.getByTestId('bottom-bar-settings').click();
      await screen(page, 'stat-card-MovieWatched', seen);
    };
    // The editor opens with a tap on the names in the header, so the profile tab has to be in view
    // when this is called.
    const openEditor = async (page: Page, seen: Seen) => {
      await page.getByTestId('profile-header-names').click();
      await screen(page, 'view-profile', seen);
    };
    const closeEditor = async (page: Page) => {
      await page.getByTestId('view-profile').getByTestId('bordered-back-button').click();
      await page.getByTestId('view-profile').waitFor({ state: 'detached' });
    };
    // Opens the name page from the editor, saves and comes back to the editor. It serves twice:
    // for the new name and for returning to the old one.
    const rename = async (page: Page, seen: Seen, name: string) => {
      await page.getByTestId('update-name-row').click();
      await screen(page, 'update-your-name', seen);
      await page.getByTestId('update-name-field').fill(name);
      await page.getByTestId('update-name-save').click();
      await page.getByText('Success! Your name is updated.').first().waitFor({ state: 'visible' });
      await page.getByTestId('update-your-name').waitFor({ state: 'detached' });
      // The editor beneath has to show the new name, so the change has reached more than the page
      // on which it was typed.
      await page.getByTestId('view-profile').getByText(name, { exact: true }).waitFor({ state: 'visible' });
    };

    // Two contexts with separate storage act as two devices: the demo user on one, a fresh user on
    // the other. Both are made before the `try`, so `finally` can close both.
    const demoPhone = await newPhone();
    const freshPhone = await newPhone();
    try {
      const { page, seen } = await signInAsDemo(demoPhone);

      // The demo user's week counts the film.
      await openProfile(page, seen);
      // An empty or missing text becomes 0 or NaN, and neither is at least 1, so the wait goes on
      // until the week has been read.
      await page.waitForFunction(
        () => Number(document.querySelector('[data-testid="stat-card-MovieWatched"] [data-testid="stat-card-value"]')?.textContent) >= 1,
      );
      // Kept for the comparison with the fresh user, whose week must not look the same.
      const demoWeek = await weekValues(page);

      // A built-in avatar from the picture sheet, then a new name; the header shows both.
      await openEditor(page, seen);
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(artifacts, 'local_profile_edit.png') });
      await page.getByTestId('edit-profile-picture').click();
      await screen(page, 'profile-picture-sheet', seen);
      // Waits for a picture in the tile to have finished loading, so the saved picture does not
      // show an empty tile.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="picture-avatar-2"] img')).some((img) => img.complete),
      );
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(artifacts, 'local_profile_avatars.png') });
      await page.getByTestId('picture-avatar-2').click();
      await page.getByText('Profile picture updated!').first().waitFor({ state: 'visible' });
      await page.getByTestId('profile-picture-sheet').waitFor({ state: 'detached' });
      // The change is checked in the editor first, and in the header after the editor has been
      // closed.
      await page.getByTestId('view-profile').getByTestId('profile-pic-local').waitFor({ state: 'visible' });
      await rename(page, seen, newName);
      await closeEditor(page);
      await headerName(page, newName);
      await headerPicture(page, 'local');
      // The address of the avatar has to be in the header's markup, which shows that it is the
      // third one and not just any built-in picture.
      expect(await page.getByTestId('profile-header').innerHTML()).toContain(avatar);
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(artifacts, 'local_profile.png') });

      // Every shortcut opens its page, and back leads to the profile tab again.
      const shortcuts = [
        ['profile-history', 'history-screen', 'bordered-back-button'],
        ['profile-ratings', 'list-detail-screen', 'list-back'],
        ['profile-watchlist', 'list-detail-screen', 'list-back'],
        ['profile-playlists', 'user-playlists', 'bordered-back-button'],
        ['profile-favorited-people', 'people-more', 'bordered-back-button'],
        ['profile-notes', 'list-detail-screen', 'list-back'],
      ] as const;
      // Three shortcuts open the same list screen, and the back button's id differs between pages,
      // so each entry names its page and its way back.
      for (const [shortcut, shown, back] of shortcuts) {
        await page.getByTestId(shortcut).click();
        await screen(page, shown, seen);
        // Looked for within the page that was opened, and the first one taken if a page should
        // have several.
        await page.getByTestId(shown).getByTestId(back).first().click();
        await page.getByTestId(shown).waitFor({ state: 'detached' });
        await page.getByTestId('profile-header').waitFor({ state: 'visible' });
      }

      await openEditor(page, seen);
      await page.getByTestId('logout-row').click();
      // Signed out on the first phone before the other user comes, so the demo user's session is
      // ended there.
      await screen(page, 'new-log-in', seen);

      // A fresh profile signed up by e-mail: nothing of the demo user shows on its profile tab.
      const fresh = await firstStart(freshPhone);
      // Kept in a variable, unlike in the shared sign-up helper, because the flow tries to sign in
      // with the same address after the account is gone.
      const freshEmail = `leaver-${Date.now()}@example.com`;
      await fresh.page.getByTestId('toggleSignInButton').click();
      await fresh.page.getByPlaceholder('Name').fill('Leaver');
      await fillEmailForm(fresh.page, freshEmail, 'a-new-password');
      await fresh.page.getByTestId('email-submit').click();
      await continueFromChangelog(fresh.page, fresh.seen, artifacts);
      await openProfile(fresh.page, fresh.seen);
      await headerName(fresh.page, 'Leaver');
      // A new profile starts without a picture of its own, so it must not have taken over the
      // avatar the demo user chose.
      await headerPicture(fresh.page, 'default');
      // All four cards have to be drawn before their values are read; a missing card would give an
      // empty text, which counts as zero below.
      await fresh.page.waitForFunction(() => document.querySelectorAll('[data-testid="stat-card-value"]').length === 4);
      const freshWeek = await weekValues(fresh.page);
      // Nothing watched: every card reads a zero, whatever its unit.
      expect(freshWeek.filter((value) => /[1-9]/.test(value))).toEqual([]);
      // The two weeks must differ, which guards against the fresh user seeing the demo user's
      // numbers.
      expect(freshWeek).not.toEqual(demoWeek);
      const tab = fresh.page.getByTestId('tab-settings');
      // Neither the new name nor the old one may be anywhere on the tab. The header with the fresh
      // user's own name was awaited before, so the tab is drawn.
      for (const name of [newName, oldName]) expect(await tab.getByText(name, { exact: true }).count()).toBe(0);
      expect(await tab.innerHTML()).not.toContain(avatar);
      await fresh.page.waitForTimeout(600);
      await fresh.page.screenshot({ path: join(artifacts, 'local_profile_fresh.png') });

      // Deleted, the account is gone: the app is back on sign-in, and that e-mail no longer signs in.
      await openEditor(fresh.page, fresh.seen);
      await fresh.page.getByTestId('delete-account-row').click();
      const confirm = fresh.page.getByTestId('confirm-account-deletion');
      await confirm.waitFor({ state: 'visible' });
      // Tapping the row only opens the question; the account goes with this second tap. The text
      // is looked for inside the dialog, as the row's own label may contain the same word.
      await confirm.getByText('Delete', { exact: true }).click();
      await screen(fresh.page, 'new-log-in', fresh.seen);
      // Uses the address and the password that worked before, so the refusal comes from the
      // account being gone and not from a typing mistake.
      await fillEmailForm(fresh.page, freshEmail, 'a-new-password');
      await fresh.page.getByTestId('email-submit').click();
      await fresh.page.getByText('Invalid login credentials').first().waitFor({ state: 'visible' });
      // The refusal was awaited first, so the main view had its chance to appear and did not.
      expect(await fresh.page.getByTestId('main-view').count()).toBe(0);
      await fresh.page.waitForTimeout(400);
      await fresh.page.screenshot({ path: join(artifacts, 'local_profile_deleted.png') });
      // The browser notes the refused request itself; that one is expected.
      const refused = fresh.seen.problems.findIndex((line) => line.includes('/auth/v1/token?grant_type=password'));
      // Keeps the `splice` below from being called with -1, which would remove the last entry
      // instead of the expected one.
      expect(refused).toBeGreaterThanOrEqual(0);
      fresh.seen.problems.splice(refused, 1);
      expect(fresh.seen.problems).toEqual([]);
      expect(fresh.seen.outside).toEqual([]);

      // Back on the first phone, the demo user gets its old name and the default picture again.
      await fillEmailForm(page, stack.demoEmail, DEFAULT_DEMO_PASSWORD);
      await page.getByTestId('email-submit').click();
      // This device has already seen the page with what is new, so the main view is awaited
      // directly.
      await screen(page, 'main-view', seen);
      await openProfile(page, seen);
      // The name survived signing out and in again, so it came from the back end.
      await headerName(page, newName);
      await openEditor(page, seen);
      // Changes the name back through the app, which also tests the editor a second time; the
      // clean-up below does it once more through the API.
      await rename(page, seen, oldName);
      await page.getByTestId('edit-profile-picture').click();
      await screen(page, 'profile-picture-sheet', seen);
      await page.getByTestId('picture-default').click();
      await page.getByTestId('profile-picture-sheet').waitFor({ state: 'detached' });
      await closeEditor(page);
      await headerName(page, oldName);
      await headerPicture(page, 'default');

      expect(seen.problems).toEqual([]);
      expect(seen.outside).toEqual([]);
    } finally {
      // Leave the demo user as the other flows expect it, whatever the flow reached.
      await client
        .from('profiles')
        .update({ name: oldName, avatar_url: profile.data?.avatar_url ?? null })
        .eq('id', demoId);
      // The film goes in any case, also when a step above failed. The client has been kept open
      // for this from the start.
      await client.from('seen_movie').delete().eq('movie_id', film.id);
      await client.auth.signOut({ scope: 'local' });
      // Closed at the very end: the profile is restored through the client, which does not depend
      // on the pages.
      await demoPhone.close();
      await freshPhone.close();
    }
  }, 180_000);

  it('a new user searches the catalogue, pages the results, opens a film and a person, finds a title with signs in it, and keeps the recent terms but the one removed after a reload', async () => {
    // The results mix films, shows and people, so `media_type` says which one it is, and either
    // `title` or `name` is set.
    type Found = { results: { id: number; media_type: string; title?: string; name?: string }[]; total_pages: number };
    const searched = async (text: string, pageNumber = 1): Promise<Found> => {
      // The text is encoded because one of the searches has an '&' in it, which would otherwise
      // start a new parameter.
      const answer = await fetch(
        `${stack.catalogue}/3/search/multi?api_key=${localServiceKeys.tmdbApiKey}&query=${encodeURIComponent(text)}&page=${pageNumber}&with_original_language=en|en-US&language=en-US`,
      );
      expect(answer.status).toBe(200);
      return (await answer.json()) as Found;
    };
    // "the" starts every generated film's title: more than one page of them.
    const common = await searched('the');
    // Scrolling on to a second page can be tested if there is one, so the catalogue is asked
    // beforehand.
    expect(common.total_pages).toBeGreaterThan(1);
    // The first result of page 2 marks the moment at which the app has loaded more.
    const secondPageFirst = (await searched('the', 2)).results[0];
    const film = common.results[0];
    const person = (await searched('Marsh')).results.find((result) => result.media_type === 'person');
    // Narrows the types for the lines below and stops early when the catalogue has no title or
    // person to work with.
    if (person?.name === undefined || film.title === undefined) throw new Error('the catalogue lacks a film or a person to search');

    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    const field = page.getByTestId('search-field');
    const results = page.getByTestId('search-results');
    const chips = page.locator('[data-testid^="search-history-chip-"]');
    // Empties the field and then types letter by letter with 40 ms between, as a person would, so
    // the search has to cope with unfinished words.
    const search = async (text: string) => {
      await field.click();
      await field.fill('');
      await field.pressSequentially(text, { delay: 40 });
      await results.waitFor({ state: 'visible' });
    };
    // Leads from the results back to the start page, where the recent terms are shown. Each search
    // below ends with it.
    const backToStart = async () => {
      await page.getByTestId('search-back').click();
      await screen(page, 'search-first-page', seen);
    };

    // The start page, before any search.
    await page.getByTestId('bottom-bar-search').click();
    await screen(page, 'tab-search', seen);
    await screen(page, 'search-first-page', seen);
    await page.locator('[data-testid^="popular-title-"] img').first().waitFor({ state: 'visible' });
    // A context of its own means a device without earlier searches, so the later number of chips
    // counts from zero.
    expect(await chips.count()).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_search.png') });

    // A common word: the first page, then the second as the list scrolls on.
    await search('the');
    await page.getByTestId(`search-result-movie-${film.id}`).waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_search_results.png') });
    const nextPage = page.getByTestId(`search-result-${secondPageFirst.media_type}-${secondPageFirst.id}`);
    // The result from page 2 must not be there yet; otherwise the scrolling below would prove
    // nothing.
    expect(await nextPage.count()).toBe(0);
    await results.hover();
    // The list asks for the next page when its end comes near, so it is turned on until the marker
    // appears, 20 times at most.
    for (let step = 0; step < 20 && (await nextPage.count()) === 0; step += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(250);
    }
    await nextPage.scrollIntoViewIfNeeded();
    await nextPage.waitFor({ state: 'visible' });

    // A film of the results opens and goes back to them; its name becomes a recent term.
    await results.hover();
    // Much farther than the list was scrolled, so it ends at the top, where the first film is
    // built again.
    await page.mouse.wheel(0, -20_000);
    await page.getByTestId(`search-result-movie-${film.id}`).click();
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('detail-header-title').getByText(film.title).waitFor({ state: 'visible' });
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await results.waitFor({ state: 'visible' });
    await backToStart();
    // The recent term is the title of the film opened and not the word 'the' that was typed.
    await chips.first().getByText(film.title, { exact: true }).waitFor({ state: 'visible' });

    // A person, by family name.
    await search('Marsh');
    // The kind is part of the row's id, so a film with the same number cannot be taken for the
    // person.
    const personRow = page.getByTestId(`search-result-person-${person.id}`);
    await personRow.waitFor({ state: 'visible' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_search_person.png') });
    await personRow.click();
    await screen(page, 'person-detail', seen);
    await page.getByTestId('person-name-bar').getByText(person.name).waitFor({ state: 'visible' });
    await page.getByTestId('person-back').click();
    await page.getByTestId('person-detail').waitFor({ state: 'detached' });
    await backToStart();

    // A title with an ampersand is found whole, and opens.
    await search('Salt & Pepper');
    const salt = page.getByTestId('search-results').getByText('Salt & Pepper Nights', { exact: true });
    await salt.waitFor({ state: 'visible' });
    // A single result: the term was passed on whole. Cut off at the '&' it would have been 'Salt',
    // with possibly more matches.
    expect(await results.locator('[data-testid^="search-result-"]').count()).toBe(1);
    await salt.click();
    await screen(page, 'movie-detail-frame', seen);
    await page.getByTestId('detail-header-back').click();
    await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
    await backToStart();
    // A chip's first text is its term; the close icon is a glyph after it.
    const terms = async () => chips.evaluateAll((nodes) => nodes.map((node) => node.querySelector('[dir="auto"]')?.textContent ?? ''));
    // The chips are counted in the page until there are three, so the terms are read after the
    // last one has been added.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="search-history-chip-"]').length === 3);
    // Newest first: the film opened last, then the person, then the film from the first search.
    expect(await terms()).toEqual(['Salt & Pepper Nights', person.name, film.title]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_search_recent.png') });

    // The person's chip goes with its cross; after a reload the other two stay, in their order.
    await page.getByTestId('search-history-remove-1').click();
    // The cross with index 1 belongs to the second chip, the person. Counting down to 2 shows that
    // it took effect before the page is reloaded.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="search-history-chip-"]').length === 2);
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'main-view', seen);
    await page.getByTestId('bottom-bar-search').click();
    await screen(page, 'search-first-page', seen);
    await chips.nth(1).waitFor({ state: 'visible' });
    // Both come from the device's storage, in the order from before; the removed one does not
    // return.
    expect(await terms()).toEqual(['Salt & Pepper Nights', film.title]);

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 120_000);
  it('a new user sees the introduction, the sign-in marks and the empty watchlist, reminders and search with their pictures, under the light and the dark theme', async () => {
    for (const theme of ['light', 'dark']) {
      const context = await newPhone();
      // The theme notifier reads its name from the preferences store, kept as JSON text.
      await context.addInitScript((name) => window.localStorage.setItem('appBackground', JSON.stringify(name)), theme);
      // The theme was put into the storage by a script that runs before the page's own, so already
      // the first screen is drawn in it and no tap is needed.
      const page = await context.newPage();
      const seen = watch(page);
      // The theme goes into the file name, so the second round does not overwrite the pictures of
      // the first.
      const shot = (name: string) => page.screenshot({ path: join(artifacts, `local_assets_${theme}_${name}.png`) });
      await page.goto(stack.web, { waitUntil: 'load' });

      await screen(page, 'onboarding', seen);
      await page.locator('[data-testid="onboarding"] img').first().waitFor({ state: 'visible' });
      await page.waitForTimeout(800);
      await shot('onboarding');
      // Four taps lead to the last page of the introduction. The fifth, after the picture, leaves
      // it for the sign-in form.
      for (let step = 0; step < 4; step += 1) {
        await page.getByTestId('onboarding-next').click();
        await page.waitForTimeout(1500);
      }
      await shot('onboarding_last');
      await page.getByTestId('onboarding-next').click();
      await screen(page, 'new-log-in', seen);
      await page.waitForTimeout(600);
      await shot('sign_in');

      await page.getByTestId('toggleSignInButton').click();
      await page.getByPlaceholder('Name').fill('Newcomer');
      // Theme and time in the address keep the two rounds apart, as both sign up a new user on the
      // same back end.
      await fillEmailForm(page, `assets-${theme}-${Date.now()}@example.com`, 'a-new-password');
      await page.getByTestId('email-submit').click();
      await continueFromChangelog(page, seen, artifacts);

      // The films tab's watchlist row, empty for a new user.
      const bookmark = page.getByTestId('assets/favorite_icon.png');
      // The picture's test id is the path of its file. It lies in the watchlist row, which may be
      // below the edge of the screen.
      await bookmark.scrollIntoViewIfNeeded();
      await bookmark.waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await shot('watchlist');

      // The pictures move for a few rounds, then rest: shots after that.
      await page.getByTestId('bottom-bar-library').click();
      await screen(page, 'tab-library', seen);
      await page.getByTestId('library-reminders').click();
      await screen(page, 'list-detail-screen', seen);
      // The list of reminders is empty for a new user, so its picture for that case has to be up.
      await page.getByTestId('assets/animations/empty_notifications.webp').waitFor({ state: 'visible' });
      // Long enough for the moving picture to come to rest, so that runs can be compared by eye.
      await page.waitForTimeout(5500);
      await shot('reminders');
      await page.getByTestId('list-back').click();
      await page.getByTestId('list-detail-screen').waitFor({ state: 'detached' });

      await page.getByTestId('bottom-bar-search').click();
      await screen(page, 'tab-search', seen);
      await page.getByTestId('search-field').click();
      // A word no title contains, typed letter by letter, so that the page for no results appears.
      await page.getByTestId('search-field').pressSequentially('qqzzxx', { delay: 40 });
      await screen(page, 'search-no-results', seen);
      await page.getByTestId('assets/animations/empty_box.webp').waitFor({ state: 'visible' });
      await page.waitForTimeout(6000);
      await shot('search_empty');

      // Every picture on these pages loaded.
      const broken = await page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => image.complete && image.naturalWidth === 0)
          .map((image) => image.src),
      );
      // A picture that has finished loading but has a width of 0 failed to load. The list of
      // addresses names the broken ones in the failure.
      expect(broken).toEqual([]);
      expect(seen.problems).toEqual([]);
      expect(seen.outside).toEqual([]);
      // Closed inside the loop: the next theme needs an empty device, where the introduction is
      // shown again.
      await context.close();
    }
  }, 180_000);
  it('the demo user opens Themes from the settings page, picks dark, sees the app turn dark at once and keeps it after a reload', async () => {
    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    // Reads the colour the browser has worked out, as text in the form 'rgb(r, g, b)'. `first`
    // covers ids that occur more than once.
    const background = (testId: string) =>
      page
        .getByTestId(testId)
        .first()
        .evaluate((node) => getComputedStyle(node).backgroundColor);
    // Gives a list and not a single card, so that two highlighted cards at once would be noticed.
    const highlighted = () =>
      page.locator('[data-testid^="theme-card-"][aria-selected="true"]').evaluateAll((nodes) => nodes.map((node) => node.dataset.testid));
    // The dark theme's screen colour, 0xFF2B2D31.
    const dark = 'rgb(43, 45, 49)';
    // Used at the start and again after the reload, as the reload leads back to the main view.
    const openThemes = async () => {
      await page.getByTestId('bottom-bar-settings').click();
      await page.getByTestId('profile-settings-button').click();
      await screen(page, 'settings-page', seen);
      // The settings page has no Themes row yet: push the route with the settings screen's own navigation,
      // found through React's node of the page.
      await page.evaluate(() => {
        const node = document.querySelector('[data-testid="settings-page"]');
        // The few fields of React's internal node that the search needs: the props, in which
        // `navigation` may be found, and the link to the parent.
        type Fiber = { memoizedProps?: { navigation?: { push?: (name: string) => void } }; return: Fiber | null };
        // React attaches its node to the element under a key with a random ending, so the key is
        // found by its beginning.
        const key = node ? Object.keys(node).find((name) => name.startsWith('__reactFiber$')) : undefined;
        let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
        // Goes up from parent to parent until one has a `navigation` with a `push` function, or
        // until none is left.
        while (fiber && typeof fiber.memoizedProps?.navigation?.push !== 'function') fiber = fiber.return;
        // With no such parent the flow fails here with a clear reason, instead of waiting in vain
        // for a page that was never opened.
        if (!fiber) throw new Error('no navigation above the settings page');
        fiber.memoizedProps?.navigation?.push?.('ThemeSelectionPage');
      });
      await screen(page, 'theme-selection-page', seen);
    };

    await openThemes();
    // The number of themes on offer is fixed here, so adding or removing one means changing this
    // line too.
    expect(await page.locator('[data-testid^="theme-card-"]').count()).toBe(8);
    // A device on which nothing was chosen starts with the light theme.
    expect(await highlighted()).toEqual(['theme-card-light']);
    expect(await page.getByTestId('theme-save').count()).toBe(0);
    await page.getByTestId('theme-preview-light').waitFor({ state: 'visible' });

    // A tap turns the page and the app beneath it dark at once; there is nothing to save.
    await page.getByTestId('theme-card-dark').click();
    // Exactly one card is highlighted after the tap, so the light one has lost its mark.
    expect(await highlighted()).toEqual(['theme-card-dark']);
    await page.getByTestId('theme-preview-dark').waitFor({ state: 'visible' });
    // The page's own colour is read at once, with no reload or saving in between.
    expect(await background('theme-selection-page')).toBe(dark);
    // The settings page stays mounted beneath.
    await page.waitForFunction((colour) => {
      // The page beneath is awaited and not read once, because it can be redrawn a moment later
      // than the one on top.
      const node = document.querySelector('[data-testid="settings-page"]');
      return node !== null && getComputedStyle(node).backgroundColor === colour;
    }, dark);
    expect(await page.getByTestId('theme-save').count()).toBe(0);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(artifacts, 'local_themes.png') });

    // A theme without a picture shows none; dark again, and back to the settings page, dark too.
    await page.getByTestId('theme-card-pink').click();
    // The dark preview has to go when a theme without one is chosen; a leftover would count here.
    expect(await page.locator('[data-testid^="theme-preview-"]').count()).toBe(0);
    await page.getByTestId('theme-card-dark').click();
    await page.getByTestId('theme-selection-page').getByTestId('bordered-back-button').click();
    await page.getByTestId('theme-selection-page').waitFor({ state: 'detached' });
    // Read after the themes page has closed, so it is the settings page as the user now sees it.
    expect(await background('settings-page')).toBe(dark);

    // The choice is stored, and the next start opens dark with dark highlighted.
    expect(await page.evaluate(() => localStorage.getItem('appBackground'))).toBe('"dark"');
    // The quotes in the check above belong to the value: the name is kept as JSON. The next start
    // reads it from there.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'main-view', seen);
    await openThemes();
    expect(await highlighted()).toEqual(['theme-card-dark']);
    // The page opened by the helper is drawn anew after the reload, so its colour comes from the
    // stored choice.
    expect(await background('settings-page')).toBe(dark);
    await page.screenshot({ path: join(artifacts, 'local_themes_after_reload.png') });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 120_000);

  it('the demo user starts a chat with the assistant, reads its answer, renames the chat, finds it after a reload and deletes it', async () => {
    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    await page.getByTestId('bottom-bar-chat').click();
    await screen(page, 'tab-chat', seen);
    // The conversations live on the device, and this one is new, so none may be there. The count
    // is taken with the tab already up.
    expect(await page.locator('[data-testid^="chat-session-"]').count()).toBe(0);

    await page.getByTestId('chat-new').click();
    await page.getByTestId('new-chat-dialog-field').fill('Weekend picks');
    await page.getByTestId('new-chat-dialog-confirm').click();
    await screen(page, 'ai-chat-screen', seen);
    // The name typed in the dialog has to be the title of the chat that opens, compared in full.
    await page.getByTestId('ai-chat-title').getByText('Weekend picks', { exact: true }).waitFor({ state: 'visible' });

    const question = 'Which film of your catalogue should we watch on Saturday?';
    await page.getByTestId('ai-chat-input').fill(question);
    await page.getByTestId('ai-chat-send').click();
    // The first message of the assistant; there is one question, so one answer is expected.
    const answer = page.getByTestId('chat-message-assistant').first();
    await answer.waitFor({ state: 'visible' });
    const answerText = (await answer.textContent()) ?? '';
    // The local assistant repeats the question word for word, which shows that the text arrived
    // there complete.
    expect(answerText).toContain(`You said: "${question}"`);
    // The answer suggests a title in quotes and a year of four digits, whichever film that is; the
    // pattern leaves both open.
    expect(answerText).toMatch(/Try "[^"]+" \(\d{4}\) tonight/);
    // After sending, the field is empty again and ready for the next message.
    expect(await page.getByTestId('ai-chat-input').inputValue()).toBe('');
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(artifacts, 'local_chat.png') });

    await page.getByTestId('ai-chat-edit').click();
    await page.getByTestId('rename-chat-dialog-field').fill('Saturday film');
    await page.getByTestId('rename-chat-dialog-confirm').click();
    await page.getByTestId('ai-chat-title').getByText('Saturday film', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('bordered-back-button').click();
    await page.getByTestId('ai-chat-screen').waitFor({ state: 'detached' });
    // Without a number, because the conversation's id is not known here. It stands for one row as
    // long as there is one conversation, which is checked after the reload.
    const row = page.locator('[data-testid^="chat-session-"]');
    await row.getByText('Saturday film', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_chat_sessions.png') });

    // The conversation lives on the device: after a reload it is listed and opens with both messages.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'main-view', seen);
    await page.getByTestId('bottom-bar-chat').click();
    await row.getByText('Saturday film', { exact: true }).waitFor({ state: 'visible' });
    // The renamed chat must not appear a second time under its old name.
    expect(await row.count()).toBe(1);
    await row.click();
    await screen(page, 'ai-chat-screen', seen);
    await page.getByTestId('chat-message-user').getByText(question).waitFor({ state: 'visible' });
    // The whole answer is compared with the one kept before the reload, so a shortened copy would
    // fail.
    expect(await page.getByTestId('chat-message-assistant').textContent()).toBe(answerText);
    await page.getByTestId('bordered-back-button').click();
    await page.getByTestId('ai-chat-screen').waitFor({ state: 'detached' });

    // Deleting is offered after a long press on the row, so the chat must be closed and the list
    // in view.
    await longPress(page, row);
    await page.getByTestId('delete-chat-dialog').waitFor({ state: 'visible' });
    await page.getByTestId('delete-chat-confirm').click();
    await row.waitFor({ state: 'detached' });
    // Row and dialog go separately, so each is awaited; an open dialog would still cover the list.
    await page.getByTestId('delete-chat-dialog').waitFor({ state: 'detached' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 120_000);

  it('the demo user marks a film watched, sets image quality and language in Settings, downloads the watched films and keeps the choices after a reload', async () => {
    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    const client = await demoClient();
    // 0 means that no film was reached yet; the clean-up tests for it and then skips the delete.
    let filmId = 0;
    try {
      const cards = page.locator('[data-testid^="home-trending-list-card-"]');
      await cards.first().waitFor({ state: 'visible' });
      // The last card of the now-playing row, which the other flows leave unwatched.
      filmId = Number(((await cards.last().getAttribute('data-testid')) ?? '').replace('home-trending-list-card-', ''));
      // The title is needed to look for the film in the exported file.
      const film = await catalogueFilm(filmId);
      await cards.last().click();
      await screen(page, 'storyline', seen);
      await page.getByTestId('action-watched').click();
      await page.getByTestId('watch-date-now').click();
      // The export below reads the watched films, so the mark has to be in place before the film's
      // page is left.
      await page.waitForFunction(() => document.querySelector('[data-testid="action-watched"]')?.getAttribute('aria-selected') === 'true');
      await page.getByTestId('detail-header-back').click();

      const openSettings = async () => {
        await page.getByTestId('bottom-bar-settings').click();
        await page.getByTestId('profile-settings-button').click();
        await screen(page, 'settings-page', seen);
      };
      const subtitle = (row: string) => page.getByTestId(`settings-${row}-subtitle`);
      // One way for all choices made in a sheet: open the row, tap the choice, wait for the sheet
      // to close by itself.
      const pick = async (row: string, sheet: string, choice: string) => {
        await page.getByTestId(`settings-${row}`).click();
        await screen(page, sheet, seen);
        await page.getByTestId(choice).click();
        await page.getByTestId(sheet).waitFor({ state: 'detached' });
      };
      await openSettings();
      await pick('image-quality', 'image-quality-sheet', 'image-quality-high');
      // The row's second line names the current choice, so it shows that the sheet's result has
      // arrived on the page.
      await subtitle('image-quality').getByText('High').waitFor({ state: 'visible' });
      // Unfolds the exports; the entry for the watched films is tapped further down.
      await page.getByTestId('settings-export').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(artifacts, 'local_settings.png') });

      await pick('language', 'language-sheet', 'language-es');
      await subtitle('language').getByText('Español').waitFor({ state: 'visible' });
      // Waiting and tapping start together. If the tap were awaited first, the download could
      // begin before anyone listens for it.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('settings-export-watchedMovies').click()]);
      // The digits in the name differ from run to run, so the pattern checks the parts around
      // them.
      expect(download.suggestedFilename()).toMatch(/^watched_movies_\d+\.csv$/);
      const path = await download.path();
      // The browser keeps the download in a temporary file; it is read as a whole and taken apart
      // below.
      const text = readFileSync(path, 'utf8');
      // The lines end with a carriage return and a line feed, so the text is split at both. The
      // header is English although the app is set to Spanish at this point.
      expect(text.split('\r\n')[0]).toBe(
        'Title,Release Date,TMDB ID,Media Type,Watched Date,Times Watched,Vote Average,Poster Path,Genre IDs',
      );
      // Looks for the title anywhere in the file, so other watched films of the demo user do not
      // matter.
      expect(text).toContain(film.title);
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(artifacts, 'local_settings_es.png') });

      // Both choices come back from the device's storage.
      await page.reload({ waitUntil: 'load' });
      await screen(page, 'main-view', seen);
      await openSettings();
      await subtitle('language').getByText('Español').waitFor({ state: 'visible' });
      await page.getByTestId('settings-image-quality').click();
      await screen(page, 'image-quality-sheet', seen);
      // For the quality the sheet itself is opened, and its marked entry shows what was stored.
      expect(await page.getByTestId('image-quality-high').getAttribute('aria-selected')).toBe('true');
      expect(seen.problems).toEqual([]);
      expect(seen.outside).toEqual([]);
    } finally {
      // Leave the demo user as the other flows expect it.
      if (filmId) await client.from('seen_movie').delete().eq('movie_id', filmId);
      // After the delete, which still needs the session, and inside `finally`, so it also happens
      // after a failure.
      await client.auth.signOut({ scope: 'local' });
      await context.close();
    }
  }, 120_000);

  it('the demo user connects a Trakt account with the code on its activation page, sees it connected and disconnects it', async () => {
    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    await page.getByTestId('bottom-bar-settings').click();
    await page.getByTestId('profile-settings-button').click();
    await screen(page, 'settings-page', seen);
    const state = page.getByTestId('settings-trakt-state');
    // Compared exactly, because 'Not Connected' contains 'Connected' and the two states must not
    // be confused.
    await state.getByText('Not Connected', { exact: true }).waitFor({ state: 'visible' });

    await page.getByTestId('settings-trakt').click();
    const dialog = page.getByTestId('trakt-connection-dialog');
    await dialog.waitFor({ state: 'visible' });
    const code = (await page.getByTestId('trakt-user-code').textContent())?.trim() ?? '';
    // Eight characters from 0-9 and A-F. The check also makes sure that a code was read at all
    // before it is typed on the other page.
    expect(code).toMatch(/^[0-9A-F]{8}$/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_trakt_code.png') });

    // The link opens the stand-in's activation page in a page of its own, where the code is approved.
    const [activation] = await Promise.all([context.waitForEvent('page'), page.getByTestId('trakt-activation-link').click()]);
    // The activation page is a second page in the same context. The app's page stays open behind
    // it and keeps its dialog.
    await activation.waitForLoadState('load');
    expect(activation.url()).toBe(`${stack.catalogue}/trakt/activate`);
    // The code read in the app is typed here, as a user would carry it over by hand.
    await activation.getByLabel('Code').fill(code);
    await activation.getByRole('button', { name: 'Approve' }).click();
    await activation.getByText('Approved. Go back to the app.').waitFor({ state: 'visible' });
    // Closed before going on, so that the app's page is the only one left.
    await activation.close();

    // Tells the app that the code has been entered; the dialog closes after that and the state
    // changes.
    await page.getByTestId('trakt-connection-entered').click();
    await dialog.waitFor({ state: 'detached' });
    await state.getByText('Connected', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(artifacts, 'local_trakt_connected.png') });

    // The profile's copy holds a token now.
    const client = await demoClient();
    const demoId = (await client.auth.getUser()).data.user?.id ?? '';
    // A function and not a value, because the profile is read twice: once connected and once after
    // the connection was ended.
    const stored = async () =>
      (await client.from('profiles').select('trakt_access_token').eq('id', demoId).single()).data?.trakt_access_token;
    // The beginning marks a token given out by the local service; what follows differs from run to
    // run.
    expect(await stored()).toMatch(/^local-access-/);

    await page.getByTestId('settings-trakt').click();
    await page.getByTestId('trakt-options-dialog').waitFor({ state: 'visible' });
    // With an account connected the same row opens a choice of actions instead of the code.
    await page.getByTestId('trakt-option-disconnect').click();
    await state.getByText('Not Connected', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('Disconnected from Trakt').first().waitFor({ state: 'visible' });
    expect(await stored()).toBe('');
    await client.auth.signOut({ scope: 'local' });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 120_000);

  it('the demo user connects Trakt: the first sync brings in a watched film and a watchlist title and sends the own film, and a film unmarked since stays unwatched after the next sync', async () => {
    // Talks to the control address of the local service. A call without a body is a GET, which
    // reads; a body makes it a POST, and so does 'reset' even without one.
    const trakt = (path: string, body?: unknown) =>
      fetch(`${stack.catalogue}/trakt/_control/${path}`, {
        method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((answer) => answer.json() as Promise<unknown>);
    // Gives a list from the catalogue, for the titles that are put into the account below.
    const results = async (path: string) => {
      const answer = await fetch(
        `${stack.catalogue}/3/${path}?api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`,
      );
      return ((await answer.json()) as { results: { id: number; title?: string; name?: string }[] }).results;
    };
    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    // The first show of the list, fetched before the `try`, because the clean-up needs its number
    // as well.
    const [shownShow] = await results('tv/top_rated');
    // Filled once all three films are known, so the clean-up deletes either all of them or none.
    let ids: { mine: number; fromTrakt: number; listed: number } | undefined;
    try {
      // A film of the Movies tab, watched now in the app.
      await page.getByTestId('bottom-bar-movie').click();
      const card = page.locator('[data-testid^="home-trending-list-card-"]').first();
      await card.waitFor({ state: 'visible' });
      const mine = Number(((await card.getAttribute('data-testid')) ?? '').replace('home-trending-list-card-', ''));
      // The film watched in the app is left out, so the films that come from the account are
      // different ones and the directions of the sync can be told apart.
      const others = (await results('trending/movie/week')).filter((film) => film.id !== mine);
      const [fromTrakt, listed] = others;
      // Stops before anything is written when the catalogue has too few titles for separate roles.
      if (fromTrakt === undefined || listed === undefined || shownShow === undefined) throw new Error('the local catalogue is too small');
      ids = { mine, fromTrakt: fromTrakt.id, listed: listed.id };
      const watchedIs = (state: string) =>
        page.waitForFunction(
          (wanted) => document.querySelector('[data-testid="action-watched"]')?.getAttribute('aria-selected') === wanted,
          state,
        );
      await card.click();
      await screen(page, 'movie-detail-menu-items', seen);
      await page.getByTestId('action-watched').click();
      await page.getByTestId('watch-date-now').click();
      // The film must be marked before the connection is made, since the first sync is expected to
      // send it along.
      await watchedIs('true');
      await page.getByTestId('detail-header-back').click();
      await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });

      // The Trakt account: a watched film, a rated show with a watched episode, a watchlist entry.
      const title = (id: number, name = '') => ({ title: name, year: 2025, ids: { trakt: id + 500_000, tmdb: id } });
      // A moment some days ago as ISO text. The values differ between the entries, so each has a
      // time of its own.
      const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString();
      // Clears the account first, so what an earlier flow left there does not count as this one's.
      await trakt('reset', {});
      // Fills each part of the account with one entry: a film, an episode, a rating and a place on
      // the watchlist. The film watched in the app is not among them.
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
      const openSettings = async () => {
        await page.getByTestId('bottom-bar-settings').click();
        await page.getByTestId('profile-settings-button').click();
        await screen(page, 'settings-page', seen);
      };
      await openSettings();
      await page.getByTestId('settings-trakt-state').filter({ hasText: 'Not Connected' }).waitFor({ state: 'visible' });
      await page.getByTestId('settings-trakt').click();
      await screen(page, 'trakt-connection-dialog', seen);
      const code = (await page.getByTestId('trakt-user-code').textContent()) ?? '';
      // Approves the code straight through the form's address, without opening the page; this flow
      // is about what follows the connection.
      const approved = await fetch(`${stack.catalogue}/trakt/activate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `code=${code}`,
      });
      expect(approved.status).toBe(200);
      await page.getByTestId('trakt-connection-entered').click();
      // The first sync runs at once; its two pauses keep the spinner up for a few seconds.
      await page.getByTestId('settings-trakt-syncing').waitFor({ state: 'visible' });
      await page.screenshot({ path: join(artifacts, 'local_trakt_sync.png') });
      // Has a longer limit than the other waits, because the sync pauses twice on its way.
      await page.getByText('Trakt authentication and sync completed').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('settings-trakt-state').filter({ hasText: 'Connected' }).waitFor({ state: 'visible' });
      const held = (await trakt('account')) as { watchedMovies: { movie: { ids: { tmdb: number } } }[] };
      // The account now holds its own film and the one from the app. `sort` without a function
      // orders numbers as text, but it does so on both sides, so the comparison holds.
      expect(held.watchedMovies.map((entry) => entry.movie.ids.tmdb).sort()).toEqual([mine, fromTrakt.id].sort());

      // History lists both films, the Movies tab's watchlist the Trakt entry.
      await page.getByTestId('settings-page').getByTestId('bordered-back-button').click();
      await page.getByTestId('profile-history').click();
      await screen(page, 'history-movies-list', seen);
      const films = page.getByTestId('history-page-movies');
      // Both films have to be in the app's history: its own and the one brought in by the sync.
      for (const id of [mine, fromTrakt.id]) await films.getByTestId(`history-movie-${id}`).waitFor({ state: 'visible' });
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(artifacts, 'local_trakt_history.png') });
      await films.getByTestId(`history-movie-${fromTrakt.id}`).click();
      await screen(page, 'movie-detail-menu-items', seen);
      // The film from the account counts as watched on its own page too, and not in the history
      // alone.
      await watchedIs('true');
      // Unmarked in the app: the next sync must not bring it back from Trakt.
      await page.getByTestId('action-watched').click();
      // The film stays in the account while it is taken back in the app, which is the case the
      // second sync has to get right.
      await page.getByTestId('rewatch-not-watched').click();
      await watchedIs('false');
      await page.getByTestId('detail-header-back').click();
      await page.getByTestId('movie-detail-frame').waitFor({ state: 'detached' });
      await page.getByTestId('history-screen').getByTestId('bordered-back-button').click();
      await page.getByTestId('history-screen').waitFor({ state: 'detached' });
      await page.getByTestId('bottom-bar-movie').click();
      // The watchlist entry came from the account; nothing was put on the watchlist in the app.
      await page.getByTestId(`watchlist-card-movie-${listed.id}`).waitFor({ state: 'visible' });

      await openSettings();
      await page.getByTestId('settings-trakt').click();
      await page.getByTestId('trakt-option-sync').click();
      await page.getByTestId('settings-trakt-syncing').waitFor({ state: 'visible' });
      // A different message from the one after the first connection, so the earlier one cannot be
      // taken for this sync's.
      await page.getByText('Trakt sync completed').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('settings-page').getByTestId('bordered-back-button').click();
      await page.getByTestId('profile-history').click();
      // The app's own film is awaited first. With it in view the history has been read, and the
      // check that the other is missing means something.
      await films.getByTestId(`history-movie-${mine}`).waitFor({ state: 'visible' });
      expect(await films.getByTestId(`history-movie-${fromTrakt.id}`).count()).toBe(0);
      // Nothing was taken off Trakt either.
      const after = (await trakt('account')) as { watchedMovies: { movie: { ids: { tmdb: number } } }[] };
      // The account still holds both films: unmarking in the app kept the film out of the app
      // without deleting it from the account.
      expect(after.watchedMovies.map((entry) => entry.movie.ids.tmdb).sort()).toEqual([mine, fromTrakt.id].sort());

      expect(seen.problems).toEqual([]);
      expect(seen.outside).toEqual([]);
    } finally {
      // Leave the demo user and the Trakt account as the other flows expect them.
      const client = await demoClient();
      // Skipped when the flow failed before the films were chosen, because nothing had been marked
      // by then.
      if (ids !== undefined) {
        await client.from('seen_movie').delete().in('movie_id', [ids.mine, ids.fromTrakt]);
        await client.from('watchlist').delete().eq('movie_id', ids.listed);
      }
      // The rating arrived with the sync, so it has to be taken back here although the flow never
      // set one.
      if (shownShow !== undefined) await client.from('tv_show_ratings').delete().eq('show_id', shownShow.id);
      await client.from('trakt_last_run').delete().gte('tmdb_id', 0);
      await client.from('profiles').update({ trakt_access_token: '' }).neq('id', '');
      await client.auth.signOut({ scope: 'local' });
      await forgetDemoEpisodes();
      // The account belongs to the shared local service and not to the browser, so closing the
      // context would not clear it.
      await trakt('reset', {});
      await context.close();
    }
  }, 180_000);

  it('the demo user switches to Welsh, simplified Chinese and Bulgarian in Settings: the profile tab, the search page, History and Settings read each one, and the last stays after a reload', async () => {
    const context = await newPhone();
    const { page, seen } = await signInAsDemo(context);
    // Each language under its own name and in the order of the sheet, so a reader finds it
    // whichever language is active.
    const ownNames = ['English', 'Español', 'Français', 'Português', 'Türkçe', '简体中文', 'Български', 'Català', 'Čeština', 'Cymraeg'];
    // A text of each place in each language, as its table has it.
    const texts = {
      cy: {
        name: 'Cymraeg',
        profile: 'Rhestr wylio',
        search: 'Ffilmiau, cyfresi a phobl',
        history: 'Ffilmiau',
        settings: 'Gosodiadau',
        card: 'Help ac adborth',
      },
      zh: { name: '简体中文', profile: '想看', search: '电影、剧集和人物', history: '电影', settings: '设置', card: '帮助与反馈' },
      bg: {
        name: 'Български',
        profile: 'За гледане',
        search: 'Филми, сериали и личности',
        history: 'Филми',
        settings: 'Настройки',
        card: 'Помощ и обратна връзка',
      },
    } as const;
    // The codes come from the table above, so a language added there is covered by the types and
    // by the loop as well.
    type Code = keyof typeof texts;
    const shot = (code: Code, place: string) => page.screenshot({ path: join(artifacts, `local_lang_${code}_${place}.png`) });
    const settingsPage = page.getByTestId('settings-page');
    // Needed at the start and at the end of each round, as a round finishes on the search page.
    const openSettings = async () => {
      await page.getByTestId('bottom-bar-settings').click();
      await page.getByTestId('profile-settings-button').click();
      await screen(page, 'settings-page', seen);
    };
    // Checks the heading, one card and the name of the language. All are compared in full, so a
    // text that is merely similar does not pass.
    const readsSettings = async (code: Code) => {
      await settingsPage.getByText(texts[code].settings, { exact: true }).waitFor({ state: 'visible' });
      await settingsPage.getByText(texts[code].card, { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('settings-language-subtitle').getByText(texts[code].name, { exact: true }).waitFor({ state: 'visible' });
      // The row's own title stays English, so it can be found from any language.
      await page.getByTestId('settings-language').getByText('Language', { exact: true }).waitFor({ state: 'visible' });
    };
    // One text on the profile tab stands for the whole tab; it is looked for inside its shortcut.
    const readsProfile = (code: Code) =>
      page.getByTestId('profile-watchlist').getByText(texts[code].profile, { exact: true }).waitFor({ state: 'visible' });

    await openSettings();
    // The keys come in the order of the table: Welsh, Chinese, Bulgarian. The last one stays
    // active, which the check after the reload relies on.
    for (const code of Object.keys(texts) as Code[]) {
      await page.getByTestId('settings-language').click();
      await screen(page, 'language-sheet', seen);
      // The role leaves out the sheet itself, whose id begins with the same prefix.
      const names = await page.locator('[data-testid^="language-"][role="radio"]').allTextContents();
      expect(names).toEqual(ownNames);
      await page.getByTestId(`language-${code}`).click();
      await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
      // The settings page stays open behind the sheet and has to change its texts without a
      // reload.
      await readsSettings(code);
      // The long labels: the watch-time switches and the exports open.
      await page.getByTestId('settings-watch-time').click();
      await page.getByTestId('settings-export').click();
      await page.waitForTimeout(400);
      await shot(code, 'settings');
      // Unfolds the last section, so that the end of the page can be brought into view for the
      // second picture.
      await page.getByTestId('settings-legal').click();
      await page.getByTestId('settings-terms-of-use').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot(code, 'settings_end');
      await page.getByTestId('settings-language').click();
      await screen(page, 'language-sheet', seen);
      // The names must not have been translated along with the rest; the list is the same in each
      // language.
      expect(await page.locator('[data-testid^="language-"][role="radio"]').allTextContents()).toEqual(ownNames);
      expect(await page.getByTestId(`language-${code}`).getAttribute('aria-selected')).toBe('true');
      await page.waitForTimeout(300);
      await shot(code, 'sheet');
      // Chooses the active language once more, which closes the sheet and changes nothing.
      await page.getByTestId(`language-${code}`).click();
      await page.getByTestId('language-sheet').waitFor({ state: 'detached' });

      await settingsPage.getByTestId('bordered-back-button').click();
      await settingsPage.waitFor({ state: 'detached' });
      // Read after the settings page has gone, so that it is the profile tab that shows the new
      // language.
      await readsProfile(code);
      await page.waitForTimeout(400);
      await shot(code, 'profile');

      await page.getByTestId('profile-history').click();
      const history = page.getByTestId('history-screen');
      await history.waitFor({ state: 'visible' });
      // The tab is found by its id and its text compared, so the same word elsewhere on the page
      // does not count.
      await page.getByTestId('history-tab-movies').getByText(texts[code].history, { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await shot(code, 'history');
      await history.getByTestId('bordered-back-button').click();
      await history.waitFor({ state: 'detached' });

      await page.getByTestId('bottom-bar-search').click();
      await page.getByTestId('search-header').getByText(texts[code].search, { exact: true }).waitFor({ state: 'visible' });
      await page.waitForTimeout(400);
      await shot(code, 'search');
      // Back to the settings for the next round; after the last one the page is simply reloaded.
      await openSettings();
    }

    // The last choice comes back from the device's storage.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'main-view', seen);
    await page.getByTestId('bottom-bar-settings').click();
    // 'bg' was the last round's language, and no choice has been made since the reload.
    await readsProfile('bg');
    await page.getByTestId('profile-settings-button').click();
    await screen(page, 'settings-page', seen);
    // The same checks as right after choosing, now on a page that has read its language from
    // storage.
    await readsSettings('bg');

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  }, 180_000);
});
