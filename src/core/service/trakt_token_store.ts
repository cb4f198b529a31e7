import * as SecureStore from 'expo-secure-store';

import type { SecureTextStore } from './trakt_service';

/** The Trakt tokens in the platform's keychain or keystore, encrypted at rest. */
export const traktTokenStore: SecureTextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
