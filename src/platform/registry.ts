// Process-wide singletons keyed by their class, or by a key made for an interface.

type Ctor<T> = abstract new (...args: never[]) => T;

/** A key for a singleton known by an interface, which cannot itself be a key. */
export interface RegistryKey<T> {
  readonly name: string;
  /** Carries the type only. */
  readonly __type?: T;
}

export function registryKey<T>(name: string): RegistryKey<T> {
  return Object.freeze({ name });
}

type Key<T> = Ctor<T> | RegistryKey<T>;

const entries = new Map<Key<unknown>, unknown>();

export const registry = {
  register<T>(type: Key<T>, obj: T): void {
    entries.set(type, obj);
  },
  get<T>(type: Key<T>): T {
    if (!entries.has(type)) throw new Error(`No singleton registered for ${type.name}`);
    return entries.get(type) as T;
  },
  has(type: Key<unknown>): boolean {
    return entries.has(type);
  },
  /** Tests only. */
  reset(): void {
    entries.clear();
  },
};
