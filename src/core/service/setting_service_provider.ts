import { Cubit } from '../bloc/cubit';
import { HolderKey } from '../bloc/holder_registry';
import { PreferenceKeys, type PreferencesStore } from './preferences_store';

export type SettingsState = {
  readonly askBeforeClose: boolean;
  readonly neverAskWatchTimeMovie: boolean;
  readonly neverAskWatchTimeSeason: boolean;
  readonly neverAskWatchTimeEpisode: boolean;
  readonly imageQuality: number;
};

const defaultSettings: SettingsState = {
  askBeforeClose: false,
  neverAskWatchTimeMovie: false,
  neverAskWatchTimeSeason: false,
  neverAskWatchTimeEpisode: false,
  imageQuality: 1,
};

/**
 * Device settings: ask-before-close, the three switches that take the present
 * time as the watch time instead of asking, and the image quality. Readers
 * see the defaults until the stored values have loaded.
 */
export class SettingServiceProvider extends Cubit<SettingsState> {
  /** The settings as set, ahead of `state` while an update is being stored. */
  private latest: SettingsState = defaultSettings;
  /** The store once loaded. */
  preferences: PreferencesStore | undefined;
  /** Resolves once the stored values are in (rejects when the store cannot be opened). */
  readonly loaded: Promise<PreferencesStore>;

  constructor(openStore: () => Promise<PreferencesStore>) {
    super(defaultSettings);
    this.loaded = openStore().then((store) => {
      this.latest = {
        askBeforeClose: store.getBool(PreferenceKeys.askBeforeClose) ?? false,
        neverAskWatchTimeMovie: store.getBool(PreferenceKeys.neverAskMovie) ?? false,
        neverAskWatchTimeSeason: store.getBool(PreferenceKeys.neverAskSeason) ?? false,
        neverAskWatchTimeEpisode: store.getBool(PreferenceKeys.neverAskEpisode) ?? false,
        imageQuality: store.getInt(PreferenceKeys.imageQuality) ?? 1,
      };
      this.preferences = store;
      this.emit(this.latest);
      return store;
    });
    // A failed load surfaces through the updates that wait for it; readers keep the defaults.
    this.loaded.catch((error: unknown) => console.warn('Could not load the settings', error));
  }

  get askBeforeClose(): boolean {
    return this.latest.askBeforeClose;
  }

  get neverAskWatchTimeMovie(): boolean {
    return this.latest.neverAskWatchTimeMovie;
  }

  get neverAskWatchTimeSeason(): boolean {
    return this.latest.neverAskWatchTimeSeason;
  }

  get neverAskWatchTimeEpisode(): boolean {
    return this.latest.neverAskWatchTimeEpisode;
  }

  get imageQuality(): number {
    return this.latest.imageQuality;
  }

  updateNeverAskWatchTimeMovie(value: boolean): Promise<void> {
    return this.update({ neverAskWatchTimeMovie: value }, (store) => store.setBool(PreferenceKeys.neverAskMovie, value));
  }

  updateNeverAskWatchTimeSeason(value: boolean): Promise<void> {
    return this.update({ neverAskWatchTimeSeason: value }, (store) => store.setBool(PreferenceKeys.neverAskSeason, value));
  }

  updateNeverAskWatchTimeEpisode(value: boolean): Promise<void> {
    return this.update({ neverAskWatchTimeEpisode: value }, (store) => store.setBool(PreferenceKeys.neverAskEpisode, value));
  }

  updateImageQuality(value: number): Promise<void> {
    return this.update({ imageQuality: value }, (store) => store.setInt(PreferenceKeys.imageQuality, value));
  }

  /**
   * Sets the field at once and emits once it is stored; an update made before
   * the load waits for it and sets the field again, so the loaded value cannot
   * overwrite the user's choice.
   */
  private async update(change: Partial<SettingsState>, write: (store: PreferencesStore) => Promise<void>): Promise<void> {
    this.latest = { ...this.latest, ...change };
    const store = this.preferences ?? (await this.loaded);
    this.latest = { ...this.latest, ...change };
    await write(store);
    this.emit(this.latest);
  }
}

export const selectImageQuality = (state: SettingsState): number => state.imageQuality;

export const settingServiceProviderKey = new HolderKey<SettingServiceProvider>('SettingServiceProvider');
