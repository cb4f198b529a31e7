// Bundle sizes and how long the web build takes to show its first text.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, phoneViewport } from '../e2e/browser';
import { localStackEnv, localWebBuild } from '../e2e/local_stack';
import { serveStatic } from '../e2e/static_server';
import { atMost, median, ratio, type Figure } from './figures';
import type { BenchSizes } from './sizes';

const ROOT = resolve(__dirname, '..');
// The build the local stack serves (`LOCAL_WEB_BUILD_DIR` moves it, so a bench need not rebuild one that browser checks are using).
const WEB_BUILD = localWebBuild;
const ANDROID_BUILD = join(ROOT, 'dist/bench-android');
// What `npm test` exports for Android; a smoke run reads it, or the bench's own export, as it finds them.
const CHECKED_ANDROID_BUILD = join(ROOT, 'dist/android');

// The sizes measured when these budgets were set, plus about 2 %. Raise only with a reason.
const WEB_ENTRY_BUDGET_BYTES = 2_260_000;
const ANDROID_HERMES_BUDGET_BYTES = 8_250_000;

// A startup budget: the app may take three times as long as a page holding one line of text to show
// its first text, loading its script and drawing its first screen included.
const FIRST_TEXT_TARGET = 3.0;
// The app's own first screen comes after its script has loaded and run: a budget at the measured value plus a margin.
const APP_TEXT_BUDGET = 30;
const FIRST_TEXT_TIMEOUT_MS = 30_000;

/** The newest change among what goes into a bundle; a bundle older than this is rebuilt. */
function newestSourceTime(): number {
  let newest = 0;
  const visit = (path: string) => {
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else if (stat.mtimeMs > newest) newest = stat.mtimeMs;
  };
  for (const path of ['src', 'assets', 'app.json', 'package.json', 'index.ts', 'index.js']) {
    if (existsSync(join(ROOT, path))) visit(join(ROOT, path));
  }
  return newest;
}

function isFresh(file: string | undefined): file is string {
  return file !== undefined && existsSync(file) && statSync(file).mtimeMs >= newestSourceTime();
}

// Build output goes to stderr so the figure lines stay alone on stdout.
function run(command: string, args: string[], env: Record<string, string>): void {
  execFileSync(command, args, { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env }, stdio: ['ignore', 2, 2] });
}

/** The scripts index.html loads (the runtime, the shared code and the entry), not the chunks loaded later. */
function webEntry(): string[] | undefined {
  const index = join(WEB_BUILD, 'index.html');
  if (!existsSync(index)) return undefined;
  const scripts = [...readFileSync(index, 'utf8').matchAll(/<script[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)];
  return scripts.length === 0 ? undefined : scripts.map((script) => join(WEB_BUILD, script[1]));
}

const totalBytes = (files: readonly string[]) => files.reduce((sum, file) => sum + statSync(file).size, 0);

function hermesBundle(build: string): string | undefined {
  const dir = join(build, '_expo/static/js/android');
  if (!existsSync(dir)) return undefined;
  const name = readdirSync(dir).find((entry) => entry.endsWith('.hbc'));
  return name === undefined ? undefined : join(dir, name);
}

// The ports the bench's own stack listens on.
const { LOCAL_BACKEND_PORT, LOCAL_CATALOGUE_PORT } = localStackEnv();
const WEB_BUILD_ENV = { LOCAL_BACKEND_PORT, LOCAL_CATALOGUE_PORT };
const WEB_BUILD_ARGS = ['tsx', 'scripts/local_run.ts', 'build', relative(ROOT, WEB_BUILD)];

function freshWebEntry(): string[] {
  let entry = webEntry();
  if (entry === undefined || !entry.every(isFresh)) {
    run('npx', WEB_BUILD_ARGS, WEB_BUILD_ENV);
    entry = webEntry();
  }
  if (entry === undefined) throw new Error('the web build has no entry script');
  return entry;
}

function freshHermesBundle(): string {
  let bundle = hermesBundle(ANDROID_BUILD);
  if (!isFresh(bundle)) {
    run('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist/bench-android'], {});
    bundle = hermesBundle(ANDROID_BUILD);
  }
  if (bundle === undefined) throw new Error('the Android export holds no Hermes bundle');
  return bundle;
}

// A smoke run builds nothing, however old the builds are: it only walks the code.
function existingWebEntry(): string[] {
  const entry = webEntry();
  if (entry === undefined) {
    const command = [...Object.entries(WEB_BUILD_ENV).map(([key, value]) => `${key}=${value}`), 'npx', ...WEB_BUILD_ARGS].join(' ');
    throw new Error(`no web build with an entry script in ${WEB_BUILD}; make it with \`${command}\``);
  }
  return entry;
}

function existingHermesBundle(): string {
  const bundle = hermesBundle(CHECKED_ANDROID_BUILD) ?? hermesBundle(ANDROID_BUILD);
  if (bundle === undefined) {
    throw new Error(`no Hermes bundle in ${CHECKED_ANDROID_BUILD} or ${ANDROID_BUILD}; make one with \`npm run export:android\``);
  }
  return bundle;
}

// Checked once a frame: a frame that finds text is the one that paints it. The page's first text may be the
// splash index.html draws; the app's own is the first text React draws into #root. A text, not a function:
// tsx wraps named functions in a helper the page does not have.
const LOOK_FOR_TEXT = `
  (() => {
    const shows = (node) => node !== null && node.innerText.trim() !== '';
    const look = () => {
      const now = performance.now();
      if (window.firstTextAt === undefined && shows(document.body)) window.firstTextAt = now;
      if (window.appTextAt === undefined && shows(document.getElementById('root'))) window.appTextAt = now;
      const waiting = window.firstTextAt === undefined || (window.appTextAt === undefined && document.getElementById('root') !== null);
      if (waiting) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

type FirstTexts = { page: number; app: number | undefined };

/** Milliseconds from the start of navigation to the first frame with visible text, and to the app's own (a page without #root has none). */
async function firstTextMs(browser: Browser, url: string, hasApp: boolean): Promise<FirstTexts> {
  // A fresh context each time: an empty cache, as at a first start.
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: LOOK_FOR_TEXT });
    await page.goto(url, { waitUntil: 'commit' });
    const done = hasApp ? 'window.appTextAt' : 'window.firstTextAt';
    const handle = await page.waitForFunction(`${done} && [window.firstTextAt, window.appTextAt]`, undefined, {
      timeout: FIRST_TEXT_TIMEOUT_MS,
    });
    const [at, appAt] = (await handle.jsonValue()) as [unknown, unknown];
    if (typeof at !== 'number') throw new Error(`no first-text time at ${url}`);
    return { page: at, app: typeof appAt === 'number' ? appAt : undefined };
  } finally {
    await context.close();
  }
}

/** The page's first text and the app's own first screen, each against the blank page's first text. */
async function firstTextRatios(runs: number): Promise<{ page: number; app: number }> {
  const blankDir = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  writeFileSync(join(blankDir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"></head><body><p>Blank</p></body></html>');
  const app = await serveStatic(WEB_BUILD);
  const blank = await serveStatic(blankDir);
  const browser = await launchBrowser();
  try {
    const pageTimes: number[] = [];
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    // Alternating, so a slow stretch of the machine falls on both.
    for (let i = 0; i < runs; i += 1) {
      blankTimes.push((await firstTextMs(browser, blank.url, false)).page);
      const shown = await firstTextMs(browser, app.url, true);
      if (shown.app === undefined) throw new Error('the app drew no text of its own');
      pageTimes.push(shown.page);
      appTimes.push(shown.app);
    }
    const floor = median(blankTimes);
    return { page: ratio(median(pageTimes), floor), app: ratio(median(appTimes), floor) };
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

/** With `build`, first rebuilds a bundle older than the sources; without, reads the builds there are. */
export async function bundleSizes(sizes: BenchSizes, build: boolean): Promise<Figure[]> {
  const webBytes = totalBytes(build ? freshWebEntry() : existingWebEntry());
  const hermesBytes = statSync(build ? freshHermesBundle() : existingHermesBundle()).size;
  const firstText = await firstTextRatios(sizes.firstTextRuns);
  return [
    atMost('web entry bundle', webBytes, 'bytes', WEB_ENTRY_BUDGET_BYTES),
    atMost('android hermes bundle', hermesBytes, 'bytes', ANDROID_HERMES_BUDGET_BYTES),
    atMost('web first text', firstText.page, 'x', FIRST_TEXT_TARGET),
    atMost("web first text of the app's own screen", firstText.app, 'x', APP_TEXT_BUDGET),
  ];
}
