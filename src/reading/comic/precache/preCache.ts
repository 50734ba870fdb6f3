// The chapter picture pre-cache: pictures streamed into files of the storage directory one at a
// time, and the records that say which picture lies in which file.
import type { PageEntry } from '../comicTypes.ts';

/** The file name of a picture address (a hash of the whole address); null when it has none. */
export function picFileName(_address: string): string | null {
  throw new Error('not built');
}

/** The pre-cache directory: the stored "getCachePath", else the storage provider's, else "". */
export function preCacheDirectory(): Promise<string> {
  throw new Error('not built');
}

/** Whether the records of a chapter page list this exact picture address. */
export function isPreCached(_pageAddress: string, _picAddress: string): boolean {
  throw new Error('not built');
}

/** The kept file of a picture (null when none is recorded or it cannot be read). */
export function openPreCachedPic(_directory: string, _picAddress: string): Promise<Blob | null> {
  throw new Error('not built');
}

/** One reader page's queue; each finished attempt (the event) starts the next picture. */
export interface PicQueue {
  initDownPic(pages: readonly PageEntry[]): void;
  downPic(): void;
}

export function createPicQueue(_pageAddress: string, _directory: string): PicQueue {
  throw new Error('not built');
}

/** Purges every comic cache and kept picture unless that was done today; true when it purged. */
export function purgeComicCachesDaily(_now?: number): Promise<boolean> {
  throw new Error('not built');
}
