/*
 * Checks the texts of the box office section: the weekend range, the subtitle around it and the
 * takings. The same table of moments runs in each test zone, with wall clock times built for that
 * zone, and must give the same texts everywhere. The moments sit around clock changes, midnight
 * and the new year, where counting in hours instead of calendar days would go wrong.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { TranslateFn } from '../../../core/l10n/localization';
import { loadDateLocale } from '../../../core/utils/date_format';
import { testZones, wallClockOf, type WallClock } from '../../../test_support/zones';
import { boxOfficeSubtitle, dollarsText, weekendRangeText } from './box_office_texts';

// As when the app loads French with its table.
beforeAll(() => loadDateLocale('fr'));

// The weekend is counted in local calendar days, in every zone and across
// clock changes.

type Row = [name: string, now: (at: WallClock) => Date, language: string];

/**
 * Months count from 0, so 2025, 2, 16 is 16 March. That Sunday has ISO weekday 7, and going back 7
 * + 2 days gives Friday the 7th; Monday the 17th goes back 1 + 2 days to the 14th.
 */
const rows: Row[] = [
  ['a Sunday names the weekend of the week before', (at) => at(2025, 2, 16, 12, 0), 'en'],
  ['the following Monday, the weekend just ended', (at) => at(2025, 2, 17, 0, 5), 'en'],
  ['a Friday, the weekend before it', (at) => at(2025, 2, 14, 23, 59), 'en'],
  ['the Monday after the spring-forward Sunday in New York', (at) => at(2025, 2, 10, 0, 30), 'en'],
  ['the fall-back Sunday in New York, late', (at) => at(2025, 10, 2, 23, 30), 'en'],
  ['the Monday after the spring-forward Sunday in London', (at) => at(2025, 2, 31, 0, 30), 'en'],
  ['the fall-back Sunday in London, late', (at) => at(2025, 9, 26, 23, 30), 'en'],
  ['a weekend across the new year', (at) => at(2023, 0, 2, 9, 0), 'en'],
  ['in French', (at) => at(2025, 2, 10, 9, 0), 'fr'],
];

/**
 * Keyed by the row names above, which must match exactly. Month and year come from the Friday:
 * Monday 2 January 2023 goes back to 30 December 2022, and the Sunday adds just its day, 1.
 */
const expected: Record<string, string> = {
  'a Sunday names the weekend of the week before': 'Mar 7 - 9, 2025',
  'the following Monday, the weekend just ended': 'Mar 14 - 16, 2025',
  'a Friday, the weekend before it': 'Mar 7 - 9, 2025',
  'the Monday after the spring-forward Sunday in New York': 'Mar 7 - 9, 2025',
  'the fall-back Sunday in New York, late': 'Oct 24 - 26, 2025',
  'the Monday after the spring-forward Sunday in London': 'Mar 28 - 30, 2025',
  'the fall-back Sunday in London, late': 'Oct 17 - 19, 2025',
  'a weekend across the new year': 'Dec 30 - 1, 2022',
  'in French': 'mars 7 - 9, 2025',
};

describe('the weekend of the box office', () => {
  test.each(testZones)('in %s', (_name, zone) => {
    const at = wallClockOf(zone);
    expect(Object.fromEntries(rows.map(([name, now, language]) => [name, weekendRangeText(now(at), language, zone)]))).toEqual(expected);
  });

  test('the subtitle puts the weekend into the English text', () => {
    // Reads the app's own English table, so a renamed key or placeholder in it fails here.
    const english = JSON.parse(
      readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../../assets/l10n/en.json'), 'utf8'),
    ) as Record<string, string>;
    // Fills each {{name}} placeholder from the values, enough for this one text.
    const t = ((key: string, values: Record<string, string>) =>
      english[key].replace(/{{(\w+)}}/g, (_whole, name: string) => values[name])) as unknown as TranslateFn;
    // No zone is passed, so the device's zone applies; the date is built in local time too, so the
    // result does not depend on the machine.
    expect(boxOfficeSubtitle(new Date(2025, 2, 10, 9, 0), 'en', t)).toBe('Top films of the weekend, Mar 7 - 9, 2025');
  });
});

describe('takings', () => {
  // Zero is a real figure and is written out; a missing one gives an empty text.
  test.each([
    [711_844_358, '$712M'],
    [0, '$0'],
    [undefined, ''],
  ])('%p is written %p', (value, text) => {
    expect(dollarsText(value, 'en')).toBe(text);
  });
});
