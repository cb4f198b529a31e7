/*
 * Checks what the preference holders report when nothing is stored, how the store reads values it
 * cannot use, and that written values reach a second store. The tests work on an in-memory storage
 * of their own, and stores opened on the same storage share only what has been written to it.
 */
import { MemoryKeyValueStorage } from '../bloc';
import { PlaylistSortingProvider } from './playlist_sorting_provider';
import { PreferencesStore } from './preferences_store';
import { ProfilePictureService } from './profile_picture_service';
import { SettingServiceProvider } from './setting_service_provider';
import { ThemeServiceNotifier } from './theme_service_notifier';

describe('a fresh install', () => {
  test('reads every preference default', async () => {
    const storage = new MemoryKeyValueStorage();
    // Each call opens a separate store, so the holders have the storage in common but not the
    // values in memory.
    const open = () => PreferencesStore.open(storage);
    const settings = new SettingServiceProvider(open);
    const sorting = new PlaylistSortingProvider(open);
    const picture = new ProfilePictureService(open);
    // Without this wait the check could see the holders' initial states and not what they make of
    // an empty storage.
    await Promise.all([settings.loaded, sorting.loaded, picture.loaded]);
    const theme = new ThemeServiceNotifier(await open());

    expect({
      askBeforeClose: settings.askBeforeClose,
      movie: settings.neverAskWatchTimeMovie,
      season: settings.neverAskWatchTimeSeason,
      episode: settings.neverAskWatchTimeEpisode,
      imageQuality: settings.imageQuality,
      isDesc: sorting.isDesc,
      sortingType: sorting.sortingType,
      theme: theme.state,
      picture: picture.state,
    }).toEqual({
      askBeforeClose: false,
      movie: false,
      season: false,
      episode: false,
      imageQuality: 1,
      isDesc: true,
      sortingType: 'default',
      theme: 'light',
      picture: undefined,
    });
    // Defaults are filled in on reading; loading must not write them back.
    expect(storage.values.size).toBe(0);
  });
});

describe('PreferencesStore', () => {
  test('a value of another type or unreadable text reads as absent', async () => {
    const storage = new MemoryKeyValueStorage();
    // Valid JSON, but a string, so getInt gives undefined. The bare yes below is not JSON: parsing
    // throws and the key is left without a value. Neither stops the store from opening or the
    // third key from being read.
    storage.values.set('imageQuality', '"high"');
    storage.values.set('neverAskMovie', 'yes');
    storage.values.set('appBackground', '"dark"');
    const store = await PreferencesStore.open(storage);
    expect([store.getInt('imageQuality'), store.getBool('neverAskMovie'), store.getString('appBackground')]).toEqual([
      undefined,
      undefined,
      'dark',
    ]);
  });

  test('values written survive a new store', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await PreferencesStore.open(storage);
    await first.setInt('imageQuality', 2);
    await first.setString('local_profile_picture', '');
    // The second store starts with an empty map, so the 2 can only come from storage. Both keys
    // are in the default list that open reads; a key outside it would stay absent until load is
    // called for it.
    const second = await PreferencesStore.open(storage);
    expect([second.getInt('imageQuality'), second.getString('local_profile_picture')]).toEqual([2, '']);
  });
});
