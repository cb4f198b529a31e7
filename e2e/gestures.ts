import type { Locator, Page } from 'playwright-core';

import { screen, type Seen } from './app_flows';
import { artifacts, shot } from './local_suite';

type Settling = Element & { __still?: { key: string; frames: number } };

/** Waits until `target` has stood still at full opacity for a few frames: its slide or fade has ended. */
export async function standsStill(page: Page, target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  if (handle === null) throw new Error('nothing to watch stand still');
  await handle.evaluate((node: Settling) => delete node.__still);
  await page.waitForFunction(
    (node: Settling) => {
      const box = node.getBoundingClientRect();
      let opacity = 1;
      for (let up: Element | null = node; up !== null; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
      const key = `${box.left} ${box.top} ${box.width} ${box.height} ${opacity}`;
      const last = node.__still;
      node.__still = { key, frames: last?.key === key ? last.frames + 1 : 0 };
      return opacity === 1 && node.__still.frames >= 3;
    },
    handle,
    { polling: 'raf' },
  );
  await handle.dispose();
}

/**
 * Turns the mouse wheel where the pointer is and waits until `scroller` (or the scroll inside it that
 * the wheel moves) has come to rest. False when it was already at its end that way and could not move.
 */
export async function wheelSettled(page: Page, scroller: Locator, dx: number, dy: number): Promise<boolean> {
  const handle = await scroller.elementHandle();
  if (handle === null) throw new Error('nothing to scroll');
  const start = await handle.evaluate(
    (root, [x, y]) => {
      const across = x !== 0;
      const scrolls = (node: Element) => (across ? node.scrollWidth > node.clientWidth : node.scrollHeight > node.clientHeight);
      const node = [root, ...Array.from(root.querySelectorAll('*'))].find(scrolls);
      if (node === undefined) return undefined;
      const at = across ? node.scrollLeft : node.scrollTop;
      const end = across ? node.scrollWidth - node.clientWidth : node.scrollHeight - node.clientHeight;
      const delta = across ? x : y;
      (root as Element & { __scroller?: Element }).__scroller = node;
      return { at, stuck: delta > 0 ? at >= end - 1 : at <= 0 };
    },
    [dx, dy] as const,
  );
  if (start === undefined) throw new Error('nothing scrolls that way');
  if (start.stuck) return false;
  await page.mouse.wheel(dx, dy);
  await page.waitForFunction(
    ([root, from, across]) => {
      const holder = root as Settling & { __scroller?: Element };
      const node = holder.__scroller;
      if (node === undefined) return false;
      const at = across ? node.scrollLeft : node.scrollTop;
      const last = holder.__still;
      holder.__still = { key: String(at), frames: last?.key === String(at) ? last.frames + 1 : 0 };
      // Moved off where it was, then unmoved over a few frames.
      return at !== from && holder.__still.frames >= 3;
    },
    [handle, start.at, dx !== 0] as const,
    { polling: 'raf' },
  );
  await handle.dispose();
  return true;
}

type Marked = Window & { beforePull?: boolean };

/** Marks the tab's node and the window, to tell a rebuild in place (a new node, the same window) from a page load. */
export async function markBeforePull(page: Page, tabTestId: string): Promise<void> {
  await page.evaluate((id) => {
    (window as Marked).beforePull = true;
    document.querySelector(`[data-testid="${id}"]`)?.setAttribute('data-before-pull', 'yes');
  }, tabTestId);
}

/** Waits for the tab to be a new node, while the window kept its mark: the pull rebuilt it in place. */
export async function rebuiltInPlace(page: Page, tabTestId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const tab = document.querySelector(`[data-testid="${id}"]`);
    return tab !== null && tab.getAttribute('data-before-pull') === null;
  }, tabTestId);
  expect(await page.evaluate(() => (window as Marked).beforePull)).toBe(true);
}

/** Drags down from the middle of `from` past the refresh threshold, saves `shotName` of the indicator and lets go. */
export async function pullDown(page: Page, seen: Seen, from: Locator, shotName: string): Promise<void> {
  const box = await from.boundingBox();
  if (box === null) throw new Error('nothing to pull from');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 240, { steps: 12 });
  await screen(page, 'pull-to-refresh-indicator', seen, artifacts);
  await shot(page, shotName);
  await page.mouse.up();
}
