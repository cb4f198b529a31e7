import type { Cubit } from './cubit';

/** The durable key-value store underneath (AsyncStorage on the device, a map in tests). */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** How one holder's state is written and read back, under an explicit, stable key. */
export type StateCodec<S> = {
  key: string;
  toJson(state: S): unknown;
  /** Throws on a record that does not fit; the holder then starts from its initial state. */
  fromJson(json: unknown): S;
};

const PREFIX = 'persisted_state:';

/**
 * One JSON record per holder. Records are preloaded at start-up so holders
 * restore synchronously in their constructors; writes go through to storage
 * in the background, in order.
 */
export class PersistedStateStore {
  private readonly cache = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {}

  async preload(keys: readonly string[]): Promise<void> {
    await Promise.all(
      keys.map(async (key) => {
        const raw = await this.storage.getItem(PREFIX + key);
        if (raw !== null) this.cache.set(key, raw);
      }),
    );
  }

  /** The stored record, or undefined when there is none or it is not valid JSON. */
  read(key: string): unknown {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch (error) {
      console.warn(`Stored state "${key}" is not valid JSON; starting fresh`, error);
      return undefined;
    }
  }

  write(key: string, value: unknown): void {
    const raw = JSON.stringify(value);
    this.cache.set(key, raw);
    this.enqueue(() => this.storage.setItem(PREFIX + key, raw));
  }

  clear(key: string): void {
    this.cache.delete(key);
    this.enqueue(() => this.storage.removeItem(PREFIX + key));
  }

  /** Resolves once every write so far has reached storage. */
  flush(): Promise<void> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      console.warn('Could not store holder state', error);
    });
  }

  /** The state to start a holder with: the restored record, else `initial`. */
  restore<S>(codec: StateCodec<S>, initial: S): S {
    const json = this.read(codec.key);
    if (json === undefined) return initial;
    try {
      return codec.fromJson(json);
    } catch (error) {
      console.warn(`Stored state "${codec.key}" does not fit; starting fresh`, error);
      return initial;
    }
  }

  /** Writes every new state of `holder`; returns the unsubscribe function. */
  persist<S>(holder: Cubit<S>, codec: StateCodec<S>): () => void {
    return holder.subscribe((state) => this.write(codec.key, codec.toJson(state)));
  }
}
