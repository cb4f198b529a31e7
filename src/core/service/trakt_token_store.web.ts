import { createMemoryTextStore, type SecureTextStore } from './trakt_service';

// The web has no protected store, and localStorage is readable by any script on
// the page: the tokens live for the page's life only.
export const traktTokenStore: SecureTextStore = createMemoryTextStore();
