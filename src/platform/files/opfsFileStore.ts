// The browser's file store: forwards every operation to the storage worker, one batch in flight
// at a time, merging appends to the same file that pile up while the worker is busy. A batch
// leaves once the current task's work is queued; after a reply that left nothing waiting, once the
// code it woke has asked for its next operations, so dependent steps of several callers travel
// together. Transfers run in the worker too: the page hears of their head, progress and end only.
import { HttpError, type HttpOptions } from '../http/Http';
import { FileStoreError, pathsRelated, splitPath, type FileStore } from './FileStore';
import type { BodyWrite, FileTransfer, FileTransfers, QueuedTransfer, TransferEnd, WriteOnHead } from './FileTransfer';
import type { FromWorker, StorageOp, StorageReply, StorageRequest, ToWorker, TransferFailure, TransferNews } from './storageProtocol';
import { setTimeout } from '../time';
import { concatBytes } from '../bytes';
import { affects, changedPaths, changes, entryKept, KnownLookups, lookupKey, remembered } from './knownLookups';

interface Waiter {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Queued {
  req: StorageOp;
  /** Appends merged into this one, in order; sent as one buffer. */
  chunks?: Uint8Array[];
  waiters: Waiter[];
  /** A lookup whose answer a change asked for after it may already be out of date: not remembered. */
  stale?: boolean;
  /** Entries a listing must hold to be remembered: changes asked for meanwhile that keep an entry in place. */
  needs?: string[];
}

interface WorkerLike {
  postMessage(message: ToWorker, transfer: Transferable[]): void;
  onmessage: ((e: MessageEvent<FromWorker>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

/** A transfer as the page follows it: waiting for its head, then for the end of its writing. */
interface Following {
  opened?: Waiter;
  ended?: Waiter;
  onProgress?: (received: number) => void;
  reported: number;
  /** The file planned for the body, made by the worker. */
  into?: string;
  /** The worker writes the body into this file as planned, since the head. */
  planned?: { path: string; limit: number };
  /** How the planned writing ended, before the caller asked for it. */
  outcome?: { end: TransferEnd } | { error: Error };
  /** Cancelled before the caller asked for the planned writing: its end is not told. */
  dropped?: boolean;
}

export class OpfsFileStore implements FileStore, FileTransfers {
  private readonly worker: WorkerLike;
  private queue: Queued[] = [];
  private inFlight = new Map<number, Queued>();
  /** A batch was sent and its replies have not come back. */
  private batchOut = false;
  private nextId = 1;
  private readonly transfers = new Map<number, Following>();
  /** The transfer id of each answer `open` gave. */
  private readonly opening = new WeakMap<Promise<FileTransfer>, number>();
  private nextTransfer = 1;
  private broken: FileStoreError | undefined;
  private pumpScheduled = false;
  private readonly known = new KnownLookups();

  constructor(worker?: WorkerLike) {
    this.worker = worker ?? new Worker(new URL('./storageWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e) => {
      const message = e.data;
      if ('transfer' in message) this.hear(message.transfer);
      else this.receive(message.replies, message.late === true);
    };
    this.worker.onerror = (e) => this.fail(new FileStoreError(`Storage worker failed: ${e.message}`, 'io'));
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path }) as Promise<boolean>;
  }

  read(path: string): Promise<Uint8Array> {
    return this.call({ op: 'read', path }) as Promise<Uint8Array>;
  }

  /** Looked up on this thread, where a File of the private file system is read from disk as needed. */
  async openBlob(path: string): Promise<Blob> {
    const { root, segments } = splitPath(path);
    const name = segments.pop();
    if (name === undefined) throw new FileStoreError(`Not a file path: ${path}`, 'bad-path');
    // Asked of the store first, so that what was asked of the file before has reached it.
    await this.size(path);
    try {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(root);
      for (const s of segments) dir = await dir.getDirectoryHandle(s);
      return await (await dir.getFileHandle(name)).getFile();
    } catch (e) {
      const notFound = e instanceof DOMException && e.name === 'NotFoundError';
      throw new FileStoreError(`Cannot open ${path}: ${String(e)}`, notFound ? 'not-found' : 'io');
    }
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.call({ op: 'write', path, data: data.slice() }) as Promise<void>;
  }

  append(path: string, data: Uint8Array, offset?: number): Promise<void> {
    return this.call({ op: 'append', path, data: data.slice(), offset }) as Promise<void>;
  }

  truncate(path: string, length: number): Promise<void> {
    return this.call({ op: 'truncate', path, length }) as Promise<void>;
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', path: from, to }) as Promise<void>;
  }

  delete(path: string): Promise<void> {
    return this.call({ op: 'delete', path }) as Promise<void>;
  }

  list(dir: string): Promise<string[]> {
    return this.call({ op: 'list', path: dir }) as Promise<string[]>;
  }

  size(path: string): Promise<number> {
    return this.call({ op: 'size', path }) as Promise<number>;
  }

  mkdirs(dir: string): Promise<void> {
    return this.call({ op: 'mkdirs', path: dir }) as Promise<void>;
  }

  lock(path: string): Promise<void> {
    return this.call({ op: 'lock', path }) as Promise<void>;
  }

  unlock(path: string): Promise<void> {
    return this.call({ op: 'unlock', path }) as Promise<void>;
  }

  open(url: string, options: HttpOptions & { into?: WriteOnHead } = {}): Promise<FileTransfer> {
    return this.request(url, options).opened;
  }

  /** Sends the request of `url`, at once or (`after`) once that transfer's body has ended whole. */
  private request(url: string, options: HttpOptions & { into?: WriteOnHead }, after?: number): { id: number; opened: Promise<FileTransfer> } {
    const id = this.nextTransfer++;
    const opened = new Promise<FileTransfer>((resolve, reject) => {
      if (this.broken) {
        reject(this.broken);
        return;
      }
      let into = options.into;
      const key = into && lookupKey(into.path);
      if (into && key === null) {
        reject(new FileStoreError(`Bad path: ${into.path}`, 'bad-path'));
        return;
      }
      if (into && key) {
        // The worker makes the file outside the batches: with an operation on its path still to
        // run, it is made in turn instead, and the body waits for the caller as any other.
        if (this.touched(key)) {
          void this.write(into.path, new Uint8Array(0)).catch(() => undefined);
          into = undefined;
        } else {
          this.known.transferWriting(id, into.path);
          this.changing([key], 'transfer');
        }
      }
      this.transfers.set(id, { opened: { resolve: resolve as (v: unknown) => void, reject }, reported: 0, into: into?.path });
      this.send({ transfer: { id, op: 'open', url, headers: options.headers ?? {}, into, after } });
    });
    this.opening.set(opened, id);
    return { id, opened };
  }

  openAfter(first: Promise<FileTransfer>, url: string, options: HttpOptions & { into: WriteOnHead }): QueuedTransfer | undefined {
    const before = this.opening.get(first);
    const t = before === undefined ? undefined : this.transfers.get(before);
    const key = lookupKey(options.into.path);
    // Only behind a planned writing still under way, with nothing else to run on the new path first.
    if (before === undefined || t?.into === undefined || (t.opened === undefined && !t.planned) || t.outcome || t.dropped || this.broken || key === null || this.touched(key)) return undefined;
    const { id, opened } = this.request(url, options, before);
    opened.catch(() => undefined);
    return {
      opened,
      withdraw: () => {
        const f = this.transfers.get(id);
        if (f?.opened) {
          this.transfers.delete(id);
          this.forgetTransfer(id);
          f.opened.reject(new FileStoreError(`Request of ${url} withdrawn`, 'io'));
          this.send({ transfer: { id, op: 'cancel', written: false } });
        } else {
          void opened.then((transfer) => transfer.cancel(), () => undefined);
        }
      },
    };
  }

  ready(): void {
    if (!this.broken) this.send({ transfer: { op: 'ready' } });
  }

  /** Whether an operation queued or under way reads or changes `key` or a path around it. */
  private touched(key: string): boolean {
    return [...this.queue, ...this.inFlight.values()].some((q) => pathsRelated(changedPaths(q.req), [key]));
  }

  private hear(news: TransferNews): void {
    const t = this.transfers.get(news.id);
    if (!t) return;
    switch (news.kind) {
      case 'head':
        if (news.writing && t.into !== undefined) t.planned = { path: t.into, limit: news.writing.limit };
        t.opened?.resolve(this.transfer(news.id, news));
        t.opened = undefined;
        return;
      case 'progress':
        t.reported = news.received;
        t.onProgress?.(news.received);
        return;
      case 'end':
        this.forgetTransfer(news.id);
        if (this.keptForCaller(t, { end: { received: news.received, stop: news.stop } })) return;
        this.transfers.delete(news.id);
        if (news.received !== t.reported) t.onProgress?.(news.received);
        t.ended?.resolve({ received: news.received, stop: news.stop } satisfies TransferEnd);
        return;
      case 'failed':
        this.forgetTransfer(news.id);
        if (!t.opened && this.keptForCaller(t, { error: errorOf(news.failure) })) return;
        this.transfers.delete(news.id);
        (t.opened ?? t.ended)?.reject(errorOf(news.failure));
    }
  }

  /** A planned writing that ended before its caller asked for it: kept until it does. */
  private keptForCaller(t: Following, outcome: NonNullable<Following['outcome']>): boolean {
    if (!t.planned || t.ended || t.dropped) return false;
    t.outcome = outcome;
    return true;
  }

  private transfer(id: number, head: Extract<TransferNews, { kind: 'head' }>): FileTransfer {
    let writing = false;
    return {
      status: head.status,
      headers: new Headers(head.headers),
      url: head.url,
      write: (path: string, { offset = 0, limit, more = false, onProgress }: BodyWrite = {}) =>
        new Promise<TransferEnd>((resolve, reject) => {
          const t = this.transfers.get(id);
          if (writing || !t) {
            reject(new FileStoreError(`Transfer of ${head.url} already written or dropped`, 'io'));
            return;
          }
          writing = true;
          if (t.planned) {
            this.follow(id, t, { path, offset, limit, more }, { resolve: resolve as (v: unknown) => void, reject }, onProgress);
            return;
          }
          t.ended = { resolve: resolve as (v: unknown) => void, reject };
          t.onProgress = onProgress;
          this.call({ op: 'transfer', path, id, offset, limit, more }).catch((e: unknown) => {
            this.transfers.delete(id);
            this.forgetTransfer(id);
            reject(e);
          });
        }),
      cancel: () => {
        const t = this.transfers.get(id);
        if (!t) return;
        if (t.planned && !writing) {
          this.dropPlanned(id, t);
          return;
        }
        // Unwritten, nothing more is heard of it; once writing, its end still comes.
        if (!writing) {
          this.transfers.delete(id);
          this.forgetTransfer(id);
        }
        this.send({ transfer: { id, op: 'cancel', written: writing } });
      },
    };
  }

  /** Stops a planned writing the caller has not taken up: its end still comes, and is not told. */
  private dropPlanned(id: number, t: Following): void {
    t.dropped = true;
    if (t.outcome) this.transfers.delete(id);
    else this.send({ transfer: { id, op: 'cancel', written: true } });
  }

  /** The caller asks for the writing the worker began at the head: it must be the planned one. */
  private follow(id: number, t: Following, asked: { path: string; offset: number; limit: number | undefined; more: boolean }, ended: Waiter, onProgress: ((received: number) => void) | undefined): void {
    const planned = t.planned;
    if (!planned || asked.path !== planned.path || asked.offset !== 0 || asked.limit !== planned.limit || asked.more) {
      this.dropPlanned(id, t);
      ended.reject(new FileStoreError(`Transfer ${id} is being written into ${planned?.path} with limit ${planned?.limit}, not as asked`, 'io'));
      return;
    }
    const outcome = t.outcome;
    if (!outcome) {
      t.ended = ended;
      t.onProgress = onProgress;
      if (t.reported > 0) onProgress?.(t.reported);
      return;
    }
    this.transfers.delete(id);
    if ('error' in outcome) {
      ended.reject(outcome.error);
      return;
    }
    onProgress?.(outcome.end.received);
    ended.resolve(outcome.end);
  }

  private send(message: ToWorker): void {
    try {
      this.worker.postMessage(message, []);
    } catch (e) {
      this.fail(new FileStoreError(`Storage worker unreachable: ${String(e)}`, 'io'));
    }
  }

  private call(req: StorageOp): Promise<unknown> {
    return new Promise((resolve, reject) => {
      try {
        splitPath(req.path);
        if (req.op === 'rename') splitPath(req.to);
      } catch (e) {
        reject(e);
        return;
      }
      if (this.broken) {
        reject(this.broken);
        return;
      }
      if (remembered(req.op)) {
        const known = this.known.get(req.op, req.path);
        if (known) {
          resolve(known.value);
          return;
        }
      } else if (changes(req.op)) {
        if (req.op === 'transfer') this.known.transferWriting(req.id, req.path);
        this.changing(changedPaths(req), req.op);
      }
      const waiter = { resolve, reject };
      // Anything still queued has not been sent, so an append can join it.
      const last = this.queue[this.queue.length - 1];
      if (last && mergeable(last, req)) {
        last.chunks ??= [(last.req as { data: Uint8Array }).data];
        last.chunks.push((req as { data: Uint8Array }).data);
        last.waiters.push(waiter);
      } else {
        this.queue.push({ req, waiters: [waiter] });
      }
      // Calls made in the same task go out together.
      this.schedulePump(queueMicrotask);
    });
  }

  /** A change is asked for at `paths`: what is known there, or is being looked up, no longer holds. */
  private changing(paths: string[], change: StorageOp['op']): void {
    if (paths.length === 0) return;
    this.known.changed(paths, change);
    for (const q of [...this.queue, ...this.inFlight.values()]) {
      if (!remembered(q.req.op) || q.stale) continue;
      const key = lookupKey(q.req.path);
      const op = q.req.op;
      if (key === null) continue;
      for (const p of paths) {
        if (!affects(p, op, key)) continue;
        // The listing is answered as it was before this change, which leaves it true when the entry was in it.
        const kept = op === 'list' ? entryKept(p, change, key) : null;
        if (kept === null) q.stale = true;
        else (q.needs ??= []).push(kept);
      }
    }
  }

  /** A transfer's file is no longer written to; its length as it ended is looked up afresh. */
  private forgetTransfer(id: number): void {
    this.changing(this.known.transferEnded(id), 'transfer');
  }

  private schedulePump(later: (run: () => void) => void): void {
    if (this.pumpScheduled || this.batchOut) return;
    this.pumpScheduled = true;
    later(() => {
      this.pumpScheduled = false;
      this.pump();
    });
  }

  private pump(): void {
    if (this.batchOut || this.queue.length === 0) return;
    const batch: StorageRequest[] = [];
    const transfer: Transferable[] = [];
    for (const q of this.queue) {
      if (q.chunks && q.req.op === 'append') q.req = { ...q.req, data: concatBytes(q.chunks) };
      if (q.req.op === 'write' || q.req.op === 'append') transfer.push(q.req.data.buffer);
      const id = this.nextId++;
      this.inFlight.set(id, q);
      batch.push({ id, req: q.req });
    }
    this.queue = [];
    this.batchOut = true;
    try {
      this.worker.postMessage({ batch }, transfer);
    } catch (e) {
      this.fail(new FileStoreError(`Storage worker unreachable: ${String(e)}`, 'io'));
    }
  }

  private receive(replies: StorageReply[], late: boolean): void {
    for (const r of replies) {
      const q = this.inFlight.get(r.id);
      if (!q) continue;
      this.inFlight.delete(r.id);
      if (r.ok && remembered(q.req.op) && !q.stale && holdsAll(r.value, q.needs)) this.known.remember(q.req.op, q.req.path, r.value);
      for (const w of q.waiters) {
        if (r.ok) w.resolve(r.value);
        else w.reject(new FileStoreError(r.message, r.code));
      }
    }
    // Replies that waited past their batch (for a transfer) leave the next batch's timing alone.
    if (late) return;
    this.batchOut = false;
    // Work that waited behind this batch goes at once; with none, a task later, so that what the
    // callers just woken do next travels together.
    if (this.queue.length > 0) this.pump();
    else this.schedulePump((run) => void setTimeout(run, 0));
  }

  /** The worker is gone: everything waiting and everything later fails with this error. */
  private fail(error: FileStoreError): void {
    this.broken = error;
    this.known.clear();
    const all = [...this.inFlight.values(), ...this.queue];
    this.inFlight.clear();
    this.queue = [];
    for (const q of all) for (const w of q.waiters) w.reject(error);
    const following = [...this.transfers.values()];
    this.transfers.clear();
    for (const t of following) (t.opened ?? t.ended)?.reject(error);
  }
}

function errorOf(f: TransferFailure): Error {
  return f.kind === 'http' ? new HttpError(f.code, f.message, f.status) : new FileStoreError(f.message, f.code);
}

function holdsAll(listing: unknown, names: string[] | undefined): boolean {
  return names === undefined || (Array.isArray(listing) && names.every((n) => listing.includes(n)));
}

/** An append that continues exactly where the queued one ends, on the same file. */
function mergeable(last: Queued, next: StorageOp): boolean {
  if (last.req.op !== 'append' || next.op !== 'append' || last.req.path !== next.path) return false;
  if (last.req.offset === undefined) return next.offset === undefined;
  const length = (last.chunks ?? [last.req.data]).reduce((n, c) => n + c.length, 0);
  return next.offset === last.req.offset + length;
}

