import { i18next } from '../l10n/localization';
import { navigatorKey } from '../app/navigation';

/** A UI locale: a language, with script and country where present. */
export type AppLocale = { languageCode: string; scriptCode?: string; countryCode?: string };

type LocaleSource = {
  /** True once the root navigator is mounted (the locale is read from below it). */
  isNavigatorReady(): boolean;
  /** The current UI locale tag of the localisation scope, or undefined when there is none. */
  currentLanguage(): string | undefined;
};

const appLocaleSource: LocaleSource = {
  isNavigatorReady: () => navigatorKey.isReady(),
  currentLanguage: () => (i18next.isInitialized ? i18next.language : undefined),
};

function parseLocale(tag: string): AppLocale {
  const [languageCode = tag, ...rest] = tag.split(/[-_]/);
  const scriptCode = rest.find((part) => part.length === 4);
  const countryCode = rest.find((part) => part.length === 2 || /^\d{3}$/.test(part));
  return { languageCode, ...(scriptCode ? { scriptCode } : {}), ...(countryCode ? { countryCode: countryCode.toUpperCase() } : {}) };
}

/** The language and region every catalogue query carries. */
export class LocaleService {
  private static instance: LocaleService | undefined;

  constructor(private readonly source: LocaleSource = appLocaleSource) {}

  static get _instance(): LocaleService {
    LocaleService.instance ??= new LocaleService();
    return LocaleService.instance;
  }

  getLocale(): AppLocale {
    if (!this.source.isNavigatorReady()) throw new Error('The root navigator is not mounted yet');
    const language = this.source.currentLanguage();
    if (!language) throw new Error('No localisation scope above the root navigator');
    return parseLocale(language);
  }

  getLocaleLanguageTag(): string {
    const { languageCode, scriptCode, countryCode } = this.getLocale();
    return [languageCode, scriptCode, countryCode].filter(Boolean).join('-');
  }

  getCountryCode(): string {
    return this.getLocale().countryCode ?? 'US';
  }
}

/** The three standard parameter forms of a catalogue query. */
export const localeParams = {
  language: (locale: LocaleService) => ['language', locale.getLocaleLanguageTag()] as const,
  originalLanguage: (locale: LocaleService) => ['with_original_language', `en|${locale.getLocaleLanguageTag()}`] as const,
  watchRegion: (locale: LocaleService) => ['watch_region', `${locale.getCountryCode()}|US`] as const,
};
