import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { startLocalStack } from '../e2e/local_stack';
import { startStandin } from '../tools/local_backend/standin';
import { browserFigures } from './browser_figures';
import { bundleSizes } from './bundle';
import type { Figure } from './figures';
import { libraryScale } from './library_scale';
import { recordReading } from './record_reading';

// Every figure is compared with a floor measured in the same run, so a noisy machine moves both.

function line(figure: Figure): string {
  const value = figure.unit === 'bytes' ? String(Math.round(figure.value)) : figure.value.toFixed(figure.unit === 'share' ? 3 : 2);
  return `${figure.name}: ${value} (${figure.target})${figure.within ? '' : ' over'}`;
}

async function main(): Promise<void> {
  const figures: Figure[] = [];
  const report = (more: readonly Figure[]) => {
    for (const figure of more) console.log(line(figure));
    figures.push(...more);
  };

  report(await recordReading());
  // Also makes sure the web build is current before the browser figures use it.
  report(await bundleSizes());

  const local = await startLocalStack();
  const browser = await launchBrowser();
  try {
    report(await browserFigures(local.stack, browser));
  } finally {
    await browser.close();
    await local.stop();
  }

  const standin = await startStandin({ settings: { port: 0 } });
  try {
    report(await libraryScale(standin));
  } finally {
    await standin.close();
  }

  const over = figures.filter((figure) => !figure.within).length;
  console.log(`${figures.length - over} within target, ${over} over`);
  const out = resolve(__dirname, 'results.json');
  mkdirSync(resolve(__dirname), { recursive: true });
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
