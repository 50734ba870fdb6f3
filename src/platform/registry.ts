// Process-wide singletons keyed by their class.

type Ctor<T> = abstract new (...args: never[]) => T;

const entries = new Map<Ctor<unknown>, unknown>();

export const registry = {
  register<T>(type: Ctor<T>, obj: T): void {
    entries.set(type, obj);
  },
  get<T>(type: Ctor<T>): T {
    if (!entries.has(type)) throw new Error(`No singleton registered for ${type.name}`);
    return entries.get(type) as T;
  },
  has(type: Ctor<unknown>): boolean {
    return entries.has(type);
  },
  /** Tests only. */
  reset(): void {
    entries.clear();
  },
};
