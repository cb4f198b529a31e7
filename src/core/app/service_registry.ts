/** Names one kind of service; the name is explicit so minified builds keep it. */
export class ServiceKey<T> {
  /** Carries the service type for look-ups; never set. */
  readonly serviceType?: T;

  constructor(readonly name: string) {}
}

/** A process-wide lookup of shared services by kind. */
export class ServiceRegistry {
  private readonly services = new Map<ServiceKey<unknown>, unknown>();

  register<T>(key: ServiceKey<T>, service: T): void {
    if (this.services.has(key)) throw new Error(`${key.name} is registered twice`);
    this.services.set(key, service);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.services.has(key)) throw new Error(`${key.name} is not registered`);
    return this.services.get(key) as T;
  }

  /** The names of every registered kind, in registration order. */
  get names(): string[] {
    return [...this.services.keys()].map((key) => key.name);
  }
}

export const serviceRegistry = new ServiceRegistry();
