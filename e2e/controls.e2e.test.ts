/*
 * Opens the app's controls page in a phone-sized browser and works its overlays: a card, a
 * drop-down, the theme switch and a sheet. The local servers and the browser are started once for
 * the suite, while each test opens its own context and page with its own list of errors, which
 * must still be empty at the end. What a sheet or drop-down returned is read from the text the
 * page shows for it.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phoneViewport } from './browser';
import { startLocalStack } from './local_stack';

const artifacts = resolve(__dirname, 'artifacts');

describe('shared controls page on the local servers', () => {
  let browser: Browser;
  let local: Awaited<ReturnType<typeof startLocalStack>>;

  beforeAll(async () => {
    mkdirSync(artifacts, { recursive: true });
    local = await startLocalStack();
    browser = await launchBrowser();
  }, 90_000);

  afterAll(async () => {
    // If start-up failed part way, one of these was never assigned; the optional calls let the
    // other still be closed.
    await browser?.close();
    await local?.stop();
  });

  // Gives each test a page in a fresh context, with its error listeners attached before the first
  // navigation so that errors during loading count too. The caller closes the context.
  async function openPage(): Promise<{ page: Page; problems: string[] }> {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    // Resolving a bare query against the server's address keeps its path and replaces any query,
    // so a root address ends in /?controls.
    await page.goto(new URL('?controls', local.stack.web).href, { waitUntil: 'load' });
    await page.getByTestId('controls-page').waitFor({ state: 'visible', timeout: 20_000 });
    return { page, problems };
  }

  it('shows every control under the light and the black theme; a card and the drop-down close on an outside tap', async () => {
    const { page, problems } = await openPage();
    await page.getByText('Poster cards').waitFor();
    await page.screenshot({ path: join(artifacts, 'controls_light.png') });

    // Overlays: a card opens over the page and an outside tap closes it.
    await page.getByTestId('controls-open-card').scrollIntoViewIfNeeded();
    await page.getByTestId('controls-open-card').click();
    await page.getByTestId('controls-card').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(artifacts, 'controls_card.png') });
    // The point lies near the top left corner of the 390 by 844 window, away from the card.
    await page.mouse.click(20, 20);
    await page.getByTestId('controls-card').waitFor({ state: 'detached' });

    // The drop-down opens its entries; an outside tap closes it without a choice.
    await page.getByTestId('controls-drop-down').getByText('Popularity').click();
    await page.getByText('Release date').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(artifacts, 'controls_drop_down.png') });
    await page.mouse.click(20, 20);
    await page.getByText('Release date').waitFor({ state: 'hidden' });
    // The label still names the sorting from before the drop-down opened, which shows that the
    // outside tap chose nothing.
    await page.getByText('Sorted by popularity').waitFor();

    // The theme switch repaints the page in the black theme.
    await page.getByText('Theme', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByText('Black', { exact: true }).click();
    // Polls the computed colour, since the repaint may come some frames after the tap.
    await page.waitForFunction(() => {
      const node = document.querySelector('[data-testid="controls-page"]');
      return node !== null && getComputedStyle(node).backgroundColor === 'rgb(0, 0, 0)';
    });
    await page.screenshot({ path: join(artifacts, 'controls_black.png') });

    expect(problems).toEqual([]);
    await page.context().close();
  });

  it('a sheet slides up from the bottom; a choice, an outside tap and a drag down each close it', async () => {
    const { page, problems } = await openPage();
    const sheet = page.getByTestId('controls-sheet-1');
    const result = page.getByTestId('controls-sheet-result');
    // Used before each way of closing; it returns only when the sheet rests, so that taps and the
    // measured box do not meet a moving target.
    const open = async () => {
      await page.getByTestId('controls-open-sheet').scrollIntoViewIfNeeded();
      await page.getByTestId('controls-open-sheet').click();
      await sheet.waitFor({ state: 'visible' });
      // Settled at the bottom edge once its slide is over.
      await page.waitForFunction((height) => {
        // At rest the sheet's lower edge is within one pixel of the window height, 844; while it
        // slides up, the edge is still further down.
        const box = document.querySelector('[data-testid="sheet"]')?.getBoundingClientRect();
        return box !== undefined && Math.abs(box.bottom - height) < 1;
      }, phoneViewport.height);
    };

    await open();
    await page.screenshot({ path: join(artifacts, 'controls_sheet.png') });
    await sheet.getByText('Second', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await result.getByText('Sheet: second').waitFor();

    // A drag down past a third of its height dismisses it.
    await open();
    const box = await sheet.boundingBox();
    if (box === null) throw new Error('the sheet has no box');
    // Grabs the sheet 20 pixels below its top edge and pulls it down by its full height, well past
    // the third that dismisses it. The twelve steps send moves in between, as a finger would,
    // instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + box.height, { steps: 12 });
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });
    await result.getByText('Sheet: dismissed').waitFor();

    // Choosing an entry here changes the result text away from "dismissed", so the last wait of
    // this test cannot be met by what the drag left behind.
    await open();
    await sheet.getByText('First', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await result.getByText('Sheet: first').waitFor();

    // A tap outside closes it without a choice.
    await open();
    await page.mouse.click(20, 20);
    await sheet.waitFor({ state: 'detached' });
    await result.getByText('Sheet: dismissed').waitFor();

    expect(problems).toEqual([]);
    await page.context().close();
  });
});
