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

  const downPic = () => {
    // The event names no page: one that ends while this chain runs is another chain's.
    if (!started || downloader.fetching) return;
    while (next < list.length) {
      const address = list[next++];
      const name = picFileName(address);
      // Kept meanwhile by another reader of the same page.
      if (name === null || isPreCached(pageAddress, address)) continue;
      void downloader.cacheSong(name, address, directory, pageAddress);
      return;
    }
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
    dispose: () => subscription.cancel(),
  };
}
