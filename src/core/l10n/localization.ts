import { getLocales } from 'expo-localization';
import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from '../../../assets/l10n/en.json';
import { loadDateLocale } from '../utils/date_format';
import { tableImports } from './table_imports';

/** The interface languages, in the order the language picker lists them. */
export const supportedLocales = ['en', 'es', 'fr', 'pt', 'tr', 'zh', 'bg', 'ca', 'cs', 'cy'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
export const fallbackLocale: SupportedLocale = 'en';

/** English texts are the keys, so the English table lists every key. */
export type TranslationKey = keyof typeof en;
export type TranslationTable = Partial<Record<TranslationKey, string>>;

/** The `{{name}}` placeholders of a text. */
export type PlaceholdersOf<Text extends string> = Text extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/**
 * Placeholders of the named keys, whose English text is not the key itself and so cannot be read from it.
 * A table test checks each against the English text.
 */
export type NamedKeyPlaceholders = {
  version: 'version';
  'airing_today.subtitle': 'date';
  'box_office.subtitle': 'month';
  'discover.subtitle': 'ty';
  'coming_soon.subtitle': 'n';
  'streaming_providers.subtitle': 'ty';
  'add_to_list.failed': 'error';
  'edit_list.failed': 'error';
  'delete_list.failed': 'error';
  'note.save_failed': 'error';
  'note.delete_failed': 'error';
  'this_week.subtitle': 'week_range';
  'picture.poster': 'title';
  'picture.backdrop': 'title';
  'picture.photo': 'name';
};

type KeyPlaceholders<K extends string> = PlaceholdersOf<K> | ([K] extends [keyof NamedKeyPlaceholders] ? NamedKeyPlaceholders[K] : never);

/** What a key takes after it: nothing when its text has no placeholder, else one value per placeholder. */
export type TranslationValues<K extends string> = [KeyPlaceholders<K>] extends [never]
  ? []
  : [values: Readonly<Record<KeyPlaceholders<K>, string | number>>];

/** The named keys' placeholders as values, for the table test. */
export const namedKeyPlaceholders: { readonly [K in keyof NamedKeyPlaceholders]: readonly NamedKeyPlaceholders[K][] } = {
  version: ['version'],
  'airing_today.subtitle': ['date'],
  'box_office.subtitle': ['month'],
  'discover.subtitle': ['ty'],
  'coming_soon.subtitle': ['n'],
  'streaming_providers.subtitle': ['ty'],
  'add_to_list.failed': ['error'],
  'edit_list.failed': ['error'],
  'delete_list.failed': ['error'],
  'note.save_failed': ['error'],
  'note.delete_failed': ['error'],
  'this_week.subtitle': ['week_range'],
  'picture.poster': ['title'],
  'picture.backdrop': ['title'],
  'picture.photo': ['name'],
};

/** A lookup that accepts only keys of the English table, with the values their placeholders need. */
export type TranslateFn = <K extends TranslationKey>(key: K, ...values: TranslationValues<K>) => string;

/** Fills placeholders by hand, for texts shown before i18next is set up. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>> | undefined): string {
  if (!values) return text;
  return text.replace(/{{\s*([^}\s]+)\s*}}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** The English table, always at hand: it lists every key and is the fallback of the others. */
export const englishTable: TranslationTable = en;

/** Reads a language's table; an object so that tests can watch which tables are read. */
export const translationTableLoader = {
  async load(code: SupportedLocale): Promise<TranslationTable> {
    if (code === 'en') return englishTable;
    return (await tableImports[code]()).default;
  },
};

/** Adds a language's table to the instance unless it is there already, with the names its dates use. */
export async function ensureLanguageLoaded(code: SupportedLocale, instance: i18n = i18next): Promise<void> {
  if (instance.hasResourceBundle(code, 'translation')) return loadDateLocale(code);
  const [table] = await Promise.all([translationTableLoader.load(code), loadDateLocale(code)]);
  // A copy: i18next adds resources into the object it is given, which would change the shared table.
  instance.addResourceBundle(code, 'translation', { ...table });
}

/** Loads the language's table first, so the switch shows its texts at once, never the keys. */
export async function switchLanguage(code: SupportedLocale, instance: i18n = i18next): Promise<void> {
  await ensureLanguageLoaded(code, instance);
  if (instance.language !== code) await instance.changeLanguage(code);
}

export function isSupportedLocale(code: string | null | undefined): code is SupportedLocale {
  return supportedLocales.includes(code as SupportedLocale);
}

/** The first device language the app offers, else English. */
export function deviceLocale(
  languageCodes: readonly (string | null | undefined)[] = getLocales().map((l) => l.languageCode),
): SupportedLocale {
  return languageCodes.find(isSupportedLocale) ?? fallbackLocale;
}

/**
 * Sets up one i18next instance. Keys contain "." and ":", so both separators
 * are off; a text missing from a table falls back to English, then to the key.
 */
export async function initLocalization(language: SupportedLocale = deviceLocale(), instance: i18n = i18next): Promise<i18n> {
  if (instance.isInitialized) {
    await switchLanguage(language, instance);
    return instance;
  }
  // Only the chosen table and English are read at start; the others when the user switches.
  // A table that cannot be read must not keep the app from opening: it starts in English then.
  const [chosen] = await Promise.all([
    translationTableLoader.load(language).catch((error: unknown) => {
      console.warn('Could not load the language table', error);
      return undefined;
    }),
    // Without its month names the language still opens, with English dates.
    loadDateLocale(language).catch((error: unknown) => console.warn('Could not load the date names', error)),
  ]);
  const tables = chosen && language !== fallbackLocale ? { en: englishTable, [language]: chosen } : { en: englishTable };
  await instance.use(initReactI18next).init({
    // Copies: i18next adds resources into the objects it is given, which would change the shared tables.
    resources: Object.fromEntries(Object.entries(tables).map(([code, table]) => [code, { translation: { ...table } }])),
    lng: chosen ? language : fallbackLocale,
    fallbackLng: fallbackLocale,
    supportedLngs: [...supportedLocales],
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

export { i18next };

/** Whether a text is one of the app's own keys (a user's text may happen to read like one). */
export function isTranslationKey(text: string): text is TranslationKey {
  return Object.prototype.hasOwnProperty.call(englishTable, text);
}
