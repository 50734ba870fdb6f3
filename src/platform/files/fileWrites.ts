// What the storage worker and its transfer workers share: whole writes into a sync access handle,
// a body poured into one as it arrives, and failures as they cross to the page.
import { HttpError } from '../http/Http';
import { now } from '../time';
import { FileStoreError } from './FileStore';
import type { StorageOp, StorageReply, TransferFailure, TransferNews } from './storageProtocol';

/** Where a body's bytes go: a sync access handle, or a file written on another thread. */
export interface ByteSink {
  write(buffer: Uint8Array, options: { at: number }): number;
}

export function writeAll(h: ByteSink, data: Uint8Array, at: number): void {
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

export function failureOf(e: unknown): TransferFailure {
  if (e instanceof HttpError) return { kind: 'http', code: e.code, message: e.message, status: e.status };
  const f = failure(0, e);
  return f.ok ? { kind: 'files', code: 'io', message: String(e) } : { kind: 'files', code: f.code, message: f.message };
}

export const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** A body the page has the head of, waiting to be written or dropped. */
export interface OpenedBody {
  body: ReadableStream<Uint8Array>;
  reader?: BodyReader;
  /** The body's first read, made while its planned file is being made. */
  ahead?: Promise<Chunk>;
  cancelled: boolean;
}

export type TransferWrite = Pick<Extract<StorageOp, { op: 'transfer' }>, 'id' | 'path' | 'offset' | 'limit' | 'more'>;
export type TransferStop = Extract<TransferNews, { kind: 'end' }>['stop'];

/**
 * A progress message goes with the first chunk, then after this many bytes or this long since the
 * last: a fast body costs the page few messages, a slow one is seen moving.
 */
const PROGRESS_BYTES = 256 * 1024;
const PROGRESS_MS = 100;

/**
 * The body is read into one buffer of this size, reused for every read: no new buffer per chunk
 * for the collector, and no read larger than one write.
 */
const READ_BYTES = 1 << 19;
/** Enough to tell a body's end from bytes past its limit. */
const PAST_BYTES = 1024;

/**
 * Writes the body into `h` as it arrives, until its end, a cancel or the chunk past the limit;
 * throws for a broken body or a failed write. The reader is cancelled either way.
 */
export async function pour(
  state: OpenedBody,
  h: ByteSink,
  req: TransferWrite,
  tell: (news: TransferNews) => void,
): Promise<{ received: number; stop: TransferStop }> {
  const reader = state.reader ?? readerOf(state.body);
  state.reader = reader;
  const limit = req.limit ?? Infinity;
  let received = 0;
  let reported = 0;
  let reportedAt = -Infinity;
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
      if (state.cancelled) return { received, stop: 'cancel' };
      if (chunk.done) return { received, stop: 'end' };
      if (received + chunk.value.length > limit) return { received, stop: 'limit' };
      // A chunk that reaches the limit should be the last: the body's end is read while it is written.
      if (received + chunk.value.length === limit) {
        state.ahead = reader.readPast();
        state.ahead.catch(() => undefined);
      }
      // Its length first: a sink may take the chunk's buffer.
      const n = chunk.value.length;
      writeAll(h, chunk.value, req.offset + received);
      received += n;
      if (received - reported >= PROGRESS_BYTES || now() - reportedAt >= PROGRESS_MS) {
        reported = received;
        reportedAt = now();
        tell({ id: req.id, kind: 'progress', received });
      }
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/** Stops a body: a read waiting for the network ends, an unread body is dropped whole. */
export function stopBody(state: OpenedBody): void {
  state.cancelled = true;
  (state.reader ?? state.body).cancel().catch(() => undefined);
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
export function readerOf(body: ReadableStream<Uint8Array>): BodyReader {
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
      // A buffer handed on to another thread with its chunk is replaced.
      if (buffer.byteLength === 0) buffer = new ArrayBuffer(READ_BYTES);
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

/**
 * Closes a file a body was written into: flushed first when the body ended and no more of the
 * file follows from another transfer. Gives the flush's failure, if any.
 */
export function closeWritten(h: FileSystemSyncAccessHandle, stop: TransferStop, more: boolean): string | undefined {
  let unflushed: string | undefined;
  if (stop === 'end' && !more) {
    try {
      h.flush();
    } catch (e) {
      unflushed = describe(e);
    }
  }
  closeQuietly(h);
  return unflushed;
}

// Chromium never settles a createSyncAccessHandle() whose file handle is collected meanwhile,
// and nothing else may hold it (the built code does not even name it): the thread would hang.
const opening = new Set<FileSystemFileHandle>();

/** The file's sync access handle, its file handle kept reachable until it is given. */
export async function syncHandleOf(file: FileSystemFileHandle): Promise<FileSystemSyncAccessHandle> {
  opening.add(file);
  try {
    return await file.createSyncAccessHandle();
  } finally {
    opening.delete(file);
  }
}

/** A planned writing's file: a stale file's bytes are dropped, as a write of nothing drops them. */
export function emptyForWriting(h: FileSystemSyncAccessHandle): void {
  if (h.getSize() > 0) {
    h.truncate(0);
    h.flush();
  }
}

export function closeQuietly(h: FileSystemSyncAccessHandle): void {
  try {
    h.close();
  } catch {
    // A handle that will not close is dropped all the same; the next open finds out.
  }
}
