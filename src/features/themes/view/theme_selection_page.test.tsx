/*
 * Runs the theme page inside a small app: a home screen, a stack navigator, and the notifier and
 * preferences store over in-memory storage. openThemes stores a name, renders the app and opens
 * the page with a press; the tests then tap cards or "Save" and read the highlight, the page's
 * background, the theme of the whole app and the stored name. Timers are fake, so after an action
 * that writes or navigates a test must await arrive before it reads the outcome.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalNotifiersScope, type GlobalNotifiers } from '@/core/app/app_scope';
import { type RootStackParamList, useRootNavigation } from '@/core/app/navigation';
import { MemoryKeyValueStorage, replaceDeveloperLogSink } from '@/core/bloc';
import { AppThemeProvider, appThemeModeTypes, toRnColor, useAppTheme, type AppThemeModeType } from '@/core/common/design';
import { initLocalization } from '@/core/l10n/localization';
import { PreferencesStore } from '@/core/service/preferences_store';
import { SharedPreferencesProvider, ThemeServiceProvider, useThemeName } from '@/core/service/theme_service_notifier';
import { fakeOf } from '@/test_support/fake_of';
import { settle } from '@/test_support/holder_test';
import { ThemeSelectionPage } from './theme_selection_page';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The page is pushed from here, so that going back has a screen to return to.
 */
function Home() {
  const navigation = useRootNavigation();
  return <Pressable testID="open-themes" onPress={() => navigation.push('ThemeSelectionPage')} />;
}

/** Says which theme the whole app is drawn in. */
function AppThemeProbe() {
  return <View testID="app-theme" accessibilityLabel={useAppTheme().name} />;
}

/** The app's frame as far as themes go: its theme follows the notifier, as the real frame's does. */
function Frame({ provider }: { provider: ThemeServiceProvider }) {
  return (
    <AppThemeProvider name={useThemeName(provider)}>
      <AppThemeProbe />
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainPage" component={Home} />
          <Stack.Screen name="ThemeSelectionPage" component={ThemeSelectionPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppThemeProvider>
  );
}

/**
 * Fixed sizes, so the safe area is known at the first render without a measurement from the
 * device.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Opens the page over a home screen with `stored` as the stored theme name (nothing when undefined). */
async function openThemes(stored?: string) {
  // Shared by the store and storedName below, so the tests see what was really written.
  const storage = new MemoryKeyValueStorage();
  // Names are kept as JSON: dark is stored with its quotes.
  if (stored !== undefined) await storage.setItem('appBackground', JSON.stringify(stored));
  const provider = new ThemeServiceProvider(new SharedPreferencesProvider(() => PreferencesStore.open(storage)));
  // The store opens on first read; the page opens after it has, as it does behind the settings page.
  void provider.notifier;
  await settle();
  const i18n = await initLocalization('en', createInstance());
  render(
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider initialMetrics={metrics}>
        <GlobalNotifiersScope notifiers={fakeOf<GlobalNotifiers>({ themeServiceProvider: provider })}>
          <Frame provider={provider} />
        </GlobalNotifiersScope>
      </SafeAreaProvider>
    </I18nextProvider>,
  );
  fireEvent.press(screen.getByTestId('open-themes'));
  await arrive();
  // An absent key is read as JSON null, so nothing stored gives null instead of a parse error.
  const storedName = async () => JSON.parse((await storage.getItem('appBackground')) ?? 'null') as string | null;
  return { provider, storedName };
}

/** Lets the stores' writes and the navigator's transitions finish. */
async function arrive() {
  await act(() => settle());
  // Moves the fake clock on for timers the navigator has set; they would never fire by themselves.
  act(() => jest.advanceTimersByTime(1000));
  // Lets promises settled by those timers update the tree inside act.
  await act(async () => undefined);
}

let restoreLog: () => void = () => undefined;
beforeEach(() => {
  // Must come before the render: arrive can only advance timers that were set on the fake clock.
  jest.useFakeTimers();
  restoreLog = replaceDeveloperLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/**
 * getByTestId throws for a missing card, so each call also proves that all the cards are there.
 * The answer is a list, so that two highlighted cards would fail a test.
 */
const highlighted = () =>
  appThemeModeTypes.filter((theme) => screen.getByTestId(`theme-card-${theme}`).props.accessibilityState?.checked === true);
const saveShown = () => screen.queryByTestId('theme-save') !== null;
const pageBackground = () => StyleSheet.flatten(screen.getByTestId('theme-selection-page').props.style).backgroundColor;
const appTheme = () => screen.getByTestId('app-theme').props.accessibilityLabel as string;

describe('ThemeSelectionPage', () => {
  // The last column follows from comparing names: "sepia" is highlighted as light, and as "sepia"
  // is not "light", "Save" is offered. With nothing stored the notifier's name is already light,
  // so there is nothing to save.
  test.each<[string, string | undefined, AppThemeModeType, boolean]>([
    ['a stored theme', 'dark', 'dark', false],
    ['nothing stored', undefined, 'light', false],
    ['an unknown name', 'sepia', 'light', true],
    ['a name in another case', 'Dark', 'light', true],
  ])('with %s it highlights the theme it stands for and offers "Save" only when that is not the stored name', async (_, stored, theme, save) => {
    await openThemes(stored);
    expect(highlighted()).toEqual([theme]);
    // The English label is the name with a capital: dark reads "Dark".
    expect(screen.getByTestId('theme-selected-name').props.children).toBe(theme[0].toUpperCase() + theme.slice(1));
    expect(saveShown()).toBe(save);
  });

  test('a tap applies the theme to the page and the whole app at once, and stores it', async () => {
    const { storedName } = await openThemes('dark');
    // Nothing is awaited until arrive, so the checks in between see only what the press did
    // synchronously.
    fireEvent.press(screen.getByTestId('theme-card-green'));
    // Before anything is written: the app is already green.
    expect(appTheme()).toBe('green');
    expect(pageBackground()).toBe(toRnColor(0xffe9fdfa));
    expect(highlighted()).toEqual(['green']);
    expect(saveShown()).toBe(false);
    await arrive();
    expect(await storedName()).toBe('green');
    // A tap leaves the page open; only "Save" closes it.
    expect(screen.getByTestId('theme-selection-page')).toBeTruthy();
  });

  test('a name changed elsewhere while the page is open keeps the highlight and brings "Save", which puts the highlighted theme back', async () => {
    const { provider, storedName } = await openThemes('dark');
    // Straight through the notifier, as another screen would do it: the current name becomes
    // yellow, while the page's own highlight stays dark.
    await act(() => provider.notifier.updateAppBackground('yellow'));
    expect(highlighted()).toEqual(['dark']);
    expect(saveShown()).toBe(true);
    fireEvent.press(screen.getByTestId('theme-save'));
    await arrive();
    expect(await storedName()).toBe('dark');
    expect(appTheme()).toBe('dark');
    expect(screen.queryByTestId('theme-selection-page')).toBeNull();
  });

  test('"Save" on an unknown name stores light and closes the page', async () => {
    const { storedName } = await openThemes('sepia');
    fireEvent.press(screen.getByTestId('theme-save'));
    await arrive();
    expect(await storedName()).toBe('light');
    expect(screen.queryByTestId('theme-selection-page')).toBeNull();
    expect(screen.getByTestId('open-themes')).toBeTruthy();
  });

  test.each<[AppThemeModeType, boolean]>([
    ['light', true],
    ['dark', true],
    ['black', true],
    ['green', true],
    ['yellow', true],
    ['red', false],
    ['purple', false],
    ['pink', false],
  ])('the %s card shows a preview below the strip: %s', async (theme, preview) => {
    await openThemes('light');
    fireEvent.press(screen.getByTestId(`theme-card-${theme}`));
    // Looks for the previews of all the themes, so one left over from the light theme at the start
    // would also fail.
    const previews = appThemeModeTypes.filter((name) => screen.queryByTestId(`theme-preview-${name}`) !== null);
    expect(previews).toEqual(preview ? [theme] : []);
  });
});
