/*
 * Drives `TraktSettingsRow` through taps and checks the state text, the dialogs, the snackbar and
 * the log. `renderTile` mounts the row over a fake or real `TraktService` and waits for its first
 * connection answer; `tap` presses an element and lets the promises behind it finish. Most cases
 * leave out `syncWithTrakt`, so a connection here ends at the state text with no sync after it.
 * Mocks are built per case, which keeps call counts apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PlatformProvider } from '@/core/app/platform/platform_port';
import { replaceDeveloperLogSink } from '@/core/bloc/developer_log';
import {
  TraktService,
  createMemoryTextStore,
  TRAKT_ACCESS_TOKEN_KEY,
  TRAKT_TOKEN_OWNER_KEY,
  type AuthInfo,
} from '@/core/service/trakt_service';
import { TraktSyncService } from '@/core/service/trakt_sync_service';
import { fakeAppDataLayer } from '@/test_support/fake_app_data_layer';
import { FakePlatform } from '@/test_support/fake_platform';
import { FakeTraktBackend } from '@/test_support/fake_trakt_backend';
import { seedHolder } from '@/test_support/holder_test';
import { renderSheetFrame } from '@/test_support/sheet_harness';
import { TraktSettingsRow, type TraktSettingsRowProps } from './trakt_settings_tile';

const ACTIVATION = 'https://trakt.tv/activate';
/**
 * The values come back in the assertions: `device-1` and 5 must reach `pollForToken`, and
 * `AB12CD34` must appear in the dialog.
 */
const info: AuthInfo = { deviceCode: 'device-1', userCode: 'AB12CD34', verificationUrl: ACTIVATION, interval: 5 };

// Real timers return after each test, so a faked clock doesn't carry over into the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Names the five service methods the row calls. All are optional, so a case supplies just those
 * its path reaches.
 */
type FakeTrakt = Partial<Record<'isUserLoggedIn' | 'isAuthenticated' | 'getAuthInfo' | 'pollForToken' | 'deauthenticate', jest.Mock>>;

/**
 * The arguments go from most to least often varied. `props` is spread after `activationUrl`, so a
 * case can replace the address as well as add a sync step.
 */
async function renderTile(
  trakt: FakeTrakt | TraktService,
  props: TraktSettingsRowProps = {},
  syncing = false,
  platform = new FakePlatform(),
) {
  const dataLayer = fakeAppDataLayer({ traktService: trakt as Partial<TraktService> });
  const sync = new TraktSyncService(dataLayer.traktService, dataLayer.supabaseRemoteDataSource);
  // Seeded before rendering, so the first frame already sees the flag and no sync has to be
  // started.
  seedHolder(sync, { isSyncing: syncing });
  await renderSheetFrame({
    dataLayer: { ...dataLayer, traktSyncService: sync },
    children: (
      <PlatformProvider platform={platform}>
        <TraktSettingsRow activationUrl={ACTIVATION} {...props} />
      </PlatformProvider>
    ),
  });
  // Lets the row's `isAuthenticated` answer arrive, so a case starts from "Connected" or "Not
  // Connected" unless its promise is still pending.
  await settle();
}

/**
 * Awaiting an async `act` lets resolved promises and the state updates they cause finish before
 * the next assertion. The callback itself has nothing to do.
 */
const settle = () => act(async () => undefined);
// The dialog card is modal for screen readers, which hides the dimmed layer around it.
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await settle();
};

/**
 * A signed-in user without a Trakt token, the start of the connection flow. `extra` is spread
 * last, so an override wins over the default of the same name.
 */
const notConnected = (extra: FakeTrakt = {}): FakeTrakt => ({
  isUserLoggedIn: jest.fn(async () => true),
  isAuthenticated: jest.fn(async () => false),
  getAuthInfo: jest.fn(async () => info),
  pollForToken: jest.fn(async () => undefined),
  ...extra,
});

// The first case uses a promise that doesn't settle, which holds the row in its initial `checking`
// state. The other two resolve, and `renderTile` has waited for them by the time the text is read.
test.each<[string, () => Promise<boolean>, string]>([
  ['while the answer is pending', () => new Promise<boolean>(() => undefined), 'Checking connection...'],
  ['with a stored token', async () => true, 'Connected'],
  ['without one', async () => false, 'Not Connected'],
])('the row reads its state %s', async (_name, isAuthenticated, text) => {
  await renderTile({ isAuthenticated: jest.fn(isAuthenticated) });
  expect(screen.getByTestId('settings-trakt-state')).toHaveTextContent(text);
});

test('while a sync runs the row shows progress instead of the state', async () => {
  // The service answers `true`, yet "Connected" must not show: a running sync takes precedence
  // over the connection state.
  await renderTile({ isAuthenticated: jest.fn(async () => true) }, {}, true);
  expect(screen.getByTestId('settings-trakt-syncing')).toBeOnTheScreen();
  expect(screen.queryByTestId('settings-trakt-state')).toBeNull();
});

test('a connected user gets the options without any network request, and a tap outside closes them', async () => {
  const fetch = jest.fn();
  const store = createMemoryTextStore();
  // A real `TraktService` reads this store. The stored owner matches the backend's `user-a`, so
  // the token counts as this user's, and the `fetch` mock would record any request made on the
  // way.
  await store.setItem(TRAKT_ACCESS_TOKEN_KEY, 'stored-token');
  await store.setItem(TRAKT_TOKEN_OWNER_KEY, 'user-a');
  await renderTile(new TraktService('id', 'secret', 'key', new FakeTraktBackend('user-a'), { fetch, tokenStore: store }));

  await tap('settings-trakt');

  expect(screen.getByTestId('trakt-options-dialog')).toHaveTextContent(/Trakt Options.*Disconnect from Trakt/);
  expect(fetch).not.toHaveBeenCalled();
  await tap('trakt-options-dialog-outside');
  expect(screen.queryByTestId('trakt-options-dialog')).toBeNull();
});

test('a signed-out user is told to log in and no dialog opens', async () => {
  const trakt = notConnected({ isUserLoggedIn: jest.fn(async () => false) });
  await renderTile(trakt);
  await tap('settings-trakt');
  expect(screen.getByText('Please log in to connect to Trakt')).toBeOnTheScreen();
  // The sign-in check has to end the tap before a code is requested.
  expect(trakt.getAuthInfo).not.toHaveBeenCalled();
  expect(screen.queryByTestId('trakt-connection-dialog')).toBeNull();
});

test('Cancel starts no polling, and a later tap asks for a new code', async () => {
  const trakt = notConnected();
  await renderTile(trakt);

  await tap('settings-trakt');
  expect(screen.getByTestId('trakt-user-code')).toHaveTextContent('AB12CD34');
  // Not closed by a tap outside.
  await tap('trakt-connection-dialog-outside');
  await tap('trakt-connection-cancel');
  expect(screen.queryByTestId('trakt-connection-dialog')).toBeNull();
  await tap('settings-trakt');

  // Two taps give two `getAuthInfo` calls, because the code lives only in the dialog's state and
  // is dropped on closing. Polling stays at zero, since only the "entered" button starts it.
  expect(trakt.pollForToken).not.toHaveBeenCalled();
  expect(trakt.getAuthInfo).toHaveBeenCalledTimes(2);
});

test('"I\'ve entered the code" polls with the code and interval, then shows Connected; Disconnect shows Not Connected', async () => {
  // Plays the stored token: polling sets it and disconnecting clears it. The row changes its text
  // only by asking `isAuthenticated` again, so these assertions also prove that it asks after both
  // actions.
  let connected = false;
  const trakt = notConnected({
    isAuthenticated: jest.fn(async () => connected),
    pollForToken: jest.fn(async () => void (connected = true)),
    deauthenticate: jest.fn(async () => void (connected = false)),
  });
  await renderTile(trakt);

  await tap('settings-trakt');
  await tap('trakt-connection-entered');
  expect(trakt.pollForToken).toHaveBeenCalledWith('device-1', 5);
  expect(screen.getByTestId('settings-trakt-state')).toHaveTextContent('Connected');

  await tap('settings-trakt');
  // No `syncWithTrakt` was passed, so the options hold only the disconnect.
  expect(screen.queryByTestId('trakt-option-sync')).toBeNull();
  await tap('trakt-option-disconnect');
  expect(screen.getByTestId('settings-trakt-state')).toHaveTextContent('Not Connected');
  expect(screen.getByText('Disconnected from Trakt')).toBeOnTheScreen();
});

test.each([
  [
    'a failing code request',
    { getAuthInfo: jest.fn(async () => Promise.reject(new Error('Failed to get auth info. Status code: 500'))) },
    false,
    'Failed to connect to Trakt: Failed to get auth info. Status code: 500',
    'Error in _handleTraktAuth: Failed to get auth info. Status code: 500',
  ],
  [
    'a timed-out poll',
    { pollForToken: jest.fn(async () => Promise.reject(new Error('Authentication timed out'))) },
    true,
    'Failed to authenticate: Authentication timed out',
    'Error during Trakt authentication: Authentication timed out',
  ],
])('%s is shown at the bottom of the screen and logged', async (_name, failing, enterCode, text, line) => {
  // Collects the developer log, so the exact line can be compared with the text the user sees.
  const lines: string[] = [];
  const restore = replaceDeveloperLogSink((message) => lines.push(message));
  await renderTile(notConnected(failing));
  await tap('settings-trakt');
  // A failed code request opens no dialog, so there is no button to press. The timed-out poll
  // needs this second tap to get as far as polling.
  if (enterCode) await tap('trakt-connection-entered');
  // Put back before the assertions, so a failing expectation can't leave the sink replaced for
  // later tests.
  restore();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('settings-trakt-state')).toHaveTextContent('Not Connected');
  expect(lines).toEqual([line]);
});

// Each refused address differs from the activation page in one respect: the host, or the scheme
// with the host kept. A correct host alone is therefore not enough.
test.each([
  ['the activation page', ACTIVATION, true],
  ['another host', 'https://trakt-activate.example/activate', false],
  ['plain http', 'http://trakt.tv/activate', false],
  ['another scheme', 'intent://trakt.tv/activate', false],
])('a verification address on %s is opened only when it is the activation page', async (_name, verificationUrl, opens) => {
  const platform = new FakePlatform();
  await renderTile(notConnected({ getAuthInfo: jest.fn(async () => ({ ...info, verificationUrl })) }), {}, false, platform);

  await tap('settings-trakt');

  // The dialog shows the configured page even when the service answered with another address, so
  // the user still reads where to type the code.
  expect(screen.getByTestId('trakt-connection-dialog')).toHaveTextContent(
    new RegExp(`Please go to:${ACTIVATION}And enter the code:AB12CD34`),
  );
  if (opens) await tap('trakt-activation-link');
  else expect(screen.queryByTestId('trakt-activation-link')).toBeNull();
  // An accepted address is opened exactly once and as the service sent it; a refused one leaves
  // the list empty.
  expect(platform.openedPages).toEqual(opens ? [verificationUrl] : []);
});
