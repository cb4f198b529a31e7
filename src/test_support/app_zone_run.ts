import { spawn } from 'node:child_process';
import { join } from 'node:path';

// Views load React Native, which plain Node cannot, so a view's case in
// another zone runs its test file again in a child Jest under the app's own
// project settings. The shared config pins the test zone, hence the inline copy.

type ProjectConfig = { displayName?: string } & Record<string, unknown>;

const root = join(__dirname, '..', '..');

function appProjectJson(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is plain CommonJS
  const { projects } = require(join(root, 'jest.config.js')) as { projects: ProjectConfig[] };
  const app = projects.find((project) => project.displayName === 'app');
  if (!app) throw new Error('no app project in jest.config.js');
  return JSON.stringify({ ...app, rootDir: root });
}

/** Runs `testFile` under the app's Jest in `zone` with `flag` set; resolves once its tests pass, else rejects with the output. */
export function runAppTestInZone(testFile: string, zone: string, flag: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone, [flag]: '1' };
  delete env.JEST_WORKER_ID;
  const args = [require.resolve('jest/bin/jest'), '--config', appProjectJson(), '--runTestsByPath', testFile, '--ci', '--watchman=false'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`the run in ${zone} failed (${String(code)}):\n${out}`))));
  });
}

/** True inside the child run that `runAppTestInZone` started with `flag`. */
export const isAppZoneRun = (flag: string) => process.env[flag] === '1';
