// The one process-wide event bus: fire returns at once, delivery happens in a microtask.
import { reportError } from '../../platform/guard.ts';
import { Event, type EventType } from './Event.ts';

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventType<Event>;
  handler: (event: Event) => void;
  active: boolean;
}

export class EventBusUtil {
  private static listeners: Listener[] = [];

  /** Subscribes to every later event that is an instance of `type` (or of a subclass). */
  static listen<T extends Event>(type: EventType<T>, handler: (event: T) => void): Subscription;
  /** Subscribes to every later event. */
  static listen(handler: (event: Event) => void): Subscription;
  static listen<T extends Event>(
    typeOrHandler: EventType<T> | ((event: Event) => void),
    maybeHandler?: (event: T) => void,
  ): Subscription {
    const listener: Listener = maybeHandler
      ? { type: typeOrHandler as EventType<Event>, handler: maybeHandler as (event: Event) => void, active: true }
      : { type: Event, handler: typeOrHandler as (event: Event) => void, active: true };
    EventBusUtil.listeners.push(listener);
    return {
      cancel() {
        if (!listener.active) return;
        listener.active = false;
        EventBusUtil.listeners = EventBusUtil.listeners.filter((l) => l !== listener);
      },
    };
  }

  /**
   * Posts `event`; the handlers subscribed now run after the caller returns, in subscription
   * order. A handler cancelled before delivery is skipped; a handler's error goes to the guard.
   */
  static fire(event: Event): void {
    const targets = EventBusUtil.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.handler(event);
        } catch (e) {
          reportError(e);
        }
      }
    });
  }

  /** Tests only: drops every subscription, including those of deliveries still queued. */
  static reset(): void {
    for (const l of EventBusUtil.listeners) l.active = false;
    EventBusUtil.listeners = [];
  }
}
