// Writes the invented catalogue as JSON, to look at or to diff:
// `npx tsx tools/local_catalogue/generate_fixtures.ts [yyyy-mm-dd] [out.json]`.
// The server generates the same data itself at start; nothing reads this file.
import { writeFileSync } from 'node:fs';

import { generateCatalogue } from './fixture_data';

const [today = '2026-12-21', out] = process.argv.slice(2);
if (!/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new Error(`not a day: ${today}`);
const catalogue = generateCatalogue(today);
const text = `${JSON.stringify(catalogue, null, 2)}\n`;
if (out === undefined) process.stdout.write(text);
else writeFileSync(out, text);
const summary = `${catalogue.films.length} films, ${catalogue.shows.length} shows, ${catalogue.people.length} people`;
console.error(`Generated ${summary} around ${today}${out ? ` into ${out}` : ''}`);
