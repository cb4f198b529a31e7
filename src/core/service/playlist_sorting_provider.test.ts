/*
 * Checks that the sorting choice loads from storage and reaches listeners, and that a choice made
 * during the load replaces the stored one. Each test fills the storage first, then builds the
 * provider, whose constructor starts the load at once.
 */
import { MemoryKeyValueStorage } from '../bloc';
import { GatedKeyValueStorage } from '../../test_support/gated_key_value_storage';
import { PlaylistSortingProvider } from './playlist_sorting_provider';
import { PreferencesStore } from './preferences_store';

describe('PlaylistSortingProvider', () => {
  test('tells its listeners once the stored choice has loaded', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.values.set('isDesc', 'false');
    // Values are stored as JSON, so a string carries its own quotes; without them parsing would
    // fail and the type would read as "default".
    storage.values.set('sortingType', '"release_date"');
    const sorting = new PlaylistSortingProvider(() => PreferencesStore.open(storage));
    const seen: string[] = [];
    // Subscribing after construction is early enough, because the load emits from a promise
    // callback and not inside the constructor.
    sorting.subscribe((state) => seen.push(`${state.isDesc} ${state.sortingType}`));
    await sorting.loaded;
    expect(seen).toEqual(['false release_date']);
  });

  test('a choice notifies at once, is stored, and wins over a load still under way', async () => {
    const storage = new GatedKeyValueStorage();
    storage.values.set('sortingType', '"title"');
    const sorting = new PlaylistSortingProvider(() => PreferencesStore.open(storage));
    const listener = jest.fn();
    sorting.subscribe(listener);

    const stored = sorting.saveSortingSettings(false, 'vote_average');
    expect(listener).toHaveBeenCalledTimes(1);
    storage.open();
    await stored;

    expect(sorting.state).toEqual({ isDesc: false, sortingType: 'vote_average' });
    expect([storage.values.get('isDesc'), storage.values.get('sortingType')]).toEqual(['false', '"vote_average"']);
    // Still one call: the finished load sees that a choice was made and does not emit the stored
    // "title".
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
