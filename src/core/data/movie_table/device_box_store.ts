import type { KeyValueStorage } from '../../bloc';
import { BoxStore } from './box_store';

type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');

let loading: Promise<AsyncStorageModule> | undefined;

// AsyncStorage throws on import where its native module is missing (Jest),
// so it is loaded on first use and importing this file stays safe.
async function asyncStorage(): Promise<KeyValueStorage> {
  loading ??= import('@react-native-async-storage/async-storage');
  return (await loading).default;
}

const deviceStorage: KeyValueStorage = {
  getItem: async (key) => (await asyncStorage()).getItem(key),
  setItem: async (key, value) => (await asyncStorage()).setItem(key, value),
  removeItem: async (key) => (await asyncStorage()).removeItem(key),
};

/** The device box store over the platform's async key-value storage. */
export function createDeviceBoxStore(): BoxStore {
  return new BoxStore(deviceStorage);
}
