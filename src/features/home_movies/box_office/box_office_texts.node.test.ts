import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { TranslateFn } from '../../../core/l10n/localization';
import { isZoneRun, reportZoneResult, runInZone } from '../../../test_support/zone_run';
import { boxOfficeSubtitle, dollarsText, weekendRangeText } from './box_office_texts';

// The weekend is counted in local calendar days: the same table runs here
// (west of UTC, with its clock changes) and east of UTC+12 in a child process.

const ZONE_RUN = 'BOX_OFFICE_TEXTS_ZONE_RUN';
const EAST_ZONE = 'Pacific/Kiritimati';

type Row = [name: string, now: () => Date, language: string];

// Clocks are built from local parts so each zone reads them as its own wall time.
const rows: Row[] = [
  ['a Sunday names the weekend of the week before', () => new Date(2025, 2, 16, 12, 0), 'en'],
  ['the following Monday, the weekend just ended', () => new Date(2025, 2, 17, 0, 5), 'en'],
  ['a Friday, the weekend before it', () => new Date(2025, 2, 14, 23, 59), 'en'],
  ['the Monday after the spring-forward Sunday', () => new Date(2025, 2, 10, 0, 30), 'en'],
  ['the fall-back Sunday, late', () => new Date(2025, 10, 2, 23, 30), 'en'],
  ['a weekend across the new year', () => new Date(2023, 0, 2, 9, 0), 'en'],
  ['in French', () => new Date(2025, 2, 10, 9, 0), 'fr'],
];

const expected: Record<string, string> = {
  'a Sunday names the weekend of the week before': 'Mar 7 - 9, 2025',
  'the following Monday, the weekend just ended': 'Mar 14 - 16, 2025',
  'a Friday, the weekend before it': 'Mar 7 - 9, 2025',
  'the Monday after the spring-forward Sunday': 'Mar 7 - 9, 2025',
  'the fall-back Sunday, late': 'Oct 24 - 26, 2025',
  'a weekend across the new year': 'Dec 30 - 1, 2022',
  'in French': 'mars 7 - 9, 2025',
};

const answers = () => Object.fromEntries(rows.map(([name, now, language]) => [name, weekendRangeText(now(), language)]));

if (isZoneRun(ZONE_RUN)) {
  reportZoneResult({ offsetMinutes: -new Date(2025, 2, 10).getTimezoneOffset(), answers: answers() });
} else {
  describe('the weekend of the box office', () => {
    test('in the test zone, across its clock changes', () => {
      expect(new Date(2025, 2, 8).getTimezoneOffset()).not.toBe(new Date(2025, 2, 10).getTimezoneOffset());
      expect(answers()).toEqual(expected);
    });

    test(`in ${EAST_ZONE}, UTC+14`, async () => {
      const result = await runInZone<{ offsetMinutes: number; answers: Record<string, string> }>(import.meta.url, EAST_ZONE, ZONE_RUN);
      expect(result).toEqual({ offsetMinutes: 14 * 60, answers: expected });
    }, 30_000);

    test('the subtitle puts the weekend into the English text', () => {
      const english = JSON.parse(
        readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../../assets/l10n/en.json'), 'utf8'),
      ) as Record<string, string>;
      const t = ((key: string, values: Record<string, string>) =>
        english[key].replace(/{{(\w+)}}/g, (_whole, name: string) => values[name])) as unknown as TranslateFn;
      expect(boxOfficeSubtitle(new Date(2025, 2, 10, 9, 0), 'en', t)).toBe('Top films of the weekend, Mar 7 - 9, 2025');
    });
  });

  describe('takings', () => {
    test.each([
      [711_844_358, '$712M'],
      [0, '$0'],
      [undefined, ''],
    ])('%p is written %p', (value, text) => {
      expect(dollarsText(value, 'en')).toBe(text);
    });
  });
}
