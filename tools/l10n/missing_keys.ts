// Lists, per translation table, the English keys it lacks and the keys English no longer has:
//   npx tsx tools/l10n/missing_keys.ts            report; exits 1 when a table is not in step
//   npx tsx tools/l10n/missing_keys.ts --todo     the missing keys with their English texts, as JSON to translate
//   npx tsx tools/l10n/missing_keys.ts --merge F  adds the translations of F ({ "fr": { key: text } }) and
//                                                 rewrites every table in English key order
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { extraKeys, inEnglishOrder, missingKeys, tableProblems } from '../../src/core/l10n/table_problems';

type Table = Record<string, string | undefined>;

const folder = join(__dirname, '..', '..', 'assets', 'l10n');
const read = (code: string): Table => JSON.parse(readFileSync(join(folder, `${code}.json`), 'utf8')) as Table;
const write = (code: string, table: Table) => writeFileSync(join(folder, `${code}.json`), `${JSON.stringify(table, null, 2)}\n`);

const english = read('en');
const codes = readdirSync(folder)
  .filter((name) => name.endsWith('.json') && name !== 'en.json')
  .map((name) => name.slice(0, -'.json'.length))
  .sort();

function report(): number {
  let behind = 0;
  for (const code of codes) {
    const table = read(code);
    const missing = missingKeys(english, table);
    const extra = extraKeys(english, table);
    const other = tableProblems(english, table).filter(({ problem }) => problem !== 'missing' && problem !== 'extra');
    if (missing.length + extra.length + other.length === 0) {
      console.log(`${code}: complete`);
      continue;
    }
    behind += 1;
    console.log(`${code}: ${missing.length} missing, ${extra.length} extra`);
    for (const key of missing) console.log(`  - ${JSON.stringify(key)}`);
    for (const key of extra) console.log(`  + ${JSON.stringify(key)}`);
    for (const { key, problem } of other) console.log(`  ! ${JSON.stringify(key)} (${problem})`);
  }
  return behind === 0 ? 0 : 1;
}

function todo(): void {
  const missing = (code: string) => Object.fromEntries(missingKeys(english, read(code)).map((key) => [key, english[key]]));
  console.log(JSON.stringify(Object.fromEntries(codes.map((code) => [code, missing(code)])), null, 2));
}

function merge(file: string): void {
  const additions = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Table>;
  for (const code of codes) {
    const table = { ...read(code), ...(additions[code] ?? {}) };
    write(code, inEnglishOrder(english, table));
  }
}

const [command, argument] = process.argv.slice(2);
if (command === '--todo') todo();
else if (command === '--merge' && argument) {
  merge(argument);
  process.exitCode = report();
} else process.exitCode = report();
