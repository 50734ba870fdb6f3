// The base of every event carried by the bus; listeners match on it with instanceof.

export class Event {}

/** Any event class, abstract ones included. */
export type EventType<T extends Event> = abstract new (...args: never[]) => T;
