// `npm test`: every check in order, then one line "N passed, N failed" over
// the Jest and browser tests (a failed non-test step counts as one failure).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const reports = mkdtempSync(join(tmpdir(), 'checks-'));
let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`${ok ? '✔' : '✘'} ${title} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function step(title, command, args, env) {
  const ok = run(title, command, args, env);
  if (!ok) failed += 1;
  return ok;
}

function jestStep(title, args, env) {
  const report = join(reports, `${title.replace(/\W+/g, '_')}.json`);
  const ok = run(title, bin('jest'), [...args, '--json', `--outputFile=${report}`], env);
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

const offline = { EXPO_OFFLINE: '1', CI: '1' };

step('TypeScript', bin('tsc'), ['--noEmit']);
step('Lint', bin('eslint'), ['.', '--max-warnings=0']);
// The two projects run apart: the VM-modules flag that PGlite needs makes
// the app project load React Navigation's ES modules untransformed.
jestStep('Jest (app)', ['--ci', '--selectProjects', 'app'], { TZ: 'America/New_York' });
jestStep('Jest (node)', ['--ci', '--selectProjects', 'node'], { NODE_OPTIONS: '--experimental-vm-modules', TZ: 'America/New_York' });
// Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines,
// so the checked bundles are built from a clean cache.
const web = step('Web export', bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist/web', '--clear'], offline);
step('Android export', bin('expo'), ['export', '-p', 'android', '--output-dir', 'dist/android', '--clear'], offline);
// The browser flows run on the local servers, at the ports this build is made for.
const stack = JSON.parse(readFileSync(join('e2e', 'local_stack.json'), 'utf8'));
const localWeb = step('Web export for the local servers', bin('tsx'), ['scripts/local_run.ts', 'build', stack.webBuildDir], {
  LOCAL_BACKEND_PORT: String(stack.backendPort),
  LOCAL_CATALOGUE_PORT: String(stack.cataloguePort),
});
if (web) jestStep('Browser checks', ['-c', 'e2e/jest.config.js', '--ci', ...(localWeb ? [] : ['e2e/boot'])]);
else failed += 1;

rmSync(reports, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
