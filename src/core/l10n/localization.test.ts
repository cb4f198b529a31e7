/*
 * Exercises starting and switching the interface language, then the rules that the translation
 * tables and their typed keys must keep. Tests that start a language pass a fresh i18next
 * instance, so table bundles added in one do not show up in another. The table loader is a single
 * shared object, so tests that spy on it restore it before they end. Placeholder rules are checked
 * twice: at run time against the tables, and by the type checker through lines expected not to
 * compile.
 */
import { createInstance } from 'i18next';

import {
  deviceLocale,
  fillPlaceholders,
  initLocalization,
  namedKeyPlaceholders,
  supportedLocales,
  switchLanguage,
  translationTableLoader,
  type SupportedLocale,
  type TranslationKey,
  type TranslationTable,
  type TranslationValues,
} from './localization';
import { formatDatePattern } from '../utils/date_format';
import { translate } from '../utils/translate';
import { loadAllTranslationTables } from '@/test_support/translation_tables';

let translationTables: Record<SupportedLocale, TranslationTable>;
beforeAll(async () => {
  // The it.each rows below are built before this runs, so they list codes or key names and read
  // the tables inside the test body.
  translationTables = await loadAllTranslationTables();
});

describe('localisation', () => {
  it.each([
    [['pt', 'en'], 'pt'],
    [['de', 'cy'], 'cy'],
    [['de', null], 'en'],
    [[], 'en'],
  ])('picks the first offered device language of %p', (codes, expected) => {
    // "de" and null are not offered, so the search moves past them; with nothing left, as for an
    // empty list, English is the answer.
    expect(deviceLocale(codes)).toBe(expected);
  });

  it('offers the ten languages in picker order', () => {
    expect(supportedLocales).toEqual(['en', 'es', 'fr', 'pt', 'tr', 'zh', 'bg', 'ca', 'cs', 'cy']);
  });

  it('uses English texts as keys with "." and ":" intact, falling back to English, then to the key', async () => {
    const instance = createInstance();
    await initLocalization('es', instance);
    // The Spanish table is complete, so the fallback is shown on a table that lacks the texts.
    instance.removeResourceBundle('es', 'translation');
    // With either separator active, i18next would split this key at ":" or "." and miss the text.
    instance.addResource('es', 'translation', 'Rating: 5.0', 'Nota: 5.0');
    expect(instance.t('Rating: 5.0')).toBe('Nota: 5.0');
    expect(instance.t('Loading')).toBe('Loading');
    expect(instance.t('Not in any table. Really: none')).toBe('Not in any table. Really: none');
  });

  it.each([
    { start: 'en', read: ['en'] },
    { start: 'fr', read: ['fr'] },
  ] as const)('starts in $start reading only its table beside English', async ({ start, read }) => {
    const load = jest.spyOn(translationTableLoader, 'load');
    const instance = await initLocalization(start, createInstance());
    // English is imported with the module, so a French start asks the loader for "fr" alone.
    expect(load.mock.calls.map(([code]) => code)).toEqual(read);
    expect(instance.languages[0]).toBe(start);
    // The Set folds the two codes into one when the start language is English itself.
    expect(supportedLocales.filter((code) => instance.hasResourceBundle(code, 'translation'))).toEqual([...new Set(['en', start])]);
    load.mockRestore();
  });

  it('a switch reads the new table once, before the language changes, and shows its texts at once', async () => {
    const instance = await initLocalization('en', createInstance());
    // Spied on after the start, so the load of "en" made there is not counted.
    const load = jest.spyOn(translationTableLoader, 'load');
    const shownOnChange: string[] = [];
    // Records the text at the moment of the event: had the table been added after the change, this
    // would catch the English fallback.
    instance.on('languageChanged', () => shownOnChange.push(instance.t('Retry')));
    await switchLanguage('es', instance);
    expect(instance.t('Retry')).toBe(translationTables.es.Retry);
    expect(shownOnChange).toEqual([translationTables.es.Retry]);
    await switchLanguage('en', instance);
    await switchLanguage('es', instance);
    // Going back to "en" and again to "es" finds both bundles in place, so neither is read again.
    expect(load.mock.calls.map(([code]) => code)).toEqual(['es']);
    load.mockRestore();
  });

  // Each row a language no other test loads, as the date names stay loaded once read.
  it.each([
    {
      how: 'a switch',
      code: 'bg',
      thursday: 'четвъртък',
      open: async () => switchLanguage('bg', await initLocalization('en', createInstance())),
    },
    { how: 'a start, as after a reload', code: 'cy', thursday: 'dydd Iau', open: () => initLocalization('cy', createInstance()) },
  ] as const)('after $how, dates are written in the language at once', async ({ code, thursday, open }) => {
    const day = new Date(2024, 2, 7);
    // Shows that the date names are not loaded yet, so the later result must come from open().
    expect(formatDatePattern(day, 'EEEE', code)).toBe('Thursday');
    await open();
    expect(formatDatePattern(day, 'EEEE', code)).toBe(thursday);
  });

  it('a table that fails to load leaves the language as it was, and a start in it opens in English', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const instance = await initLocalization('pt', createInstance());
    // Set after the Portuguese start, which needs a working loader; from here each load fails.
    jest.spyOn(translationTableLoader, 'load').mockRejectedValue(new Error('offline'));
    await expect(switchLanguage('tr', instance)).rejects.toThrow('offline');
    // The table is awaited before changeLanguage is called, so the rejection leaves the language
    // untouched.
    expect(instance.language).toBe('pt');
    // Unlike a switch, a start catches the failure, warns and opens in the fallback language.
    const started = await initLocalization('tr', createInstance());
    expect([started.language, started.t('Retry')]).toEqual(['en', 'Retry']);
    jest.restoreAllMocks();
  });

  // Sorted, because a translation may put its placeholders in another order than the English text.
  const placeholders = (text: string) => [...text.matchAll(/{{\s*([^}\s]+)\s*}}/g)].map((match) => match[1]).sort();

  it.each(supportedLocales.filter((code) => code !== 'en'))('the %s table only uses English keys and keeps their placeholders', (code) => {
    const english = new Set<string>(Object.keys(translationTables.en));
    const entries = Object.entries(translationTables[code]);
    expect(entries.filter(([key]) => !english.has(key)).map(([key]) => key)).toEqual([]);
    // Against the English text, not the key: a dotted key such as "version" holds no placeholder itself.
    const englishText = (key: string) => translationTables.en[key as TranslationKey] ?? '';
    expect(
      entries.filter(([key, text]) => placeholders(englishText(key)).join() !== placeholders(text ?? '').join()).map(([key]) => key),
    ).toEqual([]);
  });
});

describe('typed texts', () => {
  it('accepts only keys of the English table', () => {
    const key: TranslationKey = 'Something went wrong';
    expect(translate(key)).toBe('Something went wrong');
    // @ts-expect-error a text that is not a key of the English table
    translate('Somthing went wrong');
  });

  it('asks for one value per placeholder, and none for a text without placeholders', () => {
    const filled: TranslationValues<'{{count}} new for {{name}}'> = [{ count: 2, name: 'Ann' }];
    // @ts-expect-error a placeholder left without its value
    const missing: TranslationValues<'{{count}} new for {{name}}'> = [{ count: 2 }];
    // @ts-expect-error a text without placeholders takes no values
    const extra: TranslationValues<'Loading'> = [{ name: 'Ann' }];
    // The type checker does the real work above; this only uses the two values, each an array of
    // one element.
    expect([missing.length, extra.length]).toEqual([1, 1]);
    // Spaces inside the braces are accepted, and a placeholder without a value stays as written.
    expect(fillPlaceholders('{{count}} new for {{ name }}, {{other}}', filled[0])).toBe('2 new for Ann, {{other}}');
  });

  it.each(Object.entries(namedKeyPlaceholders))('a named key, "%s", asks for exactly the placeholders its texts hold', (key, names) => {
    for (const table of Object.values(translationTables)) {
      const text = table[key as TranslationKey];
      // Tables may lack a key, as English stands in for it.
      if (text === undefined) continue;
      expect([...text.matchAll(/{{\s*([^}\s]+)\s*}}/g)].map((match) => match[1]).sort()).toEqual([...names].sort());
    }
  });
});
