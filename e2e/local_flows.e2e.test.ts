import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { createClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';

import { DEFAULT_DEMO_PASSWORD } from '../tools/local_backend/demo_seed';
import { localServiceKeys } from '../tools/local_catalogue/catalogue_server';
import { launchBrowser, phoneViewport } from './browser';
import { startLocalStack, type LocalStack } from './local_stack';

const artifacts = resolve(__dirname, 'artifacts');
// The app's client keeps its session under the key supabase-js derives from the back end's host.
const SESSION_KEY = 'sb-127-auth-token';
const ONBOARDED = JSON.stringify({ hasCompletedOnboarding: true });
// Until the app has its sign-in screen, the check stores what that screen leaves behind: the session
// and the app gate's persisted "authenticated" status (index 0).
const APP_GATE_KEY = 'persisted_state:AppBloc';
const SIGNED_IN_GATE = JSON.stringify({ status: 0, hasCompletedOnboarding: true, onboardingStatus: 0 });

type RealtimeTransport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;
/** Node 20 has no global WebSocket; the `ws` class differs from the DOM one only in its types. */
const nodeRealtimeTransport = WebSocket as unknown as RealtimeTransport;

describe('web build on the local servers', () => {
  let browser: Browser;
  let local: Awaited<ReturnType<typeof startLocalStack>>;
  let stack: LocalStack;

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    local = await startLocalStack();
    stack = local.stack;
    browser = await launchBrowser();
  }, 90_000);

  afterAll(async () => {
    await browser?.close();
    await local?.stop();
  });

  /** Page errors, console errors and any request that leaves this machine. */
  function watch(page: Page): { problems: string[]; outside: string[] } {
    const problems: string[] = [];
    const outside: string[] = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return;
      if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') outside.push(request.url());
    });
    return { problems, outside };
  }

  /** Waits for a screen; on a timeout, says what the page showed and what went wrong on it. */
  async function screen(page: Page, testId: string, seen: { problems: string[] }): Promise<void> {
    try {
      await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 20_000 });
    } catch (error) {
      await page.screenshot({ path: join(artifacts, `local_missing_${testId}.png`) });
      const shown = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid]'), (node) => node.getAttribute('data-testid')),
      );
      throw new Error(`${testId} did not show; the page shows ${JSON.stringify(shown)}; problems ${JSON.stringify(seen.problems)}`, {
        cause: error,
      });
    }
  }

  async function newPhone(): Promise<BrowserContext> {
    return browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  }

  it('boots to sign-in with no page errors and no request leaving the machine, and reaches the catalogue from the page', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const seen = watch(page);

    await page.goto(stack.web, { waitUntil: 'load' });
    await screen(page, 'onboarding-placeholder', seen);
    await page.evaluate((settings) => localStorage.setItem('box:settings', settings), ONBOARDED);
    await page.reload({ waitUntil: 'networkidle' });
    await screen(page, 'sign-in-placeholder', seen);
    await page.screenshot({ path: join(artifacts, 'local_boot.png') });

    // The catalogue answers the page across origins as the app's client asks (its JSON header needs a preflight), and its pictures load.
    const fromPage = await page.evaluate(
      async ([tmdbBase, imageBase, key]) => {
        const answer = await fetch(`${tmdbBase}movie/9001?api_key=${key}&with_original_language=en|en-US&language=en-US`, {
          headers: { 'Content-Type': 'application/json' },
        });
        const film = (await answer.json()) as { title?: string; poster_path?: string };
        const picture = new Image();
        picture.src = `${imageBase}w500${film.poster_path ?? ''}`;
        await picture.decode();
        return { status: answer.status, title: film.title, width: picture.naturalWidth };
      },
      [`${stack.catalogue}/3/`, `${stack.catalogue}/t/p/`, localServiceKeys.tmdbApiKey] as const,
    );
    expect(fromPage).toEqual({ status: 200, title: 'The Quiet Harbor', width: 60 });

    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
  });

  it('reads back, on a fresh page load of the signed-in app, a watched film written through the gateway as the demo user', async () => {
    // Given the demo user signed in through the stand-in's API, with a session kept as the app keeps it.
    const kept = new Map<string, string>();
    const client = createClient(stack.backend, stack.anonKey, {
      auth: {
        storage: {
          getItem: (key: string) => kept.get(key) ?? null,
          setItem: (key: string, value: string) => void kept.set(key, value),
          removeItem: (key: string) => void kept.delete(key),
        },
        persistSession: true,
        autoRefreshToken: false,
        detectSessionInUrl: false,
      },
      realtime: { transport: nodeRealtimeTransport },
    });
    const signIn = await client.auth.signInWithPassword({ email: stack.demoEmail, password: DEFAULT_DEMO_PASSWORD });
    expect(signIn.error).toBeNull();
    const session = kept.get(SESSION_KEY);
    if (session === undefined) throw new Error(`no session under ${SESSION_KEY}: ${[...kept.keys()].join(', ')}`);

    // And a film of the local catalogue marked watched through the gateway.
    const filmAnswer = await fetch(
      `${stack.catalogue}/3/movie/9002?api_key=${localServiceKeys.tmdbApiKey}&with_original_language=en|en-US&language=en-US`,
    );
    expect(filmAnswer.status).toBe(200);
    const film = (await filmAnswer.json()) as {
      id: number;
      title: string;
      poster_path: string;
      release_date: string;
      vote_average: number;
    };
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
    expect(written.error).toBeNull();

    // When the app is opened with that session, it restores it and opens signed in.
    const context = await newPhone();
    const page = await context.newPage();
    const seen = watch(page);
    await page.goto(stack.web, { waitUntil: 'load' });
    // Seed only once the first start has stored its own gate state, which would otherwise overwrite ours.
    await screen(page, 'onboarding-placeholder', seen);
    await page.evaluate(
      ([settings, gateKey, gate, key, value]) => {
        localStorage.setItem('box:settings', settings);
        localStorage.setItem(gateKey, gate);
        localStorage.setItem(key, value);
      },
      [ONBOARDED, APP_GATE_KEY, SIGNED_IN_GATE, SESSION_KEY, session],
    );
    await page.reload({ waitUntil: 'load' });
    // The first signed-in start shows what is new once; closing it opens the main page.
    await screen(page, 'changelog-placeholder', seen);
    await page.getByTestId('changelog-close').click();
    await screen(page, 'main-page-placeholder', seen);

    // Then a fresh page load reads the row back with the page's own session; without it the table is closed.
    const fresh = await context.newPage();
    const freshSeen = watch(fresh);
    await fresh.goto(stack.web, { waitUntil: 'load' });
    await screen(fresh, 'main-page-placeholder', freshSeen);
    await fresh.screenshot({ path: join(artifacts, 'local_signed_in.png') });
    const readBack = await fresh.evaluate(
      async ([backend, anonKey, key, movieId]) => {
        const stored: unknown = JSON.parse(localStorage.getItem(key) ?? 'null');
        const token = typeof stored === 'object' && stored !== null && 'access_token' in stored ? String(stored.access_token) : '';
        const address = `${backend}/rest/v1/seen_movie?select=movie_id,name,times_watched&movie_id=eq.${movieId}`;
        const asUser = await fetch(address, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
        const anonymous = await fetch(address, { headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` } });
        return { status: asUser.status, rows: (await asUser.json()) as unknown, anonymousStatus: anonymous.status };
      },
      [stack.backend, stack.anonKey, SESSION_KEY, String(film.id)] as const,
    );

    expect(readBack).toEqual({ status: 200, rows: [{ movie_id: film.id, name: film.title, times_watched: 1 }], anonymousStatus: 401 });
    expect(seen.problems).toEqual([]);
    expect(seen.outside).toEqual([]);
    await context.close();
    await client.auth.signOut({ scope: 'local' });
  });
});
