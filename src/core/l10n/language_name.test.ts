/*
 * Checks that a language tag or a device locale record resolves to the language's own name, and
 * that codes without one give empty text.
 */
import { localX } from './language_name';
import { supportedLocales } from './localization';

describe('language names', () => {
  // "pt-BR" and "zh_Hans" are cut at the separator before the lookup; "constructor" must stay
  // empty, as an inherited property is not a language.
  test.each([
    ['en', 'English'],
    ['es', 'Español'],
    ['fr', 'Français'],
    ['pt', 'Português'],
    ['tr', 'Türkçe'],
    ['zh', '简体中文'],
    ['bg', 'Български'],
    ['ca', 'Català'],
    ['cs', 'Čeština'],
    ['cy', 'Cymraeg'],
    ['pt-BR', 'Português'],
    ['zh_Hans', '简体中文'],
    ['EN', 'English'],
    ['de', ''],
    ['', ''],
    ['constructor', ''],
  ])('%p is called %p', (tag, name) => {
    expect(localX.name(tag)).toBe(name);
  });

  test('reads the language code of a device locale record', () => {
    expect(localX.name({ languageCode: 'cy' })).toBe('Cymraeg');
    expect(localX.name({ languageCode: null })).toBe('');
  });

  test('names every language the app offers', () => {
    expect(supportedLocales.filter((code) => localX.name(code) === '')).toEqual([]);
  });
});
