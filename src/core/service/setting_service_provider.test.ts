/*
 * Pins down when a setting becomes readable, when it is stored and when subscribers hear of it.
 * Opening a second provider over the same storage plays the part of a restart. One test holds the
 * load back and another makes it fail, to show how updates depend on it.
 */
import { MemoryKeyValueStorage } from '../bloc';
import { GatedKeyValueStorage } from '../../test_support/gated_key_value_storage';
import { PreferencesStore } from './preferences_store';
import { SettingServiceProvider } from './setting_service_provider';

const provider = (storage: MemoryKeyValueStorage) => new SettingServiceProvider(() => PreferencesStore.open(storage));

describe('SettingServiceProvider', () => {
  test('the season switch survives a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = provider(storage);
    await first.loaded;
    await first.updateNeverAskWatchTimeSeason(true);

    const restarted = provider(storage);
    await restarted.loaded;
    expect(restarted.neverAskWatchTimeSeason).toBe(true);
    expect(restarted.neverAskWatchTimeMovie).toBe(false);
  });

  test('loading notifies once; each update stores, then notifies', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.values.set('imageQuality', '0');
    const settings = provider(storage);
    const seen: string[] = [];
    // Pairs the emitted value with the stored one at that moment: an update that emitted before
    // writing would record "2/0" instead of "2/2".
    settings.subscribe((state) => seen.push(`${state.imageQuality}/${storage.values.get('imageQuality')}`));
    await settings.loaded;
    await settings.updateImageQuality(2);
    expect(seen).toEqual(['0/0', '2/2']);
  });

  test('an update made before the load waits for it and is neither lost nor overwritten', async () => {
    const storage = new GatedKeyValueStorage();
    storage.values.set('neverAskEpisode', 'false');
    storage.values.set('neverAskMovie', 'true');
    const settings = provider(storage);
    // Not awaited yet, because the update cannot finish before the load, while the getter must
    // show the choice at once.
    const updated = settings.updateNeverAskWatchTimeEpisode(true);
    expect(settings.neverAskWatchTimeEpisode).toBe(true);

    storage.open();
    await updated;
    // The load brings in episode false and movie true; the update then sets episode again, leaving
    // both true.
    expect(settings.state).toMatchObject({ neverAskWatchTimeEpisode: true, neverAskWatchTimeMovie: true });
    expect(storage.values.get('neverAskEpisode')).toBe('true');
  });

  test('an update fails when the store cannot be opened', async () => {
    const settings = new SettingServiceProvider(() => Promise.reject(new Error('no storage')));
    // Installing the spy after construction is soon enough, since a promise's rejection handler
    // never runs synchronously.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(settings.updateNeverAskWatchTimeMovie(true)).rejects.toThrow('no storage');
    warn.mockRestore();
  });
});
