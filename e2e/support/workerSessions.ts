// DevTools sessions to a page's workers. Playwright opens sessions to pages and frames only, so the
// page's own session auto-attaches to its workers and talks to each through the Target domain's
// message relay (the non-flat mode, where a child session needs no session id on the wire). A worker
// started by a worker is attached through its parent's session, and talked to through it.
import type { CDPSession } from '@playwright/test';

interface Pending {
  session: string;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface TargetMessage {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: { sessionId?: string; message?: string; targetInfo?: { url: string } };
}

const AUTO_ATTACH = { autoAttach: true, waitForDebuggerOnStart: false, flatten: false };

export class TargetSessions {
  /** Session id to the target's url, for the targets attached now. */
  private readonly urls = new Map<string, string>();
  /** The parent session of a worker's worker. */
  private readonly parents = new Map<string, string>();
  private readonly pending = new Map<number, Pending>();
  private readonly awaited: { part: string; resolve(sessionId: string): void }[] = [];
  private nextId = 1;

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', (e) => this.attached(e.sessionId, e.targetInfo.url));
    cdp.on('Target.detachedFromTarget', (e) => {
      if (e.sessionId) this.detached(e.sessionId);
    });
    cdp.on('Target.receivedMessageFromTarget', (e) => this.heard(e.sessionId, e.message));
  }

  private attached(sessionId: string, url: string, parent?: string): void {
    this.urls.set(sessionId, url);
    if (parent !== undefined) this.parents.set(sessionId, parent);
    for (const w of this.awaited.filter((w) => url.includes(w.part))) {
      this.awaited.splice(this.awaited.indexOf(w), 1);
      w.resolve(sessionId);
    }
    // The workers this one starts are attached too.
    this.send(sessionId, 'Target.setAutoAttach', AUTO_ATTACH).catch(() => undefined);
  }

  private detached(sessionId: string): void {
    this.urls.delete(sessionId);
    this.parents.delete(sessionId);
    for (const [id, p] of this.pending) {
      if (p.session !== sessionId) continue;
      this.pending.delete(id);
      p.reject(new Error(`target ${sessionId} detached`));
    }
  }

  private heard(from: string, message: string): void {
    const m = JSON.parse(message) as TargetMessage;
    const child = m.params?.sessionId;
    if (m.method === 'Target.attachedToTarget' && child && m.params?.targetInfo) return this.attached(child, m.params.targetInfo.url, from);
    if (m.method === 'Target.detachedFromTarget' && child) return this.detached(child);
    if (m.method === 'Target.receivedMessageFromTarget' && child && m.params?.message) return this.heard(child, m.params.message);
    const waiter = m.id === undefined ? undefined : this.pending.get(m.id);
    if (!waiter || m.id === undefined) return;
    this.pending.delete(m.id);
    if (m.error) waiter.reject(new Error(m.error.message));
    else waiter.resolve(m.result);
  }

  /** Attaches to the page's workers now and to each one it starts later. */
  static async attach(cdp: CDPSession): Promise<TargetSessions> {
    const sessions = new TargetSessions(cdp);
    await cdp.send('Target.setAutoAttach', AUTO_ATTACH);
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

  /** The attached targets whose url contains `part`. */
  findAll(part: string): string[] {
    return [...this.urls].flatMap(([id, url]) => (url.includes(part) ? [id] : []));
  }

  send<T>(sessionId: string, method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    const reply = new Promise<unknown>((resolve, reject) => this.pending.set(id, { session: sessionId, resolve, reject }));
    const fail = (e: Error) => {
      this.pending.get(id)?.reject(e);
      this.pending.delete(id);
    };
    const message = JSON.stringify({ id, method, params });
    const parent = this.parents.get(sessionId);
    if (parent === undefined) void this.cdp.send('Target.sendMessageToTarget', { sessionId, message }).catch(fail);
    else this.send(parent, 'Target.sendMessageToTarget', { sessionId, message }).catch(fail);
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
