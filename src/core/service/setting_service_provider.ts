import { ChangeNotifier, HolderKey } from '../bloc';
import { PreferenceKeys, type PreferencesStore } from './preferences_store';

/**
 * Device settings: ask-before-close, the three switches that take the present
 * time as the watch time instead of asking, and the image quality. Readers
 * see the defaults until the stored values have loaded.
 */
export class SettingServiceProvider extends ChangeNotifier {
  askBeforeClose = false;
  neverAskWatchTimeMovie = false;
  neverAskWatchTimeSeason = false;
  neverAskWatchTimeEpisode = false;
  imageQuality = 1;
  /** The store once loaded. */
  preferences: PreferencesStore | undefined;
  /** Resolves once the stored values are in (rejects when the store cannot be opened). */
  readonly loaded: Promise<PreferencesStore>;

  constructor(openStore: () => Promise<PreferencesStore>) {
    super();
    this.loaded = openStore().then((store) => {
      this.askBeforeClose = store.getBool(PreferenceKeys.askBeforeClose) ?? false;
      this.neverAskWatchTimeMovie = store.getBool(PreferenceKeys.neverAskMovie) ?? false;
      this.neverAskWatchTimeSeason = store.getBool(PreferenceKeys.neverAskSeason) ?? false;
      this.neverAskWatchTimeEpisode = store.getBool(PreferenceKeys.neverAskEpisode) ?? false;
      this.imageQuality = store.getInt(PreferenceKeys.imageQuality) ?? 1;
      this.preferences = store;
      this.notifyListeners();
      return store;
    });
    // A failed load surfaces through the updates that wait for it; readers keep the defaults.
    this.loaded.catch((error: unknown) => console.warn('Could not load the settings', error));
  }

  updateNeverAskWatchTimeMovie(value: boolean): Promise<void> {
    return this.update(
      () => (this.neverAskWatchTimeMovie = value),
      (store) => store.setBool(PreferenceKeys.neverAskMovie, value),
    );
  }

  updateNeverAskWatchTimeSeason(value: boolean): Promise<void> {
    return this.update(
      () => (this.neverAskWatchTimeSeason = value),
      (store) => store.setBool(PreferenceKeys.neverAskSeason, value),
    );
  }

  updateNeverAskWatchTimeEpisode(value: boolean): Promise<void> {
    return this.update(
      () => (this.neverAskWatchTimeEpisode = value),
      (store) => store.setBool(PreferenceKeys.neverAskEpisode, value),
    );
  }

  updateImageQuality(value: number): Promise<void> {
    return this.update(
      () => (this.imageQuality = value),
      (store) => store.setInt(PreferenceKeys.imageQuality, value),
    );
  }

  /**
   * Sets the field at once; an update made before the load waits for it and
   * sets the field again, so the loaded value cannot overwrite the user's choice.
   */
  private async update(apply: () => void, write: (store: PreferencesStore) => Promise<void>): Promise<void> {
    apply();
    const store = this.preferences ?? (await this.loaded);
    apply();
    await write(store);
    this.notifyListeners();
  }
}

export const settingServiceProviderKey = new HolderKey<SettingServiceProvider>('SettingServiceProvider');
