/** Properties that test tooling and promises probe on any object; a fake answers them with undefined. */
const probedNames = new Set<PropertyKey>(['then', 'asymmetricMatch', '$$typeof', 'toJSON', 'nodeType', 'tagName', 'constructor', 'equals']);

/**
 * A stand-in of `T` with only the members a test gives. Calling a method that
 * was not given throws, naming it, so a fake never answers silently:
 *
 *     const gateway = fakeOf<SupabaseRemoteDataSourceImpl>({ hiddenContent: async () => undefined });
 *
 * The given object itself is the target: its fields stay readable and writable by the test.
 */
export function fakeOf<T>(given: Partial<T> = {}, name = 'fake'): T {
  const target = given as object;
  return new Proxy(target, {
    get(object, property, receiver) {
      if (Reflect.has(object, property)) return Reflect.get(object, property, receiver) as unknown;
      if (typeof property === 'symbol' || probedNames.has(property)) return undefined;
      return () => {
        throw new Error(`${name}.${property} was called, but the test gave no ${property}`);
      };
    },
  }) as T;
}

export type RecordingFake<T> = {
  fake: T;
  /** The names of the given methods, in call order. */
  readonly calls: string[];
  count(name: string): number;
};

/** As `fakeOf`, and every call of a given method is noted by name. */
export function recordingFakeOf<T>(given: Partial<T>, name = 'fake'): RecordingFake<T> {
  const calls: string[] = [];
  const recorded: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given as Record<string, unknown>)) {
    recorded[key] =
      typeof value === 'function'
        ? (...args: unknown[]) => {
            calls.push(key);
            return (value as (...args: unknown[]) => unknown)(...args);
          }
        : value;
  }
  return { fake: fakeOf<T>(recorded as Partial<T>, name), calls, count: (method) => calls.filter((call) => call === method).length };
}
