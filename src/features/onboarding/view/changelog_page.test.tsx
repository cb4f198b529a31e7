/*
 * Exercises the changelog page inside a real stack navigator, with in-memory preferences and
 * injected version and text sources. The shared render helper puts the page above a home route and
 * stores an older version, so a test can tell whether continue wrote the new version and whether
 * the page closed. The cases cover the normal path, a version lookup that answers late, and a
 * failure of either source.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppServicesProvider, type AppServices } from '@/core/app/app_scope';
import { lastSeenVersionKey } from '@/core/app/splash';
import { MemoryKeyValueStorage } from '@/core/bloc';
import { AppThemeProvider } from '@/core/common/design';
import { initLocalization } from '@/core/l10n/localization';
import { PreferencesStore } from '@/core/service/preferences_store';
import { deferred, settle } from '@/test_support/holder_test';
import { ChangelogPage } from './changelog_page';

type Routes = { Home: undefined; Changelog: undefined };
const Stack = createStackNavigator<Routes>();

/**
 * Two releases, newest first: two changes under 2.0.0 and one under 1.9.0, so a change landing on
 * the wrong card would be noticed.
 */
const notes = 'Version 2.0.0\nNew search\nDark theme\nVersion 1.9.0\nFaster start';

function Home() {
  return <View testID="home" />;
}

/**
 * What a test may swap; a source left out falls back to one that answers at once, with 2.0.0 or
 * with the notes above.
 */
type Setup = {
  appVersion?: () => Promise<string>;
  readChangelog?: () => Promise<string>;
};

/** The changelog pushed over another page, with preferences that already hold an older version. */
async function renderChangelog({ appVersion = async () => '2.0.0', readChangelog = async () => notes }: Setup = {}) {
  const storage = new MemoryKeyValueStorage();
  // Written as JSON because the tests compare the raw stored text with `JSON.stringify` output. It
  // has to be in place before the preferences are opened on this storage.
  await storage.setItem(lastSeenVersionKey, JSON.stringify('1.9.0'));
  const preferences = await PreferencesStore.open(storage, [lastSeenVersionKey]);
  const services: AppServices = { appVersion, openPreferences: async () => preferences };
  const navigation = createNavigationContainerRef<Routes>();
  // Made once per render call, outside the JSX, so the navigator keeps one component identity and
  // does not remount the page when it renders again.
  const Changelog = () => <ChangelogPage readChangelog={readChangelog} />;
  render(
    <AppServicesProvider services={services}>
      <AppThemeProvider name="light">
        <NavigationContainer ref={navigation} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Changelog' }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Changelog" component={Changelog} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppThemeProvider>
    </AppServicesProvider>,
  );
  // Lets the version lookup and the changelog read finish inside `act`, so their state updates are
  // on screen before a test looks. A lookup held back by a test stays pending.
  await act(() => settle());
  return {
    // Reads the storage itself rather than the preferences object, which proves that the value was
    // really written.
    storedVersion: () => storage.values.get(lastSeenVersionKey),
    // Route names from the bottom of the stack up; `['Home']` alone means the changelog was
    // closed.
    routes: () => navigation.getRootState()?.routes.map((route) => route.name),
    /** Presses continue and lets whatever it does without waiting finish. */
    pressContinue: () =>
      act(async () => {
        fireEvent.press(screen.getByText('Continue to app'));
        await settle();
      }),
  };
}

beforeAll(() => initLocalization('en'));
let warn: jest.SpyInstance;
beforeEach(() => {
  // The failure cases make the page warn on purpose; silencing the console keeps that out of the
  // test output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('ChangelogPage', () => {
  test('shows the installed version and one card per release, each with its own changes', async () => {
    await renderChangelog();

    // The header, then the newest card.
    expect(screen.getAllByText('Version 2.0.0')).toHaveLength(2);
    const cards = screen.getAllByTestId(/^changelog-card-/).map((card) => card.props.testID);
    expect(cards).toEqual(['changelog-card-2.0.0', 'changelog-card-1.9.0']);
    const latest = within(screen.getByTestId('changelog-card-2.0.0'));
    expect(latest.getByText('Version 2.0.0')).toBeTruthy();
    expect(latest.getByText('New search')).toBeTruthy();
    expect(latest.getByText('Dark theme')).toBeTruthy();
    // The change belongs to 1.9.0, so finding it here would mean that the parser had run two
    // releases together.
    expect(latest.queryByText('Faster start')).toBeNull();
    expect(within(screen.getByTestId('changelog-card-1.9.0')).getByText('Faster start')).toBeTruthy();
  });

  test('continue stores the installed version as seen and closes the page', async () => {
    const page = await renderChangelog();

    await page.pressContinue();

    expect(page.storedVersion()).toBe(JSON.stringify('2.0.0'));
    expect(page.routes()).toEqual(['Home']);
  });

  test('continue before the version lookup has answered waits for it, then stores the version', async () => {
    // A promise that the test settles by hand, which keeps the lookup open across the button
    // press.
    const lookup = deferred<string>();
    const page = await renderChangelog({ appVersion: () => lookup.promise });
    // With no version yet, the header shows the word alone.
    expect(screen.getByText('Version', { exact: true })).toBeTruthy();

    await page.pressContinue();
    // Storing now would write the empty text, and the changelog would open again at the next check.
    expect(page.storedVersion()).toBe(JSON.stringify('1.9.0'));
    expect(page.routes()).toEqual(['Home', 'Changelog']);

    // No second press follows: the waiting tap carries on by itself, stores the version and closes
    // the page.
    lookup.resolve('2.0.0');
    await act(() => settle());
    expect(page.storedVersion()).toBe(JSON.stringify('2.0.0'));
    expect(page.routes()).toEqual(['Home']);
  });

  test('a failing version lookup stores nothing, and continue still closes the page', async () => {
    const page = await renderChangelog({ appVersion: async () => Promise.reject(new Error('no package info')) });

    await page.pressContinue();

    // The rejected lookup throws before anything is written, so the older version stays.
    expect(page.storedVersion()).toBe(JSON.stringify('1.9.0'));
    expect(page.routes()).toEqual(['Home']);
  });

  test('an unreadable changelog leaves the list empty and the page usable', async () => {
    const page = await renderChangelog({ readChangelog: async () => Promise.reject(new Error('asset missing')) });

    expect(screen.queryAllByTestId(/^changelog-card-/)).toHaveLength(0);
    await page.pressContinue();

    // The two sources are independent: losing the text does not stop the version from being
    // stored.
    expect(page.storedVersion()).toBe(JSON.stringify('2.0.0'));
    expect(page.routes()).toEqual(['Home']);
  });
});
