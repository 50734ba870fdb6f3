// The download job of one chapter, one per job key (album id "-" chapter id) for the life of the
// app: it streams the chapter into a temporary file, renames it to the chapter's file once the
// whole body is in, and keeps the records of boxes "downloading" and "downloads".
import { BoxStore } from '../core/box/BoxStore';
import type { SongListBean } from '../core/box/SongListBean';
import { EventBusDownloadDetailRefresh, EventBusDownloadRefresh } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { Logger } from '../core/log/Logger';
import { ExtStorageProvider } from '../core/util/ExtStorageProvider';
import { textOf } from '../core/util/textOf';
import { Util } from '../core/util/Util';
import { files } from '../platform/files/FileStore';
import { fileTransfers, type FileTransfer } from '../platform/files/FileTransfer';
import { Observable } from '../platform/observable';
import { reportError } from '../platform/guard';
import { appendRecord, makeRecord, putBack, removeRecordsOf, type ChapterExtras, type DownloadRecord } from './downloadRecords';
import { reopenIfPlaying } from './playingFile';
import { removeStaleTemps, tempName } from './tempFiles';
import { isSafeId, MIN_CHAPTER_BYTES, partOf, partRange, type PartReply } from './transferRules';

export const DOWNLOAD_QUALITY_KEY = 'downloadQuality';
export const DEFAULT_QUALITY = '320 kbps';
export const DONE_SUFFIX = ' 已下载';
export const FAILED_SUFFIX = ' 下载失败';

const log = (text: string) => Logger.root.info(text);

/** The part of a title before "(From", without surrounding blanks. */
export function cutTitle(title: string): string {
  const at = title.indexOf('(From');
  return (at < 0 ? title : title.slice(0, at)).trim();
}

export { tempName };

class Cancelled extends Error {}

interface Part {
  reply: PartReply;
  transfer: FileTransfer;
}

export class Download2 {
  static readonly _instances = new Map<string, Download2>();

  /** The job of `key`, made on first use. */
  static of(key: string): Download2 {
    let job = Download2._instances.get(key);
    if (!job) {
      job = new Download2(key);
      Download2._instances.set(key, job);
    }
    return job;
  }

  /** Deletes the temporary files that no running transfer writes. */
  static async removeStaleTemps(dir?: string | null): Promise<void> {
    const at = dir ?? (await ExtStorageProvider.getCachePath());
    if (at !== null) await removeStaleTemps(at, (key) => Download2._instances.get(key)?.busy === true);
  }

  /** A chapter whose download was deleted: its job shows it as not downloaded (a running one shows its transfer). */
  static forget(key: string): void {
    const job = Download2._instances.get(key);
    if (!job || job.busy) return;
    job.complete = false;
    job.progress = 0;
    job.notifyListeners();
  }

  /** Tests only. */
  static reset(): void {
    Download2._instances.clear();
  }

  readonly quality: string;
  progress = 0;
  complete = false;
  proceed = true;
  record: DownloadRecord = new Map();
  path = '';
  running = false;
  private active = false;
  private version = 0;
  private readonly changes = new Observable();

  private constructor(readonly key: string) {
    this.quality = textOf(BoxStore.instance.box('settings').get(DOWNLOAD_QUALITY_KEY, DEFAULT_QUALITY));
  }

  /** A start or a transfer of this key is under way. */
  get busy(): boolean {
    return this.active;
  }

  /** Returns the removal of `listener`. */
  addListener(listener: () => void): () => void {
    const remove = this.changes.subscribe(listener);
    return () => void remove();
  }

  readonly subscribe = (listener: () => void) => this.addListener(listener);
  readonly getSnapshot = () => this.version;

  notifyListeners(): void {
    this.version++;
    this.changes.notify();
  }

  /** A button's start: false (and nothing changed) while this key's transfer runs. */
  begin(): boolean {
    if (this.active) return false;
    this.active = true;
    this.proceed = true;
    this.progress = 0;
    this.running = true;
    this.notifyListeners();
    return true;
  }

  /** The cancel icon: the transfer stops at its next chunk, or before it starts. */
  cancel(): void {
    this.running = false;
    this.proceed = false;
  }

  /** A button binding to the job: a finished or failed job shows idle; a running one is left alone. */
  bind(): void {
    if (this.active) return;
    this.progress = 0;
    this.running = false;
  }

  /** A start that ends before any transfer (no address, no list, no directory, a refused id). */
  endEarly(title: string, why: string): Promise<void> {
    log(`download ${this.key} not started: ${why}`);
    return this.fail(cutTitle(title));
  }

  /** Begins the download of `bean` from `extras.url`; the starter has called `begin`. */
  async prepareDownload(bean: SongListBean, extras: ChapterExtras): Promise<void> {
    bean.title = cutTitle(bean.title);
    if (!this.proceed) return this.fail(bean.title);
    // Made ready while the file is set up.
    fileTransfers().ready?.();
    if (!isSafeId(bean.songId) || !isSafeId(bean.id)) return this.endEarly(bean.title, `refused id ${JSON.stringify(this.key)}`);
    const fileName = `${bean.songId}-${bean.id}`;
    const dir = await ExtStorageProvider.getCachePath();
    log(`dlPath>>>${String(dir)}`);
    if (dir === null) return this.endEarly(bean.title, 'no storage directory');
    await Download2.removeStaleTemps(dir);
    if (await files().exists(`${dir}/${fileName}`)) log('File already exists');
    await this.downloadSong(dir, fileName, bean, extras);
  }

  async downloadSong(dir: string, fileName: string, bean: SongListBean, extras: ChapterExtras): Promise<void> {
    log(`processing download   path>>>${dir}`);
    this.notifyListeners();
    const temp = `${dir}/${tempName(fileName)}`;
    const target = `${dir}/${fileName}`;
    log(`Creating audio file ${target}`);
    try {
      await createEmpty(temp);
    } catch (e) {
      Logger.root.severe(`Error in download: ${String(e)}`, e);
      return this.fail(bean.title, temp);
    }
    this.path = target;
    this.record = makeRecord(this.key, bean, extras, this.quality, '', new Date());
    try {
      await appendRecord('downloading', bean.songId, this.record);
    } catch (e) {
      Logger.root.severe(`Error in download: ${String(e)}`, e);
      return this.fail(bean.title, temp);
    }
    const whole = await this.transfer(extras.url, temp);
    this.running = false;
    if (whole && this.proceed && this.complete) await this.succeed(bean, extras, temp);
    else await this.fail(bean.title, temp);
  }

  /**
   * Streams the chapter into `temp`, part by part while the server answers ranges (the next part
   * asked once the one before has its head), else in one reply; true when a whole chapter arrived.
   */
  private async transfer(url: string, temp: string): Promise<boolean> {
    log(`kUrl>>>${url}`);
    let next: Promise<Part> | null = this.openPart(url, 0, null);
    let declared: number | null = null;
    let received = 0;
    try {
      while (next) {
        const part: Part = await next;
        next = null;
        if (part.reply === 'refused') return false;
        if (received === 0) {
          declared = part.reply.kind === 'whole' ? part.reply.declared : part.reply.total;
          log(`total>>>${declared ?? 0}`);
          this.notifyListeners();
        }
        const end = part.reply.kind === 'part' ? part.reply.end : null;
        const more = end !== null && declared !== null && end < declared;
        if (more) {
          next = this.openPart(url, end, declared);
          // Met when its turn comes; till then its failure is no one else's.
          next.catch(() => undefined);
        }
        const from = received;
        const written = await part.transfer.write(temp, {
          offset: from,
          more,
          onProgress: (n) => {
            this.running = true;
            received = from + n;
            this.progress = declared === null ? 0 : received / declared;
            this.complete = declared !== null && received >= declared;
            this.notifyListeners();
            if (!this.proceed) part.transfer.cancel();
          },
        });
        received = from + written.received;
        if (written.stop === 'cancel' || !this.proceed) throw new Cancelled();
        // A part cut short: nothing after it can be placed.
        if (end !== null && received !== end) return false;
      }
    } catch (e) {
      // A transfer that broke off is the guard's to report; the user's cancel is not an error.
      if (!(e instanceof Cancelled)) {
        Logger.root.severe(`Error in download: ${String(e)}`, e);
        reportError(e);
      }
      return false;
    } finally {
      void next?.then((p) => p.transfer.cancel()).catch(() => undefined);
    }
    return declared !== null && received === declared && declared > MIN_CHAPTER_BYTES;
  }

  private async openPart(url: string, from: number, total: number | null): Promise<Part> {
    const transfer = await fileTransfers().open(url, { headers: { Range: partRange(from, total) } });
    const part = partOf(transfer.status, transfer.headers, from, total);
    if (part === 'refused') {
      log(`download ${this.key}: status ${transfer.status} (${transfer.headers.get('content-range') ?? 'no range'}) is not the chapter from byte ${from}`);
      transfer.cancel();
    }
    return { reply: part, transfer };
  }

  private async succeed(bean: SongListBean, extras: ChapterExtras, temp: string): Promise<void> {
    this.progress = 1;
    this.notifyListeners();
    // The record before the file: no chapter file is ever left that no finished record names.
    let undo: () => Promise<void>;
    try {
      undo = await this.storeFinished(bean.songId, makeRecord(this.key, bean, extras, this.quality, this.path, new Date()));
    } catch (e) {
      Logger.root.severe(`Error in download: ${String(e)}`, e);
      return this.fail(bean.title, temp);
    }
    try {
      await files().rename(temp, this.path);
    } catch (e) {
      Logger.root.severe(`Error in download: ${String(e)}`, e);
      await undo().catch((u: unknown) => Logger.root.severe(`Error in download: ${String(u)}`, u));
      return this.fail(bean.title, temp);
    }
    await reopenIfPlaying(this.path).catch(reportError);
    this.active = false;
    Util.mToast(`"${bean.title}"${DONE_SUFFIX}`, 'bottom');
    fireRefresh();
  }

  /**
   * Stores the finished record and takes every record of the chapter out of "downloading"; gives
   * the putting back of both. A store that fails puts back what was stored before it.
   */
  private async storeFinished(albumId: string, done: DownloadRecord): Promise<() => Promise<void>> {
    let removed: unknown[] = [];
    const undo = async () => {
      await putBack('downloads', albumId, [done], []);
      await putBack('downloading', albumId, [], removed);
    };
    try {
      await appendRecord('downloads', albumId, done);
      log(`downloads ${albumId}: ${textOf(BoxStore.instance.box('downloads').get(albumId))}`);
      removed = await removeRecordsOf('downloading', albumId, this.key);
    } catch (e) {
      await undo().catch(() => undefined);
      throw e;
    }
    return undo;
  }

  /** The failure path: nothing of this transfer is kept, and no button shows it as finished. */
  private async fail(title: string, temp?: string): Promise<void> {
    this.running = false;
    this.progress = 0;
    this.complete = false;
    this.notifyListeners();
    Util.mToast(`"${title}"${FAILED_SUFFIX}`, 'bottom');
    fireRefresh();
    this.proceed = true;
    // The key stays taken until its temporary file is gone, so a new start cannot lose its own.
    if (temp !== undefined) await files().delete(temp).catch((e: unknown) => log(`delete ${temp}: ${String(e)}`));
    this.active = false;
  }
}

export function fireRefresh(): void {
  EventBusUtil.fire(new EventBusDownloadRefresh());
  EventBusUtil.fire(new EventBusDownloadDetailRefresh());
}

// Tried twice: a store busy with another handle of the directory may refuse the first creation.
async function createEmpty(path: string): Promise<void> {
  try {
    await files().write(path, new Uint8Array(0));
  } catch {
    await files().write(path, new Uint8Array(0));
  }
}
