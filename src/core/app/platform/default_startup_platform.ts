/*
 * Binds the start-up steps and the app-wide services to their device implementations. Most entries
 * of the platform object are functions, so preferences, stores and the backend session are touched
 * when start-up calls them, not when the object is built. The data layer gets the same `Env` and
 * fetch function that the backend client uses. The exported notifiers and services stand apart
 * from that object and can be used without creating it.
 */
import Constants from 'expo-constants';
import { nativeApplicationVersion } from 'expo-application';
import { getLocales } from 'expo-localization';

import { PersistedStateStore } from '../../bloc';
import { createAuthReturnPlatform } from '../../data/auth/auth_return_platform';
import { createBackendClient } from '../../data/auth/backend_client';
import { platformFetch, type HttpFetch } from '../../data/core/http';
import { createDeviceBoxStore } from '../../data/movie_table/device_box_store';
import { registerBoxAdapters } from '../../data/movie_table/box_adapters';
import { createReminderPlatform } from '../../data/repositories/reminder_platform';
import { Env } from '../../env/env';
import { initLocalization } from '../../l10n/localization';
import { asyncKeyValueStorage } from '../../service/async_key_value_storage';
import { LocaleService } from '../../service/locale_service';
import { openDevicePreferences, profilePictureProvider, themeServiceProvider } from '../../service/preference_providers';
import type { AppServices, GlobalNotifiers } from '../app_scope';
import { BottomSheetVisibility } from '../bottom_sheet_visibility';
import { persistedHolderKeys, type StartupPlatform } from '../bootstrap';
import { createDataLayerFactory } from '../build_data_layer';
import { serviceRegistry } from '../service_registry';
import { chooseStartupLanguage, preferredLanguageKey } from '../startup_language';
import { AmplitudeAnalyticsService } from './analytics_service';
import { documentsFolder } from './documents_folder';
import { screenOrientationService } from './orientation_service';
import { RecordingPushPlatform, RecordingSocialAppEvents, RecordingTrackingConsent } from './platform_stand_ins';
import { installUncaughtErrorHandler } from './uncaught_errors';

/** A network client of its own for each caller. */
const newHttpClient = (): HttpFetch => (input, init) => platformFetch(input, init);

/** The device's facilities for start-up. */
export function createDefaultStartupPlatform(): StartupPlatform {
  // Every call builds a new analytics object, and events tracked before its `init` wait inside it,
  // so code that reports and code that initialises must share one platform object.
  return {
    installUncaughtErrorHandler,
    // React Native's binding exists once the root component is registered.
    ensureUiBinding: () => undefined,
    pushPlatform: new RecordingPushPlatform(),
    initLocalization: async () => {
      const preferences = await openDevicePreferences();
      // The preference is read without waiting two lines below, so its key has to be loaded first;
      // otherwise a stored choice could be missed and the device language taken.
      await preferences.load([preferredLanguageKey]);
      // Bare language codes in the device's order of preference: a device set to `es-ES`, then
      // `en-US`, gives `es`, `en`.
      const deviceLanguages = getLocales().map((locale) => locale.languageCode);
      await initLocalization(chooseStartupLanguage(preferences.getString(preferredLanguageKey), deviceLanguages));
    },
    openDeviceStore: async () => createDeviceBoxStore(),
    analytics: new AmplitudeAnalyticsService(),
    // A named zone such as `Europe/Madrid` passes, while an empty or missing name rejects the
    // step.
    loadTimeZones: async () => {
      // Time zones are the platform's own; this only checks they answer.
      if (!Intl.DateTimeFormat().resolvedOptions().timeZone) throw new Error('No time zone data');
    },
    socialAppEvents: new RecordingSocialAppEvents(),
    createBackendClient: (url, anonKey) =>
      createBackendClient({ url, anonKey, fetch: platformFetch, requestTimeoutMs: Env.requestTimeoutMs }),
    // The call reports a failure in its result, so it is thrown here to make the step reject. Only
    // `error` is looked at: a result without a session, as for a signed-out user, passes.
    initializeBackend: async (client) => {
      const { error } = await client.auth.getSession();
      if (error) throw error;
    },
    // A function, so the instance is looked up at each call and not fixed when the platform is
    // built.
    localeService: () => LocaleService._instance,
    orientation: screenOrientationService,
    documentsFolder,
    // The boxes live in the key-value storage, so they need no folder.
    registerBoxAdapters: (store) => registerBoxAdapters(store),
    openPersistedStateStore: async () => {
      const store = new PersistedStateStore(asyncKeyValueStorage);
      // The store is handed out only after the keys in `persistedHolderKeys` have been preloaded;
      // if that fails, the caller gets the rejection and no store.
      await store.preload(persistedHolderKeys);
      return store;
    },
    trackingConsent: new RecordingTrackingConsent(),
    serviceRegistry,
    dataLayerFactory: createDataLayerFactory({
      newHttpClient,
      fetch: platformFetch,
      env: Env,
      reminderPlatform: createReminderPlatform,
      authReturnPlatform: () => createAuthReturnPlatform(Env),
    }),
    env: Env,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

let bottomSheetVisibility: BottomSheetVisibility | undefined;

export const defaultGlobalNotifiers: GlobalNotifiers = {
  themeServiceProvider,
  profilePictureProvider,
  // Created on the first call and kept in the module variable, so later callers share the same
  // object and see the same state.
  bottomSheetVisibilityProvider: () => (bottomSheetVisibility ??= new BottomSheetVisibility()),
};

export const defaultAppServices: AppServices = {
  openPreferences: openDevicePreferences,
  // The installed app's version comes first and the Expo config's is used only when that is null,
  // so null and `1.4.0` give `1.4.0`. With neither, the result is an empty string, never
  // undefined.
  appVersion: async () => nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
};
