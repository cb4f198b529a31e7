/*
 * Mounts the real settings page in a stack navigator, over in-memory storage and a fake platform,
 * and works it by test ID. Each test calls showSettings, which seeds storage, builds the providers
 * and navigates from the home screen to the page. After pressing rows, a test checks the screen,
 * the stored values, the i18n instance or what the fake platform recorded. Timers are fake, so
 * tests that open a sheet run the pending timers by hand and call settleSheets after a choice.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createInstance, type i18n as I18n } from 'i18next';
import Papa from 'papaparse';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, GlobalNotifiersScope, type AppServices, type GlobalNotifiers } from '@/core/app/app_scope';
import { navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import { PlatformProvider } from '@/core/app/platform/platform_port';
import { HolderRegistry, MemoryKeyValueStorage } from '@/core/bloc';
import type { SupabaseRemoteDataSourceImpl } from '@/core/data/data_sources/supabase_remote_data_source';
import type { ExportRow } from '@/core/data/model/export_row';
import { Env } from '@/core/env/env';
import { initLocalization, type SupportedLocale } from '@/core/l10n/localization';
import { PreferencesStore } from '@/core/service/preferences_store';
import { SettingServiceProvider, settingServiceProviderKey } from '@/core/service/setting_service_provider';
import { SharedPreferencesProvider, ThemeServiceProvider } from '@/core/service/theme_service_notifier';
import { AppNotificationHost } from '@/core/shared_widgets';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { pagedExports } from '@/test_support/export_pages';
import { fakeOf } from '@/test_support/fake_of';
import { FakePlatform } from '@/test_support/fake_platform';
import { renderSheetFrame, settleSheets } from '@/test_support/sheet_harness';
import { SettingsPage } from './settings_page';

/**
 * Typed by the app's own route list, so a screen name that is not a real route fails type
 * checking.
 */
const Stack = createStackNavigator<RootStackParamList>();
/**
 * This and the next two are stubs: a test ID is enough to prove that navigation arrived.
 */
const Home = () => <View testID="home" />;
const About = () => <View testID="about-page" />;
const Themes = () => <View testID="theme-selection-page" />;
/**
 * With initial metrics SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement, which does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * What a test may vary; showSettings has a default for each field, so a plain call gives an
 * English app with nothing stored.
 */
type Setup = {
  /**
   * Plain values by storage key; showSettings encodes them as JSON, so a test passes 2 and not
   * '2'.
   */
  stored?: Record<string, unknown>;
  /**
   * The language i18n starts in. It is separate from a stored preferred_language, so a test can
   * make the two disagree and watch the page align them.
   */
  language?: SupportedLocale;
  /**
   * The one language tag the fake platform reports; it decides the language while no choice is
   * stored.
   */
  device?: string;
  /**
   * Replacement readers for the export rows; a test names just the kind it exports.
   */
  exports?: Partial<
    Record<'getWatchlistForExport' | 'getWatchedMoviesForExport' | 'getWatchedEpisodesForExport', () => Promise<ExportRow[]>>
  >;
  /**
   * Passed in when a test sets a failure beforehand or reads the records afterwards; otherwise a
   * new one is made for each call.
   */
  platform?: FakePlatform;
};

let warnings: jest.SpyInstance;
// The page and its helpers log caught errors with console.warn, so it is muted here to keep
// expected failures out of the test output.
beforeEach(() => {
  jest.useFakeTimers();
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  warnings.mockRestore();
});

/**
 * Builds storage, settings and i18n before rendering, so the first render already has the seeded
 * values. Returns the i18n instance, a reader for stored values and a way to leave and re-enter
 * the page; everything else is reached through the global screen.
 */
async function showSettings({ stored = {}, language = 'en', device = 'en-US', exports = {}, platform = new FakePlatform() }: Setup = {}) {
  // Overwrites the tags of a platform passed in too, so the device language has to be given
  // through the device option.
  platform.languageTags = [device];
  const storage = new MemoryKeyValueStorage();
  // An undefined value has no JSON form and is set as undefined; the third row of the settings
  // table relies on that reading as nothing stored.
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, JSON.stringify(value));
  // Settings, theme and page each call this for themselves and share their data through the one
  // storage behind it.
  const openPreferences = () => PreferencesStore.open(storage);
  const settings = new SettingServiceProvider(openPreferences);
  // Without this wait the page could render the default quality and switches before the stored
  // ones arrive.
  await settings.loaded;
  const themeServiceProvider = new ThemeServiceProvider(new SharedPreferencesProvider(openPreferences));
  // A fresh instance for each call keeps a language switched in one test from leaking into the
  // next through the global i18next.
  const i18n: I18n = await initLocalization(language, createInstance());
  const services = fakeOf<AppServices>({ openPreferences, appVersion: async () => '2.3.0' });
  await renderSheetFrame({
    registry: new HolderRegistry().register(settingServiceProviderKey, () => settings),
    dataLayer: fakeAppDataLayer({ supabaseRemoteDataSource: pagedExports(exports) as Partial<SupabaseRemoteDataSourceImpl> }),
    children: (
      <I18nextProvider i18n={i18n}>
        <GlobalNotifiersScope notifiers={fakeOf<GlobalNotifiers>({ themeServiceProvider })}>
          <AppServicesProvider services={services}>
            <PlatformProvider platform={platform}>
              <AppNotificationHost>
                <SafeAreaProvider initialMetrics={metrics}>
                  <NavigationContainer ref={navigatorKey}>
                    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                      <Stack.Screen name="MainPage" component={Home} />
                      <Stack.Screen name="SettingsPage" component={SettingsPage} />
                      <Stack.Screen name="AboutPage" component={About} />
                      <Stack.Screen name="ThemeSelectionPage" component={Themes} />
                    </Stack.Navigator>
                  </NavigationContainer>
                </SafeAreaProvider>
              </AppNotificationHost>
            </PlatformProvider>
          </AppServicesProvider>
        </GlobalNotifiersScope>
      </I18nextProvider>
    ),
  });
  // The page goes on top of the home screen, which gives goBack in reopen somewhere to return to.
  await act(async () => navigatorKey.navigate('SettingsPage'));
  // Lets the page's language effect finish: it awaits opening the store, loading the key and
  // perhaps switching the language, all after the first render.
  await act(async () => undefined);
  // A key that was never written reads as null instead of making JSON.parse throw.
  const storedValue = (key: string) => JSON.parse(storage.values.get(key) ?? 'null') as unknown;
  // Going back unmounts the page and navigating mounts a new one, so its effect runs again and its
  // local state is lost, while storage, settings holder and i18n instance carry over.
  const reopen = async () => {
    await act(async () => navigatorKey.goBack());
    await act(async () => navigatorKey.navigate('SettingsPage'));
  };
  return { i18n, storedValue, reopen };
}

/**
 * Expects the subtitle element to hold one plain string; nested text or several children would
 * break the comparisons.
 */
const subtitle = (row: string) => screen.getByTestId(`settings-${row}-subtitle`).props.children as string;
/**
 * The async act also flushes promises the press started, so short async work is done when this
 * resolves.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Takes the text from the snackbar's first child, so an element placed before the message would
 * break this helper.
 */
const snackbarText = () => screen.getByTestId('snackbar').props.children[0].props.children as string;

describe('the rows show the current settings', () => {
  // Quality is stored by position: 2 reads "High" and 0 reads "Low", which also shows that zero is
  // not mistaken for a missing value. With nothing stored the defaults are "Medium" and "Light".
  test.each([
    [2, 'dark', 'High', 'Dark'],
    [0, 'pink', 'Low', 'Pink'],
    [undefined, undefined, 'Medium', 'Light'],
  ])('quality %p and theme %p read "%s" and "%s"', async (imageQuality, appBackground, quality, theme) => {
    await showSettings({ stored: { imageQuality, appBackground, preferred_language: 'en' } });
    expect(subtitle('image-quality')).toBe(quality);
    expect(subtitle('themes')).toBe(theme);
    expect(subtitle('language')).toBe('English');
  });
});

test('the quality sheet highlights the stored quality; a tap stores the new one and closes it', async () => {
  const { storedValue } = await showSettings({ stored: { imageQuality: 2 } });
  await tap('settings-image-quality');
  // Under fake timers nothing the opening sheet scheduled runs by itself, so it is run here before
  // the rows are read.
  act(() => jest.runOnlyPendingTimers());
  expect(['low', 'medium', 'high'].map((q) => screen.getByTestId(`image-quality-${q}`).props.accessibilityState.checked)).toEqual([
    false,
    false,
    true,
  ]);
  await tap('image-quality-low');
  await settleSheets();
  // 'low' is the first quality, so its stored position is 0.
  expect(storedValue('imageQuality')).toBe(0);
  expect(screen.queryByTestId('image-quality-sheet')).toBeNull();
  expect(subtitle('image-quality')).toBe('Low');
});

test('the language sheet switches the app, keeps the choice and closes', async () => {
  const { i18n, storedValue } = await showSettings();
  await tap('settings-language');
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('language-en').props.accessibilityState.checked).toBe(true);
  // The pattern allows exactly two letters after the dash, which keeps language-sheet out of the
  // match. The comparison also fixes the order of the rows.
  expect(screen.getAllByTestId(/^language-[a-z]{2}$/).map((row) => row.props.testID)).toEqual(
    ['en', 'es', 'fr', 'pt', 'tr', 'zh', 'bg', 'ca', 'cs', 'cy'].map((code) => `language-${code}`),
  );
  await tap('language-es');
  await settleSheets();
  // The switch and the saving are separate steps in the page, and one can fail without the other,
  // so both are checked.
  expect(i18n.language).toBe('es');
  expect(storedValue('preferred_language')).toBe('es');
  expect(screen.queryByTestId('language-sheet')).toBeNull();
  expect(subtitle('language')).toBe('Español');
});

describe('picking a language turns the page over at once', () => {
  // Compared with the sheet's rows by index, so the order here must be that of the sheet.
  const ownNames = ['English', 'Español', 'Français', 'Português', 'Türkçe', '简体中文', 'Български', 'Català', 'Čeština', 'Cymraeg'];

  // Each row starts in a language other than the one picked, so the expected title and card can
  // appear only after a real switch.
  test.each<[SupportedLocale, SupportedLocale, string, string]>([
    ['en', 'cy', 'Settings', 'Help & Feedback'],
    ['es', 'en', 'Ajustes', 'Ayuda y comentarios'],
    ['fr', 'en', 'Réglages', 'Aide et commentaires'],
    ['pt', 'en', 'Definições', 'Ajuda e comentários'],
    ['tr', 'en', 'Ayarlar', 'Yardım ve Geri Bildirim'],
    ['zh', 'en', '设置', '帮助与反馈'],
    ['bg', 'en', 'Настройки', 'Помощ и обратна връзка'],
    ['ca', 'en', 'Configuració', 'Ajuda i comentaris'],
    ['cs', 'en', 'Nastavení', 'Nápověda a zpětná vazba'],
    ['cy', 'en', 'Gosodiadau', 'Help ac adborth'],
  ])('%s (from %s): the page reads "%s" and "%s"; the sheet keeps each language in its own name', async (locale, from, title, card) => {
    // Stored choice and starting language agree, so the page's own alignment has nothing to do and
    // the change comes from the tap alone.
    await showSettings({ stored: { preferred_language: from }, language: from });
    await tap('settings-language');
    act(() => jest.runOnlyPendingTimers());
    await tap(`language-${locale}`);
    await settleSheets();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(card)).toBeTruthy();
    // The row's own title stays English on purpose, so someone lost in a language can find it.
    expect(screen.getByText('Language')).toBeTruthy();

    await tap('settings-language');
    act(() => jest.runOnlyPendingTimers());
    const rows = screen.getAllByTestId(/^language-[a-z]{2}$/);
    expect(rows).toHaveLength(ownNames.length);
    rows.forEach((row, index) => expect(row).toHaveTextContent(ownNames[index]));
    // Comparing the whole filtered list proves that the picked row is checked and that no other
    // row is.
    expect(rows.filter((row) => row.props.accessibilityState.checked).map((row) => row.props.testID)).toEqual([`language-${locale}`]);
  });
});

describe('the language on opening', () => {
  // The columns are stored values, starting language, device tag and expected language. In the
  // second row i18n starts in en but cy is stored, so the page switches to cy. In the last, de-DE
  // is not offered, so the app leaves fr for en.
  test.each<[string, Record<string, unknown>, SupportedLocale, string, SupportedLocale]>([
    ['a stored choice stays over a Spanish device', { preferred_language: 'fr' }, 'fr', 'es-ES', 'fr'],
    ['a stored choice is applied when the app is in another', { preferred_language: 'cy' }, 'en', 'es-ES', 'cy'],
    ['nothing stored takes the device language', {}, 'en', 'es-ES', 'es'],
    ['nothing stored and a device language not offered gives English', {}, 'fr', 'de-DE', 'en'],
  ])('%s', async (_case, stored, language, device, expected) => {
    const { i18n, reopen } = await showSettings({ stored, language, device });
    expect(i18n.language).toBe(expected);
    // The alignment runs again on the new mount and must settle on the same language.
    await reopen();
    expect(i18n.language).toBe(expected);
  });
});

// Pairs the name in the switch's test ID with the key its flag is stored under.
test.each([
  ['movie', 'neverAskMovie'],
  ['season', 'neverAskSeason'],
  ['episode', 'neverAskEpisode'],
])('the %s switch stores its flag and shows it on when the page opens again', async (kind, key) => {
  const { storedValue, reopen } = await showSettings();
  await tap('settings-watch-time');
  await act(async () => fireEvent(screen.getByTestId(`settings-switch-${kind}`), 'valueChange', true));
  expect(storedValue(key)).toBe(true);
  await reopen();
  // The tile has to be expanded again, because its open state went with the old page.
  await tap('settings-watch-time');
  expect(screen.getByTestId(`settings-switch-${kind}`).props.value).toBe(true);
});

describe('the help desk mail', () => {
  test('opens the composer to the support address with the version, then says so', async () => {
    const platform = new FakePlatform();
    await showSettings({ platform });
    await tap('settings-help-desk');
    // The fake version 2.3.0 gets its "v" from the page. objectContaining leaves the copy
    // recipients and attachments unchecked.
    expect(platform.mails).toEqual([
      expect.objectContaining({
        subject: 'Reelory Message/Issue (Version: v2.3.0)',
        recipients: [Env.supportEmail],
        body: '',
        isHtml: false,
      }),
    ]);
    expect(snackbarText()).toBe('Success!');
  });

  test('a composer that cannot open shows the reason', async () => {
    const platform = new FakePlatform();
    // Set before the press, so composing fails and the error's own message has to reach the
    // snackbar.
    platform.mailFailure = new Error('Mail services are not available.');
    await showSettings({ platform });
    await tap('settings-help-desk');
    expect(snackbarText()).toBe('Mail services are not available.');
  });
});

describe('exporting', () => {
  // The comma in the title forces the CSV writer to quote the field; unquoted, it would parse back
  // as two columns.
  const film: ExportRow = { Title: 'Amélie, le film', 'TMDB ID': '194' };

  test('shows progress, writes the file and shares it', async () => {
    const read = jest.fn(async () => [film]);
    const platform = new FakePlatform();
    await showSettings({ exports: { getWatchedMoviesForExport: read }, platform });
    await tap('settings-export');
    // A synchronous act returns before the export's promises settle, so the progress text can
    // still be checked; the empty async act below then lets the export finish.
    act(() => fireEvent.press(screen.getByTestId('settings-export-watchedMovies')));
    expect(snackbarText()).toBe('Generating CSV file...');
    await act(async () => undefined);
    const [{ path, title }] = platform.shares;
    // The digits in the name differ between runs, so they are matched by pattern and the file is
    // looked up by the path that was shared.
    expect(path).toMatch(/^file:\/\/\/cache\/watched_movies_\d+\.csv$/);
    expect(title).toBe('Reelory Watched Movies Export');
    expect(Papa.parse(platform.files.get(path) ?? '').data).toEqual([
      ['Title', 'TMDB ID'],
      ['Amélie, le film', '194'],
    ]);
  });

  test.each<[string, () => Promise<ExportRow[]>, string]>([
    ['no rows', async () => [], 'Failed to export data: No data to export'],
    ['a cancelled share', async () => [film], 'Failed to export data: share cancelled'],
  ])('%s shows the failure', async (_case, read, message) => {
    const platform = new FakePlatform();
    // Set for both cases. With no rows the export fails before it reaches sharing, so the message
    // names the missing data and not the cancelled share.
    platform.shareFailure = new Error('share cancelled');
    await showSettings({ exports: { getWatchlistForExport: read }, platform });
    await tap('settings-export');
    await tap('settings-export-watchlist');
    expect(snackbarText()).toBe(message);
  });
});

describe('the other rows', () => {
  test.each([
    ['settings-about', 'about-page'],
    ['settings-themes', 'theme-selection-page'],
    ['settings-rate', 'rating-card'],
  ])('%s opens %s', async (row, shown) => {
    await showSettings();
    await tap(row);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  test.each([
    ['settings-privacy-policy', 'legal/privacy-policy.html'],
    ['settings-terms-of-use', 'legal/terms-of-use.html'],
  ])('%s opens the page on the maker site', async (row, path) => {
    const platform = new FakePlatform();
    await showSettings({ platform });
    await tap('settings-legal');
    await tap(row);
    // The path is appended directly, so the base address must end in a slash.
    expect(platform.openedPages).toEqual([`${Env.makerSiteUrl}${path}`]);
  });
});
