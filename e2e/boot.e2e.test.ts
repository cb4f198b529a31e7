/*
 * Serves the built web export on a local server and drives it in a headless browser from a first
 * start, through the introduction, to sign-in, then reloads to see that sign-in opens directly.
 * The server and the browser belong to the whole suite, while the test makes its own context and
 * page.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { passOnboarding, screen, watch } from './app_flows';
import { launchBrowser, phoneViewport } from './browser';
import { serveStatic } from './static_server';

const artifacts = resolve(__dirname, 'artifacts');
// WEB_BUILD_DIR lets a check run against an export made elsewhere.
const webBuild = resolve(process.env.WEB_BUILD_DIR ?? resolve(__dirname, '../dist/web'));

describe('web build', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    server = await serveStatic(webBuild);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('boots through start-up to onboarding on a first run, through it to sign-in, and keeps it done on the next start', async () => {
    // A new context starts with empty storage, which makes this a first run; the reload further
    // down stays in the same context, so whatever the app stored is still there.
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const seen = watch(page);

    await page.goto(server.url, { waitUntil: 'load' });
    await passOnboarding(page, seen, artifacts, true);
    await page.screenshot({ path: join(artifacts, 'boot.png') });
    expect(await page.getByText('Welcome back!').isVisible()).toBe(true);

    // The finished introduction is remembered: the next start opens on sign-in.
    await page.reload({ waitUntil: 'load' });
    await screen(page, 'new-log-in', seen, artifacts);
    expect(seen.problems).toEqual([]);
    await context.close();
  });
});
