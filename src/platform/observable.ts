// The app's one listener set: long-lived objects tell whoever follows them that something
// changed, and components follow them with useSyncExternalStore.
import { reportError } from './guard';

export class Observable<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /**
   * Adds `listener`; the answer removes it again and says whether it was still there. Bound, so
   * it can be handed to useSyncExternalStore as it is.
   */
  readonly subscribe = (listener: (value: T) => void): (() => boolean) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Tells every listener subscribed when the call starts, in the order they subscribed. One that
   * throws goes to the error guard and the rest are still told.
   */
  notify(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        reportError(e);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  /** Drops every listener (the owner is disposed). */
  clear(): void {
    this.listeners.clear();
  }
}
