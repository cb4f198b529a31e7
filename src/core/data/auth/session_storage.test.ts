/*
 * Checks the chunked session store over an in-memory map that refuses long values, looking both at
 * what reads back and at which keys remain.
 */
import { SecureSessionStorage, type SecureStoreLike } from './session_storage';

class FakeSecureStore implements SecureStoreLike {
  readonly values = new Map<string, string>();
  getItemAsync = async (key: string) => this.values.get(key) ?? null;
  setItemAsync = async (key: string, value: string) => {
    // Makes an unsplit session fail here, while chunks of at most 1800 characters pass.
    if (value.length > 2048) throw new Error('value too large');
    this.values.set(key, value);
  };
  deleteItemAsync = async (key: string) => {
    this.values.delete(key);
  };
}

describe('SecureSessionStorage', () => {
  test('keeps a session larger than one secure-store value in chunks and reads it back whole', async () => {
    const store = new FakeSecureStore();
    const storage = new SecureSessionStorage(store);
    // 5000 characters become three chunks of 1800, 1800 and 1400.
    const session = 'x'.repeat(5000);
    await storage.setItem('sb-p-auth-token', session);
    expect(await storage.getItem('sb-p-auth-token')).toBe(session);
    await storage.setItem('sb-p-auth-token', 'short');
    expect(await storage.getItem('sb-p-auth-token')).toBe('short');
    // Chunks 1 and 2 of the long value are gone because `setItem` removes the old entry first; one
    // part and the count remain.
    expect([...store.values.keys()].sort()).toEqual(['sb-p-auth-token.0', 'sb-p-auth-token.n']);
  });

  test('a removed or never written key reads as null', async () => {
    const store = new FakeSecureStore();
    const storage = new SecureSessionStorage(store);
    expect(await storage.getItem('k')).toBeNull();
    await storage.setItem('k', 'v'.repeat(4000));
    await storage.removeItem('k');
    expect(await storage.getItem('k')).toBeNull();
    expect(store.values.size).toBe(0);
  });

  test('a missing chunk reads as no session rather than a broken one', async () => {
    const store = new FakeSecureStore();
    const storage = new SecureSessionStorage(store);
    await storage.setItem('k', 'v'.repeat(4000));
    // 4000 characters fill `k.0` to `k.2`. With the middle one gone the count still says 3, so
    // reading stops at the gap.
    store.values.delete('k.1');
    expect(await storage.getItem('k')).toBeNull();
  });
});
