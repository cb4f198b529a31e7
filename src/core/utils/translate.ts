import { i18next } from '../l10n/localization';

/** A localised word by its English key; the key itself before localisation is set up. */
export function translate(key: string): string {
  return i18next.isInitialized ? i18next.t(key) : key;
}

/** The current interface language, English before localisation is set up. */
export function currentLanguage(): string {
  return (i18next.isInitialized && i18next.language) || 'en';
}
