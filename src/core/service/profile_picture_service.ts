/*
 * Keeps one stored preference as observable state: the constructor starts the load, and an update
 * emits at once, then waits for that load before storing.
 */
import { Cubit } from '../bloc';
import { PreferenceKeys, type PreferencesStore } from './preferences_store';

/** The profile picture chosen on this device ("" after sign-out), undefined until loaded or never set. */
export class ProfilePictureService extends Cubit<string | undefined> {
  readonly loaded: Promise<PreferencesStore>;
  private changedBeforeLoad = false;

  constructor(openStore: () => Promise<PreferencesStore>) {
    super(undefined);
    this.loaded = openStore().then((store) => {
      // Without this check, a load finishing late would replace a picture chosen meanwhile with
      // the older stored one.
      if (!this.changedBeforeLoad) this.emit(store.getString(PreferenceKeys.localProfilePicture));
      return store;
    });
    // This only logs; `loaded` itself still rejects, so an update awaiting it fails too.
    this.loaded.catch((error: unknown) => console.warn('Could not load the local profile picture', error));
  }

  async updateLocalProfilePicture(picture: string): Promise<void> {
    this.changedBeforeLoad = true;
    this.emit(picture);
    const store = await this.loaded;
    await store.setString(PreferenceKeys.localProfilePicture, picture);
  }
}
