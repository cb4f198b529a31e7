/*
 * Checks date patterns per language and the loading of month and day names. Loaded locales stay in
 * a module-level map shared by these tests, so their order matters.
 */
import { dateLocaleOf, formatDatePattern, loadDateLocale } from './date_format';

describe('formatDatePattern', () => {
  const seventhOfMarch = new Date(2024, 2, 7, 23, 30);

  // Region tags are cut to their base, so loading "es-MX" also serves "es".
  beforeAll(() => Promise.all(['fr', 'es-MX'].map(loadDateLocale)));

  test.each([
    ['en', 'yyyy MMM, dd', '2024 Mar, 07'],
    ['en-US', 'MMM d, yyyy', 'Mar 7, 2024'],
    ['fr', 'yyyy MMM, dd', '2024 mars, 07'],
    ['fr-CA', 'EEEE d MMMM', 'jeudi 7 mars'],
    ['es', "MMM '7 - 9', yyyy", 'mar 7 - 9, 2024'],
    // A language the app does not have falls back to English.
    ['de', 'MMM d, yyyy', 'Mar 7, 2024'],
  ])('in %s, %s reads %s, on the local day', (language, pattern, expected) => {
    expect(formatDatePattern(seventhOfMarch, pattern, language)).toBe(expected);
  });

  // Turkish must not be loaded by an earlier test, or the first expectation would already read the
  // Turkish name.
  test('a language writes English dates until its names are loaded, then its own', async () => {
    expect(formatDatePattern(seventhOfMarch, 'EEEE', 'tr')).toBe('Thursday');
    await loadDateLocale('tr');
    expect(formatDatePattern(seventhOfMarch, 'EEEE', 'tr')).toBe('Perşembe');
    await loadDateLocale('de');
    expect(dateLocaleOf('de').code).toBe('en-US');
  });
});
