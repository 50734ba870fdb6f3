// One open box: every live key decoded in memory, puts visible at once, and the file work
// (appends, compaction, emptying, closing) serialised in call order behind them.

import type { FileStore } from '../../platform/files/FileStore.ts';
import { reportError } from '../../platform/guard.ts';
import { Observable } from '../../platform/observable.ts';
import { BinaryWriter, type BoxKey } from './BinaryWriter.ts';
import { BoxError, CLOSED_MESSAGE } from './boxErrors.ts';
import { compareKeys, DELETED, sortKeys, writeFrame, type DecodedFrame } from './boxFrames.ts';
import { BoxRecord } from './BoxRecord.ts';
import { copyFrames } from './copyFrames.ts';
import type { TypeRegistry } from './TypeAdapter.ts';

export interface BoxPaths {
  box: string;
  lock: string;
  compaction: string;
}

/** A live value and where its frame sits in the file (offset -1 until its append succeeds). */
type Slot = DecodedFrame;

interface Pending {
  key: BoxKey;
  bytes: Uint8Array;
  /** The new slot, or null for a deletion. */
  slot: Slot | null;
  /** What the key held before this frame, and the unwritten frame that put it there. */
  before: Slot | null;
  beforeFrame: Pending | undefined;
  state: 'pending' | 'written' | 'failed';
}

interface Batch {
  frames: Pending[];
  done: Promise<void>;
}

const COMPACT_MIN = 60;
const COMPACT_RATIO = 0.15;

export interface BoxInit {
  name: string;
  files: FileStore;
  paths: BoxPaths;
  registry: TypeRegistry;
  entries: Map<BoxKey, Slot>;
  superseded: number;
  writeOffset: number;
  onClosed: () => void;
}

export class Box<V = unknown> {
  readonly name: string;
  private readonly files: FileStore;
  private readonly paths: BoxPaths;
  private readonly writer: BinaryWriter;
  private readonly entries: Map<BoxKey, Slot>;
  private readonly order: BoxKey[];
  private superseded: number;
  private writeOffset: number;
  private readonly onClosed: () => void;
  private closed = false;
  private tail: Promise<void> = Promise.resolve();
  private batch: Batch | null = null;
  private readonly lastWrite = new Map<BoxKey, Pending>();
  private readonly pending = new Set<Pending>();
  private readonly listeners = new Map<BoxKey, Observable>();

  constructor(init: BoxInit) {
    this.name = init.name;
    this.files = init.files;
    this.paths = init.paths;
    this.writer = new BinaryWriter(init.registry);
    this.entries = init.entries;
    // Sorted once here; later inserts and removals keep it sorted.
    this.order = sortKeys(init.entries.keys());
    this.superseded = init.superseded;
    this.writeOffset = init.writeOffset;
    this.onClosed = init.onClosed;
    for (const [key, slot] of init.entries) if (slot.value instanceof BoxRecord) slot.value.attach(this, key);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxError(CLOSED_MESSAGE);
  }

  get length(): number {
    this.checkOpen();
    return this.order.length;
  }

  /** All keys in key order. */
  keys(): BoxKey[] {
    this.checkOpen();
    return this.order.slice();
  }

  /** All values in key order: the box's live objects. */
  values(): V[] {
    this.checkOpen();
    return this.order.map((k) => this.entries.get(k)!.value as V);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  get(key: BoxKey): V | undefined;
  get<D>(key: BoxKey, defaultValue: D): V | D;
  get(key: BoxKey, defaultValue?: unknown): unknown {
    this.checkOpen();
    const slot = this.entries.get(key);
    return slot ? slot.value : defaultValue;
  }

  put(key: BoxKey, value: V): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(pairs: Iterable<[BoxKey, V]> | Map<BoxKey, V>): Promise<void> {
    return this.write(Array.from(pairs));
  }

  /** Writes a deletion only when the key is present. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    if (this.closed) return Promise.reject(new BoxError(CLOSED_MESSAGE));
    const present: [BoxKey, typeof DELETED][] = [];
    const seen = new Set<BoxKey>();
    for (const k of keys) {
      if (this.entries.has(k) && !seen.has(k)) {
        seen.add(k);
        present.push([k, DELETED]);
      }
    }
    return present.length ? this.write(present) : Promise.resolve();
  }

  private write(pairs: [BoxKey, unknown][]): Promise<void> {
    if (this.closed) return Promise.reject(new BoxError(CLOSED_MESSAGE));
    if (pairs.length === 0) return Promise.resolve();
    // Encode the whole call first: a bad key or value fails it with nothing applied.
    const w = this.writer;
    const lengths: number[] = [];
    w.reset();
    try {
      for (const [k, v] of pairs) lengths.push(writeFrame(w, k, v));
    } catch (e) {
      return Promise.reject(e);
    }
    const all = w.toBytes();
    const frames: Pending[] = [];
    let at = 0;
    for (let i = 0; i < pairs.length; i++) {
      const [key, value] = pairs[i];
      const bytes = all.subarray(at, at + lengths[i]);
      at += lengths[i];
      const slot = value === DELETED ? null : { value, offset: -1, length: bytes.length };
      const before = this.apply(key, slot);
      const frame: Pending = { key, bytes, slot, before, beforeFrame: this.lastWrite.get(key), state: 'pending' };
      this.lastWrite.set(key, frame);
      this.pending.add(frame);
      frames.push(frame);
    }
    for (const f of frames) this.notify(f.key);
    return this.enqueueFrames(frames);
  }

  /** Sets or removes a key in memory and returns what it held. */
  private apply(key: BoxKey, slot: Slot | null): Slot | null {
    const before = this.entries.get(key) ?? null;
    if (before) {
      this.superseded++;
      if (before.value instanceof BoxRecord && before.value !== slot?.value) before.value.attach(undefined);
    }
    if (slot) {
      if (!before) this.order.splice(this.indexOf(key), 0, key);
      this.entries.set(key, slot);
      if (slot.value instanceof BoxRecord) slot.value.attach(this, key);
    } else if (before) {
      this.order.splice(this.indexOf(key), 1);
      this.entries.delete(key);
    }
    return before;
  }

  /** Position of `key` in the sorted order, or where it would go. */
  private indexOf(key: BoxKey): number {
    let lo = 0;
    let hi = this.order.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(this.order[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Runs `op` after every file operation queued before it. */
  private enqueue<R>(op: () => Promise<R>): Promise<R> {
    const run = this.tail.then(op);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  // Frames of every put made before the queue reaches them go out in one append.
  private enqueueFrames(frames: Pending[]): Promise<void> {
    if (!this.batch) {
      const batch: Batch = { frames: [], done: Promise.resolve() };
      batch.done = this.enqueue(() => {
        if (this.batch === batch) this.batch = null;
        return this.append(batch.frames);
      });
      this.batch = batch;
    }
    this.batch.frames.push(...frames);
    return this.batch.done;
  }

  /** Queues an exclusive operation; later puts go into a batch after it. */
  private enqueueExclusive<R>(op: () => Promise<R>): Promise<R> {
    this.batch = null;
    return this.enqueue(op);
  }

  private async append(frames: Pending[]): Promise<void> {
    const size = frames.reduce((n, f) => n + f.bytes.length, 0);
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const f of frames) {
      bytes.set(f.bytes, at);
      at += f.bytes.length;
    }
    const start = this.writeOffset;
    try {
      await this.files.append(this.paths.box, bytes, start);
    } catch (e) {
      this.undo(frames);
      // Whatever part of the append landed must not come back at the next open.
      await this.files.truncate(this.paths.box, start).catch(() => undefined);
      throw e;
    }
    at = start;
    for (const f of frames) {
      if (f.slot) f.slot.offset = at;
      at += f.bytes.length;
      f.state = 'written';
      this.pending.delete(f);
      if (this.lastWrite.get(f.key) === f) this.lastWrite.delete(f.key);
    }
    this.writeOffset = at;
    const live = this.entries.size;
    if (this.superseded > COMPACT_MIN && (live === 0 || this.superseded / live > COMPACT_RATIO)) {
      await this.compactNow().catch(reportError);
    }
  }

  // A key goes back to what it held only while it still holds the value that failed.
  private undo(frames: Pending[]): void {
    for (const f of frames) {
      f.state = 'failed';
      this.pending.delete(f);
    }
    for (let i = frames.length - 1; i >= 0; i--) {
      const f = frames[i];
      if (f.before) this.superseded = Math.max(0, this.superseded - 1);
      if (this.lastWrite.get(f.key) !== f) continue;
      let g = f;
      while (g.beforeFrame?.state === 'failed') g = g.beforeFrame;
      const target = g.before;
      if (target) {
        if (!this.entries.has(f.key)) this.order.splice(this.indexOf(f.key), 0, f.key);
        this.entries.set(f.key, target);
        if (target.value instanceof BoxRecord) target.value.attach(this, f.key);
      } else if (this.entries.delete(f.key)) {
        this.order.splice(this.indexOf(f.key), 1);
      }
      if (g.beforeFrame?.state === 'pending') this.lastWrite.set(f.key, g.beforeFrame);
      else this.lastWrite.delete(f.key);
      this.notify(f.key);
    }
  }

  /** Rewrites the file with only its live frames. */
  compact(): Promise<void> {
    if (this.closed) return Promise.reject(new BoxError(CLOSED_MESSAGE));
    return this.enqueueExclusive(() => this.compactNow());
  }

  private async compactNow(): Promise<void> {
    const inMemory = [...this.entries.values()].filter((s) => s.offset >= 0);
    // Frames that unwritten puts replace are still the file's latest for their keys: a
    // failed append puts them back, so they must survive the compaction.
    const extra = new Set<Slot>();
    for (const f of this.pending) if (f.before && f.before.offset >= 0 && this.entries.get(f.key) !== f.before) extra.add(f.before);
    const slots = [...inMemory, ...extra].sort((a, b) => a.offset - b.offset);
    await copyFrames(this.files, this.paths, slots);
    await this.files.rename(this.paths.compaction, this.paths.box);
    let at = 0;
    for (const s of slots) {
      s.offset = at;
      at += s.length;
    }
    this.writeOffset = at;
    this.superseded = extra.size;
  }

  /** Empties the box: at once in memory, then the file is cut to zero. Resolves to the number of keys removed. */
  clear(): Promise<number> {
    if (this.closed) return Promise.reject(new BoxError(CLOSED_MESSAGE));
    const keys = this.order.splice(0);
    for (const slot of this.entries.values()) if (slot.value instanceof BoxRecord) slot.value.attach(undefined);
    this.entries.clear();
    this.lastWrite.clear();
    this.superseded = 0;
    for (const k of keys) this.notify(k);
    return this.enqueueExclusive(async () => {
      await this.files.truncate(this.paths.box, 0);
      this.writeOffset = 0;
      this.superseded = 0;
      return keys.length;
    });
  }

  /** Waits for the file work queued so far. */
  settled(): Promise<void> {
    return this.tail;
  }

  /** Finishes queued work, releases the lock and deletes the lock file. */
  close(): Promise<void> {
    if (this.closed) return Promise.reject(new BoxError(CLOSED_MESSAGE));
    this.closed = true;
    return this.enqueueExclusive(async () => {
      try {
        await this.files.unlock(this.paths.lock);
        await this.files.delete(this.paths.lock);
      } finally {
        this.onClosed();
      }
    });
  }

  /** Calls `fn` after each change of `key` (put, delete, emptying, undo of a failed write). */
  watch(key: BoxKey, fn: () => void): () => void {
    let fns = this.listeners.get(key);
    if (!fns) this.listeners.set(key, (fns = new Observable()));
    const unsubscribe = fns.subscribe(fn);
    return () => {
      unsubscribe();
      if (fns.size === 0 && this.listeners.get(key) === fns) this.listeners.delete(key);
    };
  }

  /** An opaque token that is replaced at every change of `key` (a new slot per put), for snapshots. */
  changeToken(key: BoxKey): unknown {
    return this.entries.get(key);
  }

  private notify(key: BoxKey): void {
    this.listeners.get(key)?.notify();
  }
}
