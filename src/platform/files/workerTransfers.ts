// The storage worker's transfers: a reply fetched through the relay here and written into its file
// as it arrives, with only its head, progress and end told to the page.
import { HttpError } from '../http/Http';
import { RelayHttp } from '../http/relayHttp';
import { now, setTimeout } from '../time';
import { FileStoreError } from './FileStore';
import { fitsPlan, type WriteOnHead } from './FileTransfer';
import type { StorageOp, StorageReply, TransferFailure, TransferNews } from './storageProtocol';

/** Transfers writing, or waiting to write, into their files, each with its end. */
export const transfers: { key: string; ended: Promise<void> }[] = [];

let news: (message: TransferNews) => void = () => undefined;

export function reportTransfersTo(post: (message: TransferNews) => void): void {
  news = post;
}

/** A file made empty for a planned writing, its handle kept open for it. */
export interface PlannedFile {
  key: string;
  made: Promise<FileSystemSyncAccessHandle>;
  /** Drops the handle from the worker's open ones once the writing has closed it. */
  forget: (h: FileSystemSyncAccessHandle) => void;
}

let makeFile: (path: string) => PlannedFile = () => {
  throw new FileStoreError('No file maker', 'io');
};

export function makeFilesWith(make: (path: string) => PlannedFile): void {
  makeFile = make;
}

export function writeAll(h: FileSystemSyncAccessHandle, data: Uint8Array, at: number): void {
  if (!Number.isSafeInteger(at) || at < 0) throw new FileStoreError(`Bad offset ${at}`, 'io');
  let done = 0;
  while (done < data.length) {
    const n = h.write(data.subarray(done), { at: at + done });
    if (n <= 0) throw new FileStoreError('Write made no progress (storage full?)', 'io');
    done += n;
  }
}

export function failure(id: number, e: unknown): StorageReply {
  if (e instanceof FileStoreError) return { id, ok: false, code: e.code, message: e.message };
  const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  if (e instanceof DOMException) {
    if (e.name === 'NotFoundError') return { id, ok: false, code: 'not-found', message };
    if (e.name === 'NoModificationAllowedError') return { id, ok: false, code: 'locked', message };
  }
  return { id, ok: false, code: 'io', message };
}


export interface OpenBody {
  body: ReadableStream<Uint8Array>;
  reader?: BodyReader;
  /** The body's first read, made while its planned file is being made. */
  ahead?: Promise<Chunk>;
  cancelled: boolean;
  /** Marks the transfer's writing over for the operations that wait for it. */
  ends?: () => void;
}

/**
 * A progress message goes with the first chunk, then after this many bytes or this long since the
 * last: a fast body costs the page few messages, a slow one is seen moving.
 */
const PROGRESS_BYTES = 256 * 1024;
const PROGRESS_MS = 100;

/** How long after a body's end its file's flush and close wait. */
const SETTLE_MS = 1;

/**
 * The body is read into one buffer of this size, reused for every read: no new buffer per chunk
 * for the collector, and no read larger than one write.
 */
const READ_BYTES = 1 << 19;
/** Enough to tell a body's end from bytes past its limit. */
const PAST_BYTES = 1024;

const relay = new RelayHttp();
/** Replies whose head reached the page, by transfer id, until their body ends or is dropped. */
export const opened = new Map<number, OpenBody>();

export function registerTransfer(id: number, key: string): () => void {
  let resolve = () => undefined as void;
  const entry = { key, ended: new Promise<void>((r) => (resolve = r)) };
  transfers.push(entry);
  let over = false;
  const ends = () => {
    if (over) return;
    over = true;
    transfers.splice(transfers.indexOf(entry), 1);
    resolve();
  };
  const body = opened.get(id);
  if (body) body.ends = ends;
  return ends;
}

function failureOf(e: unknown): TransferFailure {
  if (e instanceof HttpError) return { kind: 'http', code: e.code, message: e.message, status: e.status };
  const f = failure(0, e);
  return f.ok ? { kind: 'files', code: 'io', message: String(e) } : { kind: 'files', code: f.code, message: f.message };
}

/**
 * Asks for `url`. With `into`, the file is made beside the request, and every operation on its
 * path waits until it is; a head that fits is written at once, while the page looks at it.
 */
export async function openTransfer(id: number, url: string, headers: Record<string, string>, into?: WriteOnHead): Promise<void> {
  let file: PlannedFile | undefined;
  let ends: (() => void) | undefined;
  if (into) {
    try {
      file = makeFile(into.path);
      ends = registerTransfer(id, file.key);
      file.made.catch(() => undefined);
    } catch (e) {
      news({ id, kind: 'failed', failure: failureOf(e) });
      return;
    }
  }
  let reply: Awaited<ReturnType<RelayHttp['stream']>>;
  try {
    reply = await relay.stream(url, { headers });
  } catch (e) {
    await file?.made.catch(() => undefined);
    ends?.();
    news({ id, kind: 'failed', failure: failureOf(e) });
    return;
  }
  const state: OpenBody = { body: reply.body, cancelled: false };
  opened.set(id, state);
  const limit = into ? fitsPlan(into, reply.status, reply.headers) : null;
  if (limit !== null) {
    // Read while the file's making ends. Only a body about to be written: once read, the browser
    // goes on filling the stream whether or not it is read further (a dropped body drops it).
    state.reader = readerOf(reply.body);
    state.ahead = state.reader.read();
    state.ahead.catch(() => undefined);
  }
  // Told once the file is made, so that whatever the page asks next finds it.
  const h = await file?.made.catch(() => undefined);
  if (!into || !file || !h || limit === null) {
    ends?.();
    news({ id, kind: 'head', status: reply.status, headers: [...reply.headers], url: reply.url });
    return;
  }
  state.ends = ends;
  news({ id, kind: 'head', status: reply.status, headers: [...reply.headers], url: reply.url, writing: { limit } });
  const forget = file.forget;
  void writeBody(state, h, file.key, { op: 'transfer', path: into.path, id, offset: 0, limit, more: false }, () => forget(h));
}

/** Stops the body; one the page has asked to write is kept for that writing, which ends at once. */
export function cancelTransfer(id: number, written: boolean): void {
  const body = opened.get(id);
  if (!body) return;
  body.cancelled = true;
  // Ends a read that waits for the network; an unread body is dropped whole.
  (body.reader ?? body.body).cancel().catch(() => undefined);
  if (!written) opened.delete(id);
}

export function dropBody(id: number): void {
  cancelTransfer(id, false);
}

/** Files whose flush failed after their end was told, by key: the next operation on one fails. */
const unflushed = new Map<string, string>();

/** Throws for an operation on a file that never reached the disk; a delete or a new write clears it. */
export function checkFlushed(op: StorageOp['op'], keys: string[]): void {
  for (const key of keys) {
    const why = unflushed.get(key);
    if (why === undefined) continue;
    unflushed.delete(key);
    if (op !== 'delete' && op !== 'write') throw new FileStoreError(`${key} did not reach the disk: ${why}`, 'io');
  }
}

/** Writes the body into `h` as it arrives: flushed once at its end, unless more of the file follows. */
export async function writeBody(state: OpenBody, h: FileSystemSyncAccessHandle, key: string, req: Extract<StorageOp, { op: 'transfer' }>, forget: () => void): Promise<void> {
  const reader = state.reader ?? readerOf(state.body);
  state.reader = reader;
  const limit = req.limit ?? Infinity;
  let received = 0;
  let reported = 0;
  let reportedAt = -Infinity;
  let stop: 'end' | 'cancel' | 'limit';
  try {
    for (;;) {
      let chunk: Chunk;
      try {
        const ahead = state.ahead;
        state.ahead = undefined;
        chunk = await (ahead ?? reader.read());
      } catch (e) {
        throw new HttpError('network', `Reading ${req.path}'s body failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (state.cancelled) stop = 'cancel';
      else if (chunk.done) stop = 'end';
      else if (received + chunk.value.length > limit) stop = 'limit';
      else {
        // A chunk that reaches the limit should be the last: the body's end is read while it is written.
        if (received + chunk.value.length === limit) {
          state.ahead = reader.readPast();
          state.ahead.catch(() => undefined);
        }
        writeAll(h, chunk.value, req.offset + received);
        received += chunk.value.length;
        if (received - reported >= PROGRESS_BYTES || now() - reportedAt >= PROGRESS_MS) {
          reported = received;
          reportedAt = now();
          news({ id: req.id, kind: 'progress', received });
        }
        continue;
      }
      break;
    }
  } catch (e) {
    closeHandle(h, forget);
    reader.cancel().catch(() => undefined);
    opened.delete(req.id);
    state.ends?.();
    news({ id: req.id, kind: 'failed', failure: failureOf(e) });
    return;
  }
  reader.cancel().catch(() => undefined);
  opened.delete(req.id);
  // Told at once, so the page's next request need not wait for the disk; the flush and the close
  // come before any operation that waits for this transfer (the rename that puts the file in place),
  // so the bytes are on disk before a record can say the file is there.
  news({ id: req.id, kind: 'end', received, stop });
  if (stop === 'end' && req.more) {
    state.ends?.();
    return;
  }
  // A moment later: the caller's next request (the next picture's, in a chain) is under way
  // before the flush holds this thread.
  await new Promise<void>((resolve) => setTimeout(() => resolve(), SETTLE_MS));
  try {
    if (stop === 'end') h.flush();
  } catch (e) {
    unflushed.set(key, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
  closeHandle(h, forget);
  state.ends?.();
}

type Chunk = { done: true } | { done: false; value: Uint8Array };

interface BodyReader {
  /** The next chunk, valid until the next read. */
  read(): Promise<Chunk>;
  /** The next chunk, read into a small buffer of its own: the end, or bytes past a limit. */
  readPast(): Promise<Chunk>;
  cancel(): Promise<void>;
}

/** A reader of `body` that reads into a reused buffer where the stream allows it. */
function readerOf(body: ReadableStream<Uint8Array>): BodyReader {
  let byob: ReadableStreamBYOBReader;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    const plain = body.getReader();
    const read = async (): Promise<Chunk> => plain.read().then((r) => (r.done ? { done: true } : { done: false, value: r.value }));
    return { read, readPast: read, cancel: () => plain.cancel() };
  }
  let buffer = new ArrayBuffer(READ_BYTES);
  return {
    read: async () => {
      const r = await byob.read(new Uint8Array(buffer));
      if (r.done || !r.value) return { done: true };
      buffer = r.value.buffer;
      return { done: false, value: r.value };
    },
    readPast: async () => {
      const r = await byob.read(new Uint8Array(PAST_BYTES));
      return r.done || !r.value ? { done: true } : { done: false, value: r.value };
    },
    cancel: () => byob.cancel(),
  };
}

function closeHandle(h: FileSystemSyncAccessHandle, forget: () => void): void {
  try {
    h.close();
  } catch {
    // A handle that will not close is dropped all the same; the next open finds out.
  }
  forget();
}
