// Listening to the bus from a component: subscribed while mounted, always calling the latest handler.
import { useLayoutEffect, useRef } from 'react';
import type { Event, EventType } from './Event.ts';
import { EventBusUtil } from './EventBusUtil.ts';

export function useEvent<T extends Event>(type: EventType<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  // Layout effects run at commit, before any event queued after this render is delivered.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    const sub = EventBusUtil.listen(type, (e) => latest.current(e));
    return () => sub.cancel();
  }, [type]);
}
