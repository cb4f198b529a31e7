/**
 * Makes the themes page's preview pictures: a film's page on the local run,
 * signed in as the demo user on a phone-sized Chromium, once under each theme
 * that has a picture, saved as WebP under assets/theme_images/.
 *
 *     LOCAL_BACKEND_PORT=54321 LOCAL_CATALOGUE_PORT=54322 flock /tmp/heavy.lock npx tsx tools/pictures/theme_previews.ts
 *     ... theme_previews.ts --no-build dist/e2e-web   # reuse a web build made for the same ports
 *
 * The web build bakes in the servers' ports, so the build and the run must use the same two.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { continueFromChangelog, fillEmailForm, focused, passOnboarding, screen, watch } from '../../e2e/app_flows';
import { launchBrowser, phoneViewport } from '../../e2e/browser';
import { headerBackdropHeights } from '../../e2e/film_flows';
import { shownAtRest } from '../../e2e/local_suite';
import { demoPassword } from '../local_backend/demo_seed';

const ROOT = resolve(__dirname, '../..');

/** The themes with a picture, and the file each one goes to. */
const previews = [
  { theme: 'light', file: 'theme_image_light.webp' },
  { theme: 'dark', file: 'theme_image_dark.webp' },
  { theme: 'black', file: 'theme_image_blackOut.webp' },
  { theme: 'green', file: 'theme_image_green.webp' },
  { theme: 'yellow', file: 'theme_image_yellow.webp' },
] as const;

// On a 390 by 844 phone the page fits the picture into about 267 by 578; twice that stays sharp on dense screens.
const pictureWidth = 534;
const pictureHeight = 1156;
const webpQuality = '55';

type Ready = { web: string; demoEmail: string };

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

/** Starts the local servers over `webDir`; resolves once they listen. */
function serve(webDir: string, env: NodeJS.ProcessEnv): Promise<{ ready: Ready; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/local_run.ts', 'serve', webDir], {
    cwd: ROOT,
    env: { ...env, LOCAL_WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the local servers did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = /^LOCAL_RUN_READY (.+)$/m.exec(output);
      if (!line) return;
      clearTimeout(timer);
      done({ ready: JSON.parse(line[1]) as Ready, child });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the local servers stopped (${code}):\n${output}`));
    });
  });
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const webDir = resolve(ROOT, args.find((arg) => !arg.startsWith('--')) ?? 'dist/theme-previews-web');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  if (!env.LOCAL_BACKEND_PORT || !env.LOCAL_CATALOGUE_PORT) throw new Error('set LOCAL_BACKEND_PORT and LOCAL_CATALOGUE_PORT');
  if (build) run(process.execPath, ['--import', 'tsx', 'scripts/local_run.ts', 'build', webDir], env);

  const { ready, child } = await serve(webDir, env);
  const browser = await launchBrowser();
  const shots = mkdtempSync(join(tmpdir(), 'theme-previews-'));
  try {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const seen = watch(page);
    await page.goto(ready.web, { waitUntil: 'load' });
    await passOnboarding(page, seen, shots);
    await fillEmailForm(page, ready.demoEmail, demoPassword(env));
    await page.getByTestId('email-submit').click();
    await continueFromChangelog(page, seen, shots);

    for (const { theme, file } of previews) {
      // The theme is a stored preference, read at start: store it and start again.
      await page.evaluate((name) => localStorage.setItem('appBackground', JSON.stringify(name)), theme);
      await page.reload({ waitUntil: 'load' });
      await screen(page, 'main-view', seen, shots);
      // A film's page paints its whole screen in the theme and shows most of its colours.
      const card = page.locator('[data-testid^="home-trending-list-card-"]').first();
      await card.waitFor({ state: 'visible' });
      await card.click();
      await screen(page, 'storyline', seen, shots);
      await page.waitForLoadState('networkidle');
      // The header's backdrop is most of the picture: a blank header would make a preview of nothing.
      const backdrop = await headerBackdropHeights(page);
      if (backdrop.picture <= 0) throw new Error(`the film header's backdrop is ${backdrop.picture} px high under ${theme}`);
      await shownAtRest(page, focused(page).getByTestId('movie-detail-frame'));
      const shot = join(shots, `${theme}.png`);
      await page.screenshot({ path: shot });
      const out = join(ROOT, 'assets/theme_images', file);
      run('cwebp', ['-quiet', '-q', webpQuality, '-m', '6', '-resize', String(pictureWidth), String(pictureHeight), shot, '-o', out]);
      console.log(`${file}: ${statSync(out).size} bytes`);
    }
    if (seen.problems.length > 0) console.warn(`the page reported: ${seen.problems.join('\n')}`);
    await context.close();
  } finally {
    await browser.close();
    child.kill('SIGTERM');
    rmSync(shots, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
