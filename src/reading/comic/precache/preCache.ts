// The chapter picture pre-cache: pictures streamed into files of the storage directory one at a
// time, and the records that say which picture lies in which file.
import { files, joinPath } from '../../../platform/files/FileStore.ts';
import { Logger } from '../../../core/log/Logger.ts';
import { picFileName } from './picRecords.ts';

export { isPreCached, picFileName, preCacheDirectory } from './picRecords.ts';
export { createPicQueue, type PicQueue } from './picQueue.ts';
export { DownloadPic } from './DownloadPic.ts';
export { purgeComicCachesDaily } from './purgeComicCaches.ts';

/** The kept file of a picture under its name in `directory`; null when there is none, it is empty or it cannot be read. */
export async function openPreCachedPic(directory: string, picAddress: string): Promise<Blob | null> {
  const name = picFileName(picAddress);
  if (directory === '' || name === null) return null;
  const path = joinPath(directory, name);
  try {
    // One worker round trip: a missing file fails the open.
    const blob = await files().openBlob(path);
    return blob.size > 0 ? blob : null;
  } catch (e) {
    Logger.root.info(`pre-cached ${picAddress}: ${String(e)}`);
    return null;
  }
}
