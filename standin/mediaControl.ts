// The media host's switchable faults per chapter and its request log, and the test-only control
// paths that set and read them; the app never calls these. All are POST with a JSON body (or none):
//   /__control/reset           every fault cleared, the log emptied
//   /__control/chapter-fault   {"albumId", "chapterId", "fault": MediaFault}: that chapter's audio, on
//                              every path it is served on, answers with the fault until reset
//   /__control/requests        answers {"requests": MediaRequest[]}, oldest first
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chapterOf, type ChapterRef } from './content/catalogue';
import { controlBody, notFound, sendJson, sendText } from './httpServer';

export type MediaFault =
  /** 404 with a 64 KiB HTML page. */
  | { kind: 'not-found' }
  /** The full length declared, half of it sent, then the connection ends. */
  | { kind: 'truncated' }
  /** 200 with an empty body. */
  | { kind: 'empty' }
  /** The body at this rate. */
  | { kind: 'slow'; bytesPerSecond: number }
  /** The whole file, chunked: no Content-Length and no byte ranges. */
  | { kind: 'no-length' }
  /** A file of exactly this many bytes (the chapter's first ones), its length declared. */
  | { kind: 'sized'; bytes: number };

export interface MediaRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The Range header as sent, or null. */
  range: string | null;
  /** The reply's status; 0 while its head is not sent. */
  status: number;
  /** When it arrived, ms since the epoch. */
  time: number;
}

export const MEDIA_CONTROL_PREFIX = '/__control/';

// A long session of `npm start` keeps only the latest requests.
const LOG_LIMIT = 10_000;

const key = (albumId: string, chapterId: string) => `${albumId}/${chapterId}`;

export class MediaState {
  private readonly faults = new Map<string, MediaFault>();
  private readonly log: MediaRequest[] = [];

  faultOf(albumId: string, chapterId: string): MediaFault | undefined {
    return this.faults.get(key(albumId, chapterId));
  }

  setFault(chapter: ChapterRef, fault: MediaFault): void {
    this.faults.set(key(chapter.albumId, chapter.chapterId), fault);
  }

  /** Logs a request as it arrives; its status is filled in once its head is written. */
  record(req: IncomingMessage, path: string): MediaRequest {
    const entry: MediaRequest = { method: req.method ?? '', path, range: req.headers.range ?? null, status: 0, time: Date.now() };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.shift();
    return entry;
  }

  requests(): MediaRequest[] {
    return this.log.map((r) => ({ ...r }));
  }

  reset(): void {
    this.faults.clear();
    this.log.length = 0;
  }
}

function faultFrom(value: unknown): MediaFault | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { kind, bytesPerSecond } = value as Record<string, unknown>;
  if (kind === 'slow') return typeof bytesPerSecond === 'number' && Number.isInteger(bytesPerSecond) && bytesPerSecond > 0 ? { kind, bytesPerSecond } : undefined;
  if (kind === 'sized') {
    const { bytes } = value as Record<string, unknown>;
    return typeof bytes === 'number' && Number.isInteger(bytes) && bytes > 0 ? { kind, bytes } : undefined;
  }
  return kind === 'not-found' || kind === 'truncated' || kind === 'empty' || kind === 'no-length' ? { kind } : undefined;
}

export async function handleMediaControl(req: IncomingMessage, res: ServerResponse, path: string, state: MediaState): Promise<void> {
  const body = await controlBody(req, res);
  if (!body) return;
  switch (path.slice(MEDIA_CONTROL_PREFIX.length)) {
    case 'reset':
      state.reset();
      return sendJson(res, { ok: true });
    case 'chapter-fault': {
      const { albumId, chapterId } = body;
      const fault = faultFrom(body.fault);
      if (typeof albumId !== 'string' || typeof chapterId !== 'string' || !chapterOf(albumId, chapterId)) return sendText(res, 400, 'albumId and chapterId must name a chapter\n');
      if (!fault) return sendText(res, 400, 'fault must be not-found, truncated, empty, no-length, slow with a whole bytesPerSecond above 0 or sized with whole bytes above 0\n');
      state.setFault({ albumId, chapterId }, fault);
      return sendJson(res, { ok: true });
    }
    case 'requests':
      return sendJson(res, { requests: state.requests() });
    default:
      return notFound(res);
  }
}
