// Writes assets/licences.json: every package the app ships (production dependencies, the app itself left
// out) with its licence, for the app's licence page.
//
//   tsx scripts/licences.ts          write the file
//   tsx scripts/licences.ts --check  fail when the file is not what the installed packages give
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import checker from 'license-checker';

export type LicenceEntry = { name: string; version: string; licenses: string; repository?: string; publisher?: string };

export const licencesFile = 'assets/licences.json';

// "@scope/name@1.2.3": the version follows the last "@".
function splitId(id: string): { name: string; version: string } {
  const at = id.lastIndexOf('@');
  return { name: id.slice(0, at), version: id.slice(at + 1) };
}

/** The shipped packages under `root`, sorted by name, without local paths (the file must not depend on the machine). */
export function collectLicences(root: string): Promise<LicenceEntry[]> {
  const own = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { name: string };
  return new Promise((done, fail) => {
    checker.init({ start: root, production: true }, (error, packages) => {
      if (error) return fail(error);
      const entries = Object.entries(packages)
        .map(([id, info]): LicenceEntry => {
          const { name, version } = splitId(id);
          const licenses = Array.isArray(info.licenses) ? info.licenses.join(', ') : (info.licenses ?? 'UNKNOWN');
          return {
            name,
            version,
            licenses,
            ...(info.repository ? { repository: info.repository } : {}),
            ...(info.publisher ? { publisher: info.publisher } : {}),
          };
        })
        .filter((entry) => entry.name !== own.name)
        .sort((a, b) => (a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1));
      done(entries);
    });
  });
}

export function licencesText(entries: readonly LicenceEntry[]): string {
  return `${JSON.stringify(entries, null, 2)}\n`;
}

async function main(): Promise<void> {
  const root = process.cwd();
  const text = licencesText(await collectLicences(root));
  const path = resolve(root, licencesFile);
  if (process.argv.includes('--check')) {
    if (readFileSync(path, 'utf8') !== text) {
      console.error(`${licencesFile} is out of date: run npm run licences`);
      process.exit(1);
    }
    return;
  }
  writeFileSync(path, text);
  console.log(`${licencesFile}: ${text.split('"name"').length - 1} packages`);
}

if (process.argv[1]?.endsWith('licences.ts')) void main();
