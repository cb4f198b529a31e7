import { Cubit } from '../bloc/cubit';
import { HolderKey } from '../bloc/holder_registry';
import { PreferenceKeys, type PreferencesStore } from './preferences_store';

export type PlaylistSortingState = { readonly isDesc: boolean; readonly sortingType: string };

/** The list-detail sorting choice: descending or not, and the sort key word ("default" until chosen). */
export class PlaylistSortingProvider extends Cubit<PlaylistSortingState> {
  /** Resolves once the stored choice is in. */
  readonly loaded: Promise<PreferencesStore>;
  private chosenBeforeLoad = false;

  constructor(openStore: () => Promise<PreferencesStore>) {
    super({ isDesc: true, sortingType: 'default' });
    this.loaded = openStore().then((store) => {
      // A choice made while loading is newer than what was stored.
      if (!this.chosenBeforeLoad) {
        this.emit({
          isDesc: store.getBool(PreferenceKeys.isDesc) ?? true,
          sortingType: store.getString(PreferenceKeys.sortingType) ?? 'default',
        });
      }
      return store;
    });
    this.loaded.catch((error: unknown) => console.warn('Could not load the sorting choice', error));
  }

  get isDesc(): boolean {
    return this.state.isDesc;
  }

  get sortingType(): string {
    return this.state.sortingType;
  }

  /** Sets both, emits at once and stores in the background ("isDesc" first). */
  saveSortingSettings(isDesc: boolean, sortingType: string): Promise<void> {
    this.chosenBeforeLoad = true;
    this.emit({ isDesc, sortingType });
    const stored = this.loaded.then(async (store) => {
      await store.setBool(PreferenceKeys.isDesc, isDesc);
      await store.setString(PreferenceKeys.sortingType, sortingType);
    });
    stored.catch((error: unknown) => console.warn('Could not store the sorting choice', error));
    return stored;
  }
}

export const playlistSortingProviderKey = new HolderKey<PlaylistSortingProvider>('PlaylistSortingProvider');
