/*
 * Runs the start-up language choice through a table of stored value, device list and expected
 * locale.
 */
import { chooseStartupLanguage } from './startup_language';

describe('chooseStartupLanguage', () => {
  // A stored 'de' beats the device's 'es' but is not offered, so the result is English, not
  // Spanish.
  it.each([
    ['a German device without a stored choice starts in English', undefined, ['de'], 'en'],
    ['a Spanish device starts in Spanish', undefined, ['es'], 'es'],
    ['a device tag with a region counts by its language', undefined, ['pt-BR'], 'pt'],
    ['a stored choice wins over the device', 'fr', ['es'], 'fr'],
    ['a stored choice the app does not offer gives English', 'de', ['es'], 'en'],
    ['no device language gives English', undefined, [], 'en'],
  ])('%s', (_case, stored, device, expected) => {
    expect(chooseStartupLanguage(stored, device)).toBe(expected);
  });
});
