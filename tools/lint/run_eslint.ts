/*
 * Starts the ESLint binary from node_modules as a child process, gathers its standard output and
 * parses it into typed reports.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export type LintMessage = { ruleId: string | null; line: number; message: string };
export type LintReport = { filePath: string; messages: LintMessage[] };

/** Runs the project's ESLint as a developer would and reads its JSON report. */
export function runEslint(args: string[], stdin?: string): Promise<LintReport[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(join('node_modules', '.bin', 'eslint'), ['--format', 'json', ...args], { stdio: ['pipe', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    // The exit code is not looked at: ESLint exits non-zero when it finds errors, and such a run
    // still prints the report wanted here.
    child.on('close', () => {
      try {
        resolve(JSON.parse(out) as LintReport[]);
      } catch (error) {
        reject(new Error(`eslint printed no report: ${out}`, { cause: error }));
      }
    });
    child.stdin.end(stdin);
  });
}
