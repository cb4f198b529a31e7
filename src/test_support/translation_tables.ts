/*
 * Loads the tables of all supported languages in parallel and keys them by language code; one
 * failed load rejects the whole call.
 */
import { supportedLocales, translationTableLoader, type SupportedLocale, type TranslationTable } from '@/core/l10n/localization';

/** Every language's table, for the tests that compare them. */
export async function loadAllTranslationTables(): Promise<Record<SupportedLocale, TranslationTable>> {
  const tables = await Promise.all(supportedLocales.map((code) => translationTableLoader.load(code)));
  // `Promise.all` keeps the input order, so the same index pairs a code with its table.
  return Object.fromEntries(supportedLocales.map((code, index) => [code, tables[index]])) as Record<SupportedLocale, TranslationTable>;
}
