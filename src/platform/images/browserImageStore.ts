// The browser's image store: the index in the image worker, files in the installed file store,
// requests through the installed http client. Start-up calls this after installing those two.
import { files } from '../files/FileStore.ts';
import { http } from '../http/Http.ts';
import { clearTimeout, delay, setTimeout } from '../time.ts';
import { CachedImageStore, IMAGE_CACHE_DIR } from './CachedImageStore.ts';
import type { ImageIndex } from './ImageIndex.ts';
import { WorkerImageIndex, type IndexWorkerLike } from './WorkerImageIndex.ts';

/** A page that never paints (opened in the background), or never stops loading pictures, opens its index after this long. */
export const INDEX_START_LATEST_MS = 5000;

/** Resolves once the page has painted content, or after `latestMs` whatever happened. */
export function afterFirstPaint(latestMs = INDEX_START_LATEST_MS): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, latestMs);
    const painted = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
    const observer = painted
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) done();
        })
      : undefined;
    observer?.observe({ type: 'paint', buffered: true });
  });
}

/**
 * The worker's index once it has answered: SQLite's WebAssembly is large, so the worker starts
 * only when `start` resolves and the store fetches without the index meanwhile. A worker that
 * fails to open is handed over all the same; its calls then fail and the store runs uncached.
 */
export async function openWorkerIndex(start: Promise<void>, worker?: () => IndexWorkerLike): Promise<ImageIndex> {
  await start;
  const index = new WorkerImageIndex(worker?.());
  await index.count().catch(() => undefined);
  return index;
}

export function createBrowserImageStore(onError?: (error: unknown) => void): CachedImageStore {
  const fileStore = files();
  let cached!: () => void;
  const cacheFound = new Promise<void>((resolve) => (cached = resolve));
  // Asked by the first picture wanted: with pictures cached (a later visit, its WebAssembly in the
  // browser's cache) the index opens at once and the pictures wait for it.
  const cacheHeld = async () => {
    const held = (await fileStore.list(IMAGE_CACHE_DIR)).length > 0;
    if (held) cached();
    return held;
  };
  // Otherwise the index's download would share a slow link with the first screen's pictures: it waits for them.
  const afterPictures = afterFirstPaint().then(() => Promise.race([store.loadsSettled(), delay(INDEX_START_LATEST_MS)]));
  const start = Promise.race([afterPictures, cacheFound]);
  const store: CachedImageStore = new CachedImageStore({ http: http(), files: fileStore, index: openWorkerIndex(start), cacheHeld, onError });
  return store;
}
