/*
 * Checks which language the app starts in by running the platform's `initLocalization` against
 * mocked storage and a mocked device language. Each case runs in its own module registry, and the
 * result is checked both as a language code and as a translated text.
 */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';
import type * as Localization from 'expo-localization';

import type * as L10n from '../../l10n/localization';
import type * as StartupPlatform from './default_startup_platform';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/** Starts the app's localisation on fresh modules: the device preferences and i18next are opened once per app run. */
async function startWith(stored: string | undefined, deviceLanguage: string) {
  let started: typeof L10n.i18next | undefined;
  await jest.isolateModulesAsync(async () => {
    // The storage mock is a plain CommonJS module, without a default export.
    const storage = jest.requireMock<typeof AsyncStorageModule>('@react-native-async-storage/async-storage');
    // The choice is stored as JSON, so `cy` is written with its quotes; with nothing stored the
    // key stays unset.
    if (stored) await storage.setItem('preferred_language', JSON.stringify(stored));
    const { getLocales } = jest.requireMock<typeof Localization>('expo-localization');
    jest.mocked(getLocales).mockReturnValue([{ languageCode: deviceLanguage } as ReturnType<typeof getLocales>[number]]);
    // Loaded after storage and locale are prepared, and from the same isolated registry as the
    // `i18next` read below, so both refer to one instance.
    const { createDefaultStartupPlatform } = jest.requireActual<typeof StartupPlatform>('./default_startup_platform');
    await createDefaultStartupPlatform().initLocalization();
    started = jest.requireActual<typeof L10n>('../../l10n/localization').i18next;
  });
  if (!started) throw new Error('localisation did not start');
  return started;
}

// In the last row a stored `de` ends in `en` although the device says `es`: a stored choice keeps
// the device language out even when it is not offered.
test.each<[string, string | undefined, string, string, string]>([
  ['a stored choice wins over the device', 'cy', 'es', 'cy', 'Gosodiadau'],
  ['a stored simplified Chinese wins over an English device', 'zh', 'en', 'zh', '设置'],
  ['nothing stored takes the device language', undefined, 'bg', 'bg', 'Настройки'],
  ['a stored choice the app does not offer gives English', 'de', 'es', 'en', 'Settings'],
])('start-up language: %s', async (_case, stored, device, expected, settings) => {
  const i18n = await startWith(stored, device);
  expect(i18n.language).toBe(expected);
  expect(i18n.t('Settings')).toBe(settings);
});
