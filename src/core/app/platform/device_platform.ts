/*
 * Adapts Expo's browser, mail and locale modules to `PlatformPort`; their promises are returned as
 * they are, so a failure reaches the caller.
 */
import { getLocales } from 'expo-localization';
import * as MailComposer from 'expo-mail-composer';
import * as WebBrowser from 'expo-web-browser';

import { deviceExportFiles } from '@/core/service/export_files';
import type { PlatformPort } from './platform_port';

/** The platform over the Expo modules. */
export const devicePlatform: PlatformPort = {
  openPage: (address) => WebBrowser.openBrowserAsync(address),
  composeMail: (mail) => MailComposer.composeAsync(mail),
  // Full tags such as `es-ES`, in the device's order of preference.
  deviceLanguageTags: () => getLocales().map((locale) => locale.languageTag),
  exportFiles: deviceExportFiles,
};
