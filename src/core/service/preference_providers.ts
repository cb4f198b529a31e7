import { asyncKeyValueStorage } from './async_key_value_storage';
import { PreferencesStore } from './preferences_store';
import { ProfilePictureService } from './profile_picture_service';
import { SharedPreferencesProvider, ThemeServiceProvider } from './theme_service_notifier';

let opened: Promise<PreferencesStore> | undefined;

/** The device's preferences store, opened once for the whole app. */
export function openDevicePreferences(): Promise<PreferencesStore> {
  opened ??= PreferencesStore.open(asyncKeyValueStorage);
  return opened;
}

/** Yields the preferences store once it has been opened. */
export const sharedPreferencesProvider = new SharedPreferencesProvider(openDevicePreferences);

/** The theme name, reached by name from any screen. */
export const themeServiceProvider = new ThemeServiceProvider(sharedPreferencesProvider);

let profilePicture: ProfilePictureService | undefined;

/** The local profile picture, created on first use. */
export function profilePictureProvider(): ProfilePictureService {
  profilePicture ??= new ProfilePictureService(openDevicePreferences);
  return profilePicture;
}
