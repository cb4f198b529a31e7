import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import WebSocket from 'ws';

import { localServiceKeys } from '../tools/local_catalogue/catalogue_server';
import { continueFromChangelog, fillEmailForm, focused, passOnboarding, screen as waitForScreen, watch, type Seen } from './app_flows';
import { launchBrowser, phoneViewport } from './browser';
import { startLocalStack, type LocalStack } from './local_stack';

export const artifacts = resolve(__dirname, 'artifacts');
/** The app's client keeps its session under the key supabase-js derives from the back end's host. */
export const SESSION_KEY = 'sb-127-auth-token';

type RealtimeTransport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;
/** Node 20 has no global WebSocket; the `ws` class differs from the DOM one only in its types. */
const nodeRealtimeTransport = WebSocket as unknown as RealtimeTransport;

export type CatalogueFilm = { id: number; title: string; poster_path: string; release_date: string; vote_average: number };

/** A user of this file's stack, with a client signed in as that user through the back end's API. */
export type Account = { id: string; email: string; password: string; name: string; client: SupabaseClient };

export type Phone = { page: Page; seen: Seen };

export type LocalSuite = {
  readonly stack: LocalStack;
  readonly browser: Browser;
  newPhone(): Promise<BrowserContext>;
  /** A client signed in through the back end's API (the seeded demo user, say); signed out after the file. */
  signedInClient(email: string, password: string): Promise<SupabaseClient>;
  /** A new user of its own, made through the back end's sign-up, so no flow sees another's rows. */
  newAccount(label: string, name?: string): Promise<Account>;
  /** A first start on a fresh phone, up to the sign-in screen. */
  firstStart(context: BrowserContext): Promise<Phone>;
  /** A first start that signs `account` in through the app's own form and reaches the main view. */
  signIn(context: BrowserContext, account: Account): Promise<Phone>;
  /** A new account, signed in on a fresh phone up to the main view. */
  signInNew(context: BrowserContext, label: string, name?: string): Promise<Phone & { account: Account }>;
  /** A first start that signs a new profile up through the app's own form, up to the main view. */
  signUpNewUser(context: BrowserContext, name: string, mailbox: string): Promise<Phone>;
  /** A film of the local catalogue, as its detail answer gives it. */
  catalogueFilm(id: number): Promise<CatalogueFilm>;
  screen(page: Page, testId: string, seen: Seen): Promise<void>;
};

/**
 * The local stack, a browser and fresh users for the flows of one file. The stack runs on the
 * Jest worker's own ports, so files in other workers run beside it; files of one worker take turns.
 */
export function localSuite(): LocalSuite {
  let stack: LocalStack | undefined;
  let browser: Browser | undefined;
  let stop: (() => Promise<void>) | undefined;
  const clients: SupabaseClient[] = [];

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    const local = await startLocalStack();
    stack = local.stack;
    stop = local.stop;
    browser = await launchBrowser();
  }, 90_000);

  afterAll(async () => {
    await Promise.allSettled(clients.map((client) => client.auth.signOut({ scope: 'local' })));
    await browser?.close();
    await stop?.();
  });

  const started = (): LocalStack => {
    if (stack === undefined) throw new Error('the local stack has not started');
    return stack;
  };

  const apiClient = (): SupabaseClient => {
    const client = createClient(started().backend, started().anonKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: nodeRealtimeTransport },
    });
    clients.push(client);
    return client;
  };

  const suite: LocalSuite = {
    get stack() {
      return started();
    },
    get browser() {
      if (browser === undefined) throw new Error('the browser has not started');
      return browser;
    },
    newPhone: () => suite.browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
    async signedInClient(email, password) {
      const client = apiClient();
      const { error } = await client.auth.signInWithPassword({ email, password });
      if (error !== null) throw new Error(`sign-in of ${email} failed: ${error.message}`);
      return client;
    },
    async newAccount(label, name = 'Tester') {
      const client = apiClient();
      const email = `${label}-${randomUUID().slice(0, 8)}@example.com`;
      const password = 'a-flow-password';
      const { data, error } = await client.auth.signUp({ email, password, options: { data: { name } } });
      if (error !== null || data.user === null || data.session === null) throw new Error(`sign-up of ${email} failed: ${error?.message}`);
      return { id: data.user.id, email, password, name, client };
    },
    async firstStart(context) {
      const page = await context.newPage();
      const seen = watch(page);
      await page.goto(started().web, { waitUntil: 'load' });
      await passOnboarding(page, seen, artifacts);
      return { page, seen };
    },
    async signIn(context, account) {
      const phone = await suite.firstStart(context);
      await fillEmailForm(phone.page, account.email, account.password);
      await focused(phone.page).getByTestId('email-submit').click();
      await continueFromChangelog(phone.page, phone.seen, artifacts);
      return phone;
    },
    async signInNew(context, label, name) {
      const account = await suite.newAccount(label, name);
      return { ...(await suite.signIn(context, account)), account };
    },
    async signUpNewUser(context, name, mailbox) {
      const phone = await suite.firstStart(context);
      const on = focused(phone.page);
      await on.getByTestId('toggleSignInButton').click();
      await on.getByPlaceholder('Name').fill(name);
      await fillEmailForm(phone.page, `${mailbox}-${randomUUID().slice(0, 8)}@example.com`, 'a-new-password');
      await on.getByTestId('email-submit').click();
      await continueFromChangelog(phone.page, phone.seen, artifacts);
      return phone;
    },
    async catalogueFilm(id) {
      const answer = await fetch(
        `${started().catalogue}/3/movie/${id}?api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`,
      );
      if (answer.status !== 200) throw new Error(`the catalogue answered ${answer.status} for film ${id}`);
      return (await answer.json()) as CatalogueFilm;
    },
    screen: (page, testId, seen) => waitForScreen(page, testId, seen, artifacts),
  };
  return suite;
}

/** Holds the pointer down on the middle of `target` for as long as a long press takes. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to long-press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press itself is the wait here: a long press is held this long.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Saves a screenshot under `name` in the artifacts folder once the fonts and the pictures in view have loaded
 * and their fades have ended (the app fades each picture in after it loads). Pictures off the window or on a
 * hidden screen are left out: a lazy one there never loads.
 */
export async function shot(page: Page, name: string): Promise<Buffer> {
  await page.waitForFunction(
    () => {
      const holder = window as Window & { __shot?: { key: string; frames: number } };
      const inView = Array.from(document.images).filter((image) => {
        const box = image.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      });
      const opacity = (node: Element) => {
        let value = 1;
        for (let up: Element | null = node; up !== null; up = up.parentElement) value *= Number(getComputedStyle(up).opacity);
        return value;
      };
      const key = inView.map((image) => `${image.src} ${image.complete} ${opacity(image)}`).join('|');
      const last = holder.__shot;
      holder.__shot = { key, frames: last?.key === key ? last.frames + 1 : 0 };
      return document.fonts.status === 'loaded' && inView.every((image) => image.complete) && holder.__shot.frames >= 3;
    },
    undefined,
    { polling: 'raf' },
  );
  return page.screenshot({ path: join(artifacts, name) });
}

/** Taps beside the top sheet, as a person closes it, and waits until no sheet is left over the screen. */
export async function tapBesideSheet(page: Page): Promise<void> {
  await focused(page)
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.waitForFunction(() => document.querySelector('[data-testid="sheet-backdrop"]') === null);
}

/**
 * A finger's drag from `from` by `by`, in twenty moves a frame apart, as a phone sends it;
 * `held` runs while the finger is still down, at the end of the drag.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
  held?: () => Promise<unknown>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 20; step += 1) {
    const at = { x: from.x + (by.x * step) / 20, y: from.y + (by.y * step) / 20 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  }
  await held?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type Resting = Element & { __rest?: { key: string; frames: number } };

/**
 * Waits until `target` is wholly shown and at rest: its box unmoved, and in the part of it in view, the pictures
 * loaded and every fade over (a picture's cross-fade from its placeholder): their opacities unchanged over a few frames.
 * What lies off the window is left out, as a lazy picture there never loads and its placeholder pulses on.
 */
export async function shownAtRest(page: Page, target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  if (handle === null) throw new Error('nothing to watch come to rest');
  await handle.evaluate((node: Resting) => delete node.__rest);
  await page.waitForFunction(
    (node: Resting) => {
      let opacity = 1;
      for (let up: Element | null = node; up !== null; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
      const inView = Array.from(node.querySelectorAll('*')).filter((each) => {
        const at = each.getBoundingClientRect();
        return at.width > 0 && at.height > 0 && at.bottom > 0 && at.right > 0 && at.top < innerHeight && at.left < innerWidth;
      });
      const box = node.getBoundingClientRect();
      const key = [box.left, box.top, box.width, box.height, ...inView.map((each) => getComputedStyle(each).opacity)].join(' ');
      const last = node.__rest;
      node.__rest = { key, frames: last?.key === key ? last.frames + 1 : 0 };
      const loaded = inView.every((each) => !(each instanceof HTMLImageElement) || each.complete);
      return opacity === 1 && loaded && node.__rest.frames >= 5;
    },
    handle,
    { polling: 'raf' },
  );
  await handle.dispose();
}
