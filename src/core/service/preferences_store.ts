import type { KeyValueStorage } from '../bloc';

/** The preference keys of the app's own settings. */
export const PreferenceKeys = {
  askBeforeClose: 'askbeforeclose',
  neverAskMovie: 'neverAskMovie',
  neverAskSeason: 'neverAskSeason',
  neverAskEpisode: 'neverAskEpisode',
  imageQuality: 'imageQuality',
  isDesc: 'isDesc',
  sortingType: 'sortingType',
  localProfilePicture: 'local_profile_picture',
  appBackground: 'appBackground',
} as const;

/**
 * The device's key-value preferences. Keys are read into memory when the
 * store opens, so reads are synchronous; writes go to storage and wait for it.
 * Values are kept as JSON, so a value of another type reads as absent.
 */
export class PreferencesStore {
  private readonly values = new Map<string, unknown>();

  private constructor(private readonly storage: KeyValueStorage) {}

  static async open(storage: KeyValueStorage, keys: readonly string[] = Object.values(PreferenceKeys)): Promise<PreferencesStore> {
    const store = new PreferencesStore(storage);
    await store.load(keys);
    return store;
  }

  /** Reads more keys into memory (for settings kept by other parts of the app). */
  async load(keys: readonly string[]): Promise<void> {
    const raws = await Promise.all(keys.map((key) => this.storage.getItem(key)));
    keys.forEach((key, index) => {
      const raw = raws[index];
      if (raw === null) return;
      try {
        this.values.set(key, JSON.parse(raw) as unknown);
      } catch {
        this.values.delete(key);
      }
    });
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`"${key}" takes a whole number`));
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.storage.removeItem(key);
  }

  private async set(key: string, value: boolean | number | string): Promise<void> {
    this.values.set(key, value);
    await this.storage.setItem(key, JSON.stringify(value));
  }
}
