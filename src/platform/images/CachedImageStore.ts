// The image store's one implementation: pictures in memory while shown, as files in the external
// root with their SQLite index, fetched through the http layer when missing or stale.
import { joinPath, type FileStore } from '../files/FileStore.ts';
import { MAX_PICTURE_BYTES, type Http, type HttpResponse } from '../http/Http.ts';
import { now, setTimeout } from '../time.ts';
import type { ImageIndex } from './ImageIndex.ts';
import { ImageError, checkImageUrl, type ImageLease, type ImageStore } from './ImageStore.ts';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(src: string): void;
}

export interface CachedImageStoreOptions {
  http: Http;
  files: FileStore;
  /**
   * The picture index, or the promise of it while it opens: until then pictures are fetched and
   * shown without it, and their cache writes wait for it.
   */
  index: ImageIndex | Promise<ImageIndex>;
  /**
   * Asked once, by the first picture wanted while the index opens: whether the cache folder holds
   * pictures. Then every picture waits for the index (it may be cached) instead of the network.
   */
  cacheHeld?: () => Promise<boolean>;
  /** The cache folder. */
  dir?: string;
  /** Pictures kept on disk; the least recently shown go first. */
  maxEntries?: number;
  /** After this long a cached picture is fetched again (kept when that fails). */
  stalePeriod?: number;
  /** Pictures kept in memory that nothing shows. */
  memoryEntries?: number;
  objectUrls?: ObjectUrls;
  /**
   * How long a dropped object URL stays valid, ms: a view may have painted it from `cached`
   * just before its lease was taken. 0 revokes at once.
   */
  revokeDelay?: number;
  /** Failures of the disk cache: the pictures still show, uncached. */
  onError?: (error: unknown) => void;
  newName?: () => string;
}

export const IMAGE_CACHE_DIR = '/external/imageCache';
const DAY = 24 * 60 * 60 * 1000;

interface Held {
  blob: Blob;
  src?: string;
  refs: number;
}

const SIGNATURES: [string, number[], number?][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
  ['image/webp', [0x57, 0x45, 0x42, 0x50], 8],
];

/** The reply's media type: its header when that names a picture, else what the first bytes show. */
export function pictureType(res: Pick<HttpResponse, 'headers' | 'body'>): string | undefined {
  const header = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (header.startsWith('image/')) return header;
  for (const [type, bytes, at = 0] of SIGNATURES) {
    if (bytes.every((b, i) => res.body[at + i] === b)) return type;
  }
  return undefined;
}

export class CachedImageStore implements ImageStore {
  private readonly http: Http;
  private readonly files: FileStore;
  /** Unset while the index opens. */
  private index: ImageIndex | undefined;
  /** Settles when the index is open, or has failed to open. */
  private readonly indexOpened: Promise<void>;
  private readonly dir: string;
  private readonly maxEntries: number;
  private readonly stalePeriod: number;
  private readonly memoryEntries: number;
  private readonly objectUrls: ObjectUrls;
  private readonly revokeDelay: number;
  private readonly onError: (error: unknown) => void;
  private readonly newName: () => string;
  /** Oldest use first. */
  private readonly memory = new Map<string, Held>();
  private readonly loading = new Map<string, Promise<Blob>>();
  private readonly settledWaiters: Array<() => void> = [];
  /** Fetched pictures whose cache write has not landed yet: memory may drop them before it does. */
  private readonly unwritten = new Map<string, Blob>();
  private writes: Promise<void>;
  private readonly cacheHeld: (() => Promise<boolean>) | undefined;
  private held: Promise<boolean> | undefined;

  constructor(options: CachedImageStoreOptions) {
    this.http = options.http;
    this.files = options.files;
    const index = options.index;
    if (index instanceof Promise) {
      // A failed open is reported by the first write; the store then runs uncached.
      this.indexOpened = index.then(
        (i: ImageIndex) => void (this.index = i),
        () => undefined,
      );
    } else {
      this.index = index;
      this.indexOpened = Promise.resolve();
    }
    this.writes = this.indexOpened;
    this.cacheHeld = options.cacheHeld;
    this.dir = options.dir ?? IMAGE_CACHE_DIR;
    this.maxEntries = options.maxEntries ?? 500;
    this.stalePeriod = options.stalePeriod ?? 30 * DAY;
    this.memoryEntries = options.memoryEntries ?? 64;
    this.objectUrls = options.objectUrls ?? { create: (b) => URL.createObjectURL(b), revoke: (s) => URL.revokeObjectURL(s) };
    this.revokeDelay = options.revokeDelay ?? 1000;
    this.onError = options.onError ?? ((e) => console.warn('image cache:', e));
    this.newName = options.newName ?? (() => crypto.randomUUID());
  }

  load(url: string): Promise<Blob> {
    try {
      checkImageUrl(url);
    } catch (e) {
      return Promise.reject(e);
    }
    const held = this.memory.get(url);
    if (held) {
      this.memory.delete(url);
      this.memory.set(url, held);
      return Promise.resolve(held.blob);
    }
    const fetched = this.unwritten.get(url);
    if (fetched) {
      this.remember(url, fetched);
      return Promise.resolve(fetched);
    }
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.readOrFetch(url).finally(() => {
        this.loading.delete(url);
        if (this.loading.size === 0) for (const w of this.settledWaiters.splice(0)) w();
      });
      this.loading.set(url, pending);
    }
    return pending;
  }

  async acquire(url: string): Promise<ImageLease> {
    const blob = await this.load(url);
    // The entry may have been replaced (lease the newer picture) or dropped meanwhile.
    return this.lease(this.memory.get(url) ?? this.remember(url, blob));
  }

  cached(url: string): string | undefined {
    return this.memory.get(url)?.src;
  }

  async evict(url: string): Promise<void> {
    const held = this.memory.get(url);
    if (held && held.refs === 0) this.drop(url, held);
    else if (held) this.memory.delete(url);
    this.unwritten.delete(url);
    await this.queueWrite(async (index) => this.deleteFiles(await index.remove(url)));
  }

  async clear(): Promise<void> {
    for (const [url, held] of [...this.memory]) if (held.refs === 0) this.drop(url, held);
    this.unwritten.clear();
    await this.queueWrite(async (index) => {
      await index.clear();
      await this.deleteFiles(await this.files.list(this.dir));
    });
  }

  /** Resolves the next time the last picture being loaded has arrived or failed. */
  loadsSettled(): Promise<void> {
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** Resolves when every cache write asked for so far is done (tests and shutdown). */
  flush(): Promise<void> {
    return this.writes;
  }

  private async readOrFetch(url: string): Promise<Blob> {
    if (!this.index && this.cacheHeld) {
      this.held ??= this.cacheHeld().catch(() => false);
      if (await this.held) await this.indexOpened;
    }
    if (!this.index) return this.fetchBeforeIndex(url);
    const index = this.index;
    const entry = await index.get(url).catch((e: unknown) => {
      this.onError(e);
      return undefined;
    });
    if (entry) {
      const blob = await this.readFile(entry.file, entry.type);
      if (blob && now() - entry.fetched < this.stalePeriod) return this.served(index, url, blob);
      if (blob) {
        try {
          return await this.fetchAndStore(url);
        } catch {
          // An old picture is better than none.
          return this.served(index, url, blob);
        }
      }
      // The file is gone or unreadable: forget its row and fetch again.
      void this.queueWrite(async (i) => this.deleteFiles(await i.remove(url)));
    }
    return this.fetchAndStore(url);
  }

  /** While the index opens the network answers first; when it fails, the cache may still hold the picture. */
  private async fetchBeforeIndex(url: string): Promise<Blob> {
    try {
      return await this.fetchAndStore(url);
    } catch (e) {
      await this.indexOpened;
      const index = this.index;
      const entry = await index?.get(url).catch(() => undefined);
      const blob = entry && (await this.readFile(entry.file, entry.type));
      if (!index || !blob) throw e;
      return this.served(index, url, blob);
    }
  }

  /** A picture shown from the cache: held in memory and marked as just used. */
  private served(index: ImageIndex, url: string, blob: Blob): Blob {
    this.remember(url, blob);
    index.touch(url, now()).catch(this.onError);
    return blob;
  }

  private async readFile(file: string, type: string): Promise<Blob | undefined> {
    try {
      const bytes = await this.files.read(joinPath(this.dir, file));
      return bytes.length > 0 ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type }) : undefined;
    } catch {
      return undefined;
    }
  }

  private async fetchAndStore(url: string): Promise<Blob> {
    let res: HttpResponse;
    try {
      res = await this.http.get(url, { headers: { Accept: 'image/*' }, maxBytes: MAX_PICTURE_BYTES });
    } catch (e) {
      throw new ImageError('network', `Picture request failed: ${url} (${e instanceof Error ? e.message : String(e)})`);
    }
    if (res.status < 200 || res.status >= 300) throw new ImageError('status', `Picture request answered ${res.status}: ${url}`);
    const type = res.body.length > 0 ? pictureType(res) : undefined;
    if (!type) throw new ImageError('not-image', `Reply is not a picture: ${url}`);
    const body = res.body;
    const blob = new Blob([body as Uint8Array<ArrayBuffer>], { type });
    this.remember(url, blob);
    this.unwritten.set(url, blob);
    void this.queueWrite((index) => this.writeEntry(index, url, body, type)).finally(() => {
      if (this.unwritten.get(url) === blob) this.unwritten.delete(url);
    });
    return blob;
  }

  private async writeEntry(index: ImageIndex, url: string, body: Uint8Array, type: string): Promise<void> {
    const file = this.newName();
    const path = joinPath(this.dir, file);
    await this.files.write(path, body);
    let unused: string[];
    try {
      const t = now();
      unused = await index.put({ url, file, type, size: body.length, fetched: t, used: t });
    } catch (e) {
      await this.files.delete(path).catch(() => undefined);
      throw e;
    }
    unused.push(...(await index.trim(this.maxEntries)));
    await this.deleteFiles(unused);
  }

  private async deleteFiles(names: string[]): Promise<void> {
    for (const name of names) await this.files.delete(joinPath(this.dir, name)).catch(this.onError);
  }

  /** Cache writes run one at a time, in call order, once the index is open; a failure is reported and ends nothing. */
  private queueWrite(body: (index: ImageIndex) => Promise<void>): Promise<void> {
    this.writes = this.writes
      .then(() => {
        if (!this.index) throw new Error('The picture index did not open');
        return body(this.index);
      })
      .catch(this.onError);
    return this.writes;
  }

  private remember(url: string, blob: Blob): Held {
    const old = this.memory.get(url);
    if (old) {
      this.memory.delete(url);
      if (old.refs === 0 && old.src) this.revoke(old.src);
    }
    const held: Held = { blob, refs: 0 };
    this.memory.set(url, held);
    this.trimMemory();
    return held;
  }

  private lease(held: Held): ImageLease {
    held.refs++;
    held.src ??= this.objectUrls.create(held.blob);
    let released = false;
    return {
      src: held.src,
      release: () => {
        if (released) return;
        released = true;
        held.refs--;
        // A lease on an entry that was replaced or evicted meanwhile ends its object URL itself.
        const current = [...this.memory.values()].includes(held);
        if (held.refs === 0 && !current && held.src) {
          this.revoke(held.src);
          held.src = undefined;
        }
        this.trimMemory();
      },
    };
  }

  private drop(url: string, held: Held): void {
    this.memory.delete(url);
    if (held.src) this.revoke(held.src);
    held.src = undefined;
  }

  private revoke(src: string): void {
    if (this.revokeDelay <= 0) this.objectUrls.revoke(src);
    else setTimeout(() => this.objectUrls.revoke(src), this.revokeDelay);
  }

  private trimMemory(): void {
    let idle = 0;
    for (const held of this.memory.values()) if (held.refs === 0) idle++;
    for (const [url, held] of this.memory) {
      if (idle <= this.memoryEntries) break;
      if (held.refs > 0) continue;
      this.drop(url, held);
      idle--;
    }
  }
}
