import { createInstance } from 'i18next';

import { deviceLocale, initLocalization, supportedLocales } from './localization';

describe('localisation', () => {
  it.each([
    [['pt', 'en'], 'pt'],
    [['de', 'cy'], 'cy'],
    [['de', null], 'en'],
    [[], 'en'],
  ])('picks the first offered device language of %p', (codes, expected) => {
    expect(deviceLocale(codes)).toBe(expected);
  });

  it('offers the ten languages in picker order', () => {
    expect(supportedLocales).toEqual(['en', 'es', 'fr', 'pt', 'tr', 'zh', 'bg', 'ca', 'cs', 'cy']);
  });

  it('uses English texts as keys with "." and ":" intact, falling back to English, then to the key', async () => {
    const instance = createInstance();
    await initLocalization('es', instance);
    instance.addResource('es', 'translation', 'Rating: 5.0', 'Nota: 5.0');
    expect(instance.t('Rating: 5.0')).toBe('Nota: 5.0');
    expect(instance.t('Loading')).toBe('Loading');
    expect(instance.t('Not in any table. Really: none')).toBe('Not in any table. Really: none');
  });
});
