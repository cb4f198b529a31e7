/*
 * Checks that a picture change reaches both subscribers and storage, by running two services in
 * turn over the same in-memory storage.
 */
import { MemoryKeyValueStorage } from '../bloc';
import { PreferencesStore } from './preferences_store';
import { ProfilePictureService } from './profile_picture_service';

describe('ProfilePictureService', () => {
  test('a chosen picture becomes the state, is stored, and is read back by a new service', async () => {
    const storage = new MemoryKeyValueStorage();
    const open = () => PreferencesStore.open(storage);
    const service = new ProfilePictureService(open);
    // Waiting here lets the load's own emit pass before the subscription, so `states` can hold
    // only the two updates.
    await service.loaded;
    const states: (string | undefined)[] = [];
    service.subscribe((state) => states.push(state));
    await service.updateLocalProfilePicture('file:///me.jpg');
    await service.updateLocalProfilePicture('');

    const restarted = new ProfilePictureService(open);
    await restarted.loaded;
    expect(states).toEqual(['file:///me.jpg', '']);
    expect(restarted.state).toBe('');
  });
});
