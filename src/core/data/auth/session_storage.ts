import * as SecureStore from 'expo-secure-store';

/** The async key-value store supabase-js keeps its session in. */
export type SessionStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SecureStoreLike = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

/** Values above about 2 KB can be refused by the platform's keychain, and a session is larger. */
const CHUNK_SIZE = 1800;

/**
 * Keeps the session in the platform's encrypted store, split into chunks:
 * "<key>.n" holds the count and "<key>.0".. the parts.
 */
export class SecureSessionStorage implements SessionStorage {
  constructor(private readonly store: SecureStoreLike = SecureStore) {}

  async getItem(key: string): Promise<string | null> {
    const count = Number(await this.store.getItemAsync(`${key}.n`));
    if (!Number.isInteger(count) || count <= 0) return null;
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await this.store.getItemAsync(`${key}.${i}`);
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.removeItem(key);
    const count = Math.max(1, Math.ceil(value.length / CHUNK_SIZE));
    for (let i = 0; i < count; i++) {
      await this.store.setItemAsync(`${key}.${i}`, value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE));
    }
    await this.store.setItemAsync(`${key}.n`, String(count));
  }

  async removeItem(key: string): Promise<void> {
    const count = Number(await this.store.getItemAsync(`${key}.n`));
    await this.store.deleteItemAsync(`${key}.n`);
    for (let i = 0; i < (Number.isInteger(count) ? count : 0); i++) await this.store.deleteItemAsync(`${key}.${i}`);
  }
}

/** The phone's session store. */
export function createSessionStorage(): SessionStorage | undefined {
  return new SecureSessionStorage();
}
