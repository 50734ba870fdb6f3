// The storage worker's transfers: a reply fetched through the relay and written into its file as it
// arrives, with only its head, progress and end told to the page. A transfer runs on a transfer
// thread of its own (with every later part of its address) when one is ready or another transfer
// is under way here, else on this thread, where the file's handle is already open. A body read
// here holds this thread to its end, so on a thread the batches (another download's setup, its
// start of writing) are not held behind it, and several downloads write at once. A planned
// writing (a picture's, its file made beside its request) is read here, and its file written on
// a writing thread once that has started. The next picture's request may wait queued behind a
// planned body, its file made meanwhile: it goes the moment that body has been read whole, with
// no round trip through the page.
import { RelayHttp } from '../http/relayHttp';
import { setTimeout } from '../time';
import { FileStoreError } from './FileStore';
import { fitsPlan, type WriteOnHead } from './FileTransfer';
import { closeQuietly, closeWritten, failureOf, pour, readerOf, stopBody, type ByteSink, type OpenedBody, type TransferStop } from './fileWrites';
import type { FromTransferThread, StorageOp, ToTransferThread, TransferNews } from './storageProtocol';

/** Transfers writing, or waiting to write, into their files, each with its end. */
export const transfers: { key: string; ended: Promise<void> }[] = [];

let news: (message: TransferNews) => void = () => undefined;

export function reportTransfersTo(post: (message: TransferNews) => void): void {
  news = post;
}

/** A file made empty for a planned writing, open for it. */
export interface PlannedFile {
  key: string;
  made: Promise<WrittenFile>;
}

/** A file a body is written into, here or on the writing thread. */
export interface WrittenFile {
  sink: ByteSink;
  /** After its body: flushed when it ended and no more follows, then closed; gives a failed flush. */
  close(stop: TransferStop, more: boolean): Promise<string | undefined>;
  /** Closed unflushed, after a failure. */
  drop(): Promise<void>;
  /** Left unwritten: resolves once its path may be let go. */
  leave(): Promise<void>;
}

/** A file whose handle this worker holds; `forget` drops it from the worker's open ones once closed. */
export function fileHere(h: FileSystemSyncAccessHandle, forget: () => void): WrittenFile {
  return {
    sink: h,
    close: async (stop, more) => {
      // A moment later: the caller's next request (the next picture's, in a chain) is under way
      // before the flush holds this thread.
      await new Promise<void>((resolve) => setTimeout(() => resolve(), SETTLE_MS));
      const why = closeWritten(h, stop, more);
      forget();
      return why;
    },
    drop: async () => {
      closeQuietly(h);
      forget();
    },
    leave: async () => undefined,
  };
}

/** Where a planned file is, for the writing thread to open. */
export interface FilePlace {
  key: string;
  dir: Promise<FileSystemDirectoryHandle>;
  name: string;
}

let makeFile: (path: string) => PlannedFile = () => {
  throw new FileStoreError('No file maker', 'io');
};
let placeFile: (path: string) => FilePlace = () => {
  throw new FileStoreError('No file maker', 'io');
};

export function makeFilesWith(make: (path: string) => PlannedFile, place: (path: string) => FilePlace): void {
  makeFile = make;
  placeFile = place;
}

/**
 * The thread that writes planned files while their bodies are read here: a file's writes, flush
 * and close then never hold this thread, so the next picture's head and chunks are read at once.
 * Started by the first planned writing, taken by those after it once it has answered.
 */
interface Writer {
  worker: Worker;
  /** What waits for the thread's next answer about a transfer's file. */
  waiting: Map<number, (m: FromTransferThread | undefined) => void>;
  ready: boolean;
}
let writer: Writer | undefined;
/** The id of no transfer: the thread's answer to a close of it tells that the thread has loaded. */
const HELLO = -1;

function startWriter(): void {
  const w: Writer = { worker: startWorker(), waiting: new Map(), ready: false };
  writer = w;
  w.worker.onmessage = (e: MessageEvent<FromTransferThread>) => {
    if (e.data.id === HELLO) w.ready = true;
    w.waiting.get(e.data.id)?.(e.data);
  };
  w.worker.onerror = (e) => {
    e.preventDefault();
    // Its files are closed with it; what waited on them hears it failed.
    w.worker.terminate();
    if (writer === w) writer = undefined;
    for (const hear of [...w.waiting.values()]) hear(undefined);
  };
  w.worker.postMessage({ op: 'shut', id: HELLO, flush: false } satisfies ToTransferThread);
}

/** The planned file at `path` on the writing thread: made empty there, its writes sent as copies. */
function fileApart(w: Writer, id: number, path: string): PlannedFile {
  const place = placeFile(path);
  const post = (m: ToTransferThread, moved: Transferable[] = []) => w.worker.postMessage(m, moved);
  const answer = (m: ToTransferThread) =>
    new Promise<FromTransferThread | undefined>((resolve) => {
      w.waiting.set(id, (r) => {
        w.waiting.delete(id);
        resolve(r);
      });
      post(m);
    });
  const shut = async (flush: boolean) => {
    const r = await answer({ op: 'shut', id, flush });
    return r?.kind === 'closed' ? r.unflushed : 'The writing thread failed';
  };
  const file: WrittenFile = {
    sink: {
      write: (buffer, { at }) => {
        const n = buffer.length;
        // The reader's whole buffer goes with the chunk, uncopied; the reader takes a fresh one.
        const whole = buffer.byteOffset === 0 && buffer.buffer instanceof ArrayBuffer;
        const data = whole ? buffer : buffer.slice();
        post({ op: 'put', id, data, at }, [data.buffer as ArrayBuffer]);
        return n;
      },
    },
    close: (stop, more) => shut(stop === 'end' && !more),
    drop: async () => void (await shut(false)),
    leave: async () => void (await shut(false)),
  };
  const made = place.dir.then(async (dir) => {
    const r = await answer({ op: 'make', id, dir, name: place.name });
    if (r?.kind !== 'made' || r.failure) throw new FileStoreError(r?.kind === 'made' && r.failure ? r.failure.message : 'The writing thread failed', 'io');
    return file;
  });
  return { key: place.key, made };
}

interface Thread {
  worker: Worker;
  /** The transfers it carries, from their request to the end of their writing. */
  ids: Set<number>;
}

/** A transfer as this worker follows it: on this thread (its body once the head came) or on one of its own. */
interface Followed {
  url: string;
  thread?: Thread;
  body?: OpenedBody;
  /** Marks the transfer's writing over for the operations that wait for it. */
  ends?: () => void;
  /** The file it writes, once it does. */
  key?: string;
  /** Its thread told the end of its body and is flushing and closing the file. */
  closing?: () => void;
  /** The request queued behind its body, sent once the body has ended whole. */
  next?: { id: number; send: () => void; drop: () => void };
}

/** How long after a body's end its file's flush and close wait. */
const SETTLE_MS = 1;

const relay = new RelayHttp();
/** Transfers asked for, by id, until their body ends or is dropped. */
const followed = new Map<number, Followed>();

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
  const t = followed.get(id);
  if (t) t.ends = ends;
  return ends;
}

/**
 * Where a new request runs: with the transfers of its address on their thread (a download's
 * next part), on a thread of its own when one is ready or one of another address is under way
 * here, else here.
 */
function carrierOf(url: string): Thread | undefined {
  const all = [...followed.values()];
  const same = all.find((t) => t.url === url && t.thread);
  if (same) return same.thread;
  return spare || all.some((t) => t.url !== url && !t.thread) ? takeThread() : undefined;
}

const startWorker = () => new Worker(new URL('./transferWorker.ts', import.meta.url), { type: 'module', name: 'transferWorker' });
/** A thread started ahead, or left by finished transfers, so that a request need not wait for one to load. */
let spare: Worker | undefined;

function takeThread(): Thread {
  const thread: Thread = { worker: spare ?? startWorker(), ids: new Set() };
  spare = undefined;
  thread.worker.onmessage = (e: MessageEvent<FromTransferThread>) => heard(thread, e.data);
  thread.worker.onerror = (e) => {
    e.preventDefault();
    // Not trusted with another transfer.
    thread.worker.terminate();
    for (const id of [...thread.ids]) {
      news({ id, kind: 'failed', failure: failureOf(new FileStoreError(`Transfer thread failed: ${e.message}`, 'io')) });
      done(id, false);
    }
  };
  return thread;
}

/** Starts the thread the next request takes, unless one is ready. */
export function prepareThread(): void {
  spare ??= startWorker();
}

function heard(thread: Thread, m: FromTransferThread): void {
  const t = followed.get(m.id);
  if (!t || t.thread !== thread) return;
  if (m.kind === 'closed') {
    if (m.unflushed !== undefined && t.key !== undefined) unflushed.set(t.key, m.unflushed);
    done(m.id);
    return;
  }
  if (m.kind === 'made') return;
  news(m);
  if (m.kind === 'failed') done(m.id);
  if (m.kind !== 'end') return;
  const closed = new Promise<void>((resolve) => (t.closing = resolve));
  closing.add(closed);
  void closed.then(() => closing.delete(closed));
}

/**
 * The flushes and closes of transfer threads' files whose end was told. The batches that come
 * meanwhile wait for them, as they wait for this thread's own, so no record is stored before the
 * bytes it names are on disk.
 */
const closing = new Set<Promise<void>>();

export function filesClosing(): Promise<void>[] {
  return [...closing];
}

/** Requests queued behind a body: the id each waits for. */
const queuedBehind = new Map<number, number>();
/** Transfers whose body ended whole lately: a request queued behind one after that goes at once. */
const endedWhole: number[] = [];
const ENDED_KEPT = 16;

/** A planned writing's file, made and its path held from before its request. */
interface Plan {
  file: PlannedFile;
  ends: () => void;
}

function planFile(id: number, path: string): Plan {
  const file = writer?.ready ? fileApart(writer, id, path) : makeFile(path);
  if (!writer) startWriter();
  const ends = registerTransfer(id, file.key);
  file.made.catch(() => undefined);
  return { file, ends };
}

/** A plan whose request never goes, or failed: its file is left, then its path let go. */
async function dropPlan(plan: Plan | undefined): Promise<void> {
  if (!plan) return;
  await plan.file.made.then((f) => f.leave()).catch(() => undefined);
  plan.ends();
}

/**
 * Queues request `id` behind the body of transfer `after`; its planned file is made meanwhile.
 * When that body ends other than whole, or is not written here, the request is never sent (the
 * page withdraws it, and deletes the file).
 */
export function openAfter(after: number, id: number, url: string, headers: Record<string, string>, into?: WriteOnHead): void {
  const t = followed.get(after);
  const queue = t !== undefined && !t.thread && !t.next;
  if (!queue && !endedWhole.includes(after)) return;
  let plan: Plan | undefined;
  try {
    plan = into && planFile(id, into.path);
  } catch (e) {
    news({ id, kind: 'failed', failure: failureOf(e) });
    return;
  }
  const send = () => void openTransfer(id, url, headers, into, plan);
  if (!queue) return send();
  t.next = { id, send, drop: () => void dropPlan(plan) };
  queuedBehind.set(id, after);
}

/** The body's writing is over: what waits behind it goes now when it ended whole, else never. */
function takeNext(t: Followed, whole: boolean): void {
  const next = t.next;
  t.next = undefined;
  if (!next) return;
  queuedBehind.delete(next.id);
  if (whole) next.send();
  else next.drop();
}

/** Withdraws a queued request; false when it is not queued. */
function withdrawQueued(id: number): boolean {
  const after = queuedBehind.get(id);
  if (after === undefined) return false;
  queuedBehind.delete(id);
  const t = followed.get(after);
  if (t?.next?.id === id) takeNext(t, false);
  return true;
}

/** The transfer is over: its thread, once it carries none, waits for the next (unless `reusable` is false), or stops. */
function done(id: number, reusable = true): void {
  const t = followed.get(id);
  if (!t) return;
  followed.delete(id);
  takeNext(t, false);
  t.ends?.();
  t.closing?.();
  const thread = t.thread;
  if (!thread) return;
  thread.ids.delete(id);
  if (thread.ids.size > 0) return;
  thread.worker.onmessage = null;
  thread.worker.onerror = null;
  if (reusable && spare === undefined) spare = thread.worker;
  else thread.worker.terminate();
}

function tell(thread: Thread, message: ToTransferThread): void {
  thread.worker.postMessage(message);
}

/**
 * Asks for `url`. With `into`, the file is made beside the request, and every operation on its
 * path waits until it is; a head that fits is written at once, while the page looks at it.
 */
export async function openTransfer(id: number, url: string, headers: Record<string, string>, into?: WriteOnHead, plan?: Plan): Promise<void> {
  const thread = into ? undefined : carrierOf(url);
  const t: Followed = { url, thread };
  if (thread) {
    followed.set(id, t);
    thread.ids.add(id);
    tell(thread, { op: 'open', id, url, headers });
    return;
  }
  // Held here until the writing is known: a drop meanwhile must not free the path before the file is made.
  if (into && !plan) {
    try {
      plan = planFile(id, into.path);
    } catch (e) {
      news({ id, kind: 'failed', failure: failureOf(e) });
      return;
    }
  }
  const file = plan?.file;
  const ends = plan?.ends;
  followed.set(id, t);
  // The next transfer may come while this one runs.
  setTimeout(prepareThread, 0);
  let reply: Awaited<ReturnType<RelayHttp['stream']>>;
  try {
    reply = await relay.stream(url, { headers });
  } catch (e) {
    await dropPlan(plan);
    followed.delete(id);
    takeNext(t, false);
    news({ id, kind: 'failed', failure: failureOf(e) });
    return;
  }
  const body: OpenedBody = { body: reply.body, cancelled: false };
  const limit = into && followed.get(id) === t ? fitsPlan(into, reply.status, reply.headers) : null;
  if (limit !== null) {
    // Read while the file's making ends. Only a body about to be written: once read, the browser
    // goes on filling the stream whether or not it is read further (a dropped body drops it).
    body.reader = readerOf(reply.body);
    body.ahead = body.reader.read();
    body.ahead.catch(() => undefined);
  }
  // Told once the file is made, so that whatever the page asks next finds it.
  const h = await file?.made.catch(() => undefined);
  // Dropped while its head was on the way.
  if (followed.get(id) !== t) {
    (body.reader ?? reply.body).cancel().catch(() => undefined);
    await h?.leave();
    return void ends?.();
  }
  t.body = body;
  if (!into || !file || !h || limit === null) {
    // Only a planned writing carries a request behind it.
    takeNext(t, false);
    await h?.leave();
    ends?.();
    news({ id, kind: 'head', status: reply.status, headers: [...reply.headers], url: reply.url });
    return;
  }
  t.ends = ends;
  news({ id, kind: 'head', status: reply.status, headers: [...reply.headers], url: reply.url, writing: { limit } });
  void writeBody(h, file.key, { op: 'transfer', path: into.path, id, offset: 0, limit, more: false });
}

/** Stops the body; one the page has asked to write is kept for that writing, which ends at once. */
export function cancelTransfer(id: number, written: boolean): void {
  if (withdrawQueued(id)) return;
  const t = followed.get(id);
  if (!t) return;
  if (t.thread) tell(t.thread, { op: 'cancel', id, written });
  else if (t.body) stopBody(t.body);
  if (!written) done(id);
}

export function dropBody(id: number): void {
  cancelTransfer(id, false);
}

/** True when the transfer's body is on a thread of its own, which opens the file's handle there. */
export function writesApart(id: number): boolean {
  const t = followed.get(id);
  if (!t || (!t.thread && !t.body)) throw new FileStoreError(`No open transfer ${id}`, 'io');
  return t.thread !== undefined;
}

/** Hands the file to the transfer's thread, which writes the body there. */
export function writeApart(file: FileSystemFileHandle, key: string, req: Extract<StorageOp, { op: 'transfer' }>): void {
  const t = followed.get(req.id);
  if (!t?.thread) throw new FileStoreError(`No open transfer ${req.id}`, 'io');
  t.key = key;
  tell(t.thread, { op: 'write', id: req.id, file, path: req.path, offset: req.offset, limit: req.limit, more: req.more });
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
export async function writeBody(file: WrittenFile, key: string, req: Extract<StorageOp, { op: 'transfer' }>): Promise<void> {
  const t = followed.get(req.id)!;
  let end: Awaited<ReturnType<typeof pour>>;
  try {
    end = await pour(t.body!, file.sink, req, news);
  } catch (e) {
    await file.drop();
    done(req.id);
    news({ id: req.id, kind: 'failed', failure: failureOf(e) });
    return;
  }
  // Told at once, so the page's next request need not wait for the disk; the flush and the close
  // come before any operation that waits for this transfer (the rename that puts the file in place),
  // so the bytes are on disk before a record can say the file is there.
  followed.delete(req.id);
  const whole = end.stop === 'end' && !req.more && end.received === req.limit;
  if (whole) {
    endedWhole.push(req.id);
    if (endedWhole.length > ENDED_KEPT) endedWhole.shift();
  }
  news({ id: req.id, kind: 'end', ...end });
  takeNext(t, whole);
  if (end.stop === 'end' && req.more) {
    t.ends?.();
    return;
  }
  const why = await file.close(end.stop, req.more);
  if (why !== undefined) unflushed.set(key, why);
  t.ends?.();
}
