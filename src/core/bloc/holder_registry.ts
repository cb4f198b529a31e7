/** Names one app-wide holder. The name is explicit so minified builds keep it. */
export class HolderKey<T> {
  /** Carries the holder type for look-ups; never set. */
  readonly holderType?: T;

  constructor(readonly name: string) {}
}

type Closable = { close(): unknown } | { dispose(): unknown };

function closeHolder(holder: Closable): Promise<unknown> {
  return Promise.resolve('close' in holder ? holder.close() : holder.dispose());
}

/**
 * The app-wide holders: each is created on its first look-up (which is when
 * it starts its first load) and kept until the registry is closed, which the
 * root does when the tree restarts.
 */
export class HolderRegistry {
  private readonly factories = new Map<HolderKey<unknown>, () => Closable>();
  private readonly instances = new Map<HolderKey<unknown>, Closable>();
  private readonly borrowed = new Set<HolderKey<unknown>>();
  private closed = false;

  register<T extends Closable>(key: HolderKey<T>, factory: () => T): this {
    if (this.factories.has(key)) throw new Error(`${key.name} is registered twice`);
    this.factories.set(key, factory);
    return this;
  }

  /** A holder another owner made and closes: looked up like the others, left open when this registry closes. */
  borrow<T extends Closable>(key: HolderKey<T>, holder: T): this {
    this.register(key, () => holder);
    this.borrowed.add(key);
    return this;
  }

  get<T extends Closable>(key: HolderKey<T>): T {
    if (this.closed) throw new Error(`Holder registry is closed; ${key.name} cannot be looked up`);
    const existing = this.instances.get(key);
    if (existing) return existing as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`${key.name} is not registered`);
    const created = factory();
    this.instances.set(key, created);
    return created as T;
  }

  /** Whether `key` is one of this registry's holders, made yet or not. */
  provides(key: HolderKey<unknown>): boolean {
    return this.factories.has(key);
  }

  has(key: HolderKey<unknown>): boolean {
    return this.instances.has(key);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const holders = [...this.instances].filter(([key]) => !this.borrowed.has(key)).map(([, holder]) => holder);
    this.instances.clear();
    await Promise.all(holders.map(closeHolder));
  }
}
