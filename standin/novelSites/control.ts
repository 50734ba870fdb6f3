// The novel sites' switchable page faults and their request log, and the test-only control paths
// that set and read them; the app never calls these. All are POST with a JSON body (or none):
//   /__control/reset        every fault cleared, the log emptied
//   /__control/page-fault   {"path", "fault": NovelFault, "count"?}: that path (without its query)
//                           answers with the fault, `count` times or until reset
//   /__control/requests     answers {"requests": NovelRequest[]}, oldest first
import type { IncomingMessage, ServerResponse } from 'node:http';
import { controlBody, notFound, sendJson, sendText } from '../httpServer';

export type NovelFault =
  /** 500 with a short HTML page. */
  | { kind: 'error' }
  /** 200 with an empty body. */
  | { kind: 'empty' }
  /** The reply held back this long, in milliseconds. */
  | { kind: 'slow'; ms: number };

export interface NovelRequest {
  method: string;
  path: string;
  /** The decoded form body of a POST ("" for none). */
  body: string;
  time: number;
}

export const NOVEL_CONTROL_PREFIX = '/__control/';

const LOG_LIMIT = 10_000;

export class NovelSiteState {
  private readonly faults = new Map<string, { fault: NovelFault; left: number }>();
  private readonly log: NovelRequest[] = [];

  /** The fault this request meets, counting it down. */
  takeFault(path: string): NovelFault | undefined {
    const entry = this.faults.get(path);
    if (!entry) return undefined;
    if (--entry.left <= 0) this.faults.delete(path);
    return entry.fault;
  }

  setFault(path: string, fault: NovelFault, count = Infinity): void {
    this.faults.set(path, { fault, left: count });
  }

  record(method: string, path: string, body: string): void {
    this.log.push({ method, path, body, time: Date.now() });
    if (this.log.length > LOG_LIMIT) this.log.shift();
  }

  requests(): NovelRequest[] {
    return this.log.map((r) => ({ ...r }));
  }

  reset(): void {
    this.faults.clear();
    this.log.length = 0;
  }
}

function faultFrom(value: unknown): NovelFault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, ms } = value as Record<string, unknown>;
  if (kind === 'slow') return typeof ms === 'number' && Number.isInteger(ms) && ms > 0 && ms <= 60_000 ? { kind, ms } : undefined;
  return kind === 'error' || kind === 'empty' ? { kind } : undefined;
}

export async function handleNovelControl(req: IncomingMessage, res: ServerResponse, path: string, state: NovelSiteState): Promise<void> {
  const body = await controlBody(req, res);
  if (!body) return;
  switch (path.slice(NOVEL_CONTROL_PREFIX.length)) {
    case 'reset':
      state.reset();
      return sendJson(res, { ok: true });
    case 'page-fault': {
      const fault = faultFrom(body.fault);
      const count = body.count;
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) return sendText(res, 400, 'path must be a root-relative path\n');
      if (!fault) return sendText(res, 400, 'fault must be error, empty or slow with whole ms from 1 to 60000\n');
      if (count !== undefined && !(typeof count === 'number' && Number.isInteger(count) && count > 0)) return sendText(res, 400, 'count must be a whole number above 0\n');
      state.setFault(body.path, fault, count ?? Infinity);
      return sendJson(res, { ok: true });
    }
    case 'requests':
      return sendJson(res, { requests: state.requests() });
    default:
      return notFound(res);
  }
}

/** Answers a request that meets a fault; false when there is none (or it only delays). */
export async function answerFault(res: ServerResponse, fault: NovelFault | undefined): Promise<boolean> {
  if (!fault) return false;
  if (fault.kind === 'slow') {
    await new Promise((resolve) => setTimeout(resolve, fault.ms));
    return false;
  }
  if (fault.kind === 'error') sendText(res, 500, '<!doctype html><title>500</title><h1>服务器错误</h1>', 'text/html; charset=utf-8');
  else sendText(res, 200, '', 'text/html; charset=utf-8');
  return true;
}
