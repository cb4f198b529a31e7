import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../bloc';

/** The platform's durable key-value store: preferences, holder state and the device boxes all live here. */
export const asyncKeyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
