import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import stack from './local_stack.json';

const ROOT = resolve(__dirname, '..');

/** What the run command prints once everything listens. */
export type LocalStack = { web: string; backend: string; anonKey: string; catalogue: string; demoEmail: string };

/**
 * The ports the browser-check build was made for (`scripts/run_checks.mjs`
 * builds it with `scripts/local_run.ts build`); the web build's own port is free.
 */
export const localStackEnv = {
  LOCAL_BACKEND_PORT: String(stack.backendPort),
  LOCAL_CATALOGUE_PORT: String(stack.cataloguePort),
  LOCAL_WEB_PORT: '0',
};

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
    env: { ...process.env, ...localStackEnv },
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
