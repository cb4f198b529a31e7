import { ChangeNotifier, HolderKey } from '../bloc';
import { PreferenceKeys, type PreferencesStore } from './preferences_store';

/** The list-detail sorting choice: descending or not, and the sort key word ("default" until chosen). */
export class PlaylistSortingProvider extends ChangeNotifier {
  isDesc = true;
  sortingType = 'default';
  /** Resolves once the stored choice is in. */
  readonly loaded: Promise<PreferencesStore>;
  private chosenBeforeLoad = false;

  constructor(openStore: () => Promise<PreferencesStore>) {
    super();
    this.loaded = openStore().then((store) => {
      // A choice made while loading is newer than what was stored.
      if (!this.chosenBeforeLoad) {
        this.isDesc = store.getBool(PreferenceKeys.isDesc) ?? true;
        this.sortingType = store.getString(PreferenceKeys.sortingType) ?? 'default';
        this.notifyListeners();
      }
      return store;
    });
    this.loaded.catch((error: unknown) => console.warn('Could not load the sorting choice', error));
  }

  /** Sets both, notifies at once and stores in the background ("isDesc" first). */
  saveSortingSettings(isDesc: boolean, sortingType: string): Promise<void> {
    this.isDesc = isDesc;
    this.sortingType = sortingType;
    this.chosenBeforeLoad = true;
    this.notifyListeners();
    const stored = this.loaded.then(async (store) => {
      await store.setBool(PreferenceKeys.isDesc, isDesc);
      await store.setString(PreferenceKeys.sortingType, sortingType);
    });
    stored.catch((error: unknown) => console.warn('Could not store the sorting choice', error));
    return stored;
  }
}

export const playlistSortingProviderKey = new HolderKey<PlaylistSortingProvider>('PlaylistSortingProvider');
