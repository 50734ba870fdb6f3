// What the albums screen of the downloads decides: the albums with finished downloads, in the
// box's key order, and the deletion of an album's downloads.
import { BoxStore } from '../../core/box/BoxStore';
import { EventBusDownloadRefresh } from '../../core/events/events';
import { EventBusUtil, type Subscription } from '../../core/events/EventBusUtil';
import { Logger } from '../../core/log/Logger';
import { Umeng } from '../../core/sdk/Umeng';
import { textOf } from '../../core/util/textOf';
import { reportError } from '../../platform/guard';
import { Observable } from '../../platform/observable';
import { ShowSnackBar, snackBarTexts } from '../../widgets/ShowSnackBar';
import { deleteRecordFile } from '../deleteFile';
import { Download2 } from '../Download2';
import { recordsOf, recordText } from '../downloadRecords';

export const PAGE_NAME = 'Downloads';

const downloads = () => BoxStore.instance.box('downloads');

export class Downloads2State {
  /** One record list per album. */
  albumList: unknown[][] = [];
  private eventBus: Subscription | undefined;
  private version = 0;
  private readonly changes = new Observable();
  readonly subscribe = (fn: () => void) => this.changes.subscribe(fn);
  readonly getSnapshot = () => this.version;

  private rebuild(): void {
    this.version++;
    this.changes.notify();
  }

  start(): void {
    void Umeng.onPageStart(PAGE_NAME).catch(reportError);
    this.eventBus = EventBusUtil.listen(EventBusDownloadRefresh, () => this.getDownloads());
    this.getDownloads();
    // What a transfer cut off by a reload or a crash left behind.
    void Download2.removeStaleTemps().catch(reportError);
  }

  dispose(): void {
    this.eventBus?.cancel();
    void Umeng.onPageEnd(PAGE_NAME).catch(reportError);
  }

  getDownloads(): void {
    // A home screen drawn without the record boxes (as its own tests draw it) lists nothing.
    const box = BoxStore.instance.isBoxOpen('downloads') ? downloads() : null;
    this.albumList = (box?.keys() ?? []).map((k) => box?.get(k)).filter((v): v is unknown[] => Array.isArray(v) && v.length > 0);
    this.rebuild();
    Logger.root.info(`downloads>>>${textOf(this.albumList)}`);
  }

  /** True when the record's file is gone. */
  deleteSong(record: unknown): Promise<boolean> {
    return deleteRecordFile(record);
  }

  /**
   * Takes the `deleted` records out of the album's list as it is now (a chapter may have finished
   * meanwhile), and the key once none remain; the rows follow.
   */
  async removeAlbum(albumId: string, deleted: readonly string[]): Promise<void> {
    const left = recordsOf('downloads', albumId).filter((r) => !deleted.includes(recordText(r, 'id')));
    await (left.length > 0 ? downloads().put(albumId, left) : downloads().delete(albumId));
    for (const key of deleted) Download2.forget(key);
    this.getDownloads();
  }

  /** The album's deletion once confirmed, named by the id and title its dialog showed; "downloading" stays. */
  async deleteAlbum(albumId: string, title: string): Promise<void> {
    new ShowSnackBar().showSnackBar(null, `${snackBarTexts().deleted} ${title}`);
    const deleted: string[] = [];
    // A record whose file could not be deleted keeps naming it.
    for (const record of [...recordsOf('downloads', albumId)]) if (await this.deleteSong(record)) deleted.push(recordText(record, 'id'));
    await this.removeAlbum(albumId, deleted);
    EventBusUtil.fire(new EventBusDownloadRefresh());
  }
}
