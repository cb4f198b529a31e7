import type { KeyValueStorage } from '../bloc';

// Loaded on first use: the native module throws when imported where it is absent (such as under Jest).
const asyncStorage = () => import('@react-native-async-storage/async-storage').then((module) => module.default);

/** The platform's key-value preferences store. */
export const asyncKeyValueStorage: KeyValueStorage = {
  getItem: async (key) => (await asyncStorage()).getItem(key),
  setItem: async (key, value) => (await asyncStorage()).setItem(key, value),
  removeItem: async (key) => (await asyncStorage()).removeItem(key),
};
