// The page side of the comic benchmark, built for production and served where "/relay" is the
// running host's: the pre-cache of one chapter through the relay into the file store, and beside
// it raw fetches of the same pictures, one at a time as the pre-cache fetches them.
import { PicDownFinishEvent } from '../src/core/events/events';
import { EventBusUtil } from '../src/core/events/EventBusUtil';
import { files } from '../src/platform/files/FileStore';
import { fileTransfers, type QueuedTransfer } from '../src/platform/files/FileTransfer';
import { declaredLength } from '../src/platform/http/Http';
import { relayUrl } from '../src/platform/http/relayHttp';
import { ComicKeys } from '../src/reading/comic/comicSites';
import { createPicQueue, DownloadPic } from '../src/reading/comic/precache/preCache';
import { MAX_PIC_BYTES } from '../src/reading/comic/precache/DownloadPic';
import { picRecords } from '../src/reading/comic/precache/picRecords';
import { DIR, installPageStores } from './pageStores';
import { songData } from '../src/core/box/songData';

const PAGE = 'https://mirror.tessavo.test/post/bench/1.html';

export async function setUp(): Promise<void> {
  await installPageStores(['SongData']);
  await songData().put(ComicKeys.cachePath, DIR);
}

export interface Run {
  ms: number;
  /** Bytes of each picture: as kept, or as read. */
  bytes: number[];
}

/** Pre-caches `addresses` as a reader does, until the last attempt has ended and its file is in place; then forgets them. */
export async function preCache(addresses: string[]): Promise<Run> {
  let ended = 0;
  let subscription: { cancel(): void } | undefined;
  const done = new Promise<void>((resolve) => {
    subscription = EventBusUtil.listen(PicDownFinishEvent, () => void (++ended === addresses.length && resolve()));
  });
  const queue = createPicQueue(PAGE, DIR);
  const from = performance.now();
  queue.initDownPic(addresses.map((pic, i) => ({ pic, text: `第${i + 1}页` })));
  await done;
  // The event comes once the last body has ended; its file is put in place and recorded after it.
  while (DownloadPic.of(PAGE).busy) await new Promise((resolve) => setTimeout(resolve, 0));
  const ms = performance.now() - from;
  queue.dispose();
  subscription?.cancel();
  const kept = picRecords(PAGE);
  const bytes = await Promise.all(kept.map((r) => files().size(r.path)));
  for (const r of kept) await files().delete(r.path);
  await songData().deleteAll([ComicKeys.picLocalKeys, ComicKeys.picLocalPrefix + PAGE]);
  return { ms, bytes };
}

/** Reads the relay's reply of each address to its end, one after another. */
export async function rawFetch(addresses: string[]): Promise<Run> {
  const bytes: number[] = [];
  const from = performance.now();
  for (const address of addresses) {
    const res = await fetch(relayUrl(address));
    if (res.status !== 200 || !res.body) throw new Error(`raw fetch answered ${res.status}`);
    const reader = res.body.getReader();
    let n = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      n += value.length;
    }
    bytes.push(n);
  }
  return { ms: performance.now() - from, bytes };
}

/**
 * As `rawFetch`, each body written by the file store into a temporary file and renamed: the file
 * store's share. As in the pre-cache, the file is made while the request is under way and a reply
 * that fits is written at once; the next request is queued behind the body, and goes
 * once it has ended, while its file is put in place; the time ends with the last file in place.
 */
export async function rawToFiles(addresses: string[]): Promise<Run> {
  const bytes: number[] = [];
  const placed: Promise<void>[] = [];
  const temp = (i: number) => `${DIR}/raw-${i}.part`;
  const plan = (i: number) => ({ into: { path: temp(i), status: 200, above: 0, atMost: MAX_PIC_BYTES } });
  let queued: QueuedTransfer | undefined;
  const from = performance.now();
  for (const [i, address] of addresses.entries()) {
    const opened = queued?.opened ?? fileTransfers().open(address, plan(i));
    queued = i + 1 < addresses.length ? fileTransfers().openAfter?.(opened, addresses[i + 1], plan(i + 1)) : undefined;
    const transfer = await opened;
    const declared = declaredLength(transfer.headers);
    if (transfer.status !== 200 || declared === null) throw new Error(`raw fetch answered ${transfer.status}, ${declared} bytes`);
    const { received } = await transfer.write(temp(i), { limit: declared });
    if (received !== declared) throw new Error(`raw fetch wrote ${received} of ${declared} bytes`);
    placed.push(files().rename(temp(i), `${DIR}/raw-${i}`));
    bytes.push(received);
  }
  await Promise.all(placed);
  const ms = performance.now() - from;
  for (let i = 0; i < addresses.length; i++) await files().delete(`${DIR}/raw-${i}`);
  return { ms, bytes };
}
