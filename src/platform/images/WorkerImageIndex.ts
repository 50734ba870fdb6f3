// The browser's picture index: forwards each operation to the image worker and waits for its reply.
import type { ImageEntry, ImageIndex } from './ImageIndex.ts';
import type { IndexOp, IndexReply, IndexRequest } from './imageIndexWorker.ts';

/**
 * The part of a Worker the index uses, narrow enough for a plain object to fill in. The index
 * takes over both handlers, so a worker belongs to one index.
 */
export interface IndexWorkerLike {
  postMessage(message: IndexRequest): void;
  onmessage: ((e: MessageEvent<IndexReply>) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

export class ImageIndexError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageIndexError';
  }
}

export class WorkerImageIndex implements ImageIndex {
  private readonly worker: IndexWorkerLike;
  /**
   * Calls posted but not yet settled, by request id. An entry leaves when its reply arrives or
   * when the worker fails.
   */
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private nextId = 1;
  /**
   * Once set it stays set, so one worker error ends the use of this index.
   */
  private broken: ImageIndexError | undefined;

  constructor(worker?: IndexWorkerLike) {
    this.worker = worker ?? (new Worker(new URL('./imageIndexWorker.ts', import.meta.url), { type: 'module' }) as unknown as IndexWorkerLike);
    this.worker.onmessage = (e) => {
      const reply = e.data;
      const w = this.waiting.get(reply.id);
      // A reply can arrive for a call that a worker error has already rejected; it finds no entry
      // and is dropped.
      if (!w) return;
      this.waiting.delete(reply.id);
      if (reply.ok) w.resolve(reply.value);
      else w.reject(new ImageIndexError(reply.message));
    };
    // A worker that cannot start fails every call from then on; the store then runs uncached.
    this.worker.onerror = (e) => {
      this.broken = new ImageIndexError(`Image worker failed: ${e.message}`);
      // No reply can be counted on after a failure, so without this the callers already waiting
      // could hang forever.
      for (const w of this.waiting.values()) w.reject(this.broken);
      this.waiting.clear();
    };
  }

  /**
   * The operation and its arguments are typed by IndexOp, but T is only asserted: the reply's
   * value is passed on without a check.
   */
  private call<T>(req: IndexOp): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before posting, so that a reply finds its entry however soon it comes.
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, req });
    });
  }

  get(url: string): Promise<ImageEntry | undefined> {
    return this.call({ op: 'get', args: [url] });
  }

  /**
   * The entry is copied to the worker by structured clone, so its fields must be cloneable. The
   * names that come back are those the worker's index reports as replaced.
   */
  put(entry: ImageEntry): Promise<string[]> {
    return this.call({ op: 'put', args: [entry] });
  }

  touch(url: string, used: number): Promise<void> {
    return this.call({ op: 'touch', args: [url, used] });
  }

  remove(url: string): Promise<string[]> {
    return this.call({ op: 'remove', args: [url] });
  }

  trim(maxEntries: number): Promise<string[]> {
    return this.call({ op: 'trim', args: [maxEntries] });
  }

  clear(): Promise<string[]> {
    return this.call({ op: 'clear', args: [] });
  }

  count(): Promise<number> {
    return this.call({ op: 'count', args: [] });
  }
}
