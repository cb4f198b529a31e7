import type { Locator, Page } from 'playwright-core';

import { localServiceKeys } from '../tools/local_catalogue/catalogue_server';
import { focused } from './app_flows';
import { wheelSettled } from './gestures';
import type { LocalStack } from './local_stack';

/** An answer of the local catalogue, asked as the app asks it. */
export async function catalogueAnswer<T>(stack: LocalStack, address: string, query = ''): Promise<T> {
  const answer = await fetch(
    `${stack.catalogue}/3/${address}?api_key=${localServiceKeys.tmdbApiKey}${query && `&${query}`}&with_original_language=en|en-US&language=en-US`,
  );
  if (answer.status !== 200) throw new Error(`the catalogue answered ${answer.status} for ${address}`);
  return (await answer.json()) as T;
}

/** The films tab's scroll, with the pointer over its lower part, where the wheel moves the page. */
export async function pointAtFilmsTab(page: Page): Promise<Locator> {
  const scroll = focused(page).getByTestId('home-scroll');
  const box = await scroll.boundingBox();
  if (box === null) throw new Error('the films tab has no scroll box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 150);
  return scroll;
}

/** Down the films tab, a turn of the wheel at a time, until `target` shows. */
export async function scrollFilmsTabTo(page: Page, target: Locator, by: number): Promise<void> {
  const scroll = await pointAtFilmsTab(page);
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) await wheelSettled(page, scroll, 0, by);
}
