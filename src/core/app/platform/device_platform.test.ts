/*
 * Checks that `devicePlatform` passes each request to its Expo module with the right arguments and
 * lets a module's failure reach the caller. The modules are mocks, so no browser, composer or
 * share sheet opens.
 */
import { getLocales } from 'expo-localization';
import * as MailComposer from 'expo-mail-composer';
import * as Sharing from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';

import { devicePlatform } from './device_platform';

// The adapter's own test: the modules it wraps, and nothing else, are stood in for.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-mail-composer', () => ({ composeAsync: jest.fn(async () => ({ status: 'sent' })) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// Two tags, so the check below also proves that the whole list is returned in its order.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'es-ES' }, { languageTag: 'en-US' }]) }));

test('hands each request to its module as the device expects it', async () => {
  const mail = { recipients: ['help@example.com'], subject: 'Hi', body: '', isHtml: false };
  await devicePlatform.composeMail(mail);
  await devicePlatform.openPage('https://example.com/legal');
  // Only the file and the title are given; the CSV type is added on the way, as a MIME type for
  // Android and a UTI for iOS.
  await devicePlatform.exportFiles.share('file:///cache/watchlist_1.csv', 'Reelory Watchlist Export');

  expect(MailComposer.composeAsync).toHaveBeenCalledWith(mail);
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://example.com/legal');
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/watchlist_1.csv', {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: 'Reelory Watchlist Export',
  });
  expect(devicePlatform.deviceLanguageTags()).toEqual(['es-ES', 'en-US']);
  expect(getLocales).toHaveBeenCalled();
});

test('a composer that cannot open fails rather than reporting success', async () => {
  // Applies to the next call only, after which the mock answers `sent` again.
  jest.mocked(MailComposer.composeAsync).mockRejectedValueOnce(new Error('Mail services are not available.'));
  // The promise must reject with the module's own message; a swallowed error would look to the
  // caller like a finished mail.
  await expect(devicePlatform.composeMail({ recipients: [], subject: '', body: '', isHtml: false })).rejects.toThrow(
    'Mail services are not available.',
  );
});
