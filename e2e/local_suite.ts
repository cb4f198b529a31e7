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

/** Saves a screenshot under `name` in the artifacts folder once the page's pictures and fonts have loaded. */
export async function shot(page: Page, name: string): Promise<Buffer> {
  await page.waitForFunction(
    () => document.fonts.status === 'loaded' && Array.from(document.images).every((image) => image.complete),
    undefined,
    { polling: 'raf' },
  );
  return page.screenshot({ path: join(artifacts, name) });
}
