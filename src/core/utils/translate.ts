import { fillPlaceholders, i18next, type TranslateFn } from '../l10n/localization';

/**
 * A localised text by its English key; the English text itself before localisation is set up.
 * i18next's own key typing knows nothing of our tables, so it gets the already checked key as a plain string.
 */
export const translate: TranslateFn = (key, ...[values]) =>
  i18next.isInitialized ? i18next.t(String(key), { ...values }) : fillPlaceholders(key, values);

/** The current interface language, English before localisation is set up. */
export function currentLanguage(): string {
  return (i18next.isInitialized && i18next.language) || 'en';
}
