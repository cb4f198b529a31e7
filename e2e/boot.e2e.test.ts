import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';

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

  function watchProblems(page: Page): string[] {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    return problems;
  }

  it('boots through start-up to onboarding on a first run, then to sign-in once onboarding is stored', async () => {
    const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const problems = watchProblems(page);

    await page.goto(server.url, { waitUntil: 'load' });
    await page.getByTestId('onboarding-placeholder').waitFor({ state: 'visible', timeout: 20_000 });

    // Given the device store holds the finished onboarding, the gate opens on sign-in.
    await page.evaluate(() => localStorage.setItem('box:settings', JSON.stringify({ hasCompletedOnboarding: true })));
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('sign-in-placeholder').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: join(artifacts, 'boot.png') });

    expect(await page.getByText('Sign in').first().isVisible()).toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });
});
