// The media-file host: audio files generated in code and streamed by byte range, never held whole.
// Chapter audio lives at "/audio/<album>-<chapter>.wav" (the signed play request's address) and,
// for the home record's mirror lines, at "/mirror1/<album>/<chapter>.wav" and "/mirror2/...".
// Each chapter can be switched to a fault, and every request is logged (see mediaControl.ts).
import type { ServerResponse } from 'node:http';
import { parseRange, rangeReply } from '../host/byteRange';
import { chapterOf, type Chapter } from './content/catalogue';
import { notFound, pathOf, sendFrontPage, sendText, type StandinHandler } from './httpServer';
import { MEDIA_CONTROL_PREFIX, MediaState, handleMediaControl, type MediaFault } from './mediaControl';
import { ToneWav } from './wav';

/** A file's bytes, made on request for any range (end inclusive). */
export interface MediaBody {
  readonly length: number;
  chunks(start?: number, end?: number): Iterable<Uint8Array>;
}

export interface MediaFile {
  type: string;
  body: () => MediaBody;
}

/** Fixed files by path. */
export const MEDIA_FILES = new Map<string, MediaFile>([['/audio/tone.wav', { type: 'audio/wav', body: () => new ToneWav({ seconds: 1 }) }]]);

const CHAPTER_SAMPLE_RATE = 8000;

/** A chapter's audio: its own tone, then a second of silence, at a small sample rate. */
export function chapterAudio(chapter: Chapter): ToneWav {
  return new ToneWav({ seconds: chapter.seconds - 1, silence: 1, frequency: chapter.frequency, sampleRate: CHAPTER_SAMPLE_RATE });
}

/** A chapter's whole file, for tests of small chapters. */
export function chapterWav(chapter: Chapter): Uint8Array {
  return chapterAudio(chapter).bytes();
}

function chapterAt(path: string): Chapter | undefined {
  const m = /^\/audio\/(\d+)-(\d+)\.wav$/.exec(path) ?? /^\/mirror[12]\/(\d+)\/(\d+)\.wav$/.exec(path);
  return m ? chapterOf(m[1], m[2]) : undefined;
}

const PAGE_BYTES = 64 * 1024;

/** The host's 404 page for a missing chapter: large, as a real server's styled error page can be. */
export const NOT_FOUND_PAGE = (() => {
  const head = '<!doctype html><html><head><meta charset="utf-8"><title>404 Not Found</title></head><body><h1>404 Not Found</h1>\n';
  const tail = '</body></html>\n';
  const line = '<p>The requested file was not found on this server.</p>\n';
  let page = head;
  while (page.length + line.length + tail.length <= PAGE_BYTES) page += line;
  return `${page}${' '.repeat(PAGE_BYTES - page.length - tail.length)}${tail}`;
})();

export function mediaServer(files = MEDIA_FILES, state = new MediaState()): StandinHandler {
  return async (req, res) => {
    const path = pathOf(req);
    if (path.startsWith(MEDIA_CONTROL_PREFIX)) return handleMediaControl(req, res, path, state);
    const entry = state.record(req, path);
    // Every reply writes its head before its first wait, so the status is known here.
    const sending = serve(res, path, files, state);
    if (res.headersSent) entry.status = res.statusCode;
    await sending;
  };
}

async function serve(res: ServerResponse, path: string, files: Map<string, MediaFile>, state: MediaState): Promise<void> {
  const req = res.req;
  if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
  if (path === '/') return sendFrontPage(res, 'Tessavo media files (stand-in)');
  const chapter = chapterAt(path);
  const file = files.get(path) ?? (chapter ? { type: 'audio/wav', body: () => chapterAudio(chapter) } : undefined);
  if (!file) return notFound(res);
  const fault: MediaFault | undefined = chapter ? state.faultOf(chapter.albumId, chapter.id) : undefined;
  if (fault?.kind === 'not-found') return sendText(res, 404, NOT_FOUND_PAGE, 'text/html; charset=utf-8');
  if (fault?.kind === 'empty') {
    res.writeHead(200, { ...rangeReply({ kind: 'whole' }, 0).headers, 'Content-Type': file.type });
    return void res.end();
  }
  const whole = file.body();
  const body = fault?.kind === 'sized' ? firstBytes(whole, fault.bytes) : whole;
  if (fault?.kind === 'no-length') {
    // Without a declared length the reply is chunked, and there are no ranges to offer.
    res.writeHead(200, { 'Content-Type': file.type });
    if (req.method === 'HEAD') return void res.end();
    if (await write(res, body.chunks())) res.end();
    return;
  }
  const range = parseRange(req.headers.range, body.length);
  const reply = rangeReply(range, body.length);
  res.writeHead(reply.status, { ...reply.headers, 'Content-Type': file.type });
  if (req.method === 'HEAD' || range.kind === 'unsatisfiable') return void res.end();
  const [start, end] = range.kind === 'part' ? [range.start, range.end] : [0, body.length - 1];
  if (fault?.kind === 'truncated') {
    if (await write(res, body.chunks(start, start + Math.floor((end - start + 1) / 2) - 1))) res.socket?.end();
    return;
  }
  if (await write(res, body.chunks(start, end), fault?.kind === 'slow' ? fault.bytesPerSecond : undefined)) res.end();
}

/** The first `bytes` bytes of a body (all of it when it is shorter). */
function firstBytes(body: MediaBody, bytes: number): MediaBody {
  const length = Math.min(bytes, body.length);
  return { length, chunks: (start = 0, end = length - 1) => body.chunks(start, Math.min(end, length - 1)) };
}

/**
 * Writes the chunks as fast as the reader takes them, or at `bytesPerSecond` (in tenths of a
 * second's worth); false once the reader has gone.
 */
async function write(res: ServerResponse, chunks: Iterable<Uint8Array>, bytesPerSecond?: number): Promise<boolean> {
  const step = bytesPerSecond === undefined ? Infinity : Math.max(1, Math.floor(bytesPerSecond / 10));
  for (const chunk of chunks) {
    for (let at = 0; at < chunk.length; at += step) {
      if (res.destroyed) return false;
      const part = chunk.subarray(at, at + step);
      if (!res.write(part)) await until(res, 'drain');
      if (bytesPerSecond !== undefined) await until(res, (part.length * 1000) / bytesPerSecond);
    }
  }
  return !res.destroyed;
}

/** Waits for the reply to drain, or for so many ms; either ends early when the reply closes. */
function until(res: ServerResponse, what: 'drain' | number): Promise<void> {
  return new Promise((resolve) => {
    if (res.destroyed) return resolve();
    const done = () => {
      clearTimeout(timer);
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    const timer = typeof what === 'number' ? setTimeout(done, what) : undefined;
    if (what === 'drain') res.once('drain', done);
    res.once('close', done);
  });
}
