/*
 * Renders the rating prompt inside its real providers and presses its button with a URL opener
 * that fails on chosen addresses. The opener records what it is asked to open, so each case can
 * compare the order of attempts with the expected one. A process-wide listener gathers promise
 * rejections that nobody handled, which shows whether a refused link escapes from the press
 * handler. Every case ends by checking that the card is still on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider } from 'react-i18next';

import { PortalHost } from '../app/portal_host';
import { replaceDeveloperLogSink } from '../bloc/developer_log';
import { AppThemeProvider } from '../common/design/app_theme_provider';
import { initLocalization } from '../l10n/localization';
import { AppNotificationHost, useAppNotifications, type AppNotifications } from './app_notification';
import { askUserForRating } from './ask_user_for_rating';

/**
 * Written out in full instead of built with `storeLinks`, so a change in the settings or in how
 * they are joined fails the test.
 */
const storeApp = 'market://details?id=io.supabase.reelory';
const storePage = 'https://play.google.com/store/apps/details?id=io.supabase.reelory';

/**
 * Shared by all cases and emptied in place before each, because `onUnhandled` keeps pushing to
 * this same array.
 */
const unhandled: unknown[] = [];
let restoreLog: () => void = () => undefined;
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  jest.useFakeTimers();
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  restoreLog = replaceDeveloperLogSink(() => undefined);
});
afterEach(() => {
  // Removal works by identity, so this must be the very function that was registered.
  process.off('unhandledRejection', onUnhandled);
  restoreLog();
  jest.useRealTimers();
});

/**
 * Mounts the prompt and returns the live list of requested addresses: it is empty at first and
 * grows as the button is pressed later.
 */
async function showPrompt(refused: readonly string[]) {
  const i18n = createInstance();
  await initLocalization('en', i18n);
  const opened: string[] = [];
  const openUrl = async (url: string) => {
    // Recorded before the refusal, so a refused address still counts as an attempt.
    opened.push(url);
    if (refused.includes(url)) throw new Error(`No activity found to handle ${url}`);
  };
  let host: AppNotifications | undefined;
  function Screen() {
    // A hook runs only during a component's render, so this empty component hands the host out to
    // the test.
    host = useAppNotifications();
    return null;
  }
  render(
    <I18nextProvider i18n={i18n}>
      <AppThemeProvider name="light">
        <PortalHost>
          <AppNotificationHost>
            <Screen />
          </AppNotificationHost>
        </PortalHost>
      </AppThemeProvider>
    </I18nextProvider>,
  );
  await act(async () => undefined);
  act(() => void askUserForRating(host!, () => undefined, { openUrl }));
  return opened;
}

// Node reports an unhandled rejection only after the current turn, so wait one real turn.
const nextTurn = () => new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

describe('askUserForRating', () => {
  test.each([
    { behaviour: 'opens the store app', refused: [], opened: [storeApp] },
    { behaviour: 'falls back to the store web page when the store app cannot open', refused: [storeApp], opened: [storeApp, storePage] },
    { behaviour: 'swallows a refusal of both links', refused: [storeApp, storePage], opened: [storeApp, storePage] },
  ])('the rate button $behaviour; the card stays', async ({ refused, opened: expected }) => {
    const opened = await showPrompt(refused);
    expect(screen.getByText(/Google Play Store/)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('RATE OUR APP'));
    // The press handler discards the promise of `openStorePage`, so there is nothing to await
    // directly; this lets the chain of attempts run on.
    await act(async () => undefined);
    await nextTurn();

    expect(opened).toEqual(expected);
    expect(unhandled).toEqual([]);
    expect(screen.getByTestId('rating-card')).toBeOnTheScreen();
  });
});
