/*
 * Holds each non-English table to the English one and checks that English has the keys which are
 * built at run time. All tables are loaded once before the tests, then each locale's table goes
 * through tableProblems, and a second group looks key lists up in English alone.
 */
import { imageQualityKeys, monthKeys, themeNameKey, weekdayKeys } from './built_keys';
import { englishTable as english, supportedLocales, type SupportedLocale, type TranslationTable } from './localization';
import { tableProblems } from './table_problems';
import { appThemeModeTypes } from '../common/design/app_theme_mode_type';
import { filmGenreNames, tvGenreNames } from '../common/genre_tables';
import { loadAllTranslationTables } from '@/test_support/translation_tables';

/**
 * The rows of it.each are fixed while the file is collected, before beforeAll runs, so they carry
 * only locale codes and each test picks its table later.
 */
const others = supportedLocales.filter((code) => code !== 'en');
let translationTables: Record<SupportedLocale, TranslationTable>;
beforeAll(async () => {
  translationTables = await loadAllTranslationTables();
});

describe('translation tables', () => {
  it.each(others)('the %s table has every English key, in order, filled and with the same placeholders', (code) => {
    const problems = tableProblems(english, translationTables[code]).map(({ key, problem }) => `${code}:${key} (${problem})`);
    expect(problems).toEqual([]);
  });

  it.each([
    ['theme names', appThemeModeTypes.map(themeNameKey)],
    ['film genres', Object.values(filmGenreNames)],
    ['TV genres', Object.values(tvGenreNames)],
    ['image qualities', imageQualityKeys],
    ['weekdays', weekdayKeys],
    ['months', monthKeys],
  ])('English has a text for each of the %s the views build keys from', (_family, keys: readonly string[]) => {
    // Comparing the leftover keys with an empty list makes a failure name them. A text of spaces
    // alone counts as absent, because trim() leaves it falsy.
    expect(keys.filter((key) => !english[key as keyof typeof english]?.trim())).toEqual([]);
  });
});
