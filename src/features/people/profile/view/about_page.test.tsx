/*
 * Checks the about page and the two pages it leads to, the contact card and the licences list, by
 * mounting all three in one stack navigator over fake app services. showAbout builds that tree and
 * pushes the about page; from there a test presses its way on or navigates through navigatorKey.
 * The version lookup, the licences load and the mail composer are swapped out, so a test can hold
 * back an answer or make it fail. Presses and promise results run inside an async act, which
 * renders the state they set before the next assertion.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServicesProvider, type AppServices } from '@/core/app/app_scope';
import { navigatorKey, type RootStackParamList } from '@/core/app/navigation';
import { PlatformProvider } from '@/core/app/platform/platform_port';
import { Env } from '@/core/env/env';
import { fakeOf } from '@/test_support/fake_of';
import { FakePlatform } from '@/test_support/fake_platform';
import { deferred } from '@/test_support/holder_test';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { AboutPage } from './about_page';
import { ContactMe } from './contact_me';
import { licencesSource, type Licence } from './licences_source';
import { OpenSourceLicenses } from './open_source_licenses';

// Jest has no bundler to split chunks; the list is handed in as the chunk would give it.
jest.mock('./licences_source', () => ({
  licencesSource: { load: jest.fn(async () => jest.requireActual<{ default: Licence[] }>('../../../../../assets/licences.json')) },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createStackNavigator<RootStackParamList>();
const Home = () => <View testID="home" />;
/**
 * SafeAreaProvider renders no children until it knows the insets. Nothing native measures them in
 * a test, so they are given up front and the pages mount at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The version lookup comes in as a function so that a test can keep its promise pending. MainPage
 * is declared first and is therefore the initial route, with the about page pushed over it.
 */
async function showAbout(appVersion: () => Promise<string>, platform = new FakePlatform()) {
  await renderSheetFrame({
    children: (
      <AppServicesProvider services={fakeOf<AppServices>({ appVersion })}>
        <PlatformProvider platform={platform}>
          <SafeAreaProvider initialMetrics={metrics}>
            <NavigationContainer ref={navigatorKey}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="MainPage" component={Home} />
                <Stack.Screen name="AboutPage" component={AboutPage} />
                <Stack.Screen name="ContactMe" component={ContactMe} />
                <Stack.Screen name="OpenSourceLicenses" component={OpenSourceLicenses} />
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </PlatformProvider>
      </AppServicesProvider>
    ),
  });
  // Has to follow the render: navigatorKey can navigate once the container has mounted and filled
  // the ref.
  await act(async () => navigatorKey.navigate('AboutPage'));
}

describe('the about page', () => {
  // AboutPage prints what useAppVersion returns after "version: ", so the second case pins down
  // that an empty lookup has become "Unknown" before it reaches the page.
  test.each([
    { looked: '2.3.0', shown: 'version: 2.3.0' },
    { looked: '', shown: 'version: Unknown' },
  ])('shows progress until the version lookup gives "$looked", then "$shown"', async ({ looked, shown }) => {
    const lookup = deferred<string>();
    await showAbout(() => lookup.promise);
    expect(screen.getByTestId('about-version-progress')).toBeTruthy();
    expect(screen.getByText('Reelory')).toBeTruthy();
    expect(screen.getByText('Reelory uses the TMDB API but is not endorsed or certified by TMDB')).toBeTruthy();

    await act(async () => lookup.resolve(looked));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('about-version-progress')).toBeNull();
  });

  test("the maker's name opens the contact card", async () => {
    await showAbout(async () => '2.3.0');
    await act(async () => fireEvent.press(screen.getByText(Env.makerName)));
    expect(screen.getByTestId('contact-me')).toBeTruthy();
    expect(screen.getByText(Env.developerName)).toBeTruthy();
  });

  test('"Open Source Licenses" lists the shipped packages under the version and the legal line', async () => {
    await showAbout(async () => '2.3.0');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Source Licenses' })));
    expect(screen.getByTestId('open-source-licenses')).toBeTruthy();
    // A string must match the whole text, so this finds the bare version in the list's header and
    // not the "version: 2.3.0" of the about page.
    expect(screen.getByText('2.3.0')).toBeTruthy();
    expect(screen.getByText(Env.makerLegalLine)).toBeTruthy();
    // The pattern ends in a space because a row's title is the name, a space and the version; one
    // match means the package is listed once.
    expect(screen.getAllByText(/^@amplitude\/analytics-react-native /).length).toBe(1);
  });

  test('the licences list shows a spinner while it loads, and Retry after a failed load reads it again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = deferred<readonly Licence[]>();
    // Earlier tests have already called load, so the count is cleared for the check of two calls
    // below. The pending promise serves the first call alone; Retry falls through to the mock's
    // usual list.
    jest.mocked(licencesSource.load).mockClear().mockReturnValueOnce(first.promise);
    await showAbout(async () => '2.3.0');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open Source Licenses' })));
    // While the load is pending neither the failure view nor the list's header, which holds the
    // legal line, may show.
    expect(screen.queryByTestId('licences-failed')).toBeNull();
    expect(screen.queryByText(Env.makerLegalLine)).toBeNull();

    await act(async () => first.reject(new Error('chunk failed')));
    expect(screen.getByTestId('licences-failed')).toHaveTextContent('Something went wrong');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getAllByText(/^@amplitude\/analytics-react-native /).length).toBe(1);
    expect(licencesSource.load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});

describe('the contact card', () => {
  test.each([
    { outcome: 'opens', failure: undefined, shown: 'success' },
    { outcome: 'fails', failure: new Error('No mail app'), shown: 'No mail app' },
  ])('"Contact Me" writes to the developer; when the composer $outcome it shows "$shown"', async ({ failure, shown }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = new FakePlatform();
    platform.mailFailure = failure;
    await showAbout(async () => '2.3.0', platform);
    await act(async () => navigatorKey.navigate('ContactMe'));
    expect(screen.queryByTestId('contact-me-message')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Contact Me' })));
    // Expected in both cases: the fake notes the mail even when the composer then fails, so the
    // request itself is checked apart from its outcome.
    expect(platform.mails).toEqual([{ recipients: [Env.developerEmail], subject: '', body: '', isHtml: false }]);
    expect(screen.getByTestId('contact-me-message')).toHaveTextContent(shown);
    jest.restoreAllMocks();
  });
});
