import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { Standin } from '../../tools/local_backend/standin';
import { NodeWebSocket, uniqueEmail } from '../../tools/local_backend/test_support/contract_target';

// Node keeps the zone it started with, so a case about the process's own zone
// runs the test file again in a child process, which prints one marked result
// line. Any other zone case hands its zone to the rules instead.

const RESULT_MARK = 'ZONE RESULT ';
const tsxCli = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Runs `testFile` (its `import.meta.url`) in `zone` with `flag` set, and answers what it reported. */
export function runInZone<T>(testFile: string, zone: string, flag: string): Promise<T> {
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone, [flag]: '1' };
  delete env.NODE_OPTIONS;
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tsxCli, fileURLToPath(testFile)], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.split('\n').find((candidate) => candidate.startsWith(RESULT_MARK));
      if (code !== 0 || line === undefined) reject(new Error(`the zone run failed (${String(code)}): ${err}`));
      else resolve(JSON.parse(line.slice(RESULT_MARK.length)) as T);
    });
  });
}

/** True inside the child process that `runInZone` started with `flag`. */
export const isZoneRun = (flag: string) => process.env[flag] === '1';

/** What the child process answers its parent. */
export function reportZoneResult(value: unknown): void {
  process.stdout.write(`${RESULT_MARK}${JSON.stringify(value)}\n`);
}

export type SignedIn = { client: SupabaseClient; id: string };

/** A new user of the local back end, signed in through the real client. */
export async function signUpOnStandin(standin: Standin, label: string): Promise<SignedIn> {
  const client = createClient(standin.url, standin.anonKey, {
    global: { fetch: standin.fetch },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NodeWebSocket },
  });
  const { data, error } = await client.auth.signUp({ email: uniqueEmail(label), password: 'secret-password-1' });
  if (error !== null || data.user === null || data.session === null) throw new Error('sign-up gave no session');
  return { client, id: data.user.id };
}
