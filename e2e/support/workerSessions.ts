// DevTools sessions to a page's workers. Playwright opens sessions to pages and frames only, so the
// page's own session auto-attaches to its workers and talks to each through the Target domain's
// message relay (the non-flat mode, where a child session needs no session id on the wire).
import type { CDPSession } from '@playwright/test';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export class TargetSessions {
  /** Session id to the target's url, for the targets attached now. */
  private readonly urls = new Map<string, string>();
  private readonly pending = new Map<number, Pending>();
  private readonly awaited: { part: string; resolve(sessionId: string): void }[] = [];
  private nextId = 1;

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (e) => {
      this.urls.set(e.sessionId, e.targetInfo.url);
      for (const w of this.awaited.filter((w) => e.targetInfo.url.includes(w.part))) {
        this.awaited.splice(this.awaited.indexOf(w), 1);
        w.resolve(e.sessionId);
      }
    });
    cdp.on('Target.detachedFromTarget', (e) => {
      if (e.sessionId) this.urls.delete(e.sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', (e) => {
      const m = JSON.parse(e.message) as { id?: number; result?: unknown; error?: { message: string } };
      const waiter = m.id === undefined ? undefined : this.pending.get(m.id);
      if (!waiter || m.id === undefined) return;
      this.pending.delete(m.id);
      if (m.error) waiter.reject(new Error(m.error.message));
      else waiter.resolve(m.result);
    });
  }

  /** Attaches to the page's workers now and to each one it starts later. */
  static async attach(cdp: CDPSession): Promise<TargetSessions> {
    const sessions = new TargetSessions(cdp);
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    return sessions;
  }

  /** The newest attached target whose url contains `part`. */
  find(part: string): string | undefined {
    let found: string | undefined;
    for (const [id, url] of this.urls) if (url.includes(part)) found = id;
    return found;
  }

  /** The next target attached from now on whose url contains `part`. */
  next(part: string): Promise<string> {
    return new Promise((resolve) => this.awaited.push({ part, resolve }));
  }

  send<T>(sessionId: string, method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    const reply = new Promise<unknown>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    void this.cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch((e: Error) => {
      this.pending.get(id)?.reject(e);
      this.pending.delete(id);
    });
    return reply as Promise<T>;
  }
}

interface HeapUsage {
  usedSize: number;
  embedderHeapUsedSize?: number;
  backingStorageSize?: number;
}

/** One isolate's memory after a forced collection: its JS heap, the embedder's heap and array buffer storage. */
export async function heapAfterGc(send: (method: string) => Promise<unknown>): Promise<number> {
  await send('HeapProfiler.collectGarbage');
  const h = (await send('Runtime.getHeapUsage')) as HeapUsage;
  return h.usedSize + (h.embedderHeapUsedSize ?? 0) + (h.backingStorageSize ?? 0);
}
