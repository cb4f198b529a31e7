import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import stack from './local_stack.json';

const ROOT = resolve(__dirname, '..');

/** What the run command prints once everything listens. */
export type LocalStack = { web: string; backend: string; anonKey: string; catalogue: string; demoEmail: string };

/**
 * Ports of the workers' stacks start here, two to a worker, above the build's own. All lie below Linux's
 * ephemeral range (32768 and up), where a port may already be held by some outgoing connection.
 */
const WORKER_PORT_BASE = 24500;

/**
 * The ports a stack listens on. `scripts/run_checks.mjs` builds the browser-check build for
 * `local_stack.json`'s ports; each Jest worker (`JEST_WORKER_ID`, 1 and up) has a stack on
 * ports of its own, and its web server hands the build out with its own ports written in.
 * Outside Jest (the bench) the stack takes the build's ports. The web server's port is free.
 * Workers are at most 8 (`e2e/jest.config.js`).
 */
export function localStackEnv(workerId = process.env.JEST_WORKER_ID, slot = process.env.E2E_PORT_SLOT): Record<string, string> {
  // E2E_PORT_SLOT keeps apart several Jest runs on one machine, whose worker ids are alike.
  const id = workerId === undefined ? 0 : Number(workerId) + 8 * Number(slot ?? 0);
  if (!Number.isInteger(id) || id < 0 || id > 99) throw new Error(`not a worker id: ${workerId}`);
  const backend = id === 0 ? stack.backendPort : WORKER_PORT_BASE + 2 * (id - 1);
  return {
    LOCAL_BACKEND_PORT: String(backend),
    LOCAL_CATALOGUE_PORT: String(id === 0 ? stack.cataloguePort : backend + 1),
    LOCAL_WEB_PORT: '0',
  };
}

export const localWebBuild = resolve(ROOT, process.env.LOCAL_WEB_BUILD_DIR ?? stack.webBuildDir);

function readReady(line: string): LocalStack | undefined {
  const match = /^LOCAL_RUN_READY (.+)$/.exec(line.trim());
  if (match === null) return undefined;
  const value: unknown = JSON.parse(match[1]);
  if (typeof value !== 'object' || value === null) throw new Error(`unreadable ready line: ${line}`);
  const record = value as Record<string, unknown>;
  const text = (key: keyof LocalStack): string => {
    const field = record[key];
    if (typeof field !== 'string') throw new Error(`ready line lacks ${key}`);
    return field;
  };
  return {
    web: text('web'),
    backend: text('backend'),
    anonKey: text('anonKey'),
    catalogue: text('catalogue'),
    demoEmail: text('demoEmail'),
  };
}

/** Starts the local back end, the catalogue and the web build's server in one child process. */
export async function startLocalStack(timeoutMs = 60_000): Promise<{ stack: LocalStack; stop: () => Promise<void> }> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/local_run.ts', 'serve', localWebBuild], {
    cwd: ROOT,
    env: { ...process.env, ...localStackEnv() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const ready = await new Promise<LocalStack>((resolveReady, reject) => {
    const timer = setTimeout(() => reject(new Error(`local stack not ready after ${timeoutMs} ms:\n${output}`)), timeoutMs);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      for (const line of output.split('\n')) {
        const found = readReady(line);
        if (found) {
          clearTimeout(timer);
          resolveReady(found);
        }
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local stack exited (${code}) before it was ready:\n${output}`));
    });
  });
  return {
    stack: ready,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
