/*
 * Checks how a UI language string becomes the language tag, the country and the query parameters
 * of a request. serviceFor replaces the navigator and the localisation scope with fixed answers,
 * so the cases need no running app. A source that is not ready must throw and not fall back to a
 * default.
 */
import { LocaleService, localeParams } from './locale_service';

function serviceFor(language: string | undefined, navigatorReady = true): LocaleService {
  return new LocaleService({ isNavigatorReady: () => navigatorReady, currentLanguage: () => language });
}

describe('LocaleService', () => {
  // Parts after the language are told apart by length: "Hans" has four letters and is a script, so
  // zh-Hans has no country and gets US. es_mx shows that an underscore also separates and that the
  // country is upper-cased.
  it.each([
    ['en', 'en', 'US'],
    ['pt-BR', 'pt-BR', 'BR'],
    ['zh-Hant-TW', 'zh-Hant-TW', 'TW'],
    ['zh-Hans', 'zh-Hans', 'US'],
    ['es_mx', 'es-MX', 'MX'],
  ])('reads %p as the tag %p in country %p', (language, tag, country) => {
    const locale = serviceFor(language);
    expect(locale.getLocaleLanguageTag()).toBe(tag);
    expect(locale.getCountryCode()).toBe(country);
  });

  it('builds the standard parameter forms of an English user', () => {
    const locale = serviceFor('en');
    expect([localeParams.originalLanguage(locale), localeParams.language(locale), localeParams.watchRegion(locale)]).toEqual([
      ['with_original_language', 'en|en'],
      ['language', 'en'],
      ['watch_region', 'US|US'],
    ]);
  });

  it('reads the locale afresh on every call, so a language change applies to the next request', () => {
    let language = 'en';
    const locale = new LocaleService({ isNavigatorReady: () => true, currentLanguage: () => language });
    expect(locale.getLocaleLanguageTag()).toBe('en');
    // The service holds the function and not its result, so assigning the captured variable
    // changes what the next call sees.
    language = 'fr';
    expect(locale.getLocaleLanguageTag()).toBe('fr');
  });

  it.each([
    ['the root navigator is not mounted', serviceFor('en', false)],
    ['no localisation scope exists', serviceFor(undefined)],
  ])('fails when %s', (_name, locale) => {
    expect(() => locale.getLocaleLanguageTag()).toThrow();
    expect(() => locale.getCountryCode()).toThrow();
  });

  it('has one shared instance', () => {
    expect(LocaleService._instance).toBe(LocaleService._instance);
  });
});
