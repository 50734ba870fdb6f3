// The preload of the chapter that comes next: its reply streamed to a temporary file beside its
// final name and renamed once complete, and the list of preload files that keeps at most eleven.
import { BoxStore } from '../core/box/BoxStore';
import { DBUtil } from '../core/box/DBUtil';
import { CacheKeys } from '../core/box/keys/cacheKeys';
import { SongDataKeys } from '../core/box/keys/songDataKeys';
import { Logger } from '../core/log/Logger';
import { ExtStorageProvider } from '../core/util/ExtStorageProvider';
import { textOf } from '../core/util/textOf';
import { unawaited } from '../core/util/unawaited';
import type { AudioPlayer } from '../platform/audio/AudioPlayer';
import { files, joinPath } from '../platform/files/FileStore';
import { fileTransfers } from '../platform/files/FileTransfer';
import { declaredLength } from '../platform/http/Http';
import { networkUrl, preloadName } from './chapterSource';
import { chapterList, indexInside, preloadIndex, readOrder } from './playOrder';
import { songData } from '../core/box/songData';

export const MAX_PRELOADS = 11;
/** The log line of a stored preload, followed by its path. */
export const PRELOAD_STORED = 'preload stored';

let nextTemp = 1;

/** The whole length of the audio when the reply carries all of it; null for a reply not to store. */
export function wholeBodyLength(status: number, headers: Headers): { declared: number | null } | null {
  const declared = declaredLength(headers);
  if (status === 200) return { declared };
  if (status !== 206) return null;
  // A part is the whole file only when it runs from its first byte to its last.
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(headers.get('content-range')?.trim() ?? '');
  if (!range || Number(range[1]) + 1 !== Number(range[2])) return null;
  const total = Number(range[2]);
  return declared === null || declared === total ? { declared: total } : null;
}

/**
 * Streams `url` into a temporary file in `dir`; resolves with its path once the body is as long
 * as declared and not empty, else null with nothing left behind.
 */
export async function streamToTemp(url: string, dir: string, name: string): Promise<string | null> {
  const reply = await fileTransfers().open(url);
  const whole = wholeBodyLength(reply.status, reply.headers);
  if (!whole) {
    Logger.root.info(`preload ${name}: status ${reply.status} is not the whole audio`);
    reply.cancel();
    return null;
  }
  const temp = `${dir}/tmp-${nextTemp++}-${name}`;
  const { declared } = whole;
  let received = 0;
  let logged = -1;
  try {
    await files().write(temp, new Uint8Array(0));
    ({ received } = await reply.write(temp, {
      onProgress: (n) => {
        if (declared === null || declared <= 0) return;
        const tenth = Math.floor((n / declared) * 10);
        if (tenth !== logged) {
          logged = tenth;
          Logger.root.info(`preload ${name} ${Math.min(100, tenth * 10)}%`);
        }
      },
    }));
  } catch (e) {
    reply.cancel();
    Logger.root.info(`preload ${name} failed: ${String(e)}`);
    await discard(temp);
    return null;
  }
  // An empty body is never audio, whatever length it declared.
  if (received === 0 || (declared !== null && received !== declared)) {
    Logger.root.info(`preload ${name}: ${received} bytes of ${declared === null ? 'an undeclared length' : declared}`);
    await discard(temp);
    return null;
  }
  return temp;
}

export async function discard(path: string): Promise<void> {
  try {
    await files().delete(path);
  } catch (e) {
    Logger.root.info(`delete ${path}: ${String(e)}`);
  }
}

function storedPaths(): string[] {
  const list = BoxStore.instance.box('cache').get(CacheKeys.cacheDownload, []);
  return Array.isArray(list) ? list.map((p) => textOf(p)) : [];
}

/**
 * Records `path` as the newest preload (once), evicting the oldest beyond eleven; `isOpen` files
 * are never deleted, so the oldest other one goes instead.
 */
export async function recordPreload(path: string, isOpen: (path: string) => boolean): Promise<void> {
  const list = storedPaths().filter((p) => p !== path);
  while (list.length >= MAX_PRELOADS) {
    const victim = list.findIndex((p) => !isOpen(p));
    if (victim < 0) break;
    const [old] = list.splice(victim, 1);
    await discard(old);
  }
  list.push(path);
  void unawaited(BoxStore.instance.box('cache').put(CacheKeys.cacheDownload, list));
}

/** Whether `path` is the file of the chapter that is open, or of the one being opened. */
function openFileCheck(player: AudioPlayer): (path: string) => boolean {
  return (path) => {
    const entry = player.currentEntry;
    return (entry?.kind === 'file' && entry.path === path) || textOf(songData().get(SongDataKeys.playUrl, '')) === path;
  };
}

/** Fetches the chapter after the one at `position` into its preload file. */
export async function preloadNext(player: AudioPlayer, position: number): Promise<void> {
  const log = (text: string) => Logger.root.info(text);
  const db = await DBUtil.getInstance();
  const input = readOrder(position);
  const list = chapterList(db.hBoxList.get(input.albumId));
  input.count = list?.chapters.length ?? 0;
  let n = preloadIndex(input);
  if (input.order === 3 && list) {
    n = indexInside(undefined, list.chapters.length) ?? n;
    void unawaited(BoxStore.instance.box('cache').put(CacheKeys.random, n));
  }
  const bean = list?.chapters[n];
  const dir = await ExtStorageProvider.getCachePath();
  if (!bean || dir === null) return log(`preload in ${input.albumId}: no chapter ${n}`);
  const name = preloadName(bean.songId, bean.id);
  const path = joinPath(dir, name);
  const isOpen = openFileCheck(player);
  // An open file store file turns unreadable once rewritten: the chapter that plays keeps its file.
  if (isOpen(path)) return log(`preload ${name}: the open chapter's file is kept`);
  if (await files().exists(path)) await discard(path);
  const url = await networkUrl(bean.songId, bean.id);
  if (url === null) return log(`preload ${name}: no address`);
  log(`preload ${name} from ${url}`);
  const temp = await streamToTemp(url, dir, name);
  if (temp === null) return;
  if (isOpen(path)) {
    await discard(temp);
    return log(`preload ${name}: the open chapter's file is kept`);
  }
  if (await files().exists(path)) await discard(path);
  await files().rename(temp, path);
  await recordPreload(path, isOpen);
  log(`${PRELOAD_STORED} ${path}`);
}
