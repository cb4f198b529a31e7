// `npm test`: every check, then one line "N passed, N failed" over the Jest and
// browser tests (a failed non-test step counts as one failure). Steps that need
// nothing of each other run at the same time; each one's output is printed whole
// once it ends, with how long it took.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const scratch = mkdtempSync(join(tmpdir(), 'checks-'));
const began = Date.now();
const timings = [];
let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const ok = code === 0;
      const seconds = (Date.now() - started) / 1000;
      timings.push([title, seconds, ok]);
      process.stdout.write(`\n▶ ${title}\n${Buffer.concat(chunks).toString('utf8')}`);
      console.log(`${ok ? '✔' : '✘'} ${title} (${seconds.toFixed(1)} s)`);
      resolve(ok);
    });
  });
}

async function step(title, command, args, env) {
  const ok = await run(title, command, args, env);
  if (!ok) failed += 1;
  return ok;
}

async function jestStep(title, args, env) {
  const report = join(scratch, `${title.replace(/\W+/g, '_')}.json`);
  const ok = await run(title, bin('jest'), [...args, '--json', `--outputFile=${report}`], env);
  if (!existsSync(report)) {
    failed += 1;
    return false;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
  if (!ok && summary.numFailedTests + summary.numRuntimeErrorTestSuites === 0) failed += 1;
  return ok;
}

// Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines, and two
// exports at once must not share one: each export gets an empty cache of its own.
const exportEnv = (name) => ({ EXPO_OFFLINE: '1', CI: '1', TMPDIR: mkdtempSync(join(scratch, `${name}-`)) });
// The browser flows run on the local servers; the build is made for these ports and served on each worker's own.
const stack = JSON.parse(readFileSync(join('e2e', 'local_stack.json'), 'utf8'));

const [, , web, , localWeb] = await Promise.all([
  step('TypeScript', bin('tsc'), ['--noEmit']),
  step('Lint', bin('eslint'), ['.', '--max-warnings=0', '--concurrency', '4']),
  step('Web export', bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist/web', '--clear'], exportEnv('web')),
  step('Android export', bin('expo'), ['export', '-p', 'android', '--output-dir', 'dist/android', '--clear'], exportEnv('android')),
  step('Web export for the local servers', bin('tsx'), ['scripts/local_run.ts', 'build', stack.webBuildDir], {
    LOCAL_BACKEND_PORT: String(stack.backendPort),
    LOCAL_CATALOGUE_PORT: String(stack.cataloguePort),
  }),
]);
// The two projects run apart: the VM-modules flag that PGlite needs makes
// the app project load React Navigation's ES modules untransformed.
await jestStep('Jest (app)', ['--ci', '--selectProjects', 'app'], { TZ: 'America/New_York' });
await Promise.all([
  jestStep('Jest (node)', ['--ci', '--selectProjects', 'node'], { NODE_OPTIONS: '--experimental-vm-modules', TZ: 'America/New_York' }),
  // Walks every figure of `npm run bench` at tiny sizes, so a change that breaks the bench fails here.
  localWeb ? step('Bench smoke run', bin('tsx'), ['bench/run.ts', '--smoke']) : undefined,
]);
if (web) await jestStep('Browser checks', ['-c', 'e2e/jest.config.js', '--ci', ...(localWeb ? [] : ['e2e/boot'])]);
else failed += 1;

rmSync(scratch, { recursive: true, force: true });
console.log('\nSteps (they overlap where they can):');
for (const [title, seconds, ok] of timings) console.log(`  ${ok ? '✔' : '✘'} ${title.padEnd(34)} ${seconds.toFixed(1).padStart(6)} s`);
console.log(`  all ${((Date.now() - began) / 1000).toFixed(1)} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
