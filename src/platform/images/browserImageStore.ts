// The browser's image store: the index in the image worker, files in the installed file store,
// requests through the installed http client. Start-up calls this after installing those two.
import { files } from '../files/FileStore.ts';
import { http } from '../http/Http.ts';
import { clearTimeout, delay, setTimeout } from '../time.ts';
import { CachedImageStore } from './CachedImageStore.ts';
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
  // The index's download would share a slow link with the first screen's pictures: it waits for them.
  const start: Promise<void> = afterFirstPaint().then(() => Promise.race([store.loadsSettled(), delay(INDEX_START_LATEST_MS)]));
  const store: CachedImageStore = new CachedImageStore({ http: http(), files: files(), index: openWorkerIndex(start), onError });
  return store;
}
