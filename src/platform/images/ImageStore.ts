// The cached network-image store as the app sees it: pictures by address, as blobs or as object
// URLs held by a lease, installed once like the file store and the http client.

/** A shown picture's object URL; valid until `release` (called once). */
export interface ImageLease {
  readonly src: string;
  release(): void;
}

export interface ImageStore {
  /** The picture's bytes with their media type: from memory, the cache, or fetched and cached. */
  load(url: string): Promise<Blob>;
  /** An object URL of the picture for an image element. */
  acquire(url: string): Promise<ImageLease>;
  /** The object URL of a picture held in memory now, without waiting; nothing else. */
  cached(url: string): string | undefined;
  /** Forgets the picture (a file that will not decode), so the next use fetches it again. */
  evict(url: string): Promise<void>;
  clear(): Promise<void>;
}

export type ImageErrorCode = 'bad-url' | 'network' | 'status' | 'not-image';

export class ImageError extends Error {
  constructor(
    readonly code: ImageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ImageError';
  }
}

/** Only http(s) picture addresses are fetched; anything else is refused before a request. */
export function checkImageUrl(url: string | null | undefined): string {
  let parsed: URL;
  try {
    parsed = new URL(url ?? '');
  } catch {
    throw new ImageError('bad-url', `Not a picture address: ${String(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new ImageError('bad-url', `Not an http(s) picture address: ${url}`);
  return url as string;
}

let current: ImageStore | undefined;

/** The process-wide store; start-up installs the browser one, tests their own. */
export function images(): ImageStore {
  if (!current) throw new Error('No image store installed');
  return current;
}

/** The installed store, if any (views wait on their placeholder until one is). */
export function installedImageStore(): ImageStore | undefined {
  return current;
}

export function installImageStore(store: ImageStore | undefined): void {
  current = store;
}
