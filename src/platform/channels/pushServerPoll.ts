// The push stand-in's delivery: while an alias is set and the app is in the foreground, it asks the
// push server stand-in for that alias's waiting notifications and plays each as a received one.
import { reportError } from '../guard';
import { http, utf8Text } from '../http/Http';
import { lifecycleState } from '../lifecycle';
import { clearInterval, setInterval } from '../time';
import type { BroadcastEventSource } from './BroadcastEventSource';

export const PUSH_POLL_MS = 2000;

interface Notification {
  title?: unknown;
  alert?: unknown;
  extras?: unknown;
}

/** Starts polling `pullUrl` (alias added as a query); the answer stops it. */
export function pollPushServer(push: { alias: string | null }, events: BroadcastEventSource, pullUrl: string, everyMs = PUSH_POLL_MS): () => void {
  let busy = false;
  const tick = async () => {
    const alias = push.alias;
    if (busy || alias === null || lifecycleState() !== 'resumed') return;
    busy = true;
    try {
      const res = await http().get(`${pullUrl}?alias=${encodeURIComponent(alias)}`);
      if (res.status !== 200) return;
      const reply = JSON.parse(utf8Text(res.body)) as { messages?: unknown };
      // A notification for an alias that has since gone is not shown.
      if (push.alias !== alias || !Array.isArray(reply.messages)) return;
      for (const m of reply.messages as Notification[]) {
        events.emit({ event: 'onReceiveNotification', message: { title: m.title ?? '', alert: m.alert ?? '', extras: m.extras ?? {} } });
      }
    } catch {
      // The push server is out of reach; the next tick asks again.
    } finally {
      busy = false;
    }
  };
  const timer = setInterval(() => void tick().catch(reportError), everyMs);
  return () => clearInterval(timer);
}
