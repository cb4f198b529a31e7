import { isSupportedLocale, type SupportedLocale } from '../l10n/localization';

/** Where the language chosen on the settings page is kept; it wins over the device's language. */
export const preferredLanguageKey = 'preferred_language';

/** The stored choice when it is offered, else the device's language when offered, else English. */
export function chooseStartupLanguage(
  stored: string | undefined,
  deviceLanguages: readonly (string | null | undefined)[],
): SupportedLocale {
  const languageOf = (tag: string | null | undefined) => tag?.split(/[-_]/)[0]?.toLowerCase();
  if (stored) {
    const language = languageOf(stored);
    return isSupportedLocale(language) ? language : 'en';
  }
  const device = languageOf(deviceLanguages[0]);
  return isSupportedLocale(device) ? device : 'en';
}
