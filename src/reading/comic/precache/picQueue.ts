// One reader page's pre-cache queue: the chapter's pictures not yet kept, fetched one after
// another, each started by the end of the one before (PicDownFinishEvent).
import { PicDownFinishEvent } from '../../../core/events/events.ts';
import { EventBusUtil } from '../../../core/events/EventBusUtil.ts';
import { Logger } from '../../../core/log/Logger.ts';
import type { PageEntry } from '../comicTypes.ts';
import { DownloadPic } from './DownloadPic.ts';
import { isPreCached, picFileName, recordable } from './picRecords.ts';

/** One reader page's queue; each finished attempt (the event) starts the next picture. */
export interface PicQueue {
  /** Lists the pictures not yet kept, the first included, and starts the first download. */
  initDownPic(pages: readonly PageEntry[]): void;
  /** Starts the next download, unless one of this page address is still running. */
  downPic(): void;
  /** Stops answering the event (the reader closed); an attempt under way still completes. */
  dispose(): void;
}

export function createPicQueue(pageAddress: string, directory: string): PicQueue {
  let list: string[] = [];
  let next = 0;
  let started = false;
  const downloader = DownloadPic.of(pageAddress);

  const owner = {};

  /** The next picture to fetch from position `from` on, and the position after it. */
  const pick = (from: number): { name: string; address: string; at: number } | undefined => {
    for (let at = from; at < list.length; at++) {
      const address = list[at];
      const name = picFileName(address);
      // Kept meanwhile by another reader of the same page.
      if (name !== null && !isPreCached(pageAddress, address)) return { name, address, at: at + 1 };
    }
    return undefined;
  };

  const downPic = () => {
    // The event names no page: one that ends while this chain runs is another chain's.
    if (!started || downloader.fetching) return;
    const now = pick(next);
    next = now?.at ?? list.length;
    if (!now) return;
    void downloader.cacheSong(now.name, now.address, directory, pageAddress);
    // Asked again at this attempt's event, which takes it up only if it is still the next.
    const after = pick(next);
    if (after) downloader.expectNext(owner, after.name, after.address, directory);
  };

  const subscription = EventBusUtil.listen(PicDownFinishEvent, downPic);
  return {
    initDownPic(pages) {
      if (directory === '' || !recordable(pageAddress)) {
        Logger.root.info(`pic pre-cache of ${pageAddress} not started: ${directory === '' ? 'no storage directory' : 'an address the records cannot hold'}`);
        return;
      }
      list = [...new Set(pages.map((p) => p.pic))].filter((a) => !isPreCached(pageAddress, a));
      next = 0;
      started = true;
      downPic();
    },
    downPic,
    dispose: () => {
      subscription.cancel();
      downloader.forgetNext(owner);
    },
  };
}
