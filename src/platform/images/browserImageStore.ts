// The browser's image store: the index in the image worker, files in the installed file store,
// requests through the installed http client. Start-up calls this after installing those two.
import { files } from '../files/FileStore.ts';
import { http } from '../http/Http.ts';
import { CachedImageStore } from './CachedImageStore.ts';
import { WorkerImageIndex } from './WorkerImageIndex.ts';

export function createBrowserImageStore(onError?: (error: unknown) => void): CachedImageStore {
  return new CachedImageStore({ http: http(), files: files(), index: new WorkerImageIndex(), onError });
}
