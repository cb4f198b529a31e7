import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser, phoneViewport } from './browser';
import { serveStatic } from './static_server';

const artifacts = resolve(__dirname, 'artifacts');

describe('web build', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    server = await serveStatic(resolve(__dirname, '../dist/web'));
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('boots to the first screen without page errors', async () => {
    const page = await browser.newPage({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });

    await page.goto(server.url, { waitUntil: 'load' });
    await page.getByTestId('splash-placeholder').waitFor({ state: 'visible', timeout: 20_000 });
    await page.screenshot({ path: join(artifacts, 'boot.png') });

    expect(await page.getByText('Reelory').first().isVisible()).toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });
});
