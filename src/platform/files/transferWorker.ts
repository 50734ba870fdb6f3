// A transfer thread, started by the storage worker for transfers that run while another is
// already under way there: it fetches each reply through the relay and, once given the file, opens
// its own sync access handle and writes the body into it as it arrives. Several downloads so write
// at once, each on its own thread, and the storage worker's batches do not wait behind them. As
// the writing thread, it makes, writes and closes files whose bodies the storage worker reads.
import { RelayHttp } from '../http/relayHttp';
import { closeQuietly, closeWritten, describe, emptyForWriting, failureOf, pour, stopBody, syncHandleOf, writeAll, type OpenedBody } from './fileWrites';
import type { FromTransferThread, ToTransferThread } from './storageProtocol';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToTransferThread>) => void) | null;
  postMessage(message: FromTransferThread): void;
}

const scope = self as unknown as WorkerScope;
const post = (message: FromTransferThread) => scope.postMessage(message);
const relay = new RelayHttp();

/** Replies whose head was told, by transfer id, until their body ends or is dropped. */
const opened = new Map<number, OpenedBody>();

scope.onmessage = (e) => {
  const m = e.data;
  if (m.op === 'open') void open(m.id, m.url, m.headers);
  else if (m.op === 'write') void write(m);
  else if (m.op === 'make') void make(m.id, m.dir, m.name);
  else if (m.op === 'put') put(m.id, m.data, m.at);
  else if (m.op === 'shut') shut(m.id, m.flush);
  else {
    const body = opened.get(m.id);
    if (!body) {
      dropped.add(m.id);
      return;
    }
    stopBody(body);
    if (!m.written) opened.delete(m.id);
  }
};

/** Requests dropped before their head came. */
const dropped = new Set<number>();

async function open(id: number, url: string, headers: Record<string, string>): Promise<void> {
  try {
    const reply = await relay.stream(url, { headers });
    if (dropped.delete(id)) return void reply.body.cancel().catch(() => undefined);
    opened.set(id, { body: reply.body, cancelled: false });
    post({ id, kind: 'head', status: reply.status, headers: [...reply.headers], url: reply.url });
  } catch (e) {
    if (!dropped.delete(id)) post({ id, kind: 'failed', failure: failureOf(e) });
  }
}

async function write(req: Extract<ToTransferThread, { op: 'write' }>): Promise<void> {
  const body = opened.get(req.id);
  if (!body) {
    post({ id: req.id, kind: 'failed', failure: { kind: 'files', code: 'io', message: `No open transfer ${req.id}` } });
    return;
  }
  let h: FileSystemSyncAccessHandle;
  try {
    h = await syncHandleOf(req.file);
  } catch (e) {
    opened.delete(req.id);
    stopBody(body);
    post({ id: req.id, kind: 'failed', failure: failureOf(e) });
    return;
  }
  let end: Awaited<ReturnType<typeof pour>>;
  try {
    end = await pour(body, h, req, post);
  } catch (e) {
    closeQuietly(h);
    opened.delete(req.id);
    post({ id: req.id, kind: 'failed', failure: failureOf(e) });
    return;
  }
  opened.delete(req.id);
  // Told at once, so the page's next request need not wait for the disk; the storage worker runs
  // nothing that waits for this transfer (the rename that puts the file in place) before it hears
  // the file is flushed and closed, so the bytes are on disk before a record can say it is there.
  post({ id: req.id, kind: 'end', ...end });
  // A file continued by another transfer is flushed at the end of the last.
  post({ id: req.id, kind: 'closed', unflushed: closeWritten(h, end.stop, req.more) });
}

/**
 * Files written here for the storage worker, which reads their bodies: by transfer id, with the
 * first failed write, told as the file's flush failure when it is closed.
 */
const files = new Map<number, { h?: FileSystemSyncAccessHandle; failed?: string }>();

async function make(id: number, dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  const f: { h?: FileSystemSyncAccessHandle; failed?: string } = {};
  files.set(id, f);
  try {
    f.h = await syncHandleOf(await dir.getFileHandle(name, { create: true }));
    emptyForWriting(f.h);
    post({ id, kind: 'made' });
  } catch (e) {
    if (f.h) closeQuietly(f.h);
    files.delete(id);
    post({ id, kind: 'made', failure: failureOf(e) });
  }
}

function put(id: number, data: Uint8Array, at: number): void {
  const f = files.get(id);
  if (!f?.h || f.failed !== undefined) return;
  try {
    writeAll(f.h, data, at);
  } catch (e) {
    f.failed = describe(e);
  }
}

/** Closes the file, flushed first when asked and every write went in; the answer tells it closed. */
function shut(id: number, flush: boolean): void {
  const f = files.get(id);
  files.delete(id);
  const why = f?.h ? closeWritten(f.h, flush && f.failed === undefined ? 'end' : 'cancel', false) : undefined;
  post({ id, kind: 'closed', unflushed: f?.failed ?? why });
}
