import { readFileSync } from 'node:fs';

import { collectLicences, licencesFile, licencesText } from './licences';

// The licence page reads the committed list; a dependency added or bumped without `npm run licences` fails here.
test('the committed licence list is what the installed production packages give', async () => {
  const entries = await collectLicences(process.cwd());
  expect(entries.map((entry) => entry.name)).toEqual(expect.arrayContaining(['expo', 'react', 'react-native', '@supabase/supabase-js']));
  expect(entries.map((entry) => entry.name)).not.toContain('jest');
  expect(readFileSync(licencesFile, 'utf8')).toBe(licencesText(entries));
}, 60_000);
