import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { startLocalStack } from '../e2e/local_stack';
import { startStandin } from '../tools/local_backend/standin';
import { browserFigures } from './browser_figures';
import { bundleSizes } from './bundle';
import { figureLine, summaryLine, type Figure } from './figures';
import { libraryScale } from './library_scale';
import { recordReading } from './record_reading';
import { FULL_SIZES, SMOKE_SIZES } from './sizes';

// Every figure is compared with a floor measured in the same run, so a noisy machine moves both.
// `--smoke` walks every figure's code at tiny sizes, builds nothing and holds nothing to a target:
// it fails only when a figure's code throws.

function readArgs(args: readonly string[]): { smoke: boolean } {
  const unknown = args.filter((arg) => arg !== '--smoke');
  if (unknown.length > 0) throw new Error(`unknown arguments: ${unknown.join(' ')} (the bench takes only --smoke)`);
  return { smoke: args.includes('--smoke') };
}

async function main(): Promise<void> {
  const { smoke } = readArgs(process.argv.slice(2));
  const sizes = smoke ? SMOKE_SIZES : FULL_SIZES;
  const figures: Figure[] = [];
  const report = (more: readonly Figure[]) => {
    for (const figure of more) console.log(figureLine(figure, !smoke));
    figures.push(...more);
  };

  report(await recordReading(sizes));
  // Also makes sure the web build is current before the browser figures use it (a smoke run uses the one there is).
  report(await bundleSizes(sizes, !smoke));

  const local = await startLocalStack();
  const browser = await launchBrowser();
  try {
    report(await browserFigures(local.stack, browser, sizes));
  } finally {
    await browser.close();
    await local.stop();
  }

  const standin = await startStandin({ settings: { port: 0 } });
  try {
    report(await libraryScale(standin, sizes));
  } finally {
    await standin.close();
  }

  console.log(summaryLine(figures, !smoke));
  // A smoke run's figures mean nothing; the full run's record stays.
  if (smoke) return;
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
